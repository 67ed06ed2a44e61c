/*
 * Checks what the service hands out besides its API replies: the web build, uploads, security and
 * cache headers, and the behaviour of the real process. The first two groups make a build in a
 * temporary folder and send requests into the app without a network port. The last group starts
 * the service as a process of its own, reads the lines it prints and the files it leaves, and runs
 * the operator commands on a data folder. Each temporary folder is removed by the group or test
 * that made it.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import { databaseEnv, onPostgres, serviceDir, startServer, useServer, withServiceProcess } from './helpers.ts';

/** A small web build in a folder of its own: a page and one script. */
function webBuild(): string {
  // Each call makes a new folder, and the caller has to remove it.
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Velto</title><div id="root"></div>');
  fs.mkdirSync(path.join(webDir, '_expo'));
  fs.writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log(1)');
  return webDir;
}

describe('one origin for the web app, the API and the uploads', () => {
  let webDir: string;
  before(() => {
    webDir = webBuild();
  });
  // Passed as a function because the body of `describe` runs before its hooks, when `webDir` is
  // still unset. The hook that makes the build is registered first for the same reason.
  const s = useServer(() => ({ webDir }));
  after(() => fs.rmSync(webDir, { recursive: true, force: true }));

  it('serves the build and falls back to index.html for route paths', async () => {
    // Apart from `/`, none of these exists as a file in the build; they are routes that the page's
    // own script resolves.
    for (const url of ['/', '/login', '/bottom_nav', '/child-members']) {
      const res = await s.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 200, url);
      assert.match(res.body, /<div id="root">/, url);
    }
    const js = await s.app.inject({ method: 'GET', url: '/_expo/app.js' });
    assert.equal(js.body, 'console.log(1)');
    // The fallback has limits: a missing file with an extension and an unknown API path must give
    // 404, or a script tag or API caller would receive HTML with status 200.
    assert.equal((await s.app.inject({ method: 'GET', url: '/missing.js' })).statusCode, 404);
    assert.equal((await s.app.inject({ method: 'GET', url: '/api/unknown' })).statusCode, 404);
  });

  it("serves demo banners in the shape of the home page's banner box, width twice the height", async () => {
    for (const n of [1, 2, 3]) {
      const res = await s.app.inject({ method: 'GET', url: `/uploads/sliders/banner-${n}.png` });
      assert.equal(res.statusCode, 200);
      const png = res.rawPayload;
      // The PNG header holds the width and the height as big-endian words at bytes 16 and 20.
      assert.equal(png.readUInt32BE(16) / png.readUInt32BE(20), 2, `banner-${n}.png`);
    }
  });

  it('keeps requests inside the uploads folder', async () => {
    // The same climb in several spellings. By the URL standard `%2e%2e` counts as `..` and is
    // folded away in parsing, but `%2f` is not a separator there, so `..%2f` can reach the file
    // lookup as it stands.
    for (const url of [
      '/uploads/../velto.sqlite',
      '/uploads/%2e%2e/velto.sqlite',
      '/uploads/..%2fvelto.sqlite',
      '/uploads/sliders/../../velto.sqlite',
    ]) {
      const res = await s.app.inject({ method: 'GET', url });
      assert.ok(res.statusCode >= 400, `${url} gave ${res.statusCode}`);
      // A SQLite file begins with the text `SQLite format 3`, so this would notice the database
      // itself in the body, whatever the status.
      assert.doesNotMatch(res.body, /SQLite format/);
    }
  });

  it('allows cross-origin calls from the Expo dev server only', async () => {
    // A browser's preflight: it names the method it wants to use and goes ahead only if the reply
    // names its origin.
    const ask = (origin: string) =>
      s.app.inject({
        method: 'OPTIONS',
        url: '/api/auth',
        headers: { origin, 'access-control-request-method': 'POST' },
      });
    assert.equal((await ask('http://localhost:8081')).headers['access-control-allow-origin'], 'http://localhost:8081');
    assert.equal((await ask('https://evil.example')).headers['access-control-allow-origin'], undefined);
  });

  it('the web app carries a content policy and may not be framed', async () => {
    for (const url of ['/', '/login']) {
      const res = await s.app.inject({ method: 'GET', url });
      const policy = String(res.headers['content-security-policy']);
      assert.match(policy, /frame-ancestors 'none'/, url);
      assert.match(policy, /script-src 'self'/, url);
      // `[^;]*` keeps the match within the `script-src` directive, as directives end at a
      // semicolon; an `'unsafe-inline'` under another directive does not fail this.
      assert.doesNotMatch(policy, /script-src[^;]*'unsafe-inline'/, url);
      assert.equal(res.headers['x-frame-options'], 'DENY', url);
    }
  });

  it('the outbox answers no request that a proxy forwarded', async () => {
    // The plain request must succeed first, so that each 404 below can only come from the added
    // header.
    assert.equal((await s.app.inject({ method: 'GET', url: '/dev/outbox' })).statusCode, 200);
    for (const header of ['x-forwarded-for', 'forwarded', 'x-real-ip']) {
      const res = await s.app.inject({ method: 'GET', url: '/dev/outbox', headers: { [header]: '203.0.113.9' } });
      assert.equal(res.statusCode, 404, header);
    }
  });

  it('in production the outbox is missing, not replaced by the web app', async () => {
    const prod = await startServer({ mode: 'production', webDir });
    try {
      // Shows that the page fallback is at work on this server; the 404s below then mean that
      // `/dev` paths are kept out of it.
      assert.equal((await prod.app.inject({ method: 'GET', url: '/login' })).statusCode, 200);
      // The trailing slash, the query and the unknown name are here because each could slip past a
      // rule for the exact path and receive `index.html`.
      for (const url of ['/dev/outbox', '/dev/outbox/', '/dev/outbox?all=1', '/dev/anything']) {
        const res = await prod.app.inject({ method: 'GET', url });
        assert.equal(res.statusCode, 404, url);
        assert.deepEqual(res.json(), { status: 'error', message: 'Not found' }, url);
      }
    } finally {
      await prod.close();
    }
  });

  it('without a web build "/" says how to build it', async () => {
    // No folder of this name exists in the build, so the server starts without a page to serve.
    const bare = await startServer({ webDir: path.join(webDir, 'nope') });
    try {
      const res = await bare.app.inject({ method: 'GET', url: '/' });
      assert.equal(res.statusCode, 200);
      assert.match(res.body, /build:web/);
    } finally {
      await bare.close();
    }
  });
});

describe('the web build goes out precompressed, cached by whether its name is hashed', () => {
  // The 200 fillers of 15 characters add 3,000 characters of repetitive text, so that compressing
  // the page is worth while; `script` is padded in the same way.
  const page = `<!doctype html><title>Velto</title><div id="root"></div>${'<!-- filler -->'.repeat(200)}`;
  const script = `console.log(${JSON.stringify('velto '.repeat(500))});`;
  const hashedJs = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  let webDir: string;
  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), page);
    fs.mkdirSync(path.join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
    fs.writeFileSync(path.join(webDir, hashedJs), script);
    fs.writeFileSync(path.join(webDir, 'player.wasm'), Buffer.alloc(4096, 7));
    const { precompress } = await import('../../app/scripts/precompress.mjs');
    // Has to follow the last write above, since it works on the files it finds in the folder.
    precompress(webDir);
  });
  const s = useServer(() => ({ webDir }));
  after(() => fs.rmSync(webDir, { recursive: true, force: true }));

  // Keyed by the encoding expected of the reply; `none` stands for a reply without a
  // `content-encoding` header.
  const decode: Record<string, (b: Buffer) => Buffer> = {
    br: (b) => zlib.brotliDecompressSync(b),
    gzip: (b) => zlib.gunzipSync(b),
    none: (b) => b,
  };

  for (const [accepted, encoding] of [
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    ['identity', 'none'],
  ] as const) {
    it(`with Accept-Encoding "${accepted}" every file goes out as ${encoding}`, async () => {
      for (const [url, body] of [
        [hashedJs, script],
        ['/', page],
        ['/login', page],
      ]) {
        const res = await s.app.inject({ method: 'GET', url, headers: { 'accept-encoding': accepted } });
        assert.equal(res.statusCode, 200, url);
        assert.equal(res.headers['content-encoding'] ?? 'none', encoding, url);
        // Wanted on the uncompressed reply as well: without `Vary` a shared cache could hand a
        // brotli copy to a client that accepts only gzip.
        assert.match(String(res.headers.vary), /accept-encoding/i, url);
        // Decodes the raw bytes and compares the whole text, so a right header on a wrong or
        // doubly compressed body still fails.
        assert.equal(decode[encoding]!(res.rawPayload).toString(), body, url);
      }
    });
  }

  // A hashed name changes along with the content, so that file may be kept for a year (365 ×
  // 86,400 = 31,536,000 seconds). The page keeps its address from build to build, so `no-cache`
  // makes browsers ask again before using a copy, and a route such as `/bottom_nav` follows the
  // page it is answered with. `player.wasm` has no hash in its name and gets no lifetime.
  for (const [url, cacheControl] of [
    [hashedJs, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/bottom_nav', 'no-cache'],
    ['/player.wasm', 'public, max-age=0'],
  ]) {
    it(`${url} is cached as "${cacheControl}"`, async () => {
      const res = await s.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip' } });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['cache-control'], cacheControl);
    });
  }
});

describe('npm start and the operator commands', () => {
  // Shared by the first and the last test of this group: the operator commands work on the folder
  // the service was started on.
  let dataDir: string;
  before(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-main-'));
  });
  after(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it('prints the address and the demo login, and keeps the generated GET secret', async () => {
    let secret = '';
    await withServiceProcess({ DATA_DIR: dataDir }, async (first) => {
      secret = fs.readFileSync(path.join(dataDir, 'get_secret'), 'utf8');
      assert.equal(secret.length, 82);
      // Printable ASCII without spaces or a line end, so the content of the file can go into a
      // request header as it is, which the `fetch` below does.
      assert.match(secret, /^[\x21-\x7e]+$/);
      assert.match(first.lines()[0]!, /^Velto service listening on http:\/\/127\.0\.0\.1:\d+$/);
      assert.match(first.lines()[1]!, /demo@velto\.app/);
      const res = await fetch(`http://127.0.0.1:${first.port}/api/setting`, { headers: { secretKey: secret } });
      assert.equal(res.status, 200);
    });
    // A second start on the same folder has to find the secret and leave it alone, or clients set
    // up with it would be refused after a restart.
    await withServiceProcess({ DATA_DIR: dataDir }, async () => {
      assert.equal(fs.readFileSync(path.join(dataDir, 'get_secret'), 'utf8'), secret);
    });
  });

  it('with WORKERS=2 two processes share the port and the database; concurrent sign-ups all land', async () => {
    // A folder of its own, because the outbox is compared below with exactly these sign-ups.
    const workersDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-workers-'));
    try {
      await withServiceProcess({ DATA_DIR: workersDir, WORKERS: '2', RATE_LIMIT_SCALE: '100' }, async (service) => {
        // Waits for this line so that the sign-ups do not begin before the service has reported
        // both processes.
        await service.printed('Workers: 2 processes on one database');
        const emails = Array.from({ length: 24 }, (_, i) => `worker${i}@velto.test`);
        const replies = await Promise.all(
          emails.map((email) =>
            fetch(`${service.url}/api/auth/register`, {
              method: 'POST',
              body: new URLSearchParams({ username: `Worker ${email}`, email, password: 'Passw0rd!', invite_code: '' }),
            }).then(async (res) => ({ status: res.status, body: (await res.json()) as { status: string } })),
          ),
        );
        for (const reply of replies) assert.deepEqual([reply.status, reply.body.status], [200, 'success']);
        const { messages } = (await (await fetch(`${service.url}/dev/outbox`)).json()) as {
          messages: { to: string }[];
        };
        // One process answers this request, yet the list must hold the mail caused by sign-ups
        // that either of them took. Sets are compared because concurrent sign-ups finish in no
        // fixed order.
        assert.deepEqual(new Set(messages.map((m) => m.to)), new Set(emails));
      });
    } finally {
      fs.rmSync(workersDir, { recursive: true, force: true });
    }
  });

  it('in production prints no credential, serves no outbox beside a web build and keeps the data files private', async () => {
    const prodDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-prod-'));
    const webDir = webBuild();
    try {
      await withServiceProcess({ DATA_DIR: prodDir, VELTO_MODE: 'production', WEB_DIR: webDir }, async (prod) => {
        const printed = prod.lines().join('\n');
        assert.doesNotMatch(printed, /Velto2026|246810|Demo login/);
        // The build is served, so a miss is not the absence of any page.
        assert.equal((await fetch(`${prod.url}/login`)).status, 200);
        for (const url of ['/dev/outbox', '/dev/outbox/', '/dev/outbox?all=1']) {
          const res = await fetch(`${prod.url}${url}`);
          assert.equal(res.status, 404, url);
          assert.doesNotMatch(await res.text(), /id="root"/, url);
        }
        // On PostgreSQL the database is the server's, and only the folder's own files are here.
        for (const file of [...(onPostgres ? [] : ['velto.sqlite']), 'get_secret', 'host_id', '.']) {
          // The mask keeps the permission bits of group and others: mode 600 gives 0, while 644
          // leaves 044 and fails. `.` checks the data folder itself.
          assert.equal(fs.statSync(path.join(prodDir, file)).mode & 0o077, 0, file);
        }
      });
    } finally {
      fs.rmSync(prodDir, { recursive: true, force: true });
      fs.rmSync(webDir, { recursive: true, force: true });
    }
  });

  it('names where the GET secret came from', async () => {
    const fresh = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-secret-'));
    const file = path.join(fresh, 'get_secret');
    try {
      // The order matters: the first run writes the file, the second finds it, and the third shows
      // that the variable wins although the file is still there.
      for (const [env, line] of [
        [{ DATA_DIR: fresh }, `GET secret: new, written to ${file}`],
        [{ DATA_DIR: fresh }, `GET secret: read from ${file}`],
        [{ DATA_DIR: fresh, GET_SECRET: 's'.repeat(82) }, 'GET secret: from the GET_SECRET variable'],
      ] as const) {
        await withServiceProcess(env, (run) => run.printed(line));
      }
    } finally {
      fs.rmSync(fresh, { recursive: true, force: true });
    }
  });

  it('operator commands act on the same data folder', async () => {
    const database = await databaseEnv(dataDir);
    // Runs a command to its end in a process of its own, so what one command changes reaches the
    // next only through the database.
    const run = (...args: string[]) =>
      spawnSync(process.execPath, ['--import', 'tsx', 'src/operator.ts', ...args], {
        cwd: serviceDir,
        env: { ...process.env, ...database },
        encoding: 'utf8',
      });
    const members = run('members');
    assert.equal(members.status, 0, members.stderr);
    assert.match(members.stdout, /demo@velto\.app/);
    const credit = run('credit-deposit', 'demo@velto.app', '25');
    assert.equal(credit.status, 0, credit.stderr);
    assert.match(credit.stdout, /211\.00/);
    const version = run('set-version', '1.0.8', 'https://example.com/velto-1.0.8.apk');
    assert.equal(version.status, 0, version.stderr);
    const pending = run('withdrawals');
    // Takes the number that opens the first line starting with digits, so a heading above the list
    // does no harm. With no such line `id` is undefined and the next assertion shows the output.
    const id = /^(\d+)\s/m.exec(pending.stdout)?.[1];
    assert.ok(id, pending.stdout);
    assert.equal(run('settle-withdrawal', id).status, 0);
    // Settling is not repeatable: the second try must end with status 1 and say why, or a
    // withdrawal could be settled twice.
    const again = run('settle-withdrawal', id);
    assert.equal(again.status, 1);
    assert.match(again.stderr, /already Completed/);
    // The message comes as three arguments, and the chat must show them joined by single spaces.
    assert.equal(run('reply', 'demo@velto.app', 'Hello', 'from', 'support').status, 0);
    assert.match(run('chat', 'demo@velto.app').stdout, /Hello from support/);
    assert.equal(run('approve-kyc', 'bruno@velto.app').status, 0);
    assert.equal(run('nonsense').status, 1);
  });
});
