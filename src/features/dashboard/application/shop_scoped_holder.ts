// A server read that belongs to one signed-in user in one shop. Its answers carry the session and shop they were
// read for and are never shown under another: a shop switch or a new sign-in shows no previous figures.
import { atom } from 'jotai';
import { asyncHolder, type AsyncHolder, type AsyncHolderOptions, type AsyncValue } from '../../../core/providers/async_holder';
import { selectedShopIdProvider } from '../../../core/providers/core_providers';
import { type Session, sessionControllerProvider } from '../../auth';

// A new sign-in (of anyone, the same user included) gives a new session object.
const signedInSessionProvider = atom((get): Session | null => get(sessionControllerProvider).value ?? null);

interface Scoped<T> {
  readonly session: Session;
  readonly shopId: number | null;
  readonly value: T;
}

function untilAborted(signal: AbortSignal): Promise<never> {
  return new Promise((_resolve, reject) => signal.addEventListener('abort', () => reject(signal.reason), { once: true }));
}

function withinScope<T>(state: AsyncValue<Scoped<T>>, session: Session | null, shopId: number | null): AsyncValue<T> {
  const scoped = state.value;
  const own = scoped !== undefined && scoped.session === session && scoped.shopId === shopId ? scoped.value : undefined;
  const hasValue = own !== undefined;
  switch (state.status) {
    case 'data':
      return hasValue ? { status: 'data', value: own, hasValue } : { status: 'loading', value: undefined, hasValue: false };
    case 'loading':
      return state.error === undefined
        ? { status: 'loading', value: own, hasValue }
        : { status: 'loading', value: own, hasValue, error: state.error };
    case 'error':
      return { status: 'error', error: state.error, value: own, hasValue };
  }
}

/** Like `asyncHolder`; without a signed-in user it reads nothing and stays loading. */
export function shopScopedHolder<T>(
  compute: Parameters<typeof asyncHolder<T>>[0],
  options: AsyncHolderOptions = {},
): AsyncHolder<T> {
  const scoped = asyncHolder(async (get, signal): Promise<Scoped<T>> => {
    const session = get(signedInSessionProvider);
    const shopId = get(selectedShopIdProvider);
    if (session === null) return untilAborted(signal);
    return { session, shopId, value: await compute(get, signal) };
  }, options);
  const holder = atom(
    (get) => withinScope(get(scoped), get(signedInSessionProvider), get(selectedShopIdProvider)),
    (_get, set) => set(scoped),
  );
  const future = atom(async (get) => (await get(scoped.future)).value);
  if (options.debugLabel) holder.debugLabel = options.debugLabel;
  return Object.assign(holder, { future });
}
