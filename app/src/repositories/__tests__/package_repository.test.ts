/*
 * Checks PackageRepository against a scripted client: which operation, path and fields it sends,
 * and what it makes of the reply. The listing comes back as a decoded model, the purchase reply as
 * plain JSON.
 */
import { scriptedApi } from '@test/scripted_api';
import { PackageRepository } from '@/repositories/package_repository';

/** Every request to any path gets `reply`. */
function multipartApi(reply: unknown) {
  const server = scriptedApi({ packages: [{ json: reply }], 'packages/purchase_package': [{ json: reply }] });
  return { api: server.api, sent: server.sent };
}

describe('PackageRepository', () => {
  it('loads the packages from `packages` and decodes them', async () => {
    const { api, sent } = multipartApi({
      img_path: 'p/',
      data: [{ id: '1', package_status: 1 }],
    });
    const model = await new PackageRepository(api).getAllPackages({ userid: '4' });
    expect(sent).toEqual([{ operation: 'postApiForFormDataResponse', path: 'packages', fields: { userid: '4' } }]);
    // `isOwned` is not in the reply; the model derives it, here from a `package_status` of 1.
    expect(model.data?.[0].isOwned).toBe(true);
  });

  it('sends a purchase to `packages/purchase_package` and returns the reply unchanged', async () => {
    const reply = { status: 'success', message: 'Bought', extra: 1 };
    const { api, sent } = multipartApi(reply);
    // The spaces around the password must reach the service untrimmed.
    const fields = { userid: '4', pack_id: '2', trans_pass: ' secret ' };
    await expect(new PackageRepository(api).packagePassword(fields)).resolves.toEqual(reply);
    expect(sent).toEqual([{ operation: 'postApiForFormDataResponse', path: 'packages/purchase_package', fields }]);
  });

  // The outer brackets are the argument list of a case, so the replies are null, the list
  // `['Bought']` and the text `Bought`.
  it.each([[null], [['Bought']], ['Bought']])('fails a purchase whose reply %j is no object', async (reply) => {
    const { api } = multipartApi(reply);
    await expect(new PackageRepository(api).packagePassword({})).rejects.toThrow('not a JSON object');
  });
});
