/*
 * Exercises `api.load` together with the kept answers: a read that decodes is kept, and a later
 * read that fails in transport or times out gives that answer back with `keptAt`. Most tests start
 * from afterOneAnswer(), which gets one good answer, lets its write finish, moves the clock on and
 * then changes what the backend says. The remaining tests cover failures that must not bring up a
 * kept answer, entries that are dropped, a failing storage, and what signing out forgets.
 */
import { DecodeError } from '@/model/json';
import type { Reply } from '../../test/fake_backend';
import { FakeBackend } from '../../test/fake_backend';
import { fakeServices, MemoryAnswerStorage } from '../../test/fake_services';

/** A read's decoder: a list of names under "names". */
function readNames(json: unknown): string[] {
  const names = (json as { names?: unknown }).names;
  // Throwing DecodeError is what makes the read fail with reason "shape", as the table of failures
  // below expects for a `names` that is not a list.
  if (!Array.isArray(names) || !names.every((n) => typeof n === 'string'))
    throw new DecodeError('Names', 'names', 'not a list of texts');
  return names;
}

/**
 * Months count from zero in Date.UTC, so 11 is December. Using UTC keeps the ISO time in the
 * expected log line the same in any time zone.
 */
const ARRIVED = Date.UTC(2026, 11, 20, 18, 30);

/** Services whose backend answered the first posts page once, at ARRIVED, and is now answering `next`. */
async function afterOneAnswer(next: Reply, options: { storage?: MemoryAnswerStorage } = {}) {
  const services = fakeServices({ answerStorage: options.storage });
  // Set before the read, because the kept time is taken from this clock.
  services.clock.now = ARRIVED;
  services.http.on('post/all/1/', { json: { names: ['Ada', 'Grace'] } });
  const url = services.endpoints.postsPage(1);
  expect(await services.api.load(url, readNames)).toEqual({ ok: true, value: ['Ada', 'Grace'] });
  // The first answer has to be in the storage before a test inspects it or hands it to other
  // services.
  await services.keptAnswers.settled();
  // One hour later, so a `keptAt` equal to ARRIVED cannot be mistaken for the time of the failing
  // read.
  services.clock.now = ARRIVED + 3_600_000;
  services.http.on('post/all/1/', next);
  return { services, load: () => services.api.load(url, readNames) };
}

describe('a read the network fails shows its kept answer', () => {
  test('with the time that answer had arrived, logged without the keys', async () => {
    const { services, load } = await afterOneAnswer({ transport: true });
    expect(await load()).toEqual({ ok: true, value: ['Ada', 'Grace'], keptAt: ARRIVED });
    expect(services.logged).toEqual([
      'request failed (transport 500): post/all/1/ (kept answer of 2026-12-20T18:30:00.000Z shown)',
    ]);
    const { firstAccessKey, secondAccessKey } = services.settings;
    // Spreading the map gives [key, text] pairs, and join() turns each into "key,text". The search
    // therefore covers the storage keys, the answers and the index at once.
    const stored = [...services.answerStorage.texts].join('\n');
    // In the request URL the two access keys stand between "post/all/1/" and the query. Finding
    // the two side by side shows the key segments were taken out.
    expect(stored).toContain('post/all/1/?s=https');
    for (const key of [firstAccessKey, secondAccessKey]) {
      expect(stored).not.toContain(key);
      expect(services.logged.join('\n')).not.toContain(key);
    }
  });

  test('also when the read timed out', async () => {
    // Installed before the read starts, so that its timeout is set on the fake clock.
    jest.useFakeTimers();
    try {
      const { services } = await afterOneAnswer({ json: { names: ['late'] } });
      // The held request gives no answer, so only the timeout can end the read; "late" must not
      // appear in the result.
      services.http.hold('post/all/1/');
      // Not awaited yet, since the read cannot finish until the next line moves the clock.
      const loading = services.api.load(services.endpoints.postsPage(1), readNames, { timeoutMs: 5000 });
      await jest.advanceTimersByTimeAsync(5000);
      expect(await loading).toEqual({ ok: true, value: ['Ada', 'Grace'], keptAt: ARRIVED });
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers to the tests that follow.
      jest.useRealTimers();
    }
  });

  test('kept under other access keys: a change of keys keeps the answers', async () => {
    const { services } = await afterOneAnswer({ transport: true });
    const settings = { ...services.settings, firstAccessKey: 'NEWKEY1', secondAccessKey: 'NEWKEY2' };
    // Other services with their own settings share only the storage. Their URL differs in its key
    // segments, but the kept key leaves those out, so both lead to the same entry.
    const next = fakeServices({
      settings,
      backend: new FakeBackend(settings).on('post/all/1/', { transport: true }),
      answerStorage: services.answerStorage,
    });
    expect(await next.api.load(next.endpoints.postsPage(1), readNames)).toMatchObject({ keptAt: ARRIVED });
  });

  test('every new good answer replaces the kept one, with its own time', async () => {
    const { services, load } = await afterOneAnswer({ json: { names: ['Hedy'] } });
    await load();
    services.http.on('post/all/1/', { transport: true });
    // "Hedy" arrived after the clock had moved, so the time is that of the second answer and not
    // ARRIVED.
    expect(await load()).toEqual({ ok: true, value: ['Hedy'], keptAt: ARRIVED + 3_600_000 });
  });
});

describe('no kept answer for a failure that is not the network', () => {
  // The third column is the expected `reason`. In each case something did answer, so an older
  // answer must not hide the failure.
  test.each<[string, Reply, string]>([
    ['an error status with JSON', { status: 500, json: { code: 500, message: 'Failed' } }, 'status'],
    ['an error status', { status: 404 }, 'status'],
    ['a portal page', { body: '<html><body>Sign in to the Wi-Fi</body></html>' }, 'not json'],
    ['the wrong shape', { json: { names: 'Ada' } }, 'shape'],
  ])('%s', async (_name, reply, reason) => {
    const { services, load } = await afterOneAnswer(reply);
    // The device is set offline on purpose: even then a failure other than transport carries no
    // `offline` flag.
    services.connectivity.set(false);
    const answer = await load();
    expect(answer).toMatchObject({ ok: false, reason });
    expect(answer).not.toHaveProperty('offline');
    expect(services.logged.join('\n')).not.toContain('kept answer');
  });
});

describe('a transport failure with no kept answer to show', () => {
  // The third column is spread into the expected result, so the online case expects no `offline`
  // flag instead of a false one.
  test.each([
    ['offline', false, { offline: true }],
    ['online', true, {}],
  ])('says whether the device is %s', async (_name, online, flag) => {
    const services = fakeServices();
    services.http.on('post/all/1/', { transport: true });
    services.connectivity.set(online);
    expect(await services.api.load(services.endpoints.postsPage(1), readNames)).toEqual({
      ok: false,
      reason: 'transport',
      status: 500,
      ...flag,
    });
  });

  test('a kept answer the decoder no longer takes is dropped, and the read fails', async () => {
    const { services, load } = await afterOneAnswer({ transport: true });
    services.connectivity.set(false);
    // Accepts only a bare array, while the kept text is an object with `names`, so decoding the
    // kept answer throws.
    const newer = (json: unknown) => {
      if (!Array.isArray(json)) throw new DecodeError('Names', 'names', 'not a list');
      return json as string[];
    };
    const url = services.endpoints.postsPage(1);
    // The reason stays "transport": the read reports why the network failed, not that the kept
    // answer did not decode.
    expect(await services.api.load(url, newer)).toEqual({
      ok: false,
      reason: 'transport',
      status: 500,
      offline: true,
    });
    // The drop runs in the background, so the storage is looked at only after it has settled.
    await services.keptAnswers.settled();
    expect(await services.keptAnswers.keys()).toEqual([]);
    expect([...services.answerStorage.texts.keys()]).toEqual(['index']);
    // Gone for the old decoder too.
    expect(await load()).toMatchObject({ ok: false, reason: 'transport' });
  });

  test('an answer that did not decode is never kept', async () => {
    const services = fakeServices();
    services.http.on('post/all/1/', { json: { names: 7 } });
    const url = services.endpoints.postsPage(1);
    await services.api.load(url, readNames);
    // With the network gone a kept answer would be shown, so the failure below proves that nothing
    // was kept.
    services.http.on('post/all/1/', { transport: true });
    expect(await services.api.load(url, readNames)).toMatchObject({ ok: false, reason: 'transport' });
  });
});

describe('a kept answer never holds a read back', () => {
  test('a storage that fails to write: the read still gives its answer, the failure logged once', async () => {
    const services = fakeServices();
    services.answerStorage.failing = true;
    services.http.on(/./, { json: { names: ['Ada'] } });
    // Three pages mean three different keys and so several failing writes, yet only the first one
    // is logged.
    for (const page of [1, 2, 3])
      expect(await services.api.load(services.endpoints.postsPage(page), readNames)).toMatchObject({
        ok: true,
      });
    await services.keptAnswers.settled();
    expect(services.logged).toEqual([
      'kept answers: storage failed, cannot write https://localhost:8443/api/post/all/1/?s=https',
    ]);
  });
});

describe('signing out', () => {
  test("forgets the fan's own answers and keeps the club's", async () => {
    const { services } = await afterOneAnswer({ transport: true });
    // The part before "/api/" is the scheme and host, so the keys below look like those of real
    // reads; "x/" is an arbitrary path.
    const base = services.endpoints.url('x/').split('/api/')[0];
    // One key is the fan's by its path and the other only by `user=7` in its query. The second
    // shares its path with a public read, which a check of the path alone would miss.
    const fans = [`${base}/api/user/profile/?s=https`, `${base}/api/status/all/1/created/?s=https&user=7`];
    for (const key of fans) services.keptAnswers.keep(key, '{"names":[]}', ARRIVED);
    await services.keptAnswers.settled();
    // The two above and the posts page from afterOneAnswer().
    expect(await services.keptAnswers.keys()).toHaveLength(3);
    await services.session.signOut();
    expect(await services.keptAnswers.keys()).toEqual([`${base}/api/post/all/1/?s=https`]);
    // No settled() comes before this, so signing out must itself have waited for the removal to
    // reach the storage.
    for (const key of fans) expect(services.answerStorage.texts.has(key)).toBe(false);
  });
});
