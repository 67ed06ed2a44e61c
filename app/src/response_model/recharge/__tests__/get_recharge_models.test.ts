/*
 * Exercises two recharge replies whose fields are all optional texts. Amounts must survive exactly
 * as written, and a deposit record may arrive alone or in a list. The two models differ in how
 * they write absent data: the amount model leaves the `data` key out, the other writes it as null.
 * In both, a present value of the wrong type makes `fromJson` throw.
 */
import { GetRechargeAmountModel } from '../get_recharge_amount_model';
import { GetRechargeResponseModel } from '../get_recharge_response_model';

const record = { user_id: '7', address: 'TQ1abc', qr_code: 'https://h/uploads/qr/a.png' };

describe('GetRechargeAmountModel', () => {
  it('keeps the amounts in order, as text, and writes the same keys back', () => {
    const reply = {
      status: 'success',
      message: 'ok',
      data: [
        { id: '1', amount: '10.00' },
        { id: '2', amount: '50' },
      ],
    };
    const model = GetRechargeAmountModel.fromJson(reply);
    // "10.00" must keep its zeros; reading it as a number and back would give "10".
    expect(model.data?.map((d) => d.amount)).toEqual(['10.00', '50']);
    expect(model.toJson()).toEqual(reply);
    // Needed beside the comparison above, because `toEqual` passes whatever the order of the keys.
    expect(Object.keys(model.toJson())).toEqual(['status', 'message', 'data']);
  });

  // Missing and null both read as undefined, so the written form no longer shows which of the two
  // was received.
  it.each([
    ['missing', {}],
    ['null', { data: null }],
  ])('has no list when data is %s, and writes no data key', (_case, json) => {
    const model = GetRechargeAmountModel.fromJson(json);
    expect(model.data).toBeUndefined();
    expect(model.toJson()).toEqual({ status: null, message: null });
  });

  // A null amount does not drop its element: it reads as undefined and is written as null again,
  // with the id intact.
  it('takes a cell whose amount is null', () => {
    const model = GetRechargeAmountModel.fromJson({ data: [{ id: '3', amount: null }] });
    expect(model.data?.[0].amount).toBeUndefined();
    expect(model.toJson().data).toEqual([{ id: '3', amount: null }]);
  });

  // `toThrow` with a text looks for it anywhere in the message. A list in place of the reply has
  // no field to name, so the model's own name is expected.
  it.each([
    ['a numeric amount', { data: [{ id: '1', amount: 10 }] }, 'amount'],
    ['a numeric id', { data: [{ id: 1, amount: '10' }] }, 'id'],
    ['an element that is no object', { data: ['10'] }, 'data'],
    ['data that is an object', { data: { id: '1', amount: '10' } }, 'data'],
    ['a numeric status', { status: 1, data: [] }, 'status'],
    ['a list instead of the reply', [{ id: '1', amount: '10' }], 'GetRechargeAmountModel'],
  ])('fails on %s', (_case, json, named) => {
    expect(() => GetRechargeAmountModel.fromJson(json)).toThrow(named);
  });
});

describe('GetRechargeResponseModel', () => {
  // In the last row the second element lacks `user_id` and `qr_code`. It still passes because
  // those fields are optional, and `first` ignores it.
  it.each([
    ['a single object', { status: 'success', message: 'ok', data: record }],
    ['an array of one', { status: 'success', message: 'ok', data: [record] }],
    [
      'an array whose first element is the record',
      { status: 'success', message: 'ok', data: [record, { address: 'other' }] },
    ],
  ])('reads the record from data given as %s', (_case, json) => {
    const model = GetRechargeResponseModel.fromJson(json);
    expect(model.first?.toJson()).toEqual(record);
  });

  // The shape received is not remembered: a single object is wrapped on decoding, so it is written
  // back as a list of one.
  it('holds a single object exactly as an array of one', () => {
    const single = GetRechargeResponseModel.fromJson({ status: 's', message: 'm', data: record });
    const array = GetRechargeResponseModel.fromJson({ status: 's', message: 'm', data: [record] });
    expect(single.toJson()).toEqual(array.toJson());
    expect(single.toJson()).toEqual({ status: 's', message: 'm', data: [record] });
  });

  it.each([
    ['missing', {}],
    ['null', { data: null }],
  ])('has no record when data is %s, and writes data as null', (_case, json) => {
    const model = GetRechargeResponseModel.fromJson(json);
    expect(model.first).toBeUndefined();
    expect(model.toJson()).toEqual({ status: null, message: null, data: null });
  });

  // An empty list has no first record, but an object holding only nulls still counts as a record,
  // and its absent keys are written as null.
  it('takes an empty list and a record of nothing but nulls', () => {
    expect(GetRechargeResponseModel.fromJson({ data: [] }).first).toBeUndefined();
    const model = GetRechargeResponseModel.fromJson({ data: { user_id: null } });
    expect(model.first?.toJson()).toEqual({ user_id: null, address: null, qr_code: null });
  });

  // The second element of a list is checked too, though `first` never reads it: `[record,
  // 'TQ1abc']` fails despite its valid first record. A bare text or number fits neither the list
  // nor the single-object form.
  it.each([
    ['a numeric user_id in an object', { data: { ...record, user_id: 7 } }],
    ['a numeric address in a list', { data: [{ ...record, address: 12 }] }],
    ['a list element that is no object', { data: [record, 'TQ1abc'] }],
    ['data that is a text', { data: 'TQ1abc' }],
    ['data that is a number', { data: 5 }],
    ['a numeric message', { message: 404, data: record }],
  ])('fails on %s', (_case, json) => {
    expect(() => GetRechargeResponseModel.fromJson(json)).toThrow('GetRechargeResponseModel');
  });
});
