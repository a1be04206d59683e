import { accountByPhone, createAccount, issueToken } from '../accounts';
import { HttpError } from '../http';
import { ownRider, ownUser, type AccountRow } from '../records';
import { route, type Context } from '../router';
import { DUMMY_HASH, verifyPassword } from '../security';
import { password, phone, requireBody, text } from '../validate';

const REFUSED = 'Incorrect phone number or password';

function answerFor(ctx: Context, account: AccountRow, token: string) {
  return account.kind === 'rider'
    ? { token, rider: ownRider(account, ctx.links) }
    : { token, user: ownUser(account) };
}

function login(kind: AccountRow['kind']) {
  return (ctx: Context) => {
    const body = requireBody(ctx.body);
    const phoneNumber = text(body, 'phoneNumber', { max: 20 });
    const given = text(body, 'password', { max: 200, allowEmpty: true });
    const account = accountByPhone(ctx.db, kind, phoneNumber);
    // The same work and the same answer whether the number or the password was wrong.
    const ok = verifyPassword(given, account?.password_hash ?? DUMMY_HASH);
    if (!account || !ok) throw new HttpError(401, REFUSED);
    return { body: answerFor(ctx, account, issueToken(ctx.db, account.id)) };
  };
}

function signup(kind: AccountRow['kind']) {
  return (ctx: Context) => {
    const body = requireBody(ctx.body);
    const fullName = text(body, 'fullName', { max: 100 });
    const phoneNumber = phone(body, 'phoneNumber');
    const secret = password(body, 'password');
    const account = ctx.db.transaction(() =>
      createAccount(ctx.db, {
        kind,
        fullName: fullName.trim(),
        phone: phoneNumber,
        password: secret,
      }),
    )();
    return { status: 201, body: answerFor(ctx, account, issueToken(ctx.db, account.id)) };
  };
}

export const authRoutes = [
  route('POST', '/auth/rider/login', 'public', login('rider')),
  route('POST', '/auth/rider/signup', 'public', signup('rider')),
  route('POST', '/auth/user/login', 'public', login('user')),
  route('POST', '/auth/user/signup', 'public', signup('user')),
];
