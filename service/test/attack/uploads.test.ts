/*
 * Sends uploads that must be refused, and uploads with hostile file names that must be stored
 * under names the service makes itself. Each case lists the files on disk before and after the
 * request and compares the two lists, so a refusal that still leaves something behind is noticed.
 * Results go into a shared tally that only the last test asserts, which is why it has to run after
 * the refusal cases.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { before, describe, it } from 'node:test';
import { MAX_UPLOAD_BYTES } from '../../src/server.ts';
import { post, signUp, useServer, type FilePart } from '../helpers.ts';
import { documentBack as back, documentFront as front, PNG_BYTES } from '../images.ts';
import { Tally } from './tally.ts';

/**
 * Valid form fields go with every request, so on the KYC path the files are the part that differs
 * between cases.
 */
const FIELDS = { name: 'Upload Tester', id_card: 'UP1234567', id_type: 'Passport', nationality: 'Germany' };

/** Every file under a folder, with its path relative to the folder. */
function filesUnder(dir: string): string[] {
  // A folder that does not exist yet counts as empty. The recursive listing names subfolders as
  // well as files, and sorting lets two listings be compared as joined text.
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { recursive: true, withFileTypes: false }).map(String).sort();
}

describe('attack: upload checks', () => {
  const s = useServer();
  const tally = new Tally('uploads');
  let member: { token: string; id: string };
  before(async () => {
    member = await signUp(s.app, 'uploader@example.com');
  });

  // Each row holds a name, the API path and the file parts. The oversized file starts with real
  // PNG bytes and is padded to exactly MAX_UPLOAD_BYTES + 1, so its size is what is wrong with it,
  // not its type.
  const refused: [string, string, FilePart[]][] = [
    [
      'a file one byte over 5 MiB',
      'user/kyc',
      [front({ data: Buffer.concat([PNG_BYTES, Buffer.alloc(MAX_UPLOAD_BYTES + 1 - PNG_BYTES.length)]) }), back()],
    ],
    [
      'HTML named .png',
      'user/kyc',
      [
        front({ data: Buffer.from('<html><script>alert(1)</script>'), filename: 'x.png', contentType: 'image/png' }),
        back(),
      ],
    ],
    [
      'SVG named .jpg',
      'user/kyc',
      [front(), back({ data: Buffer.from('<svg onload="alert(1)"/>'), filename: 'x.jpg', contentType: 'image/jpeg' })],
    ],
    ['a PNG signature cut short', 'user/kyc', [front({ data: PNG_BYTES.subarray(0, 5) }), back()]],
    ['an empty file', 'user/kyc', [front({ data: Buffer.alloc(0) }), back()]],
    ['a third file part', 'user/kyc', [front(), back(), front({ name: 'third_document' })]],
    ['the same part twice', 'user/kyc', [front(), front(), back()]],
    ['only one side', 'user/kyc', [back()]],
    ['a file on the chat path', 'chat/send_msg', [front()]],
    ['a file on the withdrawal path', 'wallet/withdraw', [front()]],
    ['a file on the sign-up path', 'auth/register', [front()]],
  ];
  for (const [name, apiPath, files] of refused) {
    it(`refuses ${name} and stores nothing`, async () => {
      const before = filesUnder(path.join(s.dataDir, 'uploads'));
      // Sign-up is called without a token, the other paths with the member's, so a missing login
      // is not the reason for their refusal.
      const res = await post(s.app, apiPath, apiPath.startsWith('auth') ? null : member.token, FIELDS, files);
      tally.record(res.statusCode === 400 || res.statusCode === 413, `${name}: ${res.statusCode} ${res.body}`);
      // Checked separately from the status, because a request can be refused after part of it has
      // already been written.
      tally.record(filesUnder(path.join(s.dataDir, 'uploads')).join() === before.join(), `${name} left a file`);
    });
  }

  it('names the client sends never reach a path', async () => {
    const names = [
      '../../../velto.sqlite',
      '..\\..\\evil.png',
      '/etc/passwd',
      'a\u0000b.png',
      '%2e%2e%2fx.png',
      'x'.repeat(300),
    ];
    for (const filename of names) {
      // Lists the whole data folder and not just uploads, so that a file landing elsewhere inside
      // it shows up as added.
      const before = filesUnder(s.dataDir);
      const res = await post(s.app, 'user/kyc', member.token, FIELDS, [front({ filename }), back({ filename })]);
      const after = filesUnder(s.dataDir);
      const added = after.filter((f) => !before.includes(f));
      // The two photos, and nothing else: with no file added there is nothing to be inside.
      const inside = added.length === 2 && added.every((f) => /^uploads\/kyc\/[0-9a-f]{32}\.(png|jpg)$/.test(f));
      // These uploads must succeed: the photos are valid and only their names are odd, so the
      // service has to ignore the name rather than refuse the request.
      tally.record(
        res.statusCode === 200 && inside,
        `${JSON.stringify(filename)}: ${res.statusCode}, added ${added.join()}`,
      );
    }
    // Also covers what the refusal cases above recorded.
    tally.assertHeld();
    assert.equal(tally.failures.length, 0);
  });
});
