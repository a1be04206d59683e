import type { Db } from './db';

// Blanks, dashes, dots and brackets that people type inside numbers ("0801 555-0001").
const SEPARATORS = /[\s\-.()]/g;

// One written form for a number: its digits, and 0 and ten digits for a Nigerian one. "+234…",
// "234…" and "0…" are the same number written differently, and so are "+1…" and "1…";
// anything that is not digits is kept as it was given.
export function normalPhone(given: string): string {
  const text = given.trim();
  const digits = text.replace(SEPARATORS, '').replace(/^\+/, '');
  if (!/^\d+$/.test(digits)) return text;
  const international = /^234(\d{10})$/.exec(digits);
  return international ? `0${international[1]}` : digits;
}

type PhoneRow = { id: string; kind: string; phone: string };

// Rows written before numbers were normalised get the normal form, except where two accounts
// would then share one number: those are left as they are and named, never merged.
export async function normaliseStoredPhones(db: Db, warn: (line: string) => void): Promise<void> {
  const rows = await db.all<PhoneRow>('SELECT id, kind, phone FROM accounts');
  const byNormal = new Map<string, PhoneRow[]>();
  for (const row of rows) {
    const key = `${row.kind}:${normalPhone(row.phone)}`;
    byNormal.set(key, [...(byNormal.get(key) ?? []), row]);
  }
  const changes: [string, string][] = [];
  for (const [key, group] of byNormal) {
    const normal = key.slice(key.indexOf(':') + 1);
    if (group.length > 1) {
      const names = group.map((row) => `${row.id} (${row.phone})`).join(', ');
      warn(`Accounts ${names} share the number ${normal}; left as they are, merge them by hand`);
      continue;
    }
    if (group[0].phone !== normal) changes.push([normal, group[0].id]);
  }
  if (changes.length === 0) return;
  await db.transaction(async (tx) => {
    for (const change of changes)
      await tx.run('UPDATE accounts SET phone = ? WHERE id = ?', change);
  });
}

type KindRow = { id: string; kind: string; phone: string; password_hash: string };

// A rider and a passenger account on one number belong to one person, who made the second with
// the first one's password (its hash is copied). Pairs made before that rule may belong to two
// people; they are named, never merged or removed.
export async function warnSharedNumbers(db: Db, warn: (line: string) => void): Promise<void> {
  const rows = await db.all<KindRow>(
    `SELECT a.id, a.kind, a.phone, a.password_hash FROM accounts a
      WHERE EXISTS (SELECT 1 FROM accounts b WHERE b.phone = a.phone AND b.kind <> a.kind)
      ORDER BY a.phone, a.kind`,
  );
  const byPhone = new Map<string, KindRow[]>();
  for (const row of rows) byPhone.set(row.phone, [...(byPhone.get(row.phone) ?? []), row]);
  for (const [phone, group] of byPhone) {
    if (new Set(group.map((row) => row.password_hash)).size === 1) continue;
    const names = group.map((row) => `${row.id} (${row.kind})`).join(' and ');
    warn(
      `Accounts ${names} share the number ${phone} with different passwords and may belong to two people; left as they are, settle it by hand`,
    );
  }
}
