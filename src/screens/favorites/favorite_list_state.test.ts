/*
 * Runs the favourites list state against fake services, and checks that its rows follow hearts
 * toggled in the list itself, in a detail screen and in the home feed. The states in a test share
 * one services object, which is how a change made through one reaches the others.
 */
import { postJson } from '../../../test/fixtures';
import { fakeServices } from '../../../test/fake_services';
import { Post } from '@/model/post';
import { HomeFeedState } from '@/screens/home/feed_state';
import { PostDetailState } from '@/screens/post/post_detail_state';
import { FavoriteListState } from './favorite_list_state';

/**
 * Passing in existing services lets the list join a feed that already runs on them; the store is
 * filled before the state mounts and loads.
 */
async function list(stored?: Post[], services = fakeServices()) {
  // The key's spelling is the one the favourites are stored under, so it must stay exactly like
  // this.
  if (stored) void services.store.setString('post_favorires', Post.encode(stored));
  const state = new FavoriteListState(services);
  await state.mount();
  return { services, state };
}

/**
 * A row that is not a post becomes null, so an unexpected ad or retry row fails the comparison
 * instead of vanishing.
 */
const shown = (state: FavoriteListState) => state.list.rows.map((r) => (r.type === 'post' ? r.post : null));

test('nothing stored: the empty list, loaded', async () => {
  const { state } = await list();
  expect([state.list.loadState, state.list.rows]).toEqual(['success', []]);
});

test('un-hearting the only favourite empties the list at once', async () => {
  const { state, services } = await list([new Post(1, { title: 'Kept copy', favorite: true })]);
  expect(shown(state).map((p) => p?.title)).toEqual(['Kept copy']);
  await state.toggleFavorite(shown(state)[0]!);
  expect(state.list.rows).toEqual([]);
  expect(services.store.getString('post_favorires')).toBe('[]');
});

test('un-hearting in a detail screen opened from here removes the post; hearting again puts it at the end', async () => {
  const { state, services } = await list([new Post(1, { favorite: true }), new Post(2, { favorite: true })]);
  await state.openPost(shown(state)[0]!);
  const move = services.navigator.last!;
  // The route carries just the id; openPost has put the post itself into the posts store before
  // pushing.
  expect(move).toEqual({ action: 'push', route: 'PostDetail', params: { id: 1 } });
  const detail = new PostDetailState(services, move.params as never);
  await detail.mount();
  await detail.toggleFavorite();
  expect(shown(state).map((p) => p?.id)).toEqual([2]);
  await detail.toggleFavorite();
  // The post was first before it was removed, so [2, 1] shows that hearting appends and does not
  // restore the old place.
  expect(shown(state).map((p) => p?.id)).toEqual([2, 1]);
});

test('the feed and the favourites list stay in step: un-hearting here empties the feed card’s heart', async () => {
  const services = fakeServices();
  services.http.json('home/all/', { posts: [postJson], players: [], questions: [], matches: [] });
  const feed = new HomeFeedState(services);
  await feed.mount();
  await feed.toggleFavorite(services.posts.get(42)!);
  const { state } = await list(undefined, services);
  expect(shown(state).map((p) => p?.id)).toEqual([42]);
  await state.toggleFavorite(shown(state)[0]!);
  expect(services.favorites.has(42)).toBe(false);
  // Hearted again from the feed, the post returns to the list that is already mounted, with no
  // reload.
  await feed.toggleFavorite(services.posts.get(42)!);
  expect(shown(state).map((p) => p?.id)).toEqual([42]);
});
