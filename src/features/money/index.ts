// Money accounts: the account code every money write sends, the overview every account field reads, the picker
// and the kind and name helpers.
export { DayClosing, MoneyAccount, MoneyOverview, MoneyTransfer } from './domain/money_account';
export { dayEndDifference, type DayEndDifference } from './domain/day_end';
export { moneyKindColor } from './domain/money_kind_color';
export { moneyAccountName, moneyKindLabel } from './domain/money_labels';
export { moneyKindIcon } from './presentation/money_kind_icon';
export { MoneyAccountPicker, type MoneyAccountPickerProps } from './presentation/money_account_picker';
export { MoneyRepository } from './data/money_repository';
export { dayClosingsProvider, moneyOverviewProvider, moneyRepositoryProvider, moneyTransfersProvider } from './application/money_providers';
