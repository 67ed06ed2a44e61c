/*
 * Tests how the transactions reply is decoded, written back and refused. One valid record is the
 * base, and the cases on a wrong field spread it and change a single value. Together the tables
 * mark the line between absent values, which are accepted, and values of the wrong type, which
 * fail the whole reply.
 */
import { ModelDecodeException } from '../../decode';
import { TransactionsResponseModel } from '../transactions_response_model';

const movement = {
  id: '31',
  userid: '42',
  wallet: 'Wallet',
  amount: '10.00',
  type: 'Withdrawal',
  type2: 'Pending',
  date: '20 Dec 2026 09:30',
};

describe('TransactionsResponseModel', () => {
  it('decodes the list in order and writes the same keys back in the same order', () => {
    const json = { status: 'success', message: 'Transactions', data: [movement, { ...movement, id: '30' }] };
    const model = TransactionsResponseModel.fromJson(json);
    expect(model.data?.map((d) => d.id)).toEqual(['31', '30']);
    expect(model.toJson()).toEqual(json);
    // toEqual ignores key order, so the order is checked apart, here for the reply and next for a
    // record.
    expect(Object.keys(model.toJson())).toEqual(['status', 'message', 'data']);
    expect(Object.keys(model.data![0].toJson())).toEqual(Object.keys(movement));
  });

  // The last column is the expected number of rows: undefined when no list came, 0 when the list
  // came empty. A record without any field still counts as a row.
  it.each<[string, unknown, number | undefined]>([
    ['no data', { status: 'success', message: 'none' }, undefined],
    ['a null data', { status: 'success', message: 'none', data: null }, undefined],
    ['an empty list', { status: 'success', message: 'none', data: [] }, 0],
    ['no status or message', { data: [movement] }, 1],
    ['a record with every field missing', { data: [{}] }, 1],
    ['a record with null fields', { data: [{ amount: null, type: null, type2: null }] }, 1],
  ])('decodes a reply with %s', (_case, json, rows) => {
    expect(TransactionsResponseModel.fromJson(json).data?.length).toBe(rows);
  });

  it('leaves data out of its JSON when the reply had no list', () => {
    expect(TransactionsResponseModel.fromJson({ status: 'success', message: 'none' }).toJson()).toEqual({
      status: 'success',
      message: 'none',
    });
  });

  it.each<[string, unknown, string]>([
    ['a numeric amount', { data: [{ ...movement, amount: 10 }] }, 'data.0.amount'],
    ['a numeric id', { data: [{ ...movement, id: 31 }] }, 'data.0.id'],
    ['a boolean type2', { data: [{ ...movement, type2: true }] }, 'data.0.type2'],
    ['an element that is not an object', { data: [movement, 'Credit'] }, 'data.1'],
    ['an element that is a list', { data: [[movement]] }, 'data.0'],
    ['data that is an object', { data: movement }, 'data'],
    ['a numeric status', { status: 1, data: [] }, 'status'],
  ])('fails on %s, naming the field', (_case, json, field) => {
    let failure: unknown;
    try {
      TransactionsResponseModel.fromJson(json);
    } catch (error) {
      failure = error;
    }
    // Had nothing been thrown, failure would still be undefined and this check would fail.
    expect(failure).toBeInstanceOf(ModelDecodeException);
    expect((failure as Error).message).toContain(`TransactionsResponseModel.${field}`);
  });
});
