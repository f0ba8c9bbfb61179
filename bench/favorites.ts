// What a heart costs with 500 posts hearted: one toggle (added, then removed again), set
// beside the 2 ms it may take, and marking a loaded list of 1,000 posts against them.
// Goes through the store's public operations only. Prints min / median / max; it asserts
// nothing, and stops with an error only when the store does not do what is timed.
import { Post } from '../src/model/post';
import { consoleLogger } from '../src/platform/log';
import { Preferences } from '../src/platform/preferences';
import { FavoritesStore } from '../src/state/favorites';
import * as seed from '../server/seed/club';
import * as f from '../test/fixtures';
import { MemoryStorage } from '../test/memory_storage';
import { type Spread, spread } from './shared';

const STORED = 500;
const ROUNDS = 300;
const GOAL_MS = 2;
const PAGE = 1000;
const SWEEPS = 200;

const fmt = (s: Spread, digits = 3) =>
  `${s.min.toFixed(digits)} / ${s.median.toFixed(digits)} / ${s.max.toFixed(digits)} ms`;

/** Posts as the app holds them: decoded from the backend's JSON, ids from `first` on. */
function posts(count: number, first: number, content: (i: number) => string): Post[] {
  return Array.from({ length: count }, (_, i) =>
    Post.fromJson({ ...f.postJson, id: first + i, title: `Post ${first + i}`, content: content(i) }),
  );
}

class NotAsTimed extends Error {}

async function filledStore(stored: readonly Post[]): Promise<FavoritesStore> {
  const prefs = new Preferences({ plain: new MemoryStorage(), secure: null }, consoleLogger);
  const store = new FavoritesStore(async () => prefs, consoleLogger);
  await store.load();
  for (const post of stored) await store.toggle(post);
  if (store.all.length !== stored.length)
    throw new NotAsTimed(`${store.all.length} stored, not ${stored.length}`);
  return store;
}

async function timeToggles(label: string, content: (i: number) => string) {
  const store = await filledStore(posts(STORED, 1, content));
  const extra = posts(1, STORED + 1, content)[0]!;
  const add: number[] = [];
  const remove: number[] = [];
  for (let round = -20; round < ROUNDS; round++) {
    let start = performance.now();
    const added = await store.toggle(extra);
    const addMs = performance.now() - start;
    start = performance.now();
    const removed = !(await store.toggle(extra));
    const removeMs = performance.now() - start;
    if (!added || !removed || store.has(extra.id) || store.all.length !== STORED)
      throw new NotAsTimed('toggle did not add and then remove the post');
    // The first rounds warm the code up.
    if (round >= 0) {
      add.push(addMs);
      remove.push(removeMs);
    }
  }
  const [a, r] = [spread(add), spread(remove)];
  console.log(
    `${label.padEnd(46)} add ${fmt(a)}  (${(a.median / GOAL_MS).toFixed(2)}x the goal)   ` +
      `remove ${fmt(r)}  (${(r.median / GOAL_MS).toFixed(2)}x the goal)`,
  );
}

async function timeMarking() {
  const store = await filledStore(posts(STORED, 1, () => f.postJson.content));
  // Half of the page is hearted, half is not.
  const page = posts(PAGE, STORED / 2 + 1, () => f.postJson.content);
  const sweeps: number[] = [];
  let hearted = 0;
  for (let sweep = -20; sweep < SWEEPS; sweep++) {
    hearted = 0;
    const start = performance.now();
    for (const post of page) if (store.has(post.id)) hearted++;
    if (sweep >= 0) sweeps.push(performance.now() - start);
  }
  if (hearted !== STORED / 2) throw new NotAsTimed(`${hearted} of the page marked, not ${STORED / 2}`);
  console.log(
    `marking a page: has(id) for ${PAGE} posts against ${STORED} favourites   ${fmt(spread(sweeps), 4)} per page`,
  );
}

async function main() {
  // Stored copies of real posts carry their HTML bodies; the fixture's is a short line.
  const bodies = seed.posts.map((p) => p.content);
  console.log(
    `${STORED} favourites stored; ${ROUNDS} rounds; min / median / max; goal ${GOAL_MS} ms per toggle`,
  );
  await timeToggles('toggle, fixture posts', () => f.postJson.content);
  await timeToggles(
    `toggle, posts with backend bodies (~${Math.round(bodies.reduce((s, b) => s + b.length, 0) / bodies.length)} ch)`,
    (i) => bodies[i % bodies.length]!,
  );
  await timeMarking();
}

main().catch((e: unknown) => {
  console.error(e instanceof NotAsTimed ? `favourites benchmark cannot run: ${e.message}` : e);
  process.exit(1);
});
