import { atom } from 'jotai';
import { apiClientProvider } from '../../../core/providers/core_providers';
import { asyncHolder } from '../../../core/providers/async_holder';
import { SettingsRepository } from '../data/settings_repository';

export const settingsRepositoryProvider = atom((get) => new SettingsRepository(get(apiClientProvider)));

/** Read afresh on each visit; a save reloads it itself, so it follows neither the data version nor the shop. */
export const businessSettingsProvider = asyncHolder((get) => get(settingsRepositoryProvider).load(), { debugLabel: 'businessSettingsProvider' });
