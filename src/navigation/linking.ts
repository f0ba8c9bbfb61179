import type { RouteName, RouteParams } from './params';

type Route = { [R in RouteName]: { name: R; params?: RouteParams[R] } }[RouteName];

/** A navigation state as React Navigation reads and writes it, reduced to what the app's stack holds. */
export type StackState = { routes: { name: string; params?: object }[]; index?: number };

const id = (text: string | undefined) => (text && /^[0-9]{1,15}$/.test(text) ? Number(text) : null);

type ClubList = 'PlayersList' | 'StaffsList' | 'TrophiesList' | 'ArticlesList';
type ClubDetail = 'PlayerDetail' | 'StaffDetail' | 'TrophyDetail' | 'ArticleDetail';

/** The club lists' address parts. */
const CLUB_LISTS: Record<ClubList, string> = {
  PlayersList: 'players',
  StaffsList: 'staff',
  TrophiesList: 'trophies',
  ArticlesList: 'articles',
};
const CLUB_DETAILS: Record<ClubDetail, ClubList> = {
  PlayerDetail: 'PlayersList',
  StaffDetail: 'StaffsList',
  TrophyDetail: 'TrophiesList',
  ArticleDetail: 'ArticlesList',
};
const listOf = (part: string | undefined) =>
  (Object.keys(CLUB_LISTS) as ClubList[]).find((name) => CLUB_LISTS[name] === part);
const detailOf = (list: ClubList) =>
  (Object.keys(CLUB_DETAILS) as ClubDetail[]).find((name) => CLUB_DETAILS[name] === list)!;

/** The status screens' address parts. */
const STATUS_PAGES = { ImageDetail: 'photo', QuoteDetail: 'quote', StatusDetail: 'status' } as const;

const CREATE_PAGES = { CreateImage: 'image', CreateVideo: 'video', CreateQuote: 'quote' } as const;

/** The web address of a screen. */
export function pathOf(route: Route): string {
  switch (route.name) {
    case 'Splash':
      return '/';
    case 'Home':
      return '/home';
    case 'PostDetail':
      return route.params ? `/post/${route.params.id}` : '/post_detail';
    case 'VideoDetail':
      return `/video/${route.params!.id}`;
    case 'YoutubeDetail':
      return `/youtube/${route.params!.id}`;
    case 'FavoriteList':
      return '/favorites';
    case 'CommentsList': {
      const p = route.params!;
      return 'post' in p ? `/post/${p.post}/comments` : `/status/${p.status}/comments`;
    }
    case 'ImageViewer':
      return `/image?url=${encodeURIComponent(route.params!.url)}`;
    case 'MatchDetail':
      return `/match/${route.params!.id}`;
    case 'PlayersList':
    case 'StaffsList':
    case 'TrophiesList':
    case 'ArticlesList':
      return `/club/${route.params!.team}/${CLUB_LISTS[route.name]}`;
    case 'PlayerDetail':
    case 'StaffDetail':
    case 'TrophyDetail':
    case 'ArticleDetail': {
      const { id, team } = route.params!;
      const list = CLUB_LISTS[CLUB_DETAILS[route.name]];
      return team === null ? `/${list}/${id}` : `/club/${team}/${list}/${id}`;
    }
    case 'Login':
      return '/login';
    case 'Profile':
      return '/profile';
    case 'EditProfile':
      return '/profile/edit';
    case 'ImageDetail':
    case 'QuoteDetail':
    case 'StatusDetail':
      return `/${STATUS_PAGES[route.name]}/${route.params!.id}`;
    case 'CreateImage':
    case 'CreateVideo':
    case 'CreateQuote':
      return `/create/${CREATE_PAGES[route.name]}`;
    case 'Settings':
      return '/settings';
    case 'PrivacyPolicy':
      return '/privacy';
    case 'Report': {
      const p = route.params;
      return !p ? '/support' : 'comment' in p ? `/report/comment/${p.comment}` : `/report/status/${p.status}`;
    }
  }
}

/** The screen an address opens, or null for the splash (the start, a shared post link, anything unknown). */
export function routeOf(path: string): Route | null {
  const [pathname = '', query = ''] = path.split('?');
  const parts = pathname.split('/').filter(Boolean);
  const [first, second, third] = parts;
  if (parts.length === 1 && first === 'home') return { name: 'Home' };
  if (parts.length === 1 && first === 'favorites') return { name: 'FavoriteList' };
  if (parts.length === 1 && first === 'post_detail') return { name: 'PostDetail' };
  if (parts.length === 1 && first === 'login') return { name: 'Login' };
  if (parts.length === 1 && first === 'settings') return { name: 'Settings' };
  if (parts.length === 1 && first === 'privacy') return { name: 'PrivacyPolicy' };
  if (parts.length === 1 && first === 'support') return { name: 'Report' };
  if (parts.length === 3 && first === 'report') {
    const n = id(third);
    if (n === null) return null;
    if (second === 'comment') return { name: 'Report', params: { comment: n } };
    if (second === 'status') return { name: 'Report', params: { status: n } };
    return null;
  }
  if (parts.length === 1 && first === 'profile') return { name: 'Profile' };
  if (parts.length === 2 && first === 'profile' && second === 'edit') return { name: 'EditProfile' };
  if (parts.length === 2 && first === 'create') {
    const create = (Object.keys(CREATE_PAGES) as (keyof typeof CREATE_PAGES)[]).find(
      (name) => CREATE_PAGES[name] === second,
    );
    return create ? { name: create } : null;
  }
  if (parts.length === 1 && first === 'image') {
    const url = new URLSearchParams(query).get('url');
    return url && /^https?:\/\//.test(url) ? { name: 'ImageViewer', params: { url } } : null;
  }
  if (first === 'club') {
    const team = id(second);
    const list = listOf(third);
    if (team === null || !list) return null;
    if (parts.length === 3) return { name: list, params: { team } } as Route;
    const record = id(parts[3]);
    if (parts.length === 4 && record !== null)
      return { name: detailOf(list), params: { id: record, team } } as Route;
    return null;
  }
  const n = id(second);
  if (n === null) return null;
  if (parts.length === 2 && first === 'players')
    return { name: 'PlayerDetail', params: { id: n, team: null } };
  if (parts.length === 2 && first === 'post')
    return { name: 'PostDetail', params: { id: n, fromList: true } };
  if (parts.length === 2 && first === 'video')
    return { name: 'VideoDetail', params: { id: n, fromList: true } };
  if (parts.length === 2 && first === 'youtube')
    return { name: 'YoutubeDetail', params: { id: n, fromList: true } };
  const status = (Object.keys(STATUS_PAGES) as (keyof typeof STATUS_PAGES)[]).find(
    (name) => STATUS_PAGES[name] === first,
  );
  if (parts.length === 2 && status) return { name: status, params: { id: n, fromList: true } };
  if (parts.length === 2 && first === 'match')
    return { name: 'MatchDetail', params: { id: n, suffix: null, fromList: true } };
  if (parts.length === 3 && third === 'comments' && first === 'post')
    return { name: 'CommentsList', params: { post: n } };
  if (parts.length === 3 && third === 'comments' && first === 'status')
    return { name: 'CommentsList', params: { status: n } };
  return null;
}

/** The stack an address opens: a screen reopened by address stands on the home shell, so back leads there. */
export function stateOf(path: string): StackState {
  const route = routeOf(path);
  if (!route) return { routes: [{ name: 'Splash' }] };
  if (route.name === 'Home') return { routes: [{ name: 'Home' }] };
  return { routes: [{ name: 'Home' }, route], index: 1 };
}

/** The address of the screen on top of the stack. */
export function pathOfState(state: StackState): string {
  const top = state.routes[state.index ?? state.routes.length - 1];
  return top ? pathOf(top as Route) : '/';
}
