import { AppColors } from '../../../core/theme/app_tokens';

const otherWallet = '#1A3BA8';

const kindColors = new Map<string, string>([
  ['cash', AppColors.success],
  ['bkash', '#D12053'],
  ['nagad', '#EC6A1C'],
  ['rocket', '#8C3494'],
  ['bank', AppColors.primary],
  ['person', AppColors.warning],
]);

/** The CSS colour of a money account's kind; a kind the app does not know (also "wallet") is an "other wallet". */
export function moneyKindColor(kind: string): string {
  return kindColors.get(kind) ?? otherWallet;
}
