// The wizard's first step: who buys, chosen or added now, and what the seller should know of them before lending.
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PersonAddRounded from '@mui/icons-material/PersonAddRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useL10n } from '../../../core/l10n/use_l10n';
import { Paisa } from '../../../core/money/paisa';
import { useScreenStack } from '../../../core/navigation/screen_stack';
import { AppColors, AppRadius } from '../../../core/theme/app_tokens';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { useStillShown } from '../../../core/utils/use_still_shown';
import { InfoRow } from '../../../core/widgets/app_card';
import { customerDetailProvider, pickCustomer, type Customer } from '../../customers';
import { detailOf, NextFrame, Picker, StepIntro } from './loan_form_views';

/** What the seller should know of the buyer before lending: late installments, an earlier balance, or nothing owed. */
function Standing({ customerId }: { readonly customerId: number }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  // A null detail draws nothing at all, so the step never shows a verdict on a buyer whose figures
  // are not at hand.
  const customer = detailOf(useAtomValue(customerDetailProvider(customerId)));
  if (customer === null) return null;
  // A missing total counts as '0', so only a total above zero makes the buyer owe.
  const owes = Paisa.parse(customer.dueTotal ?? '0') > 0;
  // The order of the tests decides: a late installment outranks a balance. With hasOverdue true
  // and dueTotal '500' the tone is danger, and the total row still appears because it depends on
  // owes alone. With hasOverdue false, '500' gives warning and '0' or null gives success.
  const [tone, icon, headline] = customer.hasOverdue
    ? [AppColors.danger, <WarningAmberRounded key="icon" />, l10n.pick('সাবধান — এই কাস্টমারের কিস্তি দেরি হয়েছে', 'Careful — this customer has a late instalment')]
    : owes
      ? [AppColors.warning, <InfoOutlined key="icon" />, l10n.pick('এই কাস্টমারের আগের বাকি আছে', 'This customer has an earlier balance')]
      : [AppColors.success, <VerifiedRounded key="icon" />, l10n.pick('এই কাস্টমারের কোনো বাকি নেই', 'This customer owes nothing')];
  // The two characters after the tone are a hex alpha: 14 is 20 of 255, about 8 percent for the
  // fill, and 40 is 64 of 255, about 25 percent for the border. This works only while the tones
  // are six-digit hex strings; another colour notation would make both values invalid CSS.
  return (
    <Box
      data-testid="customer-standing"
      sx={{ p: 1.5, borderRadius: `${AppRadius.card}px`, backgroundColor: `${tone}14`, border: `1px solid ${tone}40`, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: tone }}>
        {icon}
        <Typography variant="titleSmall" component="p" sx={{ color: tone }}>
          {headline}
        </Typography>
      </Box>
      {owes && <InfoRow label={l10n.pick('মোট বাকি', 'Total owed')} value={format.money(customer.dueTotal)} />}
      <InfoRow label={l10n.pick('চলমান লোন', 'Running loans')} value={String(customer.activeLoansCount)} />
      <InfoRow label={l10n.pick('জামিনদার', 'Guarantors')} value={String(customer.guarantors.length)} />
    </Box>
  );
}

export interface CustomerStepProps {
  /**
   * Null until a buyer is chosen: the picker then shows its placeholder and no standing is drawn.
   */
  readonly customer: Customer | null;
  /** Another buyer: their guarantor is chosen anew. */
  readonly onChosen: (customer: Customer) => void;
}

/**
 * Keeps no buyer of its own. Picking and adding both end in onChosen, and the choice comes back
 * through the customer prop, which fills the picker and draws the standing by id.
 */
export function CustomerStep({ customer, onChosen }: CustomerStepProps) {
  const l10n = useL10n();
  const stack = useScreenStack();
  // Asked after each wait below, since the wizard can be left while the chooser or the
  // new-customer screen is open.
  const isShown = useStillShown();
  return (
    <>
      <StepIntro icon={<PersonRounded />} text={l10n.pick('কে কিনছেন? আগের কাস্টমার বেছে নিন অথবা নতুন যোগ করুন।', 'Who is buying? Choose an existing customer or add a new one.')} />
      {/* The chooser and the standing below the intro, a frame after it: the wizard opens in short tasks. */}
      <NextFrame>
        <Picker
          controlKey="pick-customer"
          icon={<PersonRounded />}
          placeholder={l10n.pick('কাস্টমার বেছে নিন', 'Select a customer')}
          title={customer?.name ?? null}
          subtitle={customer?.phone ?? null}
          onTap={() =>
            void pickCustomer().then((chosen) => {
              // The chooser answers null when nobody was picked, and the earlier choice then
              // stays.
              if (chosen !== null && isShown()) onChosen(chosen);
            })
          }
        />
        <Button
          variant="outlined"
          startIcon={<PersonAddRounded />}
          data-testid="new-customer"
          onClick={() =>
            void stack.push<Customer>('/customers/new').then((saved) => {
              // A pushed screen answers undefined, not null, when it closes without a saved
              // customer. The two tests are not interchangeable: a null test here would hand
              // undefined to onChosen.
              if (saved !== undefined && isShown()) onChosen(saved);
            })
          }
        >
          {l10n.pick('নতুন কাস্টমার যোগ করুন', 'Add a new customer')}
        </Button>
        {customer !== null && <Standing customerId={customer.id} />}
      </NextFrame>
    </>
  );
}
