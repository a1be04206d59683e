import { accountByPhone, createAccount, issueToken, revokeToken } from '../accounts';
import { HttpError } from '../http';
import { normalPhone } from '../phones';
import { ownRider, ownUser, type AccountRow } from '../records';
import { route, type Context } from '../router';
import { DUMMY_HASH, hashPassword, verifyPassword } from '../security';
import { DIALECTS } from '../store/dialect';
import { givenPassword, password, personName, phone, requireBody, text } from '../validate';

const REFUSED = 'Incorrect phone number or password';

function answerFor(ctx: Context, account: AccountRow, token: string) {
  return account.kind === 'rider'
    ? { token, rider: ownRider(account, ctx.links) }
    : { token, user: ownUser(account) };
}

// Failed logins count against the account at this address, the account everywhere, and the
// address. Guessing at one address makes that address wait for the account; once the account
// has had too many failures everywhere, every address that failed on it within the account's
// window waits too, but one that has not failed still signs in with the right password. A good
// login clears what the account's failures at this address left behind.
function login(kind: AccountRow['kind']) {
  return async (ctx: Context) => {
    const body = requireBody(ctx.body);
    const phoneNumber = normalPhone(text(body, 'phoneNumber', { max: 30 }));
    const given = givenPassword(body, 'password');
    const account = `${kind}:${phoneNumber}`;
    const pair = `${account}@${ctx.client}`;
    const failedHere = `failed:${pair}`;
    const address = `client:${ctx.client}`;
    const { loginPair, loginAccount, loginAddress } = ctx.limits;
    await loginPair.check([pair]);
    await loginAddress.check([address]);
    if ((await loginAccount.recent(failedHere)) > 0) await loginAccount.check([account]);
    const found = await accountByPhone(ctx.db, kind, phoneNumber);
    // The same work and the same answer whether the number or the password was wrong.
    const ok = await verifyPassword(given, found?.password_hash ?? DUMMY_HASH);
    if (!found || !ok) {
      await loginPair.count([pair]);
      await loginAccount.count([account, failedHere]);
      await loginAddress.count([address]);
      throw new HttpError(401, REFUSED);
    }
    await loginPair.reset(pair);
    await loginAccount.reset(failedHere);
    return { body: answerFor(ctx, found, await issueToken(ctx.db, found.id, ctx.tokenTtlMs)) };
  };
}

const KIND_NAMES: Record<AccountRow['kind'], string> = { rider: 'rider', user: 'passenger' };

function otherKind(kind: AccountRow['kind']): AccountRow['kind'] {
  return kind === 'rider' ? 'user' : 'rider';
}

// One person per phone number: the number's rider and passenger accounts belong to whoever
// holds it, so a second kind of account is made only with the first one's password.
function numberTaken(kind: AccountRow['kind']): HttpError {
  return new HttpError(
    409,
    `This phone number already has a ${KIND_NAMES[otherKind(kind)]} account. To add a ${KIND_NAMES[kind]} account to it, sign up with that account's password.`,
  );
}

function signup(kind: AccountRow['kind']) {
  return async (ctx: Context) => {
    // Only sign-ups that made an account count: a campus's typos cost nobody a wait.
    const keys = [`client:${ctx.client}`];
    await ctx.limits.signup.check(keys);
    const body = requireBody(ctx.body);
    const fullName = personName(body, 'fullName');
    const phoneNumber = phone(body, 'phoneNumber');
    const secret = password(body, 'password');
    if (await accountByPhone(ctx.db, kind, phoneNumber)) {
      throw new HttpError(409, 'An account with this phone number already exists');
    }
    const sibling = await accountByPhone(ctx.db, otherKind(kind), phoneNumber);
    if (sibling && !(await verifyPassword(secret, sibling.password_hash))) throw numberTaken(kind);
    const passwordHash = sibling?.password_hash ?? (await hashPassword(secret));
    const account = await ctx.db.transaction(async (tx) => {
      const { lockText } = DIALECTS[ctx.db.engine];
      if (lockText) await tx.get(lockText, [phoneNumber]);
      // Someone else may have signed up the other kind meanwhile, with another password.
      const siblingNow = await accountByPhone(tx, otherKind(kind), phoneNumber);
      if (siblingNow && siblingNow.password_hash !== passwordHash) throw numberTaken(kind);
      return createAccount(tx, { kind, fullName, phone: phoneNumber, passwordHash });
    });
    await ctx.limits.signup.count(keys);
    return {
      status: 201,
      body: answerFor(ctx, account, await issueToken(ctx.db, account.id, ctx.tokenTtlMs)),
    };
  };
}

export const authRoutes = [
  route('POST', '/auth/rider/login', 'public', login('rider')),
  route('POST', '/auth/rider/signup', 'public', signup('rider')),
  route('POST', '/auth/user/login', 'public', login('user')),
  route('POST', '/auth/user/signup', 'public', signup('user')),
  // Ends the session of the token it carries; the app need not call it to sign out.
  {
    ...route('POST', '/auth/logout', 'signedIn', async (ctx) => {
      if (ctx.token) await revokeToken(ctx.db, ctx.token);
      return { body: { message: 'Signed out' } };
    }),
    ignoresBody: true,
  },
];
