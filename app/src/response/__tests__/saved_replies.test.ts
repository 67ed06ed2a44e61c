/*
 * Checks `load` with a `saved` option, which keeps a completed reply under a name and falls back
 * on it when a later load finds no internet. The fallback completes the box with the kept data and
 * the time it was kept, whereas a server failure still ends in an error. A logged-in change drops
 * what was kept. Each test starts from a reset store and a stopped clock, so it must first make a
 * successful load to have anything to fall back on.
 */
import { NoInternetException, ServerNotAbleRespond } from '@/app_response_exceptions/app_exceptions';
import { parseJsonKeepingOrder } from '@/helper/json';
import { AppPreferences } from '@/preferences/app_preferences';
import { resetDeviceStoreForTests } from '@/preferences/device_store';
import { savedAs } from '@/preferences/saved_replies';
import { ResponseBox } from '@/response/api_response';
import { load } from '@/response/call_patterns';
import { Status } from '@/response/status';
import { TeamIncomesResponseModel } from '@/response_model/team/team_incomes_response_model';

/** A reply model of the smallest kind: one figure, written back as JSON. */
class Figure {
  constructor(readonly value: number) {}
  static fromJson(json: unknown): Figure {
    return new Figure((json as { value: number }).value);
  }
  toJson() {
    return { value: this.value };
  }
}

/**
 * `fromJson` is handed over detached from its class, which works because it names `Figure` and
 * does not use `this`.
 */
const figures = savedAs('figures', Figure.fromJson);
/**
 * Months count from zero, so 11 is December.
 */
const at = new Date(2026, 11, 21, 10, 42);

beforeEach(async () => {
  await resetDeviceStoreForTests();
  // The stopped clock makes `savedAt` predictable. The excluded functions stay real, so
  // asynchronous work that depends on them can still finish.
  jest.useFakeTimers({ now: at, doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

describe('a page kept for offline use', () => {
  it.each([
    [
      'no internet, with a kept reply',
      new NoInternetException(),
      true,
      { status: Status.completed, data: new Figure(7), savedAt: at.toISOString() },
    ],
    [
      'a server failure, with a kept reply',
      new ServerNotAbleRespond('x', '500: '),
      true,
      { status: Status.error, message: 'Something went wrong!' },
    ],
    ['no internet, with nothing kept', new NoInternetException(), false, { status: Status.noInternet }],
  ])('%s', async (_, failure, keptBefore, expected) => {
    const box = new ResponseBox<Figure>();
    // The kept reply is produced by an ordinary successful load, so the case covers the writing as
    // well as the reading.
    if (keptBefore) await load(box, async () => new Figure(7), undefined, { saved: figures });
    const followed: Figure[] = [];
    await load(
      box,
      () => Promise.reject(failure),
      (f) => void followed.push(f),
      { saved: figures },
    );
    // The kept figure comes back as a `Figure` built again from its JSON, with the time of the
    // earlier load beside it.
    expect(box.value).toEqual(expected);
    // What the page does with a reply runs for the kept one too.
    expect(followed).toEqual(expected.status === Status.completed ? [new Figure(7)] : []);
  });

  it('keeps the last completed reply, each page under its own name, and a fresh reply shows no time', async () => {
    const box = new ResponseBox<Figure>();
    await load(box, async () => new Figure(1), undefined, { saved: figures });
    await load(box, async () => new Figure(2), undefined, { saved: figures });
    // No `savedAt` here: the time appears only on content that came from the kept copy.
    expect(box.value).toEqual({ status: Status.completed, data: new Figure(2) });
    const other = new ResponseBox<Figure>();
    await load(other, () => Promise.reject(new NoInternetException()), undefined, {
      saved: savedAs('other', Figure.fromJson),
    });
    expect(other.value.status).toBe(Status.noInternet);
    await load(box, () => Promise.reject(new NoInternetException()), undefined, { saved: figures });
    // The second reply has replaced the first, so the fallback gives 2 and not 1.
    expect(box.value).toMatchObject({ data: new Figure(2) });
  });

  // Logging in clears the copies as well as logging out, so a page kept before either change is
  // not shown after it.
  it.each([
    ['logging out', false],
    ['logging in', true],
  ])('%s drops what was kept', async (_, flag) => {
    const box = new ResponseBox<Figure>();
    await load(box, async () => new Figure(3), undefined, { saved: figures });
    await AppPreferences.setUserLoggedIn(flag);
    await load(box, () => Promise.reject(new NoInternetException()), undefined, { saved: figures });
    expect(box.value.status).toBe(Status.noInternet);
  });

  // A plain object lists integer-like keys in ascending order, which would turn 3, 1, 2 into 1, 2,
  // 3. The order has to survive parsing, saving and reading back.
  it('gives the team levels back in the order of the reply, which a plain object would sort', async () => {
    const reply = TeamIncomesResponseModel.fromJson(
      parseJsonKeepingOrder(
        '{"status":"success","message":"","total_members":2,"team_growth":0,"data":{"3":[],"1":[{"members":2,"today_income":"0","total_income":"1"}],"2":[]}}',
      ),
    );
    const levels = savedAs('team.levels', TeamIncomesResponseModel.fromJson);
    const box = new ResponseBox<TeamIncomesResponseModel>();
    await load(box, async () => reply, undefined, { saved: levels });
    await load(box, () => Promise.reject(new NoInternetException()), undefined, { saved: levels });
    // The status test narrows the type so that `data` can be read; if the load had not completed,
    // the expression would be false and the comparison would fail.
    expect(box.value.status === Status.completed && [...box.value.data.data.keys()]).toEqual(['3', '1', '2']);
  });
});
