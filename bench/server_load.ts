// Requests per second of the backend's home answer under load, beside a bare Fastify
// route over the same HTTPS, at 200 connections and at 10 for reference; then, in rounds
// taking turns at 200 connections, beside a bare Fastify route that sends the very bytes
// the backend sends (its brotli answer, as fetched from it), for the ratio and its spread;
// then, again taking turns, home/all/ alone beside home/all/ while fans count 20 post views
// a second. Prints the numbers and their ratios; it asserts nothing.
//
//   tsx bench/server_load.ts [--duration=SECONDS] [--rounds=N]   (default 10 s per run, 5 rounds each)
//
// Each server runs in a child process of its own (this same file with --serve=...), so
// the load generator never shares an event loop with what it measures, and both servers
// are started, warmed and measured in the same way.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpsRequest } from 'node:https';
import { createRequire } from 'node:module';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import Fastify, { type FastifyInstance } from 'fastify';
import { Agent } from 'undici';

import { Endpoints } from '../src/api/endpoints';
import { DEFAULT_SETTINGS } from '../src/config/settings';
import { serverConfig } from '../server/src/config';
import { openDatabase } from '../server/src/db';
import { buildServer } from '../server/src/server';
import { type Certificate, certificate } from '../server/src/tls';

// autocannon ships no types: the part of its programmatic API used here.
interface Histogram {
  average: number;
  p50: number;
  p99: number;
}
interface LoadResult {
  requests: Histogram;
  latency: Histogram;
  errors: number;
  timeouts: number;
  non2xx: number;
}
type Autocannon = (options: {
  url: string;
  connections: number;
  duration: number;
  headers?: Record<string, string>;
  workers?: number;
  warmup?: { connections: number; duration: number };
  timeout?: number;
}) => PromiseLike<LoadResult>;

const localRequire = createRequire(__filename);
const autocannon = localRequire('autocannon') as Autocannon;

type Kind = 'home' | 'bare' | 'bytes';
const START_TIMEOUT_MS = 60_000;
const BARE_PATH = '/ok';
/** What the 'bytes' server sends: the home answer as the backend sent it, brotli. */
const BYTES_FILE = 'home.br';
const VIEWS_PER_SECOND = 20;

function argument(name: string): string | undefined {
  const prefix = `--${name}=`;
  return process.argv.find((a) => a.startsWith(prefix))?.slice(prefix.length);
}

// ---- The server side: one child process per server. ----

async function serve(kind: Kind, dir: string): Promise<void> {
  const tls = await certificate(join(dir, 'tls'));
  let app: FastifyInstance;
  let closeDb = () => {};
  if (kind === 'home') {
    // The load comes from this one address: 200 connections and 20 views a second, more than one fan's share.
    const config = serverConfig({
      dataDir: dir,
      distDir: join(dir, 'no-dist'),
      limits: { writesPerMinute: 100_000, connectionsPerAddress: 1000 },
    });
    const db = openDatabase(join(dir, 'club.sqlite'));
    closeDb = () => db.close();
    app = (await buildServer(config, db, tls)).app;
  } else if (kind === 'bytes') {
    const bytes = readFileSync(join(dir, BYTES_FILE));
    app = Fastify({ https: { key: tls.key, cert: tls.cert }, logger: false });
    app.get(BARE_PATH, (_request, reply) =>
      reply
        .type('application/json; charset=utf-8')
        .header('Vary', 'Accept-Encoding')
        .header('Content-Encoding', 'br')
        .send(bytes),
    );
  } else {
    app = Fastify({ https: { key: tls.key, cert: tls.cert }, logger: false });
    app.get(BARE_PATH, async () => ({ ok: true }));
  }
  await app.listen({ port: 0, host: '127.0.0.1' });
  let closing = false;
  const close = async () => {
    if (closing) return;
    closing = true;
    await app.close();
    closeDb();
    process.exit(0);
  };
  // The benchmark ends its servers by closing their stdin, which also happens when it dies.
  process.stdin.on('end', close).resume();
  process.on('SIGTERM', close).on('SIGINT', close);
  const { port } = app.server.address() as { port: number };
  process.stdout.write(`${JSON.stringify({ port })}\n`);
}

// ---- The load side. ----

interface Child {
  kind: Kind;
  process: ChildProcess;
  port: number;
}

function startChild(kind: Kind, dir: string): Promise<Child> {
  const tsx = localRequire.resolve('tsx/cli');
  const child = spawn(process.execPath, [tsx, __filename, `--serve=${kind}`, `--dir=${dir}`], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    const fail = (why: string) => {
      clearTimeout(timer);
      child.kill();
      reject(new Error(`The ${kind} server did not start: ${why}`));
    };
    const timer = setTimeout(() => fail(`no port after ${START_TIMEOUT_MS / 1000} s`), START_TIMEOUT_MS);
    child.once('error', (e) => fail(e.message));
    child.once('exit', (code, signal) => fail(`it exited (${signal ?? `code ${code}`})`));
    createInterface({ input: child.stdout! }).once('line', (line) => {
      let port: unknown;
      try {
        port = (JSON.parse(line) as { port?: unknown }).port;
      } catch {
        // Reported just below.
      }
      if (typeof port !== 'number') return fail(`unexpected first line ${JSON.stringify(line)}`);
      clearTimeout(timer);
      child.removeAllListeners('exit');
      // Its requests then count as errors; this says why.
      child.once('exit', (code, signal) => {
        if (!child.stdin?.writableEnded)
          console.error(`The ${kind} server stopped during the run (${signal ?? `code ${code}`})`);
      });
      resolve({ kind, process: child, port });
    });
  });
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.stdin?.end();
  });
}

/** One request with the certificate checked; the server has not really started unless it answers 200. */
async function probe(kind: Kind, url: string, tls: Certificate): Promise<number> {
  const dispatcher = new Agent({ connect: { ca: tls.cert } });
  try {
    const response = await fetch(url, { dispatcher } as RequestInit);
    const body = await response.arrayBuffer();
    if (response.status !== 200)
      throw new Error(`The ${kind} server answered ${response.status} to its first request`);
    return body.byteLength;
  } finally {
    await dispatcher.close();
  }
}

/** The id of home's first post, the one fans count views of. */
async function firstPostId(url: string, tls: Certificate): Promise<number> {
  const dispatcher = new Agent({ connect: { ca: tls.cert } });
  try {
    const home = (await (await fetch(url, { dispatcher } as RequestInit)).json()) as {
      posts: { id: number }[];
    };
    return home.posts[0]!.id;
  } finally {
    await dispatcher.close();
  }
}

/** The body exactly as the server sends it to a browser's Accept-Encoding, not decoded. */
function rawBody(url: string, tls: Certificate): Promise<{ encoding: unknown; bytes: Buffer }> {
  return new Promise((resolve, reject) => {
    const request = httpsRequest(url, { ca: tls.cert, headers: { 'accept-encoding': 'br, gzip' } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ encoding: res.headers['content-encoding'], bytes: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    });
    request.on('error', reject);
    request.end();
  });
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

/** Load from a few threads, so the generator is not what limits the bare route; they share the connections evenly. */
const workersFor = (connections: number) => [4, 2, 1].find((w) => connections % w === 0)!;

/** Counts a post view `perSecond` times a second, evenly, while `during` runs; gives how many were counted. */
async function countingViews(
  endpoints: Endpoints,
  postId: number,
  perSecond: number,
  tls: Certificate,
  during: Promise<LoadResult>,
): Promise<{ result: LoadResult; counted: number; sent: number }> {
  const dispatcher = new Agent({ connect: { ca: tls.cert } });
  const { url } = endpoints.addPostView();
  const body = new URLSearchParams({ id: endpoints.encodedId(postId) }).toString();
  let sent = 0;
  let counted = 0;
  const inFlight: Promise<void>[] = [];
  const timer = setInterval(() => {
    sent++;
    inFlight.push(
      fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body,
        dispatcher,
      } as RequestInit)
        .then(async (r) => {
          if (r.status === 200 && ((await r.json()) as { code?: number }).code === 200) counted++;
        })
        .catch(() => {}),
    );
  }, 1000 / perSecond);
  try {
    const result = await during;
    return { result, counted, sent };
  } finally {
    clearInterval(timer);
    await Promise.all(inFlight);
    await dispatcher.close();
  }
}

async function load(url: string, connections: number, duration: number): Promise<LoadResult> {
  // autocannon always connects with rejectUnauthorized: false, so it accepts the
  // self-signed certificate by itself; the probe above is where the certificate is checked.
  return autocannon({
    url,
    connections,
    duration,
    // As a browser asks: the answers over the compression threshold go out compressed.
    headers: { 'accept-encoding': 'br, gzip' },
    workers: workersFor(connections),
    warmup: { connections, duration: Math.min(2, duration) },
  });
}

// autocannon keeps latencies in whole milliseconds.
const ms = (value: number) => `${value < 1 ? '<1' : value.toFixed(0)} ms`.padStart(7);

function line(label: string, connections: number, r: LoadResult): string {
  return (
    `${label.padEnd(12)} ${String(connections).padStart(3)} connections   ` +
    `${r.requests.average.toFixed(0).padStart(6)} req/s   ` +
    `latency p50 ${ms(r.latency.p50)}  p99 ${ms(r.latency.p99)}   ` +
    `errors ${r.errors}  timeouts ${r.timeouts}  non-2xx ${r.non2xx}`
  );
}

const percent = (home: LoadResult, bare: LoadResult) =>
  bare.requests.average > 0
    ? `${((100 * home.requests.average) / bare.requests.average).toFixed(0)}%`
    : 'n/a';

async function main(): Promise<void> {
  const durationArg = argument('duration');
  const duration = durationArg === undefined ? 10 : Number(durationArg);
  const roundsArg = argument('rounds');
  const rounds = roundsArg === undefined ? 5 : Number(roundsArg);
  if (
    !Number.isFinite(duration) ||
    duration <= 0 ||
    duration > 300 ||
    !Number.isInteger(rounds) ||
    rounds < 1 ||
    rounds > 50
  ) {
    console.error(
      'Usage: tsx bench/server_load.ts [--duration=SECONDS] [--rounds=N] (more than 0 s, at most 300; 1 to 50 rounds)',
    );
    process.exit(2);
  }

  const dir = mkdtempSync(join(tmpdir(), 'kickora-load-'));
  const children: Child[] = [];
  const cleanUp = async () => {
    await Promise.all(children.map((c) => stopChild(c.process)));
    rmSync(dir, { recursive: true, force: true });
  };
  process.once('SIGINT', () => void cleanUp().finally(() => process.exit(130)));

  let results: { connections: number; bare: LoadResult; home: LoadResult }[];
  let sameBytes: { bytes: LoadResult; home: LoadResult }[];
  let withViews: { alone: LoadResult; counting: LoadResult; counted: number; sent: number }[];
  let homeBytes: number;
  let sentBytes: number;
  try {
    // Made once here, so both servers read the same certificate.
    const tls = await certificate(join(dir, 'tls'));
    const started = await Promise.allSettled([startChild('home', dir), startChild('bare', dir)]);
    for (const s of started) if (s.status === 'fulfilled') children.push(s.value);
    const failed = started.find((s): s is PromiseRejectedResult => s.status === 'rejected');
    if (failed) throw failed.reason;
    const [home, bare] = children as [Child, Child];

    const config = serverConfig();
    const endpoints = new Endpoints({
      ...DEFAULT_SETTINGS,
      backendBaseUrl: `https://127.0.0.1:${home.port}/api/`,
      firstAccessKey: config.firstAccessKey,
      secondAccessKey: config.secondAccessKey,
    });
    const homeUrl = endpoints.homeItems();
    const bareUrl = `https://127.0.0.1:${bare.port}${BARE_PATH}`;
    homeBytes = await probe('home', homeUrl, tls);
    await probe('bare', bareUrl, tls);
    const sent = await rawBody(homeUrl, tls);
    if (sent.encoding !== 'br')
      throw new Error(`home/all/ came ${String(sent.encoding ?? 'uncompressed')}, not br`);
    sentBytes = sent.bytes.length;
    writeFileSync(join(dir, BYTES_FILE), sent.bytes);
    const bytesChild = await startChild('bytes', dir);
    children.push(bytesChild);
    const bytesUrl = `https://127.0.0.1:${bytesChild.port}${BARE_PATH}`;
    await probe('bytes', bytesUrl, tls);

    results = [];
    for (const connections of [200, 10]) {
      const bareResult = await load(bareUrl, connections, duration);
      const homeResult = await load(homeUrl, connections, duration);
      results.push({ connections, bare: bareResult, home: homeResult });
    }
    // Taking turns, each first every other round, so a change in the machine's load falls on both alike.
    sameBytes = [];
    for (let round = 0; round < rounds; round++) {
      const urls = round % 2 === 0 ? [bytesUrl, homeUrl] : [homeUrl, bytesUrl];
      const [first, second] = [await load(urls[0]!, 200, duration), await load(urls[1]!, 200, duration)];
      sameBytes.push(round % 2 === 0 ? { bytes: first, home: second } : { bytes: second, home: first });
    }
    const postId = await firstPostId(homeUrl, tls);
    withViews = [];
    for (let round = 0; round < rounds; round++) {
      const alone = () => load(homeUrl, 200, duration);
      const counting = () =>
        countingViews(endpoints, postId, VIEWS_PER_SECOND, tls, load(homeUrl, 200, duration));
      // Taking turns again: each goes first every other round.
      const a = round % 2 === 0 ? await alone() : null;
      const c = await counting();
      withViews.push({ alone: a ?? (await alone()), counting: c.result, counted: c.counted, sent: c.sent });
    }
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    await cleanUp();
    process.exit(1);
  }
  await cleanUp();

  console.log(
    `HTTPS on 127.0.0.1, ${cpus().length} cores, ${duration} s per run after a short warm-up; ` +
      `home/all/ answer ${(homeBytes / 1024).toFixed(1)} KiB`,
  );
  for (const { connections, bare, home } of results) {
    console.log(line('bare route', connections, bare));
    console.log(line('home/all/', connections, home));
    console.log(`home/all/ / bare route at ${connections} connections: ${percent(home, bare)} of the req/s`);
  }
  console.log('goal: home/all/ at least 25% of the bare route at 200 connections, no time-outs');
  console.log(
    `same bytes: a bare Fastify route sending the ${sentBytes} B brotli body home/all/ sends, ` +
      `${rounds} round(s) of ${duration} s taking turns at 200 connections`,
  );
  sameBytes.forEach(({ bytes, home }, i) => {
    console.log(line(`same bytes`, 200, bytes));
    console.log(line('home/all/', 200, home));
    console.log(`round ${i + 1}: home/all/ / same bytes: ${percent(home, bytes)} of the req/s`);
  });
  const ratios = sameBytes.map(({ bytes, home }) => home.requests.average / bytes.requests.average);
  console.log(
    `home/all/ / same bytes at 200 connections: median ${median(ratios).toFixed(2)}x, ` +
      `spread ${Math.min(...ratios).toFixed(2)}-${Math.max(...ratios).toFixed(2)}x over ${rounds} round(s)`,
  );
  console.log('goal: home/all/ at least 0.8x the same bytes at 200 connections, no time-outs');
  console.log(
    `views: home/all/ at 200 connections alone, and while ${VIEWS_PER_SECOND} post views a second are counted, ` +
      `${rounds} round(s) of ${duration} s taking turns`,
  );
  withViews.forEach(({ alone, counting, counted, sent }, i) => {
    console.log(line('alone', 200, alone));
    console.log(line('counting', 200, counting));
    console.log(
      `round ${i + 1}: counting / alone: ${percent(counting, alone)} of the req/s; ${counted} of ${sent} views counted`,
    );
  });
  const viewRatios = withViews.map(
    ({ alone, counting }) => counting.requests.average / alone.requests.average,
  );
  console.log(
    `home/all/ while counting views / alone: median ${median(viewRatios).toFixed(2)}x, ` +
      `spread ${Math.min(...viewRatios).toFixed(2)}-${Math.max(...viewRatios).toFixed(2)}x over ${rounds} round(s)`,
  );
  console.log(`goal: at least 0.7x while ${VIEWS_PER_SECOND} views a second are counted`);
}

const serveKind = argument('serve');
if (serveKind === 'home' || serveKind === 'bare' || serveKind === 'bytes') {
  const dir = argument('dir');
  if (!dir) throw new Error('--serve needs --dir=FOLDER');
  serve(serveKind, dir).catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
} else {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
