// What other features may use of the payments area.
export { Payment } from './domain/payment';
export { PaymentCard } from './presentation/payment_card';
