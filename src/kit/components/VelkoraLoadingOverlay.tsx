import { useSyncExternalStore, type ReactNode } from 'react';
import { VelkoraLoading } from '../utils/VelkoraLoading';
import './VelkoraLoadingOverlay.css';
import { useKitLabel } from '../config/kitLabels';

/** Covers its children whole while the global loading overlay is shown. */
export function VelkoraLoadingOverlay({ children }: { children: ReactNode }) {
  const label = useKitLabel();
  const shown = useSyncExternalStore(VelkoraLoading.subscribe, VelkoraLoading.getSnapshot, VelkoraLoading.getSnapshot);
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {children}
      {shown && (
        <div className="vk-loading" role="progressbar" aria-label={label('loading')} data-testid="loading-overlay">
          <CubeGrid size={50} color="#ff0000" />
        </div>
      )}
    </div>
  );
}

/** Nine squares that shrink and grow in a wave, one turn every 1200 ms. */
export function CubeGrid({ size, color }: { size: number; color: string }) {
  const delays = [0.2, 0.3, 0.4, 0.1, 0.2, 0.3, 0, 0.1, 0.2];
  return (
    <div className="vk-cube-grid" style={{ width: size, height: size }}>
      {delays.map((d, i) => (
        <div key={i} className="vk-cube" style={{ background: color, animationDelay: `${d * 1.2}s` }} />
      ))}
    </div>
  );
}
