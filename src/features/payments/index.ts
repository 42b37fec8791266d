// What other features use of payments: they import it from here, never from its folders.
export { Payment } from './domain/payment';
export { paymentStatusLook } from './domain/payment_status';
export { carriesTransactionId, paymentMethodLabel, paymentMethods, type PaymentMethod } from './domain/payment_methods';
export { PaymentCard } from './presentation/payment_card';
