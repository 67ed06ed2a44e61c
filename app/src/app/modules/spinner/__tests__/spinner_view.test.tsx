/*
 * Renders the complete spin screen against a scripted API and works it as a user would, through
 * labels, buttons and typed text. The controller is registered under the key of the route the
 * screen is rendered in, which is how the scripted replies reach it. The registry and the message
 * bars are shared state, so both are emptied after a test. The second group renders the result
 * popup alone, on fake timers, because its confetti and scaling depend on time.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { messageBarStore } from '@/helper/utils';
import { scriptedApi, type Answer } from '@test/scripted_api';
import { registry } from '@/platform/controller_registry';
import { RouteContext } from '@/platform/navigation';
import { resetDeviceStoreForTests, StoreKeys } from '@/preferences/device_store';
import { SpinnerRepository } from '@/repositories/spinner_repository';
import { AppRoutes } from '@/app/routes/app_routes';
import { SpinnerController } from '@/app/modules/spinner/spinner_controller';
import { SpinnerView } from '@/app/modules/spinner/spinner_view';
import { WinningPopup, _WinningPopupState } from '@/app/modules/spinner/winning_popup';

/**
 * The prizes stand in sector order, and stop_at has to equal one of them to name a sector: '0.5'
 * is the second, index 1.
 */
const spinData = (fields: object = {}): Answer => ({
  json: {
    stop_at: '0.5',
    last_inc: 0,
    spin_left: 2,
    todays_income: 12.5,
    spin_values: ['10', '0.5', '5', '1', '0'],
    ...fields,
  },
});

/**
 * The key is used twice, for registering the controller and for the route context, and the two
 * must agree.
 */
const route = { key: 'bottom-nav-1', name: AppRoutes.bottomNav, argument: undefined };

/**
 * Registration has to come before rendering, or the screen would find no controller with the
 * scripted repository under its route key.
 */
function renderSpinner(script: Record<string, (Answer | Promise<Answer>)[]>) {
  const server = scriptedApi(script);
  registry.putIfAbsent(
    SpinnerController,
    () => new SpinnerController({ repository: new SpinnerRepository(server.api) }),
    route.key,
  );
  render(
    <RouteContext.Provider value={route}>
      <SpinnerView />
    </RouteContext.Provider>,
  );
  return server;
}

/**
 * A function and not a stored element, because the dialog is taken down and opened again within a
 * test and an old element would be stale.
 */
const password = () => screen.getByPlaceholderText('Enter Password');

beforeEach(async () => {
  const store = await resetDeviceStoreForTests();
  await store.setString(StoreKeys.userId, '42');
});
afterEach(() => {
  registry.clear();
  messageBarStore.clearAll();
});

describe('SpinnerView', () => {
  it('shows the figures, the wheel and the rules word for word', async () => {
    renderSpinner({ 'wallet/spin': [spinData()] });
    // Waits for the first fetch to land. Once this figure is on screen the rest of the content can
    // be looked up without waiting.
    expect(await screen.findByText('$12.5')).toBeOnTheScreen();
    for (const text of [
      'Spinner',
      'Spin and Earn',
      'Today Spin Income',
      'Win $ 0.0',
      'Spin Left: 2',
      'BUY SPIN',
      'Terms And Conditions',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    const rules = within(screen.getByTestId('spinner-rules'));
    // Compares the text nodes in order and character by character, so the line breaks between
    // entries and the space that ends the last one are part of the expectation.
    expect(rules.getAllByText(/.*/).map((t) => t.props.children)).toEqual([
      'Users get one free spin each day.',
      'Each successful referral grants',
      'one additional spin.',
      'Any prize won will be credited to',
      'your wallet within 24 hours.',
      'If you purchase additional spins, the',
      'corresponding USDT amount ',
    ]);
    // At rest on the first sector, and the wheel says what it pays.
    expect(screen.getByTestId('spinner-wheel')).toHaveAccessibleName('Prize wheel: $10.0');
    expect(screen.getByRole('button', { name: 'Spin' })).toBeOnTheScreen();
  });

  // The reply lacks spin_values, so decoding fails although the call itself succeeded.
  it('shows the state of a reply that fails to decode in place of the content', async () => {
    renderSpinner({ 'wallet/spin': [{ json: { stop_at: '5', spin_left: 1 } }] });
    expect(await screen.findByText('Status.error')).toBeOnTheScreen();
    expect(screen.queryByText('BUY SPIN')).toBeNull();
  });

  it('spins, reports, opens the result and closes it with a tap outside', async () => {
    // The first reply sends the wheel to the prize '0', reported as '0.0'. The second answers the
    // refetch after the report, with one spin left and a new stop_at.
    const { sentTo } = renderSpinner({
      'wallet/spin': [spinData({ stop_at: '0' }), spinData({ stop_at: '5', spin_left: 1 })],
      'wallet/spin_update': [{ json: { status: 'success', message: 'No prize this time', last_inc: 0 } }],
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Spin' }));
    expect(await screen.findByText('Better Luck Next Time')).toBeOnTheScreen();
    expect(sentTo('wallet/spin_update')).toEqual([
      { path: 'wallet/spin_update', fields: { userid: '42', amount: '0.0' } },
    ]);
    expect(await screen.findByText('Spin Left: 1')).toBeOnTheScreen();
    // The refetch has already brought stop_at '5', yet the label still describes the sector the
    // wheel rests on. The new value matters from the next spin on.
    expect(screen.getByTestId('spinner-wheel')).toHaveAccessibleName('Prize wheel: no prize');
    // Hidden elements are included so that the query also matches an area kept out of the
    // accessibility tree.
    fireEvent.press(screen.getByTestId('winning-popup-outside', { includeHiddenElements: true }));
    // Waits, because the popup need not be gone in the same tick as the tap.
    await waitFor(() => expect(screen.queryByText('Better Luck Next Time')).toBeNull());
  });

  // The price is optional in the spin data. The line drops the whole 'for' part when it is
  // missing, so no blank or undefined amount is shown.
  it.each([
    ['with the price the spin data carries', { spin_price: '2.00' }, 'Buy 1 spin for 2.00 USDT'],
    ['without a price', {}, 'Buy 1 spin'],
  ])('the purchase dialog names what is bought, %s', async (_, fields, line) => {
    renderSpinner({ 'wallet/spin': [spinData(fields)] });
    fireEvent.press(await screen.findByRole('button', { name: 'BUY SPIN' }));
    expect(screen.getByText('Enter Transaction Password')).toBeOnTheScreen();
    expect(screen.getByTestId('spin-purchase-purchase')).toHaveTextContent(line);
  });

  it('buys a spin: busy in place of Submit, then the new count at once', async () => {
    // Keeps the purchase unanswered until the test calls this, so that the busy state can be
    // observed in between.
    let answerPurchase: (a: Answer) => void = () => undefined;
    const purchase = new Promise<Answer>((resolve) => (answerPurchase = resolve));
    const { sentTo } = renderSpinner({
      'wallet/spin': [spinData({ spin_left: 0 })],
      'wallet/spin_purchase': [purchase],
    });
    fireEvent.press(await screen.findByRole('button', { name: 'BUY SPIN' }));
    expect(screen.getByText('Enter Transaction Password')).toBeOnTheScreen();
    expect(password().props.secureTextEntry).toBe(true);
    fireEvent.changeText(password(), 'secret');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(screen.getByTestId('spin-purchase-busy')).toBeOnTheScreen();
    // With Submit gone while the call is pending, the same purchase cannot be sent twice from the
    // dialog.
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    // The async act lets the reply run through the controller and the resulting renders finish
    // before the next lookup.
    await act(async () => answerPurchase({ json: { status: 'success', message: 'Bought', spin_left: 3 } }));
    // The 3 comes from the purchase reply itself; the scripted spin data says 0.
    expect(await screen.findByText('Spin Left: 3')).toBeOnTheScreen();
    expect(screen.queryByText('Enter Transaction Password')).toBeNull();
    expect(sentTo('wallet/spin_purchase')).toEqual([
      { path: 'wallet/spin_purchase', fields: { userid: '42', trans_pass: 'secret' } },
    ]);
  });

  // The ways out are functions because their elements do not exist until the dialog is open. The
  // back action is simulated with requestClose, the event a React Native Modal raises for the
  // Android back button.
  it.each([
    ['Cancel', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    [
      'a tap outside',
      () => fireEvent.press(screen.getByTestId('spin-purchase-dialog-outside', { includeHiddenElements: true })),
    ],
    ['the back action', () => fireEvent(screen.UNSAFE_getAllByType(Modal)[0], 'requestClose')],
  ])('clears the purchase field on %s', async (_case, dismiss) => {
    renderSpinner({ 'wallet/spin': [spinData()] });
    fireEvent.press(await screen.findByRole('button', { name: 'BUY SPIN' }));
    fireEvent.changeText(password(), 'typed');
    dismiss();
    await waitFor(() => expect(screen.queryByText('Enter Transaction Password')).toBeNull());
    // Reopening is the real check: the closed dialog hides its field anyway, so only a second look
    // shows whether the typed text was dropped.
    fireEvent.press(screen.getByRole('button', { name: 'BUY SPIN' }));
    expect(password().props.value).toBe('');
  });
});

describe('WinningPopup', () => {
  // The popup's animation and confetti run on this clock, so twenty seconds pass at once further
  // down.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The limit lies at 0.5, which still wins, while 0.49 does not. A prize that is not a number,
  // such as 'free', counts as no win.
  it.each([
    ['10.0', true],
    ['0.5', true],
    ['0.49', false],
    ['0.0', false],
    ['free', false],
  ])('prize %p is a win: %p', (prize, won) => {
    // A fixed random source makes the confetti the same on each run.
    render(<WinningPopup prize={prize} onClose={() => undefined} random={() => 0.5} />);
    if (won) {
      expect(screen.getByText('Congratulations!')).toBeOnTheScreen();
      expect(screen.getByText('You Won')).toBeOnTheScreen();
      expect(screen.getByTestId('winning-prize')).toHaveTextContent(`$${prize}`);
    } else {
      expect(screen.getByText('Better Luck Next Time')).toBeOnTheScreen();
      expect(screen.queryByText('You Won')).toBeNull();
    }
    // Shortly after opening, confetti is there for a win and absent otherwise. After twenty
    // seconds it has to be gone in both cases.
    act(() => jest.advanceTimersByTime(50));
    expect(screen.queryByTestId('winning-confetti') !== null).toBe(won);
    act(() => jest.advanceTimersByTime(20_000));
    expect(screen.queryByTestId('winning-confetti')).toBeNull();
  });

  it('closes on the back action', () => {
    const onClose = jest.fn();
    render(<WinningPopup prize="5.0" onClose={onClose} />);
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('scales a win in over 500 ms, overshooting full size before it settles', () => {
    const state = new _WinningPopupState('10.0', false);
    const scale = state._animationController!;
    const seen: number[] = [];
    // Attached before initState starts the animation, so that the first small value is recorded
    // too.
    scale.addListener(({ value }) => seen.push(value));
    state.initState();
    // The extra 100 ms beyond the 500 ms run make sure the final frame has been delivered.
    act(() => jest.advanceTimersByTime(600));
    expect(seen[0]).toBeLessThan(0.3);
    // A value above 1 proves the overshoot, and the next check proves that it ends at exactly full
    // size.
    expect(Math.max(...seen)).toBeGreaterThan(1);
    expect(seen[seen.length - 1]).toBe(1);
    // A prize that does not win has no scale animation at all, so code using it must allow for
    // undefined.
    expect(new _WinningPopupState('0.0')._animationController).toBeUndefined();
  });
});
