/*
 * Drives the screen stack through an in-memory router and the view that draws it, then compares
 * what the page shows with the stack's locations. Most cases start in `stackApp`, which ties one
 * router, its stack and the rendered app together; small screens push, pop and replace through the
 * same stack the test holds. Navigation ends asynchronously, so the cases wait for the router or
 * the page before they check the stack. The last groups cover the provider used outside screens
 * and a screen whose code fails to load.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { createMemoryRouter, redirect, RouterProvider, type DataRouter } from 'react-router';
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import type { RouteAccess } from '../permissions/route_access';
import { renderWithApp } from '../../testing/render_with_app';
import { ScreenFrame } from '../widgets/screen_frame';
import { appRoute, type AppRoute } from './app_route';
import { lazyScreen } from './lazy_screen';
import { screenStackOf, screenStackProvider, useScreenStack } from './screen_stack';
import { ScreenStackView } from './screen_stack_view';

/**
 * Searching for "o" leaves Nokia G21 and Vivo Y17s, so with the search typed "Redmi 13C" stands on
 * the picker and not in the list below it.
 */
const phones = ['Galaxy A15', 'Redmi 13C', 'Nokia G21', 'Vivo Y17s'];

/** A list with a typed search that opens a picker and shows what came back. */
function PhoneList() {
  const stack = useScreenStack();
  const [query, setQuery] = useState('');
  const [picked, setPicked] = useState('none yet');
  // A push that completes with none turns "none yet" into "nothing", which tells it apart from a
  // push that has not completed at all.
  const pick = async () => setPicked((await stack.push<string>('/pick', { offered: phones.length })) ?? 'nothing');
  return (
    <ScreenFrame title="Phones">
      <input aria-label="search" value={query} onChange={(event) => setQuery(event.target.value)} />
      <ul data-testid="phone-list">
        {phones.filter((phone) => phone.toLowerCase().includes(query.toLowerCase())).map((phone) => <li key={phone}>{phone}</li>)}
      </ul>
      <button onClick={() => void pick()}>Pick a phone</button>
      <output data-testid="picked">{picked}</output>
    </ScreenFrame>
  );
}

function PhonePicker() {
  const stack = useScreenStack();
  return (
    <ScreenFrame title="Pick">
      {phones.map((phone) => (
        <button key={phone} onClick={() => stack.pop(phone)}>
          {phone}
        </button>
      ))}
      <button onClick={() => stack.replace('/other')}>Something else</button>
    </ScreenFrame>
  );
}

function OtherScreen() {
  return <ScreenFrame title="Other">{null}</ScreenFrame>;
}

function Home() {
  return <p>Home screen</p>;
}

function stackApp(routes: readonly AppRoute[], options: { at?: string; allows?: (access: RouteAccess) => boolean; signedOut?: () => boolean } = {}) {
  const allows = options.allows ?? (() => true);
  // One catch-all route takes every path, so the router only keeps the history and the view
  // matches the path against `routes`.
  const router = createMemoryRouter(
    [
      {
        path: '*',
        // Runs on navigation and on `revalidate`, asking `signedOut` afresh each time. The check
        // for `/login` keeps the redirect from leading to itself again.
        loader: ({ request }) => {
          const path = new URL(request.url).pathname;
          if (options.signedOut?.() && path !== '/login') throw redirect('/login');
          return null;
        },
        Component: () => <ScreenStackView routes={routes} allows={allows} />,
        HydrateFallback: () => null,
      },
    ],
    { initialEntries: [options.at ?? '/'] },
  );
  // The stack takes the router's current location as its first entry, so it is made before any
  // test navigates. The screens get this same object, since there is one stack per router.
  const stack = screenStackOf(router);
  renderWithApp(<RouterProvider router={router} />);
  return { router, stack };
}

const phoneRoutes = [appRoute('/', Home), appRoute('/phones', PhoneList), appRoute('/pick', PhonePicker), appRoute('/other', OtherScreen), appRoute('/login', Home)];

/**
 * Leaves two entries, `/` and `/phones`, with "o" typed. The text lives in the component's state,
 * so finding it later proves that the list was not mounted anew.
 */
async function openList(router: DataRouter) {
  await act(() => router.navigate('/phones'));
  fireEvent.change(await screen.findByLabelText('search'), { target: { value: 'o' } });
}

describe('the screen stack', () => {
  it('resolves a push with the pick, and the list below comes back as it was left', async () => {
    const { router } = stackApp(phoneRoutes);
    await openList(router);
    const list = screen.getByTestId('phone-list');
    fireEvent.click(screen.getByText('Pick a phone'));

    const picker = await screen.findByRole('button', { name: 'Redmi 13C' });
    expect(router.state.location.state).toEqual({ offered: 4 });
    // The list stays mounted below, hidden and out of reach.
    expect(list.isConnected).toBe(true);
    // The hidden mark sits on the layer around the screen, not on the list itself, hence the
    // search upwards.
    expect(list.closest('[data-testid="stacked-screen"]')).toHaveAttribute('aria-hidden', 'true');

    fireEvent.click(picker);
    // The pick arrives only after the router has gone back: `pop` stores the value on the entry,
    // and the stack completes the push when it sees the entry leave.
    await waitFor(() => expect(screen.getByTestId('picked')).toHaveTextContent('Redmi 13C'));
    expect(router.state.location.pathname).toBe('/phones');
    // Compares the element itself, so a list drawn again with equal content would fail.
    expect(screen.getByTestId('phone-list')).toBe(list);
    expect(screen.getByLabelText('search')).toHaveValue('o');
    // Home and the list remain; the picker's layer is gone.
    expect(screen.getAllByTestId('stacked-screen')).toHaveLength(2);
  });

  // Three ways to leave the picker without a value. Layers are drawn bottom first, so the last
  // Back button in the page is the top screen's.
  it.each([
    ['the browser’s Back', (router: DataRouter) => void router.navigate(-1)],
    ['the app bar’s Back', () => fireEvent.click(screen.getAllByRole('button', { name: 'ফিরে যান' }).at(-1)!)],
    ['a replacement', () => fireEvent.click(screen.getByText('Something else'))],
  ])('resolves a push with none after %s', async (_case, leave) => {
    const { router } = stackApp(phoneRoutes);
    await openList(router);
    fireEvent.click(screen.getByText('Pick a phone'));
    await screen.findByRole('button', { name: 'Redmi 13C' });

    await act(async () => leave(router));
    await waitFor(() => expect(screen.getByTestId('picked')).toHaveTextContent('nothing'));
  });

  it('replaces the top screen in place, keeping the ones below', async () => {
    const { router, stack } = stackApp(phoneRoutes);
    await openList(router);
    fireEvent.click(screen.getByText('Pick a phone'));
    fireEvent.click(await screen.findByText('Something else'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/other'));
    // The new screen takes the picker's place: three entries before, three after, and the two
    // below keep their keys and therefore their layers.
    expect(stack.locations().map((location) => location.pathname)).toEqual(['/', '/phones', '/other']);

    act(() => stack.pop());
    await waitFor(() => expect(router.state.location.pathname).toBe('/phones'));
    expect(screen.getByLabelText('search')).toHaveValue('o');
  });

  it('goes home when the screen popped was opened first (a reload, a deep link)', async () => {
    const { router, stack } = stackApp(phoneRoutes, { at: '/phones' });
    await screen.findByTestId('phone-list');
    // With a single entry there is nothing to go back to, so `pop` replaces it with `/` and the
    // length stays 1.
    act(() => stack.pop());
    await waitFor(() => expect(router.state.location.pathname).toBe('/'));
    expect(stack.locations()).toHaveLength(1);
  });

  it('starts again from one screen on go, closing every push', async () => {
    const { router, stack } = stackApp(phoneRoutes);
    await openList(router);
    // The starting value differs from none, so the check below passes only if the push was really
    // made and completed with none.
    let picked: Promise<string | undefined> = Promise.resolve('not pushed');
    // `void` keeps the promise from `act`, which would otherwise wait for a push that stays open
    // until `go`.
    act(() => void (picked = stack.push<string>('/pick')));
    await screen.findByRole('button', { name: 'Redmi 13C' });

    // The router reports a plain replacement here, which alone would close just the top entry; the
    // flag set by `go` makes the stack close all three.
    act(() => stack.go('/other'));
    expect(await picked).toBeUndefined();
    await waitFor(() => expect(stack.locations().map((location) => location.pathname)).toEqual(['/other']));
    expect(screen.queryByTestId('phone-list')).toBeNull();
  });

  it('starts again when the redirect rule moves the user away, closing every push', async () => {
    let signedOut = false;
    const { router, stack } = stackApp(phoneRoutes, { signedOut: () => signedOut });
    await openList(router);
    fireEvent.click(screen.getByText('Pick a phone'));
    await screen.findByRole('button', { name: 'Redmi 13C' });

    // Changing the flag does nothing by itself. The loader has to run again, and the location it
    // redirects to carries the mark by which the stack knows to start again.
    signedOut = true;
    await act(() => router.revalidate());
    await waitFor(() => expect(router.state.location.pathname).toBe('/login'));
    expect(stack.locations().map((location) => location.pathname)).toEqual(['/login']);
    expect(screen.queryByTestId('phone-list')).toBeNull();
  });

  it('shows the no-access page in the frame to a user without the route’s permission', async () => {
    const guarded = appRoute('/security', OtherScreen, ['নিরাপত্তা', 'Security']);
    // Refuses only access of the kind "owner". The screen itself is not drawn, so the heading
    // expected below comes from the route's title and not from `OtherScreen`, which would say
    // "Other".
    stackApp([...phoneRoutes, guarded], { at: '/security', allows: (access) => access.kind !== 'owner' });
    expect(await screen.findByTestId('no-access-screen')).toHaveTextContent('দুঃখিত, অনুমতি নেই');
    expect(screen.getByRole('heading', { name: 'নিরাপত্তা' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'ফিরে যান' })).toBeInTheDocument();
  });
});

describe('screenStackProvider', () => {
  it('is the stack of the router the entry hands it, the one the screens use', () => {
    const store = createStore();
    expect(() => store.get(screenStackProvider)).toThrow('screenStackProvider not overridden');
    const router = createMemoryRouter([{ path: '*', element: null }]);
    store.set(screenStackProvider, router);
    // Must be the very same object: a second stack for the router would not know the pushes made
    // through the first.
    expect(store.get(screenStackProvider)).toBe(screenStackOf(router));
  });
});

describe('a screen whose code fails to load', () => {
  it('shows its retry in the frame, and draws once a later load succeeds, on "Try again" and when back online', async () => {
    // The load on mounting and the one after "Try again" use up both failures, so the third
    // succeeds.
    let failures = 2;
    const flaky = lazyScreen(async () => {
      if (failures > 0) {
        failures -= 1;
        throw new TypeError('Failed to fetch dynamically imported module');
      }
      return OtherScreen;
    });
    stackApp([...phoneRoutes, appRoute('/flaky', flaky, ['অন্য পাতা', 'Other page'])], { at: '/flaky' });

    const retry = await screen.findByRole('button', { name: 'আবার চেষ্টা করুন' });
    expect(screen.getByRole('heading', { name: 'অন্য পাতা' })).toBeInTheDocument();
    fireEvent.click(retry);
    await screen.findByRole('button', { name: 'আবার চেষ্টা করুন' });
    // The view listens for "online" only while it shows a failure, so the second load must have
    // failed before the event is sent.
    await waitFor(() => expect(failures).toBe(0));

    act(() => void window.dispatchEvent(new Event('online')));
    expect(await screen.findByRole('heading', { name: 'Other' })).toBeInTheDocument();
  });
});
