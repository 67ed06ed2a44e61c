/*
 * Runs a real controller and repository over a scripted API, so both the requests sent and the
 * state decoded from the replies are checked. A script maps a path to its replies, which are
 * handed out in order. The device store is reset before a test and given user id 42, the value
 * expected as userid in the requests. Message bars sit in a store shared between tests, so they
 * are cleared afterwards. The groups follow the flow of the screen: fetch the spin data, report a
 * prize and refetch, then buy a spin.
 */
import {
  BadRequestException,
  NoInternetException,
  UnauthorisedException,
} from '@/app_response_exceptions/app_exceptions';
import { messageBarStore } from '@/helper/utils';
import { scriptedApi, type Answer } from '@test/scripted_api';
import { TextHolder } from '@/platform/text_holder';
import { resetDeviceStoreForTests, StoreKeys } from '@/preferences/device_store';
import { SpinnerRepository } from '@/repositories/spinner_repository';
import { Status } from '@/response/status';
import { CREDITED_MESSAGE, EMPTY_PASSWORD_NOTICE, SpinnerController } from '@/app/modules/spinner/spinner_controller';

type Reply = Answer;

/**
 * The overrides are spread last, so a test names just the fields it cares about, such as
 * spin_left: 0, and the rest keep these defaults.
 */
const spinData = (fields: object = {}): Reply => ({
  json: { stop_at: '5', last_inc: 1, spin_left: 2, todays_income: 12.5, spin_values: ['5'], ...fields },
});

/**
 * Lets a test hold a reply open and answer it later. The promise executor runs synchronously, so
 * the placeholder function has been replaced by the time resolve is returned.
 */
function deferred() {
  let resolve: (r: Reply) => void = () => undefined;
  const promise = new Promise<Reply>((r) => (resolve = r));
  return { promise, resolve };
}

const bars = () => messageBarStore.bars.map((b) => [b.kind, b.message]);
/**
 * setImmediate fires after the pending promise callbacks have run, so awaiting this lets a chain
 * of answered calls advance without awaiting the controller's own promise.
 */
const flush = () => new Promise((r) => setImmediate(r));

/**
 * A script entry may be a promise, which keeps that call pending until the test resolves it. The
 * name to is a short alias of sentTo, which lists the requests made to one path.
 */
function controllerWith(script: Record<string, (Reply | Promise<Reply>)[]>) {
  const server = scriptedApi(script);
  return {
    controller: new SpinnerController({ repository: new SpinnerRepository(server.api) }),
    to: server.sentTo,
    ...server,
  };
}

beforeEach(async () => {
  const store = await resetDeviceStoreForTests();
  await store.setString(StoreKeys.userId, '42');
});
afterEach(() => messageBarStore.clearAll());

describe('SpinnerController fetch', () => {
  it('shows loading, then keeps the reply and its three figures', async () => {
    const { controller, sent } = controllerWith({ 'wallet/spin': [spinData()] });
    // Not awaited yet, because the loading status on the next line has to be seen while the call
    // is still pending.
    const done = controller.spinnerApiCall();
    expect(controller.spinResponse.value.status).toBe(Status.loading);
    await done;
    expect(sent).toEqual([{ operation: 'postApiForFormDataResponse', path: 'wallet/spin', fields: { userid: '42' } }]);
    expect(controller.spinResponse.value.status).toBe(Status.completed);
    expect(controller.spinResponseModel?.stop_at).toBe('5');
    // tempTotalIncome mirrors last_inc, here 1, and is not a sum of the other figures.
    expect([controller.tempTodayIncome, controller.tempSpinLeft, controller.tempTotalIncome]).toEqual([12.5, 2, 1]);
  });

  it.each([
    [new NoInternetException(), Status.noInternet],
    [new UnauthorisedException('no', '404: Unauthorised request: '), Status.notFound],
    [new BadRequestException('bad', '400: Invalid request: '), Status.error],
    [undefined, Status.error],
  ])('turns the failure %s into its status, for the first fetch and the refetch', async (error, status) => {
    // No error scripted: a reply without spin_values, which fails to decode.
    const failure = error === undefined ? { json: { stop_at: '5' } } : { error };
    // The good reply in the middle moves the status off the failure. Without it the last status
    // check would pass even if the refetch had ignored its own failure.
    const { controller } = controllerWith({ 'wallet/spin': [failure, spinData(), failure] });
    await controller.spinnerApiCall();
    expect(controller.spinResponse.value.status).toBe(status);
    await controller.spinnerApiCall();
    await controller.spinnerApiCallNew();
    expect(controller.spinResponse.value.status).toBe(status);
    // Fetch failures are told through the status alone, so no message bar may appear as well.
    expect(bars()).toEqual([]);
  });

  it('refetches without the busy state and leaves the call state alone on success', async () => {
    const { controller } = controllerWith({ 'wallet/spin': [spinData(), spinData({ stop_at: '0', spin_left: 1 })] });
    await controller.spinnerApiCall();
    // Kept to compare by identity: toBe would fail even if the refetch put an equal but new
    // response object in place.
    const before = controller.spinResponse.value;
    const done = controller.spinnerApiCallNew();
    expect(controller.spinResponse.value).toBe(before);
    await done;
    expect(controller.spinResponse.value).toBe(before);
    expect([controller.spinResponseModel?.stop_at, controller.tempSpinLeft]).toEqual(['0', 1]);
  });
});

describe('SpinnerController report', () => {
  // Fetches and sets the amount first, so the last prize is 1 and two spins are left when the
  // verdict arrives. The second spin reply carries 7 and 0, which would show up in the figures if
  // a refused report refetched after all.
  async function report(verdict: Reply) {
    const server = controllerWith({
      'wallet/spin': [spinData({ last_inc: 1 }), spinData({ last_inc: 7, spin_left: 0 })],
      'wallet/spin_update': [verdict],
    });
    await server.controller.spinnerApiCall();
    server.controller.setAmount('5.0');
    return server;
  }

  // The last column is the figure expected between the report and the refetch. The credited
  // message takes last_inc from the verdict and gives 5, while another success message leaves the
  // fetched 1 in place.
  it.each([
    ['a credited prize', { status: 'success', message: CREDITED_MESSAGE, last_inc: 5 }, 5],
    ['another success message', { status: 'success', message: 'No prize this time', last_inc: 5 }, 1],
  ])('after %s opens the dialog and refetches', async (_case, json, lastPrizeBeforeRefetch) => {
    const refetch = deferred();
    const server = controllerWith({
      'wallet/spin': [spinData({ last_inc: 1 }), refetch.promise],
      'wallet/spin_update': [{ json }],
    });
    const { controller, sentTo: to } = server;
    await controller.spinnerApiCall();
    controller.setAmount('5.0');
    const done = controller.spin(undefined, '5.0');
    // Lets the report be answered and the refetch start. The refetch then hangs on the deferred
    // reply, so the state between the two can be read.
    await flush();
    expect(to('wallet/spin_update')).toEqual([{ path: 'wallet/spin_update', fields: { userid: '42', amount: '5.0' } }]);
    expect(controller.winningPrize).toBe('5.0');
    expect(controller.tempTotalIncome).toBe(lastPrizeBeforeRefetch);
    // The flag spans the refetch too, not just the report, and drops once spin has finished.
    expect(controller.reportInFlight.value).toBe(true);
    refetch.resolve(spinData({ last_inc: 7, spin_left: 0 }));
    await done;
    // One call is the first fetch and the other the refetch, whose 7 replaces the 5 or 1 seen
    // before it.
    expect(to('wallet/spin')).toHaveLength(2);
    expect([controller.tempTotalIncome, controller.tempSpinLeft]).toEqual([7, 0]);
    expect(controller.reportInFlight.value).toBe(false);
    expect(bars()).toEqual([]);
  });

  // For a failed call the bar joins the exception's prefix and its message: '400: Invalid request:
  // ' and 'No spins left' become one text.
  it.each([
    [
      'another status',
      { json: { status: 'error', message: 'This prize does not match' } },
      'This prize does not match',
    ],
    ['a reply without status', { json: { message: 'Odd' } }, 'Odd'],
    [
      'a failed call',
      { error: new BadRequestException('No spins left', '400: Invalid request: ') },
      '400: Invalid request: No spins left',
    ],
    ['no network', { error: new NoInternetException() }, 'No Internet Connection!'],
  ])('after %s shows the red bar only', async (_case, verdict, message) => {
    const { controller, to } = await report(verdict);
    await controller.spin(undefined, '5.0');
    expect(bars()).toEqual([['error', message]]);
    expect(controller.winningPrize).toBeUndefined();
    // The single call is the one made by the report helper, so a refused prize triggers no
    // refetch.
    expect(to('wallet/spin')).toHaveLength(1);
    expect([controller.tempTotalIncome, controller.tempSpinLeft]).toEqual([1, 2]);
    expect(controller.reportInFlight.value).toBe(false);
  });
});

describe('SpinnerController purchase', () => {
  // Starts from a scripted count of 0, so a count changed by a purchase stands out. The dialog is
  // a stub with nothing but close, which is enough to tell whether the controller dismissed it.
  function purchase(replies: Reply[]) {
    const server = controllerWith({ 'wallet/spin': [spinData({ spin_left: 0 })], 'wallet/spin_purchase': replies });
    return { ...server, dialog: { close: jest.fn() }, field: new TextHolder() };
  }

  it('sends nothing for an empty field and shows the notice at the bottom', async () => {
    const { controller, dialog, field, sent } = purchase([]);
    await controller.purchaseSpin(dialog, field);
    expect(sent).toEqual([]);
    // This goes to the notices list, which is separate from the bars the other purchase outcomes
    // use.
    expect(messageBarStore.notices.map((n) => [n.title, n.message, n.position])).toEqual([
      ['Error', EMPTY_PASSWORD_NOTICE, 'bottom'],
    ]);
  });

  it('clears the field at once, is busy while under way, then closes and shows the new count', async () => {
    const { controller, dialog, field, to } = purchase([
      { json: { status: 'success', message: 'You bought one spin', spin_left: 3 } },
    ]);
    await controller.spinnerApiCall();
    // The spaces at both ends must reach the request as typed, which shows that the password is
    // not trimmed.
    field.setText(' pass word ');
    const done = controller.purchaseSpin(dialog, field);
    // Checked before the reply is awaited: the controller has read the password and emptied the
    // field by the time the call returns its promise.
    expect(field.text).toBe('');
    expect(controller.loading.value).toBe(true);
    await done;
    expect(to('wallet/spin_purchase')).toEqual([
      { path: 'wallet/spin_purchase', fields: { userid: '42', trans_pass: ' pass word ' } },
    ]);
    expect(controller.loading.value).toBe(false);
    expect(dialog.close).toHaveBeenCalledTimes(1);
    expect(controller.tempSpinLeft).toBe(3);
    expect(bars()).toEqual([['success', 'You bought one spin']]);
  });

  // The refusal carries spin_left 9, so a controller that took the count without looking at the
  // status would show 9, not 0. The text '3' is rejected even under a success status, because the
  // count has to be a whole number and not a string.
  it.each([
    ['a refusal', { json: { status: 'error', message: 'Balance too low', spin_left: 9 } }, 'Balance too low'],
    [
      'a failed call',
      { error: new BadRequestException('Wrong transaction password', '400: Invalid request: ') },
      '400: Invalid request: Wrong transaction password',
    ],
    [
      'a count that is no whole number',
      { json: { status: 'success', spin_left: '3' } },
      "The purchase reply's spin_left is not a whole number",
    ],
    ['no network', { error: new NoInternetException() }, 'No Internet Connection!'],
  ])('after %s shows a red bar and leaves the dialog open and the count as it was', async (_case, reply, message) => {
    const { controller, dialog, field } = purchase([reply]);
    await controller.spinnerApiCall();
    field.setText('pw');
    await controller.purchaseSpin(dialog, field);
    expect(bars()).toEqual([['error', message]]);
    expect(dialog.close).not.toHaveBeenCalled();
    expect(field.text).toBe('');
    expect(controller.tempSpinLeft).toBe(0);
    // The busy flag has to drop on failure as well, since the dialog stays open for another try.
    expect(controller.loading.value).toBe(false);
  });
});
