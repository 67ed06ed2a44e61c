/*
 * Sends the app's HTTP requests and turns each reply into decoded JSON or a typed failure. The
 * public methods build a request and hand it to `send`, which reads the whole body;
 * `returnResponse` then decodes the bytes and maps the status. The stored token is read anew for
 * each request that carries it, and GET and login write it before the status is mapped, so a
 * failing reply can still change it. Only GET and login run under the time limit.
 */
import {
  BadRequestException,
  FetchDataException,
  NoInternetException,
  ServerNotAbleRespond,
  TimeoutException,
  UnauthorisedException,
} from '@/app_response_exceptions/app_exceptions';
import { deviceStore, StoreKeys, type DeviceStore } from '@/preferences/device_store';
import { settings, type Settings } from '@/settings';
import type { BaseApiServices, MultipartRequest, RequestFields } from './base_api_services';
import { decodeBody } from './text_decoding';
import { isJsonObject, jsonText, parseJsonKeepingOrder } from '@/helper/json';

/**
 * The body is held as bytes because a fetch body can be read only once, while login decodes it
 * twice: for the token and again in `returnResponse`.
 */
export type HttpReply = { status: number; headers: Headers; bytes: Uint8Array };

/**
 * Settings and store are passed as functions and called during each request, so a later change is
 * picked up without a new service.
 */
export type NetworkOptions = {
  settings?: () => Settings;
  store?: () => DeviceStore;
  fetch?: typeof fetch;
  /** The limit on GET and login requests; tests shorten it. */
  timeoutMs?: number;
};

export const DEFAULT_TIMEOUT_MS = 30_000;

/** A reply body that is not JSON; its text never carries the body itself. */
export class ReplyFormatException extends Error {
  constructor(detail: string) {
    super(`FormatException: the reply is not valid JSON (${detail})`);
    this.name = 'ReplyFormatException';
  }
}

/**
 * Any parser error becomes a `ReplyFormatException` that gives only the length: `oops` is reported
 * as `4 characters`.
 */
function parseJson(text: string): unknown {
  try {
    return parseJsonKeepingOrder(text);
  } catch {
    return raise(new ReplyFormatException(text.length === 0 ? 'empty body' : `${text.length} characters`));
  }
}

// By name as well: a fetch from another realm throws a TypeError of its own.
function isTypeError(error: unknown): boolean {
  // The null test is needed because `typeof null` is also `object`.
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'TypeError';
}

function raise(error: Error): never {
  throw error;
}

/**
 * An object without a message gives `null` as text; an array or a bare value is a TypeError.
 */
function messageText(body: unknown): string {
  if (!isJsonObject(body)) throw new TypeError('The error reply is not a JSON object');
  return jsonText(body.message, 'null');
}

/** Maps an HTTP reply to its decoded JSON or to the failure for its status code. */
export function returnResponse(reply: HttpReply): unknown {
  const text = decodeBody(reply.bytes, reply.headers.get('content-type'));
  const code = reply.status;
  if (code === 200 || code === 201) return parseJson(text);
  // Parsed before the code is examined, so an error page in HTML fails as a format error whatever
  // its status.
  const message = messageText(parseJson(text));
  if (code === 400 || code === 401 || code === 403)
    throw new BadRequestException(message, `${code}: Invalid request: `);
  if (code === 404) throw new UnauthorisedException(message, `${code}: Unauthorised request: `);
  if (code === 500) throw new ServerNotAbleRespond(message, `${code}: Server Error: `);
  // Catches every other code, including 2xx ones such as 202.
  throw new FetchDataException(message, `${code}: Error During Communication: `);
}

export class NetworkApiServices implements BaseApiServices {
  private readonly settings: () => Settings;
  private readonly store: () => DeviceStore;
  private readonly fetchImpl: typeof fetch;
  private readonly timeoutMs: number;

  constructor(options: NetworkOptions = {}) {
    this.settings = options.settings ?? settings;
    this.store = options.store ?? deviceStore;
    // The wrapper calls `fetch` as a plain function; stored directly, it would be called with this
    // object as `this`, which browsers reject with a TypeError.
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  }

  async getApiResponse(url: string): Promise<unknown> {
    const reply = await this.send(
      this.settings().apiBaseUrl + url,
      { method: 'GET', headers: { secretKey: this.settings().getSecret, Authorization: this.bearer() } },
      true,
    );
    const captured = reply.headers.get('bearer');
    // Must come before `returnResponse`, which throws on error codes. An empty header is falsy and
    // leaves the token alone.
    if (captured) void this.store().setString(StoreKeys.token, captured);
    return returnResponse(reply);
  }

  async postApiResponseWithOutToken(url: string, data: RequestFields): Promise<unknown> {
    const reply = await this.send(
      this.settings().apiBaseUrl + url,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
        body: new URLSearchParams(data).toString(),
      },
      true,
    );
    const text = decodeBody(reply.bytes, reply.headers.get('content-type'));
    // An empty body skips the token step, leaving the stored token as it was, and fails in
    // `returnResponse` instead.
    if (text.length > 0) {
      const body = parseJson(text);
      if (body === null || typeof body !== 'object' || Array.isArray(body)) {
        throw new TypeError('The login reply is not a JSON object');
      }
      const token = (body as Record<string, unknown>).accessToken;
      if (token !== undefined && token !== null && typeof token !== 'string') {
        throw new TypeError(`accessToken is a ${typeof token}, not a text`);
      }
      // A missing or null `accessToken` stores the empty text, on a refused login too.
      void this.store().setString(StoreKeys.token, token ?? '');
    }
    return returnResponse(reply);
  }

  postApiForFormDataResponse(data: RequestFields, url: string): Promise<unknown> {
    return this.multipart(this.settings().apiBaseUrl + url, data);
  }

  postApiForFormDataResponseNew(data: RequestFields, url: string): Promise<unknown> {
    // Resolves against the host root, not the API base: `coinpayments/src/Deposit.php` is
    // requested without the `/api/` prefix.
    return this.multipart(this.settings().hostRootUrl + url, data);
  }

  /**
   * Uses the caller's URL and headers as given and adds no token. A Content-Type should not be
   * among them, since fetch writes the one with the multipart boundary.
   */
  async postApiForFileFormDataResponse(request: MultipartRequest): Promise<unknown> {
    const form = new FormData();
    for (const [key, value] of Object.entries(request.fields)) form.append(key, value);
    for (const file of request.files) {
      if (file.blob) {
        // The part carries the type the caller chose, not the one the picked file came with.
        const blob = file.blob.type === file.mimeType ? file.blob : new Blob([file.blob], { type: file.mimeType });
        form.append(file.field, blob, file.filename);
      } else {
        // React Native's FormData reads a file part from its URI.
        const part = { uri: file.uri ?? '', name: file.filename, type: file.mimeType };
        form.append(file.field, part as unknown as Blob);
      }
    }
    return returnResponse(
      await this.send(request.url, { method: 'POST', headers: request.headers, body: form }, false),
    );
  }

  private async multipart(fullUrl: string, data: RequestFields): Promise<unknown> {
    const form = new FormData();
    for (const [key, value] of Object.entries(data)) form.append(key, value);
    const reply = await this.send(
      fullUrl,
      { method: 'POST', headers: { Authorization: this.bearer() }, body: form },
      false,
    );
    return returnResponse(reply);
  }

  private bearer(): string {
    // With no token stored the header reads `Bearer null`.
    return `Bearer ${this.store().getString(StoreKeys.token) ?? 'null'}`;
  }

  /** Sends and reads the whole reply; socket failures become the no-internet failure. */
  private async send(url: string, init: RequestInit, limited: boolean): Promise<HttpReply> {
    const abort = new AbortController();
    // Tells an abort by the timer from other failures. It is set before `abort()`, so the
    // rejection that follows finds it true.
    let timedOut = false;
    const timer = limited
      ? setTimeout(() => {
          timedOut = true;
          abort.abort();
        }, this.timeoutMs)
      : undefined;
    try {
      let response: Response;
      try {
        response = await this.fetchImpl(url, { ...init, signal: abort.signal });
      } catch (error) {
        // Checked first so that a timeout is never reported as a lost connection. Milliseconds
        // become seconds: 30000 gives 30.
        if (timedOut) throw new TimeoutException(this.timeoutMs / 1000);
        // fetch reports refused connections, failed look-ups and dropped networks as TypeError.
        if (isTypeError(error)) throw new NoInternetException();
        throw error;
      }
      try {
        // The timer is still running here, so the limit covers a slow body as well as a slow
        // answer.
        const bytes = new Uint8Array(await response.arrayBuffer());
        return { status: response.status, headers: response.headers, bytes };
      } catch (error) {
        if (timedOut) throw new TimeoutException(this.timeoutMs / 1000);
        throw error;
      }
    } finally {
      // Runs on success and failure alike, so no timer outlives its request.
      if (timer !== undefined) clearTimeout(timer);
    }
  }
}
