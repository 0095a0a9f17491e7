import { LANGUAGE_IDS, isLanguageId, type LanguageId } from '@velmor/content-format';
import type { Updateable } from 'kysely';
import { audit, type Actor, type AuditEntry } from './audit.ts';
import type { StudioDb } from './database.ts';
import { hashPassword, passwordProblem } from './passwords.ts';
import { ROLES, type Account, type AccountTable, type Role } from './schema.ts';

/** A refusal to say as it stands, with the field it is about. */
export class AccountError extends Error {
  constructor(
    readonly field: 'name' | 'role' | 'languages' | 'password',
    readonly reason: string,
    readonly code: 'invalid' | 'exists' | 'unknown' = 'invalid',
  ) {
    super(`${field} ${reason}`);
    this.name = 'AccountError';
  }
}

/** What anyone may see of an account: never its password hash. */
export interface AccountView {
  name: string;
  role: Role;
  languages: LanguageId[];
  disabled: boolean;
  createdAt: string;
  updatedAt: string;
}

export const accountView = (account: Account): AccountView => ({
  name: account.name,
  role: account.role,
  languages: account.languages.filter(isLanguageId),
  disabled: account.disabled,
  createdAt: account.created_at.toISOString(),
  updatedAt: account.updated_at.toISOString(),
});

/** Names are kept in lower case, so "Ana" and "ana" are one account. */
export const normalName = (name: string) => name.trim().toLowerCase();

const NAME_PATTERN = /^[a-z0-9][a-z0-9._-]{0,63}$/;

export function nameProblem(name: string): string | undefined {
  return NAME_PATTERN.test(name)
    ? undefined
    : 'must be 1 to 64 letters a-z, digits, dots, dashes or underscores, starting with a letter or digit';
}

export const isRole = (value: unknown): value is Role => (ROLES as readonly unknown[]).includes(value);

/**
 * The languages an account of `role` keeps: a translator needs at least one, and the other roles edit
 * every language, so they take none.
 */
export function checkLanguages(role: Role, languages: readonly string[]): LanguageId[] {
  const upper = [...new Set(languages.map((language) => language.trim().toUpperCase()))];
  const unknown = upper.find((language) => !isLanguageId(language));
  if (unknown !== undefined)
    throw new AccountError(
      'languages',
      `must be among ${LANGUAGE_IDS.join(', ')}, not ${JSON.stringify(unknown)}`,
    );
  if (role === 'translator' && upper.length === 0)
    throw new AccountError('languages', 'must name at least one language for a translator');
  if (role !== 'translator' && upper.length > 0)
    throw new AccountError('languages', `are for translators only: an ${role} edits every language`);
  return LANGUAGE_IDS.filter((language) => upper.includes(language));
}

export function findAccount(db: StudioDb, name: string): Promise<Account | undefined> {
  return db.selectFrom('accounts').selectAll().where('name', '=', normalName(name)).executeTakeFirst();
}

export async function listAccounts(db: StudioDb): Promise<AccountView[]> {
  const accounts = await db.selectFrom('accounts').selectAll().orderBy('name').execute();
  return accounts.map(accountView);
}

export interface NewAccountFields {
  name: string;
  role: string;
  languages?: readonly string[];
  password: string;
}

export async function createAccount(
  db: StudioDb,
  fields: NewAccountFields,
  actor: Actor,
  now: Date,
): Promise<AccountView> {
  const name = normalName(fields.name);
  const problem = nameProblem(name);
  if (problem) throw new AccountError('name', problem);
  if (!isRole(fields.role)) throw new AccountError('role', `must be one of ${ROLES.join(', ')}`);
  const role = fields.role;
  const languages = checkLanguages(role, fields.languages ?? []);
  const passwordHash = await checkedPasswordHash(fields.password);
  const account = await db.transaction().execute(async (trx) => {
    const created = await trx
      .insertInto('accounts')
      .values({ name, role, languages, password_hash: passwordHash, created_at: now, updated_at: now })
      .onConflict((conflict) => conflict.column('name').doNothing())
      .returningAll()
      .executeTakeFirst();
    if (!created) throw new AccountError('name', 'is taken by another account', 'exists');
    await audit(trx, {
      at: now,
      actor,
      action: 'account-created',
      subject: name,
      detail: { role, languages },
    });
    return created;
  });
  return accountView(account);
}

/** The hash of a new password, once it is found strong enough. */
export async function checkedPasswordHash(password: string): Promise<string> {
  const weak = passwordProblem(password);
  if (weak) throw new AccountError('password', weak);
  return hashPassword(password);
}

/**
 * Changes an account and ends its sessions, in one transaction with its line in the audit log: whoever
 * was signed in before the change is signed out.
 */
async function changeAccount(
  db: StudioDb,
  name: string,
  change: Updateable<AccountTable>,
  audited: Pick<AuditEntry, 'actor' | 'action' | 'at'>,
): Promise<void> {
  const subject = normalName(name);
  await db.transaction().execute(async (trx) => {
    const account = await trx
      .updateTable('accounts')
      .set({ ...change, updated_at: audited.at })
      .where('name', '=', subject)
      .returning('id')
      .executeTakeFirst();
    if (!account) throw new AccountError('name', 'is no account', 'unknown');
    await trx.deleteFrom('sessions').where('account_id', '=', account.id).execute();
    await audit(trx, { ...audited, subject });
  });
}

export async function resetPassword(
  db: StudioDb,
  name: string,
  password: string,
  actor: Actor,
  now: Date,
): Promise<void> {
  const passwordHash = await checkedPasswordHash(password);
  await changeAccount(
    db,
    name,
    { password_hash: passwordHash },
    { actor, action: 'password-reset', at: now },
  );
}

/** Disables an account and ends its sessions; it can no longer sign in. */
export async function disableAccount(db: StudioDb, name: string, actor: Actor, now: Date): Promise<void> {
  await changeAccount(db, name, { disabled: true }, { actor, action: 'account-disabled', at: now });
}
