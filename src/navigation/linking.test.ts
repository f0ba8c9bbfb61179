/*
 * Holds the address table to its word in both directions: `pathOf` from a route to its address,
 * `routeOf` and `stateOf` back. The examples are flattened into cases that go through both ways.
 * The later tables cover what those cannot: loosely typed addresses that still open, ones that
 * fall back to the splash, tabs, params an address drops, and the stack under a reopened screen.
 */
import { ADDRESSES, pathOf, pathOfState, type Route, routeOf, stateOf } from './linking';
import type { RouteName, RouteParams } from './params';

/**
 * `opens: false` is for an address that is written but gives null when read back. Left out, the
 * address must lead to the same route again.
 */
type Example<R extends RouteName> = { params?: RouteParams[R]; address: string; opens?: false };

/** One example per address of the table, in its order: every route must have its own. */
const EXAMPLES: { [R in RouteName]: Example<R>[] } = {
  Splash: [{ address: '/', opens: false }],
  Home: [{ address: '/home' }, { params: { section: 'matches' }, address: '/home/matches' }],
  PostDetail: [
    { params: { id: 42 }, address: '/post/42' },
    { address: '/post_detail', opens: false },
  ],
  VideoDetail: [{ params: { id: 999999999999999 }, address: '/video/999999999999999' }],
  YoutubeDetail: [{ params: { id: 0 }, address: '/youtube/0' }],
  FavoriteList: [{ address: '/favorites' }],
  CommentsList: [
    { params: { post: 42 }, address: '/post/42/comments' },
    { params: { status: 5 }, address: '/status/5/comments' },
  ],
  ImageViewer: [
    {
      params: { url: 'https://cdn.example/a b.jpg?w=2&h=3' },
      address: '/image?url=https%3A%2F%2Fcdn.example%2Fa%20b.jpg%3Fw%3D2%26h%3D3',
    },
  ],
  MatchDetail: [
    { params: { id: 17 }, address: '/match/17' },
    { params: { id: 17, tab: 'lineup' }, address: '/match/17/lineup' },
  ],
  PlayersList: [{ params: { team: 3 }, address: '/club/3/players' }],
  PlayerDetail: [
    { params: { id: 9, team: 3 }, address: '/club/3/players/9' },
    { params: { id: 9, team: null }, address: '/players/9' },
  ],
  StaffsList: [{ params: { team: 3 }, address: '/club/3/staff' }],
  StaffDetail: [
    { params: { id: 9, team: 3 }, address: '/club/3/staff/9' },
    { params: { id: 9, team: null }, address: '/staff/9', opens: false },
  ],
  TrophiesList: [{ params: { team: 3 }, address: '/club/3/trophies' }],
  TrophyDetail: [
    { params: { id: 9, team: 3 }, address: '/club/3/trophies/9' },
    { params: { id: 9, team: null }, address: '/trophies/9', opens: false },
  ],
  ArticlesList: [{ params: { team: 3 }, address: '/club/3/articles' }],
  ArticleDetail: [
    { params: { id: 9, team: 3 }, address: '/club/3/articles/9' },
    { params: { id: 9, team: null }, address: '/articles/9', opens: false },
  ],
  Login: [{ address: '/login' }],
  Profile: [{ address: '/profile' }],
  EditProfile: [{ address: '/profile/edit' }],
  ImageDetail: [{ params: { id: 5 }, address: '/photo/5' }],
  QuoteDetail: [{ params: { id: 5 }, address: '/quote/5' }],
  StatusDetail: [{ params: { id: 5 }, address: '/status/5' }],
  CreateImage: [{ address: '/create/image' }],
  CreateVideo: [{ address: '/create/video' }],
  CreateQuote: [{ address: '/create/quote' }],
  Settings: [{ address: '/settings' }],
  PrivacyPolicy: [{ address: '/privacy' }],
  Report: [
    { address: '/support' },
    { params: { comment: 8 }, address: '/report/comment/8' },
    { params: { status: 5 }, address: '/report/status/5' },
  ],
};

/**
 * Flattening loses which params go with which name, hence the casts.
 */
const cases = (Object.keys(EXAMPLES) as RouteName[]).flatMap((name) =>
  (EXAMPLES[name] as Example<RouteName>[]).map((e) => {
    const route = (e.params === undefined ? { name } : { name, params: e.params }) as Route;
    return [e.address, route, e.opens ?? true] as const;
  }),
);

test('every address of the table has its example', () => {
  // Only the number of entries per screen is compared. An address added to the table without an
  // example fails here, while a wrong example fails in the cases below.
  const counts = (table: Record<string, readonly unknown[]>) =>
    Object.fromEntries(Object.entries(table).map(([name, list]) => [name, list.length]));
  expect(counts(EXAMPLES)).toEqual(counts(ADDRESSES));
});

describe.each(cases)('%s', (address, route, opens) => {
  test('is the address the screen writes', () => {
    // More than one address may fit, and the one with the most parts wins. For match 17 with tab
    // `lineup`, both `/match/:id` and `/match/:id/:tab` fit; two parts beat one.
    expect(pathOf(route)).toBe(address);
  });

  test(opens ? 'reopens that screen' : 'opens the splash', () => {
    // A null in the params matters: `/players/9` must give `team: null`, and `toEqual` does not
    // take a missing key for null. The examples with ids 0 and 999999999999999 show that zero
    // counts as an id and that 15 digits are still read.
    expect(routeOf(address)).toEqual(opens ? route : null);
  });
});

// Empty segments are dropped, so `//club//3/players/` is read as club, 3, players. A query is
// looked at only when the address has one, and then only for its own key. `007` becomes the number
// 7, so it would be written back as `/post/7`.
test.each([
  ['trailing and doubled slashes', '//club//3/players/', { name: 'PlayersList', params: { team: 3 } }],
  ['a query on an address without one', '/match/17?from=share', { name: 'MatchDetail', params: { id: 17 } }],
  ['a leading zero', '/post/007', { name: 'PostDetail', params: { id: 7 } }],
  [
    'an image address as typed, among other query parts',
    '/image/?w=1&url=http://cdn.example/a.png',
    { name: 'ImageViewer', params: { url: 'http://cdn.example/a.png' } },
  ],
])('lenient as before: %s', (_case, address, route) => {
  expect(routeOf(address)).toEqual(route);
});

// The rows break the reader's rules on the number of segments, the exact letters of a literal, the
// digits of an id, the tab names of that screen and the scheme of an image. The start and the
// empty address have no segments, which only the splash's entry matches, and that one is not read
// back.
test.each([
  ['the start', '/'],
  ['nothing at all', ''],
  ['a shared post link, which goes through the splash', '/post/42.html'],
  ['a hex id', '/match/0x1f'],
  ['hex digits', '/post/ff'],
  ['a negative id', '/match/-3'],
  ['a signed id', '/post/+5'],
  ['a fraction', '/status/1.5'],
  ['16 digits', '/video/1234567890123456'],
  ['an empty id', '/match/'],
  ['an extra segment', '/match/17/events'],
  ['a tab after the tab', '/match/17/lineup/x'],
  ['a home tab on the match page', '/match/17/fans'],
  ['the first tab by a name, which it has not', '/match/17/facts'],
  ['a tab name in other letters', '/match/17/LineUp'],
  ['a tab before the id', '/match/lineup/17'],
  ['an unknown home tab', '/home/feed'],
  ['the first home tab by its label', '/home/home'],
  ['a match tab on the home shell', '/home/lineup'],
  ['a home tab in other letters', '/home/Matches'],
  ['a segment after a home tab', '/home/matches/2'],
  ['an extra segment after a club page', '/club/3/players/9/x'],
  ['an unknown list part', '/club/3/coaches'],
  ['an unknown list part with an id', '/club/3/coaches/9'],
  ['a club entry that is no id', '/club/x/players'],
  ['a player outside a list with an extra segment', '/players/9/x'],
  ['an unknown report kind', '/report/post/5'],
  ['a report without its id', '/report/comment'],
  ['an unknown upload kind', '/create/poll'],
  ['an unknown address', '/tickets'],
  ['a name in other letters', '/Home'],
  ['an image without its url', '/image'],
  ['an image url that is empty', '/image?url='],
  ['an image url that is a script', '/image?url=javascript:alert(1)'],
  ['an image url over ftp', '/image?url=ftp://cdn.example/a.png'],
  ['an image url with no scheme', '/image?url=cdn.example/a.png'],
])('%s opens the splash', (_case, address) => {
  expect(routeOf(address)).toBeNull();
  expect(stateOf(address)).toEqual({ routes: [{ name: 'Splash' }] });
});

// `standings` is a tab of both screens, read from a separate list for each. The rows do not come
// from those lists, so a new tab needs a row here.
test.each<[string, Route]>([
  ['/home/matches', { name: 'Home', params: { section: 'matches' } }],
  ['/home/standings', { name: 'Home', params: { section: 'standings' } }],
  ['/home/club', { name: 'Home', params: { section: 'club' } }],
  ['/home/fans', { name: 'Home', params: { section: 'fans' } }],
  ['/match/17/lineup', { name: 'MatchDetail', params: { id: 17, tab: 'lineup' } }],
  ['/match/17/centre', { name: 'MatchDetail', params: { id: 17, tab: 'centre' } }],
  ['/match/17/standings', { name: 'MatchDetail', params: { id: 17, tab: 'standings' } }],
  ['/match/17/headtohead', { name: 'MatchDetail', params: { id: 17, tab: 'headtohead' } }],
])('every tab has its address: %s', (address, route) => {
  expect(pathOf(route)).toBe(address);
  expect(routeOf(address)).toEqual(route);
});

// A cleared param keeps its key with undefined, which counts as not given. `/home/:section` then
// lacks its part, and `/home` is the one left.
test.each<[string, Route, string]>([
  ['the home shell', { name: 'Home', params: { section: undefined } }, '/home'],
  ['a match page', { name: 'MatchDetail', params: { id: 17, tab: undefined } }, '/match/17'],
])('the first tab, its name cleared, is the plain address of %s', (_case, route, address) => {
  expect(pathOf(route)).toBe(address);
});

// `fromFans` has no part in the address, and `pathOf` passes over params the address does not
// name. Read back, there is nothing to restore it from.
test.each<[string, Route]>([
  ['/create/image', { name: 'CreateImage', params: { fromFans: true } }],
  ['/create/video', { name: 'CreateVideo', params: { fromFans: true } }],
  ['/create/quote', { name: 'CreateQuote', params: { fromFans: true } }],
])('%s from the fans tab is written without its flag, and reopens without it', (address, route) => {
  expect(pathOf(route)).toBe(address);
  expect(routeOf(address)).toEqual({ name: route.name });
});

test.each([
  ['/home', { routes: [{ name: 'Home' }] }],
  ['/home/fans', { routes: [{ name: 'Home', params: { section: 'fans' } }] }],
  [
    '/match/17/lineup',
    { routes: [{ name: 'Home' }, { name: 'MatchDetail', params: { id: 17, tab: 'lineup' } }], index: 1 },
  ],
  ['/match/17', { routes: [{ name: 'Home' }, { name: 'MatchDetail', params: { id: 17 } }], index: 1 }],
  ['/settings', { routes: [{ name: 'Home' }, { name: 'Settings' }], index: 1 }],
])('%s reopens on the home shell, and the top screen keeps the address', (address, state) => {
  expect(stateOf(address)).toEqual(state);
  // The home shell alone has no index, so its last route counts as the top; the other screens are
  // found at index 1.
  expect(pathOfState(stateOf(address))).toBe(address);
});

// With no index the last of the three, at 2, is the top. Index 1 takes the favourites though a
// post lies above them. An empty stack has no route to take, which gives the start.
test('the address of a stack is its top screen’s, or the start when it is empty', () => {
  const routes = [{ name: 'Home' }, { name: 'FavoriteList' }, { name: 'PostDetail', params: { id: 4 } }];
  expect(pathOfState({ routes })).toBe('/post/4');
  expect(pathOfState({ routes, index: 1 })).toBe('/favorites');
  expect(pathOfState({ routes: [] })).toBe('/');
});
