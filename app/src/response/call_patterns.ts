import { failureText, NO_INTERNET } from '@/app_response_exceptions/app_exceptions';
import { StringExtension } from '@/helper/string_extension';
import { isJsonObject, jsonText } from '@/helper/json';
import { Utils } from '@/helper/utils';
import { type SavedReply, savedReply, saveReply } from '@/preferences/saved_replies';
import { ApiResponse, type Flag, type ResponseBox } from './api_response';
import { Status } from './status';

/** The state a failed load ends in, decided by the failure's text alone. */
export function failedLoad<T>(error: unknown): ApiResponse<T> {
  const text = failureText(error);
  if (text.includes(NO_INTERNET)) return ApiResponse.noInternet();
  if (StringExtension.getStatusCode(text) === '404') return ApiResponse.notFound();
  return ApiResponse.error('Something went wrong!');
}

/**
 * Fills `box` from `call`: loading, then completed with the model or the failure's status.
 * A failure in `followUp` counts as a failure of the load. Never shows a message bar.
 * With `saved`, a completed reply is kept on the device, and a load that fails for want of internet
 * shows the kept one, marked with its time, in place of the failure.
 */
export async function load<T>(
  box: ResponseBox<T>,
  call: () => Promise<T>,
  followUp?: (data: T) => void | Promise<void>,
  options: { showLoading?: boolean; onFailure?: (error: unknown) => ApiResponse<T>; saved?: SavedReply<T> } = {},
): Promise<void> {
  if (options.showLoading !== false) box.set(ApiResponse.loading());
  try {
    const data = await call();
    box.set(ApiResponse.completed(data));
    await followUp?.(data);
    if (options.saved) saveReply(options.saved, data);
  } catch (error) {
    const failed = options.onFailure ? options.onFailure(error) : failedLoad<T>(error);
    const kept = failed.status === Status.noInternet && options.saved ? savedReply(options.saved) : undefined;
    if (kept === undefined) {
      box.set(failed);
      return;
    }
    try {
      box.set(ApiResponse.completed(kept.data, kept.at));
      await followUp?.(kept.data);
    } catch {
      box.set(failed);
    }
  }
}

/** A local check: when `failed` holds, `text` is shown and nothing is sent. */
export type Check = readonly [failed: boolean, text: string];

/** Shows the first failed check in a red bar; true when every check passed. */
export function passChecks(checks: readonly Check[]): boolean {
  const failed = checks.find(([f]) => f);
  if (failed) {
    Utils.flushBarErrorMessage(failed[1]);
    return false;
  }
  return true;
}

/**
 * Sends what the member entered: the loading flag is up while `call` runs;
 * a failure in the call or in `onSuccess` is shown as a red bar with its text.
 * A call that nothing holds back (a star tap, a prize report) passes no flag.
 */
export async function submit<T>(
  loading: Flag | null,
  call: () => Promise<T>,
  onSuccess: (reply: T) => void | Promise<void>,
  showFailure: (text: string) => void = (text) => Utils.flushBarErrorMessage(text),
): Promise<boolean> {
  loading?.set(true);
  let reply: T;
  try {
    reply = await call();
  } catch (error) {
    loading?.set(false);
    showFailure(failureText(error));
    return false;
  }
  loading?.set(false);
  try {
    await onSuccess(reply);
    return true;
  } catch (error) {
    showFailure(failureText(error));
    return false;
  }
}

/**
 * The submit pattern for calls whose reply may refuse: a reply whose `status` is present and is
 * not "success" shows its message in a red bar, and `onAccepted` runs only for the others.
 */
export function submitUnlessRefused<T>(
  loading: Flag,
  call: () => Promise<T>,
  onAccepted: (reply: T) => void | Promise<void>,
): Promise<boolean> {
  return submit(loading, call, (reply) => {
    const refusal = refusalOf(reply);
    if (refusal !== undefined) {
      Utils.flushBarErrorMessage(refusal);
      return;
    }
    return onAccepted(reply);
  });
}

/**
 * A reply whose `status` is present and is not "success" is a refusal; its message is what the member reads.
 * With `statusRequired`, only "success" accepts: a reply without a `status` is refused too.
 */
export function refusalOf(reply: unknown, { statusRequired = false } = {}): string | undefined {
  if (!isJsonObject(reply)) return undefined;
  const { status, message } = reply;
  if (status === 'success') return undefined;
  if ((status === undefined || status === null) && !statusRequired) return undefined;
  return typeof message === 'string' ? message : jsonText(status);
}
