/*
 * Decodes the user reply into two nested records, the wallet data and the rank, and writes it back
 * in the same key order. The whole reply is checked in one decode call before any model is built,
 * so a bad rank field leaves no half-built result. Amounts and ids stay texts; a number in their
 * place is refused.
 */
import { string, type InferOutput } from 'valibot';

import { decode, objectOf, optionalOf, orderedJson } from '../decode';

/**
 * Amounts come as texts such as "25.50", which keeps the trailing zero that a number would lose.
 * Only the last two fields may be missing or null.
 */
const UserDataSchema = objectOf({
  recharge_point: string(),
  withdraw_bal: string(),
  invite_qr: string(),
  invite_code: string(),
  invite_link: string(),
  with_address: optionalOf(string()),
  kyc_status: optionalOf(string()),
});

const RankDataSchema = objectOf({
  id: string(),
  name: string(),
  img: string(),
});

const UserDataResponseModelSchema = objectOf({
  status: string(),
  message: string(),
  data: UserDataSchema,
  rank_data: RankDataSchema,
});

/** The member's wallet and invitation record of the path `user`. */
export class UserData {
  readonly recharge_point: string;
  readonly withdraw_bal: string;
  readonly invite_qr: string;
  readonly invite_code: string;
  readonly invite_link: string;
  /** The saved withdrawal address; absent until the first withdrawal names one. */
  readonly with_address: string | undefined;
  readonly kyc_status: string | undefined;

  /**
   * Takes the schema's output type, so a field renamed in the schema alone stops this from
   * compiling instead of turning up undefined.
   */
  constructor(d: InferOutput<typeof UserDataSchema>) {
    this.recharge_point = d.recharge_point;
    this.withdraw_bal = d.withdraw_bal;
    this.invite_qr = d.invite_qr;
    this.invite_code = d.invite_code;
    this.invite_link = d.invite_link;
    this.with_address = d.with_address;
    this.kyc_status = d.kyc_status;
  }

  toJson(): Record<string, unknown> {
    // The two optional fields are handed on as null, not undefined, so a reply that lacked
    // with_address and one that sent it as null are written alike.
    return orderedJson([
      ['recharge_point', this.recharge_point],
      ['withdraw_bal', this.withdraw_bal],
      ['invite_qr', this.invite_qr],
      ['invite_code', this.invite_code],
      ['invite_link', this.invite_link],
      ['with_address', this.with_address ?? null],
      ['kyc_status', this.kyc_status ?? null],
    ]);
  }
}

/** The member's current rank. */
export class RankData {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly img: string,
  ) {}

  toJson(): Record<string, unknown> {
    return orderedJson([
      ['id', this.id],
      ['name', this.name],
      ['img', this.img],
    ]);
  }
}

/** The reply of the path `user`. */
export class UserDataResponseModel {
  constructor(
    readonly status: string,
    readonly message: string,
    readonly data: UserData,
    readonly rank_data: RankData,
  ) {}

  static fromJson(json: unknown): UserDataResponseModel {
    const m = decode('UserDataResponseModel', UserDataResponseModelSchema, json);
    return new UserDataResponseModel(
      m.status,
      m.message,
      new UserData(m.data),
      new RankData(m.rank_data.id, m.rank_data.name, m.rank_data.img),
    );
  }

  toJson(): Record<string, unknown> {
    return orderedJson([
      ['status', this.status],
      ['message', this.message],
      ['data', this.data.toJson()],
      ['rank_data', this.rank_data.toJson()],
    ]);
  }
}
