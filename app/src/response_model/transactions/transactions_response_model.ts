/*
 * Decodes the wallet movements reply and serialises it again, keeping the records in the order
 * received. Both schemas read a missing or null field as absent, while a value of another type
 * fails the decoding. Absence is carried as undefined from the schema through the models to
 * orderedJson.
 */
import { array, string } from 'valibot';

import { decode, objectOf, optionalOf, orderedJson } from '../decode';

const text = optionalOf(string());

const DataSchema = objectOf({
  id: text,
  userid: text,
  wallet: text,
  amount: text,
  type: text,
  type2: text,
  date: text,
});

const TransactionsResponseModelSchema = objectOf({
  status: text,
  message: text,
  data: optionalOf(array(DataSchema)),
});

/** One wallet movement as the service reports it. */
export class Data {
  constructor(
    readonly id?: string,
    readonly userid?: string,
    readonly wallet?: string,
    readonly amount?: string,
    readonly type?: string,
    readonly type2?: string,
    readonly date?: string,
  ) {}

  toJson(): Record<string, unknown> {
    // The order of these pairs is the key order of the output, which the tests compare with the
    // reply's.
    return orderedJson([
      ['id', this.id],
      ['userid', this.userid],
      ['wallet', this.wallet],
      ['amount', this.amount],
      ['type', this.type],
      ['type2', this.type2],
      ['date', this.date],
    ]);
  }
}

/** The reply of `wallet/transactions`; without a list the history is empty. */
export class TransactionsResponseModel {
  constructor(
    readonly status: string | undefined,
    readonly message: string | undefined,
    readonly data: readonly Data[] | undefined,
  ) {}

  static fromJson(json: unknown): TransactionsResponseModel {
    const m = decode('TransactionsResponseModel', TransactionsResponseModelSchema, json);
    // Without a list, data stays undefined instead of becoming an empty array, so callers can tell
    // the two apart and must allow for both.
    return new TransactionsResponseModel(
      m.status,
      m.message,
      m.data?.map((d) => new Data(d.id, d.userid, d.wallet, d.amount, d.type, d.type2, d.date)),
    );
  }

  toJson(): Record<string, unknown> {
    return orderedJson([
      ['status', this.status],
      ['message', this.message],
      ['data', this.data?.map((d) => d.toJson())],
    ]);
  }
}
