import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { messageBarStore } from '@/helper/utils';
import { registry } from '@/platform/controller_registry';
import { RouteContext } from '@/platform/navigation';
import { AppRoutes } from '@/app/routes/app_routes';
import { AboutUsController } from '@/app/modules/about_us/about_us_controller';
import { AboutUsView } from '@/app/modules/about_us/about_us_view';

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
});
