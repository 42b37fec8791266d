// The payables book: what the shop owes, filtered by status, one debt with its payments, and the sheets that
// write a debt and pay it off.
import CheckRounded from '@mui/icons-material/CheckRounded';
import FormatQuoteRounded from '@mui/icons-material/FormatQuoteRounded';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useParams } from 'react-router';
import { useL10n } from '../../../core/l10n/use_l10n';
import { useScreenStack } from '../../../core/navigation/screen_stack';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { Fmt } from '../../../core/utils/formatters';
import { Phone } from '../../../core/utils/phone';
import { AppCard, InfoRow, StatusChip, TrailingColumn } from '../../../core/widgets/app_card';
import { AppDateField } from '../../../core/widgets/app_date_field';
import { AppForm, useAppForm } from '../../../core/widgets/app_form';
import { AppTextField } from '../../../core/widgets/app_text_field';
import { FilterChips } from '../../../core/widgets/filter_chips';
import { MoneyField } from '../../../core/widgets/money_field';
import { useTextController } from '../../../core/widgets/text_controller';
import { amountForForm } from '../../../core/money/paisa';
import { sessionControllerProvider } from '../../auth';
import { businessRepositoryProvider, payableProvider, payablesProvider } from '../application/business_providers';
import { payableLook } from '../domain/book_labels';
import type { Payable, PayablePayment } from '../domain/business_models';
import { MovementFields, PartyFields, SheetSaveButton, useMovement } from './book_fields';
import { BookScroll } from './book_scroll';
import { BookHistory, BookRows, BookScreen, useBookDetail } from './book_screen';
import { RowMenu } from '../../../core/widgets/row_menu';
import { SheetTitle, showFormSheet, useSheetSave } from '../../../core/widgets/form_sheet';
import { StatRow, StatTile } from '../../../core/widgets/stat_tile';
import { firstBookDay } from '../../../core/widgets/period_bar';
import { IconBadge } from '../../../core/widgets/icon_badge';

/**
 * Used for the total owed and for a due date that has passed; the count of overdue debts has its
 * own amber, so the two tiles can be told apart.
 */
const owedRed = '#DC3545';
const overdueAmber = '#D97706';
const paidGreen = '#0E9F6E';
/**
 * Months count from 0 in the Date constructor, so this is 1 January 2100. It is the end of the
 * range in the due date field: a due date normally lies ahead, so the range must reach well past
 * today.
 */
const lastDueDay = new Date(2100, 0, 1);

/**
 * Each entry holds the filter key followed by its Bengali and English labels, the order in which
 * l10n.pick takes them. The key goes unchanged into payablesProvider and into the chip's test key,
 * so renaming one changes what is requested, not just what is shown.
 */
const filters: readonly (readonly [key: string, bengali: string, english: string])[] = [
  ['open', 'খোলা', 'Open'],
  ['overdue', 'মেয়াদ পেরোনো', 'Overdue'],
  ['paid', 'পরিশোধিত', 'Paid'],
  ['all', 'সব', 'All'],
];

/**
 * Writes a new debt, or edits an existing one when a payable is given. Payments are not touched
 * here; they go through PaymentForm, so changing the total does not rewrite what was already paid.
 */
export function PayableForm({ payable }: { readonly payable?: Payable }) {
  const l10n = useL10n();
  const repository = useAtomValue(businessRepositoryProvider);
  const form = useAppForm();
  const party = useTextController(payable?.partyName ?? '');
  const phone = useTextController(payable?.partyPhone ?? '');
  // The stored amount passes through amountForForm so the field starts with text fit for editing.
  // A new debt starts blank rather than at zero, because zero is refused by the field below.
  const total = useTextController(payable === undefined ? '' : amountForForm(payable.totalAmount));
  const description = useTextController(payable?.description ?? '');
  // The function form runs the conversion on the first render only; later the state belongs to the
  // user's choice. A payable without a due date, like a new one, starts at null.
  const [dueDate, setDueDate] = useState<Date | null>(() => (payable?.dueDate ? Fmt.toDate(payable.dueDate) : null));
  const sheet = useSheetSave(form);

  // All values are read when the save runs. A missing due date is sent as an explicit null, so an
  // edit also states that there is none, and a blank phone likewise becomes null without passing
  // through Phone.normalize. The payable's id, or null for a new debt, tells the repository which
  // of the two cases it has.
  const save = () =>
    sheet.save(
      () =>
        repository.savePayable({
          description: description.text,
          dueDate: dueDate === null ? null : Fmt.apiDate(dueDate),
          payableId: payable?.id ?? null,
          partyName: party.text,
          partyPhone: phone.text.trim() === '' ? null : Phone.normalize(phone.text),
          totalAmount: total.text,
        }),
      { success: l10n.pick('সংরক্ষিত হয়েছে।', 'Saved.') },
    );

  // The total must be filled in and above zero, while phone, due date and description may stay
  // empty. The date field runs from firstBookDay to lastDueDay, so a due date already in the past
  // can still be recorded.
  return (
    <AppForm form={form}>
      <SheetTitle title={payable === undefined ? l10n.pick('দেনা যোগ', 'Add payable') : l10n.pick('দেনা সম্পাদনা', 'Edit payable')} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <PartyFields nameLabel={l10n.pick('যাকে দিতে হবে', 'Owed to')} name={party} phone={phone} nameKey="payable-party" phoneKey="payable-phone" />
        <MoneyField label={l10n.pick('মোট টাকা', 'Total amount')} controller={total} required allowZero={false} controlKey="payable-total" />
        <AppDateField label={l10n.pick('শেষ তারিখ', 'Due date')} value={dueDate} onChanged={setDueDate} firstDate={firstBookDay} lastDate={lastDueDay} controlKey="payable-due" />
        <AppTextField label={l10n.pick('বিবরণ', 'Description')} controller={description} maxLines={2} controlKey="payable-description" />
        <SheetSaveButton controlKey="payable-save" busy={sheet.busy} onPressed={save} />
      </Box>
    </AppForm>
  );
}

/**
 * Records one payment against a debt. It needs the whole payable, unlike TxnForm in the investors
 * book, because it shows the party's name and starts from the amount still open.
 */
function PaymentForm({ payable }: { readonly payable: Payable }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  const repository = useAtomValue(businessRepositoryProvider);
  const form = useAppForm();
  // The field starts at the full remaining amount, so paying a debt off takes no typing, and a
  // part payment means lowering the number. For a debt of 5000.00 with 2000.00 paid and 3000.00
  // remaining, it starts from the 3000.00. This is only a starting value: the user can change it
  // freely.
  const amount = useTextController(amountForForm(payable.remaining));
  const note = useTextController();
  const movement = useMovement();
  const sheet = useSheetSave(form);

  // The payment is tied to the debt by payable.id. Account and date come from the movement object,
  // the date turned into text by Fmt.apiDate, and the amount is sent as the text in the field.
  const save = () =>
    sheet.save(() => repository.addPayablePayment(payable.id, { account: movement.account, amount: amount.text, date: Fmt.apiDate(movement.date), note: note.text }), {
      success: l10n.pick('সংরক্ষিত হয়েছে।', 'Saved.'),
    });

  // The remaining sum stays on view above the input, so the user can still compare after changing
  // the amount. As with a movement in the investors book, zero is refused.
  return (
    <AppForm form={form}>
      <SheetTitle title={`${l10n.pick('পেমেন্ট দিন', 'Add payment')} — ${payable.partyName}`} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <InfoRow label={l10n.pick('বাকি', 'Remaining')} value={format.money(payable.remaining)} emphasis />
        <MoneyField label={l10n.pick('পরিমাণ', 'Amount')} controller={amount} required allowZero={false} controlKey="payment-amount" />
        <MovementFields movement={movement} dateKey="payment-date" />
        <AppTextField label={l10n.pick('নোট', 'Note')} controller={note} maxLines={2} controlKey="payment-note" />
        <SheetSaveButton controlKey="payment-save" busy={sheet.busy} onPressed={save} />
      </Box>
    </AppForm>
  );
}

/**
 * The list and the detail screen both draw the status through this component, so a status has the
 * same label and tone in both places. payableLook returns the two as a pair.
 */
function PayableChip({ status }: { readonly status: string }) {
  const l10n = useL10n();
  const [label, tone] = payableLook(l10n, status);
  return <StatusChip label={label} tone={tone} />;
}

/**
 * Lists the debts under the chosen filter. The filter is local state, so it belongs to this screen
 * and begins again at its first value whenever the screen is mounted anew.
 */
export function PayablesScreen() {
  const l10n = useL10n();
  const format = useAppFormatting();
  const stack = useScreenStack();
  const session = useAtomValue(sessionControllerProvider).value;
  const manage = session?.can('payable.manage') ?? false;
  // The starting value has to be one of the keys in filters, otherwise no chip would be shown as
  // chosen.
  const [filter, setFilter] = useState('open');

  // Choosing a chip changes the argument of payablesProvider, and that alone swaps the list: rows
  // and totals both come from the data of the filter in force. The tiles are not told to hide on
  // an empty list, unlike in the investors book, so a filter without matches can still show its
  // sums. The overdue tile is a count and is formatted as a number, not as money.
  return (
    <BookScreen
      title={l10n.pick('দেনা (আমরা দেব)', 'Payables (we owe)')}
      bar={
        <FilterChips
          options={filters.map(([value, bengali, english]) => ({ value, label: l10n.pick(bengali, english), key: `payable-filter-${value}` }))}
          chosen={filter}
          onChanged={setFilter}
          sx={{ px: 2, pt: 1.5, flexShrink: 0, maxWidth: 720, width: '100%', mx: 'auto', boxSizing: 'border-box' }}
        />
      }
      add={manage && { label: l10n.pick('দেনা যোগ', 'Add payable'), controlKey: 'payable-add', sheet: <PayableForm /> }}
    >
      <BookRows
        holder={payablesProvider(filter)}
        controlKey="payables-list"
        renderTotals={(data) => (
          <StatRow>
            <StatTile label={l10n.pick('মোট দেনা', 'Total we owe')} value={format.money(data.totalRemaining)} color={owedRed} controlKey="payables-total" />
            <StatTile label={l10n.pick('মেয়াদ পেরিয়েছে', 'Overdue')} value={format.number(data.overdueCount)} color={overdueAmber} controlKey="payables-overdue" />
          </StatRow>
        )}
        rows={(data) => data.payables}
        renderRow={(payable) => (
          <Box data-testid={`payable-${payable.id}`}>
            <AppCard padding={12} onTap={() => void stack.push(`/business/payables/${payable.id}`)}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography variant="titleSmall" component="p" noWrap>
                    {payable.partyName}
                  </Typography>
                  {payable.dueDate !== null && (
                    <Typography variant="bodySmall" component="p">
                      {`${l10n.pick('শেষ তারিখ', 'Due date')}: ${format.date(payable.dueDate)}`}
                    </Typography>
                  )}
                  <Typography variant="bodySmall" component="p">
                    {`${l10n.pick('মোট টাকা', 'Total amount')}: ${format.money(payable.totalAmount)}`}
                  </Typography>
                </Box>
                <TrailingColumn>
                  <Typography variant="titleSmall" data-testid="payable-remaining">
                    {format.money(payable.remaining)}
                  </Typography>
                  <PayableChip status={payable.status} />
                </TrailingColumn>
              </Box>
            </AppCard>
          </Box>
        )}
        empty={{
          icon: <FormatQuoteRounded />,
          title: l10n.pick('কোনো দেনা নেই', 'Nothing owed'),
          message: l10n.pick(
            'সরবরাহকারী বা অন্য কাউকে যে টাকা দিতে হবে তা লিখে রাখুন, আর ভাগে ভাগে শোধ করুন।',
            'Record money you owe to a supplier or anyone else, and pay it off in parts.',
          ),
        }}
      />
    </BookScreen>
  );
}

/**
 * One payment in a debt's history. Like TxnTile it shows the delete menu only when onDelete is
 * passed. The account reads as "Cash" for 'cash' and as "Wallet / bank" for every other value, so
 * a further account kind would need its own case here.
 */
function PaymentRow({ payment, onDelete }: { readonly payment: PayablePayment; readonly onDelete?: () => void }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  return (
    <Box data-testid={`payable-payment-${payment.id}`} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}>
      <IconBadge icon={<CheckRounded />} tone={paidGreen} size="medium" shape="round" />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall" component="p">
          {format.money(payment.amount)}
        </Typography>
        <Typography variant="bodySmall" component="p">
          {`${format.date(payment.paidOn)} · ${payment.account === 'cash' ? l10n.pick('নগদ', 'Cash') : l10n.pick('ওয়ালেট / ব্যাংক', 'Wallet / bank')}`}
        </Typography>
      </Box>
      {onDelete && <RowMenu onDelete={onDelete} />}
    </Box>
  );
}

/**
 * Shows one debt with its payments. useBookDetail supplies the record, the permission and the two
 * delete paths, one for the debt itself and one for a single payment.
 */
export function PayableDetailScreen({ id }: { readonly id: number }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  const repository = useAtomValue(businessRepositoryProvider);
  // Handed to both useBookDetail and BookScroll, so the header controls and the body read the same
  // debt.
  const holder = payableProvider(id);
  const { record: payable, manage, removeRecord, removeEntry } = useBookDetail(holder, 'payable.manage');

  // The question names the party and says that a debt with payments can't be deleted. That
  // condition is not tested here; the request is sent through removeRecord either way, so the
  // payments have to be removed first for it to succeed.
  const removePayable = (shown: Payable) =>
    removeRecord(
      {
        title: l10n.pick('এই দেনা মুছবেন?', 'Delete this payable?'),
        message: l10n.pick(`${shown.partyName} মুছে যাবে। কোনো পেমেন্ট না দেওয়া থাকলেই এটা সম্ভব।`, `${shown.partyName} will be removed. This only works when no payment was made.`),
      },
      () => repository.deletePayable(shown.id),
    );
  // Removes one payment and keeps the debt. Nothing is recalculated here: the remaining sum and
  // the status are read from the record, never worked out on this screen.
  const removePayment = (payment: PayablePayment) => removeEntry(payment.amount, () => repository.deletePayablePayment(payment.id));

  // Adding a payment requires the record as well as the permission, since PaymentForm reads its
  // id, name and remaining sum while it is being set up. In the body the due date turns red only
  // for the status 'overdue'; undefined leaves the row's usual color. Due date, phone and
  // description are optional, and their rows are left out when null instead of standing empty.
  return (
    <BookScreen
      title={payable?.partyName ?? l10n.pick('দেনা (আমরা দেব)', 'Payables (we owe)')}
      actions={
        manage &&
        payable !== undefined && <RowMenu onEdit={() => void showFormSheet(<PayableForm payable={payable} />)} onDelete={() => void removePayable(payable)} />
      }
      // A paid debt takes no more payments.
      add={manage && payable !== undefined && payable.status !== 'paid' && { label: l10n.pick('পেমেন্ট দিন', 'Add payment'), controlKey: 'payment-add', sheet: <PaymentForm payable={payable} /> }}
    >
      <BookScroll holder={holder} controlKey="payable-detail">
        {(shown) => (
          <>
            <AppCard>
              <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, mb: 1 }}>
                <Typography variant="headlineSmall" data-testid="payable-detail-remaining" sx={{ fontWeight: 700 }}>
                  {format.money(shown.remaining)}
                </Typography>
                <PayableChip status={shown.status} />
              </Box>
              <Divider sx={{ mb: 1 }} />
              <InfoRow label={l10n.pick('মোট টাকা', 'Total amount')} value={format.money(shown.totalAmount)} />
              <InfoRow label={l10n.pick('এ পর্যন্ত দেওয়া', 'Paid so far')} value={format.money(shown.paidAmount)} />
              {shown.dueDate !== null && (
                <InfoRow label={l10n.pick('শেষ তারিখ', 'Due date')} value={format.date(shown.dueDate)} valueColor={shown.status === 'overdue' ? owedRed : undefined} />
              )}
              {shown.partyPhone !== null && <InfoRow label={l10n.pick('মোবাইল নম্বর', 'Mobile number')} value={shown.partyPhone} />}
              {shown.description !== null && <InfoRow label={l10n.pick('বিবরণ', 'Description')} value={shown.description} />}
            </AppCard>
            <BookHistory
              title={l10n.pick('পেমেন্ট', 'Payments')}
              items={shown.payments}
              renderRow={(payment) => <PaymentRow payment={payment} onDelete={manage ? () => void removePayment(payment) : undefined} />}
            />
          </>
        )}
      </BookScroll>
    </BookScreen>
  );
}

/**
 * Bridges the router and the screen: the path gives the id as text, while payableProvider and the
 * screen's props take a number.
 */
export function PayableDetailRoute() {
  const { id } = useParams();
  return <PayableDetailScreen id={Number.parseInt(id ?? '', 10)} />;
}
