/** Serves the web build, with index.html for every path that is not a file (the app routes itself). */
import { createReadStream, existsSync, statSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.webp': 'image/webp',
};

const MISSING_BUILD = `<!doctype html><html><head><meta charset="utf-8"><title>Ambrel Mobile sandbox</title></head>
<body><h1>The sandbox is running</h1><p>There is no web build yet: run <code>npm run build:web</code>, then reload.</p></body></html>`;

export function serveStatic(webRoot: string, pathname: string, res: ServerResponse, head: boolean): void {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    res.writeHead(400).end();
    return;
  }
  const root = normalize(webRoot);
  const candidate = normalize(join(root, decoded));
  const inside = candidate === root || candidate.startsWith(root.endsWith(sep) ? root : root + sep);
  const index = join(root, 'index.html');
  const isFile = inside && !decoded.includes('\0') && existsSync(candidate) && statSync(candidate).isFile();
  const file = isFile ? candidate : index;
  if (!existsSync(file)) {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(MISSING_BUILD);
    return;
  }
  res.writeHead(200, {
    'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'x-content-type-options': 'nosniff',
    'cache-control': file === index ? 'no-cache' : 'public, max-age=300',
  });
  if (head) {
    res.end();
    return;
  }
  createReadStream(file).pipe(res);
}
