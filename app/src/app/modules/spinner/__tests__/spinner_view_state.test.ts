/*
 * Drives the view state of the spin screen without rendering it, on jest's clock. A tap looks up
 * the fetched stop_at among the spin values, turns the wheel to that sector, reports the sector's
 * amount when the turn ends, and then refetches the data for the next spin. Time is advanced by
 * hand and promises are let through separately, so a test needs both steps to get past a spin.
 * Taps are refused while the wheel turns and until the report and refetch are done.
 */
import { act } from '@testing-library/react-native';

import { messageBarStore } from '@/helper/utils';
import { scriptedApi, type Answer } from '@test/scripted_api';
import { resetDeviceStoreForTests, StoreKeys } from '@/preferences/device_store';
import { SpinnerRepository } from '@/repositories/spinner_repository';
import { calIndex } from '@/app/modules/spinner/luck';
import { SpinnerController } from '@/app/modules/spinner/spinner_controller';
import { _SpinnerViewState } from '@/app/modules/spinner/spinner_view_state';

type Reply = Answer;

/**
 * The values give the sectors 0 to 4 in this order, so '1' is sector 3. The default of three spins
 * keeps the count from blocking a test that is not about it.
 */
const spinData = (stop_at: string, spin_left = 3): Reply => ({
  json: { stop_at, spin_left, spin_values: ['10', '0.5', '5', '1', '0'] },
});
const credited: Reply = { json: { status: 'success', message: 'Amount credited to your wallet', last_inc: 1 } };

// The JS driver runs on jest's clock; the native one is a stub under jest.
const jsDriver = { useNativeDriver: false };
const bars = () => messageBarStore.bars.map((b) => [b.kind, b.message]);
/**
 * Lets answered calls and their follow-ups run. It works under fake timers because setImmediate is
 * left real in the setup.
 */
const settle = () => act(() => new Promise((r) => setImmediate(r)));

/**
 * The report is credited unless the script brings its own verdict, since the script is spread
 * last.
 */
async function screenWith(script: Record<string, (Reply | Promise<Reply>)[]>, random = () => 0) {
  const server = scriptedApi({ 'wallet/spin_update': [credited], ...script });
  const controller = new SpinnerController({ repository: new SpinnerRepository(server.api) });
  const state = new _SpinnerViewState(controller, { ...jsDriver, random });
  // Without scripted spin data the first fetch is skipped, which leaves the controller holding no
  // reply.
  if (script['wallet/spin']) {
    state.initState();
    await settle();
  }
  return { state, controller, to: server.sentTo, ...server };
}

/**
 * The turn takes about five seconds, so 5100 ms carries it past its end. Settling afterwards lets
 * the report and the refetch finish; a further onGo would be ignored before that.
 */
async function spinToTheEnd(state: _SpinnerViewState) {
  state.onGo();
  act(() => jest.advanceTimersByTime(5100));
  await settle();
}

beforeEach(async () => {
  // setImmediate and nextTick stay real, or settle would wait on a clock that nobody advances.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  const store = await resetDeviceStoreForTests();
  await store.setString(StoreKeys.userId, '42');
});
afterEach(() => {
  messageBarStore.clearAll();
  jest.useRealTimers();
});

describe('the spin screen wheel', () => {
  it.each([
    ['10', 0, 'w1.png', '10.0'],
    ['0.5', 1, 'w2.png', '0.5'],
    ['5', 2, 'w3.png', '5.0'],
    ['1', 3, 'w4.png', '1.0'],
    ['0', 4, 'w5.png', '0.0'],
  ])('stop_at %p stops on sector %p (%s) and reports %p', async (stopAt, index, image, amount) => {
    const { state, controller, to } = await screenWith({ 'wallet/spin': [spinData(stopAt)] });
    state.onGo();
    // Twenty full turns plus the sector's share: stop_at '5' is sector 2 of five, so the target is
    // 20.4 turns.
    expect(state.motion.targetTurns).toBeCloseTo(20 + index / 5);
    // No sector counts as resting while the wheel turns.
    expect(state.restingIndex).toBeUndefined();
    act(() => jest.advanceTimersByTime(4900));
    // At 4.9 seconds the wheel is still moving, and the prize must not be reported before it
    // stops.
    expect(to('wallet/spin_update')).toEqual([]);
    act(() => jest.advanceTimersByTime(200));
    await settle();
    // The full turns are dropped once the wheel stops, so 20.4 turns leave it resting at 0.4.
    expect(state.motion.restTurns).toBeCloseTo(index / 5);
    expect(state.sectors[calIndex(state.motion.restTurns, 5)].image).toBe(image);
    expect(state.restingIndex).toBe(index);
    expect(controller.amount).toBe(amount);
    expect(to('wallet/spin_update')).toEqual([{ path: 'wallet/spin_update', fields: { userid: '42', amount } }]);
  });

  it('starts every spin from rest 0 and ignores a second tap while it turns', async () => {
    const { state, to } = await screenWith({ 'wallet/spin': [spinData('5'), spinData('1')] });
    await spinToTheEnd(state);
    expect(state.motion.restTurns).toBeCloseTo(0.4);
    state.onGo();
    // The second tap puts the wheel back to 0 before turning. That is why the target is 20.6 for
    // sector 3, and why it lands there and not 0.4 turns further on.
    expect(state.motion.restTurns).toBe(0);
    expect(state.motion.targetTurns).toBeCloseTo(20.6);
    act(() => jest.advanceTimersByTime(2000));
    state.onGo();
    expect(state.motion.targetTurns).toBeCloseTo(20.6);
    // Together with the 2000 ms above this completes the 5100 ms of the same spin, so the tap in
    // the middle neither restarted nor lengthened it.
    act(() => jest.advanceTimersByTime(3100));
    await settle();
    expect(to('wallet/spin_update').map((s) => s.fields.amount)).toEqual(['5.0', '1.0']);
  });

  it('with no spins left shows "No Spin Left!" and does not move', async () => {
    const { state, to } = await screenWith({ 'wallet/spin': [spinData('5', 0)] });
    state.onGo();
    expect(state.motion.isRunning).toBe(false);
    expect(bars()).toEqual([['prohibit', 'No Spin Left!']]);
    act(() => jest.advanceTimersByTime(6000));
    expect(to('wallet/spin_update')).toEqual([]);
  });

  // The first spin stops on '1', sector 3, and its refetch brings '7', which is not among the
  // values. The second spin therefore goes to sector 3 again and reports 1.0 once more.
  it('keeps the previous sector for a stop_at outside the table', async () => {
    const { state, to } = await screenWith({ 'wallet/spin': [spinData('1'), spinData('7')] });
    await spinToTheEnd(state);
    await spinToTheEnd(state);
    expect(state.stopIndex).toBe(3);
    expect(to('wallet/spin_update').map((s) => s.fields.amount)).toEqual(['1.0', '1.0']);
  });

  // Here no earlier sector exists to fall back on, so the tap has no effect.
  it('starts no spin on a stop_at outside the table before any spin', async () => {
    const { state } = await screenWith({ 'wallet/spin': [spinData('7')] });
    state.onGo();
    expect(state.motion.isRunning).toBe(false);
    expect(state.stopIndex).toBeUndefined();
  });

  it('picks a random sector when it holds no reply', async () => {
    const { state, controller, to } = await screenWith({}, () => 0.65);
    // Set by hand, as no fetch ran to supply it. With 0.65 as the random number, 0.65 × 5 = 3.25
    // falls in sector 3, which pays 1.0.
    controller.spinLeft = 1;
    await spinToTheEnd(state);
    expect(state.stopIndex).toBe(3);
    expect(to('wallet/spin_update').map((s) => s.fields.amount)).toEqual(['1.0']);
  });

  it('does nothing on a tap while the report or the refetch after it is under way', async () => {
    let answerRefetch: (r: Reply) => void = () => undefined;
    const refetch = new Promise<Reply>((r) => (answerRefetch = r));
    const { state, to } = await screenWith({ 'wallet/spin': [spinData('5'), refetch, spinData('1')] });
    await spinToTheEnd(state);
    // The refetch is still unanswered, so this tap is dropped silently, without even the bar for
    // having no spins.
    state.onGo();
    expect(state.motion.isRunning).toBe(false);
    expect(bars()).toEqual([]);
    // Brings '1' as the next stop, which the following spin then reports.
    answerRefetch(spinData('1', 2));
    await settle();
    await spinToTheEnd(state);
    expect(to('wallet/spin_update').map((s) => s.fields.amount)).toEqual(['5.0', '1.0']);
  });

  it('stops the driver when the view state is discarded, and reports nothing', async () => {
    const { state, to } = await screenWith({ 'wallet/spin': [spinData('5')] });
    state.onGo();
    act(() => jest.advanceTimersByTime(1000));
    state.dispose();
    // Runs well past the moment the spin would have ended, to show that stopping the driver does
    // not trigger the report.
    act(() => jest.advanceTimersByTime(5000));
    await settle();
    expect(state.motion.isRunning).toBe(false);
    expect(to('wallet/spin_update')).toEqual([]);
  });
});
