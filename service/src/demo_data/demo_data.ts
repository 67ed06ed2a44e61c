/*
 * Fills an empty database with the content a new service starts from and, on request, with a demo
 * member, a referral team and a dated history. loadDemoDataIfEmpty first puts missing pictures on
 * disk, then in one transaction writes the catalogue and hands its ids to the member loader.
 * Pictures and rows take their file names from the same small helpers, so a stored img matches a
 * file. Wallet history goes through book in integer cents, dated back from ctx.clock(). The member
 * steps depend on their order: referrers before their recruits, purchases before ratings, income
 * before the withdrawals that spend it.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import QRCode from 'qrcode';
import type { AppContext } from '../context.ts';
import type { Executor } from '../db/query.ts';
import { book } from '../domain/ledger.ts';
import { newInviteCode } from '../domain/members.ts';
import { shareOf } from '../domain/money.ts';
import { bookReferralIncomes } from '../domain/referrals.ts';
import { DEFAULT_SETTINGS, getReferralRates, type SettingKey } from '../domain/settings.ts';
import { pickPrize } from '../domain/spins.ts';
import { addDays, parseHourMinute, taskDay } from '../domain/time.ts';
import { withdrawalMovement, withdrawalTaxBp } from '../domain/withdrawals.ts';
import { hashSecret } from '../security.ts';
import { bannerPicture, idCardPicture, packagePicture, productPicture, rankBadge, type ProductArt } from './artwork.ts';
import { transaction } from '../db/database.ts';

/**
 * Both passwords are hashed for the whole sample team, not just for this member. The address is
 * saved on the demo member alone and repeated on its withdrawals.
 */
export const DEMO = {
  email: 'demo@velto.app',
  password: 'Velto2026',
  transPassword: '246810',
  name: 'Demo Member',
  withdrawAddress: 'TDemoWa11etAddre55ForVe1toWithdraw',
} as const;

/** Why the service refuses to start when asked for the demo members in production. */
export const DEMO_MEMBERS_IN_PRODUCTION =
  'the demo members cannot be loaded in production: their passwords are published in the README';

/**
 * count and sum seed the rating totals, with sum being all stars added up, so sum / count is the
 * average. Order matters: the first five entries become product slides and those from the fourth
 * on become rating slides.
 */
const PRODUCTS: {
  name: string;
  description: string;
  /**
   * Also names the picture file, so two products with the same art would share one picture, in the
   * colours of the later one.
   */
  art: ProductArt;
  colors: [string, string, string];
  count: number;
  sum: number;
}[] = [
  {
    name: 'Aurora Headphones',
    description: 'Wireless over-ear headphones with 40 hours of play and soft memory-foam cushions.',
    art: 'headphones',
    colors: ['#ede7f6', '#d1c4e9', '#7e57c2'],
    count: 412,
    sum: 1801,
  },
  {
    name: 'Nimbus Smart Watch',
    description: 'A light smart watch that tracks steps, sleep and heart rate, with a week of battery.',
    art: 'watch',
    colors: ['#e0f7fa', '#b2ebf2', '#00838f'],
    count: 389,
    sum: 1655,
  },
  {
    name: 'Stride Running Shoes',
    description: 'Breathable running shoes with a cushioned sole for long daily runs.',
    art: 'shoe',
    colors: ['#fff3e0', '#ffe0b2', '#ef6c00'],
    count: 276,
    sum: 1130,
  },
  {
    name: 'Lumen Desk Lamp',
    description: 'A dimmable LED desk lamp with warm and cool light and a flexible arm.',
    art: 'lamp',
    colors: ['#fffde7', '#fff59d', '#5d4037'],
    count: 198,
    sum: 842,
  },
  {
    name: 'Brew Ceramic Mug',
    description: 'A hand-glazed ceramic mug that keeps coffee warm, dishwasher safe.',
    art: 'mug',
    colors: ['#fce4ec', '#f8bbd0', '#c2185b'],
    count: 533,
    sum: 2394,
  },
  {
    name: 'Vista Sunglasses',
    description: 'Polarised sunglasses with UV400 lenses and a light acetate frame.',
    art: 'sunglasses',
    colors: ['#e3f2fd', '#bbdefb', '#1565c0'],
    count: 301,
    sum: 1233,
  },
  {
    name: 'Pixel Instant Camera',
    description: 'An instant camera that prints credit-card photos in seconds.',
    art: 'camera',
    colors: ['#e8f5e9', '#c8e6c9', '#2e7d32'],
    count: 244,
    sum: 1076,
  },
  {
    name: 'Trail Backpack',
    description: 'A water-resistant 25-litre backpack with a padded laptop sleeve.',
    art: 'backpack',
    colors: ['#efebe9', '#d7ccc8', '#6d4c41'],
    count: 167,
    sum: 702,
  },
];

/**
 * price and income are cents, so 20_00 is 20.00 and a bare 50 is half a unit. income is paid per
 * rating and limit caps the ratings of a task day: Starter brings at most 3 × 50 = 150 cents a
 * day. SAMPLES refers to these entries by name.
 */
const PACKAGES = [
  { name: 'Starter', price: 20_00, days: 30, limit: 3, income: 50, color: '#7B1FA2' },
  { name: 'Standard', price: 50_00, days: 45, limit: 5, income: 1_00, color: '#1565C0' },
  { name: 'Advanced', price: 100_00, days: 60, limit: 8, income: 1_50, color: '#2E7D32' },
  { name: 'Premium', price: 300_00, days: 90, limit: 10, income: 3_50, color: '#EF6C00' },
  { name: 'Elite', price: 1000_00, days: 120, limit: 12, income: 10_00, color: '#C62828' },
];

/**
 * bonus is stored as basis points, so 100 means 1%. The position in the list becomes the stored
 * sort, and points is used for drawing the badge but is not stored.
 */
const RANKS = [
  { name: 'Rookie', min: 0, bonus: 0, color: '#8D6E63', points: 5 },
  { name: 'Bronze', min: 3, bonus: 100, color: '#CD7F32', points: 5 },
  { name: 'Silver', min: 10, bonus: 200, color: '#90A4AE', points: 6 },
  { name: 'Gold', min: 25, bonus: 300, color: '#FFB300', points: 7 },
  { name: 'Platinum', min: 50, bonus: 400, color: '#26A69A', points: 8 },
  { name: 'Diamond', min: 100, bonus: 500, color: '#42A5F5', points: 9 },
];

const BANNERS = [
  { title: 'RATE & EARN', subtitle: 'EARN USDT FOR EVERY PRODUCT YOU RATE', colors: ['#4a148c', '#ab47bc', '#ffca28'] },
  { title: 'INVITE FRIENDS', subtitle: 'INCOME FROM THREE GENERATIONS', colors: ['#1a237e', '#5c6bc0', '#4dd0e1'] },
  { title: 'SPIN & WIN', subtitle: 'ONE FREE SPIN EVERY DAY', colors: ['#880e4f', '#ec407a', '#ffd54f'] },
] as const;

/**
 * Whole currency units, unlike the cents in PACKAGES; they are multiplied by 100 on insert, so 10
 * is stored as 1000.
 */
const RECHARGE_AMOUNTS = [10, 20, 50, 100, 200, 500, 1000, 2000];

/**
 * These helpers give the bare name that goes into the database; the folder is added where the
 * picture is made or looked for. Changing a pattern affects new rows only, and rows already stored
 * keep the old name.
 */
const productFile = (art: ProductArt) => `product-${art}.png`;
const packageFile = (name: string) => `package-${name.toLowerCase()}.png`;
const rankFile = (name: string) => `rank-${name.toLowerCase()}.png`;
const bannerFile = (i: number) => `banner-${i + 1}.png`;

/**
 * Stays null until the whole set is drawn, so a run that fails halfway leaves nothing behind and
 * the next call draws again.
 */
let artworkCache: Map<string, Buffer> | null = null;

/** All generated pictures by their path under uploads/, drawn once per process. */
async function artwork(): Promise<Map<string, Buffer>> {
  if (artworkCache) return artworkCache;
  const files = new Map<string, Buffer>();
  for (const p of PRODUCTS) {
    const png = productPicture(p.art, ...p.colors);
    files.set(`products/${productFile(p.art)}`, png);
    // The same drawing goes into two folders, because product rows and slider rows both store this
    // bare name.
    files.set(`sliders/${productFile(p.art)}`, png);
  }
  BANNERS.forEach((b, i) =>
    files.set(`sliders/${bannerFile(i)}`, bannerPicture(b.title, b.subtitle, b.colors[0], b.colors[1], b.colors[2])),
  );
  files.set('kyc/sample-front.png', idCardPicture(true));
  files.set('kyc/sample-back.png', idCardPicture(false));
  for (const p of PACKAGES) files.set(`packages/${packageFile(p.name)}`, packagePicture(p.name, p.color));
  for (const r of RANKS) files.set(`ranks/${rankFile(r.name)}`, rankBadge(r.name, r.color, r.points));
  // Encodes the address from the default settings, not the one stored in the database.
  files.set(
    'qr/company.png',
    await QRCode.toBuffer(DEFAULT_SETTINGS.company_usdt_address, {
      type: 'png',
      width: 320,
      margin: 2,
      color: { dark: '#2d1457', light: '#ffffff' },
    }),
  );
  artworkCache = files;
  return files;
}

/**
 * The keys artwork() would produce, listed without drawing. Keep the two in step: a picture left
 * out here is not restored when it is the only one missing from disk.
 */
function artworkNames(): string[] {
  return [
    ...PRODUCTS.flatMap((p) => [`products/${productFile(p.art)}`, `sliders/${productFile(p.art)}`]),
    ...BANNERS.map((_b, i) => `sliders/${bannerFile(i)}`),
    ...PACKAGES.map((p) => `packages/${packageFile(p.name)}`),
    ...RANKS.map((r) => `ranks/${rankFile(r.name)}`),
    'qr/company.png',
    'kyc/sample-front.png',
    'kyc/sample-back.png',
  ];
}

/**
 * Restores only what is missing under uploadsDir. When every name is present it returns before
 * anything is drawn, which keeps an ordinary restart cheap.
 */
export async function writeArtwork(uploadsDir: string): Promise<void> {
  if (artworkNames().every((rel) => fs.existsSync(path.join(uploadsDir, rel)))) return;
  for (const [rel, data] of await artwork()) {
    const file = path.join(uploadsDir, rel);
    // A file that exists is left alone, so a picture replaced by hand under the same name survives
    // a restart.
    if (fs.existsSync(file)) continue;
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, data);
  }
}

/**
 * key is a local handle for linking entries and is not stored. referrer holds another entry's key,
 * or 'demo' for the demo member.
 */
interface SampleMember {
  key: string;
  name: string;
  email: string;
  referrer: string | null;
  /**
   * Must be larger than boughtDaysAgo, as nothing here checks that a member joined before buying.
   */
  joinedDaysAgo: number;
  pack: string | null;
  boughtDaysAgo?: number;
}

/**
 * A referrer has to stand before its recruits, because ids become known as the rows are inserted.
 * A, B and C sit directly under the demo member, while J is four levels down, through G, D and A.
 */
const SAMPLES: SampleMember[] = [
  {
    key: 'A',
    name: 'Aisha Khan',
    email: 'aisha@velto.app',
    referrer: 'demo',
    joinedDaysAgo: 38,
    pack: 'Elite',
    boughtDaysAgo: 30,
  },
  {
    key: 'B',
    name: 'Bruno Silva',
    email: 'bruno@velto.app',
    referrer: 'demo',
    joinedDaysAgo: 35,
    pack: 'Standard',
    boughtDaysAgo: 20,
  },
  {
    key: 'C',
    name: 'Chen Wei',
    email: 'chen@velto.app',
    referrer: 'demo',
    joinedDaysAgo: 30,
    pack: 'Starter',
    boughtDaysAgo: 12,
  },
  {
    key: 'D',
    name: 'Daniel Okafor',
    email: 'daniel@velto.app',
    referrer: 'A',
    joinedDaysAgo: 28,
    pack: 'Standard',
    boughtDaysAgo: 20,
  },
  {
    key: 'E',
    name: 'Elena Rossi',
    email: 'elena@velto.app',
    referrer: 'A',
    joinedDaysAgo: 25,
    pack: 'Advanced',
    boughtDaysAgo: 15,
  },
  {
    key: 'F',
    name: 'Fatima Noor',
    email: 'fatima@velto.app',
    referrer: 'B',
    joinedDaysAgo: 21,
    pack: 'Starter',
    boughtDaysAgo: 10,
  },
  {
    key: 'G',
    name: 'Grace Lee',
    email: 'grace@velto.app',
    referrer: 'D',
    joinedDaysAgo: 14,
    pack: 'Starter',
    boughtDaysAgo: 9,
  },
  { key: 'H', name: 'Hugo Martin', email: 'hugo@velto.app', referrer: 'D', joinedDaysAgo: 3, pack: null },
  {
    key: 'I',
    name: 'Ivan Petrov',
    email: 'ivan@velto.app',
    referrer: 'F',
    joinedDaysAgo: 12,
    pack: 'Standard',
    boughtDaysAgo: 8,
  },
  {
    key: 'J',
    name: 'Julia Novak',
    email: 'julia@velto.app',
    referrer: 'G',
    joinedDaysAgo: 2,
    pack: 'Starter',
    boughtDaysAgo: 1,
  },
];

/**
 * Loads the starter content (settings, catalogue, banners, ranks, recharge amounts, artwork) into an
 * empty database and, when asked, the demo member with a team and history. Members are only ever
 * loaded together with the starter content, so a database that was started without them never
 * gets them later.
 */
export async function loadDemoDataIfEmpty(ctx: AppContext, { members }: { members: boolean }): Promise<boolean> {
  // Runs even when the database is already filled, so lost pictures come back. It must also come
  // before the member loading, which copies the sample ID pictures from disk.
  await writeArtwork(ctx.uploadsDir);
  // A single member or a single package is enough to count as filled, so a partly filled database
  // is left untouched.
  const filled = async (db: Executor) => {
    const [member, pack] = await Promise.all([
      db.selectFrom('members').select('id').limit(1).executeTakeFirst(),
      db.selectFrom('packages').select('id').limit(1).executeTakeFirst(),
    ]);
    return member !== undefined || pack !== undefined;
  };
  // The quick way out for an ordinary restart, before any hashing or locking.
  if (await filled(ctx.db)) return false;

  // Every sample member shares the demo login password; hashing once keeps start-up quick.
  const hashes = members
    ? { password: await hashSecret(DEMO.password), transPass: await hashSecret(DEMO.transPassword) }
    : null;
  // Looked at again under the lock: services starting at once on one database fill it once.
  return transaction(ctx.db, { name: 'starter content' }, async (trx) => {
    if (await filled(trx)) return false;
    const catalogue = await loadStarterContent(trx);
    // Shares the transaction with the catalogue, so starter content and members are committed
    // together.
    if (hashes) await loadDemoMembers(ctx, trx, catalogue, hashes);
    return true;
  });
}

/**
 * What the member loader needs from the fresh rows: product ids in PRODUCTS order, and packages by
 * name with the terms a holding copies.
 */
interface Catalogue {
  productIds: number[];
  packageIds: Map<string, { id: number; price: number; days: number; limit: number; income: number }>;
}

async function loadStarterContent(trx: Executor): Promise<Catalogue> {
  for (const [key, value] of Object.entries(DEFAULT_SETTINGS)) {
    // A setting that already has a row keeps its value; only absent keys receive the default.
    await trx
      .insertInto('settings')
      .values({ key: key as SettingKey, value })
      .onConflict((oc) => oc.doNothing())
      .execute();
  }
  const productIds: number[] = [];
  for (const p of PRODUCTS) {
    const row = await trx
      .insertInto('products')
      .values({
        name: p.name,
        description: p.description,
        img: productFile(p.art),
        rating_count: p.count,
        rating_sum: p.sum,
        active: 1,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    productIds.push(row.id);
  }
  // One counter runs through all three slider kinds: banners take 0 to 2, product slides 3 to 7
  // and rating slides 8 to 12.
  let sort = 0;
  for (const [i, b] of BANNERS.entries()) {
    await trx
      .insertInto('sliders')
      .values({
        kind: 'banner',
        img: bannerFile(i),
        title: b.title,
        description: b.subtitle,
        rating: '5.0',
        sort: sort++,
      })
      .execute();
  }
  // The rating text is fixed at load time from the seeded totals: 1801 / 412 = 4.37 is stored as
  // '4.4'.
  for (const p of PRODUCTS.slice(0, 5)) {
    await trx
      .insertInto('sliders')
      .values({
        kind: 'product',
        img: productFile(p.art),
        title: p.name,
        description: p.description,
        rating: (p.sum / p.count).toFixed(1),
        sort: sort++,
      })
      .execute();
  }
  for (const [i, p] of PRODUCTS.slice(3).entries()) {
    // The slice leaves five products for five fixed ratings, which have nothing to do with count
    // and sum. A ninth product would get the fallback '4.0'.
    const rating = ['4.5', '4.0', '3.5', '5.0', '4.5'][i] ?? '4.0';
    await trx
      .insertInto('sliders')
      .values({
        kind: 'rating_slider',
        img: productFile(p.art),
        title: p.name,
        description: p.description,
        rating,
        sort: sort++,
      })
      .execute();
  }
  const packageIds = new Map<string, { id: number; price: number; days: number; limit: number; income: number }>();
  for (const [i, p] of PACKAGES.entries()) {
    const row = await trx
      .insertInto('packages')
      .values({
        name: p.name,
        price_cents: p.price,
        roi_days: p.days,
        rating_limit: p.limit,
        income_cents: p.income,
        img: packageFile(p.name),
        color_code: p.color,
        active: 1,
        sort: i,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    packageIds.set(p.name, { id: row.id, price: p.price, days: p.days, limit: p.limit, income: p.income });
  }
  for (const [i, r] of RANKS.entries()) {
    await trx
      .insertInto('ranks')
      .values({ name: r.name, min_team: r.min, referral_bonus_bp: r.bonus, img: rankFile(r.name), sort: i })
      .execute();
  }
  for (const [i, a] of RECHARGE_AMOUNTS.entries())
    await trx
      .insertInto('recharge_amounts')
      .values({ amount_cents: a * 100, sort: i })
      .execute();

  return { productIds, packageIds };
}

/** The demo member, the sample team, their packages, ratings, spins, withdrawals, chat and KYC. */
async function loadDemoMembers(
  ctx: AppContext,
  trx: Executor,
  { productIds, packageIds }: Catalogue,
  hashes: { password: string; transPass: string },
): Promise<void> {
  // Read once, so all dates below are measured from the same moment however long the loading
  // takes.
  const now = ctx.clock();
  // Hours add to the distance into the past and a negative value shortens it: ago(8, 2) is 8 days
  // and 2 hours back, ago(8, -12) is 7.5 days back.
  const ago = (days: number, hours = 0) => addDays(now, -days - hours / 24).toISOString();
  const renew = parseHourMinute(DEFAULT_SETTINGS.renew_time);
  // Start of the current task day in milliseconds. renew is in minutes, so a renewal at 06:30
  // would be 390 and move the start 6.5 hours past UTC midnight.
  const todayStart = Date.parse(`${taskDay(now, renew)}T00:00:00Z`) + renew * 60_000;
  /** A time `hour` hours into the task day `days` days before today, so history never lands on today. */
  const dayAt = (days: number, hour: number) =>
    new Date(todayStart - days * 86_400_000 + hour * 3_600_000).toISOString();

  const ids = new Map<string, number>();
  // Both balances start at zero. The money comes from the book calls further down, so an opening
  // amount belongs there and not in this insert.
  const addMember = async (
    name: string,
    email: string,
    referrer: number | null,
    joined: string,
    withAddress: string | null,
  ) => {
    const row = await trx
      .insertInto('members')
      .values({
        email,
        name,
        password_hash: hashes.password,
        confirmed: 1,
        invite_code: await newInviteCode(trx),
        referrer_id: referrer,
        recharge_cents: 0,
        withdraw_cents: 0,
        trans_pass_hash: hashes.transPass,
        trans_pass_changed_at: null,
        with_address: withAddress,
        created_at: joined,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  };
  const demoId = await addMember(DEMO.name, DEMO.email, null, ago(40), DEMO.withdrawAddress);
  ids.set('demo', demoId);
  // Inserted one at a time, since a referrer's id must be in the map before its recruits are
  // added. A key not yet in the map would quietly give a null referrer.
  for (const s of SAMPLES)
    ids.set(s.key, await addMember(s.name, s.email, ids.get(s.referrer ?? '') ?? null, ago(s.joinedDaysAgo), null));

  // Deposits exactly the package price two hours before spending it, so the two entries cancel out
  // in the recharge wallet. The returned holding id is needed for ratings, and txId links the
  // upline's bonus to this purchase.
  const buy = async (memberId: number, packName: string, daysAgo: number) => {
    // The name must exist in PACKAGES. The ! only quiets the type checker, and a wrong name would
    // throw at pack.price.
    const pack = packageIds.get(packName)!;
    const at = ago(daysAgo);
    await book(trx, {
      memberId,
      wallet: 'recharge',
      cents: pack.price,
      type: 'Deposit',
      type2: 'Credit',
      at: ago(daysAgo, 2),
    });
    const txId = await book(trx, {
      memberId,
      wallet: 'recharge',
      cents: -pack.price,
      type: 'Package Purchase',
      type2: 'Debit',
      at,
      refId: pack.id,
    });
    // Price, income and limit are copied onto the holding. Expiry counts from the purchase: Elite,
    // bought 30 days ago for 120 days, has 90 days left.
    const holding = await trx
      .insertInto('member_packages')
      .values({
        member_id: memberId,
        package_id: pack.id,
        price_cents: pack.price,
        income_cents: pack.income,
        rating_limit: pack.limit,
        bought_at: at,
        expires_at: addDays(new Date(at), pack.days).toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return { holding: holding.id, pack, txId };
  };
  // Read through trx, the transaction that has just written the settings; one read serves all the
  // ratings.
  const rates = await getReferralRates(trx);
  // Fills each listed day up to the package's limit, one rating an hour. days are counted back
  // from today's task day.
  const rateDays = async (
    memberId: number,
    holding: { holding: number; pack: { limit: number; income: number } },
    days: number[],
    withReferrals: boolean,
  ) => {
    for (const d of days) {
      for (let k = 0; k < holding.pack.limit; k++) {
        // The largest limit, 12, ends at hour 19 and so stays inside the same task day. A limit
        // above 16 would spill into the next one.
        const at = dayAt(d, 8 + k);
        // The starting product moves on by three per day: with 8 products, d = 11 and k = 2 give
        // 35 % 8 = 3. A limit above 8 wraps round and meets the same product twice in a day.
        const productId = productIds[(d * 3 + k) % productIds.length]!;
        // Stars stay between 3 and 5: d = 11 and k = 2 give 3 + 13 % 3 = 4.
        const rating = await trx
          .insertInto('ratings')
          .values({
            member_id: memberId,
            member_package_id: holding.holding,
            product_id: productId,
            day: taskDay(new Date(at), renew),
            stars: 3 + ((d + k) % 3),
            income_cents: holding.pack.income,
            created_at: at,
          })
          .onConflict((oc) => oc.doNothing())
          .returning('id')
          .executeTakeFirst();
        // No returned row means the insert met a conflict, so neither the member nor the uplines
        // are paid for a rating that was not stored.
        if (!rating) continue;
        await book(trx, {
          memberId,
          wallet: 'withdraw',
          cents: holding.pack.income,
          type: 'Rating Income',
          type2: 'Credit',
          at,
          refId: rating.id,
        });
        if (withReferrals) await bookReferralIncomes(trx, memberId, holding.pack.income, rates, at, rating.id);
      }
    }
  };

  // Demo member: a deposit, the Starter package twelve days ago, and its ratings since.
  await book(trx, {
    memberId: demoId,
    wallet: 'recharge',
    cents: 200_00,
    type: 'Deposit',
    type2: 'Credit',
    at: ago(39),
  });
  // Unlike buy, this adds no deposit of its own: the 200.00 booked above pays for the 20.00
  // package and leaves 180.00.
  const demoPurchase = await trx
    .insertInto('member_packages')
    .values(
      (() => {
        const p = packageIds.get('Starter')!;
        return {
          member_id: demoId,
          package_id: p.id,
          price_cents: p.price,
          income_cents: p.income,
          rating_limit: p.limit,
          bought_at: ago(12),
          expires_at: addDays(new Date(ago(12)), p.days).toISOString(),
        };
      })(),
    )
    .returning('id')
    .executeTakeFirstOrThrow();
  await book(trx, {
    memberId: demoId,
    wallet: 'recharge',
    cents: -packageIds.get('Starter')!.price,
    type: 'Package Purchase',
    type2: 'Debit',
    at: ago(12),
    refId: packageIds.get('Starter')!.id,
  });
  // Now is less than a day into the current task day, so day 11 falls after a purchase made twelve
  // days ago. Eleven days of three ratings at 50 cents bring in 16.50. Referral incomes are off
  // because this member has no referrer.
  await rateDays(
    demoId,
    { holding: demoPurchase.id, pack: packageIds.get('Starter')! },
    [11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1],
    false,
  );
  // A separate update, because the member row had to exist before the holding it now points to.
  await trx.updateTable('members').set({ current_pack_id: demoPurchase.id }).where('id', '=', demoId).execute();

  // The team buys packages (the first purchase pays the direct upline a bonus and a spin) and rates on the last three days.
  for (const s of SAMPLES) {
    // H leaves here: a referral that brings no purchase, bonus or ratings.
    if (!s.pack) continue;
    const memberId = ids.get(s.key)!;
    // Row ids follow this loop and not the dates: A's purchase of 30 days ago is written after the
    // demo member's ratings of yesterday.
    const bought = await buy(memberId, s.pack, s.boughtDaysAgo ?? 1);
    const upline = ids.get(s.referrer ?? '');
    if (upline !== undefined) {
      // The rate is in basis points and comes from the default settings, not from the stored ones.
      const bonus = shareOf(bought.pack.price, Number(DEFAULT_SETTINGS.referral_purchase_bp));
      await book(trx, {
        memberId: upline,
        wallet: 'withdraw',
        cents: bonus,
        type: 'Referral Bonus',
        type2: 'Credit',
        at: ago(s.boughtDaysAgo ?? 1),
        sourceMemberId: memberId,
        level: 1,
        refId: bought.txId,
      });
    }
    // A day is kept only if it lies after the purchase. J bought one day ago, so its list is empty
    // and it has no ratings; the other buyers get all three days.
    await rateDays(
      memberId,
      bought,
      [3, 2, 1].filter((d) => d < (s.boughtDaysAgo ?? 1)),
      true,
    );
  }

  // Spins: bought ones, a few prizes.
  for (const days of [8, 6]) {
    // With the conversion further down, these bookings leave the demo member's recharge wallet at
    // 200 - 20 - 4 + 10 = 186.00.
    await book(trx, {
      memberId: demoId,
      wallet: 'recharge',
      cents: -2_00,
      type: 'Spin Purchase',
      type2: 'Debit',
      at: ago(days),
    });
  }
  for (const [days, cents] of [
    [9, 10_00],
    [8, 50],
    [6, 5_00],
    [4, 1_00],
  ] as const) {
    // The -12 dates a prize twelve hours after the listed day, so the prizes of days 8 and 6
    // follow the spin purchases above. The four add up to 16.50.
    await book(trx, {
      memberId: demoId,
      wallet: 'withdraw',
      cents,
      type: 'Spin Income',
      type2: 'Credit',
      at: ago(days, -12),
    });
  }
  // The next prize is drawn now and stored ahead of the spin. last_inc_cents repeats the latest
  // prize above, the 1.00 of four days ago.
  await trx
    .insertInto('spin_states')
    .values({ member_id: demoId, bought_left: 1, free_used_day: null, next_prize: pickPrize(), last_inc_cents: 1_00 })
    .execute();

  // Wallet to recharge points.
  const conv = await book(trx, {
    memberId: demoId,
    wallet: 'withdraw',
    cents: -10_00,
    type: 'Wallet To Recharge',
    type2: 'Debit',
    at: ago(5),
  });
  // Comes second because it needs the debit's id as refId. Both sides carry the same amount and
  // time, so the move creates no money.
  await book(trx, {
    memberId: demoId,
    wallet: 'recharge',
    cents: 10_00,
    type: 'Recharge From Wallet',
    type2: 'Credit',
    at: ago(5),
    refId: conv,
  });

  // Withdrawals: one paid out, one cancelled and refunded, one waiting.
  const withdraw = async (cents: number, daysAgo: number, status: 'Completed' | 'Cancelled' | 'Pending') => {
    const at = ago(daysAgo);
    // The full amount is debited at the request whatever the status, so a pending withdrawal has
    // already left the wallet.
    const txId = await book(trx, {
      memberId: demoId,
      wallet: 'withdraw',
      cents: -cents,
      type: 'Withdrawal',
      type2: withdrawalMovement(status),
      at,
    });
    // The fee is taken out of the amount, not added on top: fee and payout together equal cents.
    const fee = shareOf(cents, withdrawalTaxBp(cents)) + Number(DEFAULT_SETTINGS.maintenance_fee_cents);
    const w = await trx
      .insertInto('withdrawals')
      .values({
        member_id: demoId,
        amount_cents: cents,
        fee_cents: fee,
        payout_cents: cents - fee,
        address: DEMO.withdrawAddress,
        currency: 'USDT.TRC-20',
        status,
        transaction_id: txId,
        created_at: at,
        settled_at: status === 'Pending' ? null : ago(daysAgo - 1),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Returns the whole amount with no fee kept, dated like the settlement: the 15.00 taken four
    // days ago comes back three days ago. refId is the withdrawal's id here, not the
    // transaction's.
    if (status === 'Cancelled') {
      await book(trx, {
        memberId: demoId,
        wallet: 'withdraw',
        cents,
        type: 'Withdrawal Refund',
        type2: 'Credit',
        at: ago(daysAgo - 1),
        refId: w.id,
      });
    }
  };
  await withdraw(20_00, 7, 'Completed');
  await withdraw(15_00, 4, 'Cancelled');
  await withdraw(10_00, 1, 'Pending');

  // Support conversation.
  const chat: ['member' | 'support', string, number][] = [
    ['member', 'Hello! How long does a withdrawal take?', 6],
    [
      'support',
      'Hi Demo, thanks for writing. Withdrawals are reviewed within 48 to 72 hours and then sent to your saved address.',
      5.9,
    ],
    ['member', 'Thank you. And when do my rating tasks renew?', 2],
    ['support', 'Every day at 00:00 UTC. The rating page shows the next renewal time. Happy rating!', 1.9],
  ];
  // Days can be fractions: 5.9 places the answer 2.4 hours after the question at 6. The texts are
  // fixed, so they do not follow a change of the renewal setting.
  for (const [by, message, days] of chat) {
    await trx
      .insertInto('chat_messages')
      .values({ member_id: demoId, reply_by: by, message, created_at: addDays(now, -days).toISOString() })
      .execute();
  }

  // KYC of two team members, for the operator's review list.
  await addDemoKyc(ctx, trx, ids.get('A')!, 'Aisha Khan', 'Pakistan', 'Approved', ago(30));
  await addDemoKyc(ctx, trx, ids.get('B')!, 'Bruno Silva', 'Brazil', 'Pending', ago(2));
}

/**
 * Saves the copy under a random name of 32 hex digits and returns that name without its folder.
 * The sample must already be on disk, or copyFileSync throws.
 */
function copySample(ctx: AppContext, sample: string): string {
  const name = `${crypto.randomBytes(16).toString('hex')}.png`;
  fs.copyFileSync(path.join(ctx.uploadsDir, 'kyc', sample), path.join(ctx.uploadsDir, 'kyc', name));
  return name;
}

/** A KYC with photos of its own, copied from the samples, as a real submission would have. */
async function addDemoKyc(
  ctx: AppContext,
  trx: Executor,
  memberId: number,
  name: string,
  nationality: string,
  status: 'Approved' | 'Pending',
  at: string,
) {
  // The card number is built from the member id, so it differs between members: id 2 gives
  // ID100002. An approved entry counts as reviewed at the moment it was submitted.
  await trx
    .insertInto('kyc')
    .values({
      member_id: memberId,
      nationality,
      name,
      id_card: `ID${100000 + memberId}`,
      id_type: 'Id Card',
      front_file: copySample(ctx, 'sample-front.png'),
      back_file: copySample(ctx, 'sample-back.png'),
      status,
      submitted_at: at,
      reviewed_at: status === 'Approved' ? at : null,
    })
    .execute();
}
