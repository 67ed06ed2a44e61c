/*
 * Checks that a rating reply decodes into a model with defaults filled in, and that a wrongly
 * typed field rejects the reply as a whole. The cases start from one valid `product` and `reply`
 * and override single fields, so each outcome can be put down to the field changed. Top-level
 * fields are tested for defaults first, then the fields of one product, then the failures with the
 * path each error must carry.
 */
import { GetRatingTaskResponseModel } from '@/response_model/rating_task/get_rating_task_response_model';

const product = {
  id: '9',
  name: 'Phone',
  description: 'A phone',
  img: 'phone.png',
  rating_total: 120,
  rating_got: 400,
  rating_out_of_5: 4,
  is_rated: 0,
  user_rating: 0,
};
const reply = {
  status: 'success',
  total_task: 5,
  completed_task: 2,
  renewing_task: '2024-05-01 00:00',
  message: 'ok',
  img_path: 'https://h/products/',
  data: [product],
};

/**
 * Spreads `change` last so that it wins over the valid product. A key set to `undefined` stands
 * for a missing field.
 */
const decodeProduct = (change: object) =>
  GetRatingTaskResponseModel.fromJson({ ...reply, data: [{ ...product, ...change }] }).data[0];

describe('GetRatingTaskResponseModel', () => {
  it('reads a reply and writes it back in the same key order', () => {
    const model = GetRatingTaskResponseModel.fromJson(reply);
    expect(model.completed_task).toBe(2);
    // `toEqual` ignores key order on objects, so the key lists are compared instead. The values of
    // a product do change on the way: `rating_total` goes in as 120 and is held as the text "120".
    expect(Object.keys(model.toJson())).toEqual(Object.keys(reply));
    expect(Object.keys((model.toJson().data as object[])[0])).toEqual(Object.keys(product));
  });

  it.each([
    ['missing', {}],
    [
      'null',
      {
        status: null,
        total_task: null,
        completed_task: null,
        renewing_task: null,
        message: null,
        img_path: null,
        data: null,
      },
    ],
  ])('reads %s top-level fields as their defaults', (_case, json) => {
    const model = GetRatingTaskResponseModel.fromJson(json);
    expect([
      model.status,
      model.total_task,
      model.completed_task,
      model.renewing_task,
      model.message,
      model.img_path,
    ]).toEqual(['', 0, 0, '', '', '']);
    expect(model.data).toEqual([]);
  });

  // `toBe` also pins the type: the number 17 must come out as the text "17". An empty id stays
  // empty, while a missing one becomes the text "null".
  it.each([
    ['the number 17', { id: 17 }, 'id', '17'],
    ['a text id', { id: 'p-1' }, 'id', 'p-1'],
    ['an empty id', { id: '' }, 'id', ''],
    ['a missing id', { id: undefined }, 'id', 'null'],
    ['a null rating_got', { rating_got: null }, 'rating_got', 'null'],
    ['a fractional rating_out_of_5', { rating_out_of_5: 4.7 }, 'rating_out_of_5', 4],
    ['a missing is_rated', { is_rated: undefined }, 'is_rated', 0],
    ['a missing name', { name: undefined }, 'name', ''],
    ['user_rating as a number', { user_rating: 3 }, 'user_rating', 3],
    ['user_rating as the text 4', { user_rating: '4' }, 'user_rating', 4],
    ['user_rating as the text 2.5', { user_rating: '2.5' }, 'user_rating', 2.5],
    ['user_rating as a text that is no number', { user_rating: 'n/a' }, 'user_rating', 0],
  ])('reads %s', (_case, change, field, expected) => {
    expect(decodeProduct(change)[field as keyof ReturnType<typeof decodeProduct>]).toBe(expected);
  });

  // `is_rated` stays 0 in every row, so the outcome rests on `user_rating` alone. The text "none"
  // is no decimal, decodes to 0 and so counts as unrated.
  it.each([
    [0, false],
    ['0', false],
    ['none', false],
    [4, true],
    ['4', true],
  ])('a product whose user_rating is %p is rated: %p', (userRating, rated) => {
    expect(decodeProduct({ user_rating: userRating }).isRated).toBe(rated);
  });

  it('fails when the reply is a list rather than an object', () => {
    expect(() => GetRatingTaskResponseModel.fromJson([])).toThrow('Expected object');
  });

  // The number in a path is the index in `data`, so `data.1.user_rating` points at the second
  // product even though the first is valid. `user_rating` and `rating_out_of_5` have no default,
  // which is why leaving them out fails here while a missing `name` does not.
  it.each([
    [
      'a product without user_rating',
      { data: [product, { ...product, user_rating: undefined }] },
      'data.1.user_rating',
    ],
    ['a null user_rating', { data: [{ ...product, user_rating: null }] }, 'data.0.user_rating'],
    ['user_rating as a flag', { data: [{ ...product, user_rating: true }] }, 'data.0.user_rating'],
    [
      'a product without rating_out_of_5',
      { data: [{ ...product, rating_out_of_5: undefined }] },
      'data.0.rating_out_of_5',
    ],
    ['rating_out_of_5 as text', { data: [{ ...product, rating_out_of_5: '4' }] }, 'data.0.rating_out_of_5'],
    ['total_task as text', { total_task: '5' }, 'total_task'],
    ['a fractional completed_task', { completed_task: 2.5 }, 'completed_task'],
    ['a numeric renewing_task', { renewing_task: 12 }, 'renewing_task'],
    ['a numeric name', { data: [{ ...product, name: 5 }] }, 'data.0.name'],
    ['data that is not a list', { data: 'none' }, 'data'],
  ])('fails as a whole on %s', (_case, change, field) => {
    expect(() => GetRatingTaskResponseModel.fromJson({ ...reply, ...change })).toThrow(
      `GetRatingTaskResponseModel.${field}`,
    );
  });
});
