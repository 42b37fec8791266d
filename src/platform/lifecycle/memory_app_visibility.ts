import type { AppVisibilityState, OnAppVisibility } from './app_visibility';

/** Lets a test send the app to the background and back. */
export class MemoryAppVisibility {
  private readonly listeners = new Set<(state: AppVisibilityState) => void>();

  readonly onAppVisibility: OnAppVisibility = (listener) => {
    const registered = (state: AppVisibilityState) => listener(state);
    this.listeners.add(registered);
    return () => {
      this.listeners.delete(registered);
    };
  };

  fire(state: AppVisibilityState): void {
    for (const listener of [...this.listeners]) listener(state);
  }
}
