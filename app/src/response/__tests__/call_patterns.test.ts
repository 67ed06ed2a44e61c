/*
 * Pins down how pages make calls: `load` moves a ResponseBox through its statuses and shows no
 * bar, while `submit` holds a Flag during the call and reports a failure in a message bar. Both
 * run over the same table of failures, so one exception is checked for the status it gives a page
 * and for the text it gives a button. The helpers for checks, refusals and error texts follow.
 * Bars collect in a shared store, which is emptied before each test because the tests compare its
 * whole content.
 */
import {
  BadRequestException,
  NoInternetException,
  ServerNotAbleRespond,
  TimeoutException,
  UnauthorisedException,
} from '@/app_response_exceptions/app_exceptions';
import { IntExtension, StringExtension } from '@/helper/string_extension';
import { messageBarStore } from '@/helper/utils';
import { ModelDecodeException } from '@/response_model/decode';
import { dataOf, Flag, ResponseBox } from '@/response/api_response';
import { load, passChecks, refusalOf, submit } from '@/response/call_patterns';
import { Status } from '@/response/status';

/**
 * A row holds the case name, the failure, the status `load` ends in and the text `submit` shows.
 * The class alone does not decide the status: a BadRequestException normally ends in `error`, but
 * in `noInternet` when its message contains the no-internet text.
 */
const failures: [string, unknown, Status, string][] = [
  ['no internet', new NoInternetException(), Status.noInternet, 'No Internet Connection!'],
  [
    'a 404 reply',
    new UnauthorisedException('gone', '404: Unauthorised request: '),
    Status.notFound,
    '404: Unauthorised request: gone',
  ],
  ['a 400 reply', new BadRequestException('bad', '400: Invalid request: '), Status.error, '400: Invalid request: bad'],
  ['a 500 reply', new ServerNotAbleRespond('null', '500: Server Error: '), Status.error, '500: Server Error: null'],
  [
    'a 400 whose message mentions no internet',
    new BadRequestException('No Internet Connection! said the server', '400: Invalid request: '),
    Status.noInternet,
    '400: Invalid request: No Internet Connection! said the server',
  ],
  ['a time-out', new TimeoutException(30), Status.error, 'The request did not complete within 30 seconds'],
  [
    'a decoding failure',
    new ModelDecodeException('M', {
      kind: 'schema',
      type: 'string',
      input: 1,
      expected: 'string',
      received: '1',
      message: 'Invalid type',
      path: undefined,
    } as never),
    Status.error,
    'TypeError: M: Invalid type',
  ],
];

/**
 * Reduces the bars to kind and text, the two parts the tests compare.
 */
const shownBars = () => messageBarStore.bars.map((b) => [b.kind, b.message]);

beforeEach(() => messageBarStore.clearAll());

describe('load', () => {
  it.each(failures)('%s ends in its status, with no bar', async (_name, failure, status) => {
    const box = new ResponseBox<string>();
    await load(box, () => Promise.reject(failure));
    // Only `error` carries a message, and it is a fixed sentence, not the exception's own text;
    // the other failure statuses stand alone.
    expect(box.value).toEqual(status === Status.error ? { status, message: 'Something went wrong!' } : { status });
    expect(shownBars()).toEqual([]);
  });

  it('goes rest, loading, completed, and a failing follow-up counts as a failed load', async () => {
    const box = new ResponseBox<number>();
    expect(box.value.status).toBe(Status.rest);
    const seen: Status[] = [];
    // The status is read inside the request, which proves that the box is set to loading before
    // the request starts.
    const pending = load(box, async () => {
      seen.push(box.value.status);
      return 5;
    });
    await pending;
    expect(seen).toEqual([Status.loading]);
    expect(box.value).toMatchObject({ status: Status.completed, data: 5 });
    // The request itself succeeds here and only the follow-up throws; the box must not be left as
    // completed with 6.
    await load(
      box,
      async () => 6,
      () => {
        throw new NoInternetException();
      },
    );
    expect(box.value.status).toBe(Status.noInternet);
  });

  it('a silent reload keeps the shown content until the reply', async () => {
    const box = new ResponseBox<number>();
    await load(box, async () => 1);
    // Not awaited yet, so the next line sees the box while the reload is still under way: it must
    // hold 1, not a loading state.
    const pending = load(box, async () => 2, undefined, { showLoading: false });
    expect(dataOf(box.value)).toBe(1);
    await pending;
    expect(dataOf(box.value)).toBe(2);
  });
});

describe('submit', () => {
  it.each(failures)(
    '%s shows its text unchanged in a red bar and frees the button',
    async (_name, failure, _status, text) => {
      const flag = new Flag();
      const ok = await submit(
        flag,
        () => Promise.reject(failure),
        () => undefined,
      );
      // `submit` does not pass the rejection on; the caller learns of it from the false result.
      expect(ok).toBe(false);
      expect(flag.value).toBe(false);
      expect(shownBars()).toEqual([['error', text]]);
    },
  );

  it('holds the flag while the call runs and lowers it before the success steps', async () => {
    const flag = new Flag();
    // Both start at the opposite of the expected value, so a callback that never ran would fail
    // the test.
    let during = false;
    let atSuccess = true;
    await submit(
      flag,
      async () => {
        during = flag.value;
        return 'reply';
      },
      () => {
        atSuccess = flag.value;
      },
    );
    expect([during, atSuccess, flag.value]).toEqual([true, false, false]);
  });

  it('a failure in the success steps is shown like a failed call', async () => {
    // The call has already succeeded when the success step throws, yet the user sees the error's
    // message in the same kind of bar.
    await submit(
      new Flag(),
      async () => ({}),
      () => {
        throw new TypeError('data is missing');
      },
    );
    expect(shownBars()).toEqual([['error', 'data is missing']]);
  });

  it('checks stop at the first failure and show only its text', () => {
    // The first element of a pair is true when the check has failed. Here `a` passes, `b` fails
    // and ends the run, and `c` is never shown although it would fail too.
    expect(
      passChecks([
        [false, 'a'],
        [true, 'b'],
        [true, 'c'],
      ]),
    ).toBe(false);
    expect(shownBars()).toEqual([['error', 'b']]);
    expect(passChecks([[false, 'a']])).toBe(true);
  });
});

describe('refusalOf', () => {
  // Undefined means the reply is not refused. A missing or null status counts as a refusal only
  // when a status is required. The text is the `message` if that is a string, otherwise the
  // status: `failed` with message 5 gives `failed`, and a null status without a message gives the
  // empty text.
  it.each([
    ['success', { status: 'success', message: 'Done' }, undefined, undefined],
    ['another status', { status: 'error', message: 'Too low' }, 'Too low', 'Too low'],
    ['another status without a text message', { status: 'failed', message: 5 }, 'failed', 'failed'],
    ['no status', { message: 'Odd' }, undefined, 'Odd'],
    ['a null status', { status: null }, undefined, ''],
    ['a reply that is no object', ['error'], undefined, undefined],
  ])('%s: refused as %p, or as %p when a status is required', (_case, reply, byDefault, required) => {
    expect(refusalOf(reply)).toBe(byDefault);
    expect(refusalOf(reply, { statusRequired: true })).toBe(required);
  });
});

describe('text operations', () => {
  // The code is what stands before the first colon, the message what follows the last one with its
  // leading space kept. So `400: Invalid request: a: b` gives `400` and ` b`. Without a colon the
  // whole text is the code and the message is empty.
  it.each([
    ['404: Unauthorised request: gone', '404', ' gone'],
    ['No Internet Connection!', 'No Internet Connection!', ''],
    ['400: Invalid request: a: b', '400', ' b'],
    ['', '', ''],
  ])('%j → status code %j, message %j', (text, code, message) => {
    expect(StringExtension.getStatusCode(text)).toBe(code);
    expect(StringExtension.getErrorMessage(text)).toBe(message);
  });

  it('isNullOrEmpty is true only for the empty text', () => {
    expect([IntExtension.isNullOrEmpty(''), IntExtension.isNullOrEmpty(' ')]).toEqual([true, false]);
  });
});
