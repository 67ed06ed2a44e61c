import { type InferOutput, array, string } from 'valibot';

import { decode, objectOf, optionalOf } from '../decode';

const text = optionalOf(string());

const GetRechargeAmountDataSchema = objectOf({
  id: text,
  amount: text,
});

const GetRechargeAmountModelSchema = objectOf({
  status: text,
  message: text,
  data: optionalOf(array(GetRechargeAmountDataSchema)),
});

type DataFields = InferOutput<typeof GetRechargeAmountDataSchema>;

/** One offered deposit amount; `amount` is shown and sent exactly as the service wrote it. */
export class GetRechargeAmountData {
  readonly id?: string;
  readonly amount?: string;

  constructor(fields: DataFields = {}) {
    Object.assign(this, fields);
  }

  toJson(): Record<string, unknown> {
    return { id: this.id ?? null, amount: this.amount ?? null };
  }
}

/** The reply of `setting/reach_amounts`: the amounts the grid offers, in order. */
export class GetRechargeAmountModel {
  constructor(
    readonly status?: string,
    readonly message?: string,
    readonly data?: readonly GetRechargeAmountData[],
  ) {}

  static fromJson(json: unknown): GetRechargeAmountModel {
    const m = decode('GetRechargeAmountModel', GetRechargeAmountModelSchema, json);
    return new GetRechargeAmountModel(
      m.status,
      m.message,
      m.data?.map((d) => new GetRechargeAmountData(d)),
    );
  }

  /** A reply without a list writes no `data` key at all. */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { status: this.status ?? null, message: this.message ?? null };
    if (this.data !== undefined) out.data = this.data.map((d) => d.toJson());
    return out;
  }
}
