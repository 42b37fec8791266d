// The shop's day book of money in and out: the balances, the period's sums and every movement, a page at a time.
import CallMadeRounded from '@mui/icons-material/CallMadeRounded';
import CallReceivedRounded from '@mui/icons-material/CallReceivedRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import Box from '@mui/material/Box';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useL10n } from '../../../core/l10n/use_l10n';
import { Fmt } from '../../../core/utils/formatters';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { AppTextField } from '../../../core/widgets/app_text_field';
import { MoneyField } from '../../../core/widgets/money_field';
import { useTextController } from '../../../core/widgets/text_controller';
import { AppForm, useAppForm, requiredField } from '../../../core/widgets/app_form';
import { sessionControllerProvider } from '../../auth';
import { businessRepositoryProvider, cashProvider } from '../application/business_providers';
import { cashFiguresOf } from '../data/business_repository';
import { categoryLabel } from '../domain/book_labels';
import type { CashEntry } from '../domain/business_models';
import { MovementFields, SheetSaveButton, useMovement } from './book_fields';
import { BookScreen, PeriodBook } from './book_screen';
import { RowMenu } from '../../../core/widgets/row_menu';
import { SheetTitle, useSheetSave } from '../../../core/widgets/form_sheet';
import { StatRow, StatTile } from '../../../core/widgets/stat_tile';
import { entryDeleteQuestion, useConfirmedDelete } from './book_delete';
import { IconBadge } from '../../../core/widgets/icon_badge';

/**
 * Shows the shop's cash movements in a shared period book and lets a permitted user add or delete
 * entries. The screen reads the 'cash.manage' permission and from it decides both whether the add
 * form is offered and which row renderer the book gets. The balances and the period's sums are
 * drawn from the metadata the book hands to its render callbacks, not added up from the rows. Rows
 * and form share no state: each goes to the repository by itself, a row after a confirmation and
 * the form through the sheet's save.
 */
const inGreen = '#0E9F6E';
const outRed = '#DC3545';

/**
 * Direction is read from isIn alone, which sets the colour, the arrow and the sign together. An
 * entry with isIn false gets the red tone, the outgoing arrow and a minus sign in front of the
 * formatted amount. The delete menu needs two consents: the viewer's right, passed as manage, and
 * the entry's own canDelete. A manager therefore still sees no menu on an entry that can't be
 * deleted.
 */
function EntryTile({ entry, manage }: { readonly entry: CashEntry; readonly manage: boolean }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  const repository = useAtomValue(businessRepositoryProvider);
  const confirmedDelete = useConfirmedDelete();
  const color = entry.isIn ? inGreen : outRed;
  // The capital letter matters: JSX takes a lower-case tag as a plain HTML element, so the chosen
  // icon has to be held in a capitalised name.
  const Arrow = entry.isIn ? CallReceivedRounded : CallMadeRounded;
  // Formatted once and used twice, so the delete question names exactly the amount the row shows.
  const amount = format.money(entry.amount);

  // The repository call is handed over as a function, so building the question deletes nothing;
  // confirmedDelete decides when to run it.
  const remove = () => confirmedDelete(entryDeleteQuestion(l10n, amount), () => repository.deleteCashEntry(entry.id));

  return (
    <Box data-testid={`cash-entry-${entry.id}`} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, bgcolor: 'background.paper', borderRadius: 2 }}>
      <IconBadge icon={<Arrow />} tone={color} shape="round" />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall" component="p" noWrap>
          {categoryLabel(l10n, entry.category)}
        </Typography>
        {entry.description !== null && (
          <Typography variant="bodySmall" component="p" sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {entry.description}
          </Typography>
        )}
        <Typography variant="bodySmall" component="p" sx={{ opacity: 0.75 }}>
          {`${format.date(entry.date)} · ${entry.account === 'cash' ? l10n.pick('নগদ', 'Cash') : l10n.pick('ওয়ালেট / ব্যাংক', 'Wallet / bank')}`}
        </Typography>
      </Box>
      <Typography variant="titleSmall" data-testid="cash-entry-amount" sx={{ color, whiteSpace: 'nowrap' }}>
        {`${entry.isIn ? '+' : '\u2212'} ${amount}`}
      </Typography>
      {manage && entry.canDelete && <RowMenu onDelete={() => void remove()} />}
    </Box>
  );
}

/**
 * Holds a manual entry until it is saved. The text controllers, the direction and the movement
 * each keep their own part, and save gathers them into one repository call. The amount must be
 * filled in and can't be zero, and a description is required as well.
 */
function EntryForm() {
  const l10n = useL10n();
  const repository = useAtomValue(businessRepositoryProvider);
  const form = useAppForm();
  const amount = useTextController();
  const description = useTextController();
  // One direction is selected at all times. Pressing the selected button of an exclusive group
  // reports null, and the handler drops that null; pressing 'in' twice thus leaves 'in' selected
  // instead of clearing it.
  const [direction, setDirection] = useState<'in' | 'out'>('in');
  // Account and date live in this one object. MovementFields edits it and save reads it, so both
  // must be given the same instance.
  const movement = useMovement();
  // Takes the same form object as AppForm below, which ties saving to the fields on this sheet.
  // Its busy flag goes to the save button.
  const sheet = useSheetSave(form);

  // The values are read when the sheet runs the inner function. The amount travels as the text in
  // the field, with no conversion to a number here, while the date is first put into the API's
  // form.
  const save = () =>
    sheet.save(
      () => repository.addCashEntry({ account: movement.account, amount: amount.text, date: Fmt.apiDate(movement.date), description: description.text, direction }),
      { success: l10n.pick('সংরক্ষিত হয়েছে।', 'Saved.') },
    );

  return (
    <AppForm form={form}>
      <SheetTitle title={l10n.pick('এন্ট্রি যোগ', 'Add entry')} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <ToggleButtonGroup exclusive fullWidth color="primary" value={direction} onChange={(_event, value: 'in' | 'out' | null) => value !== null && setDirection(value)}>
          <ToggleButton value="in" data-testid="cash-direction-in" sx={{ gap: 1 }}>
            <CallReceivedRounded fontSize="small" />
            {l10n.pick('টাকা এসেছে', 'Money in')}
          </ToggleButton>
          <ToggleButton value="out" data-testid="cash-direction-out" sx={{ gap: 1 }}>
            <CallMadeRounded fontSize="small" />
            {l10n.pick('টাকা গেছে', 'Money out')}
          </ToggleButton>
        </ToggleButtonGroup>
        <MoneyField label={l10n.pick('পরিমাণ', 'Amount')} controller={amount} required allowZero={false} controlKey="cash-amount" />
        <AppTextField
          label={l10n.pick('বিবরণ', 'Description')}
          controller={description}
          controlKey="cash-description"
          validator={requiredField(l10n)}
        />
        <MovementFields movement={movement} dateKey="cash-date" />
        <SheetSaveButton controlKey="cash-save" busy={sheet.busy} onPressed={save} />
      </Box>
    </AppForm>
  );
}

/**
 * The two renderers sit at module level, so they keep the same identity between renders; inline
 * functions would be new each time the screen renders.
 */
const readOnlyEntry = (entry: CashEntry) => <EntryTile entry={entry} manage={false} />;
const managedEntry = (entry: CashEntry) => <EntryTile entry={entry} manage />;

export function CashBookScreen() {
  const l10n = useL10n();
  const format = useAppFormatting();
  const session = useAtomValue(sessionControllerProvider).value;
  // Without a session value the answer is false, so the screen starts read-only and gains the add
  // form and the delete menus only once the permission is known. When false, the add prop below
  // receives false instead of a form description.
  const manage = session?.can('cash.manage') ?? false;

  return (
    <BookScreen title={l10n.pick('ক্যাশ খাতা', 'Cash book')} add={manage && { label: l10n.pick('এন্ট্রি যোগ', 'Add entry'), controlKey: 'cash-add', sheet: <EntryForm /> }}>
      <PeriodBook
        holder={cashProvider}
        controlKey="cash-list"
        renderBalances={(meta) => {
          // Balances use the cash and digital figures, split by where the money is held.
          const figures = cashFiguresOf(meta);
          return (
            <StatRow>
              <StatTile label={l10n.pick('হাতে নগদ', 'Cash in hand')} value={format.money(figures.cash)} controlKey="cash-balance-cash" />
              <StatTile label={l10n.pick('ওয়ালেট / ব্যাংক', 'Wallet / bank')} value={format.money(figures.digital)} controlKey="cash-balance-digital" />
            </StatRow>
          );
        }}
        renderTotals={(meta) => {
          // Same helper as for the balances, but here the moneyIn and moneyOut figures are used,
          // coloured like the matching rows.
          const figures = cashFiguresOf(meta);
          return (
            <StatRow>
              <StatTile label={l10n.pick('টাকা এসেছে', 'Money in')} value={format.money(figures.moneyIn)} color={inGreen} icon={CallReceivedRounded} controlKey="cash-money-in" />
              <StatTile label={l10n.pick('টাকা গেছে', 'Money out')} value={format.money(figures.moneyOut)} color={outRed} icon={CallMadeRounded} controlKey="cash-money-out" />
            </StatRow>
          );
        }}
        renderRow={manage ? managedEntry : readOnlyEntry}
        empty={{
          icon: <MenuBookRounded />,
          title: l10n.pick('এখনো কোনো এন্ট্রি নেই', 'No entries yet'),
          message: l10n.pick('আদায়, খরচ ও হাতে লেখা এন্ট্রি এখানে দেখা যাবে।', 'Collections, expenses and manual entries will appear here.'),
        }}
      />
    </BookScreen>
  );
}
