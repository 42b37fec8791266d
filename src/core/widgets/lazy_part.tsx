// A part of the root frames whose code comes with its first use (the toast, the lock screen, the update panels).
// Its code may fail to arrive (a first visit that loses the network): the frame then shows its own stand-in, and
// the failed load is forgotten, so the next time the part is drawn its code is fetched again.
import { Component, lazy, Suspense, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import { describeError } from '../l10n/describe_error';
import { useL10n } from '../l10n/use_l10n';
import { ApiErrorType, ApiException } from '../network/api_exception';
import { ErrorView } from './state_views';

export interface LazyPartProps<P> {
  readonly props: P;
  /** Shown while the code is on its way. */
  readonly loading: ReactNode;
  /** Drawn in its place, with the same props, when the code could not be loaded; `onRetry` fetches it again. */
  readonly failed: ComponentType<P & { readonly onRetry: () => void }>;
}

export type LazyPart<P> = ComponentType<LazyPartProps<P>>;

/** The code of a part could not be fetched. */
class PartNotLoaded extends Error {
  constructor(readonly reason: unknown) {
    super('part not loaded');
  }
}

export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>): LazyPart<P> {
  const fresh = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(async () => {
      try {
        return { default: await load() };
      } catch (error) {
        throw new PartNotLoaded(error);
      }
    });
  let current = fresh();

  class Part extends Component<LazyPartProps<P>, { readonly error: unknown }> {
    override state: { readonly error: unknown } = { error: null };

    static getDerivedStateFromError(error: unknown) {
      // React keeps a lazy component's failure for good: the next draw takes a new one.
      if (error instanceof PartNotLoaded) current = fresh();
      return { error };
    }

    private readonly retry = () => this.setState({ error: null });

    override render() {
      const { error } = this.state;
      // A part that came but fails to draw is a fault of its own, for the boundary around this one.
      if (error !== null && !(error instanceof PartNotLoaded)) throw error;
      const Failed = this.props.failed;
      if (error !== null) return <Failed {...this.props.props} onRetry={this.retry} />;
      const Loaded = current;
      return (
        <Suspense fallback={this.props.loading}>
          <Loaded {...this.props.props} />
        </Suspense>
      );
    }
  }
  return Part;
}

/** What a covering part (the lock screen, the blocking update panel) shows in its cover when its code is missing. */
export function PartNotLoadedView({ onRetry }: { readonly onRetry: () => void }) {
  const l10n = useL10n();
  return <ErrorView message={describeError(new ApiException(ApiErrorType.network), l10n)} onRetry={onRetry} />;
}
