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
 * The page also gets a first script of its own that starts loading the later bundle, in parts marked the same
 * way, when a sign-in is stored (`laterBundleEarly`).
 *
 *   tsx scripts/splitWebBundle.ts DIST
 */
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Script } from 'node:vm';
import { EARLY_BUNDLES_GLOBAL } from '../src/app/startup/bundleImport';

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

const WEB_SCRIPTS = '/_expo/static/js/web/';
const LATER_BUNDLE = /^laterBundle-[0-9a-f]+\.js$/;
const EARLY_MARK = 'data-later-bundle';

/** The later bundle as the page can load it itself: the whole file, and the parts it is also served as. */
export interface LaterBundle {
  src: string;
  parts: string[];
}

/**
 * The page's own first script on a start with a stored sign-in: it loads the bundle of everything past the
 * first screen itself, as parts marked for eager compilation, so that Chromium compiles it off the main
 * thread while it streams in, instead of function by function on the main thread on the way to the token
 * check and again on the way to Home. The parts only define modules; nothing of them runs before the app
 * asks for it, and the app's loader takes the bundle from here (`EARLY_BUNDLES_GLOBAL`), loading the whole
 * file itself when a part fails.
 *
 * The parts are asked for once the first part of the start-up bundle has run (or, without one, once the page
 * has run its scripts): asked for with the page, they took the compiling threads from the start-up bundle and
 * the first screen came later; asked for then, they compile while the app starts and draws its first screen.
 *
 * What it checks is what the signed-in start's token check needs (an organization with an id and an identity
 * token, in the saved entry or as a secure copy, whose value it does not read); when it guesses wrong, the
 * bundle merely comes sooner or later.
 */
export function laterBundleEarly(later: LaterBundle, startAfter?: string): string {
  const code = [
    'try{',
    'var s=localStorage,e=JSON.parse(s.getItem("root")||"null"),',
    'o=e&&typeof e.organization==="string"?JSON.parse(e.organization):null,',
    'i=o&&o.userInterimData,',
    'd=function(r){return!!r&&typeof r==="object"&&r.id!=null&&r.id!==""},',
    't=function(f){return!!i&&typeof i[f]==="string"&&i[f]!==""||',
    's.getItem("secure.root.organization.userInterimData."+f)!==null};',
    'if(o&&(d(o.organization)||d(o.selectedOrg))&&(t("access_token")||t("refresh_token"))){',
    `var p=${JSON.stringify(later.parts)},n=p.length,h=document.head,`,
    `g=window.${EARLY_BUNDLES_GLOBAL}=window.${EARLY_BUNDLES_GLOBAL}||{},`,
    'b=new Promise(function(y,f){var r=false,go=function(){if(r)return;r=true;p.forEach(function(u){',
    'var c=document.createElement("script");c.src=u;c.async=false;',
    'c.onload=function(){if(--n===0)y()};c.onerror=f;h.appendChild(c)})};',
    startAfter
      ? 'document.addEventListener("load",function(v){var t=v.target;' +
        `if(t&&t.tagName==="SCRIPT"&&t.getAttribute("src")===${JSON.stringify(startAfter)})go()},true);`
      : '',
    'document.addEventListener("DOMContentLoaded",go)});',
    `b.catch(function(){});g[${JSON.stringify(later.src)}]=b}`,
    '}catch(x){}',
  ].join('');
  return `<script ${EARLY_MARK}>${code}</script>`;
}

/** Puts the early start of the later bundle ahead of the page's first script tag, once. */
function withLaterBundleEarly(
  html: string,
  later: LaterBundle | undefined,
  startAfter: string | undefined,
): string {
  if (!later || html.includes(EARLY_MARK)) return html;
  const first = html.indexOf('<script');
  if (first < 0) return html;
  return `${html.slice(0, first)}${laterBundleEarly(later, startAfter)}${html.slice(first)}`;
}

/**
 * The later bundle's parts beside the whole file, which stays for a start that asks for it later. Written
 * again the same by a second run.
 */
function splitLaterBundle(dist: string): LaterBundle | undefined {
  const dir = join(dist, WEB_SCRIPTS);
  if (!existsSync(dir)) return undefined;
  const name = readdirSync(dir).find((file) => LATER_BUNDLE.test(file));
  if (!name) return undefined;
  const file = join(dir, name);
  const src = `${WEB_SCRIPTS}${name}`;
  // A build with source maps keeps to the whole file, which its map describes.
  if (existsSync(`${file}.map`)) return { src, parts: [src] };
  const parts = splitBundle(readFileSync(file, 'utf8'), PART_BYTES).map((text, index) => {
    const partName = name.replace(/\.js$/, `-${index + 1}.js`);
    writeFileSync(join(dir, partName), text);
    return `${WEB_SCRIPTS}${partName}`;
  });
  return { src, parts };
}

/**
 * Splits the export in `dist`: the entry bundle into parts, the common bundle marked as it is, and the page's
 * script tags to match, after the page's own start of the later bundle. A build with source maps is left whole so
 * that its maps stay true.
 */
export function splitWebBundle(dist: string): void {
  const page = join(dist, 'index.html');
  let html = readFileSync(page, 'utf8');
  const tags = [...html.matchAll(SCRIPT_TAG)];
  let firstEntryPart: string | undefined;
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
    if (base.startsWith('index')) firstEntryPart ??= srcs[0];
    html = html.replace(tag, srcs.map((partSrc) => `<script src="${partSrc}" defer></script>`).join(''));
  }
  writeFileSync(page, withLaterBundleEarly(html, splitLaterBundle(dist), firstEntryPart));
}

if (require.main === module) {
  const dist = process.argv[2];
  if (!dist) throw new Error('usage: tsx scripts/splitWebBundle.ts DIST');
  splitWebBundle(dist);
}
