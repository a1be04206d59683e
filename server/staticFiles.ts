import { existsSync, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';

import { acceptedEncoding, etagOf, type Encoding } from './http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
};

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.json',
  '.css',
  '.svg',
  '.ttf',
  '.txt',
  '.ico',
  '.webmanifest',
]);

// The build changes only between runs of the exporter, so each file is compressed once at the
// highest level, on the thread pool (the bundle takes seconds at 11). Until that is done the
// file goes out compressed quickly, so the first visitors after a start are not held up.
type Entry = { mtimeMs: number; etag: string; bodies: Partial<Record<Encoding, Buffer>> };
const cache = new Map<string, Entry>();
const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);
const QUICK = { br: 5, gzip: 6 } as const;

function entryOf(file: string): Entry {
  const { mtimeMs } = statSync(file);
  let entry = cache.get(file);
  if (!entry || entry.mtimeMs !== mtimeMs) {
    const raw = readFileSync(file);
    entry = { mtimeMs, etag: etagOf(raw), bodies: { identity: raw } };
    cache.set(file, entry);
  }
  return entry;
}

function bodyOf(entry: Entry, encoding: Encoding): Buffer {
  const known = entry.bodies[encoding];
  if (known) return known;
  const raw = entry.bodies.identity!;
  const quick =
    encoding === 'br'
      ? brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: QUICK.br } })
      : gzipSync(raw, { level: QUICK.gzip });
  entry.bodies[encoding] = quick;
  const best =
    encoding === 'br'
      ? brotliAsync(raw, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        })
      : gzipAsync(raw, { level: 9 });
  best.then(
    (body) => {
      entry.bodies[encoding] = body;
    },
    () => undefined,
  );
  return quick;
}

// Hashed names change with their content and are kept for a year. The page and the service
// worker must be asked for anew on every visit (a 304 when unchanged), or a deploy would not
// reach the user. The rest (favicon, robots.txt, manifest) is kept for a day.
function cachePolicy(file: string): string {
  if (/[.-][0-9a-f]{16,}\./.test(file)) return 'public, max-age=31536000, immutable';
  const ext = extname(file);
  if (ext === '.html' || /(^|[\\/])(sw|service-worker)\.js$/.test(file)) return 'no-cache';
  return 'public, max-age=86400';
}

// Serves the web build. An app address (a path without a file extension, such as /pay/<phone>)
// gets index.html so the app can route it itself; a missing file is a 404, never a page in its
// place.
export function serveStatic(root: string, req: IncomingMessage, res: ServerResponse): void {
  const base = resolve(root);
  let path: string;
  try {
    path = decodeURIComponent(new URL(req.url ?? '/', 'http://local').pathname);
  } catch {
    res.writeHead(400).end();
    return;
  }
  let file = resolve(join(base, normalize(path)));
  if (file !== base && !file.startsWith(base + sep)) {
    res.writeHead(404).end();
    return;
  }
  if (!existsSync(file) || statSync(file).isDirectory()) {
    if (extname(path) !== '') {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    file = join(base, 'index.html');
  }
  if (!existsSync(file)) {
    res.writeHead(404, { 'Content-Type': 'text/plain' }).end('The web build is missing.');
    return;
  }
  const ext = extname(file);
  const entry = entryOf(file);
  const headers = {
    'Content-Type': TYPES[ext] ?? 'application/octet-stream',
    'Cache-Control': cachePolicy(file),
    ETag: entry.etag,
    Vary: 'Accept-Encoding',
  };
  if (req.headers['if-none-match'] === entry.etag) {
    res.writeHead(304, headers).end();
    return;
  }
  const encoding = COMPRESSIBLE.has(ext) ? acceptedEncoding(req) : 'identity';
  const body = bodyOf(entry, encoding);
  res.writeHead(200, {
    ...headers,
    'Content-Length': body.length,
    ...(encoding === 'identity' ? {} : { 'Content-Encoding': encoding }),
  });
  res.end(body);
}
