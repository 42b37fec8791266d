// One cash sale as the server keeps it: what was sold, its money, the buyer, returns and payments; from here the
// shop collects the due, shares the invoice, takes goods back and deletes the sale.
import AssignmentReturnRounded from '@mui/icons-material/AssignmentReturnRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import type { ReactNode } from 'react';
import { useParams } from 'react-router';
import { Paisa } from '../../../core/money/paisa';
import { useL10n } from '../../../core/l10n/use_l10n';
import { useScreenStack } from '../../../core/navigation/screen_stack';
import { deliverFile } from '../../../core/support/file_delivery';
import { AppColors } from '../../../core/theme/app_tokens';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { useStillShown } from '../../../core/utils/use_still_shown';
import { AsyncView } from '../../../core/widgets/async_view';
import { showConfirmDialog } from '../../../core/widgets/confirm_dialog';
import { ScreenFrame } from '../../../core/widgets/screen_frame';
import { sessionControllerProvider } from '../../auth';
import { saleProvider, salesRepositoryProvider } from '../application/sales_providers';
import type { CashSale } from '../domain/cash_sale';
import { CollectForm } from './collect_form';
import { canTakeBack, ReturnSheet } from './return_sheet';
import { SaleStatusChip, useSaleTitle } from './sale_look';
import { RowMenu } from '../../../core/widgets/row_menu';
import { showFormSheet } from '../../../core/widgets/form_sheet';
import { useBusinessAction } from '../../../core/widgets/business_action';
import { AddFab } from '../../../core/widgets/add_fab';
import { IconBadge } from '../../../core/widgets/icon_badge';

/**
 * Inputs of one label and value line in the sale's main card.
 */
interface RowProps {
  /**
   * Any node is accepted; SaleBody also passes text with line breaks, which Row keeps.
   */
  readonly label: ReactNode;
  /**
   * Already formatted for display; Row prints it as it is.
   */
  readonly value: string;
  /**
   * Tints the value only, as the label stays muted.
   */
  readonly color?: string;
  readonly strong?: boolean;
  /**
   * Becomes the data-testid of the whole line.
   */
  readonly controlKey?: string;
}

/**
 * The label uses pre-line so that "\n" inside it starts a new line; SaleBody relies on this to put
 * the IMEI and the returned count under an item's title. Aligning to flex-start keeps the value
 * beside the first line of such a tall label. Both texts render as div, because a label may hold
 * block content that a paragraph cannot.
 */
function Row({ label, value, color, strong, controlKey }: RowProps) {
  return (
    <Box data-testid={controlKey} sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', gap: 2, py: 0.75 }}>
      <Typography variant="bodyMedium" component="div" sx={{ color: AppColors.muted, whiteSpace: 'pre-line' }}>
        {label}
      </Typography>
      <Typography variant={strong ? 'titleMedium' : 'bodyMedium'} component="div" sx={{ color, fontWeight: strong ? 700 : 500, textAlign: 'right' }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * A heading followed by a card. The controlKey marks the card and not the heading, so a lookup by
 * that key finds only the content.
 */
function Section({ title, children, controlKey }: { readonly title: string; readonly children: ReactNode; readonly controlKey?: string }) {
  return (
    <>
      <Typography variant="titleSmall" component="h2" sx={{ mt: 2, mb: 1 }}>
        {title}
      </Typography>
      <Box data-testid={controlKey} sx={{ bgcolor: 'background.paper', borderRadius: 2, px: 2, py: 1 }}>
        {children}
      </Box>
    </>
  );
}

/**
 * Shows a loaded sale from top to bottom: the main card, the take-back button, the returns and the
 * payments. It holds no state of its own; the figures come from the sale and are only parsed here
 * to choose rows, labels and colours.
 */
function SaleBody({ sale }: { readonly sale: CashSale }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  const titleOf = useSaleTitle();
  // Null as long as the session has no value; the permission check further down then fails and the
  // take-back button stays hidden.
  const session = useAtomValue(sessionControllerProvider).value ?? null;
  // From two items on, each item gets its own row. With one item or none, the title already names
  // the goods, so only the quantity and IMEI rows may follow.
  const manyLines = sale.items.length >= 2;
  const cleared = sale.cleared;
  // Null and zero differ: with null the profit row is left out, while zero is shown as a profit.
  // The sign picks label and colour, and the amount is printed without it, so a parsed -500
  // appears as a loss of 500.
  const profit = sale.profit === null ? null : Paisa.parse(sale.profit);
  // The bottom padding keeps the last payment clear of the floating collect button that
  // SaleDetailScreen lays over this scrolling area. Discount and delivery rows appear only above
  // zero, and the promised date only while the sale is not cleared. Taking goods back needs the
  // 'sale.delete' permission and at least one piece left to return. The returns section disappears
  // when empty, whereas the payments section stays and says there is nothing yet.
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', p: 2, pb: '96px' }}>
      <Box sx={{ bgcolor: 'background.paper', borderRadius: 2, px: 2, py: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, pb: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            {sale.invoiceNo !== null && (
              <Typography variant="bodySmall" sx={{ color: AppColors.muted }} data-testid="sale-invoice-no">
                {`${l10n.pick('চালান নং ', 'Invoice ')}${sale.invoiceNo}`}
              </Typography>
            )}
            <Typography variant="titleLarge" component="p" data-testid="sale-title">
              {titleOf(sale)}
            </Typography>
          </Box>
          <SaleStatusChip sale={sale} withAmount={false} />
        </Box>
        <Divider />
        {manyLines
          ? sale.items.map((line, index) => {
              // Collects the parts that apply and drops the nulls. Two pieces without an IMEI, one
              // of them returned, give the title, "× 2" and, on a new line, "1 came back". Joining
              // with a space leaves a blank before each "\n", which pre-line in Row collapses. A
              // quantity of 1 is not written out.
              const label = [
                line.title,
                line.quantity > 1 ? `× ${format.number(line.quantity)}` : null,
                line.imei !== null ? `\n${line.imei}` : null,
                line.returnedQuantity > 0 ? `\n${line.returnedQuantity}${l10n.pick('টা ফেরত এসেছে', ' came back')}` : null,
              ]
                .filter((part) => part !== null)
                .join(' ');
              // The amount is the line's own total as delivered; it is not multiplied by the
              // quantity here.
              return <Row key={index} label={label} value={format.money(line.lineTotal)} />;
            })
          : [
              sale.shownQuantity > 1 && <Row key="quantity" label={l10n.pick('পরিমাণ', 'Quantity')} value={format.number(sale.shownQuantity)} />,
              sale.shownImei !== null && <Row key="imei" label="IMEI" value={sale.shownImei} />,
            ]}
        <Divider sx={{ my: 0.5 }} />
        {Paisa.parse(sale.discount) > 0 && <Row label={l10n.pick('ডিসকাউন্ট', 'Discount')} value={`- ${format.money(sale.discount)}`} />}
        {Paisa.parse(sale.deliveryCharge) > 0 && <Row label={l10n.pick('ডেলিভারি চার্জ', 'Delivery charge')} value={format.money(sale.deliveryCharge)} />}
        <Row label={l10n.pick('মোট', 'Total')} value={format.money(sale.total)} />
        {profit !== null && (
          <Row
            label={profit >= 0 ? l10n.pick('এই বিক্রিতে লাভ', 'Profit on this sale') : l10n.pick('এই বিক্রিতে লোকসান', 'Loss on this sale')}
            value={format.money(Paisa.text(Math.abs(profit)))}
            color={profit >= 0 ? AppColors.success : AppColors.danger}
          />
        )}
        <Row label={l10n.pick('এ পর্যন্ত দেওয়া', 'Paid so far')} value={format.money(sale.paid)} />
        <Row label={l10n.pick('বাকি', 'Due')} value={format.money(sale.due)} strong color={cleared ? AppColors.success : AppColors.danger} controlKey="sale-due" />
        <Row label={l10n.pick('তারিখ', 'Date')} value={format.date(sale.saleDate)} />
        {sale.dueDate !== null && !cleared && <Row label={l10n.pick('বাকি কবে দেবেন', 'Promised date')} value={format.date(sale.dueDate)} />}
        {sale.buyerName !== null && <Row label={l10n.pick('ক্রেতার নাম', 'Buyer name')} value={sale.buyerName} />}
        {sale.buyerPhone !== null && <Row label={l10n.pick('মোবাইল নম্বর', 'Mobile number')} value={sale.buyerPhone} />}
        {sale.note !== null && <Row label={l10n.pick('নোট', 'Note')} value={sale.note} />}
      </Box>
      {session?.can('sale.delete') === true && canTakeBack(sale) && (
        <Button
          fullWidth
          variant="outlined"
          data-testid="sale-return"
          startIcon={<AssignmentReturnRounded />}
          sx={{ mt: 2, height: 48 }}
          onClick={() => void showFormSheet(<ReturnSheet sale={sale} />)}
        >
          {l10n.pick('ফেরত নিন', 'Take back')}
        </Button>
      )}
      {sale.returns.length > 0 && (
        <Section title={l10n.pick('ফেরত', 'Returns')} controlKey="sale-returns">
          {sale.returns.map((back, index) => (
            <Box key={index} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}>
              <IconBadge icon={<AssignmentReturnRounded />} tone={AppColors.warning} size="medium" shape="round" />
              <Box sx={{ minWidth: 0 }}>
                <Typography variant="titleSmall">{format.money(back.value)}</Typography>
                <Typography variant="bodySmall" sx={{ color: AppColors.muted }}>
                  {[format.date(back.date), Paisa.parse(back.refund) > 0 ? `${l10n.pick('ফেরত দেওয়া', 'Refunded')} ${format.money(back.refund)}` : null, back.reason]
                    .filter((part) => part !== null && part !== '')
                    .join(' · ')}
                </Typography>
              </Box>
            </Box>
          ))}
        </Section>
      )}
      <Section title={l10n.pick('পেমেন্ট', 'Payments')} controlKey="sale-payments">
        {sale.payments.length === 0 ? (
          <Typography variant="bodyMedium" sx={{ textAlign: 'center', py: 1.5, color: AppColors.muted }}>
            {l10n.pick('এখনো কিছু নেই।', 'Nothing yet.')}
          </Typography>
        ) : (
          sale.payments.map((payment, index) => (
            <Box key={index}>
              {index > 0 && <Divider />}
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}>
                <IconBadge icon={<CheckRounded />} tone={AppColors.success} size="medium" shape="round" />
                <Box>
                  <Typography variant="titleSmall">{format.money(payment.amount)}</Typography>
                  <Typography variant="bodySmall" sx={{ color: AppColors.muted }}>
                    {`${format.date(payment.paidOn)} · ${payment.account === 'cash' ? l10n.pick('নগদ', 'Cash') : l10n.pick('ওয়ালেট / ব্যাংক', 'Wallet / bank')}`}
                  </Typography>
                </Box>
              </Box>
            </Box>
          ))
        )}
      </Section>
    </Box>
  );
}

/**
 * Frames one sale and owns the actions on it. The screen reads the sale's provider itself for the
 * header buttons and the collect button, and hands the same provider to AsyncView for the body, so
 * both work from one loaded sale. Permissions come from the session and are checked per action.
 */
export function SaleDetailScreen({ id }: { readonly id: number }) {
  const l10n = useL10n();
  const store = useStore();
  const stack = useScreenStack();
  // Asked again after each wait in remove, and handed to the file delivery for the same purpose.
  const isShown = useStillShown();
  const run = useBusinessAction();
  const session = useAtomValue(sessionControllerProvider).value ?? null;
  const state = useAtomValue(saleProvider(id));
  // Collapses "not loaded" and "no value" into null, so the single test against null below keeps
  // the header actions and the collect button away until there is a sale to act on.
  const sale = state.hasValue ? (state.value ?? null) : null;

  // The invoice link is requested inside fetchAddress, so no call for it is made until the
  // delivery asks. The file name comes from the loaded sale, and the promise is deliberately not
  // awaited by the click handler.
  const shareInvoice = (loaded: CashSale) =>
    void deliverFile({ store, isShown }, { fetchAddress: () => store.get(salesRepositoryProvider).invoiceLink(id), fileName: loaded.invoiceFileName, mediaType: 'application/pdf' });

  // Runs in a fixed order: confirm, delete, leave the screen. Each step depends on the one before,
  // and stopping at any point leaves the user where they are.
  const remove = async () => {
    const confirmed = await showConfirmDialog({
      title: l10n.pick('বিক্রি মুছবেন?', 'Delete this sale?'),
      message: l10n.pick('জিনিসটি আবার স্টকে ফিরবে, আর এর টাকা ক্যাশ থেকে বাদ যাবে।', 'The item goes back to stock and its money leaves the cash book.'),
      confirmLabel: l10n.pick('মুছুন', 'Delete'),
      icon: <DeleteOutlineRounded />,
      destructive: true,
    });
    // The dialog can stay open for any length of time. If the screen has gone meanwhile, the
    // delete is dropped even though it was confirmed.
    if (!confirmed || !isShown()) return;
    // The repository is read from the store at this moment, so the screen need not subscribe to
    // it. The result tells whether the delete went through.
    const deleted = await run(() => store.get(salesRepositoryProvider).delete(id), { success: l10n.pick('মুছে ফেলা হয়েছে।', 'Deleted.') });
    // Checked again because the request took time: popping when this screen is no longer shown
    // could remove a different one. After a failed delete the sale stays open.
    if (deleted && isShown()) stack.pop();
  };

  // Comparing can(...) with true also covers a missing session, where the optional call gives
  // undefined. Deleting needs 'sale.delete'; the collect button needs 'sale.collect' and a sale
  // that is not cleared. In the inner box, minHeight 0 lets the body shrink and scroll inside the
  // column, and the relative position gives the floating button an anchor.
  return (
    <ScreenFrame
      title={l10n.pick('বিক্রির বিবরণ', 'Sale details')}
      actions={
        sale !== null && (
          <>
            <Tooltip title={l10n.pick('চালান PDF শেয়ার', 'Share invoice PDF')}>
              <IconButton data-testid="sale-invoice" aria-label={l10n.pick('চালান PDF শেয়ার', 'Share invoice PDF')} onClick={() => shareInvoice(sale)}>
                <ReceiptLongRounded />
              </IconButton>
            </Tooltip>
            {session?.can('sale.delete') === true && <RowMenu onDelete={() => void remove()} />}
          </>
        )
      }
    >
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
        <AsyncView holder={saleProvider(id)}>{(loaded) => <SaleBody sale={loaded} />}</AsyncView>
        {sale !== null && !sale.cleared && session?.can('sale.collect') === true && (
          <AddFab label={l10n.pick('বাকি জমা নিন', 'Collect due')} icon={<PaymentsRounded />} onClick={() => void showFormSheet(<CollectForm sale={sale} />)} controlKey="sale-collect" />
        )}
      </Box>
    </ScreenFrame>
  );
}

/**
 * Bridges the router and the screen: the id arrives as text in the path and is read as a decimal
 * number, so "42" opens sale 42. A missing id gives NaN, which is passed on unchanged.
 */
export function SaleDetailRoute() {
  const { id } = useParams();
  return <SaleDetailScreen id={Number.parseInt(id ?? '', 10)} />;
}
