/*
 * Checks that a phone number stands for one person, even though it may carry both a rider and a
 * user account. A second kind of account needs the password of the first, which keeps others from
 * taking the number. The tests go through sign-up, search, transfer and simultaneous requests on a
 * running server. The last one opens a database file directly to see how stored accounts that
 * break the rule are reported.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDb } from '../db';
import { hashPasswordSync } from '../security';
import { balanceOf, signUp, startApi, type Api } from './support';

let api: Api;
afterEach(() => api?.close());

/**
 * The number is sent with blanks while the tests store and log in with 08011112222, so the rule
 * has to compare numbers in one common form.
 */
const signUpAs = (kind: 'rider' | 'user', password: string, fullName = 'Tunde Bakare') =>
  api.call('POST', `/auth/${kind}/signup`, { fullName, phoneNumber: '0801 111 2222', password });

describe('a second kind of account on a number', () => {
  // The last two columns are the words used in the message, where a user account is called a
  // passenger account.
  it.each([
    ['rider', 'user', 'rider', 'passenger'],
    ['user', 'rider', 'passenger', 'rider'],
  ] as const)(
    'when a %s has it: refused without its password, made with it',
    async (first, second, firstName, secondName) => {
      api = await startApi();
      await signUp(api, first, '08011112222');
      const refused = await signUpAs(second, 'another-password');
      expect(refused).toEqual({
        status: 409,
        body: {
          error: `This phone number already has a ${firstName} account. To add a ${secondName} account to it, sign up with that account's password.`,
        },
      });
      // password-1 is the password signUp gives the first account, so this attempt proves it is
      // the same person.
      const made = await signUpAs(second, 'password-1');
      expect(made.status).toBe(201);
      const logins = await Promise.all(
        [first, second].map((kind) =>
          api.call('POST', `/auth/${kind}/login`, {
            phoneNumber: '08011112222',
            password: 'password-1',
          }),
        ),
      );
      expect(logins.map((login) => login.status)).toEqual([200, 200]);
    },
  );

  it("never lets an impostor receive a rider's transfer", async () => {
    api = await startApi();
    await signUp(api, 'rider', '08011112222');
    const sender = await signUp(api, 'user', '08033334444', { balanceKobo: 5000_00 });
    expect((await signUpAs('user', 'impostor-1')).status).toBe(409);
    const found = await api.call(
      'POST',
      '/user/search',
      { phoneNumber: '08011112222' },
      sender.token,
    );
    // The rider does exist on this number, but only user accounts can be found or paid here. Had
    // the impostor's sign-up worked, the 2000 would have gone to that account.
    expect(found.status).toBe(404);
    const sent = await api.call(
      'POST',
      '/transfer/',
      { receiverPhone: '08011112222', senderPhone: '08033334444', amount: 2000, description: '' },
      sender.token,
    );
    expect(sent.status).toBe(404);
    expect(await balanceOf(api, sender.id)).toBe(5000);
  });

  it('two sign-ups of both kinds at once with different passwords make one account', async () => {
    api = await startApi();
    const answers = await Promise.all([
      signUpAs('rider', 'password-1'),
      signUpAs('user', 'password-2'),
    ]);
    // Either request may win, hence the sort. The passwords differ, so whichever comes second must
    // see the first account; checking and inserting have to act as one step.
    expect(answers.map((answer) => answer.status).sort()).toEqual([201, 409]);
    expect(await api.db.get('SELECT COUNT(*) AS n FROM accounts')).toEqual({ n: 1 });
  });
});

describe('stored accounts that break the rule', () => {
  it('are named at start-up and kept as they are', async () => {
    // A real file is needed because the rows must outlast the first connection.
    const file = join(mkdtempSync(join(tmpdir(), 'lumaro-people-')), 'old.db');
    const old = await openDb(file);
    // Writes to the table directly, since sign-up would refuse the first pair.
    const insert = (id: string, kind: string, phone: string, hash: string) =>
      old.run(
        `INSERT INTO accounts (id, kind, full_name, phone, password_hash, created_at)
         VALUES (?, ?, 'Someone', ?, ?, '2024-01-01')`,
        [id, kind, phone, hash],
      );
    const shared = hashPasswordSync('password-1');
    await insert('r1', 'rider', '08011110000', shared);
    await insert('u1', 'user', '08011110000', hashPasswordSync('password-2'));
    // r2 and u2 carry the very same stored hash, so they pass as one person and no warning names
    // them.
    await insert('r2', 'rider', '08022220000', shared);
    await insert('u2', 'user', '08022220000', shared);
    await old.close();

    const warnings: string[] = [];
    // The check runs while the database is opened, and its lines go to this callback. It reports
    // without deleting or changing anything, so all four rows remain.
    const db = await openDb(file, (line) => warnings.push(line));
    expect(warnings).toEqual([
      'Accounts r1 (rider) and u1 (user) share the number 08011110000 with different passwords and may belong to two people; left as they are, settle it by hand',
    ]);
    expect(await db.get('SELECT COUNT(*) AS n FROM accounts')).toEqual({ n: 4 });
    await db.close();
  });
});
