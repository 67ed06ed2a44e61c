/*
 * Asks one running service for its replies and holds each against the client's model in `SHAPES`,
 * then checks by hand what a shape cannot say, such as how a number is written or whether an image
 * loads. The session from `before` serves the whole group. Most POST routes are asked twice, as
 * the logged-in member and as a newly signed-up one, because empty lists and absent values are
 * where a reply most easily loses a key.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { setVersion } from '../src/operator_actions.ts';
import { assertShape, SHAPES, type Shape } from './shapes.ts';
import { DEMO, get, json, login, post, signUp, useServer } from './helpers.ts';

describe('success replies decode with the client models', () => {
  const s = useServer();
  let token: string;
  let id: string;
  /** A member without package, team, rank progress, KYC, chat or history: the replies' empty forms. */
  let fresh: { token: string; id: string };

  before(async () => {
    ({ token, id } = await login(s.app));
    fresh = await signUp(s.app, 'fresh@example.com');
  });

  it('login answers the member record and a fresh access token', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/auth',
      payload: { email: DEMO.email, password: DEMO.password },
    });
    assertShape(res.json(), SHAPES.login);
    const body = json(res) as { accessToken: string; data: { name: string; email: string } };
    assert.equal(body.data.email, DEMO.email);
    // The `before` hook has logged in already, so this login must make a new token rather than
    // repeat that one.
    assert.notEqual(body.accessToken, token);
    // Counts decoded bytes, not characters: 22 base64url characters carry 132 bits and so give 16
    // bytes, while 21 give only 15.
    assert.ok(Buffer.from(body.accessToken, 'base64url').length >= 16);
    assert.equal(res.headers.bearer, undefined);
  });

  // Path, fields, reply model, and the status a member without any package gets.
  const posts: [string, Record<string, string>, Shape, string][] = [
    ['sliders', { type: 'product' }, SHAPES.sliders, 'success'],
    ['sliders', { type: 'banner' }, SHAPES.sliders, 'success'],
    ['sliders', { type: 'rating_slider' }, SHAPES.sliders, 'success'],
    ['packages', {}, SHAPES.packages, 'success'],
    ['rating', { pack_id: '1' }, SHAPES.rating, 'error'],
    ['wallet/spin', {}, SHAPES.spin, 'success'],
    ['user', {}, SHAPES.user, 'success'],
    ['setting/reach_amounts', {}, SHAPES.reachAmounts, 'success'],
    ['wallet/transactions', {}, SHAPES.transactions, 'success'],
    ['team', {}, SHAPES.team, 'success'],
    ['wallet/incomes', {}, SHAPES.incomes, 'success'],
    ['team/team_details', { check_team: '' }, SHAPES.teamDetails, 'success'],
    ['user/kyc_details', {}, SHAPES.kycDetails, 'success'],
    ['chat', {}, SHAPES.chat, 'success'],
  ];
  for (const [path, fields, shape, freshStatus] of posts) {
    it(`${path} ${fields.type ?? ''}`.trim(), async () => {
      // Built inside the test because the loop around it runs while the tests are being
      // registered, when `token`, `id` and `fresh` are still unset.
      const members: [{ token: string; id: string }, string][] = [
        [{ token, id }, 'success'],
        [fresh, freshStatus],
      ];
      for (const [member, status] of members) {
        const res = await post(s.app, path, member.token, { userid: member.id, ...fields });
        assert.equal(res.statusCode, 200, res.body);
        // The shape is checked whatever the status is: the fresh member's `rating` reply is an
        // `error` and must still have every key of the model.
        assertShape(res.json(), shape, path);
        assert.equal(json(res).status, status);
      }
    });
  }

  it('team writes team_growth as a floating-point number', async () => {
    const res = await post(s.app, 'team', token, { userid: id });
    // Matches the raw body, since parsing turns both `5` and `5.0` into the same number. `5.0` and
    // `5e0` pass here, a bare `5` does not.
    assert.match(res.body, /"team_growth":-?\d+(\.\d+|[eE][+-]?\d+)/);
  });

  const gets: [string, Shape][] = [
    ['setting', SHAPES.setting],
    ['setting/notification', SHAPES.notification],
    ['level', SHAPES.level],
  ];
  for (const [path, shape] of gets) {
    it(`GET ${path}`, async () => {
      const res = await get(s.app, path, token);
      assert.equal(res.statusCode, 200, res.body);
      assertShape(res.json(), shape, path);
      assert.equal(res.headers.bearer, undefined);
    });
  }

  it('setting follows the version and download link set by an operator', async () => {
    const before = json(await get(s.app, 'setting', null)).data as { version: string };
    assert.equal(before.version, '1.0.7');
    await setVersion({ db: s.app.ctx.db, clock: s.clock.now }, '1.0.8', 'https://example.com/velto-1.0.8.apk');
    const data = json(await get(s.app, 'setting', null)).data as { version: string; apk_path: string };
    assert.deepEqual([data.version, data.apk_path], ['1.0.8', 'https://example.com/velto-1.0.8.apk']);
    // Puts the version back, because the other tests of this group talk to the same server.
    await setVersion({ db: s.app.ctx.db, clock: s.clock.now }, '1.0.7');
  });

  it('the deposit script answers an address and a QR image that is served', async () => {
    const res = await post(s.app, '/coinpayments/src/Deposit.php', token, {
      user_id: id,
      email: DEMO.email,
      amount: '50.00',
    });
    assertShape(res.json(), SHAPES.deposit);
    const data = json(res).data as { address: string; qr_code: string };
    // A `T` and 33 base58 characters, 34 in all; the class leaves out `0`, `O`, `I` and `l`.
    assert.match(data.address, /^T[1-9A-HJ-NP-Za-km-z]{33}$/);
    const img = await s.app.inject({ method: 'GET', url: new URL(data.qr_code).pathname });
    assert.equal(img.statusCode, 200);
    // Bytes 1 to 3 of a PNG file spell its name; byte 0 is not ASCII and is left out.
    assert.equal(img.rawPayload.subarray(1, 4).toString(), 'PNG');
  });

  it('every image URL in the home, package, rating, user and level replies resolves to a PNG', async () => {
    const urls: string[] = [];
    const sliders = json(await post(s.app, 'sliders', token, { type: 'banner' })) as {
      img_path: string;
      data: { img: string }[];
    };
    urls.push(...sliders.data.map((d) => sliders.img_path + d.img));
    const products = json(await post(s.app, 'sliders', token, { type: 'product' })) as { data: { img: string }[] };
    // The host here has no effect, as only the path of each URL is requested below.
    urls.push(...products.data.map((d) => `http://localhost:80/uploads/sliders/${d.img}`));
    const rated = json(await post(s.app, 'sliders', token, { type: 'rating_slider' })) as { data: { img: string }[] };
    urls.push(...rated.data.map((d) => sliders.img_path + d.img));
    const packs = json(await post(s.app, 'packages', token)) as {
      img_path: string;
      my_pack: string;
      data: { img: string }[];
    };
    // `my_pack` is a whole URL already, while the entries of `data` are file names that need
    // `img_path` in front. The rank, invite and level images below are whole URLs too.
    urls.push(packs.my_pack, ...packs.data.map((d) => packs.img_path + d.img));
    const rating = json(await post(s.app, 'rating', token, { pack_id: '1' })) as {
      img_path: string;
      data: { img: string }[];
    };
    urls.push(...rating.data.map((d) => rating.img_path + d.img));
    const user = json(await post(s.app, 'user', token)) as { data: { invite_qr: string }; rank_data: { img: string } };
    urls.push(user.data.invite_qr, user.rank_data.img);
    const level = json(await get(s.app, 'level', token)) as { data: { img: string }[] };
    urls.push(...level.data.map((d) => d.img));
    // Without this, replies with empty lists would leave the loop below little or nothing to
    // check, and the test would still pass.
    assert.ok(urls.length > 25);
    for (const url of urls) {
      const res = await s.app.inject({ method: 'GET', url: new URL(url).pathname });
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['content-type'], 'image/png', url);
    }
  });
});
