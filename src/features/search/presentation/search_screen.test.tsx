/*
 * Drives the search screen through a router and a store against an in-process server, checking
 * both what is shown and which "/search" requests went out. openSearch signs in on a home page and
 * then moves on to the search, so the history has a page to step back to. The tests type through
 * the change event of the field and read the customer cards by their headings. Counts of requests
 * rely on the reset that runs before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { beforeEach, describe, expect, it } from 'vitest';
import { secureStorageProvider } from '../../../core/providers/core_providers';
import { renderWithApp } from '../../../testing/render_with_app';
import { MemorySecureStorage } from '../../../platform/secure_storage/memory_secure_storage';
import { connectCurrentUserId, sessionControllerProvider } from '../../auth';
import { inProcessStandIn } from '../../../testing/stand_in';
import { SearchScreen } from './search_screen';

const server = inProcessStandIn();
beforeEach(() => server.reset());

async function openSearch() {
  const router = createMemoryRouter(
    [
      { path: '/', Component: () => <p>home</p> },
      { path: '/search', Component: SearchScreen },
      { path: '/customers/:id', Component: () => <p>customer page</p> },
    ],
    { initialEntries: ['/'] },
  );
  const app = renderWithApp(<RouterProvider router={router} />, { locale: 'en', selected_shop_id: 1 });
  // Replaced before the login below, so that whatever the login reads or writes in secure storage
  // meets this memory copy.
  app.store.set(secureStorageProvider, new MemorySecureStorage());
  connectCurrentUserId(app.store);
  // The search holder is scoped to the signed-in user and shop, so the session has to be there
  // before the screen opens and asks for anything.
  await act(() => app.store.set(sessionControllerProvider, { type: 'login', phone: '01711000001', password: 'demo1234' }));
  // A push, not a step in the history, so the screen opens with an empty field and home stays one
  // step behind it.
  await act(() => router.navigate('/search'));
  const field = () => screen.getByRole('textbox', { name: 'Customer, mobile, loan number, IMEI, transaction ID' });
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
  return { ...app, router, field, type };
}

/** The names on the customer cards, once there are some. */
async function customersFound(): Promise<string[]> {
  // Waits for the first card and rejects when none comes in time, so an empty result fails the
  // test instead of giving an empty list.
  const cards = await screen.findAllByTestId('customer-card');
  return cards.map((card) => within(card).getByRole('heading').textContent ?? '');
}

async function searchedFor() {
  const sent = await server.sent('/search');
  return sent.length;
}

describe('SearchScreen', () => {
  it('asks to type two letters and sends nothing for one, or for one between spaces', async () => {
    const { field, type } = await openSearch();
    expect(field()).toHaveFocus();
    // Three characters as typed, which isSearchable would accept. The hint stays only if the
    // spaces are dropped before the text becomes the query, leaving "r".
    type(' r ');
    // A request that must not happen cannot be awaited, so the test lets real time pass after the
    // typing before it counts.
    await new Promise((resolve) => setTimeout(resolve, 450));
    expect(screen.getByText('Search everything')).toBeInTheDocument();
    expect(await searchedFor()).toBe(0);
  });

  it('sends one request per pause and lists the customer found, whose card opens the customer', async () => {
    const { type, router } = await openSearch();
    // The three changes follow each other without an await, so they fall within one pause and only
    // "rahim" is sent: the count below is 1, not 3.
    type('ra');
    type('rah');
    type('rahim');
    expect(await customersFound()).toEqual(['Rahim Uddin']);
    expect(screen.getByRole('heading', { name: 'Customers' })).toBeInTheDocument();
    // A section without results draws no heading at all, rather than a heading over an empty list.
    expect(screen.queryByRole('heading', { name: 'Payments' })).toBeNull();
    expect(await searchedFor()).toBe(1);
    fireEvent.click(screen.getByTestId('customer-card'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/customers/1'));
  });

  it('finds a customer by a Bengali name', async () => {
    const { type } = await openSearch();
    type('করিম');
    expect(await customersFound()).toEqual(['করিম মিয়া']);
  });

  it('says nothing was found, with the query between curly quotes', async () => {
    const { type } = await openSearch();
    type('zzqx');
    expect(await screen.findByText('No results for “zzqx”.')).toBeInTheDocument();
  });

  it('shows a failed read with a retry that sends the same text again', async () => {
    // Refused until the test lifts it, so the holder's own retries cannot clear the error first.
    await server.fault({ method: 'GET', path: '/search', status: 422, body: { message: 'Search is resting.', code: 'x' } });
    const { type } = await openSearch();
    type('redmi');
    expect(await screen.findByText('Search is resting.')).toBeInTheDocument();
    // Lifted before the click, or the retry would be refused like the first read.
    await server.clearFaults();
    // The holder may have repeated the refused read by itself, so the number sent so far is not
    // fixed. The test compares with this count and looks at the last request, not at an exact
    // total.
    const sentBefore = await searchedFor();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Xiaomi Redmi 13C')).toBeInTheDocument();
    const sent = await server.sent('/search');
    expect(sent.length).toBeGreaterThan(sentBefore);
    expect(sent.at(-1)?.query).toEqual({ q: 'redmi' });
  });

  it('never lets an older answer replace the results of a newer text', async () => {
    // Only the first search is held, for 600 ms; the one for "nasrin" is answered without that
    // delay and can overtake it.
    await server.fault({ method: 'GET', path: '/search', delay_ms: 600, times: 1 });
    const { type } = await openSearch();
    type('rahim');
    // "rahim" must have reached the server before the next text is typed. Otherwise both changes
    // could fall within one pause, and no older answer would exist to arrive late.
    await waitFor(async () => expect(await searchedFor()).toBe(1));
    type('nasrin');
    // On a busy machine the held answer may come before "nasrin" is typed, and is then rightly shown first.
    await waitFor(async () => expect(await customersFound()).toEqual(['Nasrin Akter']));
    // Outlasts the 600 ms hold, so the answer for "rahim" has had time to arrive when the names
    // are checked again.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(await customersFound()).toEqual(['Nasrin Akter']);
  });

  it('finds the text and the results it left on coming back from a result', async () => {
    const { type, field, router } = await openSearch();
    type('rahim');
    fireEvent.click((await screen.findAllByTestId('customer-card'))[0]!);
    await screen.findByText('customer page');
    // A step back is a Pop navigation, the one case in which the screen takes over the text still
    // held in the query.
    await act(() => router.navigate(-1));
    expect(field()).toHaveValue('rahim');
    expect(await customersFound()).toEqual(['Rahim Uddin']);
    // Still one request: the holder is kept alive while the customer page is open, so its results
    // are shown again without asking.
    expect(await searchedFor()).toBe(1);
  });

  // Both ways out leave the old text in the query, since nothing clears it on leaving. The
  // emptying is done by the next opening, which is a push in both cases.
  it.each([
    ['left by a step back', (router: Awaited<ReturnType<typeof openSearch>>['router']) => router.navigate(-1)],
    ['left for another screen', (router: Awaited<ReturnType<typeof openSearch>>['router']) => router.navigate('/')],
  ])('opens again with an empty field after it was %s', async (_case, leave) => {
    const { type, field, router } = await openSearch();
    type('rahim');
    await customersFound();
    await act(() => leave(router));
    await screen.findByText('home');
    await act(() => router.navigate('/search'));
    expect(field()).toHaveValue('');
    expect(screen.getByText('Search everything')).toBeInTheDocument();
  });
});
