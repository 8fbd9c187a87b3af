/** Colour texts of the views as 32-bit ARGB numbers. */
export class ColorUtil {
  /**
   * "#RRGGBB" or "RRGGBB" gives the opaque colour; "AARRGGBB" (with or without "#") keeps its
   * alpha. Only the first "#" is dropped. A shorter text such as "#FFF" is read as the number it
   * spells (0x00000FFF, nearly transparent): the callers pass full colour texts. A text that is
   * not hexadecimal throws.
   */
  static fromHex(text: string): number {
    let hex = text;
    if (hex.length === 6 || hex.length === 7) hex = 'ff' + hex;
    hex = hex.replace('#', '');
    if (!/^[0-9a-fA-F]{1,8}$/.test(hex)) throw new Error(`not a hexadecimal colour: "${text}"`);
    return parseInt(hex, 16) >>> 0;
  }
}
