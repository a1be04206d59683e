import { accountByPhone, createAccount, issueToken, revokeToken } from '../accounts';
import { HttpError } from '../http';
import { normalPhone } from '../phones';
import { ownRider, ownUser, type AccountRow } from '../records';
import { route, type Context } from '../router';
import { DUMMY_HASH, hashPassword, verifyPassword } from '../security';
import { DIALECTS } from '../store/dialect';
import { password, personName, phone, requireBody, text } from '../validate';

const REFUSED = 'Incorrect phone number or password';

function answerFor(ctx: Context, account: AccountRow, token: string) {
  return account.kind === 'rider'
    ? { token, rider: ownRider(account, ctx.links) }
    : { token, user: ownUser(account) };
}

// Failed logins count against the account and against the client address; a good one clears
// the account's count.
function login(kind: AccountRow['kind']) {
  return async (ctx: Context) => {
    const body = requireBody(ctx.body);
    const phoneNumber = normalPhone(text(body, 'phoneNumber', { max: 20 }));
    const given = text(body, 'password', { max: 200, allowEmpty: true });
    const accountKey = [`${kind}:${phoneNumber}`];
    const clientKey = [`client:${ctx.client}`];
    await ctx.limits.login.check(accountKey);
    await ctx.limits.loginClient.check(clientKey);
    const account = await accountByPhone(ctx.db, kind, phoneNumber);
    // The same work and the same answer whether the number or the password was wrong.
    const ok = await verifyPassword(given, account?.password_hash ?? DUMMY_HASH);
    if (!account || !ok) {
      await ctx.limits.login.count(accountKey);
      await ctx.limits.loginClient.count(clientKey);
      throw new HttpError(401, REFUSED);
    }
    await ctx.limits.login.reset(accountKey[0]);
    return { body: answerFor(ctx, account, await issueToken(ctx.db, account.id, ctx.tokenTtlMs)) };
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
    const keys = [`client:${ctx.client}`];
    await ctx.limits.signup.check(keys);
    await ctx.limits.signup.count(keys);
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
