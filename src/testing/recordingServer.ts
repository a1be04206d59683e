import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Recorded = { method: string; path: string; headers: IncomingHttpHeaders; body: string };
export type Reply = { status: number; body?: string; contentType?: string; delayMs?: number };

// A real HTTP server on 127.0.0.1 that records what arrives and answers as told.
export class RecordingServer {
  requests: Recorded[] = [];
  private replies = new Map<string, Reply>();
  private fallback: Reply = { status: 200, body: '{}' };
  private server: Server | null = null;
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
        setTimeout(() => {
          res.writeHead(reply.status, { 'Content-Type': reply.contentType ?? 'application/json' });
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

export function lastRequest(server: RecordingServer): Recorded {
  const request = server.requests.at(-1);
  if (!request) throw new Error('no request arrived');
  return request;
}

// A new server for each test, so that a late request of one test never lands in the next.
export function serverPerTest(onStart: (url: string) => void): { current: RecordingServer } {
  const holder = { current: new RecordingServer() };
  beforeEach(async () => {
    holder.current = new RecordingServer();
    onStart(await holder.current.start());
  });
  afterEach(() => holder.current.stop());
  return holder;
}
