import { useSyncExternalStore } from 'react';

import type { Match } from '@/model/match';
import type { Post } from '@/model/post';
import type { Status } from '@/model/status';
import { useServices } from '@/state/services';

/** Whether the post is among the favourites, redrawn when that changes anywhere. */
export function useFavorite(id: number | null): boolean {
  const { favorites } = useServices();
  const read = () => favorites.has(id);
  return useSyncExternalStore(favorites.subscribe, read, read);
}

/** The current entry of a post (counts changed on other screens), or the post as given when none is held. */
export function useCurrentPost(post: Post): Post {
  const { posts } = useServices();
  const version = () => posts.versionOf(post.id);
  useSyncExternalStore(posts.subscribe, version, version);
  return posts.get(post.id) ?? post;
}

/** The current entry of a match (a live score written on its page), or the match as given. */
export function useCurrentMatch(match: Match): Match {
  const { matches } = useServices();
  const version = () => matches.versionOf(match.id);
  useSyncExternalStore(matches.subscribe, version, version);
  return matches.get(match.id) ?? match;
}

/** The current entry of a fan's status (a like or a count changed on another screen), or the status as given. */
export function useCurrentStatus(status: Status): Status {
  const { statuses } = useServices();
  const version = () => statuses.versionOf(status.id);
  useSyncExternalStore(statuses.subscribe, version, version);
  return statuses.get(status.id) ?? status;
}
