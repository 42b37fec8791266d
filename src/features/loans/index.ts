// What other features use of loans: they import it from here, never from its folders.
export { Installment, LateFee, Loan, NextDue } from './domain/loan';
export { InstallmentTile, LoanCard } from './presentation/loan_cards';
