/*
 * Shows a member's identity check and accepts new documents for it. Both routes act on the member
 * of the request; rules about the documents are left to submitKyc.
 */
import type { FastifyInstance } from 'fastify';
import { uploadsUrl, type AppContext } from '../context.ts';
import { kycOf, submitKyc } from '../domain/kyc.ts';
import { field } from '../http/fields.ts';

export function registerKyc(api: FastifyInstance, ctx: AppContext): void {
  api.post('/user/kyc_details', async (req) => {
    // Without a submission the request still succeeds: each data field is null, and only the
    // message tells the difference.
    const kyc = await kycOf(ctx.db, req.member.id);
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
    // Uploads are picked by field name, so their order does not matter. A document that was not
    // sent is passed on as undefined.
    await submitKyc(
      ctx,
      req.member.id,
      {
        name: field(req, 'name').trim(),
        idCard: field(req, 'id_card').trim(),
        idType: field(req, 'id_type'),
        nationality: field(req, 'nationality'),
      },
      req.uploads.find((u) => u.field === 'front_document'),
      req.uploads.find((u) => u.field === 'back_document'),
    );
    return { status: 'success', message: 'Documents submitted. Verification completes within 24 hours' };
  });
}
