/*
 * Draws a loading animation whose size, colour and speed come from props, while the movement
 * itself is left to the stylesheet, which is given the cycle length as the `--vk-ripple-duration`
 * custom property.
 */
import type { CSSProperties } from 'react';
import './RippleSpinner.css';
import { VelkoraColors } from '../../kit/config/VelkoraColors';
import { trLabel } from './translate';

/** Two rings that grow out of the centre and fade, one cycle per `durationMs`. */
export function RippleSpinner({
  color = VelkoraColors.spinner,
  size = 50,
  borderWidth = 6,
  durationMs = 1800,
}: {
  color?: string;
  size?: number;
  borderWidth?: number;
  durationMs?: number;
}) {
  // Both spans share this object, so only the stylesheet can tell the two rings apart.
  const ring: CSSProperties = { borderColor: color, borderWidth };
  return (
    <div
      className="vk-ripple"
      role="progressbar"
      aria-label={trLabel('loading', 'Loading')}
      style={{ width: size, height: size, ['--vk-ripple-duration' as string]: `${durationMs}ms` }}
    >
      <span style={ring} />
      <span style={ring} />
    </div>
  );
}
