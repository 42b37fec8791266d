import type { ReactNode } from 'react';

/** Wraps the framed logo at the top of the sign-in screens; it adds no behaviour of its own. */
export function ServerAddressTrigger({ children }: { readonly children: ReactNode }) {
  return children;
}
