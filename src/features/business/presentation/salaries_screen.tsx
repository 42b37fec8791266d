// The salary book: one row per staff member and month, the month's paid and pending sums, and the sheets that
// add, edit and pay a row.
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import BadgeRounded from '@mui/icons-material/BadgeRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import MoreVert from '@mui/icons-material/MoreVert';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { useRef, useState } from 'react';
import { useL10n } from '../../../core/l10n/use_l10n';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { Fmt } from '../../../core/utils/formatters';
import { useStillShown } from '../../../core/utils/use_still_shown';
import { AppCard, InfoRow, PersonAvatar, StatusChip } from '../../../core/widgets/app_card';
import { AppDropdownField } from '../../../core/widgets/app_dropdown_field';
import { AppMenu } from '../../../core/widgets/app_menu';
import { AppToast } from '../../../core/widgets/app_toast';
import { showConfirmDialog } from '../../../core/widgets/confirm_dialog';
import { MoneyField } from '../../../core/widgets/money_field';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { useTextController } from '../../../core/widgets/text_controller';
import { AppForm, useAppForm, requiredField } from '../../../core/widgets/app_form';
import { amountForForm } from '../../../core/money/paisa';
import { sessionControllerProvider } from '../../auth';
import { businessRepositoryProvider, salariesProvider, salaryStaffProvider } from '../application/business_providers';
import type { Salary } from '../domain/business_models';
import { LoadedListField, MovementFields, SheetSaveButton, useMovement } from './book_fields';
import { BookRows, BookScreen } from './book_screen';
import { Periods } from '../../../core/utils/periods';
import { useBusinessAction } from '../../../core/widgets/business_action';
import { runWrite } from '../../../core/widgets/run_write';
import { SheetTitle, showFormSheet, useCloseSheet, useSheetSave } from '../../../core/widgets/form_sheet';
import { StatRow, StatTile } from '../../../core/widgets/stat_tile';
import { useConfirmedDelete } from './book_delete';

const paidGreen = '#0E9F6E';
const pendingAmber = '#D97706';
const deleteRed = '#DC3545';

const englishMonths = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const bengaliMonths = ['জানুয়ারি', 'ফেব্রুয়ারি', 'মার্চ', 'এপ্রিল', 'মে', 'জুন', 'জুলাই', 'আগস্ট', 'সেপ্টেম্বর', 'অক্টোবর', 'নভেম্বর', 'ডিসেম্বর'];

/** "March 2025": the year in the number formatting, without a thousands separator. */
export function monthLabel(l10n: AppLocalizations, month: Date, number: (value: number) => string): string {
  // getMonth() counts from 0, matching the arrays: March is index 2 in both. For March 2025 a
  // formatter that groups digits gives "2,025", and dropping the comma leaves "2025". The
  // formatter is still used so that the year's digits follow the chosen language.
  const index = month.getMonth();
  return `${l10n.pick(bengaliMonths[index] ?? '', englishMonths[index] ?? '')} ${number(month.getFullYear()).replaceAll(',', '')}`;
}

/** The text a bonus or deduction field starts with: empty for nothing. */
function extraForForm(amount: string): string {
  // Compares text, not numbers, so just the exact form "0.00" counts as nothing. A base salary
  // doesn't go through here, since a zero base is a real value that should stay visible.
  return amount === '0.00' ? '' : amountForForm(amount);
}

/**
 * The way back from extraForForm: a field left empty, or holding only spaces, is sent as "0", and
 * other text is sent trimmed. So an extra of "0.00" shows as empty and returns as "0", and " 250 "
 * becomes "250".
 */
function orZero(text: string): string {
  return text.trim() === '' ? '0' : text.trim();
}

/**
 * Adds a salary row for a month, or edits one when a salary is given. The two modes differ in more
 * than the starting values: adding asks for a staff member and a base only, while editing fixes
 * the person and opens bonus and deduction as well.
 */
function SalaryForm({ month, salary }: { readonly month: string; readonly salary?: Salary }) {
  const l10n = useL10n();
  const repository = useAtomValue(businessRepositoryProvider);
  const form = useAppForm();
  // Used only when adding. In edit mode the staff field isn't shown and this stays null, which is
  // why save must look at salary before it looks at userId.
  const [userId, setUserId] = useState<number | null>(null);
  // amountForForm drops an empty fraction, so a base of 12000.00 starts in the field as "12000".
  const base = useTextController(salary === undefined ? '' : amountForForm(salary.baseAmount));
  const bonus = useTextController(salary === undefined ? '' : extraForForm(salary.bonus));
  const deduction = useTextController(salary === undefined ? '' : extraForForm(salary.deduction));
  const sheet = useSheetSave(form);

  const save = () =>
    sheet.save(
      async () => {
        // An edit is addressed by the row's own id, so neither the month nor the staff member is
        // sent. Clearing an extra sends "0" and so really removes it, instead of leaving the old
        // sum in place.
        if (salary !== undefined) return repository.updateSalary(salary.id, base.text.trim(), orZero(bonus.text), orZero(deduction.text));
        // Without a staff list there is nobody to choose: nothing is sent.
        if (userId === null) throw new Error('no staff member chosen');
        // The month is the key of the one on screen, not today's, so a row can be added to an
        // earlier or a later month. Bonus and deduction are not sent, because their fields appear
        // only once the row exists.
        return repository.addSalary(userId, month, base.text.trim());
      },
      { success: l10n.pick('সংরক্ষিত হয়েছে।', 'Saved.') },
    );

  // Building this element costs nothing in edit mode: React mounts it only where it is placed in
  // the tree, and that happens only when adding. With an empty staff list the dropdown and its
  // required check are replaced by a hint, so the form's validation alone would not stop a save.
  // The error thrown in save covers that case.
  const staffField = (
    <LoadedListField holder={salaryStaffProvider}>
      {(people) =>
        people.length === 0 ? (
          <Typography variant="bodyMedium">{l10n.pick('এই দোকানে এখনো স্টাফ নেই। আগে স্টাফ যোগ করুন।', 'No staff in this shop yet. Add staff first.')}</Typography>
        ) : (
          <AppDropdownField<number>
            label={l10n.pick('স্টাফ', 'Staff member')}
            value={userId}
            items={people.map((person) => ({ value: person.id, child: person.name }))}
            onChanged={setUserId}
            validator={requiredField(l10n)}
            controlKey="salary-staff"
          />
        )
      }
    </LoadedListField>
  );

  // A base of zero is allowed but must be entered, since the field is required. The extras may
  // stay empty, because orZero fills them in at save time.
  return (
    <AppForm form={form}>
      <SheetTitle title={salary === undefined ? l10n.pick('বেতন যোগ', 'Add salary') : l10n.pick('বেতন সম্পাদনা', 'Edit salary')} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        {salary === undefined ? staffField : <Typography variant="titleMedium">{salary.name}</Typography>}
        <MoneyField label={l10n.pick('মূল বেতন', 'Base salary')} controller={base} required allowZero controlKey="salary-base" />
        {salary !== undefined && (
          <>
            <MoneyField label={l10n.pick('বোনাস', 'Bonus')} controller={bonus} required={false} allowZero controlKey="salary-bonus" />
            <MoneyField label={l10n.pick('কর্তন', 'Deduction')} controller={deduction} required={false} allowZero controlKey="salary-deduction" />
          </>
        )}
        <SheetSaveButton controlKey="salary-save" busy={sheet.busy} onPressed={save} />
      </Box>
    </AppForm>
  );
}

/**
 * Pays one salary row. Bonus and deduction can still be adjusted here and are sent together with
 * the payment, so there is no need to edit the row first. Unlike the other sheets it keeps its own
 * busy state, because a confirmation comes between the tap and the write.
 */
function PaySheet({ salary }: { readonly salary: Salary }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  const repository = useAtomValue(businessRepositoryProvider);
  const run = useBusinessAction();
  const isShown = useStillShown();
  const closeSheet = useCloseSheet();
  const bonus = useTextController(extraForForm(salary.bonus));
  const deduction = useTextController(extraForForm(salary.deduction));
  const movement = useMovement();
  const [busy, setBusy] = useState(false);

  const pay = async () => {
    // Stops a further payment while one is being sent. busy turns true only after the
    // confirmation, so declining the dialog leaves the button ready for another try.
    if (busy) return;
    const confirmed = await showConfirmDialog({
      title: l10n.pick('এই বেতন দেবেন?', 'Pay this salary?'),
      message: l10n.pick(`${salary.name}-এর জন্য টাকাটা ক্যাশ খাতা থেকে বাদ যাবে।`, `The amount is taken out of your cash book for ${salary.name}.`),
      confirmLabel: l10n.pick('এখন দিন', 'Pay now'),
      icon: <PaymentsRounded />,
    });
    // The sheet may have been closed while the dialog was open. In that case nothing is paid, even
    // if the user confirmed.
    if (!confirmed || !isShown()) return;
    setBusy(true);
    // The fields are read after the confirmation, at the moment the payment is sent. Empty extras
    // go out as "0", which also overrides a bonus or deduction stored on the row earlier.
    const saved = await run(
      () => repository.paySalary(salary.id, { account: movement.account, bonus: orZero(bonus.text), date: Fmt.apiDate(movement.date), deduction: orZero(deduction.text) }),
      { success: l10n.pick('বেতন দেওয়া হয়েছে।', 'Salary paid.') },
    );
    // Checked again because the request takes time too: a sheet that is gone has no busy state to
    // reset and must not close whatever is open in its place.
    if (!isShown()) return;
    setBusy(false);
    // Closes only when the write succeeded. After a failure the sheet stays open with the entered
    // values, and busy is already false, so the user can try again.
    if (saved) closeSheet();
  };

  return (
    <Box>
      <SheetTitle title={`${l10n.pick('বেতন দিন', 'Pay salary')} — ${salary.name}`} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <InfoRow label={l10n.pick('মূল বেতন', 'Base salary')} value={format.money(salary.baseAmount)} emphasis />
        <MoneyField label={l10n.pick('বোনাস', 'Bonus')} controller={bonus} required={false} allowZero controlKey="pay-bonus" />
        <MoneyField label={l10n.pick('কর্তন', 'Deduction')} controller={deduction} required={false} allowZero controlKey="pay-deduction" />
        <MovementFields movement={movement} dateKey="pay-date" />
        <PrimaryButton label={l10n.pick('এখন দিন', 'Pay now')} icon={<PaymentsRounded />} controlKey="pay-save" busy={busy} onPressed={pay} />
      </Box>
    </Box>
  );
}

/**
 * One person's row for the month, with a menu of the actions its state allows. An unpaid row can
 * be paid or edited, a paid one can only have its payment undone, and delete is offered in both
 * states. The menu is drawn only for users with the manage permission.
 */
function SalaryCard({ salary, month, manage }: { readonly salary: Salary; readonly month: string; readonly manage: boolean }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  const run = useBusinessAction();
  const repository = useAtomValue(businessRepositoryProvider);
  const isShown = useStillShown();
  const confirmedDelete = useConfirmedDelete();
  // Holds the button that was tapped, which gives the menu its position. Null means the menu is
  // closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);

  // Asking first and then sending the request is left to confirmedDelete; this only supplies the
  // question and the call.
  const remove = () =>
    confirmedDelete(
      {
        title: l10n.pick('এই বেতন মুছবেন?', 'Delete this salary?'),
        message: l10n.pick(`${salary.name}-এর বেতনের সারিটি মুছে যাবে।`, `${salary.name}'s salary row is removed.`),
      },
      () => repository.deleteSalary(salary.id),
    );
  // Sets a paid row back to pending. This is the way to correct a paid salary, as pay and edit are
  // missing from the menu while the row is paid.
  const undo = async () => {
    const confirmed = await showConfirmDialog({
      title: l10n.pick('এই পেমেন্ট ফেরাবেন?', 'Undo this payment?'),
      message: l10n.pick(
        `${salary.name}-এর বেতন আবার বাকি হবে এবং টাকা ক্যাশ খাতায় ফিরবে।`,
        `${salary.name}'s salary becomes pending again and the money returns to your cash book.`,
      ),
      confirmLabel: l10n.pick('পেমেন্ট ফেরান', 'Undo payment'),
      icon: <UndoRounded />,
      destructive: true,
    });
    // The card can vanish while the dialog is open, for instance when the list changes, so the
    // request goes out only if it is still on screen.
    if (confirmed && isShown()) await run(() => repository.undoSalary(salary.id), { success: l10n.pick('সংরক্ষিত হয়েছে।', 'Saved.') });
  };
  // Wraps a menu action so that the menu is closed before the action starts. Without this the menu
  // would remain open beneath the dialog or sheet. It returns a handler, so calling it during
  // rendering runs nothing yet.
  const choose = (action: () => void) => () => {
    setAnchor(null);
    action();
  };

  // The net amount is shown as it comes with the row and isn't summed up here from base, bonus and
  // deduction. The payment date needs both checks, as paidOn can be null.
  return (
    <Box data-testid={`salary-${salary.id}`}>
      <AppCard padding={12}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <PersonAvatar name={salary.name} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="titleSmall" component="p" noWrap>
              {salary.name}
            </Typography>
            <Typography variant="titleMedium" component="p" data-testid="salary-net">
              {format.money(salary.netAmount)}
            </Typography>
            {salary.isPaid && salary.paidOn !== null && (
              <Typography variant="bodySmall" component="p">
                {format.date(salary.paidOn)}
              </Typography>
            )}
          </Box>
          {salary.isPaid ? <StatusChip label={l10n.pick('দেওয়া হয়েছে', 'Paid')} tone="success" /> : <StatusChip label={l10n.pick('বাকি', 'Pending')} tone="warning" />}
          {manage && (
            <>
              <IconButton data-testid="salary-menu" aria-label={l10n.pick('আরো', 'More')} onClick={(event) => setAnchor(event.currentTarget)}>
                <MoreVert />
              </IconButton>
              <AppMenu anchor={anchor} onClose={() => setAnchor(null)}>
                {!salary.isPaid && (
                  <MenuItem data-testid="salary-pay" onClick={choose(() => void showFormSheet(<PaySheet salary={salary} />))}>
                    {l10n.pick('এখন দিন', 'Pay now')}
                  </MenuItem>
                )}
                {!salary.isPaid && (
                  <MenuItem data-testid="salary-edit" onClick={choose(() => void showFormSheet(<SalaryForm month={month} salary={salary} />))}>
                    {l10n.pick('সম্পাদনা', 'Edit')}
                  </MenuItem>
                )}
                {salary.isPaid && (
                  <MenuItem data-testid="salary-undo" onClick={choose(() => void undo())}>
                    {l10n.pick('পেমেন্ট ফেরান', 'Undo payment')}
                  </MenuItem>
                )}
                <MenuItem data-testid="salary-delete" sx={{ color: deleteRed }} onClick={choose(() => void remove())}>
                  {l10n.pick('মুছুন', 'Delete')}
                </MenuItem>
              </AppMenu>
            </>
          )}
        </Box>
      </AppCard>
    </Box>
  );
}

/**
 * Moves the screen from month to month. The month itself belongs to SalariesScreen; this component
 * only reports the new one through onMonth.
 */
function MonthStepper({ month, onMonth }: { readonly month: Date; readonly onMonth: (month: Date) => void }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  // Up to one month ahead of the one the screen opened on.
  const [nextMonth] = useState(() => {
    const now = new Date();
    // A month number past 11 rolls over into the next year: in December, 11 + 1 gives 1 January.
    // Keeping the value in state fixes the limit for as long as the stepper is mounted.
    return new Date(now.getFullYear(), now.getMonth() + 1, 1);
  });
  // Dates compare by their time value, which works because both are local midnight on the first of
  // a month. Opened in March, the limit is 1 April: March is below it, so one step is allowed, and
  // at April the button is disabled. Going back has no limit.
  const canGoForward = month < nextMonth;
  // Always builds the first day of the target month. Keeping a later day could skip a month, as 31
  // January plus one month would land in March. Stepping back from January gives month -1, which
  // Date reads as December of the year before.
  const step = (by: number) => onMonth(new Date(month.getFullYear(), month.getMonth() + by, 1));
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, py: 1 }}>
      <IconButton data-testid="salary-month-back" aria-label={l10n.pick('আগের মাস', 'Previous month')} onClick={() => step(-1)}>
        <ChevronLeftRounded />
      </IconButton>
      <Typography variant="titleMedium" data-testid="salary-month" sx={{ minWidth: 160, textAlign: 'center' }}>
        {monthLabel(l10n, month, format.number)}
      </Typography>
      <IconButton data-testid="salary-month-forward" aria-label={l10n.pick('পরের মাস', 'Next month')} disabled={!canGoForward} onClick={() => step(1)}>
        <ChevronRightRounded />
      </IconButton>
    </Box>
  );
}

/**
 * Ties the book together around one month. The stepper changes it, and the list, the prepare
 * action and the forms all work on the key made from it, so they can't refer to different months.
 */
export function SalariesScreen() {
  const l10n = useL10n();
  const format = useAppFormatting();
  const session = useAtomValue(sessionControllerProvider).value;
  const manage = session?.can('salary.manage') ?? false;
  const repository = useAtomValue(businessRepositoryProvider);
  const store = useStore();
  const isShown = useStillShown();
  // Starts on the first day of the current month, the form the stepper relies on for its
  // comparison.
  const [month, setMonth] = useState(() => {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), 1);
  });
  // The text form of the month. It selects the provider for the list, goes to the server when the
  // month is prepared, and is handed to the add form and to each card.
  const key = Periods.month(month);
  // A tap while the call runs does nothing: the month is prepared once.
  const preparing = useRef(false);

  const prepare = async () => {
    if (preparing.current) return;
    preparing.current = true;
    // runWrite reports how the call went, not what it returned, so the callback stores the count
    // in this outer variable. It is read only after a 'sent' outcome.
    let created = 0;
    const outcome = await runWrite(
      { store, l10n, isShown },
      async () => {
        // key is the month shown at the tap. Stepping on while the call runs does not change which
        // month is prepared.
        created = await repository.generateSalaries(key);
      },
      { bumpsDataVersion: true, apologiseForUnreadAnswer: true, readsAgainAfterUnreadAnswer: false },
    );
    // Cleared before the outcome is looked at, so an outcome other than 'sent' also frees the
    // button for another try.
    preparing.current = false;
    // The count is known only from the answer, so the green toast is the screen's own.
    if (outcome === 'sent' && isShown()) {
      // Formatted like other numbers on the screen, so the count follows the chosen language: 3
      // created rows read as "3 salary row(s)" in English.
      const count = format.number(created);
      AppToast.success(l10n.pick(`আগের বেতন থেকে ${count}টি সারি তৈরি হয়েছে।`, `${count} salary row(s) prepared from last payroll.`));
    }
  };

  // The prepare button and the add sheet need the manage permission, and each card gets the same
  // flag for its menu; the stepper and the totals are there for anyone who can open the screen.
  // The paid and pending sums come with the list's data, so they cover the month on view.
  return (
    <BookScreen
      title={l10n.pick('স্টাফ বেতন', 'Staff salary')}
      actions={
        manage && (
          <Button color="inherit" data-testid="salary-prepare" startIcon={<AutoAwesomeRounded />} onClick={() => void prepare()}>
            {l10n.pick('মাসের বেতন তৈরি', 'Prepare month')}
          </Button>
        )
      }
      bar={<MonthStepper month={month} onMonth={setMonth} />}
      add={manage && { label: l10n.pick('বেতন যোগ', 'Add salary'), controlKey: 'salary-add', sheet: <SalaryForm month={key} /> }}
    >
      <BookRows
        holder={salariesProvider(key)}
        controlKey="salaries-list"
        renderTotals={(data) => (
          <StatRow>
            <StatTile label={l10n.pick('দেওয়া হয়েছে', 'Paid')} value={format.money(data.paid)} color={paidGreen} controlKey="salaries-paid" />
            <StatTile label={l10n.pick('বাকি', 'Pending')} value={format.money(data.pending)} color={pendingAmber} controlKey="salaries-pending" />
          </StatRow>
        )}
        rows={(data) => data.salaries}
        renderRow={(salary) => <SalaryCard salary={salary} month={key} manage={manage} />}
        empty={{
          icon: <BadgeRounded />,
          title: l10n.pick('এই মাসে কোনো বেতন নেই', 'No salaries this month'),
          message: l10n.pick('"মাসের বেতন তৈরি" চেপে গত মাসের বেতন কপি করুন, অথবা একে একে যোগ করুন।', 'Tap "Prepare month" to copy last month, or add one by one.'),
        }}
      />
    </BookScreen>
  );
}
