import { Post } from '@/model/post';
import type { Logger } from '@/platform/log';
import type { Preferences } from '@/platform/preferences';
import { Observable } from './observable';

const KEY = 'post_favorires';

/** A JSON text quoted as a JSON string, without its quotes: pieces quoted apart join as the whole would. */
const quote = (json: string) => JSON.stringify(json).slice(1, -1);

function encodeEntries(posts: readonly Post[]): { json: string[]; quoted: string[] } {
  const json = posts.map((p) => JSON.stringify(p.toMap()));
  return { json, quoted: json.map(quote) };
}

/**
 * The posts hearted on this device, as stored when they were hearted. Every heart
 * (feed, favourites list, detail screens) toggles here, so all of them stay in step.
 */
export class FavoritesStore extends Observable {
  private list: Post[] = [];
  private ids = new Set<number | null>();
  /** The list in memory is the stored one: this store is the only writer. */
  private loaded = false;
  /**
   * Each entry of `list` as written, and that text quoted as the preference store keeps it,
   * made once: a toggle writes the whole list without encoding any of it again.
   */
  private entries: { json: string[]; quoted: string[] } | null = null;
  /** The stored text `list` was read from or written as. */
  private storedText: string | null = null;

  constructor(
    private readonly preferences: () => Promise<Preferences>,
    private readonly logger: Logger,
  ) {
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
    const prefs = await this.preferences();
    // Unchanged since it was read or written: the list and its encoded entries still hold.
    if (this.loaded && prefs.getString(KEY) === this.storedText) return this.list;
    const stored = this.read(prefs);
    if (stored) this.replace(stored);
    this.loaded = true;
    return this.list;
  }

  /**
   * Adds the post (a copy marked favourite) when no entry has its id, else removes that
   * entry, and writes the list back. Before the first load the stored list is read first.
   * Gives the new state.
   */
  async toggle(post: Post): Promise<boolean> {
    const prefs = await this.preferences();
    const current = this.loaded ? this.list : (this.read(prefs) ?? this.list);
    this.loaded = true;
    // The id set answers an add at once; only a removal looks for its entry.
    const index =
      current === this.list && !this.has(post.id) ? -1 : current.findIndex((f) => f.id === post.id);
    const entries = current === this.list && this.entries ? this.entries : encodeEntries(current);
    let next: Post[];
    if (index < 0) {
      const copy = Object.assign(new Post(post.id), post, { favorite: true });
      next = [...current, copy];
      const json = JSON.stringify(copy.toMap());
      entries.json.push(json);
      entries.quoted.push(quote(json));
    } else {
      next = current.filter((_, i) => i !== index);
      entries.json.splice(index, 1);
      entries.quoted.splice(index, 1);
    }
    this.replace(next);
    this.entries = entries;
    // The same text as Post.encode(next), and the same quoted text as JSON.stringify of it.
    this.storedText = `[${entries.json.join(',')}]`;
    void prefs.setString(KEY, this.storedText, `"[${entries.quoted.join(',')}]"`);
    return index < 0;
  }

  private read(prefs: Preferences): Post[] | null {
    const text = prefs.getString(KEY);
    this.storedText = text;
    if (text === null) return null;
    try {
      return Post.decode(text);
    } catch {
      this.logger.log('favourites: stored list not readable');
      return [];
    }
  }

  private replace(list: Post[]): void {
    if (list !== this.list) this.entries = null;
    const ids = new Set(list.map((p) => p.id));
    // Copies are kept as stored: the same ids in the same order are the same list.
    const changed = list.length !== this.list.length || list.some((p, i) => p.id !== this.list[i]!.id);
    this.list = list;
    this.ids = ids;
    if (changed) this.notify();
  }
}
