export type Listener<T = void> = (value: T) => void;
export type Unsubscribe = () => void;

/** A broadcast, with a payload of type `T` or none. After `close` it fires no more and takes no listeners. */
export class Signal<T = void> {
  private listeners: Set<Listener<T>> | null = new Set();

  subscribe(listener: Listener<T>): Unsubscribe {
    this.listeners?.add(listener);
    return () => this.listeners?.delete(listener);
  }

  fire(value: T): void {
    // A copy, so a listener that unsubscribes while being told does not skip another.
    for (const listener of [...(this.listeners ?? [])]) listener(value);
  }

  close(): void {
    this.listeners = null;
  }
}

/**
 * A value that tells its listeners when it changes; `subscribe` and `value` fit React's
 * `useSyncExternalStore` and a Jotai atom's `onMount`.
 */
export class ObservableValue<T> {
  private readonly changed = new Signal();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set(value: T): void {
    if (Object.is(value, this.current)) return;
    this.current = value;
    this.changed.fire();
  }

  subscribe(listener: Listener): Unsubscribe {
    return this.changed.subscribe(listener);
  }

  close(): void {
    this.changed.close();
  }
}
