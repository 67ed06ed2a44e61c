import type { FastifyInstance } from 'fastify';
import { uploadsPath, uploadsUrl, type AppContext } from '../context.ts';
import { normaliseEmail } from '../domain/members.ts';
import { parseAmount } from '../domain/money.ts';
import { qrFile } from '../domain/qr.ts';
import { forbidden } from '../http/errors.ts';
import { field } from '../http/fields.ts';
import { randomCode } from '../security.ts';

const BASE58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';
export const MIN_DEPOSIT_CENTS = 10_00;

/** A TRC-20-shaped address; the stand-in has no chain behind it, an operator credits deposits. */
export function newDepositAddress(): string {
  return `T${randomCode(33, BASE58)}`;
}

export function registerDeposit(root: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  root.post('/coinpayments/src/Deposit.php', async (req) => {
    const member = req.member;
    const email = normaliseEmail(field(req, 'email'));
    if (email !== '' && email !== member.email) throw forbidden('This email belongs to another member');
    const cents = parseAmount(field(req, 'amount'));
    if (cents === null || cents < MIN_DEPOSIT_CENTS) {
      return { status: 'error', message: 'The minimum deposit amount is 10 USDT', data: null };
    }
    let address = member.deposit_address;
    if (!address) {
      address = newDepositAddress();
      await db
        .updateTable('members')
        .set({ deposit_address: address })
        .where('id', '=', member.id)
        .where('deposit_address', 'is', null)
        .execute();
      address =
        (await db.selectFrom('members').select('deposit_address').where('id', '=', member.id).executeTakeFirstOrThrow())
          .deposit_address ?? address;
    }
    await db
      .insertInto('deposits')
      .values({
        member_id: member.id,
        amount_cents: cents,
        address,
        status: 'Requested',
        created_at: ctx.clock().toISOString(),
        credited_at: null,
      })
      .execute();
    const qr = await qrFile(uploadsPath(ctx, 'qr'), 'deposit', address);
    return {
      status: 'success',
      message: 'Send USDT on TRC-20 to this address; it is credited after confirmation',
      data: { user_id: String(member.id), address, qr_code: `${uploadsUrl(ctx, 'qr')}${qr}` },
    };
  });
}
