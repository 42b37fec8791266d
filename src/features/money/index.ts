// Money accounts: the account field of every money write and the picker it opens from three accounts on.
export { AccountChooser } from './presentation/account_chooser';
export { MoneyAccountPicker } from './presentation/money_account_picker';
export { MoneyRepository } from './data/money_repository';
