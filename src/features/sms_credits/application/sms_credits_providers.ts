import { atom } from 'jotai';
import { apiClientProvider } from '../../../core/providers/core_providers';
import { asyncHolder } from '../../../core/providers/async_holder';
import { SmsCreditsRepository } from '../data/sms_credits_repository';

export const smsCreditsRepositoryProvider = atom((get) => new SmsCreditsRepository(get(apiClientProvider)));

/** The owner's account, shared by every shop: read afresh on each visit, not on a shop switch. */
export const smsCreditsProvider = asyncHolder((get) => get(smsCreditsRepositoryProvider).load(), { debugLabel: 'smsCreditsProvider' });
