import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { asyncHolder } from '../providers/async_holder';
import { AsyncView } from './async_view';
import { renderWithApp } from '../../testing/render_with_app';

describe('AsyncView', () => {
  it('shows loading, then the failure with a retry that reads again, then the data', async () => {
    let calls = 0;
    let release: () => void = () => {};
    const holder = asyncHolder(
      () =>
        new Promise<string>((resolve, reject) => {
          calls++;
          release = calls === 1 ? () => reject(new Error('down')) : () => resolve('figures');
        }),
      { retry: false },
    );
    renderWithApp(<AsyncView holder={holder}>{(value) => <p>{value}</p>}</AsyncView>, { locale: 'en' });
    expect(screen.getByText('Loading…')).toBeInTheDocument();
    await act(async () => release());
    expect(await screen.findByText('Something went wrong')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(calls).toBe(2);
    await act(async () => release());
    expect(await screen.findByText('figures')).toBeInTheDocument();
  });
});
