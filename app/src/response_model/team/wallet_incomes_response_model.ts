/*
 * Reads the income reply into one flat model in which any field may be absent, and writes it back
 * with every key present. One decoder serves all eight fields, so a value that is there must be a
 * text. The figures are neither parsed nor summed here.
 */
import { string, type InferOutput } from 'valibot';

import { decode, objectOf, optionalOf } from '../decode';

const text = optionalOf(string());

const WalletIncomesResponseModelSchema = objectOf({
  status: text,
  message: text,
  team_inc: text,
  rating_inc: text,
  investment_inc: text,
  total_income: text,
  spin_income: text,
  todays_income: text,
});

type Fields = InferOutput<typeof WalletIncomesResponseModelSchema>;

/** The reply of `wallet/incomes`: the member's own income figures, each as the service wrote it. */
export class WalletIncomesResponseModel {
  readonly status?: string;
  readonly message?: string;
  readonly team_inc?: string;
  readonly rating_inc?: string;
  readonly investment_inc?: string;
  readonly total_income?: string;
  readonly spin_income?: string;
  readonly todays_income?: string;

  constructor(fields: Fields = {}) {
    // Copies by key name, so the schema's keys and the fields declared above must stay the same.
    // With no argument nothing is copied, and toJson writes eight nulls.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): WalletIncomesResponseModel {
    return new WalletIncomesResponseModel(decode('WalletIncomesResponseModel', WalletIncomesResponseModelSchema, json));
  }

  toJson(): Record<string, unknown> {
    // Every key, in order; a missing value is written as null.
    return {
      status: this.status ?? null,
      message: this.message ?? null,
      team_inc: this.team_inc ?? null,
      rating_inc: this.rating_inc ?? null,
      investment_inc: this.investment_inc ?? null,
      total_income: this.total_income ?? null,
      spin_income: this.spin_income ?? null,
      todays_income: this.todays_income ?? null,
    };
  }
}
