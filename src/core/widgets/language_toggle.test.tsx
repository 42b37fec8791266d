/*
 * Checks the two header switches against the real store and stored preferences. Pressing a
 * language must change three things together: the provider's value, the saved preference and the
 * texts already on screen. The privacy toggle is drawn beside the language toggle as a witness,
 * since its accessible name is translated; its own case then starts with amounts hidden.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { localeControllerProvider } from '../providers/core_providers';
import { LanguageToggle } from './language_toggle';
import { PrivacyToggle } from './privacy_toggle';
import { renderWithApp } from '../../testing/render_with_app';

describe('LanguageToggle', () => {
  it('switches the language at once, moves the selection and stores the choice', async () => {
    const user = userEvent.setup();
    const { store, preferences } = renderWithApp(
      <>
        <LanguageToggle />
        <PrivacyToggle />
      </>,
    );
    // No locale is passed here, so this also pins Bengali as the language the app starts in.
    expect(screen.getByRole('button', { name: 'বাংলা' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('privacy-toggle')).toHaveAccessibleName('টাকা লুকান');

    await user.click(screen.getByRole('button', { name: 'English' }));

    expect(store.get(localeControllerProvider)).toBe('en');
    expect(preferences.getString('locale')).toBe('en');
    expect(screen.getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'বাংলা' })).toHaveAttribute('aria-pressed', 'false');
    // The name changed without a new render call, so other widgets follow the switch at once.
    expect(screen.getByTestId('privacy-toggle')).toHaveAccessibleName('Hide amounts');
  });
});

describe('PrivacyToggle', () => {
  it('with amounts hidden offers to show them, and pressing it shows them', async () => {
    const user = userEvent.setup();
    const { preferences } = renderWithApp(<PrivacyToggle />, { locale: 'en', hide_money: true });
    const toggle = screen.getByTestId('privacy-toggle');
    // The name tells what a press will do, not the present state: hidden amounts give "Show
    // amounts".
    expect(toggle).toHaveAccessibleName('Show amounts');
    await user.click(toggle);
    expect(toggle).toHaveAccessibleName('Hide amounts');
    expect(preferences.getBool('hide_money')).toBe(false);
  });
});
