import { createHash, randomBytes } from 'node:crypto';
import type { StudioDb } from './database.ts';
import type { Account } from './schema.ts';

/** A session ends once it has been unused this long. */
export const SESSION_IDLE_MS = 8 * 60 * 60 * 1000;
// Its last use is written at most this often, not at every request.
const TOUCH_EVERY_MS = 60 * 1000;

/** The browser holds the id; the database only its hash, so a copy of the database lets no one in. */
export const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

export const newToken = () => randomBytes(32).toString('base64url');

/** Starts a session for the account and gives the id the browser is to hold. */
export async function startSession(db: StudioDb, accountId: number, now: Date): Promise<string> {
  const id = newToken();
  await db
    .insertInto('sessions')
    .values({ id_hash: hashToken(id), account_id: accountId, created_at: now, last_seen_at: now })
    .execute();
  // Sessions that ran out are swept away by the next sign-in.
  await db
    .deleteFrom('sessions')
    .where('last_seen_at', '<=', new Date(now.getTime() - SESSION_IDLE_MS))
    .execute();
  return id;
}

/** The account a session id belongs to, while the session lasts and the account is enabled. */
export async function sessionAccount(db: StudioDb, id: string, now: Date): Promise<Account | undefined> {
  const idHash = hashToken(id);
  const found = await db
    .selectFrom('sessions')
    .innerJoin('accounts', 'accounts.id', 'sessions.account_id')
    .selectAll('accounts')
    .select('sessions.last_seen_at')
    .where('sessions.id_hash', '=', idHash)
    .where('sessions.last_seen_at', '>', new Date(now.getTime() - SESSION_IDLE_MS))
    .where('accounts.disabled', '=', false)
    .executeTakeFirst();
  if (!found) return undefined;
  const { last_seen_at: lastSeen, ...account } = found;
  if (now.getTime() - lastSeen.getTime() >= TOUCH_EVERY_MS)
    await db.updateTable('sessions').set({ last_seen_at: now }).where('id_hash', '=', idHash).execute();
  return account;
}

export async function endSession(db: StudioDb, id: string): Promise<number | undefined> {
  const ended = await db
    .deleteFrom('sessions')
    .where('id_hash', '=', hashToken(id))
    .returning('account_id')
    .executeTakeFirst();
  return ended?.account_id;
}

/** Ends every session of an account; gives how many there were. */
export async function endSessionsOf(db: StudioDb, accountId: number): Promise<number> {
  const result = await db.deleteFrom('sessions').where('account_id', '=', accountId).executeTakeFirst();
  return Number(result.numDeletedRows);
}
