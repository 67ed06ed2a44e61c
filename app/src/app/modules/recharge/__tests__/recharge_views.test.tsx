/*
 * Renders the two deposit screens with a real controller and repository over a scripted API. A
 * test first calls server, which registers the controller, and then show, which renders a view
 * inside a route context. Navigation is replaced by a spy, so tests check which route and argument
 * a press asks for without leaving the screen. The device store, registry and message bars are
 * shared between tests, so the hooks reset them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { RechargeAmountView } from '@/app/modules/recharge/recharge_amount_view';
import { ADDRESS_COPIED, RechargeController } from '@/app/modules/recharge/recharge_controller';
import { RechargeView } from '@/app/modules/recharge/recharge_view';
import { DEPOSIT_INSTRUCTIONS } from '@/app/modules/recharge/recharge_instructions';
import { AppRoutes, type RechargeArgument } from '@/app/routes/app_routes';
import { NoInternetException } from '@/app_response_exceptions/app_exceptions';
import { messageBarStore } from '@/helper/utils';
import { registry } from '@/platform/controller_registry';
import { Nav, RouteContext, type RouteInfo } from '@/platform/navigation';
import { resetDeviceStoreForTests, StoreKeys } from '@/preferences/device_store';
import { RechargeRepository } from '@/repositories/recharge_repository';
import { scriptedApi, type Answer } from '@test/scripted_api';

const DEPOSIT = 'coinpayments/src/Deposit.php';
const record = { user_id: '42', address: 'TQ1abc', qr_code: 'https://h/uploads/qr/a.png' };
/**
 * The middle amount is null, so that a cell without amount stands between two that have one and a
 * mistake in the order would show.
 */
const amounts = {
  json: {
    data: [
      { id: '1', amount: '10.00' },
      { id: '2', amount: null },
      { id: '3', amount: '50' },
    ],
  },
};

/**
 * The controller is registered under this key. The deposit route has a key of its own, yet its
 * view has to find the same controller.
 */
const amountRoute: RouteInfo = { key: 'recharge-amount-1', name: AppRoutes.rechargeAmount, argument: undefined };
const depositRoute = (argument: RechargeArgument): RouteInfo => ({
  key: 'recharge-1',
  name: AppRoutes.recharge,
  argument,
});

const bars = () => messageBarStore.bars.map((b) => [b.kind, b.message]);

/** Registers the shared controller under the amount screen's route, as its binding would. */
function server(script: Record<string, Answer[]>) {
  // Must run before show, because the views look the controller up while they render. The result
  // joins the copy mock to the helpers of scriptedApi, so that a test can take sentTo, settle and
  // copy from one object.
  const fake = scriptedApi(script);
  const copy = jest.fn(async (_text: string) => true);
  registry.lazyPut(
    RechargeController,
    () => new RechargeController({ repository: new RechargeRepository(fake.api), copy }),
    amountRoute.key,
  );
  return { ...fake, copy };
}

/**
 * Renders the view without a navigator; the route context supplies the route, from which the
 * deposit view takes its amount.
 */
function show(route: RouteInfo, view: 'amounts' | 'deposit') {
  return render(
    <RouteContext.Provider value={route}>
      {view === 'amounts' ? <RechargeAmountView /> : <RechargeView />}
    </RouteContext.Provider>,
  );
}

let toNamed: jest.SpyInstance;
beforeEach(async () => {
  const store = await resetDeviceStoreForTests();
  await store.setString(StoreKeys.userId, '42');
  await store.setString(StoreKeys.userEmail, 'ann@example.com');
  // A press then only records its call, and the rendered screen stays in place for the next press.
  toNamed = jest.spyOn(Nav, 'toNamed').mockImplementation(() => undefined);
});
// Clearing the registry keeps a controller, with its responses and its script, from reaching the
// next test. Restoring the mocks puts the real toNamed back.
afterEach(() => {
  registry.clear();
  messageBarStore.clearAll();
  jest.restoreAllMocks();
});

describe('RechargeAmountView', () => {
  it('shows one cell per amount in order, "No Data" for a null amount, and opens the deposit with it', async () => {
    server({ 'setting/reach_amounts': [amounts] });
    show(amountRoute, 'amounts');
    await screen.findByTestId('recharge-amounts');
    expect(screen.getByText('Deposit USDT')).toBeOnTheScreen();
    // The pattern needs digits after the last hyphen, so it finds the cells but not the grid,
    // whose id is recharge-amounts.
    const cells = screen.getAllByTestId(/^recharge-amount-\d+$/);
    expect(cells.map((c) => c.props.accessibilityLabel)).toEqual(['Deposit 10.00', 'Deposit No Data', 'Deposit 50']);
    expect(screen.getByTestId('recharge-amount-1')).toHaveTextContent('No Data');
    fireEvent.press(screen.getByTestId('recharge-amount-1'));
    fireEvent.press(screen.getByTestId('recharge-amount-2'));
    // The cell reads No Data, but the route has to receive null: the label must not travel on as
    // if it were an amount.
    expect(toNamed.mock.calls).toEqual([
      [AppRoutes.recharge, { amount: null }],
      [AppRoutes.recharge, { amount: '50' }],
    ]);
  });

  // Without a list in the reply the grid is drawn empty; after a failure the view is told to show
  // no status. Both end with no cell, no status text and no message bar.
  it.each([
    ['a reply without a list', { json: { status: 'success' } }],
    ['a failed list', { error: new NoInternetException() }],
  ])('shows no cell and no status for %s, with the instructions still there', async (_case, answer) => {
    const { settle } = server({ 'setting/reach_amounts': [answer] });
    show(amountRoute, 'amounts');
    // Nothing new appears on the screen that the test could wait for, so it waits for the scripted
    // calls to finish; checked earlier, the absences would prove nothing.
    await settle();
    expect(screen.queryByTestId('recharge-amount-0')).toBeNull();
    expect(screen.queryByText(/^Status\./)).toBeNull();
    expect(bars()).toEqual([]);
    for (const line of DEPOSIT_INSTRUCTIONS) expect(screen.getByText(line)).toBeOnTheScreen();
  });

  it('opens the team page from the instructions badge', async () => {
    server({ 'setting/reach_amounts': [amounts] });
    show(amountRoute, 'amounts');
    // Pressed without waiting for the amounts, since the instructions do not depend on the reply.
    fireEvent.press(screen.getByRole('button', { name: 'Deposit Instructions :' }));
    expect(toNamed).toHaveBeenCalledWith(AppRoutes.team);
  });
});

describe('RechargeView', () => {
  it('shares the amount screen controller: the list is not fetched again, the deposit is asked for', async () => {
    const { sentTo } = server({ 'setting/reach_amounts': [amounts], [DEPOSIT]: [{ json: { data: record } }] });
    show(amountRoute, 'amounts');
    await screen.findByTestId('recharge-amounts');
    // The amount view stays mounted, as when one screen is opened over another. From here on
    // screen queries the newest render, which is the deposit.
    show(depositRoute({ amount: '10.00' }), 'deposit');
    await screen.findByTestId('recharge-deposit');
    // One request in all, though two views were shown: a second controller would have fetched the
    // list again when it started.
    expect(sentTo('setting/reach_amounts')).toHaveLength(1);
    expect(sentTo(DEPOSIT)).toEqual([
      { path: DEPOSIT, fields: { user_id: '42', email: 'ann@example.com', amount: '10.00' } },
    ]);
  });

  it('shows the currency, the network, the QR code and the address, and copies exactly the address', async () => {
    // The reply holds two records, so the test shows that the screen and the copy both take the
    // first.
    const { copy, settle } = server({ [DEPOSIT]: [{ json: { data: [record, { address: 'TOther' }] } }] });
    show(depositRoute({ amount: '10.00' }), 'deposit');
    await screen.findByTestId('recharge-deposit');
    // The id sits on the whole row, whose text content is label and value run together with
    // nothing between them.
    expect(screen.getByTestId('recharge-currency')).toHaveTextContent('CurrencyUSDT');
    expect(screen.getByTestId('recharge-network')).toHaveTextContent('NetworkTRC-20');
    expect(screen.getByTestId('recharge-qr').props.source).toEqual({ uri: record.qr_code });
    expect(screen.getByTestId('recharge-address')).toHaveTextContent('TQ1abc');
    fireEvent.press(screen.getByText('COPY'));
    await settle();
    expect(copy.mock.calls).toEqual([['TQ1abc']]);
    expect(bars()).toEqual([['success', ADDRESS_COPIED]]);
  });

  it('stands a text in for a QR image that cannot be loaded', async () => {
    server({ [DEPOSIT]: [{ json: { data: record } }] });
    show(depositRoute({ amount: '10.00' }), 'deposit');
    // Firing the image's error event plays a failed load, after which the fallback text takes the
    // image's place.
    fireEvent(await screen.findByTestId('recharge-qr'), 'error');
    expect(screen.getByText('Failed to load QR Code')).toBeOnTheScreen();
  });

  it('shows the rows, the QR stand-in and a bare "ID :" for a reply without record, and copies nothing', async () => {
    // A reply with null data is still a completed request, so the deposit is drawn and not a
    // status. The press further down then finds no record and ends without a copy or a bar.
    const { copy, settle } = server({ [DEPOSIT]: [{ json: { status: 'success', data: null } }] });
    show(depositRoute({ amount: null }), 'deposit');
    await screen.findByTestId('recharge-deposit');
    expect(screen.getByText('USDT')).toBeOnTheScreen();
    expect(screen.getByText('TRC-20')).toBeOnTheScreen();
    expect(screen.getByText('Failed to load QR Code')).toBeOnTheScreen();
    expect(screen.getByText('ID :')).toBeOnTheScreen();
    expect(screen.getByTestId('recharge-address')).toHaveTextContent('');
    fireEvent.press(screen.getByTestId('recharge-address-box'));
    await settle();
    expect(copy).not.toHaveBeenCalled();
    expect(bars()).toEqual([]);
  });

  it('shows the status of a failed request in place of the deposit', async () => {
    server({ [DEPOSIT]: [{ error: new NoInternetException() }] });
    show(depositRoute({ amount: '10.00' }), 'deposit');
    expect(await screen.findByTestId('recharge-status')).toHaveTextContent('Status.noInternet');
    expect(screen.queryByText('Currency')).toBeNull();
    // The instructions lie outside the region that the status replaces, so they stay.
    expect(screen.getByText(DEPOSIT_INSTRUCTIONS[0])).toBeOnTheScreen();
  });
});
