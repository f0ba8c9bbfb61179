import { Post } from '../model/post';
import { log } from '../platform/log';
import type { Preferences } from '../platform/preferences';

const KEY = 'post_favorires';

/** The stored favourites; null when none are stored, empty when the text cannot be read. */
export function storedFavorites(prefs: Preferences): Post[] | null {
  const text = prefs.getString(KEY);
  if (text === null) return null;
  try {
    return Post.decode(text);
  } catch {
    log('favourites: stored list not readable');
    return [];
  }
}

/**
 * The favourites with the post toggled by id: added (marked) when no entry has its id,
 * else that entry removed (unmarked). Marks the post itself.
 */
export function toggledFavorites(favorites: readonly Post[], post: Post): Post[] {
  const index = favorites.findIndex((f) => f.id === post.id);
  post.favorite = index < 0;
  return index < 0 ? [...favorites, post] : favorites.filter((_, i) => i !== index);
}

export function saveFavorites(prefs: Preferences, favorites: readonly Post[]): void {
  void prefs.setString(KEY, Post.encode(favorites));
}

/**
 * The heart of a post card or detail screen: re-reads the stored favourites (or keeps
 * `current` when none are stored), toggles the post, hands the new list to `commit`
 * for the rebuild and writes it back.
 */
export async function toggleStoredFavorite(
  open: () => Promise<Preferences>,
  post: Post,
  current: readonly Post[],
  commit: (favorites: Post[]) => void,
): Promise<void> {
  const prefs = await open();
  const favorites = toggledFavorites(storedFavorites(prefs) ?? current, post);
  commit(favorites);
  saveFavorites(prefs, favorites);
}
