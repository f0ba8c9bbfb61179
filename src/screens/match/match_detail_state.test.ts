/*
 * Drives MatchDetailState against in-memory fakes for the HTTP, store, broadcast, navigator and
 * calendar services, with no view rendered. Most tests begin with open(), which puts match 11 in
 * the shared store, so the page has its match before mount() runs; the tests of reopening by
 * address start from bare services, so the match has to be fetched by id first. Live behaviour is
 * pushed in through send() and moved along with Jest's fake clock. Replies must be arranged before
 * the call that requests them, and the tag and the route's tab before construction, because the
 * constructor reads both.
 */
import { eventJson, matchJson, tableJson } from '../../../test/fixtures';
import { fakeServices, type FakeServices } from '../../../test/fake_services';
import { settle } from '../../../test/settle';
import { Match } from '@/model/match';
import type { MatchTabName } from '@/navigation/params';
import { MATCH_BROADCAST } from '@/state/broadcasts';
import { LIVE_EVENT_MS, MatchDetailState, REREAD_MS } from './match_detail_state';

/**
 * The default title follows the id, so a test can check order by title: ids 1 and 2 give E1 and
 * E2.
 */
const event = (id: number, title = `E${id}`) => ({ ...eventJson, id, title });

/**
 * `fields` override the match fixture. `arrange` runs after the default events reply is registered
 * and before the state is built, so a test can replace that reply or add its own.
 */
function open(fields: object = {}, arrange?: (s: FakeServices) => void) {
  const services = fakeServices();
  services.matches.put(Match.fromJson({ ...matchJson, ...fields }));
  // One array is shared by the events reply and by send(), so an event pushed later is in the next
  // answer to a read of the timeline.
  const stored = [event(1), event(2)];
  services.http.on('match/events/by/11/', () => ({ json: stored }));
  services.matchTags.opened(11, 7);
  arrange?.(services);
  const state = new MatchDetailState(services, { id: 11 });
  /** A message as the backend sends it: a live event is stored before its message goes out. */
  const send = (data: Record<string, string | undefined>) => {
    // A missing event_id becomes NaN and so does '12a'; neither passes Number.isInteger, so such
    // an event is shown by its message but never stored. An id already in the list, such as 2, is
    // not stored twice.
    const id = Number(data.event_id);
    if (data.event === 'yes' && Number.isInteger(id) && !stored.some((e) => e.id === id))
      stored.push(event(id, data.event_title));
    // The result is passed back because it tells whether the page showed the message itself; the
    // tests of setInView rest on it.
    return services.broadcasts.send(MATCH_BROADCAST, { ...data } as Record<string, string>);
  };
  return { services, state, send };
}

/**
 * The values are all strings, as a push message carries them. The subtitle is the text 'null', the
 * same text onMessage puts in for a missing key.
 */
const liveEvent = (id: string, title = 'Goal!') => ({
  type: 'match',
  id: '11',
  event: 'yes',
  event_id: id,
  event_title: title,
  event_subtitle: 'null',
  event_time: "12'",
  event_type: 'home',
  event_image: 'https://x/goal.png',
});

// The match is in the store already, so mount() skips the request by id and goes straight to the
// selected tab, 0. The backend lists events oldest first, [1, 2], and the timeline getter reverses
// a copy.
test('only MATCH FACTS loads on opening; the timeline reads newest first', async () => {
  const { services, state } = open();
  await state.mount();
  expect(services.http.requests.map((r) => r.endpoint)).toEqual(['match/events/by/11/']);
  expect(state.timeline.map((e) => e.title)).toEqual(['E2', 'E1']);
});

// Index 2 drops out without highlights and the others keep their numbers. Renumbering them would
// make selectTab(3) load something other than the standings.
test.each([
  ['without highlights: four tabs, indices 0, 1, 3, 4', null, [0, 1, 3, 4]],
  ['with highlights: five', 'https://video.example/h', [0, 1, 2, 3, 4]],
])('%s', (_case, highlights, indices) => {
  const { state } = open({ highlights });
  expect(state.tabs.map((t) => t.index)).toEqual(indices);
});

test('a tab loads on every tap, the selected one too; the latest answer is the one kept', async () => {
  let answers = 0;
  // The counter goes up with each answer given, so the title tells which of two otherwise equal
  // answers was kept.
  const { services, state } = open({}, (s) =>
    s.http
      .on('tables/by/competition/4/', () => ({ json: [{ ...tableJson, title: `Answer ${++answers}` }] }))
      .json('match/by/clubs/1/2/', [matchJson, { ...matchJson, id: 12 }]),
  );
  await state.mount();
  const firstAnswer = services.http.hold('tables/by/competition/4/');
  const secondAnswer = services.http.hold('tables/by/competition/4/');
  const first = state.selectTab(3);
  const second = state.selectTab(3);
  // Both requests must be under way before either is released; otherwise the first tap could
  // finish before the second began and the overlap would not be tested.
  await Promise.all([firstAnswer.arrived, secondAnswer.arrived]);
  firstAnswer.release();
  secondAnswer.release();
  await Promise.all([first, second]);
  expect(services.http.requestsTo('tables/by/competition/4/')).toHaveLength(2);
  expect(state.tables.value.map((t) => t.title)).toEqual(['Answer 2']);
  await state.selectTab(4);
  expect(state.headToHead.value.map((m) => m.id)).toEqual([11, 12]);
  // The head-to-head fetch puts its matches in the shared store, so match 12 can be found there by
  // id afterwards.
  expect(services.matches.get(12)).toBeDefined();
});

test.each([
  ['500', { status: 500 }],
  ['the wrong shape', { json: [{ id: 'one' }] }],
  ['HTML', { body: '<html></html>' }],
])('events answering %s: Try Again, and the other tabs are not affected', async (_case, reply) => {
  // This reply is registered after the default one in open() and takes its place. A bad status, a
  // list item that does not decode and a body that is not JSON should all end in the same error
  // state.
  const { services, state } = open({}, (s) => s.http.on('match/events/by/11/', reply));
  await state.mount();
  expect(state.events.state).toBe('error');
  services.http.json('match/events/by/11/', [event(3)]).json('tables/by/competition/4/', [tableJson]);
  await state.selectTab(3);
  expect(state.tables.state).toBe('success');
  // The events load is separate from the standings load, so it stays in error while tab 3
  // succeeds, and recovers when it is started again with the reply arranged above.
  await state.loadEvents();
  expect(state.events.value.map((e) => e.id)).toEqual([3]);
});

describe('live updates', () => {
  // The seven seconds of the banner and the ten seconds between reads both run on timers, so the
  // tests move a fake clock. Real timers come back after each test so that later groups are not
  // left with a stopped clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a score message writes only the scores it carries into the shared match', async () => {
    const { services, state, send } = open({ state: 'playing', homesubresult: '0', awaysubresult: '0' });
    await state.mount();
    send({ type: 'match', id: '11', event: 'no', club_home_result: '4' });
    // The check comes in the same tick as the message, before the read it sets off can answer, so
    // what is seen is the message's own effect: home goes to '4', away keeps the fixture's '1'.
    // Keys the message lacks read as 'null' and are skipped.
    expect(services.matches.get(11)).toMatchObject({
      homeresult: '4',
      awayresult: '1',
      homesubresult: '0',
      awaysubresult: '0',
    });
  });

  test.each<[string, Record<string, string | undefined>]>([
    ['for another match', { type: 'match', id: '12' }],
    ['not about a match', { type: 'post', id: '11' }],
    ['without a type', { type: undefined, id: '11' }],
  ])('a message %s is ignored', async (_case, fields) => {
    const { services, state, send } = open();
    await state.mount();
    // `fields` win over the base message, and an undefined value removes its key altogether, so
    // the third case sends a message that really has no type.
    const given = (base: object) =>
      Object.fromEntries(Object.entries({ ...base, ...fields }).filter(([, v]) => v !== undefined));
    send(given({ event: 'no', club_home_result: '9' }));
    send(given(liveEvent('30')));
    expect(services.matches.get(11)?.homeresult).toBe('3');
    expect(state.bannerShown).toBe(false);
  });

  test('a new event slides the banner in; after 7 s it goes and the event joins the timeline once', async () => {
    const { state, send } = open();
    await state.mount();
    send(liveEvent('30'));
    expect([state.bannerShown, state.liveEvent.title]).toEqual([true, 'Goal!']);
    // One millisecond short of the limit. The read set off by the message has answered with 1, 2
    // and 30 by now, but 30 is still in `waiting` and is filtered out, so the list stays [1, 2].
    await jest.advanceTimersByTimeAsync(LIVE_EVENT_MS - 1);
    expect(state.events.value.map((e) => e.id)).toEqual([1, 2]);
    await jest.advanceTimersByTimeAsync(1);
    expect(state.bannerShown).toBe(false);
    expect(state.timeline.map((e) => e.id)).toEqual([30, 2, 1]);
    // An event the timeline has already shows in the banner but is not added twice.
    send(liveEvent('2', 'Again'));
    expect(state.bannerShown).toBe(true);
    await jest.advanceTimersByTimeAsync(LIVE_EVENT_MS);
    expect(state.events.value.map((e) => e.id)).toEqual([1, 2, 30]);
  });

  test('two events 2 s apart: the banner shows the latest, both join the timeline', async () => {
    const { state, send } = open();
    await state.mount();
    send(liveEvent('30', 'First'));
    await jest.advanceTimersByTimeAsync(2000);
    send(liveEvent('31', 'Second'));
    expect(state.liveEvent.title).toBe('Second');
    // The clock reaches 7 s: the first event's timer adds 30, but the banner now holds another
    // event object, so it stays in. The second event has its own timer, which ends at 2 + 7 = 9 s.
    await jest.advanceTimersByTimeAsync(LIVE_EVENT_MS - 2000);
    expect([state.bannerShown, state.liveEvent.title]).toEqual([true, 'Second']);
    expect(state.events.value.map((e) => e.id)).toEqual([1, 2, 30]);
    await jest.advanceTimersByTimeAsync(2000);
    expect(state.bannerShown).toBe(false);
    expect(state.events.value.map((e) => e.id)).toEqual([1, 2, 30, 31]);
  });

  test('an event id that is not a decimal integer shows in the banner but is not added', async () => {
    const { state, send } = open();
    await state.mount();
    // Number('12a') would be NaN, so onMessage tests the text against DECIMAL first and gives the
    // event a null id. The banner needs no id; joining the timeline does, as that is how
    // duplicates are found.
    send(liveEvent('12a'));
    expect(state.bannerShown).toBe(true);
    await jest.advanceTimersByTimeAsync(LIVE_EVENT_MS);
    expect(state.events.value.map((e) => e.id)).toEqual([1, 2]);
  });

  test('after the page has closed nothing happens: no listener, no late timer', async () => {
    const { services, state, send } = open();
    await state.mount();
    send(liveEvent('30'));
    // Closed with the banner still in. The event's timer must not change the timeline of a closed
    // page, and the score sent afterwards must find no listener, so the store keeps the fixture's
    // '3'.
    state.dispose();
    await jest.advanceTimersByTimeAsync(LIVE_EVENT_MS);
    send({ type: 'match', id: '11', event: 'no', club_home_result: '8' });
    expect(state.events.value.map((e) => e.id)).toEqual([1, 2]);
    expect(services.matches.get(11)?.homeresult).toBe('3');
  });
});

describe('the match read again while it is live', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** The page of a match in play, and the backend's record of it, which the test changes. */
  function live() {
    // The reply hands out this same object, so the tests change it in place; a new object in its
    // stead would not be seen by the reads.
    const backend = { ...matchJson, state: 'playing', homeresult: '0', awayresult: '0' };
    const opened = open({ state: 'playing', homeresult: '0', awayresult: '0' }, (s) =>
      s.http.on('match/by/id/11/', () => ({ json: backend })),
    );
    // The backend's record changes before the message goes out, so a read set off by the message
    // already finds the new score.
    const score = (home: string, away = '0') => {
      Object.assign(backend, { homeresult: home, awayresult: away });
      opened.send({ type: 'match', id: '11', event: 'no', club_home_result: home, club_away_result: away });
    };
    const reads = () => opened.services.http.requestsTo('match/by/id/11/').length;
    return { ...opened, backend, score, reads };
  }

  test('a message every 3 s: one read in 10 s and one after the last, so full time shows on every card', async () => {
    const { services, state, backend, score, reads } = live();
    await state.mount();
    const seen: (string | null)[] = [];
    // Notes the state at every change of the store, as a card listening to it would see it.
    services.matches.subscribe(() => seen.push(services.matches.get(11)!.state));
    const readsAt: number[] = [];
    for (let step = 0; step < 8; step++) {
      // The eighth message goes out at 21 s, just after the read at 20 s, which still found
      // 'playing'. The message carries the score 7 but no state, so the end of the match has to
      // wait for the next read.
      if (step === 7) backend.state = 'ended';
      score(String(step));
      // Moving the clock by zero lets the pending promises run, so a read that began at this very
      // moment is counted.
      await jest.advanceTimersByTimeAsync(0);
      readsAt.push(reads());
      await jest.advanceTimersByTimeAsync(3000);
    }
    // Messages at 0, 3, ... 21 s: reads at 0, 10 and 20 s, the last one's at 30 s.
    expect(readsAt).toEqual([1, 1, 1, 1, 2, 2, 2, 3]);
    // The clock stands at 24 s here. Ten more seconds take it past the read at 30 s, the fourth.
    // No message follows that one, so `readSoon` is false when its pause ends at 40 s and the
    // chain stops.
    expect(services.matches.get(11)!.state).toBe('playing');
    await jest.advanceTimersByTimeAsync(REREAD_MS);
    expect(reads()).toBe(4);
    expect(services.matches.get(11)).toMatchObject({ state: 'ended', homeresult: '7' });
    expect(seen.at(-1)).toBe('ended');
    // Quiet again: nothing more is asked.
    await jest.advanceTimersByTimeAsync(10 * REREAD_MS);
    expect(reads()).toBe(4);
  });

  test('an answer asked for before a newer message is not shown; the read after it is', async () => {
    const { services, state, backend, score } = live();
    await state.mount();
    const held = services.http.hold('match/by/id/11/');
    score('1');
    await held.arrived;
    // The backend moves on while the answer of 1-0 is on its way.
    const stale = { ...backend };
    score('2');
    Object.assign(backend, stale);
    held.release();
    await jest.advanceTimersByTimeAsync(0);
    expect(services.matches.get(11)!.homeresult).toBe('2');
    Object.assign(backend, { homeresult: '2', state: 'ended' });
    await jest.advanceTimersByTimeAsync(REREAD_MS);
    expect(services.matches.get(11)).toMatchObject({ homeresult: '2', state: 'ended' });
  });

  test.each<[string, object]>([
    ['no network, only the kept answer of an earlier read', { transport: true }],
    ['an error status', { status: 503, body: 'busy' }],
    ['another match', { json: { ...matchJson, id: 12 } }],
  ])('a read that gets %s leaves the live score as the messages made it', async (_case, reply) => {
    const { services, state, score } = live();
    await state.mount();
    score('1');
    await jest.advanceTimersByTimeAsync(0);
    // Swapped in after the first read has answered, so there is an earlier answer to fall back on.
    // No message comes during the second read, so the message count does not reject it: `keptAt`,
    // `ok` and the comparison of ids have to. The events reply fails in the same ways and must not
    // clear the timeline.
    services.http.on('match/by/id/11/', reply).on('match/events/by/11/', reply);
    score('2');
    await jest.advanceTimersByTimeAsync(REREAD_MS);
    expect(services.http.requestsTo('match/by/id/11/')).toHaveLength(2);
    expect(services.matches.get(11)).toMatchObject({ homeresult: '2', state: 'playing' });
    expect(state.events.value.map((e) => e.id)).toEqual([1, 2]);
  });

  test('the timeline follows the backend; an event in the banner still joins it after its 7 s', async () => {
    const { services, state, send } = live();
    await state.mount();
    // The match starts again from kick-off: its earlier events are gone at the backend.
    services.http.on('match/events/by/11/', () => ({ json: [event(30, 'Goal!')] }));
    send(liveEvent('30'));
    // The read answers with event 30 alone, so events 1 and 2 go. Event 30 is held back too,
    // because it is still in `waiting`, which leaves the timeline empty until the banner's time is
    // up.
    await jest.advanceTimersByTimeAsync(0);
    expect(state.timeline).toEqual([]);
    expect(state.bannerShown).toBe(true);
    await jest.advanceTimersByTimeAsync(LIVE_EVENT_MS);
    expect(state.timeline.map((e) => e.id)).toEqual([30]);
  });

  test('a page closed before the last read still makes it, for the cards beneath; nothing after that', async () => {
    const { services, state, backend, score, reads } = live();
    await state.mount();
    score('1');
    await jest.advanceTimersByTimeAsync(5000);
    backend.state = 'ended';
    score('2');
    // The second message came within the pause, so a read is owed at 10 s. Its timer is a plain
    // setTimeout and not one of the page's own, so it outlives dispose().
    state.dispose();
    await jest.advanceTimersByTimeAsync(REREAD_MS);
    expect(reads()).toBe(2);
    expect(services.matches.get(11)).toMatchObject({ homeresult: '2', state: 'ended' });
    // One request from mount() and one from the first read. The read after closing asks for the
    // match alone, since there is no timeline left to show.
    expect(services.http.requestsTo('match/events/by/11/')).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(10 * REREAD_MS);
    expect(reads()).toBe(2);
  });
});

describe('what the page shows itself', () => {
  const score = { type: 'match', id: '11', event: 'no', club_home_result: '4' };
  test.each<[string, boolean, Record<string, string>, boolean]>([
    ['seen: a score of its match', true, score, true],
    ['seen: an event of its match', true, liveEvent('30'), true],
    ['seen: another match', true, { ...score, id: '12' }, false],
    ['seen: a post', true, { type: 'post', id: '11' }, false],
    ['covered or in the background: its match', false, score, false],
  ])('%s', async (_case, inView, message, shown) => {
    const { state, send } = open();
    await state.mount();
    // A page counts as not in view until the view says otherwise, so the call is needed for the
    // cases that expect true. Both conditions must hold: the page in view, and a message of type
    // 'match' with id '11'.
    state.setInView(inView);
    expect(send(message)).toBe(shown);
  });

  test('a page that has closed shows nothing', async () => {
    const { state, send } = open();
    await state.mount();
    state.setInView(true);
    // Closing takes the listener away together with its say in what is shown, so the earlier
    // setInView(true) no longer counts.
    state.dispose();
    expect(send(score)).toBe(false);
  });
});

describe('opening and leaving', () => {
  test('opened by address: the match comes by id, then its events', async () => {
    // The store is left empty here, so the record begins in 'progress', and mount() must finish
    // loading the match before it opens the tab.
    const services = fakeServices();
    services.http.json('match/by/id/11/', matchJson).json('match/events/by/11/', [event(1)]);
    const state = new MatchDetailState(services, { id: 11 });
    expect(state.record.state).toBe('progress');
    await state.mount();
    expect([state.record.state, state.match.title, state.events.value.length]).toEqual([
      'success',
      'Matchday 12',
      1,
    ]);
  });

  test('a match that cannot be loaded: Try Again, which recovers', async () => {
    const services = fakeServices();
    services.http.on('match/by/id/11/', { status: 404 }).json('match/events/by/11/', []);
    const state = new MatchDetailState(services, { id: 11 });
    await state.mount();
    expect(state.record.state).toBe('error');
    services.http.json('match/by/id/11/', matchJson);
    // mount() stopped at the failed match and asked for no events. A retry loads the match and
    // then the selected tab, which is why both end in success; an empty list of events is a
    // success too.
    await state.retryMatch();
    expect([state.record.state, state.events.state]).toEqual(['success', 'success']);
  });

  // A list or the home shell beneath: the navigator's rule (app_navigator.test.tsx).
  test('back is the navigator’s back, whatever opened the page', () => {
    const { services, state } = open();
    state.back();
    expect(services.navigator.moves).toEqual([{ action: 'back' }]);
  });

  // The tag is read once, in the constructor, so each opener runs before the state is built. A
  // later opening replaces an earlier one, null included, and a tag belongs to a single match id.
  test.each<[string, (s: FakeServices) => void, number | null]>([
    ['a card opened it: the card’s tag', (s) => s.matchTags.opened(11, 7), 7],
    [
      'the splash opened it after a card had: no tag',
      (s) => [7, null].forEach((tag) => s.matchTags.opened(11, tag)),
      null,
    ],
    ['reopened by its address: no tag', () => {}, null],
    ['a card opened another match: no tag', (s) => s.matchTags.opened(12, 7), null],
  ])('%s', (_case, opener, suffix) => {
    const services = fakeServices();
    opener(services);
    expect(new MatchDetailState(services, { id: 11 }).suffix).toBe(suffix);
  });

  test('a head-to-head card opens that match’s page with no interstitial step', async () => {
    const { services, state } = open();
    state.openMatch(Match.fromJson({ ...matchJson, id: 12 }), 3);
    expect(services.navigator.last).toEqual({ action: 'push', route: 'MatchDetail', params: { id: 12 } });
    expect(services.matchTags.suffixOf(12)).toBe(3);
    // Opening match 12 records a tag for that match alone; this page keeps the 7 it was opened
    // with.
    expect(state.suffix).toBe(7);
    expect(services.store.getInt('ads_interstitial_click_steps')).toBeNull();
  });
});

describe('the tab in the address', () => {
  // Sorted because LINE UP makes two requests, and the order in which they go out is not what is
  // tested.
  const requested = (services: FakeServices) => services.http.requests.map((r) => r.endpoint).sort();

  test.each<[MatchTabName, string | null, number, string[]]>([
    ['lineup', null, 1, ['action/all/', 'match/statistics/by/11/']],
    ['standings', null, 3, ['tables/by/competition/4/']],
    ['headtohead', null, 4, ['match/by/clubs/1/2/']],
    ['centre', 'https://video.example/h', 2, []],
  ])('a route naming %s opens on that tab and loads only it', async (tab, highlights, index, loads) => {
    const { services } = open({ highlights });
    // A second state on the same services, as open() passes no tab. The one open() built is never
    // mounted, so the requests counted here come from this one.
    const state = new MatchDetailState(services, { id: 11, tab });
    await state.mount();
    expect([state.selectedTab, state.tabName, requested(services)]).toEqual([index, tab, loads]);
  });

  test('MATCH CENTRE named for a match without highlights opens MATCH FACTS, named by no tab', async () => {
    const { services } = open({ highlights: null });
    // The constructor takes index 2 from the name without checking it. mount() then finds that tab
    // missing and falls back to 0, which has no name in the address.
    const state = new MatchDetailState(services, { id: 11, tab: 'centre' });
    await state.mount();
    expect([state.selectedTab, state.tabName, requested(services)]).toEqual([
      0,
      undefined,
      ['match/events/by/11/'],
    ]);
  });

  test.each<[string, string | null, MatchTabName, number, string[]]>([
    ['a tab it shows', null, 'standings', 3, ['tables/by/competition/4/']],
    ['MATCH CENTRE with highlights', 'https://video.example/h', 'centre', 2, []],
    ['MATCH CENTRE without highlights: the first', null, 'centre', 0, ['match/events/by/11/']],
  ])(
    'reopened by its address on %s: the match by id, then that tab',
    async (_case, highlights, tab, index, loads) => {
      const services = fakeServices();
      services.http
        .json('match/by/id/11/', { ...matchJson, highlights })
        .json('match/events/by/11/', [])
        .json('tables/by/competition/4/', [tableJson]);
      const state = new MatchDetailState(services, { id: 11, tab });
      await state.mount();
      // Left unsorted on purpose: the match has to come first, since its highlights decide whether
      // MATCH CENTRE exists and its competition id is part of the standings request.
      expect([state.selectedTab, services.http.requests.map((r) => r.endpoint)]).toEqual([
        index,
        ['match/by/id/11/', ...loads],
      ]);
    },
  );

  test('a tab the address brings (back, forward) is chosen and loaded; one the match does not show is the first', async () => {
    const { services, state } = open({ highlights: null }, (s) =>
      s.http.json('tables/by/competition/4/', [tableJson]),
    );
    await state.mount();
    state.showTab('standings');
    // showTab starts the load without returning its promise, so the test has to let pending work
    // finish before looking.
    await settle();
    expect([state.selectedTab, state.tables.state]).toEqual([3, 'success']);
    state.showTab('centre');
    await settle();
    expect([state.selectedTab, state.tabName]).toEqual([0, undefined]);
    const before = services.http.requests.length;
    // The tab shown already: nothing loads again.
    state.showTab(undefined);
    await settle();
    expect(services.http.requests).toHaveLength(before);
  });

  test('a tab the address brings before the match is in opens once it is', async () => {
    const services = fakeServices();
    services.http.json('match/by/id/11/', matchJson).json('tables/by/competition/4/', [tableJson]);
    const held = services.http.hold('match/by/id/11/');
    const state = new MatchDetailState(services, { id: 11 });
    const mounted = state.mount();
    await held.arrived;
    // While the match is loading, showTab just stores the index. The rest of mount() then opens
    // tab 3, so the events of the first tab are never requested.
    state.showTab('standings');
    held.release();
    await mounted;
    expect([state.selectedTab, services.http.requests.map((r) => r.endpoint)]).toEqual([
      3,
      ['match/by/id/11/', 'tables/by/competition/4/'],
    ]);
  });
});

describe('Add to calendar', () => {
  // Meets every condition for offering the button; the refusing cases below each spoil it by a
  // change of date, time or state.
  const upcoming = {
    state: 'programmed',
    date: 'Sat 26 Dec 2026',
    time: '19:45',
    homeresult: null,
    awayresult: null,
  };

  test('an upcoming match with a kick-off that reads adds its event, on the site the app talks to, and says so', async () => {
    const { services, state } = open(upcoming);
    await state.mount();
    expect(state.addsToCalendar).toBe(true);
    await state.addToCalendar();
    expect(services.calendar.added).toEqual([
      expect.objectContaining({
        uid: 'match-11@localhost:8443',
        start: Date.parse('2026-12-26T19:45:00Z'),
        location: 'Kickora Park',
        url: 'https://localhost:8443/match/11',
      }),
    ]);
    expect(services.toast.shown).toEqual([
      { text: 'The match is in your calendar, with a reminder 30 minutes before kick-off', color: 'success' },
    ]);
  });

  // addToCalendar is called even though the button is gone, as with a tap made just before the
  // match changed. It must end quietly, with no entry and no toast.
  test.each<[string, object]>([
    ['a date that does not read', { date: 'To be confirmed' }],
    ['a time that does not read', { time: 'TBC' }],
    ['no time at all', { time: null }],
    ['a match already played', { state: 'ended', homeresult: '3', awayresult: '1' }],
    ['a postponed match', { state: 'postponed' }],
  ])('%s offers no button, and a tap meanwhile adds nothing', async (_case, change) => {
    const { services, state } = open({ ...upcoming, ...change });
    await state.mount();
    expect(state.addsToCalendar).toBe(false);
    await state.addToCalendar();
    expect(services.calendar.added).toEqual([]);
    expect(services.toast.shown).toEqual([]);
  });

  test.each<['ios' | 'android', string]>([
    ['ios', 'Settings > Kickora FC > Calendars'],
    ['android', 'Settings > Apps > Kickora FC > Permissions > Calendar'],
  ])('calendar access refused on %s says where to allow it', async (os, where) => {
    // Set up by hand because open() has no way to choose the platform, which decides the path
    // named in the toast.
    const services = fakeServices({ os });
    services.matches.put(Match.fromJson({ ...matchJson, ...upcoming }));
    services.http.json('match/events/by/11/', []);
    services.calendar.outcome = 'refused';
    const state = new MatchDetailState(services, { id: 11 });
    await state.mount();
    await state.addToCalendar();
    expect(services.calendar.added).toEqual([]);
    expect(services.toast.shown).toEqual([
      { text: `Kickora FC may not add events to your calendar. To allow it, open ${where}.`, color: 'error' },
    ]);
  });

  test('a second tap while the first is on its way adds nothing more', async () => {
    const { services, state } = open(upcoming);
    await state.mount();
    // Both calls start in the same tick, so the second finds the first unfinished and is dropped.
    // The block lasts no longer than that: a tap after both have settled adds a second entry.
    await Promise.all([state.addToCalendar(), state.addToCalendar()]);
    expect(services.calendar.added).toHaveLength(1);
    await state.addToCalendar();
    expect(services.calendar.added).toHaveLength(2);
  });
});
