import { Animated, Easing, type EasingFunction, Platform } from 'react-native';

/** Phones run the wheel on the native animation driver; the web has none. */
export const NATIVE_DRIVER = Platform.OS !== 'web';

export type WheelMotionOptions = { useNativeDriver?: boolean };

/** The standard cubic ease-out the wheel turns on. */
export const WHEEL_EASE_OUT: EasingFunction = Easing.bezier(0, 0, 0.58, 1);

/**
 * The motion of one wheel: a driver runs `_ani` from 0 to 1 along the ease-out, and the board
 * turns by `restTurns` + `targetTurns` × `_ani`. All three live in the animation graph, so a
 * frame is one transform and no React render; the numbers are mirrored here for the logic.
 */
export class WheelMotion {
  readonly _ani = new Animated.Value(0);
  private readonly target = new Animated.Value(0);
  private readonly rest = new Animated.Value(0);
  /** The part of the rotation the spin under way has covered, in turns. */
  readonly spinTurns = Animated.multiply(this._ani, this.target);
  /** The rotation the board rests at between spins, in turns. */
  readonly restTurnsNode: Animated.Value = this.rest;

  targetTurns = 0;
  restTurns = 0;
  private _ctrl: Animated.CompositeAnimation | undefined;

  private readonly useNativeDriver: boolean;

  constructor(
    private readonly durationMs: number,
    { useNativeDriver = NATIVE_DRIVER }: WheelMotionOptions = {},
  ) {
    this.useNativeDriver = useNativeDriver;
  }

  get isRunning(): boolean {
    return this._ctrl !== undefined;
  }

  setRest(turns: number): void {
    this.restTurns = turns;
    this.rest.setValue(turns);
  }

  /** Starts a spin of `targetTurns` unless one is running; `onComplete` runs only when it ends on its own. */
  run(targetTurns: number, onComplete: () => void): boolean {
    if (this._ctrl !== undefined) return false;
    this.targetTurns = targetTurns;
    this.target.setValue(targetTurns);
    this._ani.setValue(0);
    const ctrl = Animated.timing(this._ani, {
      toValue: 1,
      duration: this.durationMs,
      easing: WHEEL_EASE_OUT,
      useNativeDriver: this.useNativeDriver,
    });
    this._ctrl = ctrl;
    ctrl.start(({ finished }) => {
      if (this._ctrl !== ctrl) return;
      this._ctrl = undefined;
      if (finished) onComplete();
    });
    return true;
  }

  /** Ends a spin: the board rests at `restTurns` and the driver goes back to 0 in the same frame. */
  settle(restTurns: number): void {
    this.setRest(restTurns);
    this._ani.setValue(0);
  }

  dispose(): void {
    const ctrl = this._ctrl;
    this._ctrl = undefined;
    ctrl?.stop();
  }
}
