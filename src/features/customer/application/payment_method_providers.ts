/*
 * Derives the portal-login repository from the API client atom, so a changed client yields a new
 * repository.
 */
import { atom } from 'jotai';
import { apiClientProvider } from '../../../core/providers/core_providers';
import { PaymentMethodRepository } from '../data/payment_method_repository';

export const paymentMethodRepositoryProvider = atom((get) => new PaymentMethodRepository(get(apiClientProvider)));
