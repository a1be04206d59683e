import { existsSync, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { acceptedEncoding, type Encoding } from './http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
};

const COMPRESSIBLE = new Set(['.html', '.js', '.json', '.css', '.svg', '.ttf']);

// The build changes only between runs of the exporter, so each file is compressed once.
const cache = new Map<string, { mtimeMs: number; bodies: Partial<Record<Encoding, Buffer>> }>();

function bodyOf(file: string, encoding: Encoding): Buffer {
  const { mtimeMs } = statSync(file);
  let entry = cache.get(file);
  if (!entry || entry.mtimeMs !== mtimeMs) {
    entry = { mtimeMs, bodies: {} };
    cache.set(file, entry);
  }
  const known = entry.bodies[encoding];
  if (known) return known;
  const raw = readFileSync(file);
  const body =
    encoding === 'br'
      ? brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } })
      : encoding === 'gzip'
        ? gzipSync(raw, { level: 9 })
        : raw;
  entry.bodies[encoding] = body;
  return body;
}

// Serves the web build; unknown paths get index.html so the app can route them itself.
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
  if (!existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
  if (!existsSync(file)) {
    res.writeHead(404, { 'Content-Type': 'text/plain' }).end('The web build is missing.');
    return;
  }
  // Hashed bundle names change with their content; index.html must always be asked for anew.
  const hashed = /[.-][0-9a-f]{16,}\./.test(file);
  const ext = extname(file);
  const encoding = COMPRESSIBLE.has(ext) ? acceptedEncoding(req) : 'identity';
  const body = bodyOf(file, encoding);
  res.writeHead(200, {
    'Content-Type': TYPES[ext] ?? 'application/octet-stream',
    'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    'Content-Length': body.length,
    Vary: 'Accept-Encoding',
    ...(encoding === 'identity' ? {} : { 'Content-Encoding': encoding }),
  });
  res.end(body);
}
