// UTF-8 and Base64 done here rather than through TextEncoder/atob, whose presence
// and strictness differ between Hermes, browsers and Node.

export class CodecError extends Error {
  override name = 'CodecError';
}

export function utf8Encode(text: string): Uint8Array {
  const out: number[] = [];
  // Iterating a string goes by code point, so a surrogate pair arrives as one `ch` and only an
  // unpaired half meets the replacement below; such text does not round-trip.
  for (const ch of text) {
    let cp = ch.codePointAt(0)!;
    if (cp >= 0xd800 && cp <= 0xdfff) cp = 0xfffd; // lone surrogate
    if (cp < 0x80) out.push(cp);
    else if (cp < 0x800) out.push(0xc0 | (cp >> 6), 0x80 | (cp & 0x3f));
    else if (cp < 0x10000) out.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
    else
      out.push(0xf0 | (cp >> 18), 0x80 | ((cp >> 12) & 0x3f), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
  }
  return Uint8Array.from(out);
}

/** Strict: overlong forms, surrogates, out-of-range and truncated sequences throw. */
export function utf8Decode(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const b0 = bytes[i]!;
    let need: number;
    let cp: number;
    // The smallest code point that needs this many bytes; a lower result means an overlong form.
    let min: number;
    if (b0 < 0x80) {
      out += String.fromCharCode(b0);
      i++;
      continue;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) [need, cp, min] = [1, b0 & 0x1f, 0x80];
    else if (b0 >= 0xe0 && b0 <= 0xef) [need, cp, min] = [2, b0 & 0x0f, 0x800];
    else if (b0 >= 0xf0 && b0 <= 0xf4) [need, cp, min] = [3, b0 & 0x07, 0x10000];
    else throw new CodecError(`invalid UTF-8 lead byte at ${i}`);
    // The sequence's last byte is at `i + need`: for e2 82 alone, 0 + 2 reaches the length of 2
    // and is refused.
    if (i + need >= bytes.length) throw new CodecError(`truncated UTF-8 sequence at ${i}`);
    for (let k = 1; k <= need; k++) {
      const b = bytes[i + k]!;
      if ((b & 0xc0) !== 0x80) throw new CodecError(`invalid UTF-8 continuation at ${i + k}`);
      cp = (cp << 6) | (b & 0x3f);
    }
    // The lead byte alone cannot settle the range: f4 90 80 80 has a valid lead but gives
    // 0x110000.
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) {
      throw new CodecError(`invalid UTF-8 code point at ${i}`);
    }
    out += String.fromCodePoint(cp);
    i += need + 1;
  }
  return out;
}

const STANDARD = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const URL_SAFE = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Standard Base64 with "=" fill. */
export function base64Encode(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]!;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    // Missing bytes count as zero, which leaves the spare bits zero as `base64Decode` demands:
    // 0x61 alone gives 24 and 16, so "YQ==".
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += STANDARD[(n >> 18) & 63]! + STANDARD[(n >> 12) & 63]!;
    out += b === undefined ? '=' : STANDARD[(n >> 6) & 63]!;
    out += c === undefined ? '=' : STANDARD[n & 63]!;
  }
  return out;
}

/**
 * Strict Base64 in the given alphabet: the length is a multiple of four, "=" only
 * as trailing fill, and the unused bits of the last group are zero.
 */
export function base64Decode(text: string, alphabet: 'standard' | 'url' = 'standard'): Uint8Array {
  const chars = alphabet === 'url' ? URL_SAFE : STANDARD;
  if (text.length % 4 !== 0) throw new CodecError('Base64 length is not a multiple of 4');
  // At most two "=" count as fill. A third stays in the body and fails the lookup, as neither
  // alphabet holds "=".
  const fill = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const body = text.length - fill;
  // Exact size, so "QQ==" gives 3 - 2 = 1 byte and empty text an empty array.
  const out = new Uint8Array((text.length / 4) * 3 - fill);
  let bits = 0;
  let value = 0;
  let o = 0;
  for (let i = 0; i < body; i++) {
    const v = chars.indexOf(text[i]!);
    if (v < 0) throw new CodecError(`invalid Base64 character at ${i}`);
    value = (value << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (value >> bits) & 0xff;
      // Keeps only the bits not yet written, so `value` stays small and ends as the leftover bits.
      value &= (1 << bits) - 1;
    }
  }
  // "QR==" leaves 0001 after its one byte and is refused; otherwise it would decode to the same
  // byte as "QQ==".
  if (value !== 0) throw new CodecError('non-zero Base64 padding bits');
  return out;
}
