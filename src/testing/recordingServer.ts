import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
// Real time even in tests that fake the app's timers: the server is not part of the app.
import { setTimeout as realTimeout } from 'node:timers';
import { setTimeout as sleep } from 'node:timers/promises';
import { act } from '@testing-library/react-native';

export type Recorded = { method: string; path: string; headers: IncomingHttpHeaders; body: string };
// With `etag`, the answer carries that tag, and a request naming it in If-None-Match gets a 304.
export type Reply = {
  status: number;
  body?: string;
  contentType?: string;
  delayMs?: number;
  etag?: string;
};

// A real HTTP server on 127.0.0.1 that records what arrives and answers as told.
export class RecordingServer {
  requests: Recorded[] = [];
  private replies = new Map<string, Reply>();
  private fallback: Reply = { status: 200, body: '{}' };
  private server: Server | null = null;
  // Requests that arrived and are not answered yet, and how many came or went in all.
  inFlight = 0;
  activity = 0;
  // Requests whose client went away before the answer was sent.
  abandoned = 0;
  url = '';

  reply(method: string, path: string, reply: Reply): void {
    this.replies.set(`${method} ${path}`, reply);
  }

  replyToAll(reply: Reply): void {
    this.replies.clear();
    this.fallback = reply;
  }

  reset(): void {
    this.requests = [];
    this.replies.clear();
    this.fallback = { status: 200, body: '{}' };
  }

  async start(): Promise<string> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      this.inFlight += 1;
      this.activity += 1;
      res.on('close', () => {
        this.inFlight -= 1;
        this.activity += 1;
        if (!res.writableFinished) this.abandoned += 1;
      });
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const path = (req.url ?? '').replace(/^\/api\/v1/, '');
        this.requests.push({
          method: req.method ?? '',
          path,
          headers: req.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        });
        const reply = this.replies.get(`${req.method} ${path}`) ?? this.fallback;
        realTimeout(() => {
          const tag = reply.etag === undefined ? {} : { ETag: reply.etag };
          if (reply.etag !== undefined && req.headers['if-none-match'] === reply.etag) {
            res.writeHead(304, tag).end();
            return;
          }
          res.writeHead(reply.status, {
            'Content-Type': reply.contentType ?? 'application/json',
            ...tag,
          });
          res.end(reply.body ?? '');
        }, reply.delayMs ?? 0);
      });
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as AddressInfo;
    this.url = `http://127.0.0.1:${port}/api/v1`;
    return this.url;
  }

  async stop(): Promise<void> {
    this.server?.closeAllConnections();
    await new Promise<void>((resolve) => this.server?.close(() => resolve()));
  }
}

// An API address on this machine where nothing listens: connecting to it is refused. (Ports
// such as 1 or 9 would not do: fetch refuses them before connecting.)
export async function refusingAddress(): Promise<string> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return `http://127.0.0.1:${port}/api/v1`;
}

export function lastRequest(server: RecordingServer): Recorded {
  const request = server.requests.at(-1);
  if (!request) throw new Error('no request arrived');
  return request;
}

// Lets the screens take in every answer still on its way, and draw what follows from it, before
// the test ends: nothing then updates a screen outside the test or logs after it.
// Counted in steps of real time, since tests may fake the clock as well as the timers.
export async function settleScreens(server: RecordingServer, limitMs = 3000): Promise<void> {
  const stepMs = 25;
  await act(async () => {
    let quietSteps = 0;
    let seen = server.activity;
    for (let step = 0; step * stepMs < limitMs && quietSteps < 4; step += 1) {
      await sleep(stepMs);
      quietSteps = server.inFlight === 0 && server.activity === seen ? quietSteps + 1 : 0;
      seen = server.activity;
    }
  });
}

// A new server for each test, so that a late request of one test never lands in the next.
export function serverPerTest(onStart: (url: string) => void): { current: RecordingServer } {
  const holder = { current: new RecordingServer() };
  beforeEach(async () => {
    holder.current = new RecordingServer();
    onStart(await holder.current.start());
  });
  afterEach(async () => {
    await settleScreens(holder.current);
    await holder.current.stop();
  });
  return holder;
}
