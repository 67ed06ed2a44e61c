import type { ReactNode } from 'react';

/** On phones the bars are drawn in place: each modal carries its own. */
export function TopLayer({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
