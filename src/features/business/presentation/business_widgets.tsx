// The kit every money form and book screen shares: the account field of a money write, the title line of a form
// sheet, the row menu, the figure tile and its row, the period chips, the asked delete and the opener of form sheets.
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import DateRangeRounded from '@mui/icons-material/DateRangeRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import MoreVert from '@mui/icons-material/MoreVert';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { useL10n } from '../../../core/l10n/use_l10n';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { AppColors } from '../../../core/theme/app_tokens';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { AppCard } from '../../../core/widgets/app_card';
import { pickDateRange } from '../../../core/widgets/app_date_field';
import { AppMenu } from '../../../core/widgets/app_menu';
import { showConfirmDialog } from '../../../core/widgets/confirm_dialog';
import { openDialog } from '../../../core/widgets/app_dialog_host';
import { useScaleDownToFit } from '../../../core/widgets/scale_down_to_fit';
import type { AppFormState } from '../../../core/widgets/app_form';
import { useStillShown } from '../../../core/utils/use_still_shown';
import { useBusinessAction, type BusinessActionOptions } from './business_action';
import { sessionControllerProvider } from '../../auth';
import { MoneyAccountPicker, moneyOverviewProvider } from '../../money';
import { Fmt } from '../../../core/utils/formatters';
import { Periods, type Period } from '../domain/periods';

export interface AccountChooserProps {
  /** None selects nothing; the chooser itself only ever hands out a code. */
  readonly value: string | null;
  readonly onChanged: (code: string) => void;
}

/**
 * The account of a money write. Until the shop has three open accounts (or while the overview has not come or
 * failed) a cash / wallet-or-bank switch; from three on, the account picker. A user who may not read the money
 * accounts gets the switch without asking for them.
 */
export function AccountChooser(props: AccountChooserProps) {
  const readsAccounts = useAtomValue(sessionControllerProvider).value?.can('cash.view') ?? false;
  return readsAccounts ? <ChooserOverAccounts {...props} /> : <AccountSwitch {...props} />;
}

function ChooserOverAccounts({ value, onChanged }: AccountChooserProps) {
  const overview = useAtomValue(moneyOverviewProvider);
  const openCount = overview.hasValue && overview.value ? overview.value.open.length : 0;
  if (openCount >= 3) return <MoneyAccountPicker value={value} onChanged={(code) => onChanged(code ?? 'cash')} />;
  return <AccountSwitch value={value} onChanged={onChanged} />;
}

function AccountSwitch({ value, onChanged }: AccountChooserProps) {
  const l10n = useL10n();
  return (
    <Box>
      <Typography variant="titleSmall" component="p" sx={{ color: AppColors.muted, mb: 1 }}>
        {l10n.pick('কোথা থেকে / কোথায়', 'Paid from / received in')}
      </Typography>
      <ToggleButtonGroup
        exclusive
        fullWidth
        color="primary"
        value={value}
        // A tap on the chosen segment gives null: the switch cannot be emptied.
        onChange={(_event, code: string | null) => code !== null && onChanged(code)}
      >
        <ToggleButton value="cash" data-testid="account-switch-cash" sx={{ gap: 1 }}>
          <PaymentsRounded fontSize="small" />
          {l10n.pick('নগদ', 'Cash')}
        </ToggleButton>
        <ToggleButton value="digital" data-testid="account-switch-digital" sx={{ gap: 1 }}>
          <AccountBalanceWalletRounded fontSize="small" />
          {l10n.pick('ওয়ালেট / ব্যাংক', 'Wallet / bank')}
        </ToggleButton>
      </ToggleButtonGroup>
    </Box>
  );
}

/** The first line of every form sheet. */
export function SheetTitle({ title }: { readonly title: string }) {
  return (
    <Typography variant="titleLarge" component="h2" sx={{ mb: 2 }}>
      {title}
    </Typography>
  );
}

export interface RowMenuProps {
  readonly onEdit?: () => void;
  readonly onDelete?: () => void;
}

/** The three dots of a row; each item is there only when its action is. */
export function RowMenu({ onEdit, onDelete }: RowMenuProps) {
  const l10n = useL10n();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const choose = (action: () => void) => {
    setAnchor(null);
    action();
  };
  return (
    <>
      <IconButton aria-label={l10n.pick('আরও', 'More')} data-testid="row-menu" onClick={(event) => setAnchor(event.currentTarget)}>
        <MoreVert />
      </IconButton>
      <AppMenu anchor={anchor} onClose={() => setAnchor(null)}>
        {onEdit && (
          <MenuItem data-testid="row-menu-edit" sx={{ minHeight: 48 }} onClick={() => choose(onEdit)}>
            {l10n.pick('সম্পাদনা', 'Edit')}
          </MenuItem>
        )}
        {onDelete && (
          <MenuItem data-testid="row-menu-delete" sx={{ minHeight: 48, color: AppColors.danger }} onClick={() => choose(onDelete)}>
            {l10n.pick('মুছুন', 'Delete')}
          </MenuItem>
        )}
      </AppMenu>
    </>
  );
}

export interface StatTileProps {
  readonly label: string;
  /** Formatted by the caller. */
  readonly value: string;
  readonly color?: string;
  readonly icon?: SvgIconComponent;
  readonly controlKey?: string;
}

/** A figure taking an equal share of its row; a long value shrinks to fit, never grows. */
export function StatTile({ label, value, color, icon: Icon, controlKey }: StatTileProps) {
  const { outer, inner, scale } = useScaleDownToFit();
  return (
    <Box sx={{ flex: '1 1 0', minWidth: 0 }} data-testid={controlKey}>
      <AppCard padding={12}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0 }}>
          {Icon && <Icon sx={{ fontSize: 18, color: color ?? AppColors.muted }} />}
          <Typography variant="bodySmall" noWrap sx={{ minWidth: 0 }}>
            {label}
          </Typography>
        </Box>
        <Box ref={outer} sx={{ overflow: 'hidden' }}>
          <Box ref={inner} sx={{ display: 'inline-block', whiteSpace: 'nowrap', transform: `scale(${scale})`, transformOrigin: 'left center' }}>
            <Typography variant="titleLarge" component="span" sx={color ? { color } : undefined}>
              {value}
            </Typography>
          </Box>
        </Box>
      </AppCard>
    </Box>
  );
}

/** Figure tiles side by side, in equal shares. */
export function StatRow({ children }: { readonly children: ReactNode }) {
  return <Box sx={{ display: 'flex', gap: 1.5 }}>{children}</Box>;
}

export interface PeriodBarProps {
  readonly value: Period;
  readonly onChanged: (period: Period) => void;
}

/** The earliest day a book entry may carry. */
export const firstBookDay = new Date(2020, 0, 1);

function samePeriod(a: Period, b: Period): boolean {
  return a.from === b.from && a.to === b.to;
}

/** This month, last month, this year, or two chosen dates; the presets are worked out anew at every draw. */
export function PeriodBar({ value, onChanged }: PeriodBarProps) {
  const l10n = useL10n();
  const format = useAppFormatting();
  const presets: readonly (readonly [key: string, label: string, period: Period])[] = [
    ['this-month', l10n.pick('এই মাস', 'This month'), Periods.thisMonth()],
    ['last-month', l10n.pick('গত মাস', 'Last month'), Periods.lastMonth()],
    ['this-year', l10n.pick('এই বছর', 'This year'), Periods.thisYear()],
  ];
  const custom = !presets.some(([, , period]) => samePeriod(period, value));

  const chooseDates = async () => {
    const now = new Date();
    const from = Fmt.toDate(value.from) ?? now;
    const to = Fmt.toDate(value.to) ?? now;
    const range = await pickDateRange({ initial: { from, to: to > now ? now : to }, firstDate: firstBookDay, lastDate: now });
    if (range) onChanged({ from: Fmt.apiDate(range.from), to: Fmt.apiDate(range.to) });
  };

  return (
    <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5 }}>
      {presets.map(([key, label, period]) => (
        <Chip
          key={key}
          data-testid={`period-${key}`}
          aria-pressed={samePeriod(period, value)}
          label={label}
          color={samePeriod(period, value) ? 'primary' : 'default'}
          variant={samePeriod(period, value) ? 'filled' : 'outlined'}
          onClick={() => onChanged(period)}
          sx={{ flexShrink: 0 }}
        />
      ))}
      <Chip
        data-testid="period-dates"
        aria-pressed={custom}
        icon={<DateRangeRounded />}
        label={custom ? `${format.date(value.from)} – ${format.date(value.to)}` : l10n.pick('তারিখ বেছে নিন', 'Choose dates')}
        color={custom ? 'primary' : 'default'}
        variant={custom ? 'filled' : 'outlined'}
        onClick={() => void chooseDates()}
        sx={{ flexShrink: 0 }}
      />
    </Box>
  );
}

const SheetCloser = createContext<((value?: unknown) => void) | null>(null);
const SheetOpen = createContext(true);

/** For a form inside `showFormSheet`: false from the moment its sheet starts to close, while it still slides away. */
export function useSheetOpen(): boolean {
  return useContext(SheetOpen);
}

/** For a form inside `showFormSheet`: closes its sheet, handing `value` to whoever opened it. */
export function useCloseSheet(): (value?: unknown) => void {
  const close = useContext(SheetCloser);
  if (!close) throw new Error('useCloseSheet outside a form sheet');
  return close;
}

export interface SheetSave {
  readonly busy: boolean;
  /** One at a time and only past the form's checks: runs `write` as a business action, and a done one closes the sheet. */
  readonly save: (write: () => Promise<unknown>, options?: BusinessActionOptions) => Promise<void>;
}

/** For a form inside `showFormSheet`: its save, with the busy flag its button shows. */
export function useSheetSave(form: AppFormState): SheetSave {
  const run = useBusinessAction();
  const isShown = useStillShown();
  const closeSheet = useCloseSheet();
  const [busy, setBusy] = useState(false);
  const save = async (write: () => Promise<unknown>, options?: BusinessActionOptions) => {
    if (busy || !form.validate()) return;
    setBusy(true);
    const saved = await run(write, options);
    if (!isShown()) return;
    setBusy(false);
    if (saved) closeSheet();
  };
  return { busy, save };
}

export interface DeleteQuestion {
  readonly title: string;
  readonly message: string;
}

/** The question before one money movement of a book goes: `amount` as shown. */
export function entryDeleteQuestion(l10n: AppLocalizations, amount: string): DeleteQuestion {
  return {
    title: l10n.pick('এই এন্ট্রি মুছবেন?', 'Delete this entry?'),
    message: l10n.pick(`আপনার হিসাব থেকে ${amount} বাদ যাবে।`, `${amount} will be removed from your books.`),
  };
}

/** Asks before a delete and runs it as a business action; true once it is done and the screen is still shown. */
export function useConfirmedDelete(): (question: DeleteQuestion, write: () => Promise<unknown>) => Promise<boolean> {
  const l10n = useL10n();
  const run = useBusinessAction();
  const isShown = useStillShown();
  return async ({ title, message }, write) => {
    const confirmed = await showConfirmDialog({ title, message, confirmLabel: l10n.pick('মুছুন', 'Delete'), icon: <DeleteOutlineRounded />, destructive: true });
    if (!confirmed || !isShown()) return false;
    const deleted = await run(write, { success: l10n.pick('মুছে ফেলা হয়েছে।', 'Deleted.') });
    return deleted && isShown();
  };
}

/** The height the on-screen keyboard takes from the bottom of the window (0 without one). */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const measure = () => setInset(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
    measure();
    viewport.addEventListener('resize', measure);
    viewport.addEventListener('scroll', measure);
    return () => {
      viewport.removeEventListener('resize', measure);
      viewport.removeEventListener('scroll', measure);
    };
  }, []);
  return inset;
}

function FormSheet({ open, close, onExited, children }: { readonly open: boolean; readonly close: (value?: unknown) => void; readonly onExited: () => void; readonly children: ReactNode }) {
  const keyboard = useKeyboardInset();
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => close()}
      slotProps={{
        transition: { onExited },
        paper: {
          // Its shape and handle come from the theme.
          sx: {
            maxHeight: '100%',
            pt: 1.5,
            px: 2,
            // The safe area first, then the keyboard lifts the form so it never covers a field.
            pb: `calc(24px + env(safe-area-inset-bottom) + ${keyboard}px)`,
            overflowY: 'auto',
          },
        },
      }}
    >
      <SheetCloser value={close}>
        <SheetOpen value={open}>{children}</SheetOpen>
      </SheetCloser>
    </Drawer>
  );
}

/** Opens a form in a bottom sheet; answers, once it has closed, with what the form closed it with. */
export function showFormSheet(form: ReactNode): Promise<unknown> {
  return openDialog<unknown>(undefined, (slot) => (
    <FormSheet open={slot.open} close={(value) => slot.close(value)} onExited={slot.onExited}>
      {form}
    </FormSheet>
  ));
}
