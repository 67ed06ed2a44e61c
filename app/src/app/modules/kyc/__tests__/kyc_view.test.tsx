/*
 * Renders KycView with a real controller over a scripted API and checks what the member sees:
 * choosers, image slots, the busy button, the notice and the status shown before the form. openKyc
 * registers the controller under a route and renders the view inside that same route, which is how
 * the two meet. Replies land asynchronously, so tests wait with findBy queries or act before
 * reading the result. Requests without a scripted reply stay open until a test answers them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NoInternetException } from '@/app_response_exceptions/app_exceptions';
import { messageBarStore } from '@/helper/utils';
import type { PickedImage } from '@/platform/image_picker';
import { registry } from '@/platform/controller_registry';
import { asRoute, Get, Nav, RouteContext } from '@/platform/navigation';
import { resetDeviceStoreForTests, StoreKeys } from '@/preferences/device_store';
import { UserRepository } from '@/repositories/user_repository';
import { overrideSettings, parseSettings } from '@/settings';
import { scriptedApi, type Answer } from '@test/scripted_api';
import { pullToRefresh } from '@test/pull_to_refresh';
import { AppRoutes } from '@/app/routes/app_routes';
import { KycController } from '@/app/modules/kyc/kyc_controller';
import { KycView } from '@/app/modules/kyc/kyc_view';

/**
 * The back document is null, so one load shows both a slot with a stored image and a slot without
 * one.
 */
const held = {
  nationality: 'Kenya',
  name: 'Amina',
  id_card: 'A1234567',
  id_type: 'Passport',
  front_document: 'f.png',
  back_document: null,
};
const details = { json: { status: 'success', message: 'KYC', data: held, img_path: 'https://h/uploads/kyc/' } };
const front: PickedImage = { uri: 'file:///cache/front.jpg', path: 'file:///cache/front.jpg' };

/** Opens the screen; a details reply left out, like the upload's, waits for the test to answer it. */
function openKyc(
  reply: Answer | null,
  pickImage = jest.fn(async () => front as PickedImage | null),
  { kycStatus = '', user }: { kycStatus?: string; user?: Answer[] } = {},
) {
  // A key is added only when a reply is given: leaving out user_kyc details keeps the load
  // pending, and user replies are needed only by the refresh test.
  const server = scriptedApi({ ...(reply ? { 'user/kyc_details': [reply] } : {}), ...(user ? { user } : {}) });
  const argument = { kycStatus };
  const route = { key: 'kyc-1', name: AppRoutes.kyc, argument };
  // Registration runs inside the route so that the controller belongs to 'kyc-1'; the provider
  // below must pass the same route for the view to find it.
  asRoute(route, () =>
    Get.lazyPut(
      KycController,
      () => new KycController({ repository: new UserRepository(server.api), argument, pickImage }),
    ),
  );
  render(
    <RouteContext.Provider value={route}>
      <KycView />
    </RouteContext.Provider>,
  );
  return { ...server, pickImage };
}

beforeEach(async () => {
  overrideSettings(
    parseSettings({ EXPO_PUBLIC_SERVICE_HOST: 'https://api.velto.test', EXPO_PUBLIC_GET_SECRET: 'g'.repeat(82) }),
  );
  const store = await resetDeviceStoreForTests();
  await store.setString(StoreKeys.userId, '42');
});
afterEach(() => {
  overrideSettings(undefined);
  // The tests share the route key 'kyc-1', so a controller left in the registry could be picked up
  // by the next one.
  registry.clear();
  messageBarStore.clearAll();
  jest.restoreAllMocks();
});

describe('KycView', () => {
  it('shows blanks for the choosers until the stored entries arrive, then the entries themselves', async () => {
    const { answer } = openKyc(null);
    expect(screen.getByText('KYC')).toBeOnTheScreen();
    expect(screen.getByTestId('kyc-country-blank')).toBeOnTheScreen();
    expect(screen.getByTestId('kyc-id-type-blank')).toBeOnTheScreen();
    // The reply changes observable state, so it is delivered inside act to let React finish
    // rendering before the queries.
    await act(() => answer('user/kyc_details', details));
    expect(await screen.findByText('Kenya')).toBeOnTheScreen();
    expect(await screen.findByText('Passport')).toBeOnTheScreen();
    expect(screen.getByTestId('kyc-name')).toHaveDisplayValue('Amina');
    expect(screen.getByTestId('kyc-id-card')).toHaveDisplayValue('A1234567');
    expect(screen.getByTestId('kyc-front-stored')).toHaveProp('source', { uri: 'https://h/uploads/kyc/f.png' });
  });

  it('keeps the choosers hidden after a failed load, while the slots still take pictures', async () => {
    openKyc({ error: new NoInternetException() });
    // An empty async act gives the scripted failure time to arrive and the view time to render it.
    await act(async () => {});
    expect(screen.getByTestId('kyc-country-blank')).toBeOnTheScreen();
    expect(screen.queryByText('Status.error')).toBeNull();
    // Picking does not depend on a successful load. Only the back is pressed, so the front slot
    // must still offer its add control.
    await act(async () => fireEvent.press(screen.getByTestId('kyc-back-add')));
    expect(screen.getByTestId('kyc-back-picked')).toHaveProp('source', { uri: front.uri });
    expect(screen.getByTestId('kyc-front-add')).toBeOnTheScreen();
  });

  // With an empty base the front address is just 'f.png', which cannot be loaded, so the mark
  // appears without a spinner or an image event. With the full base the image is mounted first and
  // has to fail.
  it.each([
    ['an image that fails to load', 'https://h/uploads/kyc/', true],
    ['an address that is no URL', '', false],
  ])('shows the red error mark for %s, with a spinner only while it loads', async (_case, imgPath, loads) => {
    openKyc({ json: { status: 'success', message: 'KYC', data: held, img_path: imgPath } });
    if (loads) {
      const image = await screen.findByTestId('kyc-front-stored');
      expect(screen.getByTestId('kyc-front-stored-loading')).toBeOnTheScreen();
      // The error event is fired by hand, as no real image is fetched in the test; the spinner
      // must be gone afterwards.
      fireEvent(image, 'error');
    }
    expect(await screen.findByTestId('kyc-front-stored-fallback')).toBeOnTheScreen();
    expect(screen.getByLabelText('Image not available')).toBeOnTheScreen();
    expect(screen.queryByTestId('kyc-front-stored-loading')).toBeNull();
    // No back image is stored: the slot says it has no photo yet, and with no address it asks for one.
    expect(screen.getByTestId(loads ? 'kyc-back-no-photo' : 'kyc-back-add')).toBeOnTheScreen();
    expect(screen.queryByTestId('kyc-back-stored')).toBeNull();
  });

  it('offers every country and every document type in the choosers', async () => {
    openKyc(details);
    fireEvent.press(await screen.findByTestId('kyc-id-type-field'));
    for (const type of ['Id Card', 'Driving License', 'Passport'])
      expect(screen.getByTestId(`kyc-id-type-item-${type}`)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('kyc-id-type-item-Id Card'));
    fireEvent.press(screen.getByTestId('kyc-country-field'));
    // Lower-case 'united' must find names written with a capital, while Kenya drops out of the
    // list.
    fireEvent.changeText(screen.getByTestId('kyc-country-search'), 'united');
    expect(screen.getByTestId('kyc-country-item-United Arab Emirates')).toBeOnTheScreen();
    expect(screen.getByTestId('kyc-country-item-United States')).toBeOnTheScreen();
    expect(screen.queryByTestId('kyc-country-item-Kenya')).toBeNull();
  });

  it('shows the busy button while the upload is on its way', async () => {
    const pickImage = jest.fn(async () => front as PickedImage | null);
    const { answer } = openKyc(details, pickImage);
    await screen.findByText('Kenya');
    // Pressing a slot that already shows a stored image replaces it. Both sides have to be picked
    // anew, or the submission would be refused and no busy state would appear.
    await act(async () => fireEvent.press(screen.getByTestId('kyc-front')));
    await act(async () => fireEvent.press(screen.getByTestId('kyc-back')));
    // Stubbed before the press, because the accepted reply further down closes the screen.
    jest.spyOn(Nav, 'back').mockImplementation(() => undefined);
    await act(async () => fireEvent.press(screen.getByTestId('kyc-submit')));
    expect(screen.getByTestId('kyc-submit')).toBeDisabled();
    expect(screen.getByTestId('kyc-submit-busy')).toBeOnTheScreen();
    await act(() => answer('https://api.velto.test/api/user/kyc', { json: { status: 'success' } }));
    expect(screen.getByTestId('kyc-submit')).toBeEnabled();
  });

  it('lists the notice lines and opens the team from the "Notice :" tag', async () => {
    const toNamed = jest.spyOn(Nav, 'toNamed').mockImplementation(() => undefined);
    openKyc(details);
    expect(screen.getByText('The ID card number must match the entered number.')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('kyc-notice-tag'));
    expect(toNamed).toHaveBeenCalledWith(AppRoutes.team);
    // The assertions above do not wait for the load; this lets its reply land inside act before
    // the test ends.
    await act(async () => {});
  });

  describe('the state of the identity check, before the form', () => {
    // An empty or rejected status puts the form on screen at once, marked by an undefined button
    // label. Pending and approved hide it behind a button, and pressing that button shows the form
    // and removes the button itself.
    it.each([
      ['', 'Not submitted', true, undefined],
      ['Rejected', 'Rejected', true, undefined],
      ['Pending', 'Pending review', false, 'Send new documents'],
      ['Approved', 'Approved', false, 'Show my details'],
    ])('kyc_status "%s" reads %s; form at once: %s', async (kycStatus, title, formAtOnce, openLabel) => {
      openKyc(details, undefined, { kycStatus });
      expect(await screen.findByTestId('kyc-status-title')).toHaveTextContent(title);
      // queryBy returns null for a missing element where getBy would throw, so one line covers
      // both outcomes.
      expect(screen.queryByTestId('kyc-submit') !== null).toBe(formAtOnce);
      if (openLabel === undefined) {
        expect(screen.queryByTestId('kyc-open-form')).toBeNull();
        return;
      }
      fireEvent.press(screen.getByRole('button', { name: openLabel }));
      expect(screen.getByTestId('kyc-submit')).toBeOnTheScreen();
      expect(screen.queryByTestId('kyc-open-form')).toBeNull();
    });

    it('an approved check opened to its details still refuses a new submission with its own words', async () => {
      const { sent } = openKyc(details, undefined, { kycStatus: 'Approved' });
      fireEvent.press(await screen.findByRole('button', { name: 'Show my details' }));
      await act(async () => fireEvent.press(screen.getByTestId('kyc-submit')));
      expect(messageBarStore.bars.map((b) => b.message)).toEqual([
        'Your KYC has already been approved. You cannot submit it again',
      ]);
      // The details load is filtered out; an empty rest proves that the refusal came before any
      // upload was sent.
      expect(sent.filter((r) => r.path !== 'user/kyc_details')).toEqual([]);
    });

    it('a pull to refresh brings the state the profile has now', async () => {
      // Only kyc_status matters to this test; the other fields fill out the user record the
      // refresh reads.
      const user = (kyc_status: string | null) => ({
        json: {
          status: 'success',
          message: '',
          data: {
            recharge_point: '0',
            withdraw_bal: '0',
            invite_qr: '',
            invite_code: 'C',
            invite_link: 'L',
            with_address: null,
            kyc_status,
          },
          rank_data: { id: '1', name: 'Bronze', img: 'b.png' },
        },
      });
      // The route argument says Pending and the scripted user reply says Approved, so the title
      // can change only if the refreshed value replaces the one the screen was opened with.
      openKyc(details, undefined, { kycStatus: 'Pending', user: [user('Approved')] });
      expect(await screen.findByTestId('kyc-status-title')).toHaveTextContent('Pending review');
      await pullToRefresh('kyc-scroll');
      expect(screen.getByTestId('kyc-status-title')).toHaveTextContent('Approved');
    });
  });
});
