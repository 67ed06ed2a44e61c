/*
 * Checks the spin reply in both directions, with its optional price, its defaults and its
 * failures. The prize values are the one part that changes type: they arrive as texts, are held as
 * numbers and are written as texts again. Most fields fall back to a default when missing or null,
 * but `spin_values` is required.
 */
import { SpinResponseModel } from '../spin_response_model';

const reply = {
  status: 'success',
  message: 'Spin data',
  stop_at: '0.5',
  total_income: 16.5,
  last_inc: 0.5,
  spin_left: 2,
  todays_income: 12.5,
  spin_values: ['10', '0.5', '5', '1', '0'],
  t_and_c: 'Terms',
};

describe('SpinResponseModel', () => {
  it('reads a reply and writes it back with the same keys in the same order', () => {
    const model = SpinResponseModel.fromJson(reply);
    expect(model.spin_values).toEqual([10, 0.5, 5, 1, 0]);
    // Equality holds because these texts are already in the form `String` gives a number. A value
    // of "10.0" would be held as 10 and written back as "10".
    expect(model.toJson()).toEqual(reply);
    expect(Object.keys(model.toJson())).toEqual(Object.keys(reply));
    expect(model.spin_price).toBeUndefined();
  });

  it('keeps the price of a spin when the reply carries one, last among the keys', () => {
    const priced = { ...reply, spin_price: '2.00' };
    const model = SpinResponseModel.fromJson(priced);
    // The price is never turned into a number, so "2.00" keeps its zeros.
    expect(model.spin_price).toBe('2.00');
    expect(Object.keys(model.toJson())).toEqual(Object.keys(priced));
  });

  // Mixes null fields with ones left out, such as `total_income`. The empty `spin_values` has to
  // be there, since without it the reply would fail.
  it('reads missing and null fields as their defaults', () => {
    const model = SpinResponseModel.fromJson({
      status: null,
      stop_at: null,
      last_inc: null,
      spin_left: null,
      spin_values: [],
    });
    expect([model.status, model.message, model.stop_at, model.t_and_c]).toEqual(['', '', '', '']);
    expect([model.total_income, model.last_inc, model.spin_left, model.todays_income]).toEqual([0, 0, 0, 0]);
  });

  it.each([
    ['no spin_values', { ...reply, spin_values: undefined }, 'spin_values'],
    ['null spin_values', { ...reply, spin_values: null }, 'spin_values'],
    ['a spin value that is a number', { ...reply, spin_values: ['10', 5] }, 'spin_values.1'],
    ['a spin value that is no decimal', { ...reply, spin_values: ['ten'] }, 'spin_values.0'],
    ['a numeric stop_at', { ...reply, stop_at: 5 }, 'stop_at'],
    ['a spin_left with a fraction', { ...reply, spin_left: 1.5 }, 'spin_left'],
    ['a todays_income as text', { ...reply, todays_income: '12.5' }, 'todays_income'],
    ['a numeric spin_price', { ...reply, spin_price: 2 }, 'spin_price'],
  ])('fails as a whole on %s', (_case, json, field) => {
    expect(() => SpinResponseModel.fromJson(json)).toThrow(`SpinResponseModel.${field}`);
  });

  it('refuses a list where the reply object is due', () => {
    expect(() => SpinResponseModel.fromJson([reply])).toThrow('SpinResponseModel');
  });
});
