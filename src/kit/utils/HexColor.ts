/** Colours as 32-bit values, alpha in the top byte. */
export const HexColor = {
  /**
   * Reads a colour text of the server: six digits are opaque, eight keep their alpha; the
   * first "#" is dropped. Throws for a text that is not hexadecimal.
   */
  fromHex(hexString: string): number {
    let text = hexString;
    if (text.length === 6 || text.length === 7) text = `ff${text}`;
    text = text.replace('#', '');
    if (!/^[+-]?[0-9a-fA-F]+$/.test(text)) throw new SyntaxError(`Invalid radix-16 number: "${hexString}"`);
    const negative = text.startsWith('-');
    const digits = text.replace(/^[+-]/, '');
    const value = BigInt(`0x${digits}`);
    return Number(BigInt.asUintN(32, negative ? -value : value));
  },

  /** A 32-bit colour as CSS. */
  toCss(argb: number): string {
    const a = (argb >>> 24) & 0xff;
    return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Math.round((a / 255) * 1000) / 1000})`;
  },

  /** A server's colour text as CSS; `fallback` when it cannot be read. */
  cssOr(hexString: string, fallback: string): string {
    try {
      return HexColor.toCss(HexColor.fromHex(hexString));
    } catch {
      return fallback;
    }
  },
};
