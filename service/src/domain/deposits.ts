import type { Executor } from '../db/query.ts';
import type { Member } from './members.ts';
import { randomCode } from '../security.ts';

const BASE58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';
export const MIN_DEPOSIT_CENTS = 10_00;

/** A TRC-20-shaped address; the stand-in has no chain behind it, an operator credits deposits. */
export function newDepositAddress(): string {
  return `T${randomCode(33, BASE58)}`;
}

/** Records a deposit request to the member's own address, made on the first request; returns the address. */
export async function requestDeposit(db: Executor, member: Member, cents: number, at: string): Promise<string> {
  let address = member.deposit_address;
  if (!address) {
    address = newDepositAddress();
    // Parallel first requests each try; the one that wrote first gives every one of them its address.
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
      created_at: at,
      credited_at: null,
    })
    .execute();
  return address;
}
