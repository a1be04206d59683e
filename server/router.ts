import type { IncomingMessage } from 'node:http';

import type { Db } from './db';
import type { AccountRow, Links } from './records';

export type Access = 'public' | 'signedIn' | 'rider' | 'loopback';

export type Context = {
  db: Db;
  req: IncomingMessage;
  body: unknown;
  params: string[];
  account: AccountRow;
  links: Links;
};

export type Handler = (ctx: Context) => { status?: number; body: unknown };

export type Route = { method: 'GET' | 'POST'; pattern: RegExp; access: Access; handler: Handler };

export function route(
  method: Route['method'],
  path: string,
  access: Access,
  handler: Handler,
): Route {
  // ":name" segments match one path segment each and are handed over in order.
  const source = path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/:[a-z]+/gi, '([^/]+)');
  return { method, pattern: new RegExp(`^${source}$`), access, handler };
}
