/*
 * Checks the browser version of the gradient text: how start and end points become a CSS angle,
 * and which styles paint the gradient through the letters.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { cssAngle, GradientText } from '@/app/core/resources/reusable_widgets/gradient_text.web';

const COLOURS = ['#FFD54F', '#FF8A65'] as const;

describe('GradientText in the browser', () => {
  it.each([
    [{ x: 0.5, y: 0 }, { x: 0.5, y: 1 }, 180],
    [{ x: 0.5, y: 1 }, { x: 0.5, y: 0 }, 0],
    [{ x: 0, y: 0.5 }, { x: 1, y: 0.5 }, 90],
    [{ x: 0, y: 0 }, { x: 1, y: 1 }, 135],
    [{ x: 1, y: 0.5 }, { x: 0, y: 0.5 }, 270],
  ])('turns %p → %p into %ideg', (start, end, deg) => {
    // CSS counts clockwise from 0deg pointing up, while y grows downwards here, so (0, 0) to (1,
    // 1) points down and right at 135.
    expect(cssAngle(start, end)).toBe(deg);
  });

  it('clips a top-to-bottom gradient to the glyphs by default', () => {
    render(<GradientText text="Hi Demo" colors={COLOURS} style={{ fontSize: 40 }} testID="g" />);
    expect(screen.getAllByText('Hi Demo')).toHaveLength(1);
    // The transparent colour matters: an opaque one would cover the clipped background.
    expect(StyleSheet.flatten(screen.getByTestId('g').props.style)).toMatchObject({
      fontSize: 40,
      color: 'transparent',
      backgroundClip: 'text',
      backgroundImage: 'linear-gradient(180deg, #FFD54F, #FF8A65)',
    });
  });
});
