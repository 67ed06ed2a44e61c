import type { BaseApiServices, RequestFields } from '../src/networks/base_api_services';

type Answer = { json?: unknown; error?: unknown };
type Sent = { operation: string; path: string; fields?: RequestFields };

/** The service as a queue of answers per path; every request is recorded. */
export function scriptedApi(script: Record<string, (Answer | Promise<Answer>)[]>) {
  const sent: Sent[] = [];
  const answer = async (operation: string, path: string, fields?: RequestFields) => {
    sent.push({ operation, path, fields });
    const next = await script[path]?.shift();
    if (!next) throw new Error(`no answer scripted for ${path}`);
    if (next.error !== undefined) throw next.error;
    return next.json;
  };
  const api: BaseApiServices = {
    getApiResponse: (path) => answer('get', path),
    postApiResponseWithOutToken: (path, fields) => answer('urlencoded', path, fields),
    postApiForFormDataResponse: (fields, path) => answer('multipart', path, fields),
    postApiForFormDataResponseNew: (fields, path) => answer('multipartRoot', path, fields),
    postApiForFileFormDataResponse: (request) => answer('file', request.url, request.fields),
  };
  return { api, sent };
}
