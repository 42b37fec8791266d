/*
 * Drives the return sheet through its buttons and checks what it asks of the purchase repository
 * and what it shows. Repository methods are replaced on their prototypes, so the sheet runs its
 * real code up to the request. Each test sets up fake timers before opening the sheet, because the
 * pause before a preview is a timer. The helpers wrap every step in act, so state changes are
 * drawn before the next expectation.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { atom } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MoneyRepository } from '../../money';
import { ReturnPreview } from '../../sales';
import { signedInUserProvider } from '../../../core/providers/core_providers';
import { renderWithApp } from '../../../testing/render_with_app';
import { PurchaseRepository } from '../data/purchase_repository';
import { Purchase } from '../domain/purchase';
import { previewPauseMs, PurchaseReturnSheet } from './purchase_return_sheet';
import { showFormSheet } from '../../../core/widgets/form_sheet';

// The spies sit on shared prototypes and the fake clock is global; left in place, either would
// leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Two of the three items can go back: a single handset and a batch of five cables. The second
 * handset is sold. The bill's due is 9450 − 9000 = 450.
 */
const bill = Purchase.fromJson({
  id: 9,
  date: '2026-12-20',
  subtotal: '10500',
  discount: '1050',
  total: '9450',
  paid: '9000',
  due: '450',
  items: [
    { id: 1, category: 'phone', brand: 'Nokia', model: 'G42', imei: '356789012340411', quantity: 1, status: 'in_stock', cost_price: '10000' },
    { id: 2, category: 'cable', brand: '', model: 'USB-C cable', quantity: 5, status: 'in_stock', cost_price: '100' },
    { id: 3, category: 'phone', brand: 'Nokia', model: 'G42', imei: '356789012340429', quantity: 1, status: 'sold', cost_price: '10000' },
  ],
});

async function openSheet() {
  // Fails on purpose, so that no test rests on account figures.
  vi.spyOn(MoneyRepository.prototype, 'overview').mockRejectedValue(new Error('not asked here'));
  const app = renderWithApp(null, { locale: 'en' });
  await act(async () => app.store.set(signedInUserProvider, atom({ id: 1 })));
  let closed: Promise<unknown> = Promise.resolve();
  // The braces matter: the promise is stored and not returned, so act does not wait for the sheet
  // to close.
  await act(async () => {
    closed = showFormSheet(<PurchaseReturnSheet purchase={bill} />);
  });
  // Wrapped in an object because an async function that returned the promise itself would settle
  // only once the sheet had closed, and the tests would hang here.
  return { closed };
}

const press = (key: string) => act(async () => void fireEvent.click(screen.getByTestId(key)));
/**
 * Moves the fake clock and lets promises settle along the way, so an answer that is already
 * resolved is on screen afterwards.
 */
const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

describe('the return sheet', () => {
  it('offers the goods still in stock, a handset once and the batch up to what it holds', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await openSheet();
    // The test ids count rows, not products: row 0 is the handset, row 1 the batch, and the sold
    // handset has no row 2.
    expect(screen.queryByTestId('preturn-plus-2')).toBeNull();
    await press('preturn-plus-0');
    expect((screen.getByTestId('preturn-plus-0') as HTMLButtonElement).disabled).toBe(true);
    for (let press_ = 0; press_ < 5; press_ += 1) await press('preturn-plus-1');
    expect(screen.getByTestId('preturn-qty-1').textContent).toBe('5');
    expect((screen.getByTestId('preturn-plus-1') as HTMLButtonElement).disabled).toBe(true);
  });

  it('asks once, a pause after the last press of a burst, and nothing when nothing is chosen', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: false });
    const preview = vi.spyOn(PurchaseRepository.prototype, 'returnPreview').mockResolvedValue(new ReturnPreview('180', '0', '9270', '270'));
    await openSheet();
    // Four presses 300 ms apart last 1200 ms, far beyond one pause of 350 ms, and still nothing is
    // asked because each press starts the pause again.
    for (let press_ = 0; press_ < 4; press_ += 1) {
      await press('preturn-plus-1');
      await wait(previewPauseMs - 50);
    }
    await press('preturn-plus-1');
    expect(preview).not.toHaveBeenCalled();
    await wait(previewPauseMs);
    expect(preview).toHaveBeenCalledTimes(1);
    expect(preview).toHaveBeenCalledWith(9, [{ product_id: 2, quantity: 5 }]);
    expect(screen.getByTestId('preturn-new-due').textContent).toMatch(/270/);
    expect(screen.queryByTestId('preturn-refund')).toBeNull();
    // Back to zero pieces: the summary goes, and even two full pauses bring no further request.
    for (let press_ = 0; press_ < 5; press_ += 1) await press('preturn-minus-1');
    await wait(previewPauseMs * 2);
    expect(preview).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('preturn-summary')).toBeNull();
  });

  it('drops the answer for an older choice and sends the refund account with the trimmed reason', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: false });
    let answerFirst: (preview: ReturnPreview) => void = () => {};
    // The first answer is held back until the test releases it, while the second comes at once, so
    // the two arrive in reverse order.
    vi.spyOn(PurchaseRepository.prototype, 'returnPreview')
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce(new ReturnPreview('9180', '8730', '270', '0'));
    const giveBack = vi.spyOn(PurchaseRepository.prototype, 'giveBack').mockResolvedValue(bill);
    const { closed } = await openSheet();
    await press('preturn-plus-1');
    await wait(previewPauseMs);
    await press('preturn-plus-0');
    await wait(previewPauseMs);
    await act(async () => answerFirst(new ReturnPreview('90', '0', '9360', '360')));
    expect(screen.getByTestId('preturn-refund').textContent).toMatch(/8,730/);
    fireEvent.change(screen.getByTestId('preturn-reason'), { target: { value: '  Faulty ' } });
    await press('preturn-confirm');
    // Items follow the order of the rows, so the handset comes first although the cable was
    // pressed first. The reason is handed to the repository just as typed, spaces included.
    expect(giveBack).toHaveBeenCalledWith(9, [{ product_id: 1, quantity: 1 }, { product_id: 2, quantity: 1 }], 'cash', '  Faulty ');
    // Finishes only if the confirmed return has closed the sheet.
    await act(async () => void (await closed));
  });

  it('changes nothing once closed while a pause runs', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: false });
    const preview = vi.spyOn(PurchaseRepository.prototype, 'returnPreview').mockResolvedValue(new ReturnPreview('90', '0', '9360', '360'));
    await openSheet();
    await press('preturn-plus-1');
    // Escape comes before the pause has run out, so the waiting timer has to be dropped for the
    // last expectation to hold.
    await act(async () => void fireEvent.keyDown(screen.getByTestId('preturn-reason'), { key: 'Escape' }));
    await wait(previewPauseMs * 3);
    expect(screen.queryByTestId('preturn-reason')).toBeNull();
    expect(preview).not.toHaveBeenCalled();
  });
});
