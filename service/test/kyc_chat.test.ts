import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { before, describe, it } from 'node:test';
import { MAX_UPLOAD_BYTES } from '../src/server.ts';
import { replyChat, reviewKyc } from '../src/operator_actions.ts';
import { DEMO, json, login, post, useServer, type FilePart } from './helpers.ts';
import { documentBack as back, documentFront as front, PNG_BYTES } from './images.ts';
import { assertShape, SHAPES } from './shapes.ts';

const FIELDS = { name: 'Demo Member', id_card: 'AB1234567', id_type: 'Passport', nationality: 'Germany' };

function filesIn(dir: string): string[] {
  return fs.existsSync(dir) ? fs.readdirSync(dir).sort() : [];
}

describe('KYC upload', () => {
  const s = useServer();
  let demo: { token: string; id: string };
  before(async () => {
    demo = await login(s.app);
  });

  const upload = (files: FilePart[], fields: Record<string, string> = FIELDS) =>
    post(s.app, 'user/kyc', demo.token, { userid: demo.id, ...fields }, files);

  const refusals: [string, FilePart[], RegExp][] = [
    [
      'a file over 5 MiB',
      [front({ data: Buffer.concat([PNG_BYTES, Buffer.alloc(MAX_UPLOAD_BYTES)]) }), back()],
      /at most 5 MB/,
    ],
    [
      'HTML labelled as an image',
      [
        front({
          data: Buffer.from('<html><script>alert(1)</script></html>'),
          contentType: 'image/png',
          filename: 'x.png',
        }),
        back(),
      ],
      /JPEG or PNG/,
    ],
    [
      'SVG labelled as an image',
      [
        front(),
        back({
          data: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'),
          contentType: 'image/jpeg',
          filename: 'b.jpg',
        }),
      ],
      /JPEG or PNG/,
    ],
    ['a third file', [front(), back(), front({ name: 'extra_document' })], /two documents|Unexpected file/],
    ['the same part twice', [front(), front(), back()], /two documents|Unexpected file/],
    ['one side only', [front()], /Both sides/],
  ];
  for (const [name, files, message] of refusals) {
    it(`refuses ${name} with 400 and stores nothing`, async () => {
      const before = filesIn(path.join(s.dataDir, 'uploads', 'kyc'));
      const res = await upload(files);
      assert.equal(res.statusCode, 400, res.body);
      assert.match(String(json(res).message), message);
      assert.doesNotMatch(String(json(res).message), /:/, 'the client shows only the text after the last colon');
      assert.deepEqual(filesIn(path.join(s.dataDir, 'uploads', 'kyc')), before);
    });
  }

  it('refuses fields outside the lists', async () => {
    for (const fields of [
      { ...FIELDS, nationality: 'Atlantis' },
      { ...FIELDS, id_type: 'Library Card' },
      { ...FIELDS, name: ' ' },
      { ...FIELDS, id_card: '' },
    ]) {
      assert.equal((await upload([front(), back()], fields)).statusCode, 400, JSON.stringify(fields));
    }
  });

  it("stores documents under generated names, never the client's", async () => {
    const res = await upload([
      front({ filename: '../../../../etc/passwd.png' }),
      back({ filename: '..\\..\\evil.jpg' }),
    ]);
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(json(res).status, 'success');
    const details = json(await post(s.app, 'user/kyc_details', demo.token, { userid: demo.id }));
    assertShape(details, SHAPES.kycDetails);
    const data = details.data as Record<string, string>;
    assert.deepEqual(
      [data.nationality, data.name, data.id_card, data.id_type],
      ['Germany', 'Demo Member', 'AB1234567', 'Passport'],
    );
    assert.match(data.front_document!, /^[0-9a-f]{32}\.png$/);
    assert.match(data.back_document!, /^[0-9a-f]{32}\.jpg$/);
    assert.ok(
      !fs.existsSync(path.join(s.dataDir, 'passwd.png')) && !fs.existsSync(path.resolve(s.dataDir, '..', 'evil.jpg')),
    );
    const img = await s.app.inject({
      method: 'GET',
      url: new URL(String(details.img_path) + data.front_document).pathname,
    });
    assert.equal(img.statusCode, 200);
    assert.deepEqual(img.rawPayload, PNG_BYTES);
    const user = json(await post(s.app, 'user', demo.token)) as { data: { kyc_status: string } };
    assert.equal(user.data.kyc_status, 'Pending');
  });

  it('a resubmission replaces the pending documents; an approved KYC is final', async () => {
    const before = filesIn(path.join(s.dataDir, 'uploads', 'kyc'));
    assert.equal((await upload([front(), back()])).statusCode, 200);
    assert.equal(filesIn(path.join(s.dataDir, 'uploads', 'kyc')).length, before.length);
    await reviewKyc({ db: s.app.ctx.db, clock: s.clock.now }, DEMO.email, 'Approved');
    const user = json(await post(s.app, 'user', demo.token)) as { data: { kyc_status: string } };
    assert.equal(user.data.kyc_status, 'Approved');
    const again = await upload([front(), back()]);
    assert.equal(again.statusCode, 400);
    assert.match(String(json(again).message), /already been approved/);
  });

  it('other calls take no files', async () => {
    const res = await post(s.app, 'chat/send_msg', demo.token, { message: 'hi' }, [front()]);
    assert.equal(res.statusCode, 400);
  });
});

describe('support chat', () => {
  const s = useServer();

  it("keeps the conversation in order with the operator's replies", async () => {
    const demo = await login(s.app);
    const before = (json(await post(s.app, 'chat', demo.token)) as { data: unknown[] }).data.length;
    assert.ok(before >= 2, 'the demo member has a conversation');
    assert.equal(
      json(await post(s.app, 'chat/send_msg', demo.token, { userid: demo.id, message: 'Is my deposit there?' })).status,
      'success',
    );
    s.clock.advance(60_000);
    await replyChat({ db: s.app.ctx.db, clock: s.clock.now }, DEMO.email, 'Yes, it was credited.');
    const chat = json(await post(s.app, 'chat', demo.token)) as { data: { reply_by: string; message: string }[] };
    assertShape(chat, SHAPES.chat);
    assert.deepEqual(
      chat.data.slice(-2).map((m) => [m.reply_by, m.message]),
      [
        ['member', 'Is my deposit there?'],
        ['support', 'Yes, it was credited.'],
      ],
    );
    assert.equal((await post(s.app, 'chat/send_msg', demo.token, { message: '   ' })).statusCode, 400);
  });
});
