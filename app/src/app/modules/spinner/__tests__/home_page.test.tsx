/*
 * Renders the page once, taps nothing, and looks up the wheel, its button and the result picture
 * by what assistive technology would read out for them.
 */
import { render, screen } from '@testing-library/react-native';

import { HomePage } from '@/app/modules/spinner/home_page';

describe('HomePage', () => {
  it('draws the wheel, its go button and the picture of the sector under the pointer at rest', () => {
    render(<HomePage />);
    expect(screen.getByLabelText('Prize wheel')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Spin' })).toBeOnTheScreen();
    expect(screen.getByTestId('home-page-result')).toHaveAccessibleName('Result s1.png');
  });
});
