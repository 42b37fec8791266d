import type { ComponentType } from 'react';

/**
 * A screen whose code is fetched when it is first needed. A failed fetch (offline on a first visit) is not
 * kept: the next `load` fetches again.
 */
export class LazyScreen {
  private component: ComponentType | null = null;
  private loading: Promise<ComponentType> | null = null;

  constructor(private readonly fetch: () => Promise<ComponentType>) {}

  /** The screen once its code is here. */
  get loaded(): ComponentType | null {
    return this.component;
  }

  load(): Promise<ComponentType> {
    if (this.component !== null) return Promise.resolve(this.component);
    this.loading ??= this.fetch().then(
      (component) => {
        this.component = component;
        return component;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }
}

export function lazyScreen(fetch: () => Promise<ComponentType>): LazyScreen {
  return new LazyScreen(fetch);
}
