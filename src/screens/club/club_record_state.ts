import type { Loaded } from '@/api/request';
import type { ClubRecordParams } from '@/navigation/params';
import { Load } from '@/state/load';
import type { RecordStore } from '@/state/records';
import { ScreenState } from '@/state/screen_state';
import type { Services } from '@/state/services';
import type { TeamListState } from '@/screens/staff/team_list_state';

/**
 * What a page takes of its entry's list: the read that fills the store, its hand-on to the
 * list's screen, and the routes.
 */
export type RecordList = Pick<TeamListState<unknown>, 'read' | 'handOn' | 'route' | 'detail'>;

/**
 * The page of a record a club entry's list holds (a player, a staff member, a trophy, an
 * article), read once from the store the list filled: the page shows the record its card
 * opened. No endpoint loads these by id, so a page whose record is not held (reopened by
 * its address) reads its entry's list, as the list's screen does, and then stands on that
 * list: the list in its place, showing the answer the page read, and the page pushed again,
 * now held. A list that no longer has the record takes the page's place, with that answer
 * too; a page with no entry and no list of its own gives its place to the home shell.
 */
export class ClubRecordState<T extends { id: number | null }> extends ScreenState {
  /** The record: done at once when held; null once its list is read without it. */
  readonly record: Load<T | null>;
  private entryList: RecordList | null = null;
  /** Set once the page has given its place: a remount must not move again. */
  private moved = false;

  constructor(
    protected readonly services: Services,
    private readonly params: ClubRecordParams,
    store: RecordStore<T>,
    private readonly list: (team: number) => RecordList,
  ) {
    super();
    this.record = new Load<T | null>({
      empty: null,
      fetch: async () => {
        const answer = await this.reader()!();
        if (!answer.ok) return answer;
        return { ok: true, value: store.get(params.id) ?? null };
      },
      onChange: () => this.setState(),
    });
    const held = store.get(params.id);
    if (held) this.record.show(held);
  }

  override dispose(): void {
    this.record.dispose();
    super.dispose();
  }

  override async initState(): Promise<void> {
    if (this.record.state === 'success' || this.moved) return;
    await this.load();
  }

  /** The error view's action. */
  retry = (): Promise<void> => this.load();

  back = (): void => this.services.navigator.pop();

  /** A link of the body. */
  openLink = (url: string): Promise<void> => this.services.openLink(url);

  /** A picture of the body, full screen. */
  openImage = (url: string): void => this.services.navigator.push('ImageViewer', { url });

  /** The read that fills the store for a page with no entry; none but the player's has one. */
  protected readWithoutEntry(): (() => Promise<Loaded<unknown>>) | null {
    return null;
  }

  /** Reads the records of the list the address names into their store; null when it names none. */
  private reader(): (() => Promise<Loaded<unknown>>) | null {
    const { team } = this.params;
    return team === null ? this.readWithoutEntry() : () => this.entry(team).read();
  }

  private entry(team: number): RecordList {
    return (this.entryList ??= this.list(team));
  }

  private async load(): Promise<void> {
    if (this.reader() === null) {
      this.leave();
      return;
    }
    await this.record.start();
    if (this.record.state !== 'success' || this.disposed) return;
    if (this.record.value === null) this.leave();
    else if (this.params.team !== null) await this.standOnList(this.params.team);
  }

  /** The list in this page's place, and the page, held now, pushed over it. */
  private async standOnList(team: number): Promise<void> {
    if (this.moved) return;
    this.moved = true;
    const entry = this.entry(team);
    const { navigator } = this.services;
    // The list placed beneath shows what was just read: one request for the whole reload.
    entry.handOn();
    navigator.replace(entry.route, { team });
    // In a task of its own, once the list's address is written: on the web each move is then
    // its own history entry, and the browser's back lands on the list. This page has gone by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    navigator.push(entry.detail, { id: this.params.id, team });
  }

  private leave(): void {
    if (this.moved) return;
    this.moved = true;
    const { team } = this.params;
    if (team === null) {
      this.services.navigator.backToHome();
      return;
    }
    const entry = this.entry(team);
    entry.handOn();
    this.services.navigator.replace(entry.route, { team });
  }
}
