import type { CSSProperties } from 'react';

/** Spacing in pixels: one number for every side, or per side (missing sides are 0). */
export type VelkoraSpacing =
  | number
  | { top?: number; right?: number; bottom?: number; left?: number; horizontal?: number; vertical?: number };

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export function resolveSpacing(spacing: VelkoraSpacing | undefined): Insets {
  if (spacing === undefined) return { top: 0, right: 0, bottom: 0, left: 0 };
  if (typeof spacing === 'number') return { top: spacing, right: spacing, bottom: spacing, left: spacing };
  const h = spacing.horizontal ?? 0;
  const v = spacing.vertical ?? 0;
  return {
    top: spacing.top ?? v,
    right: spacing.right ?? h,
    bottom: spacing.bottom ?? v,
    left: spacing.left ?? h,
  };
}

/** The CSS value of a spacing, e.g. for `margin` or `padding`. */
export function cssSpacing(spacing: VelkoraSpacing | undefined): CSSProperties['padding'] {
  if (spacing === undefined) return undefined;
  const { top, right, bottom, left } = resolveSpacing(spacing);
  return `${top}px ${right}px ${bottom}px ${left}px`;
}
