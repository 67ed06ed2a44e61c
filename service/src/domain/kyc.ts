import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { AppContext } from '../context.ts';
import { transaction } from '../db/database.ts';
import type { Executor } from '../db/query.ts';
import { COUNTRIES, ID_TYPES } from './countries.ts';
import { InvalidRequest } from './errors.ts';

// The client shows only the text after the last colon of a refusal, so these messages have none.

/** The image kind by its first bytes; the name and content type that the client sends are ignored. */
export function imageKind(head: Buffer): 'png' | 'jpg' | null {
  if (head.length >= 8 && head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'png';
  if (head.length >= 4 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpg';
  return null;
}

export function kycOf(db: Executor, memberId: number) {
  return db.selectFrom('kyc').selectAll().where('member_id', '=', memberId).executeTakeFirst();
}

export interface KycEntries {
  name: string;
  idCard: string;
  idType: string;
  nationality: string;
}

/** A received photo: the file it was written to and its first bytes. */
export interface Photo {
  path: string;
  head: Buffer;
}

/**
 * Keeps a KYC submission for review, with its two photos under new unguessable names (they are
 * served without a credential), in place of a pending or rejected one; an approved one stays.
 */
export async function submitKyc(
  ctx: AppContext,
  memberId: number,
  entries: KycEntries,
  front: Photo | undefined,
  back: Photo | undefined,
): Promise<void> {
  const { db } = ctx;
  if ((await kycOf(db, memberId))?.status === 'Approved')
    throw new InvalidRequest('Your KYC has already been approved');
  const { name, idCard, idType, nationality } = entries;
  if (name === '' || name.length > 60) throw new InvalidRequest('Please enter your name as on the document');
  if (!/^[A-Za-z0-9 -]{4,30}$/.test(idCard)) throw new InvalidRequest('Please enter a valid ID card number');
  if (!ID_TYPES.includes(idType)) throw new InvalidRequest('Please choose the ID card type');
  if (!COUNTRIES.includes(nationality)) throw new InvalidRequest('Please choose your nationality');
  if (!front || !back) throw new InvalidRequest('Both sides of the document are required');
  const kinds = [imageKind(front.head), imageKind(back.head)];
  if (kinds.some((k) => k === null)) throw new InvalidRequest('Documents must be JPEG or PNG photos');

  const folder = path.join(ctx.uploadsDir, 'kyc');
  fs.mkdirSync(folder, { recursive: true });
  const names = kinds.map((k) => `${crypto.randomBytes(16).toString('hex')}.${k}`) as [string, string];
  const kept = names.map((n) => path.join(folder, n));
  // A link never replaces a file, and the received copy goes with the request.
  await fs.promises.link(front.path, kept[0]!);
  await fs.promises.link(back.path, kept[1]!);
  const row = {
    nationality,
    name,
    id_card: idCard,
    id_type: idType,
    front_file: names[0],
    back_file: names[1],
    status: 'Pending' as const,
    submitted_at: ctx.clock().toISOString(),
    reviewed_at: null,
  };
  let replaced: { front_file: string; back_file: string } | undefined;
  try {
    // Read and write as one: a submission or review in between would leave photos that no row names.
    replaced = await transaction(db, { member: memberId }, async (trx) => {
      const before = await trx
        .selectFrom('kyc')
        .select(['status', 'front_file', 'back_file'])
        .where('member_id', '=', memberId)
        .executeTakeFirst();
      if (before?.status === 'Approved') throw new InvalidRequest('Your KYC has already been approved');
      await trx
        .insertInto('kyc')
        .values({ member_id: memberId, ...row })
        .onConflict((oc) => oc.column('member_id').doUpdateSet(row))
        .execute();
      return before;
    });
  } catch (err) {
    for (const file of kept) fs.rmSync(file, { force: true });
    throw err;
  }
  if (!replaced) return;
  for (const old of [replaced.front_file, replaced.back_file]) {
    // Only a photo that no other submission names goes.
    const shared = await db
      .selectFrom('kyc')
      .select('member_id')
      .where((eb) => eb.or([eb('front_file', '=', old), eb('back_file', '=', old)]))
      .executeTakeFirst();
    if (!shared) fs.rmSync(path.join(folder, old), { force: true });
  }
}
