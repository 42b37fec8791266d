/*
 * Mounts the notebook screen for a signed-in owner against an in-process server and checks that
 * ticking a note sends exactly one flip. One test slows the flip itself, the other slows the list
 * read that follows it. The server is reset before each test, so the requests counted belong to
 * that test alone.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { beforeEach, describe, expect, it } from 'vitest';
import { demoPhones } from '../../../../server/seed';
import { secureStorageProvider } from '../../../core/providers/core_providers';
import { SecureKeys } from '../../../core/storage/token_storage';
import { MemorySecureStorage } from '../../../platform/secure_storage/memory_secure_storage';
import { renderWithApp } from '../../../testing/render_with_app';
import { inProcessStandIn } from '../../../testing/stand_in';
import { signIn } from '../../../testing/signed_in_store';
import { NotesScreen } from './notes_screen';

const server = inProcessStandIn();
beforeEach(async () => {
  server.network.up = true;
  await server.reset();
});

/**
 * Logs in through the real login call, so the token is one the server itself has issued.
 */
async function ownerToken(): Promise<string> {
  const response = await fetch(`${__API_BASE_URL__}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: demoPhones.owner, password: 'demo1234' }),
  });
  return ((await response.json()) as { data: { token: string } }).data.token;
}

/**
 * The order matters: the first render with an empty div provides the store, then the token and the
 * session go into it, and only then is the screen mounted. Its first read therefore already runs
 * as the owner.
 */
async function show() {
  const secrets = new MemorySecureStorage({ [SecureKeys.authToken]: await ownerToken() });
  const router = createMemoryRouter([{ path: '/notes', Component: NotesScreen }], { initialEntries: ['/notes'] });
  const app = renderWithApp(<div />, { locale: 'en', selected_shop_id: 1 });
  app.store.set(secureStorageProvider, secrets);
  await signIn(app.store);
  app.rerender(<RouterProvider router={router} />);
  return app;
}

describe('NotesScreen', () => {
  it('takes no second tap on a box while its flip is on the way, so one tick stays a tick', async () => {
    await show();
    const box = await screen.findByTestId('note-done-4');
    // The 300 ms delay keeps the first flip unanswered while the second click arrives; times: 1
    // limits the fault to one request.
    await server.fault({ method: 'POST', path: '/notes/4/done', delay_ms: 300, status: 200, body: { data: null }, times: 1 });
    fireEvent.click(box);
    fireEvent.click(box);
    await waitFor(async () => expect(await server.sent('/notes/4/done')).toHaveLength(1));
    // An enabled box means the flip is over. Counting once more after that would also catch a
    // second request sent late.
    await waitFor(() => expect(screen.getByTestId('note-done-4')).not.toBeDisabled());
    expect(await server.sent('/notes/4/done')).toHaveLength(1);
  });

  it('keeps the box out of reach until the list has read the flip, so a second tap cannot undo it', async () => {
    await show();
    const box = await screen.findByTestId('note-done-4');
    // Set only after the box was found, when the first list read is already done, so the one
    // delayed read is the one that follows the flip.
    await server.fault({ method: 'GET', path: '/notes', delay_ms: 300, times: 1 });
    fireEvent.click(box);
    expect(box).toBeDisabled();
    // After the flip the list reads again, with no box to tap meanwhile.
    await screen.findByText('Loading…');
    expect(screen.queryByTestId('note-done-4')).toBeNull();
    // The open list, read again, no longer holds the note that was ticked.
    await screen.findByTestId('notes-list');
    expect(screen.queryByTestId('note-done-4')).toBeNull();
    expect(await server.sent('/notes/4/done')).toHaveLength(1);
  });
});
