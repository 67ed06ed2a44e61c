import type { BaseApiServices, RequestFields } from '../src/networks/base_api_services';

// Stand-in until the shared fake lands on main; main's version replaces this file.
export type ScriptedAnswer = { json?: unknown; error?: unknown } | Promise<{ json?: unknown; error?: unknown }>;
export type SentRequest = { operation: string; path: string; fields: RequestFields };

export function scriptedApi(script: Record<string, ScriptedAnswer[]>) {
  const sent: SentRequest[] = [];
  const answer = async (operation: string, path: string, fields: RequestFields) => {
    sent.push({ operation, path, fields });
    const queue = script[path];
    const next = await queue?.shift();
    if (!next) throw new Error(`nothing scripted for ${path}`);
    if (next.error !== undefined) throw next.error;
    return next.json;
  };
  const api: BaseApiServices = {
    getApiResponse: (path) => answer('getApiResponse', path, {}),
    postApiResponseWithOutToken: (path, fields) => answer('postApiResponseWithOutToken', path, fields),
    postApiForFormDataResponse: (fields, path) => answer('postApiForFormDataResponse', path, fields),
    postApiForFormDataResponseNew: (fields, path) => answer('postApiForFormDataResponseNew', path, fields),
    postApiForFileFormDataResponse: (request) => answer('postApiForFileFormDataResponse', request.url, request.fields),
  };
  return { api, sent };
}
