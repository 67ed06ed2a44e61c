/*
 * Renders screens with the insets of several phones and checks two things: that controls keep
 * clear of the system bars, and that text fields have the ancestors that keep them usable with the
 * keyboard open. The first is measured as padding around a control, the second by walking up the
 * rendered tree. Screens that load data get a controller on a scripted API, registered before the
 * render. The registry, device store and settings are shared, so they are set up again before each
 * test.
 */
import { PHONES, paddingAround, renderOnPhone } from '@test/phones';
import { scriptedApi } from '@test/scripted_api';
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { registry } from '@/platform/controller_registry';
import { asRoute, RouteContext } from '@/platform/navigation';
import { resetDeviceStoreForTests, StoreKeys } from '@/preferences/device_store';
import { ChatRepository } from '@/repositories/chat_repository';
import { PackageRepository } from '@/repositories/package_repository';
import { overrideSettings, parseSettings } from '@/settings';
import { BottomNavigationBarWidget } from '@/app/core/resources/bottom_navigation_bar_widget';
import { AppBar } from '@/app/core/resources/reusable_widgets/app_bar';
import { BlockingDialog } from '@/app/core/resources/reusable_widgets/blocking_dialog';
import { CustomerSupportController } from '@/app/modules/customer_support/customer_support_controller';
import { CustomerSupportView } from '@/app/modules/customer_support/customer_support_view';
import { LoginBinding } from '@/app/modules/login/login_binding';
import { LoginView } from '@/app/modules/login/login_view';
import { OtpBinding } from '@/app/modules/otp/otp_binding';
import { OtpView } from '@/app/modules/otp/otp_view';
import { PackageController } from '@/app/modules/package/package_controller';
import { PackageView } from '@/app/modules/package/package_view';
import { ResetPasswordBinding } from '@/app/modules/reset_password/reset_password_binding';
import { ResetPasswordView } from '@/app/modules/reset_password/reset_password_view';
import { SignUpBinding } from '@/app/modules/signup/signup_binding';
import { SignUpView } from '@/app/modules/signup/signup_view';
import { AppRoutes } from '@/app/routes/app_routes';

/**
 * Gives the view the route context a navigator would supply. The key is the route name plus `-1`,
 * and code that registers something for the same route has to build it the same way.
 */
const onRoute = (name: string, ui: ReactElement) => (
  <RouteContext.Provider value={{ key: `${name}-1`, name, argument: undefined }}>{ui}</RouteContext.Provider>
);

/**
 * Checks only the edges named, because a control at the foot of a screen owes nothing to the top
 * inset. More padding than the inset is fine: with a bottom inset of 34, a control with 50 passes
 * and one with 20 fails.
 */
function expectClearOf(insets: EdgeInsets, element: Parameters<typeof paddingAround>[0], edges: ('top' | 'bottom')[]) {
  const around = paddingAround(element);
  for (const edge of edges) expect(around[edge]).toBeGreaterThanOrEqual(insets[edge]);
}

beforeEach(async () => {
  registry.clear();
  const store = await resetDeviceStoreForTests();
  // Written after the reset, to the store it returned, so each test starts with the same user id.
  await store.setString(StoreKeys.userId, '42');
  // Pages that load on entry meet a host that refuses at once.
  overrideSettings(
    parseSettings({ EXPO_PUBLIC_SERVICE_HOST: 'http://127.0.0.1:9', EXPO_PUBLIC_GET_SECRET: 'k'.repeat(82) }),
  );
});

afterAll(() => overrideSettings(undefined));

/**
 * Opens the chat with an empty message list. The controller goes into the registry first, under
 * the key `onRoute` will build, so that the view works with the scripted answer and not with the
 * refusing host.
 */
function openChat(insets: EdgeInsets) {
  const server = scriptedApi({ chat: [{ json: { status: 'success', message: 'Chat', data: [] } }] });
  const key = `${AppRoutes.customerSupport}-1`;
  registry.putIfAbsent(
    CustomerSupportController,
    () => new CustomerSupportController({ repository: new ChatRepository(server.api) }),
    key,
  );
  renderOnPhone(insets, onRoute(AppRoutes.customerSupport, <CustomerSupportView />));
}

// Runs the whole group once for each phone; an entry is a pair of the phone's name and its insets.
describe.each(PHONES)('on %s', (_phone, insets) => {
  it('the chat keeps its message field and send button above the home or gesture bar', () => {
    openChat(insets);
    for (const control of [
      screen.getByLabelText('Please type your message...'),
      screen.getByRole('button', { name: 'Send' }),
    ]) {
      expectClearOf(insets, control, ['bottom']);
    }
  });

  it('the app bar keeps its back control below the status bar', () => {
    renderOnPhone(insets, <AppBar title="Rank" />);
    expectClearOf(insets, screen.getByRole('button', { name: 'Back' }), ['top']);
  });

  it('the bottom bar keeps its tabs above the home or gesture bar', () => {
    renderOnPhone(insets, onRoute(AppRoutes.bottomNav, <BottomNavigationBarWidget />));
    // Checked tab by tab, so one tab laid out differently from its neighbours is caught.
    for (const tab of screen.getAllByRole('tab')) expectClearOf(insets, tab, ['bottom']);
  });

  it('a blocking dialog keeps its card clear of both', () => {
    renderOnPhone(
      insets,
      <BlockingDialog
        visible
        title="Update Available"
        icon="update"
        text="A new version."
        action="Update Now"
        onAction={() => undefined}
      />,
    );
    // The button lies inside the card, so the padding around it on both edges shows whether the
    // dialog respects both insets.
    expectClearOf(insets, screen.getByRole('button', { name: 'Update Now' }), ['top', 'bottom']);
  });

  it('the purchase dialog keeps its field and buttons clear of both', async () => {
    const server = scriptedApi({
      packages: [
        { json: { img_path: 'https://h/p/', my_pack: '', data: [{ id: '2', name: 'Silver', package_status: 2 }] } },
      ],
    });
    registry.putIfAbsent(
      PackageController,
      () => new PackageController({ repository: new PackageRepository(server.api) }),
      'shell-1',
    );
    renderOnPhone(insets, onRoute(AppRoutes.bottomNav, <PackageView />));
    // The button appears only once the package list has loaded, hence the wait. The dialog's field
    // and its Submit button are looked up after this press opens it.
    fireEvent.press(await screen.findByRole('button', { name: 'Purchase Now' }));
    for (const control of [screen.getByLabelText('Enter Password'), screen.getByRole('button', { name: 'Submit' })]) {
      expectClearOf(insets, control, ['top', 'bottom']);
    }
  });
});

/**
 * The few parts of a rendered element that the walk up the tree needs. Callers cast to it by way
 * of `unknown`, so the compiler does not check that the fields match.
 */
type Ancestor = { type: unknown; props: Record<string, unknown>; parent: Ancestor | null };

/**
 * Starts at the parent, so the element itself is never returned, and stops at the nearest match.
 * Reaching the root without one gives undefined.
 */
function ancestorOf(element: Ancestor, type: unknown): Ancestor | undefined {
  for (let node = element.parent; node; node = node.parent) if (node.type === type) return node;
  return undefined;
}

/** iOS moves nothing for the keyboard by itself; Android resizes the window (adjustResize, checked natively). */
function expectAboveKeyboard(field: Ancestor, scrolls: boolean) {
  const avoiding = ancestorOf(field, KeyboardAvoidingView);
  // Without an avoiding view `behavior` reads as undefined and the check fails on iOS; on Android
  // it is not made at all.
  if (Platform.OS === 'ios') expect(avoiding?.props.behavior).toBe('padding');
  // With `handled`, a tap on a button inside the scroll view reaches the button while the keyboard
  // is open, instead of only closing the keyboard. Callers pass false for `scrolls` where this is
  // not to be checked.
  if (scrolls) expect(ancestorOf(field, ScrollView)?.props.keyboardShouldPersistTaps).toBe('handled');
}

describe('fields stay above the keyboard', () => {
  // The views are functions, so their elements are made inside the test. The bindings are created
  // while the table is built, but they register nothing until `dependencies` runs, after
  // `beforeEach` has cleared the registry.
  it.each([
    ['login', () => <LoginView />, AppRoutes.login, ['Email', 'Password'], new LoginBinding()],
    [
      'sign-up',
      () => <SignUpView />,
      AppRoutes.signup,
      ['User name', 'Email', 'Password', 'Refer code'],
      new SignUpBinding(),
    ],
    ['one-time code', () => <OtpView />, AppRoutes.otp, ['One-time code'], new OtpBinding()],
    ['password reset', () => <ResetPasswordView />, AppRoutes.resetPassword, ['Email'], new ResetPasswordBinding()],
  ])('on the %s screen', (_screen, view, route, hints, binding) => {
    // Runs the binding as this route, with the key and name `onRoute` gives the view below. It has
    // to come before the render, as the view expects its controllers to exist.
    asRoute({ key: `${route}-1`, name: route, argument: undefined }, () => binding.dependencies(undefined));
    // One phone is enough here, since these checks look at ancestors and not at insets.
    renderOnPhone(PHONES[0][1], onRoute(route, view()));
    for (const hint of hints) expectAboveKeyboard(screen.getByLabelText(hint) as unknown as Ancestor, true);
  });

  it('in the support chat', () => {
    openChat(PHONES[0][1]);
    // The scroll check is left out for the chat; only the avoiding view is looked for.
    expectAboveKeyboard(screen.getByLabelText('Please type your message...') as unknown as Ancestor, false);
  });

  it('in the purchase dialog', async () => {
    const server = scriptedApi({
      packages: [
        { json: { img_path: 'https://h/p/', my_pack: '', data: [{ id: '2', name: 'Silver', package_status: 2 }] } },
      ],
    });
    registry.putIfAbsent(
      PackageController,
      () => new PackageController({ repository: new PackageRepository(server.api) }),
      'shell-1',
    );
    renderOnPhone(PHONES[0][1], onRoute(AppRoutes.bottomNav, <PackageView />));
    // Opens the dialog, without which there is no password field to look up.
    fireEvent.press(await screen.findByRole('button', { name: 'Purchase Now' }));
    expectAboveKeyboard(screen.getByLabelText('Enter Password') as unknown as Ancestor, false);
  });
});
