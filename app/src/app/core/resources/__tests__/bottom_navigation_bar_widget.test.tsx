/*
 * Renders the tab shell and checks which page is mounted, which controllers outlive a tab change
 * and when a page loads again. The tests read the controllers from the same global registry the
 * shell uses, so it is cleared, along with the device store, before each test. Where the server's
 * answers matter, a test registers its own `PackageController` on a scripted API before it renders
 * the shell.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { NoInternetException } from '@/app_response_exceptions/app_exceptions';
import { PackageController } from '@/app/modules/package/package_controller';
import { PackageRepository } from '@/repositories/package_repository';
import { scriptedApi } from '@test/scripted_api';

import { registry } from '@/platform/controller_registry';
import { RouteContext } from '@/platform/navigation';
import { resetDeviceStoreForTests } from '@/preferences/device_store';
import { overrideSettings, parseSettings } from '@/settings';
import { HomeController } from '@/app/modules/home/home_controller';
import { BottomNavController } from '@/app/modules/nav/bottom_nav_controller';
import { TeamController } from '@/app/modules/team/team_controller';
import { BottomNavigationBarWidget } from '@/app/core/resources/bottom_navigation_bar_widget';

/**
 * Supplies the route context by hand, as no navigator is mounted here. The tests that register a
 * controller pass the same `shell-1` key.
 */
function renderShell() {
  return render(
    <RouteContext.Provider value={{ key: 'shell-1', name: '/bottom_nav', argument: undefined }}>
      <BottomNavigationBarWidget />
    </RouteContext.Provider>,
  );
}

/**
 * `getByRole` throws when no tab has the name, so a missing tab fails the test instead of counting
 * as not selected.
 */
const selected = (name: string) => screen.getByRole('tab', { name }).props.accessibilityState?.selected;

beforeEach(async () => {
  registry.clear();
  await resetDeviceStoreForTests();
  // The pages start their loads; a host that refuses connections keeps them quiet.
  overrideSettings(
    parseSettings({ EXPO_PUBLIC_SERVICE_HOST: 'http://127.0.0.1:9', EXPO_PUBLIC_GET_SECRET: 'k'.repeat(82) }),
  );
});

// The override lives in the settings module, so it is taken away once the last test is done.
afterAll(() => overrideSettings(undefined));

describe('bottom navigation', () => {
  it('starts on home with all five tabs labelled', () => {
    renderShell();
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'Home',
      'Team',
      'Package',
      'Spin',
      'Profile',
    ]);
    expect(selected('Home')).toBe(true);
    expect(registry.find(BottomNavController).selectedIndex).toBe(0);
  });

  it('a tap switches page; earlier pages keep their controller while only the selected page is mounted', () => {
    renderShell();
    // Kept to compare by identity at the end: an equal but newly made controller would mean the
    // page had lost its state on the way.
    const home = registry.find(HomeController);
    fireEvent.press(screen.getByRole('tab', { name: 'Team' }));
    expect(selected('Team')).toBe(true);
    expect(selected('Home')).toBe(false);
    expect(registry.isRegistered(TeamController)).toBe(true);
    // With hidden elements included, finding nothing proves that the home page is unmounted and
    // not just out of sight.
    expect(screen.queryByTestId('page-home', { includeHiddenElements: true })).toBeNull();

    // A second press on the selected tab must leave the index at 1.
    fireEvent.press(screen.getByRole('tab', { name: 'Team' }));
    expect(registry.find(BottomNavController).selectedIndex).toBe(1);

    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(registry.find(HomeController)).toBe(home);
  });

  it('pages are built only when first visited', () => {
    renderShell();
    expect(screen.queryByTestId('page-profile')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    expect(screen.getByTestId('page-profile')).toBeTruthy();
  });

  it('a page that failed to load fetches again when it comes back into view', async () => {
    // `Silver` stands only in the successful answer. Seeing it after the error text therefore
    // shows that the page asked the server again.
    const server = scriptedApi({
      packages: [
        { error: new NoInternetException() },
        { error: new NoInternetException() },
        { json: { img_path: 'https://h/p/', my_pack: '', data: [{ id: '2', name: 'Silver', package_status: 2 }] } },
      ],
    });
    // Must come before `renderShell`: `putIfAbsent` keeps a controller that is already there, so
    // one made by the page first would win over the scripted one.
    registry.putIfAbsent(
      PackageController,
      () => new PackageController({ repository: new PackageRepository(server.api) }),
      'shell-1',
    );
    renderShell();
    fireEvent.press(screen.getByRole('tab', { name: 'Package' }));
    expect(await screen.findByText('Status.noInternet')).toBeOnTheScreen();
    // Leaving for Home unmounts the failed page, so the next press on Package mounts it anew.
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Package' }));
    expect(await screen.findByText('Silver')).toBeOnTheScreen();
  });

  it('tapping the selected tab keeps the page as it is', async () => {
    const server = scriptedApi({ packages: [{ json: { img_path: '', my_pack: '', data: [] } }] });
    registry.putIfAbsent(
      PackageController,
      () => new PackageController({ repository: new PackageRepository(server.api) }),
      'shell-1',
    );
    renderShell();
    fireEvent.press(screen.getByRole('tab', { name: 'Package' }));
    // Waits for the empty list to be drawn, so the first load is over before the requests are
    // counted.
    await screen.findByText('No Packages Found');
    const fetches = server.sent.length;
    fireEvent.press(screen.getByRole('tab', { name: 'Package' }));
    // Lets work started by the press finish first; comparing at once could miss a request sent a
    // moment later.
    await server.settle();
    expect(server.sent).toHaveLength(fetches);
  });
});
