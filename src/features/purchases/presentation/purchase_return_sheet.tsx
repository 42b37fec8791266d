// Goods of one bill sent back to its supplier: the user picks what and how many, the server reckons the worth, the
// new totals and the refund, and the user confirms. The sheet never adds money up itself.
import AddRounded from '@mui/icons-material/AddRounded';
import AssignmentReturnOutlined from '@mui/icons-material/AssignmentReturnOutlined';
import NotesRounded from '@mui/icons-material/NotesRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { ApiExceptionMessage } from '../../../core/l10n/describe_error';
import { useL10n } from '../../../core/l10n/use_l10n';
import { Paisa } from '../../../core/money/paisa';
import { ApiException } from '../../../core/network/api_exception';
import { dataVersionProvider } from '../../../core/providers/core_providers';
import { AppColors } from '../../../core/theme/app_tokens';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { AppTextField } from '../../../core/widgets/app_text_field';
import { AppToast } from '../../../core/widgets/app_toast';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { useTextController } from '../../../core/widgets/text_controller';
import type { ReturnPreview } from '../../sales';
import { purchaseProvider, purchaseRepositoryProvider } from '../application/purchase_providers';
import type { ReturnItem } from '../data/purchase_repository';
import type { Purchase } from '../domain/purchase';
import { paidGreen } from './purchase_cards';
import { AccountChooser } from '../../money';
import { SheetTitle, useCloseSheet, useSheetOpen } from '../../../core/widgets/form_sheet';

/** The wait after the last press of a burst before the server is asked. */
export const previewPauseMs = 350;

/**
 * A press on plus or minus goes through change, which discards the old preview and starts a pause;
 * loadPreview then asks the server, and its answer fills the summary and enables the button;
 * confirm sends the choice. A null preview therefore means there are no figures for the current
 * choice, and nothing can be confirmed.
 */
export function PurchaseReturnSheet({ purchase }: { readonly purchase: Purchase }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  const store = useStore();
  const closeSheet = useCloseSheet();
  // Fixed when the sheet opens. The quantities are matched to the rows by position, so a list that
  // changed underneath would attach them to the wrong goods.
  const [rows] = useState(() => purchase.items.filter((item) => item.status === 'in_stock' && item.quantity >= 1));
  // One quantity for each row, at the same index, starting from zero.
  const [chosen, setChosen] = useState<readonly number[]>(() => rows.map(() => 0));
  const [account, setAccount] = useState('cash');
  const reason = useTextController();
  const [preview, setPreview] = useState<ReturnPreview | null>(null);
  const [loading, setLoading] = useState(false);
  const [busy, setBusy] = useState(false);
  // The running timer, or null. A ref, because starting or stopping it needs no redraw.
  const pause = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Each preview request carries a number: an answer for an older choice is dropped, and so is every answer after
  // the sheet has closed.
  const round = useRef(0);
  // A ref and not state: a request begun earlier must see the present value when its answer
  // arrives, not the one from the render it started in.
  const open = useRef(true);
  // Closing starts before the sheet has slid away: from then on nothing is asked and no answer is shown.
  const sheetOpen = useSheetOpen();
  useEffect(() => {
    if (sheetOpen) return;
    open.current = false;
    if (pause.current !== null) clearTimeout(pause.current);
  }, [sheetOpen]);
  // Covers a sheet taken off the screen without the closing step above having run.
  useEffect(
    () => () => {
      open.current = false;
      if (pause.current !== null) clearTimeout(pause.current);
    },
    [],
  );

  // Leaves out rows with nothing chosen: quantities 0 and 3 give one item, the second row's
  // product with quantity 3. The quantities come as an argument because change needs the new ones
  // before React has stored them.
  const itemsOf = (quantities: readonly number[]): ReturnItem[] =>
    rows.flatMap((item, index) => ((quantities[index] ?? 0) > 0 ? [{ product_id: item.id, quantity: quantities[index]! }] : []));

  // The number in mine was taken when the choice was made. If it no longer equals round, a later
  // press has replaced that choice and this answer is ignored, be it a preview or an error.
  const loadPreview = async (items: ReturnItem[], mine: number) => {
    setLoading(true);
    try {
      const answer = await store.get(purchaseRepositoryProvider).returnPreview(purchase.id, items);
      if (open.current && round.current === mine) setPreview(answer);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      // The preview stays null after a failure, so confirming remains impossible until another
      // press brings a new answer.
      if (open.current && round.current === mine) AppToast.error(ApiExceptionMessage.describe(error, l10n));
    } finally {
      // An outdated request must leave the spinner alone: change has already turned it off, and a
      // newer request may have turned it on again.
      if (open.current && round.current === mine) setLoading(false);
    }
  };

  // The step is 1 or −1. The range is kept by the buttons, which are disabled below one piece and
  // at the quantity in stock, not by this function.
  const change = (index: number, step: number) => {
    const next = chosen.map((quantity, each) => (each === index ? quantity + step : quantity));
    setChosen(next);
    // The old figures go at once, so the user cannot confirm a new choice on the strength of the
    // previous one's refund.
    setPreview(null);
    // Outdates any request still on its way, even when the new choice is empty and no other
    // request follows.
    round.current += 1;
    setLoading(false);
    // Restarts the pause, so a burst of presses ends in one request: presses at 0, 200 and 400 ms
    // lead to a single one at 750 ms.
    if (pause.current !== null) clearTimeout(pause.current);
    pause.current = null;
    const items = itemsOf(next);
    // With nothing chosen there is nothing to reckon, and the summary stays away.
    if (items.length === 0) return;
    const mine = round.current;
    pause.current = setTimeout(() => {
      pause.current = null;
      void loadPreview(items, mine);
    }, previewPauseMs);
  };

  // The refund arrives as text and is parsed before comparing, so "0" counts as none. The refund
  // line, the account chooser and the account sent all hang on this one value.
  const refundDue = preview !== null && Paisa.parse(preview.refund) > 0;

  const confirm = async () => {
    // Without a preview the user has not seen what the return is worth, and while busy a second
    // press would send the goods back twice.
    if (preview === null || busy) return;
    setBusy(true);
    try {
      // The chosen quantities are the ones the preview was reckoned for, since any press sets the
      // preview to null. An account goes along when the supplier gives money back, otherwise null.
      await store.get(purchaseRepositoryProvider).giveBack(purchase.id, itemsOf(chosen), refundDue ? account : null, reason.text);
      // Both writes come before the check for a closed sheet: the return has been booked, and the
      // screens behind must learn of it even if the user has already closed this one.
      store.set(purchaseProvider(purchase.id));
      store.set(dataVersionProvider);
      if (!open.current) return;
      AppToast.success(l10n.pick('সাপ্লায়ারকে মাল ফেরত দেওয়া হয়েছে, স্টক থেকে কমেছে', 'The goods went back to the supplier and left the stock'));
      closeSheet(true);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      // The first field's first message is preferred, as it tells what the server objects to;
      // without field errors the general description is shown.
      if (open.current) AppToast.error(Object.values(error.errors)[0]?.[0] ?? ApiExceptionMessage.describe(error, l10n));
    } finally {
      if (open.current) setBusy(false);
    }
  };

  // Takes the server's amount as text and formats it without reckoning, unlike the payment card,
  // which works its sums out from paisa.
  const figure = (label: string, value: string, { bold = false, color, controlKey }: { bold?: boolean; color?: string; controlKey?: string } = {}) => (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: 2 }}>
      <Typography variant="bodyMedium" component="span">
        {label}
      </Typography>
      <Typography variant={bold ? 'titleMedium' : 'bodyMedium'} component="span" data-testid={controlKey} sx={{ fontWeight: bold ? 700 : undefined, color, whiteSpace: 'nowrap' }}>
        {format.moneyAlways(value)}
      </Typography>
    </Box>
  );

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, maxWidth: 720, mx: 'auto', width: '100%' }}>
      <SheetTitle title={l10n.pick('সাপ্লায়ারকে ফেরত', 'Send back to the supplier')} />
      <Typography variant="bodySmall" component="p" sx={{ color: AppColors.muted }}>
        {l10n.pick(
          'যে মাল এখনো স্টকে আছে তার মধ্যে কোনটা কয়টা সাপ্লায়ারকে ফেরত দিচ্ছেন বাছুন। বিক্রি হয়ে যাওয়া মাল ফেরত যায় না।',
          'Pick which goods still in stock go back to the supplier and how many. Goods already sold cannot go back.',
        )}
      </Typography>
      {rows.length === 0 && (
        <Typography variant="bodyMedium" component="p" sx={{ textAlign: 'center', py: 2 }}>
          {l10n.pick('এই কেনার কোনো মাল এখন স্টকে নেই', 'Nothing of this purchase is in stock now')}
        </Typography>
      )}
      {rows.map((item, index) => {
        // Drives the number shown and the limits of both buttons. A handset's row carries its
        // IMEI, while goods without one show how many are in stock.
        const quantity = chosen[index] ?? 0;
        return (
          <Box key={item.id} sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5, border: 1, borderColor: 'divider', borderRadius: 2 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="titleSmall" component="p" noWrap>
                {item.title}
              </Typography>
              <Typography variant="bodySmall" component="p" noWrap sx={{ color: AppColors.muted }}>
                {item.imei ?? l10n.pick(`স্টকে আছে ${format.number(item.quantity)}টা`, `${item.quantity} in stock`)}
              </Typography>
            </Box>
            <IconButton aria-label="−" data-testid={`preturn-minus-${index}`} disabled={quantity < 1} onClick={() => change(index, -1)}>
              <RemoveRounded />
            </IconButton>
            <Typography variant="titleMedium" component="span" data-testid={`preturn-qty-${index}`} sx={{ width: 32, textAlign: 'center' }}>
              {format.number(quantity)}
            </Typography>
            <IconButton aria-label="+" data-testid={`preturn-plus-${index}`} disabled={quantity >= item.quantity} onClick={() => change(index, 1)}>
              <AddRounded />
            </IconButton>
          </Box>
        );
      })}
      {loading && (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
          <CircularProgress size={22} />
        </Box>
      )}
      {!loading && preview !== null && (
        <Box data-testid="preturn-summary" sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 1.5, borderRadius: 2, bgcolor: AppColors.blueTint }}>
          {figure(l10n.pick('ফেরত পণ্যের দাম (ছাড় বাদে)', 'Worth of goods back (after the discount)'), preview.value)}
          {figure(l10n.pick('কেনার নতুন মোট', 'New total of the purchase'), preview.newTotal)}
          {figure(l10n.pick('সাপ্লায়ারকে বাকি থাকবে', 'Still owed to the supplier'), preview.newDue, { bold: true, controlKey: 'preturn-new-due' })}
          {refundDue && figure(l10n.pick('সাপ্লায়ার টাকা ফেরত দেবেন', 'The supplier gives back'), preview.refund, { bold: true, color: paidGreen, controlKey: 'preturn-refund' })}
        </Box>
      )}
      {refundDue && <AccountChooser value={account} onChanged={setAccount} />}
      <AppTextField label={l10n.pick('কারণ (ঐচ্ছিক)', 'Reason (optional)')} icon={<NotesRounded />} controller={reason} controlKey="preturn-reason" />
      <PrimaryButton
        label={l10n.pick('ফেরত দিন', 'Send back')}
        icon={<AssignmentReturnOutlined />}
        busy={busy}
        onPressed={preview === null ? undefined : () => void confirm()}
        controlKey="preturn-confirm"
      />
    </Box>
  );
}
