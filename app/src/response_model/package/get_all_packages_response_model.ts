import { array, integer, number, pipe, string, type InferOutput } from 'valibot';

import { decode, objectOf, optionalOf } from '../decode';

const text = optionalOf(string());

const GetAllPackagesResponseDataSchema = objectOf({
  id: text,
  roi_days: text,
  rating_limit: text,
  incomes: text,
  name: text,
  amount: text,
  img: text,
  color_code: text,
  package_status: optionalOf(pipe(number(), integer())),
});

const GetAllPackagesResponseModelSchema = objectOf({
  status: text,
  message: text,
  img_path: text,
  my_pack: text,
  data: optionalOf(array(GetAllPackagesResponseDataSchema)),
});

type DataFields = InferOutput<typeof GetAllPackagesResponseDataSchema>;

/** Every key in order; a missing value is written as null. */
function allKeys(entries: readonly (readonly [string, unknown])[]): Record<string, unknown> {
  return Object.fromEntries(entries.map(([key, value]) => [key, value ?? null]));
}

/** One package of the `packages` reply. */
export class GetAllPackagesResponseData {
  readonly id?: string;
  readonly roi_days?: string;
  readonly rating_limit?: string;
  readonly incomes?: string;
  readonly name?: string;
  readonly amount?: string;
  readonly img?: string;
  readonly color_code?: string;
  /** 1 when the member owns the package. */
  readonly package_status?: number;

  constructor(fields: DataFields = {}) {
    Object.assign(this, fields);
  }

  /** Owned packages lead to their rating tasks; every other status offers a purchase. */
  get isOwned(): boolean {
    return this.package_status === 1;
  }

  toJson(): Record<string, unknown> {
    return allKeys([
      ['id', this.id],
      ['roi_days', this.roi_days],
      ['rating_limit', this.rating_limit],
      ['incomes', this.incomes],
      ['name', this.name],
      ['amount', this.amount],
      ['img', this.img],
      ['color_code', this.color_code],
      ['package_status', this.package_status],
    ]);
  }
}

/** The reply of `packages`: the offered packages and the image of the member's active plan. */
export class GetAllPackagesResponseModel {
  constructor(
    readonly status?: string,
    readonly message?: string,
    readonly img_path?: string,
    readonly my_pack?: string,
    readonly data?: readonly GetAllPackagesResponseData[],
  ) {}

  static fromJson(json: unknown): GetAllPackagesResponseModel {
    const m = decode('GetAllPackagesResponseModel', GetAllPackagesResponseModelSchema, json);
    return new GetAllPackagesResponseModel(
      m.status,
      m.message,
      m.img_path,
      m.my_pack,
      m.data?.map((d) => new GetAllPackagesResponseData(d)),
    );
  }

  toJson(): Record<string, unknown> {
    return allKeys([
      ['status', this.status],
      ['message', this.message],
      ['img_path', this.img_path],
      ['my_pack', this.my_pack],
      ['data', this.data?.map((d) => d.toJson())],
    ]);
  }
}

/**
 * The card colour as 32-bit ARGB: the code without its "#" signs, read as hexadecimal after
 * an opaque "ff", so "#7B1FA2" is 0xFF7B1FA2. Only the low 32 bits count, as for any colour
 * value. Undefined when the code is missing or is not hexadecimal.
 */
export function cardColorOf(colorCode: string | undefined): number | undefined {
  const digits = (colorCode ?? '').replaceAll('#', '');
  if (!/^[0-9a-fA-F]+$/.test(digits)) return undefined;
  return parseInt(`ff${digits}`.slice(-8), 16);
}
