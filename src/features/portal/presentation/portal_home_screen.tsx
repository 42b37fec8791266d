// The signed-in customer's first screen: what is owed and overdue, the quick actions, the installment to pay
// first, the loans, who runs the plan and the shops' contacts. Once per run of the app it raises the due alert.
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import EventAvailable from '@mui/icons-material/EventAvailable';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Logout from '@mui/icons-material/Logout';
import MoreVert from '@mui/icons-material/MoreVert';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import WarningAmber from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Typography from '@mui/material/Typography';
import { atom, useAtomValue, useSetAtom, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { describeError } from '../../../core/l10n/describe_error';
import { useL10n } from '../../../core/l10n/use_l10n';
import { useScreenStack } from '../../../core/navigation/screen_stack';
import { AppColors } from '../../../core/theme/app_tokens';
import { useAppFormatting, type AppFormatting } from '../../../core/utils/app_formatting';
import { Fmt } from '../../../core/utils/formatters';
import { useStillShown } from '../../../core/utils/use_still_shown';
import { openDialog, type DialogSlot } from '../../../core/widgets/app_dialog_host';
import { AppMenu } from '../../../core/widgets/app_menu';
import { BrandMark, Wordmark } from '../../../core/widgets/brand_mark';
import { showConfirmDialog } from '../../../core/widgets/confirm_dialog';
import { DialogLayout } from '../../../core/widgets/dialog_layout';
import { FitToWidth } from '../../../core/widgets/fit_to_width';
import { LanguageToggle } from '../../../core/widgets/language_toggle';
import { PoweredBy } from '../../../core/widgets/powered_by';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { EmptyView, ErrorView, LoadingView } from '../../../core/widgets/state_views';
import { onAppVisibility } from '../../../platform/lifecycle/browser_app_visibility';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { brandGradient } from '../../auth';
import { NotificationBell } from '../../notifications';
import { portalLoansProvider, portalSessionProvider } from '../application/portal_providers';
import type { PortalLoan, PortalLoans } from '../domain/portal';
import { dueAlertFor, mostUrgent } from '../domain/portal_rules';
import { PortalLoanCard, PortalQuickActions, ShopSupportCard } from './portal_widgets';

/** Shown once per run of the app: signing out and in again, a reload of the list or a return brings no second one. */
const dueAlertShownProvider = atom(false);

/**
 * These must stay six-digit hex values: NextPaymentCard appends two alpha digits to overdueRed and
 * nextBlue, which a named colour or the short form would break.
 */
const overdueRed = '#DC3545';
const dueAmber = '#D97706';
const nextBlue = '#2350D8';

/** Asks first; signed out, the router shows the sign-in. */
export async function confirmPortalSignOut(l10n: AppLocalizations, logout: () => Promise<void>): Promise<void> {
  // The logout action is passed in, so this function knows nothing of the session and any screen
  // can use it with its own.
  const confirmed = await showConfirmDialog({
    title: l10n.pick('লগআউট করবেন?', 'Sign out?'),
    message: l10n.pick('আবার লগইন করতে আপনার মোবাইল নম্বর ও পাসওয়ার্ড লাগবে।', 'You will need your mobile number and password to sign in again.'),
    confirmLabel: l10n.pick('লগআউট', 'Sign out'),
    icon: <Logout />,
    destructive: true,
  });
  // Cancelling ends here with nothing changed. An error from logout passes on to the caller.
  if (confirmed) await logout();
}

/**
 * Picks the sentence by urgency. Three days overdue gives the overdue text whatever days holds;
 * not overdue with days 2 gives the date and the count; days 0 gives the text for today.
 */
function dueAlertMessage(l10n: AppLocalizations, format: AppFormatting, loan: PortalLoan, days: number): string {
  if (loan.daysOverdue >= 1) return l10n.portalAlertOverdue(format.money(loan.overdueAmount), loan.daysOverdue);
  // From here on the loan isn't overdue, so the amount is the next installment's. A loan without
  // one falls back to zero.
  const amount = format.money(loan.nextDue?.amount ?? '0');
  if (days > 0) return l10n.portalAlertDueOn(amount, format.date(loan.nextDue?.dueDate ?? ''), days);
  return l10n.portalAlertDueToday(amount);
}

/**
 * Closes with true only through the pay button; "Later" and dismissing both give false. With
 * payments switched off the button isn't drawn, so the alert can then only inform.
 */
function DueAlert({ loan, days, slot }: { readonly loan: PortalLoan; readonly days: number; readonly slot: DialogSlot<boolean> }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  // The same threshold as in dueAlertMessage, so icon, tone, title and sentence agree. Change both
  // together.
  const overdue = loan.daysOverdue >= 1;
  // A late fee already due is named with its amount; otherwise the note explains when such a fee
  // would be added.
  const note = loan.lateFee.hasDue
    ? l10n.portalLateFeeAdded(format.money(loan.lateFee.due))
    : l10n.pick(
        'নির্ধারিত তারিখের মধ্যে দিন: গ্রেস পিরিয়ডের পর ওই কিস্তির বাকি অংশে লেট ফি যোগ হয়।',
        'Pay by the due date: after the grace days a late fee is added on the unpaid part of that installment.',
      );
  return (
    <DialogLayout
      open={slot.open}
      onDismiss={() => slot.close(false)}
      onExited={slot.onExited}
      controlKey="due-alert"
      icon={overdue ? <WarningAmber /> : <EventAvailable />}
      tone={overdue ? 'danger' : 'warning'}
      title={overdue ? l10n.pick('কিস্তি বকেয়া আছে', 'Installment overdue') : l10n.pick('কিস্তির তারিখ আসছে', 'Installment coming up')}
      message={
        <>
          {dueAlertMessage(l10n, format, loan, days)}
          <Typography variant="bodySmall" component="span" sx={{ display: 'block', color: AppColors.muted, mt: 0.5 }}>
            {`${loan.deviceTitle} · ${loan.loanNumber}`}
          </Typography>
        </>
      }
      actions={
        <>
          <Button variant="outlined" sx={{ flex: 1 }} onClick={() => slot.close(false)}>
            {l10n.pick('পরে', 'Later')}
          </Button>
          {loan.paymentsEnabled && (
            <Button variant="contained" color={overdue ? 'error' : 'warning'} sx={{ flex: 1 }} data-testid="due-alert-pay" onClick={() => slot.close(true)}>
              {l10n.pick('এখনই দিন', 'Pay now')}
            </Button>
          )}
        </>
      }
    >
      <Box sx={{ display: 'flex', gap: 1, p: 1.5, borderRadius: 2, backgroundColor: AppColors.amberTint, textAlign: 'start' }}>
        <InfoOutlined sx={{ color: dueAmber }} fontSize="small" />
        <Typography variant="bodySmall">{note}</Typography>
      </Box>
    </DialogLayout>
  );
}

/** Completes when the alert closes: true when the customer chose to pay now. */
export function showDueAlert(loan: PortalLoan, days: number): Promise<boolean> {
  // Only reports the choice. Opening the payment screen is left to the caller, which knows whether
  // its own screen is still there.
  return openDialog(false, (slot) => <DueAlert loan={loan} days={days} slot={slot} />);
}

/**
 * Drawn from the first render on, before the loans arrive, so loans may be undefined. The menu
 * hands out plain entry names, and PortalHomeScreen decides what each one does.
 */
function Header({ name, loans, menu }: { readonly name: string; readonly loans: PortalLoans | undefined; readonly menu: (entry: string) => void }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  // The menu's button while the menu is open, otherwise null; the one value says both whether it
  // is open and where it hangs.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Closes the menu before acting, so it doesn't stay open over the dialog or screen that the
  // entry brings up.
  const choose = (entry: string) => {
    setAnchor(null);
    menu(entry);
  };
  // The total shows a dash until the loans are known, since a zero would tell the customer that
  // nothing is owed. The overdue total is a formatted-later string, so it is parsed before the
  // comparison, and the red label is left out when it comes to zero.
  return (
    <Box sx={{ background: brandGradient, color: AppColors.surface, px: 2, pt: 'calc(12px + env(safe-area-inset-top))', pb: 3, borderRadius: '0 0 24px 24px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <BrandMark size={34} framed />
        {/* Beside the switch a narrow phone has no room for the whole name: it shrinks rather than being cut. */}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <FitToWidth>
            <Wordmark color="#FFFFFF" fontSize={20} />
          </FitToWidth>
        </Box>
        <NotificationBell />
        <LanguageToggle onDark />
        <IconButton data-testid="portal-menu" aria-label={l10n.pick('মেনু', 'Menu')} sx={{ color: AppColors.surface }} onClick={(event) => setAnchor(event.currentTarget)}>
          <MoreVert />
        </IconButton>
        <AppMenu anchor={anchor} onClose={() => setAnchor(null)}>
          <MenuItem onClick={() => choose('profile')}>{l10n.pick('প্রোফাইল ও পাসওয়ার্ড', 'Profile & password')}</MenuItem>
          <MenuItem onClick={() => choose('history')}>{l10n.pick('পেমেন্টের ইতিহাস', 'Payment history')}</MenuItem>
          <MenuItem onClick={() => choose('password')}>{l10n.pick('পাসওয়ার্ড বদলান', 'Change password')}</MenuItem>
          <MenuItem onClick={() => choose('signout')}>{l10n.pick('লগআউট', 'Sign out')}</MenuItem>
        </AppMenu>
      </Box>
      <Typography variant="titleMedium" noWrap sx={{ mt: 2 }}>
        {l10n.portalHello(name)}
      </Typography>
      <Typography variant="bodySmall" sx={{ color: 'rgba(255, 255, 255, 0.85)', mt: 1 }}>
        {l10n.pick('মোট বাকি', 'Total you owe')}
      </Typography>
      <Typography variant="headlineMedium" sx={{ fontWeight: 800 }} data-testid="portal-total">
        {loans === undefined ? '—' : format.money(loans.totalOutstanding)}
      </Typography>
      {loans !== undefined && Fmt.parse(loans.totalOverdue) > 0 && (
        <Box data-testid="portal-overdue" sx={{ display: 'inline-block', mt: 1, px: 1.5, py: 0.5, borderRadius: 999, backgroundColor: overdueRed }}>
          <Typography variant="labelMedium">
            {l10n.portalOverdueAmount(format.money(loans.totalOverdue))}
          </Typography>
        </Box>
      )}
    </Box>
  );
}

/**
 * One card for two situations. An overdue loan shows its whole overdue amount and the days late,
 * in red; otherwise it shows the next installment's amount and due date, in blue. The pay button
 * depends on paymentsEnabled alone, so the card still informs when payments are off.
 */
function NextPaymentCard({ loan, onPay }: { readonly loan: PortalLoan; readonly onPay: () => void }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  const overdue = loan.daysOverdue >= 1;
  // The two digits appended below are hex alpha: 12 is 18 of 255, about 7 percent, for the
  // background, and 59 is 89 of 255, about 35 percent, for the border. Blue thus becomes #2350D812
  // and #2350D859.
  const colour = overdue ? overdueRed : nextBlue;
  return (
    <Box
      data-testid="next-payment"
      sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1.5, p: 2, mb: 2, borderRadius: 3, backgroundColor: `${colour}12`, border: `1px solid ${colour}59` }}
    >
      {overdue ? <WarningAmber sx={{ color: colour }} /> : <CalendarMonth sx={{ color: colour }} />}
      <Box sx={{ flex: '1 1 160px', minWidth: 0 }}>
        <Typography variant="labelLarge">{overdue ? l10n.pick('বকেয়া — পরিশোধ করুন', 'Overdue — please pay') : l10n.pick('পরের কিস্তি', 'Next installment')}</Typography>
        <Typography variant="headlineSmall" sx={{ color: colour, fontWeight: 800 }}>
          {format.money(overdue ? loan.overdueAmount : (loan.nextDue?.amount ?? '0'))}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: AppColors.muted }}>
          {overdue ? l10n.portalDaysLate(loan.daysOverdue) : l10n.portalDueOn(format.date(loan.nextDue?.dueDate ?? ''))}
        </Typography>
      </Box>
      {loan.paymentsEnabled && (
        <Button variant="contained" onClick={onPay} sx={{ minHeight: 44, flex: '1 0 auto', maxWidth: 220, backgroundColor: colour, '&:hover': { backgroundColor: colour } }}>
          {l10n.pick('এখনই দিন', 'Pay now')}
        </Button>
      )}
    </Box>
  );
}

/**
 * Fixed text with no data behind it. The home screen draws it only below a list that has loans, so
 * a customer with none doesn't see it.
 */
function CompanyNotice() {
  const l10n = useL10n();
  return (
    <Box sx={{ display: 'flex', gap: 1.5, p: 2, my: 2, borderRadius: 3, backgroundColor: AppColors.blueTint }}>
      <BrandMark size={36} />
      <Box>
        <Typography variant="titleSmall" sx={{ color: '#1A3BA8' }}>
          {l10n.pick('আপনার কিস্তি পরিচালনা করে ZUV KORVAN', 'Your installment plan is run by ZUV KORVAN')}
        </Typography>
        <Typography variant="bodySmall">
          {l10n.pick(
            'দোকান আমাদের অনুমোদিত বিক্রেতা। পেমেন্ট, রিমাইন্ডার ও লেট ফি ZUV KORVAN-এর নিয়মে চলে — প্রতিটি কিস্তি সময়মতো দিন।',
            'The shop is our authorised seller. Payments, reminders and late fees follow ZUV KORVAN rules — please pay every installment on time.',
          )}
        </Typography>
      </Box>
    </Box>
  );
}

function ShopContactsSheet({ loans, slot }: { readonly loans: readonly PortalLoan[]; readonly slot: DialogSlot<void> }) {
  // The slot alone opens the sheet, but the drawer requires an onOpen handler, hence the empty
  // one. The paper may grow to the full height, and past that the inner box scrolls, so a long
  // list of shops stays reachable.
  return (
    // Its shape and drag handle come from the theme.
    <SwipeableDrawer
      anchor="bottom"
      open={slot.open}
      onOpen={() => undefined}
      onClose={() => slot.close()}
      slotProps={{ transition: { onExited: slot.onExited }, paper: { sx: { maxHeight: '100%' } } }}
    >
      <Box data-testid="shop-contacts" sx={{ overflowY: 'auto', px: 2, pb: 'calc(20px + env(safe-area-inset-bottom))' }}>
        <ShopSupportCard loans={loans} />
      </Box>
    </SwipeableDrawer>
  );
}

/** The shops' contacts of the given loans in a bottom sheet; completes when it closes. */
function showShopContacts(loans: readonly PortalLoan[]): Promise<void> {
  // There is nothing to choose in the sheet, so the result carries no value and callers can ignore
  // the promise.
  return openDialog<void>(undefined, (slot) => <ShopContactsSheet loans={loans} slot={slot} />);
}

/**
 * Header, quick actions and body all draw from the same loans value, and mostUrgent picks the one
 * loan that both the card and the pay action refer to. The alert runs beside them with its own
 * choice from dueAlertFor, which need not be the same loan.
 */
export function PortalHomeScreen() {
  const l10n = useL10n();
  const store = useStore();
  const stack = useScreenStack();
  const isShown = useStillShown();
  // Null until the session has a value; the header then greets with an empty name.
  const account = useAtomValue(portalSessionProvider).value ?? null;
  const session = useSetAtom(portalSessionProvider);
  const loansState = useAtomValue(portalLoansProvider);
  const reloadLoans = useSetAtom(portalLoansProvider);
  // A ref is enough here, unlike in the history screen: the element is read only when the pull
  // gesture asks for its scroll position, and nothing drawn depends on it.
  const list = useRef<HTMLDivElement>(null);
  // Read without looking at the error, so whenever the state still holds a value the figures stay
  // on screen, even beside a failed reload.
  const loans = loansState.value;
  const urgent = loans ? mostUrgent(loans.loans) : null;

  // Starts the loans' reload without waiting for it, then waits for the session's refresh, so the
  // returned promise follows the session. The callback must keep its identity between renders: the
  // visibility effect depends on it and would otherwise drop and renew its subscription each time.
  const refreshAll = useCallback(async () => {
    reloadLoans();
    await session({ type: 'refresh' });
  }, [reloadLoans, session]);

  // Back in the foreground: the figures may have moved meanwhile.
  useEffect(() => onAppVisibility((visibility) => visibility === 'shown' && void refreshAll()), [refreshAll]);

  // The one way to the payment screen, shared by the card, the quick action and the alert. Loan 42
  // leads to /loans/42/pay.
  const pay = (loan: PortalLoan) => void stack.push(`/loans/${loan.id}/pay`);

  // Has no dependency list on purpose of timing: it runs after each render and so catches the one
  // in which the loans arrive. The flag makes the later runs return at once, and it lives in the
  // store because component state would be lost when the screen unmounts.
  useEffect(() => {
    if (loans === undefined || store.get(dueAlertShownProvider)) return;
    const alert = dueAlertFor(loans.loans);
    // Nothing to warn about leaves the flag unset, so a later reload that does bring a due
    // installment can still raise the alert.
    if (alert === null) return;
    const { loan, days } = alert;
    // The flag is set before the dialog opens, so builds that follow show no second one.
    store.set(dueAlertShownProvider, true);
    // The alert can stay open for long, and the customer may have left this screen by the time it
    // closes. isShown keeps a late answer from pushing the payment screen on top of another one.
    void showDueAlert(loan, days).then((payNow) => {
      if (payNow && isShown()) pay(loan);
    });
  });

  // Entry names double as paths: 'history' opens /history and 'profile' opens /profile, while
  // 'password' is mapped to /change-password. A new entry in the header's menu therefore needs
  // either a route of the same name or a case here.
  const menu = (entry: string) => {
    if (entry === 'signout') void confirmPortalSignOut(l10n, () => session({ type: 'logout' }));
    else void stack.push(`/${entry === 'password' ? 'change-password' : entry}`);
  };

  let body;
  if (loans === undefined) {
    // Reached only with no loans value at all: an error offers a retry, and no error means the
    // first load is still running.
    body = loansState.error !== undefined ? <ErrorView message={describeError(loansState.error, l10n)} onRetry={reloadLoans} /> : <LoadingView />;
  } else if (loans.loans.length === 0) {
    body = (
      <EmptyView
        icon={<ReceiptLong />}
        title={l10n.pick('এখনো কোনো কিস্তি নেই', 'No installments yet')}
        message={l10n.pick('দোকান আপনার লোন যুক্ত করলে এখানে দেখা যাবে।', 'Your loans will appear here once your shop has linked them to you.')}
      />
    );
  } else {
    // The urgent loan appears twice, in its own card at the top and again among the loans, so the
    // list below stays complete.
    body = (
      <Box sx={{ px: 2, pt: 2, pb: 6 }}>
        {urgent && <NextPaymentCard loan={urgent} onPay={() => pay(urgent)} />}
        <Typography variant="titleLarge" sx={{ mb: 1.5 }}>
          {l10n.pick('আমার কিস্তি', 'My installments')}
        </Typography>
        {loans.loans.map((loan) => (
          <PortalLoanCard key={loan.id} loan={loan} onTap={() => void stack.push(`/loans/${loan.id}`)} />
        ))}
        <CompanyNotice />
        <ShopSupportCard loans={loans.loans} />
        <Box sx={{ height: 20 }} />
        <PoweredBy />
      </Box>
    );
  }

  // The header and quick actions stay in place while the body is loading, failed or empty. Pay is
  // passed as undefined when there is no urgent loan or its payments are off, and the shop action
  // when there are no loans, so neither can run without a loan to work on.
  return (
    <Box component="main" sx={{ height: '100%', backgroundColor: AppColors.neutralTint }}>
      <PullToRefresh onRefresh={refreshAll} isAtTop={() => (list.current?.scrollTop ?? 0) <= 0}>
        <Box ref={list} sx={{ height: '100%', overflowY: 'auto' }}>
          <Header name={account?.name ?? ''} loans={loans} menu={menu} />
          <PortalQuickActions
            pay={urgent?.paymentsEnabled ? () => pay(urgent) : undefined}
            payments={() => void stack.push('/history')}
            myShop={loans && loans.loans.length > 0 ? () => void showShopContacts(loans.loans) : undefined}
            myProfile={() => void stack.push('/profile')}
          />
          {body}
        </Box>
      </PullToRefresh>
    </Box>
  );
}
