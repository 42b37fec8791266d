import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiErrorType, ApiException, QueuedOffline } from '../network/api_exception';
import { useFormSubmission, type FormSubmission, type SubmitOutcome } from './form_submission';
import { renderWithApp } from '../../testing/render_with_app';

function submitting(send: () => Promise<void>): Promise<SubmitOutcome> {
  let submission: FormSubmission | undefined;
  function Form() {
    submission = useFormSubmission();
    return <p>{submission.busy ? 'busy' : 'idle'}</p>;
  }
  renderWithApp(<Form />, { locale: 'en' });
  return act(() => submission!.submit(() => true, send));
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
      expect(screen.queryByTestId(toast[0] === 'toast-success' ? 'toast-error' : 'toast-success')).toBeNull();
    }
    expect(screen.getByText('idle')).toBeInTheDocument();
  });

});
