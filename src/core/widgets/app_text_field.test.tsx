/*
 * Renders the field with a real TextController and checks the element and attributes that reach
 * the page. Both tests set two props against each other to pin down which one wins.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppTextField } from './app_text_field';
import { renderWithApp } from '../../testing/render_with_app';
import { TextController } from './text_controller';

describe('AppTextField', () => {
  it('in password mode keeps one line whatever maxLines says, and the eye shows and hides the text', async () => {
    const user = userEvent.setup();
    // The password mode must beat maxLines of 3, which would otherwise render a textarea, an
    // element with no password type.
    renderWithApp(<AppTextField label="Password" controller={new TextController('secret1')} obscure maxLines={3} />, { locale: 'en' });
    const input = screen.getByLabelText('Password');
    expect(input.tagName).toBe('INPUT');
    expect(input).toHaveAttribute('type', 'password');

    await user.click(screen.getByRole('button', { name: 'Show password' }));
    // The same element is checked after each press, so the eye must change its type and not
    // replace it.
    expect(input).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(input).toHaveAttribute('type', 'password');
  });

  it('of two lines takes the multi-line keyboard even when numbers were asked for', () => {
    // Two lines is the smallest count that makes the field multi-line, so "number" must not reach
    // inputmode here.
    renderWithApp(<AppTextField label="Note" controller={new TextController()} keyboardType="number" maxLines={2} />);
    const input = screen.getByLabelText('Note');
    expect(input.tagName).toBe('TEXTAREA');
    expect(input).toHaveAttribute('inputmode', 'text');
  });
});
