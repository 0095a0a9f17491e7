/*
 * Creates the tables for accounts, their sessions, sign-in attempts, setup tokens, named secrets
 * and an audit log, and drops them again. Statements run one after another because sessions and
 * audit_log hold foreign keys to accounts, which therefore has to be created first and dropped
 * last.
 */
import { sql, type Kysely } from 'kysely';

// Migrations see the database as it was when they were written, not as the code's types say it is now.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDatabase = Kysely<any>;

export async function up(db: AnyDatabase): Promise<void> {
  // Ids come from the database, and an insert that supplies its own is rejected unless it
  // overrides the identity. The check constraint limits role to three values, so a new role needs
  // a migration as well as code. An account starts with an empty list of languages, not null.
  await db.schema
    .createTable('accounts')
    .addColumn('id', 'integer', (column) => column.primaryKey().generatedAlwaysAsIdentity())
    .addColumn('name', 'text', (column) => column.notNull().unique())
    .addColumn('role', 'text', (column) => column.notNull())
    .addColumn('languages', sql`text[]`, (column) => column.notNull().defaultTo(sql`'{}'`))
    .addColumn('password_hash', 'text', (column) => column.notNull())
    .addColumn('disabled', 'boolean', (column) => column.notNull().defaultTo(false))
    .addColumn('created_at', 'timestamptz', (column) => column.notNull())
    .addColumn('updated_at', 'timestamptz', (column) => column.notNull())
    .addCheckConstraint('accounts_role', sql`role in ('admin', 'editor', 'translator')`)
    .execute();

  // Deleting an account deletes its sessions with it.
  await db.schema
    .createTable('sessions')
    .addColumn('id_hash', 'text', (column) => column.primaryKey())
    .addColumn('account_id', 'integer', (column) =>
      column.notNull().references('accounts.id').onDelete('cascade'),
    )
    .addColumn('created_at', 'timestamptz', (column) => column.notNull())
    .addColumn('last_seen_at', 'timestamptz', (column) => column.notNull())
    .execute();
  // PostgreSQL does not index a referencing column by itself; without this, each account deletion
  // would scan all sessions for the cascade.
  await db.schema.createIndex('sessions_account').on('sessions').column('account_id').execute();

  // account_name is plain text with no foreign key, so an attempt can be recorded for a name that
  // has no account, and rows outlive the account.
  await db.schema
    .createTable('sign_in_attempts')
    .addColumn('id', 'bigint', (column) => column.primaryKey().generatedAlwaysAsIdentity())
    .addColumn('account_name', 'text', (column) => column.notNull())
    .addColumn('address_hash', 'text', (column) => column.notNull())
    .addColumn('at', 'timestamptz', (column) => column.notNull())
    .addColumn('succeeded', 'boolean', (column) => column.notNull())
    .execute();
  // Equality column first, time second: one name's attempts since a given moment are a single
  // index range. The address index works the same way.
  await db.schema
    .createIndex('sign_in_attempts_name')
    .on('sign_in_attempts')
    .columns(['account_name', 'at'])
    .execute();
  await db.schema
    .createIndex('sign_in_attempts_address')
    .on('sign_in_attempts')
    .columns(['address_hash', 'at'])
    .execute();
  // The two indexes above lead with another column, so they serve a search by time alone poorly.
  await db.schema.createIndex('sign_in_attempts_at').on('sign_in_attempts').column('at').execute();

  // used_at is the one nullable column, so a token can be stored before it has been used.
  await db.schema
    .createTable('setup_tokens')
    .addColumn('token_hash', 'text', (column) => column.primaryKey())
    .addColumn('created_at', 'timestamptz', (column) => column.notNull())
    .addColumn('expires_at', 'timestamptz', (column) => column.notNull())
    .addColumn('used_at', 'timestamptz')
    .execute();

  await db.schema
    .createTable('secrets')
    .addColumn('name', 'text', (column) => column.primaryKey())
    .addColumn('value', 'bytea', (column) => column.notNull())
    .execute();

  // Unlike sessions, entries survive the deletion of their account: account_id becomes null, while
  // the actor text stays as written.
  await db.schema
    .createTable('audit_log')
    .addColumn('id', 'bigint', (column) => column.primaryKey().generatedAlwaysAsIdentity())
    .addColumn('at', 'timestamptz', (column) => column.notNull())
    .addColumn('account_id', 'integer', (column) => column.references('accounts.id').onDelete('set null'))
    .addColumn('actor', 'text')
    .addColumn('action', 'text', (column) => column.notNull())
    .addColumn('subject', 'text')
    .addColumn('detail', 'jsonb')
    .execute();
  await db.schema.createIndex('audit_log_at').on('audit_log').column('at').execute();
}

/**
 * Referencing tables go before accounts, as PostgreSQL refuses to drop a table that foreign keys
 * still point to. Later migrations also reference accounts, so they must be undone before this
 * one.
 */
export async function down(db: AnyDatabase): Promise<void> {
  for (const table of ['audit_log', 'secrets', 'setup_tokens', 'sign_in_attempts', 'sessions', 'accounts'])
    await db.schema.dropTable(table).execute();
}
