/*
 * Tests LoginController against a real HTTP server on the local machine, so that the request, the
 * decoding of the reply and what is stored are exercised together. The server answers with
 * whatever the shared reply variable holds and records the last request in seen; a test sets reply
 * before it calls the controller. Each test starts with a reset device store, a successful reply
 * and a stubbed Nav.offAllNamed, then checks the message bars, the stored values and the
 * navigation calls.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { nodeFetch } from '@test/node_fetch';
import { messageBarStore } from '@/helper/utils';
import { NetworkApiServices } from '@/networks/network_api_services';
import { Nav } from '@/platform/navigation';
import { resetDeviceStoreForTests, StoreKeys, type DeviceStore } from '@/preferences/device_store';
import { AuthRepository } from '@/repositories/auth_repository';
import { overrideSettings, parseSettings } from '@/settings';
import { LoginController } from '@/app/modules/login/login_controller';
import { noteAskedAddress, routesAfterSplash } from '@/app/routes/deep_links';

/**
 * The server's answer for the next request; the body is turned into JSON when it is sent.
 */
type Reply = { status: number; body: unknown };
type Seen = { url?: string; headers: IncomingMessage['headers']; body: string };

const POST_LOGIN_TOKEN = 'Pq7_Zx3-Lm9aBc2dEf4gHi6jKl8mNo0pQr1sTu5vWx_';
/**
 * The values appear again, in the order of identityKeys, in the assertion on a successful login.
 */
const MEMBER = { id: '7', name: 'Ada', email: 'ada@velto.app', invite_code: 'ADA7', session: 's-41' };

let server: Server;
let origin: string;
let reply: Reply;
/**
 * Stays undefined until a request arrives, which is how a test proves that nothing was sent.
 */
let seen: Seen | undefined;
let store: DeviceStore;
let offAllNamed: jest.SpyInstance;

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // The chunks are joined before decoding, so a character whose bytes fall into two chunks is
      // still read correctly.
      seen = { url: req.url, headers: req.headers, body: Buffer.concat(chunks).toString('utf8') };
      res.writeHead(reply.status, { 'content-type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify(reply.body));
    });
  });
  // Port 0 lets the system choose a free port, so the number can be read only after listening has
  // begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Connections kept alive by the client would otherwise hold up the close that follows.
  server.closeAllConnections();
  await new Promise((done) => server.close(done));
});

/**
 * Replaces the settings for the current test; leaving out the second argument stands for a setup
 * without a post-login token.
 */
function useSettings(host: string, postLoginToken?: string): void {
  overrideSettings(
    parseSettings({
      EXPO_PUBLIC_SERVICE_HOST: host,
      EXPO_PUBLIC_GET_SECRET: 'g'.repeat(82),
      EXPO_PUBLIC_POST_LOGIN_TOKEN: postLoginToken,
    }),
  );
}

/**
 * The defaults pass all the checks of loginUser, so a test names only the value it is about. The
 * repository and network layer are the real ones; only the fetch function is supplied by the
 * tests.
 */
function loginController(email = 'ada@velto.app', password = 'secret12'): LoginController {
  const controller = new LoginController({
    repository: new AuthRepository(new NetworkApiServices({ fetch: nodeFetch })),
  });
  controller.email.setText(email);
  controller.password.setText(password);
  return controller;
}

/**
 * Reduces each bar to its kind and message, so that toEqual does not depend on other fields a bar
 * may have.
 */
const bars = () => messageBarStore.bars.map(({ kind, message }) => ({ kind, message }));

const identityKeys = [
  StoreKeys.userId,
  StoreKeys.userName,
  StoreKeys.userEmail,
  StoreKeys.inviteCode,
  StoreKeys.session,
];
/**
 * Reads the store at the moment of the call; a key that was not written gives undefined in its
 * place.
 */
const identity = () => identityKeys.map((key) => store.getString(key));

beforeEach(async () => {
  store = await resetDeviceStoreForTests();
  // An older token is put in first, so finding 'issued-for-ada' afterwards shows that the login
  // replaced it.
  void store.setString(StoreKeys.token, 'from-an-earlier-call');
  seen = undefined;
  reply = {
    status: 200,
    body: { status: 'success', message: 'Login successful', data: MEMBER, accessToken: 'issued-for-ada' },
  };
  useSettings(origin);
  // Stubbed so that no real navigation takes place; the tests look only at the calls.
  offAllNamed = jest.spyOn(Nav, 'offAllNamed').mockImplementation(() => undefined);
});

afterEach(() => {
  // Also puts back the Nav methods that single tests stub for themselves.
  jest.restoreAllMocks();
  overrideSettings(undefined);
  messageBarStore.clearAll();
});

describe('LoginController.loginUser checks', () => {
  // Rows that break two rules fix the order of the checks. 'secre1 ' has 7 characters including
  // the blank, so it is both too short and contains a space, and the expected message is the one
  // about spaces. 'sec ret12' has 9 characters and breaks the space rule alone.
  it.each([
    ['no e-mail', '', 'secret12', 'Please enter email address'],
    ['no e-mail and no password', '', '', 'Please enter email address'],
    ['an address without any dot', 'ada@localhost', 'secret12', 'Enter a valid email address'],
    ['an address with a trailing blank', 'ada@velto.app ', 'secret12', 'Enter a valid email address'],
    ['no password', 'ada@velto.app', '', 'Please enter password'],
    ['a trailing blank on a 7-character password', 'ada@velto.app', 'secre1 ', 'Please remove spaces from password'],
    ['a blank inside', 'ada@velto.app', 'sec ret12', 'Please remove spaces from password'],
    ['7 characters', 'ada@velto.app', 'secre12', 'Password must be at least 8 characters long!'],
  ])('%s shows only the first failing check and sends nothing', async (_case, email, password, text) => {
    await loginController(email, password).loginUser();
    expect(bars()).toEqual([{ kind: 'error', message: text }]);
    expect(seen).toBeUndefined();
  });

  // With 8 characters 'secret12' sits exactly on the minimum length, next to the refused 7 of
  // 'secre12'. The capitals in the address show that it is not lowercased on the way.
  it('sends an 8-character password and the address as typed, URL-encoded', async () => {
    await loginController('Ada.L@velto.app', 'secret12').loginUser();
    expect(seen?.url).toBe('/api/auth');
    expect(seen?.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(Object.fromEntries(new URLSearchParams(seen?.body))).toEqual({
      email: 'Ada.L@velto.app',
      password: 'secret12',
    });
  });
});

describe('LoginController.loginUserApiCall', () => {
  // Both rows get the same reply, so the token left in the store depends on the configured setting
  // alone.
  it.each([
    ['keeps the token the service issued when no post-login token is configured', undefined, 'issued-for-ada'],
    ['writes the configured post-login token over it when one is set', POST_LOGIN_TOKEN, POST_LOGIN_TOKEN],
  ])('stores the member and %s', async (_case, postLoginToken, token) => {
    useSettings(origin, postLoginToken);
    const controller = loginController();
    await controller.loginUser();

    expect(identity()).toEqual(['7', 'Ada', 'ada@velto.app', 'ADA7', 's-41']);
    expect(store.getBool(StoreKeys.isUserLoggedIn)).toBe(true);
    expect(store.getString(StoreKeys.token)).toBe(token);
    expect(offAllNamed).toHaveBeenCalledWith('/welcome');
    expect(bars()).toEqual([{ kind: 'success', message: 'SignIn Successfully' }]);
    expect(controller.loading.value).toBe(false);
  });

  // Run with and without a post-login token, since the result must be the same: the issued token
  // is stored before the member data is decoded, and the configured one is written only after
  // decoding succeeds.
  it.each([undefined, POST_LOGIN_TOKEN])(
    'a 200 reply whose data lacks session shows the decoding failure and keeps only the captured token (post-login token %p)',
    async (postLoginToken) => {
      useSettings(origin, postLoginToken);
      // Copies the member without its session; the shared constant stays untouched for the other
      // tests.
      const { session: _dropped, ...withoutSession } = MEMBER;
      reply = {
        status: 200,
        body: { status: 'success', message: 'Login successful', data: withoutSession, accessToken: 'issued-for-ada' },
      };
      const controller = loginController();
      await controller.loginUser();

      expect(bars()).toHaveLength(1);
      expect(bars()[0].kind).toBe('error');
      // Matches only the start of the message, which names the field, and leaves the wording after
      // it open.
      expect(bars()[0].message).toMatch(/^TypeError: LoginResponseModel\.data\.session: /);
      expect(store.getString(StoreKeys.token)).toBe('issued-for-ada');
      expect(identity()).toEqual([undefined, undefined, undefined, undefined, undefined]);
      expect(store.getBool(StoreKeys.isUserLoggedIn)).toBeUndefined();
      expect(offAllNamed).not.toHaveBeenCalled();
      expect(controller.loading.value).toBe(false);
    },
  );

  it('shows the service message of a refused login after its prefix and logs nobody in', async () => {
    reply = { status: 400, body: { status: 'error', message: 'Invalid email or password' } };
    await loginController().loginUser();
    // The text before the service's own words comes from the client's handling of status 400.
    expect(bars()).toEqual([{ kind: 'error', message: '400: Invalid request: Invalid email or password' }]);
    expect(store.getBool(StoreKeys.isUserLoggedIn)).toBeUndefined();
    expect(identity()).toEqual([undefined, undefined, undefined, undefined, undefined]);
    expect(offAllNamed).not.toHaveBeenCalled();
  });

  it('shows "No Internet Connection!" when the service cannot be reached and frees the button', async () => {
    // Opening a server and closing it again yields a port on which nothing is listening, so the
    // connection is refused at once instead of running into a timeout.
    const closed = createServer();
    await new Promise<void>((done) => closed.listen(0, '127.0.0.1', done));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((done) => closed.close(done));
    useSettings(`http://127.0.0.1:${port}`);

    const controller = loginController();
    await controller.loginUser();
    expect(bars()).toEqual([{ kind: 'error', message: 'No Internet Connection!' }]);
    expect(controller.loading.value).toBe(false);
  });
});

describe('LoginController where the login leads', () => {
  it('a login refused for an unconfirmed address offers "Enter code", which opens the code screen with it', async () => {
    const toNamed = jest.spyOn(Nav, 'toNamed').mockImplementation(() => undefined);
    reply = { status: 400, body: { status: 'error', message: 'Please verify your email first' } };
    const controller = loginController('new@velto.app', 'secret12');
    await controller.loginUser();
    expect(bars()).toEqual([{ kind: 'error', message: '400: Invalid request: Please verify your email first' }]);
    // The address is remembered because of the service's message; the later attempt in this test,
    // refused with the same status but another message, clears it.
    expect(controller.unconfirmedEmail).toBe('new@velto.app');

    await controller.enterCode();
    expect(toNamed).toHaveBeenCalledWith('/otp', 'new@velto.app');
    // A reload of the code screen finds the address.
    expect(store.getString(StoreKeys.pendingEmail)).toBe('new@velto.app');

    reply = { status: 400, body: { status: 'error', message: 'Invalid email or password' } };
    await controller.loginUser();
    expect(controller.unconfirmedEmail).toBeUndefined();
  });

  it('a member page asked for before logging in opens in place of the welcome screen', async () => {
    const offAllRoutes = jest.spyOn(Nav, 'offAllRoutes').mockImplementation(() => undefined);
    // The address has to be noted before the splash step runs for a logged-out member; the login
    // that follows then opens it on top of the profile page.
    noteAskedAddress('/customer_support');
    routesAfterSplash({ loggedIn: false });
    await loginController().loginUser();
    expect(offAllRoutes).toHaveBeenCalledWith([
      { name: '/bottom_nav', argument: { page: 'profile' } },
      { name: '/customer_support', argument: undefined },
    ]);
    expect(offAllNamed).not.toHaveBeenCalled();

    // Only the first login after it.
    offAllRoutes.mockClear();
    // The calls were cleared just before, so the check that follows concerns this second login
    // only. The asked page has been used up by the first one, and the welcome screen opens again.
    await loginController().loginUser();
    expect(offAllRoutes).not.toHaveBeenCalled();
    expect(offAllNamed).toHaveBeenCalledWith('/welcome');
  });
});
