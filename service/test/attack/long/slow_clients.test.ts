/*
 * Holds many slow or idle TCP connections open over loopback and measures whether ordinary
 * requests still get through. The first group runs the server inside the test process with short
 * timeouts; the other two use a separate service process, the last one with a limit on its file
 * descriptors. Apart from the test of the cap itself, connections are spread sixty to an address
 * number. The sockets are destroyed in finally blocks, so a failed wait or check does not leave
 * the load standing.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import { DEMO, SECRET, startServer, useServiceProcess, type TestServer } from '../../helpers.ts';
import { Tally } from '../tally.ts';

/** Loopback address number `from`, 127.0.x.y, so the per-address cap sees many clients. */
const loopback = (from: number) => `127.0.${(from >> 8) & 255}.${from & 255 || 1}`;

/** A connection from loopback address number `from`. */
function open(port: number, from: number): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    // localAddress sets the client's end, so the service sees different peers although all dial
    // 127.0.0.1. Number 1000 becomes 127.0.3.232. A low byte of 0 is replaced by 1, so 256 and 257
    // both give 127.0.1.1.
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: loopback(from) }, () => resolve(socket));
    // Read what comes back, else the end of the connection is never seen.
    socket.resume();
    // Stays attached after connecting. By then reject has no effect, so a later reset is absorbed
    // instead of being thrown as an unhandled error event.
    socket.on('error', reject);
  });
}

const closed = (socket: net.Socket) =>
  new Promise<void>((resolve) => {
    // A destroyed socket may have emitted close already, and waiting for the event alone would
    // then never end.
    if (socket.destroyed) resolve();
    socket.on('error', () => {});
    socket.once('close', () => resolve());
  });

/** `promise`, or a failure once `ms` have passed, so a wait that never ends fails instead of hanging the run. */
function within<T>(ms: number, promise: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`still waiting after ${ms} ms`)), ms);
  });
  // Clearing the timer keeps it from holding the process open after promise wins. When the timer
  // wins, the work behind promise is not cancelled.
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/**
 * For a fetch the time ends when the response headers arrive, since fetch resolves before the body
 * is read.
 */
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
    // Limits of a few seconds let the test watch them act. The slow bodies below send their
    // headers complete, so it is not the header limit that has to end them.
    s = await startServer({ timeouts: { requestMs: 4_000, headersMs: 3_000, idleMs: 10_000, keepAliveMs: 2_000 } });
    // Port 0 lets the system pick a free port, which can be read only once listen has finished.
    await s.app.listen({ host: '127.0.0.1', port: 0 });
    port = (s.app.server.address() as net.AddressInfo).port;
  });
  after(() => s.close());

  it('a thousand bodies that never finish do not stop a member from logging in and are closed by the timeout', async () => {
    const slow = await Promise.all(Array.from({ length: 1000 }, (_, i) => open(port, 2 + Math.floor(i / 60))));
    try {
      for (const socket of slow) {
        // Content-Length promises 1000 bytes and only 9 follow, so the request stays incomplete.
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
      tally.record(
        login.status === 200 && ms < 5_000,
        `login during the flood: ${login.status} in ${Math.round(ms)} ms`,
      );
      // 30 seconds bounds the wait and 15 is the pass mark: closing after 20 seconds is recorded
      // as a failure with its time, while passing 30 throws.
      const [, closing] = await timed(() => within(30_000, Promise.all(slow.map(closed))));
      tally.record(closing < 15_000, `slow bodies closed after ${Math.round(closing)} ms`);
    } finally {
      for (const socket of slow) socket.destroy();
    }
    tally.assertHeld();
  });

  it('one address holds at most its cap of connections', async () => {
    // A connect that fails becomes null and is filtered out, so it counts as not kept.
    const sockets = await Promise.all(Array.from({ length: 500 }, () => open(port, 400).catch(() => null)));
    const live = sockets.filter((x): x is net.Socket => x !== null);
    try {
      // Those beyond the cap are closed at once; wait for each of them to go.
      const settled = await Promise.all(
        live.map((socket) =>
          Promise.race([closed(socket).then(() => 'closed'), new Promise((r) => setTimeout(() => r('open'), 1_000))]),
        ),
      );
      // Kept means that no close arrived within one second. The races run side by side, so the
      // whole wait is about a second.
      const kept = settled.filter((x) => x === 'open').length;
      tally.record(kept <= 64, `${kept} connections kept from one address`);
    } finally {
      for (const socket of live) socket.destroy();
    }
    tally.assertHeld();
  });
});

describe('attack: ten thousand connections', () => {
  const running = useServiceProcess({ GET_SECRET: SECRET });
  const tally = new Tally('10,000 connections');

  it('ten thousand idle connections leave the service answering', async () => {
    const { service } = running;
    const sockets: net.Socket[] = [];
    // Batches of 500 keep ten thousand connects from being pending at once. i + j is the overall
    // index, so the last one, 9,999, gets address number 1000 + 166 = 1166.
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
    try {
      // Tolerates up to a thousand failed connects; with fewer connections made, the answer below
      // would say little about ten thousand.
      tally.record(sockets.length >= 9_000, `${sockets.length} connections opened`);
      const [res, ms] = await timed(() => fetch(`${service.url}/api/setting`, { headers: { secretKey: SECRET } }));
      tally.record(res.status === 200 && ms < 3_000, `setting while held: ${res.status} in ${Math.round(ms)} ms`);
    } finally {
      for (const socket of sockets) socket.destroy();
    }
    tally.assertHeld();
    assert.equal(tally.failures.length, 0);
  });
});

/** The flood: a service with few descriptors, and far more slow connections than it has. */
const FLOOD_FILE_LIMIT = 4096;
const FLOOD_SIZE = 6_000;
/**
 * Shared out among four clients, 50 requests each. Keep it divisible by 4: with 202, each loop
 * would run 51 times and send 204 in all.
 */
const ORDINARY = 200;
/**
 * Each start leaves its request unfinished: the headers lack the closing blank line, or the body
 * falls short of 60,000 bytes. The trickle stays well-formed, a whole header line or a space that
 * JSON allows after the colon, so the request remains merely slow.
 */
const FLOOD_KINDS = {
  'slow headers': { start: 'GET /api/setting HTTP/1.1\r\nHost: x\r\n', trickle: 'X-Slow: 1\r\n' },
  'slow bodies': {
    start:
      'POST /api/auth HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 60000\r\n\r\n{"email":',
    trickle: ' ',
  },
} as const;

/**
 * Keeps `FLOOD_SIZE` slow connections pressing on the service from 100 addresses while `during`
 * runs: each one that the service closes is opened again a moment later, and every live one
 * sends a byte now and then, as a slow client does.
 */
async function flood<T>(port: number, kind: keyof typeof FLOOD_KINDS, during: () => Promise<T>): Promise<T> {
  const { start, trickle } = FLOOD_KINDS[kind];
  // Every socket of the flood, connecting or connected, so that the end stops them all at once.
  const live = new Set<net.Socket>();
  let running = true;
  let opened = 0;
  const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
  // One slot owns at most one socket at a time and replaces it after it closes, so the flood never
  // exceeds FLOOD_SIZE. Sixty slots share an address number, from 2 for slot 0 to 101 for slot
  // 5,999.
  const slot = async (n: number) => {
    while (running) {
      const socket = net.connect({ port, host: '127.0.0.1', localAddress: loopback(2 + Math.floor(n / 60)) });
      live.add(socket);
      socket.resume();
      // Without a listener, a refused or reset connection would throw. The close event follows the
      // error, and the loop continues from there.
      socket.on('error', () => {});
      socket.once('connect', () => {
        opened++;
        socket.write(start);
      });
      await new Promise((resolve) => socket.once('close', resolve));
      live.delete(socket);
      await pause(100);
    }
  };
  const slots = Array.from({ length: FLOOD_SIZE }, (_, n) => slot(n));
  const trickling = setInterval(() => {
    // live also holds sockets that are still connecting. Data written to those would be queued
    // ahead of start and spoil the request.
    for (const socket of live) if (socket.readyState === 'open') socket.write(trickle);
  }, 2_000);
  try {
    await within(
      60_000,
      (async () => {
        // opened counts every connect so far, repeats included, so reaching 6,000 does not mean
        // that 6,000 are open at this moment.
        while (opened < FLOOD_SIZE) await pause(50);
      })(),
    );
    return await during();
  } finally {
    // Must come before the sockets are destroyed, else their slots would connect again. Awaiting
    // the slots then ensures that no socket outlives the flood.
    running = false;
    clearInterval(trickling);
    for (const socket of live) socket.destroy();
    await Promise.all(slots);
  }
}

/** One ordinary request on a fresh connection, as a new client makes it: its status, or 0 when it got none. */
function ordinaryRequest(port: number): Promise<number> {
  return new Promise((resolve) => {
    const req = http.get(
      { host: '127.0.0.1', port, path: '/api/setting', headers: { secretKey: SECRET }, agent: false, timeout: 5_000 },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
        res.on('error', () => resolve(0));
      },
    );
    // The timeout event only reports a silent socket. Destroying the request raises the error
    // event, which settles the promise with 0.
    req.on('timeout', () => req.destroy(new Error('no answer in time')));
    req.on('error', () => resolve(0));
  });
}

describe('attack: slow-connection flood', () => {
  const running = useServiceProcess({ GET_SECRET: SECRET }, { fileLimit: FLOOD_FILE_LIMIT });
  const tally = new Tally('flood');

  // Linux shows each open descriptor of a process as an entry in this directory, so files and
  // pipes count along with sockets.
  const descriptorsInUse = () => fs.readdirSync(`/proc/${running.service.pid}/fd`).length;

  for (const kind of Object.keys(FLOOD_KINDS) as (keyof typeof FLOOD_KINDS)[]) {
    it(`answers at least 90% of ordinary requests while ${FLOOD_SIZE} ${kind} flood it`, async () => {
      const { service } = running;
      let peak = 0;
      const { answered, ms } = await flood(service.port, kind, async () => {
        const started = performance.now();
        let ok = 0;
        // Four clients, each making its requests one after another.
        await Promise.all(
          Array.from({ length: 4 }, async () => {
            for (let i = 0; i < ORDINARY / 4; i++) {
              if ((await ordinaryRequest(service.port)) === 200) ok++;
              // Sampled after each ordinary request, so the peak is the highest count seen at
              // those moments.
              peak = Math.max(peak, descriptorsInUse());
            }
          }),
        );
        return { answered: ok, ms: performance.now() - started };
      });
      const share = ((answered / ORDINARY) * 100).toFixed(1);
      console.log(
        `attack flood (${kind}): ${answered} of ${ORDINARY} ordinary requests answered (${share}%, target 90%) ` +
          `in ${Math.round(ms)} ms while ${FLOOD_SIZE} slow connections pressed on ${FLOOD_FILE_LIMIT} descriptors; ` +
          `at most ${peak} descriptors in use`,
      );
      // At least 180 of the 200 must return status 200. Timeouts and refused connections arrive as
      // 0 and count as unanswered.
      tally.record(answered >= ORDINARY * 0.9, `${kind}: only ${answered} of ${ORDINARY} answered`);
      tally.record(peak < FLOOD_FILE_LIMIT, `${kind}: ${peak} descriptors in use, the limit is ${FLOOD_FILE_LIMIT}`);
      tally.assertHeld();
    });
  }
});
