/*
 * Renders the package list and its purchase dialog over a real controller and repository, with a
 * scripted API answering. `renderPackages` registers the controller under the route's key and then
 * renders the view inside the same route, so that the lookup finds it. List answers and purchase
 * answers are scripted apart, and a purchase may be given as an open promise to hold the screen in
 * its busy state. The list group checks what the cards show; the dialog group follows a purchase
 * from the button to the bars and the refetched list.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { NoInternetException } from '@/app_response_exceptions/app_exceptions';
import { messageBarStore } from '@/helper/utils';
import { scriptedApi, type Answer as Reply } from '@test/scripted_api';
import { registry } from '@/platform/controller_registry';
import { Nav, RouteContext } from '@/platform/navigation';
import { resetDeviceStoreForTests, StoreKeys } from '@/preferences/device_store';
import { PackageRepository } from '@/repositories/package_repository';
import { contrastRatio } from '@/app/core/resources/contrast';
import { themes } from '@/app/core/resources/theme';
import { AppRoutes } from '@/app/routes/app_routes';
import { PackageController } from '@/app/modules/package/package_controller';
import { PackageView } from '@/app/modules/package/package_view';

// The views draw the light palette unless the system asks for dark.
const theme = themes.light;

/**
 * A promise in place of an answer lets a test look at the screen, or act on it, while the request
 * is still open.
 */
type Answer = Reply | Promise<Reply>;

/**
 * Status 1 marks an owned package. Silver has status 2 and bronze has none at all; both must count
 * as not owned. The fields they lack show how missing values are drawn.
 */
const gold = {
  id: '1',
  name: 'Gold',
  roi_days: '30',
  rating_limit: '5',
  incomes: '0.4',
  amount: '100',
  img: 'g.png',
  color_code: '#7B1FA2',
  package_status: 1,
};
const silver = { id: '2', name: 'Silver', amount: '50', color_code: '#00FF00', package_status: 2 };
const bronze = { id: '3', name: 'Bronze' };
const listOf = (data: object[] | undefined, my_pack = '') => ({ json: { img_path: 'https://h/p/', my_pack, data } });

const route = { key: 'bottom-nav-1', name: AppRoutes.bottomNav, argument: undefined };

function renderPackages(packages: Answer[], purchases: Answer[] = []) {
  const server = scriptedApi({ packages, 'packages/purchase_package': purchases });
  // Registered before the render, with a repository over the scripted server, because the view
  // looks the controller up under this key.
  registry.putIfAbsent(
    PackageController,
    () => new PackageController({ repository: new PackageRepository(server.api) }),
    route.key,
  );
  render(
    <RouteContext.Provider value={route}>
      <PackageView />
    </RouteContext.Provider>,
  );
  return server;
}

/**
 * A function rather than an element, since the field is looked up again after the dialog has
 * closed and reopened.
 */
const password = () => screen.getByPlaceholderText('Enter Password');

beforeEach(async () => {
  const store = await resetDeviceStoreForTests();
  await store.setString(StoreKeys.userId, '42');
});
afterEach(() => {
  // Controllers are kept under the same route key in each test, so one left behind would bring its
  // old list and server into the next.
  registry.clear();
  messageBarStore.clearAll();
  jest.restoreAllMocks();
});

describe('PackageView list', () => {
  it('offers "Rate And Earn" for an owned package and "Purchase Now" for any other status', async () => {
    renderPackages([listOf([gold, silver, bronze])]);
    await screen.findByText('Gold');
    expect(screen.getByTestId('package-action-1')).toHaveAccessibleName('Rate And Earn');
    expect(screen.getByTestId('package-action-2')).toHaveAccessibleName('Purchase Now');
    expect(screen.getByTestId('package-action-3')).toHaveAccessibleName('Purchase Now');
    expect(screen.getByText('Valid time 30 days')).toBeOnTheScreen();
    expect(screen.getByText('Daily 5 rating tasks')).toBeOnTheScreen();
    expect(screen.getByText('Per rating 0.4 USDT')).toBeOnTheScreen();
    expect(screen.getByText('$ 100')).toBeOnTheScreen();
    // Missing values show as empty text.
    expect(screen.getAllByText('Valid time  days')).toHaveLength(2);
  });

  // The border takes the code unchanged apart from lower case. The name has to be readable too:
  // pure green on white reaches a contrast of only about 1.4, so silver's name must come out as
  // another colour with at least 4.5 against the surface.
  it('colours the border and the name with the colour code, darkening a name that would not read', async () => {
    renderPackages([listOf([gold, silver])]);
    await screen.findByText('Gold');
    const colourOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
    expect(colourOf('package-card-1').borderColor).toBe('#7b1fa2');
    expect(colourOf('package-name-1').color).toBe('#7b1fa2');
    expect(colourOf('package-card-2').borderColor).toBe('#00ff00');
    const name = colourOf('package-name-2').color as string;
    expect(name).not.toBe('#00ff00');
    expect(contrastRatio(name, theme.surface)).toBeGreaterThanOrEqual(4.5);
  });

  it('opens the rating tasks of an owned package with its id', async () => {
    const toNamed = jest.spyOn(Nav, 'toNamed').mockImplementation(() => undefined);
    renderPackages([listOf([gold])]);
    fireEvent.press(await screen.findByRole('button', { name: 'Rate And Earn' }));
    expect(toNamed).toHaveBeenCalledWith('/ratingpage', { pack_id: '1' });
  });

  // A reply without a list and one with an empty list read the same to the user, while a failure
  // shows the text of its status.
  it.each([
    ['no data', listOf(undefined), 'No Packages Found'],
    ['an empty list', listOf([]), 'No Packages Found'],
    ['a failed call', { error: new NoInternetException() }, 'Status.noInternet'],
  ])('shows %s as its text', async (_case, answer, text) => {
    renderPackages([answer]);
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  it('shows the active plan image, or nothing beside "Active Plan" when there is none', async () => {
    renderPackages([listOf([gold], 'https://h/p/mine.png')]);
    const image = await screen.findByLabelText('Active plan');
    expect(image.props.source).toEqual({ uri: 'https://h/p/mine.png' });
    // Stands for an image that could not be downloaded; the text then takes its place.
    fireEvent(image, 'error');
    expect(screen.getByText('Image Load Failed')).toBeOnTheScreen();
    // The second render uses the same route key, so the first controller has to go or its active
    // plan would still be shown. From then on `screen` refers to the newer render.
    registry.clear();

    renderPackages([listOf([gold], '')]);
    await screen.findByText('Gold');
    expect(screen.getByText('Active Plan')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Active plan')).toBeNull();
  });
});

describe('PackageView purchase dialog', () => {
  it.each([
    ['Silver', silver, 'Buy Silver for $ 50'],
    ['a package with no name or price', { id: '4' }, 'Buy this package for $'],
  ])('names what is bought and its price from the card: %s', async (_, pack, line) => {
    // Gold is owned and offers "Rate And Earn", so "Purchase Now" matches just the one button of
    // the package under test. A package with nothing but an id has no status and is therefore for
    // sale.
    renderPackages([listOf([gold, pack])]);
    fireEvent.press(await screen.findByRole('button', { name: 'Purchase Now' }));
    expect(screen.getByText('Enter Transaction Password')).toBeOnTheScreen();
    expect(screen.getByTestId('purchase-purchase')).toHaveTextContent(line);
  });

  it('buys with the typed password: busy in place of Submit, then closes and shows the bought package', async () => {
    let answerPurchase: (a: { json: unknown }) => void = () => undefined;
    const purchase = new Promise<{ json: unknown }>((resolve) => {
      answerPurchase = resolve;
    });
    // The list is requested twice before the purchase succeeds, so the first two answers show
    // silver as not owned. The third, with status 1, answers the refetch and turns the button into
    // "Rate And Earn".
    const { sent } = renderPackages(
      [listOf([silver]), listOf([silver]), listOf([{ ...silver, package_status: 1 }])],
      [purchase],
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Purchase Now' }));
    expect(screen.getByText('Enter Transaction Password')).toBeOnTheScreen();
    expect(password().props.secureTextEntry).toBe(true);

    fireEvent.changeText(password(), 'secret');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(screen.getByTestId('purchase-busy')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();

    await act(async () => answerPurchase({ json: { status: 'success', message: 'Package purchased' } }));
    // Waits with `findByRole`, because the changed button depends on the refetched list and not
    // just on the purchase reply.
    expect(await screen.findByRole('button', { name: 'Rate And Earn' })).toBeOnTheScreen();
    expect(screen.queryByText('Enter Transaction Password')).toBeNull();
    expect(sent.find((s) => s.path === 'packages/purchase_package')?.fields).toEqual({
      userid: '42',
      pack_id: '2',
      trans_pass: 'secret',
    });
    expect(messageBarStore.bars.map((b) => b.message)).toEqual(['Package purchased']);
  });

  it('sends nothing for an empty field and shows the notice at the bottom', async () => {
    const { sent } = renderPackages([listOf([silver])]);
    fireEvent.press(await screen.findByRole('button', { name: 'Purchase Now' }));
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(messageBarStore.notices.map((n) => [n.message, n.position])).toEqual([
      ['Field must not be empty', 'bottom'],
    ]);
    expect(sent.some((s) => s.path === 'packages/purchase_package')).toBe(false);
    expect(screen.getByText('Enter Transaction Password')).toBeOnTheScreen();
  });

  // Three ways out of the dialog that must behave alike. The area outside is looked up with hidden
  // elements included, as it is not exposed to accessibility queries; `requestClose` is the event
  // React Native's `Modal` raises for the Android back button.
  it.each([
    ['Cancel', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    [
      'a tap outside',
      () => fireEvent.press(screen.getByTestId('purchase-dialog-outside', { includeHiddenElements: true })),
    ],
    ['the back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('clears the field on %s, so the next package starts empty', async (_case, dismiss) => {
    renderPackages([listOf([silver, bronze])]);
    fireEvent.press(await screen.findByTestId('package-action-2'));
    fireEvent.changeText(password(), 'typed');
    dismiss();
    await waitFor(() => expect(screen.queryByText('Enter Transaction Password')).toBeNull());
    // Opens the dialog for another package: a password typed for silver must not reappear when
    // buying bronze.
    fireEvent.press(screen.getByTestId('package-action-3'));
    expect(password().props.value).toBe('');
  });

  // The order matters: silver's purchase is sent and left open, its dialog is cancelled, bronze's
  // dialog is opened and filled, and only then does the first reply arrive. The bar still reports
  // the purchase, since it did go through, but closing or clearing now would hit a dialog that
  // belongs to another package.
  it('a purchase answered after Cancel leaves the dialog opened since then as it is', async () => {
    let answerPurchase: (a: { json: unknown }) => void = () => undefined;
    const purchase = new Promise<{ json: unknown }>((resolve) => {
      answerPurchase = resolve;
    });
    renderPackages([listOf([silver, bronze])], [purchase]);
    fireEvent.press(await screen.findByTestId('package-action-2'));
    fireEvent.changeText(password(), 'first');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('Enter Transaction Password')).toBeNull());

    fireEvent.press(screen.getByTestId('package-action-3'));
    fireEvent.changeText(password(), 'second');
    await act(async () => answerPurchase({ json: { status: 'success', message: 'Package purchased' } }));
    expect(screen.getByText('Enter Transaction Password')).toBeOnTheScreen();
    expect(password().props.value).toBe('second');
    expect(messageBarStore.bars.map((b) => b.message)).toEqual(['Package purchased']);
  });

  it('keeps the dialog open with its text when the service refuses the purchase', async () => {
    const { sent } = renderPackages(
      [listOf([silver])],
      [{ json: { status: 'failed', message: 'Insufficient balance' } }],
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Purchase Now' }));
    fireEvent.changeText(password(), 'secret');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    // The refusal reaches the bars after the press has returned, so the check is repeated until it
    // holds.
    await waitFor(() =>
      expect(messageBarStore.bars.map((b) => [b.kind, b.message])).toEqual([['error', 'Insufficient balance']]),
    );
    expect(password().props.value).toBe('secret');
    expect(screen.getByRole('button', { name: 'Submit' })).toBeOnTheScreen();
    // These two requests were made without any successful purchase; a success would have added a
    // third for the refetch.
    expect(sent.filter((s) => s.path === 'packages')).toHaveLength(2);
  });
});
