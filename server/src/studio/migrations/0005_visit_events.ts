import { sql, type Kysely } from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDatabase = Kysely<any>;

export async function up(db: AnyDatabase): Promise<void> {
  // The events the guide sends of its visits, as they came: kept a limited time (INSIGHTS_KEEP_DAYS).
  // No column holds anything of the phone or its address: the visit is a random id of one page load.
  await db.schema
    .createTable('visit_events')
    .addColumn('id', 'bigserial', (column) => column.primaryKey())
    .addColumn('visit', 'text', (column) => column.notNull())
    .addColumn('type', 'text', (column) => column.notNull())
    // Milliseconds since the page loaded, as sent.
    .addColumn('t', 'integer', (column) => column.notNull())
    // When the server took the batch in, and when the event happened by that and its `t`.
    .addColumn('received_at', 'timestamptz', (column) => column.notNull())
    .addColumn('at', 'timestamptz', (column) => column.notNull())
    .addColumn('tank', 'text')
    .addColumn('species', 'text')
    .addColumn('language', 'text')
    .addColumn('how', 'text')
    .addColumn('first', 'boolean')
    .addColumn('seconds', 'integer')
    .addColumn('outcome', 'text')
    .addColumn('kind', 'text')
    .execute();
  await db.schema.createIndex('visit_events_received_at').on('visit_events').column('received_at').execute();

  // The counts per hour the dashboard reads, kept for good. A dimension an event has not is '' (or false),
  // so that the key is one row per combination.
  await db.schema
    .createTable('visit_event_hours')
    .addColumn('hour', 'timestamptz', (column) => column.notNull())
    .addColumn('type', 'text', (column) => column.notNull())
    .addColumn('tank', 'text', (column) => column.notNull().defaultTo(''))
    .addColumn('species', 'text', (column) => column.notNull().defaultTo(''))
    .addColumn('language', 'text', (column) => column.notNull().defaultTo(''))
    .addColumn('how', 'text', (column) => column.notNull().defaultTo(''))
    .addColumn('outcome', 'text', (column) => column.notNull().defaultTo(''))
    .addColumn('kind', 'text', (column) => column.notNull().defaultTo(''))
    .addColumn('first', 'boolean', (column) => column.notNull().defaultTo(false))
    .addColumn('count', 'bigint', (column) => column.notNull())
    .addColumn('seconds', 'bigint', (column) => column.notNull())
    .addPrimaryKeyConstraint('visit_event_hours_key', [
      'hour',
      'type',
      'tank',
      'species',
      'language',
      'how',
      'outcome',
      'kind',
      'first',
    ])
    .execute();

  // The same counts per day of the venue (in the zone the rollup row names), without the dimensions only
  // the hours keep: what the dashboard reads, a few hundred rows a day however busy the venue.
  await db.schema
    .createTable('visit_event_days')
    .addColumn('day', 'date', (column) => column.notNull())
    .addColumn('type', 'text', (column) => column.notNull())
    .addColumn('tank', 'text', (column) => column.notNull().defaultTo(''))
    .addColumn('language', 'text', (column) => column.notNull().defaultTo(''))
    .addColumn('outcome', 'text', (column) => column.notNull().defaultTo(''))
    .addColumn('kind', 'text', (column) => column.notNull().defaultTo(''))
    .addColumn('first', 'boolean', (column) => column.notNull().defaultTo(false))
    .addColumn('count', 'bigint', (column) => column.notNull())
    .addColumn('seconds', 'bigint', (column) => column.notNull())
    .addPrimaryKeyConstraint('visit_event_days_key', [
      'day',
      'type',
      'tank',
      'language',
      'outcome',
      'kind',
      'first',
    ])
    .execute();

  // How far the raw events have been rolled up, and the zone of the days: one row.
  await db.schema
    .createTable('visit_event_rollup')
    .addColumn('name', 'text', (column) => column.primaryKey())
    .addColumn('last_id', 'bigint', (column) => column.notNull())
    .addColumn('time_zone', 'text', (column) => column.notNull())
    .execute();
  await db
    .insertInto('visit_event_rollup')
    .values({ name: 'hours', last_id: sql`0`, time_zone: 'UTC' })
    .execute();
}

export async function down(db: AnyDatabase): Promise<void> {
  await db.schema.dropTable('visit_event_rollup').execute();
  await db.schema.dropTable('visit_event_days').execute();
  await db.schema.dropTable('visit_event_hours').execute();
  await db.schema.dropTable('visit_events').execute();
}
