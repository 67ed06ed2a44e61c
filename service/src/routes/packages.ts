import type { FastifyInstance } from 'fastify';
import { uploadsUrl, type AppContext } from '../context.ts';
import { book } from '../domain/ledger.ts';
import { formatCents, shareOf } from '../domain/money.ts';
import { bookReferralIncomes } from '../domain/referrals.ts';
import { getNumberSetting, getReferralRates, getSetting } from '../domain/settings.ts';
import { addDays, displayTime, nextRenewal, parseHourMinute, taskDay } from '../domain/time.ts';
import { moneyAction, requireTransPass } from '../domain/trans_pass.ts';
import { grantSpin } from '../domain/spins.ts';
import type { Member } from '../http/auth.ts';
import { badRequest, Refusal } from '../http/errors.ts';
import { field } from '../http/fields.ts';

export async function renewMinutes(ctx: AppContext): Promise<number> {
  return parseHourMinute(await getSetting(ctx.db, 'renew_time'));
}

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

  api.post('/packages/purchase_package', (req) =>
    moneyAction(ctx, req.member.id, async (member) => {
      const packId = parseId(field(req, 'pack_id'), 'package');
      await requireTransPass(ctx, member, field(req, 'trans_pass'));
      const purchaseBp = await getNumberSetting(db, 'referral_purchase_bp');
      const now = ctx.clock();
      const at = now.toISOString();
      const name = await db.transaction().execute(async (trx) => {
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
        const referrerId = (
          await trx.selectFrom('members').select('referrer_id').where('id', '=', member.id).executeTakeFirstOrThrow()
        ).referrer_id;
        if (isFirst && referrerId !== null) {
          const bonus = shareOf(pack.price_cents, purchaseBp);
          if (bonus > 0) {
            await book(trx, {
              memberId: referrerId,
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
          await grantSpin(trx, referrerId);
        }
        return pack.name;
      });
      return { status: 'success', message: `You have bought the ${name} package. Your rating tasks are ready` };
    }),
  );

  api.post('/rating', async (req) => {
    const member = req.member;
    const packId = parseId(field(req, 'pack_id'), 'package');
    const holding = (await activeHoldings(ctx, member.id)).find((h) => h.package_id === packId);
    const imgPath = uploadsUrl(ctx, 'products');
    const renew = await renewMinutes(ctx);
    const now = ctx.clock();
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
    await db.updateTable('members').set({ current_pack_id: holding.id }).where('id', '=', member.id).execute();
    const day = taskDay(now, renew);
    const mine = await db
      .selectFrom('ratings')
      .select(['product_id', 'stars'])
      .where('member_package_id', '=', holding.id)
      .where('day', '=', day)
      .execute();
    const stars = new Map(mine.map((r) => [r.product_id, r.stars]));
    const products = await db.selectFrom('products').selectAll().where('active', '=', 1).orderBy('id').execute();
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
    const rates = await getReferralRates(db);
    const renew = await renewMinutes(ctx);
    const now = ctx.clock();
    const at = now.toISOString();
    const day = taskDay(now, renew);
    const income = await db.transaction().execute(async (trx) => {
      const product = await trx
        .selectFrom('products')
        .select('id')
        .where('id', '=', productId)
        .where('active', '=', 1)
        .executeTakeFirst();
      if (!product) throw new Refusal('This product is not available for rating');
      const holding = await currentHolding(trx, member, at);
      if (!holding) throw new Refusal('Buy a package to get rating tasks');
      const done = await trx
        .selectFrom('ratings')
        .select(['product_id'])
        .where('member_package_id', '=', holding.id)
        .where('day', '=', day)
        .execute();
      if (done.some((r) => r.product_id === productId))
        throw new Refusal('You have already rated this product today', 'hide');
      if (done.length >= holding.rating_limit) {
        throw new Refusal(
          `You have completed today's ${holding.rating_limit} rating tasks. New tasks at ${displayTime(nextRenewal(now, renew).toISOString())} UTC`,
        );
      }
      const rating = await trx
        .insertInto('ratings')
        .values({
          member_id: member.id,
          member_package_id: holding.id,
          product_id: productId,
          day,
          stars: starsValue,
          income_cents: holding.income_cents,
          created_at: at,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await trx
        .updateTable('products')
        .set((eb) => ({ rating_count: eb('rating_count', '+', 1), rating_sum: eb('rating_sum', '+', starsValue) }))
        .where('id', '=', productId)
        .execute();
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

/** The package whose task page the member opened last, else the oldest one still valid. */
async function currentHolding(trx: Parameters<typeof book>[0], member: Member, at: string) {
  const fresh = await trx
    .selectFrom('members')
    .select('current_pack_id')
    .where('id', '=', member.id)
    .executeTakeFirstOrThrow();
  const base = trx
    .selectFrom('member_packages')
    .selectAll()
    .where('member_id', '=', member.id)
    .where('expires_at', '>', at);
  if (fresh.current_pack_id !== null) {
    const chosen = await base.where('id', '=', fresh.current_pack_id).executeTakeFirst();
    if (chosen) return chosen;
  }
  return base.orderBy('bought_at').orderBy('id').executeTakeFirst();
}
