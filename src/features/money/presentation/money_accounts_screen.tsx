// How much money the shop holds, in all accounts together and in each; the server adds everything up.
import AddRounded from '@mui/icons-material/AddRounded';
import CallMadeRounded from '@mui/icons-material/CallMadeRounded';
import CallReceivedRounded from '@mui/icons-material/CallReceivedRounded';
import FactCheckRounded from '@mui/icons-material/FactCheckRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { createElement, useRef } from 'react';
import { useNavigate } from 'react-router';
import { useL10n } from '../../../core/l10n/use_l10n';
import { AppColors } from '../../../core/theme/app_tokens';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { Fmt } from '../../../core/utils/formatters';
import { TrailingColumn } from '../../../core/widgets/app_card';
import { PrivacyToggle } from '../../../core/widgets/privacy_toggle';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { ScreenFrame } from '../../../core/widgets/screen_frame';
import { AsyncView } from '../../../core/widgets/async_view';
import { sessionControllerProvider } from '../../auth';
import type { MoneyAccount, MoneyOverview } from '../domain/money_account';
import { moneyKindColor } from '../domain/money_kind_color';
import { moneyAccountName, moneyKindLabel } from '../domain/money_labels';
import { moneyOverviewProvider } from '../application/money_providers';
import { MoneyAccountForm } from './money_account_form';
import { moneyKindIcon } from './money_kind_icon';
import { MoneyTransferForm, MoneyTransfersCard } from './money_transfers';
import { showFormSheet } from '../../../core/widgets/form_sheet';
import { AddFab } from '../../../core/widgets/add_fab';
import { IconBadge } from '../../../core/widgets/icon_badge';

/**
 * Takes the place of the kind's own colour on a closed account.
 */
const closedGrey = AppColors.faint;

/**
 * Expects text that is already formatted. It sets no colour, so it takes the light one of the card
 * around it, and the zero minimum width lets a long amount be cut off instead of pushing its
 * neighbour aside.
 */
function Figure({ label, value, icon: Icon }: { readonly label: string; readonly value: string; readonly icon: SvgIconComponent }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, opacity: 0.85 }}>
        <Icon sx={{ fontSize: 16 }} />
        <Typography variant="labelMedium" noWrap>
          {label}
        </Typography>
      </Box>
      <Typography variant="titleMedium" noWrap>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Prints the total and today's two movements as the overview gives them; only the formatting
 * happens here.
 */
function TotalCard({ overview }: { readonly overview: MoneyOverview }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  return (
    <Box data-testid="money-total" sx={{ borderRadius: 2, p: 2, color: AppColors.surface, background: `linear-gradient(135deg, ${AppColors.primary}, #1A3BA8)` }}>
      <Typography variant="bodyMedium" sx={{ opacity: 0.9 }}>
        {l10n.pick('সব অ্যাকাউন্টে মোট টাকা', 'Total in all accounts')}
      </Typography>
      <Typography variant="headlineMedium" data-testid="money-total-amount" sx={{ fontWeight: 700, my: 0.5 }}>
        {format.money(overview.total)}
      </Typography>
      <Box sx={{ display: 'flex', gap: 2, mt: 1 }}>
        <Figure label={l10n.pick('আজ এলো', 'In today')} value={format.money(overview.todayIn)} icon={CallReceivedRounded} />
        <Figure label={l10n.pick('আজ গেলো', 'Out today')} value={format.money(overview.todayOut)} icon={CallMadeRounded} />
      </Box>
    </Box>
  );
}

/**
 * One account with its balance, and the way into its edit form for those who may manage it. Closed
 * accounts are drawn too, in grey and with the word added, so that they can be opened again from
 * the form.
 */
function AccountTile({ account, manage }: { readonly account: MoneyAccount; readonly manage: boolean }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  const color = account.closed ? closedGrey : moneyKindColor(account.kind);
  // Missing parts are removed before joining, so no separator is left dangling. A created, closed
  // bank account without a number reads "Bank · Closed" if that is its kind's label. An open
  // built-in without a number gives an empty text, and the line is then left out. An empty number
  // counts as none.
  const subtitle = [
    account.systemKey === null ? moneyKindLabel(l10n, account.kind) : null,
    account.number ? account.number : null,
    account.closed ? l10n.pick('বন্ধ', 'Closed') : null,
  ]
    .filter((part) => part !== null)
    .join(' · ');
  // Looks at each side, not at the net: 500 in and 500 out leaves the balance unchanged, yet the
  // day's movement is still shown.
  const movedToday = Fmt.parse(account.todayIn) !== 0 || Fmt.parse(account.todayOut) !== 0;
  // Only created accounts are edited; the built-ins are the same in every shop.
  const opensForm = manage && account.systemKey === null;
  // Built once and used in both cases below, with or without the tappable area around it, so both
  // kinds of tile look the same.
  const row = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 }}>
      <IconBadge icon={createElement(moneyKindIcon(account.kind))} tone={color} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall" noWrap component="p">
          {moneyAccountName(l10n, account.name, account.systemKey)}
        </Typography>
        {subtitle !== '' && (
          <Typography variant="bodySmall" noWrap component="p" data-testid="money-account-subtitle">
            {subtitle}
          </Typography>
        )}
        {account.lastClosedOn !== null && (
          <Typography variant="bodySmall" component="p" sx={{ color: AppColors.faint }}>
            {`${l10n.pick('শেষ মেলানো', 'Last counted')}: ${format.date(account.lastClosedOn)}`}
          </Typography>
        )}
      </Box>
      <TrailingColumn>
        <Typography variant="titleSmall" data-testid="money-account-balance" sx={{ color: Fmt.parse(account.balance) < 0 ? AppColors.danger : AppColors.ink }}>
          {format.money(account.balance)}
        </Typography>
        {movedToday && (
          <Typography variant="bodySmall" noWrap>
            {`+${format.money(account.todayIn)}  −${format.money(account.todayOut)}`}
          </Typography>
        )}
      </TrailingColumn>
    </Box>
  );
  // The hidden overflow keeps the press effect inside the card's rounded corners. A tile that
  // opens no form gets no action area, so it does not react to a tap.
  return (
    <Card data-testid={`money-account-${account.code}`} data-closed={account.closed} sx={{ overflow: 'hidden' }}>
      {opensForm ? <CardActionArea onClick={() => void showFormSheet(<MoneyAccountForm account={account} />)}>{row}</CardActionArea> : row}
    </Card>
  );
}

/**
 * Goes through overview.accounts and not the open ones, which is how closed accounts reach the
 * tiles. The manage right decides on the two buttons and is passed on to the tiles and the
 * transfers card. The large bottom padding lets the last card scroll clear of the add button
 * floating over the list.
 */
function AccountsList({ overview, manage }: { readonly overview: MoneyOverview; readonly manage: boolean }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2, pb: 12, maxWidth: 720, mx: 'auto' }}>
      <TotalCard overview={overview} />
      {manage && (
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <Button
            variant="outlined"
            data-testid="money-transfer"
            startIcon={<SwapHorizRounded />}
            sx={{ flex: 1, height: 48 }}
            onClick={() => void showFormSheet(<MoneyTransferForm />)}
          >
            {l10n.pick('টাকা সরান', 'Move money')}
          </Button>
          <Button variant="contained" data-testid="money-close-day" startIcon={<FactCheckRounded />} sx={{ flex: 1, height: 48 }} onClick={() => void navigate('/day-closing')}>
            {l10n.pick('দিনশেষ মেলান', 'Day-end count')}
          </Button>
        </Box>
      )}
      <Typography variant="titleMedium" component="h2" sx={{ mt: 1 }}>
        {l10n.pick('অ্যাকাউন্টসমূহ', 'Accounts')}
      </Typography>
      {overview.accounts.map((account) => (
        <AccountTile key={account.id} account={account} manage={manage} />
      ))}
      <MoneyTransfersCard manage={manage} />
    </Box>
  );
}

/**
 * Loads the overview through AsyncView and hands it to the list. The manage right is worked out
 * once here and passed down. The add button stands outside AsyncView, so a user with that right
 * has it even before the overview has come.
 */
export function MoneyAccountsScreen() {
  const l10n = useL10n();
  // Needed to read the overview's promise inside the refresh callback, where hooks cannot be
  // called.
  const store = useStore();
  const reload = useSetAtom(moneyOverviewProvider);
  const session = useAtomValue(sessionControllerProvider).value;
  // No session yet counts as no right, so the managing buttons stay hidden until the session says
  // otherwise.
  const manage = session?.can('cash.manage') ?? false;
  // A ref is enough here: the scroll position is read at the moment of a pull and never affects
  // what is rendered. Before the element exists, the position counts as the top.
  const scroller = useRef<HTMLDivElement>(null);

  return (
    <ScreenFrame title={l10n.pick('টাকার হিসাব', 'Money accounts')} actions={<PrivacyToggle />}>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <AsyncView holder={moneyOverviewProvider}>
          {(overview) => (
            <PullToRefresh
              isAtTop={() => (scroller.current?.scrollTop ?? 0) <= 0}
              onRefresh={async () => {
                // The reload has to come first, so that the future read on the next line belongs
                // to the new request. Read before it, the future could be the earlier one, already
                // settled, and the refresh would end at once.
                reload();
                // Awaited only so that the refresh lasts as long as the request. A failure is
                // swallowed here because this promise just times the refresh; the holder that
                // AsyncView watches carries the outcome.
                await store.get(moneyOverviewProvider.future).catch(() => undefined);
              }}
            >
              <Box ref={scroller} sx={{ height: '100%', overflowY: 'auto' }}>
                <AccountsList overview={overview} manage={manage} />
              </Box>
            </PullToRefresh>
          )}
        </AsyncView>
        {manage && (
          <AddFab label={l10n.pick('নতুন অ্যাকাউন্ট', 'New account')} icon={<AddRounded />} onClick={() => void showFormSheet(<MoneyAccountForm account={null} />)} controlKey="money-add" />
        )}
      </Box>
    </ScreenFrame>
  );
}
