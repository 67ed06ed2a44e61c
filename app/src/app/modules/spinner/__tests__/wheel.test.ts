/*
 * Checks the wheel's arithmetic and outline on plain values, then the spin of the wheel page on
 * jest's clock. Random numbers come from a fixed list, so the targets and resting places can be
 * worked out by hand. Rotations are counted in turns, and the fraction left after a spin decides
 * which sector lies under the pointer.
 */
import { act } from '@testing-library/react-native';

import { _HomePageState } from '@/app/modules/spinner/home_page_state';
import { calIndex, decimalFigure, frac } from '@/app/modules/spinner/luck';
import { _LuckPath } from '@/app/modules/spinner/luck_path';

/** Answers the given numbers in turn. */
const sequence =
  (...values: number[]) =>
  () => {
    const next = values.shift();
    // Failing loudly here means a draw beyond the listed numbers breaks the test and cannot pass
    // as undefined.
    if (next === undefined) throw new Error('no random number left');
    return next;
  };

// The JS driver runs on jest's clock; the native one is a stub under jest.
const jsDriver = { useNativeDriver: false };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The spare 100 ms let the last frame and the end callback run.
 */
function finishSpin(ms = 2000) {
  act(() => jest.advanceTimersByTime(ms + 100));
}

describe('the sector under the pointer', () => {
  // A sector reaches half its width to both sides of its placement angle. With five sectors 0.09
  // turns is 0.45 of a sector and stays on 0, 0.1 is 0.5 and moves to 1, and 0.95 is 4.75, which
  // wraps round to 0.
  it.each([
    [0, 0],
    [0.09, 0],
    [0.1, 1],
    [0.11, 1],
    [0.7, 4],
    [0.95, 0],
    [20.4, 2],
    [3.8, 4],
  ])('a rotation of %p turns leaves sector %p of five under it', (turns, index) => {
    expect(calIndex(turns, 5)).toBe(index);
  });

  it('lands every placement angle on its own sector, whatever the count', () => {
    for (const n of [3, 5, 8])
      for (let i = 0; i < n; i++) {
        expect(calIndex(i / n, n)).toBe(i);
        // Whole turns must not matter, even where adding 17 leaves a small rounding error in the
        // fraction.
        expect(calIndex(17 + i / n, n)).toBe(i);
      }
  });
});

describe('the slice outline', () => {
  it('starts at the centre and spans the top, half of the sweep each side of the vertical', () => {
    const clip = new _LuckPath(Math.PI / 2).getClip(200);
    // 90 degrees pointing up: from 45 degrees left of the top to 45 degrees right of it.
    const left = 100 - 100 * Math.SQRT1_2;
    const right = 100 + 100 * Math.SQRT1_2;
    const y = 100 - 100 * Math.SQRT1_2;
    // The path holds coordinates to three decimals, so the expected ones are rounded alike: 29.289
    // on the left and 170.711 on the right.
    const r = (x: number) => Math.round(x * 1000) / 1000;
    expect(clip).toBe(`M 100 100 L ${r(left)} ${r(y)} A 100 100 0 0 1 ${r(right)} ${r(y)} Z`);
  });

  it.each([
    [1, 1, false],
    [1, 2, true],
  ])('with sweep %p after %p reclips: %p', (next, old, reclip) => {
    expect(new _LuckPath(next).shouldReclip(new _LuckPath(old))).toBe(reclip);
  });
});

describe('the wheel page spin', () => {
  it('keeps the fractional part of every spin: r = 0.7 then 0.6 rests at 0.3', () => {
    // A spin draws two numbers: the first is the fraction, the second settles the whole turns.
    // Starting from 0.7, a further 24.6 turns make 25.3, which rests at 0.3.
    const state = new _HomePageState({ ...jsDriver, random: sequence(0.7, 0.4, 0.6, 0.99) });
    state._animation();
    expect(state.targetTurns).toBeCloseTo(22.7);
    finishSpin();
    expect(state.restTurns).toBeCloseTo(0.7);
    state._animation();
    expect(state.targetTurns).toBeCloseTo(24.6);
    finishSpin();
    expect(state.restTurns).toBeCloseTo(0.3);
    expect(state.resultIndex).toBe(calIndex(0.3, 5));
  });

  it('ignores a second tap while a spin runs', () => {
    const state = new _HomePageState({ ...jsDriver, random: sequence(0.25, 0, 0.5, 0) });
    state._animation();
    act(() => jest.advanceTimersByTime(1000));
    state._animation();
    // Had the second tap counted, the target would have followed the 0.5 next in the list.
    expect(state.targetTurns).toBeCloseTo(20.25);
    finishSpin(1000);
    expect(state.restTurns).toBeCloseTo(0.25);
    expect(state.motion.isRunning).toBe(false);
  });

  it('shows the sector under the pointer while it turns', () => {
    const state = new _HomePageState({ ...jsDriver, random: sequence(0.4, 0) });
    state.initState();
    const seen = new Set<number>();
    state._animation();
    // Steps of 16 ms are about one frame, fine enough to catch the five sectors as they pass.
    for (let t = 0; t < 2000; t += 16) {
      act(() => jest.advanceTimersByTime(16));
      seen.add(state.resultIndex);
    }
    // The loop has already used up the 2000 ms, so just the margin is left to run.
    finishSpin(0);
    expect(seen.size).toBe(5);
    expect(state.resultIndex).toBe(2);
    state.dispose();
  });
});

describe('figures', () => {
  // Whole numbers gain one decimal, and others keep the digits they have.
  it.each([
    [10, '10.0'],
    [0.5, '0.5'],
    [0, '0.0'],
    [12.5, '12.5'],
    [3.25, '3.25'],
  ])('%p reads %p', (value, text) => {
    expect(decimalFigure(value)).toBe(text);
  });

  it('frac keeps the part after the point', () => {
    // Compared loosely, because 20.4 has no exact binary form and its fraction is slightly off
    // 0.4.
    expect(frac(20.4)).toBeCloseTo(0.4);
  });
});
