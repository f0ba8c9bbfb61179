/*
 * Tests the article list's state without drawing anything, against fake services whose replies
 * each test sets. `list` builds and mounts a state for entry 4, and the tests then call its open,
 * refresh and retry as a screen would. They look at the load state, the articles held, the
 * requests sent, the route pushed and the stored ad counter.
 */
import { articleJson, teamJson } from '../../../test/fixtures';
import { fakeServices, type FakeServices } from '../../../test/fake_services';
import { settle } from '../../../test/settle';
import type { Reply } from '../../../test/fake_backend';
import { ArticlesListState } from './articles_list_state';

const ARTICLES = 'articles/by/team/4/';
const article = (id: number) => ({ ...articleJson, id, title: `A${id}` });

/**
 * The replies are arranged before `mount`, which sends the requests; once it is awaited, the first
 * load has ended, well or badly.
 */
async function list(arrange: (s: FakeServices) => void) {
  const services = fakeServices();
  arrange(services);
  const state = new ArticlesListState(services, { team: 4 });
  await state.mount();
  return { services, state };
}

test('an entry with no articles: success with no cards, under the title looked up again', async () => {
  // The state is built with the entry's id alone, so the title can only come from the item with id
  // 4 in this reply.
  const { state } = await list((s) => {
    s.http.json('team/all/', { items: [{ ...teamJson, id: 4, title: 'Club history' }], socials: [] });
    s.http.json(ARTICLES, []);
  });
  expect([state.list.state, state.list.value, state.title, state.list.busy]).toEqual([
    'success',
    [],
    'Club history',
    false,
  ]);
});

test('the articles show in order, go into the store, and a card opens its page by id and entry', async () => {
  const { services, state } = await list((s) => s.http.json(ARTICLES, [article(7), article(3)]));
  expect(state.title).toBe(''); // the entry cannot be had: the list loads all the same
  expect(state.list.value.map((a) => a.title)).toEqual(['A7', 'A3']);
  // `toBe` asks for the very same object, since a detail page finds the article in this store by
  // its id.
  expect(services.articles.get(3)).toBe(state.list.value[1]);
  await state.open(state.list.value[1]!);
  expect(services.navigator.last).toEqual({
    action: 'push',
    route: 'ArticleDetail',
    params: { id: 3, team: 4 },
  });
});

test('the pacing step counts this screen’s own taps from 1, with the interval read again on each load', async () => {
  const { services, state } = await list((s) => s.http.json(ARTICLES, [article(1)]));
  const other = new ArticlesListState(services, { team: 4 });
  await other.mount();
  // Written after both screens have loaded, so only the refresh below can bring the interval of 2
  // into use.
  void services.store.setInt('android_ads_interstitial_click', 2);
  void services.store.setString('android_ads_interstitial_applovin_id', 'inter-1');
  await Promise.all([state.refresh(), other.refresh()]);
  const steps: (number | null)[] = [];
  // Both screens write the same stored key but count for themselves. The taps on `state` leave 2,
  // 0 and 1, and the single tap on `other`, second in the order, leaves its own 2.
  for (const screen of [state, other, state, state]) {
    await screen.open(state.list.value[0]!);
    steps.push(services.store.getInt('ads_interstitial_click_steps'));
  }
  // Lets the work the taps left running finish before the ad loads are counted.
  await settle();
  // One shared counter would give 2, 0, 1, 2; an interval not read again, 0, 0, 1, 0.
  expect(steps).toEqual([2, 2, 0, 1]);
  expect(services.adsPlatform.loads).toBe(1);
});

test('a refresh keeps the cards until the answer and sends one request at a time', async () => {
  const { services, state } = await list((s) => s.http.json(ARTICLES, [article(1)]));
  services.http.json(ARTICLES, [article(2)]);
  // The hold must be in place before the refresh, so that the old cards can be looked at while the
  // answer is still out.
  const held = services.http.hold(ARTICLES);
  const refreshing = state.refresh();
  void state.refresh();
  await held.arrived;
  expect([state.list.state, state.list.value.map((a) => a.id)]).toEqual(['success', [1]]);
  held.release();
  await refreshing;
  expect(state.list.value.map((a) => a.id)).toEqual([2]);
  // One request from the mount and one from the two refreshes together; a third would mean the
  // second refresh had sent its own.
  expect(services.http.requestsTo(ARTICLES)).toHaveLength(2);
});

test.each<[string, Reply]>([
  ['a status 500', { status: 500, body: '' }],
  ['an HTML page', { body: '<html><body>Maintenance</body></html>' }],
  ['an article of the wrong shape', { json: [{ ...articleJson, id: 'three' }] }],
  ['an object in place of the list', { json: { articles: [articleJson] } }],
])('%s: Try Again, which shows the spinner first and recovers', async (_case, reply) => {
  const { services, state } = await list((s) => s.http.on(ARTICLES, reply));
  expect([state.list.state, state.list.value, state.list.busy]).toEqual(['error', [], false]);
  services.http.json(ARTICLES, [article(1)]);
  // Not awaited yet: the next line needs `retry` to have set the spinner state before it first
  // waits for anything.
  const retried = state.retry();
  expect(state.list.state).toBe('progress');
  await retried;
  expect([state.list.state, state.list.value.map((a) => a.id)]).toEqual(['success', [1]]);
});
