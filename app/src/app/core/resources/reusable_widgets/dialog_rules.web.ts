import { useCallback, useEffect, useRef } from 'react';

import { holdBrowserBack } from '@/platform/browser_back';
import type { AttachCard } from './dialog_rules';

const FIELD = 'input:not([readonly]):not([disabled]), textarea:not([readonly]):not([disabled])';

/** Focus goes to the first field the member can type in, or to the title where there is none. */
function focusOpened(card: HTMLElement, titleId: string): void {
  // After the modal's own focus trap has noted where focus came from, so that closing returns it there.
  requestAnimationFrame(() => {
    if (!card.isConnected) return;
    const field = card.querySelector<HTMLElement>(FIELD);
    if (field) {
      field.focus();
      return;
    }
    const title = document.getElementById(titleId);
    if (!title) return;
    title.tabIndex = -1;
    title.focus();
  });
}

/**
 * The browser's Back and Forward close the dialog instead of leaving the screen under it; a dialog without
 * a close action keeps them from doing anything. Only the dialog on top answers.
 */
export function useDialogRules(visible: boolean, titleId: string, close: (() => void) | undefined): AttachCard {
  const closeNow = useRef(close);
  useEffect(() => {
    closeNow.current = close;
  });
  useEffect(() => (visible ? holdBrowserBack(() => closeNow.current?.()) : undefined), [visible]);
  return useCallback(
    (node: unknown) => {
      if (node instanceof HTMLElement) focusOpened(node, titleId);
    },
    [titleId],
  );
}

// No tab stop at all, not even -1: the modal's focus trap puts focus on the first node that takes it,
// which would be this area rather than the card's own controls.
export const OUTSIDE_AREA: object = { tabIndex: null };
