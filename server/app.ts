import { createHash, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { accountById, accountByToken, DEFAULT_TOKEN_TTL_MS } from './accounts';
import { cameThroughProxy, clientAddress, isLoopback, plainAddress } from './clientAddress';
import type { Db } from './db';
import { ClientAborted, HttpError, readJsonBody, sendJson, sendPrepared } from './http';
import { createLimits, type LimitSettings } from './limits';
import { ListCache } from './listCache';
import { qrPng } from './qr';
import type { AccountRow, Links } from './records';
import type { Route } from './router';
import { authRoutes } from './routes/auth';
import { moneyRoutes } from './routes/money';
import { peopleRoutes } from './routes/people';
import { serveStatic } from './staticFiles';
import { CANNOT_SAVE, cannotSave } from './storage';
import { isUnreachable } from './store/dialect';

export const API_PREFIX = '/api/v1';

const ROUTES: Route[] = [...authRoutes, ...peopleRoutes, ...moneyRoutes];

export type AppOptions = {
  db: Db;
  webRoot?: string;
  log?: (line: string) => void;
  // The address people reach the server at, with the path the server is mounted at, if any;
  // links are built from it, never from the request's Host. Without one, the address the
  // server listens on.
  publicUrl?: string;
  // Pages of other origins that may call the API (the Expo dev server's, in development).
  allowedOrigins?: string[];
  tokenTtlMs?: number;
  limits?: Partial<LimitSettings>;
  // The clock of the attempt limits.
  now?: () => number;
  // Addresses of reverse proxies whose X-Forwarded-For names the client; none by default.
  trustedProxies?: string[];
  // With a token, settling withdrawals needs it; without one, only this machine may settle, and
  // never through a proxy.
  adminToken?: string;
  // Says what went wrong when the database is no longer the one the server opened.
  databaseLost?: () => string | null;
  // Called once the server has found its database lost: it must stop.
  onDatabaseLost?: () => void;
};

// A request cut off from the database may have been saved or not; the app re-reads to see.
export const UNREACHABLE = 'The server cannot reach its database right now. Try again in a minute.';

const DATABASE_LOST =
  'The server has lost its database and is stopping; nothing was changed. Try again later.';

export function bearerToken(req: IncomingMessage): string | null {
  const header = req.headers.authorization;
  if (!header?.startsWith('Bearer ')) return null;
  const token = header.slice('Bearer '.length).trim();
  return token === '' ? null : token;
}

const digest = (secret: string) => createHash('sha256').update(secret).digest();

function authoriseAdmin(options: AppOptions, req: IncomingMessage): void {
  if (options.adminToken) {
    const given = bearerToken(req);
    if (given === null || !timingSafeEqual(digest(given), digest(options.adminToken))) {
      throw new HttpError(403, 'This needs the administrator token');
    }
    return;
  }
  const peer = req.socket.remoteAddress;
  const viaProxy =
    cameThroughProxy(req) || (options.trustedProxies ?? []).includes(plainAddress(peer ?? ''));
  if (!isLoopback(peer) || viaProxy) {
    throw new HttpError(403, 'Only allowed from this machine, or with the administrator token');
  }
}

async function authorise(
  options: AppOptions,
  req: IncomingMessage,
  route: Route,
  ttlMs: number,
): Promise<AccountRow | null> {
  const { db } = options;
  if (route.access === 'public') return null;
  if (route.access === 'admin') {
    authoriseAdmin(options, req);
    return null;
  }
  const token = bearerToken(req);
  if (!token) throw new HttpError(401, 'Sign in first: the request carries no token');
  const account = await accountByToken(db, token, ttlMs);
  if (!account) throw new HttpError(401, 'Your session has expired, sign in again');
  if (route.access === 'rider' && account.kind !== 'rider') {
    throw new HttpError(403, 'Only riders can do this');
  }
  return account;
}

async function serveQr(db: Db, riderId: string, res: ServerResponse): Promise<void> {
  const rider = await accountById(db, riderId);
  if (!rider || rider.kind !== 'rider') throw new HttpError(404, 'No rider has this id');
  const png = await qrPng(rider.phone);
  res.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=3600' });
  res.end(png);
}

type Shared = {
  options: AppOptions;
  databaseLost: () => boolean;
  ownOrigin: () => string;
  ownOrigins: () => string[];
  links: Links;
  limits: ReturnType<typeof createLimits>;
  lists: ListCache;
};

// A page of another site may not use the API on a visitor's behalf; apps send no Origin.
function checkOrigin(shared: Shared, req: IncomingMessage): void {
  const origin = req.headers.origin;
  if (origin === undefined) return;
  if (shared.ownOrigins().includes(origin) || shared.options.allowedOrigins?.includes(origin)) {
    return;
  }
  throw new HttpError(403, 'Requests from this origin are not allowed');
}

async function handleApi(shared: Shared, req: IncomingMessage, res: ServerResponse, path: string) {
  const { db } = shared.options;
  checkOrigin(shared, req);
  const qr = /^\/qr\/([A-Za-z0-9]+)\.png$/.exec(path);
  if (req.method === 'GET' && qr) return serveQr(db, qr[1], res);

  const candidates = ROUTES.filter((r) => r.pattern.test(path));
  if (candidates.length === 0) throw new HttpError(404, `No endpoint ${path}`);
  const method = req.method === 'HEAD' ? 'GET' : req.method;
  const route = candidates.find((r) => r.method === method);
  if (!route) throw new HttpError(405, `${req.method} is not allowed on ${path}`);
  if (route.method !== 'GET' && shared.databaseLost()) throw new HttpError(503, DATABASE_LOST);

  const ttlMs = shared.options.tokenTtlMs ?? DEFAULT_TOKEN_TTL_MS;
  const account = await authorise(shared.options, req, route, ttlMs);
  let body: unknown;
  if (route.ignoresBody) req.resume();
  else if (route.method === 'POST') body = await readJsonBody(req);
  const params = route.pattern.exec(path)!.slice(1);
  const answer = await route.handler({
    db,
    req,
    body,
    params,
    account: account as AccountRow,
    token: bearerToken(req),
    client: clientAddress(req, shared.options.trustedProxies ?? []),
    links: shared.links,
    limits: shared.limits,
    lists: shared.lists,
    tokenTtlMs: ttlMs,
  });
  if (answer.prepared) await sendPrepared(req, res, answer.status ?? 200, answer.prepared);
  else await sendJson(req, res, answer.status ?? 200, answer.body);
}

// The server answers a request it cannot even parse (a raw non-ASCII path, a broken header)
// in JSON like every other refusal.
function answerUnreadable(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const body = JSON.stringify({ error: 'The request could not be read' });
  socket.end(
    `HTTP/1.1 400 Bad Request\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

// Writes are refused from the first time the database is found lost; the server then stops.
function lossWatch(options: AppOptions): () => boolean {
  let lost = false;
  return () => {
    if (lost) return true;
    const problem = options.databaseLost?.() ?? null;
    if (problem === null) return false;
    lost = true;
    options.log?.(`FATAL: ${problem}. Every write is refused and the server stops now.`);
    options.onDatabaseLost?.();
    return true;
  };
}

// On every answer: a browser reads it only as the type it is declared as, and no other site shows
// the app's pages in a frame of its own, where a press on "Pay" could be steered from above.
const SAFETY_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  'Content-Security-Policy': "frame-ancestors 'none'",
};

export function createApp(options: AppOptions): Server {
  let server: Server;
  const listening = () => {
    const address = server.address() as AddressInfo | null;
    return `http://127.0.0.1:${address?.port ?? 0}`;
  };
  const ownOrigin = () => new URL(options.publicUrl ?? listening()).origin;
  // The public address with its path, if it has one, and without a final slash.
  const publicBase = () => (options.publicUrl ?? listening()).replace(/\/+$/, '');
  // A server on this machine is the same server under each of the loopback names.
  const ownOrigins = () => {
    const own = new URL(ownOrigin());
    if (!['127.0.0.1', 'localhost', '[::1]'].includes(own.hostname)) return [own.origin];
    const port = own.port ? `:${own.port}` : '';
    return ['127.0.0.1', 'localhost', '[::1]'].map((host) => `${own.protocol}//${host}${port}`);
  };
  const shared: Shared = {
    options,
    databaseLost: lossWatch(options),
    ownOrigin,
    ownOrigins,
    links: { qrUrl: (riderId) => `${publicBase()}${API_PREFIX}/qr/${riderId}.png` },
    limits: createLimits(options.db, options.limits, options.now),
    lists: new ListCache(),
  };

  server = createServer((req, res) => {
    for (const [name, value] of Object.entries(SAFETY_HEADERS)) res.setHeader(name, value);
    const path = (req.url ?? '/').split('?')[0];
    if (path === API_PREFIX || path.startsWith(`${API_PREFIX}/`)) {
      const apiPath = path.slice(API_PREFIX.length) || '/';
      handleApi(shared, req, res, apiPath).catch((error: unknown) => {
        if (error instanceof ClientAborted) {
          options.log?.(`client aborted ${req.method} ${apiPath} before its body was read`);
        } else if (error instanceof HttpError) {
          void sendJson(req, res, error.status, { error: error.message }, error.headers);
        } else if (isUnreachable(error)) {
          options.log?.(
            `database unreachable on ${req.method} ${apiPath}: ${(error as Error).message}`,
          );
          void sendJson(req, res, 503, { error: UNREACHABLE }, { 'Retry-After': '30' });
        } else if (cannotSave(error)) {
          options.log?.(`cannot save on ${req.method} ${apiPath}: ${(error as Error).message}`);
          void sendJson(req, res, 503, { error: CANNOT_SAVE }, { 'Retry-After': '60' });
        } else {
          options.log?.(`internal error on ${req.method} ${apiPath}: ${(error as Error).message}`);
          void sendJson(req, res, 500, { error: 'Something went wrong on the server' });
        }
      });
      return;
    }
    // Other API versions are not app addresses: they must not get the app's page.
    if (path === '/api' || path.startsWith('/api/')) {
      void sendJson(req, res, 404, { error: 'Not found' });
      return;
    }
    if (options.webRoot && (req.method === 'GET' || req.method === 'HEAD')) {
      serveStatic(options.webRoot, req, res);
      return;
    }
    res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
  });
  server.on('clientError', answerUnreadable);
  return server;
}
