import crypto from 'node:crypto';
import fs from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { uploadsPath, uploadsUrl, type AppContext } from '../context.ts';
import { transaction } from '../db/database.ts';
import { COUNTRIES, ID_TYPES } from '../domain/countries.ts';
import { badRequest } from '../http/errors.ts';
import { field } from '../http/fields.ts';

// The client shows only the text after the last colon of a refusal, so these messages have none.

/** The image kind by its first bytes; the name and content type that the client sends are ignored. */
export function imageKind(head: Buffer): 'png' | 'jpg' | null {
  if (head.length >= 8 && head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'png';
  if (head.length >= 4 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpg';
  return null;
}

export function registerKyc(api: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  api.post('/user/kyc_details', async (req) => {
    const kyc = await db.selectFrom('kyc').selectAll().where('member_id', '=', req.member.id).executeTakeFirst();
    return {
      status: 'success',
      message: kyc ? `KYC ${kyc.status}` : 'No KYC submitted yet',
      data: {
        nationality: kyc?.nationality ?? null,
        name: kyc?.name ?? null,
        id_card: kyc?.id_card ?? null,
        id_type: kyc?.id_type ?? null,
        front_document: kyc?.front_file ?? null,
        back_document: kyc?.back_file ?? null,
      },
      img_path: uploadsUrl(ctx, 'kyc'),
    };
  });

  api.post('/user/kyc', { config: { files: ['front_document', 'back_document'] } }, async (req) => {
    const member = req.member;
    const current = await db.selectFrom('kyc').selectAll().where('member_id', '=', member.id).executeTakeFirst();
    if (current?.status === 'Approved') throw badRequest('Your KYC has already been approved');
    const name = field(req, 'name').trim();
    const idCard = field(req, 'id_card').trim();
    const idType = field(req, 'id_type');
    const nationality = field(req, 'nationality');
    if (name === '' || name.length > 60) throw badRequest('Please enter your name as on the document');
    if (!/^[A-Za-z0-9 -]{4,30}$/.test(idCard)) throw badRequest('Please enter a valid ID card number');
    if (!ID_TYPES.includes(idType)) throw badRequest('Please choose the ID card type');
    if (!COUNTRIES.includes(nationality)) throw badRequest('Please choose your nationality');
    const front = req.uploads.find((u) => u.field === 'front_document');
    const back = req.uploads.find((u) => u.field === 'back_document');
    if (!front || !back) throw badRequest('Both sides of the document are required');
    const kinds = [imageKind(front.head), imageKind(back.head)];
    if (kinds.some((k) => k === null)) throw badRequest('Documents must be JPEG or PNG photos');

    const folder = uploadsPath(ctx, 'kyc');
    fs.mkdirSync(folder, { recursive: true });
    // Unguessable names: the documents are served to the image loader without a credential.
    const names = kinds.map((k) => `${crypto.randomBytes(16).toString('hex')}.${k}`) as [string, string];
    const kept = names.map((n) => uploadsPath(ctx, 'kyc', n));
    // A link never replaces a file, and the received copy goes with the request.
    await fs.promises.link(front.path, kept[0]!);
    await fs.promises.link(back.path, kept[1]!);
    const at = ctx.clock().toISOString();
    const row = {
      nationality,
      name,
      id_card: idCard,
      id_type: idType,
      front_file: names[0],
      back_file: names[1],
      status: 'Pending' as const,
      submitted_at: at,
      reviewed_at: null,
    };
    let replaced: { front_file: string; back_file: string } | undefined;
    try {
      // Read and write as one: a submission or review in between would leave photos that no row names.
      replaced = await transaction(db, async (trx) => {
        const before = await trx
          .selectFrom('kyc')
          .select(['status', 'front_file', 'back_file'])
          .where('member_id', '=', member.id)
          .executeTakeFirst();
        if (before?.status === 'Approved') throw badRequest('Your KYC has already been approved');
        await trx
          .insertInto('kyc')
          .values({ member_id: member.id, ...row })
          .onConflict((oc) => oc.column('member_id').doUpdateSet(row))
          .execute();
        return before;
      });
    } catch (err) {
      for (const file of kept) fs.rmSync(file, { force: true });
      throw err;
    }
    if (replaced) {
      for (const old of [replaced.front_file, replaced.back_file]) {
        // Only a photo that no other submission names goes.
        const shared = await db
          .selectFrom('kyc')
          .select('member_id')
          .where((eb) => eb.or([eb('front_file', '=', old), eb('back_file', '=', old)]))
          .executeTakeFirst();
        if (!shared) fs.rmSync(uploadsPath(ctx, 'kyc', old), { force: true });
      }
    }
    return { status: 'success', message: 'Documents submitted. Verification completes within 24 hours' };
  });
}
