import { fakeServices } from '../../../test/fake_services';
import { Post } from '../../model/post';
import { PostDetailState } from '../post/post_detail_state';
import { FavoriteListState } from './favorite_list_state';

const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

async function list(stored?: Post[]) {
  const services = fakeServices();
  if (stored) void services.store.setString('post_favorires', Post.encode(stored));
  const state = new FavoriteListState(services);
  state.mount();
  await flush();
  return { services, state };
}

test('nothing stored: the empty list, loaded', async () => {
  const { state } = await list();
  expect([state.loadState, state.favorites]).toEqual(['success', []]);
});

test('un-hearting the only favourite empties the list at once', async () => {
  const { state, services } = await list([new Post(1, { title: 'Kept copy', favorite: true })]);
  expect(state.favorites.map((p) => p.title)).toEqual(['Kept copy']);
  await state.postFavorite(state.favorites[0]!);
  expect(state.favorites).toEqual([]);
  expect(services.store.getString('post_favorires')).toBe('[]');
});

test('un-hearting in a detail screen opened from here removes the post from the list', async () => {
  const { state, services } = await list([new Post(1, { favorite: true }), new Post(2, { favorite: true })]);
  await state.navigate(state.favorites[0]!);
  const move = services.navigator.last!;
  expect(move).toMatchObject({ action: 'push', route: 'PostDetail', params: { fromList: true } });
  const detail = new PostDetailState(services, move.params as never);
  detail.mount();
  await detail.toggleFavorite();
  expect(state.favorites.map((p) => p.id)).toEqual([2]);
  await detail.toggleFavorite();
  expect(state.favorites.map((p) => p.id)).toEqual([2, 1]);
});
