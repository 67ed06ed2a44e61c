/*
 * Follows message bars and notices from the Utils call that puts them into messageBarStore,
 * through the phases "showing" and "leaving", to their removal, and then checks how MessageBarHost
 * draws them. The store is shared by all the tests, so it is emptied after each one. Fake timers
 * let a test stop just before and just after a change of phase, and the count of pending timers
 * shows whether any is left behind for a bar already gone.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, render, screen, within } from '@testing-library/react-native';

import { MessageBarHost } from '@/helper/message_bar_host';
import { MESSAGE_BAR_LOOKS, type MessageBarKind, messageBarStore, NOTICE_ANIMATION_MS, Utils } from '@/helper/utils';

beforeAll(() => MaterialIcons.loadFont());

beforeEach(() => {
  jest.useFakeTimers();
});

// The store is cleared while the fake clock is still in place, so the timers it cancels are ones
// that clock created.
afterEach(() => {
  messageBarStore.clearAll();
  jest.useRealTimers();
});

const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

const show: Record<MessageBarKind, () => void> = {
  success: () => Utils.flushBarSuccessMessage('Saved'),
  error: () => Utils.flushBarErrorMessage('Failed'),
  prohibit: () => Utils.flushBarProhibitMessage(),
};

describe('Utils message bars', () => {
  it.each([
    ['success', 'Saved', 3000, 500],
    ['error', 'Failed', 4000, 400],
    ['prohibit', 'No Spin Left!', 3000, 500],
  ] as const)('%s shows %p for %i ms between %i ms slides, then is gone', (kind, text, shownMs, slideMs) => {
    show[kind]();
    expect(messageBarStore.bars).toEqual([expect.objectContaining({ kind, message: text, phase: 'showing' })]);

    // The slide in comes on top of the display time: a success bar still shows at 3,499 ms, starts
    // leaving at 3,500 and is gone at 4,000.
    jest.advanceTimersByTime(slideMs + shownMs - 1);
    expect(messageBarStore.bars[0].phase).toBe('showing');
    jest.advanceTimersByTime(1);
    expect(messageBarStore.bars[0].phase).toBe('leaving');
    jest.advanceTimersByTime(slideMs);
    expect(messageBarStore.bars).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['success', Utils.flushBarSuccessMessage],
    ['error', Utils.flushBarErrorMessage],
  ])('%s with an empty message shows nothing', (_kind, flush) => {
    flush('');
    expect(messageBarStore.bars).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a new bar replaces the one showing: the old one slides out at once', () => {
    for (const text of ['One', 'Two', 'Three', 'Four', 'Five']) Utils.flushBarErrorMessage(text);
    expect(messageBarStore.bars.filter((bar) => bar.phase === 'showing').map((bar) => bar.message)).toEqual(['Five']);
    jest.advanceTimersByTime(MESSAGE_BAR_LOOKS.error.animationMs);
    expect(messageBarStore.bars.map((bar) => bar.message)).toEqual(['Five']);

    Utils.flushBarSuccessMessage('Saved');
    Utils.showErrorNotice('Field must not be empty');
    Utils.showErrorNotice('Field must not be empty');
    // The two notices with the same text end as one, and they do not push out the "Saved" bar:
    // bars and notices are held in separate lists.
    jest.advanceTimersByTime(NOTICE_ANIMATION_MS);
    expect(messageBarStore.bars.map((bar) => bar.message)).toEqual(['Saved']);
    expect(messageBarStore.notices).toHaveLength(1);
  });

  it('leaving the screen takes every bar and notice away', () => {
    Utils.flushBarErrorMessage('Invalid email or password');
    Utils.showErrorNotice('Field must not be empty', 'bottom');
    // Unlike clearAll, this empties nothing at once: both entries stay in the store as "leaving"
    // until their animations end.
    messageBarStore.leaveScreen();
    expect([...messageBarStore.bars, ...messageBarStore.notices].map((m) => m.phase)).toEqual(['leaving', 'leaving']);
    jest.advanceTimersByTime(NOTICE_ANIMATION_MS);
    expect([...messageBarStore.bars, ...messageBarStore.notices]).toEqual([]);
  });

  it('a dismissed bar slides out at once and its display timer no longer runs', () => {
    Utils.flushBarSuccessMessage('Saved');
    const [bar] = messageBarStore.bars;
    messageBarStore.dismiss(bar.id);
    expect(bar.phase).toBe('leaving');
    // The one timer left is the removal at the end of the slide; a display timer still pending
    // would make it two.
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(MESSAGE_BAR_LOOKS.success.animationMs);
    expect(messageBarStore.bars).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('clearAll drops every bar and notice with their timers', () => {
    Utils.flushBarSuccessMessage('a');
    Utils.flushBarProhibitMessage();
    Utils.showErrorNotice('b');
    // At this point the success bar is already leaving, replaced by the prohibit bar, and a notice
    // shows; all three go without waiting for a slide.
    messageBarStore.clearAll();
    expect(messageBarStore.bars).toEqual([]);
    expect(messageBarStore.notices).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('Utils.showErrorNotice', () => {
  it.each([
    [undefined, 'top'],
    ['bottom', 'bottom'],
  ] as const)('placed %p shows "Error" at the %s for 3 s after a 1 s animation', (position, where) => {
    Utils.showErrorNotice('Please choose an image', position);
    expect(messageBarStore.notices).toEqual([
      expect.objectContaining({
        title: 'Error',
        message: 'Please choose an image',
        position: where,
      }),
    ]);
    jest.advanceTimersByTime(3999);
    expect(messageBarStore.notices[0].phase).toBe('showing');
    jest.advanceTimersByTime(1);
    expect(messageBarStore.notices[0].phase).toBe('leaving');
    jest.advanceTimersByTime(1000);
    expect(messageBarStore.notices).toEqual([]);
  });
});

describe('MessageBarHost', () => {
  // PanResponder works out movement from touchHistory, as the active touch's current position
  // minus its previous one, so an event made by hand must carry a filled touch bank and not just
  // nativeEvent.
  function touchEvent(pageY: number, previousY: number, at: number) {
    return {
      nativeEvent: { touches: [{ pageX: 0, pageY }], changedTouches: [] },
      touchHistory: {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: at,
        touchBank: [
          {
            touchActive: true,
            startPageX: 0,
            startPageY: previousY,
            startTimeStamp: at - 100,
            currentPageX: 0,
            currentPageY: pageY,
            currentTimeStamp: at,
            previousPageX: 0,
            previousPageY: previousY,
            previousTimeStamp: at - 100,
          },
        ],
      },
    };
  }

  type Handler = (event: ReturnType<typeof touchEvent>) => void;

  /**
   * A one-finger vertical drag of `dy` points over 100 ms. The pan handlers are
   * driven directly: fireEvent's responder check asks them with no gesture at all.
   */
  function swipe(element: ReturnType<typeof screen.getByTestId>, dy: number) {
    const handler = (name: string) => element.props[name] as Handler;
    act(() => {
      handler('onResponderGrant')(touchEvent(200, 200, 1000));
      // From 200 to 200 + dy is a movement of dy. The time is later than the grant's, since
      // PanResponder skips a move whose time stamp it has already counted.
      handler('onResponderMove')(touchEvent(200 + dy, 200, 1100));
      handler('onResponderRelease')(touchEvent(200 + dy, 200 + dy, 1100));
    });
  }

  it('shows each bar as an alert named by its message, several at once', () => {
    render(<MessageBarHost />);
    act(() => {
      Utils.flushBarSuccessMessage('Verification successfully');
      Utils.flushBarErrorMessage('No Internet Connection!');
      Utils.flushBarProhibitMessage();
    });
    // The first two bars have been replaced but are still sliding out, so all three are drawn when
    // the roles are read.
    expect(screen.getAllByRole('alert').map((bar) => bar.props.accessibilityLabel)).toEqual([
      'Verification successfully',
      'No Internet Connection!',
      'No Spin Left!',
    ]);
    for (const [kind, text] of [
      ['success', 'Verification successfully'],
      ['error', 'No Internet Connection!'],
      ['prohibit', 'No Spin Left!'],
    ]) {
      expect(within(screen.getByTestId(`message-bar-${kind}`)).getByText(text)).toBeOnTheScreen();
    }
  });

  it('takes a bar away when its time is up', () => {
    render(<MessageBarHost />);
    act(() => Utils.flushBarErrorMessage('Failed'));
    // 400 ms of slide and 4,000 of display have passed: the bar is leaving but still drawn, and
    // goes with the last 400.
    advance(4400);
    expect(screen.getByTestId('message-bar-error')).toBeOnTheScreen();
    advance(400);
    expect(screen.queryByTestId('message-bar-error')).toBeNull();
  });

  it.each([-80, 80])('a swipe of %i points dismisses the bar', (dy) => {
    render(<MessageBarHost />);
    act(() => Utils.flushBarSuccessMessage('Saved'));
    // The slide in is over and 3,000 ms of display remain, so only the swipe can have turned the
    // phase to "leaving".
    advance(500);
    swipe(screen.getByTestId('message-bar-success'), dy);
    expect(messageBarStore.bars[0].phase).toBe('leaving');
    advance(500);
    expect(screen.queryByTestId('message-bar-success')).toBeNull();
  });

  it('a short drag lets the bar spring back and stay', () => {
    render(<MessageBarHost />);
    act(() => Utils.flushBarSuccessMessage('Saved'));
    advance(500);
    // Ten points are too few to dismiss the bar, where 80 either way are enough. The clock then
    // reaches 1,500 ms, well before the bar's own end at 3,500.
    swipe(screen.getByTestId('message-bar-success'), 10);
    expect(messageBarStore.bars[0].phase).toBe('showing');
    advance(1000);
    expect(screen.getByTestId('message-bar-success')).toBeOnTheScreen();
  });

  it('shows a notice with its title and message where it was placed', () => {
    render(<MessageBarHost />);
    act(() => Utils.showErrorNotice('Select an image', 'bottom'));
    const notice = screen.getByTestId('error-notice-bottom');
    // The text content joins title and message with nothing between them; the accessible name
    // separates them with a full stop and a blank.
    expect(notice).toHaveTextContent('ErrorSelect an image');
    expect(screen.getByRole('alert', { name: 'Error. Select an image' })).toBe(notice);
  });
});
