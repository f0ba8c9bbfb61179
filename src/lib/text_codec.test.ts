/*
 * Checks the codecs against Node's `Buffer` as a round trip, then checks that malformed Base64 and
 * UTF-8 end in a `CodecError` instead of a best-effort result.
 */
import { base64Decode, base64Encode, CodecError, utf8Decode, utf8Encode } from './text_codec';

const bytes = (...b: number[]) => Uint8Array.from(b);

describe('UTF-8 and Base64', () => {
  test.each(['', 'a', 'ab', 'abc', 'Allez! ⚽', 'é日本', '😀 x', '\u0000\u007f\u0080\u07ff\u0800\uffff'])(
    'round-trips %j the way Node does',
    (text) => {
      const encoded = base64Encode(utf8Encode(text));
      expect(encoded).toBe(Buffer.from(text, 'utf8').toString('base64'));
      expect(utf8Decode(base64Decode(encoded))).toBe(text);
    },
  );

  test('the URL-safe alphabet decodes "-" and "_"', () => {
    // The characters stand for 62, 63 and 60: 18 bits, read as 0xfb, 0xff and two spare zero bits.
    expect([...base64Decode('-_8=', 'url')]).toEqual([0xfb, 0xff]);
    expect(() => base64Decode('-_8=')).toThrow(CodecError);
    expect(() => base64Decode('+/8=', 'url')).toThrow(CodecError);
  });

  test.each(['abc', 'ab=c', 'a===', '====', 'QQ=', 'QR==', 'QUJ=', 'Q Q==', 'QQ==\n'])(
    'strict Base64 refuses %j',
    (text) => {
      expect(() => base64Decode(text)).toThrow(CodecError);
    },
  );

  // A stray continuation, 0xc0 and 0xff fail as lead bytes; e0 80 af gets further, decoding to
  // 0x2f, and fails for being below 0x800.
  test.each([
    ['lone continuation', bytes(0x80)],
    ['overlong slash', bytes(0xc0, 0xaf)],
    ['overlong three-byte', bytes(0xe0, 0x80, 0xaf)],
    ['surrogate', bytes(0xed, 0xa0, 0x80)],
    ['beyond U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['truncated', bytes(0xe2, 0x82)],
    ['bad continuation', bytes(0xe2, 0x28, 0xa1)],
    ['invalid lead', bytes(0xff)],
  ])('strict UTF-8 refuses a %s', (_name, input) => {
    expect(() => utf8Decode(input)).toThrow(CodecError);
  });
});
