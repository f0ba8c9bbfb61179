// What a shared link shows in a chat app or a social site: the Open Graph and card tags of
// the record a shareable address names, from the same reads the API answers with.
import { DEFAULT_SETTINGS } from '../../src/config/settings';

import { Answers } from './answers';
import type { Db } from './db';
import { escapeHtml } from './texts';

type Row = Record<string, unknown>;

export interface Preview {
  title: string;
  description: string;
  /** Absolute. */
  image: string;
  /** Absolute: the address the preview stands for. */
  url: string;
  siteName: string;
  /** A record's own picture shows large; the club's crest as a small card. */
  card: 'summary_large_image' | 'summary';
  type: 'article' | 'website';
}

/** The shareable addresses, by their first segment; `post` is also asked for as `ID.html`. */
export type SharedKind = 'post' | 'match' | 'photo' | 'quote' | 'status';

export const SHARED_KINDS: readonly SharedKind[] = ['post', 'match', 'photo', 'quote', 'status'];

/**
 * The link preview fetchers of the common chat apps and social sites, by their User-Agent.
 * iMessage names itself after Facebook's and Twitter's. The apps' own in-app browsers (FBAN,
 * LinkedInApp, Pinterest for Android, Teams, Line) are browsers, and so are search engines'
 * crawlers, which run the app.
 */
const PREVIEW_CRAWLER =
  /facebookexternalhit|facebot|twitterbot|slackbot|slack-imgproxy|discordbot|whatsapp\/|telegrambot|linkedinbot|pinterestbot|redditbot|skypeuripreview|microsoftpreview|kakaotalk-scrap|vkshare|mastodon\/|cardyb|embedly|iframely/i;

export function isPreviewCrawler(userAgent: string | undefined): boolean {
  return PREVIEW_CRAWLER.test(userAgent ?? '');
}

const DESCRIPTION_LENGTH = 200;

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

/** The readable text of stored HTML, shortened for a card; it is escaped again when written. */
export function plainText(html: string, length = DESCRIPTION_LENGTH): string {
  const text = html
    .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (entity, name: string) => {
      if (name[0] !== '#') return ENTITIES[name.toLowerCase()] ?? entity;
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : ' ';
    });
  return shorten(text, length);
}

/** Text on one line, cut at a word near `length` when it is longer. */
export function shorten(text: string, length = DESCRIPTION_LENGTH): string {
  text = text.replace(/\s+/g, ' ').trim();
  if (text.length <= length) return text;
  // Never half of a character outside the basic plane.
  const cut = text.slice(0, length - 1).replace(/[\uD800-\uDBFF]$/, '');
  const space = cut.lastIndexOf(' ');
  return `${space > length / 2 ? cut.slice(0, space) : cut}…`;
}

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** A picture a crawler can fetch: an absolute http(s) address, or none. */
const picture = (value: unknown): string | null => {
  const address = text(value);
  return /^https?:\/\/[^\s"'<>]+$/i.test(address) ? address : null;
};

const STATUS_KINDS: Record<string, string> = { image: 'Photo', video: 'Video', quote: 'Quote' };

/** The previews of one origin, read through the answers the app gets for the same records. */
export class Previews {
  private readonly answers: Answers;

  constructor(
    db: Db,
    private readonly origin: string,
    pageSize: number,
  ) {
    this.answers = new Answers(db, origin, pageSize);
  }

  /** The club's own card: its name, the app's description and its crest. */
  site(): Preview {
    const values = new Map(
      (this.answers.config().values as { name: string; value: unknown }[]).map((v) => [v.name, v.value]),
    );
    const name = text(values.get('APP_NAME')) || DEFAULT_SETTINGS.defaultAppName;
    return {
      title: name,
      description: text(values.get('APP_SUB_NAME')) || DEFAULT_SETTINGS.defaultAppSubName,
      image: picture(values.get('APP_LOGO')) ?? `${this.origin}/uploads/crest.png`,
      url: `${this.origin}/`,
      siteName: name,
      card: 'summary',
      type: 'website',
    };
  }

  /** The preview of a shareable address (`path`, as asked for), or null when its record is not there. */
  of(kind: SharedKind, id: number, path: string): { preview: Preview; record: Row } | null {
    const site = this.site();
    // A logo (a match's) shows as a small card, as the crest does.
    const own = (title: string, description: string, image: string | null, large = true): Preview => ({
      ...site,
      title: title || site.title,
      description: description || site.description,
      image: image ?? site.image,
      card: image && large ? 'summary_large_image' : 'summary',
      url: `${this.origin}${path}`,
      type: 'article',
    });
    if (kind === 'post') {
      const post = this.answers.postById(id);
      if (!post) return null;
      return {
        record: post,
        preview: own(text(post.title), plainText(text(post.content)), picture(post.image)),
      };
    }
    if (kind === 'match') {
      const match = this.answers.matchById(id);
      if (!match) return null;
      return {
        record: match,
        preview: own(matchTitle(match), matchDescription(match), matchPicture(match), false),
      };
    }
    const status = this.answers.statusById(id);
    if (!status) return null;
    return {
      record: status,
      preview: own(
        statusTitle(status),
        statusDescription(status),
        picture(status.thumbnail) ?? picture(status.image),
      ),
    };
  }
}

const club = (match: Row, side: 'homeclub' | 'awayclub') => (match[side] ?? {}) as Row;

/** "Home vs Away", with the score once the match has been played. */
function matchTitle(match: Row): string {
  const title = `${text(club(match, 'homeclub').name)} vs ${text(club(match, 'awayclub').name)}`;
  const home = text(match.homeresult);
  const away = text(match.awayresult);
  return match.state === 'ended' && home && away ? `${title} (${home}–${away})` : title;
}

const MATCH_STATES: Record<string, string> = {
  playing: 'Live',
  postponed: 'Postponed',
  canceled: 'Called off',
};

function matchDescription(match: Row): string {
  const competition = (match.competition ?? {}) as Row;
  return [
    text(competition.name),
    text(match.title),
    [text(match.date), text(match.time)].filter(Boolean).join(' '),
    text(match.stadium),
    MATCH_STATES[String(match.state)] ?? '',
  ]
    .filter(Boolean)
    .join(' · ');
}

function matchPicture(match: Row): string | null {
  const competition = (match.competition ?? {}) as Row;
  return (
    picture(competition.image) ??
    picture(club(match, 'homeclub').image) ??
    picture(club(match, 'awayclub').image)
  );
}

/** The fan's name and what was shared: its description, or else its kind. */
function statusTitle(status: Row): string {
  const what = text(status.description) || (STATUS_KINDS[String(status.kind)] ?? '');
  return [text(status.username), what].filter(Boolean).join(': ');
}

/** A quote's own text; a picture or a video, whose description is the title, says whose it is. */
function statusDescription(status: Row): string {
  const quote = text(status.quote);
  if (quote) return shorten(quote);
  const kind = STATUS_KINDS[String(status.kind)];
  const name = text(status.username);
  return kind && name ? `${kind} shared by ${name}` : '';
}

/** The tags of a preview, every value escaped for an attribute. */
export function previewTags(preview: Preview): string {
  const tags: [string, string, string][] = [
    ['property', 'og:title', preview.title],
    ['property', 'og:description', preview.description],
    ['property', 'og:image', preview.image],
    ['property', 'og:url', preview.url],
    ['property', 'og:site_name', preview.siteName],
    ['property', 'og:type', preview.type],
    ['name', 'twitter:card', preview.card],
    ['name', 'twitter:title', preview.title],
    ['name', 'twitter:description', preview.description],
    ['name', 'twitter:image', preview.image],
  ];
  return tags
    .map(([attribute, name, value]) => `<meta ${attribute}="${name}" content="${escapeHtml(value)}">`)
    .join('');
}

/** A page with the tags at the end of its head (or where its head would be, when it writes none). */
export function withHeadTags(html: string, tags: string): string {
  const close = html.search(/<\/head\s*>/i);
  if (close >= 0) return html.slice(0, close) + tags + html.slice(close);
  const body = html.search(/<body[\s>]/i);
  if (body >= 0) return html.slice(0, body) + tags + html.slice(body);
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  const at = doctype ? doctype[0].length : 0;
  return html.slice(0, at) + tags + html.slice(at);
}
