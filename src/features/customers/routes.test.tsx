import { render } from '@testing-library/react';
import { createElement, type ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { LazyScreen } from '../../core/navigation/lazy_screen';
import { customersRoutes } from './routes';

// The page's own drawing is not what is tested here: only that it is given the section it was handed.
vi.mock('./presentation/customer_detail_screen', () => ({
  CustomerDetailRoute: ({ loans: Loans }: { readonly loans: ComponentType<{ readonly customerId: number }> }) => createElement(Loans, { customerId: 7 }),
}));

describe('the customer page route', () => {
  it('fetches the loans section together with the page, and draws the page with it', async () => {
    const section = ({ customerId }: { readonly customerId: number }) => createElement('p', null, `loans of ${customerId}`);
    const loadSection = vi.fn(() => Promise.resolve(section));
    const page = customersRoutes(loadSection).find((route) => route.path === '/customers/:id')!.screen;
    expect(page).toBeInstanceOf(LazyScreen);

    const loading = (page as LazyScreen).load();
    // Asked for before the page's own code has come, so the page does not wait for one and then the other.
    expect(loadSection).toHaveBeenCalledOnce();
    const drawn = render(createElement(await loading));

    expect(drawn.getByText('loans of 7')).toBeTruthy();
  });
});
