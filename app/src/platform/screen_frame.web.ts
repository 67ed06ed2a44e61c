import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import { useTheme } from '@/app/core/resources/theme';
import type { AttachScreen } from './screen_frame';

const HEADING = 'h1, h2, h3, [role="heading"]';
/** About a second: a page whose code is still coming draws its heading late. */
const HEADING_WAIT_FRAMES = 60;

const shown = (node: HTMLElement) => node.isConnected && node.getClientRects().length > 0;

function focusHeading(screen: HTMLElement, framesLeft = HEADING_WAIT_FRAMES): void {
  // Something in the screen took focus already (a field that focuses itself, a dialog): leave it there.
  if (screen.contains(document.activeElement) && document.activeElement !== screen) return;
  const heading = [...screen.querySelectorAll<HTMLElement>(HEADING)].find(shown);
  if (heading) {
    heading.tabIndex = -1;
    heading.focus({ preventScroll: true });
  } else if (framesLeft > 0 && screen.isConnected) {
    requestAnimationFrame(() => focusHeading(screen, framesLeft - 1));
  }
}

/**
 * Keyboard and screen reader users follow the screens: a screen coming into view takes focus on its
 * heading, and one shown again after Back gives it back to the control that was focused when it was
 * left, the one that opened the screen above it.
 */
export function useScreenFrame(): AttachScreen {
  const screen = useRef<HTMLElement | null>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  const remember = useCallback((event: FocusEvent) => {
    if (event.target instanceof HTMLElement) lastFocused.current = event.target;
  }, []);
  const attach = useCallback(
    (node: unknown) => {
      screen.current?.removeEventListener('focusin', remember);
      screen.current = node instanceof HTMLElement ? node : null;
      screen.current?.addEventListener('focusin', remember);
    },
    [remember],
  );
  useFocusEffect(
    useCallback(() => {
      const frame = requestAnimationFrame(() => {
        const node = screen.current;
        if (!node) return;
        const back = lastFocused.current;
        if (back && node.contains(back) && shown(back)) back.focus({ preventScroll: true });
        else focusHeading(node);
      });
      return () => cancelAnimationFrame(frame);
    }, []),
  );
  return attach;
}

/** The browser's tab shows the screen in view, as "Login · Velto". */
export function useScreenTitle(title: string | undefined): void {
  const theme = useTheme();
  useFocusEffect(
    useCallback(() => {
      if (title !== undefined) document.title = `${title} · ${theme.title}`;
    }, [title, theme.title]),
  );
}
