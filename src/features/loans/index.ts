// What other features may use of the loans area.
export { Loan } from './domain/loan';
export { customerLoansProvider } from './application/loan_providers';
export { LoanCard } from './presentation/loan_card';
