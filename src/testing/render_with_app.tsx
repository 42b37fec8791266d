// Test support: a view inside what the root view gives every screen (state container, theme,
// dialog and toast hosts), with in-memory preferences; whoever signs in through the session controller is the
// signed-in user of scoped reads, as the entry wires it.
import { render } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import type { PreferenceValue } from '../platform/preferences/key_value_preferences';
import { MemoryPreferences } from '../platform/preferences/memory_preferences';
import { AppFlavor } from '../core/config/app_flavor';
import { createAppStore } from '../core/providers/app_store';
import { AppThemeScope } from '../core/theme/app_theme_scope';
import { AppDialogHost } from '../core/widgets/app_dialog_host';
import { AppToastHost } from '../core/widgets/app_toast';
import { connectCurrentUserId } from '../features/auth';

export function renderWithApp(view: ReactNode, seed: Record<string, PreferenceValue> = {}) {
  const preferences = new MemoryPreferences(seed);
  const store = createAppStore({ flavor: AppFlavor.retailer, preferences, pushEnabled: false, offlineStore: null });
  connectCurrentUserId(store);
  const wrap = (content: ReactNode) => (
    <Provider store={store}>
      <AppThemeScope>
        {content}
        <AppDialogHost />
        <AppToastHost />
      </AppThemeScope>
    </Provider>
  );
  const rendered = render(wrap(view));
  return { ...rendered, rerender: (next: ReactNode) => rendered.rerender(wrap(next)), store, preferences };
}
