import type { ReactNode } from 'react';

// react-dom ships without types here; the one function needed is typed by hand.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createPortal } = require('react-dom') as {
  createPortal: (children: ReactNode, container: Element) => ReactNode;
};

let layer: HTMLElement | undefined;

/**
 * A layer on the page itself, above every modal: a modal is portalled to the end of the page
 * with a z-index of its own, and anything inside the app's root, whatever its z-index, stays in
 * the root's stacking order below it (dimmed by the modal's backdrop, its taps landing there).
 */
function topLayer(): HTMLElement {
  if (layer && layer.isConnected) return layer;
  layer = document.createElement('div');
  layer.setAttribute('data-layer', 'message-bars');
  Object.assign(layer.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483000',
    pointerEvents: 'none',
    display: 'flex',
  });
  document.body.appendChild(layer);
  return layer;
}

export function TopLayer({ children }: { children: ReactNode }) {
  return createPortal(children, topLayer());
}
