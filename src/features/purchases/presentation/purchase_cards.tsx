// The purchase entry's supplier card above the lines and its payment card below them.
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import PersonAddAlt1Outlined from '@mui/icons-material/PersonAddAlt1Outlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useEffect, useReducer } from 'react';
import { useL10n } from '../../../core/l10n/use_l10n';
import { paisaAmountText, Paisa } from '../../../core/money/paisa';
import type { JsonObject } from '../../../core/network/json';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { AppCard } from '../../../core/widgets/app_card';
import { AppTextField } from '../../../core/widgets/app_text_field';
import { allowPrefixFormatter, lengthLimitingFormatter } from '../../../core/widgets/input_formatters';
import { MoneyField } from '../../../core/widgets/money_field';
import type { TextController } from '../../../core/widgets/text_controller';
import { suppliersProvider } from '../application/purchase_providers';
import type { SupplierChoice } from '../domain/purchase_entry';
import { purchaseSums } from '../domain/purchase_sums';
import { AccountChooser } from '../../money';

/**
 * Marks an amount still owed to the supplier; paidGreen takes its place once nothing is owed, and
 * the return sheet uses that green for a refund.
 */
export const owedRed = '#DC3545';
export const paidGreen = '#0E9F6E';
/**
 * Digits from the start of the text, at most 11 of them. The pattern also matches an empty text,
 * so the optional number can be cleared again. Kept outside the component, the array stays the
 * same from one render to the next.
 */
const phoneFormatters = [allowPrefixFormatter(/^[0-9]*/), lengthLimitingFormatter(11)];

/**
 * The card keeps no state of its own: the choice and the three controllers belong to the screen,
 * which reads them when saving.
 */
export interface SupplierCardProps {
  readonly choice: SupplierChoice;
  /**
   * Receives the complete new choice, not just the part that changed.
   */
  readonly onChoice: (choice: SupplierChoice) => void;
  readonly name: TextController;
  readonly phone: TextController;
  readonly billNo: TextController;
}

/**
 * The chips work as switches: pressing the selected one again clears it. With supplier 7 chosen,
 * pressing 7 gives a null partyId, and pressing the new-supplier chip gives a null partyId with
 * newSupplier true. The name and mobile fields show for a new supplier alone, yet their texts
 * outlast being hidden because the controllers live in the screen.
 */
export function SupplierCard({ choice, onChoice, name, phone, billNo }: SupplierCardProps) {
  const l10n = useL10n();
  // Until a value arrives the list counts as empty and a spinner runs. After an error without a
  // value the spinner goes too, which leaves the new-supplier chip, so a purchase can still be
  // entered.
  const suppliers = useAtomValue(suppliersProvider);
  return (
    <AppCard>
      <Box data-testid="purchase-supplier-card" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography variant="titleSmall" component="p">
          {l10n.pick('সাপ্লায়ার (মহাজন)', 'Supplier')}
        </Typography>
        <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5, alignItems: 'center' }}>
          {(suppliers.value ?? []).map((row) => {
            // Decides both the look of the chip and what a press does: select this supplier, or
            // undo the choice.
            const selected = choice.partyId === row.id;
            return (
              <Chip
                key={row.id}
                data-testid={`purchase-supplier-${row.id}`}
                aria-pressed={selected}
                icon={<LocalShippingOutlined />}
                label={row.name}
                color={selected ? 'primary' : 'default'}
                variant={selected ? 'filled' : 'outlined'}
                onClick={() => onChoice({ partyId: selected ? null : row.id, newSupplier: false })}
                sx={{ flexShrink: 0 }}
              />
            );
          })}
          {!suppliers.hasValue && suppliers.error === undefined && <CircularProgress size={18} sx={{ flexShrink: 0 }} />}
          <Chip
            data-testid="purchase-supplier-new"
            aria-pressed={choice.newSupplier}
            icon={<PersonAddAlt1Outlined />}
            label={l10n.pick('নতুন সাপ্লায়ার', 'New supplier')}
            color={choice.newSupplier ? 'primary' : 'default'}
            variant={choice.newSupplier ? 'filled' : 'outlined'}
            onClick={() => onChoice(choice.newSupplier ? { ...choice, newSupplier: false } : { partyId: null, newSupplier: true })}
            sx={{ flexShrink: 0 }}
          />
        </Box>
        {choice.newSupplier && (
          <Box sx={{ display: 'flex', gap: 1.5, '& > *': { flex: 1, minWidth: 0 } }}>
            <AppTextField label={l10n.pick('সাপ্লায়ারের নাম', 'Supplier name')} controller={name} textCapitalization="words" controlKey="purchase-supplier-name" />
            <AppTextField
              label={l10n.pick('মোবাইল (ঐচ্ছিক)', 'Mobile (optional)')}
              controller={phone}
              keyboardType="phone"
              inputFormatters={phoneFormatters}
              controlKey="purchase-supplier-phone"
            />
          </Box>
        )}
        <AppTextField label={l10n.pick('বিল/মেমো নং (ঐচ্ছিক)', 'Bill / memo no. (optional)')} icon={<ReceiptLongOutlined />} controller={billNo} controlKey="purchase-bill-no" />
      </Box>
    </AppCard>
  );
}

/** Redraws the caller whenever one of the controllers' texts changes, typed or set by the scanner. */
function useRedrawOnChange(controllers: readonly TextController[]): void {
  // The count itself is not read; a number that differs each time is what forces the redraw. The
  // reducer ignores whatever a controller passes to its subscriber.
  const [, redraw] = useReducer((round: number) => round + 1, 0);
  // Depends on the identity of the array. A redraw caused by typing keeps the same array and its
  // subscriptions, while a render of the parent that brings a new array, say after a line was
  // added, ends the old subscriptions and starts new ones.
  useEffect(() => {
    const stops = controllers.map((controller) => controller.subscribe(redraw));
    // Runs before each new round of subscriptions and on unmount; otherwise controllers that
    // outlive the card would go on calling it, and one keystroke would redraw it several times.
    return () => stops.forEach((stop) => stop());
  }, [controllers]);
}

/**
 * One label with its amount at the far end. The amount does not wrap, and controlKey names the
 * amount alone, so a test reads the figure without its label.
 */
function SumLine({ label, value, bold = false, color, controlKey }: { readonly label: string; readonly value: string; readonly bold?: boolean; readonly color?: string; readonly controlKey?: string }) {
  const variant = bold ? 'titleMedium' : 'bodyMedium';
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: 2 }}>
      <Typography variant={variant} component="span">
        {label}
      </Typography>
      <Typography variant={variant} component="span" data-testid={controlKey} sx={{ fontWeight: bold ? 700 : undefined, color, whiteSpace: 'nowrap' }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * The discount and paid controllers must also be among the inputs, since the redraw listens to
 * that list and to nothing else.
 */
export interface PaymentCardProps {
  /** Every text the sums read. */
  readonly inputs: readonly TextController[];
  /**
   * Called during each draw, so it has to read the controllers then and not return items gathered
   * earlier.
   */
  readonly items: () => readonly JsonObject[];
  readonly discount: TextController;
  readonly paid: TextController;
  readonly account: string;
  readonly onAccount: (code: string) => void;
}

/**
 * Typing in any input redraws this card, which reckons all its sums again from the current texts;
 * no sum is kept in state. The "All" button relies on the same path: it writes the grand total
 * into the paid controller, whose change then updates the owed line and shows the account chooser
 * if the total is above zero.
 */
export function PaymentCard({ inputs, items, discount, paid, account, onAccount }: PaymentCardProps) {
  const l10n = useL10n();
  const format = useAppFormatting();
  useRedrawOnChange(inputs);
  // The same function the screen uses when checking and saving, so the figures shown are those the
  // purchase is judged by.
  const sums = purchaseSums(items(), discount.text, paid.text);
  // Paying more than the total makes the balance negative. It is shown as zero, in green, while
  // the screen's own check refuses such a purchase on saving.
  const owed = Math.max(0, sums.owed);
  // The sums are counted in paisa, whereas the formatter takes an amount as text, so each figure
  // is turned into text first.
  const money = (paisa: Paisa) => format.moneyAlways(Paisa.text(paisa));
  return (
    <AppCard>
      <Box data-testid="purchase-payment-card" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <SumLine label={l10n.pick('মোট', 'Total')} value={money(sums.subtotal)} />
        <MoneyField label={l10n.pick('ডিসকাউন্ট', 'Discount')} controller={discount} required={false} allowZero controlKey="purchase-discount" />
        <SumLine label={l10n.pick('সর্বমোট', 'Grand total')} value={money(sums.total)} bold controlKey="purchase-grand" />
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <MoneyField label={l10n.pick('এখন দিলাম', 'Paid now')} controller={paid} required={false} allowZero controlKey="purchase-paid" />
          </Box>
          <Button data-testid="purchase-pay-all" sx={{ mt: 1 }} onClick={() => paid.setText(paisaAmountText(sums.total))}>
            {l10n.pick('পুরোটা', 'All')}
          </Button>
        </Box>
        {sums.paidNow > 0 && <AccountChooser value={account} onChanged={onAccount} />}
        <SumLine
          label={l10n.pick('সাপ্লায়ারকে দেবো', 'Owed to the supplier')}
          value={money(owed)}
          bold
          color={owed > 0 ? owedRed : paidGreen}
          controlKey="purchase-due"
        />
      </Box>
    </AppCard>
  );
}

