/*
 * Builds and upgrades the database schema for SQLite and PostgreSQL from one set of migrations.
 * `openDatabase` runs Kysely's migrator over `migrationProvider`, which applies the migrations not
 * yet recorded in that database, in the order of their names. Where column types differ between
 * the engines a migration takes them from `kinds`, so each table is described once. Later
 * migrations alter tables and rows that earlier ones made, so their order is part of the schema.
 * None has a `down` step: a database only moves forward.
 */
import {
  PostgresAdapter,
  sql,
  type ColumnDataType,
  type ColumnDefinitionBuilder,
  type Kysely,
  type Migration,
  type MigrationProvider,
} from 'kysely';

// Migrations live in code so that a fresh clone migrates without a build step.
// Never edit a released migration: add a new one.

/**
 * The column types of each kind on the engine at hand. SQLite keeps its own (integer ids, 0/1
 * flags, ISO texts for times), exactly as the migrations first wrote them; PostgreSQL gets
 * identity columns, booleans, `timestamptz` and 64-bit amounts.
 */
function kinds(db: Kysely<unknown>) {
  // Read from the adapter without sending a query. Whatever is not PostgreSQL gets the SQLite
  // types.
  const pg = db.getExecutor().adapter instanceof PostgresAdapter;
  type Build = (c: ColumnDefinitionBuilder) => ColumnDefinitionBuilder;
  // Amounts are whole cents, so 12.50 is stored as 1250. PostgreSQL's `integer` ends at
  // 2,147,483,647, about 21.5 million in whole units, hence `bigint` there; SQLite's `integer`
  // already holds 64 bits.
  return {
    pg,
    time: (pg ? 'timestamptz' : 'text') as ColumnDataType,
    cents: (pg ? 'bigint' : 'integer') as ColumnDataType,
    ms: (pg ? 'bigint' : 'integer') as ColumnDataType,
    flag: (pg ? 'boolean' : 'integer') as ColumnDataType,
    /** A flag's default, written as the engine writes it. */
    off: pg ? sql`false` : 0,
    on: pg ? sql`true` : 1,
    id: ((c) => (pg ? c.primaryKey().generatedByDefaultAsIdentity() : c.primaryKey().autoIncrement())) as Build,
  };
}

/**
 * Tables are created in the order of their references: `members` first, `packages` before
 * `member_packages`, and `products` and `member_packages` before `ratings`. PostgreSQL refuses a
 * foreign key to a table that does not exist yet. The time columns have no defaults, so whoever
 * writes a row supplies the time.
 */
const init: Migration = {
  async up(db: Kysely<unknown>) {
    const k = kinds(db);
    // The checks on both balances make the database refuse a write that would go below zero:
    // taking 1250 from 1000 fails instead of storing -250. `email` is unique by exact text, so
    // addresses that differ only in case count as different. `referrer_id` points back into this
    // table and is null without a referrer, while `current_pack_id` has no foreign key and is not
    // checked.
    await db.schema
      .createTable('members')
      .addColumn('id', 'integer', k.id)
      .addColumn('email', 'text', (c) => c.notNull().unique())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('password_hash', 'text', (c) => c.notNull())
      .addColumn('confirmed', k.flag, (c) => c.notNull().defaultTo(k.off))
      .addColumn('invite_code', 'text', (c) => c.notNull().unique())
      .addColumn('referrer_id', 'integer', (c) => c.references('members.id'))
      .addColumn('recharge_cents', k.cents, (c) =>
        c
          .notNull()
          .defaultTo(0)
          .check(sql`recharge_cents >= 0`),
      )
      .addColumn('withdraw_cents', k.cents, (c) =>
        c
          .notNull()
          .defaultTo(0)
          .check(sql`withdraw_cents >= 0`),
      )
      .addColumn('trans_pass_hash', 'text')
      .addColumn('trans_pass_changed_at', k.time)
      .addColumn('with_address', 'text')
      .addColumn('deposit_address', 'text')
      .addColumn('current_pack_id', 'integer')
      .addColumn('created_at', k.time, (c) => c.notNull())
      .execute();
    // Neither engine indexes a foreign key by itself; without this, finding the members someone
    // referred would scan the whole table.
    await db.schema.createIndex('members_referrer').on('members').column('referrer_id').execute();

    // Only the token's hash is stored. Its unique constraint also provides the index for finding a
    // session by its token, and `revoked` lets a session end while its row stays.
    await db.schema
      .createTable('sessions')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id'))
      .addColumn('token_hash', 'text', (c) => c.notNull().unique())
      .addColumn('created_at', k.time, (c) => c.notNull())
      .addColumn('expires_at', k.time, (c) => c.notNull())
      .addColumn('revoked', k.flag, (c) => c.notNull().defaultTo(k.off))
      .execute();

    // `code_hash` is not unique, unlike the token hashes, so two members may hold equal codes. A
    // code has to be looked up together with its member and purpose.
    await db.schema
      .createTable('codes')
      .addColumn('id', 'integer', k.id)
      .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id'))
      .addColumn('purpose', 'text', (c) => c.notNull())
      .addColumn('code_hash', 'text', (c) => c.notNull())
      .addColumn('created_at', k.time, (c) => c.notNull())
      .addColumn('expires_at', k.time, (c) => c.notNull())
      .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('used', k.flag, (c) => c.notNull().defaultTo(k.off))
      .execute();
    await db.schema.createIndex('codes_member').on('codes').columns(['member_id', 'purpose']).execute();

    // The unique hash lets a row be found from the token alone, before the member is known.
    await db.schema
      .createTable('reset_tokens')
      .addColumn('id', 'integer', k.id)
      .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id'))
      .addColumn('token_hash', 'text', (c) => c.notNull().unique())
      .addColumn('created_at', k.time, (c) => c.notNull())
      .addColumn('expires_at', k.time, (c) => c.notNull())
      .addColumn('used', k.flag, (c) => c.notNull().defaultTo(k.off))
      .execute();

    // Every value is text, so the reader converts numbers and flags itself. The triggers of
    // migration 0003 watch this table.
    await db.schema
      .createTable('settings')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('value', 'text', (c) => c.notNull())
      .execute();

    // `sort` is not unique, so rows may share a place; a query that needs a fixed order should add
    // the id as a second key.
    await db.schema
      .createTable('sliders')
      .addColumn('id', 'integer', k.id)
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('img', 'text', (c) => c.notNull())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('description', 'text', (c) => c.notNull())
      .addColumn('rating', 'text', (c) => c.notNull())
      .addColumn('sort', 'integer', (c) => c.notNull())
      .execute();

    // Count and sum give the average without reading `ratings`: 4 ratings with a sum of 18 make
    // 4.5. Both start at 0, so a reader must handle a product without ratings before dividing.
    await db.schema
      .createTable('products')
      .addColumn('id', 'integer', k.id)
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('description', 'text', (c) => c.notNull())
      .addColumn('img', 'text', (c) => c.notNull())
      .addColumn('rating_count', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('rating_sum', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('active', k.flag, (c) => c.notNull().defaultTo(k.on))
      .execute();

    // `active` lets a package be switched off with its row kept. Deleting one that was ever bought
    // fails on the foreign key from `member_packages`.
    await db.schema
      .createTable('packages')
      .addColumn('id', 'integer', k.id)
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('price_cents', k.cents, (c) => c.notNull())
      .addColumn('roi_days', 'integer', (c) => c.notNull())
      .addColumn('rating_limit', 'integer', (c) => c.notNull())
      .addColumn('income_cents', k.cents, (c) => c.notNull())
      .addColumn('img', 'text', (c) => c.notNull())
      .addColumn('color_code', 'text', (c) => c.notNull())
      .addColumn('active', k.flag, (c) => c.notNull().defaultTo(k.on))
      .addColumn('sort', 'integer', (c) => c.notNull())
      .execute();

    // Price, income and rating limit have columns of their own here, so a later change to the
    // package need not alter what a member already bought. The end date is likewise stored per
    // purchase.
    await db.schema
      .createTable('member_packages')
      .addColumn('id', 'integer', k.id)
      .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id'))
      .addColumn('package_id', 'integer', (c) => c.notNull().references('packages.id'))
      .addColumn('price_cents', k.cents, (c) => c.notNull())
      .addColumn('income_cents', k.cents, (c) => c.notNull())
      .addColumn('rating_limit', 'integer', (c) => c.notNull())
      .addColumn('bought_at', k.time, (c) => c.notNull())
      .addColumn('expires_at', k.time, (c) => c.notNull())
      .execute();
    await db.schema.createIndex('member_packages_member').on('member_packages').column('member_id').execute();

    // The unique constraint allows one rating per bought package, product and day, even when two
    // requests race. A member holding two packages can rate the same product once under each.
    // `day` is stored apart from `created_at`, so the writer decides where a day begins.
    await db.schema
      .createTable('ratings')
      .addColumn('id', 'integer', k.id)
      .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id'))
      .addColumn('member_package_id', 'integer', (c) => c.notNull().references('member_packages.id'))
      .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id'))
      .addColumn('day', 'text', (c) => c.notNull())
      .addColumn('stars', 'integer', (c) => c.notNull())
      .addColumn('income_cents', k.cents, (c) => c.notNull())
      .addColumn('created_at', k.time, (c) => c.notNull())
      .addUniqueConstraint('ratings_once_a_day', ['member_package_id', 'product_id', 'day'])
      .execute();

    // `source_member_id`, `level` and `ref_id` may be null and have no foreign keys, so the
    // database does not check what they point to.
    await db.schema
      .createTable('transactions')
      .addColumn('id', 'integer', k.id)
      .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id'))
      .addColumn('wallet', 'text', (c) => c.notNull())
      .addColumn('amount_cents', k.cents, (c) => c.notNull())
      .addColumn('type', 'text', (c) => c.notNull())
      .addColumn('type2', 'text', (c) => c.notNull())
      .addColumn('source_member_id', 'integer')
      .addColumn('level', 'integer')
      .addColumn('ref_id', 'integer')
      .addColumn('created_at', k.time, (c) => c.notNull())
      .execute();
    // With the member first and the time second, one member's history can be read from the index
    // already in time order.
    await db.schema
      .createIndex('transactions_member')
      .on('transactions')
      .columns(['member_id', 'created_at'])
      .execute();

    // The member's id is the primary key, so there is one row per member. `next_prize` has no
    // default, so a prize must be chosen before the row can be written. The check on `bought_left`
    // refuses to spend a spin that is not there.
    await db.schema
      .createTable('spin_states')
      .addColumn('member_id', 'integer', (c) => c.primaryKey().references('members.id'))
      .addColumn('bought_left', 'integer', (c) =>
        c
          .notNull()
          .defaultTo(0)
          .check(sql`bought_left >= 0`),
      )
      .addColumn('free_used_day', 'text')
      .addColumn('next_prize', 'text', (c) => c.notNull())
      .addColumn('last_inc_cents', k.cents, (c) => c.notNull().defaultTo(0))
      .execute();

    // Amount, fee and payout are stored side by side, but no constraint ties them together; the
    // writer has to keep them consistent. `settled_at` may be null, so a request can be recorded
    // before it is settled.
    await db.schema
      .createTable('withdrawals')
      .addColumn('id', 'integer', k.id)
      .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id'))
      .addColumn('amount_cents', k.cents, (c) => c.notNull())
      .addColumn('fee_cents', k.cents, (c) => c.notNull())
      .addColumn('payout_cents', k.cents, (c) => c.notNull())
      .addColumn('address', 'text', (c) => c.notNull())
      .addColumn('currency', 'text', (c) => c.notNull())
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('transaction_id', 'integer')
      .addColumn('created_at', k.time, (c) => c.notNull())
      .addColumn('settled_at', k.time)
      .execute();

    // `credited_at` may be null, so a deposit can be recorded before it is credited.
    await db.schema
      .createTable('deposits')
      .addColumn('id', 'integer', k.id)
      .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id'))
      .addColumn('amount_cents', k.cents, (c) => c.notNull())
      .addColumn('address', 'text', (c) => c.notNull())
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('created_at', k.time, (c) => c.notNull())
      .addColumn('credited_at', k.time)
      .execute();

    // One row per member: a second submission has to replace the first, as another insert would
    // break the primary key.
    await db.schema
      .createTable('kyc')
      .addColumn('member_id', 'integer', (c) => c.primaryKey().references('members.id'))
      .addColumn('nationality', 'text', (c) => c.notNull())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('id_card', 'text', (c) => c.notNull())
      .addColumn('id_type', 'text', (c) => c.notNull())
      .addColumn('front_file', 'text', (c) => c.notNull())
      .addColumn('back_file', 'text', (c) => c.notNull())
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('submitted_at', k.time, (c) => c.notNull())
      .addColumn('reviewed_at', k.time)
      .execute();

    await db.schema
      .createTable('chat_messages')
      .addColumn('id', 'integer', k.id)
      .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id'))
      .addColumn('reply_by', 'text', (c) => c.notNull())
      .addColumn('message', 'text', (c) => c.notNull())
      .addColumn('created_at', k.time, (c) => c.notNull())
      .execute();

    // The recipient is plain text with no link to `members`, so mail can be recorded for an
    // address that has no member.
    await db.schema
      .createTable('outbox')
      .addColumn('id', 'integer', k.id)
      .addColumn('to_addr', 'text', (c) => c.notNull())
      .addColumn('subject', 'text', (c) => c.notNull())
      .addColumn('text', 'text', (c) => c.notNull())
      .addColumn('sent_at', k.time, (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('ranks')
      .addColumn('id', 'integer', k.id)
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('min_team', 'integer', (c) => c.notNull())
      .addColumn('referral_bonus_bp', 'integer', (c) => c.notNull())
      .addColumn('img', 'text', (c) => c.notNull())
      .addColumn('sort', 'integer', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('recharge_amounts')
      .addColumn('id', 'integer', k.id)
      .addColumn('amount_cents', k.cents, (c) => c.notNull())
      .addColumn('sort', 'integer', (c) => c.notNull())
      .execute();
  },
};

/**
 * Keeps one row per try with its time, not a counter, so the tries within a time window can be
 * counted and older ones drop out of the count by themselves. Migrations 0004 and 0005 add further
 * columns.
 */
const failedAttempts: Migration = {
  async up(db: Kysely<unknown>) {
    const k = kinds(db);
    // The cascade removes the tries along with their member. The references in migration 0001 have
    // no such rule, so their rows must be deleted before the member.
    await db.schema
      .createTable('failed_attempts')
      .addColumn('id', 'integer', k.id)
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id').onDelete('cascade'))
      .addColumn('at', k.time, (c) => c.notNull())
      .execute();
    // The two columns matched by equality come before the time, so counting one member's tries of
    // one kind since a given moment reads a single stretch of the index.
    await db.schema
      .createIndex('failed_attempts_by_member')
      .on('failed_attempts')
      .columns(['member_id', 'kind', 'at'])
      .execute();
  },
};

// A counter that every change to the settings moves, whoever makes it (this process, another
// worker or an operator command), so a cached copy knows when to read them again.
const settingsVersion: Migration = {
  async up(db: Kysely<unknown>) {
    const k = kinds(db);
    // The check and the primary key together allow only one row, which is why the triggers can
    // update the table without a WHERE.
    await sql`CREATE TABLE settings_version (id INTEGER PRIMARY KEY CHECK (id = 1), n INTEGER NOT NULL)`.execute(db);
    // The triggers only update, so without this row the counter would never move.
    await sql`INSERT INTO settings_version (id, n) VALUES (1, 0)`.execute(db);
    if (k.pg) {
      // PostgreSQL triggers need a function to call. It returns NULL because the result of a
      // statement-level AFTER trigger is ignored.
      await sql`CREATE FUNCTION settings_changed() RETURNS trigger LANGUAGE plpgsql AS $$
        BEGIN UPDATE settings_version SET n = n + 1; RETURN NULL; END $$`.execute(db);
      // Fires once per statement: changing five settings in one UPDATE moves `n` by 1, and so does
      // a statement that matches no rows.
      await sql`CREATE TRIGGER settings_changed AFTER INSERT OR UPDATE OR DELETE ON settings
        FOR EACH STATEMENT EXECUTE FUNCTION settings_changed()`.execute(db);
      return;
    }
    // A SQLite trigger covers one event, hence three of them, and it fires per row: the same
    // five-row UPDATE moves `n` by 5. A reader should therefore compare `n` for being different
    // and not treat it as a count of changes.
    for (const event of ['INSERT', 'UPDATE', 'DELETE']) {
      // Raw text, because trigger names and events cannot be bound as parameters. The values come
      // only from the fixed list above.
      await sql
        .raw(
          `CREATE TRIGGER settings_${event.toLowerCase()} AFTER ${event} ON settings BEGIN UPDATE settings_version SET n = n + 1; END`,
        )
        .execute(db);
    }
  },
};

// A sign-up waits for its code in a row of its own, so a second sign-up of the same address never
// touches the first; only a confirmed sign-up becomes a member. Members that waited for a code
// under the old scheme are dropped: their codes are long expired and they can sign up again.
// Tries are held while their check runs (`pending`), and login failures carry their address.
// A paid-out withdrawal is money out, so its movement reads "Debit" like every other one.
const signupsAndTries: Migration = {
  async up(db: Kysely<unknown>) {
    const k = kinds(db);
    // `email` is not unique here, unlike in `members`, so several sign-ups of one address can wait
    // side by side. The code and the sign-up have separate expiry times, so a code can lapse while
    // its row is still kept.
    await db.schema
      .createTable('signups')
      .addColumn('id', 'integer', k.id)
      .addColumn('email', 'text', (c) => c.notNull())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('password_hash', 'text', (c) => c.notNull())
      .addColumn('referrer_id', 'integer', (c) => c.references('members.id'))
      .addColumn('invite_code', 'text', (c) => c.notNull())
      .addColumn('code_hash', 'text', (c) => c.notNull())
      .addColumn('created_at', k.time, (c) => c.notNull())
      .addColumn('code_expires_at', k.time, (c) => c.notNull())
      .addColumn('expires_at', k.time, (c) => c.notNull())
      .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('used', k.flag, (c) => c.notNull().defaultTo(k.off))
      .execute();
    // Finds the sign-ups of one address in time order; the index after it finds expired ones
    // without scanning the table.
    await db.schema.createIndex('signups_by_email').on('signups').columns(['email', 'created_at']).execute();
    await db.schema.createIndex('signups_by_expiry').on('signups').column('expires_at').execute();

    // PostgreSQL does not compare a boolean with an integer, so each engine needs its own
    // condition.
    const unconfirmed = k.pg ? sql`confirmed = false` : sql`confirmed = 0`;
    // Not run on its own: the fragment becomes a subquery in each delete below and is evaluated
    // there.
    const waiting = sql`SELECT id FROM members WHERE ${unconfirmed}`;
    // Dependent rows go first and the members last. The other way round, the foreign keys would
    // refuse the delete, and the subquery would no longer find anyone. Codes for signing up go for
    // all members, since a sign-up now keeps its code in its own row.
    await sql`DELETE FROM codes WHERE purpose = 'signup' OR member_id IN (${waiting})`.execute(db);
    await sql`DELETE FROM failed_attempts WHERE member_id IN (${waiting})`.execute(db);
    await sql`DELETE FROM sessions WHERE member_id IN (${waiting})`.execute(db);
    // Should another row still refer to one of these members, for instance as a referrer, the
    // foreign key makes the migration fail instead of leaving a broken reference.
    await sql`DELETE FROM members WHERE ${unconfirmed}`.execute(db);

    // May be null, because the tries already recorded have no address.
    await db.schema.alterTable('failed_attempts').addColumn('address', 'text').execute();
    // A NOT NULL column added to a table with rows needs a default; the existing tries become
    // finished ones.
    await db.schema
      .alterTable('failed_attempts')
      .addColumn('pending', k.flag, (c) => c.notNull().defaultTo(k.off))
      .execute();
    // One row per member, kept in the database so that processes sharing it see the same value.
    await db.schema
      .createTable('login_turns')
      .addColumn('member_id', 'integer', (c) => c.primaryKey().references('members.id').onDelete('cascade'))
      .addColumn('next_at_ms', k.ms, (c) => c.notNull())
      .execute();

    // Pending withdrawals keep their `type2`, as only those marked "Completed" match.
    await sql`UPDATE transactions SET type2 = 'Debit' WHERE type = 'Withdrawal' AND type2 = 'Completed'`.execute(db);
  },
};

// Request limits that every process and host shares: one fixed window per key. A held try names
// the service host that holds it, so a host that starts again gives back only its own.
const sharedLimits: Migration = {
  async up(db: Kysely<unknown>) {
    const k = kinds(db);
    // The key is the primary key, so two processes counting the same key meet in one row. Neither
    // number has a default: the first hit must write both the count and the end of its window.
    await db.schema
      .createTable('rate_counters')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('hits', 'integer', (c) => c.notNull())
      .addColumn('resets_at_ms', k.ms, (c) => c.notNull())
      .execute();
    // Lets counters whose window has ended be found without reading the whole table.
    await db.schema.createIndex('rate_counters_by_reset').on('rate_counters').column('resets_at_ms').execute();
    // Null for the tries recorded before this column existed.
    await db.schema.alterTable('failed_attempts').addColumn('holder', 'text').execute();
  },
};

// Ratings tallied per product in shards, where one row per product would be a point that every
// rating waits on (PostgreSQL; SQLite writes one transaction at a time and keeps the product's row).
const productTallies: Migration = {
  // Needs no `kinds`, as plain integers suit both engines. The table is created on SQLite too, so
  // both have the same set of tables.
  async up(db: Kysely<unknown>) {
    // A product's totals are the sums over its shards: 3 ratings with 13 stars in one and 1 rating
    // with 5 stars in another make 4 ratings and 18 stars, an average of 4.5. The primary key
    // allows one row per product and shard.
    await db.schema
      .createTable('product_tallies')
      .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id'))
      .addColumn('shard', 'integer', (c) => c.notNull())
      .addColumn('ratings', 'integer', (c) => c.notNull())
      .addColumn('stars', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('product_tallies_key', ['product_id', 'shard'])
      .execute();
  },
};

/**
 * The migrator sorts these names and records each one it has run. A name already in use must
 * therefore stay as it is, since a recorded migration that can no longer be found is an error. A
 * new one must sort after all the others, and the padded numbers see to that: 0010 comes after
 * 0009.
 */
export const migrationProvider: MigrationProvider = {
  async getMigrations() {
    return {
      '0001_init': init,
      '0002_failed_attempts': failedAttempts,
      '0003_settings_version': settingsVersion,
      '0004_signups_and_tries': signupsAndTries,
      '0005_shared_limits': sharedLimits,
      '0006_product_tallies': productTallies,
    };
  },
};
