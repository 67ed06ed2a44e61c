import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import { startServer, type TestServer } from './helpers.ts';

/** Opens a raw connection, writes `request`, and resolves with all that came back once the service closes it. */
function exchange(port: number, request: string | Buffer): Promise<string> {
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
    socket.on('error', reject);
  });
}

const bodyOf = (reply: string) => JSON.parse(reply.slice(reply.indexOf('\r\n\r\n') + 4)) as Record<string, unknown>;

describe('connections that misbehave', () => {
  let s: TestServer;
  let port: number;
  before(async () => {
    s = await startServer({
      timeouts: { requestMs: 800, headersMs: 800, idleMs: 5_000, keepAliveMs: 500 },
      maxConnectionsPerAddress: 4,
    });
    await s.app.listen({ host: '127.0.0.1', port: 0 });
    port = (s.app.server.address() as net.AddressInfo).port;
  });
  after(() => s.close());

  it('a body that never finishes is answered 408 and closed', async () => {
    const reply = await exchange(
      port,
      'POST /api/auth HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"email":',
    );
    assert.match(reply, /^HTTP\/1\.1 408 /);
    assert.deepEqual(Object.keys(bodyOf(reply)), ['status', 'message']);
  });

  it('headers that never finish are closed too', async () => {
    const reply = await exchange(port, 'GET /api/setting HTTP/1.1\r\nHost: x\r\nX-Slow: ');
    assert.match(reply, /^HTTP\/1\.1 408 /);
  });

  const refused: [string, string, number][] = [
    ['a request line that is not HTTP', 'HELLO THERE\r\n\r\n', 400],
    ['a header without a colon', 'GET / HTTP/1.1\r\nHost x\r\n\r\n', 400],
    ['headers over the size limit', `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
  ];
  for (const [name, request, status] of refused) {
    it(`${name} is answered ${status} in the error shape`, async () => {
      const reply = await exchange(port, request);
      assert.match(reply, new RegExp(`^HTTP/1\\.1 ${status} `));
      assert.match(reply, /content-type: application\/json/i);
      const body = bodyOf(reply);
      assert.equal(body.status, 'error');
      assert.equal(typeof body.message, 'string');
    });
  }

  it('closes connections beyond the cap for one address and keeps the others', async () => {
    const held = await Promise.all(Array.from({ length: 4 }, () => connected(port)));
    try {
      const extra = await exchange(port, 'GET /api/setting HTTP/1.1\r\nHost: x\r\n\r\n');
      assert.equal(extra, '');
      const stillServed = await new Promise<string>((resolve) => {
        let reply = '';
        held[0]!.on('data', (chunk) => {
          reply += chunk.toString();
          if (reply.includes('\r\n\r\n')) resolve(reply);
        });
        held[0]!.write('GET /api/setting HTTP/1.1\r\nHost: x\r\n\r\n');
      });
      assert.match(stillServed, /^HTTP\/1\.1 403 /);
    } finally {
      for (const socket of held) socket.destroy();
    }
  });
});
