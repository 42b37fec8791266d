// One customer's page: who they are and what they owe, the due book, portal access, documents, guarantors,
// loans and the text messages sent to them.
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import CallRounded from '@mui/icons-material/CallRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { inLayer } from './form_parts';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { useRef, type ComponentType } from 'react';
import { useParams } from 'react-router';
import { useL10n } from '../../../core/l10n/use_l10n';
import { useScreenStack } from '../../../core/navigation/screen_stack';
import { urlLauncherProvider } from '../../../core/support/support_services';
import { AppColors } from '../../../core/theme/app_tokens';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { useStillShown } from '../../../core/utils/use_still_shown';
import { AppCard, InfoRow, PersonAvatar, SectionHeader, StatusChip } from '../../../core/widgets/app_card';
import { ChipTone } from '../../../core/theme/chip_tones';
import { AsyncView, useShownOutcome } from '../../../core/widgets/async_view';
import { showConfirmDialog } from '../../../core/widgets/confirm_dialog';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { isSaved, runWrite } from '../../../core/widgets/run_write';
import { ScreenFrame, useLeaveScreen } from '../../../core/widgets/screen_frame';
import { customerDetailProvider, customerRepositoryProvider, customerSmsProvider } from '../application/customer_providers';
import type { Customer, Guarantor } from '../domain/customer';
import { AppAccessCard } from './app_access_card';
import { CustomerDueBook } from './customer_due_book';
import { CustomerSmsSection } from './customer_sms_section';
import { DocumentThumb } from './document_thumb';
import { useCan } from './use_can';

/**
 * Gives event handlers a function that opens the device's dialler: 01812345699 goes to the
 * launcher as tel:01812345699. It reads the launcher through a hook, so call it while rendering
 * and keep the returned function for the click. That function returns nothing to wait for; its
 * catch keeps a rejected launch from ending as an unhandled rejection.
 */
function useCall(): (phone: string) => void {
  const launcher = useAtomValue(urlLauncherProvider);
  // Without telephony nothing opens, and nothing is said.
  return (phone) => void launcher.openContact(`tel:${phone}`).catch(() => false);
}

/**
 * The name is cut after two lines by the -webkit-box, line clamp and hidden overflow settings,
 * which work only together. minWidth 0 on the text column lets it shrink below its longest word,
 * so a long name cannot push the call button out of the row.
 */
function Hero({ customer }: { readonly customer: Customer }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  const call = useCall();
  return (
    <Box
      data-testid="customer-hero"
      sx={{ borderRadius: 2, p: 2, display: 'flex', alignItems: 'center', gap: 2, color: '#fff', background: `linear-gradient(135deg, ${AppColors.primary}, #4F74F0)` }}
    >
      <Box sx={{ borderRadius: '50%', border: '3px solid #fff', display: 'flex' }}>
        <PersonAvatar name={customer.name} photoUrl={customer.photoUrl} radius={30} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleLarge" component="h2" sx={{ color: '#fff', fontWeight: 700, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {customer.name}
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: '#fff' }}>
          {customer.phone}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: 'rgba(255,255,255,0.75)' }}>
          {l10n.customerSince(format.date(customer.registeredAt ?? ''))}
        </Typography>
      </Box>
      <Tooltip title={l10n.pick('কল করুন', 'Call')} slotProps={inLayer}>
        <IconButton
          data-testid="customer-call"
          aria-label={l10n.pick('কল করুন', 'Call')}
          onClick={() => call(customer.phone)}
          sx={{ width: 44, height: 44, backgroundColor: 'rgba(255,255,255,0.2)', color: '#fff' }}
        >
          <CallRounded />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/**
 * One flag, owesMoney, picks the colour, icon and wording, and decides whether the total is drawn
 * at all. The late chip hangs on hasOverdue alone, so it does not follow from the rest of the
 * card.
 */
function DueCard({ customer }: { readonly customer: Customer }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  const owes = customer.owesMoney;
  // The tone is more than a text colour: below, two hex digits are appended to it to make a
  // translucent fill (14) and border (2E), about 8% and 18% opaque. The colours used here
  // therefore have to be six-digit hex strings; a colour name or an rgb() value would give invalid
  // CSS.
  const tone = owes ? AppColors.danger : AppColors.success;
  return (
    <Box
      data-testid="customer-due-card"
      sx={{ borderRadius: 2, p: 2, display: 'flex', alignItems: 'center', gap: 1.5, backgroundColor: `${tone}14`, border: `1px solid ${tone}2E` }}
    >
      {owes ? <AccountBalanceWalletRounded sx={{ color: tone }} /> : <VerifiedRounded sx={{ color: tone }} />}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodySmall" sx={{ color: tone }}>
          {owes ? l10n.pick('মোট বাকি', 'Total owed') : l10n.pick('কোনো বাকি নেই', 'Nothing owed')}
        </Typography>
        {owes && (
          <Typography data-testid="customer-due-total" variant="headlineSmall" component="p" sx={{ color: tone, fontWeight: 800 }}>
            {format.money(customer.dueTotal)}
          </Typography>
        )}
      </Box>
      {customer.hasOverdue && <StatusChip label={l10n.pick('দেরি', 'Late')} tone={ChipTone.danger} />}
    </Box>
  );
}

/**
 * Draws a row for each detail the customer has. A null value drops its row altogether, so a
 * customer with just a phone and an address gets two rows and no empty labels. The test is for
 * null alone: an empty string would still draw its label.
 */
function InfoCard({ customer }: { readonly customer: Customer }) {
  const l10n = useL10n();
  // The order here is the order on the card. The labels also serve as React keys, so no two of
  // them may be the same in either language.
  const rows: Array<[string, string | null]> = [
    [l10n.pick('মোবাইল নম্বর', 'Mobile number'), customer.phone],
    [l10n.pick('বিকল্প মোবাইল (ঐচ্ছিক)', 'Alternative mobile (optional)'), customer.altPhone],
    [l10n.pick('NID নম্বর', 'NID number'), customer.nidNumber],
    [l10n.pick('ঠিকানা', 'Address'), customer.address],
    [l10n.pick('নোট', 'Note'), customer.note],
  ];
  // flatMap filters and draws in one pass: a null value gives an empty array, which vanishes from
  // the result, and in the other branch the type is already narrowed to the string InfoRow is
  // given.
  return (
    <AppCard>
      <Box data-testid="customer-info" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {rows.flatMap(([label, value]) => (value === null ? [] : [<InfoRow key={label} label={label} value={value} />]))}
      </Box>
    </AppCard>
  );
}

/**
 * Shows the stored pictures side by side, or nothing at all, header included, when there is none
 * to show. For someone without the document permission, a customer with both card sides but no
 * photo therefore has no such section.
 */
function Documents({ customer }: { readonly customer: Customer }) {
  const l10n = useL10n();
  const can = useCan();
  const seesCard = can('customer.view_documents');
  // The photo needs no permission. A card side the user may not see is turned into null, the same
  // as one never stored, so the single filter below handles both cases.
  const pictures: Array<[string, string | null]> = [
    [l10n.pick('ছবি', 'Photo'), customer.photoUrl],
    [l10n.pick('NID কার্ড: সামনের দিক', 'NID card: front'), seesCard ? customer.nidImageUrl : null],
    [l10n.pick('NID কার্ড: পেছনের দিক', 'NID card: back'), seesCard ? customer.nidBackUrl : null],
  ];
  // The type predicate tells the compiler that the remaining addresses are strings; a plain
  // boolean filter written this way may leave them typed as possibly null.
  const shown = pictures.filter((picture): picture is [string, string] => picture[1] !== null);
  // The early return has to stay below the hooks: React needs them to run in the same order on
  // each render, whether or not there are pictures.
  if (shown.length === 0) return null;
  return (
    <Box data-testid="customer-documents" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <SectionHeader title={l10n.pick('কাগজপত্র', 'Documents')} />
      <Box sx={{ display: 'flex', gap: 1 }}>
        {shown.map(([caption, url]) => (
          <DocumentThumb key={caption} caption={caption} url={url} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * One guarantor as a card with two separate actions: a tap on the card opens the guarantor's form,
 * and the button at its end calls them. Without editable no tap handler is passed, while calling
 * stays possible.
 */
function GuarantorCard({ customerId, guarantor, editable }: { readonly customerId: number; readonly guarantor: Guarantor; readonly editable: boolean }) {
  const l10n = useL10n();
  const stack = useScreenStack();
  const call = useCall();
  // Joins what is known, so the separator appears only between two real parts: "Brother" and
  // 01811222333 give "Brother · 01811222333", while a null or empty relation leaves the number
  // alone with no leading dot.
  const line = [guarantor.relation, guarantor.phone].filter((part): part is string => part !== null && part !== '').join(' · ');
  return (
    <AppCard
      padding={12}
      onTap={editable ? () => void stack.push(`/customers/${customerId}/guarantor?id=${guarantor.id}`) : undefined}
      end={
        <Tooltip title={l10n.pick('কল করুন', 'Call')} slotProps={inLayer}>
          <IconButton aria-label={l10n.pick('কল করুন', 'Call')} onClick={() => call(guarantor.phone)}>
            <CallRounded sx={{ color: AppColors.primary }} />
          </IconButton>
        </Tooltip>
      }
    >
      <Box data-testid={`guarantor-${guarantor.id}`} sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <PersonAvatar name={guarantor.name} photoUrl={guarantor.photoUrl} radius={22} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" component="h3" noWrap>
            {guarantor.name}
          </Typography>
          <Typography variant="bodySmall" noWrap>
            {line}
          </Typography>
        </Box>
      </Box>
    </AppCard>
  );
}

/**
 * Lists the guarantors under a header that stays even when there are none, unlike the documents
 * section, so that the first one can be added from here.
 */
function Guarantors({ customer }: { readonly customer: Customer }) {
  const l10n = useL10n();
  const stack = useScreenStack();
  const can = useCan();
  // Worked out once for the section and handed to the cards, so the add button and the tap on a
  // card appear or stay away together.
  const editable = can('customer.update');
  return (
    <Box data-testid="customer-guarantors" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <SectionHeader
        title={l10n.pick('জামিনদার', 'Guarantors')}
        action={
          editable
            ? {
                label: l10n.pick('জামিনদার যোগ করুন', 'Add guarantor'),
                icon: <AddRounded />,
                controlKey: 'guarantor-add',
                // The same path the cards use, but without the id query: a card for guarantor 7 of
                // customer 3 opens /customers/3/guarantor?id=7, and this button opens
                // /customers/3/guarantor. The push is not awaited; the list is drawn from the
                // customer passed in.
                onPressed: () => void stack.push(`/customers/${customer.id}/guarantor`),
              }
            : undefined
        }
      />
      {customer.guarantors.length === 0 ? (
        <AppCard>
          <Typography variant="bodyMedium" sx={{ color: AppColors.muted }}>
            {l10n.pick('কোনো জামিনদার যোগ করা হয়নি', 'No guarantor added')}
          </Typography>
        </AppCard>
      ) : (
        customer.guarantors.map((guarantor) => <GuarantorCard key={guarantor.id} customerId={customer.id} guarantor={guarantor} editable={editable} />)
      )}
    </Box>
  );
}

/** The customer's loans, drawn by the loans area: it is handed in by the entry. */
export type CustomerLoansSection = ComponentType<{ readonly customerId: number }>;

/**
 * The page below the title bar, drawn once there is a customer. The loans component is renamed to
 * Loans on the way in because JSX takes a lower-case tag for an HTML element. Sections draw from
 * the customer they are handed, except loans and messages, which get just the id.
 */
function CustomerBody({ customer, loans: Loans }: { readonly customer: Customer; readonly loans: CustomerLoansSection }) {
  const store = useStore();
  const can = useCan();
  // Points at the box that scrolls, so the pull gesture can ask whether the page is at its top.
  // Before the box is mounted the position counts as 0, and the comparison is <= 0 because some
  // browsers report a negative position while the page bounces.
  const scroller = useRef<HTMLDivElement>(null);
  // Setting these providers without a value asks them to read again. The messages have their own
  // provider, so a pull has to name both; a line written in the due book asks for the customer
  // alone.
  const reload = () => {
    store.set(customerDetailProvider(customer.id));
    store.set(customerSmsProvider(customer.id));
  };
  // This box, not the window, does the scrolling. minHeight 0 allows it, as a flex child, to be
  // shorter than its content; otherwise it would grow to full height, scrollTop would stay at 0,
  // and a pull would count as being at the top anywhere on the page.
  return (
    <Box ref={scroller} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <PullToRefresh
        // The mark does not wait for the answers: they come into the page when they arrive.
        onRefresh={async () => reload()}
        isAtTop={() => (scroller.current?.scrollTop ?? 0) <= 0}
      >
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, maxWidth: 720, mx: 'auto' }}>
          <Hero customer={customer} />
          <DueCard customer={customer} />
          <InfoCard customer={customer} />
          <CustomerDueBook customer={customer} onChanged={() => store.set(customerDetailProvider(customer.id))} />
          {can('customer.update') && <AppAccessCard customer={customer} />}
          <Documents customer={customer} />
          <Guarantors customer={customer} />
          <Loans customerId={customer.id} />
          <CustomerSmsSection customerId={customer.id} />
        </Box>
      </PullToRefresh>
    </Box>
  );
}

/**
 * Returns the delete action, or null while no customer is loaded, which the screen uses to leave
 * the button out. The null check comes after the hooks so that their order is the same before and
 * after the customer arrives.
 */
function useDelete(customer: Customer | null): (() => Promise<void>) | null {
  const l10n = useL10n();
  const store = useStore();
  const isShown = useStillShown();
  const leave = useLeaveScreen();
  if (customer === null) return null;
  return async () => {
    // The name goes into the question, which is why the action needs the loaded customer and not
    // merely the id from the path.
    const confirmed = await showConfirmDialog({
      title: l10n.pick('এই কাস্টমারকে মুছবেন?', 'Delete this customer?'),
      message: l10n.deleteCustomerBody(customer.name),
      confirmLabel: l10n.pick('মুছুন', 'Delete'),
      icon: <DeleteOutlineRounded />,
      destructive: true,
    });
    // The dialog can stay open for any length of time. If the screen has gone by the time it is
    // answered, the customer is not deleted, even on a yes.
    if (!confirmed || !isShown()) return;
    // The repository is taken from the store when the write runs, not while rendering. isShown is
    // passed along as well, so runWrite can tell whether the screen is still there.
    const outcome = await runWrite({ store, l10n, isShown }, () => store.get(customerRepositoryProvider).delete(customer.id), {
      success: l10n.pick('কাস্টমার মুছে ফেলা হয়েছে।', 'Customer deleted.'),
      bumpsDataVersion: true,
      apologiseForUnreadAnswer: true,
      readsAgainAfterUnreadAnswer: false,
    });
    // Closing is tied to two conditions: a write that did not save leaves the user on the page,
    // and a user who has already left must not have a second screen closed under them.
    if (isSaved(outcome) && isShown()) leave();
  };
}

/**
 * Reads one customer in two places: useShownOutcome feeds the title bar's delete button and
 * AsyncView feeds the body. Both name the provider by the same id, as do the reloads inside the
 * body, so a fresh answer reaches the bar and the page alike.
 */
export function CustomerDetailScreen({ id, loans }: { readonly id: number; readonly loans: CustomerLoansSection }) {
  const l10n = useL10n();
  const stack = useScreenStack();
  const can = useCan();
  const shown = useShownOutcome(customerDetailProvider(id));
  // Only an outcome that shows a value carries a customer. While loading or after a failure the
  // hook gets null, and the delete button is absent.
  const remove = useDelete(shown.shows === 'value' ? shown.value : null);
  // Editing needs the permission and the id, so its button can stand before the customer has
  // loaded. Deleting needs its own permission and the loaded customer too.
  const actions = (
    <>
      {can('customer.update') && (
        <Tooltip title={l10n.pick('সম্পাদনা', 'Edit')} slotProps={inLayer}>
          <IconButton data-testid="customer-edit" aria-label={l10n.pick('সম্পাদনা', 'Edit')} onClick={() => void stack.push(`/customers/${id}/edit`)}>
            <EditRounded />
          </IconButton>
        </Tooltip>
      )}
      {can('customer.delete') && remove !== null && (
        <Tooltip title={l10n.pick('মুছুন', 'Delete')} slotProps={inLayer}>
          <IconButton data-testid="customer-delete" aria-label={l10n.pick('মুছুন', 'Delete')} onClick={() => void remove()}>
            <DeleteOutlineRounded sx={{ color: AppColors.danger }} />
          </IconButton>
        </Tooltip>
      )}
    </>
  );
  return (
    <ScreenFrame title={l10n.pick('কাস্টমার', 'Customer')} actions={actions}>
      <AsyncView holder={customerDetailProvider(id)}>{(customer) => <CustomerBody customer={customer} loans={loans} />}</AsyncView>
    </ScreenFrame>
  );
}

/** The route's screen: the path's id, read as a whole number. */
export function CustomerDetailRoute({ loans }: { readonly loans: CustomerLoansSection }) {
  const { id } = useParams();
  // A path segment is text; base 10 reads "12" as the number 12, the type the screen passes to the
  // provider and puts into its paths.
  return <CustomerDetailScreen id={Number.parseInt(id ?? '', 10)} loans={loans} />;
}
