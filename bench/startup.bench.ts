/**
 * Start-up weight beside a blank Expo web app of the same SDK: both are built from scratch, served the same
 * way on loopback, and opened cold (fresh browser context: empty cache) in headless Chromium, one after the
 * other in rotating order. The app starts twice over: signed out (empty storage, to the welcome screen) and
 * signed in (the stored tokens of a demo member, to the first row the Home tab draws). Prints the JS each
 * ships (gzip), the JS fetched before the first screen, the time to the first screen (median and p90) and
 * the ratios to the blank app; for the signed-in start also the time less the post-login router's specified
 * wait, the part of it no start-up work can shorten.
 *
 *   BLANK_APP_DIR   the blank app's folder (default: ../shared/reference/blank-expo-app beside the repo)
 *   STARTUP_RUNS    cold starts per app (default 15)
 *   STARTUP_COMPARE another build of the app (a `npm run build:web` output) started in the same interleaved
 *                   rounds, signed out and signed in, to tell a change from the machine's noise
 */
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { startSandbox } from '../sandbox/server';
import { launchBrowser, seedStorage } from '../e2e/browser';
import { signedInStorage } from '../e2e/session';
import { splitWebBundle } from '../scripts/splitWebBundle';

const root = join(__dirname, '..');
const RUNS = Number(process.env.STARTUP_RUNS ?? 15);
const FIRST_SCREEN_LIMIT_MS = 60_000;
/** The signed-in flow opens the post-login router this long after it starts, whatever the app does meanwhile. */
const SPECIFIED_WAIT_MS = 300;

interface Subject {
  name: string;
  /** Selector of the element that marks the first screen as shown. */
  shown: string;
  dist: string;
  /** Browser-storage entries written before the start (fresh ones each time). */
  storage?: (url: string) => Promise<Record<string, string>>;
}

interface JsWeight {
  files: number;
  raw: number;
  gzip: number;
}

function exportWeb(projectDir: string, outputDir: string): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: projectDir,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

function buildBlank(work: string): string {
  const source = process.env.BLANK_APP_DIR ?? join(root, '..', 'shared', 'reference', 'blank-expo-app');
  if (!existsSync(join(source, 'package.json'))) {
    throw new Error(`No blank app at ${source}: set BLANK_APP_DIR`);
  }
  const copy = join(work, 'blank');
  cpSync(source, copy, { recursive: true, filter: (path) => !path.includes('node_modules') });
  // Same versions of Expo, React and react-native-web as the app: it builds on the app's own modules.
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  const dist = join(work, 'blank-dist');
  exportWeb(copy, dist);
  return dist;
}

/**
 * The JS files of a build, each piece of code once: a bundle that is also served as parts (the later bundle,
 * for a start with a stored sign-in) counts as the whole file.
 */
function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return jsFiles(path);
    if (!name.endsWith('.js')) return [];
    const whole = name.replace(/-\d+\.js$/, '.js');
    return whole !== name && existsSync(join(dir, whole)) ? [] : [path];
  });
}

function weigh(contents: Buffer[]): JsWeight {
  return {
    files: contents.length,
    raw: contents.reduce((sum, body) => sum + body.length, 0),
    gzip: contents.reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0),
  };
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

interface ColdStart {
  firstScreenMs: number;
  /** Paths of the JS files the page had fetched when the first screen showed. */
  jsBeforeFirstScreen: string[];
}

/**
 * One cold start: a fresh context, so nothing is cached or stored. The moment is taken inside the page by a
 * mutation observer set up before any of the page's own scripts run, so polling adds nothing to it.
 */
async function coldStart(browser: Browser, url: string, subject: Subject): Promise<ColdStart> {
  const context = await browser.newContext();
  const page = await context.newPage();
  // Written on a blank page of the origin, so the start itself is still cold: nothing of the app is cached.
  if (subject.storage) await seedStorage(page, await subject.storage(url), url);
  // No named functions in here: tsx would wrap them in a helper the page does not have.
  await page.addInitScript((selector: string) => {
    new MutationObserver((_, observer) => {
      if (!document.querySelector(selector)) return;
      (window as { __firstScreenAt?: number }).__firstScreenAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  }, subject.shown);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(
    () => (window as { __firstScreenAt?: number }).__firstScreenAt !== undefined,
    null,
    {
      timeout: FIRST_SCREEN_LIMIT_MS,
      polling: 50,
    },
  );
  const figures = await page.evaluate(() => {
    const at = (window as { __firstScreenAt?: number }).__firstScreenAt ?? 0;
    const js = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('.js') && entry.startTime <= at)
      .map((entry) => new URL(entry.name).pathname);
    return { at, js };
  });
  await context.close();
  return { firstScreenMs: figures.at, jsBeforeFirstScreen: figures.js };
}

function report(name: string, app: number, blank: number, format: (n: number) => string): void {
  console.log(
    `${name.padEnd(34)} app ${format(app).padStart(8)}   blank ${format(blank).padStart(8)}   ×${(app / blank).toFixed(2)}`,
  );
}

/** A signed-in figure beside the blank app's, whole and less the specified wait (which the goal allows for). */
function reportSignedIn(name: string, app: number, blank: number): void {
  const rest = app - SPECIFIED_WAIT_MS;
  console.log(
    `${name.padEnd(34)} app ${ms(app).padStart(8)}   blank ${ms(blank).padStart(8)}   ×${(app / blank).toFixed(2)}` +
      `   less the ${SPECIFIED_WAIT_MS} ms wait ${ms(rest)} ×${(rest / blank).toFixed(2)}`,
  );
}

export async function run(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'ambrel-startup-bench-'));
  const servers: { close(): Promise<void> }[] = [];
  let browser: Browser | undefined;
  try {
    console.log('building the app and the blank app...');
    const appDist = join(work, 'app-dist');
    exportWeb(root, appDist);
    // The app's web build ends with this step (`npm run build:web`); the blank app is Expo's export as it is.
    splitWebBundle(appDist);
    const blankDist = buildBlank(work);
    const app: Subject = { name: 'app', shown: '[data-testid="scene-welcomeScreen"]', dist: appDist };
    const signedIn: Subject = {
      name: 'app signed in',
      shown: '[data-testid="scene-churchHomeTab"] [data-testid^="organization-"]',
      dist: appDist,
      storage: async (url) =>
        (await signedInStorage({ person: 'mary', organization: 'grace-community' }, url)).storage,
    };
    const blank: Subject = { name: 'blank', shown: '[data-testid="ready"]', dist: blankDist };

    const weights = new Map<Subject, JsWeight>();
    for (const subject of [app, blank]) {
      weights.set(subject, weigh(jsFiles(subject.dist).map((path) => readFileSync(path))));
    }

    // Both are served by the same static server; the app also needs its back end for the signed-out start.
    const urls = new Map<Subject, string>();
    for (const subject of [app, blank]) {
      const dataDir = join(work, `${subject.name}-data`);
      const sandbox = await startSandbox({ port: 0, testMode: true, dataDir, webRoot: subject.dist });
      servers.push(sandbox);
      urls.set(subject, sandbox.url);
    }
    urls.set(signedIn, urls.get(app)!);
    const subjects = [app, signedIn, blank];
    const compareDist = process.env.STARTUP_COMPARE;
    const compared: Subject[] = compareDist
      ? [
          { ...app, name: 'compared', dist: compareDist },
          { ...signedIn, name: 'compared signed in', dist: compareDist },
        ]
      : [];
    if (compared.length > 0) {
      const sandbox = await startSandbox({
        port: 0,
        testMode: true,
        dataDir: join(work, 'compared-data'),
        webRoot: compareDist!,
      });
      servers.push(sandbox);
      for (const subject of compared) urls.set(subject, sandbox.url);
      subjects.push(...compared);
    }

    browser = await launchBrowser();
    // One start of each first, not counted: it warms the disk cache of the server and Chromium's own start.
    for (const subject of subjects) await coldStart(browser, urls.get(subject)!, subject);
    const times = new Map<Subject, number[]>(subjects.map((subject) => [subject, []]));
    const firstRoads = new Map<Subject, string[]>();
    for (let round = 0; round < RUNS; round += 1) {
      const order = subjects.map((_, index) => subjects[(index + round) % subjects.length]);
      for (const subject of order) {
        const start = await coldStart(browser, urls.get(subject)!, subject);
        times.get(subject)!.push(start.firstScreenMs);
        firstRoads.set(subject, start.jsBeforeFirstScreen);
      }
    }

    const roadWeight = (subject: Subject) =>
      weigh((firstRoads.get(subject) ?? []).map((path) => readFileSync(join(app.dist, path))));
    const appJs = weights.get(app)!;
    const blankJs = weights.get(blank)!;
    console.log(
      `JS files: app ${appJs.files} (${kb(appJs.raw)} raw), blank ${blankJs.files} (${kb(blankJs.raw)} raw)`,
    );
    report('all JS, gzip', appJs.gzip, blankJs.gzip, kb);
    report('JS before the first screen, gzip', roadWeight(app).gzip, blankJs.gzip, kb);
    report('  signed in, before Home', roadWeight(signedIn).gzip, blankJs.gzip, kb);
    const blankTimes = times.get(blank)!;
    console.log(`cold start to the first screen, ${RUNS} interleaved runs each:`);
    console.log('signed out, to the welcome screen');
    report('  median', percentile(times.get(app)!, 50), percentile(blankTimes, 50), ms);
    report('  p90', percentile(times.get(app)!, 90), percentile(blankTimes, 90), ms);
    console.log("signed in (stored tokens), to the Home tab's first row");
    reportSignedIn('  median', percentile(times.get(signedIn)!, 50), percentile(blankTimes, 50));
    reportSignedIn('  p90', percentile(times.get(signedIn)!, 90), percentile(blankTimes, 90));
    if (compared.length > 0) {
      const [out, inside] = compared;
      console.log(`the compared build (${compareDist}), in the same rounds`);
      report('  signed out, median', percentile(times.get(out)!, 50), percentile(blankTimes, 50), ms);
      report('  signed out, p90', percentile(times.get(out)!, 90), percentile(blankTimes, 90), ms);
      reportSignedIn('  signed in, median', percentile(times.get(inside)!, 50), percentile(blankTimes, 50));
      reportSignedIn('  signed in, p90', percentile(times.get(inside)!, 90), percentile(blankTimes, 90));
    }
    for (const subject of [app, signedIn]) {
      const road = (firstRoads.get(subject) ?? []).map((path) => relative('/', path));
      console.log(`JS fetched before the first screen (${subject.name}): ${road.join(', ')}`);
    }
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}
