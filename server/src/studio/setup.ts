import { audit } from './audit.ts';
import { checkedPasswordHash } from './accounts.ts';
import type { StudioDb } from './database.ts';
import { hashToken, newToken } from './sessions.ts';
import type { Account, NewAccount } from './schema.ts';

/** How long the link that sets the first admin's password works. */
export const SETUP_TOKEN_MS = 30 * 60 * 1000;
export const FIRST_ADMIN_NAME = 'admin';

const firstAdminRow = (passwordHash: string, now: Date): NewAccount => ({
  name: FIRST_ADMIN_NAME,
  role: 'admin',
  languages: [],
  password_hash: passwordHash,
  created_at: now,
  updated_at: now,
});

export type FirstAdmin =
  /** An enabled admin exists: nothing to do. */
  | { kind: 'exists' }
  /** The admin account was made with the password from the settings. */
  | { kind: 'created' }
  /** No account at all: this token, valid until `expiresAt`, sets the first admin's password. */
  | { kind: 'token'; token: string; expiresAt: Date }
  /** Accounts, but no enabled admin, and no password in the settings: someone must make one. */
  | { kind: 'no-admin' };

/**
 * At start: makes sure there is a way to an admin. With `adminPassword` (the setting) an account
 * "admin" is made when no enabled admin exists; with no account at all and no such setting, a new
 * one-time token is made (the ones of earlier starts stop working).
 */
export async function prepareFirstAdmin(
  db: StudioDb,
  adminPassword: string | undefined,
  now: Date,
): Promise<FirstAdmin> {
  return db.transaction().execute(async (trx): Promise<FirstAdmin> => {
    const admin = await trx
      .selectFrom('accounts')
      .select('id')
      .where('role', '=', 'admin')
      .where('disabled', '=', false)
      .executeTakeFirst();
    if (admin) return { kind: 'exists' };
    if (adminPassword !== undefined) {
      const passwordHash = await checkedPasswordHash(adminPassword);
      // An account "admin" that lost its role, or was disabled, is given back both.
      await trx
        .insertInto('accounts')
        .values(firstAdminRow(passwordHash, now))
        .onConflict((conflict) =>
          conflict.column('name').doUpdateSet({
            role: 'admin',
            languages: [],
            disabled: false,
            password_hash: passwordHash,
            updated_at: now,
          }),
        )
        .execute();
      await audit(trx, {
        at: now,
        actor: { id: null, name: 'settings' },
        action: 'first-admin',
        subject: FIRST_ADMIN_NAME,
      });
      return { kind: 'created' };
    }
    const anyAccount = await trx.selectFrom('accounts').select('id').executeTakeFirst();
    if (anyAccount) return { kind: 'no-admin' };
    await trx.deleteFrom('setup_tokens').execute();
    const token = newToken();
    const expiresAt = new Date(now.getTime() + SETUP_TOKEN_MS);
    await trx
      .insertInto('setup_tokens')
      .values({ token_hash: hashToken(token), created_at: now, expires_at: expiresAt })
      .execute();
    return { kind: 'token', token, expiresAt };
  });
}

/** The token is unknown, used or expired, or accounts exist already. */
export class SetupTokenError extends Error {
  constructor() {
    super('This setup link is not valid: it was used, it expired, or the server was restarted since');
    this.name = 'SetupTokenError';
  }
}

/** Makes the first admin with a one-time token: works once, within its time, while there is no account. */
export async function useSetupToken(
  db: StudioDb,
  token: string,
  password: string,
  now: Date,
): Promise<Account> {
  const passwordHash = await checkedPasswordHash(password);
  return db.transaction().execute(async (trx) => {
    const used = await trx
      .updateTable('setup_tokens')
      .set({ used_at: now })
      .where('token_hash', '=', hashToken(token))
      .where('used_at', 'is', null)
      .where('expires_at', '>', now)
      .returning('token_hash')
      .executeTakeFirst();
    if (!used) throw new SetupTokenError();
    const account = await trx
      .insertInto('accounts')
      .values(firstAdminRow(passwordHash, now))
      .onConflict((conflict) => conflict.column('name').doNothing())
      .returningAll()
      .executeTakeFirst();
    const others = await trx
      .selectFrom('accounts')
      .select('id')
      .where('name', '!=', FIRST_ADMIN_NAME)
      .executeTakeFirst();
    if (!account || others) throw new SetupTokenError();
    await audit(trx, {
      at: now,
      actor: { id: account.id, name: account.name },
      action: 'first-admin',
      subject: account.name,
    });
    return account;
  });
}
