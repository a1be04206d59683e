// A bounded simulation of a campus behind one public address, on a simulated clock: students
// signing up and logging in (most with one typo first), and a stranger guessing a rider's
// public number all day while the rider logs in hourly from another address. Everybody obeys
// Retry-After. Each simulated address is a loopback address of its own (127.0.x.y), so the
// server sees them apart without any proxy setting. Prints the figures; `--json` prints them as
// JSON. Run: npx tsx e2e/bench/campus.ts
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createApp } from '../../server/app';
import { openDb } from '../../server/db';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

// The simulated clock; the attempt limits read it through Date.now.
let clock = Date.UTC(2026, 0, 5, 8);
const realNow = Date.now;
Date.now = () => clock;

type Reply = { status: number; retryAfterS: number };

let port = 0;

function post(from: string, path: string, body: object): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path: `/api/v1${path}`,
        method: 'POST',
        localAddress: from,
        headers: { 'Content-Type': 'application/json' },
      },
      (res) => {
        res.resume();
        res.on('end', () =>
          resolve({
            status: res.statusCode!,
            retryAfterS: Number(res.headers['retry-after'] ?? 0),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

// One person's next step at a time: a step answers when to come back, or null when done.
type Actor = { at: number; step: () => Promise<number | null> };

async function run(actors: Actor[], until: number): Promise<void> {
  let steps = 0;
  while (actors.length > 0 && steps < 50_000) {
    actors.sort((a, b) => a.at - b.at);
    const next = actors[0];
    if (next.at > until) break;
    clock = Math.max(clock, next.at);
    const again = await next.step();
    steps += 1;
    if (again === null) actors.shift();
    else next.at = again;
  }
}

const CAMPUS = '127.0.0.2';
const phoneOf = (i: number) => `0809${String(i).padStart(7, '0')}`;

type Outcome = { refused: number; longestWaitS: number; lastInAfterS: number };

// `people` students arrive one by one over `spreadMs`; every `typoEvery`-th makes one mistake
// first (a password too short at sign-up, a wrong one at login).
async function students(
  kind: 'signup' | 'login',
  first: number,
  people: number,
  spreadMs: number,
  typoEvery: number,
): Promise<Outcome & { refusedRightPassword: number }> {
  const start = clock;
  const waits: number[] = [];
  let refused = 0;
  let refusedRightPassword = 0;
  let lastIn = start;
  const actors: Actor[] = Array.from({ length: people }, (_, n) => {
    const i = first + n;
    const arrives = start + Math.round((n * spreadMs) / people);
    let typoLeft = n % typoEvery !== typoEvery - 1;
    let wasRefused = false;
    let rightRefused = false;
    const actor: Actor = {
      at: arrives,
      step: async () => {
        const password = typoLeft ? (kind === 'signup' ? 'abc' : 'a-typo-1') : `student-${i}-pw`;
        const reply =
          kind === 'signup'
            ? await post(CAMPUS, '/auth/user/signup', {
                fullName: `Student ${i}`,
                phoneNumber: phoneOf(i),
                password,
              })
            : await post(CAMPUS, '/auth/user/login', { phoneNumber: phoneOf(i), password });
        if (reply.status === 429) {
          wasRefused = true;
          if (!typoLeft) rightRefused = true;
          return clock + Math.max(1, reply.retryAfterS) * SECOND;
        }
        if (typoLeft) {
          typoLeft = false;
          return clock + 10 * SECOND;
        }
        if (reply.status >= 300) throw new Error(`student ${i}: ${reply.status}`);
        if (wasRefused) refused += 1;
        if (rightRefused) refusedRightPassword += 1;
        waits.push(clock - arrives);
        lastIn = Math.max(lastIn, clock);
        return null;
      },
    };
    return actor;
  });
  await run(actors, start + 7 * 24 * HOUR);
  if (waits.length !== people) throw new Error(`${people - waits.length} students never got in`);
  return {
    refused,
    refusedRightPassword,
    longestWaitS: Math.round(Math.max(...waits) / SECOND),
    lastInAfterS: Math.round((lastIn - start) / SECOND),
  };
}

// Accounts for the login runs, each made from an address of its own.
async function accounts(first: number, people: number): Promise<void> {
  for (let i = first; i < first + people; i += 1) {
    const reply = await post(
      `127.0.${10 + Math.floor(i / 200)}.${(i % 200) + 1}`,
      '/auth/user/signup',
      {
        fullName: `Student ${i}`,
        phoneNumber: phoneOf(i),
        password: `student-${i}-pw`,
      },
    );
    if (reply.status !== 201) throw new Error(`account ${i}: ${reply.status}`);
  }
}

const RIDER = { phoneNumber: '08011110000', password: 'rider-pw-1' };

// A stranger at `attackers` addresses guesses the rider's password for a day, as fast as the
// server lets them; the rider logs in from home once an hour.
async function knownNumber(attackers: number) {
  const start = clock;
  let guessesChecked = 0;
  let ownerRefused = 0;
  let ownerTries = 0;
  const actors: Actor[] = Array.from({ length: attackers }, (_, a) => ({
    at: start + a * SECOND,
    step: async () => {
      const reply = await post(`127.0.66.${a + 1}`, '/auth/rider/login', {
        phoneNumber: RIDER.phoneNumber,
        password: `guess-${guessesChecked}`,
      });
      if (reply.status === 401) guessesChecked += 1;
      return clock + (reply.status === 429 ? Math.max(1, reply.retryAfterS) * SECOND : SECOND);
    },
  }));
  actors.push({
    at: start + 30 * MINUTE,
    step: async () => {
      ownerTries += 1;
      const reply = await post('127.0.77.1', '/auth/rider/login', RIDER);
      if (reply.status !== 200) ownerRefused += 1;
      return clock + HOUR;
    },
  });
  await run(actors, start + 24 * HOUR);
  return { guessesChecked, ownerTries, ownerRefused };
}

async function main() {
  const db = await openDb(':memory:', () => undefined);
  const server = createApp({ db });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
  const began = realNow();

  const figures: Record<string, unknown> = {};
  // [what, sign-up or login, first student's number, students, over how long, typo rule]
  const crowds: [string, 'signup' | 'login', number, number, number, number][] = [
    ['30 sign-ups in 2.5 min, 20 of them with one mistake first', 'signup', 0, 30, 2.5 * MINUTE, 3],
    ['100 sign-ups in 10 min, 2 in 3 with one mistake first', 'signup', 100, 100, 10 * MINUTE, 3],
    ['30 logins in 2.5 min, 25 of them with one typo first', 'login', 1000, 30, 2.5 * MINUTE, 6],
    ['100 logins in 10 min, 5 in 6 with one typo first', 'login', 1030, 100, 10 * MINUTE, 6],
  ];
  await accounts(1000, 130);
  for (const [what, kind, first, people, spreadMs, typoEvery] of crowds) {
    // A day apart, so that no count of one crowd is left for the next.
    clock += 24 * HOUR;
    figures[what] = await students(kind, first, people, spreadMs, typoEvery);
  }
  clock += 24 * HOUR;
  const rider = await post('127.0.99.1', '/auth/rider/signup', { fullName: 'Rider', ...RIDER });
  if (rider.status !== 201) throw new Error(`rider: ${rider.status}`);
  figures['a day of guessing a known number from 1 address'] = await knownNumber(1);
  clock += 3 * 24 * HOUR;
  figures['a day of guessing a known number from 10 addresses'] = await knownNumber(10);

  server.close();
  if (process.argv.includes('--json')) {
    console.log(JSON.stringify(figures, null, 2));
  } else {
    for (const [what, values] of Object.entries(figures))
      console.log(`${what}: ${JSON.stringify(values)}`);
    console.log(`(${Math.round((realNow() - began) / SECOND)} s of real time)`);
  }
  process.exit(0);
}

void main();
