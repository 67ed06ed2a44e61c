/*
 * Checks the three member tree controllers together, since they share one request and differ in
 * whose referrals they ask for. The first group pins the fields sent to `team/team_details`; the
 * second runs each level through the same failures and checks the status left in `teamResponse`.
 * Each controller gets a repository on a scripted API, while the signed-in id comes from the
 * device store, which is reset and filled with `42` before each test.
 */
import { BadRequestException, NoInternetException } from '@/app_response_exceptions/app_exceptions';
import { messageBarStore } from '@/helper/utils';
import { resetDeviceStoreForTests, StoreKeys } from '@/preferences/device_store';
import { TeamRepository } from '@/repositories/team_repository';
import { Status } from '@/response/status';
import { scriptedApi } from '@test/scripted_api';

import { ChildMemberThirdController } from '../../child_member_third/child_member_third_controller';
import { ChildMembersController } from '../../child_members/child_members_controller';
import { MembersController } from '../members_controller';

const reply = {
  json: {
    status: 'success',
    message: 'Team members',
    active_members: 1,
    team: [{ id: '57', name: 'Ben', rank: 'Member', plan: 'No plan', date: '2026-12-01', team: 0 }],
  },
};

/**
 * Each entry pairs a level's name with a factory. Level 1 takes no argument because it lists the
 * signed-in member's own referrals. `as const` keeps the entries as tuples, so `levels[0][1]` is
 * typed as a factory and not as a string or a factory.
 */
const levels = [
  ['level 1', (repository: TeamRepository) => new MembersController({ repository })],
  ['level 2', (repository: TeamRepository, argument?: string) => new ChildMembersController({ repository, argument })],
  [
    'level 3',
    (repository: TeamRepository, argument?: string) => new ChildMemberThirdController({ repository, argument }),
  ],
] as const;

beforeEach(async () => {
  // The reset has to come first, or it would wipe the id written next.
  const store = await resetDeviceStoreForTests();
  await store.setString(StoreKeys.userId, '42');
});
afterEach(() => messageBarStore.clearAll());

describe('member tree requests', () => {
  it.each([
    ['level 1 asks for the signed-in member twice', levels[0][1], undefined, { userid: '42', check_team: '42' }],
    ['level 2 opened from id 57 asks for 57', levels[1][1], '57', { userid: '42', check_team: '57' }],
    ['level 3 opened from id 91 asks for 91', levels[2][1], '91', { userid: '42', check_team: '91' }],
    [
      'level 2 without an argument sends an empty check_team',
      levels[1][1],
      undefined,
      { userid: '42', check_team: '' },
    ],
  ])('%s', async (_case, make, argument, fields) => {
    const { api, sentTo } = scriptedApi({ 'team/team_details': [reply] });
    const controller = make(new TeamRepository(api), argument);
    controller.onInit();
    // `onInit` starts the request without returning its promise, so one turn of the event loop is
    // given for the reply to be stored before the checks.
    await new Promise((r) => setImmediate(r));
    // Comparing the whole list also proves that opening a level sends exactly one request.
    expect(sentTo('team/team_details')).toEqual([{ path: 'team/team_details', fields }]);
    expect(controller.teamResponse.value.status).toBe(Status.completed);
  });

  it('sends empty ids when no member is stored', async () => {
    // Drops the `42` that `beforeEach` stored; both fields then fall back to empty text and the
    // request is still sent.
    await resetDeviceStoreForTests();
    const { api, sentTo } = scriptedApi({ 'team/team_details': [reply] });
    await new MembersController({ repository: new TeamRepository(api) }).teamApiCall();
    expect(sentTo('team/team_details')[0].fields).toEqual({ userid: '', check_team: '' });
  });
});

describe.each(levels)('%s fetch', (_level, make) => {
  it.each([
    ['no network', { error: new NoInternetException() }, Status.noInternet],
    ['a 404', { error: new BadRequestException('gone', '404: Unauthorised request: ') }, Status.notFound],
    [
      'a 403',
      { error: new BadRequestException('This member is not in your team', '403: Invalid request: ') },
      Status.error,
    ],
    ['a reply without its team', { json: { ...reply.json, team: undefined } }, Status.error],
  ])('turns %s into its status without a bar', async (_case, answer, status) => {
    const { api } = scriptedApi({ 'team/team_details': [answer] });
    // Level 1 ignores the `57`, which lets one table serve all three levels.
    const controller = make(new TeamRepository(api), '57');
    // The await also shows that a failed call resolves: a rejection would fail the test here.
    await controller.teamApiCall();
    expect(controller.teamResponse.value.status).toBe(status);
    expect(messageBarStore.bars).toEqual([]);
  });
});
