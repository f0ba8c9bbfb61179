/*
 * Exercises CommentsListState against fake services, without rendering the view. Most tests go
 * through the comments helper, which stores the subject, mounts the state and hands back both for
 * checks on requests, store records, toasts and navigator moves. Tests about a screen reopened by
 * its address build the state by hand, because there the subject must be absent from the store.
 * The fixture supplies two comments, ids 9 and 10, the second hidden, and a post whose count
 * starts at 2.
 */
import { commentJson, postJson, statusJson } from '../../../test/fixtures';
import { fakeServices, type FakeServices } from '../../../test/fake_services';
import { settle } from '../../../test/settle';
import { Post } from '@/model/post';
import { Status } from '@/model/status';
import { CommentsListState } from './comments_list_state';

/**
 * Writes the stored values of a signed-in user. Used as the arrange step it runs before mounting,
 * so the session load in initState finds them.
 */
function signIn(s: FakeServices) {
  void s.store.setBool('LOGGED_USER', true);
  void s.store.setInt('ID_USER', 7);
  void s.store.setString('TOKEN_USER', 'tok');
  void s.store.setString('NAME_USER', 'Ada');
  void s.store.setString('IMAGE_USER', 'https://x/ada.png');
}

/**
 * The order matters: arrange comes after the default comments reply, so a test can put its own in
 * place, and the subject is stored before mounting, so initState does not load it by id.
 */
async function comments(subject: { post?: Post; status?: Status }, arrange?: (s: FakeServices) => void) {
  const services = fakeServices();
  services.http.json(/^comments\/by\//, [commentJson, { ...commentJson, id: 10, enabled: false }]);
  arrange?.(services);
  if (subject.post) services.posts.put(subject.post);
  if (subject.status) services.statuses.put(subject.status);
  const state = new CommentsListState(
    services,
    subject.post ? { post: subject.post.id! } : { status: subject.status!.id! },
  );
  await state.mount();
  return { services, state };
}

test('a post’s comments load oldest first; a status goes to the status endpoint', async () => {
  const a = await comments({ post: Post.fromJson(postJson) });
  // Being the first request, it also shows that the stored post was not fetched by id beforehand.
  expect(a.services.http.requests[0]!.endpoint).toBe('comments/by/post/42/');
  expect(a.state.list.value.map((c) => c.id)).toEqual([9, 10]);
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
  await state.submit();
  // The expected text is Base64 over its UTF-8 bytes; the emoji, the accent and the Japanese
  // characters would expose an encoding that handles single-byte characters only.
  expect(services.http.requestsTo('comment/post/add/')[0]!.fields).toEqual({
    key: 'tok',
    user: '7',
    id: '42',
    comment: Buffer.from('Allez! ⚽ Ça va 日本').toString('base64'),
  });
  // The list runs oldest first, so the user's own comment belongs at the end.
  expect(state.list.value.at(-1)).toMatchObject({
    content: 'Allez! ⚽ Ça va 日本',
    created: 'Now',
    username: 'Ada',
    enabled: true,
  });
  expect([services.posts.get(42)!.comments, state.inputText, state.sending]).toEqual([3, '', false]);
  // The store now holds a record with 3 while the object made above keeps 2: an update replaces
  // the record, so a current count has to be read from the store.
  expect(post.comments).toBe(2);
  expect(services.toast.shown).toEqual([{ text: 'Your comment has been added', color: 'success' }]);
});

// The failures arrive at three levels: no answer, an HTTP error and an error code inside an HTTP
// 200. The last shows that the HTTP status alone does not make a send accepted.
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
  await state.submit();
  // Two comments and a count of 2 are the values from before the send.
  expect([state.list.value.length, services.posts.get(42)!.comments, state.inputText]).toEqual([
    2,
    2,
    'hello',
  ]);
  expect(services.toast.shown.at(-1)).toEqual({ text: 'Operation has been cancelled !', color: 'error' });
});

// The signed-out case holds because submit tests for empty text before it tests the session; in
// the other order the sign-in sheet would open.
test('an empty text sends nothing, signed in or not', async () => {
  const signedOut = await comments({ post: Post.fromJson(postJson) });
  const signedIn = await comments({ post: Post.fromJson(postJson) }, signIn);
  for (const { services, state } of [signedOut, signedIn]) {
    await state.submit();
    expect([services.http.requestsTo(/^comment\//), services.navigator.moves]).toEqual([[], []]);
  }
});

test('signed out, send opens the sign-in sheet; back from it the input shows the user, the text is kept and sends', async () => {
  const { services, state } = await comments({ post: Post.fromJson(postJson) }, (s) =>
    s.http.json('comment/post/add/', { code: 200, message: 'ok' }),
  );
  state.setInput('typed before signing in');
  await state.submit();
  // submit does not wait for the sheet, so the work it started needs time to finish before the
  // moves are read.
  await settle();
  expect(services.navigator.last).toEqual({ action: 'pushAndWait', route: 'Login' });
  expect(services.http.requestsTo(/^comment\//)).toEqual([]);
  signIn(services); // what the sheet stores
  services.navigator.closeTop();
  await settle();
  expect([state.signedIn, state.userPicture, state.inputText]).toEqual([
    true,
    'https://x/ada.png',
    'typed before signing in',
  ]);
  // Signing in sends nothing by itself, as the first submit returned after opening the sheet; this
  // second call makes the only request.
  await state.submit();
  expect(services.http.requestsTo('comment/post/add/')).toHaveLength(1);
});

// The two conditions are independent: open comes from the stored post, the error from the comment
// list.
test('a closed subject writes no comments; a failed load shows the retry', async () => {
  const { state } = await comments({ post: Post.fromJson({ ...postJson, comment: false }) }, (s) =>
    s.http.on(/^comments\/by\//, { status: 500 }),
  );
  expect([state.open, state.list.state]).toEqual([false, 'error']);
});

test('two sends in one frame send once', async () => {
  const { services, state } = await comments({ post: Post.fromJson(postJson) }, (s) => {
    signIn(s);
    s.http.json('comment/post/add/', { code: 200, message: 'ok' });
  });
  state.setInput('once');
  // Both calls begin before an answer arrives. The first sets sending ahead of its first await, so
  // the second returns at once and the count goes from 2 to 3, not 4.
  await Promise.all([state.submit(), state.submit()]);
  expect(services.http.requestsTo('comment/post/add/')).toHaveLength(1);
  expect(services.posts.get(42)!.comments).toBe(3);
});

// The helper is not used here because it would store the post, and initState would then skip the
// load by id.
test('reopened by its address, the screen loads its post by id for the count and the input', async () => {
  const services = fakeServices();
  services.http.json('post/by/id/42/', postJson).json(/^comments\/by\//, [commentJson]);
  const state = new CommentsListState(services, { post: 42 });
  await state.mount();
  expect([state.subject?.comments, state.open, state.list.state]).toEqual([2, true, 'success']);
});

test('"Report comment" opens the support form about that comment, signed in or not', async () => {
  const { services, state } = await comments({ post: Post.fromJson(postJson) });
  // Index 1 is the hidden comment, so this also covers reporting one whose text is not shown.
  state.report(state.list.value[1]!);
  expect(services.navigator.last).toEqual({ action: 'push', route: 'Report', params: { comment: 10 } });
  // Loading the list put the comment in the store, where the form can find it from the id in its
  // params.
  expect(services.comments.get(10)?.enabled).toBe(false);
});

describe('reopened by an address', () => {
  // The comment list answers an empty list for any id: only the subject's own read can say it is not there.
  test.each<[string, boolean, object]>([
    ['a status the backend does not have', true, { status: 404, json: { code: 404, message: 'Not found' } }],
    [
      'a status the backend failed to read',
      false,
      { status: 500, json: { code: 500, message: 'Internal error' } },
    ],
    ['a status with no comments yet', false, { json: { ...statusJson, id: 99999, comments: 0 } }],
  ])('%s: missing %s', async (_case, missing, reply) => {
    // The comment list answers empty in all three cases, so any difference in subjectMissing comes
    // from the status reply: a 404 counts as missing, a 500 does not.
    const services = fakeServices();
    services.http.json('comments/by/status/99999/', []).on('status/by/id/99999/', reply as never);
    const state = new CommentsListState(services, { status: 99999 });
    await state.mount();
    expect([state.list.state, state.list.value]).toEqual(['success', []]);
    expect(state.subjectMissing).toBe(missing);
  });
});
