import { sql, type Kysely } from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDatabase = Kysely<any>;

export async function up(db: AnyDatabase): Promise<void> {
  // The content being edited: one row per record (a configuration, an exhibition, an animal, a label
  // text…), as its JSON, with a revision that goes up at every change.
  await db.schema
    .createTable('draft_records')
    .addColumn('kind', 'text', (column) => column.notNull())
    .addColumn('record_id', 'text', (column) => column.notNull())
    .addColumn('data', 'jsonb', (column) => column.notNull())
    .addColumn('revision', 'integer', (column) => column.notNull().defaultTo(1))
    .addColumn('updated_at', 'timestamptz', (column) => column.notNull())
    .addColumn('updated_by', 'integer', (column) => column.references('accounts.id').onDelete('set null'))
    .addPrimaryKeyConstraint('draft_records_key', ['kind', 'record_id'])
    .execute();

  // What was published, numbered, whole.
  await db.schema
    .createTable('versions')
    .addColumn('number', 'integer', (column) => column.primaryKey().generatedAlwaysAsIdentity())
    .addColumn('note', 'text', (column) => column.notNull().defaultTo(sql`''`))
    .addColumn('published_by', 'integer', (column) => column.references('accounts.id').onDelete('set null'))
    .addColumn('published_at', 'timestamptz', (column) => column.notNull())
    .addColumn('content', 'jsonb', (column) => column.notNull())
    .execute();
}

export async function down(db: AnyDatabase): Promise<void> {
  await db.schema.dropTable('versions').execute();
  await db.schema.dropTable('draft_records').execute();
}
