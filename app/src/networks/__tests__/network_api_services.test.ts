/*
 * Runs the network service against a real HTTP server on the loopback address and checks both what
 * goes out and what comes back. A test sets `reply`, makes a call through `api()`, then looks at
 * the result, at the request recorded in `seen` or at the token in `store`. These variables are
 * shared by the tests, so calls run one after another, and each test starts from a fresh store and
 * a default success reply. A path containing `hang` gets no answer, which is how the time limits
 * are exercised. `failureOf` turns an expected rejection into a value to examine.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  BadRequestException,
  failureText,
  FetchDataException,
  NO_INTERNET,
  ServerNotAbleRespond,
  UnauthorisedException,
} from '@/app_response_exceptions/app_exceptions';
import { resetDeviceStoreForTests, StoreKeys, type DeviceStore } from '@/preferences/device_store';
import { parseSettings, type Settings } from '@/settings';
import { NetworkApiServices } from '@/networks/network_api_services';
import { TeamRepository } from '@/repositories/team_repository';
import { nodeFetch } from '@test/node_fetch';

type Seen = { method?: string; url?: string; headers: IncomingMessage['headers']; body: Buffer };
type Reply = { status: number; headers?: Record<string, string>; body?: string | Buffer };

let server: Server;
let origin: string;
let reply: Reply;
let seen: Seen;
let store: DeviceStore;

/**
 * 82 characters long; the GET test expects it back unchanged in the request header.
 */
const SECRET = 'S'.repeat(41) + 'e'.repeat(41);

/**
 * The default host is evaluated at each call, so it sees the `origin` that `beforeAll` fills in.
 * The store is read through a closure for the same reason: `beforeEach` replaces it. Leaving out
 * `timeoutMs` keeps the service's own 30-second limit.
 */
function api(timeoutMs?: number, host = origin): NetworkApiServices {
  const s: Settings = parseSettings({ EXPO_PUBLIC_SERVICE_HOST: host, EXPO_PUBLIC_GET_SECRET: SECRET });
  return new NetworkApiServices({ settings: () => s, store: () => store, fetch: nodeFetch, timeoutMs });
}

/**
 * Extra headers are spread last, so a test can add one such as `Bearer` or override the content
 * type.
 */
const json = (status: number, body: unknown, headers: Record<string, string> = {}): Reply => ({
  status,
  headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
  body: JSON.stringify(body),
});

beforeAll(async () => {
  server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // Recorded before any answer goes out, so `seen` is up to date by the time the awaited call
      // settles.
      seen = { method: req.method, url: req.url, headers: req.headers, body: Buffer.concat(chunks) };
      if (req.url?.includes('hang')) return; // never answers
      res.writeHead(reply.status, reply.headers ?? {});
      res.end(reply.body ?? '');
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; `origin`
  // must therefore be built after this wait.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections to end, and requests left hanging would hold it up, so they
  // are cut first.
  server.closeAllConnections();
  await new Promise((done) => server.close(done));
});

// `seen` is not reset here: it keeps the last request until another one arrives.
beforeEach(async () => {
  store = await resetDeviceStoreForTests();
  reply = json(200, { status: 'success' });
});

async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  // Stands outside the `try`, so a call that unexpectedly succeeds fails the test instead of
  // having this error returned as its failure.
  throw new Error('the call did not fail');
}

// The status reaches the mapping only when the body parses, so the rows all send a JSON object.
// Among the 2xx codes 202 counts as a failure, since just 200 and 201 return data. The 302 reply
// has no Location header, which leaves fetch nothing to follow.
describe('status mapping', () => {
  it.each([
    [400, BadRequestException, '400: Invalid request: nope'],
    [401, BadRequestException, '401: Invalid request: nope'],
    [403, BadRequestException, '403: Invalid request: nope'],
    [404, UnauthorisedException, '404: Unauthorised request: nope'],
    [500, ServerNotAbleRespond, '500: Server Error: nope'],
    [202, FetchDataException, '202: Error During Communication: nope'],
    [302, FetchDataException, '302: Error During Communication: nope'],
    [402, FetchDataException, '402: Error During Communication: nope'],
    [405, FetchDataException, '405: Error During Communication: nope'],
    [503, FetchDataException, '503: Error During Communication: nope'],
  ])('%i raises %p with its prefix and the service message', async (status, type, text) => {
    reply = json(status, { message: 'nope' });
    const error = await failureOf(api().postApiForFormDataResponse({}, 'x'));
    expect(error).toBeInstanceOf(type);
    expect(failureText(error)).toBe(text);
  });

  it.each([
    [200, { a: 1 }],
    [201, [1, 2]],
  ])('%i returns the decoded JSON', async (status, body) => {
    reply = json(status, body);
    await expect(api().postApiForFormDataResponse({}, 'x')).resolves.toEqual(body);
  });

  // A message that is not a string must still give readable text. A missing message and an
  // explicit null both end as `null`.
  it.each([
    [{ message: 42 }, '500: Server Error: 42'],
    [{ message: true }, '500: Server Error: true'],
    [{ message: null }, '500: Server Error: null'],
    [{}, '500: Server Error: null'],
  ])('message %j is turned into text', async (body, text) => {
    reply = json(500, body);
    expect(failureText(await failureOf(api().postApiForFormDataResponse({}, 'x')))).toBe(text);
  });

  // Parsing comes before the status mapping, so an HTML 404 never becomes an
  // `UnauthorisedException`. The failure names only the body's length: the 36 characters of the
  // first HTML page give `(36 characters)`, and the no-internet words inside that page stay out of
  // the text.
  it.each([
    ['an empty body on 200', { status: 200, body: '' }],
    [
      'HTML on 200',
      { status: 200, headers: { 'content-type': 'text/html' }, body: '<html>No Internet Connection!</html>' },
    ],
    ['HTML on 404', { status: 404, headers: { 'content-type': 'text/html' }, body: '<h1>404</h1>' }],
    ['an empty 204', { status: 204 }],
  ])('%s raises the parse failure, never a status or no-internet text', async (_name, r) => {
    reply = r;
    const text = failureText(await failureOf(api().postApiForFormDataResponse({}, 'x')));
    expect(text).not.toContain(NO_INTERNET);
    expect(text.startsWith('404')).toBe(false);
    expect(text).toMatch(/not valid JSON/);
  });

  // `["x"]` is valid JSON, so parsing succeeds and the failure comes from looking for `message`.
  // That happens after the request is over, so this TypeError is not mistaken for a lost
  // connection.
  it('a JSON error body that is not an object fails on reading its message', async () => {
    reply = json(400, ['x']);
    expect(await failureOf(api().postApiForFormDataResponse({}, 'x'))).toBeInstanceOf(TypeError);
  });
});

describe('headers and token', () => {
  // The store is fresh, so there is no token to send. Node lower-cases incoming header names,
  // hence `secretkey` for the `secretKey` that was sent.
  it('GET sends the secret and "Bearer null" when no token is stored', async () => {
    await api().getApiResponse('setting');
    expect(seen.method).toBe('GET');
    expect(seen.url).toBe('/api/setting');
    expect(seen.headers.secretkey).toBe(SECRET);
    expect(seen.headers.authorization).toBe('Bearer null');
  });

  it('multipart calls send the stored token; the deposit call goes to the host root', async () => {
    // The write is not awaited, here or in the service, so the tests rely on `getString` seeing
    // the new value at once.
    void store.setString(StoreKeys.token, 'tok-1');
    await api().postApiForFormDataResponse({ userid: '7' }, 'user');
    expect(seen.url).toBe('/api/user');
    expect(seen.headers.authorization).toBe('Bearer tok-1');
    expect(seen.headers.secretkey).toBeUndefined();
    await api().postApiForFormDataResponseNew({ amount: '5' }, 'coinpayments/src/Deposit.php');
    expect(seen.url).toBe('/coinpayments/src/Deposit.php');
    expect(seen.headers.authorization).toBe('Bearer tok-1');
  });

  // The token is captured before the status is mapped, so a reply that ends in a failure replaces
  // it as well.
  it.each([200, 404, 500])('a GET reply header "Bearer" replaces the stored token on %i', async (status) => {
    void store.setString(StoreKeys.token, 'old');
    reply = json(status, { message: 'm' }, { Bearer: 'new-token' });
    // The 404 and 500 runs reject; that is ignored because only the stored token matters here.
    await api()
      .getApiResponse('setting')
      .catch(() => undefined);
    expect(store.getString(StoreKeys.token)).toBe('new-token');
  });

  // For a GET reply an empty header counts the same as an absent one. Login differs: there a
  // missing token does overwrite the stored one.
  it('an empty bearer header leaves the token alone', async () => {
    void store.setString(StoreKeys.token, 'old');
    reply = json(200, {}, { bearer: '' });
    await api().getApiResponse('setting');
    expect(store.getString(StoreKeys.token)).toBe('old');
  });
});

describe('login body', () => {
  // The password holds `&`, `=` and a space, which would split or alter the form if sent raw;
  // encoded it travels as `p%26ss%3D1+2`. Decoding the recorded bytes must give back the original
  // values.
  it('is URL-encoded UTF-8 without an Authorization header, and captures accessToken', async () => {
    reply = json(200, { status: 'success', accessToken: 'abc' });
    await api().postApiResponseWithOutToken('auth', { email: 'josé@x.io', password: 'p&ss=1 2' });
    expect(seen.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(seen.headers.authorization).toBeUndefined();
    expect(Object.fromEntries(new URLSearchParams(seen.body.toString('utf8')))).toEqual({
      email: 'josé@x.io',
      password: 'p&ss=1 2',
    });
    expect(store.getString(StoreKeys.token)).toBe('abc');
  });

  // The token is written before the status is looked at, so `old` is gone even though the login
  // was refused.
  it('a 400 without accessToken writes the empty text, then raises the refusal', async () => {
    void store.setString(StoreKeys.token, 'old');
    reply = json(400, { message: 'Wrong password' });
    const error = await failureOf(api().postApiResponseWithOutToken('auth', {}));
    expect(failureText(error)).toBe('400: Invalid request: Wrong password');
    expect(store.getString(StoreKeys.token)).toBe('');
  });

  // With no text there is nothing to take a token from, so that step is skipped and the failure
  // comes from the later mapping of the 200.
  it('an empty body writes nothing and raises the parse failure', async () => {
    void store.setString(StoreKeys.token, 'old');
    reply = { status: 200, body: '' };
    expect(failureText(await failureOf(api().postApiResponseWithOutToken('auth', {})))).toMatch(/not valid JSON/);
    expect(store.getString(StoreKeys.token)).toBe('old');
  });

  it('a non-JSON body raises the parse failure before the status is looked at', async () => {
    reply = { status: 500, headers: { 'content-type': 'text/plain' }, body: 'oops' };
    expect(failureText(await failureOf(api().postApiResponseWithOutToken('auth', {})))).toMatch(/not valid JSON/);
  });

  // The type check runs before the store is written, so the number 12 never reaches it.
  it('an accessToken that is not text is a type failure', async () => {
    reply = json(200, { accessToken: 12 });
    expect(await failureOf(api().postApiResponseWithOutToken('auth', {}))).toBeInstanceOf(TypeError);
  });
});

describe('multipart bodies', () => {
  // The caller supplies the full URL and the headers; the stored token is not added. The
  // Content-Type with its boundary comes from fetch, as the request names none.
  it('carries text and file parts of a prepared request, with only its own headers', async () => {
    const request = {
      url: `${origin}/api/user/kyc`,
      fields: { userid: '7', name: 'Zoë' },
      files: [
        {
          field: 'front',
          filename: 'front.png',
          mimeType: 'image/png',
          blob: new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }),
        },
      ],
      headers: { Authorization: 'Bearer kyc' },
    };
    await api().postApiForFileFormDataResponse(request);
    expect(seen.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen.headers.authorization).toBe('Bearer kyc');
    // `Response.formData` serves as the multipart parser; it needs the recorded Content-Type to
    // know the boundary.
    const parsed = (await new Response(new Uint8Array(seen.body), {
      headers: { 'content-type': String(seen.headers['content-type']) },
    }).formData()) as unknown as { get(name: string): unknown };
    expect(parsed.get('userid')).toBe('7');
    expect(parsed.get('name')).toBe('Zoë');
    const file = parsed.get('front') as File;
    expect(file.name).toBe('front.png');
    // 0x89 cannot begin a UTF-8 character, so a body that had passed through text decoding would
    // not compare equal.
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
  });
});

describe('multipart file parts', () => {
  // Both parts share one `image/png` blob. The first asks for another type and must be rewrapped,
  // the second matches and goes out as it is.
  it('types each file part as the request says, not as the picked file came', async () => {
    const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
    await api().postApiForFileFormDataResponse({
      url: `${origin}/api/user/kyc`,
      fields: {},
      files: [
        { field: 'front_document', filename: 'front.png', mimeType: 'application/octet-stream', blob: png },
        { field: 'back_document', filename: 'back.png', mimeType: 'image/png', blob: png },
      ],
      headers: {},
    });
    // Latin-1 maps each byte to one character, so the 0x89 byte can be matched as `\x89` in the
    // pattern.
    const body = seen.body.toString('latin1');
    expect(body).toMatch(
      /name="front_document"; filename="front.png"\r\nContent-Type: application\/octet-stream\r\n\r\n\x89PNG/,
    );
    expect(body).toMatch(/name="back_document"; filename="back.png"\r\nContent-Type: image\/png\r\n/);
  });
});

describe('charsets', () => {
  // In UTF-8 the é takes two bytes, C3 A9. Read as Latin-1 they become the two characters `Ã©`,
  // which is what the unknown-charset row expects.
  const jose = Buffer.from(JSON.stringify({ name: 'José' }), 'utf8');
  it.each([
    ['no charset (read as UTF-8)', 'application/json', jose, 'José'],
    ['UTF-8 named', 'application/json; charset=UTF-8', jose, 'José'],
    ['Latin-1 named', 'application/json; charset=iso-8859-1', Buffer.from('{"name":"Jos\xe9"}', 'latin1'), 'José'],
    ['an unknown charset (Latin-1)', 'application/json; charset=klingon', jose, 'JosÃ©'],
    ['ASCII named', 'application/json; charset=us-ascii', Buffer.from('{"name":"Jose"}'), 'Jose'],
  ])('%s', async (_name, type, body, expected) => {
    reply = { status: 200, headers: { 'content-type': type }, body };
    await expect(api().postApiForFormDataResponse({}, 'x')).resolves.toEqual({ name: expected });
  });
});

describe('transport failures', () => {
  it('a refused connection is "No Internet Connection!" on every operation', async () => {
    // Opening and closing a server yields a port that was free a moment ago and has no listener,
    // so connecting to it is refused.
    const closed = createServer();
    await new Promise<void>((done) => closed.listen(0, '127.0.0.1', done));
    const deadHost = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`;
    await new Promise((done) => closed.close(done));
    const dead = api(undefined, deadHost);
    // Functions rather than promises, so each request starts only when its turn comes and its
    // rejection is handled at once.
    const calls = [
      () => dead.getApiResponse('setting'),
      () => dead.postApiResponseWithOutToken('auth', {}),
      () => dead.postApiForFormDataResponse({}, 'user'),
    ];
    for (const call of calls) {
      expect(failureText(await failureOf(call()))).toBe(NO_INTERNET);
    }
  });

  it('GET and login give up after the time limit with a failure that is neither no-internet nor a status', async () => {
    // A limit of 150 ms keeps the test short; the two calls run in turn and take about 300 ms
    // together.
    for (const call of [
      () => api(150).getApiResponse('hang'),
      () => api(150).postApiResponseWithOutToken('hang', {}),
    ]) {
      const text = failureText(await failureOf(call()));
      expect(text).toMatch(/did not complete within/);
      expect(text).not.toContain(NO_INTERNET);
      // Status failures start with their code, as in `500: Server Error: `, so a leading digit
      // would mean a timeout was taken for a reply.
      expect(text).not.toMatch(/^\d/);
    }
  });

  // The service is given a limit of 50 ms and watched for 300 ms. If the limit applied to
  // multipart calls, the race would end as `failed` well before the timer.
  it('multipart calls have no time limit of their own', async () => {
    const slow = api(50).postApiForFormDataResponse({}, 'hang');
    const outcome = await Promise.race([
      slow.then(
        () => 'answered',
        () => 'failed',
      ),
      new Promise((done) => setTimeout(() => done('still waiting'), 300)),
    ]);
    expect(outcome).toBe('still waiting');
    // Cutting the connection makes the pending call settle; without it the next line would wait
    // for an answer that never comes.
    server.closeAllConnections();
    await slow.catch(() => undefined);
  });
});

// A plain JavaScript object lists integer-like keys in ascending order, so ordinary parsing would
// turn 3, 1, 2 into 1, 2, 3.
describe("the order of a reply's keys", () => {
  it("team levels come in the order of the reply's text, not sorted", async () => {
    const level = (members: number) => `[{"members":${members},"today_income":"0.00","total_income":"1.50"}]`;
    // Written out as text because building it with `JSON.stringify` from an object would already
    // have sorted the keys.
    reply = {
      status: 200,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: `{"status":"success","message":"Team","total_members":6,"team_growth":0.0,"data":{"3":${level(3)},"1":${level(1)},"2":${level(2)}}}`,
    };
    const model = await new TeamRepository(api()).teamIncomes({ userid: '42' });
    expect([...model.data.keys()]).toEqual(['3', '1', '2']);
    // Each level's member count equals its key, which shows that the values moved together with
    // their keys.
    expect([...model.data.values()].map((l) => l[0]!.members)).toEqual([3, 1, 2]);
  });
});
