import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

type Signal = 'foreground' | 'background' | 'focus' | 'blur';

/**
 * The app going to and from the foreground (on the web, the tab hidden and shown again), and the screen
 * losing and regaining the top of the stack. Outside a navigator (a screen drawn on its own) only the
 * foreground counts.
 */
function useViewSignals(handle: (signal: Signal) => void): void {
  const latest = useRef(handle);
  useEffect(() => {
    latest.current = handle;
  });
  const navigation = useContext(NavigationContext);

  useEffect(() => {
    let last: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && last !== 'active') latest.current('foreground');
      const away = (s: AppStateStatus) => s === 'background' || s === 'inactive';
      if (away(next) && !away(last)) latest.current('background');
      last = next;
    });
    return () => subscription.remove();
  }, []);

  useEffect(() => {
    if (!navigation) return undefined;
    const offFocus = navigation.addListener('focus', () => latest.current('focus'));
    const offBlur = navigation.addListener('blur', () => latest.current('blur'));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
}

/**
 * Runs `refresh` each time the page comes back into view after it was out of sight: the app back
 * in the foreground, or the member back on this screen from one pushed over it. Not on the first
 * showing, which the page's own start-up loads.
 */
export function useRefreshOnReturn(refresh: () => void): void {
  const navigation = useContext(NavigationContext);
  const inView = useRef<boolean | undefined>(undefined);
  if (inView.current === undefined) inView.current = navigation ? navigation.isFocused() : true;
  useViewSignals((signal) => {
    if (signal === 'foreground') refresh();
    if (signal === 'focus') {
      if (!inView.current) refresh();
      inView.current = true;
    }
    if (signal === 'blur') inView.current = false;
  });
}

/**
 * Tells `onChange` whether the page can be seen: its screen on top and the app in the foreground.
 * Called with the state at the start, then at each change.
 */
export function useInView(onChange: (inView: boolean) => void): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  const state = useRef({ active: true, focused: true, shown: false });

  useEffect(() => {
    state.current = {
      // The platform may not know yet ("unknown"): only a state known to be out of sight counts as such.
      active: AppState.currentState !== 'background' && AppState.currentState !== 'inactive',
      focused: navigation ? navigation.isFocused() : true,
      shown: false,
    };
    const now = state.current.active && state.current.focused;
    state.current.shown = now;
    latest.current(now);
    return () => {
      // Gone from the screen: whatever ran while it was seen stops.
      if (state.current.shown) latest.current(false);
      state.current.shown = false;
    };
  }, [navigation]);

  useViewSignals((signal) => {
    const s = state.current;
    if (signal === 'foreground') s.active = true;
    if (signal === 'background') s.active = false;
    if (signal === 'focus') s.focused = true;
    if (signal === 'blur') s.focused = false;
    const now = s.active && s.focused;
    if (now !== s.shown) {
      s.shown = now;
      latest.current(now);
    }
  });
}
