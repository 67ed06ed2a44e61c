/*
 * Starts the app with the opening of the device store made to fail, and checks that the error
 * screen names the cause. Working settings are installed before the test and removed with the
 * spies afterwards, so the store is what fails here.
 */
import { render, screen } from '@testing-library/react-native';

import { App } from '@/main';
import * as deviceStore from '@/preferences/device_store';

import { overrideSettings, parseSettings } from '@/settings';

beforeEach(() =>
  overrideSettings(
    parseSettings({ EXPO_PUBLIC_SERVICE_HOST: 'http://127.0.0.1:9', EXPO_PUBLIC_GET_SECRET: 'k'.repeat(82) }),
  ),
);
afterEach(() => {
  overrideSettings(undefined);
  jest.restoreAllMocks();
});

describe('start-up', () => {
  it('shows an error screen naming the cause when the device store cannot be opened', async () => {
    const blocked = new Error("Failed to read the 'localStorage' property from 'Window': Access is denied");
    // The expected bullet starts with this name, which replaces the default `Error`.
    blocked.name = 'SecurityError';
    jest.spyOn(deviceStore, 'openDeviceStore').mockRejectedValue(blocked);
    render(<App />);
    expect(await screen.findByTestId('store-error')).toBeOnTheScreen();
    expect(screen.getByText('Velto cannot start')).toBeOnTheScreen();
    expect(
      screen.getByText("• SecurityError: Failed to read the 'localStorage' property from 'Window': Access is denied"),
    ).toBeOnTheScreen();
  });
});
