// What other features may use of the loans area.
export { Loan } from './domain/loan';
