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
};
