import {
  BadRequestException,
  NoInternetException,
  UnauthorisedException,
} from '@/app_response_exceptions/app_exceptions';
import { messageBarStore } from '@/helper/utils';
import { scriptedApi, type Answer } from '@test/scripted_api';
import { TextHolder } from '@/platform/text_holder';
import { resetDeviceStoreForTests, StoreKeys } from '@/preferences/device_store';
import { PackageRepository } from '@/repositories/package_repository';
import { Status } from '@/response/status';
import { EMPTY_PASSWORD_NOTICE, PackageController } from '@/app/modules/package/package_controller';

type Reply = Answer;

/** The service as a list of answers per path; every request is recorded. */
function pendingPurchases(script: Record<string, Reply[]>) {
  const server = scriptedApi(script);
  // A function, so the list is filtered when it is asked for and includes purchases sent after the
  // setup.
  return { ...server, purchases: () => server.sentTo('packages/purchase_package') };
}

/**
 * One package in a list reply; `myPack` is the image address of the active plan, and null or an
 * empty text means there is none.
 */
const packages = (myPack: string | null, status: number) => ({
  json: { img_path: 'https://h/p/', my_pack: myPack, data: [{ id: '2', name: 'Gold', package_status: status }] },
});

const bars = () => messageBarStore.bars.map((b) => [b.kind, b.message]);

beforeEach(async () => {
  const store = await resetDeviceStoreForTests();
  await store.setString(StoreKeys.userId, '42');
});
afterEach(() => messageBarStore.clearAll());

describe('PackageController fetch', () => {
  it('sends the stored user id and keeps the reply, its folder and the active plan', async () => {
    const { api, sent } = pendingPurchases({ packages: [packages('https://h/p/gold.png', 1)] });
    const controller = new PackageController({ repository: new PackageRepository(api) });
    await controller.getAllPackages();
    expect(sent).toMatchObject([{ path: 'packages', fields: { userid: '42' } }]);
    expect(controller.apiResponse.value.status).toBe(Status.completed);
    expect(controller.imagePath).toBe('https://h/p/');
    expect(controller.myPack).toBe('https://h/p/gold.png');
  });

  it('sends an empty user id when none is stored', async () => {
    // Resets once more to drop the id that `beforeEach` stored; the request then carries an empty
    // text instead of leaving the field out.
    await resetDeviceStoreForTests();
    const { api, sent } = pendingPurchases({ packages: [packages(null, 0)] });
    await new PackageController({ repository: new PackageRepository(api) }).getAllPackages();
    expect(sent[0].fields).toEqual({ userid: '' });
  });

  // A failed fetch is told through the status of `apiResponse` alone. A failed purchase differs:
  // it leaves a red bar, as the group below shows.
  it.each([
    [new NoInternetException(), Status.noInternet],
    [new UnauthorisedException('no', '404: Unauthorised request: '), Status.notFound],
    [new BadRequestException('bad', '400: Invalid request: '), Status.error],
  ])('turns the failure %s into its status, without a bar', async (error, status) => {
    const { api } = pendingPurchases({ packages: [{ error }] });
    const controller = new PackageController({ repository: new PackageRepository(api) });
    await controller.getAllPackages();
    expect(controller.apiResponse.value.status).toBe(status);
    expect(bars()).toEqual([]);
  });
});

describe('PackageController purchase', () => {
  function purchase(replies: Reply[]) {
    // Two different list answers tell a refetch from the first load: the active plan's address
    // appears with the second one.
    const server = pendingPurchases({
      packages: [packages('', 0), packages('https://h/p/gold.png', 1)],
      'packages/purchase_package': replies,
    });
    const controller = new PackageController({ repository: new PackageRepository(server.api) });
    const dialog = { isOpen: () => true, close: jest.fn() };
    const field = new TextHolder();
    return { controller, dialog, field, ...server };
  }

  it('sends nothing for an empty field and shows the notice at the bottom', async () => {
    // No purchase answer is scripted, because the empty field has to stop the call before any
    // request.
    const { controller, dialog, field, sent } = purchase([]);
    await controller.packageTransactionPassword(dialog, '2', field);
    expect(sent).toEqual([]);
    expect(messageBarStore.notices.map((n) => [n.title, n.message, n.position])).toEqual([
      ['Error', EMPTY_PASSWORD_NOTICE, 'bottom'],
    ]);
    expect(controller.isLoading.value).toBe(false);
  });

  it('is busy while the purchase is under way, then closes, clears, refetches and shows the message', async () => {
    const { controller, dialog, field, sent, purchases } = purchase([
      { json: { status: 'success', message: 'Package purchased' } },
    ]);
    await controller.getAllPackages();
    // The spaces around and inside the password are deliberate: it must reach the service
    // untrimmed.
    field.setText(' pass word ');
    const done = controller.packageTransactionPassword(dialog, '2', field);
    // Read before awaiting, since the flag is down again once the call has finished.
    expect(controller.isLoading.value).toBe(true);
    await done;
    expect(purchases()).toEqual([
      { path: 'packages/purchase_package', fields: { userid: '42', pack_id: '2', trans_pass: ' pass word ' } },
    ]);
    expect(controller.isLoading.value).toBe(false);
    expect(dialog.close).toHaveBeenCalledTimes(1);
    expect(field.text).toBe('');
    expect(bars()).toEqual([['success', 'Package purchased']]);
    // The purchase call does not promise that the refetched list has arrived, so one turn of the
    // event loop lets its reply settle before `myPack` is read.
    await new Promise((r) => setImmediate(r));
    // One request from the explicit load at the start and one from the refetch after the purchase.
    expect(sent.filter((s) => s.path === 'packages')).toHaveLength(2);
    expect(controller.myPack).toBe('https://h/p/gold.png');
  });

  it('treats a reply without status as a success', async () => {
    const { controller, dialog, field, sent } = purchase([{ json: { message: 'Done' } }]);
    field.setText('pw');
    await controller.packageTransactionPassword(dialog, '2', field);
    expect(dialog.close).toHaveBeenCalled();
    expect(bars()).toEqual([['success', 'Done']]);
    // Nothing was loaded beforehand here, so the single list request is the refetch, which shows
    // that the reply counted as a success.
    expect(sent.filter((s) => s.path === 'packages')).toHaveLength(1);
  });

  // Whether the service refuses in its reply, the call throws or the network is missing, the user
  // can try again: the dialog stays, the password stays and the busy flag is down.
  it.each([
    ['a refusal', { json: { status: 'error', message: 'Insufficient balance' } }, 'Insufficient balance'],
    [
      'a failed call',
      { error: new BadRequestException('Wrong transaction password', '400: Invalid request: ') },
      '400: Invalid request: Wrong transaction password',
    ],
    ['no network', { error: new NoInternetException() }, 'No Internet Connection!'],
  ])('after %s shows a red bar and leaves the dialog open with its text', async (_case, reply, message) => {
    const { controller, dialog, field, sent } = purchase([reply]);
    field.setText('pw');
    await controller.packageTransactionPassword(dialog, '2', field);
    expect(bars()).toEqual([['error', message]]);
    expect(dialog.close).not.toHaveBeenCalled();
    expect(field.text).toBe('pw');
    expect(controller.isLoading.value).toBe(false);
    // The list is fetched again after a success; a failed purchase changes nothing, so no request
    // may appear.
    expect(sent.filter((s) => s.path === 'packages')).toHaveLength(0);
  });
});
