import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, RefreshControl } from 'react-native';

import { useTheme } from '@/app/core/resources/theme';

/** A page's refresh: whether one is running, and the member's request for one. */
/** `tint` is the spinner's colour in the palette in use. */
export type PageRefresh = { readonly refreshing: boolean; readonly onRefresh: () => void; readonly tint: string };

/**
 * The refresh of a page: `reload` repeats the page's loads without their loading state, and the
 * platform's own spinner shows until it settles. A request while one runs is ignored.
 */
export function usePageRefresh(reload: () => Promise<unknown>): PageRefresh {
  const tint = useTheme().primary;
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef(reload);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    latest.current = reload;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const onRefresh = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    void Promise.resolve()
      .then(() => latest.current())
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
        if (mounted.current) setRefreshing(false);
      });
  }, []);
  return useMemo(() => ({ refreshing, onRefresh, tint }), [refreshing, onRefresh, tint]);
}

/**
 * The pull-down control of a page's scroll view on phones. The web has no pull convention: there the
 * app bar's refresh button stands in, and the scroll view gets none.
 */
export function pullToRefresh(refresh: PageRefresh | undefined) {
  if (!refresh || Platform.OS === 'web') return undefined;
  return (
    <RefreshControl
      refreshing={refresh.refreshing}
      onRefresh={refresh.onRefresh}
      colors={[refresh.tint]}
      tintColor={refresh.tint}
      accessibilityLabel="Refresh"
      testID="page-refresh"
    />
  );
}
