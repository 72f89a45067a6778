import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { webBuildIsStale } from './webBuild';

let project: string;
const builtAt = new Date('2026-06-01T12:00:00Z');
const later = new Date('2026-06-01T12:05:00Z');

function file(path: string, time = builtAt): string {
  const full = join(project, path);
  mkdirSync(join(full, '..'), { recursive: true });
  writeFileSync(full, '');
  utimesSync(full, time, time);
  return full;
}

beforeEach(() => {
  project = mkdtempSync(join(tmpdir(), 'web-build-'));
  file('src/app/AppRoot.tsx');
  file('metro.config.js');
  file('dist/index.html');
});
afterEach(() => rmSync(project, { recursive: true, force: true }));

describe('the web build is stale', () => {
  it.each([
    ['a screen changed', 'src/app/AppRoot.tsx', true],
    ['a new source file', 'src/app/NewPage.tsx', true],
    ['the Metro config changed', 'metro.config.js', true],
    ['only a component test changed', 'src/app/AppRoot.test.tsx', false],
    ['only a unit test changed', 'src/services/helpers/phone.test.ts', false],
  ])('when %s', (_case, path, stale) => {
    file(path, later);
    expect(webBuildIsStale(project)).toBe(stale);
  });

  it('when there is no build at all', () => {
    rmSync(join(project, 'dist'), { recursive: true });
    expect(webBuildIsStale(project)).toBe(true);
  });
});
