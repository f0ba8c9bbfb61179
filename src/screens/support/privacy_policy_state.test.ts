/*
 * Checks how PrivacyPolicyState loads, judges, keeps and reloads its page, without drawing
 * anything. `open` sets one answer in a SiteBackend, mounts a state and returns the parts, so a
 * test can swap the answer under the same address and load again. A second state built on the same
 * services plays a later visit, because the kept answers live in those services. Tests that depend
 * on what was kept wait for `keptAnswers.settled()` before the network fails.
 */
import { FakeBackend } from '../../../test/fake_backend';
import { fakeServices } from '../../../test/fake_services';
import type { HttpResponse, RequestOptions } from '@/platform/fetch_http';
import { PrivacyPolicyState } from './privacy_policy_state';

/**
 * Starts with a tag and closes one, so `isHtml` accepts it.
 */
const PAGE =
  '<h1>Privacy policy</h1><p>We keep your e-mail to answer you.</p><img src="https://x/stamp.png">';

/** The backend with the club site's pages beside its endpoints. */
class SiteBackend extends FakeBackend {
  readonly pages = new Map<string, HttpResponse>();
  readonly pageRequests: string[] = [];
  /**
   * An address with no page set falls through to FakeBackend and is not counted in `pageRequests`.
   */
  override get(url: string, options?: RequestOptions): Promise<HttpResponse> {
    const page = this.pages.get(url);
    if (!page) return super.get(url, options);
    this.pageRequests.push(url);
    return Promise.resolve(page);
  }
}

/**
 * Nothing loads until `mount`, so the state must still be in progress before it. Once `mount`
 * resolves, the first load has ended in success or error.
 */
async function open(page: HttpResponse) {
  const backend = new SiteBackend();
  const services = fakeServices({ backend });
  const url = services.endpoints.privacyPolicyUrl();
  backend.pages.set(url, page);
  const state = new PrivacyPolicyState(services);
  expect(state.loadState).toBe('progress');
  await state.mount();
  return { services, state, backend, url };
}

test('the site page arrives as it is, HTML not JSON', async () => {
  const { state, backend, url } = await open({ status: 200, body: PAGE });
  expect(url).toBe('https://localhost:8443/privacy_policy.html');
  expect(backend.pageRequests).toEqual([url]);
  expect([state.loadState, state.html]).toEqual(['success', PAGE]);
});

test.each([
  ['a missing page', { status: 404, body: 'Not found' }],
  ['no answer', { status: 500, body: '' }],
])('%s offers Try Again, which loads the page again', async (_n, failure) => {
  const { state, backend, url } = await open(failure);
  expect([state.loadState, state.html]).toEqual(['error', '']);
  backend.pages.set(url, { status: 200, body: PAGE });
  await state.getData();
  expect([state.loadState, state.html]).toEqual(['success', PAGE]);
  // One request from `mount` and one from `getData`; the failed one counts too, as it is noted
  // before its answer is judged.
  expect(backend.pageRequests).toHaveLength(2);
});

test('a picture opens the viewer; a link goes to the platform; back closes', async () => {
  const { services, state } = await open({ status: 200, body: PAGE });
  state.openImage('https://x/stamp.png');
  await state.openLink('https://club.example/contact');
  await state.openLink('javascript:alert(1)');
  state.back();
  expect(services.navigator.moves).toEqual([
    { action: 'push', route: 'ImageViewer', params: { url: 'https://x/stamp.png' } },
    { action: 'pop' },
  ]);
  // The link with the `javascript:` scheme is not launched, and neither link adds a move to the
  // navigator.
  expect(services.launched).toEqual(['https://club.example/contact']);
});

test('read once, the page opens again with no network as it was kept, marked with its time', async () => {
  const first = await open({ status: 200, body: PAGE });
  // The page must have been kept before the backend starts to fail, or the second state would find
  // nothing.
  await first.services.keptAnswers.settled();
  first.backend.pages.set(first.url, { status: 500, body: '' });
  const again = new PrivacyPolicyState(first.services);
  await again.mount();
  expect([again.loadState, again.html, again.page.keptAt]).toEqual([
    'success',
    PAGE,
    first.services.clock.now,
  ]);
});

describe('only HTML counts as the page', () => {
  // The status is 200 each time, so only `isHtml` turns these answers away. Most do not begin with
  // `<`; blanks trim to nothing, and `< 3 goals` has a space where a tag name must follow the
  // bracket.
  test.each([
    ['a proxy text', 'Bad gateway'],
    ['JSON null', 'null'],
    ['an error object', '{"code":500,"message":"down"}'],
    ['an empty page', '   '],
    ['a lone angle bracket', '< 3 goals'],
  ])('%s answering 200 is the error state; Try Again loads the page', async (_n, body) => {
    const { state, backend, url } = await open({ status: 200, body });
    expect([state.loadState, state.html]).toEqual(['error', '']);
    backend.pages.set(url, { status: 200, body: PAGE });
    await state.getData();
    expect([state.loadState, state.html]).toEqual(['success', PAGE]);
  });

  test('a whole document counts', async () => {
    // The leading line break is trimmed, the doctype then matches as the opening markup, and
    // `</p>` is the first closing tag found.
    const doc = '\n<!DOCTYPE html>\n<html><body><p>Terms</p></body></html>';
    const { state } = await open({ status: 200, body: doc });
    expect([state.loadState, state.html]).toEqual(['success', doc]);
  });

  test('a kept answer that is no page is not shown when the network fails', async () => {
    const first = await open({ status: 200, body: 'Bad gateway' });
    await first.services.keptAnswers.settled();
    first.backend.pages.set(first.url, { status: 500, body: '' });
    const again = new PrivacyPolicyState(first.services);
    await again.mount();
    // Had the first answer been kept and accepted, this would be a success with `Bad gateway` as
    // its text.
    expect([again.loadState, again.html]).toEqual(['error', '']);
  });

  test('an answer that is no page never replaces the page kept', async () => {
    const first = await open({ status: 200, body: PAGE });
    first.backend.pages.set(first.url, { status: 200, body: 'Bad gateway' });
    await first.state.getData();
    await first.services.keptAnswers.settled();
    first.backend.pages.set(first.url, { status: 500, body: '' });
    // The network fails now, so the page can only come from what was kept at the first load,
    // before the refused answer.
    await first.state.getData();
    expect([first.state.loadState, first.state.html]).toEqual(['success', PAGE]);
  });
});
