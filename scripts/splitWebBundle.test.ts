import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createContext, runInContext } from 'node:vm';
import { COMPILE_HINT, laterBundlePreload, splitBundle, splitWebBundle } from './splitWebBundle';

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
      ]).replace('<script', `${laterBundlePreload('/_expo/static/js/web/laterBundle-4c.js')}<script`),
    );
    expect(existsSync(join(web(), 'index-3d.js'))).toBe(false);
    expect(readFileSync(join(web(), '__common-2e.js'), 'utf8')).toBe(
      `${COMPILE_HINT}\n__d(function(){},900,[]);\n`,
    );
    expect(readFileSync(join(web(), '__expo-metro-runtime-1f.js'), 'utf8')).toBe('var __d;');
    expect(readFileSync(join(web(), 'laterBundle-4c.js'), 'utf8')).toBe(`__d(function(){},901,[]);\n`);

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

describe('asking early for the later bundle', () => {
  const LATER = '/_expo/static/js/web/laterBundle-4c.js';
  const organization = (slice: Record<string, unknown>) =>
    JSON.stringify({ organization: JSON.stringify(slice) });
  const tokens = { access_token: 'a', refresh_token: 'r' };

  /** Runs the page's preload with the given browser storage: the bundles it asked for. */
  function preloaded(storage: Record<string, string>): string[] {
    const links: { rel?: string; as?: string; href?: string }[] = [];
    const context = createContext({
      localStorage: { getItem: (key: string) => storage[key] ?? null },
      document: { createElement: () => ({}), head: { appendChild: (link: object) => links.push(link) } },
    });
    const script = laterBundlePreload(LATER);
    runInContext(script.slice(script.indexOf('>') + 1, script.lastIndexOf('</script>')), context);
    return links.map((link) => `${link.rel} ${link.as} ${link.href}`);
  }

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
    expect(preloaded(storage)).toEqual([`preload script ${LATER}`]);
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
    expect(preloaded(storage)).toEqual([]);
  });
});
