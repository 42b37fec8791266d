// "/purchases" and "/purchases/:id": the purchase book of a period with its sums, and one bill with its goods,
// totals and returns, which the owner may delete or send goods of back to the supplier.
import AddShoppingCartRounded from '@mui/icons-material/AddShoppingCartRounded';
import AssignmentReturnOutlined from '@mui/icons-material/AssignmentReturnOutlined';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import ShoppingBasketOutlined from '@mui/icons-material/ShoppingBasketOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useRef, useState, type ReactNode } from 'react';
import { useParams } from 'react-router';
import { useL10n } from '../../../core/l10n/use_l10n';
import { Paisa } from '../../../core/money/paisa';
import { useScreenStack } from '../../../core/navigation/screen_stack';
import { AppColors } from '../../../core/theme/app_tokens';
import { NotFoundScreen } from '../../../core/ui/not_found_screen';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { useStillShown } from '../../../core/utils/use_still_shown';
import { AppCard } from '../../../core/widgets/app_card';
import { AsyncView } from '../../../core/widgets/async_view';
import { showConfirmDialog } from '../../../core/widgets/confirm_dialog';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { ScreenFrame } from '../../../core/widgets/screen_frame';
import { EmptyView } from '../../../core/widgets/state_views';
import { sessionControllerProvider } from '../../auth';
import { categoryIcon } from '../../stock';
import { purchaseProvider, purchaseRepositoryProvider, purchasesProvider } from '../application/purchase_providers';
import type { Purchase, PurchasePage } from '../domain/purchase';
import { owedRed, paidGreen } from './purchase_cards';
import { PurchaseReturnSheet } from './purchase_return_sheet';
import { PeriodBar } from '../../../core/widgets/period_bar';
import { Periods, type Period } from '../../../core/utils/periods';
import { RowMenu } from '../../../core/widgets/row_menu';
import { runBusinessAction } from '../../../core/widgets/business_action';
import { showFormSheet } from '../../../core/widgets/form_sheet';
import { AddFab } from '../../../core/widgets/add_fab';
import { IconBadge } from '../../../core/widgets/icon_badge';

/**
 * Neutral tone for the bought total, so that in the summary only the paid and due figures carry
 * green and red.
 */
const slate = '#1E293B';

/** A figure compared with 0 reads as 0 when it is not a number. */
const aboveZero = (text: string) => Paisa.parse(text) > 0;

/**
 * Equal flex with a minimum width of 0 lets the cells share the row evenly and shrink below the
 * width of their text, so a long amount is cut with an ellipsis and does not push its neighbours
 * out. The amount's size follows the window between two bounds: with a 16px root font, 3.6vw on a
 * 360px window is 12.96px, just over the 12.8px floor, and the 17.6px cap is reached at about
 * 489px.
 */
function SummaryCell({ label, value, color, controlKey }: { readonly label: string; readonly value: string; readonly color: string; readonly controlKey?: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography variant="labelMedium" component="p" noWrap sx={{ color: AppColors.muted }}>
        {label}
      </Typography>
      <Typography variant="titleMedium" component="p" data-testid={controlKey} sx={{ color, fontWeight: 700, fontSize: 'clamp(0.8rem, 3.6vw, 1.1rem)', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Shows the period's count and sums as the page carries them and adds nothing up from the bills
 * listed below, so the card and the tiles agree only as far as the loaded page does. Due stays
 * visible at zero here, unlike on the detail screen, so the row keeps its three cells.
 */
function SummaryCard({ page }: { readonly page: PurchasePage }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  return (
    <AppCard>
      <Box data-testid="purchase-summary" sx={{ display: 'flex', gap: 1.5 }}>
        <SummaryCell label={l10n.pick(`${page.count}টা কেনায় মোট`, `Bought in ${page.count} bills`)} value={format.money(page.total)} color={slate} controlKey="purchase-sum-total" />
        <SummaryCell label={l10n.pick('দেওয়া হয়েছে', 'Paid')} value={format.money(page.paid)} color={paidGreen} />
        <SummaryCell label={l10n.pick('বাকি', 'Due')} value={format.money(page.due)} color={owedRed} controlKey="purchase-sum-due" />
      </Box>
    </AppCard>
  );
}

/**
 * One bill as a tappable card that opens its detail by id. The second line on the right depends on
 * the due amount alone: a due of 250.00 shows the red amount, while 0.00 shows the green "Paid"
 * word, whatever the paid figure is.
 */
function PurchaseTile({ purchase }: { readonly purchase: Purchase }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  const stack = useScreenStack();
  // A missing bill number spreads an empty array, so its separator goes with it: three goods on
  // bill 12 read "date · 3 items · #12", and without a number just "date · 3 items". Joining a
  // null entry would leave a dangling dot.
  const details = [
    format.date(purchase.date),
    l10n.pick(`${purchase.itemsCount}টা পণ্য`, `${purchase.itemsCount} items`),
    ...(purchase.billNo === null ? [] : [`#${purchase.billNo}`]),
  ].join(' · ');
  // The middle column takes the free width and, with its minimum of 0, cuts long supplier names;
  // the right one is capped at 150px and refuses to shrink, so the amount keeps its place beside a
  // long name.
  return (
    <AppCard onTap={() => void stack.push(`/purchases/${purchase.id}`)}>
      <Box data-testid={`purchase-${purchase.id}`} sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <IconBadge icon={<ShoppingBasketOutlined />} tone={AppColors.primary} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" component="p" noWrap>
            {purchase.supplierName ?? l10n.pick('সাপ্লায়ার ছাড়া', 'No supplier')}
          </Typography>
          <Typography variant="bodySmall" component="p" noWrap sx={{ color: AppColors.muted }}>
            {details}
          </Typography>
        </Box>
        <Box sx={{ maxWidth: 150, textAlign: 'right', flexShrink: 0 }}>
          <Typography variant="titleSmall" component="p" noWrap>
            {format.money(purchase.total)}
          </Typography>
          {aboveZero(purchase.due) ? (
            <Typography variant="bodySmall" component="p" noWrap sx={{ color: owedRed }}>
              {l10n.pick(`বাকি ${format.money(purchase.due)}`, `Due ${format.money(purchase.due)}`)}
            </Typography>
          ) : (
            <Typography variant="bodySmall" component="p" noWrap sx={{ color: paidGreen }}>
              {l10n.pick('পরিশোধিত', 'Paid')}
            </Typography>
          )}
        </Box>
      </Box>
    </AppCard>
  );
}

/**
 * The scrolling part of the book. The period belongs to the parent and comes back through
 * onPeriod, so choosing another one renders this again with another holder. PeriodBar stands
 * outside AsyncView, so the period can still be changed while the bills load or when loading has
 * failed.
 */
function PurchaseList({ period, onPeriod }: { readonly period: Period; readonly onPeriod: (period: Period) => void }) {
  const l10n = useL10n();
  // Looked up on each render, so the same period key has to give the same holder; a new atom each
  // time would be a new state with a load of its own. The refresh and the view below must share
  // this one, or a pull would reload something the list does not show.
  const holder = purchasesProvider(Periods.key(period));
  // Takes only the setter: this component does not subscribe to the bills and is not rendered
  // again when they arrive.
  const refresh = useSetAtom(holder);
  // The element that really scrolls, needed so that the pull gesture can ask for its live
  // position.
  const scroller = useRef<HTMLDivElement>(null);
  // The position is read at the moment of asking, not kept in state, so scrolling causes no
  // renders. Before the box is mounted it counts as the top, and "<= 0" also covers the negative
  // offsets some browsers report while bouncing. The async arrow passes on what refresh() returns,
  // so a promise from it is waited for. The 96px at the bottom leave room to scroll the last tile
  // clear of the add button.
  return (
    <PullToRefresh onRefresh={async () => refresh()} isAtTop={() => (scroller.current?.scrollTop ?? 0) <= 0}>
      <Box ref={scroller} sx={{ height: '100%', overflowY: 'auto' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2, pb: '96px', maxWidth: 720, mx: 'auto' }}>
          <PeriodBar value={period} onChanged={onPeriod} />
          <AsyncView holder={holder}>
            {(page) => (
              <>
                <SummaryCard page={page} />
                {page.items.length === 0 ? (
                  <EmptyView
                    icon={<ShoppingBasketOutlined />}
                    title={l10n.pick('এই সময়ে কোনো কেনা নেই', 'No purchases in this period')}
                    message={l10n.pick(
                      'মাল কিনলে "মাল কেনা" চাপুন: পণ্য স্টকে যাবে, বাকি থাকলে সাপ্লায়ারের খাতায় উঠবে।',
                      'When you buy goods tap "Buy goods": they go into stock and any amount owed goes on the supplier\'s page.',
                    )}
                  />
                ) : (
                  page.items.map((purchase) => <PurchaseTile key={purchase.id} purchase={purchase} />)
                )}
              </>
            )}
          </AsyncView>
        </Box>
      </Box>
    </PullToRefresh>
  );
}

/**
 * Owns the chosen period and lays the add button over the list. The button is tied to the right to
 * create products, while the list itself is shown without a check here.
 */
export function PurchasesScreen() {
  const l10n = useL10n();
  const stack = useScreenStack();
  // May be undefined while there is no session value; the comparison with true below then hides
  // the button, just as a refused permission does.
  const session = useAtomValue(sessionControllerProvider).value;
  // Lives while the book is open, also under a screen pushed over it; a new visit starts at this month.
  const [period, setPeriod] = useState(() => Periods.thisMonth());
  // The minimum height of 0 lets this box shrink to the space in the frame, so the list scrolls
  // inside its own element. If the box grew with its content, the list's scrollTop would stay 0
  // and each downward drag would look like a pull from the top.
  return (
    <ScreenFrame title={l10n.pick('কেনার খাতা', 'Purchase book')}>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <PurchaseList period={period} onPeriod={setPeriod} />
        {session?.can('product.create') === true && (
          <AddFab label={l10n.pick('মাল কেনা', 'Buy goods')} icon={<AddShoppingCartRounded />} onClick={() => void stack.push('/purchases/new')} controlKey="purchase-new" />
        )}
      </Box>
    </ScreenFrame>
  );
}

/**
 * A label and an amount at opposite ends of a row. Only the amount is kept from wrapping, so a
 * narrow screen breaks the label and never splits a figure. Without a color the amount inherits
 * the text color.
 */
function Line({ label, value, bold = false, color, controlKey }: { readonly label: string; readonly value: string; readonly bold?: boolean; readonly color?: string; readonly controlKey?: string }) {
  const variant = bold ? 'titleMedium' : 'bodyMedium';
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, alignItems: 'baseline' }}>
      <Typography variant={variant} component="span">
        {label}
      </Typography>
      <Typography variant={variant} component="span" data-testid={controlKey} sx={{ color, fontWeight: bold ? 700 : undefined, whiteSpace: 'nowrap' }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * A card whose children are stacked with an even gap. Children that render as false take up no
 * gap, which lets callers put conditional rows straight inside.
 */
function Block({ children, controlKey }: { readonly children: ReactNode; readonly controlKey?: string }) {
  return (
    <AppCard>
      <Box data-testid={controlKey} sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {children}
      </Box>
    </AppCard>
  );
}

/**
 * Draws the whole bill from the one purchase passed in and loads nothing itself. Sums at the foot
 * are shown as the purchase carries them; only the amount per item is worked out here, through
 * Paisa: a cost of 750.00 and a quantity of 3 give 2250. The return button needs both the
 * permission and something left to return, and the sheet it opens receives this same purchase.
 */
function PurchaseDetail({ purchase, mayManage }: { readonly purchase: Purchase; readonly mayManage: boolean }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  const stack = useScreenStack();
  // One item is enough, but it must meet both conditions itself: an in-stock item with quantity 0
  // does not count, nor does one of quantity 1 in another status. A bill without items gives
  // false, so the button stays away.
  const returnable = purchase.items.some((item) => item.status === 'in_stock' && item.quantity >= 1);
  // Built like the tile's detail line: absent parts vanish with their separators, and a bill with
  // neither number nor phone shows the date alone.
  const supplierLine = [
    format.date(purchase.date),
    ...(purchase.billNo === null ? [] : [l10n.pick(`বিল নং: ${purchase.billNo}`, `Bill no.: ${purchase.billNo}`)]),
    ...(purchase.supplierPhone === null ? [] : [purchase.supplierPhone]),
  ].join(' · ');
  // The bottom padding adds the device's safe area to 24px so the last row clears a home
  // indicator. An item with an IMEI shows that in place of its quantity. Return rows are keyed by
  // their index, which is sound only while the rows hold no state of their own.
  return (
    <Box sx={{ height: '100%', overflowY: 'auto' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2, pb: 'calc(24px + env(safe-area-inset-bottom, 0px))', maxWidth: 720, mx: 'auto' }}>
        <Block>
          <Typography variant="titleLarge" component="p">
            {purchase.supplierName ?? l10n.pick('সাপ্লায়ার ছাড়া', 'No supplier')}
          </Typography>
          <Typography variant="bodySmall" component="p" sx={{ color: AppColors.muted }}>
            {supplierLine}
          </Typography>
          {purchase.supplierId !== null && (
            <Box>
              <Button size="small" startIcon={<MenuBookRounded />} data-testid="purchase-supplier-page" onClick={() => void stack.push(`/ledger/${purchase.supplierId}`)}>
                {l10n.pick('সাপ্লায়ারের খাতা দেখুন', "Open the supplier's page")}
              </Button>
            </Box>
          )}
        </Block>
        <Block>
          {purchase.items.map((item) => (
            <Box key={item.id} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.5 }}>
              <IconBadge icon={categoryIcon(item.category)} tone={AppColors.primary} size="medium" shape="round" />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography variant="bodyMedium" component="p" noWrap>
                  {item.title}
                </Typography>
                <Typography variant="bodySmall" component="p" noWrap sx={{ color: AppColors.muted }}>
                  {item.imei ?? l10n.pick(`পরিমাণ: ${format.number(item.quantity)}`, `Quantity: ${format.number(item.quantity)}`)}
                </Typography>
              </Box>
              <Typography variant="bodyMedium" component="span" sx={{ whiteSpace: 'nowrap' }}>
                {format.money(Paisa.text(Paisa.times(Paisa.parse(item.costPrice), item.quantity)))}
              </Typography>
            </Box>
          ))}
        </Block>
        <Block>
          <Line label={l10n.pick('মোট', 'Total')} value={format.money(purchase.subtotal)} />
          {aboveZero(purchase.discount) && <Line label={l10n.pick('ডিসকাউন্ট', 'Discount')} value={`− ${format.money(purchase.discount)}`} />}
          <Divider />
          <Line label={l10n.pick('সর্বমোট', 'Grand total')} value={format.money(purchase.total)} bold />
          <Line label={l10n.pick('দেওয়া হয়েছে', 'Paid')} value={format.money(purchase.paid)} color={paidGreen} />
          {aboveZero(purchase.due) && <Line label={l10n.pick('বাকি', 'Due')} value={format.money(purchase.due)} color={owedRed} bold />}
        </Block>
        {mayManage && returnable && (
          <Button
            variant="outlined"
            fullWidth
            startIcon={<AssignmentReturnOutlined />}
            data-testid="purchase-return"
            onClick={() => void showFormSheet(<PurchaseReturnSheet purchase={purchase} />)}
          >
            {l10n.pick('সাপ্লায়ারকে ফেরত', 'Send back to the supplier')}
          </Button>
        )}
        {purchase.returns.length > 0 && (
          <Block controlKey="purchase-returns">
            <Typography variant="titleSmall" component="p">
              {l10n.pick('সাপ্লায়ারকে ফেরত', 'Sent back to the supplier')}
            </Typography>
            {purchase.returns.map((sent, index) => (
              <Box key={index} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.5 }}>
                <IconBadge icon={<AssignmentReturnOutlined />} tone="#E8590C" size="medium" shape="round" />
                <Box sx={{ minWidth: 0 }}>
                  <Typography variant="bodyMedium" component="p">
                    {format.money(sent.value)}
                  </Typography>
                  <Typography variant="bodySmall" component="p" sx={{ color: AppColors.muted }}>
                    {[
                      format.date(sent.date),
                      ...(aboveZero(sent.refund) ? [l10n.pick(`ফেরত পেয়েছেন ${format.money(sent.refund)}`, `Got back ${format.money(sent.refund)}`)] : []),
                      ...(sent.reason === null ? [] : [sent.reason]),
                    ].join(' · ')}
                  </Typography>
                </Box>
              </Box>
            ))}
          </Block>
        )}
        {purchase.note !== null && (
          <Typography variant="bodyMedium" component="p" sx={{ color: AppColors.muted }}>
            {purchase.note}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/**
 * The delete entry of the bill's menu: ask, delete, then leave the screen. It takes the store
 * itself, so the repository is looked up when the deletion runs and not on each render.
 */
function DeleteAction({ id }: { readonly id: number }) {
  const l10n = useL10n();
  const store = useStore();
  const stack = useScreenStack();
  const isShown = useStillShown();
  const remove = async () => {
    // The dialog can stay open for as long as the user likes, so nothing known before this wait
    // may be taken for granted after it.
    const confirmed = await showConfirmDialog({
      title: l10n.pick('কেনা মুছবেন?', 'Delete this purchase?'),
      message: l10n.pick(
        'এই কেনার সব পণ্য স্টক থেকে সরবে, দেওয়া টাকা আর সাপ্লায়ারের বাকিও মুছে যাবে।',
        'Its goods leave the stock, and the money paid and the amount owed are removed too.',
      ),
      confirmLabel: l10n.pick('মুছুন', 'Delete'),
      icon: <DeleteOutlineRounded />,
      destructive: true,
    });
    // Checked again after the wait: if the screen has gone meanwhile, nothing is deleted, even
    // when the answer was yes.
    if (!confirmed || !isShown()) return;
    // The deletion is handed over as a function, so it starts inside the runner, which also gets
    // the success text and the shown check. Its result decides whether the screen closes.
    const deleted = await runBusinessAction({ store, l10n, isShown }, () => store.get(purchaseRepositoryProvider).delete(id), {
      success: l10n.pick('মুছে ফেলা হয়েছে।', 'Deleted.'),
    });
    // Without success the bill stays open. The second check matters because pop acts on the stack
    // and not on this bill: if the user left during the request, it would close another screen.
    if (deleted && isShown()) stack.pop();
  };
  return <RowMenu onDelete={() => void remove()} />;
}

/**
 * Turns the address into a checked id and the session into a plain yes or no. The holder is used
 * in a separate component because the early return below must not stand before a hook.
 */
export function PurchaseDetailScreen() {
  const l10n = useL10n();
  const raw = useParams()['id'] ?? '';
  const session = useAtomValue(sessionControllerProvider).value;
  // Accepts digits only, so "12" opens bill 12 while "-1", "1.5" and "12a" end at the not-found
  // screen before a holder is made or a request sent.
  if (!/^\d+$/.test(raw)) return <NotFoundScreen />;
  const id = Number(raw);
  // Comparing with true turns a missing session into false, so the managing actions stay hidden
  // until the permission is known.
  return <PurchaseDetailFrame id={id} title={l10n.pick('কেনার বিবরণ', 'Purchase')} mayManage={session?.can('product.delete') === true} />;
}

/**
 * Joins the frame's menu and the bill's body on one holder. Both read the same atom in the same
 * store, so they share one state and one load.
 */
function PurchaseDetailFrame({ id, title, mayManage }: { readonly id: number; readonly title: string; readonly mayManage: boolean }) {
  const holder = purchaseProvider(id);
  // The menu waits for a value, so a bill that is still on its first load, or whose first load
  // failed, offers no delete. As with the list, the same id must give the same holder on each
  // render.
  const loaded = useAtomValue(holder).hasValue;
  return (
    <ScreenFrame title={title} actions={mayManage && loaded ? <DeleteAction id={id} /> : undefined}>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <AsyncView holder={holder}>{(purchase) => <PurchaseDetail purchase={purchase} mayManage={mayManage} />}</AsyncView>
      </Box>
    </ScreenFrame>
  );
}
