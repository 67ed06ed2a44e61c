/*
 * Serves the package shop and the rating tasks that come with an owned package. Ids are checked by
 * parseId before they reach the domain functions, which decide on purchases, tasks and income. The
 * routes then shape the results for the app, with ids as strings, amounts as formatted text and
 * flags as 1 or 0.
 */
import type { FastifyInstance } from 'fastify';
import { uploadsUrl, type AppContext } from '../context.ts';
import { InvalidRequest } from '../domain/errors.ts';
import { formatCents } from '../domain/money.ts';
import { packagesFor, purchasePackage, ratingTasks, rateProduct } from '../domain/packages.ts';
import { field } from '../http/fields.ts';

/**
 * Accepts one to 12 digits after trimming, so " 7 " gives 7 while "-1" and "1.5" are refused.
 * Twelve digits stay far below the largest integer that a number holds exactly, so no id is
 * rounded.
 */
function parseId(text: string, what: string): number {
  const t = text.trim();
  if (!/^\d{1,12}$/.test(t)) throw new InvalidRequest(`Invalid ${what}`);
  return Number(t);
}

export function registerPackages(api: FastifyInstance, ctx: AppContext): void {
  api.post('/packages', async (req) => {
    // When latestImg is undefined, my_pack is an empty string and not a path without a file name.
    const { packages, owned, latestImg } = await packagesFor(ctx.db, req.member.id, ctx.clock());
    const imgPath = uploadsUrl(ctx, 'packages');
    return {
      status: 'success',
      message: 'Packages',
      img_path: imgPath,
      my_pack: latestImg !== undefined ? `${imgPath}${latestImg}` : '',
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
    const pack = await purchasePackage(ctx, req.member.id, field(req, 'trans_pass'), packId);
    return { status: 'success', message: `You have bought the ${pack.name} package. Your rating tasks are ready` };
  });

  api.post('/rating', async (req) => {
    const packId = parseId(field(req, 'pack_id'), 'package');
    const tasks = await ratingTasks(ctx.db, req.member, packId, ctx.clock());
    const imgPath = uploadsUrl(ctx, 'products');
    const { holding, stars } = tasks;
    // Not owning the package is an answer with status 'error' and the usual fields, not an
    // exception, so the client can read the counts and the empty list as in the other case.
    if (!holding) {
      return {
        status: 'error',
        total_task: 0,
        completed_task: 0,
        renewing_task: tasks.renewing,
        message: 'You do not own this package. Buy it on the package page to rate products',
        img_path: imgPath,
        data: [],
      };
    }
    // The stars map goes from product id to the member's own rating, so its size is the number of
    // finished tasks. The average is rounded to one decimal: a sum of 13 over 3 ratings is 4.33
    // and becomes 4.3. A product without ratings gets 0, which avoids dividing by zero.
    return {
      status: 'success',
      total_task: holding.rating_limit,
      completed_task: stars.size,
      renewing_task: tasks.renewing,
      message: stars.size >= holding.rating_limit ? "Today's tasks are complete" : 'Rate the products below',
      img_path: imgPath,
      data: tasks.products.map((p) => ({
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
    const productId = parseId(field(req, 'prod_id'), 'product');
    // The app writes whole stars with one decimal place (3.0); no other spelling of a number passes.
    const ratingText = field(req, 'rating');
    // "3.0" passes and becomes 3, while "3", "3.5", "0.0" and "6.0" are refused.
    if (!/^[1-5]\.0$/.test(ratingText)) throw new InvalidRequest('A rating is one to five stars');
    // The income comes back in cents and is formatted only for the message.
    const income = await rateProduct(ctx, req.member.id, productId, Number(ratingText));
    return {
      status: 'success',
      message: `Thank you for rating! ${formatCents(income)} USDT has been added to your wallet`,
    };
  });
}
