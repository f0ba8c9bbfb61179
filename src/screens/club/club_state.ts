import type { Team } from '@/model/team';
import type { RouteName } from '@/navigation/params';
import type { InterstitialPacing, MrecSlots } from '@/provider/ads';
import { Load } from '@/state/load';
import { ScreenState } from '@/state/screen_state';
import type { Services } from '@/state/services';
import { type ClubAnswer, readClubAnswer } from './team_entry';

/** The rows of the club tab, in order: heading, links (when there are any), slots and entries. */
export type ClubRow =
  | { type: 'title'; key: 'title' }
  | { type: 'socials'; key: 'socials' }
  | { type: 'ad'; key: string }
  | { type: 'entry'; key: string; team: Team };

/** The list each entry type opens; a Map, so a type such as "constructor" finds nothing. */
const LISTS = new Map<string, RouteName>([
  ['players', 'PlayersList'],
  ['staffs', 'StaffsList'],
  ['trophies', 'TrophiesList'],
  ['articles', 'ArticlesList'],
]);

/**
 * The club tab: its heading, the club's links and one card per entry (players, staff,
 * trophies, articles), with MREC slots between the cards. The slot counter runs on
 * from one load to the next.
 */
export class ClubState extends ScreenState {
  rows: ClubRow[] = [];
  readonly slots: MrecSlots;
  readonly pacing: InterstitialPacing;
  /** The entries and the club's links, one load at a time. */
  readonly list: Load<ClubAnswer>;

  constructor(private readonly services: Services) {
    super();
    this.slots = services.ads.mrecSlots(() => this.setState());
    this.pacing = services.ads.pacing();
    this.list = new Load({
      connectivity: services.connectivity,
      empty: { items: [], socials: [] },
      // The ad settings are read again on every load, so a changed interval or unit applies.
      fetch: async () => {
        await this.slots.load();
        await this.pacing.readInterval();
        return services.api.load(services.endpoints.clubItems(), readClubAnswer);
      },
      shown: (answer) => (this.rows = this.rowsOf(answer)),
      oneAtATime: true,
      onChange: () => {
        if (this.list.state === 'error') this.rows = [];
        this.setState();
      },
    });
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }

  override initState(): Promise<void> {
    return this.retry();
  }

  /** Try Again (and start-up): the spinner shows first. */
  retry(): Promise<void> {
    return this.list.start();
  }

  /** Pull-to-refresh: the rows stay on screen until the answer. */
  refresh(): Promise<void> {
    return this.list.refresh();
  }

  /** A card: the pacing step, then the entry's list. A type with no list opens nothing and counts no tap. */
  open = async (team: Team): Promise<void> => {
    const route = team.type === null ? undefined : LISTS.get(team.type);
    if (route === undefined || team.id === null) {
      this.services.logger.log(`club: no list for entry ${team.id} of type ${team.type}`);
      return;
    }
    await this.pacing.next();
    this.services.navigator.push(route, { team: team.id });
  };

  /** The rows of an answer; the slot counter runs on from the last load. */
  private rowsOf({ items, socials }: ClubAnswer): ClubRow[] {
    const rows: ClubRow[] = [{ type: 'title', key: 'title' }];
    if (socials.length > 0) rows.push({ type: 'socials', key: 'socials' });
    const used = new Set<string>();
    let ads = 0;
    items.forEach((item, i) => {
      if (this.slots.rule.next()) rows.push({ type: 'ad', key: `ad-${ads++}` });
      const team = this.services.teams.put(item);
      // The id keeps a card's key from one load to the next; a missing or repeated one falls back to its place.
      let key = `entry-${team.id}`;
      if (team.id === null || used.has(key)) key = `entry-at-${i}`;
      used.add(key);
      rows.push({ type: 'entry', key, team });
    });
    return rows;
  }
}
