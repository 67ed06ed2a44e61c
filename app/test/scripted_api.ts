import type { BaseApiServices, MultipartRequest, RequestFields } from '@/networks/base_api_services';

/** What the service answers to one request: a JSON value, or a failure that the client raises. */
export type Answer = { json?: unknown; error?: unknown };

export type Operation = keyof BaseApiServices;

export type SentRequest = {
  operation: Operation;
  /** The relative path; for a prepared multipart request, its URL. */
  path: string;
  fields: RequestFields;
  /** The prepared request of `postApiForFileFormDataResponse`. */
  request?: MultipartRequest;
};

type Pending = SentRequest & { key: string; resolve: (json: unknown) => void; reject: (error: unknown) => void };

type Options = {
  /** Which script entry answers a request; the path by default. */
  keyOf?: (request: SentRequest) => string;
};

/**
 * The one fake of the network seam. Requests whose key has a script are answered from it in order,
 * the last answer repeating; the others wait until the test calls `answer`, so the test decides the
 * order in which replies arrive. Every request is recorded in `sent`.
 */
export function scriptedApi(script: Record<string, (Answer | Promise<Answer>)[]> = {}, options: Options = {}) {
  const keyOf = options.keyOf ?? ((r: SentRequest) => r.path);
  const sent: SentRequest[] = [];
  const pending: Pending[] = [];

  const call = (operation: Operation, path: string, fields: RequestFields, request?: MultipartRequest) => {
    const entry: SentRequest = request ? { operation, path, fields, request } : { operation, path, fields };
    sent.push(entry);
    const key = keyOf(entry);
    const queue = script[key];
    if (queue === undefined) {
      return new Promise<unknown>((resolve, reject) => pending.push({ ...entry, key, resolve, reject }));
    }
    const next = queue.length > 1 ? queue.shift() : queue[0];
    if (next === undefined) return Promise.reject(new Error(`nothing scripted for ${key}`));
    return Promise.resolve(next).then((answer) => {
      if (answer.error !== undefined) throw answer.error;
      return answer.json;
    });
  };

  const api: BaseApiServices = {
    getApiResponse: (path) => call('getApiResponse', path, {}),
    postApiResponseWithOutToken: (path, fields) => call('postApiResponseWithOutToken', path, fields),
    postApiForFormDataResponse: (fields, path) => call('postApiForFormDataResponse', path, fields),
    postApiForFormDataResponseNew: (fields, path) => call('postApiForFormDataResponseNew', path, fields),
    postApiForFileFormDataResponse: (request) =>
      call('postApiForFileFormDataResponse', request.url, request.fields, request),
  };

  /** Lets every reply that has arrived be handled. */
  const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

  /** Answers the oldest (or the `nth`) waiting request with this key, then lets it be handled. */
  const answer = async (key: string, outcome: Answer, nth = 0): Promise<void> => {
    const call = pending.filter((p) => p.key === key)[nth];
    if (!call) throw new Error(`no waiting request ${nth} for ${key}`);
    pending.splice(pending.indexOf(call), 1);
    if (outcome.error !== undefined) call.reject(outcome.error);
    else call.resolve(outcome.json);
    await settle();
  };

  /** The requests sent to one path, without the operation. */
  const sentTo = (path: string) =>
    sent.filter((s) => s.path === path).map(({ path: p, fields }) => ({ path: p, fields }));

  return { api, sent, pending, answer, settle, sentTo };
}
