// The expense book: the period's expenses and their total, the form of one expense with its receipt photo, and
// the shop's expense categories.
import AddRounded from '@mui/icons-material/AddRounded';
import CategoryRounded from '@mui/icons-material/CategoryRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { describeError } from '../../../core/l10n/describe_error';
import { useL10n } from '../../../core/l10n/use_l10n';
import { AppColors } from '../../../core/theme/app_tokens';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { Fmt } from '../../../core/utils/formatters';
import { useStillShown } from '../../../core/utils/use_still_shown';
import { AppCard } from '../../../core/widgets/app_card';
import { AppDateField } from '../../../core/widgets/app_date_field';
import { openDialog } from '../../../core/widgets/app_dialog_host';
import { AppDropdownField } from '../../../core/widgets/app_dropdown_field';
import { AppTextField } from '../../../core/widgets/app_text_field';
import { DialogActionPair, DialogLayout } from '../../../core/widgets/dialog_layout';
import { MoneyField } from '../../../core/widgets/money_field';
import { PhotoPickerField } from '../../../core/widgets/photo_picker_field';
import { useTextController } from '../../../core/widgets/text_controller';
import { AppForm, useAppForm, requiredField } from '../../../core/widgets/app_form';
import { amountForForm } from '../../../core/money/paisa';
import { sessionControllerProvider } from '../../auth';
import { businessRepositoryProvider, expenseCategoriesProvider, expensesProvider } from '../application/business_providers';
import { expenseTotalOf } from '../data/business_repository';
import type { Expense, ExpenseCategory } from '../domain/business_models';
import { LoadedListField, SheetSaveButton } from './book_fields';
import { BookScreen, PeriodBook } from './book_screen';
import { useBusinessAction } from '../../../core/widgets/business_action';
import { AccountChooser } from '../../money';
import { RowMenu } from '../../../core/widgets/row_menu';
import { SheetTitle, showFormSheet, useSheetSave } from '../../../core/widgets/form_sheet';
import { StatTile } from '../../../core/widgets/stat_tile';
import { firstBookDay } from '../../../core/widgets/period_bar';
import { useConfirmedDelete } from './book_delete';
import { IconBadge } from '../../../core/widgets/icon_badge';

/**
 * Shows the expenses of a period with their total, and opens sheets for writing an expense and for
 * managing the categories. The 'expense.manage' permission gates all changes: without it the
 * screen offers no add form, no category button and read-only rows. One form serves both new and
 * existing expenses, told apart by whether an expense is passed in. The form's category field and
 * the category sheet read the same provider, so both work from one list.
 */
const outRed = '#DC3545';
const amber = '#D97706';

/**
 * Tapping the card and choosing edit in the menu run the same function. Without the manage right
 * both the tap handler and the menu are undefined, which leaves a plain card that only displays.
 */
function ExpenseTile({ expense, manage }: { readonly expense: Expense; readonly manage: boolean }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  const repository = useAtomValue(businessRepositoryProvider);
  const confirmedDelete = useConfirmedDelete();

  // The question names the amount and the category so that the right expense can be recognised
  // before it goes. The deletion itself is passed as a function and doesn't run while the question
  // is built.
  const remove = () =>
    confirmedDelete(
      {
        title: l10n.pick('এই খরচ মুছবেন?', 'Delete this expense?'),
        message: l10n.pick(
          `${format.money(expense.amount)} (${expense.categoryName}) বাদ যাবে এবং ক্যাশ খাতা ঠিক হয়ে যাবে।`,
          `${format.money(expense.amount)} (${expense.categoryName}) will be removed and the cash book is corrected.`,
        ),
      },
      () => repository.deleteExpense(expense.id),
    );
  // Hands the whole expense to the form, which copies it into its own state. Edits stay in the
  // sheet, and the row's expense object isn't touched.
  const edit = () => void showFormSheet(<ExpenseForm expense={expense} />);

  return (
    <Box data-testid={`expense-${expense.id}`}>
      <AppCard padding={12} onTap={manage ? edit : undefined} end={manage ? <RowMenu onEdit={edit} onDelete={() => void remove()} /> : undefined}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <IconBadge icon={<ReceiptLongRounded />} tone={amber} shape="round" />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="titleSmall" component="p" noWrap>
              {expense.categoryName}
            </Typography>
            {expense.note !== null && (
              <Typography variant="bodySmall" component="p" noWrap>
                {expense.note}
              </Typography>
            )}
            <Typography variant="bodySmall" component="p" sx={{ opacity: 0.75 }}>
              {format.date(expense.expenseDate)}
            </Typography>
          </Box>
          <Typography variant="titleSmall" data-testid="expense-line-amount" sx={{ color: outRed, whiteSpace: 'nowrap' }}>
            {format.money(expense.amount)}
          </Typography>
        </Box>
      </AppCard>
    </Box>
  );
}

/** The categories an expense may be put under: the active ones, and its own even when removed. */
export function offeredCategories(categories: readonly ExpenseCategory[], chosen: number | null): ExpenseCategory[] {
  // Keeps the incoming order and returns a new array. With category 1 active and 2 and 3 inactive,
  // a chosen 2 gives 1 and 2, while a chosen null gives only 1, since no id equals null.
  return categories.filter((category) => category.isActive || category.id === chosen);
}

/**
 * The dropdown is built inside LoadedListField's callback, because its items need the category
 * list. The current value is passed to the filter too, so an expense filed under an inactive
 * category still finds its own item in the dropdown. Choosing a category is required.
 */
function CategoryField({ value, onChanged }: { readonly value: number | null; readonly onChanged: (id: number | null) => void }) {
  const l10n = useL10n();
  return (
    <LoadedListField holder={expenseCategoriesProvider}>
      {(categories) => (
        <AppDropdownField<number>
          label={l10n.pick('খাত', 'Category')}
          value={value}
          items={offeredCategories(categories, value).map((category) => ({ value: category.id, child: category.name }))}
          onChanged={onChanged}
          validator={requiredField(l10n)}
          controlKey="expense-category"
        />
      )}
    </LoadedListField>
  );
}

/**
 * An undefined expense means a new one; otherwise the fields start from the given expense. These
 * starting values are taken only when the form mounts, so a later change of the prop would not
 * overwrite what has been typed.
 */
export function ExpenseForm({ expense }: { readonly expense?: Expense }) {
  const l10n = useL10n();
  const repository = useAtomValue(businessRepositoryProvider);
  const form = useAppForm();
  // A new expense starts with an empty amount instead of a zero, which the field would refuse
  // anyway. A stored amount goes through amountForForm to become editable text.
  const amount = useTextController(expense === undefined ? '' : amountForForm(expense.amount));
  const note = useTextController(expense?.note ?? '');
  // Null stands for "not chosen yet" and is the start for a new expense; save refuses it.
  const [category, setCategory] = useState<number | null>(expense?.categoryId ?? null);
  const [account, setAccount] = useState(expense?.account ?? 'cash');
  // Kept in state so that it's read once. The default date and the latest selectable day then
  // agree for as long as the sheet is open, even past midnight.
  const [today] = useState(() => new Date());
  // A stored date that can't be turned into a Date falls back to today, so the date field always
  // has a value. The initialiser function runs on the first render only.
  const [date, setDate] = useState(() => (expense === undefined ? today : (Fmt.toDate(expense.expenseDate) ?? today)));
  // Holds just a photo picked in this sheet. A photo already stored is shown through existingUrl
  // and never placed here, so editing only the note sends a null receipt.
  const [receipt, setReceipt] = useState<File | null>(null);
  const sheet = useSheetSave(form);

  // The category check sits inside the async function, so its error becomes a rejected promise for
  // the sheet to handle and the repository isn't reached.
  const save = () =>
    sheet.save(
      async () => {
        // Without the categories there is no field to choose one: a new expense cannot go.
        if (category === null) throw new Error('no expense category chosen');
        // Creating and editing share this call: expenseId is null for a new expense and the
        // existing id for an edit. The check above also narrows category from number or null to
        // number.
        await repository.saveExpense({
          account,
          amount: amount.text,
          categoryId: category,
          date: Fmt.apiDate(date),
          expenseId: expense?.id ?? null,
          note: note.text,
          receipt,
        });
      },
      { success: l10n.pick('সংরক্ষিত হয়েছে।', 'Saved.') },
    );

  return (
    <AppForm form={form}>
      <SheetTitle title={expense === undefined ? l10n.pick('খরচ যোগ', 'Add expense') : l10n.pick('খরচ সম্পাদনা', 'Edit expense')} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <CategoryField value={category} onChanged={setCategory} />
        <MoneyField label={l10n.pick('পরিমাণ', 'Amount')} controller={amount} required allowZero={false} controlKey="expense-amount" />
        <AppDateField label={l10n.pick('তারিখ', 'Date')} value={date} onChanged={setDate} firstDate={firstBookDay} lastDate={today} controlKey="expense-date" />
        <AccountChooser value={account} onChanged={setAccount} />
        <AppTextField label={l10n.pick('নোট', 'Note')} controller={note} maxLines={2} controlKey="expense-note" />
        <PhotoPickerField
          label={l10n.pick('রসিদের ছবি (ঐচ্ছিক)', 'Receipt photo (optional)')}
          file={receipt}
          onPicked={setReceipt}
          existingUrl={expense?.receiptUrl ?? null}
          placeholderIcon={<ReceiptLongRounded />}
          controlKey="expense-receipt"
        />
        <SheetSaveButton controlKey="expense-save" busy={sheet.busy} onPressed={save} />
      </Box>
    </AppForm>
  );
}

/**
 * Opens the rename dialog and gives back its answer as a promise. Cancelling or dismissing closes
 * with null; saving closes with the trimmed text, which may be empty, so the caller has to handle
 * both.
 */
function askNewName(current: string, title: string, cancel: string, saveLabel: string): Promise<string | null> {
  return openDialog<string | null>(null, (slot) => <RenameDialog slot={slot} current={current} title={title} cancel={cancel} saveLabel={saveLabel} />);
}

/**
 * Keeps the draft name in local state and reports it only through slot.close. Nothing is saved
 * here; the row that asked does the renaming.
 */
function RenameDialog({
  slot,
  current,
  title,
  cancel,
  saveLabel,
}: {
  /**
   * The dialog host's side of the contract: open controls visibility, close carries the answer,
   * and onExited is passed on to the layout.
   */
  readonly slot: { readonly open: boolean; readonly close: (value: string | null) => void; readonly onExited: () => void };
  readonly current: string;
  readonly title: string;
  readonly cancel: string;
  readonly saveLabel: string;
}) {
  const [name, setName] = useState(current);
  return (
    <DialogLayout
      open={slot.open}
      onDismiss={() => slot.close(null)}
      onExited={slot.onExited}
      icon={<EditRounded />}
      tone="info"
      title={title}
      message=""
      actions={
        <DialogActionPair
          cancelLabel={cancel}
          onCancel={() => slot.close(null)}
          confirmLabel={saveLabel}
          onConfirm={() => slot.close(name.trim())}
          confirmKey="category-rename-save"
        />
      }
    >
      <TextField value={name} onChange={(event) => setName(event.target.value)} autoFocus fullWidth slotProps={{ htmlInput: { 'data-testid': 'category-rename-name' } }} />
    </DialogLayout>
  );
}

/**
 * Both the rename and the removal are started from the row's menu. An inactive category is still
 * drawn when it is in the list, with its name muted.
 */
function CategoryRow({ category }: { readonly category: ExpenseCategory }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  const run = useBusinessAction();
  const repository = useAtomValue(businessRepositoryProvider);
  const isShown = useStillShown();
  const confirmedDelete = useConfirmedDelete();

  const rename = async () => {
    const name = await askNewName(category.name, l10n.pick('খাতের নাম বদল', 'Rename category'), l10n.pick('বাতিল', 'Cancel'), l10n.pick('সংরক্ষণ করুন', 'Save'));
    // The truthiness test covers null from a cancel and an empty string from a blank name: three
    // spaces are trimmed to '' and nothing is sent. The dialog may stay open for a while, so
    // isShown is asked after the wait and a row that has gone starts no request.
    if (name && isShown()) await run(() => repository.renameCategory(category.id, name), { success: l10n.pick('সংরক্ষিত হয়েছে।', 'Saved.') });
  };
  // The message says what removal means for the user: the category is no longer offered, while old
  // expenses keep it.
  const remove = () =>
    confirmedDelete(
      {
        title: l10n.pick('এই খাত সরাবেন?', 'Remove this category?'),
        message: l10n.pick(
          `"${category.name}" আর বেছে নেওয়া যাবে না। পুরনো খরচে খাত থেকে যাবে।`,
          `"${category.name}" will no longer be offered. Old expenses keep their category.`,
        ),
      },
      () => repository.deleteCategory(category.id),
    );

  const count = format.number(category.expensesCount);
  return (
    <Box data-testid={`category-${category.id}`} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall" component="p" noWrap sx={category.isActive ? undefined : { color: AppColors.muted }}>
          {category.name}
        </Typography>
        <Typography variant="bodySmall" component="p" sx={{ color: AppColors.muted }}>
          {l10n.pick(`${count}টি খরচে ব্যবহৃত`, `Used in ${count} expense(s)`)}
        </Typography>
      </Box>
      <RowMenu onEdit={() => void rename()} onDelete={() => void remove()} />
    </Box>
  );
}

/**
 * The add button and the keyboard's submit both lead to the same add function. The list below
 * comes from the provider's state rather than from a local copy.
 */
function CategoriesSheet() {
  const l10n = useL10n();
  const run = useBusinessAction();
  const repository = useAtomValue(businessRepositoryProvider);
  const isShown = useStillShown();
  const state = useAtomValue(expenseCategoriesProvider);
  const name = useTextController();

  const add = async () => {
    const text = name.text.trim();
    // A blank name, including one of spaces only, ends here without a request or a message.
    if (text === '') return;
    const saved = await run(() => repository.addCategory(text), { success: l10n.pick('সংরক্ষিত হয়েছে।', 'Saved.') });
    // The field is cleared only after a successful save, so a failed one leaves the typed name
    // ready for another try. The sheet may have closed during the request, hence the isShown
    // check.
    if (saved && isShown()) name.clear();
  };

  // The order of the branches matters: a loaded value wins even if an error is present too, so the
  // list isn't replaced by a message. The error text shows only when there is no value, and the
  // spinner only when there is neither.
  return (
    <Box>
      <SheetTitle title={l10n.pick('খাত পরিচালনা', 'Manage categories')} />
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-end', mb: 2 }}>
        <Box sx={{ flex: 1 }}>
          <AppTextField
            label={l10n.pick('নতুন খাত', 'New category')}
            controller={name}
            icon={<CategoryRounded />}
            textInputAction="done"
            onSubmitted={() => void add()}
            controlKey="category-new"
          />
        </Box>
        <IconButton color="primary" data-testid="category-add" onClick={() => void add()} sx={{ bgcolor: AppColors.primary, color: AppColors.surface, '&:hover': { bgcolor: AppColors.primary }, mb: 0.5 }}>
          <AddRounded />
        </IconButton>
      </Box>
      {state.hasValue ? (
        (state.value ?? []).map((category) => <CategoryRow key={category.id} category={category} />)
      ) : state.error !== undefined ? (
        <Typography variant="bodyMedium">{describeError(state.error, l10n)}</Typography>
      ) : (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
          <CircularProgress />
        </Box>
      )}
    </Box>
  );
}

/**
 * Like its counterpart below, this is defined outside the component so that the book gets the same
 * function on each render.
 */
const readOnlyExpense = (expense: Expense) => <ExpenseTile expense={expense} manage={false} />;
const managedExpense = (expense: Expense) => <ExpenseTile expense={expense} manage />;

export function ExpensesScreen() {
  const l10n = useL10n();
  const format = useAppFormatting();
  const session = useAtomValue(sessionControllerProvider).value;
  // A missing session counts as no permission. The actions and add props then receive false, and
  // the rows use the read-only renderer.
  const manage = session?.can('expense.manage') ?? false;

  // The total comes from the book's metadata through expenseTotalOf, not from summing the rows on
  // screen. The add sheet passes no expense to the form, which puts it in its "new" mode.
  return (
    <BookScreen
      title={l10n.pick('খরচ', 'Expenses')}
      actions={
        manage && (
          <Tooltip title={l10n.pick('খাত পরিচালনা', 'Manage categories')}>
            <IconButton color="inherit" data-testid="expense-categories" aria-label={l10n.pick('খাত পরিচালনা', 'Manage categories')} onClick={() => void showFormSheet(<CategoriesSheet />)}>
              <CategoryRounded />
            </IconButton>
          </Tooltip>
        )
      }
      add={manage && { label: l10n.pick('খরচ যোগ', 'Add expense'), controlKey: 'expense-add', sheet: <ExpenseForm /> }}
    >
      <PeriodBook
        holder={expensesProvider}
        controlKey="expenses-list"
        renderTotals={(meta) => (
          <StatTile label={l10n.pick('মোট খরচ', 'Total expenses')} value={format.money(expenseTotalOf(meta))} color={outRed} icon={ReceiptLongRounded} controlKey="expenses-total" />
        )}
        renderRow={manage ? managedExpense : readOnlyExpense}
        empty={{
          icon: <ReceiptLongRounded />,
          title: l10n.pick('এই সময়ে কোনো খরচ নেই', 'No expenses in this period'),
          message: l10n.pick('"খরচ যোগ" চেপে দোকান ভাড়া, বিদ্যুৎ, মেরামত ইত্যাদির খরচ লিখুন।', 'Tap "Add expense" to record rent, electricity, repairs and more.'),
        }}
      />
    </BookScreen>
  );
}
