// What other features may use of the customers area.
export { Customer } from './domain/customer';
