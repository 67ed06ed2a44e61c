import { type InferOutput, array, pipe, string, transform, union } from 'valibot';

import { decode, objectOf, optionalOf } from '../decode';

const text = optionalOf(string());

const GetRechargeResponseDataSchema = objectOf({
  user_id: text,
  address: text,
  qr_code: text,
});

// The payment script sends its record either alone or as a list; both are held as a list.
const GetRechargeResponseModelSchema = objectOf({
  status: text,
  message: text,
  data: optionalOf(
    union([
      array(GetRechargeResponseDataSchema),
      pipe(
        GetRechargeResponseDataSchema,
        transform((record) => [record]),
      ),
    ]),
  ),
});

type DataFields = InferOutput<typeof GetRechargeResponseDataSchema>;

/** One deposit record of the payment script. */
export class GetRechargeResponseData {
  readonly user_id?: string;
  readonly address?: string;
  readonly qr_code?: string;

  constructor(fields: DataFields = {}) {
    Object.assign(this, fields);
  }

  toJson(): Record<string, unknown> {
    return { user_id: this.user_id ?? null, address: this.address ?? null, qr_code: this.qr_code ?? null };
  }
}

/** The reply of the deposit script; only the first record is ever shown. */
export class GetRechargeResponseModel {
  constructor(
    readonly status?: string,
    readonly message?: string,
    readonly data?: readonly GetRechargeResponseData[],
  ) {}

  static fromJson(json: unknown): GetRechargeResponseModel {
    const m = decode('GetRechargeResponseModel', GetRechargeResponseModelSchema, json);
    return new GetRechargeResponseModel(
      m.status,
      m.message,
      m.data?.map((d) => new GetRechargeResponseData(d)),
    );
  }

  /** The record the screen shows, if there is one. */
  get first(): GetRechargeResponseData | undefined {
    return this.data?.[0];
  }

  toJson(): Record<string, unknown> {
    return {
      status: this.status ?? null,
      message: this.message ?? null,
      data: this.data === undefined ? null : this.data.map((d) => d.toJson()),
    };
  }
}
