/*
 * Renders the player, staff, trophy and article pages over fake services and puts them through the
 * same two checks. A table row supplies the page, a way to put its record into the store it reads,
 * and the list route and body test id to expect. With the record held, the page must draw its body
 * and leave the navigator alone. With the store empty, it must give up its place with a single
 * move, although it is mounted twice.
 */
import { act, screen } from '@testing-library/react-native';
import { Activity, type ReactElement } from 'react';

import { articleJson, playerJson, staffJson, trophyJson } from '../../../test/fixtures';
import { fakeServices, type FakeServices } from '../../../test/fake_services';
import { renderWith } from '../../../test/render';
import { settle } from '../../../test/settle';
import { Article } from '@/model/article';
import { Player } from '@/model/player';
import { Staff } from '@/model/staff';
import { Trophy } from '@/model/trophy';
import type { ClubRecordParams } from '@/navigation/params';
import { ArticleDetail } from '@/screens/articles/article_detail';
import { PlayerDetail } from '@/screens/players/player_detail';
import { StaffDetail } from '@/screens/staff/staff_detail';
import { TrophyDetail } from '@/screens/trophies/trophy_detail';
import type { TeamListRoute } from '@/screens/staff/team_list_state';

interface RecordPage {
  page: (params: ClubRecordParams) => ReactElement;
  /** Puts the page's record into its own store; gives its id. */
  hold: (services: FakeServices) => number;
  list: TeamListRoute;
  /** What the page draws of its record. */
  body: string;
}

const PAGES: [string, RecordPage][] = [
  [
    'player',
    {
      page: (params) => <PlayerDetail route={{ params }} />,
      // The id comes from the fixture, so the page can be addressed without repeating that number
      // here. The assertion drops null from the id's type.
      hold: (s) => s.players.put(Player.fromJson(playerJson)).id!,
      list: 'PlayersList',
      body: 'player.panel',
    },
  ],
  [
    'staff member',
    {
      page: (params) => <StaffDetail route={{ params }} />,
      hold: (s) => s.staff.put(Staff.fromJson(staffJson)).id!,
      list: 'StaffsList',
      body: 'staff.bio',
    },
  ],
  [
    'trophy',
    {
      page: (params) => <TrophyDetail route={{ params }} />,
      hold: (s) => s.trophies.put(Trophy.fromJson(trophyJson)).id!,
      list: 'TrophiesList',
      body: 'trophy.content',
    },
  ],
  [
    'article',
    {
      page: (params) => <ArticleDetail route={{ params }} />,
      hold: (s) => s.articles.put(Article.fromJson(articleJson)).id!,
      list: 'ArticlesList',
      body: 'article.content',
    },
  ],
];

describe.each(PAGES)('the %s page', (_name, { page, hold, list, body }) => {
  test('with its record held, draws it and stays', async () => {
    const services = fakeServices();
    const id = hold(services);
    renderWith(page({ id, team: 3 }), services);
    // Mounting starts asynchronous work, and settling inside act lets the resulting state updates
    // render before the assertions look at the screen.
    await act(() => settle());
    expect(screen.getByTestId(body)).toBeTruthy();
    expect(services.navigator.moves).toEqual([]);
  });

  // Both rows ask for record 99, which is held nowhere. Team 3 leads to an empty list answer and a
  // replace by that list; a null team leads to backToHome.
  test.each<[string, number | null, object]>([
    ['its list', 3, { action: 'replace', route: list, params: { team: 3 } }],
    ['the home shell without an entry', null, { action: 'backToHome' }],
  ])('not in its list, gives its place to %s once, however often it mounts', async (_case, team, move) => {
    const services = fakeServices();
    // The list the address names no longer has the record.
    services.http.json(/\/by\/team\/3\/$/, []);
    // This answer serves the player page with a null team, which reads the home strip. With no
    // players in it, that page ends in the same move as the pages that have no list to read.
    services.http.json('home/all/', { posts: [], matches: [], questions: [], players: [] });
    // Activity runs the effect cleanups when hidden and the effects again when visible, but keeps
    // component state. A real unmount would lose the state that remembers the move, and so would
    // not test the remount.
    const shown = (mode: 'visible' | 'hidden') => <Activity mode={mode}>{page({ id: 99, team })}</Activity>;
    const { rerender } = renderWith(shown('visible'), services);
    await act(() => settle());
    // Hidden and shown again: the same state mounts a second time.
    rerender(shown('hidden'));
    rerender(shown('visible'));
    await act(() => settle());
    // Comparing the whole array makes a second or a different extra move fail, which a check for
    // the expected move alone would let through.
    expect(services.navigator.moves).toEqual([move]);
    expect(screen.queryByTestId(body)).toBeNull();
  });
});
