/*
 * Checks that the team reply keeps its referrals in order, survives a round trip and fails as a
 * whole on a single bad field. An empty team is valid, a null one is not.
 */
import { TeamResponseModel } from '../team_response_model';

/**
 * The key `team` has two meanings: here it is a whole number, in the reply it is the list of
 * members.
 */
const member = { id: '57', name: 'Ben', rank: 'Silver', plan: 'Gold', date: '2026-12-01', team: 0 };
/**
 * `active_members` is 1 beside two members, so the count is carried as sent and not derived from
 * the list.
 */
const reply = {
  status: 'success',
  message: 'Team members',
  active_members: 1,
  team: [member, { ...member, id: '58' }],
};

describe('TeamResponseModel', () => {
  it('keeps the referrals in order and writes back the same keys in the same order', () => {
    const model = TeamResponseModel.fromJson(reply);
    expect(model.team.map((m) => m.id)).toEqual(['57', '58']);
    const json = model.toJson();
    expect(json).toEqual(reply);
    expect(Object.keys(json)).toEqual(['status', 'message', 'active_members', 'team']);
    expect(Object.keys((json.team as object[])[0])).toEqual(['id', 'name', 'rank', 'plan', 'date', 'team']);
  });

  it('reads an empty team', () => {
    expect(TeamResponseModel.fromJson({ ...reply, team: [] }).team).toEqual([]);
  });

  // `team.1.name` names the second member: the valid first one does not save the reply.
  it.each([
    ['a missing active count', { ...reply, active_members: undefined }, 'active_members'],
    ['a missing team', { ...reply, team: null }, 'team'],
    ['a numeric id', { ...reply, team: [{ ...member, id: 57 }] }, 'team.0.id'],
    ['a missing name', { ...reply, team: [member, { ...member, name: undefined }] }, 'team.1.name'],
    ['a null date', { ...reply, team: [{ ...member, date: null }] }, 'team.0.date'],
    ['a team size as text', { ...reply, team: [{ ...member, team: '3' }] }, 'team.0.team'],
    ['a fractional team size', { ...reply, team: [{ ...member, team: 1.5 }] }, 'team.0.team'],
  ])('fails as a whole on %s', (_case, json, field) => {
    expect(() => TeamResponseModel.fromJson(json)).toThrow(`TeamResponseModel.${field}`);
  });
});
