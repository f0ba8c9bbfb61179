/*
 * Checks the test double that stands in for the backend, through URLs built by the app's own
 * Endpoints, so its routing is tried on the addresses the app asks for. A test registers replies
 * by endpoint path, sends requests and compares both the answers and the lists the double keeps of
 * what reached it. The hold() group controls when an answer arrives, so that late, reordered and
 * timed-out replies can be staged. Each test builds its own backend; only the endpoints are
 * shared.
 */
import { Endpoints } from '@/api/endpoints';
import { DEFAULT_SETTINGS } from '@/config/settings';
import { FakeBackend } from './fake_backend';
import { settle } from './settle';

const endpoints = new Endpoints(DEFAULT_SETTINGS);

describe('FakeBackend', () => {
  test('routes by endpoint path and records method, fields and files', async () => {
    const backend = new FakeBackend().json('post/by/id/42/', { id: 42 });
    await expect(backend.get(endpoints.postById(42))).resolves.toEqual({ status: 200, body: '{"id":42}' });
    // No reply is routed for the upload and its answer is not checked: the call is made for the
    // record it leaves.
    await backend.postMultipart(endpoints.submitImage().url, { key: 't', user: '1' }, [
      { field: 'uploaded_file', path: '/a.jpg' },
    ]);
    expect(backend.requests.map((r) => [r.method, r.endpoint])).toEqual([
      ['GET', 'post/by/id/42/'],
      ['POST', 'image/upload/'],
    ]);
    expect(backend.requests[1]).toMatchObject({
      fields: { key: 't', user: '1' },
      files: [{ field: 'uploaded_file' }],
    });
  });

  test('an unrouted endpoint answers 404; wrong keys or query are rejected', async () => {
    const backend = new FakeBackend();
    await expect(backend.get(endpoints.homeItems())).resolves.toEqual({ status: 404, body: '' });
    // replace() returns the text unchanged when it finds no match, so the rejected list expected
    // below also proves that both edits took effect.
    const wrongKey = endpoints.homeItems().replace(DEFAULT_SETTINGS.firstAccessKey, 'AAAA');
    const wrongQuery = endpoints.homeItems().replace('s=https', 's=http');
    for (const url of [wrongKey, wrongQuery])
      await expect(backend.get(url)).resolves.toMatchObject({ status: 404 });
    expect(backend.rejected).toEqual([wrongKey, wrongQuery]);
    // All three requests got a 404, so the status cannot tell them apart. The lists do: an
    // unrouted request is still recorded here, while a wrong key or query goes to rejected alone.
    expect(backend.requests.map((r) => r.endpoint)).toEqual(['home/all/']);
  });

  test('can answer a status, malformed JSON or a transport failure', async () => {
    const backend = new FakeBackend()
      .on('home/all/', { status: 503, body: 'busy' })
      .on('team/all/', { malformed: true })
      .on('competition/all/', { transport: true });
    await expect(backend.get(endpoints.homeItems())).resolves.toEqual({ status: 503, body: 'busy' });
    const malformed = await backend.get(endpoints.clubItems());
    expect(() => JSON.parse(malformed.body)).toThrow();
    // A transport failure resolves as status 500 with an empty body; the promise does not reject.
    await expect(backend.get(endpoints.competitions())).resolves.toEqual({ status: 500, body: '' });
  });

  describe('hold()', () => {
    test('a held request is recorded at once and answers on release, with the reply routed when it came in', async () => {
      const backend = new FakeBackend().json('home/all/', { n: 1 });
      const held = backend.hold('home/all/');
      // The flag tells whether the answer came without awaiting it, which would block until the
      // release.
      let answered = false;
      const late = backend.get(endpoints.homeItems()).then((r) => ((answered = true), r));
      const request = await held.arrived;
      expect(backend.requests).toEqual([request]);
      expect(request.endpoint).toBe('home/all/');
      // Changing the route while the request waits shows when its reply is fixed: the held one
      // still gets n 1, the next one n 2.
      backend.json('home/all/', { n: 2 });
      await settle();
      expect(answered).toBe(false);
      held.release();
      await expect(late).resolves.toEqual({ status: 200, body: '{"n":1}' });
      // The hold is spent: the next request answers at once, with the route now in place.
      await expect(backend.get(endpoints.homeItems())).resolves.toEqual({ status: 200, body: '{"n":2}' });
    });

    test('each hold catches one request, in order; they answer in the order released', async () => {
      // The reply echoes the endpoint as JSON, hence the inner quotes in the bodies expected
      // below.
      const backend = new FakeBackend().on(/^post\/all\//, (r) => ({ json: r.endpoint }));
      const first = backend.hold(/^post\/all\//);
      const second = backend.hold(/^post\/all\//);
      const other = backend.hold('home/all/');
      const answers: string[] = [];
      const asked = [1, 2].map((page) =>
        backend.get(endpoints.postsPage(page)).then((r) => answers.push(r.body)),
      );
      expect([(await first.arrived).endpoint, (await second.arrived).endpoint]).toEqual([
        'post/all/1/',
        'post/all/2/',
      ]);
      // Awaiting page 2 before releasing page 1 makes the order of the pushes certain.
      second.release();
      await asked[1];
      first.release();
      await asked[0];
      expect(answers).toEqual(['"post/all/2/"', '"post/all/1/"']);
      // Released before it came in: answers at once; an unrouted path still answers 404.
      other.release();
      await expect(backend.get(endpoints.homeItems())).resolves.toEqual({ status: 404, body: '' });
    });

    test("a held read not released within its time-out fails as the port's does: status 500", async () => {
      jest.useFakeTimers();
      try {
        const backend = new FakeBackend().json('app/config/', { values: [] });
        backend.hold('app/config/');
        let answer: unknown = null;
        void backend.get(endpoints.appConfig(), { timeoutMs: 6000 }).then((r) => (answer = r));
        // One millisecond short of the 6000 allowed, the read must still be pending; the next step
        // reaches the limit exactly.
        await jest.advanceTimersByTimeAsync(5999);
        expect(answer).toBeNull();
        await jest.advanceTimersByTimeAsync(1);
        expect(answer).toEqual({ status: 500, body: '' });
        const released = backend.hold('app/config/');
        const inTime = backend.get(endpoints.appConfig(), { timeoutMs: 6000 });
        released.release();
        await expect(inTime).resolves.toEqual({ status: 200, body: '{"values":[]}' });
      } finally {
        // Runs even when an expectation fails, so later tests do not inherit the fake clock.
        jest.useRealTimers();
      }
    });
  });

  test.each(['../../user/edit', '42/../../x', '42/../../../support/add'])(
    'a shared id %j reaches no endpoint at all',
    async (id) => {
      const backend = new FakeBackend();
      await expect(backend.get(endpoints.postById(id))).resolves.toEqual({ status: 500, body: '' });
      await expect(backend.get(endpoints.statusById(id))).resolves.toEqual({ status: 500, body: '' });
      // Both lists stay empty, unlike for a wrong key, which is listed as rejected and answers
      // 404.
      expect(backend.requests).toEqual([]);
      expect(backend.rejected).toEqual([]);
    },
  );
});
