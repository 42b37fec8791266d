import { createContext, useContext, useMemo, type ReactNode } from 'react';

interface DigitFlags {
  readonly banglaDigits: boolean;
  readonly hideMoney: boolean;
}

// Without a scope above it a view writes Latin digits and shows money.
const DigitScopeContext = createContext<DigitFlags>({ banglaDigits: false, hideMoney: false });

/** Placed by the root view above every screen, dialog and sheet; its readers redraw when a flag changes. */
export function DigitScope({ banglaDigits, hideMoney, children }: DigitFlags & { children: ReactNode }) {
  const flags = useMemo(() => ({ banglaDigits, hideMoney }), [banglaDigits, hideMoney]);
  return <DigitScopeContext value={flags}>{children}</DigitScopeContext>;
}

/** The Bengali-digit flag of the nearest scope. */
export function useBanglaDigits(): boolean {
  return useContext(DigitScopeContext).banglaDigits;
}

/** The hide-money flag of the nearest scope. */
export function useHidesMoney(): boolean {
  return useContext(DigitScopeContext).hideMoney;
}
