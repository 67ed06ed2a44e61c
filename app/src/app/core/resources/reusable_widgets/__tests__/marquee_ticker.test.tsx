/*
 * Checks the scrolling ticker's arithmetic by feeding it layout sizes and watching the calls to
 * Animated.timing. The animation depends on two measurements, the visible box and a hidden copy of
 * the text, so the tests send a layout event to both before looking at the track.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { MarqueeTicker } from '@/app/core/resources/reusable_widgets/marquee_ticker';

/**
 * The test renderer computes no layout, so widths reach the component only through events sent
 * here. The measuring copy is hidden, hence the option.
 */
function layout(testID: string, width: number) {
  fireEvent(screen.getByTestId(testID, { includeHiddenElements: true }), 'layout', {
    nativeEvent: { layout: { width, height: 20, x: 0, y: 0 } },
  });
}

// Removes the spy on Animated.timing so that calls do not carry over between tests.
afterEach(() => jest.restoreAllMocks());

describe('MarqueeTicker', () => {
  it('moves one text-plus-gap at 100 units a second with enough copies to cover the box', () => {
    const timing = jest.spyOn(Animated, 'timing');
    render(<MarqueeTicker text="Withdrawals are open" />);
    layout('marquee-ticker', 300);
    layout('marquee-ticker-measure', 127);

    // 127 of text with a pixel to spare and 72 of gap: 200 units take 2 seconds.
    expect(timing).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: -200, duration: 2000 }),
    );
    const track = screen.getByTestId('marquee-ticker-track', { includeHiddenElements: true });
    // After moving 200 units left, three copies of 200 still reach to 400 and cover the 300 box;
    // two would end at 200 and leave a hole.
    expect(track.children).toHaveLength(3);
    const first = track.children[0] as { props: { style: object } };
    expect(StyleSheet.flatten(first.props.style)).toEqual({ width: 128, marginRight: 72 });
    expect(screen.getByLabelText('Withdrawals are open')).toBeOnTheScreen();
  });

  // Rounding to the nearest unit would turn 127.4 into 127, and rounding up would leave 128 with
  // nothing to spare, so both sorts of width are tried.
  it.each([127.4, 127.6, 128])('lays each copy out wider than a text measured at %p, so none is cut short', (width) => {
    render(<MarqueeTicker text="Withdrawals are open" />);
    layout('marquee-ticker', 300);
    layout('marquee-ticker-measure', width);
    const track = screen.getByTestId('marquee-ticker-track', { includeHiddenElements: true });
    for (const copy of track.children as { props: { style: { width: number } } }[])
      expect(StyleSheet.flatten(copy.props.style).width).toBeGreaterThan(width);
  });

  it('does not move an empty text', () => {
    const timing = jest.spyOn(Animated, 'timing');
    render(<MarqueeTicker text="" />);
    layout('marquee-ticker', 300);
    layout('marquee-ticker-measure', 0);
    // There is nothing to scroll, and the gap alone must not start an animation.
    expect(timing).not.toHaveBeenCalled();
  });
});
