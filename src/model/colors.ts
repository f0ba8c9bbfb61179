/** What a colour text that cannot be read is drawn in: a neutral grey, fully opaque. */
export const NEUTRAL_COLOR = 0xff757575;

/** "RRGGBB" as an opaque ARGB value; null unless the text is exactly six hexadecimal digits. */
export function opaqueRgb(text: string | null): number | null {
  return text !== null && /^[0-9a-fA-F]{6}$/.test(text) ? (0xff000000 | parseInt(text, 16)) >>> 0 : null;
}
