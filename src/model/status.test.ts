/*
 * Pins down how Status is decoded, stored and turned into display values. A shared fixture goes
 * through fromJson and toMap, then lists go through encode and decode. Malformed input must raise
 * DecodeError there, while the quote getters fall back to null or the neutral colour.
 */
import { statusJson } from '../../test/fixtures';
import { NEUTRAL_COLOR } from './colors';
import { DecodeError } from './json';
import { Status } from './status';

const standard = (text: string) => Buffer.from(text, 'utf8').toString('base64');
/**
 * Swaps only the two characters that differ between the alphabets; any "=" padding stays.
 */
const urlSafe = (text: string) => standard(text).replace(/\+/g, '-').replace(/\//g, '_');

/**
 * Order matters: toMap puts shares before quote, although fromJson reads them the other way round.
 */
const KEYS =
  'id,kind,description,review,comment,comments,downloads,views,username,userid,userimage,trusted,' +
  'type,extension,thumbnail,original,image,color,created,likes,shares,quote,liked';

describe('Status', () => {
  test('decodes every key; toMap gives them back in the stored order', () => {
    const s = Status.fromJson(statusJson);
    // Compares the keys as one string because toEqual ignores key order.
    expect(Object.keys(s.toMap()).join(',')).toBe(KEYS);
    expect(s.toMap()).toEqual(statusJson);
    expect(Status.fromJson(s.toMap()).toMap()).toEqual(s.toMap());
  });

  test('without "liked" the decoded flag is absent, the constructed one false', () => {
    const { liked: _liked, ...rest } = statusJson;
    // fromJson overwrites the initial false with whatever the reader returns, here null.
    expect(Status.fromJson(rest).liked).toBeNull();
    expect(new Status(-1).liked).toBe(false);
    expect(JSON.stringify(new Status(-1).toMap())).toBe(
      `{${KEYS.split(',')
        .map((k) => `"${k}":${k === 'id' ? -1 : k === 'liked' ? false : null}`)
        .join(',')}}`,
    );
  });

  test('decode(encode(list)) keeps length, order and every field', () => {
    const list = [
      Status.fromJson(statusJson),
      new Status(9, { kind: 'image', liked: true, likes: 3 }),
      new Status(1),
    ];
    const again = Status.decode(Status.encode(list));
    expect(again.map((s) => s.toMap())).toEqual(list.map((s) => s.toMap()));
    expect(Status.encode([])).toBe('[]');
  });

  // In turn: not a list, an entry that is no object, a number given as text, and text that is not
  // JSON.
  test.each(['{}', '[1]', '[{"likes":"8"}]', ''])('decode refuses %j', (text) => {
    expect(() => Status.decode(text)).toThrow(DecodeError);
  });

  test.each<[string, unknown]>([
    ['likes', '8'],
    ['trusted', 'yes'],
    ['userid', 5.5],
    ['quote', 1],
  ])('"%s" holding %j fails the decode', (key, value) => {
    expect(() => Status.fromJson({ ...statusJson, [key]: value })).toThrow(expect.objectContaining({ key }));
  });

  // The last sample encodes to "w7/Dv8O/fn5+", which becomes "w7_Dv8O_fn5-", so it exercises both
  // differing characters.
  test.each(['Forever blue 💙', 'Ça ira — ñ 日本 ?>?>', 'ÿÿÿ~~~'])(
    'quote %j reads the same in both alphabets',
    (text) => {
      expect(new Status(1, { quote: standard(text) }).quoteText()).toBe(text);
      expect(new Status(1, { quote: urlSafe(text) }).quoteText()).toBe(text);
    },
  );

  // The last case is valid Base64, "//4=", but its bytes FF FE are not UTF-8.
  test.each([null, 'not base64!', Buffer.from([0xff, 0xfe]).toString('base64')])(
    'an unreadable quote %j gives no text',
    (quote) => {
      expect(new Status(1, { quote }).quoteText()).toBeNull();
    },
  );

  // Eight digits are refused here, whereas Social.getColor reads them as AARRGGBB.
  test.each<[string | null, number]>([
    ['2196f3', 0xff2196f3],
    ['000000', 0xff000000],
    ['FF0000', 0xffff0000],
    ['002196f3', NEUTRAL_COLOR],
    ['nothex', NEUTRAL_COLOR],
    [null, NEUTRAL_COLOR],
  ])('quote colour %j is %s, always opaque', (color, argb) => {
    expect(new Status(1, { color }).quoteColor()).toBe(argb);
  });
});
