/*
 * Pins down how `Load` moves between its states when answers arrive late, out of order, broken or
 * from a kept copy. Fetches are held open by the `held` helper, so a test picks which one is
 * answered and when, then compares state, value and busy flag. A fake connectivity drives the
 * cases where kept content is shown until the network returns. The last tests cover the offline
 * and not-found marks and what clears them.
 */
import type { Loaded } from '@/api/request';
import { FakeConnectivity } from '../../test/fake_services';
import { settle } from '../../test/settle';
import { Load, type LoadOptions } from './load';

/** A load whose every fetch waits until the test answers it, by the order it was asked. */
function held(options: Partial<LoadOptions<string[]>> = {}) {
  // The index is the order in which fetches were asked, and the length tells how many were asked
  // at all.
  const answers: ((answer: Loaded<string[]> | Error) => void)[] = [];
  const changes = jest.fn();
  const load = new Load<string[]>({
    empty: [],
    // The executor runs synchronously, so the entry exists as soon as `fetch` is called. Tests
    // answer right after `start()` without waiting, which holds only while `start` calls `fetch`
    // before its first await. An `Error` rejects instead of resolving.
    fetch: () =>
      new Promise((resolve, reject) =>
        answers.push((answer) => (answer instanceof Error ? reject(answer) : resolve(answer))),
      ),
    onChange: changes,
    ...options,
  });
  // A function and not a stored array, so the values are those at the moment of the call.
  const seen = () => [load.state, load.value, load.busy];
  return { load, answers, changes, seen };
}

const ok = (...value: string[]): Loaded<string[]> => ({ ok: true, value });

describe('the latest load wins', () => {
  test('a load that replaced one in flight keeps its own answer, whichever arrives first', async () => {
    const { load, answers, seen } = held();
    const first = load.start();
    const second = load.start();
    // The newer load is answered first; the older answer then arrives last and must not overwrite
    // it.
    answers[1]!(ok('second'));
    await second;
    answers[0]!(ok('first'));
    await first;
    expect(seen()).toEqual(['success', ['second'], false]);

    // The opposite order: the replaced load answers first and is ignored, and the load stays busy
    // because the fourth is still awaited.
    const third = load.refresh();
    const fourth = load.refresh();
    answers[2]!(ok('third'));
    await third;
    expect(seen()).toEqual(['success', ['second'], true]);
    answers[3]!(ok('fourth'));
    await fourth;
    expect(seen()).toEqual(['success', ['fourth'], false]);
  });

  test('cancel drops the answer in flight, and the next load starts afresh', async () => {
    const { load, answers, changes, seen } = held({ oneAtATime: true });
    const dropped = load.start();
    // With one load at a time, cancel must also free the place of the dropped load, or the next
    // `start` would ask nothing.
    load.cancel();
    answers[0]!(ok('late'));
    await dropped;
    expect(seen()).toEqual(['progress', [], false]);
    // Start, cancel and the late answer report one change between them, so a dropped answer causes
    // no redraw of its own.
    expect(changes).toHaveBeenCalledTimes(1);
    const next = load.start();
    expect(answers).toHaveLength(2);
    answers[1]!(ok('fresh'));
    await next;
    expect(seen()).toEqual(['success', ['fresh'], false]);
  });

  test('one at a time: a load asked for while one is in flight asks nothing and changes nothing', async () => {
    const { load, answers, seen } = held({ oneAtATime: true });
    // Array elements are evaluated in order, so the three loads are asked before the last element
    // answers the only fetch. All of them must settle from that one answer, or the await would
    // hang.
    await Promise.all([load.start(), load.start(), load.refresh(), answers[0]!(ok('only'))]);
    expect(answers).toHaveLength(1);
    expect(seen()).toEqual(['success', ['only'], false]);
  });
});

test.each([
  ['start clears the content and shows the loading view', 'start', ['progress', [], true]],
  ['refresh keeps the content on screen', 'refresh', ['success', ['old'], true]],
] as const)('until its answer, %s', async (_case, how, during) => {
  const { load, answers, seen } = held();
  const first = load.start();
  answers[0]!(ok('old'));
  await first;
  const again = load[how]();
  // Compared before the second fetch is answered, so this is what the screen shows while it waits.
  expect(seen()).toEqual(during);
  answers[1]!(ok('new'));
  await again;
  expect(seen()).toEqual(['success', ['new'], false]);
});

// The last case is a successful answer: it fails only because `shown` throws on it, and must end
// like the failed requests.
test.each<[string, Loaded<string[]> | Error]>([
  ['no answer', { ok: false, reason: 'transport', status: 500 }],
  ['a status', { ok: false, reason: 'status', status: 404 }],
  ['an answer that is not JSON', { ok: false, reason: 'not json', status: 200 }],
  ['an answer of the wrong shape', { ok: false, reason: 'shape', status: 200 }],
  ['an error thrown on the way', new Error('offline')],
  ['an answer that cannot be shown', ok('unshowable')],
])(
  '%s after a refresh ends in "error" with the content emptied; Try Again recovers',
  async (_case, answer) => {
    const { load, answers, seen } = held({
      // Throws for one value only, so the first load and the retry still succeed with the same
      // options.
      shown: (value) => {
        if (value[0] === 'unshowable') throw new Error('no rows');
      },
    });
    const first = load.start();
    answers[0]!(ok('old'));
    await first;
    const refreshed = load.refresh();
    answers[1]!(answer);
    await refreshed;
    expect(seen()).toEqual(['error', [], false]);
    const retried = load.start();
    // The error view gives way at once, before the retry has an answer.
    expect(load.state).toBe('progress');
    answers[2]!(ok('back'));
    await retried;
    expect(seen()).toEqual(['success', ['back'], false]);
  },
);

test('shown runs on an answer before it shows, and content shown without a request replaces a load in flight', async () => {
  const shown: string[][] = [];
  const { load, answers, seen } = held({ shown: (value) => shown.push(value) });
  const first = load.start();
  answers[0]!(ok('fetched'));
  await first;
  const dropped = load.refresh();
  // Counts as the latest load: the refresh answered after it is dropped and never reaches `shown`,
  // which sees two values and not three.
  load.show(['kept']);
  answers[1]!(ok('late'));
  await dropped;
  expect(seen()).toEqual(['success', ['kept'], false]);
  expect(shown).toEqual([['fetched'], ['kept']]);
  expect(Load.of(['done'])).toMatchObject({ state: 'success', value: ['done'], busy: false });
});

describe('a kept answer while the device is offline', () => {
  // Any fixed time would do; the tests only check that it comes through unchanged.
  const KEPT_AT = Date.UTC(2026, 11, 20, 21, 30);
  const kept = (...value: string[]): Loaded<string[]> => ({ ok: true, value, keptAt: KEPT_AT });
  const offline: Loaded<string[]> = { ok: false, reason: 'transport', status: 0, offline: true };

  function keptLoad() {
    const connectivity = new FakeConnectivity();
    const parts = held({ connectivity });
    return { ...parts, connectivity };
  }

  test('shows with keptAt; back online it loads fresh once, quietly, and then the kept mark goes', async () => {
    const { load, answers, connectivity, seen } = keptLoad();
    connectivity.set(false);
    const first = load.start();
    answers[0]!(kept('saved'));
    await first;
    // `offline` stays false although the device is offline: it belongs to a failed load, and here
    // there is content to show.
    expect([...seen(), load.keptAt, load.offline]).toEqual(['success', ['saved'], false, KEPT_AT, false]);

    connectivity.set(true);
    // Quiet: the kept content stays on screen while the fresh answer is on its way.
    expect(answers).toHaveLength(2);
    expect([...seen(), load.keptAt]).toEqual(['success', ['saved'], true, KEPT_AT]);
    answers[1]!(ok('fresh'));
    // The network's return began this load, so the test has no promise of it to await.
    await settle();
    expect([...seen(), load.keptAt]).toEqual(['success', ['fresh'], false, null]);

    // A fresh answer waits for nothing: going off and on again asks for nothing more.
    connectivity.set(false);
    connectivity.set(true);
    expect(answers).toHaveLength(2);
  });

  test('a fresh load that fails again keeps the kept content, and the next online tries again', async () => {
    const { load, answers, connectivity, seen } = keptLoad();
    const first = load.start();
    answers[0]!(kept('saved'));
    await first;
    connectivity.set(false);
    connectivity.set(true);
    answers[1]!({ ok: false, reason: 'status', status: 503 });
    await settle();
    // Unlike a failed refresh of fresh content, this failure neither shows the error view nor
    // empties the list.
    expect([...seen(), load.keptAt]).toEqual(['success', ['saved'], false, KEPT_AT]);
    connectivity.set(false);
    connectivity.set(true);
    // The third fetch proves that the failed attempt did not end the wait for the network.
    expect(answers).toHaveLength(3);
  });

  test.each<[string, (load: Load<string[]>) => void]>([
    ['dispose (the screen has gone)', (load) => load.dispose()],
    ['content shown without a request', (load) => load.show(['local'])],
  ])('%s ends the wait for the network', async (_, end) => {
    const { load, answers, connectivity } = keptLoad();
    const first = load.start();
    answers[0]!(kept('saved'));
    await first;
    // Ends the wait before the network changes; going off and on must then leave the count at the
    // first fetch.
    end(load);
    connectivity.set(false);
    connectivity.set(true);
    expect(answers).toHaveLength(1);
  });

  test('a kept answer again after a fresh one waits for the network again', async () => {
    const { load, answers, connectivity } = keptLoad();
    const first = load.start();
    answers[0]!(ok('fresh'));
    await first;
    const second = load.refresh();
    // The fresh answer before it left nothing to wait for, so it is this kept one that makes the
    // third fetch happen when the network returns.
    answers[1]!(kept('saved'));
    await second;
    expect(load.keptAt).toBe(KEPT_AT);
    connectivity.set(false);
    connectivity.set(true);
    expect(answers).toHaveLength(3);
  });

  // The two transport failures differ only in the answer's `offline` mark, so status 0 alone must
  // not be reported as offline.
  test.each<[string, Loaded<string[]> | Error, boolean]>([
    ['a transport failure while offline', offline, true],
    ['a transport failure while online', { ok: false, reason: 'transport', status: 0 }, false],
    ['a status', { ok: false, reason: 'status', status: 500 }, false],
    ['an error thrown on the way', new Error('boom'), false],
  ])('%s: an error with nothing kept, offline only when the device is', async (_, failure, isOffline) => {
    const { load, answers, connectivity } = keptLoad();
    const first = load.start();
    answers[0]!(kept('saved'));
    await first;
    // `start` and not `refresh`: it clears the kept content first, so the failure leaves nothing
    // to show.
    const second = load.start();
    answers[1]!(failure);
    await second;
    expect([load.state, load.value, load.keptAt, load.offline]).toEqual(['error', [], null, isOffline]);
    // With nothing kept there is no quiet retry: Try Again is the fan's.
    connectivity.set(false);
    connectivity.set(true);
    expect(answers).toHaveLength(2);
    const third = load.start();
    answers[2]!(ok('fresh'));
    await third;
    // The mark from the failed load must not outlive a load that succeeds.
    expect(load.offline).toBe(false);
  });
});

test('Try Again over kept content ends the wait: the network coming back does not replace that load', async () => {
  const connectivity = new FakeConnectivity();
  const { load, answers, seen } = held({ connectivity });
  const first = load.start();
  answers[0]!({ ok: true, value: ['saved'], keptAt: 1 });
  await first;
  const again = load.start();
  // The network returns while Try Again is still in flight. A count of two means no quiet load was
  // added, so the answer below is the one that decides the state.
  connectivity.set(false);
  connectivity.set(true);
  expect(answers).toHaveLength(2);
  answers[1]!({ ok: false, reason: 'transport', status: 0, offline: true });
  await again;
  expect([...seen(), load.offline]).toEqual(['error', [], false, true]);
});

test('a load that found nothing says so until a later load answers otherwise; other failures do not', async () => {
  const { load, answers } = held();
  // Run in turn on one `Load`, so the flag has to be set, cleared by another failure, set again
  // and cleared by a success.
  const steps: [Loaded<string[]>, string, boolean][] = [
    [{ ok: false, reason: 'status', status: 404, notFound: true }, 'error', true],
    [{ ok: false, reason: 'status', status: 500 }, 'error', false],
    [{ ok: false, reason: 'status', status: 404, notFound: true }, 'error', true],
    [ok('back'), 'success', false],
  ];
  // One fetch per step, so the step's index is also the index of its answer.
  for (const [i, [answer, state, notFound]] of steps.entries()) {
    const started = load.start();
    answers[i]!(answer);
    await started;
    expect([load.state, load.notFound]).toEqual([state, notFound]);
  }
  const again = load.start();
  answers[4]!({ ok: false, reason: 'status', status: 404, notFound: true });
  await again;
  // Content shown without a request clears the not-found mark just as a successful answer does.
  load.show(['shown']);
  expect([load.state, load.notFound]).toEqual(['success', false]);
});
