/**
 * The web export's last step: the start-up bundle is served as a few scripts of about equal size instead of
 * one, each marked for eager compilation.
 *
 * Why: a cold start spent about a third of its time compiling functions on the main thread the first time
 * they ran. Chromium compiles a script marked `//# allFunctionsCalledOnLoad` whole while it streams it in,
 * off the main thread, and streams separate scripts on separate threads at once. One marked script of the
 * whole bundle is slower than none (one thread compiles everything); a few parts compiled side by side bring
 * the first screen forward by about a quarter. Browsers without the hint read the comment as a comment.
 *
 * The bundle is a run of module definitions, one `__d(` per module at the start of a line, then the
 * statements that run the entry. Defining a module runs none of its code, so the parts can load in order as
 * deferred scripts and the entry still runs only once all of them are in.
 *
 *   tsx scripts/splitWebBundle.ts DIST
 */
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Script } from 'node:vm';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** About the size at which parts compiled side by side came out fastest. */
export const PART_BYTES = 256 * 1024;

const MODULE_START = '\n__d(';
const SCRIPT_TAG =
  /<script src="(\/_expo\/static\/js\/web\/((?:index|__common)-[0-9a-f]+)\.js)" defer><\/script>/g;

/**
 * Cuts a bundle into parts of about `partBytes` at module boundaries, each part starting with the compile
 * hint. The bundle's own source-map comments are dropped: they would point every part at the whole file.
 */
export function splitBundle(bundle: string, partBytes: number = PART_BYTES): string[] {
  const code = bundle.replace(/(\n\/\/# [^\n]*|\n)*$/, '');
  const modules = code.split(MODULE_START).map((text, index) => (index === 0 ? text : `__d(${text}`));
  const count = Math.max(1, Math.round(code.length / partBytes));
  const target = code.length / count;
  const parts: string[][] = [[]];
  let size = 0;
  for (const module of modules) {
    if (size >= target * parts.length && parts.length < count) parts.push([]);
    parts[parts.length - 1].push(module);
    size += module.length + 1;
  }
  return parts.map((part, index) => {
    const text = `${COMPILE_HINT}\n${part.join('\n')}\n`;
    // A cut inside a module (a string that happens to hold a line starting with the marker) would leave a
    // part that does not parse: better no build than a broken one.
    try {
      new Script(text, { filename: `part ${index + 1}` });
    } catch (error) {
      throw new Error(`Part ${index + 1} of the start-up bundle does not parse: ${String(error)}`);
    }
    return text;
  });
}

/**
 * Splits the export in `dist`: the entry bundle into parts, the common bundle marked as it is, and the page's
 * script tags to match. A build with source maps is left whole so that its maps stay true.
 */
export function splitWebBundle(dist: string): void {
  const page = join(dist, 'index.html');
  let html = readFileSync(page, 'utf8');
  const tags = [...html.matchAll(SCRIPT_TAG)];
  for (const [tag, src, base] of tags) {
    const file = join(dist, src);
    if (existsSync(`${file}.map`)) continue;
    const bundle = readFileSync(file, 'utf8');
    if (bundle.startsWith(COMPILE_HINT)) continue;
    // The common bundle is small enough to compile as one.
    const parts = splitBundle(bundle, base.startsWith('__common') ? Infinity : PART_BYTES);
    if (parts.length === 1) {
      writeFileSync(file, parts[0]);
      continue;
    }
    const srcs = parts.map((text, index) => {
      const partSrc = src.replace(/\.js$/, `-${index + 1}.js`);
      writeFileSync(join(dist, partSrc), text);
      return partSrc;
    });
    rmSync(file);
    html = html.replace(tag, srcs.map((partSrc) => `<script src="${partSrc}" defer></script>`).join(''));
  }
  writeFileSync(page, html);
}

if (require.main === module) {
  const dist = process.argv[2];
  if (!dist) throw new Error('usage: tsx scripts/splitWebBundle.ts DIST');
  splitWebBundle(dist);
}
