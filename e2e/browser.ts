// Which Chromium the journeys and benchmarks drive: the one named in CHROMIUM_PATH,
// else one on PATH, else the Linux build that ships inside an npm package.
import {
  accessSync,
  constants,
  existsSync,
  lstatSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join, sep } from 'node:path';

export interface BrowserChoice {
  executablePath: string;
  /** Flags the binary itself needs; the callers add their own. */
  args: string[];
  /** Where it came from, for the one line that says which browser runs. */
  source: 'CHROMIUM_PATH' | 'PATH' | '@sparticuz/chromium';
}

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

/** Set by the journeys' global set-up so that every worker drives the browser chosen once. */
export const CHOSEN_BROWSER_VARIABLE = 'KICKORA_E2E_BROWSER';

// Flags of the packaged build's list that stay out: two relax what a page may do (the
// journeys test the app as a fan's browser runs it), and in one process the browser
// goes down with the first context it closes.
const LEFT_OUT_FLAGS = ['--disable-web-security', '--allow-running-insecure-content', '--single-process'];

function executable(path: string): boolean {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first browser named in NAMES on the given PATH. */
export function browserOnPath(searchPath: string | undefined): string | undefined {
  const suffixes = process.platform === 'win32' ? ['.exe', ''] : [''];
  for (const name of NAMES)
    for (const dir of (searchPath ?? '').split(delimiter).filter(Boolean))
      for (const suffix of suffixes) {
        const candidate = join(dir, name + suffix);
        if (executable(candidate)) return candidate;
      }
  return undefined;
}

/** The package's version, which names the folder its browser is unpacked into. */
function packagedVersion(): string {
  // Its exports leave package.json out: found from its entry, as the folder above `build/`.
  const entry = createRequire(__filename).resolve('@sparticuz/chromium');
  const manifest = join(entry.slice(0, entry.lastIndexOf(`${sep}build${sep}`)), 'package.json');
  return (JSON.parse(readFileSync(manifest, 'utf8')) as { version: string }).version;
}

const UNPACKED_MARK = 'unpacked';

/**
 * The package unpacks its browser into the temporary folder, loose, and reuses whatever
 * `chromium` it finds there. Here it unpacks into a draft folder of this user's, which
 * becomes `kickora-chromium-<version>-<uid>` once whole: another user's or another
 * version's files are never run, and a start cut short is never taken for a browser.
 */
export async function unpackedBrowser(
  unpack: () => Promise<string>,
  base = tmpdir(),
  version = packagedVersion(),
): Promise<string> {
  const uid = process.getuid?.() ?? 0;
  const home = join(base, `kickora-chromium-${version}-${uid}`);
  const ours = (dir: string) => {
    const stat = lstatSync(dir, { throwIfNoEntry: false });
    return stat?.isDirectory() === true && stat.uid === uid && (stat.mode & 0o077) === 0;
  };
  if (ours(home) && existsSync(join(home, UNPACKED_MARK))) return join(home, 'chromium');
  if (existsSync(home) && !ours(home))
    throw new Error(`${home} is not this user's private folder: remove it, or set CHROMIUM_PATH.`);
  rmSync(home, { recursive: true, force: true });
  const draft = mkdtempSync(`${home}.draft-`);
  const savedTmp = process.env.TMPDIR;
  process.env.TMPDIR = draft;
  try {
    const binary = await unpack();
    if (dirname(binary) !== draft)
      throw new Error(`The packaged browser unpacked to ${binary}, not ${draft}`);
  } finally {
    if (savedTmp === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = savedTmp;
  }
  writeFileSync(join(draft, UNPACKED_MARK), `${version}\n`);
  try {
    renameSync(draft, home);
  } catch {
    // Another run unpacked it first: theirs is as good.
    rmSync(draft, { recursive: true, force: true });
    if (!ours(home) || !existsSync(join(home, UNPACKED_MARK)))
      throw new Error(`Could not unpack Chromium into ${home}`);
  }
  return join(home, 'chromium');
}

async function packagedBrowser(): Promise<BrowserChoice> {
  const { default: Chromium } = await import('@sparticuz/chromium');
  const executablePath = await unpackedBrowser(() => Chromium.executablePath());
  return {
    executablePath,
    args: Chromium.args.filter((flag) => !LEFT_OUT_FLAGS.includes(flag)),
    source: '@sparticuz/chromium',
  };
}

export async function findBrowser(
  env: Record<string, string | undefined> = process.env,
): Promise<BrowserChoice> {
  const chosen = env[CHOSEN_BROWSER_VARIABLE];
  if (chosen) return JSON.parse(chosen) as BrowserChoice;
  const given = env.CHROMIUM_PATH;
  if (given) {
    if (!existsSync(given)) throw new Error(`CHROMIUM_PATH is ${given}, which does not exist.`);
    return { executablePath: given, args: [], source: 'CHROMIUM_PATH' };
  }
  const onPath = browserOnPath(env.PATH);
  if (onPath) return { executablePath: onPath, args: [], source: 'PATH' };
  if (process.platform === 'linux' && process.arch === 'x64') return packagedBrowser();
  throw new Error(
    `No Chromium found: none of ${NAMES.join(', ')} is on PATH. ` +
      'Install Chromium or Google Chrome, or set CHROMIUM_PATH to its executable.',
  );
}

export function describeBrowser(choice: BrowserChoice): string {
  return `Browser: ${choice.executablePath} (from ${choice.source})`;
}
