import { base64Decode, utf8Decode } from '../lib/text_codec';
import { NEUTRAL_COLOR, opaqueRgb } from './colors';
import { assign, decodeList, type Fields, JsonReader, parseJson } from './json';

/** A fan's photo ("image"), video ("video") or coloured quote ("quote"). */
export class Status {
  id: number | null;
  kind: string | null = null;
  description: string | null = null;
  review: boolean | null = null;
  /** Comments are open. */
  comment: boolean | null = null;
  comments: number | null = null;
  downloads: number | null = null;
  views: number | null = null;
  username: string | null = null;
  userid: number | null = null;
  userimage: string | null = null;
  trusted: boolean | null = null;
  type: string | null = null;
  /** Media file extension, without the dot. */
  extension: string | null = null;
  thumbnail: string | null = null;
  /** The full media file: the photo or the video. */
  original: string | null = null;
  /** The picture shown in lists: the photo or the video's still image. */
  image: string | null = null;
  /** Quote background, six hexadecimal digits RRGGBB. */
  color: string | null = null;
  created: string | null = null;
  likes: number | null = null;
  /** Quote text as Base64 of its UTF-8 bytes. */
  quote: string | null = null;
  shares: number | null = null;
  liked: boolean | null = false;

  constructor(id: number | null, init: Partial<Omit<Fields<Status>, 'id'>> = {}) {
    this.id = id;
    assign(this, init);
  }

  static fromJson(json: unknown): Status {
    const r = JsonReader.of('Status', json);
    return new Status(r.int('id'), {
      kind: r.text('kind'),
      description: r.text('description'),
      review: r.bool('review'),
      comment: r.bool('comment'),
      comments: r.int('comments'),
      downloads: r.int('downloads'),
      views: r.int('views'),
      username: r.text('username'),
      userid: r.int('userid'),
      userimage: r.text('userimage'),
      trusted: r.bool('trusted'),
      type: r.text('type'),
      extension: r.text('extension'),
      thumbnail: r.text('thumbnail'),
      original: r.text('original'),
      image: r.text('image'),
      color: r.text('color'),
      created: r.text('created'),
      likes: r.int('likes'),
      quote: r.text('quote'),
      shares: r.int('shares'),
      liked: r.bool('liked'),
    });
  }

  /** The stored form: all 23 keys, in this order. */
  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      kind: this.kind,
      description: this.description,
      review: this.review,
      comment: this.comment,
      comments: this.comments,
      downloads: this.downloads,
      views: this.views,
      username: this.username,
      userid: this.userid,
      userimage: this.userimage,
      trusted: this.trusted,
      type: this.type,
      extension: this.extension,
      thumbnail: this.thumbnail,
      original: this.original,
      image: this.image,
      color: this.color,
      created: this.created,
      likes: this.likes,
      shares: this.shares,
      quote: this.quote,
      liked: this.liked,
    };
  }

  static encode(statuses: readonly Status[]): string {
    return JSON.stringify(statuses.map((s) => s.toMap()));
  }

  static decode(text: string): Status[] {
    return decodeList(parseJson(text, 'Status'), 'Status', Status.fromJson);
  }

  /** The quote as text (standard or URL-safe Base64 of UTF-8); null when absent or unreadable. */
  quoteText(): string | null {
    if (this.quote === null) return null;
    for (const alphabet of ['standard', 'url'] as const) {
      try {
        return utf8Decode(base64Decode(this.quote, alphabet));
      } catch {
        // try the other alphabet
      }
    }
    return null;
  }

  /** The quote background as opaque ARGB; the neutral colour when `color` is not six hex digits. */
  quoteColor(): number {
    return opaqueRgb(this.color) ?? NEUTRAL_COLOR;
  }
}
