// Finishes a cart sale: what the buyer pays now, who owes the rest, the account and a promised date. The sale is
// the one write of sales that waits in the offline queue, so a shop without a connection can still sell.
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PendingRounded from '@mui/icons-material/PendingRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import PersonSearchRounded from '@mui/icons-material/PersonSearchRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { Paisa } from '../../../core/money/paisa';
import { useL10n } from '../../../core/l10n/use_l10n';
import { screenStackProvider } from '../../../core/navigation/screen_stack';
import { AppColors } from '../../../core/theme/app_tokens';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { useStillShown } from '../../../core/utils/use_still_shown';
import { pickDate } from '../../../core/widgets/app_date_field';
import { AppToast } from '../../../core/widgets/app_toast';
import { useFormSubmission } from '../../../core/widgets/form_submission';
import { isSaved } from '../../../core/widgets/run_write';
import { AppTextField } from '../../../core/widgets/app_text_field';
import { moneyInputFormatters } from '../../../core/widgets/money_field';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { useTextController } from '../../../core/widgets/text_controller';
import { pickCustomer } from '../../customers';
import { salesRepositoryProvider } from '../application/sales_providers';
import { checkoutProblem } from '../domain/sale_rules';
import type { CartOrder, CartSaleInput } from '../domain/sale_input';
import { AccountChooser } from '../../money';
import { useCloseSheet } from '../../../core/widgets/form_sheet';

/** What the sheet hands the cart: the new sale's id, or -1 when it waits in the offline queue. */
export const queuedSale = -1;

/**
 * A fixed 365 days with no regard to leap years: counted from 1 January 2024 it ends on 31
 * December 2024.
 */
const aYearMs = 365 * 24 * 60 * 60 * 1000;

export interface CheckoutProps {
  /**
   * The amount to collect, with the discount already taken off and the delivery added; the order
   * carries those two separately.
   */
  readonly grand: Paisa;
  readonly order: CartOrder;
}

/**
 * Collects the payment details for an order the cart has already checked, and answers through
 * closeSheet: with a sale id or queuedSale after a sale, with nothing when the user goes to a loan
 * instead.
 */
export function CheckoutSheet({ grand, order }: CheckoutProps) {
  const l10n = useL10n();
  const format = useAppFormatting();
  const store = useStore();
  const repository = useAtomValue(salesRepositoryProvider);
  const isShown = useStillShown();
  const closeSheet = useCloseSheet();
  const buyerName = useTextController();
  const buyerMobile = useTextController();
  const note = useTextController();
  // Starts at the full amount, so a sheet confirmed untouched is a sale paid in full.
  const paid = useTextController(Paisa.plain(grand));
  const [due, setDue] = useState(false);
  // The id goes with the sale; the name only labels the button. While a customer is picked, the
  // buyer's name and mobile fields are not drawn.
  const [customer, setCustomer] = useState<{ readonly id: number; readonly name: string } | null>(null);
  const [account, setAccount] = useState('cash');
  const [promised, setPromised] = useState<Date | null>(null);
  // The list, the stock and the home figures under the detail read the new sale; the seller must know of a queued
  // one even after leaving the sheet.
  const submission = useFormSubmission({ bumpsDataVersion: true, apologiseForUnreadAnswer: true, keptOfflineToldWhenGone: true });

  // Switching the segment overwrites whatever was typed as paid: Due puts in 0 and Cash the grand
  // total. The amount can still be edited afterwards, for example to 100 for a part payment.
  const chooseDue = (owing: boolean) => {
    setDue(owing);
    paid.setText(owing ? '0' : Paisa.plain(grand));
  };

  // Closing the picker without a choice keeps the customer picked before.
  const pick = async () => {
    const picked = await pickCustomer();
    if (picked && isShown()) setCustomer({ id: picked.id, name: picked.name });
  };

  // Opens on the date chosen earlier, or on today the first time, and offers today up to 365 days
  // ahead.
  const choosePromised = async () => {
    const today = new Date();
    const chosen = await pickDate({ initial: promised ?? today, firstDate: today, lastDate: new Date(today.getTime() + aYearMs) });
    if (chosen && isShown()) setPromised(chosen);
  };

  // The check that submit is given along with the write. With a grand total of 350, a paid amount
  // of 360 is refused, 300 needs a picked customer or a valid mobile, and 350 passes without
  // either.
  const checked = (): boolean => {
    // Trimmed just as in save, so the amount checked is the amount sent.
    const problem = checkoutProblem(paid.text.trim(), grand, customer !== null, buyerMobile.text);
    if (problem === 'paidTooMuch') AppToast.error(l10n.pick('যা পেলেন তা সর্বমোটের চেয়ে বেশি', 'Paid is more than the grand total'));
    if (problem === 'dueNeedsBuyer') {
      AppToast.error(l10n.pick('বাকি থাকলে কাস্টমার বাছুন বা ক্রেতার মোবাইল দিন', "For a due pick a customer or give the buyer's mobile"));
    }
    return problem === null;
  };

  // Submits the sale and closes the sheet with its id. saleId starts as queuedSale and changes
  // only when createCart answers, so a sale that was kept for later closes the sheet with −1.
  const save = async () => {
    let saleId = queuedSale;
    // Built before the submission starts, so edits made while it runs do not alter what is sent.
    const sale: CartSaleInput = {
      ...order,
      customerId: customer?.id ?? null,
      buyerName: buyerName.text,
      buyerMobile: buyerMobile.text,
      paid: Paisa.parse(paid.text.trim()),
      account,
      promised,
      note: note.text,
    };
    const outcome = await submission.submit(checked, async () => {
      saleId = (await repository.createCart(sale)).id;
    });
    // Any outcome that does not count as saved leaves the sheet open with everything typed still
    // in place.
    if (isSaved(outcome)) closeSheet(saleId);
  };

  // Closes with no value, which the cart reads as no sale: its lines stay, and the loan screen is
  // pushed on top of it.
  const openLoan = () => {
    closeSheet();
    void store.get(screenStackProvider).push('/loans/new');
  };

  // Pressing the segment that is already chosen reports null. It is ignored, because null is not
  // 'due' and a second press on Due would otherwise switch to Cash and put the full amount back.
  return (
    <Box data-testid="checkout-sheet" sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between' }}>
        <Typography variant="titleLarge" component="h2">
          {l10n.pick('পেমেন্ট', 'Payment')}
        </Typography>
        <Typography variant="titleLarge" data-testid="checkout-grand" sx={{ color: AppColors.primary, fontWeight: 700 }}>
          {format.money(Paisa.text(grand))}
        </Typography>
      </Box>
      <ToggleButtonGroup exclusive fullWidth color="primary" value={due ? 'due' : 'cash'} onChange={(_event, value: string | null) => value !== null && chooseDue(value === 'due')}>
        <ToggleButton value="cash" data-testid="checkout-cash" sx={{ gap: 1 }}>
          <PaymentsRounded fontSize="small" />
          {l10n.pick('নগদ', 'Cash')}
        </ToggleButton>
        <ToggleButton value="due" data-testid="checkout-due" sx={{ gap: 1 }}>
          <PendingRounded fontSize="small" />
          {l10n.pick('বাকি', 'Due')}
        </ToggleButton>
      </ToggleButtonGroup>
      <Button fullWidth variant="outlined" startIcon={<PersonSearchRounded />} data-testid="checkout-customer" onClick={() => void pick()}>
        {customer?.name ?? l10n.pick('কাস্টমার বাছুন (ঐচ্ছিক)', 'Pick a customer (optional)')}
      </Button>
      {customer === null && (
        <>
          <AppTextField label={l10n.pick('ক্রেতার নাম (ঐচ্ছিক)', 'Buyer name (optional)')} controller={buyerName} icon={<PersonOutlineRounded />} controlKey="checkout-buyer-name" />
          <AppTextField
            label={
              due ? l10n.pick('ক্রেতার মোবাইল (বাকির জন্য লাগবে)', 'Buyer mobile (needed for a due)') : l10n.pick('ক্রেতার মোবাইল (ঐচ্ছিক)', 'Buyer mobile (optional)')
            }
            controller={buyerMobile}
            icon={<PhoneRounded />}
            keyboardType="phone"
            controlKey="checkout-buyer-phone"
          />
        </>
      )}
      <AppTextField
        label={l10n.pick('এখন পেলেন', 'Paid now')}
        controller={paid}
        icon={<PaymentsRounded />}
        keyboardType="decimal"
        inputFormatters={moneyInputFormatters}
        controlKey="checkout-paid"
      />
      <AccountChooser value={account} onChanged={setAccount} />
      {due && (
        <Button fullWidth variant="outlined" startIcon={<CalendarMonthRounded />} data-testid="checkout-promised" onClick={() => void choosePromised()}>
          {promised === null ? l10n.pick('বাকি দেওয়ার তারিখ (ঐচ্ছিক)', 'Promised date (optional)') : format.date(promised)}
        </Button>
      )}
      <AppTextField label={l10n.pick('নোট (ঐচ্ছিক)', 'Note (optional)')} controller={note} controlKey="checkout-note" />
      <PrimaryButton label={l10n.pick('বিক্রি নিশ্চিত করুন', 'Confirm sale')} icon={<CheckRounded />} controlKey="checkout-confirm" busy={submission.busy} onPressed={save} />
      <Button variant="text" data-testid="checkout-loan" onClick={openLoan}>
        {l10n.pick('লোনে বেচবেন? নতুন লোন খুলুন', 'Selling on a loan? Open a new loan')}
      </Button>
    </Box>
  );
}
