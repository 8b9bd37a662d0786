import type { CSSProperties } from 'react';

export interface VelkoraFontOptions {
  color?: string;
  fontSize?: number;
  fontStyle?: CSSProperties['fontStyle'];
  fontWeight?: CSSProperties['fontWeight'];
}

export const VELKORA_FONT_FAMILY = 'Figtree, sans-serif';

/** The one text style of the kit: Figtree, size 12 and weight 400 unless given. */
function style({ color, fontSize, fontStyle, fontWeight }: VelkoraFontOptions = {}): CSSProperties {
  const css: CSSProperties = {
    fontFamily: VELKORA_FONT_FAMILY,
    fontSize: fontSize ?? 12,
    fontWeight: fontWeight ?? 400,
  };
  if (fontStyle !== undefined) css.fontStyle = fontStyle;
  if (color !== undefined) css.color = color;
  return css;
}

export const VelkoraFonts = { style };
