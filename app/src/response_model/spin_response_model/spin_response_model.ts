import { array, check, integer, nullish, number, pipe, string, transform } from 'valibot';

import { decode, objectOf, orderedJson } from '../decode';
import { decimalOf } from '../rating_task/decimal_text';

// Missing or null reads as the default; any other type fails the whole reply.
const text = nullish(string(), '');
const real = nullish(number(), 0);

const decimalText = pipe(
  string(),
  check((x) => decimalOf(x) !== undefined, 'Invalid value: Expected a decimal number as text'),
  transform((x) => decimalOf(x) as number),
);

const SpinResponseModelSchema = objectOf({
  status: text,
  message: text,
  stop_at: text,
  total_income: real,
  last_inc: real,
  spin_left: nullish(pipe(number(), integer()), 0),
  todays_income: real,
  spin_values: array(decimalText),
  t_and_c: text,
  // Beyond the fields the screen needs: the price of one bought spin, when the service sends it.
  spin_price: nullish(string()),
});

/** The reply of `wallet/spin`: the member's spin figures and the prize the next spin stops on. */
export class SpinResponseModel {
  constructor(
    readonly status: string,
    readonly message: string,
    /** The prize the next spin stops on, as the service writes it ("10", "0.5", ...). */
    readonly stop_at: string,
    readonly total_income: number,
    readonly last_inc: number,
    readonly spin_left: number,
    readonly todays_income: number,
    readonly spin_values: readonly number[],
    readonly t_and_c: string,
    /** The price of one bought spin in USDT, as text; absent when the reply carries none. */
    readonly spin_price?: string,
  ) {}

  static fromJson(json: unknown): SpinResponseModel {
    const m = decode('SpinResponseModel', SpinResponseModelSchema, json);
    return new SpinResponseModel(
      m.status,
      m.message,
      m.stop_at,
      m.total_income,
      m.last_inc,
      m.spin_left,
      m.todays_income,
      m.spin_values,
      m.t_and_c,
      m.spin_price ?? undefined,
    );
  }

  toJson(): Record<string, unknown> {
    return orderedJson([
      ['status', this.status],
      ['message', this.message],
      ['stop_at', this.stop_at],
      ['total_income', this.total_income],
      ['last_inc', this.last_inc],
      ['spin_left', this.spin_left],
      ['todays_income', this.todays_income],
      ['spin_values', this.spin_values.map((x) => String(x))],
      ['t_and_c', this.t_and_c],
      ...(this.spin_price === undefined ? [] : [['spin_price', this.spin_price] as const]),
    ]);
  }
}
