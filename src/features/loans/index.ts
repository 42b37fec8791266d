// What other features use of loans: they import it from here, never from its folders.
export { Loan } from './domain/loan';
export { customerLoansProvider } from './application/loan_providers';
export { LoanCard } from './presentation/loan_card';
