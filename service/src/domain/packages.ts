import type { Selectable } from 'kysely';
import type { AppContext } from '../context.ts';
import { transaction } from '../db/database.ts';
import { onPostgres } from '../db/postgres.ts';
import { query, type Executor } from '../db/query.ts';
import type { MemberPackageTable, PackageTable, ProductTable } from '../db/schema.ts';
import { Refusal } from './errors.ts';
import { book } from './ledger.ts';
import type { Member } from './members.ts';
import { shareOf } from './money.ts';
import { bookReferralIncomes } from './referrals.ts';
import { settingsOf } from './settings.ts';
import { grantSpin } from './spins.ts';
import { addDays, displayTime, nextRenewal, taskDay } from './time.ts';
import { moneyAction } from './trans_pass.ts';

export type Package = Selectable<PackageTable>;
export type Holding = Selectable<MemberPackageTable>;
export type Product = Omit<Selectable<ProductTable>, 'active'>;

// The paths that members call all day long keep their statements written out once.
const heldCopy = query<Holding, [memberId: number, packageId: number, now: string]>(
  'SELECT * FROM member_packages WHERE member_id = ? AND package_id = ? AND expires_at > ? ORDER BY bought_at, id LIMIT 1',
);
const setCurrentPack = query<never, [holdingId: number, memberId: number]>(
  'UPDATE members SET current_pack_id = ? WHERE id = ?',
);
const ratedToday = query<{ product_id: number; stars: number }, [holdingId: number, day: string]>(
  'SELECT product_id, stars FROM ratings WHERE member_package_id = ? AND day = ?',
);
const activeProducts = query<Product>(
  'SELECT id, name, description, img, rating_count, rating_sum FROM products WHERE active = TRUE ORDER BY id',
  'SELECT p.id, p.name, p.description, p.img, ' +
    'p.rating_count + COALESCE(t.ratings, 0) AS rating_count, p.rating_sum + COALESCE(t.stars, 0) AS rating_sum ' +
    'FROM products p LEFT JOIN (SELECT product_id, SUM(ratings) AS ratings, SUM(stars) AS stars ' +
    'FROM product_tallies GROUP BY product_id) t ON t.product_id = p.id WHERE p.active = TRUE ORDER BY p.id',
);
const activeProduct = query<{ id: number }, [productId: number]>(
  'SELECT id FROM products WHERE id = ? AND active = TRUE',
);
/** The copy whose task page the member opened last if it is still valid, else the oldest valid one. */
const currentHoldingQuery = query<Holding, [memberId: number, now: string, memberId: number]>(
  'SELECT * FROM member_packages WHERE member_id = ? AND expires_at > ? ' +
    'ORDER BY id IS NOT DISTINCT FROM (SELECT current_pack_id FROM members WHERE id = ?) DESC, bought_at, id LIMIT 1',
);
const insertRating = query<
  { id: number },
  [memberId: number, holdingId: number, productId: number, day: string, stars: number, cents: number, at: string]
>(
  'INSERT INTO ratings (member_id, member_package_id, product_id, day, stars, income_cents, created_at) ' +
    'VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING id',
);
const countRating = query<never, [stars: number, productId: number]>(
  'UPDATE products SET rating_count = rating_count + 1, rating_sum = rating_sum + ? WHERE id = ?',
);
/**
 * On PostgreSQL a product's row, updated by every member's rating, would make each rating wait for
 * the one before it on the same product until that one commits: there, ratings are tallied in
 * shards by member instead, and the rating list adds them to the product's own counts.
 */
const TALLY_SHARDS = 16;
const tallyRating = query<never, [productId: number, shard: number, stars: number]>(
  'INSERT INTO product_tallies (product_id, shard, ratings, stars) VALUES (?, ?, 1, ?) ' +
    'ON CONFLICT (product_id, shard) DO UPDATE SET ratings = product_tallies.ratings + 1, ' +
    'stars = product_tallies.stars + excluded.stars',
);

/** The packages on offer, the member's unexpired copies (oldest purchase first) and the newest one's picture. */
export async function packagesFor(db: Executor, memberId: number, now: Date) {
  const packages = await db
    .selectFrom('packages')
    .selectAll()
    .where('active', '=', 1)
    .orderBy('sort')
    .orderBy('id')
    .execute();
  const holdings = await db
    .selectFrom('member_packages')
    .selectAll()
    .where('member_id', '=', memberId)
    .where('expires_at', '>', now.toISOString())
    .orderBy('bought_at')
    .orderBy('id')
    .execute();
  const latest = holdings.at(-1);
  const latestImg = latest
    ? (await db.selectFrom('packages').select('img').where('id', '=', latest.package_id).executeTakeFirst())?.img
    : undefined;
  return { packages, owned: new Set(holdings.map((h) => h.package_id)), latestImg };
}

/** Buys a package with recharge points; a member's first package pays the inviter a bonus and a spin. */
export async function purchasePackage(ctx: AppContext, memberId: number, transPass: string, packId: number) {
  const purchaseBp = (await settingsOf(ctx.db)).number('referral_purchase_bp');
  return moneyAction(ctx, memberId, transPass, {
    async write(trx, member) {
      const now = ctx.clock();
      const at = now.toISOString();
      const pack = await trx
        .selectFrom('packages')
        .selectAll()
        .where('id', '=', packId)
        .where('active', '=', 1)
        .executeTakeFirst();
      if (!pack) throw new Refusal('This package is not available');
      const holding = await trx
        .selectFrom('member_packages')
        .select('id')
        .where('member_id', '=', member.id)
        .where('package_id', '=', packId)
        .where('expires_at', '>', at)
        .executeTakeFirst();
      if (holding) throw new Refusal(`You already own the ${pack.name} package`);
      const isFirst = !(await trx
        .selectFrom('member_packages')
        .select('id')
        .where('member_id', '=', member.id)
        .executeTakeFirst());
      const txId = await book(trx, {
        memberId: member.id,
        wallet: 'recharge',
        cents: -pack.price_cents,
        type: 'Package Purchase',
        type2: 'Debit',
        at,
        refId: pack.id,
        shortMessage: 'Insufficient recharge balance, please recharge first',
      });
      await trx
        .insertInto('member_packages')
        .values({
          member_id: member.id,
          package_id: pack.id,
          price_cents: pack.price_cents,
          income_cents: pack.income_cents,
          rating_limit: pack.rating_limit,
          bought_at: at,
          expires_at: addDays(now, pack.roi_days).toISOString(),
        })
        .execute();
      if (isFirst && member.referrer_id !== null) {
        const bonus = shareOf(pack.price_cents, purchaseBp);
        if (bonus > 0) {
          await book(trx, {
            memberId: member.referrer_id,
            wallet: 'withdraw',
            cents: bonus,
            type: 'Referral Bonus',
            type2: 'Credit',
            at,
            sourceMemberId: member.id,
            level: 1,
            refId: txId,
          });
        }
        await grantSpin(trx, member.referrer_id);
      }
      return pack;
    },
  });
}

export interface RatingTasks {
  /** The copy of the package whose tasks these are; undefined when the member holds none. */
  holding?: Holding;
  /** When the tasks renew, as shown to members. */
  renewing: string;
  /** Stars given today by product. */
  stars: Map<number, number>;
  products: Product[];
}

/** Today's rating tasks of one of the member's packages; opening them makes that package the current one. */
export async function ratingTasks(db: Executor, member: Member, packId: number, now: Date): Promise<RatingTasks> {
  const holding = await heldCopy.first(db, member.id, packId, now.toISOString());
  const renew = (await settingsOf(db)).renewMinutes();
  const renewing = `${displayTime(nextRenewal(now, renew).toISOString())} UTC`;
  if (!holding) return { renewing, stars: new Map(), products: [] };
  // A read writes only when the member turns to another package.
  if (member.current_pack_id !== holding.id) await setCurrentPack.run(db, holding.id, member.id);
  const mine = await ratedToday.all(db, holding.id, taskDay(now, renew));
  return {
    holding,
    renewing,
    stars: new Map(mine.map((r) => [r.product_id, r.stars])),
    products: await activeProducts.all(db),
  };
}

/**
 * Books one rating against the package whose task page the member opened last (else the oldest
 * valid one), within its daily limit; returns the income.
 */
export async function rateProduct(ctx: AppContext, memberId: number, productId: number, stars: number) {
  const { db } = ctx;
  const settings = await settingsOf(db);
  const rates = settings.referralRates();
  const renew = settings.renewMinutes();
  const now = ctx.clock();
  const at = now.toISOString();
  const day = taskDay(now, renew);
  return transaction(db, { member: memberId }, async (trx) => {
    const product = await activeProduct.first(trx, productId);
    if (!product) throw new Refusal('This product is not available for rating');
    const holding = await currentHoldingQuery.first(trx, memberId, at, memberId);
    if (!holding) throw new Refusal('Buy a package to get rating tasks');
    const done = await ratedToday.all(trx, holding.id, day);
    if (done.some((r) => r.product_id === productId))
      throw new Refusal('You have already rated this product today', 'hide');
    if (done.length >= holding.rating_limit) {
      throw new Refusal(
        `You have completed today's ${holding.rating_limit} rating tasks. New tasks at ${displayTime(nextRenewal(now, renew).toISOString())} UTC`,
      );
    }
    const rating = (await insertRating.first(
      trx,
      memberId,
      holding.id,
      productId,
      day,
      stars,
      holding.income_cents,
      at,
    ))!;
    await book(trx, {
      memberId,
      wallet: 'withdraw',
      cents: holding.income_cents,
      type: 'Rating Income',
      type2: 'Credit',
      at,
      refId: rating.id,
    });
    await bookReferralIncomes(trx, memberId, holding.income_cents, rates, at, rating.id);
    if (onPostgres(trx)) await tallyRating.run(trx, productId, memberId % TALLY_SHARDS, stars);
    else await countRating.run(trx, stars, productId);
    return holding.income_cents;
  });
}
