import { array, custom, integer, number, pipe, record, string } from 'valibot';

import { isJsonObject, keysInTextOrder } from '../../helper/json';
import { decode, objectOf } from '../decode';

const wholeNumber = pipe(number(), integer());

const TeamIncomeSchema = objectOf({
  members: wholeNumber,
  today_income: string(),
  total_income: string(),
});

// A list would pass a plain record check; levels come as an object only.
const LevelsSchema = pipe(
  custom<Record<string, unknown>>(
    (x) => typeof x === 'object' && x !== null && !Array.isArray(x),
    'Invalid type: Expected object',
  ),
  record(string(), array(TeamIncomeSchema)),
);

const TeamIncomesResponseModelSchema = objectOf({
  status: string(),
  message: string(),
  total_members: wholeNumber,
  // Any JSON number: a parsed 5 and 5.0 are the same value, so refusing whole numbers would refuse real replies.
  team_growth: number(),
  data: LevelsSchema,
});

/** What one level of the referral team brings. */
export class TeamIncome {
  constructor(
    readonly members: number,
    readonly today_income: string,
    readonly total_income: string,
  ) {}

  toJson(): Record<string, unknown> {
    return { members: this.members, today_income: this.today_income, total_income: this.total_income };
  }
}

/** The reply of `team`: the team's size and its incomes per level, levels in the reply's order. */
export class TeamIncomesResponseModel {
  constructor(
    readonly status: string,
    readonly message: string,
    readonly total_members: number,
    readonly team_growth: number,
    readonly data: ReadonlyMap<string, readonly TeamIncome[]>,
  ) {}

  static fromJson(json: unknown): TeamIncomesResponseModel {
    const m = decode('TeamIncomesResponseModel', TeamIncomesResponseModelSchema, json);
    const data = new Map<string, TeamIncome[]>();
    // The levels in the order the reply's text has them, which a parsed object loses for "1", "2", "3".
    const sent = isJsonObject(json) && isJsonObject(json.data) ? keysInTextOrder(json.data) : Object.keys(m.data);
    for (const level of sent) {
      data.set(
        level,
        m.data[level]!.map((i) => new TeamIncome(i.members, i.today_income, i.total_income)),
      );
    }
    return new TeamIncomesResponseModel(m.status, m.message, m.total_members, m.team_growth, data);
  }

  toJson(): Record<string, unknown> {
    const data: Record<string, unknown> = {};
    for (const [level, incomes] of this.data) data[level] = incomes.map((i) => i.toJson());
    return {
      status: this.status,
      message: this.message,
      total_members: this.total_members,
      team_growth: this.team_growth,
      data,
    };
  }
}
