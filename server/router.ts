import type { IncomingMessage } from 'node:http';

import type { Db } from './db';
import type { Prepared } from './http';
import type { Limits } from './limits';
import type { ListCache } from './listCache';
import type { AccountRow, Links } from './records';

export type Access = 'public' | 'signedIn' | 'rider' | 'admin';

export type Context = {
  db: Db;
  req: IncomingMessage;
  body: unknown;
  params: string[];
  account: AccountRow;
  // The bearer token the request carried, when it carried one.
  token: string | null;
  // The address the request came from, for the attempt limits.
  client: string;
  links: Links;
  limits: Limits;
  lists: ListCache;
  tokenTtlMs: number;
};

// An answer is a body to send, or one prepared (serialised, tagged) ahead of time.
export type Answer = { status?: number; body?: unknown; prepared?: Prepared };

export type Handler = (ctx: Context) => Answer | Promise<Answer>;

export type Route = {
  method: 'GET' | 'POST';
  pattern: RegExp;
  access: Access;
  handler: Handler;
  // A route that reads nothing of its body takes any body, of any type.
  ignoresBody?: boolean;
};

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
