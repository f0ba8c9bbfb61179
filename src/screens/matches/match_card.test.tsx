/*
 * Renders the large and the compact match card against fake services and checks what each shows
 * and does. The centre block is tried for each match state on both cards; then come links, the tap
 * callback, live updates from the match store, the calendar button and the place of the club
 * names. Matches are built from one fixture with a few fields replaced, and the fakes record
 * launched links, log lines and calendar events for the tests to read.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { matchJson } from '../../../test/fixtures';
import { renderWith } from '../../../test/render';
import { fakeServices } from '../../../test/fake_services';
import { settle } from '../../../test/settle';
import { Match } from '@/model/match';
import { MatchMiniCard, MatchCard } from './match_card';

/**
 * The given fields come last and so replace the fixture's. With none given, the match is number
 * 11, ended 3 - 1, with no highlights.
 */
const match = (fields: object) => Match.fromJson({ ...matchJson, ...fields });
/**
 * The whole drawn tree as one string, props included, so a test id can be searched for as well as
 * visible text. It is null when nothing is drawn.
 */
const text = () => screen.toJSON() && JSON.stringify(screen.toJSON());

describe.each([
  ['MatchCard', (m: Match) => <MatchCard match={m} suffix={7} />],
  ['MatchMiniCard', (m: Match) => <MatchMiniCard match={m} callback={() => {}} />],
])('%s centre block', (_name, card) => {
  // The columns are the case name, the fields replaced, the strings that must appear and those
  // that must not. The quotes inside '"match.score"' make it match that test id as a whole value.
  test.each<[string, object, string[], string[]]>([
    ['playing', { state: 'playing', homeresult: '1', awayresult: '0' }, ['1 - 0', 'LIVE'], ['Highlights']],
    [
      'programmed',
      { state: 'programmed', homeresult: null, awayresult: null },
      ['20:45', '2026-12-19', 'Kickora Park'],
      ['LIVE', '"match.score"'],
    ],
    [
      'ended with highlights',
      { state: 'ended', highlights: 'https://video.example/h' },
      ['3 - 1', 'Highlights'],
      ['LIVE'],
    ],
    ['ended, one score missing', { state: 'ended', awayresult: null }, ['20:45'], ['3 - ', 'Highlights']],
    ['postponed', { state: 'postponed' }, ['Postponed', '20:45'], ['3 - 1']],
    ['canceled', { state: 'canceled', stadium: null }, ['Canceled', '2026-12-19'], ['Kickora Park']],
    ['another state', { state: 'abandoned' }, ['Kickora FC', 'Rivals United'], ['3 - 1', '20:45', 'LIVE']],
  ])('%s', async (_state, fields, shown, hidden) => {
    renderWith(card(match(fields)));
    // The first icon drawn loads the icon font, then draws again.
    await act(() => settle());
    const all = text();
    for (const s of shown) expect(all).toContain(s);
    for (const s of hidden) expect(all).not.toContain(s);
  });
});

test('the kick-off line: time, a space, then date, on both cards', () => {
  renderWith(<MatchCard match={match({})} suffix={1} />);
  expect(screen.getByTestId('match.kickoff')).toHaveTextContent('20:45 2026-12-19');
  // Both cards use the same test id for this line, so the first goes before the second is drawn.
  screen.unmount();
  renderWith(<MatchMiniCard match={match({})} callback={() => {}} />);
  expect(screen.getByTestId('match.kickoff')).toHaveTextContent('20:45 2026-12-19');
});

test('Highlights opens the address when the launcher can, and nothing changes when it cannot', async () => {
  const services = fakeServices();
  renderWith(<MatchCard match={match({ highlights: 'https://video.example/h' })} suffix={1} />, services);
  fireEvent.press(screen.getByTestId('match.highlights'));
  // The press handler does not wait for openLink, so the result has to be polled for.
  await waitFor(() => expect(services.launched).toEqual(['https://video.example/h']));
  screen.unmount();
  renderWith(<MatchCard match={match({ highlights: 'intent://x' })} suffix={1} />, services);
  fireEvent.press(screen.getByTestId('match.highlights'));
  await waitFor(() => expect(services.logged).toEqual(['Could not launch intent://x']));
  // Both renders share one set of services, so the list still holding only the first address shows
  // that the second was not launched.
  expect(services.launched).toEqual(['https://video.example/h']);
});

test('a compact card reports its match and its own suffix', () => {
  const callback = jest.fn();
  renderWith(<MatchMiniCard match={match({})} callback={callback} />);
  fireEvent.press(screen.getByTestId('match.11'));
  const [m, suffix] = callback.mock.calls[0]!;
  expect(m.id).toBe(11);
  expect(suffix).toBeGreaterThanOrEqual(0);
  // The suffix is random, so only its range can be checked: the floor of a number below 1 times
  // 100 is at most 99.
  expect(suffix).toBeLessThan(100);
});

test('a card shows the score the store holds now, written by another screen', async () => {
  const services = fakeServices();
  const shown = services.matches.put(match({ state: 'playing' }));
  renderWith(<MatchMiniCard match={shown} callback={() => {}} />, services);
  expect(screen.getByTestId('match.score')).toHaveTextContent('3 - 1');
  // The card is not rendered again by the test; it has to follow the store itself. The update
  // returns only the home result, so the away result stays 1 and 3 - 1 becomes 4 - 1.
  act(() => services.matches.update(shown.id, () => ({ homeresult: '4' })));
  expect(screen.getByTestId('match.score')).toHaveTextContent('4 - 1');
});

describe('Add to calendar on the large card', () => {
  const upcoming = { state: 'programmed', homeresult: null, awayresult: null };

  test('an upcoming match with a kick-off that reads adds its event', async () => {
    const services = fakeServices();
    renderWith(<MatchCard match={match(upcoming)} suffix={1} onOpen={() => {}} />, services);
    fireEvent.press(screen.getByTestId('home.match.11.calendar'));
    await waitFor(() => expect(services.calendar.added).toHaveLength(1));
    // Only the listed fields are compared. The start is in milliseconds, with the fixture's 20:45
    // taken as UTC.
    expect(services.calendar.added[0]).toMatchObject({
      uid: 'match-11@localhost:8443',
      start: Date.parse('2026-12-19T20:45:00Z'),
      location: 'Kickora Park',
    });
  });

  // The first two cases spoil one field of an otherwise upcoming match. The last two keep the
  // fixture's readable kick-off, so the date and time are not what rules them out.
  test.each<[string, object]>([
    ['a date that does not read', { ...upcoming, date: 'To be confirmed' }],
    ['a time that does not read', { ...upcoming, time: 'TBC' }],
    ['a match already played', { state: 'ended' }],
    ['a match being played', { state: 'playing' }],
  ])('%s offers no button', async (_case, fields) => {
    renderWith(<MatchCard match={match(fields)} suffix={1} onOpen={() => {}} />);
    // Pending work finishes first, so a button that turned up late would still fail the check.
    await act(() => settle());
    expect(screen.queryByTestId('home.match.11.calendar')).toBeNull();
  });
});

describe('club names in a narrow window or a large text size', () => {
  const initial = Dimensions.get('window');
  // Dimensions is global and tells its listeners of a change, hence the act around it and the
  // reset after each test, without which a narrow window would leak into later ones.
  const setWindow = (width: number, fontScale: number) => {
    const window = { ...initial, width, fontScale };
    act(() => Dimensions.set({ window, screen: window }));
  };
  afterEach(() => setWindow(initial.width, initial.fontScale));

  const long = match({
    homeclub: { id: 1, name: 'Castlebrook Athletic', image: null },
    awayclub: { id: 2, name: 'Riverside Wanderers', image: null },
  });
  const cards = [
    ['large', () => <MatchCard match={long} suffix={1} />],
    ['compact', () => <MatchMiniCard match={long} callback={() => {}} />],
  ] as const;

  // 390 × 844 at 200 % zoom is 195 wide; a phone at text size 200 % is as narrow in its text.
  describe.each([
    [390, 1, false],
    [320, 1, false],
    [195, 1, true],
    [390, 2, true],
  ])('%i wide at text size %f', (width, fontScale, under) => {
    test.each(cards)(
      `the %s card draws the names ${under ? 'across the card, under' : 'beside'} the centre`,
      (_card, draw) => {
        // Set before rendering, so the first draw already uses this width and text size.
        setWindow(width, fontScale);
        renderWith(draw());
        const names = screen.queryByTestId('match.names');
        expect(names !== null).toBe(under);
        for (const name of ['Castlebrook Athletic', 'Riverside Wanderers']) {
          const shown = screen.getAllByText(name);
          // Exactly one match means the name is neither lost nor drawn in both places.
          expect(shown).toHaveLength(1);
          if (under) expect(within(names!).getByText(name)).toBe(shown[0]);
          // Under the centre a name wraps as it needs, never cut.
          if (under) expect(shown[0]!.props.numberOfLines).toBeUndefined();
        }
      },
    );
  });
});
