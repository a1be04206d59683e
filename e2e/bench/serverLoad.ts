/*
 * Measures an API server kept in a child process, and separately the cost of a SQLite commit. A
 * caller starts the server, then hands its URL, and for the plain reads a token, to the
 * measurements. Where a read is timed under pressure, the heavy load comes from a further child
 * process whose result returns as JSON over stdout, while the one-connection probe runs here.
 * Nothing is remembered between calls, and ending the server process is left to the caller.
 */
import autocannon, { type Result } from 'autocannon';
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { BENCH_RIDER, DEMO_RIDER } from '../../server/seed';

export type LoadServer = { url: string; process: ChildProcess };

export async function startLoadServer(): Promise<LoadServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'loadServer.ts')], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // The server listens on a port the system picks, so its address is known only from the line it
  // prints: "ready 41873" gives port 41873. That line comes from the listen callback, so requests
  // can be sent as soon as this resolves.
  const port = await new Promise<string>((resolve) =>
    child.stdout!.on('data', (chunk: Buffer) => {
      const ready = /ready (\d+)/.exec(chunk.toString());
      if (ready) resolve(ready[1]);
    }),
  );
  return { url: `http://127.0.0.1:${port}/api/v1`, process: child };
}

export async function tokenFor(url: string, who: { phone: string; password: string }) {
  const res = await fetch(`${url}/auth/rider/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phoneNumber: who.phone, password: who.password }),
  });
  return ((await res.json()) as { token: string }).token;
}

const JSON_TYPE = { 'Content-Type': 'application/json' };

function load(options: autocannon.Options): Promise<Result> {
  // The timeout comes after the spread and so wins over one in the options. It equals the load
  // clients' 20 s, which makes figures from here and from other processes comparable.
  return autocannon({ ...options, timeout: 20 });
}

// Runs a load client (a script beside this one) in a process of its own and reads back the
// autocannon result it prints.
export function resultElsewhere(script: string, argument: unknown): Promise<Result> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(__dirname, script), JSON.stringify(argument)],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let out = '';
  child.stdout!.on('data', (chunk: Buffer) => (out += chunk.toString()));
  return new Promise((resolve, reject) =>
    child.on('exit', (code) =>
      code === 0 ? resolve(JSON.parse(out) as Result) : reject(new Error(`${script} failed`)),
    ),
  );
}

const loadElsewhere = (options: autocannon.Options) => resultElsewhere('loadClient.ts', options);

export type Latency = { p50: number; p99: number };
const latencyOf = (result: Result): Latency => ({
  p50: result.latency.p50,
  p99: result.latency.p99,
});

/**
 * Sends the right password over ten connections, so each request takes the server through a full
 * successful login.
 */
export async function loginsPerSecond(url: string, seconds: number): Promise<number> {
  const result = await load({
    url: `${url}/auth/rider/login`,
    method: 'POST',
    headers: JSON_TYPE,
    body: JSON.stringify({ phoneNumber: DEMO_RIDER.phone, password: DEMO_RIDER.password }),
    connections: 10,
    duration: seconds,
  });
  return result.requests.average;
}

/**
 * With one connection the next request waits for the previous answer, so the probe adds little
 * load and its latency is what a single caller would meet.
 */
const probe = (url: string, token: string, seconds: number) =>
  load({
    url: `${url}/rider/current/me`,
    headers: { Authorization: `Bearer ${token}` },
    connections: 1,
    duration: seconds,
  });

export async function readAlone(url: string, token: string, seconds: number): Promise<Latency> {
  return latencyOf(await probe(url, token, seconds));
}

/**
 * Gives the same read as readAlone, now beside ten connections of wrong passwords; the difference
 * between the two is what the password checks cost other callers. The guessing result is dropped,
 * but a failed client still rejects the whole call.
 */
export async function readWhileGuessing(url: string, token: string, seconds: number) {
  const [read] = await Promise.all([
    probe(url, token, seconds),
    loadElsewhere({
      url: `${url}/auth/rider/login`,
      method: 'POST',
      headers: JSON_TYPE,
      body: JSON.stringify({ phoneNumber: DEMO_RIDER.phone, password: 'a-wrong-guess' }),
      connections: 10,
      duration: seconds,
    }),
  ]);
  return latencyOf(read);
}

export async function bigListsUnderLoad(url: string, seconds: number) {
  // Both logins finish before the measurement starts, so their password checks do not weigh on its
  // figures.
  const [riderToken, otherToken] = await Promise.all([
    tokenFor(url, BENCH_RIDER),
    tokenFor(url, DEMO_RIDER),
  ]);
  const [lists, read] = await Promise.all([
    loadElsewhere({
      url: `${url}/transaction/rider`,
      headers: {
        Authorization: `Bearer ${riderToken}`,
        'Accept-Encoding': 'gzip, deflate, br',
      },
      connections: 50,
      duration: seconds,
    }),
    probe(url, otherToken, seconds),
  ]);
  return {
    rps: lists.requests.average,
    p99: lists.latency.p99,
    bytesPerAnswer: lists.requests.total > 0 ? lists.throughput.total / lists.requests.total : 0,
    errors: lists.errors + lists.timeouts + lists.non2xx,
    otherP99: read.latency.p99,
  };
}

// The cost of one committed ledger write with synchronous = FULL against NORMAL, on a file.
export function commitMs(synchronous: 'FULL' | 'NORMAL', writes: number): number {
  const folder = mkdtempSync(join(tmpdir(), 'lumaro-durability-'));
  const db = new Database(join(folder, 'ledger.db'));
  db.pragma('journal_mode = WAL');
  // In WAL mode FULL syncs the log at each commit while NORMAL leaves that to checkpoints, which
  // is the difference being measured.
  db.pragma(`synchronous = ${synchronous}`);
  db.exec('CREATE TABLE IF NOT EXISTS probe (id INTEGER PRIMARY KEY, amount INTEGER)');
  const insert = db.prepare('INSERT INTO probe (amount) VALUES (?)');
  // Each call is a transaction of its own, so the loop makes one commit per row; a single
  // transaction around the loop would hide the commit cost.
  const write = db.transaction((amount: number) => insert.run(amount));
  const started = process.hrtime.bigint();
  for (let i = 0; i < writes; i += 1) write(i);
  // Nanoseconds become milliseconds: 250,000,000 give 250, and over 500 writes 0.5 each. Closing
  // and deleting come after the clock is read and are not counted.
  const took = Number(process.hrtime.bigint() - started) / 1e6;
  db.close();
  rmSync(folder, { recursive: true, force: true });
  return took / writes;
}
