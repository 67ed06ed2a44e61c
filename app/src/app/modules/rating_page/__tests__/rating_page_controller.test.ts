/*
 * Checks the rating page's controller against a scripted service whose answers each test releases
 * by hand, so the state between a request and its answer can be inspected. `openedPage` performs
 * the first load, after which a test rates a product or reloads, then checks the requests sent,
 * the message bars and the list. The stored user id and the message bars are shared between tests
 * and are reset around each one.
 */
import { dataOf } from '@/response/api_response';
import { BadRequestException, NoInternetException } from '@/app_response_exceptions/app_exceptions';
import { messageBarStore } from '@/helper/utils';
import { scriptedApi } from '@test/scripted_api';
import { resetDeviceStoreForTests, StoreKeys } from '@/preferences/device_store';
import { UserRepository } from '@/repositories/user_repository';
import { Status } from '@/response/status';
import type { RatingPageArgument } from '@/app/routes/app_routes';
import {
  PRODUCT_ID_REQUIRED,
  RatingPageController,
  UNEXPECTED_REPLY,
} from '@/app/modules/rating_page/rating_page_controller';

/**
 * A list reply with one product. The id is the number 9 here, while the tests use the text "9",
 * which is what the parsed model holds. With the default `userRating` of 0 the product is unrated;
 * `tasks(2, 3)` is the same product rated with three stars.
 */
const tasks = (completed: number, userRating: number | string = 0) => ({
  total_task: 5,
  completed_task: completed,
  renewing_task: 'tomorrow',
  img_path: 'https://h/',
  data: [{ id: 9, name: 'Phone', img: 'p.png', rating_out_of_5: 4, user_rating: userRating }],
});

const bars = () => messageBarStore.bars.map((b) => [b.kind, b.message]);

/**
 * The opening load is already answered on return, so `sent[0]` is that load and `sent[1]` is the
 * first request a test causes itself.
 */
async function openedPage(argument: RatingPageArgument = { pack_id: '7' }) {
  const server = scriptedApi();
  const controller = new RatingPageController({ repository: new UserRepository(server.api), argument });
  controller.onInit();
  await server.answer('rating', { json: tasks(1) });
  return { controller, ...server };
}

beforeEach(async () => {
  const store = await resetDeviceStoreForTests();
  await store.setString(StoreKeys.userId, '42');
});
// The bars live in one store for the whole module, and the tests compare the complete list, so a
// leftover bar would fail the next test.
afterEach(() => {
  messageBarStore.clearAll();
  jest.restoreAllMocks();
});

describe('RatingPageController loads', () => {
  it('first loads with the stored user and the pack_id of the route, showing the loading state', async () => {
    const server = scriptedApi();
    const controller = new RatingPageController({
      repository: new UserRepository(server.api),
      argument: { pack_id: '7' },
    });
    controller.onInit();
    // Checked before the answer is released, because the loading state is gone once the list has
    // arrived.
    expect(controller.apiResponse.value.status).toBe(Status.loading);
    expect(controller.packId).toBe('7');
    expect(server.sent).toMatchObject([{ path: 'rating', fields: { userid: '42', pack_id: '7' } }]);
    await server.answer('rating', { json: tasks(1) });
    expect(dataOf(controller.apiResponse.value)?.completed_task).toBe(1);
    expect(dataOf(controller.apiResponse.value)?.data[0].id).toBe('9');
  });

  it('reloads with the same package without passing through loading', async () => {
    const { controller, sent, answer } = await openedPage();
    const reload = controller.ratingTaskApiCallNew();
    // The reload is still unanswered at this point, so a status of completed shows that the old
    // list stays in place.
    expect(controller.apiResponse.value.status).toBe(Status.completed);
    expect(sent[1]).toMatchObject({ path: 'rating', fields: { userid: '42', pack_id: '7' } });
    await answer('rating', { json: tasks(2) });
    await reload;
    expect(dataOf(controller.apiResponse.value)?.completed_task).toBe(2);
  });

  // The second row fails in parsing, not in the request: a single product without `user_rating`
  // turns the whole reply into an error.
  it.each([
    ['no network', { error: new NoInternetException() }, Status.noInternet],
    ['a product without user_rating', { json: { data: [{ id: 1, rating_out_of_5: 3 }] } }, Status.error],
  ])('shows the status of a failed first load after %s', async (_case, outcome, status) => {
    const server = scriptedApi();
    const controller = new RatingPageController({
      repository: new UserRepository(server.api),
      argument: { pack_id: '7' },
    });
    controller.onInit();
    await server.answer('rating', outcome);
    expect(controller.apiResponse.value.status).toBe(status);
    // A failed load is told through the page's state alone, unlike a failed rating, which shows a
    // bar.
    expect(bars()).toEqual([]);
  });
});

describe('RatingPageController rating', () => {
  it('sends three stars as 3.0 with the product id and the stored user', async () => {
    const { controller, sent } = await openedPage();
    void controller.rateProduct('9', 3);
    expect(sent[1]).toMatchObject({
      path: 'rating/update_rating',
      fields: { userid: '42', prod_id: '9', rating: '3.0' },
    });
  });

  it('refuses an empty product id without sending anything', async () => {
    const { controller, sent } = await openedPage();
    await controller.rateProduct('', 4);
    expect(bars()).toEqual([['error', PRODUCT_ID_REQUIRED]]);
    // The one request is the opening load.
    expect(sent).toHaveLength(1);
  });

  // The last column says whether the list is fetched again. It is whenever the reply carries a
  // message, even for a refusal or a reply without a status. A reply with no message, or one that
  // is no object, throws before the reload starts.
  it.each([
    ['success', { status: 'success', message: 'Rated, income booked' }, [['success', 'Rated, income booked']], true],
    ['hide', { status: 'hide', message: 'quiet' }, [], true],
    ['another status', { status: 'error', message: 'Daily limit reached' }, [['error', 'Daily limit reached']], true],
    ['no status', { message: 'What?' }, [['error', 'What?']], true],
    ['no message', { status: 'success' }, [['error', UNEXPECTED_REPLY]], false],
    ['a reply that is no object', ['success'], [['error', UNEXPECTED_REPLY]], false],
  ])('answers a reply with %s', async (_case, reply, shown, reloads) => {
    const { controller, sent, answer } = await openedPage();
    const rating = controller.rateProduct('9', 3);
    await answer('rating/update_rating', { json: reply });
    expect(bars()).toEqual(shown);
    // The path must match exactly, so the rating request itself is not counted. One is taken off
    // for the opening load: two "rating" requests mean one reload.
    const reloadsSent = sent.filter((s) => s.path === 'rating').length - 1;
    expect(reloadsSent).toBe(reloads ? 1 : 0);
    if (reloads) {
      expect(controller.apiResponse.value.status).toBe(Status.completed);
      await answer('rating', { json: tasks(2, 3) });
      // `rateProduct` finishes only after the reload it started, so the list has to be answered
      // before this wait.
      await rating;
      expect(dataOf(controller.apiResponse.value)?.data[0].isRated).toBe(true);
    }
  });

  it('shows the failure text of a failed rating and leaves the list as it was', async () => {
    const { controller, sent, answer } = await openedPage();
    const before = controller.apiResponse.value;
    const rating = controller.rateProduct('9', 2);
    await answer('rating/update_rating', {
      error: new BadRequestException('Product not found', '400: Invalid request: '),
    });
    await rating;
    expect(bars()).toEqual([['error', '400: Invalid request: Product not found']]);
    expect(sent.filter((s) => s.path === 'rating')).toHaveLength(1);
    // `toBe` compares identity: the state object was not even replaced by an equal one.
    expect(controller.apiResponse.value).toBe(before);
  });

  it('sends every tap at once and shows the list of the last reload to arrive', async () => {
    const { controller, sent, pending, answer } = await openedPage();
    // Neither call is awaited, since each would wait for its own answer and reload, and the second
    // tap could not overlap the first.
    void controller.rateProduct('9', 2);
    void controller.rateProduct('9', 5);
    expect(pending.filter((p) => p.path === 'rating/update_rating').map((p) => p.fields.rating)).toEqual([
      '2.0',
      '5.0',
    ]);

    // The second answer comes first, so its reload starts first...
    await answer('rating/update_rating', { json: { status: 'success', message: 'second' } }, 1);
    // With the second tap answered, this answer belongs to the first. It is a refusal, yet it
    // starts a reload as well.
    await answer('rating/update_rating', { json: { status: 'error', message: 'Already rated' } });
    expect(bars()).toEqual([
      ['success', 'second'],
      ['error', 'Already rated'],
    ]);
    // The opening load plus one reload for each of the two answers.
    expect(sent.filter((s) => s.path === 'rating')).toHaveLength(3);

    // ...but the reload that arrives last is what the page shows.
    await answer('rating', { json: tasks(4) }, 1);
    // Position 0 is the reload that started first. Its list with 3 completed tasks arrives after
    // the one with 4 and replaces it, so arrival decides, not the order of sending.
    await answer('rating', { json: tasks(3) }, 0);
    expect(dataOf(controller.apiResponse.value)?.completed_task).toBe(3);
  });
});
