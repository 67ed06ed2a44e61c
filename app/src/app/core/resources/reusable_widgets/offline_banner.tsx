import { StyleSheet, View } from 'react-native';

import { MaterialIcons } from '@/app/core/resources/material_icons';
import { useTheme, useThemedStyles, type Theme } from '@/app/core/resources/theme';
import type { ApiResponse } from '@/response/api_response';
import { Status } from '@/response/status';
import { AppText } from './app_text';

/** The hour and minute of `at` on the device's clock, as "10:42". */
export function clockTime(at: string): string {
  const d = new Date(at);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The oldest time among the loads that show a kept reply; undefined when none does. */
export function keptSince(responses: readonly ApiResponse<unknown>[]): string | undefined {
  const times = responses.flatMap((r) => (r.status === Status.completed && r.savedAt ? [r.savedAt] : []));
  return times.length === 0 ? undefined : times.reduce((a, b) => (Date.parse(a) <= Date.parse(b) ? a : b));
}

type Props = { responses: readonly ApiResponse<unknown>[]; testID?: string };

/** Over a page that shows its kept reply because the device is offline: says so, and from when. */
export function OfflineBanner({ responses, testID = 'offline-banner' }: Props) {
  const theme = useTheme();
  const styles = useThemedStyles(makeStyles);
  const since = keptSince(responses);
  if (since === undefined) return null;
  const text = `Offline · showing data from ${clockTime(since)}`;
  return (
    <View style={styles.banner} testID={testID} accessibilityLiveRegion="polite">
      <MaterialIcons name="wifi-off" size={18} color={theme.onDark} aria-hidden />
      <AppText
        text={text}
        color={theme.onDark}
        fontWeight="600"
        fontSize={13}
        style={styles.text}
        testID={`${testID}-text`}
      />
    </View>
  );
}

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    banner: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      paddingHorizontal: 12,
      paddingVertical: 8,
      backgroundColor: theme.info,
    },
    text: { flex: 1 },
  });
