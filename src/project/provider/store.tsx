import type { ReactNode } from 'react';

/** The application-wide providers, reachable from every screen. */
export function Store({ children }: { readonly children: ReactNode }) {
  return children;
}
