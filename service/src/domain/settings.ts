import type { Statement } from 'better-sqlite3';
import { sqliteOf, type Db } from '../db/database.ts';

/** Business settings, kept in the settings table; absent keys take these values. */
export const DEFAULT_SETTINGS = {
  app_version: '1.0.7',
  apk_path: 'https://velto.app/download/velto.apk',
  notification:
    'Welcome to Velto! Rate products every day to earn USDT. Daily tasks renew at 00:00 UTC. Invite friends and earn from three generations of your team.',
  company_usdt_address: 'TVeLtoCompanyWa11etAddre55ForUSDTx',
  /** Daily renewal of rating tasks and of the free spin, HH:MM in UTC. */
  renew_time: '00:00',
  /** Referral income per accepted rating for generations 1, 2 and 3, in basis points of the rating income. */
  referral_rates_bp: '1000,500,200',
  /** One-time bonus to the direct upline on a member's first package, in basis points of its price. */
  referral_purchase_bp: '500',
  spin_price_cents: '200',
  withdraw_min_cents: '1000',
  withdraw_max_cents: '500000',
  maintenance_fee_cents: '100',
  spin_terms:
    'One free spin a day; each referral who buys a first package grants one extra spin; bought spins cost 2 USDT each. Prizes go to the withdrawable wallet at once.',
} as const;

export type SettingKey = keyof typeof DEFAULT_SETTINGS;

interface SettingsCopy {
  version: Statement<[], number>;
  all: Statement<[], { key: string; value: string }>;
  seen: number;
  values: Map<string, string>;
}

const copies = new WeakMap<Db, SettingsCopy>();

/** The settings as last read, read again whenever their version has moved since. */
function cachedSettings(db: Db): Map<string, string> | undefined {
  const sqlite = sqliteOf(db);
  if (!sqlite) return undefined;
  let copy = copies.get(db);
  if (!copy) {
    copy = {
      version: sqlite.prepare<[], number>('SELECT n FROM settings_version').pluck(),
      all: sqlite.prepare<[], { key: string; value: string }>('SELECT key, value FROM settings'),
      seen: -1,
      values: new Map(),
    };
    copies.set(db, copy);
  }
  const version = copy.version.get() ?? 0;
  if (version !== copy.seen) {
    copy.values = new Map(copy.all.all().map((r) => [r.key, r.value]));
    copy.seen = version;
  }
  return copy.values;
}

export async function getSetting(db: Db, key: SettingKey): Promise<string> {
  const cached = cachedSettings(db);
  if (cached) return cached.get(key) ?? DEFAULT_SETTINGS[key];
  // Inside a transaction: read what the transaction sees.
  const row = await db.selectFrom('settings').select('value').where('key', '=', key).executeTakeFirst();
  return row?.value ?? DEFAULT_SETTINGS[key];
}

export async function getNumberSetting(db: Db, key: SettingKey): Promise<number> {
  const n = Number(await getSetting(db, key));
  const fallback = Number(DEFAULT_SETTINGS[key]);
  return Number.isFinite(n) ? n : fallback;
}

export async function getReferralRates(db: Db): Promise<[number, number, number]> {
  const parts = (await getSetting(db, 'referral_rates_bp')).split(',').map((p) => Number(p.trim()));
  const safe = (n: number | undefined) => (n !== undefined && Number.isInteger(n) && n >= 0 && n <= 10000 ? n : 0);
  return [safe(parts[0]), safe(parts[1]), safe(parts[2])];
}

export async function setSetting(db: Db, key: SettingKey, value: string): Promise<void> {
  await db
    .insertInto('settings')
    .values({ key, value })
    .onConflict((oc) => oc.column('key').doUpdateSet({ value }))
    .execute();
}
