// What other features use of the due book (the purchases' supplier list): they import it from here.
export { ledgerRepositoryProvider } from './data/ledger_repository';
