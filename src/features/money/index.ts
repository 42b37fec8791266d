// Money accounts: the account code every money write sends, the overview every account field reads, the picker
// and the kind and name helpers.
export { MoneyAccount, MoneyOverview } from './domain/money_account';
export { MoneyAccountPicker } from './presentation/money_account_picker';
export { MoneyRepository } from './data/money_repository';
export { moneyOverviewProvider, moneyRepositoryProvider } from './application/money_providers';
