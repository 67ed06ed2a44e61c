/*
 * Compares a parsed reply with a description of its form and reports every difference in one go.
 * `problems` walks value and shape together, carrying the path walked so far, and returns messages
 * instead of throwing, so one failed test lists all wrong fields at once. `assertShape` turns a
 * list that is not empty into a failed assertion. The shapes are plain data and nest freely.
 */
import assert from 'node:assert/strict';

// The client's reply models as the service must satisfy them: the keys in order and each value's JSON type.
// 'text?' and friends may be null; every other type is required.

type Leaf = 'text' | 'text?' | 'int' | 'int?' | 'number' | 'number|text' | 'any' | 'float';
/**
 * A list shape has one element, which describes each entry of a list of any length. `{ '*': … }`
 * describes an object whose key names are not fixed, only the form of its values.
 */
export type Shape = Leaf | { [key: string]: Shape } | [Shape] | { '*': Shape };

function problems(value: unknown, shape: Shape, at: string): string[] {
  if (typeof shape === 'string') {
    const nullable = shape.endsWith('?');
    // An absent key arrives here as undefined and counts like null. `any` lets both through,
    // although it has no question mark.
    if (value === null || value === undefined) return nullable || shape === 'any' ? [] : [`${at} is missing`];
    const base = shape.replace('?', '');
    // `number` and `float` are the same test, because a parsed `5.0` is simply 5, which passes as
    // `int` too. Whether a decimal point was written can only be seen in the raw body.
    const ok =
      base === 'any' ||
      (base === 'text' && typeof value === 'string') ||
      (base === 'int' && Number.isInteger(value)) ||
      ((base === 'number' || base === 'float') && typeof value === 'number') ||
      (base === 'number|text' && (typeof value === 'number' || typeof value === 'string'));
    return ok ? [] : [`${at} should be ${base}, is ${JSON.stringify(value)}`];
  }
  if (Array.isArray(shape)) {
    if (!Array.isArray(value)) return [`${at} should be a list`];
    // An empty list passes, as there is no entry to differ. The index goes into the path, so a
    // fault in the third entry reads `reply.data[2].id`.
    return value.flatMap((v, i) => problems(v, shape[0], `${at}[${i}]`));
  }
  // null and lists need tests of their own, as `typeof` calls both of them `object`.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return [`${at} should be an object`];
  const record = value as Record<string, unknown>;
  // The star is a wildcard only when it is the sole key; next to others it would be an ordinary
  // key name. An empty object passes.
  if ('*' in shape && Object.keys(shape).length === 1) {
    return Object.entries(record).flatMap(([k, v]) => problems(v, (shape as { '*': Shape })['*'], `${at}.${k}`));
  }
  const expected = Object.keys(shape);
  const actual = Object.keys(record);
  const out: string[] = [];
  // Joining keeps the order, so `b,a` fails against `a,b` even though the same keys are there. An
  // extra key is reported by this message alone.
  if (expected.join(',') !== actual.join(','))
    out.push(`${at} keys are ${actual.join(',')}; expected ${expected.join(',')}`);
  // Goes on after a mismatch of keys. A missing `text` key therefore gives two messages, this one
  // and the one about the keys; a missing `text?` key gives only the latter.
  for (const k of expected) out.push(...problems(record[k], (shape as Record<string, Shape>)[k]!, `${at}.${k}`));
  return out;
}

export function assertShape(value: unknown, shape: Shape, name = 'reply'): void {
  const found = problems(value, shape, name);
  // Compares with an empty list and passes the messages as the failure text, one to a line.
  assert.deepEqual(found, [], found.join('\n'));
}

/**
 * `satisfies` checks each entry against `Shape` but keeps the exact key names, so a misspelt
 * `SHAPES.…` does not compile; a `Record<string, Shape>` annotation would accept any name. The
 * order of the keys in each model counts, since `problems` compares it.
 */
export const SHAPES = {
  login: {
    status: 'text',
    message: 'text',
    data: { id: 'text', name: 'text', email: 'text', invite_code: 'text', session: 'text' },
    accessToken: 'text',
  },
  setting: {
    status: 'text?',
    message: 'text?',
    data: { qr_code: 'text?', usdt_address: 'text?', version: 'text?', apk_path: 'text?' },
  },
  notification: { status: 'text?', notification: 'text?', message: 'text?' },
  sliders: {
    status: 'text',
    message: 'text',
    img_path: 'text',
    data: [{ id: 'text', img: 'text', title: 'text', description: 'text', rating: 'text' }],
  },
  packages: {
    status: 'text?',
    message: 'text?',
    img_path: 'text?',
    my_pack: 'text?',
    data: [
      {
        id: 'text?',
        roi_days: 'text?',
        rating_limit: 'text?',
        incomes: 'text?',
        name: 'text?',
        amount: 'text?',
        img: 'text?',
        color_code: 'text?',
        package_status: 'int?',
      },
    ],
  },
  rating: {
    status: 'text?',
    total_task: 'int?',
    completed_task: 'int?',
    renewing_task: 'text?',
    message: 'text?',
    img_path: 'text?',
    data: [
      {
        id: 'any',
        name: 'text?',
        description: 'text?',
        img: 'text?',
        rating_total: 'any',
        rating_got: 'any',
        rating_out_of_5: 'number',
        is_rated: 'int?',
        user_rating: 'number|text',
      },
    ],
  },
  spin: {
    status: 'text?',
    message: 'text?',
    stop_at: 'text?',
    total_income: 'number',
    last_inc: 'number',
    spin_left: 'int',
    todays_income: 'number',
    spin_values: ['text'],
    t_and_c: 'text?',
    spin_price: 'text?',
  },
  user: {
    status: 'text',
    message: 'text',
    data: {
      recharge_point: 'text',
      withdraw_bal: 'text',
      invite_qr: 'text',
      invite_code: 'text',
      invite_link: 'text',
      with_address: 'text?',
      kyc_status: 'text?',
    },
    rank_data: { id: 'text', name: 'text', img: 'text' },
  },
  reachAmounts: { status: 'text?', message: 'text?', data: [{ id: 'text?', amount: 'text?' }] },
  deposit: { status: 'text?', message: 'text?', data: { user_id: 'text?', address: 'text?', qr_code: 'text?' } },
  transactions: {
    status: 'text?',
    message: 'text?',
    data: [
      { id: 'text?', userid: 'text?', wallet: 'text?', amount: 'text?', type: 'text?', type2: 'text?', date: 'text?' },
    ],
  },
  team: {
    status: 'text',
    message: 'text',
    total_members: 'int',
    team_growth: 'float',
    data: { '*': [{ members: 'int', today_income: 'text', total_income: 'text' }] },
  },
  incomes: {
    status: 'text?',
    message: 'text?',
    team_inc: 'text?',
    rating_inc: 'text?',
    investment_inc: 'text?',
    total_income: 'text?',
    spin_income: 'text?',
    todays_income: 'text?',
  },
  teamDetails: {
    status: 'text',
    message: 'text',
    active_members: 'int',
    team: [{ id: 'text', name: 'text', rank: 'text', plan: 'text', date: 'text', team: 'int' }],
  },
  level: {
    status: 'text?',
    message: 'text?',
    img_path: 'text?',
    data: [{ name: 'text?', requirements: ['text'], benefits: ['text'], img: 'text?' }],
  },
  kycDetails: {
    status: 'text?',
    message: 'text?',
    data: {
      nationality: 'text?',
      name: 'text?',
      id_card: 'text?',
      id_type: 'text?',
      front_document: 'text?',
      back_document: 'text?',
    },
    img_path: 'text?',
  },
  chat: { status: 'text', message: 'text', data: [{ reply_by: 'text', message: 'text', date: 'text' }] },
  /** Replies read by key without a model: a status and a text message. */
  statusMessage: { status: 'text', message: 'text' },
  spinUpdate: { status: 'text', message: 'text', last_inc: 'number' },
  spinPurchase: { status: 'text', message: 'text', spin_left: 'int' },
} satisfies Record<string, Shape>;
