/*
 * Checks SpinnerRepository against a scripted client. Loading the wheel decodes the reply into a
 * model, while reporting a spin and buying one hand the verdict back untouched, provided it is a
 * JSON object.
 */
import { SpinnerRepository } from '@/repositories/spinner_repository';
import { scriptedApi } from '@test/scripted_api';

describe('SpinnerRepository', () => {
  it('loads the spin data from `wallet/spin` and decodes it', async () => {
    const { api, sent } = scriptedApi({
      'wallet/spin': [{ json: { stop_at: '5', spin_left: 1, spin_values: ['5'] } }],
    });
    const model = await new SpinnerRepository(api).getSpinnerData({ userid: '4' });
    expect(sent).toEqual([{ operation: 'postApiForFormDataResponse', path: 'wallet/spin', fields: { userid: '4' } }]);
    // `stop_at` stays the text it was in the reply and `spin_left` stays a number.
    expect([model.stop_at, model.spin_left]).toEqual(['5', 1]);
  });

  it.each([
    ['spin', 'wallet/spin_update', { userid: '4', amount: '5.0' }],
    ['spinPurchase', 'wallet/spin_purchase', { userid: '4', trans_pass: ' secret ' }],
  ] as const)('%s posts to `%s` and returns the reply unchanged', async (operation, path, fields) => {
    // The `extra` field shows that nothing is filtered out of a verdict on its way to the caller.
    const reply = { status: 'success', message: 'Done', extra: 1 };
    const { api, sent } = scriptedApi({ [path]: [{ json: reply }] });
    await expect(new SpinnerRepository(api)[operation](fields)).resolves.toEqual(reply);
    expect(sent).toEqual([{ operation: 'postApiForFormDataResponse', path, fields }]);
  });

  it.each([[null], [['Done']], ['Done']])('fails a verdict %j that is no object', async (reply) => {
    // Both paths are scripted because the test calls both operations on one repository.
    const { api } = scriptedApi({ 'wallet/spin_update': [{ json: reply }], 'wallet/spin_purchase': [{ json: reply }] });
    const repository = new SpinnerRepository(api);
    await expect(repository.spin({})).rejects.toThrow('not a JSON object');
    await expect(repository.spinPurchase({})).rejects.toThrow('not a JSON object');
  });
});
