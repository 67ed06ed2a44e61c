import { query, type Executor } from '../db/query.ts';
import { parseHourMinute } from './time.ts';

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

/** The settings at one moment; a request reads them once and takes every value it needs from here. */
export class Settings {
  constructor(private readonly values: ReadonlyMap<string, string>) {}

  text(key: SettingKey): string {
    return this.values.get(key) ?? DEFAULT_SETTINGS[key];
  }

  number(key: SettingKey): number {
    const n = Number(this.text(key));
    return Number.isFinite(n) ? n : Number(DEFAULT_SETTINGS[key]);
  }

  /** Minutes after midnight UTC at which the rating tasks and the free spin renew. */
  renewMinutes(): number {
    return parseHourMinute(this.text('renew_time'));
  }

  /** Basis points of the rating income for referral generations 1, 2 and 3. */
  referralRates(): [number, number, number] {
    const parts = this.text('referral_rates_bp')
      .split(',')
      .map((p) => Number(p.trim()));
    const safe = (n: number | undefined) => (n !== undefined && Number.isInteger(n) && n >= 0 && n <= 10000 ? n : 0);
    return [safe(parts[0]), safe(parts[1]), safe(parts[2])];
  }
}

const versionQuery = query<{ n: number }>('SELECT n FROM settings_version');
const allQuery = query<{ key: string; value: string }>('SELECT key, value FROM settings');

/** The last settings read on each database, with the version they were read at. */
const copies = new WeakMap<Executor, { version: number; settings: Settings }>();

/**
 * The settings, read again only when their version has moved since the last read: every write to
 * the table, from this process or an operator command, moves it (a trigger does).
 */
export async function settingsOf(db: Executor): Promise<Settings> {
  const version = (await versionQuery.first(db))?.n ?? 0;
  const copy = copies.get(db);
  if (copy && copy.version === version) return copy.settings;
  const settings = new Settings(new Map((await allQuery.all(db)).map((r) => [r.key, r.value])));
  // A transaction's own view may still roll back; only what the database itself shows is kept.
  if (!db.isTransaction) copies.set(db, { version, settings });
  return settings;
}

/** Minutes after midnight UTC at which the task day starts. */
export async function renewMinutes(db: Executor): Promise<number> {
  return (await settingsOf(db)).renewMinutes();
}

export async function getSetting(db: Executor, key: SettingKey): Promise<string> {
  return (await settingsOf(db)).text(key);
}

export async function getNumberSetting(db: Executor, key: SettingKey): Promise<number> {
  return (await settingsOf(db)).number(key);
}

export async function getReferralRates(db: Executor): Promise<[number, number, number]> {
  return (await settingsOf(db)).referralRates();
}

export async function setSetting(db: Executor, key: SettingKey, value: string): Promise<void> {
  await db
    .insertInto('settings')
    .values({ key, value })
    .onConflict((oc) => oc.column('key').doUpdateSet({ value }))
    .execute();
}
