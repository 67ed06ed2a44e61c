/*
 * Decodes the settings reply into a small pair of models and writes it back in a fixed key order.
 * Every field is optional, so even an empty object decodes, and callers must expect undefined
 * anywhere. A field that is present with a type other than text still fails.
 */
import { string } from 'valibot';

import { decode, objectOf, optionalOf, orderedJson } from '../decode';

const SplashDataSchema = objectOf({
  qr_code: optionalOf(string()),
  usdt_address: optionalOf(string()),
  version: optionalOf(string()),
  apk_path: optionalOf(string()),
});

const SplashModelSchema = objectOf({
  status: optionalOf(string()),
  message: optionalOf(string()),
  data: optionalOf(SplashDataSchema),
});

export class SplashData {
  constructor(
    readonly qr_code?: string,
    readonly usdt_address?: string,
    readonly version?: string,
    readonly apk_path?: string,
  ) {}

  toJson(): Record<string, unknown> {
    return orderedJson([
      ['qr_code', this.qr_code],
      ['usdt_address', this.usdt_address],
      ['version', this.version],
      ['apk_path', this.apk_path],
    ]);
  }
}

/** The reply of the settings call. */
export class SplashModel {
  constructor(
    readonly status?: string,
    readonly message?: string,
    readonly data?: SplashData,
  ) {}

  static fromJson(json: unknown): SplashModel {
    const m = decode('SplashModel', SplashModelSchema, json);
    const d = m.data;
    // `d &&` keeps an absent `data` undefined, whereas an empty object is truthy and gives a
    // `SplashData` with nothing set. The four texts go by position, so a swapped pair would still
    // compile.
    return new SplashModel(m.status, m.message, d && new SplashData(d.qr_code, d.usdt_address, d.version, d.apk_path));
  }

  toJson(): Record<string, unknown> {
    return orderedJson([
      ['status', this.status],
      ['message', this.message],
      ['data', this.data?.toJson()],
    ]);
  }
}
