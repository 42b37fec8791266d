// Server reads that belong to one signed-in user in one shop. Their answers carry the sign-in and shop they were
// read for and are never shown under another: after a shop switch or a new sign-in the holder is loading, not
// showing the last shop's data, and an answer that arrives late for the old shop is dropped.
import { atom, type Getter } from 'jotai';
import { asyncHolder, type AsyncHolder, type AsyncHolderOptions, type AsyncValue } from './async_holder';
import { selectedShopIdProvider, signedInUserProvider, type SignedInUser } from './core_providers';

export type HolderCompute<T> = (get: Getter, signal: AbortSignal) => Promise<T>;

interface Scoped<T> {
  readonly user: SignedInUser;
  readonly shopId: number | null;
  readonly value: T;
}

function untilAborted(signal: AbortSignal): Promise<never> {
  return new Promise((_resolve, reject) => signal.addEventListener('abort', () => reject(signal.reason), { once: true }));
}

function withinScope<T>(state: AsyncValue<Scoped<T>>, user: SignedInUser | null, shopId: number | null): AsyncValue<T> {
  const scoped = state.value;
  const own = scoped !== undefined && scoped.user === user && scoped.shopId === shopId ? { value: scoped.value } : undefined;
  const value = own?.value;
  const hasValue = own !== undefined;
  switch (state.status) {
    case 'data':
      return own ? { status: 'data', value: own.value, hasValue: true } : { status: 'loading', value: undefined, hasValue: false };
    case 'loading':
      return state.error === undefined ? { status: 'loading', value, hasValue } : { status: 'loading', value, hasValue, error: state.error };
    case 'error':
      return { status: 'error', error: state.error, value, hasValue };
  }
}

/**
 * Like `asyncHolder`, and read again on a shop switch and at each sign-in; without a signed-in user it reads
 * nothing and stays loading.
 */
export function shopScopedHolder<T>(compute: HolderCompute<T>, options: AsyncHolderOptions = {}): AsyncHolder<T> {
  const scoped = asyncHolder(async (get, signal): Promise<Scoped<T>> => {
    const user = get(signedInUserProvider);
    const shopId = get(selectedShopIdProvider);
    if (user === null) return untilAborted(signal);
    return { user, shopId, value: await compute(get, signal) };
  }, options);
  const holder = atom(
    (get) => withinScope(get(scoped), get(signedInUserProvider), get(selectedShopIdProvider)),
    (_get, set) => set(scoped),
  );
  const future = atom(async (get) => (await get(scoped.future)).value);
  if (options.debugLabel) holder.debugLabel = options.debugLabel;
  return Object.assign(holder, { future });
}

/**
 * One shop-scoped holder per key (an id, a status, a period text). A member nobody watches is dropped: the next
 * screen that asks for its key gets a new member, read afresh.
 */
export function shopScopedFamily<K extends string | number | boolean, T>(
  compute: (key: K) => HolderCompute<T>,
  options: AsyncHolderOptions & { readonly label?: (key: K) => string } = {},
): (key: K) => AsyncHolder<T> {
  const members = new Map<K, AsyncHolder<T>>();
  return (key) => {
    const known = members.get(key);
    if (known) return known;
    const { label, ...holderOptions } = options;
    const member = shopScopedHolder(compute(key), { ...holderOptions, debugLabel: label?.(key) });
    member.onMount = () => () => {
      if (members.get(key) === member) members.delete(key);
    };
    members.set(key, member);
    return member;
  };
}
