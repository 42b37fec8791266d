// The due book: what the shop is to receive and to give, the parties by type, and a new party with its opening.
// The screen keeps its own data and loads it again after each of its own moves; it adds nothing up.
import AddRounded from '@mui/icons-material/AddRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { describeError } from '../../../core/l10n/describe_error';
import { useL10n } from '../../../core/l10n/use_l10n';
import { ApiException } from '../../../core/network/api_exception';
import { useScreenStack } from '../../../core/navigation/screen_stack';
import { AppColors } from '../../../core/theme/app_tokens';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { Fmt } from '../../../core/utils/formatters';
import { Phone } from '../../../core/utils/phone';
import { typedDecimal } from '../../../core/utils/typed_decimal';
import { useStillShown } from '../../../core/utils/use_still_shown';
import { PersonAvatar, TrailingColumn } from '../../../core/widgets/app_card';
import { AppForm, useAppForm } from '../../../core/widgets/app_form';
import { AppTextField } from '../../../core/widgets/app_text_field';
import { FilterChips } from '../../../core/widgets/filter_chips';
import { amountInputFormatters, moneyError } from '../../../core/widgets/money_field';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { ScreenFrame } from '../../../core/widgets/screen_frame';
import { EmptyView, ErrorView, LoadingView } from '../../../core/widgets/state_views';
import { useTextController } from '../../../core/widgets/text_controller';
import { LedgerRow, LedgerSummary, ledgerRepositoryProvider, type LedgerDirection } from '../data/ledger_repository';
import { balanceColor, partyTypeLabel, useCanManageLedger, useLatestRequest, useLedgerWrite } from './ledger_shared';
import { SheetTitle, showFormSheet, useCloseSheet } from '../../../core/widgets/form_sheet';
import { AddFab } from '../../../core/widgets/add_fab';

/**
 * The chosen value goes as it stands to `create` and to the list's type filter, and is the key
 * looked up in `summary.counts`, where a missing type shows 0. The order here is the order of the
 * sheet's buttons and of the filter chips. `partyTypeLabel` answers "Customer" for a type it does
 * not know, so a type added here needs its own label there.
 */
const partyTypes = ['customer', 'supplier', 'staff'] as const;

/**
 * `color` must be a six-digit hex colour, because two alpha digits are appended to it: 14 gives a
 * fill of about 8% and 59 a border of about 35%. A colour name or an rgb() value would make both
 * styles invalid CSS.
 */
function Total({ label, amount, color, controlKey }: { readonly label: string; readonly amount: string; readonly color: string; readonly controlKey: string }) {
  const format = useAppFormatting();
  return (
    <Box data-testid={controlKey} sx={{ flex: 1, minWidth: 0, p: 1.5, borderRadius: 2, backgroundColor: `${color}14`, border: `1px solid ${color}59`, color }}>
      <Typography variant="labelLarge">{label}</Typography>
      <Typography variant="titleLarge" noWrap sx={{ fontWeight: 700 }}>
        {format.money(amount)}
      </Typography>
    </Box>
  );
}

/**
 * The sign of the balance is told by colour and word, never by a minus: "-250" shows as 250 in the
 * danger colour with "To give", and a zero balance reads "Settled" in the muted colour.
 */
function PartyCard({ row, onTap }: { readonly row: LedgerRow; readonly onTap: () => void }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  const balance = Fmt.parse(row.balance);
  // A row that comes from sales is known by its customer, or by its name when it has no customer
  // id; a party's own row goes by its id. The two prefixes keep the kinds apart when the numbers
  // are equal.
  const key = row.fromSales ? `ledger-sale-${row.customerId ?? row.name}` : `ledger-row-${row.id}`;
  return (
    <Card data-testid={key} sx={{ overflow: 'hidden' }}>
      <CardActionArea onClick={onTap} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 }}>
        <PersonAvatar name={row.name} radius={22} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" noWrap component="p">
            {row.name}
          </Typography>
          {row.phone !== null && (
            <Typography variant="bodySmall" component="p">
              {row.phone}
            </Typography>
          )}
          {row.lastEntryAt !== null && (
            <Typography variant="bodySmall" component="p" sx={{ color: AppColors.muted }}>
              {l10n.ledgerUntil(format.date(row.lastEntryAt.slice(0, 10)))}
            </Typography>
          )}
        </Box>
        <TrailingColumn>
          <Typography variant="titleSmall" data-testid="ledger-row-balance" sx={{ color: balanceColor(row.balance) }}>
            {format.money(Math.abs(balance))}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: balanceColor(row.balance) }}>
            {balance > 0 ? l10n.pick('পাবো', 'To receive') : balance < 0 ? l10n.pick('দেবো', 'To give') : l10n.pick('হিসাব সমান', 'Settled')}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: AppColors.muted }}>
            {row.fromSales ? l10n.pick('বিক্রির বাকি', 'Unpaid sales') : partyTypeLabel(row.type, l10n)}
          </Typography>
        </TrailingColumn>
      </CardActionArea>
    </Card>
  );
}

/**
 * Closes with the created `LedgerRow` as its result, which `addPerson` needs in order to open the
 * new party's page.
 */
function NewPartySheet() {
  const l10n = useL10n();
  const repository = useAtomValue(ledgerRepositoryProvider);
  const closeSheet = useCloseSheet();
  const isShown = useStillShown();
  const write = useLedgerWrite();
  const form = useAppForm();
  const name = useTextController();
  const phone = useTextController();
  const amount = useTextController();
  const note = useTextController();
  // Pressing the button already chosen makes an exclusive ToggleButtonGroup report null. The
  // handlers of both groups ignore that, so a type and a direction stay chosen.
  const [type, setType] = useState<string>('customer');
  const [direction, setDirection] = useState<LedgerDirection>('gave');
  const [busy, setBusy] = useState(false);

  const save = async () => {
    // Once `busy` is set, another press sends nothing, which keeps one party from being created
    // twice.
    if (busy || !form.validate()) return;
    setBusy(true);
    // The opening and its direction go together. A blank amount sends null for both, even though
    // the direction buttons show a choice; "500" with "Took" sends the amount and `took`. A typed
    // 0 passes validation and still counts as an opening.
    const typed = amount.text.trim();
    const typedNote = note.text.trim();
    // `write` answers only whether it succeeded, so the new row is carried out of the callback in
    // this variable. It stays null when the create fails.
    let created: LedgerRow | null = null;
    // No catch is needed here: `useLedgerWrite` tells the failure itself.
    await write(async () => {
      created = await repository.create({
        name: name.text.trim(),
        note: typedNote === '' ? null : typedNote,
        opening: typed === '' ? null : typedDecimal(typed),
        direction: typed === '' ? null : direction,
        phone: phone.text.trim() === '' ? null : Phone.normalize(phone.text),
        type,
      });
    });
    // The sheet can be dismissed while the write runs; after that it must neither set state nor
    // try to close.
    if (!isShown()) return;
    setBusy(false);
    // After a failure the sheet stays open with everything typed, ready for another press.
    if (created) closeSheet(created);
  };

  return (
    <AppForm form={form}>
      <SheetTitle title={l10n.pick('নতুন বাকি', 'New due')} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <ToggleButtonGroup exclusive fullWidth size="small" value={type} onChange={(_, value: string | null) => value && setType(value)}>
          {partyTypes.map((value) => (
            <ToggleButton key={value} value={value} data-testid={`ledger-new-type-${value}`}>
              {partyTypeLabel(value, l10n)}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
        <AppTextField
          label={l10n.pick('নাম', 'Name')}
          controller={name}
          controlKey="ledger-name"
          icon={<PersonRounded />}
          validator={(text) => (text.trim() === '' ? l10n.pick('নাম লিখুন', 'Enter your name') : null)}
        />
        <AppTextField
          label={l10n.pick('মোবাইল নম্বর (ঐচ্ছিক)', 'Mobile number (optional)')}
          controller={phone}
          controlKey="ledger-phone"
          keyboardType="phone"
          validator={(text) => Phone.validateOptional(text, l10n)}
        />
        <ToggleButtonGroup exclusive fullWidth size="small" value={direction} onChange={(_, value: LedgerDirection | null) => value && setDirection(value)}>
          <ToggleButton value="gave" data-testid="ledger-new-gave">
            {l10n.pick('দিয়েছি', 'Gave')}
          </ToggleButton>
          <ToggleButton value="took" data-testid="ledger-new-took">
            {l10n.pick('নিয়েছি', 'Took')}
          </ToggleButton>
        </ToggleButtonGroup>
        <AppTextField
          label={l10n.pick('শুরুর টাকা (ঐচ্ছিক)', 'Opening amount (optional)')}
          controller={amount}
          controlKey="ledger-amount"
          keyboardType="decimal"
          inputFormatters={amountInputFormatters}
          // An opening typed but unreadable would otherwise be dropped while the party is saved.
          validator={(text) => moneyError(text, { required: false, allowZero: true }, l10n)}
        />
        <AppTextField label={l10n.pick('নোট (ঐচ্ছিক)', 'Note (optional)')} controller={note} controlKey="ledger-note" />
        <PrimaryButton label={l10n.pick('সংরক্ষণ করুন', 'Save')} icon={<CheckRounded />} controlKey="ledger-save" busy={busy} onPressed={save} />
      </Box>
    </AppForm>
  );
}

/**
 * `type` and `search` say what to ask for; `rows` and `summary` hold the last accepted answer.
 * `load` is the one place where an answer, an error or the end of loading is written.
 */
export function LedgerScreen() {
  const l10n = useL10n();
  const format = useAppFormatting();
  const stack = useScreenStack();
  const repository = useAtomValue(ledgerRepositoryProvider);
  const canManage = useCanManageLedger();
  const isShown = useStillShown();
  const beginRequest = useLatestRequest();
  const [search, setSearch] = useState('');
  const [type, setType] = useState<string | null>(null);
  const [rows, setRows] = useState<readonly LedgerRow[]>([]);
  const [summary, setSummary] = useState(LedgerSummary.empty);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<unknown>(null);
  const scroller = useRef<HTMLDivElement>(null);
  // Lets `load` read the present filter, search and emptiness without depending on them. As
  // dependencies they would give `load` a new identity with each letter typed, and the loading
  // effect below would then send a request for each one.
  const current = useRef({ type, search, empty: true });
  // Has no dependency list, so it runs after every commit. It stands before the loading effect
  // because effects run in order, and that one must find the ref up to date.
  useEffect(() => {
    current.current = { type, search, empty: rows.length === 0 };
  });

  // The default is evaluated at each call, so a retry, a pull or a submitted search asks with the
  // terms of the last commit. Only `chooseType` passes its own.
  const load = useCallback(
    async (wanted: { type: string | null; search: string } = current.current) => {
      // Taken before the request goes out, which makes earlier ones stale at once. If request 1
      // (customers) answers after request 2 (staff) has begun, its check compares 1 with 2 and the
      // answer is dropped.
      const isLatest = beginRequest();
      // The loading view replaces the whole body, search field included, so it is used only when
      // there are no rows to keep. With rows on screen the list stays in place while it is read
      // again.
      setLoading(current.current.empty);
      // Clearing the error first means a retry with older rows in hand shows those rows again
      // while it waits.
      setError(null);
      try {
        const answer = await repository.list(wanted.type, { search: wanted.search });
        if (!isShown() || !isLatest()) return;
        // Rows and summary are taken from the same answer, so the totals and chip counts belong to
        // the list below them.
        setRows(answer.rows);
        setSummary(answer.summary);
      } catch (failure) {
        // A late failure of an older request must not cover the newer answer with an error view.
        if (!isShown() || !isLatest()) return;
        // Only an `ApiException` becomes an error view; anything else is thrown on to the caller
        // after `finally` has run.
        if (!(failure instanceof ApiException)) throw failure;
        setError(failure);
      } finally {
        // `finally` also runs after the early returns above, so the checks are repeated. Without
        // them an older request could end the loading view while the newest is still running.
        if (isShown() && isLatest()) setLoading(false);
      }
    },
    [beginRequest, isShown, repository],
  );

  // Runs on opening, and again when the provider hands out another repository, since that renews
  // `load`. A change of type or search does not trigger it.
  useEffect(() => {
    void load();
  }, [load]);

  const open = async (row: LedgerRow) => {
    // A sales row has no page in the due book. With customer 7 it opens /customers/7, without a
    // customer the list of due sales; a party's row opens its own ledger page.
    const path = row.fromSales ? (row.customerId !== null ? `/customers/${row.customerId}` : '/sales?due=1') : `/ledger/${row.id}`;
    await stack.push(path);
    // The opened page may have changed the balance, so the list is asked for again unless this
    // screen has gone meanwhile.
    if (isShown()) void load();
  };

  const addPerson = async () => {
    const created = await showFormSheet(<NewPartySheet />);
    // A sheet dismissed without saving gives no `LedgerRow`, and then nothing is reloaded or
    // opened.
    if (!(created instanceof LedgerRow) || !isShown()) return;
    // Awaited so that the reading of the list with the new party is over before its page covers
    // this screen. `load` keeps an `ApiException` to itself, so a failed reload does not stop the
    // page from opening.
    await load();
    if (!isShown()) return;
    await stack.push(`/ledger/${created.id}`);
    if (isShown()) void load();
  };

  // The new type is passed along because `setType` shows only in the next render, and the ref
  // still holds the old one here. Search text typed but not yet submitted is sent with it.
  const chooseType = (chosen: string | null) => {
    setType(chosen);
    void load({ type: chosen, search });
  };

  // Parsed only to choose the wording and drop the sign: -300 shows as 300 to give, while zero
  // falls on the receive side.
  const net = Fmt.parse(summary.net);
  // Loading is tested before the error, and the error before the rows, so a failed reload hides a
  // list that was already shown. Scrolling happens in the inner Box, which is why the pull gesture
  // reads that element's `scrollTop`. Row keys start with s or p because a sales row and a party
  // may have the same id.
  const body = loading ? (
    <LoadingView />
  ) : error !== null ? (
    <ErrorView message={describeError(error, l10n)} onRetry={() => void load()} />
  ) : (
    <PullToRefresh isAtTop={() => (scroller.current?.scrollTop ?? 0) <= 0} onRefresh={() => load()}>
      <Box ref={scroller} sx={{ height: '100%', overflowY: 'auto' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2, pb: 12, maxWidth: 720, mx: 'auto' }}>
          <Card sx={{ p: 1.5 }}>
            <Box sx={{ display: 'flex', gap: 1.5 }}>
              <Total label={l10n.pick('পাবো', 'To receive')} amount={summary.toReceive} color={AppColors.success} controlKey="ledger-receive" />
              <Total label={l10n.pick('দেবো', 'To give')} amount={summary.toGive} color={AppColors.danger} controlKey="ledger-give" />
            </Box>
            <Typography variant="titleSmall" data-testid="ledger-net" sx={{ textAlign: 'center', fontWeight: 600, mt: 1.5 }}>
              {net >= 0 ? l10n.ledgerNetReceive(format.money(net)) : l10n.ledgerNetGive(format.money(-net))}
            </Typography>
          </Card>
          <Box component="form" onSubmit={(event) => { event.preventDefault(); void load(); }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, borderRadius: 2, border: `1px solid ${AppColors.line}`, backgroundColor: AppColors.surface }}>
              <SearchRounded sx={{ color: AppColors.muted }} />
              <Box
                component="input"
                type="search"
                enterKeyHint="search"
                data-testid="ledger-search"
                value={search}
                placeholder={l10n.pick('খুঁজুন (নাম, মোবাইল)', 'Search (name, mobile)')}
                onChange={(event: React.ChangeEvent<HTMLInputElement>) => setSearch(event.target.value)}
                sx={{ flex: 1, border: 0, outline: 0, py: 1.5, font: 'inherit', background: 'transparent' }}
              />
            </Box>
          </Box>
          <FilterChips<string | null>
            options={[
              { value: null, label: l10n.pick('সব', 'All'), key: 'ledger-type-all' },
              ...partyTypes.map((value) => ({ value, label: `${partyTypeLabel(value, l10n)} (${format.number(summary.counts.get(value) ?? 0)})`, key: `ledger-type-${value}` })),
            ]}
            chosen={type}
            onChanged={chooseType}
            sx={{ pb: 0.5 }}
          />
          {rows.length === 0 ? (
            <EmptyView
              icon={<MenuBookRounded />}
              title={l10n.pick('খাতায় এখনো কেউ নেই', 'Nobody in the due book yet')}
              message={l10n.pick('"নতুন বাকি" চেপে কাস্টমার, সাপ্লায়ার বা কর্মচারী যোগ করুন।', 'Tap "New due" to add a customer, supplier or staff member.')}
            />
          ) : (
            rows.map((row) => <PartyCard key={`${row.fromSales ? 's' : 'p'}${row.id}`} row={row} onTap={() => void open(row)} />)
          )}
        </Box>
      </Box>
    </PullToRefresh>
  );

  // The add button stands outside `body`, so whoever may manage the book has it during loading and
  // after an error too. `minHeight: 0` lets the flex child shrink, so the list scrolls inside it
  // instead of stretching the frame.
  return (
    <ScreenFrame title={l10n.pick('বাকির খাতা', 'Due book')}>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {body}
        {canManage && (
          <AddFab label={l10n.pick('নতুন বাকি', 'New due')} icon={<AddRounded />} onClick={() => void addPerson()} controlKey="ledger-new" />
        )}
      </Box>
    </ScreenFrame>
  );
}
