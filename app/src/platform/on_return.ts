import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

/**
 * Runs `refresh` each time the page comes back into view after it was out of sight: the app back
 * in the foreground (on the web, the tab shown again), or the member back on this screen from one
 * pushed over it. Not on the first showing, which the page's own start-up loads.
 */
export function useRefreshOnReturn(refresh: () => void): void {
  const latest = useRef(refresh);
  useEffect(() => {
    latest.current = refresh;
  });
  // Outside a navigator (a screen drawn on its own) only the foreground counts.
  const navigation = useContext(NavigationContext);

  useEffect(() => {
    let last: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && last !== 'active') latest.current();
      last = next;
    });
    return () => subscription.remove();
  }, []);

  useEffect(() => {
    if (!navigation) return undefined;
    let inView = navigation.isFocused();
    const offFocus = navigation.addListener('focus', () => {
      if (!inView) latest.current();
      inView = true;
    });
    const offBlur = navigation.addListener('blur', () => {
      inView = false;
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
}
