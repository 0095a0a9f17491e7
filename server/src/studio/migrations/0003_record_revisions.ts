import { sql, type Kysely } from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDatabase = Kysely<any>;

export async function up(db: AnyDatabase): Promise<void> {
  // Records are kept as the text they were written in, their fields in their order (jsonb sorts them):
  // a pack published from an unchanged draft is then the same bytes, and keeps its ETags.
  await db.schema
    .alterTable('draft_records')
    .alterColumn('data', (column) => column.setDataType(sql`json using data::json`))
    .execute();
  await db.schema
    .alterTable('versions')
    .alterColumn('content', (column) => column.setDataType(sql`json using content::json`))
    .execute();

  // Where a record stands in its list (the pack's order, which the guide shows).
  await db.schema
    .alterTable('draft_records')
    .addColumn('position', 'integer', (column) => column.notNull().defaultTo(0))
    .execute();

  // Every revision of every draft record as it was saved: who, when, and the record.
  await db.schema
    .createTable('record_revisions')
    .addColumn('id', 'bigint', (column) => column.primaryKey().generatedAlwaysAsIdentity())
    .addColumn('kind', 'text', (column) => column.notNull())
    .addColumn('record_id', 'text', (column) => column.notNull())
    .addColumn('revision', 'integer', (column) => column.notNull())
    .addColumn('data', 'json', (column) => column.notNull())
    .addColumn('saved_at', 'timestamptz', (column) => column.notNull())
    .addColumn('saved_by', 'integer', (column) => column.references('accounts.id').onDelete('set null'))
    .addUniqueConstraint('record_revisions_key', ['kind', 'record_id', 'revision'])
    .execute();
}

export async function down(db: AnyDatabase): Promise<void> {
  await db.schema.dropTable('record_revisions').execute();
  await db.schema.alterTable('draft_records').dropColumn('position').execute();
  await db.schema
    .alterTable('versions')
    .alterColumn('content', (column) => column.setDataType(sql`jsonb using content::jsonb`))
    .execute();
  await db.schema
    .alterTable('draft_records')
    .alterColumn('data', (column) => column.setDataType(sql`jsonb using data::jsonb`))
    .execute();
}
