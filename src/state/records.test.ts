/*
 * Checks how a `RecordStore` and the loads it hands out work together on one entry per id. A load
 * finds its record already held, or fetches it when started and puts it in the store on the way to
 * the screen. Further cases follow the age of a kept answer through store, update and reconnect,
 * and sort failures into "not found" and plain errors. Most cases use a scripted fetch; the last
 * group goes through the fake backend and a JSON reader, since the status and body decide the
 * outcome there.
 */
import type { Loaded } from '@/api/request';
import { JsonReader } from '@/model/json';
import { FakeConnectivity, fakeServices } from '../../test/fake_services';
import { settle } from '../../test/settle';
import { RecordStore } from './records';

class Card {
  constructor(
    public id: number | null,
    public name = '',
  ) {}
}

/**
 * Without an answer the fetch fails, which suits the case where it must not run. `load` is a
 * function so that a test can fill the store first: `store.load` looks for a held record once, at
 * the moment it is called.
 */
function arrange(answer?: Loaded<Card>) {
  const store = new RecordStore<Card>();
  const fetch = jest.fn(
    async (): Promise<Loaded<Card>> => answer ?? { ok: false, reason: 'transport', status: 500 },
  );
  const shown: Card[] = [];
  const changes = jest.fn();
  const load = () => store.load(7, fetch, { shown: (card) => shown.push(card), onChange: changes });
  return { store, fetch, shown, changes, load };
}

describe('store.load', () => {
  test('a held record is there at once: success, shown, and no request', async () => {
    const { store, fetch, shown, load } = arrange();
    const card = store.put(new Card(7, 'held'));
    const loaded = load();
    // No `start()` was needed: a held record is shown inside `store.load` itself.
    expect([loaded.state, loaded.value]).toEqual(['success', card]);
    expect(shown).toEqual([card]);
    expect(fetch).not.toHaveBeenCalled();
  });

  test('a record not held is fetched by id into the store, and every subscriber hears of it', async () => {
    const answer = new Card(7, 'fetched');
    const { store, fetch, shown, changes, load } = arrange({ ok: true, value: answer });
    const heard = jest.fn();
    store.subscribe(heard);
    const loaded = load();
    // Creating the load does not fetch; the request waits for `start()`.
    expect(loaded.state).toBe('progress');
    await loaded.start();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect([loaded.state, loaded.value, store.get(7)]).toEqual(['success', answer, answer]);
    expect(shown).toEqual([answer]);
    expect(heard).toHaveBeenCalled();
    expect(changes).toHaveBeenCalled();
  });

  // The first two answers succeed as requests, but the store turns them into failures before its
  // `put`: id 8 is not the 7 asked for, and a null id names no record. The third is passed on as
  // the failure it already is.
  test.each<[string, Loaded<Card>]>([
    ['an answer with another id', { ok: true, value: new Card(8, 'other') }],
    ['an answer without an id', { ok: true, value: new Card(null) }],
    ['a failed request', { ok: false, reason: 'status', status: 404 }],
  ])('%s is an error, and nothing goes into the store', async (_case, answer) => {
    const { store, shown, load } = arrange(answer);
    const loaded = load();
    await loaded.start();
    expect([loaded.state, loaded.value]).toEqual(['error', undefined]);
    // Id 8 is checked too: a mismatched answer must not be stored under its own id either.
    expect([store.get(7), store.get(8)]).toEqual([undefined, undefined]);
    expect(shown).toEqual([]);
  });

  test('an answer that arrives after the screen dropped its load still goes into the store', async () => {
    const { store, load } = arrange({ ok: true, value: new Card(7, 'late') });
    const loaded = load();
    const started = loaded.start();
    // Cancelled while the fetch is pending. The `put` sits inside the fetch given to the load, so
    // the store receives the record although the load ignores the answer and stays in `progress`.
    loaded.cancel();
    await started;
    expect(loaded.state).toBe('progress');
    expect(store.get(7)?.name).toBe('late');
  });
});

test('a kept record by id is shown as kept, and fetched afresh once the network is back', async () => {
  const store = new RecordStore<Card>();
  const connectivity = new FakeConnectivity();
  const keptAt = Date.UTC(2026, 11, 20, 21, 30);
  // The second answer has no `keptAt`, so storing it clears the age left by the first.
  const fetch = jest
    .fn<Promise<Loaded<Card>>, []>()
    .mockResolvedValueOnce({ ok: true, value: new Card(7, 'kept'), keptAt })
    .mockResolvedValueOnce({ ok: true, value: new Card(7, 'fresh') });
  const loaded = store.load(7, fetch, { connectivity });
  await loaded.start();
  expect([loaded.value?.name, loaded.keptAt]).toEqual(['kept', keptAt]);
  // Going offline and back makes the return to the network that a load showing a kept record waits
  // for; `settle` then lets the unawaited fetch finish.
  connectivity.set(false);
  connectivity.set(true);
  await settle();
  expect([loaded.value?.name, loaded.keptAt, store.get(7)?.name]).toEqual(['fresh', null, 'fresh']);
  expect(fetch).toHaveBeenCalledTimes(2);
});

test('a record put from a kept answer opens as kept wherever it is shown next, until a fresh copy comes', async () => {
  const store = new RecordStore<Card>();
  const connectivity = new FakeConnectivity();
  const keptAt = Date.UTC(2026, 11, 20, 21, 30);
  // A kept list (or a notification's read) put it; the detail screen finds it held.
  store.put(new Card(7, 'kept'), keptAt);
  // An update puts a changed copy with the old `keptAt`; otherwise a local like would make the
  // kept record pass for a fresh one.
  store.update(7, () => ({ name: 'kept, liked' }));
  const fetch = jest.fn(async (): Promise<Loaded<Card>> => ({ ok: true, value: new Card(7, 'fresh') }));
  const held = store.load(7, fetch, { connectivity });
  // The age comes from the store, not from an answer: this load has fetched nothing yet.
  expect([held.state, held.value?.name, held.keptAt]).toEqual(['success', 'kept, liked', keptAt]);
  expect(fetch).not.toHaveBeenCalled();
  connectivity.set(false);
  connectivity.set(true);
  await settle();
  expect([held.value?.name, held.keptAt, store.keptAtOf(7)]).toEqual(['fresh', null, null]);
  // Fresh now: the next screen shows it as it is.
  expect(store.load(7, fetch).keptAt).toBeNull();
});

describe('a record the backend does not have', () => {
  // A missing `id` reads as null, which the store reports as `notFound`.
  const readCard = (json: unknown) => {
    const r = JsonReader.of('Card', json);
    return new Card(r.int('id'), r.text('name') ?? '');
  };

  // The boolean is the expected `notFound`. It is true for a 404 and for a body without an id; id
  // 8 gives false, because that answer does name a record, just not the one asked for.
  test.each<[string, boolean, object]>([
    ['a 404 in the envelope', true, { status: 404, json: { code: 404, message: 'Not found' } }],
    ['an answer that names no record', true, { json: {} }],
    ['an answer with another id', false, { json: { id: 8, name: 'other' } }],
    ['a 500', false, { status: 500, json: { code: 500, message: 'Internal error' } }],
    ['no answer', false, { transport: true }],
    ['a JSON null', false, { json: null }],
  ])('%s: an error, not found %s; a later answer shows', async (_case, notFound, reply) => {
    const services = fakeServices();
    services.http.on('post/by/id/7/', reply as never);
    const loaded = new RecordStore<Card>().load(7, () =>
      services.api.load(services.endpoints.postById(7), readCard),
    );
    await loaded.start();
    expect([loaded.state, loaded.notFound]).toEqual(['error', notFound]);
    // Replaces the reply for the same path, then starts the same load again: a success must also
    // clear the `notFound` left by the failure.
    services.http.on('post/by/id/7/', { json: { id: 7, name: 'back' } });
    await loaded.start();
    expect([loaded.state, loaded.notFound, loaded.value?.name]).toEqual(['success', false, 'back']);
  });
});
