/*
 * Drives the two money forms in a real sheet and checks what reaches MoneyRepository, whose
 * methods are replaced by spies on the prototype. A test sets its spy for transfer or create,
 * opens the form through openSheet, fills it in by test id and presses save. It then looks at the
 * arguments sent, the message shown, or the data version, which tells whether the app was told to
 * reload.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { atom } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiErrorType, ApiException } from '../../../core/network/api_exception';
import { dataVersionProvider, signedInUserProvider } from '../../../core/providers/core_providers';
import { renderWithApp } from '../../../testing/render_with_app';
import { MoneyRepository } from '../data/money_repository';
import { MoneyAccount, MoneyOverview } from '../domain/money_account';
import { MoneyAccountForm } from './money_account_form';
import { MoneyTransferForm } from './money_transfers';
import { showFormSheet } from '../../../core/widgets/form_sheet';

// The spies sit on the shared prototype, so without this a stub from one test would still answer
// in the next.
afterEach(() => vi.restoreAllMocks());

/**
 * The code also fills the argument after it. The first argument is 1 for every account, so the
 * tests tell accounts apart by code, as in "money-pick-bank-6".
 */
const account = (code: string, kind: string, systemKey: string | null = null) =>
  new MoneyAccount(1, code, code, kind, null, systemKey, false, '0', '0', '0', null);

/**
 * Hands back the closing promise inside an object: returned bare from an async function it would
 * be awaited, and the caller would hang until the sheet closed.
 */
async function openSheet(form: React.ReactNode) {
  // Stubbed before the render, so that the accounts are already answered when the form first asks
  // for them.
  vi.spyOn(MoneyRepository.prototype, 'overview').mockResolvedValue(
    new MoneyOverview([account('cash', 'cash', 'cash'), account('digital', 'wallet', 'digital'), account('bank-6', 'bank')], '0', '0', '0'),
  );
  const app = renderWithApp(null, { locale: 'en' });
  await act(async () => app.store.set(signedInUserProvider, atom({ id: 1 })));
  let closed: Promise<unknown> = Promise.resolve();
  await act(async () => {
    // Assigned in a block body and not returned, so act does not wait for the sheet to close.
    closed = showFormSheet(form);
  });
  return { app, closed };
}

/**
 * Looks inside the To box because the From picker is the same component and may show the same
 * code; getByTestId throws on two matches.
 */
async function pickTo(code: string) {
  await act(async () => {
    fireEvent.click(within(screen.getByTestId('transfer-to')).getByTestId(`money-pick-${code}`));
  });
}

const type = (key: string, text: string) => fireEvent.change(screen.getByTestId(key), { target: { value: text } });

async function press(key: string) {
  await act(async () => {
    fireEvent.click(screen.getByTestId(key));
  });
}

describe('the transfer form', () => {
  // One case per refusal: nothing typed, zero, two points, no digit, and three decimals.
  it.each([
    ['', 'Enter the amount'],
    ['0', 'Enter a valid amount'],
    ['1.5.0', 'Enter a valid amount'],
    ['.', 'Enter a valid amount'],
    ['250.005', 'Enter a valid amount'],
  ])('refuses the amount %j with %j and sends nothing', async (amount, message) => {
    const transfer = vi.spyOn(MoneyRepository.prototype, 'transfer').mockResolvedValue();
    await openSheet(<MoneyTransferForm />);
    // With a valid To chosen, the amount is the one thing left to refuse.
    await pickTo('bank-6');
    type('transfer-amount', amount);
    await press('transfer-save');
    expect(screen.getByText(message)).toBeTruthy();
    expect(transfer).not.toHaveBeenCalled();
  });

  it('sends 99.50 as the number 99.5 with a blank note left out, and closes with the moved toast', async () => {
    const transfer = vi.spyOn(MoneyRepository.prototype, 'transfer').mockResolvedValue();
    const { app, closed } = await openSheet(<MoneyTransferForm />);
    await pickTo('bank-6');
    type('transfer-amount', '99.50');
    type('transfer-note', '   ');
    await press('transfer-save');
    // From was never picked: 'cash' is the form's starting value. The three spaces trim to an
    // empty note, which becomes undefined.
    expect(transfer).toHaveBeenCalledWith({ amount: 99.5, from: 'cash', to: 'bank-6', note: undefined });
    // Settles when the sheet closes; a form left open would time the test out here.
    await closed;
    expect(app.store.get(dataVersionProvider)).toBe(1);
  });

  it('an answer that cannot be read apologises and reloads the accounts, as the money may have moved', async () => {
    // A plain TypeError rather than an ApiException: the request may have succeeded and only
    // reading its answer failed.
    vi.spyOn(MoneyRepository.prototype, 'transfer').mockRejectedValue(new TypeError('data is not an object'));
    const { app } = await openSheet(<MoneyTransferForm />);
    await pickTo('bank-6');
    type('transfer-amount', '250');
    await press('transfer-save');
    expect(await screen.findByText('Sorry, something went wrong. Please try again.')).toBeTruthy();
    // The version moves on despite the failure, while the sheet stays open with 250 still typed.
    expect(app.store.get(dataVersionProvider)).toBe(1);
    expect((screen.getByTestId('transfer-amount') as HTMLInputElement).value).toBe('250');
  });

  it('keeps what was typed when the server refuses', async () => {
    vi.spyOn(MoneyRepository.prototype, 'transfer').mockRejectedValue(
      new ApiException(ApiErrorType.validation, { message: 'x', errors: { amount: ['That is more than Cash box holds (৳ 100).'] } }),
    );
    await openSheet(<MoneyTransferForm />);
    await pickTo('bank-6');
    type('transfer-amount', '999');
    await press('transfer-save');
    // The text under errors.amount is shown, not the general message 'x'.
    expect(await screen.findByText('That is more than Cash box holds (৳ 100).')).toBeTruthy();
    expect((screen.getByTestId('transfer-amount') as HTMLInputElement).value).toBe('999');
  });
});

describe('the new account form', () => {
  it('fills a wallet’s name from its kind, empties it for another kind, and keeps a typed one', async () => {
    await openSheet(<MoneyAccountForm account={null} />);
    // A function, so that each check reads the input afresh after the last press.
    const name = () => (screen.getByTestId('money-name') as HTMLInputElement).value;
    expect(name()).toBe('');
    await press('money-kind-nagad');
    expect(name()).toBe('Nagad');
    await press('money-kind-bank');
    expect(name()).toBe('');
    type('money-name', 'City Bank');
    await press('money-kind-rocket');
    expect(name()).toBe('City Bank');
  });

  // An empty opening is sent as undefined, not as 0, and the comma in '1,250.75' is dropped before
  // the number is read.
  it.each<[string, number | undefined]>([
    ['', undefined],
    ['1500', 1500],
    ['99.50', 99.5],
    ['1,250.75', 1250.75],
  ])('sends the opening %j as %s', async (opening, sent) => {
    const create = vi.spyOn(MoneyRepository.prototype, 'create').mockResolvedValue(account('nagad-9', 'nagad'));
    await openSheet(<MoneyAccountForm account={null} />);
    await press('money-kind-nagad');
    type('money-opening', opening);
    await press('money-save');
    expect(create).toHaveBeenCalledWith({ kind: 'nagad', name: 'Nagad', number: undefined, openingBalance: sent });
  });

  it.each(['1.5.0', '250.005'])('shows "Enter a valid amount" for an opening of %s and sends nothing', async (opening) => {
    const create = vi.spyOn(MoneyRepository.prototype, 'create');
    await openSheet(<MoneyAccountForm account={null} />);
    type('money-opening', opening);
    await press('money-save');
    expect(screen.getByText('Enter a valid amount')).toBeTruthy();
    expect(create).not.toHaveBeenCalled();
  });
});
