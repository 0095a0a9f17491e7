import { createHmac, randomBytes } from 'node:crypto';
import { audit } from './audit.ts';
import type { StudioDb } from './database.ts';
import { findAccount, normalName } from './accounts.ts';
import { checkPassword } from './passwords.ts';
import { startSession } from './sessions.ts';
import type { Account } from './schema.ts';

/** Failed tries allowed per account name, and per client address, within the window. */
export const SIGN_IN_TRIES = 10;
export const SIGN_IN_WINDOW_MS = 15 * 60 * 1000;

export type SignInResult =
  | { ok: true; account: Account; sessionId: string }
  /** The name or the password is wrong, or the account disabled: the caller cannot tell which. */
  | { ok: false; reason: 'refused' }
  /** Too many failed tries for this name or from this address lately. */
  | { ok: false; reason: 'limited'; retryAfterSeconds: number };

const ADDRESS_KEY = 'sign-in-address-key';

/**
 * Addresses are kept only as a keyed hash, the key made once and kept in the database: a hash alone
 * of an IPv4 address is undone by trying all four billion.
 */
async function addressHash(db: StudioDb, address: string): Promise<string> {
  await db
    .insertInto('secrets')
    .values({ name: ADDRESS_KEY, value: randomBytes(32) })
    .onConflict((conflict) => conflict.column('name').doNothing())
    .execute();
  const { value } = await db
    .selectFrom('secrets')
    .select('value')
    .where('name', '=', ADDRESS_KEY)
    .executeTakeFirstOrThrow();
  return createHmac('sha256', value).update(address).digest('hex');
}

async function failedTries(
  db: StudioDb,
  column: 'account_name' | 'address_hash',
  value: string,
  since: Date,
): Promise<{ count: number; oldest: Date | null }> {
  const row = await db
    .selectFrom('sign_in_attempts')
    .select((eb) => [eb.fn.countAll<string>().as('count'), eb.fn.min<Date | null>('at').as('oldest')])
    .where(column, '=', value)
    .where('succeeded', '=', false)
    .where('at', '>', since)
    .executeTakeFirstOrThrow();
  return { count: Number(row.count), oldest: row.oldest === null ? null : new Date(row.oldest) };
}

export interface SignInTry {
  name: string;
  password: string;
  /** The client's address. */
  address: string;
}

/**
 * A sign-in try. An unknown name, a wrong password and a disabled account give the same answer at
 * the same cost (the password is hashed in every case), and a name or an address that failed
 * SIGN_IN_TRIES times in the window is refused without looking, whether the account exists or not.
 */
export async function signIn(db: StudioDb, attempt: SignInTry, now: Date): Promise<SignInResult> {
  const name = normalName(attempt.name);
  const since = new Date(now.getTime() - SIGN_IN_WINDOW_MS);
  await db.deleteFrom('sign_in_attempts').where('at', '<=', since).execute();
  const address = await addressHash(db, attempt.address);
  const byName = await failedTries(db, 'account_name', name, since);
  const byAddress = await failedTries(db, 'address_hash', address, since);
  const limited = [byName, byAddress].filter((tries) => tries.count >= SIGN_IN_TRIES);
  if (limited.length > 0) {
    const freedAt = Math.max(...limited.map((tries) => (tries.oldest ?? now).getTime() + SIGN_IN_WINDOW_MS));
    const account = await findAccount(db, name);
    await audit(db, {
      at: now,
      actor: { id: account?.id ?? null, name: account?.name ?? null },
      action: 'sign-in-refused',
      detail: { because: byName.count >= SIGN_IN_TRIES ? 'name' : 'address' },
    });
    return {
      ok: false,
      reason: 'limited',
      retryAfterSeconds: Math.max(1, Math.ceil((freedAt - now.getTime()) / 1000)),
    };
  }

  const account = await findAccount(db, name);
  const matches = await checkPassword(account?.password_hash, attempt.password);
  const succeeded = matches && account !== undefined && !account.disabled;
  await db
    .insertInto('sign_in_attempts')
    .values({ account_name: name, address_hash: address, at: now, succeeded })
    .execute();
  // A name nobody has is not written down: it may well be a password typed in the wrong field.
  const actor = { id: account?.id ?? null, name: account?.name ?? null };
  if (!succeeded || account === undefined) {
    await audit(db, {
      at: now,
      actor,
      action: 'sign-in-failed',
      detail:
        account === undefined ? { unknownName: true } : account.disabled ? { disabled: true } : undefined,
    });
    return { ok: false, reason: 'refused' };
  }
  const sessionId = await startSession(db, account.id, now);
  await audit(db, { at: now, actor, action: 'sign-in' });
  return { ok: true, account, sessionId };
}
