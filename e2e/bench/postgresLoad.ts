// Money operations per second and an unrelated read's p99 with 1, 2 and 4 server processes on
// one PostgreSQL database, beside 1 process on a SQLite file, under the same load.
import autocannon from 'autocannon';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findPostgresBin, startCluster, type Cluster } from '../../scripts/postgresCluster';
import { createAccount, issueToken } from '../../server/accounts';
import { openDb } from '../../server/db';
import { startMain, type MainProcess } from '../../server/__tests__/support';
import { hashPasswordSync } from '../../server/security';
import { resultElsewhere } from './serverLoad';

/**
 * Travels to the client process as JSON in an argument, so it may hold only plain data. Riders
 * need no token here because they are only paid and send nothing.
 */
export type MoneyLoad = {
  base: string;
  connections: number;
  seconds: number;
  users: { phone: string; token: string }[];
  riders: string[];
};

/**
 * The tokens are valid only in the database they were issued in, so each engine needs a set of its
 * own.
 */
type People = { users: MoneyLoad['users']; riders: string[]; readerToken: string };

const USERS = 40;
const RIDERS = 8;
// Every connection of every case together, split evenly over the processes of a case.
export const CONNECTIONS = 32;

// Wallets deep enough that no payment of the whole benchmark is refused.
async function seedPeople(location: string): Promise<People> {
  const db = await openDb(location, () => undefined);
  // One hash serves every account, so the deliberately slow hashing is paid once rather than 49
  // times.
  const passwordHash = hashPasswordSync('bench-money-1');
  const account = (kind: 'user' | 'rider', phone: string) =>
    createAccount(db, { kind, fullName: `Load ${phone}`, phone, passwordHash, balanceKobo: 1e12 });
  const users: People['users'] = [];
  for (let i = 0; i < USERS; i += 1) {
    // Padding keeps each number at 11 digits: user 7 becomes 08090000007. The prefixes 0809, 0808
    // and 0807 keep users, riders and the reader from colliding.
    const phone = `0809${String(i).padStart(7, '0')}`;
    users.push({ phone, token: await issueToken(db, (await account('user', phone)).id) });
  }
  const riders: string[] = [];
  for (let i = 0; i < RIDERS; i += 1) {
    const phone = `0808${String(i).padStart(7, '0')}`;
    await account('rider', phone);
    riders.push(phone);
  }
  // The reader is left out of the riders list, so no payment touches its wallet and its read stays
  // unrelated to the load.
  const reader = await account('rider', '08077777777');
  const readerToken = await issueToken(db, reader.id);
  await db.close();
  return { users, riders, readerToken };
}

export type Engines = {
  cases: Record<'sqlite1' | 'pg1' | 'pg2' | 'pg4', { bases: string[]; people: People }>;
  stop: () => Promise<void>;
};

// One SQLite file with its process, and one PostgreSQL cluster (durable, as in production)
// with four processes; the cases with 1 and 2 use the first of them.
export async function startEngines(): Promise<Engines | null> {
  // Checked before the folder and the cluster exist, so returning null leaves nothing to tidy up.
  const bin = findPostgresBin();
  if (!bin) return null;
  const folder = mkdtempSync(join(tmpdir(), 'lumaro-engines-'));
  const cluster: Cluster = startCluster(bin, { durable: true });
  const processes: MainProcess[] = [];
  // The order matters: the servers are told to end and waited for before the database under them
  // stops and the folder with the SQLite file goes. It works from the processes list, so it also
  // serves a start that got only partway.
  const stop = async () => {
    for (const server of processes) server.child.kill();
    await Promise.all(processes.map((server) => server.exited));
    cluster.stop();
    rmSync(folder, { recursive: true, force: true });
  };
  try {
    const file = join(folder, 'bench.db');
    const [sqlitePeople, pgPeople] = [await seedPeople(file), await seedPeople(cluster.url)];
    const start = async (location: string) => {
      const server = await startMain(['--database', location, '--pool-size', '10']);
      // Listed before the check below, so that stop also reaches a server that failed to start.
      processes.push(server);
      if (!server.started) throw new Error(`a server did not start: ${server.output()}`);
      return `http://127.0.0.1:${server.port}`;
    };
    const sqlite = await start(file);
    const pg = await Promise.all([0, 1, 2, 3].map(() => start(cluster.url)));
    return {
      cases: {
        sqlite1: { bases: [sqlite], people: sqlitePeople },
        pg1: { bases: pg.slice(0, 1), people: pgPeople },
        pg2: { bases: pg.slice(0, 2), people: pgPeople },
        pg4: { bases: pg, people: pgPeople },
      },
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}

export type MoneyRun = { opsPerSecond: number; refused: number; readP99: number };

/**
 * Loads all processes of a case at once while a single connection reads from the first of them,
 * which carries its share of the money load too. The total stays at 32 connections: 32 for one
 * process, 16 each for two, 8 each for four. Another number of processes has to divide CONNECTIONS
 * evenly.
 */
export async function moneyRun(
  setup: Engines['cases'][keyof Engines['cases']],
  seconds: number,
): Promise<MoneyRun> {
  const { bases, people } = setup;
  const share = CONNECTIONS / bases.length;
  const [read, ...loads] = await Promise.all([
    autocannon({
      url: `${bases[0]}/api/v1/rider/current/me`,
      headers: { Authorization: `Bearer ${people.readerToken}` },
      connections: 1,
      duration: seconds,
      timeout: 20,
    }),
    ...bases.map((base) =>
      resultElsewhere('moneyClient.ts', {
        base,
        connections: share,
        seconds,
        users: people.users,
        riders: people.riders,
      }),
    ),
  ]);
  return {
    opsPerSecond: loads.reduce((sum, r) => sum + r['2xx'] / r.duration, 0),
    refused: loads.reduce((sum, r) => sum + r.non2xx + r.errors, 0),
    readP99: read.latency.p99,
  };
}
