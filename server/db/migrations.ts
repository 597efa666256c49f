/*
 * Builds the database schema in named steps and exports them as one record for Kysely's Migrator,
 * which runs the pending ones in the order of their names. Each step has an up that changes the
 * schema and a down that takes the change back. Steps lean on the tables of earlier ones: nearly
 * all of them need users from 0001, 0009 extends the work_items of 0004, and 0030 and 0031 extend
 * the news of 0010. Two of them carry more than table definitions: 0005 also rewrites existing
 * rows so that its unique indexes can be built, and the defaults of added columns fill the rows
 * already there.
 */
import { sql, type Kysely, type Migration } from 'kysely'

// Dialect-neutral schema steps: only Kysely's builder and portable column types.

const m0001_accounts: Migration = {
  // Creates users first, because agents, accounts and sessions hold foreign keys to it.
  async up(db: Kysely<any>) {
    // The unique constraint on nickid tells letter case apart, so "Ann" and "ann" can both exist
    // until 0005 adds a key without case. mobile is nullable and unique: any number of users may
    // have none, since nulls do not clash in a unique column. Times are stored as text; in the one
    // format of toISOString they sort as text in the order of time.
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

    // At most one row per user, as the primary key is also the foreign key, and it goes when the
    // user's row is deleted. likesum is a stored total, not computed from rows, so code that adds
    // or removes a like has to change it too.
    await db.schema
      .createTable('agents')
      .addColumn('cuserid', 'varchar(32)', (c) => c.primaryKey().references('users.cuserid').onDelete('cascade'))
      .addColumn('cparentid', 'varchar(32)', (c) => c.notNull().defaultTo(''))
      .addColumn('dl', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('likesum', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('fanssum', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()
    await db.schema.createIndex('agents_cparentid').on('agents').column('cparentid').execute()

    // Amounts are whole numbers, which keeps sums free of rounding. An integer column holds at
    // most 2147483647 on PostgreSQL, and a larger amount makes the statement fail.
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
    // PostgreSQL does not index a foreign key column by itself; without this index, finding a
    // user's sessions, also for the cascade when the user is deleted, would scan the table.
    await db.schema.createIndex('sessions_cuserid').on('sessions').column('cuserid').execute()

    // No reference to users here, so a row can exist before anyone has signed in and does not go
    // away with an account.
    await db.schema
      .createTable('captchas')
      .addColumn('id_hash', 'varchar(64)', (c) => c.primaryKey())
      .addColumn('answer_hash', 'varchar(64)', (c) => c.notNull())
      .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
      .addColumn('expires_at', 'varchar(32)', (c) => c.notNull())
      .execute()
    // Lets rows be picked by their expiry without a scan; nothing in the schema removes expired
    // ones.
    await db.schema.createIndex('captchas_expires_at').on('captchas').column('expires_at').execute()
  },
  async down(db: Kysely<any>) {
    // users comes last, as sessions, accounts and agents reference it. The indexes go with their
    // tables.
    for (const table of ['captchas', 'sessions', 'accounts', 'agents', 'users']) {
      await db.schema.dropTable(table).execute()
    }
  },
}

const m0002_signin: Migration = {
  async up(db: Kysely<any>) {
    // Closed accounts keep their row, so that their number and name stay taken.
    await db.schema.alterTable('users').addColumn('closed_at', 'varchar(32)').execute()

    // One row per key_hash, so counting a further hit means updating the row and not adding one.
    await db.schema
      .createTable('rate_counters')
      .addColumn('key_hash', 'varchar(64)', (c) => c.primaryKey())
      .addColumn('hits', 'integer', (c) => c.notNull())
      .addColumn('window_ends', 'varchar(32)', (c) => c.notNull())
      .execute()
    await db.schema.createIndex('rate_counters_window_ends').on('rate_counters').column('window_ends').execute()

    // The number is the primary key, so it has at most one code at a time and a new code has to
    // replace the row of the old one. There is no link to users: the number need not belong to an
    // account.
    await db.schema
      .createTable('sms_codes')
      .addColumn('mobile', 'varchar(20)', (c) => c.primaryKey())
      .addColumn('code_hash', 'varchar(64)', (c) => c.notNull())
      .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
      .addColumn('expires_at', 'varchar(32)', (c) => c.notNull())
      .execute()

    await db.schema
      .createTable('sms_sandbox_outbox')
      .addColumn('mobile', 'varchar(20)', (c) => c.primaryKey())
      .addColumn('code', 'varchar(16)', (c) => c.notNull())
      .addColumn('sent_at', 'varchar(32)', (c) => c.notNull())
      .execute()
  },
  async down(db: Kysely<any>) {
    // These tables reference neither each other nor users, so their order does not matter.
    for (const table of ['sms_sandbox_outbox', 'sms_codes', 'rate_counters']) {
      await db.schema.dropTable(table).execute()
    }
    await db.schema.alterTable('users').dropColumn('closed_at').execute()
  },
}

const m0003_payments: Migration = {
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('works')
      .addColumn('projid', 'varchar(32)', (c) => c.primaryKey())
      .addColumn('type', 'integer', (c) => c.notNull())
      .addColumn('cuserid', 'varchar(32)', (c) => c.notNull().references('users.cuserid').onDelete('cascade'))
      .addColumn('gid', 'varchar(16)', (c) => c.notNull())
      .addColumn('pid', 'varchar(32)', (c) => c.notNull().defaultTo(''))
      .addColumn('codes', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('muli', 'varchar(16)', (c) => c.notNull().defaultTo(''))
      .addColumn('fflag', 'varchar(16)', (c) => c.notNull().defaultTo(''))
      .addColumn('money', 'varchar(16)', (c) => c.notNull().defaultTo(''))
      .addColumn('zid', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('msg', 'varchar(64)', (c) => c.notNull().defaultTo(''))
      .addColumn('source', 'varchar(16)', (c) => c.notNull().defaultTo(''))
      .addColumn('name', 'varchar(255)', (c) => c.notNull().defaultTo(''))
      .addColumn('cdesc', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('ccontents', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('imgname', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('price_fen', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('oflag', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('iswin', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
      .execute()
    // Serves the works of one user by date: cuserid narrows the rows and created_at then gives
    // them in order. The next index does the same for the works of one type.
    await db.schema.createIndex('works_cuserid').on('works').columns(['cuserid', 'created_at']).execute()
    await db.schema.createIndex('works_type').on('works').columns(['type', 'created_at']).execute()

    // dealid has no foreign key, so the database does not check that the item exists, and an order
    // stays when its item is deleted. paid_at is null until a payment time is written. The state
    // texts must fit 8 characters; "unpaid" and "closed" do.
    await db.schema
      .createTable('orders')
      .addColumn('applyid', 'varchar(32)', (c) => c.primaryKey())
      .addColumn('cuserid', 'varchar(32)', (c) => c.notNull().references('users.cuserid').onDelete('cascade'))
      .addColumn('type', 'varchar(4)', (c) => c.notNull())
      .addColumn('dealid', 'varchar(32)', (c) => c.notNull())
      .addColumn('gid', 'varchar(16)', (c) => c.notNull().defaultTo(''))
      .addColumn('price_fen', 'integer', (c) => c.notNull())
      .addColumn('bankid', 'varchar(4)', (c) => c.notNull())
      .addColumn('source', 'varchar(8)', (c) => c.notNull().defaultTo(''))
      .addColumn('state', 'varchar(8)', (c) => c.notNull())
      .addColumn('trade_no', 'varchar(64)', (c) => c.notNull().defaultTo(''))
      .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
      .addColumn('paid_at', 'varchar(32)')
      .execute()
    await db.schema.createIndex('orders_cuserid').on('orders').column('cuserid').execute()

    // The primary key lets a user hold an item of a type once: a second insert with the same three
    // values is refused, whichever order it names in applyid.
    await db.schema
      .createTable('purchases')
      .addColumn('cuserid', 'varchar(32)', (c) => c.notNull().references('users.cuserid').onDelete('cascade'))
      .addColumn('type', 'varchar(4)', (c) => c.notNull())
      .addColumn('dealid', 'varchar(32)', (c) => c.notNull())
      .addColumn('applyid', 'varchar(32)', (c) => c.notNull())
      .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
      .addPrimaryKeyConstraint('purchases_pk', ['cuserid', 'type', 'dealid'])
      .execute()
  },
  async down(db: Kysely<any>) {
    // All three reference users, so they must be gone before 0001 is taken back; among themselves
    // they have no foreign keys.
    for (const table of ['purchases', 'orders', 'works']) {
      await db.schema.dropTable(table).execute()
    }
  },
}

const m0004_work_results: Migration = {
  async up(db: Kysely<any>) {
    // What a list row shows of a published work: its match summary, closing time and result.
    await db.schema.alterTable('works').addColumn('cmathinfo', 'text', (c) => c.notNull().defaultTo('')).execute()
    // Each new column is NOT NULL with a default, which is what lets it be added to a table that
    // has rows: the works already filed take the empty text or 0. SQLite adds one column per ALTER
    // TABLE, hence the separate statements.
    await db.schema.alterTable('works').addColumn('cendtime', 'varchar(32)', (c) => c.notNull().defaultTo('')).execute()
    await db.schema.alterTable('works').addColumn('ifqbonus', 'integer', (c) => c.notNull().defaultTo(0)).execute()
    await db.schema.alterTable('works').addColumn('cawarddate', 'varchar(32)', (c) => c.notNull().defaultTo('')).execute()
    await db.schema.alterTable('works').addColumn('iaward', 'integer', (c) => c.notNull().defaultTo(0)).execute()
    await db.schema.alterTable('works').addColumn('ibonus', 'integer', (c) => c.notNull().defaultTo(0)).execute()
    await db.schema.alterTable('works').addColumn('itax', 'integer', (c) => c.notNull().defaultTo(0)).execute()
    await db.schema.createIndex('works_settled').on('works').columns(['cuserid', 'type', 'iaward', 'cawarddate']).execute()

    // The matches of each sports work, so that the notes about a match are an indexed lookup.
    await db.schema
      .createTable('work_items')
      .addColumn('projid', 'varchar(32)', (c) => c.notNull().references('works.projid').onDelete('cascade'))
      .addColumn('itemid', 'varchar(32)', (c) => c.notNull())
      .addColumn('position', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('work_items_pk', ['projid', 'position'])
      .execute()
    // The primary key starts with projid and is no help in a search by itemid alone, so that
    // lookup needs its own index.
    await db.schema.createIndex('work_items_itemid').on('work_items').column('itemid').execute()
  },
  async down(db: Kysely<any>) {
    await db.schema.dropTable('work_items').execute()
    // The index goes before the columns, because SQLite refuses to drop a column that an index
    // uses, and works_settled covers iaward and cawarddate.
    await db.schema.dropIndex('works_settled').execute()
    for (const column of ['itax', 'ibonus', 'iaward', 'cawarddate', 'ifqbonus', 'cendtime', 'cmathinfo']) {
      await db.schema.alterTable('works').dropColumn(column).execute()
    }
  },
}

const m0005_hardening: Migration = {
  // The order of the steps matters: duplicate open orders are closed before the unique index on
  // them is created, and the name keys are filled in before theirs. On a database that already
  // holds duplicates, creating the order index first would fail.
  async up(db: Kysely<any>) {
    // At most one open order per user and item. Older duplicates are closed first, newest kept.
    const open = await db
      .selectFrom('orders')
      .select(['applyid', 'cuserid', 'type', 'dealid'])
      .where('state', '=', 'unpaid')
      .orderBy('created_at', 'desc')
      .execute()
    // Items met so far on the way from the newest open order to the oldest. The first order of an
    // item is kept and each later one, being older, is put on the list to close: of two orders
    // from 1 and 2 January, the one from 1 January is closed.
    const seen = new Set<string>()
    const superseded: string[] = []
    for (const order of open) {
      // The separator keeps neighbouring fields from running together: type "1" with dealid "23"
      // and type "12" with dealid "3" would otherwise both give "123".
      const item = `${order.cuserid}\u0000${order.type}\u0000${order.dealid}`
      if (seen.has(item)) superseded.push(order.applyid)
      seen.add(item)
    }
    // Works in batches because databases limit the bound values of one statement: 1200 ids go out
    // as 500, 500 and 200. With nothing to close the loop does not run, so the update never gets
    // an empty list.
    for (let i = 0; i < superseded.length; i += 500) {
      await db.updateTable('orders').set({ state: 'closed' }).where('applyid', 'in', superseded.slice(i, i + 500)).execute()
    }
    // A partial index: only rows in the state "unpaid" are in it, so a user can have any number of
    // closed orders for an item beside one open order. An insert or update that would make a
    // second open one fails with a unique violation. state is not among the indexed columns, so it
    // is named through sql.ref.
    await db.schema
      .createIndex('orders_open_item')
      .on('orders')
      .columns(['cuserid', 'type', 'dealid'])
      .unique()
      .where(sql.ref('state'), '=', 'unpaid')
      .execute()

    // Account names are unique whatever their letter case. Names that already clash keep their
    // accounts; only the oldest of them holds the key.
    await db.schema.alterTable('users').addColumn('nickid_key', 'varchar(64)').execute()
    // Oldest account first, with cuserid deciding between equal times, so that the holder of a
    // contested name does not depend on the order the database returns rows in.
    const users = await db.selectFrom('users').select(['cuserid', 'nickid']).orderBy('created_at').orderBy('cuserid').execute()
    const keys = new Set<string>()
    for (const user of users) {
      // Lower-cased here and not in SQL, since SQLite's own lower() by default changes ASCII
      // letters only. Code that writes nickid_key later has to fold names in the same way, or two
      // spellings of one name get past the unique index.
      const key = user.nickid.toLowerCase()
      // The key of a later account stays null, and the unique index lets any number of nulls
      // stand. With "ann" from 1 January and "Ann" from 2 January, the first gets the key "ann"
      // and the second none.
      if (keys.has(key)) continue
      keys.add(key)
      await db.updateTable('users').set({ nickid_key: key }).where('cuserid', '=', user.cuserid).execute()
    }
    // Not "users_nickid_key": PostgreSQL gives that name to the unique constraint of users.nickid.
    await db.schema.createIndex('users_name_key').on('users').column('nickid_key').unique().execute()
  },
  // Takes back the schema but not the data: orders closed by up stay closed. The name index is
  // dropped before its column, as SQLite requires.
  async down(db: Kysely<any>) {
    await db.schema.dropIndex('users_name_key').execute()
    await db.schema.alterTable('users').dropColumn('nickid_key').execute()
    await db.schema.dropIndex('orders_open_item').execute()
  },
}

const m0006_account_codes: Migration = {
  // The primary key on user and purpose means that asking again for the same purpose has to
  // overwrite the earlier code, while codes for different purposes stand side by side. Deleting
  // the user removes them.
  async up(db: Kysely<any>) {
    // Codes a signed-in user asks for, one open code per user and purpose; the number it went to is
    // the one a phone binding binds.
    await db.schema
      .createTable('account_codes')
      .addColumn('cuserid', 'varchar(32)', (c) => c.notNull().references('users.cuserid').onDelete('cascade'))
      .addColumn('purpose', 'varchar(16)', (c) => c.notNull())
      .addColumn('mobile', 'varchar(20)', (c) => c.notNull())
      .addColumn('code_hash', 'varchar(64)', (c) => c.notNull())
      .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
      .addColumn('expires_at', 'varchar(32)', (c) => c.notNull())
      .addPrimaryKeyConstraint('account_codes_pk', ['cuserid', 'purpose'])
      .execute()
  },
  async down(db: Kysely<any>) {
    await db.schema.dropTable('account_codes').execute()
  },
}

const m0010_home: Migration = {
  async up(db: Kysely<any>) {
    // News articles: written by the news publishing page, read by the home tab and the information tab.
    await db.schema
      .createTable('news')
      .addColumn('newsid', 'varchar(32)', (c) => c.primaryKey())
      .addColumn('cuserid', 'varchar(32)', (c) => c.notNull().references('users.cuserid').onDelete('cascade'))
      .addColumn('cname', 'varchar(255)', (c) => c.notNull())
      .addColumn('cdesc', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('ccontents', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('cpicpath', 'varchar(255)', (c) => c.notNull().defaultTo(''))
      .addColumn('cpicname', 'varchar(255)', (c) => c.notNull().defaultTo(''))
      .addColumn('jindu', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
      .execute()
    // Serves lists of news by date without sorting the whole table.
    await db.schema.createIndex('news_created_at').on('news').column('created_at').execute()

    // The matches of the score lists. Only what is fixed is kept (kick-off, the result and when each
    // event happens); state and score are read off the clock when a list is asked for.
    await db.schema
      .createTable('score_matches')
      .addColumn('imatchid', 'varchar(16)', (c) => c.primaryKey())
      .addColumn('matchid7', 'varchar(16)', (c) => c.notNull().unique())
      .addColumn('sport', 'varchar(16)', (c) => c.notNull())
      .addColumn('day', 'varchar(10)', (c) => c.notNull())
      .addColumn('gids', 'varchar(64)', (c) => c.notNull().defaultTo(''))
      .addColumn('itemid', 'varchar(32)', (c) => c.notNull().defaultTo(''))
      .addColumn('leaguename', 'varchar(64)', (c) => c.notNull())
      .addColumn('name', 'varchar(32)', (c) => c.notNull().defaultTo(''))
      .addColumn('aname', 'varchar(64)', (c) => c.notNull())
      .addColumn('bname', 'varchar(64)', (c) => c.notNull())
      .addColumn('kickoff_at', 'varchar(32)', (c) => c.notNull())
      .addColumn('timeline', 'text', (c) => c.notNull())
      .addColumn('memo', 'varchar(255)', (c) => c.notNull().defaultTo(''))
      .execute()
    // Matches the way a day's list is read: the sport and day pick the rows, and they come out of
    // the index in order of kick-off.
    await db.schema.createIndex('score_matches_day').on('score_matches').columns(['sport', 'day', 'kickoff_at']).execute()
    // Not unique, because itemid defaults to the empty text and several matches may carry that.
    await db.schema.createIndex('score_matches_itemid').on('score_matches').column('itemid').execute()
  },
  async down(db: Kysely<any>) {
    // The two tables are independent of each other, but news_likes of 0031 references news, so
    // 0031 has to be taken back before this step.
    await db.schema.dropTable('score_matches').execute()
    await db.schema.dropTable('news').execute()
  },
}

const m0011_real_name: Migration = {
  async up(db: Kysely<any>) {
    // The ID card's expiry and the stored names of its two photos, beside the name and number.
    for (const column of ['idcard_etime', 'idcard_front', 'idcard_back']) {
      // Users from before this step get empty texts, so an empty value means that nothing was
      // stored, and readers need not handle null.
      await db.schema.alterTable('users').addColumn(column, 'varchar(128)', (c) => c.notNull().defaultTo('')).execute()
    }
  },
  async down(db: Kysely<any>) {
    for (const column of ['idcard_etime', 'idcard_front', 'idcard_back']) await db.schema.alterTable('users').dropColumn(column).execute()
  },
}

const m0016_match_follows: Migration = {
  // The primary key on user and match is what the conflict clause of toggleFollow relies on: a
  // second insert of the same pair does nothing instead of failing. It starts with cuserid, so it
  // also serves followedOf, which looks up some matches of one user.
  async up(db: Kysely<any>) {
    // No key on score_matches: the sample writes its matches again, and a follow may outlive that.
    await db.schema
      .createTable('match_follows')
      .addColumn('cuserid', 'varchar(32)', (c) => c.notNull().references('users.cuserid').onDelete('cascade'))
      .addColumn('imatchid', 'varchar(16)', (c) => c.notNull())
      .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
      .addPrimaryKeyConstraint('match_follows_pk', ['cuserid', 'imatchid'])
      .execute()
  },
  async down(db: Kysely<any>) {
    await db.schema.dropTable('match_follows').execute()
  },
}

const m0014_likes: Migration = {
  // toggleLike names exactly these two key columns in its conflict clause, which needs a matching
  // unique key to work. It raises the author's total only when a row was really inserted, so the
  // key also keeps one user's like from being counted twice.
  async up(db: Kysely<any>) {
    // One row per user and liked work; the author's total stays in agents.likesum.
    await db.schema
      .createTable('likes')
      .addColumn('cuserid', 'varchar(32)', (c) => c.notNull().references('users.cuserid').onDelete('cascade'))
      .addColumn('projid', 'varchar(32)', (c) => c.notNull())
      .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
      .addPrimaryKeyConstraint('likes_pk', ['cuserid', 'projid'])
      .execute()
  },
  async down(db: Kysely<any>) {
    await db.schema.dropTable('likes').execute()
  },
}

const m0018_user_follows: Migration = {
  // The pair has a direction: user 1 following user 2 and user 2 following user 1 are two rows,
  // and each can exist once.
  async up(db: Kysely<any>) {
    // Who follows whom; the follower count of agents.fanssum moves with these rows.
    await db.schema
      .createTable('user_follows')
      .addColumn('cuserid', 'varchar(32)', (c) => c.notNull())
      .addColumn('tocuserid', 'varchar(32)', (c) => c.notNull())
      .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
      .addPrimaryKeyConstraint('user_follows_pk', ['cuserid', 'tocuserid'])
      .execute()
    // The primary key serves the question whom a user follows; finding the followers of a user
    // starts from tocuserid and needs this index.
    await db.schema.createIndex('user_follows_tocuserid').on('user_follows').column('tocuserid').execute()
  },
  async down(db: Kysely<any>) {
    await db.schema.dropTable('user_follows').execute()
  },
}

// The home tab's news column; older articles belong to it.
const HOME_NEWS_COLUMN = '8'

const m0030_news_columns: Migration = {
  async up(db: Kysely<any>) {
    // The column an article is listed under ("8" home, "10" football, "11" basketball) and the game it is about.
    await db.schema.alterTable('news').addColumn('zid', 'varchar(8)', (c) => c.notNull().defaultTo(HOME_NEWS_COLUMN)).execute()
    // The empty text stands for an article about no particular game, which is also what older
    // articles get.
    await db.schema.alterTable('news').addColumn('cgameid', 'varchar(8)', (c) => c.notNull().defaultTo('')).execute()
    // Lists one column's articles by date; the index on created_at alone from 0010 would have to
    // pass over the articles of the other columns.
    await db.schema.createIndex('news_zid_created_at').on('news').columns(['zid', 'created_at']).execute()
  },
  async down(db: Kysely<any>) {
    // The index covers zid and has to go first, since SQLite does not drop a column that is still
    // indexed.
    await db.schema.dropIndex('news_zid_created_at').execute()
    await db.schema.alterTable('news').dropColumn('cgameid').execute()
    await db.schema.alterTable('news').dropColumn('zid').execute()
  },
}

const m0031_news: Migration = {
  async up(db: Kysely<any>) {
    // What the publishing page sets: the targeted period or match, the comment flag, the platform and
    // the like count, which moves only with the rows of news_likes.
    await db.schema.alterTable('news').addColumn('pid', 'varchar(32)', (c) => c.notNull().defaultTo('')).execute()
    // Text here, while works.oflag is an integer with default 1: the two columns share a name but
    // neither type nor default. Articles from before this step get "0".
    await db.schema.alterTable('news').addColumn('oflag', 'varchar(1)', (c) => c.notNull().defaultTo('0')).execute()
    await db.schema.alterTable('news').addColumn('source', 'varchar(1)', (c) => c.notNull().defaultTo('')).execute()
    // Starts at 0 for older articles too, which agrees with news_likes being created empty just
    // below.
    await db.schema.alterTable('news').addColumn('ilike', 'integer', (c) => c.notNull().defaultTo(0)).execute()
    // The primary key allows one like per user and article. Rows go away with either the user or
    // the article through the two cascades.
    await db.schema
      .createTable('news_likes')
      .addColumn('cuserid', 'varchar(32)', (c) => c.notNull().references('users.cuserid').onDelete('cascade'))
      .addColumn('newsid', 'varchar(32)', (c) => c.notNull().references('news.newsid').onDelete('cascade'))
      .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
      .addPrimaryKeyConstraint('news_likes_pk', ['cuserid', 'newsid'])
      .execute()
  },
  async down(db: Kysely<any>) {
    await db.schema.dropTable('news_likes').execute()
    for (const column of ['ilike', 'source', 'oflag', 'pid']) await db.schema.alterTable('news').dropColumn(column).execute()
  },
}

/** Every migration, keyed by name; names sort in the order they run. */
/** The match records a published sports work keeps, beside the item ids of 0004. */
export const WORK_MATCH_COLUMNS = ['cname', 'mid', 'cmatchname', 'cmatchtime', 'cendtime', 'hn', 'vn', 'close', 'zlose'] as const

/**
 * Needs work_items from 0004, whatever its place among the constants here, since the Migrator goes
 * by name. Its columns come from the exported list, so adding a name to that list does not reach a
 * database that has already run 0009; a new column needs a migration of its own.
 */
const m0009_publishing: Migration = {
  async up(db: Kysely<any>) {
    for (const column of WORK_MATCH_COLUMNS) {
      await db.schema.alterTable('work_items').addColumn(column, 'varchar(255)', (c) => c.notNull().defaultTo('')).execute()
    }
  },
  async down(db: Kysely<any>) {
    // Copies the list before reversing it, because reverse() works in place and would turn the
    // exported constant round for every other reader.
    for (const column of [...WORK_MATCH_COLUMNS].reverse()) await db.schema.alterTable('work_items').dropColumn(column).execute()
  },
}

/**
 * The Migrator records these names in the database, so a name that has been run must be neither
 * changed nor removed: it would find a recorded migration missing and stop with an error. Names
 * are compared as text, and the four digits keep "0009" before "0010". Gaps in the numbers do no
 * harm, and a number filled in later still runs, as migrateToLatest allows migrations out of
 * order. Such a late step must not count on running before the higher numbers.
 */
export const migrations: Record<string, Migration> = {
  '0001_accounts': m0001_accounts,
  '0002_signin': m0002_signin,
  '0003_payments': m0003_payments,
  '0004_work_results': m0004_work_results,
  '0005_hardening': m0005_hardening,
  '0006_account_codes': m0006_account_codes,
  '0009_publishing': m0009_publishing,
  '0010_home': m0010_home,
  '0011_real_name': m0011_real_name,
  '0014_likes': m0014_likes,
  '0016_match_follows': m0016_match_follows,
  '0018_user_follows': m0018_user_follows,
  '0030_news_columns': m0030_news_columns,
  '0031_news': m0031_news,
}
