// The names the books give the server's keys, in the user's language; a key the app does not know gets the
// last line's name.
import type { ChipTone } from '../../../core/theme/chip_tones';
import type { AppLocalizations } from '../../../l10n/app_localizations';

type Names = readonly [bengali: string, english: string];

const cashCategories = new Map<string, Names>([
  ['collection', ['কিস্তি আদায়', 'Installment collected']],
  ['down_payment', ['ডাউন পেমেন্ট', 'Down payment']],
  ['expense', ['খরচ', 'Expenses']],
  ['salary', ['স্টাফ বেতন', 'Staff salary']],
  ['investment', ['বিনিয়োগ পাওয়া', 'Investment received']],
  ['investor_withdrawal', ['ইনভেস্টরের উত্তোলন', 'Investor withdrawal']],
  ['investor_profit', ['ইনভেস্টরকে লাভ', 'Investor profit paid']],
  ['payable', ['দেনা পরিশোধ', 'Payable paid']],
  ['cash_sale', ['বিক্রির টাকা', 'Sale money']],
  ['repair', ['মেরামত', 'Repairs']],
  ['sale_return', ['বিক্রি ফেরত', 'Sale return']],
  ['purchase_return', ['কেনা ফেরত', 'Purchase return']],
  ['purchase', ['মাল কেনা', 'Goods bought']],
  ['transfer', ['অ্যাকাউন্ট বদল', 'Between accounts']],
  ['adjustment', ['দিনশেষের সমন্বয়', 'Day-end correction']],
  ['ledger', ['বাকির খাতা', 'Due book']],
  ['opening', ['শুরুর ব্যালেন্স', 'Opening balance']],
  ['opening_balance', ['শুরুর ব্যালেন্স', 'Opening balance']],
  ['partner_deposit', ['পার্টনারের জমা', 'Partner put in']],
  ['partner_withdrawal', ['পার্টনারের তোলা', 'Partner took out']],
  ['partner_profit', ['পার্টনারকে লাভ দেওয়া', 'Partner profit paid']],
]);

/** The cash book's name of an entry's category; a manual line's key is not in the table. */
export function categoryLabel(l10n: AppLocalizations, key: string): string {
  const [bengali, english] = cashCategories.get(key) ?? ['হাতে লেখা এন্ট্রি', 'Manual entry'];
  return l10n.pick(bengali, english);
}

const payableLooks = new Map<string, readonly [bengali: string, english: string, tone: ChipTone]>([
  ['paid', ['পরিশোধিত', 'Paid', 'success']],
  ['overdue', ['মেয়াদ পেরিয়েছে', 'Overdue', 'danger']],
  ['partial', ['আংশিক দেওয়া', 'Part paid', 'warning']],
]);

/** A payable's status chip: its label and tone; "open" and any unknown status look open. */
export function payableLook(l10n: AppLocalizations, status: string): [string, ChipTone] {
  const [bengali, english, tone] = payableLooks.get(status) ?? ['খোলা', 'Open', 'neutral'];
  return [l10n.pick(bengali, english), tone];
}

/** An investor's movement; anything but a deposit or a withdrawal is a profit payout. */
export function txnLabel(l10n: AppLocalizations, type: string): string {
  if (type === 'deposit') return l10n.pick('জমা', 'Deposit');
  if (type === 'withdrawal') return l10n.pick('উত্তোলন', 'Withdrawal');
  return l10n.pick('লাভ দেওয়া', 'Profit payout');
}
