/*
 * Tests the decoding of the packages reply, the ownership rule and the reading of a card colour.
 * The reply's fields may be absent but not mistyped, and absent ones are written back as null. The
 * colour tests call cardColorOf directly, without a reply.
 */
import { cardColorOf, GetAllPackagesResponseModel } from '@/response_model/package/get_all_packages_response_model';

/**
 * Amounts and limits travel as text; package_status alone is a number, and it must be whole.
 */
const pack = {
  id: '3',
  roi_days: '30',
  rating_limit: '5',
  incomes: '0.4',
  name: 'Gold',
  amount: '100',
  img: 'gold.png',
  color_code: '#7B1FA2',
  package_status: 1,
};
const reply = {
  status: 'success',
  message: 'ok',
  img_path: 'https://h/p/',
  my_pack: 'https://h/p/gold.png',
  data: [pack],
};

describe('GetAllPackagesResponseModel', () => {
  it('reads a full reply and writes every key back in order', () => {
    const model = GetAllPackagesResponseModel.fromJson(reply);
    expect(model.data?.[0].isOwned).toBe(true);
    expect(model.toJson()).toEqual(reply);
    expect(Object.keys(model.toJson())).toEqual(['status', 'message', 'img_path', 'my_pack', 'data']);
  });

  // An empty package object is still a package: it decodes with every field undefined, and toJson
  // writes all nine keys.
  it('takes a reply of nothing but nulls and writes the missing values as null', () => {
    const model = GetAllPackagesResponseModel.fromJson({ data: [{}], my_pack: null });
    expect(model.my_pack).toBeUndefined();
    expect(model.data?.[0].name).toBeUndefined();
    expect(model.toJson()).toEqual({
      status: null,
      message: null,
      img_path: null,
      my_pack: null,
      data: [
        {
          id: null,
          roi_days: null,
          rating_limit: null,
          incomes: null,
          name: null,
          amount: null,
          img: null,
          color_code: null,
          package_status: null,
        },
      ],
    });
  });

  it.each([
    ['data is missing', {}],
    ['data is null', { data: null }],
  ])('has no list when %s', (_case, json) => {
    expect(GetAllPackagesResponseModel.fromJson(json).data).toBeUndefined();
  });

  it.each([
    ['a numeric id', { id: 17 }, 'data.1.id'],
    ['a numeric amount', { amount: 100 }, 'data.1.amount'],
    ['a package_status given as text', { package_status: '1' }, 'data.1.package_status'],
    ['a fractional package_status', { package_status: 1.5 }, 'data.1.package_status'],
  ])('fails as a whole on %s', (_case, change, field) => {
    // The damaged package comes second, behind a valid one, so the expected paths start with
    // data.1.
    const json = { ...reply, data: [pack, { ...pack, ...change }] };
    expect(() => GetAllPackagesResponseModel.fromJson(json)).toThrow(`GetAllPackagesResponseModel.${field}`);
  });

  // Both cases share only the message text: the outer list has no path, while the inner one is
  // reported under data.1.
  it.each([
    ['the reply is a list', []],
    ['a package is a list', { ...reply, data: [pack, []] }],
  ])('fails as a whole when %s rather than an object', (_case, json) => {
    expect(() => GetAllPackagesResponseModel.fromJson(json)).toThrow('Expected object');
  });

  it('fails when my_pack is not a text', () => {
    expect(() => GetAllPackagesResponseModel.fromJson({ ...reply, my_pack: false })).toThrow('my_pack');
  });

  // Only the number 1 means owned; a missing or null status counts as not owned.
  it.each([
    [1, true],
    [2, false],
    [0, false],
    [undefined, false],
    [null, false],
  ])('package_status %p means owned: %p', (status, owned) => {
    const model = GetAllPackagesResponseModel.fromJson({ data: [{ ...pack, package_status: status }] });
    expect(model.data?.[0].isOwned).toBe(owned);
  });
});

describe('cardColorOf', () => {
  // "ff" is put before the digits and the last eight are kept. "#807B1FA2" becomes "ff807B1FA2"
  // and is cut to "807B1FA2", dropping the added "ff"; "#FFF" gives just "ffFFF", five digits,
  // hence 0x000fffff.
  it.each([
    ['#7B1FA2', 0xff7b1fa2],
    ['7b1fa2', 0xff7b1fa2],
    ['##7B#1FA2', 0xff7b1fa2],
    // Only the low 32 bits make the colour, so a code with its own alpha keeps it.
    ['#807B1FA2', 0x807b1fa2],
    ['#FFF', 0x000fffff],
  ])('reads %p as 0x%s', (code, argb) => {
    expect(cardColorOf(code)).toBe(argb);
  });

  // The whole text must be hexadecimal before it is parsed, since parseInt stops quietly at the
  // first bad character: "red" would otherwise come out as 0xff. An empty code and a lone "#"
  // leave no digits at all.
  it.each([[undefined], [''], ['#'], ['#GG0000'], ['red'], ['0x7B1FA2']])('has no colour for %p', (code) => {
    expect(cardColorOf(code)).toBeUndefined();
  });
});
