// How long record decoding takes, alone and beside JSON.parse, for the backend's own
// answers (the home answer and a fans page at the page size it serves, and a home answer
// of 1,000 posts with the same HTML bodies) and for two large synthetic ones.
// Prints min / median / max and ratios of the medians; it asserts nothing.
import { readHome } from '../src/model/home';
import { decodeList } from '../src/model/json';
import { Status } from '../src/model/status';
import { Answers } from '../server/src/answers';
import { serverConfig } from '../server/src/config';
import { type Db, openDatabase } from '../server/src/db';
import * as f from '../test/fixtures';
import { type Spread, spread } from './shared';

const SAMPLES = 30;
/** Each sample repeats its call until it lasts about this long, so the timer's grain does not show. */
const SAMPLE_MS = 2;

type Row = Record<string, unknown>;

/**
 * Fills the posts table up to `total` with copies of the seeded posts (their HTML bodies,
 * pictures and kinds), each older than every seeded one: the first page stays the seeded one.
 */
export function addPosts(db: Db, total: number): void {
  const seeded = db.prepare('SELECT * FROM posts ORDER BY created_at ASC, id ASC').all() as Row[];
  if (seeded.length === 0 || seeded.length >= total) return;
  const oldest = Number(seeded[0]!.created_at);
  const insert = db.prepare(
    'INSERT INTO posts (title, image, created_at, video, content, views, shares, type, comment) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  db.transaction(() => {
    for (let n = seeded.length; n < total; n++) {
      const model = seeded[n % seeded.length]!;
      insert.run(
        `${String(model.title)} (${n + 1})`,
        model.image,
        oldest - (n - seeded.length + 1) * 3600,
        model.video,
        model.content,
        model.views,
        model.shares,
        model.type,
        model.comment,
      );
    }
  })();
}

function syntheticHome(): string {
  const posts = Array.from({ length: 1000 }, (_, i) => ({
    ...f.postJson,
    id: i + 1,
    title: `Post ${i + 1}`,
  }));
  const matches = Array.from({ length: 50 }, (_, i) => ({ ...f.matchJson, id: i + 1 }));
  const players = Array.from({ length: 30 }, (_, i) => ({ ...f.playerJson, id: i + 1 }));
  const questions = Array.from({ length: 5 }, (_, i) => ({ ...f.questionJson, id: i + 1 }));
  return JSON.stringify({ posts, players, questions, matches });
}

function syntheticFansPage(): string {
  return JSON.stringify(Array.from({ length: 500 }, (_, i) => ({ ...f.statusJson, id: i + 1 })));
}

const decodeFans = (json: unknown) => decodeList(json, 'Status', Status.fromJson);

const ms = (x: number) => (x < 1 ? x.toFixed(4) : x.toFixed(3));
const show = (s: Spread) => `${ms(s.min)} / ${ms(s.median)} / ${ms(s.max)}`.padEnd(28);

/** Milliseconds per call, over `repeat` calls. */
function time(run: () => unknown, repeat: number): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < repeat; i++) run();
  return Number(process.hrtime.bigint() - start) / 1e6 / repeat;
}

/** How many calls make one sample of about SAMPLE_MS. */
function repeatsFor(run: () => unknown): number {
  let repeat = 1;
  while (time(run, repeat) * repeat < SAMPLE_MS && repeat < 1 << 20) repeat *= 2;
  return repeat;
}

function measure(label: string, text: string, decode: (json: unknown) => unknown) {
  const parsed: unknown = JSON.parse(text);
  const parse = () => JSON.parse(text);
  const decodeOnly = () => decode(parsed);
  const both = () => decode(JSON.parse(text));
  for (let i = 0; i < 10; i++) time(both, 5); // warm-up
  const repeats = [parse, decodeOnly, both].map(repeatsFor);
  const samples: [number[], number[], number[]] = [[], [], []];
  for (let round = 0; round < SAMPLES; round++) {
    samples[0].push(time(parse, repeats[0]!));
    samples[1].push(time(decodeOnly, repeats[1]!));
    samples[2].push(time(both, repeats[2]!));
  }
  const [p, d, b] = samples.map(spread) as [Spread, Spread, Spread];
  console.log(
    `${label.padEnd(36)} ${(text.length / 1024).toFixed(0).padStart(5)} KiB  ${show(p)} ${show(d)} ${show(b)} ` +
      `${(b.median / p.median).toFixed(2).padStart(6)} ${(d.median / p.median).toFixed(2).padStart(6)}`,
  );
}

function main() {
  const site = 'https://localhost:8443';
  const pageSize = serverConfig().pageSize;
  const db = openDatabase(':memory:');
  const backend = new Answers(db, site, pageSize);
  const home = JSON.stringify(backend.home());
  const fans = JSON.stringify(backend.statusesPage(0));
  addPosts(db, 1000);
  const bigHome = JSON.stringify(new Answers(db, site, 1000).home());
  db.close();

  const bodies = readHome(JSON.parse(bigHome)).posts.map((p) => p.content?.length ?? 0);
  console.log(
    `Backend page size ${pageSize}; backend post bodies ${spread(bodies).median} characters (median). ` +
      'Times in ms per call: min / median / max of ' +
      `${SAMPLES} samples; ratios of the medians.`,
  );
  console.log(
    `${'answer'.padEnd(36)} ${'size'.padStart(9)}  ${'JSON.parse'.padEnd(28)} ${'decode alone'.padEnd(28)} ` +
      `${'parse + decode'.padEnd(28)} ${'(p+d)/p'.padStart(6)} ${'d/p'.padStart(6)}`,
  );
  measure(`home answer, backend (${pageSize} posts)`, home, readHome);
  measure('home answer, backend (1000 posts)', bigHome, readHome);
  measure('home answer, synthetic (1000 posts)', syntheticHome(), readHome);
  measure(`fans page, backend (${pageSize} statuses)`, fans, decodeFans);
  measure('fans page, synthetic (500 statuses)', syntheticFansPage(), decodeFans);
}

if (require.main === module) main();
