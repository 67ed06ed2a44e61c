import { action, makeObservable, observable } from 'mobx';

import { calIndex, frac, HOME_PAGE_SECTORS, type Luck } from './luck';
import { WheelMotion, type WheelMotionOptions } from './wheel_motion';

export type RandomSource = () => number;

// The leading underscore is part of the name: every view's state object is named so.
/** The stand-alone wheel page: random spins that each continue from where the last one stopped. */
export class _HomePageState {
  readonly sectors: readonly Luck[] = HOME_PAGE_SECTORS;
  readonly motion: WheelMotion;
  /** The sector under the pointer right now, spin or not. */
  resultIndex = 0;
  private readonly random: RandomSource;
  private listener: string | undefined;

  constructor({ random = Math.random, ...motion }: { random?: RandomSource } & WheelMotionOptions = {}) {
    this.random = random;
    this.motion = new WheelMotion(2000, motion);
    makeObservable<_HomePageState, 'showResultFor'>(this, {
      resultIndex: observable,
      showResultFor: action,
    });
  }

  get targetTurns(): number {
    return this.motion.targetTurns;
  }

  get restTurns(): number {
    return this.motion.restTurns;
  }

  initState(): void {
    this.listener = this.motion._ani.addListener(({ value }) =>
      this.showResultFor(value * this.motion.targetTurns + this.motion.restTurns),
    );
  }

  dispose(): void {
    if (this.listener !== undefined) this.motion._ani.removeListener(this.listener);
    this.listener = undefined;
    this.motion.dispose();
  }

  _calIndex(turns: number): number {
    return calIndex(turns, this.sectors.length);
  }

  /** A tap on the go button: 20 to 24 whole turns plus a random part. Ignored while a spin runs. */
  _animation(): void {
    if (this.motion.isRunning) return;
    const r = this.random();
    const k = Math.floor(this.random() * 5);
    this.motion.run(20 + k + r, () => {
      // Only whole turns are dropped, so the board stays where it stopped.
      this.motion.settle(frac(this.motion.restTurns + r));
      this.showResultFor(this.motion.restTurns);
    });
  }

  private showResultFor(turns: number): void {
    const index = this._calIndex(turns);
    if (index !== this.resultIndex) this.resultIndex = index;
  }
}
