import { NoInternetException } from '@/app_response_exceptions/app_exceptions';
import { resetDeviceStoreForTests, StoreKeys } from '@/preferences/device_store';
import { TeamRepository } from '@/repositories/team_repository';
import { Status } from '@/response/status';
import { scriptedApi } from '@test/scripted_api';

import { TeamController } from '../team_controller';

const team = {
  json: { status: 'success', message: 'Team', total_members: 12, team_growth: 5, data: { 'Level 1': [] } },
};
const wallet = { json: { team_inc: '3', total_income: '25.5' } };

beforeEach(async () => {
  const store = await resetDeviceStoreForTests();
  await store.setString(StoreKeys.userId, '42');
});

describe('TeamController', () => {
  it('fetches the incomes and then the team for the stored member when it starts', async () => {
    const { api, sent, settle } = scriptedApi({ 'wallet/incomes': [wallet], team: [team] });
    const controller = new TeamController({ repository: new TeamRepository(api) });
    controller.onInit();
    expect(controller.walletIncomes.value.status).toBe(Status.loading);
    expect(controller.teamIncomes.value.status).toBe(Status.loading);
    await settle();
    expect(sent.map((s) => [s.operation, s.path, s.fields])).toEqual([
      ['postApiForFormDataResponse', 'wallet/incomes', { userid: '42' }],
      ['postApiForFormDataResponse', 'team', { userid: '42' }],
    ]);
    expect(controller.walletIncomes.value.status).toBe(Status.completed);
    expect(controller.teamIncomes.value.status).toBe(Status.completed);
  });

  it('keeps each call to its own state: a failed incomes call leaves the team figures', async () => {
    const { api } = scriptedApi({ 'wallet/incomes': [{ error: new NoInternetException() }], team: [team] });
    const controller = new TeamController({ repository: new TeamRepository(api) });
    await Promise.all([controller.walletIncomesApiCall(), controller.teamIncomesApiCall()]);
    expect(controller.walletIncomes.value.status).toBe(Status.noInternet);
    expect(controller.teamIncomes.value.status).toBe(Status.completed);
  });

  it('counts a team reply that does not fit its model as an error', async () => {
    const { api } = scriptedApi({ team: [{ json: { ...team.json, total_members: '12' } }] });
    const controller = new TeamController({ repository: new TeamRepository(api) });
    await controller.teamIncomesApiCall();
    expect(controller.teamIncomes.value).toEqual({ status: Status.error, message: 'Something went wrong!' });
  });

  it('lets the last reply to arrive win', async () => {
    const { api, answer } = scriptedApi();
    const controller = new TeamController({ repository: new TeamRepository(api) });
    void controller.teamIncomesApiCall();
    void controller.teamIncomesApiCall();
    await answer('team', { json: { ...team.json, total_members: 2 } }, 1);
    await answer('team', { json: { ...team.json, total_members: 1 } });
    const value = controller.teamIncomes.value;
    expect(value.status === Status.completed && value.data.total_members).toBe(1);
  });
});
