/*
 * Serves the settings, slider pictures, deposit amounts and rank ladder that a client displays.
 * The first function registers one route that needs no login; the second registers the rest,
 * inside the scope where the server has already authenticated the member. Handlers load rows
 * through the domain functions, then turn ids into text and cents into formatted amounts.
 */
import type { FastifyInstance } from 'fastify';
import { originOf, uploadsUrl, type AppContext } from '../context.ts';
import { rechargeAmounts, ranks, slidersOf } from '../domain/catalogue.ts';
import { InvalidRequest } from '../domain/errors.ts';
import { formatCents } from '../domain/money.ts';
import { getReferralRates, getSetting, settingsOf } from '../domain/settings.ts';
import { field } from '../http/fields.ts';

/** `setting` is read at start-up, before any login: only the GET secret guards it. */
export function registerPublicSettings(api: FastifyInstance, ctx: AppContext): void {
  api.get('/setting', async () => {
    const settings = await settingsOf(ctx.db);
    return {
      status: 'success',
      message: 'Settings',
      data: {
        qr_code: `${uploadsUrl(ctx, 'qr')}company.png`,
        usdt_address: settings.text('company_usdt_address'),
        version: settings.text('app_version'),
        apk_path: settings.text('apk_path'),
      },
    };
  });
}

export function registerSettings(api: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  api.get('/setting/notification', async () => ({
    status: 'success',
    notification: await getSetting(db, 'notification'),
    message: 'Notification',
  }));

  // A POST although it only asks for rows, so the GET secret check, which the server applies to
  // GET and HEAD, does not run for it.
  api.post('/sliders', async (req) => {
    const type = field(req, 'type');
    // Runs before the query and narrows the text to the three literals. Anything else, a blank
    // included, becomes a 400 through the server's error handler.
    if (type !== 'product' && type !== 'banner' && type !== 'rating_slider')
      throw new InvalidRequest('Unknown slider type');
    const rows = await slidersOf(db, type);
    return {
      status: 'success',
      message: 'Sliders',
      img_path: uploadsUrl(ctx, 'sliders'),
      data: rows.map((r) => ({
        id: String(r.id),
        img: r.img,
        title: r.title,
        description: r.description,
        rating: r.rating,
      })),
    };
  });

  api.post('/setting/reach_amounts', async () => {
    const rows = await rechargeAmounts(db);
    return {
      status: 'success',
      message: 'Deposit amounts',
      data: rows.map((r) => ({ id: String(r.id), amount: formatCents(r.amount_cents) })),
    };
  });

  api.get('/level', async (req) => {
    const ladder = await ranks(db);
    // Rates are in basis points, hundredths of a percent. The rank bonus is added to the first
    // generation only.
    const [r1, r2, r3] = await getReferralRates(db);
    // Basis points divide by 100 just as cents do, so the money formatter serves here: 500 gives
    // "5%" and 550 gives "5.50%". With a first rate of 500 and a bonus of 50, the first benefit
    // reads 5.50% and the last one names the 0.50% already inside it.
    const pct = (bp: number) => `${formatCents(bp)}%`.replace('.00%', '%');
    return {
      status: 'success',
      message: 'Levels',
      img_path: uploadsUrl(ctx, 'ranks'),
      data: ladder.map((r) => ({
        name: r.name,
        requirements:
          r.min_team === 0
            ? ['Sign up and confirm your email', 'No team needed']
            : [
                `At least ${r.min_team} active members in your team (three generations)`,
                'An active member holds a package that has not expired',
              ],
        benefits: [
          `Referral income of ${pct(r1 + r.referral_bonus_bp)} from your first generation`,
          `Referral income of ${pct(r2)} from your second and ${pct(r3)} from your third generation`,
          ...(r.referral_bonus_bp > 0
            ? [`Rank bonus of ${pct(r.referral_bonus_bp)} included in the first-generation rate`]
            : []),
        ],
        img: `${originOf(ctx)}/uploads/ranks/${r.img}`,
      })),
    };
  });
}
