// Small valid answers of the backend, one per record, for tests to start from.
import type { CalendarMatch } from '@/lib/match_calendar';

/**
 * Encodes the UTF-8 bytes of a text as base64, so characters outside Latin-1 such as the ball and
 * the heart below survive. A comment's content and a status's quote go through it; the titles and
 * the HTML contents here stay plain.
 */
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

export const postJson = {
  id: 42,
  title: 'Derby day: 3-1 win',
  image: 'https://localhost:8443/uploads/cache/post_thumb/42.jpg',
  created: '2 hours ago',
  video: null,
  date: '2026-12-19',
  content: '<p>What a night.</p>',
  views: 120,
  shares: 4,
  type: 'post',
  comments: 2,
  comment: true,
  favorite: false,
};

export const articleJson = {
  id: 3,
  title: 'Our history',
  content: '<p>1921</p>',
  created: 'today',
  image: 'a.jpg',
};

/**
 * The content is base64 where a post's content is plain HTML, so a test that overrides it has to
 * encode its text the same way.
 */
export const commentJson = {
  id: 9,
  content: b64('Allez les bleus! ⚽'),
  created: 'now',
  userid: 5,
  username: 'Ada',
  userimage: 'u.jpg',
  enabled: true,
};

/**
 * Three votes and one make four in total, so the answers stand at 75 and 25 percent. A spread copy
 * still shares this answers array, so changing a vote in one copy changes it in the other.
 */
export const questionJson = {
  id: 1,
  question: 'Player of the month?',
  multi: false,
  open: true,
  answers: [
    { id: 10, answer: 'Nr 9', votes: 3 },
    { id: 11, answer: 'Nr 10', votes: 1 },
  ],
};

export const clubJson = { id: 1, name: 'Kickora FC', image: 'home.png' };

/**
 * The figures are texts and agree with each other under the labels of the header: 8 + 1 + 1 = 10
 * played, 25 - 9 = +16, and 8 * 3 + 1 = 25 points. Keep the sums right when changing one.
 */
export const lineJson = {
  id: 1,
  prefix: '1',
  color: '2196f3',
  label: 'Kickora FC',
  image: 'k.png',
  row1: '10',
  row2: '8',
  row3: '1',
  row4: '1',
  row5: '25',
  row6: '9',
  row7: '+16',
  row8: '25',
};

/**
 * Carries the same row1 to row8 keys as a line, so each label names the figure stored under its
 * key.
 */
export const headerJson = {
  id: 1,
  prefix: '#',
  label: 'Club',
  row1: 'P',
  row2: 'W',
  row3: 'D',
  row4: 'L',
  row5: 'F',
  row6: 'A',
  row7: 'GD',
  row8: 'Pts',
};

/**
 * Nests the header and line objects themselves, not copies; a test that mutates one changes it for
 * the table and the competition too.
 */
export const tableJson = { id: 2, title: 'League', columns: 3, header: headerJson, lines: [lineJson] };

export const competitionJson = {
  id: 4,
  name: 'League',
  image: 'l.png',
  season: '2026/27',
  tables: [tableJson],
};

/**
 * Results are texts, and null stands for no result. The competition has the id and name of the
 * full competition answer but leaves out its tables.
 */
export const matchJson = {
  id: 11,
  title: 'Matchday 12',
  homeclub: clubJson,
  awayclub: { id: 2, name: 'Rivals United', image: 'away.png' },
  homeresult: '3',
  awayresult: '1',
  homesubresult: null,
  awaysubresult: null,
  date: '2026-12-19',
  time: '20:45',
  stadium: 'Kickora Park',
  highlights: null,
  state: 'ended',
  competition: { id: 4, name: 'League', image: 'l.png', season: '2026/27' },
};

/** A match still to come as a calendar event is made from it: texts in UTC, the weekday first. */
export const upcomingCalendarMatch: CalendarMatch = {
  id: 18,
  title: 'Matchday 18',
  homeclub: { name: 'Harbour Town' },
  awayclub: { name: 'Kickora FC' },
  homeresult: null,
  awayresult: null,
  date: 'Sat 26 Dec 2026',
  time: '19:45',
  stadium: 'Harbour Ground',
  state: 'programmed',
  competition: { name: 'League' },
};

export const eventJson = {
  id: 5,
  type: 'home',
  time: "23'",
  title: 'Goal',
  subtitle: 'Nr 9',
  image: 'g.png',
  name: 'goal',
};
/**
 * Each side is one text cut by bars into five parts, and empty parts keep their place: the home
 * one gives "1", "Keeper", "GK" and two empty texts. The fourth part of the away one, "yellow", is
 * also the title in the actions answer.
 */
export const statisticJson = { id: 1, name: '1', home: '1|Keeper|GK||', away: '12|Other|GK|yellow|' };
export const actionsJson = { values: [{ id: 1, title: 'yellow', image: 'y.png' }] };

export const teamJson = {
  id: 1,
  title: 'Players',
  subtitle: 'First team',
  image: 'p.jpg',
  icon: 'i.png',
  position: 1,
  type: 'players',
};
/**
 * This colour carries a leading "#", unlike the bare hex digits of a table line or a status.
 */
export const socialJson = {
  id: 1,
  social: 'Instagram',
  value: 'https://x',
  username: '@kickora',
  color: '#E1306C',
  icon: 'ig.png',
};
export const playerJson = {
  id: 7,
  fname: 'Ada',
  lname: 'Striker',
  image: 'p7.png',
  number: '9',
  position: 'Forward',
  age: '24',
  height: '1.80 m',
  weight: '75 kg',
  country: 'Norway',
  country_image: 'no.png',
  socials: [{ id: 1, name: 'instagram', value: 'https://i' }],
  statistics: [{ id: 2, name: 'Goals', value: '12' }],
};
export const positionJson = { id: 1, title: 'Forwards', players: [playerJson] };
export const staffJson = { id: 1, name: 'Coach', status: 'Head coach', image: 's.jpg', bio: '<p>Bio</p>' };
export const trophyJson = {
  id: 1,
  title: 'League',
  description: 'Champions',
  content: '<p>x</p>',
  image: 't.jpg',
  icon: 'c.png',
  position: 1,
  number: '7',
};

/**
 * A quote status, its text in base64. Copies made by spreading with another kind keep that quote
 * and both image names unless they are overridden too.
 */
export const statusJson = {
  id: 5,
  kind: 'quote',
  description: 'Match day',
  review: false,
  comment: true,
  comments: 1,
  downloads: 2,
  views: 30,
  username: 'Ada',
  userid: 5,
  userimage: 'u.jpg',
  trusted: true,
  type: 'status',
  extension: 'png',
  thumbnail: null,
  original: 'o.png',
  image: 'i.png',
  color: '2196f3',
  created: '5 min ago',
  likes: 8,
  quote: b64('Forever blue 💙'),
  shares: 1,
  liked: false,
};

/** The "values" of a registration answer, one entry per stored field; `drop` leaves fields out. */
export const registrationValues = (
  over: Record<string, unknown> = {},
  drop: string[] = [],
): { name: string; value: unknown }[] =>
  Object.entries({
    id: 12,
    name: 'Ada Brightwater',
    username: 'g-uid-1',
    email: 'ada@example.com',
    url: 'https://pics.example/ada.png',
    salt: 's4lt',
    token: 't0ken',
    type: 'google',
    date: '1990-5-7',
    gender: 'Female',
    enabled: true,
    ...over,
  })
    .filter(([name]) => !drop.includes(name))
    .map(([name, value]) => ({ name, value }));
