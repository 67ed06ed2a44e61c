/*
 * Checks which client operation, path and fields UserRepository uses, and how it treats replies
 * that do not fit. A recording client stands in for the network: it notes the call in `sent` and
 * resolves with one fixed reply, so a case needs only a reply that its model can decode.
 */
import type { BaseApiServices, RequestFields } from '@/networks/base_api_services';
import { UserRepository } from '@/repositories/user_repository';

/**
 * `operation` is a short label given by the recorder below, not the client's method name; `fields`
 * stays undefined for a GET.
 */
type Sent = { operation: string; path: string; fields?: RequestFields };

/** Records which client operation a repository used, and answers with `reply`. */
function recordingApi(reply: unknown): { api: BaseApiServices; sent: Sent[] } {
  const sent: Sent[] = [];
  const answer = async (operation: string, path: string, fields?: RequestFields) => {
    sent.push({ operation, path, fields });
    return reply;
  };
  return {
    sent,
    api: {
      // The client's methods disagree on argument order: the URL-encoded one takes the path first,
      // the multipart ones take the fields first. The recorder brings them into one shape, so a
      // case that expects `multipart` and `sliders` also proves the arguments were not swapped.
      getApiResponse: (path) => answer('get', path),
      postApiResponseWithOutToken: (path, fields) => answer('urlencoded', path, fields),
      postApiForFormDataResponse: (fields, path) => answer('multipart', path, fields),
      postApiForFormDataResponseNew: (fields, path) => answer('multipartRoot', path, fields),
      postApiForFileFormDataResponse: (request) => answer('file', request.url, request.fields),
    },
  };
}

/**
 * Replies with empty lists, just enough for the models to decode.
 */
const slider = { status: 'success', message: 'ok', img_path: 'p/', data: [] };
const tasks = { total_task: 1, completed_task: 0, data: [] };

describe('UserRepository', () => {
  it.each([
    [
      'sliderHome',
      (r: UserRepository) => r.sliderHome({ type: 'banner' }),
      slider,
      'multipart',
      'sliders',
      { type: 'banner' },
    ],
    [
      'notification',
      (r: UserRepository) => r.notification(),
      { notification: 'Hi' },
      'get',
      'setting/notification',
      undefined,
    ],
    [
      'ratingTask',
      (r: UserRepository) => r.ratingTask({ userid: '4', pack_id: '2' }),
      tasks,
      'multipart',
      'rating',
      { userid: '4', pack_id: '2' },
    ],
    [
      'ratingSent',
      (r: UserRepository) => r.ratingSent({ userid: '4', prod_id: '9', rating: '3.0' }),
      { status: 'success', message: 'ok' },
      'multipart',
      'rating/update_rating',
      { userid: '4', prod_id: '9', rating: '3.0' },
    ],
  ])('%s goes through the %s operation to its path', async (_name, call, reply, operation, path, fields) => {
    const { api, sent } = recordingApi(reply);
    await call(new UserRepository(api));
    expect(sent).toEqual([{ operation, path, fields }]);
  });

  it('fails sliderHome when the reply does not fit the model', async () => {
    // Overrides one field of a reply that otherwise decodes, so the rejection can come only from
    // `img_path`.
    const { api } = recordingApi({ ...slider, img_path: null });
    await expect(new UserRepository(api).sliderHome({ type: 'product' })).rejects.toThrow('img_path');
  });

  // Unlike the model-returning calls, `ratingSent` does not reject an odd reply but resolves to
  // null. A list counts as odd too, even when it holds an object with a message.
  it.each([
    ['an object', { status: 'hide' }, { status: 'hide' }],
    ['a list', [{ message: 'x' }], null],
    ['a text', 'done', null],
    ['null', null, null],
  ])('ratingSent returns %s reply as %j', async (_case, reply, expected) => {
    const { api } = recordingApi(reply);
    await expect(new UserRepository(api).ratingSent({})).resolves.toEqual(expected);
  });
});
