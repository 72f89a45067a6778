/**
 * Where a signed-in cold start spends its time: opens the built web app (`npm run build:web`) with the stored
 * tokens of a demo member, records a Chromium trace up to the Home tab's first row, and prints the marks of
 * the start (scripts, the loading page, the requests, every 300 ms timer, which is how the signed-in flow
 * waits, the scenes, Home) and, between each two marks, how busy the main thread was and with what.
 *
 *   tsx bench/startupTrace.ts [runs] [trace.json]
 *
 *   STARTUP_DIST     the built app to open (default: dist)
 *   TRACE_SIGNED_OUT=1  a start with nothing stored, to the welcome screen
 *   TRACE_CPU=1      also a sampled CPU profile: the functions with the most time of their own between marks
 *                    (a build made with `expo export --no-minify` names them); it slows the start down
 *   TRACE_LIST=1     every piece of main-thread work over 1 ms, with its start and length
 *   TRACE_SAVE=PATH  also writes each run's marks, CPU profile and main-thread events to PATH-N.json
 *   TRACE_TREE=TEXT  the call tree of the stretch after the mark holding TEXT (TRACE_MIN: the least ms shown)
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startSandbox } from '../sandbox/server';
import { launchBrowser, seedStorage } from '../e2e/browser';
import { signedInStorage } from '../e2e/session';

const root = join(__dirname, '..');
const INTERESTING = new RegExp(process.env.TRACE_FUNCTIONS ?? '^(loadModuleImplementation|metroRequire)$');
const SIGNED_OUT = process.env.TRACE_SIGNED_OUT === '1';
/** Where the start ends: the Home tab's first row, or the welcome screen of a start with nothing stored. */
const END = SIGNED_OUT
  ? '[data-testid="scene-welcomeScreen"]'
  : '[data-testid="scene-churchHomeTab"] [data-testid^="organization-"]';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

interface Mark {
  at: number;
  what: string;
}

function mainThread(events: TraceEvent[]): { pid: number; tid: number } {
  const named = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  // The app's renderer is the one that did the most work.
  let best = named[0];
  let most = -1;
  for (const candidate of named) {
    const busy = events
      .filter((e) => e.pid === candidate.pid && e.tid === candidate.tid && e.ph === 'X')
      .reduce((sum, e) => sum + (e.dur ?? 0), 0);
    if (busy > most) {
      most = busy;
      best = candidate;
    }
  }
  return { pid: best.pid, tid: best.tid };
}

function label(event: TraceEvent): string {
  const data = event.args?.data ?? {};
  const url = typeof data.url === 'string' ? data.url : '';
  const file =
    url
      .split('/')
      .pop()
      ?.replace(/-[0-9a-f]{32}/, '') ?? '';
  if (event.name === 'FunctionCall') {
    const fn = typeof data.functionName === 'string' ? data.functionName : '';
    return `FunctionCall ${fn || '(anon)'} ${file}`.trim();
  }
  if (event.name === 'TimerFire') return `TimerFire`;
  return file ? `${event.name} ${file}` : event.name;
}

interface ProfileNode {
  id: number;
  children?: number[];
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}
interface CpuProfile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

async function traceOnce(
  url: string,
  path: string,
): Promise<{ marks: Mark[]; events: TraceEvent[]; profile: CpuProfile }> {
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext();
    const page = await context.newPage();
    if (!SIGNED_OUT) {
      const { storage } = await signedInStorage({ person: 'mary', organization: 'grace-community' }, url);
      await seedStorage(page, storage, url);
    }
    await page.addInitScript((end: string) => {
      const w = window as unknown as { __marks: [number, string][] };
      w.__marks = [];
      const seen = new Set<string>();
      const watch: [string, string][] = [
        ['loading page', 'text=Loading'],
        ['the end', end],
      ];
      new MutationObserver(() => {
        for (const [what, selector] of watch) {
          if (seen.has(what)) continue;
          const found = selector.startsWith('text=')
            ? document.body?.innerText.includes(selector.slice(5))
            : document.querySelector(selector);
          if (found) {
            seen.add(what);
            w.__marks.push([performance.now(), what]);
          }
        }
        for (const node of Array.from(document.querySelectorAll('[data-testid^="scene-"]'))) {
          const id = node.getAttribute('data-testid') ?? '';
          if (!seen.has(id)) {
            seen.add(id);
            w.__marks.push([performance.now(), id]);
          }
        }
      }).observe(document, { childList: true, subtree: true });
      const setTimeoutOriginal = window.setTimeout;
      window.setTimeout = ((fn: () => void, delay?: number, ...rest: unknown[]) => {
        if (delay === 300) {
          w.__marks.push([performance.now(), 'a 300 ms timer starts']);
          return setTimeoutOriginal(() => {
            w.__marks.push([performance.now(), 'a 300 ms timer fires']);
            fn();
          }, delay);
        }
        return setTimeoutOriginal(fn, delay, ...rest);
      }) as typeof window.setTimeout;
    }, END);
    await browser.startTracing(page, {
      path,
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'v8',
        'v8.execute',
        'blink.user_timing',
        'loading',
      ],
    });
    const cdp = await context.newCDPSession(page);
    const cpu = process.env.TRACE_CPU === '1';
    if (cpu) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForSelector(END, { timeout: 60_000 });
    const empty: CpuProfile = { nodes: [], startTime: 0, samples: [], timeDeltas: [] };
    const { profile } = cpu
      ? ((await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile })
      : { profile: empty };
    const { marks, resources } = await page.evaluate(() => ({
      marks: (window as unknown as { __marks: [number, string][] }).__marks,
      resources: performance.getEntriesByType('resource').map((e) => {
        const r = e as PerformanceResourceTiming;
        return [r.startTime, r.responseEnd, new URL(r.name).pathname] as const;
      }),
    }));
    await browser.stopTracing();
    await context.close();
    const all: Mark[] = marks.map(([at, what]) => ({ at, what }));
    for (const [start, end, path] of resources) {
      const name = path
        .split('/')
        .pop()!
        .replace(/-[0-9a-f]{32}/, '');
      if (name.endsWith('.js') && !name.startsWith('laterBundle') && !name.startsWith('index')) continue;
      all.push({ at: start, what: `→ ${name}` }, { at: end, what: `← ${name}` });
    }
    all.sort((a, b) => a.at - b.at);
    const end = all.findIndex((mark) => mark.what === 'the end');
    all.splice(end + 1);
    const events = (JSON.parse(readFileSync(path, 'utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
    return { marks: all, events, profile };
  } finally {
    await browser.close();
  }
}

function frameLabel(node: ProfileNode): string {
  const { functionName, url, lineNumber, columnNumber } = node.callFrame;
  const file =
    url
      .split('/')
      .pop()
      ?.replace(/-[0-9a-f]{32}/, '') ?? '';
  return `${functionName || '(anon)'} ${file}:${lineNumber + 1}:${columnNumber + 1}`;
}

function summarise(marks: Mark[], events: TraceEvent[], profile: CpuProfile): void {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const parents = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parents.set(child, node.id);
  const sampleTimes: number[] = [];
  let t = profile.startTime;
  for (const delta of profile.timeDeltas) {
    t += delta;
    sampleTimes.push(t);
  }
  const main = mainThread(events);
  const nav =
    events.find((e) => e.name === 'navigationStart' && e.pid === main.pid) ??
    events.find((e) => e.name === 'navigationStart');
  const zero = nav?.ts ?? 0;
  const top = events.filter(
    (e) =>
      e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && (e.dur ?? 0) > 0 && e.name !== 'RunTask',
  );
  // Only the outermost pieces: an event inside another counts inside it.
  top.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const outer: TraceEvent[] = [];
  let end = -Infinity;
  for (const e of top) {
    if (e.ts >= end) {
      outer.push(e);
      end = e.ts + (e.dur ?? 0);
    }
  }
  const bounds = [{ at: 0, what: 'navigation' }, ...marks];
  for (let i = 0; i < bounds.length; i += 1) {
    const from = bounds[i].at;
    const to = i + 1 < bounds.length ? bounds[i + 1].at : from;
    console.log(`${from.toFixed(0).padStart(5)} ms  ${bounds[i].what}`);
    if (to - from < 2) continue;
    const overlap = (e: TraceEvent) => {
      const start = (e.ts - zero) / 1000;
      const stop = start + (e.dur ?? 0) / 1000;
      return Math.max(0, Math.min(stop, to) - Math.max(start, from));
    };
    const inside = outer.filter((e) => overlap(e) > 0);
    const busy = inside.reduce((sum, e) => sum + overlap(e), 0);
    if (process.env.TRACE_LIST)
      for (const e of inside)
        if ((e.dur ?? 0) > 1000)
          console.log(
            `            · ${((e.ts - zero) / 1000).toFixed(1)} +${((e.dur ?? 0) / 1000).toFixed(1)} ${label(e)}`,
          );
    const byLabel = new Map<string, number>();
    for (const e of inside) byLabel.set(label(e), (byLabel.get(label(e)) ?? 0) + overlap(e));
    const biggest = [...byLabel].sort((a, b) => b[1] - a[1]).slice(0, 6);
    console.log(
      `          busy ${busy.toFixed(0)} of ${(to - from).toFixed(0)} ms: ` +
        biggest.map(([name, d]) => `${name} ${d.toFixed(0)}`).join('; '),
    );
    if (busy < 8) continue;
    const self = new Map<string, number>();
    for (let s = 0; s < profile.samples.length; s += 1) {
      const at = (sampleTimes[s] - zero) / 1000;
      if (at < from || at >= to) continue;
      const node = nodes.get(profile.samples[s])!;
      if (node.callFrame.functionName === '(idle)' || node.callFrame.functionName === '(program)') continue;
      const key = frameLabel(node);
      self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[s] ?? 0) / 1000);
    }
    const hot = [...self].sort((a, b) => b[1] - a[1]).slice(0, 10);
    for (const [name, d] of hot) console.log(`              ${d.toFixed(1).padStart(5)} ${name}`);
    const inclusive = new Map<string, number>();
    for (let s = 0; s < profile.samples.length; s += 1) {
      const at = (sampleTimes[s] - zero) / 1000;
      if (at < from || at >= to) continue;
      const seenHere = new Set<string>();
      for (let id: number | undefined = profile.samples[s]; id !== undefined; id = parents.get(id)) {
        const node = nodes.get(id)!;
        const name = node.callFrame.functionName;
        if (!/^[A-Z]/.test(name) && !INTERESTING.test(name)) continue;
        const key = frameLabel(node);
        if (seenHere.has(key)) continue;
        seenHere.add(key);
        inclusive.set(key, (inclusive.get(key) ?? 0) + (profile.timeDeltas[s] ?? 0) / 1000);
      }
    }
    if (process.env.TRACE_TREE && bounds[i].what.includes(process.env.TRACE_TREE)) {
      const total = new Map<number, number>();
      for (let s = 0; s < profile.samples.length; s += 1) {
        const at = (sampleTimes[s] - zero) / 1000;
        if (at < from || at >= to) continue;
        for (let id: number | undefined = profile.samples[s]; id !== undefined; id = parents.get(id))
          total.set(id, (total.get(id) ?? 0) + (profile.timeDeltas[s] ?? 0) / 1000);
      }
      const printTree = (id: number, depth: number) => {
        const node = nodes.get(id)!;
        const spent = total.get(id) ?? 0;
        if (spent < Number(process.env.TRACE_MIN ?? 1)) return;
        if (depth < 60) console.log(`${' '.repeat(depth)}${spent.toFixed(1)} ${frameLabel(node)}`);
        for (const child of node.children ?? []) printTree(child, depth + 1);
      };
      printTree(profile.nodes[0].id, 0);
    }
    const wide = [...inclusive].sort((a, b) => b[1] - a[1]).slice(0, 25);
    console.log('            inclusive:');
    for (const [name, d] of wide) console.log(`              ${d.toFixed(1).padStart(5)} ${name}`);
  }
}

async function main(): Promise<void> {
  const runs = Number(process.argv[2] ?? 1);
  const work = mkdtempSync(join(tmpdir(), 'ambrel-startup-trace-'));
  const sandbox = await startSandbox({
    port: 0,
    testMode: true,
    dataDir: join(work, 'data'),
    webRoot: process.env.STARTUP_DIST ?? join(root, 'dist'),
  });
  try {
    // One start first, not shown: the server's disk cache and Chromium's own start.
    await traceOnce(sandbox.url, join(work, 'warm.json'));
    for (let run = 0; run < runs; run += 1) {
      const path = process.argv[3] ?? join(work, `trace-${run}.json`);
      const { marks, events, profile } = await traceOnce(sandbox.url, path);
      console.log(`-- run ${run + 1}`);
      summarise(marks, events, profile);
      if (process.env.TRACE_SAVE) {
        const main = mainThread(events);
        const thread = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
        writeFileSync(
          `${process.env.TRACE_SAVE}-${run + 1}.json`,
          JSON.stringify({ marks, profile, thread }),
        );
      }
    }
  } finally {
    await sandbox.close();
    rmSync(work, { recursive: true, force: true });
  }
}

void main();
