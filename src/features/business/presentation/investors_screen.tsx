// The investors book: who put money into the business, each one's capital, and the movements that change it.
import CallMadeRounded from '@mui/icons-material/CallMadeRounded';
import CallReceivedRounded from '@mui/icons-material/CallReceivedRounded';
import SavingsRounded from '@mui/icons-material/SavingsRounded';
import Box from '@mui/material/Box';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useParams } from 'react-router';
import { useL10n } from '../../../core/l10n/use_l10n';
import { useScreenStack } from '../../../core/navigation/screen_stack';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { Fmt } from '../../../core/utils/formatters';
import { Phone } from '../../../core/utils/phone';
import { AppCard, InfoRow, PersonAvatar, TrailingColumn } from '../../../core/widgets/app_card';
import { AppForm, useAppForm } from '../../../core/widgets/app_form';
import { AppTextField } from '../../../core/widgets/app_text_field';
import { MoneyField } from '../../../core/widgets/money_field';
import { useTextController } from '../../../core/widgets/text_controller';
import { sessionControllerProvider } from '../../auth';
import { ViewLoginButton } from '../../partners';
import { businessRepositoryProvider, investorProvider, investorsProvider } from '../application/business_providers';
import { txnLabel } from '../domain/book_labels';
import type { Investor, InvestorTxn } from '../domain/business_models';
import { MovementFields, PartyFields, SheetSaveButton, useMovement } from './book_fields';
import { BookScroll } from './book_scroll';
import { BookHistory, BookRows, BookScreen, useBookDetail } from './book_screen';
import { RowMenu } from '../../../core/widgets/row_menu';
import { SheetTitle, showFormSheet, useSheetSave } from '../../../core/widgets/form_sheet';
import { StatTile } from '../../../core/widgets/stat_tile';
import { IconBadge } from '../../../core/widgets/icon_badge';

/**
 * Marks money coming into the business. TxnTile uses it for deposits alone, while outRed covers
 * both withdrawals and profit payouts.
 */
const inGreen = '#0E9F6E';
const outRed = '#DC3545';

/** A profit share as the form takes it: empty, or a number from 0 to 100. */
export function isProfitShare(text: string): boolean {
  // The check works on trimmed text, so a field holding only spaces counts as empty and passes on
  // the next line. A profit share is optional, which is why empty is a valid answer here.
  const trimmed = text.trim();
  if (trimmed === '') return true;
  // Digits with an optional decimal part and nothing else: "12" and "12.5" pass, while "-5", ".5",
  // "5." and "1,000" fail. Without this test Number() would also take forms such as "1e1" (10) or
  // "0x10" (16), which nobody means as a percentage.
  if (!/^\d+(\.\d+)?$/.test(trimmed)) return false;
  const share = Number(trimmed);
  // The pattern above lets no minus sign through, so in practice the upper bound decides: "100"
  // and "100.0" pass, "100.01" fails. Both ends are included, so 0 and 100 are valid shares.
  return share >= 0 && share <= 100;
}

/**
 * One form serves both adding and editing. Without an investor it starts blank and saves a new
 * one; with an investor it starts from the stored values and saves under that id. InvestorsScreen
 * opens it the first way, the edit entry in InvestorDetailScreen's menu the second.
 */
export function InvestorForm({ investor }: { readonly investor?: Investor }) {
  const l10n = useL10n();
  const repository = useAtomValue(businessRepositoryProvider);
  const form = useAppForm();
  const name = useTextController(investor?.name ?? '');
  const phone = useTextController(investor?.phone ?? '');
  // The share is kept as text from the record to the request and is never turned into a number on
  // the way, so no rounding can creep in. A null share on the record shows as an empty field.
  const share = useTextController(investor?.profitSharePercent ?? '');
  const note = useTextController(investor?.note ?? '');
  const sheet = useSheetSave(form);

  // The request is built inside the callback, so it reads the fields when the save runs and not
  // when the form was drawn. A null investorId marks a new investor. A blank phone is sent as null
  // instead of being handed to Phone.normalize, because the number is optional; any other text is
  // normalized first.
  const save = () =>
    sheet.save(
      () =>
        repository.saveInvestor({
          investorId: investor?.id ?? null,
          name: name.text,
          note: note.text,
          phone: phone.text.trim() === '' ? null : Phone.normalize(phone.text),
          profitShare: share.text,
        }),
      { success: l10n.pick('সংরক্ষিত হয়েছে।', 'Saved.') },
    );

  // The share field's validator returns null for valid text and the message otherwise. The save
  // button takes its busy state from the same sheet object that runs the save, so the two can't
  // drift apart.
  return (
    <AppForm form={form}>
      <SheetTitle title={investor === undefined ? l10n.pick('ইনভেস্টর যোগ', 'Add investor') : l10n.pick('ইনভেস্টর সম্পাদনা', 'Edit investor')} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <PartyFields nameLabel={l10n.pick('ইনভেস্টরের নাম', 'Investor name')} name={name} phone={phone} nameKey="investor-name" phoneKey="investor-phone" />
        <AppTextField
          label={l10n.pick('লাভের অংশ (%)', 'Profit share (%)')}
          controller={share}
          keyboardType="decimal"
          suffixText="%"
          controlKey="investor-share"
          validator={(text) => (isProfitShare(text) ? null : l10n.pick('সঠিক টাকার পরিমাণ লিখুন', 'Enter a valid amount'))}
        />
        <AppTextField label={l10n.pick('নোট', 'Note')} controller={note} maxLines={2} controlKey="investor-note" />
        <SheetSaveButton controlKey="investor-save" busy={sheet.busy} onPressed={save} />
      </Box>
    </AppForm>
  );
}

/**
 * The kinds of movement a user can enter. The toggle buttons in TxnForm list the same strings, and
 * the chosen one is sent as it stands, so a new kind has to be added here and there, and needs a
 * label from txnLabel.
 */
type TxnType = 'deposit' | 'withdrawal' | 'profit_payout';

/**
 * Records one movement for an investor. It needs only the investor's id, not the loaded record, so
 * InvestorDetailScreen can offer it before the record has arrived.
 */
function TxnForm({ investorId }: { readonly investorId: number }) {
  const l10n = useL10n();
  const repository = useAtomValue(businessRepositoryProvider);
  const form = useAppForm();
  // A kind is chosen from the start, and the toggle below never clears it, so save can send the
  // type without checking for a missing choice.
  const [type, setType] = useState<TxnType>('deposit');
  const amount = useTextController();
  const note = useTextController();
  const movement = useMovement();
  const sheet = useSheetSave(form);

  // The account and the date both come from the shared movement object that MovementFields edits.
  // The date is held as a Date and becomes text only here, through Fmt.apiDate. The amount goes
  // out as the typed text.
  const save = () =>
    sheet.save(() => repository.addInvestorTxn(investorId, { account: movement.account, amount: amount.text, date: Fmt.apiDate(movement.date), note: note.text, type }), {
      success: l10n.pick('সংরক্ষিত হয়েছে।', 'Saved.'),
    });

  // An exclusive ToggleButtonGroup reports null when the button already chosen is tapped again.
  // The null check in onChange ignores that, so a second tap on "deposit" leaves it selected. The
  // amount is required and zero is refused, since a movement of nothing would say nothing.
  return (
    <AppForm form={form}>
      <SheetTitle title={l10n.pick('লেনদেন যোগ', 'Add entry')} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <ToggleButtonGroup exclusive fullWidth color="primary" value={type} onChange={(_event, value: TxnType | null) => value !== null && setType(value)}>
          {(['deposit', 'withdrawal', 'profit_payout'] as const).map((key) => (
            <ToggleButton key={key} value={key} data-testid={`txn-type-${key}`}>
              {txnLabel(l10n, key)}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
        <MoneyField label={l10n.pick('পরিমাণ', 'Amount')} controller={amount} required allowZero={false} controlKey="txn-amount" />
        <MovementFields movement={movement} dateKey="txn-date" />
        <AppTextField label={l10n.pick('নোট', 'Note')} controller={note} maxLines={2} controlKey="txn-note" />
        <SheetSaveButton controlKey="txn-save" busy={sheet.busy} onPressed={save} />
      </Box>
    </AppForm>
  );
}

/**
 * One line of an investor's history. The row menu appears only when onDelete is given, so the
 * caller decides who may delete and this component needs no permission check of its own.
 */
function TxnTile({ txn, onDelete }: { readonly txn: InvestorTxn; readonly onDelete?: () => void }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  // Direction is seen from the business: a deposit brings money in and gets the green incoming
  // arrow, while any other type, so both a withdrawal and a profit payout, gets the red outgoing
  // one. The amount itself is shown without an added sign, so color and arrow carry the direction.
  const deposit = txn.type === 'deposit';
  const color = deposit ? inGreen : outRed;
  // The capital letter matters: JSX treats a lowercase tag as an HTML element, so a variable
  // holding a component must start with a capital to be rendered.
  const Arrow = deposit ? CallReceivedRounded : CallMadeRounded;
  return (
    <Box data-testid={`investor-txn-${txn.id}`} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}>
      <IconBadge icon={<Arrow />} tone={color} size="medium" shape="round" />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall" component="p">
          {txnLabel(l10n, txn.type)}
        </Typography>
        <Typography variant="bodySmall" component="p">
          {format.date(txn.txnDate)}
        </Typography>
        {txn.note !== null && (
          <Typography variant="bodySmall" component="p">
            {txn.note}
          </Typography>
        )}
      </Box>
      <Typography variant="titleSmall" sx={{ color, whiteSpace: 'nowrap' }}>
        {format.money(txn.amount)}
      </Typography>
      {onDelete && <RowMenu onDelete={onDelete} />}
    </Box>
  );
}

/**
 * Lists the investors with the total capital above them. A tap on a card pushes that investor's
 * own screen, which InvestorDetailRoute opens from the id in the path.
 */
export function InvestorsScreen() {
  const l10n = useL10n();
  const format = useAppFormatting();
  const stack = useScreenStack();
  const session = useAtomValue(sessionControllerProvider).value;
  // Without a session value the answer is false, so the add button stays hidden until the
  // permission is known instead of showing and then vanishing.
  const manage = session?.can('investment.manage') ?? false;

  // BookRows gets the provider plus functions that pick the rows and draw totals from its data, so
  // the total and the list come from the same answer. emptyHidesTotals is set because a capital
  // figure says nothing while there are no investors.
  return (
    <BookScreen title={l10n.pick('ইনভেস্টর', 'Investors')} add={manage && { label: l10n.pick('ইনভেস্টর যোগ', 'Add investor'), controlKey: 'investor-add', sheet: <InvestorForm /> }}>
      <BookRows
        holder={investorsProvider}
        controlKey="investors-list"
        renderTotals={(data) => <StatTile label={l10n.pick('মোট মূলধন', 'Total capital')} value={format.money(data.totalCapital)} controlKey="investors-total" />}
        rows={(data) => data.investors}
        renderRow={(investor) => (
          <Box data-testid={`investor-${investor.id}`}>
            <AppCard padding={12} onTap={() => void stack.push(`/business/investors/${investor.id}`)}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                <PersonAvatar name={investor.name} radius={22} />
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography variant="titleSmall" component="p" noWrap>
                    {investor.name}
                  </Typography>
                  <Typography variant="bodySmall" component="p">
                    {`${l10n.pick('লাভ দেওয়া হয়েছে', 'Profit paid')}: ${format.money(investor.profitPaid)}`}
                  </Typography>
                </Box>
                <TrailingColumn>
                  <Typography variant="bodySmall">{l10n.pick('মূলধন', 'Capital')}</Typography>
                  <Typography variant="titleSmall" data-testid="investor-capital">
                    {format.money(investor.capital)}
                  </Typography>
                </TrailingColumn>
              </Box>
            </AppCard>
          </Box>
        )}
        empty={{
          icon: <SavingsRounded />,
          title: l10n.pick('এখনো কোনো ইনভেস্টর নেই', 'No investors yet'),
          message: l10n.pick('যারা আপনার ব্যবসায় টাকা বিনিয়োগ করেছেন তাদের যোগ করুন।', 'Add the people who put money into your business.'),
        }}
        emptyHidesTotals
      />
    </BookScreen>
  );
}

/**
 * Shows one investor's sums, profile and history. Viewing needs no check here; the edit, delete
 * and add controls depend on manage, and the login button on a permission of its own.
 */
export function InvestorDetailScreen({ id }: { readonly id: number }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  const repository = useAtomValue(businessRepositoryProvider);
  // Handing out a login is a staff matter, so it is checked apart from 'investment.manage'. A user
  // may hold either permission without the other and then sees only the matching controls.
  const givesLogins = useAtomValue(sessionControllerProvider).value?.can('staff.create') ?? false;
  // The same provider feeds useBookDetail and BookScroll, so the title, the menu and the body all
  // follow one record.
  const holder = investorProvider(id);
  const { record: investor, manage, removeRecord, removeEntry } = useBookDetail(holder, 'investment.manage');

  // Takes the investor being shown as an argument because the record may still be undefined in
  // this scope. The message warns that deletion works only without entries; this code does not
  // test for that itself, it simply sends the request after removeRecord.
  const removeInvestor = (shown: Investor) =>
    removeRecord(
      {
        title: l10n.pick('এই ইনভেস্টর মুছবেন?', 'Delete this investor?'),
        message: l10n.pick(`${shown.name} মুছে যাবে। কোনো লেনদেন না থাকলেই এটা সম্ভব।`, `${shown.name} will be removed. This only works when there are no entries.`),
      },
      () => repository.deleteInvestor(shown.id),
    );
  // Deletes a single movement and leaves the investor in place. The amount goes to removeEntry
  // along with the request.
  const removeTxn = (txn: InvestorTxn) => removeEntry(txn.amount, () => repository.deleteInvestorTxn(txn.id));

  // The title falls back to the book's name and the menu is withheld while the record is
  // undefined, as the edit form and the delete question both need its values. Adding an entry
  // needs just the id. Passing undefined as onDelete is what removes the delete menu from the
  // history rows for users who may not manage investments.
  return (
    <BookScreen
      title={investor?.name ?? l10n.pick('ইনভেস্টর', 'Investors')}
      actions={
        manage &&
        investor !== undefined && (
          <RowMenu onEdit={() => void showFormSheet(<InvestorForm investor={investor} />)} onDelete={() => void removeInvestor(investor)} />
        )
      }
      add={manage && { label: l10n.pick('লেনদেন যোগ', 'Add entry'), controlKey: 'txn-add', sheet: <TxnForm investorId={id} /> }}
    >
      <BookScroll holder={holder} controlKey="investor-detail">
        {(shown) => (
          <>
            <AppCard>
              <InfoRow label={l10n.pick('মূলধন', 'Capital')} value={format.money(shown.capital)} emphasis />
              <InfoRow label={l10n.pick('মোট জমা', 'Deposited')} value={format.money(shown.deposited)} />
              <InfoRow label={l10n.pick('মোট উত্তোলন', 'Withdrawn')} value={format.money(shown.withdrawn)} />
              <InfoRow label={l10n.pick('লাভ দেওয়া হয়েছে', 'Profit paid')} value={format.money(shown.profitPaid)} />
              {shown.profitSharePercent !== null && <InfoRow label={l10n.pick('লাভের অংশ (%)', 'Profit share (%)')} value={`${shown.profitSharePercent}%`} />}
              {shown.phone !== null && <InfoRow label={l10n.pick('মোবাইল নম্বর', 'Mobile number')} value={shown.phone} />}
            </AppCard>
            {givesLogins && <ViewLoginButton kind="investors" id={shown.id} hasLogin={shown.hasLogin} phone={shown.phone} />}
            <BookHistory
              title={l10n.pick('ইতিহাস', 'History')}
              items={shown.transactions}
              renderRow={(txn) => <TxnTile txn={txn} onDelete={manage ? () => void removeTxn(txn) : undefined} />}
            />
          </>
        )}
      </BookScroll>
    </BookScreen>
  );
}

/**
 * Turns the path's text parameter into the numeric id that InvestorDetailScreen works with. Base
 * 10 is given explicitly, so the text is read as a decimal number.
 */
export function InvestorDetailRoute() {
  const { id } = useParams();
  return <InvestorDetailScreen id={Number.parseInt(id ?? '', 10)} />;
}
