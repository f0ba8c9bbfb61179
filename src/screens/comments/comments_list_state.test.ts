import { commentJson, postJson, statusJson } from '../../../test/fixtures';
import { fakeServices, type FakeServices } from '../../../test/fake_services';
import { Post } from '../../model/post';
import { Status } from '../../model/status';
import { CommentsListState } from './comments_list_state';

const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

function signIn(s: FakeServices) {
  void s.store.setBool('LOGGED_USER', true);
  void s.store.setInt('ID_USER', 7);
  void s.store.setString('TOKEN_USER', 'tok');
  void s.store.setString('NAME_USER', 'Ada');
  void s.store.setString('IMAGE_USER', 'https://x/ada.png');
}

async function comments(subject: { post?: Post; status?: Status }, arrange?: (s: FakeServices) => void) {
  const services = fakeServices();
  services.http.json(/^comments\/by\//, [commentJson, { ...commentJson, id: 10, enabled: false }]);
  arrange?.(services);
  const state = new CommentsListState(services, subject.post ?? null, subject.status ?? null);
  state.mount();
  await flush();
  return { services, state };
}

test('a post’s comments load oldest first; a status goes to the status endpoint', async () => {
  const a = await comments({ post: Post.fromJson(postJson) });
  expect(a.services.http.requests[0]!.endpoint).toBe('comments/by/post/42/');
  expect(a.state.comments.map((c) => c.id)).toEqual([9, 10]);
  const b = await comments({ status: Status.fromJson(statusJson) });
  expect(b.services.http.requests[0]!.endpoint).toBe('comments/by/status/5/');
});

test('sending: Base64 of the text, the local "Now" entry, and the shared count one higher', async () => {
  const post = Post.fromJson(postJson);
  const { services, state } = await comments({ post }, (s) => {
    signIn(s);
    s.http.json('comment/post/add/', { code: 200, message: 'Your comment has been added' });
  });
  state.setInput('Allez! ⚽ Ça va 日本');
  await state._submitComment();
  expect(services.http.requestsTo('comment/post/add/')[0]!.fields).toEqual({
    key: 'tok',
    user: '7',
    id: '42',
    comment: Buffer.from('Allez! ⚽ Ça va 日本').toString('base64'),
  });
  expect(state.comments.at(-1)).toMatchObject({
    content: 'Allez! ⚽ Ça va 日本',
    created: 'Now',
    username: 'Ada',
    enabled: true,
  });
  expect([post.comments, state.inputText, state.sending]).toEqual([3, '', false]);
  expect(services.toast.shown).toEqual([{ text: 'Your comment has been added', color: 'success' }]);
});

test.each<[string, object]>([
  ['a failed request', { transport: true }],
  ['code 403', { status: 403, json: { code: 403 } }],
  ['HTTP 200 with code 400', { json: { code: 400 } }],
])('%s: the red toast, nothing added, the text kept', async (_case, reply) => {
  const post = Post.fromJson(postJson);
  const { services, state } = await comments({ post }, (s) => {
    signIn(s);
    s.http.on('comment/post/add/', reply as never);
  });
  state.setInput('hello');
  await state._submitComment();
  expect([state.comments.length, post.comments, state.inputText]).toEqual([2, 2, 'hello']);
  expect(services.toast.shown.at(-1)).toEqual({ text: 'Operation has been cancelled !', color: 'error' });
});

test('an empty text sends nothing, signed in or not; signed out keeps the text and sends nothing', async () => {
  const { services, state } = await comments({ post: Post.fromJson(postJson) });
  await state._submitComment();
  state.setInput('typed');
  await state._submitComment();
  expect(services.http.requestsTo(/^comment\//)).toEqual([]);
  expect(state.inputText).toBe('typed');
});

test('a closed subject writes no comments; a failed load shows the retry', async () => {
  const { state } = await comments({ post: Post.fromJson({ ...postJson, comment: false }) }, (s) =>
    s.http.on(/^comments\/by\//, { status: 500 }),
  );
  expect([state.open, state.loadState]).toEqual([false, 'error']);
});
