/*
 * Renders the rating page on a real controller and a scripted service, and follows a tap on a star
 * through the request, the message bar and the stars shown afterwards. `openRatingPage` takes the
 * answers in advance, one queue for the lists and one for the ratings. Stars are read through
 * their buttons: selected means filled, and disabled means the product can no longer be rated.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { NoInternetException } from '@/app_response_exceptions/app_exceptions';
import { messageBarStore } from '@/helper/utils';
import { scriptedApi, type Answer } from '@test/scripted_api';
import { registry } from '@/platform/controller_registry';
import { asRoute, Get, Nav, RouteContext } from '@/platform/navigation';
import { resetDeviceStoreForTests, StoreKeys } from '@/preferences/device_store';
import { UserRepository } from '@/repositories/user_repository';
import { AppRoutes } from '@/app/routes/app_routes';
import { RatingPageController } from '@/app/modules/rating_page/rating_page_controller';
import { RatingPageView } from '@/app/modules/rating_page/rating_page_view';

/**
 * `id` is untyped and `userRating` may be text, because the tests also feed in a numeric id, an
 * empty id and a rating sent as "4".
 */
const product = (id: unknown, name: string, userRating: number | string) => ({
  id,
  name,
  description: `${name} description`,
  img: `${name}.png`,
  rating_out_of_5: 4,
  user_rating: userRating,
});
const tasks = (completed: number, data: object[]) => ({
  json: { total_task: 5, completed_task: completed, renewing_task: '23:59', img_path: 'https://h/', data },
});

/**
 * The first entry of `lists` answers the opening load and the next one the reload after a rating.
 * An entry of `ratings` may be a promise, which lets a test hold the answer back.
 */
function openRatingPage(lists: Answer[], ratings: (Answer | Promise<Answer>)[] = []) {
  const server = scriptedApi({ rating: lists, 'rating/update_rating': ratings });
  const route = { key: 'rating-1', name: AppRoutes.ratingPage, argument: { pack_id: '7' } };
  // What the route's binding does, with a repository on the scripted service.
  asRoute(route, () =>
    Get.lazyPut(
      RatingPageController,
      () => new RatingPageController({ repository: new UserRepository(server.api), argument: { pack_id: '7' } }),
    ),
  );
  render(
    <RouteContext.Provider value={route}>
      <RatingPageView />
    </RouteContext.Provider>,
  );
  return server;
}

// The stored user id goes out as `userid` with each request, so it has to be in place before the
// page opens.
beforeEach(async () => {
  const store = await resetDeviceStoreForTests();
  await store.setString(StoreKeys.userId, '42');
});
// All tests open the page under the same route key, so the controller is removed along with the
// bars and the spies.
afterEach(() => {
  registry.clear();
  messageBarStore.clearAll();
  jest.restoreAllMocks();
});

describe('RatingPageView', () => {
  it('shows the counters under their headings and opens the team from the golden label', async () => {
    // Replaced by an empty function, so the press records the target route without navigating.
    const toNamed = jest.spyOn(Nav, 'toNamed').mockImplementation(() => undefined);
    openRatingPage([tasks(2, [])]);
    expect(await screen.findByTestId('rating-completed-task')).toHaveTextContent('2');
    expect(screen.getByTestId('rating-total-task')).toHaveTextContent('5');
    expect(screen.getByTestId('rating-renewing-task')).toHaveTextContent('23:59');
    for (const heading of ['Total task', 'Completed', 'Renewal time'])
      expect(screen.getByText(heading)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('rating-summary-heading'));
    expect(toNamed).toHaveBeenCalledWith('/team');
  });

  it('rates an unrated product with the tapped star, then shows its stars read-only with the new counter', async () => {
    const { sent } = openRatingPage(
      [tasks(1, [product(9, 'Phone', 0)]), tasks(2, [product(9, 'Phone', 3)])],
      [{ json: { status: 'success', message: 'Thanks for rating' } }],
    );
    // A star's test id is made of the product id and the star's number, so this is the third star
    // of product 9.
    fireEvent.press(await screen.findByTestId('star-9-3'));
    expect(sent[1]).toMatchObject({
      path: 'rating/update_rating',
      fields: { userid: '42', prod_id: '9', rating: '3.0' },
    });
    await waitFor(() => expect(screen.getByTestId('rating-completed-task')).toHaveTextContent('2'));
    expect(messageBarStore.bars.map((b) => [b.kind, b.message])).toEqual([['success', 'Thanks for rating']]);
    // The second list reports a `user_rating` of 3, and a product with a rating from the service
    // is read-only.
    expect(screen.getByRole('button', { name: '3 stars' })).toBeDisabled();
    // The reload runs without the loading state, so the page is not swapped out under the user.
    expect(screen.queryByTestId('rating-loading')).toBeNull();
  });

  // The refusal comes as a normal reply and the second row as a failed request. Either way the
  // pending stars are dropped and the service's value of 0 shows again, so the product can be
  // rated once more.
  it.each([
    ['a refusal', { json: { status: 'failed', message: 'Today tasks are completed' } }, 'Today tasks are completed'],
    ['a failed request', { error: new NoInternetException() }, 'No Internet Connection!'],
  ])("after %s shows the service's stars again, still rateable", async (_case, answer, bar) => {
    openRatingPage([tasks(1, [product(9, 'Phone', 0)])], [answer]);
    // Only one product is on the page, so the selected buttons are exactly its filled stars.
    const filled = () => screen.getAllByRole('button').filter((b) => b.props.accessibilityState?.selected).length;
    fireEvent.press(await screen.findByTestId('star-9-4'));
    await waitFor(() => expect(messageBarStore.bars.map((b) => b.message)).toEqual([bar]));
    // The bar appears before the pending stars are dropped, so the stars need a wait of their own.
    await waitFor(() => expect(filled()).toBe(0));
    expect(screen.getByTestId('star-9-4')).toBeEnabled();
  });

  it('shows the tapped stars while the rating is on its way', async () => {
    // This promise never resolves, which keeps the rating on its way for the whole test. The
    // service's value is 0, so the three filled stars can only come from the pending rating.
    openRatingPage([tasks(1, [product(9, 'Phone', 0)])], [new Promise<Answer>(() => undefined)]);
    const star = await screen.findByTestId('star-9-3');
    await act(async () => fireEvent.press(star));
    const filled = screen.getAllByRole('button').filter((b) => b.props.accessibilityState?.selected);
    expect(filled).toHaveLength(3);
  });

  it('shows a product whose user_rating is the text 4 with four stars it cannot change', async () => {
    const { sent } = openRatingPage([tasks(1, [product('p4', 'Lamp', '4')])]);
    const star = await screen.findByTestId('star-p4-5');
    fireEvent.press(star);
    expect(star).toBeDisabled();
    const filled = screen.getAllByRole('button').filter((b) => b.props.accessibilityState?.selected);
    expect(filled.map((b) => b.props.accessibilityLabel)).toEqual(['1 star', '2 stars', '3 stars', '4 stars']);
    // The press on the fifth star sent nothing; the one request is the opening load.
    expect(sent).toHaveLength(1);
  });

  it('refuses a product with an empty id', async () => {
    const { sent } = openRatingPage([tasks(0, [product('', 'Nameless', 0)])]);
    // With an empty product id nothing stands between the two dashes, hence "star--2".
    fireEvent.press(await screen.findByTestId('star--2'));
    expect(messageBarStore.bars.map((b) => b.message)).toEqual(['Product Id required']);
    expect(sent).toHaveLength(1);
  });

  // The first product is complete, but the list is parsed as a whole, so it is not shown either.
  it('shows the error state when one product lacks user_rating', async () => {
    openRatingPage([{ json: { data: [product(1, 'A', 0), { id: 2, rating_out_of_5: 3 }] } }]);
    expect(await screen.findByText('Status.error')).toBeOnTheScreen();
  });

  // The counters do not depend on `data`: a reply without it still counts as completed and yields
  // a page with no stars.
  it('shows the summary over an empty list when the reply has no data', async () => {
    openRatingPage([{ json: { total_task: 3, completed_task: 3 } }]);
    expect(await screen.findByTestId('rating-summary')).toBeOnTheScreen();
    expect(screen.queryAllByRole('button', { name: /star/ })).toHaveLength(0);
  });
});
