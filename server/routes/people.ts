/*
 * Lets signed-in accounts find a rider or user by phone number, read their own profile, store a
 * push token and, for riders, list transactions. Both searches go through `lookUp`, which applies
 * the limits before it yields a number to query. Found accounts leave through `publicRider` or
 * `publicUser`, while `ownRider` and `ownUser` serve the caller's own record.
 */
import { accountByPhone, savePushToken } from '../accounts';
import { HttpError } from '../http';
import { ownRider, ownUser, publicRider, publicUser, transactionsOf } from '../records';
import { route, type Context } from '../router';
import { phoneToFind, requireBody, text } from '../validate';

async function keepPushToken(ctx: Context) {
  const pushToken = text(requireBody(ctx.body), 'pushToken', { max: 500 });
  await savePushToken(ctx.db, ctx.account.id, pushToken);
  return { body: { message: 'Push token saved' } };
}

// Look-ups by number are limited per account and per client address, so nobody can sweep the
// number range for names.
async function lookUp(ctx: Context): Promise<string> {
  const { searchAccount, searchAddress } = ctx.limits;
  const [account, address] = [[`account:${ctx.account.id}`], [`client:${ctx.client}`]];
  // Both limits are checked before either is counted, so a check that throws leaves both counts as
  // they were.
  await searchAccount.check(account);
  await searchAddress.check(address);
  await searchAccount.count(account);
  await searchAddress.count(address);
  // The number is parsed after counting, so a malformed one still uses up an attempt.
  return phoneToFind(requireBody(ctx.body), 'phoneNumber');
}

export const peopleRoutes = [
  route('POST', '/rider/search', 'signedIn', async (ctx) => {
    // `lookUp` is awaited as an argument, so it finishes before the query starts; a search ending
    // in 404 has been counted too.
    const rider = await accountByPhone(ctx.db, 'rider', await lookUp(ctx));
    if (!rider) throw new HttpError(404, 'No rider has this phone number');
    return { body: { rider: publicRider(rider, ctx.links) } };
  }),
  route('GET', '/rider/current/me', 'rider', (ctx) => ({
    body: { rider: ownRider(ctx.account, ctx.links) },
  })),
  route('POST', '/rider/pushToken', 'rider', keepPushToken),
  route('GET', '/transaction/rider', 'rider', async (ctx) => ({
    prepared: await ctx.lists.answer('transactions', ctx.account, async () => ({
      transactions: await transactionsOf(ctx.db, ctx.account.id),
    })),
  })),
  route('POST', '/user/search', 'signedIn', async (ctx) => {
    const user = await accountByPhone(ctx.db, 'user', await lookUp(ctx));
    if (!user) throw new HttpError(404, 'No user has this phone number');
    return { body: { user: publicUser(user) } };
  }),
  route('GET', '/user/current/me', 'signedIn', (ctx) => ({ body: { user: ownUser(ctx.account) } })),
  route('POST', '/user/pushToken', 'signedIn', keepPushToken),
];
