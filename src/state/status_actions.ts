import type { Api } from '@/api/request';
import type { Endpoints, Write } from '@/api/endpoints';
import { Status } from '@/model/status';
import type { Logger } from '@/platform/log';
import type { Preferences } from '@/platform/preferences';
import { Observable } from './observable';
import type { RecordStore } from './records';

const LIKED_KEY = 'status_liked';

/** The three counts a device adds to once per status. */
export type StatusCounter = 'view' | 'share' | 'download';

const COUNTERS: Record<
  StatusCounter,
  { flag: string; field: 'views' | 'shares' | 'downloads'; write: (e: Endpoints) => Write }
> = {
  view: { flag: 'viewed_status_', field: 'views', write: (e) => e.addStatusView() },
  share: { flag: 'shared_status_', field: 'shares', write: (e) => e.addStatusShare() },
  download: { flag: 'downloaded_status_', field: 'downloads', write: (e) => e.addStatusDownload() },
};

/**
 * The likes and counts of fans' statuses on this device. The fans feed, its cards and
 * the status screens all go through here and draw the statuses' store, so every one
 * of them shows the same like and the same counts at once.
 */
export class StatusActions extends Observable {
  private list: Status[] = [];
  private ids = new Set<number | null>();

  constructor(
    private readonly preferences: () => Promise<Preferences>,
    private readonly statuses: RecordStore<Status>,
    private readonly api: Api,
    private readonly endpoints: Endpoints,
    private readonly logger: Logger,
  ) {
    super();
  }

  /** Liked on this device. */
  has(id: number | null | undefined): boolean {
    return id !== undefined && this.ids.has(id);
  }

  /** Reads the stored liked list again; with none stored the list in memory stays. */
  async load(): Promise<void> {
    const stored = this.read(await this.preferences());
    if (stored) this.replace(stored);
  }

  /** Marks the status liked when this device liked it (never unmarks what the backend says). */
  markLiked(status: Status): Status {
    if (this.has(status.id)) status.liked = true;
    return status;
  }

  /**
   * Likes the status unless the liked list holds it, else takes it back; the list alone
   * decides. The count moves at once; the request runs behind it and changes nothing.
   */
  async toggleLike(status: Status): Promise<boolean> {
    const prefs = await this.preferences();
    const current = this.read(prefs) ?? this.list;
    const index = current.map((s) => s.id).lastIndexOf(status.id);
    const liking = index < 0;
    const next = liking ? [...current, status] : current.filter((_, i) => i !== index);
    this.replace(next);
    void prefs.setString(LIKED_KEY, Status.encode(next));
    this.statuses.keep(status);
    this.statuses.update(status.id, (s) => ({
      liked: liking,
      likes: (s.likes ?? 0) + (liking ? 1 : -1),
    }));
    void this.send(this.endpoints.toggleLike(liking ? 'add' : 'delete'), status.id, 'like');
    return liking;
  }

  /** Adds one to a count, once per status and device: the flag is set before the request. */
  async count(status: Status, counter: StatusCounter): Promise<void> {
    const id = status.id;
    if (id === null) return;
    const { flag, field, write } = COUNTERS[counter];
    const prefs = await this.preferences();
    if (prefs.containsKey(flag + id)) return;
    void prefs.setBool(flag + id, true);
    this.statuses.keep(status);
    this.statuses.update(id, (s) => ({ [field]: (s[field] ?? 0) + 1 }));
    await this.send(write(this.endpoints), id, counter);
  }

  private async send(write: Write, id: number | null, what: string): Promise<void> {
    if (id === null) return;
    const answer = await this.api.send(write, { id: this.endpoints.encodedId(id) });
    if (!answer.accepted) this.logger.log(`status ${what} not counted (${answer.status})`);
  }

  private read(prefs: Preferences): Status[] | null {
    const text = prefs.getString(LIKED_KEY);
    if (text === null) return null;
    try {
      return Status.decode(text);
    } catch {
      this.logger.log('liked statuses: stored list not readable');
      return [];
    }
  }

  private replace(list: Status[]): void {
    this.list = list;
    this.ids = new Set(list.map((s) => s.id));
    this.notify();
  }
}
