/*
 * Runs PostDetailState against fake services and checks which requests go out, what is stored and
 * where the navigator moves; fullSizeUrl and shareText are checked beside it as plain functions.
 * The open helper puts a post in the store first, so the state starts out loaded, as it does from
 * a list. Tests of a screen reopened by its address skip that step and let the state load the post
 * from a canned reply. Each test that needs services builds its own, so flags and recorded
 * requests do not carry over.
 */
import { postJson } from '../../../test/fixtures';
import { fakeServices, type FakeServices } from '../../../test/fake_services';
import { Post } from '@/model/post';
import { settle } from '../../../test/settle';
import { fullSizeUrl } from './image_viewer_state';
import { PostDetailState, shareText } from './post_detail_state';

/**
 * Waits for mount, so the favourites are loaded and the view is counted or skipped by the time it
 * returns. It passes no `opened` route, which turns off the kind check in shown(): a video post
 * stays here instead of being replaced.
 */
async function open(services: FakeServices, options: { post?: Post } = {}) {
  const post = services.posts.put(options.post ?? Post.fromJson(postJson));
  const state = new PostDetailState(services, { id: post.id! });
  await state.mount();
  return state;
}

describe('counters', () => {
  // count() sets the flag before it sends, so a failed request uses up the only try. The second
  // open finds viewed_post_42 and sends nothing, although the backend would accept it by then.
  test('opening the same post twice sends one view request, even when the first failed', async () => {
    const services = fakeServices();
    services.http.on('post/add/view/', { transport: true });
    await open(services);
    services.http.json('post/add/view/', { code: 200 });
    const second = await open(services);
    const views = services.http.requestsTo('post/add/view/');
    expect(views).toHaveLength(1);
    expect(views[0]!.fields).toEqual({ id: 'MTA0Mg==' });
    expect(services.store.getBool('viewed_post_42')).toBe(true);
    // Still the fixture's 120: only an accepted answer raises the count.
    expect(second.post.views).toBe(120);
  });

  // 120 + 1 = 121. The rise is written to the store's entry, and state.post reads that entry, so
  // it shows without a reload.
  test('a counted view raises the shown count once its answer decodes', async () => {
    const services = fakeServices();
    services.http.json('post/add/view/', { code: 200 });
    const state = await open(services);
    expect(state.post.views).toBe(121);
  });

  test('sharing twice opens the sheet twice and sends one share request', async () => {
    const services = fakeServices();
    services.http.json('post/add/share/', { code: 200 });
    const state = await open(services);
    await state.share();
    await state.share();
    // share() starts addShare without waiting for it, so the request and its answer need time to
    // finish before the checks.
    await settle();
    expect(services.shared).toHaveLength(2);
    expect(services.http.requestsTo('post/add/share/')).toHaveLength(1);
    // Raised once for two sheets: the second addShare stops at the shared_post_42 flag.
    expect(state.post.shares).toBe(5);
  });

  // The space before the line feeds comes from the template, not from the title. Neither site
  // address ends in a slash, because shareText adds the one before "post".
  test('the share text: title, a space, two line feeds, then the public page', async () => {
    const services = fakeServices();
    const state = await open(services);
    await state.share();
    expect(services.shared[0]).toEqual({
      text: 'Derby day: 3-1 win \n\nRead this post at : https://localhost:8443/post/42.html',
      subject: 'Derby day: 3-1 win',
    });
    expect(shareText(new Post(7, { title: 'T' }), 'https://club.example')).toBe(
      'T \n\nRead this post at : https://club.example/post/7.html',
    );
  });
});

describe('favourite and back', () => {
  test('the toggle stores the change', async () => {
    const services = fakeServices();
    const state = await open(services);
    await state.toggleFavorite();
    expect(services.favorites.has(42)).toBe(true);
    // Decodes the stored text instead of asking the favourites in memory, so it checks what a
    // later start would read. Removing the last favourite leaves an empty list, not a missing key.
    expect(Post.decode(services.store.getString('post_favorires')!).map((p) => p.id)).toEqual([42]);
    await state.toggleFavorite();
    expect(services.store.getString('post_favorires')).toBe('[]');
  });

  // Whether a list or the home shell is beneath is the navigator's rule (app_navigator.test.tsx).
  test('back is the navigator’s back, whatever opened the screen', async () => {
    const services = fakeServices();
    const state = await open(services);
    state.back();
    expect(services.navigator.moves).toEqual([{ action: 'back' }]);
  });

  // An answer that arrives without the requested post must end as an error just as a 500 does, and
  // neither may count a view.
  test.each<[string, object]>([
    ['answered', { json: postJson }],
    ['failed', { status: 500 }],
    ['without the id asked for', { json: { posts: 'x' } }],
  ])('reopened by its address, the post is loaded by id: %s', async (_case, reply) => {
    const services = fakeServices();
    services.http.on('post/by/id/42/', reply as never);
    const state = new PostDetailState(services, { id: 42 });
    // The constructor only prepares the load and initState starts it, yet the record already reads
    // 'progress', so the first render can show loading.
    expect(state.record.state).toBe('progress');
    await state.mount();
    // Compares by identity with postJson, so only the first row expects success.
    const found = 'json' in reply && reply.json === postJson;
    expect(state.record.state).toBe(found ? 'success' : 'error');
    expect(services.http.requestsTo('post/add/view/')).toHaveLength(found ? 1 : 0);
  });

  test('video and YouTube pause while their comments are shown', async () => {
    const services = fakeServices();
    const state = await open(services, { post: Post.fromJson({ ...postJson, type: 'video' }) });
    // Not awaited yet: for a video the promise resolves only once the comments close, and closeTop
    // comes further down, so waiting here would hang.
    const shown = state.openComments();
    await settle();
    expect([services.navigator.last?.route, state.playing]).toEqual(['CommentsList', false]);
    services.navigator.closeTop();
    await shown;
    expect(state.playing).toBe(true);
  });
});

// The cache path shrinks to a single slash. In the first row "uploads" goes with it; in the third
// there is no cache path, so the url comes back unchanged.
test.each([
  ['https://x.io/uploads/cache/media_thumb/post_1.jpg', 'https://x.io/post_1.jpg'],
  ['https://x.io/media/cache/resolve/media_thumb/a.jpg', 'https://x.io/a.jpg'],
  ['https://x.io/uploads/post_1.jpg', 'https://x.io/uploads/post_1.jpg'],
])('the viewer shows %s in full from %s', (url, full) => {
  expect(fullSizeUrl(url)).toBe(full);
});

describe('reopened by an address', () => {
  // The post's type wins over the address. Using replace instead of push keeps the mistaken screen
  // out of the back stack, and as count() is not reached, the viewed flag stays unset for the
  // screen that takes over.
  test.each<[string, 'PostDetail' | 'VideoDetail' | 'YoutubeDetail', string, object]>([
    [
      'a text post at a video address opens as an article',
      'VideoDetail',
      'post',
      { action: 'replace', route: 'PostDetail', params: { id: 42 } },
    ],
    [
      'a video at an article address opens as a video',
      'PostDetail',
      'video',
      { action: 'replace', route: 'VideoDetail', params: { id: 42 } },
    ],
    [
      'a clip at an article address opens as a clip',
      'PostDetail',
      'youtube',
      { action: 'replace', route: 'YoutubeDetail', params: { id: 42 } },
    ],
  ])('%s, in place of this screen, which counts no view', async (_case, opened, type, move) => {
    const services = fakeServices();
    services.http.json('post/by/id/42/', { ...postJson, type });
    const state = new PostDetailState(services, { id: 42 }, opened);
    await state.mount();
    expect(services.navigator.moves).toEqual([move]);
    expect(services.http.requestsTo('post/add/view/')).toHaveLength(0);
  });

  test('a post of the kind of its address stays and counts its view', async () => {
    const services = fakeServices();
    services.http
      .json('post/by/id/42/', { ...postJson, type: 'video' })
      .json('post/add/view/', { code: 200 });
    const state = new PostDetailState(services, { id: 42 }, 'VideoDetail');
    await state.mount();
    expect(services.navigator.moves).toEqual([]);
    expect(services.http.requestsTo('post/add/view/')).toHaveLength(1);
  });

  test('closed before the post came: nothing moves', async () => {
    const services = fakeServices();
    services.http.json('post/by/id/42/', postJson);
    // Holds the reply so that dispose falls between the request and its answer. By then the user
    // may be on another screen, and a late replace would swap that one; shown() checks mounted
    // before it moves.
    const held = services.http.hold('post/by/id/42/');
    const state = new PostDetailState(services, { id: 42 }, 'VideoDetail');
    const mounted = state.mount();
    await held.arrived;
    state.dispose();
    held.release();
    await mounted;
    expect(services.navigator.moves).toEqual([]);
  });

  // Both replies end in 'error', where shown() returns before the kind check and the count. Only
  // the 404 sets notFound, which tells a missing post from a failed request.
  test.each<[string, boolean, object]>([
    [
      'a post the backend does not have (404)',
      true,
      { status: 404, json: { code: 404, message: 'Not found' } },
    ],
    [
      'a failure of the backend (500)',
      false,
      { status: 500, json: { code: 500, message: 'Internal error' } },
    ],
  ])('%s: an error, not found %s, and no view counted', async (_case, notFound, reply) => {
    const services = fakeServices();
    services.http.on('post/by/id/99999/', reply as never);
    const state = new PostDetailState(services, { id: 99999 }, 'PostDetail');
    await state.mount();
    expect([state.record.state, state.record.notFound]).toEqual(['error', notFound]);
    expect([services.navigator.moves, services.http.requestsTo('post/add/view/')]).toEqual([[], []]);
  });
});
