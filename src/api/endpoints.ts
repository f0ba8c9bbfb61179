import type { Settings } from '@/config/settings';
import { base64Encode, utf8Encode } from '@/lib/text_codec';

/** An id written into a path: a record's number, or a text that came from outside. */
export type Id = number | string;

/**
 * What a builder returns when a path parameter is not a decimal integer. The HTTP
 * port answers it with status 500 without touching the network, so text from a
 * shared link or a push message can never reach, or redirect, a request.
 */
export const UNREACHABLE_URL = 'invalid:unreachable';

type UrlSettings = Pick<Settings, 'backendBaseUrl' | 'firstAccessKey' | 'secondAccessKey'>;

/**
 * What a write's answer must be for the write to count as done. Each endpoint has kept
 * its own rule; `Api.send` and `Api.upload` apply it.
 * - `envelope`: HTTP 200 with "code" 200.
 * - `code 200`: "code" 200, whatever the HTTP status.
 * - `status 200`: HTTP 200, whatever the body says.
 * - `status 200 and json`: HTTP 200 with a JSON body; a 200 that is not JSON came from
 *   something other than the backend (a portal, a proxy).
 * - `json`: any JSON answer, whatever the status and code.
 */
export type WriteRule = 'envelope' | 'code 200' | 'status 200' | 'status 200 and json' | 'json';

/** A write endpoint: where it goes and when its answer counts as done. */
export interface Write {
  readonly url: string;
  readonly rule: WriteRule;
}

class InvalidParameter extends Error {}

function decimal(id: Id): string {
  if (typeof id === 'number') {
    if (Number.isSafeInteger(id) && id >= 0) return String(id);
  } else if (/^[0-9]{1,15}$/.test(id)) {
    return String(Number(id));
  }
  throw new InvalidParameter(String(id));
}

/** The backend host: the site address without its scheme. */
function hostOf(baseUrl: string): string {
  return siteAddress({ backendBaseUrl: baseUrl }).split('https://').join('').split('http://').join('');
}

// Characters a path segment may carry as they are; everything else is percent-encoded.
const PATH_CHAR = /[A-Za-z0-9\-._~!$&'()*+,;=:@]/;

function encodeSegment(segment: string): string {
  let out = '';
  for (const ch of segment) {
    out += PATH_CHAR.test(ch)
      ? ch
      : Array.from(utf8Encode(ch), (b) => `%${b.toString(16).toUpperCase().padStart(2, '0')}`).join('');
  }
  return out;
}

/**
 * Complete URL of an endpoint: https, the two access keys as path segments, query s=https.
 * Assembled from its parts rather than with URL, whose React Native version cannot set a path.
 */
export function endpointUrl(s: UrlSettings, endpointPath: string): string {
  const path = `api/${endpointPath}${s.firstAccessKey}/${s.secondAccessKey}/`;
  return `https://${hostOf(s.backendBaseUrl)}/${path.split('/').map(encodeSegment).join('/')}?s=https`;
}

/** Counter id: record id plus the offset, in decimal, as UTF-8, in standard Base64. */
export function encodeCounterId(id: number, offset: number): string {
  return base64Encode(utf8Encode(String(id + offset)));
}

/** The scheme and host of the backend: its base URL without "/api/". Public post links and pages live there. */
export function siteAddress(settings: Pick<Settings, 'backendBaseUrl'>): string {
  return settings.backendBaseUrl.split('/api/').join('');
}

/** One builder per backend endpoint, for the settings it was built with: a read's URL, a write's `Write`. */
export class Endpoints {
  constructor(private readonly settings: Settings) {}

  private checked(build: () => string): string {
    try {
      return this.url(build());
    } catch (e) {
      if (e instanceof InvalidParameter) return UNREACHABLE_URL;
      throw e;
    }
  }

  url(endpointPath: string): string {
    return endpointUrl(this.settings, endpointPath);
  }

  private write(endpointPath: string, rule: WriteRule): Write {
    return { url: this.url(endpointPath), rule };
  }

  get siteAddress(): string {
    return siteAddress(this.settings);
  }

  /** The public page of a post; null when the id is not a decimal integer. */
  postLink(postId: Id): string | null {
    try {
      return `${this.siteAddress}/post/${decimal(postId)}.html`;
    } catch {
      return null;
    }
  }

  privacyPolicyUrl(): string {
    return `${this.siteAddress}/privacy_policy.html`;
  }

  encodedId(id: number): string {
    return encodeCounterId(id, this.settings.counterIdOffset);
  }

  /** The user's text as UTF-8, in standard Base64. */
  static encodedText(text: string): string {
    return base64Encode(utf8Encode(text));
  }

  /** "#" + 32-bit ARGB in lower-case hex with every "#ff" removed: opaque colours give six digits. */
  static quoteColor(argb: number): string {
    return `#${(argb >>> 0).toString(16).padStart(8, '0')}`.split('#ff').join('');
  }

  appConfig = () => this.url('app/config/');
  homeItems = () => this.url('home/all/');
  postsPage = (page: Id) => this.checked(() => `post/all/${decimal(page)}/`);
  postById = (id: Id) => this.checked(() => `post/by/id/${decimal(id)}/`);
  addPostView = () => this.write('post/add/view/', 'json');
  addPostShare = () => this.write('post/add/share/', 'json');
  commentsOf = (post: Id | null | undefined, status?: Id | null) =>
    this.checked(() =>
      post != null ? `comments/by/post/${decimal(post)}/` : `comments/by/status/${decimal(status ?? '')}/`,
    );
  submitComment = (post: Id | null | undefined) =>
    this.write(post != null ? 'comment/post/add/' : 'comment/status/add/', 'envelope');
  submitAnswer = () => this.write('question/vote/', 'code 200');
  statusesPage = (page: Id) => this.checked(() => `status/all/${decimal(page)}/created/`);
  statusById = (id: Id) => this.checked(() => `status/by/id/${decimal(id)}/`);
  addStatusView = () => this.write('status/add/view/', 'json');
  addStatusShare = () => this.write('status/add/share/', 'json');
  addStatusDownload = () => this.write('status/add/download/', 'json');
  toggleLike = (action: 'add' | 'delete'): Write =>
    action === 'add' || action === 'delete'
      ? this.write(`status/${action}/like/`, 'json')
      : { url: UNREACHABLE_URL, rule: 'json' };
  submitImage = () => this.write('image/upload/', 'status 200 and json');
  submitQuote = () => this.write('quote/upload/', 'code 200');
  submitVideo = () => this.write('video/upload/', 'status 200 and json');
  competitions = () => this.url('competition/all/');
  matchesByCompetition = (competition: Id, page: Id) =>
    this.checked(() => `match/by/competition/${decimal(competition)}/${decimal(page)}/`);
  matchById = (id: Id) => this.checked(() => `match/by/id/${decimal(id)}/`);
  matchesByClubs = (home: Id, away: Id) =>
    this.checked(() => `match/by/clubs/${decimal(home)}/${decimal(away)}/`);
  matchStatistics = (match: Id) => this.checked(() => `match/statistics/by/${decimal(match)}/`);
  matchEvents = (match: Id) => this.checked(() => `match/events/by/${decimal(match)}/`);
  tableByCompetition = (competition: Id) =>
    this.checked(() => `tables/by/competition/${decimal(competition)}/`);
  actions = () => this.url('action/all/');
  competitionsTables = () => this.url('competition/tables/');
  clubItems = () => this.url('team/all/');
  playersByTeam = (team: Id) => this.checked(() => `players/by/team/${decimal(team)}/`);
  staffsByTeam = (team: Id) => this.checked(() => `staffs/by/team/${decimal(team)}/`);
  articlesByTeam = (team: Id) => this.checked(() => `articles/by/team/${decimal(team)}/`);
  trophiesByTeam = (team: Id) => this.checked(() => `trophies/by/team/${decimal(team)}/`);
  registerUser = () => this.write('user/register/', 'envelope');
  editProfile = () => this.write('user/edit/', 'status 200');
  sendMessage = () => this.write('support/add/', 'status 200 and json');
  /** The local backend's fans to sign in as; no other backend has it. */
  demoAccounts = () => this.url('dev/accounts/');
}
