/*
 * Renders the player page on fake services and checks its content, the links it opens and its
 * navigation. Two ways in are covered: the player is already in the store, or the page has only an
 * address and must fetch the list the player belongs to. Pending work is settled inside act before
 * the screen is read, so that React has applied the state changes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { playerJson } from '../../../test/fixtures';
import { fakeServices } from '../../../test/fake_services';
import { renderWith } from '../../../test/render';
import { settle } from '../../../test/settle';
import { Player } from '@/model/player';
import { Icon, type IconName } from '@/components/icon';
import { PlayerDetail } from './player_detail';

const links = [
  { id: 1, name: 'instagram', value: 'https://instagram.example/ada' },
  { id: 2, name: 'twitter', value: 'https://twitter.example/ada' },
  { id: 3, name: 'facebook', value: 'https://facebook.example/ada' },
];

/** The page of a player the store holds, opened from its list. */
async function page(fields: object = {}) {
  const services = fakeServices();
  // Stored before rendering, and under the id 7 that the route asks for, so the page can show its
  // panel without fetching a list.
  services.players.put(Player.fromJson({ ...playerJson, ...fields }));
  renderWith(<PlayerDetail route={{ params: { id: 7, team: 3 } }} />, services);
  await act(() => settle());
  return services;
}

/**
 * The icon is drawn as a character of an icon font, so its identity can be checked as text once
 * the code point is turned into that character.
 */
const glyph = (name: IconName) => String.fromCodePoint(Icon.glyphMap[name] as number);

test('the panel shows who the player is, the four facts and the statistics; back closes the page', async () => {
  const services = await page({
    statistics: [
      { id: 1, name: 'Goals', value: '12' },
      { id: 2, name: 'Caps', value: '30' },
    ],
  });
  const panel = screen.getByTestId('player.panel');
  for (const text of [
    'Ada Striker',
    'Country : Norway',
    'Position',
    'Forward',
    'Age',
    '24',
    'Height',
    '1.80 m',
    'Weight',
    '75 kg',
  ])
    expect(within(panel).getByText(text)).toBeTruthy();
  // Text content joins the children with nothing between them: Goals, 12, Caps, 30.
  expect(screen.getByTestId('player.stats')).toHaveTextContent('Goals12Caps30');
  fireEvent.press(screen.getByTestId('player.back'));
  expect(services.navigator.moves).toEqual([{ action: 'pop' }]);
});

test('three links give three buttons, each opening its own address', async () => {
  const services = await page({ socials: links });
  // Buttons are numbered from 0, so three links end at 2 and a button 3 would be one too many.
  expect(screen.queryByTestId('player.social.3')).toBeNull();
  for (const i of [0, 1, 2]) fireEvent.press(screen.getByTestId(`player.social.${i}`));
  await act(() => settle());
  expect(services.launched).toEqual(links.map((l) => l.value));
});

// Covers a name that differs from its icon (website gives web), one that matches, and three that
// fall back to instagram: an unlisted network, a name every plain object inherits, and null.
test.each<[string | null, IconName]>([
  ['website', 'web'],
  ['youtube', 'youtube'],
  ['tiktok', 'instagram'],
  ['constructor', 'instagram'],
  [null, 'instagram'],
])('a link named %s shows the %s icon and opens its address', async (name, icon) => {
  const services = await page({ socials: [{ id: 9, name, value: 'https://club.example/x' }] });
  expect(screen.getByTestId('player.social.0.icon')).toHaveTextContent(glyph(icon));
  fireEvent.press(screen.getByTestId('player.social.0'));
  await act(() => settle());
  expect(services.launched).toEqual(['https://club.example/x']);
});

test('a link the platform cannot open changes nothing on screen', async () => {
  const services = await page({ socials: [{ id: 9, name: 'website', value: 'javascript:alert(1)' }] });
  fireEvent.press(screen.getByTestId('player.social.0'));
  await act(() => settle());
  expect(services.launched).toEqual([]);
  expect(screen.getByTestId('player.panel')).toBeTruthy();
});

test('without links there is no social row; without statistics the row at the bottom is empty', async () => {
  await page({ socials: [], statistics: [] });
  expect(screen.queryByTestId('player.socials')).toBeNull();
  // The pattern matches any text of at least one character, so an empty result means the
  // statistics row is still there but holds no text.
  expect(within(screen.getByTestId('player.stats')).queryAllByText(/./)).toEqual([]);
  expect(screen.getByTestId('player.panel')).toHaveTextContent(/Weight/);
});

test('a player of the home strip reopened by its address: the loading view, then Try Again, which brings the panel', async () => {
  const services = fakeServices();
  services.http.on('home/all/', { status: 500 });
  // Holding the answer back keeps the request pending, which gives the loading view time to be
  // seen.
  const held = services.http.hold('home/all/');
  renderWith(<PlayerDetail route={{ params: { id: 7, team: null } }} />, services);
  await act(async () => void (await held.arrived));
  expect(screen.getByTestId('loading')).toBeTruthy();
  expect(screen.getByTestId('player.back')).toBeTruthy();
  held.release();
  await act(() => settle());
  expect(screen.queryByTestId('player.panel')).toBeNull();
  services.http.json('home/all/', { posts: [], matches: [], questions: [], players: [playerJson] });
  fireEvent.press(screen.getByTestId('player.retry'));
  await act(() => settle());
  expect(within(screen.getByTestId('player.panel')).getByText('Ada Striker')).toBeTruthy();
  // A failed request must leave the page where it is, since Try Again lives on it. Only a good
  // answer without the player makes it navigate away.
  expect(services.navigator.moves).toEqual([]);
});

// Both answers are valid but lack player 99. With a team the page is replaced by that team's list,
// so going back does not return to the missing player; without one it goes home.
test.each<[number | null, string, unknown, object]>([
  [3, 'players/by/team/3/', [], { action: 'replace', route: 'PlayersList', params: { team: 3 } }],
  [null, 'home/all/', { posts: [], matches: [], questions: [], players: [] }, { action: 'backToHome' }],
])('a player its list no longer has (entry %s) gives way to it', async (team, endpoint, answer, move) => {
  const services = fakeServices();
  services.http.json(endpoint, answer);
  renderWith(<PlayerDetail route={{ params: { id: 99, team } }} />, services);
  await act(() => settle());
  expect(services.navigator.moves).toEqual([move]);
  expect(screen.queryByTestId('player.panel')).toBeNull();
});
