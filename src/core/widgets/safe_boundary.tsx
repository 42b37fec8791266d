import { Component, type ReactNode } from 'react';
import { SafeErrorBox } from './safe_error_box';

interface SafeBoundaryProps {
  readonly children: ReactNode;
  /** What holds the safe box where a bare box would not do (over the whole app, in a dialog); the box itself by default. */
  readonly fallback?: ReactNode;
}

interface SafeBoundaryState {
  readonly failed: boolean;
}

/**
 * Puts `SafeErrorBox` in place of its children when they fail to render, so one broken block
 * never blanks the screen. The failure itself reaches the console through the root's
 * `onCaughtError`.
 */
export class SafeBoundary extends Component<SafeBoundaryProps, SafeBoundaryState> {
  override state: SafeBoundaryState = { failed: false };

  static getDerivedStateFromError(): SafeBoundaryState {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback ?? <SafeErrorBox />;
  }
}
