/*
 * Checks how a submit ends for the user: the outcome it resolves to, the toast shown, and the form
 * being idle again. A helper draws a tiny form around the hook and submits at once with a check
 * that passes, so what `send` does alone decides the result. The cases cover a write sent, queued,
 * refused and answered unreadably, the last both with and without the apology option.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiErrorType, ApiException, QueuedOffline } from '../network/api_exception';
import { dataVersionProvider } from '../providers/core_providers';
import { useFormSubmission, type FormSubmission, type FormSubmissionOptions, type SubmitOutcome } from './form_submission';
import { renderWithApp } from '../../testing/render_with_app';

/**
 * The hook can only run inside a component, so `Form` hands its latest result out through
 * `submission`, which the first render has set before `submit` is called. The store is attached to
 * the promise itself and the function is not `async`: an async function would adopt the promise
 * and hand its caller a new one without `store`.
 */
function submitting(send: () => Promise<void>, options: FormSubmissionOptions = {}) {
  let submission: FormSubmission | undefined;
  function Form() {
    submission = useFormSubmission(options);
    return <p>{submission.busy ? 'busy' : 'idle'}</p>;
  }
  const { store } = renderWithApp(<Form />, { locale: 'en' });
  const outcome: Promise<SubmitOutcome> = act(() => submission!.submit(() => true, send));
  return Object.assign(outcome, { store });
}

describe('useFormSubmission', () => {
  it.each([
    ['a write sent', async () => {}, 'sent', null],
    [
      'a write kept in the offline queue',
      async () => {
        throw new QueuedOffline();
      },
      'queued',
      ['toast-success', 'No internet — kept on the phone. It will be sent by itself when the internet is back.'],
    ],
    [
      'a write lost without a queue',
      async () => {
        throw new ApiException(ApiErrorType.network);
      },
      'refused',
      ['toast-error', 'No internet connection. Check your connection and try again.'],
    ],
  ] as const)('tells %s apart', async (_name, send, outcome, toast) => {
    expect(await submitting(send)).toBe(outcome);
    if (toast === null) {
      expect(screen.queryByTestId('toast-success')).toBeNull();
      expect(screen.queryByTestId('toast-error')).toBeNull();
    } else {
      expect(await screen.findByTestId(toast[0])).toHaveTextContent(toast[1]);
      // The opposite toast must be absent too, so a queued write cannot pass while also showing an
      // error.
      expect(screen.queryByTestId(toast[0] === 'toast-success' ? 'toast-error' : 'toast-success')).toBeNull();
    }
    expect(screen.getByText('idle')).toBeInTheDocument();
  });

  it('says sorry and reads everything again for an answer it cannot read, when the form asks it to', async () => {
    const unreadable = async () => {
      throw new TypeError('staff member: "id" is not a whole number');
    };
    // Kept before awaiting, because awaiting gives only the outcome and the store is read from the
    // promise afterwards.
    const submit = submitting(unreadable, { apologiseForUnreadAnswer: true });
    expect(await submit).toBe('unread');
    expect(await screen.findByTestId('toast-error')).toHaveTextContent('Sorry, something went wrong. Please try again.');
    expect(submit.store.get(dataVersionProvider)).toBe(1);
    expect(screen.getByText('idle')).toBeInTheDocument();
  });

  it('hands an answer it cannot read to the error hooks by default', async () => {
    // Without `apologiseForUnreadAnswer` the same kind of error leaves `submit` as a rejection
    // instead of becoming an outcome.
    await expect(submitting(async () => Promise.reject(new TypeError('bad')))).rejects.toThrow('bad');
  });
});
