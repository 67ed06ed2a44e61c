/*
 * Checks a five-star input by tap and by drag. The component shows the rating its owner passes in
 * and reports picks through onRate, so most tests wrap it in a small owner that stores the
 * reported value. Drags need positions on the page, which the test renderer cannot measure; a
 * helper therefore fakes the row's measurement and calls the responder handlers itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { View } from 'react-native';

import { StarRatingInput } from '@/app/core/resources/reusable_widgets/star_rating_input';

/** The owner keeps what was rated and hands it back, as the rating page does while its rating is on its way. */
function renderStars(rating: number, readOnly: boolean) {
  const onRate = jest.fn();
  function Owner() {
    const [value, setValue] = useState(rating);
    const rate = (n: number) => {
      onRate(n);
      setValue(n);
    };
    // Passing the stored value back closes the loop; without it the stars would return to the old
    // rating after a pick.
    return <StarRatingInput rating={value} readOnly={readOnly} onRate={rate} testIdPrefix="star-9" />;
  }
  render(<Owner />);
  return onRate;
}

/**
 * A star counts as filled when it is marked selected for accessibility, so this reads the same
 * state a screen reader announces.
 */
const filled = () => screen.getAllByRole('button').filter((star) => star.props.accessibilityState?.selected).length;

describe('StarRatingInput', () => {
  it('labels each star for screen readers and gives it a stable id', () => {
    renderStars(0, false);
    expect(screen.getAllByRole('button').map((s) => s.props.accessibilityLabel)).toEqual([
      '1 star',
      '2 stars',
      '3 stars',
      '4 stars',
      '5 stars',
    ]);
    expect(screen.getByTestId('star-9-3')).toBe(screen.getByRole('button', { name: '3 stars' }));
  });

  it.each([1, 3, 5])('reports %i whole stars for a tap on that star and fills up to it', (n) => {
    const onRate = renderStars(0, false);
    expect(filled()).toBe(0);
    fireEvent.press(screen.getByTestId(`star-9-${n}`));
    expect(onRate).toHaveBeenCalledWith(n);
    expect(filled()).toBe(n);
  });

  it('shows a rated product read-only: its stars are disabled and taps do nothing', () => {
    const onRate = renderStars(4, true);
    expect(filled()).toBe(4);
    // The press aims at a star other than the current rating, so a tap that got through would
    // change the count.
    fireEvent.press(screen.getByTestId('star-9-1'));
    expect(onRate).not.toHaveBeenCalled();
    expect(screen.getByTestId('star-9-1')).toBeDisabled();
    expect(filled()).toBe(4);
  });

  // Five 24-px stars with 4 px after each: 140 px, starting at page x 100, inside a 360-px row.
  const STARS_X = 100;
  // Five steps of 28, each a 24 star and its 4 gap.
  const STARS_WIDTH = 140;

  // Starts a touch at one page position, moves it to another and returns a function that lifts the
  // finger, so a caller can look at the stars while the drag is still going on.
  function drag(fromX: number, toX: number) {
    const target = screen.getByTestId('star-9-stars');
    const host = screen.UNSAFE_getAllByType(View).find((v) => v.props.testID === 'star-9-stars');
    // Finds the first node under the row whose instance can be measured, which is where the fake
    // measurement has to go.
    const native = host?.findAll(
      (n: { instance?: { measure?: unknown } }) => typeof n.instance?.measure === 'function',
      { deep: true },
    )[0];
    // The callback takes x, y, width, height, page x and page y. Page x is what lets the component
    // turn a touch into a place within the row.
    jest
      .spyOn(native!.instance, 'measure')
      .mockImplementation((cb: (...a: number[]) => void) => cb(0, 0, STARS_WIDTH, 24, STARS_X, 0));
    const at = (pageX: number) => ({ nativeEvent: { pageX, pageY: 10, touches: [], changedTouches: [] } });
    act(() => {
      target.props.onResponderGrant(at(fromX));
      target.props.onResponderMove(at(toX));
    });
    return () => act(() => target.props.onResponderRelease(at(toX)));
  }

  it.each([
    [1, 4, STARS_X + 3 * 28 + 12],
    [5, 2, STARS_X + 28 + 12],
    [1, 5, STARS_X + 4 * 28 + 20],
    [3, 1, STARS_X - 30],
  ])('a drag from star %i that ends over star %i reports that star', (from, to, endX) => {
    const onRate = renderStars(0, false);
    // Begins at the centre of the starting star: star 3 lies at 100 + 2 * 28 + 12 = 168. Ending at
    // 196 is 96 into the row, within the fourth step of 28, while ending at 70 is left of the row
    // and still counts as star 1.
    const release = drag(STARS_X + (from - 1) * 28 + 12, endX);
    // Checked before the release, since the stars must follow the finger during the drag.
    expect(filled()).toBe(to);
    release();
    expect(onRate).toHaveBeenCalledWith(to);
  });

  it('after a tap or a drag shows the rating it is given, not the stars the member picked', () => {
    const onRate = jest.fn();
    // This owner never changes its value, so the rating must fall back to 2 once each gesture is
    // over.
    render(<StarRatingInput rating={2} readOnly={false} onRate={onRate} testIdPrefix="star-9" />);
    fireEvent.press(screen.getByTestId('star-9-5'));
    expect(onRate).toHaveBeenCalledWith(5);
    expect(filled()).toBe(2);
    // The second pair of brackets lifts the finger at once.
    drag(STARS_X + 12, STARS_X + 3 * 28 + 12)();
    expect(onRate).toHaveBeenLastCalledWith(4);
    expect(filled()).toBe(2);
  });
});
