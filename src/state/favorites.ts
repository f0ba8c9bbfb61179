import { Post } from '../model/post';
import { log } from '../platform/log';
import type { Preferences } from '../platform/preferences';
import { Observable } from './observable';

const KEY = 'post_favorires';

/**
 * The posts hearted on this device, as stored when they were hearted. Every heart
 * (feed, favourites list, detail screens) toggles here, so all of them stay in step.
 */
export class FavoritesStore extends Observable {
  private list: Post[] = [];
  private ids = new Set<number | null>();

  constructor(private readonly preferences: () => Promise<Preferences>) {
    super();
  }

  /** The stored copies, in the order they were added. */
  get all(): readonly Post[] {
    return this.list;
  }

  has(id: number | null | undefined): boolean {
    return id !== undefined && this.ids.has(id);
  }

  /** Reads the stored list again; with none stored the list in memory stays. */
  async load(): Promise<readonly Post[]> {
    const stored = this.read(await this.preferences());
    if (stored) this.replace(stored);
    return this.list;
  }

  /**
   * Adds the post (a copy marked favourite) when no entry has its id, else removes that
   * entry; the stored list is read first and written back after. Gives the new state.
   */
  async toggle(post: Post): Promise<boolean> {
    const prefs = await this.preferences();
    const current = this.read(prefs) ?? this.list;
    const index = current.findIndex((f) => f.id === post.id);
    const added = index < 0;
    const next = added
      ? [...current, Object.assign(new Post(post.id), post, { favorite: true })]
      : current.filter((_, i) => i !== index);
    this.replace(next);
    void prefs.setString(KEY, Post.encode(next));
    return added;
  }

  private read(prefs: Preferences): Post[] | null {
    const text = prefs.getString(KEY);
    if (text === null) return null;
    try {
      return Post.decode(text);
    } catch {
      log('favourites: stored list not readable');
      return [];
    }
  }

  private replace(list: Post[]): void {
    const changed = Post.encode(list) !== Post.encode(this.list);
    this.list = list;
    this.ids = new Set(list.map((p) => p.id));
    if (changed) this.notify();
  }
}
