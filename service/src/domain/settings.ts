import type { Db } from '../db/database.ts';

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

export async function getSetting(db: Db, key: SettingKey): Promise<string> {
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
