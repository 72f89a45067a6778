import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createContext, runInContext } from 'node:vm';
import { COMPILE_HINT, laterBundleEarly, splitBundle, splitWebBundle } from './splitWebBundle';

/** A bundle as Metro writes it: one definition per line (one spanning lines), then the entry. */
function bundle(modules: number): string {
  const lines = Array.from(
    { length: modules },
    (_, id) =>
      `__d(function(g,r,i,a,m,e,d){m.exports=${id === 3 ? '`two\nlines`' : `'module ${id}'`}},${id},[]);`,
  );
  return [
    ...lines,
    '(typeof queueMicrotask === "function" ? queueMicrotask : function (run) { run(); })(function () { __r(0); });',
    '//# sourceMappingURL=/_expo/static/js/web/index-abc.js.map',
    '//# debugId=1',
    '',
  ].join('\n');
}

/**
 * Runs the parts in order with a minimal module runtime: what each run of an entry exported, and how many
 * modules were defined.
 */
function run(parts: string[]): unknown[] {
  const factories = new Map<number, (...args: unknown[]) => void>();
  const entries: unknown[] = [];
  const context = createContext({
    queueMicrotask: undefined,
    __d: (factory: (...args: unknown[]) => void, id: number) => factories.set(id, factory),
    __r: (id: number) => {
      const module = { exports: undefined as unknown };
      factories.get(id)?.(undefined, undefined, undefined, undefined, module, undefined, []);
      entries.push(module.exports);
    },
  });
  for (const part of parts) runInContext(part, context);
  return [entries, factories.size];
}

describe('splitting the start-up bundle', () => {
  it('cuts at module boundaries into parts that run as the whole bundle did', () => {
    const whole = bundle(40);
    const parts = splitBundle(whole, whole.length / 4);

    expect(parts).toHaveLength(4);
    for (const part of parts) expect(part.startsWith(`${COMPILE_HINT}\n__d(`)).toBe(true);
    expect(parts.join('')).not.toContain('sourceMappingURL');
    expect(parts.map((part) => part.slice(COMPILE_HINT.length + 1)).join('')).toBe(
      `${whole.slice(0, whole.indexOf('\n//# '))}\n`,
    );
    expect(run(parts)).toEqual([['module 0'], 40]);
  });

  it('keeps a small bundle in one part', () => {
    expect(splitBundle(bundle(3))).toHaveLength(1);
  });

  it('refuses a cut that would leave a part that does not parse', () => {
    const tricky = `__d(function(){return \`a\n__d(b\`},0,[]);\n__d(function(){},1,[]);\n`;
    expect(() => splitBundle(tricky, 10)).toThrow('does not parse');
  });
});

describe('splitting the export', () => {
  let dist: string;
  const web = () => join(dist, '_expo/static/js/web');
  const page = (scripts: string[]) =>
    `<html><body><div id="root"></div>${scripts.map((name) => `<script src="/_expo/static/js/web/${name}" defer></script>`).join('')}\n</body></html>`;

  beforeEach(() => {
    dist = mkdtempSync(join(tmpdir(), 'split-web-'));
    mkdirSync(web(), { recursive: true });
    writeFileSync(join(web(), '__expo-metro-runtime-1f.js'), 'var __d;');
    writeFileSync(join(web(), '__common-2e.js'), `__d(function(){},900,[]);\n`);
    writeFileSync(
      join(web(), 'index-3d.js'),
      bundle(850).replace(/'module (\d+)'/g, `'${'x'.repeat(900)}$1'`),
    );
    writeFileSync(join(web(), 'laterBundle-4c.js'), `__d(function(){},901,[]);\n`);
    writeFileSync(
      join(dist, 'index.html'),
      page(['__expo-metro-runtime-1f.js', '__common-2e.js', 'index-3d.js']),
    );
  });
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  it('serves the entry as its parts in order, marks the common bundle and leaves the others alone', () => {
    splitWebBundle(dist);

    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    expect(html).toBe(
      page([
        '__expo-metro-runtime-1f.js',
        '__common-2e.js',
        'index-3d-1.js',
        'index-3d-2.js',
        'index-3d-3.js',
      ]).replace(
        '<script',
        `${laterBundleEarly(
          {
            src: '/_expo/static/js/web/laterBundle-4c.js',
            parts: ['/_expo/static/js/web/laterBundle-4c-1.js'],
          },
          '/_expo/static/js/web/index-3d-1.js',
        )}<script`,
      ),
    );
    expect(existsSync(join(web(), 'index-3d.js'))).toBe(false);
    expect(readFileSync(join(web(), '__common-2e.js'), 'utf8')).toBe(
      `${COMPILE_HINT}\n__d(function(){},900,[]);\n`,
    );
    expect(readFileSync(join(web(), '__expo-metro-runtime-1f.js'), 'utf8')).toBe('var __d;');
    expect(readFileSync(join(web(), 'laterBundle-4c.js'), 'utf8')).toBe(`__d(function(){},901,[]);\n`);
    expect(readFileSync(join(web(), 'laterBundle-4c-1.js'), 'utf8')).toBe(
      `${COMPILE_HINT}\n__d(function(){},901,[]);\n`,
    );

    splitWebBundle(dist);
    expect(readFileSync(join(dist, 'index.html'), 'utf8')).toBe(html);
  });

  it('leaves a build with source maps whole, so that the maps stay true', () => {
    writeFileSync(join(web(), 'index-3d.js.map'), '{}');
    const before = readFileSync(join(web(), 'index-3d.js'), 'utf8');

    splitWebBundle(dist);

    expect(readFileSync(join(web(), 'index-3d.js'), 'utf8')).toBe(before);
    expect(readFileSync(join(dist, 'index.html'), 'utf8')).toContain('index-3d.js');
  });
});

describe('loading the later bundle early', () => {
  const LATER = '/_expo/static/js/web/laterBundle-4c.js';
  const PARTS = [1, 2].map((n) => `/_expo/static/js/web/laterBundle-4c-${n}.js`);
  const FIRST_ENTRY_PART = '/_expo/static/js/web/index-3d-1.js';
  const organization = (slice: Record<string, unknown>) =>
    JSON.stringify({ organization: JSON.stringify(slice) });
  const tokens = { access_token: 'a', refresh_token: 'r' };

  interface FakeScript {
    tagName: string;
    src?: string;
    async?: boolean;
    onload?: () => void;
    onerror?: (error: unknown) => void;
    getAttribute: (name: string) => string | undefined;
  }

  /** Runs the page's script with the given browser storage, on a page whose events the test fires. */
  function page(storage: Record<string, string>) {
    const added: FakeScript[] = [];
    const listeners: Record<string, ((event: { target?: unknown }) => void)[]> = {};
    const window: Record<string, unknown> = {};
    const context = createContext({
      window,
      Promise,
      localStorage: { getItem: (key: string) => storage[key] ?? null },
      document: {
        createElement: (tagName: string): FakeScript => {
          const element: FakeScript = { tagName: tagName.toUpperCase(), getAttribute: () => element.src };
          return element;
        },
        head: { appendChild: (element: FakeScript) => added.push(element) },
        addEventListener: (type: string, listener: (event: { target?: unknown }) => void) =>
          (listeners[type] ??= []).push(listener),
      },
    });
    const script = laterBundleEarly({ src: LATER, parts: PARTS }, FIRST_ENTRY_PART);
    runInContext(script.slice(script.indexOf('>') + 1, script.lastIndexOf('</script>')), context);
    const fire = (type: string, target?: unknown) =>
      listeners[type]?.forEach((listener) => listener({ target }));
    const early = () => (window.__earlyBundles as Record<string, Promise<void>> | undefined)?.[LATER];
    return { added, fire, early };
  }

  const signedIn = { root: organization({ organization: { id: 'o' }, userInterimData: tokens }) };

  it('asks for the parts in order once the first part of the start-up bundle has run, and says when all ran', async () => {
    const { added, fire, early } = page(signedIn);
    const done = jest.fn();
    void early()!.then(done);

    fire('load', { tagName: 'SCRIPT', getAttribute: () => '/_expo/static/js/web/__common-2e.js' });
    expect(added).toEqual([]);
    fire('load', { tagName: 'SCRIPT', getAttribute: () => FIRST_ENTRY_PART });
    expect(added.map((script) => [script.src, script.async])).toEqual(PARTS.map((src) => [src, false]));
    fire('DOMContentLoaded');
    expect(added).toHaveLength(PARTS.length);

    added[1].onload!();
    await Promise.resolve();
    expect(done).not.toHaveBeenCalled();
    added[0].onload!();
    await expect(early()).resolves.toBeUndefined();
  });

  it('asks once the page has run its scripts when no start-up part said so, and fails when a part does', async () => {
    const { added, fire, early } = page(signedIn);
    fire('DOMContentLoaded');
    expect(added.map((script) => script.src)).toEqual(PARTS);
    added[0].onerror!(new Error('offline'));
    await expect(early()).rejects.toBeDefined();
  });

  it.each([
    [
      'tokens in the saved entry',
      { root: organization({ organization: { id: 'o' }, userInterimData: tokens }) },
    ],
    [
      'a chosen organization',
      {
        root: organization({
          organization: {},
          selectedOrg: { id: 'o' },
          userInterimData: { refresh_token: 'r' },
        }),
      },
    ],
    [
      'a secure copy of a token',
      {
        root: organization({ organization: { id: 'o' }, userInterimData: { email: 'e' } }),
        'secure.root.organization.userInterimData.refresh_token': 'enc1:x',
      },
    ],
  ])('with %s', (_, storage) => {
    const { added, fire, early } = page(storage);
    fire('DOMContentLoaded');
    expect(early()).toBeInstanceOf(Promise);
    expect(added.map((script) => script.src)).toEqual(PARTS);
  });

  it.each([
    ['nothing stored', {}],
    ['no organization', { root: organization({ organization: {}, userInterimData: tokens }) }],
    [
      'no token',
      { root: organization({ organization: { id: 'o' }, userInterimData: { access_token: '' } }) },
    ],
    ['a broken entry', { root: '{"organization":"{' }],
    ['an entry of another shape', { root: '[1]' }],
  ])('not with %s, and without failing', (_, storage) => {
    const { added, fire, early } = page(storage);
    fire('DOMContentLoaded');
    expect(early()).toBeUndefined();
    expect(added).toEqual([]);
  });
});
