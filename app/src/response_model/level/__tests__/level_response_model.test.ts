/*
 * Exercises the level reply, in which every field may be missing or null but a value that is
 * present must have the right type. Absent values read as undefined and are written as null, and a
 * wrong type anywhere fails the whole reply with its path.
 */
import { LevelResponseModel } from '../level_response_model';

const gold = { name: 'Gold', requirements: ['10 members'], benefits: ['5%', '1 spin'], img: 'https://h/gold.png' };
/**
 * Silver carries nothing but a name, so the round trip has to fill in its other three keys.
 */
const reply = { status: 'success', message: 'Levels', img_path: 'https://h/', data: [gold, { name: 'Silver' }] };

describe('LevelResponseModel', () => {
  it('keeps the levels in order and writes back every key in order, missing ones as null', () => {
    const model = LevelResponseModel.fromJson(reply);
    expect(model.data?.map((d) => d.name)).toEqual(['Gold', 'Silver']);
    const json = model.toJson();
    expect(Object.keys(json)).toEqual(['status', 'message', 'img_path', 'data']);
    expect(json.data).toEqual([gold, { name: 'Silver', requirements: null, benefits: null, img: null }]);
  });

  // An absent list and an empty one stay distinct: the count is undefined for the first and 0 for
  // the second.
  it.each([
    ['no data', {}, undefined],
    ['null data', { data: null }, undefined],
    ['an empty list', { data: [] }, 0],
  ])('reads a reply with %s', (_case, json, count) => {
    expect(LevelResponseModel.fromJson(json).data?.length).toBe(count);
  });

  // Missing and null must end the same way, and the absent requirements must leave the benefits
  // beside them intact.
  it.each([
    ['missing', undefined],
    ['null', null],
  ])('reads a level whose requirements are %s as having none', (_case, requirements) => {
    const model = LevelResponseModel.fromJson({ data: [{ ...gold, requirements }] });
    expect(model.data?.[0].requirements).toBeUndefined();
    expect(model.data?.[0].benefits).toEqual(['5%', '1 spin']);
  });

  // Leniency ends at absence: a single text is not wrapped into a list, and one number among the
  // requirements fails at its own position, data.0.requirements.1.
  it.each([
    ['a numeric name', { data: [{ ...gold, name: 3 }] }, 'data.0.name'],
    ['a requirement that is not text', { data: [{ ...gold, requirements: ['ok', 10] }] }, 'data.0.requirements.1'],
    ['benefits as one text', { data: [{ ...gold, benefits: '5%' }] }, 'data.0.benefits'],
    ['data as an object', { data: { 0: gold } }, 'data'],
    ['a numeric image path', { ...reply, img_path: 1 }, 'img_path'],
  ])('fails as a whole on %s', (_case, json, field) => {
    expect(() => LevelResponseModel.fromJson(json)).toThrow(`LevelResponseModel.${field}`);
  });
});
