import type { BaseApiServices, RequestFields } from '../../networks/base_api_services';
import { PackageRepository } from '../package_repository';

function multipartApi(reply: unknown) {
  const postApiForFormDataResponse = jest.fn(async (_fields: RequestFields, _path: string) => reply);
  const unused = () => Promise.reject(new Error('not this operation'));
  const api: BaseApiServices = {
    getApiResponse: unused,
    postApiResponseWithOutToken: unused,
    postApiForFormDataResponse,
    postApiForFormDataResponseNew: unused,
    postApiForFileFormDataResponse: unused,
  };
  return { api, postApiForFormDataResponse };
}

describe('PackageRepository', () => {
  it('loads the packages from `packages` and decodes them', async () => {
    const { api, postApiForFormDataResponse } = multipartApi({
      img_path: 'p/',
      data: [{ id: '1', package_status: 1 }],
    });
    const model = await new PackageRepository(api).getAllPackages({ userid: '4' });
    expect(postApiForFormDataResponse).toHaveBeenCalledWith({ userid: '4' }, 'packages');
    expect(model.data?.[0].isOwned).toBe(true);
  });

  it('sends a purchase to `packages/purchase_package` and returns the reply unchanged', async () => {
    const reply = { status: 'success', message: 'Bought', extra: 1 };
    const { api, postApiForFormDataResponse } = multipartApi(reply);
    const fields = { userid: '4', pack_id: '2', trans_pass: ' secret ' };
    await expect(new PackageRepository(api).packagePassword(fields)).resolves.toEqual(reply);
    expect(postApiForFormDataResponse).toHaveBeenCalledWith(fields, 'packages/purchase_package');
  });

  it.each([[null], [['Bought']], ['Bought']])('fails a purchase whose reply %j is no object', async (reply) => {
    const { api } = multipartApi(reply);
    await expect(new PackageRepository(api).packagePassword({})).rejects.toThrow('not a JSON object');
  });
});
