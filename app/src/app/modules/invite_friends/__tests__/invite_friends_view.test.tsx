/*
 * Checks the invitation screen through the real view and controller, with the clipboard, the share
 * sheet and the service replaced by functions the test controls. Each call of open stands for one
 * visit: it makes a new route key, registers a controller factory under it and renders the view
 * inside that route. The tests then press the buttons and read the copy button's name, which tells
 * whether the link was copied during this visit. The device store is reset before each test and
 * the registry cleared after it, so no visit inherits state by accident.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { IMAGE_ERROR_LABEL } from '@/app/core/resources/reusable_widgets/image_error_icon';
import { registry } from '@/platform/controller_registry';
import { RouteContext } from '@/platform/navigation';
import { UserData } from '@/response_model/user/user_data_response_model';
import { NoInternetException } from '@/app_response_exceptions/app_exceptions';
import { UserRepository } from '@/repositories/user_repository';
import { resetDeviceStoreForTests } from '@/preferences/device_store';
import { pullToRefresh } from '@test/pull_to_refresh';
import { scriptedApi } from '@test/scripted_api';

import {
  INVITATION_TEXT,
  InviteFriendController,
  type InviteFriendControllerOptions,
} from '../invite_friends_controller';
import { InviteFriendView, REFERRAL_NOTICE } from '../invite_friends_view';

/**
 * The link carries the same code as invite_code, but the screen shows the two separately, so the
 * tests check both.
 */
const user = new UserData({
  recharge_point: '0.00',
  withdraw_bal: '0.00',
  invite_qr: 'https://h/uploads/qr/invite.png',
  invite_code: 'VX7K2Q',
  invite_link: 'https://h/signup?ref=VX7K2Q',
  with_address: undefined,
  kyc_status: undefined,
});

/**
 * Counts up across the whole run and is not reset, so no two visits share a route key.
 */
let visit = 0;

/** One visit of the screen: a fresh route with a fresh controller, as the binding makes it. */
function open(
  copy: (text: string) => Promise<boolean>,
  { argument, ...more }: Omit<InviteFriendControllerOptions, 'copy'> = { argument: user },
) {
  // With the second parameter left out the argument is the sample user. Passing an object without
  // an argument, even an empty one, replaces that default and opens the screen without a record.
  const route = { key: `invite-${++visit}`, name: '/invitefriend', argument };
  // Registered under the route's own key, which is how the view finds this controller. The
  // remaining options are spread in last and carry the share function or the repository a test
  // wants to replace.
  registry.lazyPut(InviteFriendController, () => new InviteFriendController({ argument, copy, ...more }), route.key);
  return render(
    <RouteContext.Provider value={route}>
      <InviteFriendView />
    </RouteContext.Provider>,
  );
}

/**
 * A function and not a stored element, so that each check reads the button as it is after the
 * latest render.
 */
const label = () => screen.getByTestId('invite-copy');

beforeEach(async () => {
  await resetDeviceStoreForTests();
});
// Drops the controllers of the visit, along with their copied state.
afterEach(() => registry.clear());

describe('InviteFriendView', () => {
  it('shows the code, the link and the notice from the record', () => {
    open(jest.fn(async () => true));
    expect(screen.getByTestId('invite-code').props.children).toBe('VX7K2Q');
    expect(screen.getByTestId('invite-link').props.children).toBe(user.invite_link);
    expect(screen.getByText(REFERRAL_NOTICE)).toBeTruthy();
    expect(screen.getByTestId('invite-notice-tag').props.children).toBe('Notice :');
  });

  it('copies exactly the link, then reads COPIED for the rest of the visit; a new visit reads COPY', async () => {
    // Records each text handed to the platform, so the test can check the content as well as the
    // number of copies.
    const clipboard: string[] = [];
    const copy = jest.fn(async (text: string) => {
      clipboard.push(text);
      return true;
    });
    const first = open(copy);
    expect(label()).toHaveAccessibleName('COPY');
    // The async act waits for the copy promise to settle; the name changes after the platform has
    // answered, not on the press itself.
    await act(async () => fireEvent.press(label()));
    expect(clipboard).toEqual([user.invite_link]);
    expect(label()).toHaveAccessibleName('COPIED');
    // The button stays active after a copy: a second press copies the link again and the name
    // stays COPIED.
    await act(async () => fireEvent.press(label()));
    expect(clipboard).toEqual([user.invite_link, user.invite_link]);
    expect(label()).toHaveAccessibleName('COPIED');

    // The view goes before its controller is cleared, so the old screen is not left mounted
    // without one when the next visit opens.
    first.unmount();
    registry.clear();
    open(copy);
    expect(label()).toHaveAccessibleName('COPY');
  });

  it('keeps reading COPY when the platform refused the text', async () => {
    // Answering false stands for a platform that did not take the text, so the screen must not
    // claim a copy.
    open(jest.fn(async () => false));
    await act(async () => fireEvent.press(label()));
    expect(label()).toHaveAccessibleName('COPY');
  });

  it('shows the icon in the white box when the QR image fails, with the code and link still shown', () => {
    open(jest.fn(async () => true));
    // The test renderer loads no pictures, so the failure is raised by hand on the image.
    fireEvent(screen.getByTestId('invite-qr'), 'error');
    expect(screen.getByTestId('invite-qr-fallback')).toBeTruthy();
    expect(screen.getByLabelText(IMAGE_ERROR_LABEL)).toBeTruthy();
    expect(screen.getByTestId('invite-code').props.children).toBe('VX7K2Q');
    expect(screen.getByTestId('invite-link').props.children).toBe(user.invite_link);
  });

  it('offers no copy when opened without a record', async () => {
    const copy = jest.fn(async () => true);
    // The empty object matters: leaving it out would bring back the sample user.
    open(copy, {});
    expect(label()).toBeDisabled();
    // Without a record there is no QR address, so the fallback stands in the box from the start,
    // with no error event needed.
    expect(screen.getByTestId('invite-qr-fallback')).toBeTruthy();
    // Presses the button in spite of its disabled state, to show that no copy gets through.
    await act(async () => fireEvent.press(label()));
    expect(copy).not.toHaveBeenCalled();
  });

  // Just the outcome 'copied' changes the button. A link that was shared, dismissed or failed has
  // not reached the clipboard, so it still reads COPY.
  it.each([
    ['shared', 'COPY'],
    ['dismissed', 'COPY'],
    ['failed', 'COPY'],
    // Where the platform has no share sheet, the link was copied instead.
    ['copied', 'COPIED'],
  ] as const)('shares the link with a line of text; an outcome "%s" reads %s', async (outcome, after) => {
    const share = jest.fn(async () => outcome);
    open(
      jest.fn(async () => true),
      { argument: user, share },
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share invitation' })));
    // Comparing the full list of calls proves one single call with exactly this argument; the link
    // and the text travel as separate fields.
    expect(share.mock.calls).toEqual([[{ link: user.invite_link, text: INVITATION_TEXT }]]);
    expect(label()).toHaveAccessibleName(after);
  });

  it('shares nothing when opened without a record', async () => {
    // The literal type keeps the mock's result assignable to the share outcomes; a plain string
    // would be too wide.
    const share = jest.fn(async () => 'shared' as const);
    open(
      jest.fn(async () => true),
      { share },
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share invitation' })));
    expect(share).not.toHaveBeenCalled();
  });

  it('a pull to refresh shows the record the service has now, and a failed one keeps what is shown', async () => {
    // The two answers are used in order: the first refresh gets a record with a new code and link,
    // the second gets the connection error.
    const server = scriptedApi({
      user: [
        {
          json: {
            status: 'success',
            message: '',
            data: { ...user.toJson(), invite_code: 'NEW123', invite_link: 'https://h/signup?ref=NEW123' },
            rank_data: { id: '1', name: 'Bronze', img: 'bronze.png' },
          },
        },
        { error: new NoInternetException() },
      ],
    });
    open(
      jest.fn(async () => true),
      { argument: user, repository: new UserRepository(server.api) },
    );
    await pullToRefresh('invite-scroll');
    expect(screen.getByTestId('invite-code').props.children).toBe('NEW123');
    // The failed refresh must leave NEW123 in place: neither an empty screen nor a return to
    // VX7K2Q, the code the route was opened with.
    await pullToRefresh('invite-scroll');
    expect(screen.getByTestId('invite-code').props.children).toBe('NEW123');
  });
});
