import { Event } from '@/model/event';
import { decodeList } from '@/model/json';
import { Match } from '@/model/match';
import { Table } from '@/model/table';
import { MATCH_TAB_NAMES, type MatchParams, type MatchTabName } from '@/navigation/params';
import { MATCH_BROADCAST, type MessageData } from '@/state/broadcasts';
import { Load } from '@/state/load';
import { ScreenState } from '@/state/screen_state';
import type { Services } from '@/state/services';
import { LineUp } from './line_up_state';
import { addToCalendar, calendarEventOf } from './match_detail_calendar';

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

/** While messages about the match come, the match and its timeline are read again at most this often. */
export const REREAD_MS = 10_000;

const DECIMAL = /^-?[0-9]{1,15}$/;

const readEvents = (json: unknown) => decodeList(json, 'events', Event.fromJson);
const readTables = (json: unknown) => decodeList(json, 'tables', Table.fromJson);
const readMatches = (json: unknown) => decodeList(json, 'matches', Match.fromJson);

/** The page of one match: its header, five tabs loaded on tap, and its live updates. */
export class MatchDetailState extends ScreenState {
  readonly id: number;
  /** The tag suffix of the card the page came from; null when no card opened it. */
  readonly suffix: number | null;
  /** The match itself: there already when a list opened the page, loaded by id otherwise. */
  readonly record: Load<Match | undefined>;
  selectedTab: MatchTab = 0;
  /** The tabs loaded whole: each load clears its tab, and the latest tap's answer is the one kept. */
  readonly events: Load<Event[]>;
  readonly tables: Load<Table[]>;
  readonly headToHead: Load<Match[]>;
  readonly lineUp: LineUp;
  /** The event in the live banner, and whether the banner is in. */
  liveEvent = new Event();
  bannerShown = false;
  private stopListening: (() => void) | null = null;
  /** Whether the fan sees the page (focused, the app in front); the view says. */
  private inView = false;
  /** Events in the banner that the timeline had not: they join it once their time is up. */
  private readonly waiting = new Set<number>();
  /** A read again began less than REREAD_MS ago; `readSoon`: a message has come since. */
  private cooling = false;
  private readSoon = false;
  /** Counts the messages about this match: an answer asked for before the latest one is not shown. */
  private messages = 0;

  constructor(
    private readonly services: Services,
    params: MatchParams,
  ) {
    super();
    this.id = params.id;
    // The tab the address names; whether the match shows it is known once the match is in.
    this.selectedTab = tabOf(params.tab);
    this.suffix = services.matchTags.suffixOf(this.id);
    const { api, endpoints } = services;
    const onChange = () => this.setState();
    const { connectivity } = services;
    const byId = () => api.load(endpoints.matchById(this.id), Match.fromJson);
    this.record = services.matches.load(this.id, byId, { onChange, connectivity });
    this.events = new Load({
      empty: [],
      fetch: () => api.load(endpoints.matchEvents(this.id), readEvents),
      onChange,
      connectivity,
    });
    this.tables = new Load({
      empty: [],
      fetch: () => api.load(endpoints.tableByCompetition(this.match.competition.id ?? ''), readTables),
      onChange,
      connectivity,
    });
    this.headToHead = new Load({
      empty: [],
      fetch: async () => {
        const { homeclub, awayclub } = this.match;
        const url = endpoints.matchesByClubs(homeclub.id ?? '', awayclub.id ?? '');
        const answer = await api.load(url, readMatches);
        if (answer.ok) answer.value.forEach((m) => services.matches.put(m));
        return answer;
      },
      onChange,
      connectivity,
    });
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
    this.stopListening = this.services.broadcasts.register(MATCH_BROADCAST, this.onMessage, this.showsItself);
    if (this.record.state !== 'success') await this.record.start();
    if (this.record.state === 'success') await this.openTab();
  }

  override dispose(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.lineUp.dispose();
    for (const load of [this.record, this.events, this.tables, this.headToHead]) load.dispose();
    super.dispose();
  }

  /** Try Again on a page reopened by its address: the match by id, then its events. */
  async retryMatch(): Promise<void> {
    await this.record.start();
    if (this.record.state === 'success') await this.openTab();
  }

  /** The selected tab loaded, once the match is in. */
  private openTab(): Promise<void> {
    return this.selectTab(this.shownOrFirst(this.selectedTab));
  }

  /** A tab the match does not show (MATCH CENTRE without highlights) opens the first. */
  private shownOrFirst(tab: MatchTab): MatchTab {
    return this.tabs.some((t) => t.index === tab) ? tab : 0;
  }

  /** The shown tab's name in the address; none for the first. */
  get tabName(): MatchTabName | undefined {
    return MATCH_TAB_NAMES[this.selectedTab] ?? undefined;
  }

  /** The tab an address names, as the browser's back and forward come to it. */
  showTab(name: MatchTabName | undefined): void {
    const asked = tabOf(name);
    if (this.record.state !== 'success') {
      // Opened with the match, when it is in.
      if (asked !== this.selectedTab) this.setState(() => (this.selectedTab = asked));
      return;
    }
    const tab = this.shownOrFirst(asked);
    if (tab !== this.selectedTab) void this.selectTab(tab);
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

  loadEvents = (): Promise<void> => this.events.start();

  loadTables = (): Promise<void> => this.tables.start();

  loadHeadToHead = (): Promise<void> => this.headToHead.start();

  /** The timeline newest first. */
  get timeline(): Event[] {
    return [...this.events.value].reverse();
  }

  /** The view: whether the fan sees the page now. */
  setInView(inView: boolean): void {
    this.inView = inView;
  }

  private isAbout(data: MessageData): boolean {
    return data.type === 'match' && data.id === String(this.id);
  }

  /** While the page is seen it shows each message about its match itself: the score, the event banner. */
  private showsItself = (data: MessageData): boolean => this.inView && this.isAbout(data);

  /** A push message passed on by the app: a new event for the banner, or new scores. */
  onMessage = (data: MessageData): void => {
    const read = (key: string) => data[key] ?? 'null';
    if (!this.isAbout(data)) return;
    this.messages++;
    this.readAgainSoon();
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
    const { id } = event;
    if (id !== null && !this.events.value.some((e) => e.id === id)) this.waiting.add(id);
    this.setState(() => {
      this.liveEvent = event;
      this.bannerShown = true;
    });
    this.after(LIVE_EVENT_MS, () =>
      this.setState(() => {
        if (this.liveEvent === event) this.bannerShown = false;
        if (id === null) return;
        this.waiting.delete(id);
        if (!this.events.value.some((e) => e.id === id)) this.events.value = [...this.events.value, event];
      }),
    );
  }

  /**
   * The messages carry scores and events but not the match's state, so the end of a match
   * would never show: on a message the match and its timeline are read again, at most once
   * in REREAD_MS and once more after the last message. That last read still runs when the
   * page has closed meanwhile, for the cards beneath it.
   */
  private readAgainSoon(): void {
    if (this.cooling) {
      this.readSoon = true;
      return;
    }
    this.cooling = true;
    this.readSoon = false;
    setTimeout(() => {
      this.cooling = false;
      if (this.readSoon) this.readAgainSoon();
    }, REREAD_MS);
    void this.readAgain();
  }

  private async readAgain(): Promise<void> {
    const { api, endpoints, matches } = this.services;
    const asked = this.messages;
    const [match, events] = await Promise.all([
      api.load(endpoints.matchById(this.id), Match.fromJson),
      this.disposed ? null : api.load(endpoints.matchEvents(this.id), readEvents),
    ]);
    // A message that came meanwhile is newer than these answers; the next read has it.
    if (this.messages !== asked) return;
    // A kept answer (no network) is older than the messages already shown.
    if (match.ok && match.keptAt === undefined && match.value.id === this.id) matches.put(match.value);
    // An event still in the banner joins the timeline when its time is up.
    if (events?.ok && events.keptAt === undefined && !this.disposed)
      this.events.show(events.value.filter((e) => e.id === null || !this.waiting.has(e.id)));
  }

  /** A head-to-head card: that match's page, with no interstitial step. */
  openMatch = (match: Match, suffix: number): void => {
    if (match.id === null) return;
    this.services.matchTags.opened(match.id, suffix);
    this.services.navigator.push('MatchDetail', { id: match.id });
  };

  openLink = (url: string): Promise<void> => this.services.openLink(url);

  /** Whether the header offers "Add to calendar": the match is still to come and its kick-off reads. */
  get addsToCalendar(): boolean {
    return this.record.state === 'success' && calendarEventOf(this.services, this.match) !== null;
  }

  addToCalendar = async (): Promise<void> => {
    await addToCalendar(this.services, this.match);
  };

  /** Back: the list beneath, or the home shell; never out of the app. */
  back(): void {
    this.services.navigator.back();
  }
}

/** A tab by its name in the address; none is the first. */
function tabOf(name: MatchTabName | undefined): MatchTab {
  return name === undefined ? 0 : (Math.max(0, MATCH_TAB_NAMES.indexOf(name)) as MatchTab);
}
