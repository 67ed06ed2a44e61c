import { BadRequestException, NoInternetException } from '@/app_response_exceptions/app_exceptions';
import { messageBarStore } from '@/helper/utils';
import { Nav } from '@/platform/navigation';
import { noteAskedAddress } from '@/app/routes/deep_links';
import { resetDeviceStoreForTests, StoreKeys } from '@/preferences/device_store';
import { Status } from '@/response/status';
import { SplashModel } from '@/response_model/splash_model/splash_model';
import type { SplashRepository } from '@/repositories/splash_repository';
import { ROUTING_DELAY_MS, SplashController, type SplashDeps } from '@/app/modules/splash/splash_controller';

const repo = (reply: unknown): SplashRepository =>
  ({
    getSettingData: async () => (reply instanceof Error ? Promise.reject(reply) : SplashModel.fromJson(reply)),
  }) as SplashRepository;

const settingsReply = (version?: unknown, apk_path?: unknown) => ({
  status: 'success',
  message: 'ok',
  data: { version, apk_path },
});

let offAll: jest.SpyInstance;
const stackOf = (name: string) => [{ name, argument: undefined }];

async function start(reply: unknown, deps: Partial<SplashDeps> = {}) {
  const controller = new SplashController({ repository: repo(reply), hasInternet: async () => true, ...deps });
  controller.onInit();
  await jest.advanceTimersByTimeAsync(0);
  return controller;
}

beforeEach(async () => {
  jest.useFakeTimers();
  await resetDeviceStoreForTests();
  messageBarStore.clearAll();
  offAll = jest.spyOn(Nav, 'offAllRoutes').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('start-up routing', () => {
  it.each([
    ['a first start (no flag stored)', undefined, '/signup'],
    ['a logged-out member', false, '/signup'],
    ['a logged-in member', true, '/bottom_nav'],
  ])('%s goes to %s three seconds after the settings reply', async (_name, flag, route) => {
    const store = await resetDeviceStoreForTests();
    if (flag !== undefined) void store.setBool(StoreKeys.isUserLoggedIn, flag);
    await start(settingsReply('1.0.7'));
    await jest.advanceTimersByTimeAsync(ROUTING_DELAY_MS - 1);
    expect(offAll).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(offAll).toHaveBeenCalledWith(stackOf(route));
  });

  it('goes to the screen of an opened address instead, after the same wait, and only once', async () => {
    const store = await resetDeviceStoreForTests();
    void store.setBool(StoreKeys.isUserLoggedIn, true);
    noteAskedAddress('/transactions_view');
    await start(settingsReply('1.0.7'));
    await jest.advanceTimersByTimeAsync(ROUTING_DELAY_MS - 1);
    expect(offAll).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(offAll).toHaveBeenCalledWith([
      { name: '/bottom_nav', argument: { page: 'profile' } },
      { name: '/transactions_view', argument: undefined },
    ]);
    await start(settingsReply('1.0.7'));
    await jest.advanceTimersByTimeAsync(ROUTING_DELAY_MS);
    expect(offAll).toHaveBeenLastCalledWith(stackOf('/bottom_nav'));
  });

  it('a reload of the code screen before the address is confirmed comes back to it', async () => {
    const store = await resetDeviceStoreForTests();
    void store.setString(StoreKeys.pendingEmail, 'ann@velto.app');
    noteAskedAddress('/otp');
    await start(settingsReply('1.0.7'));
    await jest.advanceTimersByTimeAsync(ROUTING_DELAY_MS);
    expect(offAll).toHaveBeenCalledWith([...stackOf('/signup'), ...stackOf('/otp')]);
  });

  it.each([
    ['no data', { status: 'success' }],
    ['no version', settingsReply(undefined)],
  ])('a reply with %s skips the version check', async (_name, reply) => {
    await start(reply);
    await jest.advanceTimersByTimeAsync(ROUTING_DELAY_MS);
    expect(offAll).toHaveBeenCalledWith(stackOf('/signup'));
  });

  it.each([
    ['a failed call', new BadRequestException('x', '500: Server Error: '), Status.error],
    ['no network', new NoInternetException(), Status.noInternet],
    ['a version that is not text', settingsReply(107), Status.error],
  ])('%s stays on the splash with no message', async (_name, reply, status) => {
    const controller = await start(reply);
    await jest.advanceTimersByTimeAsync(ROUTING_DELAY_MS * 2);
    expect(controller.settingsResponse.value.status).toBe(status);
    expect(offAll).not.toHaveBeenCalled();
    expect(messageBarStore.bars).toEqual([]);
  });

  it('leaving the splash early cancels the pending routing', async () => {
    const controller = await start(settingsReply('1.0.7'));
    controller.onClose();
    await jest.advanceTimersByTimeAsync(ROUTING_DELAY_MS);
    expect(offAll).not.toHaveBeenCalled();
  });
});

describe('version check', () => {
  it.each(['1.0.8', '1.0.6', ' 1.0.7', '1.0.7 '])(
    'version %j opens the update dialog and never routes',
    async (version) => {
      const controller = await start(settingsReply(version, 'https://example.test/velto.apk'));
      await jest.advanceTimersByTimeAsync(ROUTING_DELAY_MS * 2);
      expect(controller.showUpdateDialog).toBe(true);
      expect(offAll).not.toHaveBeenCalled();
    },
  );

  it.each([undefined, ''])(
    '"Update Now" without a link (%j) shows the Error notice and keeps the dialog',
    async (link) => {
      const launch = jest.fn(async () => true);
      const controller = await start(settingsReply('2.0.0', link), { launchUrl: launch });
      await controller._openDownloadLink();
      expect(messageBarStore.notices.map((n) => n.message)).toEqual(['Download link is not available.']);
      expect(launch).not.toHaveBeenCalled();
      expect(controller.showUpdateDialog).toBe(true);
    },
  );

  it('"Update Now" opens the download link and the dialog stays, even when opening fails', async () => {
    const launch = jest.fn(async () => false);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const controller = await start(settingsReply('2.0.0', 'https://example.test/velto.apk'), { launchUrl: launch });
    await controller._openDownloadLink();
    expect(launch).toHaveBeenCalledWith('https://example.test/velto.apk');
    expect(warn).toHaveBeenCalledWith('Could not launch https://example.test/velto.apk');
    expect(controller.showUpdateDialog).toBe(true);
  });
});

describe('online check', () => {
  it('offline shows the no-internet dialog while the failed settings load stays silent', async () => {
    const controller = await start(new NoInternetException(), { hasInternet: async () => false });
    expect(controller.showNoInternetDialog).toBe(true);
    expect(controller.settingsResponse.value.status).toBe(Status.noInternet);
  });

  it('"OK" closes the dialog and quits 300 ms later where the platform allows it', async () => {
    const exit = jest.fn();
    const controller = await start(new NoInternetException(), {
      hasInternet: async () => false,
      exitApp: exit,
      canExitApp: true,
    });
    controller._exitApp();
    expect(controller.showNoInternetDialog).toBe(false);
    await jest.advanceTimersByTimeAsync(299);
    expect(exit).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('"OK" leaves the dialog up where an app cannot end itself', async () => {
    const exit = jest.fn();
    const controller = await start(new NoInternetException(), {
      hasInternet: async () => false,
      exitApp: exit,
      canExitApp: false,
    });
    controller._exitApp();
    await jest.advanceTimersByTimeAsync(1000);
    expect(controller.showNoInternetDialog).toBe(true);
    expect(exit).not.toHaveBeenCalled();
  });
});

describe('"OK" where an app cannot end itself checks again', () => {
  it.each([
    ['the settings load failed', [new NoInternetException(), settingsReply('1.0.7')]],
    ['the settings load succeeded', [settingsReply('1.0.7')]],
  ])('online now, the dialog goes and start-up goes on to sign-up (%s)', async (_case, replies) => {
    const answers = [...replies];
    const getSettingData = jest.fn(async () => {
      const reply = answers.length > 1 ? answers.shift() : answers[0];
      return reply instanceof Error ? Promise.reject(reply) : SplashModel.fromJson(reply);
    });
    const online = [false, true];
    const controller = new SplashController({
      repository: { getSettingData } as unknown as SplashRepository,
      hasInternet: async () => online.shift() ?? true,
      canExitApp: false,
    });
    controller.onInit();
    await jest.advanceTimersByTimeAsync(0);
    expect(controller.showNoInternetDialog).toBe(true);
    await controller._exitApp();
    expect(controller.showNoInternetDialog).toBe(false);
    await jest.advanceTimersByTimeAsync(ROUTING_DELAY_MS);
    expect(getSettingData).toHaveBeenCalledTimes(replies.length);
    expect(offAll).toHaveBeenCalledTimes(1);
    expect(offAll).toHaveBeenCalledWith(stackOf('/signup'));
  });

  it('the update dialog still blocks once the no-internet dialog is gone', async () => {
    const online = [false, true];
    const controller = await start(settingsReply('2.0.0', 'https://example.test/velto.apk'), {
      hasInternet: async () => online.shift() ?? true,
      canExitApp: false,
    });
    expect(controller.showNoInternetDialog).toBe(true);
    expect(controller.showUpdateDialog).toBe(true);
    await controller._exitApp();
    expect(controller.showNoInternetDialog).toBe(false);
    expect(controller.showUpdateDialog).toBe(true);
    await jest.advanceTimersByTimeAsync(ROUTING_DELAY_MS);
    expect(offAll).not.toHaveBeenCalled();
  });
});

describe('settings reply model', () => {
  it('writes back the same keys in the same order', () => {
    const json = {
      status: 's',
      message: 'm',
      data: { qr_code: 'q', usdt_address: 'u', version: '1.0.7', apk_path: 'a' },
    };
    expect(JSON.stringify(SplashModel.fromJson(json).toJson())).toBe(JSON.stringify(json));
  });

  it.each([
    ['data as a list', { data: [] }],
    ['status as a number', { status: 1 }],
    ['apk_path as a number', { data: { apk_path: 3 } }],
  ])('%s fails the decoding', (_name, json) => {
    expect(() => SplashModel.fromJson(json)).toThrow();
  });

  it('nulls read as absent', () => {
    expect(SplashModel.fromJson({ status: null, data: { version: null } }).data?.version).toBeUndefined();
  });
});
