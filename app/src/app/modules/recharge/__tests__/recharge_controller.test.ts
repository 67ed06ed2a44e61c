/*
 * Tests RechargeController without rendering a screen, on top of the real repository and a
 * scripted API. Each test scripts the replies for a path, calls the controller directly, then
 * looks at the requests sent, the status in a response box, the copy calls or the message bars.
 * The device store and the message bars are shared between tests, so the hooks store a known
 * member before each test and clear the bars after it.
 */
import {
  BadRequestException,
  NoInternetException,
  UnauthorisedException,
} from '@/app_response_exceptions/app_exceptions';
import { messageBarStore } from '@/helper/utils';
import { resetDeviceStoreForTests, StoreKeys } from '@/preferences/device_store';
import { RechargeRepository } from '@/repositories/recharge_repository';
import { dataOf } from '@/response/api_response';
import { Status } from '@/response/status';
import { scriptedApi, type Answer } from '@test/scripted_api';
import { ADDRESS_COPIED, ADDRESS_NOT_COPIED, RechargeController } from '../recharge_controller';

const DEPOSIT = 'coinpayments/src/Deposit.php';
const record = { user_id: '42', address: 'TQ1abc', qr_code: 'https://h/uploads/qr/a.png' };
/**
 * Keeps only kind and message of each bar, so that the assertions do not depend on its other
 * fields.
 */
const bars = () => messageBarStore.bars.map((b) => [b.kind, b.message]);

/**
 * The repository is the real one, so the paths and fields that the tests compare are those it
 * really sends. The copied flag is what the mock copy function resolves to; false plays a platform
 * that refuses the copy.
 */
function controllerWith(script: Record<string, (Answer | Promise<Answer>)[]>, copied = true) {
  const server = scriptedApi(script);
  const copy = jest.fn(async (_text: string) => copied);
  const controller = new RechargeController({ repository: new RechargeRepository(server.api), copy });
  return { controller, copy, ...server };
}

beforeEach(async () => {
  const store = await resetDeviceStoreForTests();
  await store.setString(StoreKeys.userId, '42');
  await store.setString(StoreKeys.userEmail, 'ann@example.com');
});
afterEach(() => messageBarStore.clearAll());

describe('RechargeController amount list', () => {
  it('is fetched once when the controller starts, with no fields', async () => {
    const { controller, sent } = controllerWith({
      'setting/reach_amounts': [{ json: { data: [{ id: '1', amount: '10.00' }] } }],
    });
    // Building the controller requests nothing, so the status rests until onInit. The loading
    // status is then checked without an await, because it has to be set before onInit returns.
    expect(controller.rechargeAmountApiResponse.value.status).toBe(Status.rest);
    controller.onInit();
    expect(controller.rechargeAmountApiResponse.value.status).toBe(Status.loading);
    // onInit gives no promise to await; setImmediate lets the pending promise callbacks run first,
    // so the reply is stored before the next lines read it.
    await new Promise((r) => setImmediate(r));
    expect(sent).toEqual([{ operation: 'postApiForFormDataResponse', path: 'setting/reach_amounts', fields: {} }]);
    expect(dataOf(controller.rechargeAmountApiResponse.value)?.data?.[0].amount).toBe('10.00');
  });
});

describe('RechargeController deposit request', () => {
  // The amount field is sent in every case: null and undefined both become an empty text and are
  // not left out of the form.
  it.each([
    ['the tapped amount', '50.00', '50.00'],
    ['empty text for a cell without amount', null, ''],
    ['empty text when no amount came', undefined, ''],
  ])('asks the root deposit script with the stored member and %s', async (_case, amount, sentAmount) => {
    const { controller, sent } = controllerWith({ [DEPOSIT]: [{ json: { data: record } }] });
    await controller.getRechargeResponse(amount);
    expect(sent).toEqual([
      {
        operation: 'postApiForFormDataResponseNew',
        path: DEPOSIT,
        fields: { user_id: '42', email: 'ann@example.com', amount: sentAmount },
      },
    ]);
    expect(controller.rechargeApiResponse.value.status).toBe(Status.completed);
  });

  it('sends empty texts when nobody is stored', async () => {
    // Resets the store a second time to drop the member saved by beforeEach, so that both lookups
    // fall back to an empty text.
    await resetDeviceStoreForTests();
    const { controller, sent } = controllerWith({ [DEPOSIT]: [{ json: {} }] });
    await controller.getRechargeResponse('10');
    expect(sent[0].fields).toEqual({ user_id: '', email: '', amount: '10' });
  });

  // The first three rows fail in the request, the last one in reading the reply, whose address is
  // a number where a text is expected. In each case the promise still resolves: the failure is
  // told by the status alone, 404 as notFound and 400 as error.
  it.each([
    ['no network', { error: new NoInternetException() }, Status.noInternet],
    ['a 404', { error: new UnauthorisedException('gone', '404: Unauthorised request: ') }, Status.notFound],
    ['a refusal with 400', { error: new BadRequestException('too small', '400: Invalid request: ') }, Status.error],
    ['a numeric address', { json: { data: { ...record, address: 5 } } }, Status.error],
  ])('ends in a status on %s, without a message bar', async (_case, answer, status) => {
    const { controller } = controllerWith({ [DEPOSIT]: [answer] });
    await controller.getRechargeResponse('10');
    expect(controller.rechargeApiResponse.value.status).toBe(status);
    expect(bars()).toEqual([]);
  });
});

describe('RechargeController copy of the address', () => {
  // The reply's data may be one record or a list, and a list counts by its first entry. A record
  // without address is still a record, so an empty text is copied and the success bar appears.
  it.each([
    ['a single record', { data: record }, 'TQ1abc'],
    ['the first of several records', { data: [record, { address: 'TOther' }] }, 'TQ1abc'],
    ['a record without address', { data: { user_id: '42' } }, ''],
  ])('copies exactly the address of %s', async (_case, json, copiedText) => {
    const { controller, copy } = controllerWith({ [DEPOSIT]: [{ json }] });
    await controller.getRechargeResponse('10');
    await controller.copyAddress();
    expect(copy.mock.calls).toEqual([[copiedText]]);
    expect(bars()).toEqual([['success', ADDRESS_COPIED]]);
  });

  // None of these cases leaves a first record, so copyAddress returns before it reaches the copy
  // function or a message bar.
  it.each([
    ['data is null', { json: { data: null } }],
    ['data is an empty list', { json: { data: [] } }],
    ['the request failed', { error: new NoInternetException() }],
  ])('copies nothing and shows nothing when %s', async (_case, answer) => {
    const { controller, copy } = controllerWith({ [DEPOSIT]: [answer] });
    await controller.getRechargeResponse('10');
    await controller.copyAddress();
    expect(copy).not.toHaveBeenCalled();
    expect(bars()).toEqual([]);
  });

  it('says so in a red bar when the platform refuses the copy', async () => {
    // The false makes the mock copy resolve to a refusal, although there is a record with an
    // address.
    const { controller } = controllerWith({ [DEPOSIT]: [{ json: { data: record } }] }, false);
    await controller.getRechargeResponse('10');
    await controller.copyAddress();
    expect(bars()).toEqual([['error', ADDRESS_NOT_COPIED]]);
  });
});
