import { nullish, string } from 'valibot';

import { decode, objectOf, optionalOf } from '../decode';

/** Missing or null reads as the empty text; another type fails the reply. */
const textOrEmpty = nullish(string(), '');

const KycDataSchema = objectOf({
  nationality: optionalOf(string()),
  name: optionalOf(string()),
  id_card: optionalOf(string()),
  id_type: optionalOf(string()),
  front_document: optionalOf(string()),
  back_document: optionalOf(string()),
});

const KycResponseModelSchema = objectOf({
  status: textOrEmpty,
  message: textOrEmpty,
  data: nullish(KycDataSchema),
  img_path: textOrEmpty,
});

/** What the service holds of the member's identity check; any entry may be missing. */
export class KycData {
  constructor(
    readonly nationality?: string,
    readonly name?: string,
    readonly id_card?: string,
    readonly id_type?: string,
    readonly front_document?: string,
    readonly back_document?: string,
  ) {}

  toJson(): Record<string, unknown> {
    // Every key, in order; a missing value is written as null.
    return {
      nationality: this.nationality ?? null,
      name: this.name ?? null,
      id_card: this.id_card ?? null,
      id_type: this.id_type ?? null,
      front_document: this.front_document ?? null,
      back_document: this.back_document ?? null,
    };
  }
}

/** The reply of `user/kyc_details`. */
export class KycResponseModel {
  constructor(
    readonly status: string,
    readonly message: string,
    readonly data: KycData,
    readonly img_path: string,
  ) {}

  static fromJson(json: unknown): KycResponseModel {
    const m = decode('KycResponseModel', KycResponseModelSchema, json);
    const d = m.data;
    const data = d
      ? new KycData(d.nationality, d.name, d.id_card, d.id_type, d.front_document, d.back_document)
      : new KycData();
    return new KycResponseModel(m.status, m.message, data, m.img_path);
  }

  toJson(): Record<string, unknown> {
    return { status: this.status, message: this.message, data: this.data.toJson(), img_path: this.img_path };
  }
}
