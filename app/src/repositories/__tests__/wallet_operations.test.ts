/*
 * Checks the wallet calls that are spread over UserRepository and TeamRepository with one shared
 * table. A case names the path, makes the call against a scripted client and brings its own check
 * of the result: a model instance where the reply is decoded, an equal object where the verdict is
 * passed on. The second table covers the verdict calls alone, which must reject a reply of the
 * wrong shape.
 */
import { TeamRepository } from '@/repositories/team_repository';
import { UserRepository } from '@/repositories/user_repository';
import { TransactionsResponseModel } from '@/response_model/transactions/transactions_response_model';
import { UserDataResponseModel } from '@/response_model/user/user_data_response_model';
import { scriptedApi } from '@test/scripted_api';

/**
 * The two null fields belong to the fixture: a member without a withdrawal address or KYC status
 * must still decode.
 */
const user = {
  status: 'success',
  message: 'User data',
  data: {
    recharge_point: '1.00',
    withdraw_bal: '2.00',
    invite_qr: 'q',
    invite_code: 'c',
    invite_link: 'l',
    with_address: null,
    kyc_status: null,
  },
  rank_data: { id: '1', name: 'Bronze', img: 'i' },
};
const history = { status: 'success', message: 'ok', data: [] };
const verdict = { status: 'success', message: 'done' };

/**
 * Takes the client as an argument, because a case is written before the client for its path
 * exists.
 */
type Call = (api: ReturnType<typeof scriptedApi>['api']) => Promise<unknown>;

describe('wallet operations of the repositories', () => {
  it.each<[string, string, Call, unknown, (reply: unknown) => void]>([
    [
      'userData',
      'user',
      (api) => new UserRepository(api).userData({ userid: '4' }),
      user,
      (r) => expect(r).toBeInstanceOf(UserDataResponseModel),
    ],
    [
      'convertAmount',
      'wallet/convert',
      (api) => new UserRepository(api).convertAmount({ userid: '4' }),
      verdict,
      (r) => expect(r).toEqual(verdict),
    ],
    [
      'transactions',
      'wallet/transactions',
      (api) => new UserRepository(api).transactions({ userid: '4' }),
      history,
      (r) => expect(r).toBeInstanceOf(TransactionsResponseModel),
    ],
    [
      'walletWithdraw',
      'wallet/withdraw',
      (api) => new TeamRepository(api).walletWithdraw({ userid: '4' }),
      verdict,
      (r) => expect(r).toEqual(verdict),
    ],
  ])('%s posts a multipart form to %s', async (_name, path, call, json, check) => {
    const { api, sent } = scriptedApi({ [path]: [{ json }] });
    // Awaited first, so a rejected call fails the test here and the check sees only a resolved
    // reply.
    check(await call(api));
    expect(sent).toEqual([{ operation: 'postApiForFormDataResponse', path, fields: { userid: '4' } }]);
  });

  it.each<[string, string, Call]>([
    ['convertAmount', 'wallet/convert', (api) => new UserRepository(api).convertAmount({})],
    ['walletWithdraw', 'wallet/withdraw', (api) => new TeamRepository(api).walletWithdraw({})],
  ])('%s fails a reply that is no JSON object', async (_name, path, call) => {
    // The first reply wraps a valid verdict in a list; it must fail as well, since the verdict is
    // not unwrapped.
    for (const json of [[verdict], 'done', null]) {
      const { api } = scriptedApi({ [path]: [{ json }] });
      await expect(call(api)).rejects.toThrow('not a JSON object');
    }
  });
});
