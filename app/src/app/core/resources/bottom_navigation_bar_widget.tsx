import { observer } from 'mobx-react-lite';
import { Suspense, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { lazyCode, type LazyCode } from '@/helper/code_on_demand';
import { routeArgument, usePutController, useRoute } from '@/platform/navigation';
import { preloadImages } from '@/platform/preload';
import { useScreenTitle } from '@/platform/screen_frame';
import { AppRoutes, type ShellPage } from '@/app/routes/app_routes';
import { BottomNavController, shellPageIndex } from '@/app/modules/nav/bottom_nav_controller';
import { ScreenColumn } from './reusable_widgets/screen_column';
import { poppinsFace, useTheme, useThemedStyles, type Theme } from './theme';

type Tab = {
  page: LazyCode<object>;
  label: string;
  /** What screen readers say; the package tab's visible label is a single blank. */
  name: string;
  icon: ImageSourcePropType;
  selectedHeight: number;
  height: number;
};

/**
 * The five pages. Only the selected page is mounted, and it is mounted afresh each time it comes
 * into view: its view state is built anew and its mount effects run again, so a page that failed
 * to load fetches again when the member comes back. A page therefore keeps what must outlive a
 * visit in its controller (registered with `usePutController`, it stays while the shell lives)
 * and starts its per-visit fetches in a mount effect of its view.
 */
export const TABS: readonly Tab[] = [
  {
    page: lazyCode(() => import('@/app/modules/home/home_route').then((m) => m.HomeView)),
    label: 'Home',
    name: 'Home',
    icon: require('@assets/images/home.png'),
    selectedHeight: 18,
    height: 14,
  },
  {
    page: lazyCode(() => import('@/app/modules/team/team_route').then((m) => m.TeamView)),
    label: 'Team',
    name: 'Team',
    icon: require('@assets/images/friends_req.png'),
    selectedHeight: 18,
    height: 16,
  },
  {
    page: lazyCode(() => import('@/app/modules/package/package_view').then((m) => m.PackageView)),
    label: ' ',
    name: 'Package',
    icon: require('@assets/images/white_star.png'),
    selectedHeight: 40,
    height: 38,
  },
  {
    page: lazyCode(() => import('@/app/modules/spinner/spinner_view').then((m) => m.SpinnerView)),
    label: 'Spin',
    name: 'Spin',
    icon: require('@assets/images/spinner.png'),
    selectedHeight: 18,
    height: 16,
  },
  {
    page: lazyCode(() => import('@/app/modules/profile/profile_route').then((m) => m.ProfileView)),
    label: 'Profile',
    name: 'Profile',
    icon: require('@assets/images/profile.png'),
    selectedHeight: 18,
    height: 16,
  },
];

/** Fetches ahead what the shell shows first: the tab icons and the code of the page it opens on. */
export function preloadShell(page?: ShellPage): Promise<void> {
  preloadImages(TABS.map((tab) => tab.icon));
  return TABS[shellPageIndex(page)].page.preload();
}

/** The frame of the five main pages: a page area that cannot be swiped and a fixed bar. */
export const BottomNavigationBarWidget = observer(function BottomNavigationBarWidget() {
  const theme = useTheme();
  const styles = useThemedStyles(makeStyles);
  const opened = routeArgument(useRoute(), AppRoutes.bottomNav);
  const controller = usePutController(BottomNavController, () => new BottomNavController(opened?.page));
  const insets = useSafeAreaInsets();
  const current = controller.selectedIndex;
  // Counts the visits; the page's key changes with each, whoever changed the page.
  const visit = useRef({ index: current, count: 0 });
  if (visit.current.index !== current) visit.current = { index: current, count: visit.current.count + 1 };
  const page = TABS[current];
  useScreenTitle(page.name);

  return (
    <ScreenColumn testID="shell-column">
      <View style={styles.pages} role="main">
        <View
          key={`${page.name}-${visit.current.count}`}
          style={StyleSheet.absoluteFill}
          testID={`page-${page.name.toLowerCase()}`}
        >
          {/* A page's code comes on its first visit. */}
          <Suspense fallback={null}>
            <page.page />
          </Suspense>
        </View>
      </View>
      <View
        style={[styles.bar, { paddingBottom: Math.max(insets.bottom, 6) }]}
        role="navigation"
        aria-label="Main pages"
      >
        <View style={styles.tabs} accessibilityRole="tablist">
          {TABS.map((tab, index) => {
            const selected = index === current;
            const h = selected ? tab.selectedHeight : tab.height;
            return (
              <Pressable
                key={tab.name}
                style={styles.item}
                accessibilityRole="tab"
                accessibilityLabel={tab.name}
                accessibilityState={{ selected }}
                aria-selected={selected}
                testID={`tab-${tab.name.toLowerCase()}`}
                onPress={() => controller.changePage(index)}
              >
                <Image
                  source={tab.icon}
                  style={{ height: h, width: h, tintColor: selected ? theme.onDark : theme.onDarkSoft }}
                  resizeMode="contain"
                />
                <Text
                  style={[
                    styles.label,
                    {
                      color: selected ? theme.onDark : theme.onDarkSoft,
                      fontFamily: poppinsFace(selected ? 600 : 400),
                    },
                  ]}
                >
                  {tab.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </ScreenColumn>
  );
});

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    pages: { flex: 1 },
    bar: {
      backgroundColor: theme.swatch.primary,
      paddingTop: 6,
      borderTopLeftRadius: 16,
      borderTopRightRadius: 16,
    },
    tabs: { flexDirection: 'row' },
    item: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', gap: 2, minHeight: 48 },
    label: { fontSize: 11 },
  });
