/*
 * Tests the identity check reply: the round trip, the reading of absent values and the refusal of
 * wrong types. One complete reply is the base, and the failing cases in the table replace a single
 * part of it. Absent values end up in two ways: as empty text in the reply's own fields, but as
 * null in the record's JSON.
 */
import { KycResponseModel } from '../kyc_response_model';

/**
 * The keys stand in the order the model writes them, and the case with null entries builds its
 * record from these keys.
 */
const stored = {
  nationality: 'Kenya',
  name: 'Amina',
  id_card: 'A1234567',
  id_type: 'Passport',
  front_document: 'f.png',
  back_document: 'b.jpg',
};
const reply = { status: 'success', message: 'KYC Pending', data: stored, img_path: 'https://h/uploads/kyc/' };

describe('KycResponseModel', () => {
  it('reads every entry and writes the keys back in order', () => {
    const model = KycResponseModel.fromJson(reply);
    expect(model.data.id_type).toBe('Passport');
    const json = model.toJson();
    expect(json).toEqual(reply);
    expect(Object.keys(json)).toEqual(['status', 'message', 'data', 'img_path']);
    expect(Object.keys(json.data as object)).toEqual([
      'nationality',
      'name',
      'id_card',
      'id_type',
      'front_document',
      'back_document',
    ]);
  });

  it.each([
    ['an empty object', {}],
    ['nulls everywhere', { status: null, message: null, data: null, img_path: null }],
    ['entries that are all null', { data: Object.fromEntries(Object.keys(stored).map((k) => [k, null])) }],
  ])('reads %s as empty texts and an empty record', (_case, json) => {
    const model = KycResponseModel.fromJson(json);
    expect([model.status, model.message, model.img_path]).toEqual(['', '', '']);
    // Six nulls, one for each key of stored: a missing record still becomes a KycData, so data can
    // be read without a check.
    expect(Object.values(model.data.toJson())).toEqual([null, null, null, null, null, null]);
  });

  it.each([
    ['an entry that is a number', { ...reply, data: { ...stored, id_card: 12345678 } }, 'data.id_card'],
    ['an entry that is a flag', { ...reply, data: { ...stored, name: true } }, 'data.name'],
    ['data that is a list', { ...reply, data: [stored] }, 'data'],
    ['data that is a text', { ...reply, data: 'none' }, 'data'],
    ['an img_path that is a number', { ...reply, img_path: 7 }, 'img_path'],
    ['a numeric status', { ...reply, status: 1 }, 'status'],
  ])('fails as a whole on %s', (_case, json, field) => {
    expect(() => KycResponseModel.fromJson(json)).toThrow(`KycResponseModel.${field}`);
  });

  it('refuses a reply that is a list', () => {
    expect(() => KycResponseModel.fromJson([reply])).toThrow('Expected object');
  });
});
