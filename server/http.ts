import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

// The client went away before its request was read whole; nobody is left to answer.
export class ClientAborted extends Error {}

const MAX_BODY_BYTES = 64 * 1024;
// Smaller answers are not worth the work of compressing.
const COMPRESS_FROM_BYTES = 1024;

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

export type Encoding = 'br' | 'gzip' | 'identity';

export function acceptedEncoding(req: IncomingMessage): Encoding {
  const accepted = String(req.headers['accept-encoding'] ?? '');
  if (/\bbr\b/.test(accepted)) return 'br';
  if (/\bgzip\b/.test(accepted)) return 'gzip';
  return 'identity';
}

// Compression runs on the thread pool, so a large answer does not hold up other requests.
// Answers made for one request are compressed quickly; kept ones once and harder.
export function compress(text: Buffer, encoding: Encoding, brotliQuality = 4): Promise<Buffer> {
  if (encoding === 'br') {
    return brotliAsync(text, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: brotliQuality,
        [constants.BROTLI_PARAM_SIZE_HINT]: text.length,
      },
    });
  }
  if (encoding === 'gzip') return gzipAsync(text, { level: 6 });
  return Promise.resolve(text);
}

export function etagOf(text: Buffer): string {
  return `"${createHash('sha1').update(text).digest('base64url')}"`;
}

// A prepared answer: its text, its tag, and its compressed forms once they were made.
export type Prepared = {
  text: Buffer;
  etag: string;
  encoded: Partial<Record<Encoding, Buffer>>;
  brotliQuality: number;
};

export function prepare(body: unknown, brotliQuality = 4): Prepared {
  const text = Buffer.from(JSON.stringify(body));
  return { text, etag: etagOf(text), encoded: { identity: text }, brotliQuality };
}

export async function sendPrepared(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  answer: Prepared,
  extraHeaders: Record<string, string> = {},
): Promise<void> {
  const headers: Record<string, string | number> = {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-cache, private',
    ETag: answer.etag,
    Vary: 'Accept-Encoding, Authorization',
    ...extraHeaders,
  };
  if (status === 200 && req.headers['if-none-match'] === answer.etag) {
    res.writeHead(304, headers).end();
    return;
  }
  const encoding =
    answer.text.length >= COMPRESS_FROM_BYTES ? acceptedEncoding(req) : ('identity' as const);
  let body = answer.encoded[encoding];
  if (!body) {
    body = await compress(answer.text, encoding, answer.brotliQuality);
    answer.encoded[encoding] = body;
  }
  if (encoding !== 'identity') headers['Content-Encoding'] = encoding;
  headers['Content-Length'] = body.length;
  res.writeHead(status, headers).end(body);
}

export function sendJson(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  body: unknown,
  extraHeaders: Record<string, string> = {},
): Promise<void> {
  return sendPrepared(req, res, status, prepare(body), extraHeaders);
}

// JSON in UTF-8 only: a body declared in another character set would be read as something else
// than what was sent.
function checkJsonType(req: IncomingMessage): void {
  const [type, ...parameters] = String(req.headers['content-type'] ?? '').split(';');
  if (type.trim().toLowerCase() !== 'application/json') {
    throw new HttpError(415, 'Send the body as application/json');
  }
  for (const parameter of parameters) {
    const [name, value = ''] = parameter.split('=').map((part) => part.trim().toLowerCase());
    if (name === 'charset' && !['utf-8', 'utf8'].includes(value.replace(/^"(.*)"$/, '$1'))) {
      throw new HttpError(415, 'Send the body as application/json in UTF-8');
    }
  }
}

// Bodies are JSON only: a form or plain-text post from another site's page is refused before
// anything is read.
export async function readJsonBody(req: IncomingMessage): Promise<unknown> {
  checkJsonType(req);
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > MAX_BODY_BYTES) throw new HttpError(413, 'Request body is too large');

  const chunks: Buffer[] = [];
  let size = 0;
  try {
    for await (const chunk of req) {
      size += (chunk as Buffer).length;
      if (size > MAX_BODY_BYTES) throw new HttpError(413, 'Request body is too large');
      chunks.push(chunk as Buffer);
    }
  } catch (error) {
    if (error instanceof HttpError) throw error;
    throw new ClientAborted((error as Error).message);
  }
  if (req.readableAborted) throw new ClientAborted('aborted');
  const text = Buffer.concat(chunks).toString('utf8').trim();
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, 'Request body is not valid JSON');
  }
}
