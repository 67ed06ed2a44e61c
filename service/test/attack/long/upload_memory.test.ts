/*
 * Sends many full-size document uploads to a service process at once and checks that its peak
 * resident memory, read from Linux's /proc, stays under a target. One multipart body is built up
 * front and shared by all requests, while members and loopback addresses rotate. Afterwards every
 * reply must be a 200 and no received file may be left in the incoming directory. A failed upload
 * yields a status of 0 instead of rejecting, so the other results still come in.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { describe, it } from 'node:test';
import { MAX_UPLOAD_BYTES } from '../../../src/server.ts';
import { multipart, SECRET, useServiceProcess } from '../../helpers.ts';
import { documentBack, documentFront, JPEG_BYTES, PNG_BYTES } from '../../images.ts';
import { Tally } from '../tally.ts';
import { signUpOverHttp } from '../../over_http.ts';

/**
 * Divides evenly: 24 uploads for each of the 8 members and 48 connections from each of the 4
 * addresses.
 */
const UPLOADS = 192;
const MEMBERS = 8;
/**
 * The bodies together carry 192 × 10 MiB = 1,920 MiB of images, so the service cannot hold them
 * all in memory and stay below this.
 */
const TARGET_MB = 400;
const FIELDS = { name: 'Memory Tester', id_card: 'MEM123456', id_type: 'Passport', nationality: 'Germany' };

/** A photo of exactly the largest size taken: its real first bytes, then padding. */
const fullSize = (start: Buffer) => Buffer.concat([start, Buffer.alloc(MAX_UPLOAD_BYTES - start.length, 1)]);

/** Resident memory of a process, now and at its peak, in MB. */
function memoryOf(pid: number): { now: number; peak: number } {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  // Reads a line such as 'VmRSS: 204800 kB', which becomes 200 MB after the division. A missing
  // line gives NaN, and since NaN compares false, the target check fails.
  const kb = (name: string) => Number(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? NaN);
  // VmHWM is the highest value since the process started, so it covers start-up and the sign-ups
  // as well as the burst.
  return { now: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
}

/** One upload from loopback address `from` (the per-address cap counts each on its own): the status and the reply. */
function upload(port: number, from: string, token: string, body: { payload: Buffer; headers: Record<string, string> }) {
  return new Promise<{ status: number; text: string }>((resolve) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        localAddress: from,
        method: 'POST',
        path: '/api/user/kyc',
        agent: false,
        headers: { ...body.headers, authorization: `Bearer ${token}`, 'content-length': body.payload.length },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
        res.on('error', (err) => resolve({ status: 0, text: err.message }));
      },
    );
    // Turns a broken connection into a normal result, with the error text kept for the tally.
    req.on('error', (err) => resolve({ status: 0, text: err.message }));
    req.end(body.payload);
  });
}

describe('attack: upload memory', () => {
  const running = useServiceProcess({ GET_SECRET: SECRET, RATE_LIMIT_SCALE: '10' });
  const tally = new Tally('upload memory');

  it(`${UPLOADS} parallel uploads of 2 × 5 MiB keep the service under ${TARGET_MB} MB resident`, async () => {
    const { service, dataDir } = running;
    const tokens: string[] = [];
    for (let n = 0; n < MEMBERS; n++) {
      tokens.push(
        (await signUpOverHttp(service.url, `memory${n}@example.com`, `Memory-pass-${n}`, `Memory ${n}`)).token,
      );
    }
    // Shared by all uploads: a copy for each would cost this test process about 1.9 GiB.
    const body = multipart(FIELDS, [
      documentFront({ data: fullSize(PNG_BYTES) }),
      documentBack({ data: fullSize(JPEG_BYTES) }),
    ]);
    const before = memoryOf(service.pid);
    const started = performance.now();
    const replies = await Promise.all(
      Array.from({ length: UPLOADS }, (_, i) =>
        upload(service.port, `127.0.1.${1 + (i % 4)}`, tokens[i % MEMBERS]!, body),
      ),
    );
    const ms = performance.now() - started;
    // The kernel keeps the peak, so one reading after the burst is enough and no sampling is
    // needed meanwhile.
    const after = memoryOf(service.pid);
    // Feeds only the printed summary, counting replies that have status 200 and also contain
    // "success".
    const stored = replies.filter((r) => r.status === 200 && r.text.includes('"success"')).length;
    console.log(
      `attack upload memory: ${stored} of ${UPLOADS} parallel uploads of 2 × 5 MiB stored in ${Math.round(ms)} ms; ` +
        `service resident ${Math.round(before.now)} MB before, peak ${Math.round(after.peak)} MB (target below ${TARGET_MB} MB)`,
    );
    tally.record(after.peak < TARGET_MB, `resident peak ${Math.round(after.peak)} MB`);
    for (const [i, r] of replies.entries()) tally.record(r.status === 200, `upload ${i}: ${r.status} ${r.text}`);
    // Looked at only after every reply is in. A directory that does not exist counts as empty.
    const incoming = path.join(dataDir, 'incoming');
    const left = fs.existsSync(incoming) ? fs.readdirSync(incoming) : [];
    tally.record(left.length === 0, `${left.length} received files left behind`);
    tally.assertHeld();
  });
});
