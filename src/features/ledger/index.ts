// What other features use of the due book (the purchases' supplier list): they import it from here.
export { LedgerRepository, LedgerRow, ledgerRepositoryProvider } from './data/ledger_repository';
export { LedgerSpan, ledgerPeriodRange, shiftLedgerAnchor } from './domain/ledger_period';
