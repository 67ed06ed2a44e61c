import type { BaseApiServices, RequestFields } from '../../networks/base_api_services';
import { SpinnerRepository } from '../spinner_repository';

function multipartApi(reply: unknown) {
  const postApiForFormDataResponse = jest.fn(async (_fields: RequestFields, _path: string) => reply);
  const unused = () => Promise.reject(new Error('not this operation'));
  const api: BaseApiServices = {
    getApiResponse: unused,
    postApiResponseWithOutToken: unused,
    postApiForFormDataResponse,
    postApiForFileFormDataResponse: unused,
    postApiForFormDataResponseNew: unused,
  };
  return { api, postApiForFormDataResponse };
}

describe('SpinnerRepository', () => {
  it('loads the spin data from `wallet/spin` and decodes it', async () => {
    const { api, postApiForFormDataResponse } = multipartApi({ stop_at: '5', spin_left: 1, spin_values: ['5'] });
    const model = await new SpinnerRepository(api).getSpinnerData({ userid: '4' });
    expect(postApiForFormDataResponse).toHaveBeenCalledWith({ userid: '4' }, 'wallet/spin');
    expect([model.stop_at, model.spin_left]).toEqual(['5', 1]);
  });

  it.each([
    ['spin', 'wallet/spin_update', { userid: '4', amount: '5.0' }],
    ['spinPurchase', 'wallet/spin_purchase', { userid: '4', trans_pass: ' secret ' }],
  ] as const)('%s posts to `%s` and returns the reply unchanged', async (operation, path, fields) => {
    const reply = { status: 'success', message: 'Done', extra: 1 };
    const { api, postApiForFormDataResponse } = multipartApi(reply);
    await expect(new SpinnerRepository(api)[operation](fields)).resolves.toEqual(reply);
    expect(postApiForFormDataResponse).toHaveBeenCalledWith(fields, path);
  });

  it.each([[null], [['Done']], ['Done']])('fails a verdict %j that is no object', async (reply) => {
    const repository = new SpinnerRepository(multipartApi(reply).api);
    await expect(repository.spin({})).rejects.toThrow('not a JSON object');
    await expect(repository.spinPurchase({})).rejects.toThrow('not a JSON object');
  });
});
