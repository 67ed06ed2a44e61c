/*
 * Renders the support screen over a scripted chat service and judges it by the shown texts, the
 * flattened styles and the request paths recorded in sent. openChat first registers a controller
 * under a route and then renders the view under that same route, so the view picks up the
 * controller that talks to the script. The second group builds the same setting by hand, because
 * it also has to supply the navigation object and the app state events. The stored user id, the
 * registry and the message bars are shared between tests, which is why they are set or cleared
 * around each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus, StyleSheet } from 'react-native';
import { NavigationContext } from '@react-navigation/native';

import { NoInternetException } from '@/app_response_exceptions/app_exceptions';
import { messageBarStore } from '@/helper/utils';
import { registry } from '@/platform/controller_registry';
import { asRoute, Get, RouteContext } from '@/platform/navigation';
import { resetDeviceStoreForTests, StoreKeys } from '@/preferences/device_store';
import { ChatRepository } from '@/repositories/chat_repository';
import { scriptedApi, type Answer } from '@test/scripted_api';
import { AppRoutes } from '@/app/routes/app_routes';
import { themes } from '@/app/core/resources/theme';
import { CustomerSupportController } from '@/app/modules/customer_support/customer_support_controller';
import { CustomerSupportView } from '@/app/modules/customer_support/customer_support_view';

/**
 * reply_by decides the side and colour of a row. The date is the same for all lines, so two lines
 * by one writer differ only in their text.
 */
const line = (reply_by: string, message: string) => ({ reply_by, message, date: '20 Dec 2026' });
/**
 * Called without lines, it still sends data as an empty list. That is a successful reply with
 * nothing in it, unlike the reply without data in the first test.
 */
const chat = (...data: ReturnType<typeof line>[]): Answer => ({ json: { status: 'success', message: 'Chat', data } });

/**
 * The script maps a request path to its answers in the order they are needed: a test that sends a
 * message lists two answers under chat, one for the first load and one for the reload.
 */
function openChat(script: Record<string, Answer[]>) {
  const server = scriptedApi(script);
  // The same route object goes to asRoute and to RouteContext. With another one the view would not
  // find the controller registered here and would build its own, on the default repository.
  const route = { key: 'chat-1', name: AppRoutes.customerSupport, argument: undefined };
  // The view registers its controller only when none is there; this one talks to the scripted service.
  asRoute(route, () =>
    Get.lazyPut(
      CustomerSupportController,
      () => new CustomerSupportController({ repository: new ChatRepository(server.api) }),
    ),
  );
  render(
    <RouteContext.Provider value={route}>
      <CustomerSupportView />
    </RouteContext.Provider>,
  );
  return server;
}

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

beforeEach(async () => {
  // The reset must be awaited before the id is written, or it could wipe the id again. The
  // controller puts userId() into its load and send requests.
  const store = await resetDeviceStoreForTests();
  await store.setString(StoreKeys.userId, '42');
});
afterEach(() => {
  // A controller left in the registry would carry its messages and typed text into the next test.
  registry.clear();
  // The length test compares the whole list of bars, so a bar left by an earlier test would make
  // it fail.
  messageBarStore.clearAll();
  jest.restoreAllMocks();
});

describe('CustomerSupportView', () => {
  it.each<[string, Answer]>([
    ['no network', { error: new NoInternetException() }],
    ['a reply without data', { json: { status: 'success', message: 'Chat' } }],
  ])('shows "Chat not found" after %s', async (_case, answer) => {
    openChat({ chat: [answer] });
    // Both a failed request and a reply that lacks its data end in the same text, since the view
    // passes one failedText for all failures.
    expect(await screen.findByText('Chat not found')).toBeOnTheScreen();
    expect(screen.queryByTestId('chat-box')).toBeNull();
  });

  it('shows an empty conversation as an empty bordered box', async () => {
    openChat({ chat: [chat()] });
    expect(await screen.findByTestId('chat-box')).toBeOnTheScreen();
    // The border comes from the box around the list and not from a row, so it is there with no
    // messages at all.
    expect(style('chat-box').borderWidth).toBeGreaterThan(0);
    expect(screen.queryByText('Chat not found')).toBeNull();
  });

  it('puts the member on the right in grey and everyone else on the left in purple', async () => {
    // The third line is written by "Member" with a capital and is expected on the left: only the
    // exact lower-case "member" counts as the member's own.
    openChat({ chat: [chat(line('member', 'Hello'), line('support', 'Hi, how can we help?'), line('Member', 'Hm'))] });
    expect(await screen.findByText('Hi, how can we help?')).toBeOnTheScreen();
    expect([0, 1, 2].map((i) => style(`chat-row-${i}`).justifyContent)).toEqual([
      'flex-end',
      'flex-start',
      'flex-start',
    ]);
    expect([0, 1, 2].map((i) => style(`chat-bubble-${i}`).backgroundColor)).toEqual([
      themes.light.memberBubble,
      themes.light.tint[100],
      themes.light.tint[100],
    ]);
    expect(screen.getByTestId('chat-row-0')).toHaveProp('accessibilityLabel', 'You: Hello');
  });

  // Traces one send from end to end: the first load gives an empty list, the press clears the
  // field and posts the text, and the accepted reply starts a second load, whose answer holds the
  // new message. The message appears through that reload; the controller adds nothing to the list
  // itself.
  it('sends the typed text from the send icon and shows the reloaded conversation', async () => {
    const { sent } = openChat({
      chat: [chat(), chat(line('member', 'Where is my deposit?'))],
      'chat/send_msg': [{ json: { status: 'success', message: 'Message sent' } }],
    });
    await screen.findByTestId('chat-box');
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Where is my deposit?');
    // The async act lets the send and the reload it starts settle before the checks run.
    await act(async () => fireEvent.press(screen.getByTestId('chat-send')));
    expect(await screen.findByText('Where is my deposit?')).toBeOnTheScreen();
    expect(screen.getByTestId('chat-input')).toHaveDisplayValue('');
    // The order proves that the reload follows the send, and that a single press posts once.
    expect(sent.map((s) => s.path)).toEqual(['chat', 'chat/send_msg', 'chat']);
  });

  it('keeps a pasted text whole, counts it near the limit and refuses to send it past the limit', async () => {
    // An answer for the send is scripted although none is expected, so a message that slipped past
    // the limit would show up in sent below.
    const { sent } = openChat({
      chat: [chat()],
      'chat/send_msg': [{ json: { status: 'success', message: 'Message sent' } }],
    });
    await screen.findByTestId('chat-box');
    // A function, so that each use looks up the field as it is after the latest redraw.
    const input = () => screen.getByTestId('chat-input');

    // The count starts at 1,800 characters, so 1,799 is the last length that shows nothing.
    fireEvent.changeText(input(), 'a'.repeat(1799));
    expect(screen.queryByTestId('chat-count')).toBeNull();
    // Exactly 2,000 is still allowed: both the count and addMessage compare with "greater than",
    // so no warning is added.
    fireEvent.changeText(input(), 'a'.repeat(2000));
    expect(screen.getByTestId('chat-count')).toHaveTextContent('2,000 / 2,000');

    const pasted = 'b'.repeat(2345);
    fireEvent.changeText(input(), pasted);
    expect(input()).toHaveDisplayValue(pasted);
    expect(screen.getByTestId('chat-count')).toHaveTextContent('2,345 / 2,000: too long to send');
    // addMessage checks the length before sendMessage clears the field, which is why the pasted
    // text is still there afterwards and only the first load was requested.
    await act(async () => fireEvent.press(screen.getByTestId('chat-send')));
    expect(messageBarStore.bars.map((b) => b.message)).toEqual([
      'Your message is too long: a message has at most 2,000 characters',
    ]);
    expect(input()).toHaveDisplayValue(pasted);
    expect(sent.map((s) => s.path)).toEqual(['chat']);
  });
});

describe('CustomerSupportView checks for new messages only while it is seen', () => {
  it.each<[string, (signals: { app: (s: AppStateStatus) => void; nav: (e: string) => void }) => void]>([
    ['the app goes to the background', ({ app }) => app('background')],
    ['a screen is pushed over it', ({ nav }) => nav('blur')],
  ])('stops when %s and starts again on return', async (_, leave) => {
    // Keeps the handlers the view registers, so the test can announce app states itself. The
    // remove function does nothing, so handlers stay in this list even after an unsubscribe.
    const appHandlers: ((s: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      appHandlers.push(handler);
      return { remove: () => undefined };
    });
    // Handlers are kept by event name, so blur and focus can be fired separately.
    const navHandlers: Record<string, (() => void)[]> = {};
    const navigation = {
      // The screen counts as focused from the start, with no focus event needed first.
      isFocused: () => true,
      addListener: (type: string, handler: () => void) => {
        (navHandlers[type] ??= []).push(handler);
        return () => undefined;
      },
    };
    const start = jest.spyOn(CustomerSupportController.prototype, 'startChecking').mockImplementation(() => {});
    const stop = jest.spyOn(CustomerSupportController.prototype, 'stopChecking').mockImplementation(() => {});
    // Each signal goes to every handler gathered so far; a navigation event nobody listens to is
    // simply dropped.
    const signals = {
      app: (next: AppStateStatus) => appHandlers.forEach((h) => h(next)),
      nav: (event: string) => (navHandlers[event] ?? []).forEach((h) => h()),
    };
    const server = scriptedApi({ chat: [chat(line('member', 'Hello'))] });
    const route = { key: 'chat-2', name: AppRoutes.customerSupport, argument: undefined };
    asRoute(route, () =>
      Get.lazyPut(
        CustomerSupportController,
        () => new CustomerSupportController({ repository: new ChatRepository(server.api) }),
      ),
    );
    const view = render(
      <NavigationContext.Provider value={navigation as never}>
        <RouteContext.Provider value={route}>
          <CustomerSupportView />
        </RouteContext.Provider>
      </NavigationContext.Provider>,
    );
    expect(start).toHaveBeenCalledTimes(1);
    expect(stop).not.toHaveBeenCalled();
    act(() => leave(signals));
    expect(stop).toHaveBeenCalledTimes(1);
    // Both return signals go out in either case, so one of them always reports a state that had
    // not changed.
    act(() => {
      signals.app('active');
      signals.nav('focus');
    });
    expect(start).toHaveBeenCalledTimes(2);
    view.unmount();
    expect(stop).toHaveBeenCalledTimes(2);
  });
});
