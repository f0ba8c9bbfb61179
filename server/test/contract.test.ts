// Every read answer decodes with the app's own records, so the two cannot drift apart.
import { Article } from '../../src/model/article';
import { Comment } from '../../src/model/comment';
import { Competition } from '../../src/model/competition';
import { Event } from '../../src/model/event';
import { decodeList, JsonReader, parseJson } from '../../src/model/json';
import { Match } from '../../src/model/match';
import { MatchActions } from '../../src/model/match_actions';
import { Player } from '../../src/model/player';
import { Position } from '../../src/model/position';
import { Post } from '../../src/model/post';
import { Question } from '../../src/model/question';
import { Social } from '../../src/model/social';
import { Staff } from '../../src/model/staff';
import { Statistic } from '../../src/model/statistic';
import { Status } from '../../src/model/status';
import { Table } from '../../src/model/table';
import { Team } from '../../src/model/team';
import { Trophy } from '../../src/model/trophy';
import { startBackend, type TestBackend } from './backend';

/**
 * Started once for the file, which is enough because the tests here only read.
 */
let backend: TestBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

async function read(url: string): Promise<unknown> {
  const { status, body } = await backend.http.get(url);
  // Checked before parsing, so that a refused request shows up as a wrong status and not as a
  // puzzling decoding error.
  expect(status).toBe(200);
  return parseJson(body);
}

/**
 * Takes the decoder of one record and returns a decoder of a whole array, which gives every row of
 * the table below the same shape.
 */
const list =
  <T>(decode: (json: unknown) => T) =>
  (json: unknown) =>
    decodeList(json, 'answer', decode);

// The URLs are functions because Jest builds this table while loading the file, before beforeAll
// has set the backend. The counts are lower bounds, so the seed may grow.
// MatchActions.listFromJson takes the whole answer itself and needs no list wrapper.
test.each<[string, number, () => string, (json: unknown) => unknown[]]>([
  ['post/all/1/', 10, () => backend.endpoints.postsPage(1), list(Post.fromJson)],
  ['post/all/2/', 10, () => backend.endpoints.postsPage(2), list(Post.fromJson)],
  ['comments/by/post/', 3, () => backend.endpoints.commentsOf(3), list(Comment.fromJson)],
  ['comments/by/status/', 2, () => backend.endpoints.commentsOf(null, 2), list(Comment.fromJson)],
  ['status/all/0/created/', 10, () => backend.endpoints.statusesPage(0), list(Status.fromJson)],
  ['competition/all/', 4, () => backend.endpoints.competitions(), list(Competition.fromJson)],
  ['match/by/competition/0/0/', 10, () => backend.endpoints.matchesByCompetition(0, 0), list(Match.fromJson)],
  ['match/by/competition/1/1/', 10, () => backend.endpoints.matchesByCompetition(1, 1), list(Match.fromJson)],
  ['match/by/clubs/', 1, () => backend.endpoints.matchesByClubs(1, 2), list(Match.fromJson)],
  ['match/statistics/by/', 16, () => backend.endpoints.matchStatistics(1), list(Statistic.fromJson)],
  ['match/events/by/', 4, () => backend.endpoints.matchEvents(1), list(Event.fromJson)],
  ['tables/by/competition/', 2, () => backend.endpoints.tableByCompetition(4), list(Table.fromJson)],
  ['action/all/', 5, () => backend.endpoints.actions(), MatchActions.listFromJson],
  ['competition/tables/', 4, () => backend.endpoints.competitionsTables(), list(Competition.fromJson)],
  ['players/by/team/', 4, () => backend.endpoints.playersByTeam(1), list(Position.fromJson)],
  ['staffs/by/team/', 5, () => backend.endpoints.staffsByTeam(2), list(Staff.fromJson)],
  ['articles/by/team/', 4, () => backend.endpoints.articlesByTeam(4), list(Article.fromJson)],
  ['trophies/by/team/', 5, () => backend.endpoints.trophiesByTeam(3), list(Trophy.fromJson)],
])('%s decodes into at least %i records', async (_name, atLeast, url, decode) => {
  const records = decode(await read(url()));
  expect(records.length).toBeGreaterThanOrEqual(atLeast);
});

test('home/all/ holds posts, players, questions and matches', async () => {
  const r = JsonReader.of('home', await read(backend.endpoints.homeItems()));
  expect(r.list('posts', Post.fromJson)).toHaveLength(10);
  expect(r.list('players', Player.fromJson).length).toBeGreaterThan(0);
  // The order matters here: each pair is multi, then open, and the three questions must arrive
  // with exactly these combinations.
  const questions = r.list('questions', Question.fromJson);
  expect(questions.map((q) => [q.multi, q.open])).toEqual([
    [false, true],
    [true, true],
    [false, false],
  ]);
  // Only the presence of a match in play is required; the other states are left open.
  expect(r.list('matches', Match.fromJson).map((m) => m.state)).toContain('playing');
});

test('single records and the club answer decode', async () => {
  expect(Post.fromJson(await read(backend.endpoints.postById(1))).id).toBe(1);
  expect(Status.fromJson(await read(backend.endpoints.statusById(1))).quoteText()).toBeTruthy();
  expect(Match.fromJson(await read(backend.endpoints.matchById(1))).homeclub.name).toBeTruthy();
  const club = JsonReader.of('club', await read(backend.endpoints.clubItems()));
  // Arrays are compared in order, so the club's items must come in this sequence as well as be
  // complete.
  expect(club.list('items', Team.fromJson).map((t) => t.type)).toEqual([
    'players',
    'staffs',
    'trophies',
    'articles',
  ]);
  expect(club.list('socials', Social.fromJson)).toHaveLength(4);
});

test('the seed covers what the screens show', async () => {
  const posts: Post[] = [];
  // Pages count from 0, and the three together must hold exactly 30 posts.
  for (let page = 0; page < 3; page++)
    posts.push(...decodeList(await read(backend.endpoints.postsPage(page)), 'p', Post.fromJson));
  expect(posts).toHaveLength(30);
  // Comparing sets fails on a missing kind as well as on one not listed.
  expect(new Set(posts.map((p) => p.type))).toEqual(new Set(['post', 'video', 'youtube']));
  const matches: Match[] = [];
  // Gathers four pages before judging, since one page need not show every state.
  for (let page = 0; page < 4; page++)
    matches.push(
      ...decodeList(await read(backend.endpoints.matchesByCompetition(0, page)), 'm', Match.fromJson),
    );
  expect(matches.length).toBeGreaterThanOrEqual(40);
  expect(new Set(matches.map((m) => m.state))).toEqual(
    new Set(['playing', 'programmed', 'ended', 'postponed', 'canceled']),
  );
  const statuses = decodeList(await read(backend.endpoints.statusesPage(1)), 's', Status.fromJson);
  expect(new Set(statuses.map((s) => s.kind))).toEqual(new Set(['image', 'video', 'quote']));
  const hidden = decodeList(await read(backend.endpoints.commentsOf(null, 2)), 'c', Comment.fromJson);
  // A disabled comment must still be in the answer, marked as such, for the app to see its flag.
  expect(hidden.some((c) => c.enabled === false)).toBe(true);
  const tables = decodeList(
    await read(backend.endpoints.competitionsTables()),
    'c',
    Competition.fromJson,
  ).flatMap((c) => c.tables);
  expect(tables.some((t) => t.lines.some((l) => l.highlightColor() !== null))).toBe(true);
  // The narrowest table must have 3 columns and the widest 8, so the seed exercises both ends of
  // that range.
  expect(Math.min(...tables.map((t) => t.columns!))).toBe(3);
  expect(Math.max(...tables.map((t) => t.columns!))).toBe(8);
});

test('app/config/ carries every configuration value with its type', async () => {
  const values = JsonReader.of('config', await read(backend.endpoints.appConfig())).requiredList(
    'values',
    (v) => {
      const r = JsonReader.of('value', v);
      // The value is taken from the underlying map without conversion, because the loop at the end
      // checks its JSON type.
      return [r.text('name'), r.map.value] as const;
    },
  );
  const map = new Map(values);
  // A repeated name would overwrite its earlier entry and make the map smaller, so this also
  // proves 39 different names.
  expect(map.size).toBe(39);
  expect(map.get('ADMIN_ANDROID_INTERSTITIAL_CLICKS')).toBe(2);
  expect(map.get('ADMIN_IOS_NATIVE_ITEM')).toBe(3);
  expect(map.get('APP_LOGO')).toBe(`${backend.origin}/uploads/crest.png`);
  // The name's ending decides the type: ADMIN_IOS_NATIVE_ITEM must be the number 3, not the
  // string, while APP_LOGO, with neither ending, must be a string.
  for (const [name, value] of map) {
    expect(typeof value).toBe(/_CLICKS$|_ITEM$/.test(name!) ? 'number' : 'string');
  }
});
