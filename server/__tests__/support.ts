import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { request, type IncomingHttpHeaders, type Server } from 'node:http';
import { createServer as createTcpServer, type AddressInfo } from 'node:net';
import { join } from 'node:path';

import { createApp, type AppOptions } from '../app';
import type { Db } from '../db';
import { everyLimit } from '../limits';
import { freshDb } from './databases';

export type Api = {
  db: Db;
  base: string;
  call: (
    method: string,
    path: string,
    body?: unknown,
    token?: string,
  ) => Promise<{ status: number; body: any }>;
  raw: (path: string, init: RequestInit) => Promise<Response>;
  close: () => Promise<void>;
};

export type Call = Api['call'];

// JSON requests to the API at `base`, with a bearer token when one is given.
export function clientOf(base: string) {
  const raw = (path: string, init: RequestInit) => fetch(`${base}${path}`, init);
  const call: Call = async (method, path, body, token) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    const response = await raw(path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    return { status: response.status, body: text ? JSON.parse(text) : undefined };
  };
  return { raw, call };
}

// Limits high enough that tests which are not about them never meet them.
const ROOMY = { allowed: 10_000, windowMs: 60_000, firstWaitMs: 1000, maxWaitMs: 1000 };

// A fresh server on 127.0.0.1 with a database of its own for each test, on the engine under
// test unless the test needs a particular one.
export async function startApi(
  options: Partial<AppOptions> = {},
  database: () => Promise<Db> = freshDb,
): Promise<Api> {
  const db = await database();
  const server: Server = createApp({
    db,
    ...options,
    limits: { ...everyLimit(ROOMY), ...options.limits },
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`;
  const { raw, call } = clientOf(base);
  let closed: Promise<void> | undefined;
  const closeAll = async () => {
    await new Promise<void>((resolve) => server.close(() => resolve()));
    await db.close();
  };
  return {
    db,
    base,
    call,
    raw,
    // Tests close the last server after each test, whichever test started it.
    close: () => (closed ??= closeAll()),
  };
}

export async function signUp(
  api: Api,
  kind: 'rider' | 'user',
  phoneNumber: string,
  extra: { balanceKobo?: number; freeRides?: number } = {},
) {
  const res = await api.call('POST', `/auth/${kind}/signup`, {
    fullName: `${kind} ${phoneNumber}`,
    phoneNumber,
    password: 'password-1',
  });
  if (res.status !== 201) throw new Error(`sign-up failed: ${JSON.stringify(res.body)}`);
  const id: string = (res.body.rider ?? res.body.user)._id;
  await api.db.run('UPDATE accounts SET balance_kobo = ?, free_rides = ? WHERE id = ?', [
    extra.balanceKobo ?? 0,
    extra.freeRides ?? 0,
    id,
  ]);
  return { token: res.body.token as string, id, phoneNumber };
}

export async function balanceOf(api: Api, id: string): Promise<number> {
  const row = await api.db.get<{ balance_kobo: number }>(
    'SELECT balance_kobo FROM accounts WHERE id = ?',
    [id],
  );
  return row!.balance_kobo / 100;
}

export type RawAnswer = { status: number; headers: IncomingHttpHeaders; body: Buffer };

// A request through node:http, which sends any Host or X-Forwarded-For header, may leave from
// another loopback address (127.0.0.2 is not "this machine" to the server), and leaves the body
// as it came.
export function rawRequest(
  server: Api,
  path: string,
  init: {
    method?: string;
    headers?: Record<string, string>;
    body?: string;
    localAddress?: string;
  } = {},
): Promise<RawAnswer> {
  const url = new URL(server.base);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        path: `/api/v1${path}`,
        method: init.method ?? 'GET',
        headers: init.headers,
        localAddress: init.localAddress,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    req.on('error', reject);
    req.end(init.body);
  });
}

export type MainProcess = {
  child: ChildProcessWithoutNullStreams;
  base: string;
  port: number;
  // Whether it came up, or ended before it did.
  started: boolean;
  exited: Promise<number | null>;
  output: () => string;
};

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createTcpServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

// The server as `npm start` runs it, in a process of its own.
// With a user id, it runs as that user (setpriv, which needs root, execs it in place).
export async function startMain(
  args: string[],
  variables: Record<string, string> = {},
  asUser?: number,
): Promise<MainProcess> {
  const port = await freePort();
  const command = [
    process.execPath,
    ...['--import', 'tsx', 'server/main.ts', '--api-only', '--port', String(port), ...args],
  ];
  const [program, ...rest] =
    asUser === undefined
      ? command
      : ['setpriv', `--reuid=${asUser}`, `--regid=${asUser}`, '--clear-groups', ...command];
  const child = spawn(program, rest, {
    cwd: join(__dirname, '../..'),
    env: { ...process.env, ...variables },
  });
  let output = '';
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
  const started = await new Promise<boolean>((resolve) => {
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Lumaro is running')) resolve(true);
    });
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    void exited.then(() => resolve(false));
  });
  return {
    child,
    base: `http://127.0.0.1:${port}/api/v1`,
    port,
    started,
    exited,
    output: () => output,
  };
}
