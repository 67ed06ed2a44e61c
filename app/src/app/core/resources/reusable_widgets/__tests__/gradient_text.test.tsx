/*
 * Checks that gradient-coloured text is still found once as text and by its label, and that a
 * one-colour list renders.
 */
import { render, screen } from '@testing-library/react-native';

import { GradientText } from '@/app/core/resources/reusable_widgets/gradient_text';

const COLOURS = ['#FFD54F', '#FF8A65'] as const;

describe('GradientText', () => {
  it('keeps the text as one accessible text node', () => {
    render(<GradientText text="Hi Demo" colors={COLOURS} style={{ fontSize: 40 }} />);
    // A second copy used for drawing must not show up as a second text.
    expect(screen.getAllByText('Hi Demo')).toHaveLength(1);
    expect(screen.getByLabelText('Hi Demo')).toBeOnTheScreen();
  });

  it('accepts a single colour without crashing the gradient', () => {
    render(<GradientText text="Hi" colors={['#FFFFFF']} />);
    expect(screen.getByText('Hi')).toBeOnTheScreen();
  });
});
