/*
 * Exercises identity-document uploads and the support chat through the HTTP interface, checking
 * both the replies and the files on disk. Most uploads are injected into the app, while those that
 * must pause or break off halfway are written by hand on a real socket. In the first suite the
 * tests share one demo member and depend on their order: refusals come first, then a stored
 * submission, its replacement and the final approval. Files being received are looked for in the
 * incoming folder and accepted ones in uploads/kyc.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net, { type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { MAX_UPLOAD_BYTES } from '../src/server.ts';
import { replyChat, reviewKyc } from '../src/operator_actions.ts';
import {
  DEMO,
  json,
  login,
  multipart,
  post,
  signUp,
  startServer,
  useServer,
  type FilePart,
  type TestServer,
} from './helpers.ts';
import { documentBack as back, documentFront as front, JPEG_BYTES, PNG_BYTES } from './images.ts';
import { assertShape, SHAPES } from './shapes.ts';

/**
 * A complete set of valid fields; tests that need a bad one override a single entry, so the
 * refusal has one possible cause.
 */
const FIELDS = { name: 'Demo Member', id_card: 'AB1234567', id_type: 'Passport', nationality: 'Germany' };

function filesIn(dir: string): string[] {
  // A folder that doesn't exist yet counts as empty, so a snapshot can be taken before the first
  // upload. Sorting makes two snapshots comparable with deepEqual.
  return fs.existsSync(dir) ? fs.readdirSync(dir).sort() : [];
}

describe('KYC upload', () => {
  const s = useServer();
  let demo: { token: string; id: string };
  before(async () => {
    demo = await login(s.app);
  });

  // The fields are spread after userid, so a test could override that too. The order of the files
  // is kept as given.
  const upload = (files: FilePart[], fields: Record<string, string> = FIELDS) =>
    post(s.app, 'user/kyc', demo.token, { userid: demo.id, ...fields }, files);

  // Each entry holds a case name, the files sent and the message expected. The oversized file
  // still begins with real PNG bytes, so its size is the only thing wrong with it; the HTML and
  // SVG cases claim an image type and name, so only their content gives them away.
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
      // A snapshot instead of an assumption that the folder is empty, so files already there don't
      // matter.
      const before = filesIn(path.join(s.dataDir, 'uploads', 'kyc'));
      const res = await upload(files);
      assert.equal(res.statusCode, 400, res.body);
      assert.match(String(json(res).message), message);
      assert.doesNotMatch(String(json(res).message), /:/, 'the client shows only the text after the last colon');
      assert.deepEqual(filesIn(path.join(s.dataDir, 'uploads', 'kyc')), before);
    });
  }

  it('refuses fields outside the lists', async () => {
    // Each set breaks one field only. The name made of a single space checks that blank text is
    // treated like missing text.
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
    // The stored name is 32 hexadecimal digits plus an extension, so nothing of the path in the
    // submitted filename survives in it.
    assert.match(data.front_document!, /^[0-9a-f]{32}\.png$/);
    assert.match(data.back_document!, /^[0-9a-f]{32}\.jpg$/);
    assert.ok(
      !fs.existsSync(path.join(s.dataDir, 'passwd.png')) && !fs.existsSync(path.resolve(s.dataDir, '..', 'evil.jpg')),
    );
    // img_path has to be an absolute URL, otherwise new URL would throw. Only its path is used,
    // because inject hands the request to the app without a network address.
    const img = await s.app.inject({
      method: 'GET',
      url: new URL(String(details.img_path) + data.front_document).pathname,
    });
    assert.equal(img.statusCode, 200);
    assert.deepEqual(img.rawPayload, PNG_BYTES);
    const user = json(await post(s.app, 'user', demo.token)) as { data: { kyc_status: string } };
    // The next test starts from this pending submission.
    assert.equal(user.data.kyc_status, 'Pending');
  });

  it('a resubmission replaces the pending documents; an approved KYC is final', async () => {
    const before = filesIn(path.join(s.dataDir, 'uploads', 'kyc'));
    assert.equal((await upload([front(), back()])).statusCode, 200);
    // Compares the number of files, not their names: the two old photos go and two new ones arrive
    // under fresh names, so the count stays the same.
    assert.equal(filesIn(path.join(s.dataDir, 'uploads', 'kyc')).length, before.length);
    // Approval goes through the operator's function directly, with the server's own database and
    // test clock. After it the member can't submit again, so a test that needs an upload to
    // succeed must come earlier or use another member.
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

describe('KYC uploads on the way in', () => {
  const incoming = (s: TestServer) => filesIn(path.join(s.dataDir, 'incoming'));

  describe('nothing received stays on disk once the answer is out', () => {
    const s = useServer();
    let token: string;
    before(async () => {
      ({ token } = await signUp(s.app, 'incoming@example.com'));
    });

    // Each entry gives the outcome, the files and the expected status. The refusals happen at
    // different points, by content, by size and by number of files, and each must leave the folder
    // empty.
    const cases: [string, FilePart[], number][] = [
      ['stored', [front(), back()], 200],
      ['refused by its first bytes', [front({ data: Buffer.from('<html></html>') }), back()], 400],
      [
        'refused for its size',
        [front(), back({ data: Buffer.concat([JPEG_BYTES, Buffer.alloc(MAX_UPLOAD_BYTES)]) })],
        400,
      ],
      ['refused for a third file', [front(), back(), front({ name: 'extra_document' })], 400],
    ];
    for (const [name, files, status] of cases) {
      it(`a submission ${name}`, async () => {
        const res = await post(s.app, 'user/kyc', token, FIELDS, files);
        assert.equal(res.statusCode, status, res.body);
        // Checked at once, without polling, so the clean-up has to be done before the reply is
        // sent.
        assert.deepEqual(incoming(s), []);
      });
    }

    it('parallel resubmissions keep exactly the two photos the submission names', async () => {
      const kyc = path.join(s.dataDir, 'uploads', 'kyc');
      // Photos present before the burst are left out of the comparison below, unless the
      // submission names them.
      const others = filesIn(kyc);
      // Six requests bring twelve photos for one member. All six are accepted, yet only the front
      // and back of one submission may remain, so each replacement must remove what it replaced
      // even when they overlap.
      const replies = await Promise.all(
        Array.from({ length: 6 }, () => post(s.app, 'user/kyc', token, FIELDS, [front(), back()])),
      );
      for (const res of replies) assert.equal(res.statusCode, 200, res.body);
      const details = json(await post(s.app, 'user/kyc_details', token)).data as Record<string, string>;
      // The earlier submission of this member went with its replacement.
      const named = [details.front_document!, details.back_document!];
      assert.deepEqual(
        filesIn(kyc)
          .filter((f) => !others.includes(f) || named.includes(f))
          .sort(),
        [...named].sort(),
      );
    });
  });

  describe('over a real connection', () => {
    let s: TestServer;
    let port: number;
    const tokens: string[] = [];
    before(async () => {
      // One upload may run and one may wait, so three are enough to reach the refusal.
      s = await startServer({ uploads: { concurrent: 1, queued: 1 } });
      // Port 0 lets the system choose a free port, which is then read back from the server's
      // address.
      await s.app.listen({ host: '127.0.0.1', port: 0 });
      port = (s.app.server.address() as AddressInfo).port;
      for (const n of [1, 2, 3]) tokens.push((await signUp(s.app, `raw${n}@example.com`)).token);
    });
    after(() => s.close());

    /** A KYC upload written by hand: `sendPart` writes the headers and the first half, `finish` the rest. */
    function upload(token: string) {
      // The 256 KiB of padding makes the front file most of the body, so the halfway point falls
      // inside it: the server has begun that file but can't have finished it.
      const body = multipart(FIELDS, [front({ data: Buffer.concat([PNG_BYTES, Buffer.alloc(256 * 1024)]) }), back()]);
      const socket = net.connect(port, '127.0.0.1');
      // A socket error without a listener would be thrown and end the test process. The close
      // event follows an error anyway, so the promise below still resolves.
      socket.on('error', () => {});
      let reply = '';
      socket.on('data', (chunk) => (reply += chunk.toString()));
      // Resolves when the connection closes, with whatever has arrived by then. The Connection:
      // close header makes the server close after its reply, so a full answer is in hand at that
      // point.
      const answered = new Promise<string>((resolve) => socket.on('close', () => resolve(reply)));
      const half = Math.floor(body.payload.length / 2);
      // Content-Length announces the whole body, so after the first half the server keeps waiting
      // for the rest.
      const head =
        `POST /api/user/kyc HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\nConnection: close\r\n` +
        `Content-Type: ${body.headers['content-type']}\r\nContent-Length: ${body.payload.length}\r\n\r\n`;
      return {
        socket,
        answered,
        sendPart: () => socket.write(Buffer.concat([Buffer.from(head), body.payload.subarray(0, half)])),
        finish: () => socket.write(body.payload.subarray(half)),
      };
    }

    // Polls every 10 ms and fails after ten seconds; the text in what completes the message "never
    // …".
    const until = async (what: string, holds: () => boolean) => {
      const deadline = Date.now() + 10_000;
      while (!holds()) {
        assert.ok(Date.now() < deadline, `never ${what}`);
        await new Promise((r) => setTimeout(r, 10));
      }
    };

    it('a file is written to disk while it arrives, and goes when the client leaves halfway', async () => {
      const first = upload(tokens[0]!);
      try {
        first.sendPart();
        await until('a file being received', () => incoming(s).length === 1);
        first.socket.destroy();
        await until('the file gone', () => incoming(s).length === 0);
      } finally {
        // Destroying a socket twice does no harm. It is repeated here so that a failed wait
        // doesn't leave a connection open when the server closes.
        first.socket.destroy();
      }
    });

    it('beyond one upload at a time and one waiting, an upload is turned away with 503 and the others are stored', async () => {
      const [first, second, third] = tokens.map((t) => upload(t)) as [
        ReturnType<typeof upload>,
        ReturnType<typeof upload>,
        ReturnType<typeof upload>,
      ];
      try {
        first.sendPart();
        // The first upload must hold the single slot before the others are sent, or one of them
        // could take it instead.
        await until('the first upload under way', () => incoming(s).length === 1);
        second.sendPart();
        second.finish();
        third.sendPart();
        third.finish();
        // One of the two later ones waits for the first, the other finds no room.
        const turnedAway = await Promise.race([second.answered, third.answered]);
        assert.match(turnedAway, /^HTTP\/1\.1 503 /);
        assert.match(turnedAway, /retry-after: 1/i);
        // The body starts after the blank line that ends the headers; adding 4 skips its \r\n\r\n.
        assert.deepEqual(JSON.parse(turnedAway.slice(turnedAway.indexOf('\r\n\r\n') + 4)), {
          status: 'error',
          message: 'The service is busy, please try again in a moment',
        });
        first.finish();
        const replies = await Promise.all([first.answered, second.answered, third.answered]);
        // Twelve characters cover the protocol and the status code. Sorting is needed because
        // either later upload may be the refused one.
        assert.deepEqual(replies.map((r) => r.slice(0, 12)).sort(), ['HTTP/1.1 200', 'HTTP/1.1 200', 'HTTP/1.1 503']);
        assert.deepEqual(incoming(s), []);
      } finally {
        for (const u of [first, second, third]) u.socket.destroy();
      }
    });
  });

  it('files left by a stopped process go at the next start, files still being written stay', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-incoming-'));
    const dir = path.join(dataDir, 'incoming');
    fs.mkdirSync(dir);
    fs.writeFileSync(path.join(dir, 'left-by-a-crash'), 'x');
    const dayAgo = new Date(Date.now() - 24 * 3600_000);
    // Only the age differs between the two files: this one is set back a day, while the one
    // written next keeps the current time. The names play no part on their own.
    fs.utimesSync(path.join(dir, 'left-by-a-crash'), dayAgo, dayAgo);
    fs.writeFileSync(path.join(dir, 'another-process-is-writing'), 'x');
    // The folder is prepared before the start, since the clean-up under test happens while the
    // server starts.
    const s = await startServer({ dataDir });
    try {
      assert.deepEqual(filesIn(dir), ['another-process-is-writing']);
    } finally {
      await s.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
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
    // Moves the test clock on by a minute so the reply is later than the question. With equal
    // times the order of the two wouldn't be certain.
    s.clock.advance(60_000);
    await replyChat({ db: s.app.ctx.db, clock: s.clock.now }, DEMO.email, 'Yes, it was credited.');
    const chat = json(await post(s.app, 'chat', demo.token)) as { data: { reply_by: string; message: string }[] };
    assertShape(chat, SHAPES.chat);
    // Looks at the last two entries only, because the demo member already has older messages.
    assert.deepEqual(
      chat.data.slice(-2).map((m) => [m.reply_by, m.message]),
      [
        ['member', 'Is my deposit there?'],
        ['support', 'Yes, it was credited.'],
      ],
    );
    // A message made of spaces alone is refused like an empty one.
    assert.equal((await post(s.app, 'chat/send_msg', demo.token, { message: '   ' })).statusCode, 400);
  });
});
