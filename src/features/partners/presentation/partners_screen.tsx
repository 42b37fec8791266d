// The partners: the list under the business's profit, the partner form, the month's share-out, one partner's
// stake with its money in and out, the view-only login, and the signed-in person's own stakes. The server works
// out every figure; these screens show them and send what was typed.
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import CallMadeRounded from '@mui/icons-material/CallMadeRounded';
import CallReceivedRounded from '@mui/icons-material/CallReceivedRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import HandshakeRounded from '@mui/icons-material/HandshakeRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import NotesRounded from '@mui/icons-material/NotesRounded';
import PercentRounded from '@mui/icons-material/PercentRounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import PieChartOutlineRounded from '@mui/icons-material/PieChartOutlineRounded';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigate, useParams } from 'react-router';
import { describeError } from '../../../core/l10n/describe_error';
import { useL10n } from '../../../core/l10n/use_l10n';
import type { PermissionKey } from '../../../core/permissions/permission_keys';
import { AppColors } from '../../../core/theme/app_tokens';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { Paisa } from '../../../core/money/paisa';
import { Fmt } from '../../../core/utils/formatters';
import { useStillShown } from '../../../core/utils/use_still_shown';
import { AppCard, TrailingColumn } from '../../../core/widgets/app_card';
import { AppForm, useAppForm } from '../../../core/widgets/app_form';
import { AppTextField } from '../../../core/widgets/app_text_field';
import { AppToast } from '../../../core/widgets/app_toast';
import { AsyncView } from '../../../core/widgets/async_view';
import { showConfirmDialog } from '../../../core/widgets/confirm_dialog';
import { allowPrefixFormatter, lengthLimitingFormatter } from '../../../core/widgets/input_formatters';
import { MoneyField } from '../../../core/widgets/money_field';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { ScreenFrame, useLeaveScreen } from '../../../core/widgets/screen_frame';
import { EmptyView } from '../../../core/widgets/state_views';
import { useTextController } from '../../../core/widgets/text_controller';
import { typedDecimal } from '../../../core/utils/typed_decimal';
import { isStrongPassword, sessionControllerProvider } from '../../auth';
import { moneyAccountName, moneyOverviewProvider } from '../../money';
import { AccountChooser, RowMenu, SheetTitle, showFormSheet, useBusinessAction, useCloseSheet } from '../../business';
import { myStakeProvider, partnerProvider, partnerRepositoryProvider, partnersProvider } from '../application/partner_providers';
import type { LoginKind } from '../data/partner_repository';
import type { Partner, PartnersPage, ProfitPlan, StakeTxn } from '../domain/partner_data';
import { distributionPeriod, payoutTotal, percentText, samePayout, sharePercentFromText, stakeText, type DistributionMonth } from '../domain/partner_rules';

const phoneKeys = [allowPrefixFormatter(/^[0-9]*/), lengthLimitingFormatter(11)];
const shareKeys = [allowPrefixFormatter(/^[0-9.]*/)];

/** Red below zero, else green: a share of a loss is negative. */
const signColor = (amount: string) => (Fmt.parse(amount) < 0 ? AppColors.danger : AppColors.success);

/** No session means no permission. */
function useCan(): (key: PermissionKey) => boolean {
  const session = useAtomValue(sessionControllerProvider).value;
  return (key) => session?.can(key) ?? false;
}

// ---------------------------------------------------------------------------------------------------------------
// The list

function ProfitFigure({ label, amount }: { readonly label: string; readonly amount: string }) {
  const format = useAppFormatting();
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography variant="labelMedium" component="p" sx={{ opacity: 0.9 }} noWrap>
        {label}
      </Typography>
      <Typography variant="titleLarge" component="p" sx={{ fontWeight: 700 }} noWrap>
        {format.money(amount)}
      </Typography>
    </Box>
  );
}

function ProfitCard({ page }: { readonly page: PartnersPage }) {
  const l10n = useL10n();
  return (
    <Box data-testid="partners-profit" sx={{ borderRadius: 2, p: 2, color: AppColors.surface, background: `linear-gradient(135deg, ${AppColors.success}, #08704E)` }}>
      <Box sx={{ display: 'flex', gap: 2 }}>
        <ProfitFigure label={l10n.pick('এই মাসের লাভ', 'Profit this month')} amount={page.monthProfit} />
        <ProfitFigure label={l10n.pick('এই বছরের লাভ', 'Profit this year')} amount={page.yearProfit} />
      </Box>
      <Typography variant="bodyMedium" component="p" sx={{ mt: 1.5, opacity: 0.95 }}>
        {l10n.partnersTogether(percentText(page.totalShare))}
      </Typography>
    </Box>
  );
}

function ShareBadge({ share }: { readonly share: string }) {
  return (
    <Box
      sx={{
        // A circle, widening to a pill for a stake such as 33.33 %.
        minWidth: 48,
        height: 48,
        px: 0.75,
        boxSizing: 'border-box',
        flexShrink: 0,
        borderRadius: '24px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: AppColors.blueTint,
        color: AppColors.primary,
        fontWeight: 700,
      }}
    >
      <Typography variant="titleSmall" component="span" sx={{ fontWeight: 700 }}>{`${stakeText(share)}%`}</Typography>
    </Box>
  );
}

function PartnerTile({ partner }: { readonly partner: Partner }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  const navigate = useNavigate();
  return (
    <AppCard padding={12} onTap={() => void navigate(`/partners/${partner.id}`)}>
      <Box data-testid={`partner-${partner.id}`} sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <ShareBadge share={partner.sharePercent} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" component="p" noWrap>
            {partner.name}
          </Typography>
          <Typography variant="bodySmall" component="p" noWrap>
            {l10n.partnerInBusiness(format.money(partner.balance))}
          </Typography>
        </Box>
        <TrailingColumn>
          <Typography variant="labelSmall" component="p" sx={{ color: AppColors.muted }} noWrap>
            {l10n.pick('এই মাসের ভাগ', 'Share this month')}
          </Typography>
          <Typography variant="titleSmall" component="p" sx={{ color: signColor(partner.monthShare) }} noWrap>
            {format.money(partner.monthShare)}
          </Typography>
        </TrailingColumn>
      </Box>
    </AppCard>
  );
}

function PartnersList({ page }: { readonly page: PartnersPage }) {
  const l10n = useL10n();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2, pb: 12, maxWidth: 720, mx: 'auto' }}>
      <ProfitCard page={page} />
      {page.items.length === 0 ? (
        <EmptyView
          icon={<HandshakeRounded />}
          title={l10n.pick('এখনো কোনো পার্টনার নেই', 'No partners yet')}
          message={l10n.pick(
            'ব্যবসায় পার্টনার থাকলে তাদের ভাগ (%) দিয়ে যোগ করুন। লাভ-ক্ষতির ভাগ নিজে থেকে হিসাব হবে।',
            'If the business has partners, add them with their share (%). Their part of the profit or loss is worked out for you.',
          )}
        />
      ) : (
        page.items.map((partner) => <PartnerTile key={partner.id} partner={partner} />)
      )}
    </Box>
  );
}

export function PartnersScreen() {
  const l10n = useL10n();
  const store = useStore();
  const reload = useSetAtom(partnersProvider);
  const can = useCan();
  const manage = can('partner.manage');
  const scroller = useRef<HTMLDivElement>(null);

  return (
    <ScreenFrame
      title={l10n.pick('পার্টনার', 'Partners')}
      actions={
        manage && (
          <Tooltip title={l10n.pick('লাভ ভাগ করুন', 'Share out the profit')}>
            <IconButton data-testid="partner-distribute" aria-label={l10n.pick('লাভ ভাগ করুন', 'Share out the profit')} onClick={() => void showFormSheet(<DistributeSheet />)}>
              <PieChartOutlineRounded />
            </IconButton>
          </Tooltip>
        )
      }
    >
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <AsyncView holder={partnersProvider}>
          {(page) => (
            <PullToRefresh
              isAtTop={() => (scroller.current?.scrollTop ?? 0) <= 0}
              onRefresh={async () => {
                reload();
                await store.get(partnersProvider.future).catch(() => undefined);
              }}
            >
              <Box ref={scroller} sx={{ height: '100%', overflowY: 'auto' }}>
                <PartnersList page={page} />
              </Box>
            </PullToRefresh>
          )}
        </AsyncView>
        {manage && (
          <Fab
            variant="extended"
            color="primary"
            data-testid="partner-add"
            sx={{ position: 'absolute', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom))' }}
            onClick={() => void showFormSheet(<PartnerForm partner={null} />)}
          >
            <PersonAddAlt1Rounded sx={{ mr: 1 }} />
            {l10n.pick('নতুন পার্টনার', 'New partner')}
          </Fab>
        )}
      </Box>
    </ScreenFrame>
  );
}

// ---------------------------------------------------------------------------------------------------------------
// Sheets share one way of sending: busy while it runs, closed when done, left open with a red toast when refused.

function useSheetWrite(): { readonly busy: boolean; readonly send: (action: () => Promise<unknown>, success?: string) => void } {
  const run = useBusinessAction();
  const isShown = useStillShown();
  const closeSheet = useCloseSheet();
  const [busy, setBusy] = useState(false);
  const send = (action: () => Promise<unknown>, success?: string) => {
    if (busy) return;
    setBusy(true);
    void run(action, success === undefined ? {} : { success }).then((saved) => {
      if (!isShown()) return;
      setBusy(false);
      if (saved) closeSheet();
    });
  };
  return { busy, send };
}

/** `partner` none: a new partner. */
function PartnerForm({ partner }: { readonly partner: Partner | null }) {
  const l10n = useL10n();
  const repository = useAtomValue(partnerRepositoryProvider);
  const form = useAppForm();
  const name = useTextController(partner?.name ?? '');
  const phone = useTextController(partner?.phone ?? '');
  const share = useTextController(partner === null ? '' : stakeText(partner.sharePercent));
  const { busy, send } = useSheetWrite();

  const save = () => {
    if (busy || !form.validate()) return;
    const sharePercent = sharePercentFromText(share.text);
    if (sharePercent === null) return;
    const typedPhone = phone.text.trim();
    send(() => repository.save(partner?.id ?? null, { name: name.text.trim(), phone: typedPhone === '' ? null : typedPhone, sharePercent }));
  };

  return (
    <AppForm form={form}>
      <SheetTitle title={partner === null ? l10n.pick('নতুন পার্টনার', 'New partner') : l10n.pick('পার্টনার বদলান', 'Edit partner')} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <AppTextField
          label={l10n.pick('পার্টনারের নাম', 'Partner name')}
          controller={name}
          controlKey="partner-name"
          icon={<PersonRounded />}
          textCapitalization="words"
          textInputAction="next"
          validator={(text) => (text.trim() === '' ? l10n.pick('এই ঘরটি পূরণ করা আবশ্যক', 'This field is required') : null)}
        />
        <AppTextField
          label={l10n.pick('মোবাইল (ঐচ্ছিক)', 'Mobile (optional)')}
          controller={phone}
          controlKey="partner-phone"
          icon={<PhoneRounded />}
          keyboardType="phone"
          inputFormatters={phoneKeys}
          textInputAction="next"
        />
        <AppTextField
          label={l10n.pick('লাভ-ক্ষতির ভাগ (%)', 'Share of profit and loss (%)')}
          controller={share}
          controlKey="partner-share"
          icon={<PercentRounded />}
          keyboardType="decimal"
          inputFormatters={shareKeys}
          validator={(text) => (sharePercentFromText(text) === null ? l10n.pick('০ থেকে ১০০-র মধ্যে লিখুন', 'Between 0 and 100') : null)}
        />
        <PrimaryButton label={l10n.pick('সংরক্ষণ করুন', 'Save')} icon={<CheckRounded />} controlKey="partner-save" busy={busy} onPressed={save} />
      </Box>
    </AppForm>
  );
}

interface ShownPlan {
  readonly month: DistributionMonth;
  readonly from: string;
  readonly to: string;
  readonly plan: ProfitPlan;
}

/**
 * Pays out one calendar month's profit. The pay-out sends the period of the plan on screen, never the month worked
 * out again, and a failed load puts the switch back on that plan's month, so what is paid is what was shown.
 */
function DistributeSheet() {
  const l10n = useL10n();
  const format = useAppFormatting();
  const repository = useAtomValue(partnerRepositoryProvider);
  const isShown = useStillShown();
  const [month, setMonth] = useState<DistributionMonth>('thisMonth');
  const [account, setAccount] = useState('cash');
  const [shown, setShown] = useState<ShownPlan | null>(null);
  const [loading, setLoading] = useState(true);
  const [checking, setChecking] = useState(false);
  const { busy, send } = useSheetWrite();
  const overview = useAtomValue(moneyOverviewProvider);
  const accountName = (code: string) => {
    const found = overview.value?.accounts.find((each) => each.code === code);
    return found === undefined ? code : moneyAccountName(l10n, found.name, found.systemKey);
  };

  // Sets no state before the answer, so the first load can run from the opening effect.
  const fetchPlan = async (which: DistributionMonth, previous: ShownPlan | null) => {
    const { from, to } = distributionPeriod(which);
    try {
      const plan = await repository.plan(from, to);
      if (isShown()) setShown({ month: which, from, to, plan });
    } catch (error) {
      if (!isShown()) return;
      AppToast.error(describeError(error, l10n));
      if (previous !== null) setMonth(previous.month);
    }
    if (isShown()) setLoading(false);
  };

  const switchTo = (which: DistributionMonth) => {
    setMonth(which);
    setLoading(true);
    void fetchPlan(which, shown);
  };

  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void fetchPlan('thisMonth', null);
  });

  const plan = shown?.plan ?? null;
  const canPay = plan !== null && plan.anythingToPay;
  // Asks with the figures on screen, then reads the plan again: a sale booked since changes the shares, and the
  // pay-out must pay what was shown. A changed plan is shown and asked about again.
  const pay = async () => {
    if (shown === null || !canPay || busy || checking) return;
    let asked = shown;
    let changed = false;
    for (;;) {
      if (!(await confirmPayout(asked.plan, changed))) return;
      setChecking(true);
      const again = await repository.plan(asked.from, asked.to).catch((error: unknown) => {
        if (isShown()) AppToast.error(describeError(error, l10n));
        return null;
      });
      if (!isShown()) return;
      setChecking(false);
      if (again === null) return;
      if (samePayout(asked.plan.partners, again.partners)) break;
      asked = { ...asked, plan: again };
      changed = true;
      setShown(asked);
      if (!again.anythingToPay) return;
    }
    send(() => repository.distribute(account, asked.from, asked.to), l10n.pick('লাভের ভাগ দেওয়া হয়েছে', 'The profit shares were paid'));
  };

  const confirmPayout = (toPay: ProfitPlan, changed: boolean) =>
    showConfirmDialog({
      title: l10n.pick('সবাইকে লাভের ভাগ দেবেন?', 'Pay everyone their share?'),
      message: (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, textAlign: 'left' }}>
          {changed && (
            <Typography variant="bodyMedium" component="p" data-testid="payout-changed" sx={{ color: AppColors.warning, mb: 0.5 }}>
              {l10n.pick('এর মধ্যে লাভ বদলেছে; নতুন ভাগগুলো দেখে নিন।', 'The profit changed meanwhile; these are the new shares.')}
            </Typography>
          )}
          {toPay.partners
            .filter((row) => !row.alreadyPaid)
            .map((row) => (
              <Box key={row.id} sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
                <span>{`${row.name} · ${stakeText(row.percent)}%`}</span>
                <span data-testid={`payout-amount-${row.id}`}>{format.moneyAlways(row.amount)}</span>
              </Box>
            ))}
          <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, fontWeight: 700, color: AppColors.ink }}>
            <span>{l10n.pick('মোট', 'Total')}</span>
            <span data-testid="payout-total">{format.moneyAlways(Paisa.text(payoutTotal(toPay.partners)))}</span>
          </Box>
          <span data-testid="payout-account">{`${l10n.pick('যেখান থেকে', 'Paid from')}: ${accountName(account)}`}</span>
        </Box>
      ),
      confirmLabel: l10n.pick('ভাগ দিন', 'Pay the shares'),
      icon: <PieChartOutlineRounded />,
    });

  return (
    <Box>
      <SheetTitle title={l10n.pick('লাভ ভাগ করুন', 'Share out the profit')} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <ToggleButtonGroup
          exclusive
          fullWidth
          color="primary"
          data-testid="share-period"
          value={month}
          disabled={busy}
          onChange={(_event, which: DistributionMonth | null) => which !== null && which !== month && switchTo(which)}
        >
          <ToggleButton value="thisMonth" data-testid="share-period-thisMonth">
            {l10n.pick('এই মাস', 'This month')}
          </ToggleButton>
          <ToggleButton value="lastMonth" data-testid="share-period-lastMonth">
            {l10n.pick('গত মাস', 'Last month')}
          </ToggleButton>
        </ToggleButtonGroup>
        {loading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
            <CircularProgress size={28} />
          </Box>
        ) : (
          plan !== null && (
            <>
              <Box sx={{ borderRadius: 2, p: 1.5, backgroundColor: AppColors.neutralTint, display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
                <Typography variant="titleSmall" component="span">
                  {l10n.pick('নিট লাভ', 'Net profit')}
                </Typography>
                <Typography variant="titleMedium" component="span" data-testid="share-net" sx={{ fontWeight: 700, color: signColor(plan.net) }}>
                  {format.moneyAlways(plan.net)}
                </Typography>
              </Box>
              {plan.partners.map((row) => (
                <Box key={row.id} sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
                  <Typography variant="bodyMedium" component="span" noWrap sx={{ minWidth: 0 }}>{`${row.name} · ${stakeText(row.percent)}%`}</Typography>
                  <Typography
                    variant="titleSmall"
                    component="span"
                    data-testid={`share-amount-${row.id}`}
                    sx={{ flexShrink: 0, color: row.alreadyPaid ? AppColors.success : AppColors.ink }}
                  >
                    {row.alreadyPaid ? l10n.pick('দেওয়া হয়েছে', 'Paid') : format.moneyAlways(row.amount)}
                  </Typography>
                </Box>
              ))}
              {Fmt.parse(plan.net) <= 0 && (
                <Typography variant="bodySmall" component="p" sx={{ color: AppColors.muted }}>
                  {l10n.pick('এই সময়ে নিট লাভ নেই, তাই ভাগ করার কিছু নেই।', 'There is no net profit in this period, so there is nothing to share.')}
                </Typography>
              )}
              {plan.anythingToPay && <AccountChooser value={account} onChanged={setAccount} />}
            </>
          )
        )}
        <PrimaryButton
          label={l10n.pick('সবাইকে ভাগ দিন', 'Pay everyone their share')}
          icon={<PieChartOutlineRounded />}
          controlKey="share-confirm"
          busy={busy || checking}
          onPressed={canPay && !loading ? () => void pay() : undefined}
        />
      </Box>
    </Box>
  );
}

// ---------------------------------------------------------------------------------------------------------------
// One stake: its summary and its money in and out

export interface StakeRow {
  readonly label: string;
  readonly amount: string;
  readonly color: string;
}

export function StakeSummary({ title, rows }: { readonly title: string; readonly rows: readonly StakeRow[] }) {
  const format = useAppFormatting();
  return (
    <AppCard>
      <Typography variant="titleMedium" component="h2" sx={{ mb: 1 }}>
        {title}
      </Typography>
      {rows.map((row) => (
        <Box key={row.label} sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, py: 0.5 }}>
          <Typography variant="bodyMedium" component="span" sx={{ color: AppColors.muted }}>
            {row.label}
          </Typography>
          <Typography variant="titleSmall" component="span" sx={{ color: row.color }}>
            {format.money(row.amount)}
          </Typography>
        </Box>
      ))}
    </AppCard>
  );
}

function txnTitle(l10n: ReturnType<typeof useL10n>, type: string): string {
  if (type === 'deposit') return l10n.pick('টাকা জমা', 'Put money in');
  if (type === 'withdrawal') return l10n.pick('টাকা তোলা', 'Take money out');
  return l10n.pick('লাভ দেওয়া হয়েছে', 'Profit paid');
}

/** Nothing at all for an empty history; without `onDelete` no line can be deleted. */
export function StakeHistory({ transactions, onDelete }: { readonly transactions: readonly StakeTxn[]; readonly onDelete?: (txn: StakeTxn) => void }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  if (transactions.length === 0) return null;
  return (
    <AppCard>
      <Typography variant="titleMedium" component="h2" sx={{ mb: 1 }}>
        {l10n.pick('জমা-তোলার হিসাব', 'Money in and out')}
      </Typography>
      {transactions.map((txn) => {
        const isDeposit = txn.type === 'deposit';
        const color = isDeposit ? AppColors.success : AppColors.danger;
        const Arrow = isDeposit ? CallReceivedRounded : CallMadeRounded;
        return (
          <Box key={txn.id} data-testid={`stake-txn-${txn.id}`} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.75 }}>
            <Arrow sx={{ color }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="titleSmall" component="p" noWrap>
                {txnTitle(l10n, txn.type)}
              </Typography>
              <Typography variant="bodySmall" component="p" noWrap>
                {txn.note === null ? format.date(txn.date) : `${format.date(txn.date)} · ${txn.note}`}
              </Typography>
            </Box>
            <Typography variant="titleSmall" component="span" sx={{ color, flexShrink: 0 }}>
              {format.money(txn.amount)}
            </Typography>
            {onDelete && (
              <Tooltip title={l10n.pick('মুছুন', 'Delete')}>
                <IconButton size="small" data-testid={`stake-txn-delete-${txn.id}`} aria-label={l10n.pick('মুছুন', 'Delete')} onClick={() => onDelete(txn)}>
                  <DeleteOutlineRounded fontSize="small" />
                </IconButton>
              </Tooltip>
            )}
          </Box>
        );
      })}
    </AppCard>
  );
}

function partnerRows(l10n: ReturnType<typeof useL10n>, partner: Partner, withProfitPaid: boolean): StakeRow[] {
  const rows: StakeRow[] = [
    { label: l10n.pick('মোট জমা', 'Put in'), amount: partner.deposited, color: AppColors.success },
    { label: l10n.pick('মোট তোলা', 'Taken out'), amount: partner.withdrawn, color: AppColors.danger },
    { label: l10n.pick('ব্যবসায় আছে', 'In the business'), amount: partner.balance, color: AppColors.ink },
    { label: l10n.pick('এই মাসের ভাগ', 'Share this month'), amount: partner.monthShare, color: signColor(partner.monthShare) },
    { label: l10n.pick('এই বছরের ভাগ', 'Share this year'), amount: partner.yearShare, color: signColor(partner.yearShare) },
  ];
  return withProfitPaid ? [...rows, { label: l10n.pick('লাভ দেওয়া হয়েছে', 'Profit paid'), amount: partner.profitPaid, color: AppColors.primary }] : rows;
}

function TxnForm({ partnerId, type }: { readonly partnerId: number; readonly type: 'deposit' | 'withdrawal' }) {
  const l10n = useL10n();
  const repository = useAtomValue(partnerRepositoryProvider);
  const form = useAppForm();
  const amount = useTextController();
  const note = useTextController();
  const [account, setAccount] = useState('cash');
  const { busy, send } = useSheetWrite();

  const save = () => {
    if (busy || !form.validate()) return;
    const typedNote = note.text.trim();
    send(() => repository.addTxn(partnerId, { type, amount: typedDecimal(amount.text) ?? 0, account, note: typedNote === '' ? null : typedNote }));
  };

  return (
    <AppForm form={form}>
      <SheetTitle title={type === 'deposit' ? l10n.pick('টাকা জমা', 'Put money in') : l10n.pick('টাকা তোলা', 'Take money out')} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <MoneyField label={l10n.pick('টাকার পরিমাণ', 'Amount')} controller={amount} required allowZero={false} controlKey="partner-txn-amount" />
        <AccountChooser value={account} onChanged={setAccount} />
        <AppTextField label={l10n.pick('নোট (ঐচ্ছিক)', 'Note (optional)')} controller={note} controlKey="partner-txn-note" icon={<NotesRounded />} />
        <PrimaryButton label={l10n.pick('সংরক্ষণ করুন', 'Save')} icon={<CheckRounded />} controlKey="partner-txn-save" busy={busy} onPressed={save} />
      </Box>
    </AppForm>
  );
}

function PartnerDetail({ partner }: { readonly partner: Partner }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  const repository = useAtomValue(partnerRepositoryProvider);
  const run = useBusinessAction();
  const isShown = useStillShown();
  const can = useCan();
  const manage = can('partner.manage');

  const deleteTxn = async (txn: StakeTxn) => {
    const confirmed = await showConfirmDialog({
      title: l10n.pick('এই এন্ট্রি মুছবেন?', 'Delete this entry?'),
      message: l10n.stakeEntryRemoved(format.money(txn.amount)),
      confirmLabel: l10n.pick('মুছুন', 'Delete'),
      icon: <DeleteOutlineRounded />,
      destructive: true,
    });
    if (confirmed && isShown()) await run(() => repository.deleteTxn(txn.id), { success: l10n.pick('মুছে ফেলা হয়েছে।', 'Deleted.') });
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2, pb: 6, maxWidth: 720, mx: 'auto' }}>
      <StakeSummary title={l10n.partnerShareTitle(stakeText(partner.sharePercent))} rows={partnerRows(l10n, partner, true)} />
      {manage && (
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <Button
            variant="contained"
            color="success"
            data-testid="partner-deposit"
            startIcon={<CallReceivedRounded />}
            sx={{ flex: 1, height: 48, px: 1, whiteSpace: 'nowrap' }}
            onClick={() => void showFormSheet(<TxnForm partnerId={partner.id} type="deposit" />)}
          >
            {l10n.pick('টাকা জমা', 'Put money in')}
          </Button>
          <Button
            variant="contained"
            color="error"
            data-testid="partner-withdraw"
            startIcon={<CallMadeRounded />}
            sx={{ flex: 1, height: 48, px: 1, whiteSpace: 'nowrap' }}
            onClick={() => void showFormSheet(<TxnForm partnerId={partner.id} type="withdrawal" />)}
          >
            {l10n.pick('টাকা তোলা', 'Take money out')}
          </Button>
        </Box>
      )}
      {can('staff.create') && <ViewLoginButton kind="partners" id={partner.id} hasLogin={partner.hasLogin} phone={partner.phone} />}
      <StakeHistory transactions={partner.transactions} {...(manage ? { onDelete: (txn: StakeTxn) => void deleteTxn(txn) } : {})} />
    </Box>
  );
}

export function PartnerDetailScreen() {
  const l10n = useL10n();
  const id = Number(useParams()['id']);
  const holder = partnerProvider(id);
  const loaded = useAtomValue(holder);
  const repository = useAtomValue(partnerRepositoryProvider);
  const run = useBusinessAction();
  const isShown = useStillShown();
  const leave = useLeaveScreen();
  const can = useCan();
  const partner = loaded.value ?? null;

  const deletePartner = async (shown: Partner) => {
    const confirmed = await showConfirmDialog({
      title: l10n.pick('পার্টনার মুছবেন?', 'Delete this partner?'),
      message: shown.name,
      confirmLabel: l10n.pick('মুছুন', 'Delete'),
      icon: <DeleteOutlineRounded />,
      destructive: true,
    });
    if (!confirmed || !isShown()) return;
    const deleted = await run(() => repository.delete(shown.id), { success: l10n.pick('মুছে ফেলা হয়েছে।', 'Deleted.') });
    if (deleted && isShown()) leave();
  };

  return (
    <ScreenFrame
      title={partner?.name ?? l10n.pick('পার্টনার', 'Partners')}
      actions={
        partner !== null &&
        can('partner.manage') && <RowMenu onEdit={() => void showFormSheet(<PartnerForm partner={partner} />)} onDelete={() => void deletePartner(partner)} />
      }
    >
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <AsyncView holder={holder}>{(shown) => <PartnerDetail partner={shown} />}</AsyncView>
      </Box>
    </ScreenFrame>
  );
}

// ---------------------------------------------------------------------------------------------------------------
// The view-only login of a partner or an investor

export interface ViewLoginButtonProps {
  readonly kind: LoginKind;
  readonly id: number;
  readonly hasLogin: boolean;
  readonly phone: string | null;
}

/** Once given, a login cannot be changed here: the button becomes a green note. */
export function ViewLoginButton({ kind, id, hasLogin, phone }: ViewLoginButtonProps) {
  const l10n = useL10n();
  if (hasLogin) {
    return (
      <Box
        data-testid="view-login"
        sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5, borderRadius: 2, backgroundColor: AppColors.greenTint, color: AppColors.success }}
      >
        <VerifiedUserRounded />
        <Typography variant="titleSmall" component="span" sx={{ color: AppColors.success }}>
          {l10n.pick('শুধু-দেখার লগইন দেওয়া আছে', 'A view-only login was given')}
        </Typography>
      </Box>
    );
  }
  return (
    <Button
      variant="outlined"
      fullWidth
      data-testid="view-login"
      startIcon={<VisibilityRounded />}
      sx={{ height: 48 }}
      onClick={() => void showFormSheet(<ViewLoginForm kind={kind} id={id} phone={phone} />)}
    >
      {l10n.pick('শুধু-দেখার লগইন দিন', 'Give a view-only login')}
    </Button>
  );
}

function ViewLoginForm({ kind, id, phone }: { readonly kind: LoginKind; readonly id: number; readonly phone: string | null }) {
  const l10n = useL10n();
  const repository = useAtomValue(partnerRepositoryProvider);
  const form = useAppForm();
  const loginPhone = useTextController(phone ?? '');
  const password = useTextController();
  const { busy, send } = useSheetWrite();

  const save = () => {
    if (busy || !form.validate()) return;
    // The password goes exactly as typed, blanks included; it is kept nowhere.
    send(
      () => repository.giveLogin(kind, id, password.text, loginPhone.text.trim()),
      l10n.pick('লগইন তৈরি হয়েছে, নম্বর ও পাসওয়ার্ড তাকে জানিয়ে দিন', 'The login was created; tell them the number and password'),
    );
  };

  return (
    <AppForm form={form}>
      <SheetTitle title={l10n.pick('শুধু-দেখার লগইন দিন', 'Give a view-only login')} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography variant="bodySmall" component="p" sx={{ color: AppColors.muted }}>
          {l10n.pick(
            'এই মোবাইল নম্বর আর পাসওয়ার্ড দিয়ে সে অ্যাপে ঢুকে সব দেখতে পারবে, কিন্তু কিছু বদলাতে বা মুছতে পারবে না।',
            'With this mobile number and password they can open the app and see everything, but cannot change or delete anything.',
          )}
        </Typography>
        <AppTextField
          label={l10n.pick('লগইনের মোবাইল নম্বর', 'Login mobile number')}
          controller={loginPhone}
          controlKey="view-login-phone"
          icon={<PhoneRounded />}
          keyboardType="phone"
          inputFormatters={phoneKeys}
          textInputAction="next"
          validator={(text) => (text.trim().length === 11 ? null : l10n.pick('১১ অঙ্কের মোবাইল নম্বর দিন', 'Give an 11-digit mobile number'))}
        />
        <AppTextField
          label={l10n.pick('পাসওয়ার্ড', 'Password')}
          controller={password}
          controlKey="view-login-password"
          icon={<LockRounded />}
          obscure
          // A login that reads every book of the shop takes the app's rule for new passwords.
          validator={(text) => (isStrongPassword(text) ? null : l10n.pick('কমপক্ষে 8 অক্ষর, অক্ষর ও সংখ্যা দুটোই', 'At least 8 characters, letters and numbers'))}
        />
        <PrimaryButton label={l10n.pick('শুধু-দেখার লগইন দিন', 'Give a view-only login')} icon={<CheckRounded />} controlKey="view-login-save" busy={busy} onPressed={save} />
      </Box>
    </AppForm>
  );
}

// ---------------------------------------------------------------------------------------------------------------
// My stake

function StakeSection({ summary, transactions }: { readonly summary: ReactNode; readonly transactions: readonly StakeTxn[] }) {
  return (
    <>
      {summary}
      <StakeHistory transactions={transactions} />
    </>
  );
}

export function MyStakeScreen() {
  const l10n = useL10n();
  return (
    <ScreenFrame title={l10n.pick('আমার হিসাব', 'My stake')}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <AsyncView holder={myStakeProvider}>
          {(stake) =>
            stake.isEmpty ? (
              <EmptyView
                icon={<AccountBalanceWalletRounded />}
                title={l10n.pick('আপনার নামে কোনো হিসাব নেই', 'Nothing in your name')}
                message={l10n.pick('মালিক আপনাকে পার্টনার বা ইনভেস্টর হিসেবে যোগ করলে এখানে দেখা যাবে।', 'When the owner adds you as a partner or an investor it shows here.')}
              />
            ) : (
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2, pb: 6, maxWidth: 720, mx: 'auto' }}>
                {stake.partners.map((partner) => (
                  <StakeSection
                    key={`partner-${partner.id}`}
                    summary={<StakeSummary title={l10n.asPartnerTitle(stakeText(partner.sharePercent))} rows={partnerRows(l10n, partner, false)} />}
                    transactions={partner.transactions}
                  />
                ))}
                {stake.investors.map((investment, index) => (
                  <StakeSection
                    key={`investor-${index}`}
                    summary={
                      <StakeSummary
                        title={l10n.pick('ইনভেস্টর হিসেবে', 'As an investor')}
                        rows={[
                          { label: l10n.pick('মোট জমা', 'Put in'), amount: investment.deposited, color: AppColors.success },
                          { label: l10n.pick('মোট তোলা', 'Taken out'), amount: investment.withdrawn, color: AppColors.danger },
                          { label: l10n.pick('লাভ দেওয়া হয়েছে', 'Profit paid'), amount: investment.profitPaid, color: AppColors.primary },
                          { label: l10n.pick('এখন বিনিয়োগ আছে', 'Invested now'), amount: investment.capital, color: AppColors.ink },
                        ]}
                      />
                    }
                    transactions={investment.transactions}
                  />
                ))}
              </Box>
            )
          }
        </AsyncView>
      </Box>
    </ScreenFrame>
  );
}
