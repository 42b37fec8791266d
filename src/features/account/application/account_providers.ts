/*
 * Builds the account repository from the API client atom, through which screens reach it.
 */
import { atom } from 'jotai';
import { apiClientProvider } from '../../../core/providers/core_providers';
import { AccountRepository } from '../data/account_repository';

export const accountRepositoryProvider = atom((get) => new AccountRepository(get(apiClientProvider)));
