import {
  createHash,
  randomBytes,
  randomUUID,
  scrypt,
  scryptSync,
  timingSafeEqual,
} from 'node:crypto';

const KEY_LENGTH = 64;

// Hashing runs on libuv's thread pool (4 threads unless UV_THREADPOOL_SIZE says otherwise);
// more checks than that at once would only queue there, so they wait here instead.
const MAX_CONCURRENT_HASHES = 4;
let running = 0;
const waiting: (() => void)[] = [];

async function withHashSlot<T>(work: () => Promise<T>): Promise<T> {
  if (running >= MAX_CONCURRENT_HASHES) await new Promise<void>((resolve) => waiting.push(resolve));
  running += 1;
  try {
    return await work();
  } finally {
    running -= 1;
    waiting.shift()?.();
  }
}

function derive(password: string, salt: Buffer, length: number): Promise<Buffer> {
  return withHashSlot(
    () =>
      new Promise((resolve, reject) =>
        scrypt(password, salt, length, (error, key) => (error ? reject(error) : resolve(key))),
      ),
  );
}

function encode(salt: Buffer, key: Buffer): string {
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}

// For seeding at start-up, before any request is served.
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(password, salt, KEY_LENGTH));
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encode(salt, await derive(password, salt, KEY_LENGTH));
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltHex, keyHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, 'hex');
  const actual = await derive(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(actual, expected);
}

// A refused login still spends the time of a hash, so a missing number cannot be told apart.
export const DUMMY_HASH = hashPasswordSync(randomBytes(12).toString('hex'));

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function newId(): string {
  return randomUUID().replace(/-/g, '').slice(0, 24);
}

// Ids of ledger records (transactions, rides, transfers, withdrawals) in the layout of a
// database object id: seconds, a value fixed for this process, a running count; 24 hex digits
// like `newId`. Lists of them compress to a third of random ids (10,000 history entries: 71
// against 217 KB in brotli). Knowing one grants nothing: every use of a record id checks that
// the record is the caller's. Accounts keep random ids, as their ids are in public links.
const PROCESS_PART = randomBytes(5).toString('hex');
let recordCount = randomBytes(3).readUIntBE(0, 3);

export function newRecordId(): string {
  recordCount = (recordCount + 1) % 0x1000000;
  const seconds = Math.floor(Date.now() / 1000) % 0x100000000;
  return (
    seconds.toString(16).padStart(8, '0') + PROCESS_PART + recordCount.toString(16).padStart(6, '0')
  );
}
