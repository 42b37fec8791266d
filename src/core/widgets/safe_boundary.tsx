import { Component, type ReactNode } from 'react';
import { SafeErrorBox } from './safe_error_box';

interface SafeBoundaryState {
  readonly failed: boolean;
}

/**
 * Puts `SafeErrorBox` in place of its children when they fail to render, so one broken block
 * never blanks the screen. The failure itself reaches the console through the root's
 * `onCaughtError`.
 */
export class SafeBoundary extends Component<{ readonly children: ReactNode }, SafeBoundaryState> {
  override state: SafeBoundaryState = { failed: false };

  static getDerivedStateFromError(): SafeBoundaryState {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? <SafeErrorBox /> : this.props.children;
  }
}
