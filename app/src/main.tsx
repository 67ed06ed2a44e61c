import { registerRootComponent } from 'expo';
import { LinearGradient } from 'expo-linear-gradient';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useTheme, useThemedStyles, type Theme, themes } from './app/core/resources/theme';
import { AppRoot } from './app/routes/app_root';
import { AppRoutes } from './app/routes/app_routes';
import { noteAskedAddress } from './app/routes/deep_links';
import { CodeBoundary } from './helper/code_on_demand';
import { MessageBarHost } from './helper/message_bar_host';
import { openDeviceStore } from './preferences/device_store';
import { useAppFonts } from './platform/app_fonts';
import { listenForHeldBack } from './platform/browser_back';
import { followBrowserHistory } from './platform/history_entries';
import { removePageSplash } from './platform/page_splash';
import { settings, SettingsError } from './settings';

function settingsProblems(): readonly string[] {
  try {
    settings();
    return [];
  } catch (error) {
    return error instanceof SettingsError ? error.problems : [String(error)];
  }
}

/** Shown instead of the app when the build was made with unusable settings. */
export function SettingsErrorScreen({ problems }: { problems: readonly string[] }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.errorScreen} accessibilityRole="alert">
      <Text style={styles.errorTitle}>Velto cannot start</Text>
      <Text style={styles.errorText}>This build was made with settings it cannot use:</Text>
      {problems.map((p) => (
        <Text key={p} style={styles.errorItem}>
          • {p}
        </Text>
      ))}
      <Text style={styles.errorText}>Rebuild the app with corrected EXPO_PUBLIC_* settings.</Text>
    </View>
  );
}

/** Shown instead of the app when the device store cannot be opened (a browser that blocks site data). */
export function StoreErrorScreen({ cause }: { cause: string }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.errorScreen} accessibilityRole="alert" testID="store-error">
      <Text style={styles.errorTitle}>Velto cannot start</Text>
      <Text style={styles.errorText}>The storage on this device could not be opened:</Text>
      <Text style={styles.errorItem}>• {cause}</Text>
      <Text style={styles.errorText}>
        {Platform.OS === 'web'
          ? 'Allow this site to store data (cookies and site data) in the browser settings, then reload the page.'
          : 'Free some space on the device or reinstall the app, then start it again.'}
      </Text>
    </View>
  );
}

function causeOf(error: unknown): string {
  if (error instanceof Error) return error.message === '' ? error.name : `${error.name}: ${error.message}`;
  return String(error);
}

export function App() {
  const theme = useTheme();
  const styles = useThemedStyles(makeStyles);
  const [problems] = useState(settingsProblems);
  const [storeReady, setStoreReady] = useState(false);
  const [storeError, setStoreError] = useState<string | undefined>(undefined);
  const fontsSettled = useAppFonts();

  useEffect(() => {
    // Every later read of the store is immediate, so nothing renders before it is loaded.
    openDeviceStore().then(
      () => setStoreReady(true),
      (error: unknown) => setStoreError(causeOf(error)),
    );
  }, []);

  const ready = problems.length > 0 || storeError !== undefined || (storeReady && fontsSettled);
  useEffect(() => {
    // The native launch screen stays up until the first real frame, so no blank frame shows between.
    if (ready) void SplashScreen.hideAsync().catch(() => undefined);
  }, [ready]);

  // An error screen is drawn in place of the app's splash, so the page's splash must not cover it.
  const failed = problems.length > 0 || storeError !== undefined;
  useLayoutEffect(() => {
    if (failed) removePageSplash();
  }, [failed]);

  if (problems.length > 0) return <SettingsErrorScreen problems={problems} />;
  if (storeError !== undefined) return <StoreErrorScreen cause={storeError} />;
  // The same gradient as the splash, so nothing jumps while the app gets ready.
  if (!ready) return <LinearGradient colors={theme.accountGradient} style={styles.boot} />;
  return (
    <SafeAreaProvider>
      <StatusBar style="light" />
      <CodeBoundary>
        <AppRoot />
        <MessageBarHost />
      </CodeBoundary>
    </SafeAreaProvider>
  );
}

export function main(): void {
  // The app's name and language, the same in every palette.
  const { title, locale } = themes.light;
  void SplashScreen.preventAutoHideAsync().catch(() => undefined);
  if (Platform.OS === 'web' && typeof window !== 'undefined') {
    document.title = title;
    document.documentElement.lang = locale;
    // A reload is a fresh launch: whatever path the browser shows, the app starts at the splash,
    // which opens the screen the path names once its checks are done.
    noteAskedAddress(`${window.location.pathname}${window.location.search}`);
    // Held Back (an open dialog) answers the browser first, so its listener goes first.
    listenForHeldBack();
    followBrowserHistory(AppRoutes.splash);
  }
  registerRootComponent(App);
}

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    boot: { flex: 1 },
    errorScreen: { flex: 1, padding: 32, justifyContent: 'center', backgroundColor: theme.tint[50] },
    errorTitle: { fontSize: 22, fontWeight: '700', color: theme.ink[900], marginBottom: 12 },
    errorText: { fontSize: 15, color: theme.text, marginVertical: 8 },
    errorItem: { fontSize: 14, color: theme.errorText, marginLeft: 8, marginVertical: 2 },
  });
