/**
 * Start-up weight beside a blank Expo web app of the same SDK: both are built from scratch, served the same
 * way on loopback, and opened cold (fresh browser context: empty storage and cache) in headless Chromium,
 * one after the other in alternating order. Prints the JS each ships (gzip), the JS fetched before the first
 * screen, the time to the first screen (median and p90) and the ratios to the blank app.
 *
 *   BLANK_APP_DIR   the blank app's folder (default: ../shared/reference/blank-expo-app beside the repo)
 *   STARTUP_RUNS    cold starts per app (default 15)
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
import { launchBrowser } from '../e2e/browser';
import { splitWebBundle } from '../scripts/splitWebBundle';

const root = join(__dirname, '..');
const RUNS = Number(process.env.STARTUP_RUNS ?? 15);
const FIRST_SCREEN_LIMIT_MS = 60_000;

interface Subject {
  name: string;
  /** Test id of the element that marks the first screen as shown. */
  testId: string;
  dist: string;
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

function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return jsFiles(path);
    return name.endsWith('.js') ? [path] : [];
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
  // No named functions in here: tsx would wrap them in a helper the page does not have.
  await page.addInitScript((testId: string) => {
    new MutationObserver((_, observer) => {
      if (!document.querySelector(`[data-testid="${testId}"]`)) return;
      (window as { __firstScreenAt?: number }).__firstScreenAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  }, subject.testId);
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
    const app: Subject = { name: 'app', testId: 'scene-welcomeScreen', dist: appDist };
    const blank: Subject = { name: 'blank', testId: 'ready', dist: blankDist };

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

    browser = await launchBrowser();
    // One start of each first, not counted: it warms the disk cache of the server and Chromium's own start.
    await coldStart(browser, urls.get(app)!, app);
    await coldStart(browser, urls.get(blank)!, blank);
    const times = new Map<Subject, number[]>([
      [app, []],
      [blank, []],
    ]);
    let firstRoad: string[] = [];
    for (let round = 0; round < RUNS; round += 1) {
      const order = round % 2 === 0 ? [app, blank] : [blank, app];
      for (const subject of order) {
        const start = await coldStart(browser, urls.get(subject)!, subject);
        times.get(subject)!.push(start.firstScreenMs);
        if (subject === app) firstRoad = start.jsBeforeFirstScreen;
      }
    }

    const firstRoadFiles = firstRoad.map((path) => readFileSync(join(app.dist, path)));
    const appJs = weights.get(app)!;
    const blankJs = weights.get(blank)!;
    const firstRoadJs = weigh(firstRoadFiles);
    console.log(
      `JS files: app ${appJs.files} (${kb(appJs.raw)} raw), blank ${blankJs.files} (${kb(blankJs.raw)} raw)`,
    );
    report('all JS, gzip', appJs.gzip, blankJs.gzip, kb);
    report('JS before the first screen, gzip', firstRoadJs.gzip, blankJs.gzip, kb);
    const appTimes = times.get(app)!;
    const blankTimes = times.get(blank)!;
    console.log(`cold start to the first screen, ${RUNS} interleaved runs each:`);
    report('  median', percentile(appTimes, 50), percentile(blankTimes, 50), ms);
    report('  p90', percentile(appTimes, 90), percentile(blankTimes, 90), ms);
    console.log(
      `JS fetched before the app's first screen: ${firstRoad.map((path) => relative('/', path)).join(', ')}`,
    );
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}
