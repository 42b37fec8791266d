// What other features use of payments: they import it from here, never from its folders.
export { pendingPaymentCountProvider } from './application/payment_providers';
export { paymentRepositoryProvider } from './data/payment_repository';
export { collectFieldsOf, isAboveOutstanding, prefillAmount } from './domain/collect_rules';
export { Payment } from './domain/payment';
export { carriesTransactionId, paymentMethodLabel, paymentMethods } from './domain/payment_methods';
export { PaymentCard } from './presentation/payment_card';
export { paymentStatusLook } from './presentation/payment_look';
export { PaymentsTabPart } from './presentation/payments_tab_part';
