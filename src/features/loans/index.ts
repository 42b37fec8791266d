// What other features use of loans: they import it from here, never from its folders.
export { Loan } from './domain/loan';
