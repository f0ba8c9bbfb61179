import { HOME_SECTIONS, MATCH_TAB_NAMES, type RouteName, type RouteParams } from './params';

export type Route = { [R in RouteName]: { name: R; params?: RouteParams[R] } }[RouteName];

/** A stack as an address opens it: its routes, bottom first, and the index of the top one. */
export type StackState = { routes: { name: string; params?: object }[]; index?: number };

/**
 * One address of a screen: literal segments and `:name` parts, and for a query
 * `?key=:name`. `nulls` are params the address leaves out, null in the route; `opens:
 * false` marks an address that is written but not read back (it opens the splash).
 */
type Address = string | { path: string; nulls?: readonly string[]; opens?: false };

/**
 * Every screen's web addresses; `pathOf` writes the one whose parts the params fill, and
 * `routeOf` reads them all. A new screen is one more line here.
 */
export const ADDRESSES: { readonly [R in RouteName]: readonly Address[] } = {
  Splash: [{ path: '/', opens: false }],
  Home: ['/home', '/home/:section'],
  // Reopened, an article with no post of its own has nothing to show: the splash, then Home.
  PostDetail: ['/post/:id', { path: '/post_detail', opens: false }],
  VideoDetail: ['/video/:id'],
  YoutubeDetail: ['/youtube/:id'],
  FavoriteList: ['/favorites'],
  CommentsList: ['/post/:post/comments', '/status/:status/comments'],
  ImageViewer: ['/image?url=:url'],
  MatchDetail: ['/match/:id', '/match/:id/:tab'],
  PlayersList: ['/club/:team/players'],
  PlayerDetail: ['/club/:team/players/:id', { path: '/players/:id', nulls: ['team'] }],
  StaffsList: ['/club/:team/staff'],
  // Only a player has a page outside its list (the home feed's strip).
  StaffDetail: ['/club/:team/staff/:id', { path: '/staff/:id', nulls: ['team'], opens: false }],
  TrophiesList: ['/club/:team/trophies'],
  TrophyDetail: ['/club/:team/trophies/:id', { path: '/trophies/:id', nulls: ['team'], opens: false }],
  ArticlesList: ['/club/:team/articles'],
  ArticleDetail: ['/club/:team/articles/:id', { path: '/articles/:id', nulls: ['team'], opens: false }],
  Login: ['/login'],
  Profile: ['/profile'],
  EditProfile: ['/profile/edit'],
  ImageDetail: ['/photo/:id'],
  QuoteDetail: ['/quote/:id'],
  StatusDetail: ['/status/:id'],
  CreateImage: ['/create/image'],
  CreateVideo: ['/create/video'],
  CreateQuote: ['/create/quote'],
  Settings: ['/settings'],
  PrivacyPolicy: ['/privacy'],
  Report: ['/support', '/report/comment/:comment', '/report/status/:status'],
};

type Parse = (text: string | null | undefined) => string | number | null;

/** A record id: decimal, 1 to 15 digits, so it stays an exact number. */
const id: Parse = (text) => (text && /^[0-9]{1,15}$/.test(text) ? Number(text) : null);

/** An outside picture: only http(s), never another scheme. */
const webAddress: Parse = (text) => (text && /^https?:\/\//.test(text) ? text : null);

/** One of the names a screen's tabs have in their addresses; the first tab has none, so it is no part. */
const tabName =
  (names: readonly (string | null)[]): Parse =>
  (text) =>
    names.find((name) => name !== null && name === text) ?? null;

/** How each address part reads; a part no entry names is a fault of the table. */
const PARTS: Record<string, Parse> = {
  id,
  team: id,
  post: id,
  status: id,
  comment: id,
  url: webAddress,
  section: tabName(HOME_SECTIONS),
  tab: tabName(MATCH_TAB_NAMES),
};

type Part = { literal: string } | { name: string; parse: Parse };

type Compiled = {
  route: RouteName;
  segments: Part[];
  query: { key: string; name: string; parse: Parse }[];
  names: string[];
  nulls: readonly string[];
  opens: boolean;
};

function part(name: string): { name: string; parse: Parse } {
  const parse = PARTS[name];
  if (!parse) throw new Error(`No reader for the address part :${name}`);
  return { name, parse };
}

function compile(route: RouteName, address: Address): Compiled {
  const { path, nulls = [], opens = true } = typeof address === 'string' ? { path: address } : address;
  const [pathname = '', query = ''] = path.split('?');
  const segments = pathname
    .split('/')
    .filter(Boolean)
    .map((s) => (s.startsWith(':') ? part(s.slice(1)) : { literal: s }));
  const pairs = query
    .split('&')
    .filter(Boolean)
    .map((pair) => {
      const [key = '', value = ''] = pair.split('=');
      return { key, ...part(value.slice(1)) };
    });
  const names = [...segments.flatMap((s) => ('name' in s ? [s.name] : [])), ...pairs.map((q) => q.name)];
  return { route, segments, query: pairs, names, nulls, opens };
}

const COMPILED: Compiled[] = (Object.keys(ADDRESSES) as RouteName[]).flatMap((route) =>
  ADDRESSES[route].map((address) => compile(route, address)),
);

const present = (value: unknown) => value !== null && value !== undefined;

/** The address whose parts the params fill: all of its parts given, and the ones it leaves out null. */
function addressFor(route: Route): Compiled | undefined {
  const params = (route.params ?? {}) as Record<string, unknown>;
  const fits = COMPILED.filter(
    (c) =>
      c.route === route.name &&
      c.names.every((n) => present(params[n])) &&
      c.nulls.every((n) => !present(params[n])),
  );
  // The one that says most: `/post/:id` over `/post_detail` when there is an id.
  return fits.sort((a, b) => b.names.length - a.names.length)[0];
}

/** The web address of a screen. */
export function pathOf(route: Route): string {
  const address = addressFor(route);
  if (!address) return '/';
  const params = (route.params ?? {}) as Record<string, string | number>;
  const path = address.segments.map((s) => ('literal' in s ? s.literal : String(params[s.name]))).join('/');
  const query = address.query.map((q) => `${q.key}=${encodeURIComponent(params[q.name]!)}`).join('&');
  return `/${path}${query ? `?${query}` : ''}`;
}

function read(address: Compiled, parts: string[], query: string): Route | null {
  if (!address.opens || address.segments.length !== parts.length) return null;
  const params: Record<string, unknown> = {};
  for (const [i, segment] of address.segments.entries()) {
    const text = parts[i];
    if ('literal' in segment) {
      if (segment.literal !== text) return null;
    } else {
      const value = segment.parse(text);
      if (value === null) return null;
      params[segment.name] = value;
    }
  }
  if (address.query.length > 0) {
    const search = new URLSearchParams(query);
    for (const q of address.query) {
      const value = q.parse(search.get(q.key));
      if (value === null) return null;
      params[q.name] = value;
    }
  }
  for (const n of address.nulls) params[n] = null;
  return (
    Object.keys(params).length > 0 ? { name: address.route, params } : { name: address.route }
  ) as Route;
}

/** The screen an address opens, or null for the splash (the start, a shared post link, anything unknown). */
export function routeOf(path: string): Route | null {
  const [pathname = '', query = ''] = path.split('?');
  const parts = pathname.split('/').filter(Boolean);
  for (const address of COMPILED) {
    const route = read(address, parts, query);
    if (route) return route;
  }
  return null;
}

/** The stack an address opens: a screen reopened by address stands on the home shell, so back leads there. */
export function stateOf(path: string): StackState {
  const route = routeOf(path);
  if (!route) return { routes: [{ name: 'Splash' }] };
  if (route.name === 'Home') return { routes: [route] };
  return { routes: [{ name: 'Home' }, route], index: 1 };
}

/** The address of the screen on top of the stack. */
export function pathOfState(state: StackState): string {
  const top = state.routes[state.index ?? state.routes.length - 1];
  return top ? pathOf(top as Route) : '/';
}
