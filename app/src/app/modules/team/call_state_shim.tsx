// Temporary stand-in until the shared call state control lands; same props.
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { ApiResponse } from '../../../response/api_response';
import { Status, statusText } from '../../../response/status';
import { customPurple } from '../../core/resources/app_material_color';
import { AppText } from '../../core/resources/reusable_widgets/app_text';

type Props<T> = {
  response: ApiResponse<T>;
  testID: string;
  loading?: 'indicator' | 'none';
  isEmpty?: (data: T) => boolean;
  emptyText?: string;
  style?: StyleProp<ViewStyle>;
  indicatorColor?: string;
  children: (data: T) => ReactNode;
};

/**
 * The status alone picks the branch: completed hands the data to children or shows the empty line,
 * loading shows the spinner or nothing, and any other status shows its statusText. The suffix on
 * testID tells the branches apart, so 'team' gives 'team-empty', 'team-loading' or 'team-status'.
 */
export function CallStateView<T>({
  response,
  testID,
  loading = 'indicator',
  isEmpty,
  emptyText = '',
  style,
  indicatorColor = customPurple.primary,
  children,
}: Props<T>) {
  if (response.status === Status.completed) {
    // The cast checks nothing at run time; isEmpty and children receive whatever the completed
    // response holds.
    const data = response.data as T;
    if (isEmpty?.(data)) return <Line text={emptyText} testID={`${testID}-empty`} style={style} />;
    return <>{children(data)}</>;
  }
  if (response.status === Status.loading) {
    // Null drops the wrapper too, so the caller's style takes up no space while loading.
    if (loading === 'none') return null;
    return (
      <View style={[styles.centred, style]}>
        <ActivityIndicator color={indicatorColor} testID={`${testID}-loading`} />
      </View>
    );
  }
  return <Line text={statusText(response.status)} testID={`${testID}-status`} style={style} />;
}

/**
 * style comes last in the array, so a caller's flex: 0 beats the flex: 1 of centred.
 */
function Line({ text, testID, style }: { text: string; testID: string; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.centred, style]}>
      <AppText text={text} textAlign="center" testID={testID} />
    </View>
  );
}

/**
 * Data held under another status is withheld: callers get undefined until the response has
 * completed.
 */
export function dataOf<T>(response: ApiResponse<T>): T | undefined {
  return response.status === Status.completed ? response.data : undefined;
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
