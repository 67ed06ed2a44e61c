/*
 * Renders the About us view with a controller registered under a made-up route, then checks what a
 * tap does and how large the picture is drawn. The launcher is a mock, so no browser opens, and
 * the window size comes from a mocked hook. The expected height is worked out from the picture
 * file itself, so the view's fixed aspect ratio is held against the real asset.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { messageBarStore } from '@/helper/utils';
import { registry } from '@/platform/controller_registry';
import { RouteContext } from '@/platform/navigation';
import { AppRoutes } from '@/app/routes/app_routes';
import { AboutUsController } from '@/app/modules/about_us/about_us_controller';
import { AboutUsView } from '@/app/modules/about_us/about_us_view';

// `useWindowDimensions` is replaced at its own module, so the view and this test, which both
// import it from `react-native`, get the same mock function.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(() => ({ width: 390, height: 844, scale: 2, fontScale: 1 })),
}));

/** The width and height a PNG file declares in its header. */
function pngSize(file: string): [number, number] {
  // A PNG has an 8-byte signature, then the header chunk's 4-byte length and 4-byte type, so the
  // big-endian width starts at byte 16 and the height at byte 20.
  const bytes = readFileSync(file);
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/**
 * The key ties the two halves together: the controller is registered under it and the view is
 * rendered inside the route that carries it.
 */
const route = { key: 'about-1', name: AppRoutes.aboutUs, argument: undefined };

afterEach(() => {
  registry.clear();
  messageBarStore.clearAll();
});

describe('AboutUsView', () => {
  it.each<[string, (url: string) => Promise<boolean>]>([
    ['opens', async () => true],
    ['cannot open', async () => false],
    ['fails to open', async () => Promise.reject(new Error('no handler'))],
  ])('sends a tap on the image to the service home page; when it %s the member sees nothing', async (_case, impl) => {
    const launchUrl = jest.fn(impl);
    // Registered before rendering, because the view looks its controller up while it renders.
    registry.lazyPut(
      AboutUsController,
      () => new AboutUsController({ launchUrl, homePage: () => 'https://velto.app/' }),
      route.key,
    );
    render(
      <RouteContext.Provider value={route}>
        <AboutUsView />
      </RouteContext.Provider>,
    );
    expect(screen.getByText('About us')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('about-us-image'));
    await waitFor(() => expect(launchUrl).toHaveBeenCalledWith('https://velto.app/'));
    expect(messageBarStore.bars).toEqual([]);
  });

  it.each([
    ['a phone', 390, 390],
    ['a wide window', 1280, 480],
  ])('on %s shows the picture as wide as the column, at its own aspect ratio', (_, windowWidth, width) => {
    // The wide case passes the 480 cap of `shellWidth`, so a window of 1280 expects 480, while 390
    // stays 390.
    jest.mocked(useWindowDimensions).mockReturnValue({ width: windowWidth, height: 800, scale: 1, fontScale: 1 });
    registry.lazyPut(AboutUsController, () => new AboutUsController(), route.key);
    render(
      <RouteContext.Provider value={route}>
        <AboutUsView />
      </RouteContext.Provider>,
    );
    const [fileWidth, fileHeight] = pngSize(
      join(__dirname, '..', '..', '..', '..', '..', 'assets', 'images', 'about.png'),
    );
    // A picture made for a phone, with text to read: not an icon blown up.
    expect(fileWidth).toBeGreaterThanOrEqual(720);
    const style = StyleSheet.flatten(screen.getByTestId('about-us-picture').props.style);
    expect(style.width).toBe(width);
    expect(style.height).toBeCloseTo((width * fileHeight) / fileWidth, 5);
  });
});
