import { settings as buildSettings, type Settings } from '../config/settings';
import { base64Encode, utf8Encode } from '../lib/text_codec';

/** An id written into a path: a record's number, or a text that came from outside. */
export type Id = number | string;

/**
 * What a builder returns when a path parameter is not a decimal integer. The HTTP
 * port answers it with status 500 without touching the network, so text from a
 * shared link or a push message can never reach, or redirect, a request.
 */
export const UNREACHABLE_URL = 'invalid:unreachable';

type UrlSettings = Pick<Settings, 'backendBaseUrl' | 'firstAccessKey' | 'secondAccessKey'>;

class InvalidParameter extends Error {}

function decimal(id: Id): string {
  if (typeof id === 'number') {
    if (Number.isSafeInteger(id) && id >= 0) return String(id);
  } else if (/^[0-9]{1,15}$/.test(id)) {
    return String(Number(id));
  }
  throw new InvalidParameter(String(id));
}

/** The backend host: the base URL without "/api/" and without its scheme. */
function hostOf(baseUrl: string): string {
  return baseUrl.split('/api/').join('').split('https://').join('').split('http://').join('');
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

export class apiRest {
  static settings: Settings = buildSettings;

  private static url(build: () => string): string {
    try {
      return apiRest.configUrl(build());
    } catch (e) {
      if (e instanceof InvalidParameter) return UNREACHABLE_URL;
      throw e;
    }
  }

  static configUrl(endpointPath: string): string {
    return endpointUrl(apiRest.settings, endpointPath);
  }

  /** Scheme and host of the backend, for public post links and the privacy page. */
  static siteAddress(): string {
    return apiRest.settings.backendBaseUrl.split('/api/').join('');
  }

  static postLink(postId: Id): string | null {
    try {
      return `${apiRest.siteAddress()}/post/${decimal(postId)}.html`;
    } catch {
      return null;
    }
  }

  static privacyPolicyUrl(): string {
    return `${apiRest.siteAddress()}/privacy_policy.html`;
  }

  static encodedId(id: number): string {
    return encodeCounterId(id, apiRest.settings.counterIdOffset);
  }

  /** The user's text as UTF-8, in standard Base64. */
  static encodedText(text: string): string {
    return base64Encode(utf8Encode(text));
  }

  /** "#" + 32-bit ARGB in lower-case hex with every "#ff" removed: opaque colours give six digits. */
  static quoteColor(argb: number): string {
    return `#${(argb >>> 0).toString(16).padStart(8, '0')}`.split('#ff').join('');
  }

  static getAppConfig = () => apiRest.configUrl('app/config/');
  static getHomeItems = () => apiRest.configUrl('home/all/');
  static postByPage = (page: Id) => apiRest.url(() => `post/all/${decimal(page)}/`);
  static getPostById = (id: Id) => apiRest.url(() => `post/by/id/${decimal(id)}/`);
  static addPostView = () => apiRest.configUrl('post/add/view/');
  static addPostShare = () => apiRest.configUrl('post/add/share/');
  static getCommentsBy = (post: Id | null | undefined, status?: Id | null) =>
    apiRest.url(() =>
      post != null ? `comments/by/post/${decimal(post)}/` : `comments/by/status/${decimal(status ?? '')}/`,
    );
  static submitComment = (post: Id | null | undefined) =>
    apiRest.configUrl(post != null ? 'comment/post/add/' : 'comment/status/add/');
  static submitAnswer = () => apiRest.configUrl('question/vote/');
  static statusByPage = (page: Id) => apiRest.url(() => `status/all/${decimal(page)}/created/`);
  static getStatusById = (id: Id) => apiRest.url(() => `status/by/id/${decimal(id)}/`);
  static addStatusView = () => apiRest.configUrl('status/add/view/');
  static addStatusShare = () => apiRest.configUrl('status/add/share/');
  static addStatusDownload = () => apiRest.configUrl('status/add/download/');
  static toggleLike = (action: 'add' | 'delete') =>
    action === 'add' || action === 'delete' ? apiRest.configUrl(`status/${action}/like/`) : UNREACHABLE_URL;
  static submitImage = () => apiRest.configUrl('image/upload/');
  static submitQuote = () => apiRest.configUrl('quote/upload/');
  static submitVideo = () => apiRest.configUrl('video/upload/');
  static competitionsList = () => apiRest.configUrl('competition/all/');
  static matchesByCompetition = (competition: Id, page: Id) =>
    apiRest.url(() => `match/by/competition/${decimal(competition)}/${decimal(page)}/`);
  static getMatchById = (id: Id) => apiRest.url(() => `match/by/id/${decimal(id)}/`);
  static matchesByClubs = (home: Id, away: Id) =>
    apiRest.url(() => `match/by/clubs/${decimal(home)}/${decimal(away)}/`);
  static matchStatistics = (match: Id) => apiRest.url(() => `match/statistics/by/${decimal(match)}/`);
  static matchEvents = (match: Id) => apiRest.url(() => `match/events/by/${decimal(match)}/`);
  static tableByCompetition = (competition: Id) =>
    apiRest.url(() => `tables/by/competition/${decimal(competition)}/`);
  static getActions = () => apiRest.configUrl('action/all/');
  static competitionsTables = () => apiRest.configUrl('competition/tables/');
  static getClubItems = () => apiRest.configUrl('team/all/');
  static getPlayersByTeam = (team: Id) => apiRest.url(() => `players/by/team/${decimal(team)}/`);
  static getStaffsByTeam = (team: Id) => apiRest.url(() => `staffs/by/team/${decimal(team)}/`);
  static getArticlesByTeam = (team: Id) => apiRest.url(() => `articles/by/team/${decimal(team)}/`);
  static getTrophiesByTeam = (team: Id) => apiRest.url(() => `trophies/by/team/${decimal(team)}/`);
  static registerUser = () => apiRest.configUrl('user/register/');
  static editProfile = () => apiRest.configUrl('user/edit/');
  static sendMessage = () => apiRest.configUrl('support/add/');
}
