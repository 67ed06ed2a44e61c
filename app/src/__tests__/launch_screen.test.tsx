/*
 * Renders the app's root with the splash screen, fonts, device store, settings and navigator all
 * mocked, and checks when the splash screen is hidden and what is drawn in its place. The tests
 * steer the mocks through module-level variables: fonts and settings are read when the app asks
 * for them, and opening the store hands its promise's two ends back to the test. A test therefore
 * sets the variables, renders, and only then settles the store.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { App } from '../main';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));

/**
 * Jest lifts the mock factories above the imports and lets them use outer variables only when the
 * name starts with `mock`, so the prefix has to stay.
 */
let mockFonts: [boolean, Error | null] = [false, null];
// Phones wait for the fonts; the web draws text before they arrive and is covered by the browser journeys.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => mockFonts }));

/**
 * Does nothing until the app calls `openDeviceStore`, which replaces this and `mockFailStore` with
 * the ends of its new promise.
 */
let mockOpenStore: () => void = () => undefined;
let mockFailStore: (error: Error) => void = () => undefined;
jest.mock('../preferences/device_store', () => ({
  openDeviceStore: () =>
    new Promise<void>((resolve, reject) => {
      mockOpenStore = resolve;
      mockFailStore = reject;
    }),
}));

let mockSettingsProblem: string | undefined;
jest.mock('../settings', () => {
  const actual = jest.requireActual('../settings');
  return {
    ...actual,
    settings: () => {
      if (mockSettingsProblem) throw new actual.SettingsError([mockSettingsProblem]);
      return {};
    },
  };
});

jest.mock('../app/routes/app_root', () => {
  const { Text } = jest.requireActual('react-native');
  return { AppRoot: () => <Text>navigator</Text> };
});

const hide = SplashScreen.hideAsync as jest.Mock;

beforeEach(() => {
  // Clears the recorded calls but keeps the async implementation, so `hideAsync` still returns a
  // promise.
  hide.mockClear();
  mockFonts = [false, null];
  mockSettingsProblem = undefined;
});

describe('launch screen', () => {
  it.each([
    ['the fonts load', [true, null]],
    ['a font fails, falling back to the system face', [false, new Error('font')]],
  ] as const)('is held until the store is open and %s', async (_case, loaded) => {
    const view = render(<App />);
    expect(hide).not.toHaveBeenCalled();

    await act(async () => mockOpenStore());
    expect(hide).not.toHaveBeenCalled();
    expect(screen.queryByText('navigator')).toBeNull();

    mockFonts = [...loaded];
    // Changing a plain variable tells React nothing; the rerender makes `useFonts` return the new
    // pair.
    view.rerender(<App />);
    expect(hide).toHaveBeenCalledTimes(1);
    expect(screen.getByText('navigator')).toBeOnTheScreen();
  });

  it('stays until the store is open even when the fonts are ready first', () => {
    mockFonts = [true, null];
    render(<App />);
    expect(hide).not.toHaveBeenCalled();
  });

  it('gives way to the store error screen when the store cannot be opened', async () => {
    mockFonts = [true, null];
    render(<App />);
    await act(async () => mockFailStore(new Error('Access is denied')));
    expect(hide).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('store-error')).toBeOnTheScreen();
  });

  it('gives way at once to the settings error screen, which needs neither', () => {
    mockSettingsProblem = 'EXPO_PUBLIC_GET_SECRET is not set';
    render(<App />);
    expect(hide).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Velto cannot start')).toBeOnTheScreen();
  });
});
