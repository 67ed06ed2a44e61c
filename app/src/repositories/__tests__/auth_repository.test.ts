/*
 * Runs AuthRepository through the real network client against a small HTTP server on the loopback
 * address, so the checks cover what actually goes over the wire. The server records the request in
 * `seen` before it answers, and a test reads that record once its call has resolved. Server and
 * origin are made once for the file, while the device store is rebuilt before each test because
 * signing in replaces the token in it.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { nodeFetch } from '@test/node_fetch';
import { NetworkApiServices } from '@/networks/network_api_services';
import { resetDeviceStoreForTests, StoreKeys, type DeviceStore } from '@/preferences/device_store';
import { parseSettings } from '@/settings';
import { AuthRepository } from '@/repositories/auth_repository';

type Seen = { method?: string; url?: string; headers: IncomingMessage['headers']; body: string };

let server: Server;
let origin: string;
let seen: Seen;
let store: DeviceStore;

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    // Chunks are joined before decoding, so a multi-byte character split between two of them still
    // decodes correctly.
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      seen = { method: req.method, url: req.url, headers: req.headers, body: Buffer.concat(chunks).toString('utf8') };
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      const member = { id: '7', name: 'Ada', email: 'ada@velto.app', invite_code: 'ADA7', session: 's' };
      // Only the sign-in path gets the member under `data`; the other operations are answered with
      // the bare verdict fields.
      const login = req.url === '/api/auth' ? { data: member } : {};
      res.end(JSON.stringify({ status: 'success', message: 'ok', accessToken: 'issued', ...login }));
    });
  });
  // Port 0 lets the system pick a free port, so the origin can be built only after listening has
  // begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections to end; dropping them first keeps an idle keep-alive
  // connection from stalling the teardown.
  server.closeAllConnections();
  await new Promise((done) => server.close(done));
});

beforeEach(async () => {
  store = await resetDeviceStoreForTests();
  void store.setString(StoreKeys.token, 'stored');
});

/**
 * Called inside the tests, because `origin` and `store` have no value until the hooks have run.
 */
function repository(): AuthRepository {
  const s = parseSettings({ EXPO_PUBLIC_SERVICE_HOST: origin, EXPO_PUBLIC_GET_SECRET: 'x'.repeat(82) });
  return new AuthRepository(new NetworkApiServices({ settings: () => s, store: () => store, fetch: nodeFetch }));
}

describe('AuthRepository', () => {
  it.each([
    [
      'signUpApi',
      '/api/auth/register',
      { username: 'Ada', email: 'ada@velto.app', password: 'secret12', invite_code: '' },
    ],
    ['verifyOtp', '/api/auth/verify_otp', { email: 'ada@velto.app', otp: '123456' }],
    ['reset', '/api/auth/reset', { email: 'ada@velto.app' }],
  ] as const)('%s sends a multipart form with the bearer to %s', async (operation, path, fields) => {
    const reply = await repository()[operation]({ ...fields });
    expect(reply).toMatchObject({ status: 'success' });
    expect(seen.method).toBe('POST');
    expect(seen.url).toBe(path);
    expect(seen.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen.headers.authorization).toBe('Bearer stored');
    for (const [name, value] of Object.entries(fields)) {
      // A part is its name, a blank line and the value. The empty `invite_code` must therefore
      // still appear, as its header followed directly by the closing line break.
      expect(seen.body).toContain(`name="${name}"\r\n\r\n${value}\r\n`);
    }
  });

  it('signInApi sends the e-mail and password URL-encoded, without a bearer, and the token is taken from the reply', async () => {
    // These characters have a meaning of their own in a URL-encoded body: a raw `+` would read
    // back as a space, and a raw `&` would cut the password down to `p`.
    await repository().signInApi({ email: 'ada+1@velto.app', password: 'p&ss w0rd' });
    expect(seen.url).toBe('/api/auth');
    expect(seen.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(seen.headers.authorization).toBeUndefined();
    expect(new URLSearchParams(seen.body).get('email')).toBe('ada+1@velto.app');
    expect(new URLSearchParams(seen.body).get('password')).toBe('p&ss w0rd');
    expect(store.getString(StoreKeys.token)).toBe('issued');
  });
});
