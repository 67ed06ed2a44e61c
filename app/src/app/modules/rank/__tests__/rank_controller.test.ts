/*
 * Drives the rank controller with scripted answers to the `level` request and checks what is sent
 * and which status ends up in `levels`. The first test starts through `onInit`, which gives
 * nothing to await, so it waits on `settle`; the failure cases await `getAllLevels` itself.
 */
import { NoInternetException, UnauthorisedException } from '@/app_response_exceptions/app_exceptions';
import { LevelRepository } from '@/repositories/level_repository';
import { Status } from '@/response/status';
import { scriptedApi } from '@test/scripted_api';

import { RankController } from '../rank_controller';

describe('RankController', () => {
  it('reads the levels once at start-up with a GET of `level` and no fields', async () => {
    const { api, sent, settle } = scriptedApi({ level: [{ json: { data: [{ name: 'Gold' }] } }] });
    const controller = new RankController({ repository: new LevelRepository(api) });
    controller.onInit();
    await settle();
    expect(sent).toEqual([{ operation: 'getApiResponse', path: 'level', fields: {} }]);
    const value = controller.levels.value;
    // Comparing the status first narrows the union so that `data` can be read; under another
    // status the expression is false and the match with "Gold" fails.
    expect(value.status === Status.completed && value.data.data?.[0].name).toBe('Gold');
  });

  it.each([
    ['no network', { error: new NoInternetException() }, Status.noInternet],
    ['a 404', { error: new UnauthorisedException('none', '404: Unauthorised request: ') }, Status.notFound],
    ['a list where the levels are due', { json: { data: 'Gold' } }, Status.error],
  ])('turns %s into its status', async (_case, answer, status) => {
    const { api } = scriptedApi({ level: [answer] });
    const controller = new RankController({ repository: new LevelRepository(api) });
    await controller.getAllLevels();
    expect(controller.levels.value.status).toBe(status);
  });
});
