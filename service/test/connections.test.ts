/*
 * Checks how the service treats slow, malformed and surplus connections, using raw sockets because
 * injected requests never open one. The first block covers timeouts, protocol errors and the cap
 * per address; the second compares the default bounds with the open-file limit and reads caps from
 * the environment. The last block fills the service to its total cap with connections in known
 * states and checks which one is closed for a newcomer. There each connection is opened only after
 * the service has counted the one before, because their age decides the outcome.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import {
  connectionLimitsFromEnv,
  defaultConnectionLimits,
  processFileLimit,
  softFileLimit,
} from '../src/http/connections.ts';
import { SECRET, startServer, useServer, type TestServer } from './helpers.ts';

/** Opens a raw connection, writes `request`, and resolves with all that came back once the service closes it. */
function exchange(port: number, request: string | Buffer): Promise<string> {
  // There is no timeout here: the promise settles only when the connection ends, so a service that
  // keeps it open leaves the test waiting. After a reset the close event resolves again, which has
  // no effect on a settled promise.
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let reply = '';
    socket.on('data', (chunk) => (reply += chunk.toString()));
    // A connection the service drops at once may end in a reset rather than a close.
    socket.on('error', (err: NodeJS.ErrnoException) => (err.code === 'ECONNRESET' ? resolve(reply) : reject(err)));
    socket.on('close', () => resolve(reply));
    socket.write(request);
  });
}

function connected(port: number): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => resolve(socket));
    // The listener stays on after the connection is made. A later reset then only rejects a
    // settled promise, where an error event without a listener would throw.
    socket.on('error', reject);
  });
}

/**
 * Skips the four characters of the blank line that ends the headers and parses the rest, so it
 * suits replies with an unchunked JSON body.
 */
const bodyOf = (reply: string) => JSON.parse(reply.slice(reply.indexOf('\r\n\r\n') + 4)) as Record<string, unknown>;

describe('connections that misbehave', () => {
  let s: TestServer;
  let port: number;
  before(async () => {
    // Shortened from the shipped 120 and 15 seconds so that the timeouts can be waited for in a
    // test.
    s = await startServer({
      timeouts: { requestMs: 800, headersMs: 800, idleMs: 5_000, keepAliveMs: 500 },
      connections: { perAddress: 4 },
    });
    // Port 0 lets the system pick a free port, which is read back below.
    await s.app.listen({ host: '127.0.0.1', port: 0 });
    port = (s.app.server.address() as net.AddressInfo).port;
  });
  after(() => s.close());

  it('a body that never finishes is answered 408 and closed', async () => {
    // Announces 100 bytes and sends 9, so the service waits for the remaining 91 until the request
    // timeout.
    const reply = await exchange(
      port,
      'POST /api/auth HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"email":',
    );
    assert.match(reply, /^HTTP\/1\.1 408 /);
    assert.deepEqual(Object.keys(bodyOf(reply)), ['status', 'message']);
  });

  it('headers that never finish are closed too', async () => {
    // Ends in the middle of a header line, so the request never gets as far as a route.
    const reply = await exchange(port, 'GET /api/setting HTTP/1.1\r\nHost: x\r\nX-Slow: ');
    assert.match(reply, /^HTTP\/1\.1 408 /);
  });

  // Each row holds a name, the raw request and the expected status. These requests fail while
  // being parsed, before a route handler could shape the answer.
  const refused: [string, string, number][] = [
    ['a request line that is not HTTP', 'HELLO THERE\r\n\r\n', 400],
    ['a header without a colon', 'GET / HTTP/1.1\r\nHost x\r\n\r\n', 400],
    ['headers over the size limit', `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
  ];
  for (const [name, request, status] of refused) {
    it(`${name} is answered ${status} in the error shape`, async () => {
      // Resolves only on close, so this also shows that the connection is not left open after the
      // error.
      const reply = await exchange(port, request);
      assert.match(reply, new RegExp(`^HTTP/1\\.1 ${status} `));
      assert.match(reply, /content-type: application\/json/i);
      const body = bodyOf(reply);
      assert.equal(body.status, 'error');
      assert.equal(typeof body.message, 'string');
    });
  }

  it('closes connections beyond the cap for one address and keeps the others', async () => {
    // Four connections fill the cap of 4 for this address, so the next one is the surplus one.
    const held = await Promise.all(Array.from({ length: 4 }, () => connected(port)));
    try {
      const extra = await exchange(port, 'GET /api/setting HTTP/1.1\r\nHost: x\r\n\r\n');
      // The surplus connection is dropped without a single byte, not answered with an error
      // status.
      assert.equal(extra, '');
      // Resolves at the end of the headers and not on close, since this connection may be kept
      // alive after its answer.
      const stillServed = await new Promise<string>((resolve) => {
        let reply = '';
        held[0]!.on('data', (chunk) => {
          reply += chunk.toString();
          if (reply.includes('\r\n\r\n')) resolve(reply);
        });
        held[0]!.write('GET /api/setting HTTP/1.1\r\nHost: x\r\n\r\n');
      });
      // The request carries no secretKey header, so it is refused with 403. Any HTTP answer is
      // enough to show that the held connection is still served.
      assert.match(stillServed, /^HTTP\/1\.1 403 /);
    } finally {
      for (const socket of held) socket.destroy();
    }
  });
});

describe('the bounds the service ships with', () => {
  const s = useServer();

  it('times a connection out as documented, and caps connections below the open-file limit', () => {
    const server = s.app.server;
    const fileLimit = processFileLimit();
    // Reads the values from the running server, so a default that is never applied would be
    // noticed. The total cap is 80 percent of the file limit, rounded down.
    assert.deepEqual(
      {
        requestMs: server.requestTimeout,
        headersMs: server.headersTimeout,
        idleMs: server.timeout,
        keepAliveMs: server.keepAliveTimeout,
        perAddress: s.app.connections.limits.perAddress,
        max: s.app.connections.limits.max,
      },
      {
        requestMs: 120_000,
        headersMs: 15_000,
        idleMs: 60_000,
        keepAliveMs: 5_000,
        perAddress: 64,
        max: Math.floor(fileLimit * 0.8),
      },
    );
    assert.ok(s.app.connections.limits.max < fileLimit);
  });

  it('reads the soft open-file limit of the process', () => {
    // Builds a limits table in fixed columns, 21 characters for each value. The line for processes
    // comes first with other numbers, so a parser that takes the first number found would fail.
    const table = (soft: string, hard: string) =>
      `Limit                     Soft Limit           Hard Limit           Units\n` +
      `Max processes             96344                96344                processes\n` +
      `Max open files            ${soft.padEnd(21)}${hard.padEnd(21)}files\n`;
    assert.equal(softFileLimit(table('4096', '524288')), 4096);
    // An unlimited value becomes a very large number, so that later calculations still work with
    // it.
    assert.equal(softFileLimit(table('unlimited', 'unlimited')), Number.MAX_SAFE_INTEGER);
    // Without a line for open files the answer is null and not a guess from another line.
    assert.equal(softFileLimit('Max processes 10 10 processes\n'), null);
    assert.equal(softFileLimit(''), null);
    // This machine's own, which the defaults are made from.
    assert.ok(processFileLimit() >= 64);
  });

  it('keeps a share of the descriptors for files, whatever the limit', () => {
    // 1024 × 0.8 is 819.2, rounded down to 819, and 20,000 gives 16,000. For a practically
    // unlimited process the cap stops at 800,000 instead of growing with the limit.
    for (const [fileLimit, max] of [
      [1024, 819],
      [20_000, 16_000],
      [Number.MAX_SAFE_INTEGER, 800_000],
    ] as const) {
      assert.deepEqual(defaultConnectionLimits(fileLimit), { max, perAddress: 64 }, String(fileLimit));
    }
  });

  it('takes its connection caps from the environment, and refuses one that is no count below the limit', () => {
    assert.deepEqual(connectionLimitsFromEnv({}, 4096), {});
    // An empty variable counts as unset, and the result leaves the key out so that a default can
    // still apply.
    assert.deepEqual(connectionLimitsFromEnv({ MAX_CONNECTIONS: '', MAX_CONNECTIONS_PER_ADDRESS: '' }, 4096), {});
    assert.deepEqual(connectionLimitsFromEnv({ MAX_CONNECTIONS: '3000', MAX_CONNECTIONS_PER_ADDRESS: '8' }, 4096), {
      max: 3000,
      perAddress: 8,
    });
    // With a file limit of 4096, a cap of 4096 is already refused because it must lie below the
    // limit. Zero, fractions, words and negative numbers are refused as well.
    for (const [name, value] of [
      ['MAX_CONNECTIONS', '4096'],
      ['MAX_CONNECTIONS', '0'],
      ['MAX_CONNECTIONS', '12.5'],
      ['MAX_CONNECTIONS', 'many'],
      ['MAX_CONNECTIONS_PER_ADDRESS', '-1'],
    ] as const) {
      assert.throws(() => connectionLimitsFromEnv({ [name]: value }, 4096), new RegExp(`^Error: ${name} must be`));
    }
  });
});

describe('at the cap on connections in all', () => {
  // Silent has sent nothing, kept alive has had one answer, slow body has sent headers and part of
  // a body, and working has a complete request that waits for its handler.
  type Kind = 'silent' | 'kept alive' | 'slow body' | 'working';
  const MAX = 3;
  let s: TestServer;
  let port: number;
  let release: () => void = () => {};
  // The promise runs its callback at once, so release is set as soon as this line has finished.
  let working = new Promise<void>((r) => (release = r));
  let requestsSeen = 0;
  before(async () => {
    // The cap per address is far above the total, because all test connections come from one
    // address and only the total cap should act.
    s = await startServer({ connections: { max: MAX, perAddress: 100 } });
    // A request the service is busy with until the test lets it go.
    s.app.get('/working', async () => {
      await working;
      return { status: 'success' };
    });
    await s.app.listen({ host: '127.0.0.1', port: 0 });
    // Node raises this event once the headers are parsed, so a request whose body never finishes
    // is counted too.
    s.app.server.on('request', () => requestsSeen++);
    port = (s.app.server.address() as net.AddressInfo).port;
  });
  after(() => s.close());

  const SETTING = `GET /api/setting HTTP/1.1\r\nHost: x\r\nsecretKey: ${SECRET}\r\n`;

  // Checks every 5 ms and gives up after 5 seconds, printing the source of the condition that
  // never became true.
  const until = async (holds: () => boolean) => {
    const deadline = Date.now() + 5_000;
    while (!holds()) {
      assert.ok(Date.now() < deadline, `never came: ${holds}`);
      await new Promise((r) => setTimeout(r, 5));
    }
  };

  /** A connection in the given state once the service has seen it, with what it has received and its end. */
  async function hold(kind: Kind, alreadyOpen: number) {
    const requestsBefore = requestsSeen;
    const socket = await connected(port);
    let reply = '';
    socket.on('data', (chunk) => (reply += chunk.toString()));
    // A connection closed by the service may end in a reset, and without a listener that error
    // would bring down the test process.
    socket.on('error', () => {});
    const ended = new Promise<void>((resolve) => socket.once('close', () => resolve()));
    // Waits until the service itself counts the connection. Without this, the next one could be
    // registered first and the ages would be swapped.
    await until(() => s.app.connections.open() === alreadyOpen + 1);
    if (kind === 'kept alive') {
      socket.write(`${SETTING}\r\n`);
      // Waits for the answer, so that the connection is idle between requests and not still being
      // served.
      await until(() => reply.includes('"status"'));
    } else if (kind !== 'silent') {
      socket.write(
        kind === 'working'
          ? 'GET /working HTTP/1.1\r\nHost: x\r\n\r\n'
          : 'POST /api/auth HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"e',
      );
      // Once the request is counted, the service has seen the headers, and the connection is
      // either waiting for its body or held in the handler.
      await until(() => requestsSeen === requestsBefore + 1);
    }
    return { socket, ended, reply: () => reply, kind };
  }

  // Each row lists the connections from oldest to newest and the index of the one that must go. In
  // the fourth row the working one at 0 is oldest but spared, so the silent one at 1 goes before
  // the newer slow body at 2.
  const cases: [string, Kind[], number | 'the newcomer'][] = [
    ['the connection silent the longest goes', ['silent', 'silent', 'silent'], 0],
    ['a kept-alive connection idle the longest goes', ['kept alive', 'silent', 'silent'], 0],
    ['a stalled body older than any idle connection goes', ['slow body', 'silent', 'kept alive'], 0],
    ['an idle connection older than any stalled body goes', ['working', 'silent', 'slow body'], 1],
    ['a stalled body goes before a request being worked on', ['working', 'slow body', 'working'], 1],
    ['with every request being worked on, the newcomer is closed', ['working', 'working', 'working'], 'the newcomer'],
  ];
  for (const [name, kinds, closed] of cases) {
    it(name, async () => {
      // Each case needs a new promise, because the one released by the case before would let its
      // requests finish at once.
      working = new Promise<void>((r) => (release = r));
      const held: Awaited<ReturnType<typeof hold>>[] = [];
      try {
        // Opened one after another on purpose: the position in the list is the age, and the
        // current length tells hold how many are already open.
        for (const kind of kinds) held.push(await hold(kind, held.length));
        assert.equal(s.app.connections.open(), MAX);
        // Asks for the connection to be closed after the answer, since exchange resolves only
        // then.
        const newcomer = await exchange(port, `${SETTING}Connection: close\r\n\r\n`);
        if (closed === 'the newcomer') {
          assert.equal(newcomer, '');
        } else {
          assert.match(newcomer, /^HTTP\/1\.1 200 /);
          // Waits for the close of exactly the connection the row names.
          await held[closed]!.ended;
        }
        // Only the one connection went: the newcomer has gone too, once answered.
        await until(() => s.app.connections.open() === (closed === 'the newcomer' ? MAX : MAX - 1));
        // When the newcomer is the one closed, no index matches and all three held connections
        // must still be open.
        const stillOpen = held.filter((h, i) => i !== closed);
        assert.ok(stillOpen.every((h) => !h.socket.destroyed && h.socket.readyState === 'open'));
        // Lets the held requests finish. Their success replies show that the spared connections
        // were still being served and not just left open.
        release();
        for (const h of stillOpen.filter((h) => h.kind === 'working'))
          await until(() => h.reply().includes('"success"'));
      } finally {
        // Repeated in case an assertion failed before the first release; a second call does
        // nothing. The wait for zero open connections below lets the next case start counting from
        // nothing.
        release();
        for (const h of held) h.socket.destroy();
        await until(() => s.app.connections.open() === 0);
      }
    });
  }
});
