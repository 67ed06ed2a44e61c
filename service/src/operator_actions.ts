/*
 * Carries out an operator's commands on members, balances, withdrawals, identity checks, chats,
 * app settings and sessions. Commands about one member first resolve the given reference through
 * findMember, and refusals are thrown as OperatorError. The two credit commands turn text into
 * cents, book a ledger entry inside a transaction, then read the member again so that the answer
 * shows the balance after booking. Withdrawals and KYC records leave Pending through an update
 * that repeats the status in its condition, so a record already decided is not decided again. The
 * list commands return flat rows with amounts and times already formatted for display.
 */
import type { Db } from './db/database.ts';
import { book } from './domain/ledger.ts';
import { normaliseEmail } from './domain/members.ts';
import { formatCents, parseAmount } from './domain/money.ts';
import { setSetting } from './domain/settings.ts';
import { withdrawalMovement } from './domain/withdrawals.ts';
import type { Clock } from './domain/time.ts';
import { addChatMessage } from './domain/chat.ts';
import { MIN_DEPOSIT_CENTS } from './domain/deposits.ts';
import { revokeSessions as endSessions } from './domain/sessions.ts';
import { transaction } from './db/database.ts';

/** A refused operator command; the command line prints its message. */
export class OperatorError extends Error {}

/**
 * What each command works on. The clock is called for the current time, and a command that writes
 * several rows calls it once, so that those rows carry the same timestamp.
 */
export interface Operator {
  db: Db;
  clock: Clock;
}

/** A member named by id or e-mail address. */
export async function findMember(op: Operator, ref: string) {
  const t = ref.trim();
  const q = op.db.selectFrom('members').selectAll();
  // Text made only of digits is taken as an id, so " 42 " finds member 42; anything else is
  // normalised and matched as an e-mail address. The result is a full row or an OperatorError, so
  // callers need no check for a missing member.
  const row = /^\d+$/.test(t)
    ? await q.where('id', '=', Number(t)).executeTakeFirst()
    : await q.where('email', '=', normaliseEmail(t)).executeTakeFirst();
  if (!row) throw new OperatorError(`No member "${ref}"`);
  return row;
}

export async function listMembers(op: Operator) {
  // The left join keeps members who have no kyc row; their status comes back null and is shown as
  // an empty string. An inner join would drop them from the list.
  const rows = await op.db
    .selectFrom('members')
    .leftJoin('kyc', 'kyc.member_id', 'members.id')
    .select([
      'members.id',
      'members.email',
      'members.name',
      'members.confirmed',
      'members.recharge_cents',
      'members.withdraw_cents',
      'members.referrer_id',
      'kyc.status as kyc',
    ])
    .orderBy('members.id')
    .execute();
  return rows.map((r) => ({
    id: r.id,
    email: r.email,
    name: r.name,
    confirmed: r.confirmed === 1 ? 'yes' : 'no',
    recharge: formatCents(r.recharge_cents),
    wallet: formatCents(r.withdraw_cents),
    referrer: r.referrer_id ?? '',
    kyc: r.kyc ?? '',
  }));
}

/**
 * Credits a deposit to the recharge wallet, whether or not the member asked for it in the app. The
 * ledger entry and the closing of a matching request share one transaction, so both belong to the
 * same unit of work.
 */
export async function creditDeposit(op: Operator, memberRef: string, amountText: string) {
  const member = await findMember(op, memberRef);
  const cents = parseAmount(amountText);
  // Unreadable text arrives as null and must be tested before the comparison, because null would
  // count as 0 there. An amount exactly at the minimum is accepted.
  if (cents === null || cents < MIN_DEPOSIT_CENTS)
    throw new OperatorError('A deposit is at least 10 USDT, written like 25 or 25.50');
  const at = op.clock().toISOString();
  await transaction(op.db, { member: member.id }, async (trx) => {
    // A request matches only on the same member, the same amount and the status Requested. With
    // two open requests for 25, the one with the higher id is taken and the other stays open; a
    // request for 25 is not matched by a credit of 25.50.
    const request = await trx
      .selectFrom('deposits')
      .select('id')
      .where('member_id', '=', member.id)
      .where('status', '=', 'Requested')
      .where('amount_cents', '=', cents)
      .orderBy('id', 'desc')
      .executeTakeFirst();
    // Without a matching request the credit is still booked, with refId null. The lookup has to
    // come first because its id becomes the reference.
    const txId = await book(trx, {
      memberId: member.id,
      wallet: 'recharge',
      cents,
      type: 'Deposit',
      type2: 'Credit',
      at,
      refId: request?.id ?? null,
    });
    // Marking the request as Credited takes it out of the lookup above, so a second credit of the
    // same amount cannot be tied to it again.
    if (request)
      await trx
        .updateTable('deposits')
        .set({ status: 'Credited', credited_at: at })
        .where('id', '=', request.id)
        .execute();
    return txId;
  });
  // The row in member was read before the booking and still holds the old balance, so the member
  // is fetched again, by id.
  const after = await findMember(op, String(member.id));
  return { member: member.email, credited: formatCents(cents), recharge: formatCents(after.recharge_cents) };
}

/** A goodwill credit to the withdrawable wallet, booked like any other income. */
export async function creditWallet(op: Operator, memberRef: string, amountText: string) {
  const member = await findMember(op, memberRef);
  const cents = parseAmount(amountText);
  // Unlike a deposit there is no minimum beyond being positive: zero, negative and unreadable
  // amounts are refused.
  if (cents === null || cents <= 0)
    throw new OperatorError('The amount is a positive number, written like 25 or 25.50');
  const at = op.clock().toISOString();
  await transaction(op.db, { member: member.id }, (trx) =>
    book(trx, { memberId: member.id, wallet: 'withdraw', cents, type: 'Operator Credit', type2: 'Credit', at }),
  );
  const after = await findMember(op, String(member.id));
  return { member: member.email, credited: formatCents(cents), wallet: formatCents(after.withdraw_cents) };
}

/**
 * Lists withdrawals of one status, by default those that closeWithdrawal can still act on, in
 * ascending id order. The id shown here is the number that closeWithdrawal expects.
 */
export async function listWithdrawals(op: Operator, status: 'Pending' | 'Completed' | 'Cancelled' = 'Pending') {
  const rows = await op.db
    .selectFrom('withdrawals')
    .innerJoin('members', 'members.id', 'withdrawals.member_id')
    .select([
      'withdrawals.id',
      'members.email',
      'withdrawals.amount_cents',
      'withdrawals.fee_cents',
      'withdrawals.payout_cents',
      'withdrawals.currency',
      'withdrawals.address',
      'withdrawals.created_at',
    ])
    .where('withdrawals.status', '=', status)
    .orderBy('withdrawals.id')
    .execute();
  // Cutting an ISO timestamp to 16 characters keeps the date, hour and minute and drops the
  // seconds and zone; the T between date and time becomes a space.
  return rows.map((r) => ({
    id: r.id,
    member: r.email,
    amount: formatCents(r.amount_cents),
    fee: formatCents(r.fee_cents),
    payout: formatCents(r.payout_cents),
    currency: r.currency,
    address: r.address,
    requested: r.created_at.slice(0, 16).replace('T', ' '),
  }));
}

/** Settles (paid out) or cancels (refunded) a pending withdrawal. */
export async function closeWithdrawal(op: Operator, idText: string, outcome: 'Completed' | 'Cancelled') {
  const id = Number(idText);
  // Text such as "abc" becomes NaN and "1.5" is not whole, so both stop here before any query.
  if (!Number.isInteger(id)) throw new OperatorError('Give the withdrawal number from "withdrawals"');
  const at = op.clock().toISOString();
  // The conditional update decides: of two operators closing one withdrawal at once, one wins.
  return transaction(op.db, null, async (trx) => {
    const w = await trx.selectFrom('withdrawals').selectAll().where('id', '=', id).executeTakeFirst();
    if (!w) throw new OperatorError(`No withdrawal ${id}`);
    // This check gives the precise reason when the withdrawal was closed earlier. It cannot
    // replace the condition in the update below, since the status may change between the read and
    // the write.
    if (w.status !== 'Pending') throw new OperatorError(`Withdrawal ${id} is already ${w.status}`);
    const closed = await trx
      .updateTable('withdrawals')
      .set({ status: outcome, settled_at: at })
      .where('id', '=', id)
      .where('status', '=', 'Pending')
      .executeTakeFirst();
    // The count is converted because Kysely reports it as a bigint, which is never strictly equal
    // to the number 1. Throwing here leaves the callback before the ledger is touched, so the
    // operator who lost the race books no refund.
    if (Number(closed.numUpdatedRows) !== 1) throw new OperatorError(`Withdrawal ${id} was closed meanwhile`);
    // The ledger entry made for the withdrawal is relabelled to fit the outcome. A withdrawal
    // without a linked entry skips this step but is still closed.
    if (w.transaction_id !== null)
      await trx
        .updateTable('transactions')
        .set({ type2: withdrawalMovement(outcome) })
        .where('id', '=', w.transaction_id)
        .execute();
    // Only a cancellation moves money. It returns amount_cents, the requested amount, rather than
    // payout_cents, and refers to the withdrawal by its id. A completed withdrawal books nothing
    // here.
    if (outcome === 'Cancelled') {
      await book(trx, {
        memberId: w.member_id,
        wallet: 'withdraw',
        cents: w.amount_cents,
        type: 'Withdrawal Refund',
        type2: 'Credit',
        at,
        refId: w.id,
      });
    }
    return { id, status: outcome, amount: formatCents(w.amount_cents), payout: formatCents(w.payout_cents) };
  });
}

/**
 * Lists KYC submissions of one status, the earliest submitted first. The member column can be
 * passed to reviewKyc as the member reference.
 */
export async function listKyc(op: Operator, status: 'Pending' | 'Approved' | 'Rejected' = 'Pending') {
  const rows = await op.db
    .selectFrom('kyc')
    .innerJoin('members', 'members.id', 'kyc.member_id')
    .select([
      'members.id',
      'members.email',
      'kyc.name',
      'kyc.nationality',
      'kyc.id_type',
      'kyc.id_card',
      'kyc.front_file',
      'kyc.back_file',
      'kyc.submitted_at',
    ])
    .where('kyc.status', '=', status)
    .orderBy('kyc.submitted_at')
    .execute();
  return rows.map((r) => ({
    member: r.id,
    email: r.email,
    name: r.name,
    nationality: r.nationality,
    document: `${r.id_type} ${r.id_card}`,
    files: `uploads/kyc/${r.front_file} uploads/kyc/${r.back_file}`,
    submitted: r.submitted_at.slice(0, 16).replace('T', ' '),
  }));
}

/**
 * Decides a pending submission. The status test is part of the update, so a member without a
 * submission and one whose submission is already decided both change no row and get the same
 * refusal.
 */
export async function reviewKyc(op: Operator, memberRef: string, outcome: 'Approved' | 'Rejected') {
  const member = await findMember(op, memberRef);
  const result = await op.db
    .updateTable('kyc')
    .set({ status: outcome, reviewed_at: op.clock().toISOString() })
    .where('member_id', '=', member.id)
    .where('status', '=', 'Pending')
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) !== 1) throw new OperatorError(`${member.email} has no KYC waiting for review`);
  return { member: member.email, kyc: outcome };
}

/**
 * Shows one line per member who has chat messages, taken from the newest message. The query reads
 * the messages of all members and the reduction happens in memory.
 */
export async function listChats(op: Operator) {
  const rows = await op.db
    .selectFrom('chat_messages')
    .innerJoin('members', 'members.id', 'chat_messages.member_id')
    .select([
      'members.id',
      'members.email',
      'chat_messages.reply_by',
      'chat_messages.message',
      'chat_messages.created_at',
    ])
    .orderBy('chat_messages.id')
    .execute();
  const last = new Map<number, (typeof rows)[number]>();
  // Rows arrive in ascending id order, so each set overwrites the member's earlier message and the
  // newest remains. A Map keeps a key's first position, so members are listed by their first
  // message, not by their latest.
  for (const r of rows) last.set(r.id, r);
  // A member counts as waiting when the last word is theirs. A preview of 60 characters stays
  // whole; one of 61 is cut to 57 plus three dots, so it is again 60 long.
  return [...last.values()].map((r) => ({
    member: r.id,
    email: r.email,
    waiting: r.reply_by === 'member' ? 'yes' : 'no',
    last: r.message.length > 60 ? `${r.message.slice(0, 57)}...` : r.message,
    at: r.created_at.slice(0, 16).replace('T', ' '),
  }));
}

export async function chatHistory(op: Operator, memberRef: string) {
  const member = await findMember(op, memberRef);
  const rows = await op.db
    .selectFrom('chat_messages')
    .selectAll()
    .where('member_id', '=', member.id)
    .orderBy('id')
    .execute();
  return rows.map((r) => ({ by: r.reply_by, at: r.created_at.slice(0, 16).replace('T', ' '), message: r.message }));
}

/**
 * Stores an answer under the author 'support', which makes listChats show the member as no longer
 * waiting until they write again. Text of only white space is refused.
 */
export async function replyChat(op: Operator, memberRef: string, text: string) {
  const member = await findMember(op, memberRef);
  const message = text.trim();
  if (message === '') throw new OperatorError('The reply is empty');
  await addChatMessage(op.db, member.id, 'support', message, op.clock().toISOString());
  return { member: member.email, sent: message };
}

/**
 * Stores the app version, one to 32 characters without white space. When link is left out, the
 * stored download link is not touched and the answer has no download entry.
 */
export async function setVersion(op: Operator, version: string, link?: string) {
  if (!/^\S{1,32}$/.test(version)) throw new OperatorError('A version is one word, like 1.0.8');
  await setSetting(op.db, 'app_version', version);
  if (link !== undefined) await setDownloadLink(op, link);
  return { version, ...(link !== undefined ? { download: link } : {}) };
}

export async function setDownloadLink(op: Operator, link: string) {
  let url: URL;
  try {
    // The URL constructor throws on relative or malformed text, and the catch turns that into a
    // refusal with a readable message.
    url = new URL(link);
  } catch {
    throw new OperatorError('The download link must be a full URL');
  }
  // Parsing alone also accepts schemes such as file: or mailto:, so the scheme is checked
  // separately. The protocol property includes the colon.
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new OperatorError('The download link must be an http or https URL');
  // What is stored is the parsed form, which can differ from the typed text: the host is in lower
  // case, and a bare host gains a trailing slash.
  await setSetting(op.db, 'apk_path', url.toString());
  return { download: url.toString() };
}

/**
 * Ends the sessions of one member and passes on the result of endSessions as revoked. The domain
 * function is imported under that other name because this command has the same one.
 */
export async function revokeSessions(op: Operator, memberRef: string) {
  const member = await findMember(op, memberRef);
  return { member: member.email, revoked: await endSessions(op.db, member.id) };
}
