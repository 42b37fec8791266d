import type { NetworkHint, OnNetworkHint } from './network_status';

/** Lets a test take the network away and bring it back. */
export class MemoryNetworkStatus {
  private readonly listeners = new Set<(hint: NetworkHint) => void>();

  readonly onNetworkHint: OnNetworkHint = (listener) => {
    const registered = (hint: NetworkHint) => listener(hint);
    this.listeners.add(registered);
    return () => {
      this.listeners.delete(registered);
    };
  };

  fire(hint: NetworkHint): void {
    for (const listener of [...this.listeners]) listener(hint);
  }
}
