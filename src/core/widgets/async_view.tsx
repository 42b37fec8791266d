// The one way a screen shows a server read: its data once there is any (kept while it reloads or fails
// again), else the failure with a retry, else the loading view.
import { useAtomValue, useSetAtom } from 'jotai';
import type { ReactNode } from 'react';
import { describeError } from '../l10n/describe_error';
import { useL10n } from '../l10n/use_l10n';
import type { AsyncHolder } from '../providers/async_holder';
import { ErrorView, LoadingView } from './state_views';

export interface AsyncViewProps<T> {
  readonly holder: AsyncHolder<T>;
  readonly children: (value: T) => ReactNode;
}

export function AsyncView<T>({ holder, children }: AsyncViewProps<T>) {
  const l10n = useL10n();
  const state = useAtomValue(holder);
  const retry = useSetAtom(holder);
  if (state.hasValue) return children(state.value as T);
  if (state.error !== undefined) return <ErrorView message={describeError(state.error, l10n)} onRetry={retry} />;
  return <LoadingView />;
}
