import { Endpoints } from '@/api/endpoints';
import { DEFAULT_SETTINGS } from '@/config/settings';
import { FakeBackend } from './fake_backend';

const endpoints = new Endpoints(DEFAULT_SETTINGS);

describe('FakeBackend', () => {
  test('routes by endpoint path and records method, fields and files', async () => {
    const backend = new FakeBackend().json('post/by/id/42/', { id: 42 });
    await expect(backend.get(endpoints.postById(42))).resolves.toEqual({ status: 200, body: '{"id":42}' });
    await backend.postMultipart(endpoints.submitImage(), { key: 't', user: '1' }, [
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
    const wrongKey = endpoints.homeItems().replace(DEFAULT_SETTINGS.firstAccessKey, 'AAAA');
    const wrongQuery = endpoints.homeItems().replace('s=https', 's=http');
    for (const url of [wrongKey, wrongQuery])
      await expect(backend.get(url)).resolves.toMatchObject({ status: 404 });
    expect(backend.rejected).toEqual([wrongKey, wrongQuery]);
    expect(backend.requests.map((r) => r.endpoint)).toEqual(['home/all/']);
  });

  test('can answer a status, malformed JSON, a transport failure or late', async () => {
    jest.useFakeTimers();
    const backend = new FakeBackend()
      .on('home/all/', { status: 503, body: 'busy' })
      .on('team/all/', { malformed: true })
      .on('competition/all/', { transport: true })
      .on(/^post\/all\/\d+\/$/, { json: [], delayMs: 2000 });
    await expect(backend.get(endpoints.homeItems())).resolves.toEqual({ status: 503, body: 'busy' });
    const malformed = await backend.get(endpoints.clubItems());
    expect(() => JSON.parse(malformed.body)).toThrow();
    await expect(backend.get(endpoints.competitions())).resolves.toEqual({ status: 500, body: '' });
    let answered = false;
    const late = backend.get(endpoints.postsPage(1)).then((r) => ((answered = true), r));
    await jest.advanceTimersByTimeAsync(1999);
    expect(answered).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(late).resolves.toEqual({ status: 200, body: '[]' });
    jest.useRealTimers();
  });

  test.each(['../../user/edit', '42/../../x', '42/../../../support/add'])(
    'a shared id %j reaches no endpoint at all',
    async (id) => {
      const backend = new FakeBackend();
      await expect(backend.get(endpoints.postById(id))).resolves.toEqual({ status: 500, body: '' });
      await expect(backend.get(endpoints.statusById(id))).resolves.toEqual({ status: 500, body: '' });
      expect(backend.requests).toEqual([]);
      expect(backend.rejected).toEqual([]);
    },
  );
});
