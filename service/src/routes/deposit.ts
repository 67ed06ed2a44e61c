/*
 * Takes a member's wish to deposit and answers with a payment address and its QR code. It credits
 * nothing itself; the request is recorded through requestDeposit.
 */
import type { FastifyInstance } from 'fastify';
import { uploadsPath, uploadsUrl, type AppContext } from '../context.ts';
import { MIN_DEPOSIT_CENTS, requestDeposit } from '../domain/deposits.ts';
import { NotPermitted } from '../domain/errors.ts';
import { normaliseEmail } from '../domain/members.ts';
import { parseAmount } from '../domain/money.ts';
import { qrFile } from '../domain/qr.ts';
import { field } from '../http/fields.ts';

export function registerDeposit(root: FastifyInstance, ctx: AppContext): void {
  root.post('/coinpayments/src/Deposit.php', async (req) => {
    const member = req.member;
    const email = normaliseEmail(field(req, 'email'));
    // The e-mail field is optional and only cross-checked: the deposit belongs to the member of
    // the request either way.
    if (email !== '' && email !== member.email) throw new NotPermitted('This email belongs to another member');
    const cents = parseAmount(field(req, 'amount'));
    // A low or unreadable amount is answered with an error status in a normal response, not
    // thrown.
    if (cents === null || cents < MIN_DEPOSIT_CENTS) {
      return { status: 'error', message: 'The minimum deposit amount is 10 USDT', data: null };
    }
    const address = await requestDeposit(ctx.db, member, cents, ctx.clock().toISOString());
    // The file name is appended to the base URL without a separator.
    const qr = await qrFile(uploadsPath(ctx, 'qr'), 'deposit', address);
    return {
      status: 'success',
      message: 'Send USDT on TRC-20 to this address; it is credited after confirmation',
      data: { user_id: String(member.id), address, qr_code: `${uploadsUrl(ctx, 'qr')}${qr}` },
    };
  });
}
