import type { Kysely } from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDatabase = Kysely<any>;

export async function up(db: AnyDatabase): Promise<void> {
  // The translations to check: one row per text of a language other than English whose English has
  // changed since it was translated (or confirmed). A text without a row was made from the English
  // beside it, as every text of a draft is when this table is made. Never published.
  await db.schema
    .createTable('translation_marks')
    .addColumn('kind', 'text', (column) => column.notNull())
    .addColumn('record_id', 'text', (column) => column.notNull())
    // The translation's field in the record, as the checks write it: data.AR.animalFacts[2].
    .addColumn('path', 'text', (column) => column.notNull())
    .addColumn('language', 'text', (column) => column.notNull())
    // The English it was translated from; null when there was none beside it.
    .addColumn('english', 'text')
    // The record's revision that English was saved in.
    .addColumn('revision', 'integer', (column) => column.notNull())
    .addPrimaryKeyConstraint('translation_marks_key', ['kind', 'record_id', 'path'])
    .addForeignKeyConstraint(
      'translation_marks_record',
      ['kind', 'record_id'],
      'draft_records',
      ['kind', 'record_id'],
      (constraint) => constraint.onDelete('cascade'),
    )
    .execute();
  await db.schema
    .createIndex('translation_marks_language')
    .on('translation_marks')
    .column('language')
    .execute();
}

export async function down(db: AnyDatabase): Promise<void> {
  await db.schema.dropTable('translation_marks').execute();
}
