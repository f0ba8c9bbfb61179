import { Event } from '@/model/event';
import { decodeList } from '@/model/json';
import { Match } from '@/model/match';
import { Table } from '@/model/table';
import type { MatchParams } from '@/navigation/params';
import { MATCH_BROADCAST, type MessageData } from '@/state/broadcasts';
import { LatestLoad } from '@/state/latest_load';
import { type LoadState, ScreenState } from '@/state/screen_state';
import type { Services } from '@/state/services';
import { LineUp } from './line_up_state';

export const MATCH_TABS = [
  { index: 0, label: 'MATCH FACTS' },
  { index: 1, label: 'LINE UP' },
  { index: 2, label: 'MATCH CENTRE' },
  { index: 3, label: 'STANDINGS' },
  { index: 4, label: 'HEAD TO HEAD' },
] as const;

export type MatchTab = (typeof MATCH_TABS)[number]['index'];

/** How long a new event stays in the banner before it joins the timeline. */
export const LIVE_EVENT_MS = 7000;

const DECIMAL = /^-?[0-9]{1,15}$/;

const readEvents = (json: unknown) => decodeList(json, 'events', Event.fromJson);
const readTables = (json: unknown) => decodeList(json, 'tables', Table.fromJson);
const readMatches = (json: unknown) => decodeList(json, 'matches', Match.fromJson);

/** The page of one match: its header, five tabs loaded on tap, and its live updates. */
export class MatchDetailState extends ScreenState {
  readonly id: number;
  readonly suffix: number | null;
  readonly fromList: boolean;
  /** The match itself: there already when a list opened the page, loaded by id otherwise. */
  matchState: LoadState;
  selectedTab: MatchTab = 0;
  readonly events: LatestLoad<Event>;
  readonly tables: LatestLoad<Table>;
  readonly headToHead: LatestLoad<Match>;
  readonly lineUp: LineUp;
  /** The event in the live banner, and whether the banner is in. */
  liveEvent = new Event();
  bannerShown = false;
  private stopListening: (() => void) | null = null;

  constructor(
    private readonly services: Services,
    params: MatchParams,
  ) {
    super();
    this.id = params.id;
    this.suffix = params.suffix;
    this.fromList = params.fromList;
    this.matchState = services.matches.get(this.id) ? 'success' : 'progress';
    const changed = () => this.setState();
    this.events = new LatestLoad(changed);
    this.tables = new LatestLoad(changed);
    this.headToHead = new LatestLoad(changed);
    this.lineUp = new LineUp(services, this.id);
  }

  /** The match as the store holds it now (live scores included). */
  get match(): Match {
    return this.services.matches.get(this.id) ?? new Match({ id: this.id });
  }

  /** The tabs shown: MATCH CENTRE only with highlights; indices stay as they are. */
  get tabs(): { index: MatchTab; label: string }[] {
    return MATCH_TABS.filter((t) => t.index !== 2 || this.match.highlights !== null);
  }

  override async initState(): Promise<void> {
    this.stopListening?.();
    this.stopListening = this.services.broadcasts.register(MATCH_BROADCAST, this.onMessage);
    if (this.matchState !== 'success') await this.loadMatch();
    if (this.matchState === 'success') await this.loadEvents();
  }

  override dispose(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.lineUp.dispose();
    for (const load of [this.events, this.tables, this.headToHead]) load.cancel();
    super.dispose();
  }

  /** The page reopened by its address has no list behind it: the match comes by id. */
  async loadMatch(): Promise<void> {
    this.setState(() => (this.matchState = 'progress'));
    const answer = await this.services.api.load(this.services.endpoints.matchById(this.id), Match.fromJson);
    const found = answer.ok && answer.value.id === this.id;
    if (found) this.services.matches.put(answer.value);
    this.setState(() => (this.matchState = found ? 'success' : 'error'));
  }

  async retryMatch(): Promise<void> {
    await this.loadMatch();
    if (this.matchState === 'success') await this.loadEvents();
  }

  /** A tab: selected and loaded, also when it already is. */
  selectTab = (tab: MatchTab): Promise<void> => {
    this.setState(() => (this.selectedTab = tab));
    switch (tab) {
      case 0:
        return this.loadEvents();
      case 1:
        return this.lineUp.load();
      case 2:
        return Promise.resolve();
      case 3:
        return this.loadTables();
      case 4:
        return this.loadHeadToHead();
    }
  };

  loadEvents = (): Promise<void> =>
    this.events.run(() => this.services.api.load(this.services.endpoints.matchEvents(this.id), readEvents));

  loadTables = (): Promise<void> =>
    this.tables.run(() =>
      this.services.api.load(
        this.services.endpoints.tableByCompetition(this.match.competition.id ?? ''),
        readTables,
      ),
    );

  loadHeadToHead = (): Promise<void> => {
    const { homeclub, awayclub } = this.match;
    return this.headToHead.run(async () => {
      const url = this.services.endpoints.matchesByClubs(homeclub.id ?? '', awayclub.id ?? '');
      const answer = await this.services.api.load(url, readMatches);
      if (answer.ok) answer.value.forEach((m) => this.services.matches.put(m));
      return answer;
    });
  };

  /** The timeline newest first. */
  get timeline(): Event[] {
    return [...this.events.items].reverse();
  }

  /** A push message passed on by the app: a new event for the banner, or new scores. */
  onMessage = (data: MessageData): void => {
    const read = (key: string) => data[key] ?? 'null';
    if (read('type') !== 'match' || read('id') !== String(this.id)) return;
    if (read('event') === 'yes') {
      const eventId = read('event_id');
      this.showLiveEvent(
        new Event({
          id: DECIMAL.test(eventId) ? Number(eventId) : null,
          type: read('event_type'),
          time: read('event_time'),
          title: read('event_title'),
          subtitle: read('event_subtitle'),
          image: read('event_image'),
        }),
      );
      return;
    }
    const scores: Partial<Match> = {};
    const score = (key: string, field: 'homeresult' | 'awayresult' | 'homesubresult' | 'awaysubresult') => {
      if (read(key) !== 'null') scores[field] = read(key);
    };
    score('club_home_result', 'homeresult');
    score('club_away_result', 'awayresult');
    score('club_away_sub_result', 'awaysubresult');
    score('club_home_sub_result', 'homesubresult');
    if (Object.keys(scores).length > 0) this.services.matches.update(this.id, () => scores);
  };

  /**
   * The banner shows the newest event; each event joins the timeline after its own
   * seven seconds (unless the timeline has it), and the banner goes with the newest.
   */
  private showLiveEvent(event: Event): void {
    this.setState(() => {
      this.liveEvent = event;
      this.bannerShown = true;
    });
    this.after(LIVE_EVENT_MS, () =>
      this.setState(() => {
        if (this.liveEvent === event) this.bannerShown = false;
        if (event.id !== null && !this.events.items.some((e) => e.id === event.id))
          this.events.items = [...this.events.items, event];
      }),
    );
  }

  /** A head-to-head card: that match's page, with no interstitial step. */
  openMatch = (match: Match, suffix: number): void => {
    if (match.id !== null)
      this.services.navigator.push('MatchDetail', { id: match.id, suffix, fromList: true });
  };

  openLink = (url: string): Promise<void> => this.services.openLink(url);

  /** Back: close when a list opened the page; otherwise the home shell, never out of the app. */
  back(): void {
    if (this.fromList) this.services.navigator.pop();
    else this.services.navigator.backToHome();
  }
}
