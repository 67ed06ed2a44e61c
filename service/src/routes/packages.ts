import type { FastifyInstance } from 'fastify';
import type { Selectable } from 'kysely';
import { uploadsUrl, type AppContext } from '../context.ts';
import { query, type Executor } from '../db/query.ts';
import type { MemberPackageTable, ProductTable } from '../db/schema.ts';
import { book } from '../domain/ledger.ts';
import { formatCents, shareOf } from '../domain/money.ts';
import { bookReferralIncomes } from '../domain/referrals.ts';
import { getNumberSetting, settingsOf, type Settings } from '../domain/settings.ts';
import { addDays, displayTime, nextRenewal, parseHourMinute, taskDay } from '../domain/time.ts';
import { moneyAction } from '../domain/trans_pass.ts';
import { grantSpin } from '../domain/spins.ts';
import { badRequest, Refusal } from '../http/errors.ts';
import { field } from '../http/fields.ts';
import { transaction } from '../db/database.ts';

export async function renewMinutes(ctx: AppContext): Promise<number> {
  return renewMinutesOf(await settingsOf(ctx.db));
}

function renewMinutesOf(settings: Settings): number {
  return parseHourMinute(settings.text('renew_time'));
}

type Holding = Selectable<MemberPackageTable>;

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
const activeProducts = query<Omit<Selectable<ProductTable>, 'active'>>(
  'SELECT id, name, description, img, rating_count, rating_sum FROM products WHERE active = 1 ORDER BY id',
);
const activeProduct = query<{ id: number }, [productId: number]>('SELECT id FROM products WHERE id = ? AND active = 1');
/** The copy whose task page the member opened last if it is still valid, else the oldest valid one. */
const currentHoldingQuery = query<Holding, [memberId: number, now: string, memberId: number]>(
  'SELECT * FROM member_packages WHERE member_id = ? AND expires_at > ? ' +
    'ORDER BY id IS (SELECT current_pack_id FROM members WHERE id = ?) DESC, bought_at, id LIMIT 1',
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

/** The member's unexpired copies of packages, oldest purchase first. */
async function activeHoldings(ctx: AppContext, memberId: number) {
  return ctx.db
    .selectFrom('member_packages')
    .selectAll()
    .where('member_id', '=', memberId)
    .where('expires_at', '>', ctx.clock().toISOString())
    .orderBy('bought_at')
    .orderBy('id')
    .execute();
}

function parseId(text: string, what: string): number {
  const t = text.trim();
  if (!/^\d{1,12}$/.test(t)) throw badRequest(`Invalid ${what}`);
  return Number(t);
}

export function registerPackages(api: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  api.post('/packages', async (req) => {
    const member = req.member;
    const packages = await db
      .selectFrom('packages')
      .selectAll()
      .where('active', '=', 1)
      .orderBy('sort')
      .orderBy('id')
      .execute();
    const holdings = await activeHoldings(ctx, member.id);
    const owned = new Set(holdings.map((h) => h.package_id));
    const latest = holdings.at(-1);
    const latestPackage = latest
      ? await db.selectFrom('packages').select('img').where('id', '=', latest.package_id).executeTakeFirst()
      : undefined;
    const imgPath = uploadsUrl(ctx, 'packages');
    return {
      status: 'success',
      message: 'Packages',
      img_path: imgPath,
      my_pack: latestPackage ? `${imgPath}${latestPackage.img}` : '',
      data: packages.map((p) => ({
        id: String(p.id),
        roi_days: String(p.roi_days),
        rating_limit: String(p.rating_limit),
        incomes: formatCents(p.income_cents),
        name: p.name,
        amount: formatCents(p.price_cents),
        img: p.img,
        color_code: p.color_code,
        package_status: owned.has(p.id) ? 1 : 0,
      })),
    };
  });

  api.post('/packages/purchase_package', async (req) => {
    const packId = parseId(field(req, 'pack_id'), 'package');
    const purchaseBp = await getNumberSetting(db, 'referral_purchase_bp');
    return moneyAction(ctx, req.member.id, field(req, 'trans_pass'), {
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
        return {
          status: 'success',
          message: `You have bought the ${pack.name} package. Your rating tasks are ready`,
        };
      },
    });
  });

  api.post('/rating', async (req) => {
    const member = req.member;
    const packId = parseId(field(req, 'pack_id'), 'package');
    const now = ctx.clock();
    const holding = await heldCopy.first(db, member.id, packId, now.toISOString());
    const imgPath = uploadsUrl(ctx, 'products');
    const renew = renewMinutesOf(await settingsOf(db));
    const renewing = `${displayTime(nextRenewal(now, renew).toISOString())} UTC`;
    if (!holding) {
      return {
        status: 'error',
        total_task: 0,
        completed_task: 0,
        renewing_task: renewing,
        message: 'You do not own this package. Buy it on the package page to rate products',
        img_path: imgPath,
        data: [],
      };
    }
    // A read writes only when the member turns to another package.
    if (member.current_pack_id !== holding.id) {
      await setCurrentPack.run(db, holding.id, member.id);
    }
    const mine = await ratedToday.all(db, holding.id, taskDay(now, renew));
    const stars = new Map(mine.map((r) => [r.product_id, r.stars]));
    const products = await activeProducts.all(db);
    return {
      status: 'success',
      total_task: holding.rating_limit,
      completed_task: mine.length,
      renewing_task: renewing,
      message: mine.length >= holding.rating_limit ? "Today's tasks are complete" : 'Rate the products below',
      img_path: imgPath,
      data: products.map((p) => ({
        id: String(p.id),
        name: p.name,
        description: p.description,
        img: p.img,
        rating_total: p.rating_count,
        rating_got: p.rating_sum,
        rating_out_of_5: p.rating_count > 0 ? Math.round((p.rating_sum / p.rating_count) * 10) / 10 : 0,
        is_rated: stars.has(p.id) ? 1 : 0,
        user_rating: stars.get(p.id) ?? 0,
      })),
    };
  });

  api.post('/rating/update_rating', async (req) => {
    const member = req.member;
    const productId = parseId(field(req, 'prod_id'), 'product');
    // The app writes whole stars with one decimal place (3.0); no other spelling of a number passes.
    const ratingText = field(req, 'rating');
    if (!/^[1-5]\.0$/.test(ratingText)) throw badRequest('A rating is one to five stars');
    const starsValue = Number(ratingText);
    const settings = await settingsOf(db);
    const rates = settings.referralRates();
    const renew = renewMinutesOf(settings);
    const now = ctx.clock();
    const at = now.toISOString();
    const day = taskDay(now, renew);
    const income = await transaction(db, async (trx) => {
      const product = await activeProduct.first(trx, productId);
      if (!product) throw new Refusal('This product is not available for rating');
      const holding = await currentHolding(trx, member.id, at);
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
        member.id,
        holding.id,
        productId,
        day,
        starsValue,
        holding.income_cents,
        at,
      ))!;
      await countRating.run(trx, starsValue, productId);
      await book(trx, {
        memberId: member.id,
        wallet: 'withdraw',
        cents: holding.income_cents,
        type: 'Rating Income',
        type2: 'Credit',
        at,
        refId: rating.id,
      });
      await bookReferralIncomes(trx, member.id, holding.income_cents, rates, at, rating.id);
      return holding.income_cents;
    });
    return {
      status: 'success',
      message: `Thank you for rating! ${formatCents(income)} USDT has been added to your wallet`,
    };
  });
}

/** The package whose task page the member opened last, else the oldest one still valid; read afresh. */
function currentHolding(trx: Executor, memberId: number, at: string): Promise<Holding | undefined> {
  return currentHoldingQuery.first(trx, memberId, at, memberId);
}
