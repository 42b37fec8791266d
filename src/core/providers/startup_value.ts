import { atom, type Atom, type PrimitiveAtom } from 'jotai';

// A value only start-up can supply. Reading it before start-up set it is a wiring fault.
export interface StartupValue<T> {
  readonly provider: Atom<T>;
  readonly slot: PrimitiveAtom<{ value: T } | null>;
}

export function startupValue<T>(name: string, fallback?: () => T): StartupValue<T> {
  const slot = atom<{ value: T } | null>(null);
  const provider = atom((get) => {
    const held = get(slot);
    if (held) return held.value;
    if (fallback) return fallback();
    throw new Error(`${name} not overridden`);
  });
  provider.debugLabel = name;
  return { provider, slot };
}
