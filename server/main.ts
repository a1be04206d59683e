/*
 * Starts the server from command-line flags and environment variables. Settings are read and
 * checked as the module loads, and a bad token lifetime, limit or pool size ends the process
 * before a database is touched. start() then opens the database, seeds it if it counts as new,
 * tests that it can be written, builds the app and listens. The chosen database location, settled
 * once at load, decides the opening, the file watch and the printed messages. A signal or a lost
 * database file ends in the same timed shutdown.
 */
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { API_PREFIX, createApp } from './app';
import { isPostgresUrl, openDb, type Db } from './db';
import { LIMIT_NAMES, parseRule, type LimitName, type LimitRule } from './limits';
import { BENCH_RIDER, DEMO_PASSENGER, DEMO_PAYER, DEMO_RIDER, seedDemo } from './seed';
import { fileWatch, writeProblem } from './storage';
import { ensureWebBuild } from './webBuild';

const root = join(__dirname, '..');

// loginPair is set by --limit-login-pair or LIMIT_LOGIN_PAIR.
const limitFlag = (name: LimitName) =>
  `limit-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
const limitVariable = (name: LimitName) => limitFlag(name).replace(/-/g, '_').toUpperCase();

/**
 * An environment variable is only the default of its option, so a flag on the command line wins
 * over it. The limit options are generated from LIMIT_NAMES, so a limit added to DEFAULT_LIMITS
 * gets its flag and variable here without further work.
 */
const { values } = parseArgs({
  options: {
    ...Object.fromEntries(
      LIMIT_NAMES.map((name) => [
        limitFlag(name),
        { type: 'string' as const, default: process.env[limitVariable(name)] },
      ]),
    ),
    port: { type: 'string', default: process.env.PORT ?? '4000' },
    host: { type: 'string', default: process.env.HOST ?? '127.0.0.1' },
    data: { type: 'string', default: process.env.DATA_PATH ?? join(root, 'server/data/lumaro.db') },
    database: { type: 'string', default: process.env.DATABASE_URL },
    'pool-size': { type: 'string', default: process.env.DATABASE_POOL_SIZE ?? '10' },
    memory: { type: 'boolean', default: false },
    bench: { type: 'boolean', default: false },
    'api-only': { type: 'boolean', default: false },
    'public-url': { type: 'string', default: process.env.PUBLIC_URL },
    'allow-origin': { type: 'string', multiple: true, default: [] },
    'token-days': { type: 'string', default: process.env.TOKEN_DAYS ?? '30' },
    'trust-proxy': { type: 'string', default: process.env.TRUST_PROXY ?? '' },
    'admin-token': { type: 'string', default: process.env.ADMIN_TOKEN },
  },
});

const shownHost = values.host === '0.0.0.0' ? '127.0.0.1' : values.host;
const address = `http://${shownHost}:${values.port}`;
const publicUrl = values['public-url'] ?? address;
const allowedOrigins = [
  ...values['allow-origin']!,
  ...(process.env.ALLOWED_ORIGINS ?? '').split(',').filter(Boolean),
];
const tokenDays = Number(values['token-days']);
// Written as a negated comparison so that NaN, which text such as "abc" turns into, is refused
// along with 0 and negative numbers. Fractions pass: 0.5 is twelve hours.
if (!(tokenDays > 0)) {
  console.error('--token-days (TOKEN_DAYS) must be a number of days above 0');
  process.exit(1);
}

/**
 * Holds just the limits that were set. createLimits spreads its settings over the defaults, so a
 * name left out keeps its default, while a key holding undefined would wipe it out.
 */
const limits: Partial<Record<LimitName, LimitRule>> = {};
for (const name of LIMIT_NAMES) {
  // The generated option names are unknown to the type checker, hence the cast. A variable set to
  // an empty string is not undefined: it reaches parseRule, which returns null, and the start
  // ends.
  const given = (values as Record<string, unknown>)[limitFlag(name)] as string | undefined;
  if (given === undefined) continue;
  const rule = parseRule(given);
  if (!rule) {
    console.error(
      `--${limitFlag(name)} (${limitVariable(name)}) must read like 5/15m/30s/15m: attempts / window / first wait / longest wait, each time in s, m, h or d`,
    );
    process.exit(1);
  }
  limits[name] = rule;
}

const poolSize = Number(values['pool-size']);
// Checked even when SQLite is used and no pool is opened. An empty value becomes 0 and is refused,
// as is 2.5.
if (!Number.isInteger(poolSize) || poolSize < 1) {
  console.error('--pool-size (DATABASE_POOL_SIZE) must be a whole number of connections above 0');
  process.exit(1);
}

// A postgres:// address selects PostgreSQL; anything else is the path of a SQLite file.
const database = values.memory ? ':memory:' : (values.database ?? values.data!);
/**
 * --memory wins over --database or DATABASE_URL, and those win over --data, so a data path has no
 * effect while a database address is set.
 */
const onPostgres = isPostgresUrl(database);

// Names the database without its password.
function described(location: string): string {
  if (!isPostgresUrl(location)) return `SQLite ${location}`;
  // URL.host carries the port but neither user nor password, and the query string is dropped: host
  // db, port 5432 and path /app read "PostgreSQL db:5432/app". A host query parameter takes the
  // place of the host in the address.
  const url = new URL(location);
  const host = url.searchParams.get('host') ?? url.host;
  return `PostgreSQL ${host}${url.pathname}`;
}

const webRoot = join(root, 'dist/web');
if (!values['api-only']) ensureWebBuild(root, webRoot, API_PREFIX);

// Demo data goes only into a new, empty database: a file that is there but cannot be opened may
// hold a ledger, and a journal without its database is what is left of one. A PostgreSQL
// database is seeded only while it has no accounts.
async function openForServing(): Promise<{ db: Db; isNew: boolean }> {
  if (database === ':memory:') return { db: await openDb(database), isNew: true };
  if (onPostgres) {
    try {
      // There is no file to examine, so isNew is true whatever the database holds, and seedDemo is
      // called at every start on PostgreSQL. Nothing in this function looks for accounts.
      return { db: await openDb(database, console.warn, { poolSize }), isNew: true };
    } catch (error) {
      console.error(
        `The database ${described(database)} cannot be used (${(error as Error).message}). Check that it runs and that the address, user and password are right.`,
      );
      process.exit(1);
    }
  }
  // A file of zero bytes holds no data and counts as new, like a missing one.
  const isNew = !existsSync(database) || statSync(database).size === 0;
  // SQLite's write-ahead journal can hold committed changes not yet copied into the main file, so
  // this test has to come before openDb touches the path.
  if (isNew && existsSync(`${database}-wal`)) {
    console.error(
      `${database}-wal is there without its database ${database}: the server will not start over it. Put the database back, or move the journal aside to start afresh.`,
    );
    process.exit(1);
  }
  try {
    return { db: await openDb(database), isNew };
  } catch (error) {
    console.error(
      `The database ${database} cannot be opened (${(error as Error).message}); it was left as it is. Restore it from a backup, or start with another file: --data PATH.`,
    );
    process.exit(1);
  }
}

async function start() {
  const { db, isNew } = await openForServing();
  if (isNew) await seedDemo(db, { bench: values.bench });
  // A database that cannot be written does not stop the start: the problem is logged and the
  // server goes on to listen. PostgreSQL has no file path to pass, hence null.
  const cannotWrite = await writeProblem(db, onPostgres ? null : database);
  if (cannotWrite) {
    console.error(
      `The database ${described(database)} cannot be written (${cannotWrite}): reads are served, every change is refused with 503 until that is mended.`,
    );
  }

  // Empty settings are normalised here: an empty proxy list splits into one empty string, which
  // the filter removes, and an empty admin token becomes undefined. Thirty token days become
  // 2,592,000,000 ms. The file watch is left out for in-memory and PostgreSQL databases, which
  // have no file to lose.
  const server = createApp({
    db,
    webRoot: values['api-only'] ? undefined : webRoot,
    log: (line) => console.error(line),
    publicUrl,
    allowedOrigins,
    tokenTtlMs: tokenDays * 24 * 60 * 60 * 1000,
    trustedProxies: values['trust-proxy']!.split(',')
      .map((proxy) => proxy.trim())
      .filter(Boolean),
    adminToken: values['admin-token'] || undefined,
    limits,
    databaseLost: database === ':memory:' || onPostgres ? undefined : fileWatch(database),
    // Exit code 1 lets whatever started the process tell this from a requested stop, which exits
    // with 0.
    onDatabaseLost: () => stop(1),
  });

  // Attached before listen, because a failure to bind arrives as this event and not as a
  // rejection, so the catch around start() would not see it.
  server.on('error', (error: NodeJS.ErrnoException) => {
    if (error.code === 'EADDRINUSE') {
      console.error(
        `Port ${values.port} is taken by another program: choose another with --port N or PORT=N (npm start -- --port 4001).`,
      );
    } else {
      console.error(`The server could not start: ${error.message}`);
    }
    process.exit(1);
  });

  server.listen(Number(values.port), values.host, () => {
    console.log(`Lumaro is running at ${address}`);
    console.log(`API: ${address}${API_PREFIX}`);
    console.log(`Database: ${described(database)}`);
    console.log('Demo logins (phone number / password):');
    console.log(`  rider      ${DEMO_RIDER.phone} / ${DEMO_RIDER.password}  (paid for rides)`);
    console.log(`  payer      ${DEMO_PAYER.phone} / ${DEMO_PAYER.password}  (pays, 3 free rides)`);
    if (values.bench) console.log(`  benchmark  ${BENCH_RIDER.phone} / ${BENCH_RIDER.password}`);
    console.log(`Send money to the passenger ${DEMO_PASSENGER.phone} (${DEMO_PASSENGER.name}).`);
    console.log(
      `Settle a withdrawal: curl -X POST ${address}${API_PREFIX}/admin/withdrawals/ID/settle \\`,
    );
    // Prints the variable's name, not the token, so the secret stays out of the output. These
    // lines form one shell command, each but the last ending in a backslash.
    if (values['admin-token']) console.log(`  -H "Authorization: Bearer $ADMIN_TOKEN" \\`);
    console.log(`  -H 'Content-Type: application/json' -d '{"status":"successful"}'`);
  });

  // Stops taking connections, lets requests in progress finish, and ends after a few seconds
  // whatever is still open (a client that never finishes its request included).
  const SHUTDOWN_DEADLINE_MS = 3000;
  // close() waits for open connections, so idle keep-alive ones are ended at once to keep them
  // from holding it up. Whichever comes first, the last connection ending or the deadline, exits
  // with the given code.
  function stop(code = 0) {
    server.close(() => process.exit(code));
    server.closeIdleConnections();
    setTimeout(() => {
      server.closeAllConnections();
      process.exit(code);
    }, SHUTDOWN_DEADLINE_MS).unref();
  }
  // Wrapped in arrow functions because a signal listener is handed the signal's name, which stop
  // would otherwise take for its exit code.
  process.on('SIGINT', () => stop());
  process.on('SIGTERM', () => stop());
}

// Receives what openForServing does not handle itself, such as a failure while seeding or building
// the app.
start().catch((error: unknown) => {
  console.error(`The server could not start: ${(error as Error).message}`);
  process.exit(1);
});
