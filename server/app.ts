import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

import { accountById, accountByToken } from './accounts';
import type { Db } from './db';
import { HttpError, isLoopback, readJsonBody, sendJson } from './http';
import { qrPng } from './qr';
import type { AccountRow, Links } from './records';
import type { Route } from './router';
import { authRoutes } from './routes/auth';
import { moneyRoutes } from './routes/money';
import { peopleRoutes } from './routes/people';
import { serveStatic } from './staticFiles';

export const API_PREFIX = '/api/v1';

const ROUTES: Route[] = [...authRoutes, ...peopleRoutes, ...moneyRoutes];

export type AppOptions = { db: Db; webRoot?: string; log?: (line: string) => void };

function linksFor(req: IncomingMessage): Links {
  const host = req.headers.host ?? 'localhost';
  return { qrUrl: (riderId) => `http://${host}${API_PREFIX}/qr/${riderId}.png` };
}

function bearerToken(req: IncomingMessage): string | null {
  const header = req.headers.authorization;
  if (!header?.startsWith('Bearer ')) return null;
  const token = header.slice('Bearer '.length).trim();
  return token === '' ? null : token;
}

function authorise(db: Db, req: IncomingMessage, route: Route): AccountRow | null {
  if (route.access === 'public') return null;
  if (route.access === 'loopback') {
    if (!isLoopback(req.socket.remoteAddress))
      throw new HttpError(403, 'Only allowed from this machine');
    return null;
  }
  const token = bearerToken(req);
  if (!token) throw new HttpError(401, 'Sign in first: the request carries no token');
  const account = accountByToken(db, token);
  if (!account) throw new HttpError(401, 'Your session has expired, sign in again');
  if (route.access === 'rider' && account.kind !== 'rider') {
    throw new HttpError(403, 'Only riders can do this');
  }
  return account;
}

async function serveQr(db: Db, riderId: string, res: ServerResponse): Promise<void> {
  const rider = accountById(db, riderId);
  if (!rider || rider.kind !== 'rider') throw new HttpError(404, 'No rider has this id');
  const png = await qrPng(rider.phone);
  res.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=3600' });
  res.end(png);
}

async function handleApi(
  options: AppOptions,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
) {
  const qr = /^\/qr\/([A-Za-z0-9]+)\.png$/.exec(path);
  if (req.method === 'GET' && qr) return serveQr(options.db, qr[1], res);

  const candidates = ROUTES.filter((r) => r.pattern.test(path));
  if (candidates.length === 0) throw new HttpError(404, `No endpoint ${path}`);
  const route = candidates.find((r) => r.method === req.method);
  if (!route) throw new HttpError(405, `${req.method} is not allowed on ${path}`);

  const account = authorise(options.db, req, route);
  const body = req.method === 'POST' ? await readJsonBody(req) : undefined;
  const params = route.pattern.exec(path)!.slice(1);
  const result = route.handler({
    db: options.db,
    req,
    body,
    params,
    account: account as AccountRow,
    links: linksFor(req),
  });
  sendJson(res, result.status ?? 200, result.body);
}

export function createApp(options: AppOptions): Server {
  return createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    if (path === API_PREFIX || path.startsWith(`${API_PREFIX}/`)) {
      const apiPath = path.slice(API_PREFIX.length) || '/';
      handleApi(options, req, res, apiPath).catch((error: unknown) => {
        if (error instanceof HttpError) {
          sendJson(res, error.status, { error: error.message });
        } else {
          options.log?.(`internal error on ${req.method} ${apiPath}: ${(error as Error).message}`);
          sendJson(res, 500, { error: 'Something went wrong on the server' });
        }
      });
      return;
    }
    if (options.webRoot && req.method === 'GET') {
      serveStatic(options.webRoot, req, res);
      return;
    }
    res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
  });
}
