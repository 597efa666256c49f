import type { Kysely, Migration } from 'kysely'

// Dialect-neutral schema steps: only Kysely's builder and portable column types.

const m0001_accounts: Migration = {
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('users')
      .addColumn('cuserid', 'varchar(32)', (c) => c.primaryKey())
      .addColumn('nickid', 'varchar(64)', (c) => c.notNull().unique())
      .addColumn('cnickid', 'varchar(64)', (c) => c.notNull().defaultTo(''))
      .addColumn('mobile', 'varchar(20)', (c) => c.unique())
      .addColumn('email', 'varchar(128)', (c) => c.notNull().defaultTo(''))
      .addColumn('ilevel', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('faceimg', 'varchar(128)', (c) => c.notNull().defaultTo(''))
      .addColumn('rname', 'varchar(64)', (c) => c.notNull().defaultTo(''))
      .addColumn('idcard', 'varchar(32)', (c) => c.notNull().defaultTo(''))
      .addColumn('address', 'varchar(255)', (c) => c.notNull().defaultTo(''))
      .addColumn('profile_text', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('is_blogger', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('password_hash', 'varchar(255)')
      .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
      .execute()

    await db.schema
      .createTable('agents')
      .addColumn('cuserid', 'varchar(32)', (c) => c.primaryKey().references('users.cuserid').onDelete('cascade'))
      .addColumn('cparentid', 'varchar(32)', (c) => c.notNull().defaultTo(''))
      .addColumn('dl', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('likesum', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('fanssum', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()
    await db.schema.createIndex('agents_cparentid').on('agents').column('cparentid').execute()

    await db.schema
      .createTable('accounts')
      .addColumn('cuserid', 'varchar(32)', (c) => c.primaryKey().references('users.cuserid').onDelete('cascade'))
      .addColumn('balance_fen', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('cash_fen', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('freeze_fen', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('today_income_fen', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('today_income_day', 'varchar(10)', (c) => c.notNull().defaultTo(''))
      .addColumn('coins', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()

    await db.schema
      .createTable('sessions')
      .addColumn('token_hash', 'varchar(64)', (c) => c.primaryKey())
      .addColumn('cuserid', 'varchar(32)', (c) => c.notNull().references('users.cuserid').onDelete('cascade'))
      .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
      .addColumn('expires_at', 'varchar(32)', (c) => c.notNull())
      .execute()
    await db.schema.createIndex('sessions_cuserid').on('sessions').column('cuserid').execute()

    await db.schema
      .createTable('captchas')
      .addColumn('id_hash', 'varchar(64)', (c) => c.primaryKey())
      .addColumn('answer_hash', 'varchar(64)', (c) => c.notNull())
      .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
      .addColumn('expires_at', 'varchar(32)', (c) => c.notNull())
      .execute()
    await db.schema.createIndex('captchas_expires_at').on('captchas').column('expires_at').execute()
  },
  async down(db: Kysely<any>) {
    for (const table of ['captchas', 'sessions', 'accounts', 'agents', 'users']) {
      await db.schema.dropTable(table).execute()
    }
  },
}

/** Every migration, keyed by name; names sort in the order they run. */
export const migrations: Record<string, Migration> = {
  '0001_accounts': m0001_accounts,
}
