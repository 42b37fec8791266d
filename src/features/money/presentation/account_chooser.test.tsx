/*
 * Renders the account field with a mocked overview and checks which control appears, what it marks
 * as chosen and which codes it reports. A shared helper mounts the app, waits for the start-up
 * session, signs in and returns the callback mock. The control depends on how many accounts are
 * open and on whether the user may read them, so the tests vary the overview, the held value and
 * the permission.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiErrorType, ApiException } from '../../../core/network/api_exception';
import { secureStorageProvider } from '../../../core/providers/core_providers';
import { MemorySecureStorage } from '../../../platform/secure_storage/memory_secure_storage';
import { signIn } from '../../../testing/signed_in_store';
import { inProcessStandIn } from '../../../testing/stand_in';
import { Session, sessionControllerProvider } from '../../auth';
import { renderWithApp } from '../../../testing/render_with_app';
import { MoneyAccount, MoneyOverview } from '../domain/money_account';
import { MoneyRepository } from '../data/money_repository';
import { moneyRepositoryProvider } from '../application/money_providers';
import { AccountChooser } from './account_chooser';

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The code doubles as the name, and any code other than 'cash' gets the kind 'bkash'. Every
 * account shares the id 1, so the tests tell them apart by code alone.
 */
const account = (code: string, closed = false, systemKey: string | null = null) =>
  new MoneyAccount(1, code, code, code === 'cash' ? 'cash' : 'bkash', null, systemKey, closed, '0', '0', '0', null);

const builtIns = [account('cash', false, 'cash'), account('digital', false, 'digital')];

const server = inProcessStandIn();
beforeEach(() => server.reset());

async function showChooser(overview: () => Promise<MoneyOverview>, value: string | null = 'cash') {
  // Replaced on the prototype before rendering, so that reads through the store's own repository
  // reach the mock from the first one on.
  const read = vi.spyOn(MoneyRepository.prototype, 'overview').mockImplementation(overview);
  const onChanged = vi.fn();
  const app = renderWithApp(<AccountChooser value={value} onChanged={onChanged} />, { locale: 'en', selected_shop_id: 1 });
  app.store.set(secureStorageProvider, new MemorySecureStorage());
  // A loaded machine may take a while to settle the start-up session.
  await vi.waitFor(() => expect(app.store.get(sessionControllerProvider).status).toBe('data'), { timeout: 10_000 });
  // Signing in has to follow the wait above, or the start-up session could still settle over it.
  // Running it inside act lets React apply the resulting updates before a test queries the screen.
  await act(() => signIn(app.store));
  // The extras hang on the mock function itself, so a test can use the result directly as the
  // callback or pick out the read spy and this store's repository.
  return Object.assign(onChanged, { read, repository: app.store.get(moneyRepositoryProvider) });
}

describe('AccountChooser', () => {
  // The picker needs a third open account: with two built-ins plus a closed one the switch stays.
  // A promise that never resolves holds the loading state, and a rejected one gives the failed
  // state; both fall back to the switch.
  it.each<[string, boolean, () => Promise<MoneyOverview>]>([
    ['the two built-ins', false, async () => new MoneyOverview(builtIns, '0', '0', '0')],
    ['a third open account', true, async () => new MoneyOverview([...builtIns, account('bk1')], '0', '0', '0')],
    ['a third account that is closed', false, async () => new MoneyOverview([...builtIns, account('bk1', true)], '0', '0', '0')],
    ['the overview still loading', false, () => new Promise<MoneyOverview>(() => {})],
    ['the overview failed', false, () => Promise.reject(new ApiException(ApiErrorType.forbidden))],
  ])('with %s shows the picker: %s', async (_case, picker, overview) => {
    await showChooser(overview);
    // Both controls are checked, so a case fails if they appear together or if neither appears.
    expect(screen.queryByTestId('money-pick-cash') !== null).toBe(picker);
    expect(screen.queryByTestId('account-switch-cash') !== null).toBe(!picker);
  });

  it('asks a user who may not read the money accounts for none, and gives the switch', async () => {
    // Set before the chooser is rendered, so the permission is already denied at the first draw.
    // The overview would offer three open accounts, so a switch on screen shows that they were not
    // used.
    vi.spyOn(Session.prototype, 'can').mockImplementation((key) => key !== 'cash.view');
    const { read, repository } = await showChooser(async () => new MoneyOverview([...builtIns, account('bk1')], '0', '0', '0'));
    expect(await screen.findByTestId('account-switch-cash')).toBeInTheDocument();
    // Only this screen's reads count: a failed read of an earlier test may still be retried by its own store.
    expect(read.mock.contexts).not.toContain(repository);
  });

  // A held code that is neither built-in, such as 'bk1', leaves both segments unpressed instead of
  // marking one that was not chosen.
  it.each<[string, boolean, boolean]>([
    ['digital', false, true],
    ['bk1', false, false],
  ])('the switch holding %s selects cash: %s, wallet: %s', async (code, cash, digital) => {
    await showChooser(async () => new MoneyOverview(builtIns, '0', '0', '0'), code);
    expect(screen.getByTestId('account-switch-cash').getAttribute('aria-pressed')).toBe(String(cash));
    expect(screen.getByTestId('account-switch-digital').getAttribute('aria-pressed')).toBe(String(digital));
  });

  it('hands out only codes: a tap on the chosen segment keeps it', async () => {
    const onChanged = await showChooser(async () => new MoneyOverview(builtIns, '0', '0', '0'), 'cash');
    fireEvent.click(screen.getByTestId('account-switch-cash'));
    fireEvent.click(screen.getByTestId('account-switch-digital'));
    // Two taps but one call: the tap on 'cash', already the value, reports nothing. The value
    // stays 'cash' throughout, because the mock does not feed the new code back.
    expect(onChanged.mock.calls).toEqual([['digital']]);
  });

  it('passes on the code of a picked account', async () => {
    // Starts with null, so the picker also has to work while no account is chosen yet.
    const onChanged = await showChooser(async () => new MoneyOverview([...builtIns, account('bk1')], '0', '0', '0'), null);
    fireEvent.click(screen.getByTestId('money-pick-bk1'));
    expect(onChanged).toHaveBeenCalledWith('bk1');
  });
});
