/*
 * Drives bodies generated by fast-check through the service in process, using Fastify's inject,
 * and judges each reply by its status, leaked internals and JSON shape. bodyFor makes a case as
 * plain data, request turns it into inject options, and the property notes the verdict in a shared
 * tally. A failed check does not stop a path's remaining runs, because the tally is asserted only
 * after them. One funded member, made before the tests, supplies the token sent with the generated
 * requests, on public paths too. The last test reuses that token for a normal call.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { InjectOptions } from 'fastify';
import * as fc from 'fast-check';
import { funded, multipart, SECRET, useServer } from '../helpers.ts';
import { MEMBER_PATHS } from './paths.ts';
import { Tally } from './tally.ts';

/**
 * Only the field names matter: the test hands Object.keys(fields) to bodyFor, so these sample
 * values are never sent.
 */
const PUBLIC_PATHS: [method: 'GET' | 'POST', path: string, fields: Record<string, string>][] = [
  ['POST', '/api/auth', { email: 'a@example.com', password: 'Passw0rd!' }],
  ['POST', '/api/auth/register', { username: 'A', email: 'a@example.com', password: 'Passw0rd!', invite_code: '' }],
  ['POST', '/api/auth/verify_otp', { email: 'a@example.com', otp: '123456' }],
  ['POST', '/api/auth/reset', { email: 'a@example.com' }],
  ['GET', '/api/setting', {}],
  ['POST', '/account/reset', { token: 'x', password: 'Passw0rd!', cpassword: 'Passw0rd!' }],
];

const RUNS_PER_PATH = 200;

/** Texts that have broken services before: huge, binary, injection-shaped, number-like, path-like. */
const nastyText = fc.oneof(
  fc.string({ maxLength: 40 }),
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.constantFrom(
    '',
    ' ',
    '0',
    '-1',
    '1e309',
    'NaN',
    '0x10',
    '9'.repeat(40),
    "' OR 1=1 --",
    '"; DROP TABLE members; --',
    '../../velto.sqlite',
    '%00',
    '\u0000',
    '<script>alert(1)</script>',
    '{"$gt":""}',
    '__proto__',
    'constructor',
    '\uD800',
  ),
  fc.string({ minLength: 5000, maxLength: 20_000 }),
);

/**
 * fc.double also yields NaN and the infinities, which JSON.stringify writes as null.
 */
const jsonValue = fc.oneof(
  nastyText,
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.array(nastyText, { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 5 }), nastyText, { maxKeys: 3 }),
);

/**
 * One case holds the parts for every encoding, and kind picks which are sent. raw and type count
 * only for kind 'raw', fields for the other three. A GET uses fields whatever the kind.
 */
type Body = {
  kind: 'multipart' | 'json' | 'urlencoded' | 'raw';
  fields: Record<string, unknown>;
  raw: string;
  type: string;
};

/**
 * Mixing the path's own field names with random ones puts bad values in expected fields as well as
 * unexpected ones. With no known names, as for /api/setting, the three fixed names and the random
 * ones remain.
 */
const bodyFor = (known: string[]) =>
  fc.record({
    kind: fc.constantFrom<Body['kind']>('multipart', 'json', 'urlencoded', 'raw'),
    fields: fc.dictionary(
      fc.oneof(fc.constantFrom(...known, 'userid', 'email', '__proto__'), fc.string({ maxLength: 8 })),
      jsonValue,
      {
        maxKeys: 6,
      },
    ),
    raw: fc.oneof(fc.string({ maxLength: 200 }), fc.constantFrom('{', '[]', '{"a":', '--x\r\n', 'a=%ZZ')),
    type: fc.constantFrom(
      'application/json',
      'multipart/form-data',
      'multipart/form-data; boundary=x',
      'text/plain',
      'application/x-www-form-urlencoded',
      'image/png',
    ),
  });

/**
 * Shared by all paths, so addresses run on from one path to the next instead of starting over.
 */
let sent = 0;

/** Each request comes from an address of its own, so the per-address limits do not answer for the checks. */
function request(method: 'GET' | 'POST', url: string, token: string, body: Body): InjectOptions {
  const n = ++sent;
  const remoteAddress = `10.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}`;
  const headers: Record<string, string> = { authorization: `Bearer ${token}`, secretkey: SECRET };
  if (method === 'GET') {
    const query = new URLSearchParams(
      Object.entries(body.fields).map(([k, v]): [string, string] => [k, typeof v === 'string' ? v : JSON.stringify(v)]),
    );
    return { method, url: `${url}?${query}`, headers, remoteAddress };
  }
  // Object.fromEntries defines own properties, so a field named __proto__ stays a field instead of
  // setting the prototype.
  const texts = Object.fromEntries(
    Object.entries(body.fields).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]),
  );
  switch (body.kind) {
    case 'multipart': {
      const form = multipart(texts);
      return { method, url, remoteAddress, headers: { ...headers, ...form.headers }, payload: form.payload };
    }
    // JSON keeps the generated types, while the form encodings send text. It also carries a lone
    // surrogate as an escape, where URL encoding would replace it with U+FFFD.
    case 'json':
      return {
        method,
        url,
        remoteAddress,
        headers: { ...headers, 'content-type': 'application/json' },
        payload: JSON.stringify(body.fields),
      };
    case 'urlencoded':
      return {
        method,
        url,
        remoteAddress,
        headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams(texts).toString(),
      };
    case 'raw':
      // Type and text are drawn independently, so they often disagree, as when '{' is sent as
      // image/png.
      return { method, url, remoteAddress, headers: { ...headers, 'content-type': body.type }, payload: body.raw };
  }
}

describe('attack: generated bad inputs', () => {
  const s = useServer();
  const tally = new Tally('bad inputs');
  let member: { token: string; id: string };
  before(async () => {
    member = await funded(s, 'fuzzed@example.com', '1000');
  });

  for (const [method, path, fields] of [...PUBLIC_PATHS, ...MEMBER_PATHS]) {
    it(`${method} ${path}: ${RUNS_PER_PATH} bad inputs, no 5xx, no leak, always the error shape`, async () => {
      // The fixed seed repeats the same bodies on each run, so a recorded failure can be
      // reproduced.
      await fc.assert(
        fc.asyncProperty(bodyFor(Object.keys(fields)), async (body) => {
          const res = await s.app.inject(request(method, path, member.token, body));
          const text = res.body;
          const problems: string[] = [];
          // A 503 is accepted as an answer; a 500 or 502 is not.
          if (res.statusCode >= 500 && res.statusCode !== 503) problems.push(`status ${res.statusCode}`);
          if (/SQLITE|at [\w.<>]+ \(|node_modules|\/src\//.test(text)) problems.push('internals in the reply');
          const isPage = String(res.headers['content-type']).startsWith('text/html');
          // HTML pages skip only the JSON check; the status and leak checks above still apply to
          // them.
          if (!isPage) {
            let parsed: unknown;
            try {
              parsed = JSON.parse(text);
            } catch {
              problems.push('not JSON');
            }
            // null needs its own test because its typeof is 'object' and the in operator throws on
            // it. parsed is undefined only when JSON.parse threw, so such a reply is not reported
            // twice.
            if (parsed !== undefined && (typeof parsed !== 'object' || parsed === null || !('status' in parsed)))
              problems.push('no status');
          }
          tally.record(
            problems.length === 0,
            `${method} ${path} ${JSON.stringify(body).slice(0, 200)}: ${problems.join(', ')}`,
          );
          return true;
        }),
        { numRuns: RUNS_PER_PATH, seed: 20_260_314 },
      );
      tally.assertHeld();
    });
  }

  it('the service still answers a good call afterwards', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/user',
      headers: { authorization: `Bearer ${member.token}` },
    });
    assert.equal(res.statusCode, 200);
  });
});
