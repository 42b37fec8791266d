/*
 * Drives AsyncView with a holder whose reads the test answers by hand, so the screen can be
 * checked while a read is still running. Reads are started again in two ways: by moving the data
 * version, as a write does, or by setting the holder itself, as a retry or pull does. The tests
 * pin down which of loading, failure and value shows in each case, and that keepsValue puts the
 * value above the other two.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { asyncHolder } from '../providers/async_holder';
import { dataVersionProvider } from '../providers/core_providers';
import { AsyncView } from './async_view';
import { renderWithApp } from '../../testing/render_with_app';

/** A holder over the data version whose every read waits for `answer` with the figures or a failure. */
function figuresHolder() {
  // Counts the reads, so that a test can tell a new read from a mere redraw.
  let calls = 0;
  // Each read replaces this with its own, so an answer settles the latest read; before the first
  // read it does nothing.
  let answer: (outcome: string | Error) => void = () => {};
  const holder = asyncHolder(
    (get) => {
      // Reading the version makes the holder depend on it, so a change of version starts a new
      // read.
      get(dataVersionProvider);
      calls++;
      return new Promise<string>((resolve, reject) => {
        answer = (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome));
      });
    },
    { retry: false },
  );
  // `calls` is a function because a plain number would stay at its value from this moment. The
  // async act lets the promise's handlers and the renders they cause finish before the test goes
  // on.
  return { holder, calls: () => calls, answer: (outcome: string | Error) => act(async () => answer(outcome)) };
}

describe('AsyncView', () => {
  it('shows loading, then the failure with a retry that reads again, then the data', async () => {
    const figures = figuresHolder();
    renderWithApp(<AsyncView holder={figures.holder}>{(value) => <p>{value}</p>}</AsyncView>, { locale: 'en' });
    expect(screen.getByRole('progressbar')).toHaveAccessibleName('Loading…');
    await figures.answer(new Error('down'));
    expect(await screen.findByText('Something went wrong')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // One read from the first render and one from the retry.
    expect(figures.calls()).toBe(2);
    // The failure stays up while the asked read runs.
    expect(screen.getByText('Something went wrong')).toBeInTheDocument();
    await figures.answer('figures');
    expect(await screen.findByText('figures')).toBeInTheDocument();
  });

  it('after a write shows loading until the new answer, but keeps the figures up through an asked reload', async () => {
    const figures = figuresHolder();
    const app = renderWithApp(<AsyncView holder={figures.holder}>{(value) => <p>{value}</p>}</AsyncView>, { locale: 'en' });
    await figures.answer('due 1500');
    await screen.findByText('due 1500');

    // Moves the data version as a finished write would. The figures on screen belong to the
    // version before, so they must go at once and not wait for the answer.
    act(() => app.store.set(dataVersionProvider));
    expect(screen.getByText('Loading…')).toBeInTheDocument();
    expect(screen.queryByText('due 1500')).toBeNull();
    await figures.answer('due 1000');
    expect(await screen.findByText('due 1000')).toBeInTheDocument();

    // Setting the holder reads again under the same data version, so the old figures still hold
    // and stay up meanwhile.
    act(() => app.store.set(figures.holder));
    expect(screen.getByText('due 1000')).toBeInTheDocument();
    await figures.answer('due 900');
    expect(await screen.findByText('due 900')).toBeInTheDocument();
  });

  it.each([
    ['a write', (app: ReturnType<typeof renderWithApp>) => app.store.set(dataVersionProvider)],
    ['an asked reload', (app: ReturnType<typeof renderWithApp>, holder: ReturnType<typeof figuresHolder>['holder']) => app.store.set(holder)],
  ])('shows the failure with "Try again", not the old figures, when the read after %s fails', async (_cause, readAgain) => {
    const figures = figuresHolder();
    const app = renderWithApp(<AsyncView holder={figures.holder}>{(value) => <p>{value}</p>}</AsyncView>, { locale: 'en' });
    await figures.answer('due 1500');
    await screen.findByText('due 1500');
    // While this read runs the two causes look different on screen, but its failure must end the
    // same for both.
    act(() => readAgain(app, figures.holder));
    await figures.answer(new Error('down'));
    expect(await screen.findByText('Something went wrong')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
    // The holder may still have the earlier value after a failure, so this checks that the error
    // comes first.
    expect(screen.queryByText('due 1500')).toBeNull();
  });

  it('keeps a form filled from the value through a write and a failed reload', async () => {
    const figures = figuresHolder();
    // The input is uncontrolled: what is typed lives in the element alone. A loading or error view
    // in its place, even for a moment, would unmount it and bring back the loaded value.
    const app = renderWithApp(
      <AsyncView holder={figures.holder} keepsValue>
        {(value) => <input aria-label="name" defaultValue={value} />}
      </AsyncView>,
      { locale: 'en' },
    );
    await figures.answer('Rahim');
    fireEvent.change(await screen.findByLabelText('name'), { target: { value: 'Rahim Uddin' } });
    // Without keepsValue this would show the loading view, and the failure after it the error
    // view.
    act(() => app.store.set(dataVersionProvider));
    await figures.answer(new Error('down'));
    expect(screen.getByLabelText('name')).toHaveValue('Rahim Uddin');
  });
});
