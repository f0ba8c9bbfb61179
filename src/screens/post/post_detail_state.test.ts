import { postJson } from '../../../test/fixtures';
import { fakeServices, type FakeServices } from '../../../test/fake_services';
import { Post } from '../../model/post';
import type { PostDetailParams } from '../../state/navigator';
import { fullSizeUrl } from './image_viewer';
import { PostDetailState, shareText } from './post_detail_state';

const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

async function open(services: FakeServices, params: Partial<PostDetailParams> = {}) {
  const state = new PostDetailState(services, { post: Post.fromJson(postJson), fromList: true, ...params });
  state.mount();
  await flush();
  return state;
}

describe('counters', () => {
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
    expect(second.post.views).toBe(120);
  });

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
    await flush();
    expect(services.shared).toHaveLength(2);
    expect(services.http.requestsTo('post/add/share/')).toHaveLength(1);
    expect(state.post.shares).toBe(5);
  });

  test('the share text: title, a space, two line feeds, then the public page', async () => {
    const services = fakeServices();
    const state = await open(services);
    await state.share();
    expect(services.shared[0]).toEqual({
      text: 'Derby day: 3-1 win \n\nRead this post at : https://localhost:8443/post/42.html',
      subject: 'Derby day: 3-1 win',
    });
    expect(shareText(new Post(7, { title: 'T' }), 'https://club.example/api/')).toBe(
      'T \n\nRead this post at : https://club.example/post/7.html',
    );
  });
});

describe('favourite and back', () => {
  test('opened without a list: its own toggle stores the change, and back opens the home shell', async () => {
    const services = fakeServices();
    const state = await open(services, { fromList: false });
    await state.toggleFavorite();
    expect(state.post.favorite).toBe(true);
    expect(Post.decode(services.store.getString('post_favorires')!).map((p) => p.id)).toEqual([42]);
    await state.toggleFavorite();
    expect(services.store.getString('post_favorires')).toBe('[]');
    state.back();
    expect(services.navigator.last).toMatchObject({ action: 'replace', route: '/home' });
  });

  test('opened from a list: the list’s toggle runs, and back closes the screen', async () => {
    const services = fakeServices();
    const favorite = jest.fn();
    const state = await open(services, { favorite });
    await state.toggleFavorite();
    expect(favorite).toHaveBeenCalledWith(state.post);
    expect(services.store.containsKey('post_favorires')).toBe(false);
    state.back();
    expect(services.navigator.last).toEqual({ action: 'pop' });
  });

  test('video and YouTube pause while their comments are shown', async () => {
    const services = fakeServices();
    const state = await open(services, { post: Post.fromJson({ ...postJson, type: 'video' }) });
    const shown = state.openComments();
    await flush();
    expect([services.navigator.last?.route, state.playing]).toEqual(['CommentsList', false]);
    services.navigator.closeTop();
    await shown;
    expect(state.playing).toBe(true);
  });
});

test.each([
  ['https://x.io/uploads/cache/media_thumb/post_1.jpg', 'https://x.io/post_1.jpg'],
  ['https://x.io/media/cache/resolve/media_thumb/a.jpg', 'https://x.io/a.jpg'],
  ['https://x.io/uploads/post_1.jpg', 'https://x.io/uploads/post_1.jpg'],
])('the viewer shows %s in full from %s', (url, full) => {
  expect(fullSizeUrl(url)).toBe(full);
});
