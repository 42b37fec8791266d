/*
 * Checks which address each contact action hands to the launcher, and when a failure is told in a
 * toast. An in-memory launcher records what was opened in place of another app.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MemoryUrlLauncher } from '../../platform/url_launcher/memory_url_launcher';
import { renderWithApp } from '../../testing/render_with_app';
import { callNumber, emailTo, openWeb, whatsappDigits, whatsappNumber, type ContactContext } from './contact_actions';
import { urlLauncherProvider } from './support_services';

/**
 * The English locale fixes the toast's wording, and shown stands for whether the calling view is
 * still on screen.
 */
function withLauncher(shown = true) {
  const { store } = renderWithApp(<div />, { locale: 'en' });
  const launcher = new MemoryUrlLauncher();
  store.set(urlLauncherProvider, launcher);
  const context: ContactContext = { store, isShown: () => shown };
  return { launcher, context };
}

describe('whatsappDigits', () => {
  // "01712-345678" loses its dash, starts with 0 and so gets 88 in front. The +44 number loses its
  // plus and spaces but gets no prefix. Bengali digits are not among 0-9, so that number ends up
  // empty.
  it.each([
    ['01712-345678', '8801712345678'],
    ['+880 1712 345678', '8801712345678'],
    ['8801712345678', '8801712345678'],
    ['+44 20 7946 0958', '442079460958'],
    ['০১৭১২', ''],
  ])('%s → %s', (number, digits) => {
    expect(whatsappDigits(number)).toBe(digits);
  });
});

describe('contact actions', () => {
  // In the extension case ";" becomes %3B and "=" becomes %3D, so both stay part of the number; a
  // leading plus is turned back from %2B.
  it.each<[string, (context: ContactContext) => Promise<void>, string]>([
    ['a call keeps the number as written', (c) => callNumber(c, '01712 345678'), 'tel:01712%20345678'],
    ['a call keeps a leading plus', (c) => callNumber(c, '+8801712345678'), 'tel:+8801712345678'],
    ['a call cannot add an extension', (c) => callNumber(c, '01712345678;ext=99'), 'tel:01712345678%3Bext%3D99'],
    ['a mail keeps the address', (c) => emailTo(c, 'help@zuvkorvan.example'), 'mailto:help@zuvkorvan.example'],
    ['a mail cannot add a copy or a body', (c) => emailTo(c, 'help@x.example?cc=a@b.example&body=hi'), 'mailto:help@x.example%3Fcc%3Da@b.example%26body%3Dhi'],
    ['a chat opens the click-to-chat link', (c) => whatsappNumber(c, '01712-345678'), 'https://wa.me/8801712345678'],
    ['a web page opens in full', (c) => openWeb(c, 'https://zuvkorvan.example/help'), 'https://zuvkorvan.example/help'],
  ])('%s', async (_case, run, address) => {
    const { launcher, context } = withLauncher();
    await act(() => run(context));
    expect(launcher.opened).toEqual([address]);
    expect(screen.queryByTestId('toast-error')).toBeNull();
  });

  // openWeb passes the address on unchanged, so the refusal is the launcher's; whether it answers
  // false or throws, openExternal ends in the same toast.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a dialler address passed as a web page', 'tel:0123'],
    ['a malformed address', 'not an address'],
  ])('refuses %s as a web page and says so', async (_case, address) => {
    const { launcher, context } = withLauncher();
    await act(() => openWeb(context, address));
    expect(launcher.opened).toEqual([]);
    expect(await screen.findByText('Could not open this on your phone.')).toBeInTheDocument();
  });

  it('tells nothing once the calling view has gone', async () => {
    const { launcher, context } = withLauncher(false);
    // The refusal is needed here: a successful open would return before the isShown check and
    // prove nothing about it.
    launcher.refuses = true;
    await act(() => callNumber(context, '01712345678'));
    expect(screen.queryByTestId('toast-error')).toBeNull();
  });
});
