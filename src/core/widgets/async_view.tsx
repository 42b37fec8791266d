// The one way a screen shows a server read. A read asked for on the screen (a pull, a retry) leaves the last
// outcome up until its answer; a read that a write caused (a new data version) shows the loading view, as the
// figures on screen no longer hold; a failure shows the error with its retry, never the old figures with no word.
// A form filled from the value keeps it instead, so that a reload never takes away what was typed.
import { useAtomValue, useSetAtom } from 'jotai';
import { useState, type ReactNode } from 'react';
import { describeError } from '../l10n/describe_error';
import { useL10n } from '../l10n/use_l10n';
import type { AsyncHolder } from '../providers/async_holder';
import { dataVersionProvider } from '../providers/core_providers';
import { ErrorView, LoadingView } from './state_views';

export type ShownOutcome<T> =
  | { readonly shows: 'loading' }
  | { readonly shows: 'error'; readonly error: unknown }
  | { readonly shows: 'value'; readonly value: T };

/** What a screen shows of a holder, by the rule above. */
export function useShownOutcome<T>(holder: AsyncHolder<T>, keepsValue = false): ShownOutcome<T> {
  const state = useAtomValue(holder);
  const dataVersion = useAtomValue(dataVersionProvider);
  // The data version of the last outcome shown.
  const [shownVersion, setShownVersion] = useState(dataVersion);
  if (state.status !== 'loading' && shownVersion !== dataVersion) setShownVersion(dataVersion);
  if (keepsValue && state.hasValue) return { shows: 'value', value: state.value as T };
  if (state.status === 'loading' && shownVersion !== dataVersion) return { shows: 'loading' };
  if (state.error !== undefined) return { shows: 'error', error: state.error };
  if (state.hasValue) return { shows: 'value', value: state.value as T };
  return { shows: 'loading' };
}

export interface AsyncViewProps<T> {
  readonly holder: AsyncHolder<T>;
  readonly children: (value: T) => ReactNode;
  /** For a form filled once from the value: once there is one it stays, whatever a later reload brings. */
  readonly keepsValue?: boolean;
}

export function AsyncView<T>({ holder, children, keepsValue = false }: AsyncViewProps<T>) {
  const l10n = useL10n();
  const shown = useShownOutcome(holder, keepsValue);
  const retry = useSetAtom(holder);
  switch (shown.shows) {
    case 'value':
      return children(shown.value);
    case 'error':
      return <ErrorView message={describeError(shown.error, l10n)} onRetry={retry} />;
    case 'loading':
      return <LoadingView />;
  }
}
