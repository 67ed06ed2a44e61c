/*
 * Checks AppText through the props and the merged style of the text element it renders. Each test
 * draws one element under the testID `t` and reads it back, so nothing carries over between cases.
 * The expected size and colour come from the light theme object, so a change of palette values
 * needs no edit here.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { themes } from '@/app/core/resources/theme';
import { AppText } from '@/app/core/resources/reusable_widgets/app_text';

// The views draw the light palette unless the system asks for dark.
const theme = themes.light;

function shownStyle(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

describe('AppText', () => {
  it('applies the defaults: theme size and colour, Poppins regular, 8 lines with an ellipsis', () => {
    render(<AppText text="Hello" testID="t" />);
    const text = screen.getByText('Hello');
    expect(text.props.numberOfLines).toBe(8);
    expect(text.props.ellipsizeMode).toBe('tail');
    expect(shownStyle('t')).toMatchObject({
      fontFamily: 'Poppins_400Regular',
      fontSize: theme.fontSize,
      color: theme.text,
    });
  });

  // The last row passes a number rather than a string: 800 has no face of its own in this table
  // and falls to the Bold one.
  it.each([
    ['normal', 'Poppins_400Regular'],
    ['500', 'Poppins_500Medium'],
    ['600', 'Poppins_600SemiBold'],
    ['bold', 'Poppins_700Bold'],
    [800, 'Poppins_700Bold'],
  ] as const)('weight %p picks the %s face without asking for a synthetic weight', (weight, face) => {
    render(<AppText text="x" fontWeight={weight} testID="t" />);
    const style = shownStyle('t');
    expect(style.fontFamily).toBe(face);
    // The face name already carries the weight, so a `fontWeight` beside it could make the
    // platform thicken the glyphs again.
    expect(style.fontWeight).toBeUndefined();
  });

  it('passes the weight through for a family other than Poppins', () => {
    render(<AppText text="x" fontFamily="monospace" fontWeight="700" testID="t" />);
    expect(shownStyle('t')).toMatchObject({
      fontFamily: 'monospace',
      fontWeight: '700',
    });
  });

  it('keeps one line of height when there is no text', () => {
    render(<AppText testID="t" />);
    // Missing text arrives as an empty string, and the minimum height keeps the row from
    // collapsing.
    expect(screen.getByTestId('t').props.children).toBe('');
    expect(shownStyle('t').minHeight).toBeGreaterThanOrEqual(theme.fontSize);
  });

  it('honours explicit line count, overflow and alignment', () => {
    render(<AppText text="x" maxLines={2} overflow="clip" textAlign="center" testID="t" />);
    const text = screen.getByTestId('t');
    expect(text.props.numberOfLines).toBe(2);
    expect(text.props.ellipsizeMode).toBe('clip');
    expect(shownStyle('t').textAlign).toBe('center');
  });
});
