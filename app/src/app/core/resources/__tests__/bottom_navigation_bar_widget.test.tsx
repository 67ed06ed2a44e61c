import { fireEvent, render, screen } from '@testing-library/react-native';

import { registry } from '@/platform/controller_registry';
import { RouteContext } from '@/platform/navigation';
import { resetDeviceStoreForTests } from '@/preferences/device_store';
import { overrideSettings, parseSettings } from '@/settings';
import { HomeController } from '@/app/modules/home/home_controller';
import { BottomNavController } from '@/app/modules/nav/bottom_nav_controller';
import { TeamController } from '@/app/modules/team/team_controller';
import { BottomNavigationBarWidget, TABS } from '@/app/core/resources/bottom_navigation_bar_widget';

function renderShell() {
  return render(
    <RouteContext.Provider value={{ key: 'shell-1', name: '/bottom_nav', argument: undefined }}>
      <BottomNavigationBarWidget />
    </RouteContext.Provider>,
  );
}

// The pages' code is fetched on first visit; fetched once here, every page draws at once.
beforeAll(() => Promise.all(TABS.map((tab) => tab.page.preload())));

const selected = (name: string) => screen.getByRole('tab', { name }).props.accessibilityState?.selected;

beforeEach(async () => {
  registry.clear();
  await resetDeviceStoreForTests();
  // The pages start their loads; a host that refuses connections keeps them quiet.
  overrideSettings(
    parseSettings({ EXPO_PUBLIC_SERVICE_HOST: 'http://127.0.0.1:9', EXPO_PUBLIC_GET_SECRET: 'k'.repeat(82) }),
  );
});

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

  it('a tap switches page; earlier pages keep their controller and stay mounted', () => {
    renderShell();
    const home = registry.find(HomeController);
    fireEvent.press(screen.getByRole('tab', { name: 'Team' }));
    expect(selected('Team')).toBe(true);
    expect(selected('Home')).toBe(false);
    expect(registry.isRegistered(TeamController)).toBe(true);
    expect(screen.getByTestId('page-home', { includeHiddenElements: true })).toBeTruthy();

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
});
