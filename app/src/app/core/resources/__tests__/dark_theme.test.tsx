/*
 * Draws text on the page and on a card, and checks that their colours come from the palette of the
 * system's colour scheme, both at first render and after a live change. React Native's
 * `useColorScheme` is replaced by a hook over `mockSystem`, a small store the tests write to
 * directly. A change reaches mounted views only when the listeners are called as well.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppText } from '@/app/core/resources/reusable_widgets/app_text';
import { ScreenColumn } from '@/app/core/resources/reusable_widgets/screen_column';
import { TaggedFrame } from '@/app/core/resources/reusable_widgets/tagged_frame';
import { themes } from '@/app/core/resources/theme';

/**
 * A style prop may be a nested array; flattening merges it, later entries winning, into the values
 * that are drawn.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

// The mockSystem's setting as the platform reports it, and the listeners it tells of a change.
const mockSystem = { scheme: 'light' as 'light' | 'dark', listeners: new Set<() => void>() };
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  // Subscribes the component as a real store would: calling `tell` makes React read the scheme
  // again and redraw if it differs. React is required inside the factory because Jest runs it
  // ahead of the file's imports.
  default: () =>
    jest.requireActual<typeof import('react')>('react').useSyncExternalStore(
      (tell: () => void) => {
        mockSystem.listeners.add(tell);
        return () => mockSystem.listeners.delete(tell);
      },
      () => mockSystem.scheme,
    ),
}));
beforeEach(() => {
  mockSystem.scheme = 'light';
  mockSystem.listeners.clear();
});

function page() {
  return (
    <ScreenColumn testID="column">
      <TaggedFrame tag="Level 1" testID="frame">
        <AppText text="On the card" testID="card-text" />
      </TaggedFrame>
      <AppText text="On the page" testID="page-text" />
    </ScreenColumn>
  );
}

describe('views follow the system setting', () => {
  // The view, the part that shows the page or a card, and the text drawn on it.
  it.each([
    ['light', themes.light],
    ['dark', themes.dark],
  ] as const)('in %s they draw that palette', (name, palette) => {
    mockSystem.scheme = name;
    render(page());
    expect(styleOf('column').backgroundColor).toBe(palette.background);
    // The card inside the frame's border.
    expect(StyleSheet.flatten(screen.getByTestId('frame').children[0].props.style).backgroundColor).toBe(
      palette.surface,
    );
    expect(styleOf('page-text').color).toBe(palette.text);
    expect(styleOf('card-text').color).toBe(palette.text);
  });

  // Guards the cases above, which would pass just as well if both themes held the same colours.
  it('draws the dark page as dark and the light one as light', () => {
    expect(themes.dark.background).not.toBe(themes.light.background);
    expect(themes.dark.text).not.toBe(themes.light.text);
  });

  it('changes live when the member changes the setting', () => {
    render(page());
    expect(styleOf('column').backgroundColor).toBe(themes.light.background);
    act(() => {
      // The scheme changes before the listeners are told. In the other order React could still
      // read `light`, see no difference and skip the redraw.
      mockSystem.scheme = 'dark';
      mockSystem.listeners.forEach((tell) => tell());
    });
    expect(styleOf('column').backgroundColor).toBe(themes.dark.background);
    expect(styleOf('page-text').color).toBe(themes.dark.text);
  });
});
