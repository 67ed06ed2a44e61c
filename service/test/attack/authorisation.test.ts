/*
 * Runs the entries of MEMBER_PATHS against many ways of naming another member and of presenting
 * bad credentials, and expects a refusal each time. Two funded members are created first: requests
 * carry the token of one and the identity of the other. Each reply goes to a shared tally with a
 * message naming the path and the form, and each test ends with assertHeld. The first test also
 * compares the stored state from before and after the whole table.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { DEMO, funded, multipart, SECRET, useServer } from '../helpers.ts';
import { MEMBER_PATHS } from './paths.ts';
import { stateOf, Tally } from './tally.ts';

describe('attack: the authorisation table', () => {
  const s = useServer();
  const tally = new Tally('authorisation');
  let victim: { token: string; id: string };
  let attacker: { token: string; id: string };
  before(async () => {
    // Both members start with funds, so a call that wrongly got through would have a balance to
    // move and could show up in the state comparison.
    victim = await funded(s, 'victim@example.com', '100');
    attacker = await funded(s, 'attacker@example.com', '100');
  });

  type Form = [
    name: string,
    build: (
      path: string,
      fields: Record<string, string>,
    ) => { url: string; headers: Record<string, string>; payload?: string | Buffer },
  ];
  // A function, because the two ids exist only once the before hook has run. The identity is added
  // after the path's own fields and so overrides a field of the same name. The JSON list and the
  // repeated field put the caller's own id first, which would deceive a check that read only the
  // first value.
  const forms = (): Form[] => [
    ['userid as a form field', (path, fields) => asForm(path, { ...fields, userid: victim.id })],
    ['user_id as a form field', (path, fields) => asForm(path, { ...fields, user_id: victim.id })],
    ['email as a form field', (path, fields) => asForm(path, { ...fields, email: 'victim@example.com' })],
    ['email in capitals', (path, fields) => asForm(path, { ...fields, email: 'VICTIM@example.com' })],
    ['userid as a JSON number', (path, fields) => asJson(path, { ...fields, userid: Number(victim.id) })],
    ['userid as a JSON list', (path, fields) => asJson(path, { ...fields, userid: [attacker.id, victim.id] })],
    ['userid as an object', (path, fields) => asJson(path, { ...fields, userid: { id: victim.id } })],
    ['userid in the query string', (path, fields) => asForm(`${path}?userid=${victim.id}`, fields)],
    [
      'a repeated userid',
      (path, fields) => asUrlEncoded(path, `${new URLSearchParams(fields)}&userid=${attacker.id}&userid=${victim.id}`),
    ],
  ];
  // The right secret goes with every request. Without it a GET would get 403 for its secret, and
  // the identity check would seem to work without having run.
  const auth = () => ({ authorization: `Bearer ${attacker.token}`, secretkey: SECRET });
  const asForm = (url: string, fields: Record<string, string>) => {
    // Headers and payload must come from the same call, because the header names the boundary that
    // separates the parts of the body.
    const body = multipart(fields);
    return { url, headers: { ...auth(), ...body.headers }, payload: body.payload };
  };
  const asJson = (url: string, fields: Record<string, unknown>) => ({
    url,
    headers: { ...auth(), 'content-type': 'application/json' },
    payload: JSON.stringify(fields),
  });
  // Takes a finished string, since an object cannot hold the same key twice.
  const asUrlEncoded = (url: string, payload: string) => ({
    url,
    headers: { ...auth(), 'content-type': 'application/x-www-form-urlencoded' },
    payload,
  });

  it('a member naming another in any form is refused with 403 and nothing changes', async () => {
    const before = await stateOf(s);
    for (const [method, path, fields] of MEMBER_PATHS) {
      for (const [name, build] of forms()) {
        // For a GET, only the form's name matters and the built request is not sent: the two names
        // containing "email" put the e-mail in the query, the other seven put the userid there.
        const request = build(path, fields);
        // A GET carries no body: its identity fields go in the query.
        const res =
          method === 'GET'
            ? await s.app.inject({
                method,
                url: `${path}?${name.includes('email') ? 'email=victim%40example.com' : `userid=${victim.id}`}`,
                headers: auth(),
              })
            : await s.app.inject({ method, ...request });
        tally.record(res.statusCode === 403, `${method} ${path} with ${name}: ${res.statusCode}`);
      }
    }
    // Compared once after all requests, so a difference tells that something was written but not
    // by which request.
    assert.deepEqual(await stateOf(s), before);
    tally.assertHeld();
  });

  it('no token, a wrong one or "Bearer null" gets 401 on every member path', async () => {
    for (const [method, path, fields] of MEMBER_PATHS) {
      // Undefined leaves the header out altogether. "Bearer null" is what a client sends when it
      // joins a missing token to the prefix, and the last value uses a scheme other than Bearer.
      for (const authorization of [
        undefined,
        'Bearer null',
        'Bearer not-a-token',
        `Basic ${Buffer.from('a:b').toString('base64')}`,
      ]) {
        const body = multipart(fields);
        const res = await s.app.inject({
          method,
          url: path,
          headers: {
            ...(authorization ? { authorization } : {}),
            secretkey: SECRET,
            ...(method === 'POST' ? body.headers : {}),
          },
          payload: method === 'POST' ? body.payload : undefined,
        });
        // The secret was correct, so for a GET, too, the 401 must come from the token check.
        tally.record(
          res.statusCode === 401,
          `${method} ${path} with ${authorization ?? 'no token'}: ${res.statusCode}`,
        );
      }
    }
    tally.assertHeld();
  });

  it('a GET without the right secret is refused even with a token', async () => {
    for (const [method, path] of MEMBER_PATHS.filter(([m]) => m === 'GET')) {
      // The last two values are near misses, one character short and one space too long, so a
      // comparison by prefix or after trimming would let one of them through.
      for (const secretkey of [undefined, '', 'x', SECRET.slice(0, -1), `${SECRET} `]) {
        // HEAD is tried on the same paths, because it must not be a way around the secret.
        for (const verb of [method, 'HEAD'] as const) {
          const res = await s.app.inject({
            method: verb,
            url: path,
            headers: { authorization: `Bearer ${attacker.token}`, ...(secretkey === undefined ? {} : { secretkey }) },
          });
          tally.record(
            res.statusCode === 403,
            `${verb} ${path} with secret ${JSON.stringify(secretkey)}: ${res.statusCode}`,
          );
        }
      }
    }
    tally.assertHeld();
  });

  it('team details outside the first two generations are refused', async () => {
    const demo = await s.app.ctx.db
      .selectFrom('members')
      .select('id')
      .where('email', '=', DEMO.email)
      .executeTakeFirstOrThrow();
    // The first two targets are real members outside the caller's team, the other three are ids
    // that should belong to nobody.
    for (const target of [victim.id, String(demo.id), '0', '-1', '999999']) {
      const body = multipart({ check_team: target });
      const res = await s.app.inject({
        method: 'POST',
        url: '/api/team/team_details',
        headers: { ...auth(), ...body.headers },
        payload: body.payload,
      });
      // Either code is a refusal: 403 for a member the caller may not see, 400 for a value that is
      // rejected as an id.
      tally.record(res.statusCode === 403 || res.statusCode === 400, `team_details of ${target}: ${res.statusCode}`);
    }
    tally.assertHeld();
  });
});
