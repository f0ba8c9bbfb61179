/*
 * Checks how a line-up splits into starters and substitutes, which rows it drops, and what it
 * keeps after failed, overlapping or late answers. The lineUp helper ties a LineUp for match 11 to
 * a fake backend with one reply for the rows and one for the action catalogue; the tests then load
 * it and look at its rows, icons, requests or log. The timing tests hold a reply, let something
 * else happen and release it afterwards, so the order of hold, load and release is what they test.
 */
import { actionsJson } from '../../../test/fixtures';
import { FakeBackend, type Reply } from '../../../test/fake_backend';
import { fakeServices } from '../../../test/fake_services';
import { settle } from '../../../test/settle';
import { LineUp, type LineUpRow } from './line_up_state';

const STATISTICS = 'match/statistics/by/11/';
const ACTIONS = 'action/all/';

/**
 * Fields are split on the bar, and an empty fifth one makes a starter: '1|One|GK||' gives five
 * fields, the last empty. Every row has id 1, so the tests tell rows apart by name.
 */
const row = (name: string, home: string, away = '9|Away|FW||') => ({ id: 1, name, home, away });
const names = (rows: readonly LineUpRow[]) => rows.map((r) => r.home.name);

/**
 * An array is short for a good answer with those rows; a Reply goes through as it is, so a test
 * can also give a status or a broken body.
 */
function lineUp(statistics: Reply | unknown[], actions: Reply = { json: actionsJson }) {
  const backend = new FakeBackend();
  const services = fakeServices({ backend });
  backend.on(STATISTICS, Array.isArray(statistics) ? { json: statistics } : statistics);
  backend.on(ACTIONS, actions);
  return { services, backend, state: new LineUp(services, 11) };
}

// Sorted as text the names would run 1, 10, 2. The fifth fields 'in' and ' x' both make a
// substitute, since anything but an empty text does.
test('starters and substitutes apart, each in numeric order of name', async () => {
  const { state } = lineUp([
    row('10', '10|Ten|MF||'),
    row('2', '2|Two|DF||'),
    row('12', '12|Sub Twelve|FW||in'),
    row('1', '1|One|GK||'),
    row('3', '3|Sub Three|MF|| x'),
  ]);
  await state.load();
  expect(state.rows.state).toBe('success');
  expect(names(state.rows.value.starters)).toEqual(['One', 'Two', 'Ten']);
  expect(names(state.rows.value.substitutes)).toEqual(['Sub Three', 'Sub Twelve']);
  expect(state.rows.value.starters[0]!.away).toEqual({
    number: '9',
    name: 'Away',
    detail: 'FW',
    slots: [''],
  });
});

// The four dropped rows fail in different ways: a name that is not a number, an empty name, a home
// text of four fields, and a home of null, which reads as a single empty field.
test('a row that cannot be placed is left out alone; the rest are shown', async () => {
  const { services, state } = lineUp([
    row('two', '2|Bad key|DF||'),
    row('', '3|No key|DF||'),
    row('4', '4|Four fields|DF|'),
    { id: 5, name: '5', home: null, away: null },
    row('1', '1|Kept|GK||'),
  ]);
  await state.load();
  expect(state.rows.state).toBe('success');
  expect(names(state.rows.value.starters)).toEqual(['Kept']);
  expect(state.rows.value.substitutes).toEqual([]);
  expect(services.logged).toEqual(['line-up of match 11: 4 row(s) left out']);
});

test('empty titles stay slots; icons are looked up in the catalogue as it is now', async () => {
  const { state } = lineUp([row('1', '1|A|GK|yellow,,yellow,red|')]);
  await state.load();
  const slots = state.rows.value.starters[0]!.home.slots;
  expect(slots).toEqual(['yellow', '', 'yellow', 'red']);
  // The empty slot and 'red', which has no entry in the catalogue, both come out as null, but each
  // still holds its place.
  expect(slots.map((t) => state.actionOf(t)?.image ?? null)).toEqual(['y.png', null, 'y.png', null]);
});

test.each<[string, Reply]>([
  ['an answer of the wrong shape', { json: { values: [] } }],
  ['an element of the wrong type', { json: [{ id: 1, name: 1, home: '1|A|B||', away: '' }] }],
  ['a broken body', { malformed: true }],
  ['a status other than 200', { status: 404, json: [] }],
  ['no answer', { transport: true }],
])('%s ends in error; retry reloads the rows only and recovers', async (_case, reply) => {
  const { services, state } = lineUp(reply);
  await state.load();
  expect(state.rows.state).toBe('error');
  // The catalogue has loaded although the rows failed: neither load depends on the other.
  expect(state.actions.value).toHaveLength(1);
  services.http.json(STATISTICS, [row('1', '1|One|GK||')]);
  await state.retry();
  expect([state.rows.state, names(state.rows.value.starters)]).toEqual(['success', ['One']]);
  expect(services.http.requestsTo(STATISTICS)).toHaveLength(2);
  expect(services.http.requestsTo(ACTIONS)).toHaveLength(1);
});

test('a failed catalogue only leaves the icons out', async () => {
  const { state } = lineUp([row('1', '1|A|GK|yellow|')], { status: 500, json: {} });
  await state.load();
  expect(state.rows.state).toBe('success');
  expect(state.actionOf('yellow')).toBeNull();
});

test('overlapping loads: the latest answers win, an older one is dropped', async () => {
  const { backend, state } = lineUp([row('1', '1|Old|GK||')], {
    json: { values: [{ id: 1, title: 'yellow', image: 'old.png' }] },
  });
  const rows = backend.hold(STATISTICS);
  const catalogue = backend.hold(ACTIONS);
  const firstLoad = state.load();
  backend.json(STATISTICS, [row('1', '1|New|GK||'), row('2', '2|Sub|GK||x')]);
  backend.json(ACTIONS, actionsJson);
  await state.load();
  // Released only once the second load is done, so the old answers arrive last and would overwrite
  // the new ones if they were kept.
  rows.release();
  catalogue.release();
  await firstLoad;
  expect(names(state.rows.value.starters)).toEqual(['New']);
  expect(names(state.rows.value.substitutes)).toEqual(['Sub']);
  expect(state.actions.value.map((a) => a.image)).toEqual(['y.png']);
});

test('only the answer shown reports its rows left out; one a newer load replaced reports nothing', async () => {
  const { services, backend, state } = lineUp([
    row('a', '1|A|GK||'),
    row('b', '2|B|GK||'),
    row('c', '3|C|GK||'),
  ]);
  const replaced = backend.hold(STATISTICS);
  const firstLoad = state.load();
  // The reply is changed only after the first request has reached the backend.
  await replaced.arrived;
  backend.json(STATISTICS, [row('x', '1|Bad|GK||'), row('1', '1|Kept|GK||')]);
  await state.load();
  replaced.release();
  await firstLoad;
  expect(names(state.rows.value.starters)).toEqual(['Kept']);
  // The replaced answer had three rows to leave out and the shown one has one, so the count tells
  // which of them was logged.
  expect(services.logged).toEqual(['line-up of match 11: 1 row(s) left out']);
});

test('a catalogue that arrives after the rows brings the icons, with a redraw', async () => {
  const { backend, state } = lineUp([row('1', '1|A|GK|yellow|')]);
  const catalogue = backend.hold(ACTIONS);
  const loading = state.load();
  // Awaiting the load here would never end, because it waits for the held catalogue too.
  await settle();
  expect([state.rows.state, state.actionOf('yellow')]).toEqual(['success', null]);
  // Subscribed after the rows are in, so the redraw seen below comes from the catalogue.
  const redraw = jest.fn();
  state.subscribe(redraw);
  catalogue.release();
  await loading;
  expect(state.actionOf('yellow')?.image).toBe('y.png');
  expect(redraw).toHaveBeenCalled();
});

test('after dispose, answers still on their way change nothing', async () => {
  const { backend, state } = lineUp([row('1', '1|A|GK||')]);
  const rows = backend.hold(STATISTICS);
  const catalogue = backend.hold(ACTIONS);
  const loading = state.load();
  const redraw = jest.fn();
  state.subscribe(redraw);
  state.dispose();
  rows.release();
  catalogue.release();
  // The load's promise must still resolve after dispose, or this line would hang.
  await loading;
  expect([state.rows.state, state.rows.value.starters, state.actions.value]).toEqual(['progress', [], []]);
  expect(redraw).not.toHaveBeenCalled();
});
