import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import { DEMO, SECRET, startServer, startServiceProcess, type ServiceProcess, type TestServer } from '../../helpers.ts';
import { Tally } from '../tally.ts';

/** A connection from one of the loopback addresses 127.0.x.y, so the per-address cap sees many clients. */
function open(port: number, from: number): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(
      { port, host: '127.0.0.1', localAddress: `127.0.${(from >> 8) & 255}.${from & 255 || 1}` },
      () => resolve(socket),
    );
    // Read what comes back, else the end of the connection is never seen.
    socket.resume();
    socket.on('error', reject);
  });
}

const closed = (socket: net.Socket) =>
  new Promise<void>((resolve) => {
    if (socket.destroyed) resolve();
    socket.on('error', () => {});
    socket.once('close', () => resolve());
  });

async function timed<T>(call: () => Promise<T>): Promise<[T, number]> {
  const start = performance.now();
  const result = await call();
  return [result, performance.now() - start];
}

describe('attack: slow clients', () => {
  let s: TestServer;
  let port: number;
  const tally = new Tally('slow clients');
  before(async () => {
    s = await startServer({ timeouts: { requestMs: 4_000, headersMs: 3_000, idleMs: 10_000, keepAliveMs: 2_000 } });
    await s.app.listen({ host: '127.0.0.1', port: 0 });
    port = (s.app.server.address() as net.AddressInfo).port;
  });
  after(() => s.close());

  it('a thousand bodies that never finish do not stop a member from logging in and are closed by the timeout', async () => {
    const slow = await Promise.all(Array.from({ length: 1000 }, (_, i) => open(port, 2 + Math.floor(i / 60))));
    for (const socket of slow) {
      socket.write(
        'POST /api/auth HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"email":',
      );
    }
    const [login, ms] = await timed(() =>
      fetch(`http://127.0.0.1:${port}/api/auth`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: DEMO.email, password: DEMO.password }),
      }),
    );
    tally.record(login.status === 200 && ms < 5_000, `login during the flood: ${login.status} in ${Math.round(ms)} ms`);
    const [, closing] = await timed(() => Promise.all(slow.map(closed)));
    tally.record(closing < 15_000, `slow bodies closed after ${Math.round(closing)} ms`);
    tally.assertHeld();
  });

  it('one address holds at most its cap of connections', async () => {
    const sockets = await Promise.all(Array.from({ length: 500 }, () => open(port, 400).catch(() => null)));
    const live = sockets.filter((x): x is net.Socket => x !== null);
    // Those beyond the cap are closed at once; wait for each of them to go.
    const settled = await Promise.all(
      live.map((socket) =>
        Promise.race([closed(socket).then(() => 'closed'), new Promise((r) => setTimeout(() => r('open'), 1_000))]),
      ),
    );
    const kept = settled.filter((x) => x === 'open').length;
    tally.record(kept <= 64, `${kept} connections kept from one address`);
    for (const socket of live) socket.destroy();
    tally.assertHeld();
  });
});

describe('attack: ten thousand connections', () => {
  let service: ServiceProcess;
  let dataDir: string;
  const tally = new Tally('10,000 connections');
  before(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-connections-'));
    service = await startServiceProcess({ DATA_DIR: dataDir, GET_SECRET: SECRET });
  });
  after(async () => {
    await service.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('ten thousand idle connections leave the service answering', async () => {
    const sockets: net.Socket[] = [];
    for (let i = 0; i < 10_000; i += 500) {
      sockets.push(
        ...(
          await Promise.all(
            Array.from({ length: 500 }, (_, j) =>
              open(service.port, 1000 + Math.floor((i + j) / 60)).catch(() => null),
            ),
          )
        ).filter((x): x is net.Socket => x !== null),
      );
    }
    tally.record(sockets.length >= 9_000, `${sockets.length} connections opened`);
    const [res, ms] = await timed(() => fetch(`${service.url}/api/setting`, { headers: { secretKey: SECRET } }));
    tally.record(res.status === 200 && ms < 3_000, `setting while held: ${res.status} in ${Math.round(ms)} ms`);
    for (const socket of sockets) socket.destroy();
    tally.assertHeld();
    assert.equal(tally.failures.length, 0);
  });
});
