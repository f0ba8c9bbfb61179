import { fakeServices } from '../../test/fake_services';
import { postJson } from '../../test/fixtures';
import { Post } from '@/model/post';

// Quotes, backslashes and non-Latin text in the body: quoted apart, they must join as the whole list would.
const post = (id: number) =>
  Post.fromJson({ ...postJson, id, title: `P${id} "Derby" \\ Ünïcödé ⚽`, content: '<p class="x">a\nb</p>' });
const stored = (services: ReturnType<typeof fakeServices>) => services.store.getString('post_favorires');

test('toggles keep the stored list in its format, in the order hearted, each one written at once', async () => {
  const services = fakeServices();
  const { favorites } = services;
  await favorites.load();
  for (const id of [1, 2, 3]) expect(await favorites.toggle(post(id))).toBe(true);
  expect(await favorites.toggle(post(2))).toBe(false);
  expect(await favorites.toggle(post(4))).toBe(true);
  expect(favorites.all.map((p) => p.id)).toEqual([1, 3, 4]);
  expect([favorites.has(2), favorites.has(3)]).toEqual([false, true]);
  // Written as the whole list encodes, copies marked favourite, and on disk as any text is.
  expect(stored(services)).toBe(Post.encode(favorites.all));
  await services.store.reload();
  expect(services.storage.plain.raw.get('post_favorires')).toBe(
    JSON.stringify({ t: 'text', v: Post.encode(favorites.all) }),
  );
  expect(Post.decode(stored(services)!).map((p) => [p.id, p.favorite])).toEqual([
    [1, true],
    [3, true],
    [4, true],
  ]);
});

test('before the first load a toggle starts from the stored list, not from an empty one', async () => {
  const services = fakeServices();
  await services.store.setString('post_favorires', Post.encode([post(7), post(8)]));
  expect(await services.favorites.toggle(post(7))).toBe(false);
  expect(Post.decode(stored(services)!).map((p) => p.id)).toEqual([8]);
  // Read again after a load, the list in memory is the stored one.
  await services.favorites.load();
  expect(await services.favorites.toggle(post(9))).toBe(true);
  expect(Post.decode(stored(services)!).map((p) => p.id)).toEqual([8, 9]);
});

test('an unreadable stored list counts as empty', async () => {
  const services = fakeServices();
  await services.store.setString('post_favorires', '{not json');
  expect(await services.favorites.toggle(post(1))).toBe(true);
  expect(Post.decode(stored(services)!).map((p) => p.id)).toEqual([1]);
});

test('a screen that loads between toggles neither decodes nor encodes the stored list again', async () => {
  const services = fakeServices();
  const { favorites } = services;
  await services.store.setString('post_favorires', Post.encode([1, 2, 3].map(post)));
  await favorites.load();
  await favorites.toggle(post(4));
  const decode = jest.spyOn(Post, 'decode');
  const encode = jest.spyOn(Post.prototype, 'toMap');
  // As each detail screen does when it opens.
  await favorites.load();
  await favorites.toggle(post(5));
  await favorites.load();
  await favorites.toggle(post(2));
  expect([decode.mock.calls.length, encode.mock.calls.length]).toEqual([0, 1]);
  expect(stored(services)).toBe(Post.encode(favorites.all));
  expect(favorites.all.map((p) => p.id)).toEqual([1, 3, 4, 5]);
  // A list written by something else is read again.
  await services.store.setString('post_favorires', Post.encode([post(9)]));
  expect((await favorites.load()).map((p) => p.id)).toEqual([9]);
  decode.mockRestore();
  encode.mockRestore();
});
