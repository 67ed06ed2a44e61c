/*
 * Covers two income replies with opposite rules for absent values. In the team reply the fields
 * tested for absence are required, and its levels form a map whose order must match the reply. In
 * the wallet reply every figure may be missing and is kept as text. Both must write back the same
 * keys in the same order, and both reject values of the wrong type.
 */
import { TeamIncomesResponseModel } from '../team_incomes_response_model';
import { WalletIncomesResponseModel } from '../wallet_incomes_response_model';

/**
 * `members` is a number while the two incomes are texts; the failure cases below swap exactly
 * these types.
 */
const income = (members: number, today = '1.00', total = '9.00') => ({
  members,
  today_income: today,
  total_income: total,
});
/**
 * The levels are deliberately unsorted and one is empty, so sorting them or dropping the empty one
 * would break the order checks.
 */
const reply = {
  status: 'success',
  message: 'Team',
  total_members: 12,
  team_growth: 2.5,
  data: { 'Level 3': [income(1)], 'Level 1': [income(4), income(9)], 'Level 2': [] },
};

describe('TeamIncomesResponseModel', () => {
  it('keeps the levels in the order of the reply, with every record of each list', () => {
    const model = TeamIncomesResponseModel.fromJson(reply);
    // A `Map` iterates in insertion order, so this shows that levels are added as the reply lists
    // them: 3, 1, 2.
    expect([...model.data.keys()]).toEqual(['Level 3', 'Level 1', 'Level 2']);
    expect(model.data.get('Level 1')?.map((i) => i.members)).toEqual([4, 9]);
    expect(model.data.get('Level 2')).toEqual([]);
    expect(model.total_members).toBe(12);
  });

  it('writes back the same keys in the same order, levels included', () => {
    const json = TeamIncomesResponseModel.fromJson(reply).toJson();
    expect(json).toEqual(reply);
    expect(Object.keys(json)).toEqual(['status', 'message', 'total_members', 'team_growth', 'data']);
    // `toEqual` above does not look at key order, so it is checked separately for the reply, the
    // levels and a single record.
    expect(Object.keys(json.data as object)).toEqual(['Level 3', 'Level 1', 'Level 2']);
    const first = (json.data as Record<string, object[]>)['Level 1'][0];
    expect(Object.keys(first)).toEqual(['members', 'today_income', 'total_income']);
  });

  // Growth may have a fraction, unlike `total_members`, where 12.5 is refused below. Zero is a
  // real value and must not be taken for a missing one.
  it.each([
    ['a fraction', 2.5],
    ['a whole number', 5],
    ['zero', 0],
    ['an exponent', 1e-3],
  ])('accepts a team growth written as %s', (_case, team_growth) => {
    expect(TeamIncomesResponseModel.fromJson({ ...reply, team_growth }).team_growth).toBe(team_growth);
  });

  it('reads an empty level object as no levels', () => {
    expect(TeamIncomesResponseModel.fromJson({ ...reply, data: {} }).data.size).toBe(0);
  });

  // A path runs through the level's name and then the index in its list: `data.Level 1.0.members`
  // is the first record of "Level 1". One bad record rejects the entire reply, and no field tested
  // here falls back to a default.
  it.each([
    ['a missing status', { ...reply, status: undefined }, 'status'],
    ['a null message', { ...reply, message: null }, 'message'],
    ['a fractional member total', { ...reply, total_members: 12.5 }, 'total_members'],
    ['a member total as text', { ...reply, total_members: '12' }, 'total_members'],
    ['a growth as text', { ...reply, team_growth: '2.5' }, 'team_growth'],
    ['a missing growth', { ...reply, team_growth: undefined }, 'team_growth'],
    ['levels as a list', { ...reply, data: [[income(1)]] }, 'data'],
    ['a level that is not a list', { ...reply, data: { 'Level 1': income(1) } }, 'data.Level 1'],
    [
      'a record without members',
      { ...reply, data: { 'Level 1': [{ today_income: '1', total_income: '2' }] } },
      'data.Level 1.0.members',
    ],
    [
      'a member count as text',
      { ...reply, data: { 'Level 1': [{ ...income(1), members: '1' }] } },
      'data.Level 1.0.members',
    ],
    [
      'an income as a number',
      { ...reply, data: { 'Level 1': [{ ...income(1), today_income: 1 }] } },
      'data.Level 1.0.today_income',
    ],
  ])('fails as a whole on %s', (_case, json, field) => {
    expect(() => TeamIncomesResponseModel.fromJson(json)).toThrow(`TeamIncomesResponseModel.${field}`);
  });
});

describe('WalletIncomesResponseModel', () => {
  const wallet = {
    status: 'success',
    message: 'Incomes',
    team_inc: '3',
    rating_inc: '1.20',
    investment_inc: '0.00',
    total_income: '25.5',
    spin_income: '0.50',
    todays_income: '0.70',
  };

  it('reads every figure as sent and writes it back in order', () => {
    const model = WalletIncomesResponseModel.fromJson(wallet);
    expect(model.total_income).toBe('25.5');
    // Comparing entries instead of objects checks order and values at once; a figure such as
    // "1.20" must keep its last zero.
    expect(Object.entries(model.toJson())).toEqual(Object.entries(wallet));
  });

  // Null and missing look alike once read, both being undefined, and both are written as an
  // explicit null so that every key is present.
  it('allows every figure to be missing or null and writes those as null', () => {
    const model = WalletIncomesResponseModel.fromJson({ team_inc: null, rating_inc: '2' });
    expect(model.team_inc).toBeUndefined();
    expect(model.toJson()).toEqual({
      status: null,
      message: null,
      team_inc: null,
      rating_inc: '2',
      investment_inc: null,
      total_income: null,
      spin_income: null,
      todays_income: null,
    });
  });

  // Optional does not mean loosely typed: the number 3 for `team_inc` fails although leaving it
  // out is allowed. A list fails before any field is read, so its message names the expected
  // object.
  it.each([
    ['a figure is a number', { ...wallet, team_inc: 3 }, 'WalletIncomesResponseModel.team_inc'],
    ['the reply is a list', [wallet], 'Expected object'],
  ])('fails when %s', (_case, json, text) => {
    expect(() => WalletIncomesResponseModel.fromJson(json)).toThrow(text);
  });
});
