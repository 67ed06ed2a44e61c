/*
 * Checks a team reply against a schema, turns it into model objects and writes those back as plain
 * JSON. The raw value goes through decode first, so fromJson builds the models from checked fields
 * only. toJson walks the same tree the other way under the same key names, and the list keeps its
 * order in both directions.
 */
import { array, integer, number, pipe, string } from 'valibot';

import { decode, objectOf } from '../decode';

/**
 * Counts must be integral: 5 passes, while 5.5 and the text "5" fail.
 */
const wholeNumber = pipe(number(), integer());

const TeamMemberSchema = objectOf({
  id: string(),
  name: string(),
  rank: string(),
  plan: string(),
  date: string(),
  team: wholeNumber,
});

const TeamResponseModelSchema = objectOf({
  status: string(),
  message: string(),
  active_members: wholeNumber,
  team: array(TeamMemberSchema),
});

/** One direct referral of the member asked for. */
export class TeamMember {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly rank: string,
    readonly plan: string,
    readonly date: string,
    /** The size of the referral's own team. */
    readonly team: number,
  ) {}

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, rank: this.rank, plan: this.plan, date: this.date, team: this.team };
  }
}

/** The reply of `team/team_details`: the direct referrals of one member, in the order shown. */
export class TeamResponseModel {
  constructor(
    readonly status: string,
    readonly message: string,
    readonly active_members: number,
    readonly team: readonly TeamMember[],
  ) {}

  static fromJson(json: unknown): TeamResponseModel {
    const m = decode('TeamResponseModel', TeamResponseModelSchema, json);
    // The first five arguments of TeamMember are all strings, so a swapped pair would still
    // compile; keep them in the constructor's order. An empty list gives an empty team.
    return new TeamResponseModel(
      m.status,
      m.message,
      m.active_members,
      m.team.map((t) => new TeamMember(t.id, t.name, t.rank, t.plan, t.date, t.team)),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      status: this.status,
      message: this.message,
      active_members: this.active_members,
      team: this.team.map((t) => t.toJson()),
    };
  }
}
