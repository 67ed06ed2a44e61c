/*
 * Tests the user reply, which is strict except for two fields: the withdrawal address and the KYC
 * status may be missing or null, while any other gap or a wrong type fails the decoding. Each
 * table case takes a valid reply, changes one spot through a small mutator and decodes the result.
 * Where decoding fails, the error must name the path of the changed spot.
 */
import { ModelDecodeException } from '../../decode';
import { UserDataResponseModel } from '../user_data_response_model';

/**
 * Built anew on every call, because the mutators delete and overwrite in place; a shared object
 * would carry one case's change into the next.
 */
const reply = (): Record<string, unknown> => ({
  status: 'success',
  message: 'User data',
  data: {
    recharge_point: '12.00',
    withdraw_bal: '25.50',
    invite_qr: 'https://h/uploads/qr/invite.png',
    invite_code: 'ADA7',
    invite_link: 'https://h/signup?ref=ADA7',
    with_address: 'TXYZ1234567890abcdefgh',
    kyc_status: 'approved',
  },
  rank_data: { id: '2', name: 'Silver', img: 'https://h/uploads/ranks/silver.png' },
});

type Mutate = (r: Record<string, unknown>) => void;
/**
 * Aims a change at the nested data record, so a case names only the field it touches. Cases on
 * rank_data or the top level take the whole reply.
 */
const inData =
  (change: (d: Record<string, unknown>) => void): Mutate =>
  (r) =>
    change(r.data as Record<string, unknown>);

describe('UserDataResponseModel', () => {
  it('decodes the reply and writes the same keys back in the same order', () => {
    const model = UserDataResponseModel.fromJson(reply());
    expect(model.data.withdraw_bal).toBe('25.50');
    expect(model.rank_data.img).toBe('https://h/uploads/ranks/silver.png');
    const json = model.toJson();
    expect(json).toEqual(reply());
    expect(Object.keys(json)).toEqual(['status', 'message', 'data', 'rank_data']);
    // Key order is compared separately because toEqual accepts the keys in any order.
    expect(Object.keys(json.data as object)).toEqual(Object.keys(reply().data as object));
    expect(Object.keys(json.rank_data as object)).toEqual(['id', 'name', 'img']);
  });

  it.each<[string, Mutate, [string | undefined, string | undefined]]>([
    ['a missing with_address', inData((d) => delete d.with_address), [undefined, 'approved']],
    ['a null with_address', inData((d) => (d.with_address = null)), [undefined, 'approved']],
    ['a missing kyc_status', inData((d) => delete d.kyc_status), ['TXYZ1234567890abcdefgh', undefined]],
    ['a null kyc_status', inData((d) => (d.kyc_status = null)), ['TXYZ1234567890abcdefgh', undefined]],
  ])('decodes a record with %s, reading it as absent', (_case, mutate, [address, kyc]) => {
    const json = reply();
    mutate(json);
    const data = UserDataResponseModel.fromJson(json).data;
    expect([data.with_address, data.kyc_status]).toEqual([address, kyc]);
  });

  // The third column is a path from the reply's root, such as data.invite_link; with the model's
  // name in front it must appear in the message.
  it.each<[string, Mutate, string]>([
    ['a missing invite_link', inData((d) => delete d.invite_link), 'data.invite_link'],
    ['a null invite_code', inData((d) => (d.invite_code = null)), 'data.invite_code'],
    ['a numeric withdraw_bal', inData((d) => (d.withdraw_bal = 25.5)), 'data.withdraw_bal'],
    ['a numeric recharge_point', inData((d) => (d.recharge_point = 12)), 'data.recharge_point'],
    ['a missing invite_qr', inData((d) => delete d.invite_qr), 'data.invite_qr'],
    ['a with_address that is a number', inData((d) => (d.with_address = 7)), 'data.with_address'],
    ['no rank_data', (r) => delete r.rank_data, 'rank_data'],
    ['a rank id sent as a number', (r) => ((r.rank_data as Record<string, unknown>).id = 2), 'rank_data.id'],
    ['a rank without its image', (r) => delete (r.rank_data as Record<string, unknown>).img, 'rank_data.img'],
    ['data as a list', (r) => (r.data = [r.data]), 'data'],
    ['no message', (r) => delete r.message, 'message'],
    ['a null status', (r) => (r.status = null), 'status'],
  ])('fails on %s, naming the field', (_case, mutate, field) => {
    const json = reply();
    mutate(json);
    let failure: unknown;
    try {
      UserDataResponseModel.fromJson(json);
    } catch (error) {
      failure = error;
    }
    // Also catches a decode that succeeded, since failure is then still undefined.
    expect(failure).toBeInstanceOf(ModelDecodeException);
    expect((failure as Error).message).toContain(`UserDataResponseModel.${field}`);
  });
});
