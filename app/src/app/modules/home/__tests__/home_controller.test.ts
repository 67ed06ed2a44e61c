/*
 * Drives the home controller against a service whose requests stay open until the test answers
 * them by key. This lets a test look at the state between calls, choose the order in which replies
 * arrive and see exactly which requests a retry starts. The checks cover the call state of each
 * part, the way image addresses are put together from folder and file name, and the opening of an
 * outside link.
 */
import { dataOf } from '@/response/api_response';
import { NoInternetException, UnauthorisedException } from '@/app_response_exceptions/app_exceptions';
import { scriptedApi } from '@test/scripted_api';
import { UserRepository } from '@/repositories/user_repository';
import { Status } from '@/response/status';
import { HomeController } from '@/app/modules/home/home_controller';

/** Every request waits until the test answers it, so the order of starting and finishing is the test's. */
const pendingApi = () =>
  scriptedApi({}, { keyOf: (r) => (r.operation === 'getApiResponse' ? r.path : `${r.path}:${r.fields.type}`) });

/**
 * The file name varies by test because the address checks depend on it.
 */
const entry = (id: string, img: string) => ({ id, img, title: `T${id}`, description: 'd', rating: '3.5' });
/**
 * img_path is the folder that comes with the reply. Only the banner reply's folder is used for
 * addresses; the tests give the others a folder that must not turn up.
 */
const slider = (img_path: string, ...data: ReturnType<typeof entry>[]) => ({
  status: 'success',
  message: 'ok',
  img_path,
  data,
});

/**
 * The service's own helpers, such as pending and answer, are spread into the result, so a test
 * takes all it needs from one call.
 */
function build() {
  const server = pendingApi();
  // Resolves to true by default, as if an app had opened the link.
  const launchUrl = jest.fn(async (_url: string) => true);
  const controller = new HomeController({
    repository: new UserRepository(server.api),
    launchUrl,
    telegramLink: () => 'https://t.me/velto',
    // The closing slash matters: the product address expected below goes on directly with
    // uploads/sliders/.
    hostRootUrl: () => 'https://host.test/',
  });
  return { controller, launchUrl, ...server };
}

describe('HomeController', () => {
  it('starts the four loads in order, each without waiting for the one before', () => {
    const { controller, pending } = build();
    controller.onInit();
    // All four keys are open although nothing was answered, which shows that no load waits for
    // another. The three slider requests share a path, so their type is part of the key.
    expect(pending.map((p) => p.key)).toEqual([
      'sliders:product',
      'sliders:banner',
      'sliders:rating_slider',
      'setting/notification',
    ]);
    for (const box of [
      controller.sliderResponse,
      controller.adsResponse,
      controller.ratingResponse,
      controller.notificationResponse,
    ]) {
      expect(box.value.status).toBe(Status.loading);
    }
  });

  it('fetches again only the parts that failed, and nothing while the first loads run', async () => {
    const { controller, answer, pending } = build();
    controller.onInit();
    // All parts are still loading, so the retry must add no request and the count stays at four.
    controller.retryFailedApiCalls();
    expect(pending).toHaveLength(4);
    await answer('sliders:banner', { error: new NoInternetException() });
    await answer('sliders:product', { json: slider('p/', entry('1', 'a.png')) });
    // A reply that arrives but cannot be decoded counts as failed, just like the missing network
    // for the banners.
    await answer('sliders:rating_slider', { json: { status: 'x' } });
    await answer('setting/notification', { json: { notification: 'Hello' } });
    // With nothing left open, the keys listed after the next retry can only come from that retry.
    expect(pending).toHaveLength(0);

    controller.retryFailedApiCalls();
    expect(pending.map((p) => p.key)).toEqual(['sliders:banner', 'sliders:rating_slider']);
    await answer('sliders:banner', { json: slider('b/', entry('2', 'b.png')) });
    // The failed first attempt left no entry behind, so the retry yields a single address: folder
    // "b/" plus file "b.png".
    expect(controller.bannerUrls).toEqual(['b/b.png']);
  });

  it('keeps each part on its own call state when the others fail', async () => {
    const { controller, answer } = build();
    controller.onInit();
    await answer('sliders:banner', { error: new NoInternetException() });
    // This exception ends in the notFound state here, not in a general error.
    await answer('sliders:product', { error: new UnauthorisedException('gone', '404: Unauthorised request: ') });
    // The entry has only an id. One incomplete entry fails the whole reply, so the rating list
    // stays empty.
    await answer('sliders:rating_slider', { json: { ...slider('p/'), data: [{ id: '1' }] } });
    await answer('setting/notification', { json: { notification: 'Hello' } });
    expect(controller.adsResponse.value.status).toBe(Status.noInternet);
    expect(controller.sliderResponse.value.status).toBe(Status.notFound);
    expect(controller.ratingResponse.value).toEqual({ status: Status.error, message: 'Something went wrong!' });
    expect(controller.ratingEntries).toEqual([]);
    expect(dataOf(controller.notificationResponse.value)?.notification).toBe('Hello');
  });

  it('builds every image address by its own rule', async () => {
    const { controller, answer } = build();
    controller.onInit();
    // The rating reply is answered before the banner reply on purpose, to catch the moment when
    // the folder it depends on is not yet known.
    await answer('sliders:rating_slider', { json: slider('https://ignored/', entry('r', 'rated.png')) });
    // Rated products wait for the banner folder rather than using their own reply's.
    expect(controller.ratedImageUrl(controller.ratingEntries[0])).toBeUndefined();
    await answer('sliders:banner', { json: slider('https://cdn.test/banners/', entry('b', 'b1.png')) });
    await answer('sliders:product', { json: slider('https://ignored/', entry('p', 'p1.png')) });

    expect(controller.bannerUrls).toEqual(['https://cdn.test/banners/b1.png']);
    // The same entry that had no address before now gets one from the banner folder, without a new
    // rating request.
    expect(controller.ratedImageUrl(controller.ratingEntries[0])).toBe('https://cdn.test/banners/rated.png');
    const product = dataOf(controller.sliderResponse.value)!.data[0];
    expect(controller.productImageUrl(product)).toBe('https://host.test/uploads/sliders/p1.png');
  });

  it('appends the entries of each banner reply and takes the last folder', async () => {
    const { controller, answer } = build();
    // The call is made directly, without onInit, so the banner request is the only one open. Its
    // promise is kept because it can finish only after the answer below.
    const first = controller.sliderHomeForAdsApiCall();
    await answer('sliders:banner', { json: slider('https://a/', entry('1', 'one.png')) });
    await first;
    const second = controller.sliderHomeForAdsApiCall();
    await answer('sliders:banner', { json: slider('https://b/', entry('2', 'two.png')) });
    await second;
    expect(controller.bannerImages).toEqual(['one.png', 'two.png']);
    // Addresses are formed from the stored file names and the current folder, so "one.png" moves
    // to the second folder although it came with the first.
    expect(controller.bannerUrls).toEqual(['https://b/one.png', 'https://b/two.png']);
  });

  it('opens the Telegram link and says nothing when no app takes it', async () => {
    const { controller, launchUrl } = build();
    // Only the next call is rejected. The controller must take the error itself, so launchURL
    // still resolves and the screen sees no failure.
    launchUrl.mockRejectedValueOnce(new Error('no handler'));
    await expect(controller.launchURL()).resolves.toBeUndefined();
    expect(launchUrl).toHaveBeenCalledWith('https://t.me/velto');
  });
});
