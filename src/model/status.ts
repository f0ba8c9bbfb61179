import { base64Decode, utf8Decode } from '@/lib/text_codec';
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
    const status = new Status(r.int('id'));
    status.kind = r.text('kind');
    status.description = r.text('description');
    status.review = r.bool('review');
    status.comment = r.bool('comment');
    status.comments = r.int('comments');
    status.downloads = r.int('downloads');
    status.views = r.int('views');
    status.username = r.text('username');
    status.userid = r.int('userid');
    status.userimage = r.text('userimage');
    status.trusted = r.bool('trusted');
    status.type = r.text('type');
    status.extension = r.text('extension');
    status.thumbnail = r.text('thumbnail');
    status.original = r.text('original');
    status.image = r.text('image');
    status.color = r.text('color');
    status.created = r.text('created');
    status.likes = r.int('likes');
    status.quote = r.text('quote');
    status.shares = r.int('shares');
    status.liked = r.bool('liked');
    return status;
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
