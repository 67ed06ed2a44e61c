import { observer } from 'mobx-react-lite';
import { Suspense, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePutController } from '@/platform/navigation';
import { BottomNavController } from '@/app/modules/nav/bottom_nav_controller';
import { customPurple } from './app_material_color';
import { pageOnFirstVisit, type LazyPage } from './page_on_first_visit';
import { poppinsFace } from './theme';

type Tab = {
  page: LazyPage;
  label: string;
  /** What screen readers say; the package tab's visible label is a single blank. */
  name: string;
  icon: ImageSourcePropType;
  selectedHeight: number;
  height: number;
};

export const TABS: readonly Tab[] = [
  {
    page: pageOnFirstVisit(() => import('@/app/modules/home/home_view').then((m) => m.HomeView)),
    label: 'Home',
    name: 'Home',
    icon: require('../../../../assets/images/home.png'),
    selectedHeight: 18,
    height: 14,
  },
  {
    page: pageOnFirstVisit(() => import('@/app/modules/team/team_view').then((m) => m.TeamView)),
    label: 'Team',
    name: 'Team',
    icon: require('../../../../assets/images/friends_req.png'),
    selectedHeight: 18,
    height: 16,
  },
  {
    page: pageOnFirstVisit(() => import('@/app/modules/package/package_view').then((m) => m.PackageView)),
    label: ' ',
    name: 'Package',
    icon: require('../../../../assets/images/white_star.png'),
    selectedHeight: 40,
    height: 38,
  },
  {
    page: pageOnFirstVisit(() => import('@/app/modules/spinner/spinner_view').then((m) => m.SpinnerView)),
    label: 'Spin',
    name: 'Spin',
    icon: require('../../../../assets/images/spinner.png'),
    selectedHeight: 18,
    height: 16,
  },
  {
    page: pageOnFirstVisit(() => import('@/app/modules/profile/profile_view').then((m) => m.ProfileView)),
    label: 'Profile',
    name: 'Profile',
    icon: require('../../../../assets/images/profile.png'),
    selectedHeight: 18,
    height: 16,
  },
];

const SELECTED = '#FFFFFF';
const DIMMED = 'rgba(229, 204, 255, 0.6)';

/** The frame of the five main pages: a page area that cannot be swiped and a fixed bar. */
export const BottomNavigationBarWidget = observer(function BottomNavigationBarWidget() {
  const controller = usePutController(BottomNavController, () => new BottomNavController());
  const insets = useSafeAreaInsets();
  // Pages are built on first visit and then kept, so they hold their state while the shell lives.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([controller.selectedIndex]));
  const current = controller.selectedIndex;

  const select = (index: number) => {
    controller.changePage(index);
    if (!visited.has(index)) setVisited(new Set(visited).add(index));
  };

  return (
    <View style={styles.shell}>
      <View style={styles.pages}>
        {TABS.map((tab, index) =>
          visited.has(index) ? (
            <View
              key={tab.name}
              style={[StyleSheet.absoluteFill, index === current ? null : styles.hidden]}
              accessibilityElementsHidden={index !== current}
              importantForAccessibility={index === current ? 'auto' : 'no-hide-descendants'}
              testID={`page-${tab.name.toLowerCase()}`}
            >
              <Suspense fallback={null}>
                <tab.page />
              </Suspense>
            </View>
          ) : null,
        )}
      </View>
      <View style={[styles.bar, { paddingBottom: Math.max(insets.bottom, 6) }]} accessibilityRole="tablist">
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
              testID={`tab-${tab.name.toLowerCase()}`}
              onPress={() => select(index)}
            >
              <Image
                source={tab.icon}
                style={{ height: h, width: h, tintColor: selected ? SELECTED : DIMMED }}
                resizeMode="contain"
              />
              <Text
                style={[
                  styles.label,
                  { color: selected ? SELECTED : DIMMED, fontFamily: poppinsFace(selected ? 600 : 400) },
                ]}
              >
                {tab.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: customPurple[50] },
  pages: { flex: 1 },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: customPurple.primary,
    paddingTop: 6,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', gap: 2, minHeight: 48 },
  label: { fontSize: 11 },
});
