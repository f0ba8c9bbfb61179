import type { Social } from '../../model/social';
import type { Team } from '../../model/team';
import type { RouteName } from '../../navigation/params';
import { log } from '../../platform/log';
import type { InterstitialPacing, MrecSlots } from '../../provider/ads';
import { type LoadState, ScreenState } from '../../state/screen_state';
import type { Services } from '../../state/services';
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
  socials: Social[] = [];
  loadState: LoadState = 'progress';
  /** A load is in flight; a second one is not started. */
  busy = false;
  readonly slots: MrecSlots;
  readonly pacing: InterstitialPacing;

  constructor(private readonly services: Services) {
    super();
    this.slots = services.ads.mrecSlots(() => this.setState());
    this.pacing = services.ads.pacing();
  }

  override initState(): Promise<void> {
    return this.retry();
  }

  /** Try Again (and start-up): the spinner shows first. */
  retry(): Promise<void> {
    if (!this.busy) this.setState(() => (this.loadState = 'progress'));
    return this.load();
  }

  /** Pull-to-refresh: the rows stay on screen until the answer. */
  refresh(): Promise<void> {
    return this.load();
  }

  /** Reads the ad settings (on every call, so a changed interval or unit applies), then GETs the entries and links. */
  async load(): Promise<void> {
    try {
      await this.slots.load();
      await this.pacing.readInterval();
    } catch {
      // Unreadable settings end like a failed answer, unless a load in flight will answer.
      if (!this.busy) this.fail();
      return;
    }
    // No await between the test and the flag: of two calls that read the settings at
    // the same time, only the first sends a request.
    if (this.busy) return;
    this.busy = true;
    try {
      const answer = await this.services.api.load(this.services.endpoints.clubItems(), readClubAnswer);
      if (answer.ok) this.show(answer.value);
      else this.fail();
    } catch {
      // Whatever went wrong, the tab offers Try Again rather than spinning for ever.
      this.fail();
    } finally {
      this.busy = false;
    }
  }

  /** A card: the pacing step, then the entry's list. A type with no list opens nothing and counts no tap. */
  open = async (team: Team): Promise<void> => {
    const route = team.type === null ? undefined : LISTS.get(team.type);
    if (route === undefined || team.id === null) {
      log(`club: no list for entry ${team.id} of type ${team.type}`);
      return;
    }
    await this.pacing.next();
    this.services.navigator.push(route, { team: team.id });
  };

  private show({ items, socials }: ClubAnswer): void {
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
    this.setState(() => {
      this.socials = socials;
      this.rows = rows;
      this.loadState = 'success';
    });
  }

  private fail(): void {
    this.setState(() => {
      this.rows = [];
      this.socials = [];
      this.loadState = 'error';
    });
  }
}
