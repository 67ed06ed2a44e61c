import { fireEvent, render, screen } from '@testing-library/react-native';

import { StarRatingInput } from '@/app/core/resources/reusable_widgets/star_rating_input';

function renderStars(rating: number, readOnly: boolean) {
  const onRate = jest.fn();
  render(<StarRatingInput rating={rating} readOnly={readOnly} onRate={onRate} testIdPrefix="star-9" />);
  return onRate;
}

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
    fireEvent.press(screen.getByTestId('star-9-1'));
    expect(onRate).not.toHaveBeenCalled();
    expect(screen.getByTestId('star-9-1')).toBeDisabled();
    expect(filled()).toBe(4);
  });
});
