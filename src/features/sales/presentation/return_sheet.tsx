// Takes goods of a sale back: the seller counts what came back, the server says what it is worth after the
// discount and whether money goes back, and the goods return to stock.
import AddRounded from '@mui/icons-material/AddRounded';
import AssignmentReturnRounded from '@mui/icons-material/AssignmentReturnRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, useState } from 'react';
import { Paisa } from '../../../core/money/paisa';
import { describeError } from '../../../core/l10n/describe_error';
import { useL10n } from '../../../core/l10n/use_l10n';
import { AppColors } from '../../../core/theme/app_tokens';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { AppToast } from '../../../core/widgets/app_toast';
import { AppTextField } from '../../../core/widgets/app_text_field';
import { useFormSubmission } from '../../../core/widgets/form_submission';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { isSaved } from '../../../core/widgets/run_write';
import { useTextController } from '../../../core/widgets/text_controller';
import { ReturnPreviewer, type PreviewState } from '../application/return_previewer';
import { saleProvider, salesRepositoryProvider } from '../application/sales_providers';
import type { ReturnedItem } from '../data/sales_repository';
import type { CashSale } from '../domain/cash_sale';
import { AccountChooser } from '../../money';
import { SheetTitle, useCloseSheet } from '../../../core/widgets/form_sheet';

/**
 * One countable line of the return sheet. Its position in the list matters: the sheet keeps the
 * chosen counts in a separate array under the same index.
 */
interface ReturnRow {
  /**
   * Null when the sale has no item list and the sale itself acts as the single line; the null is
   * passed on unchanged in the ReturnedItem.
   */
  readonly itemId: number | null;
  readonly title: string;
  /** What can still come back: sold less already returned. */
  readonly most: number;
}

/**
 * Builds the lines that can be counted back, in the order of the sale's items. A line with 3 sold
 * and 1 already returned gets most 2. Lines with nothing left are kept with most 0, so the sheet
 * can still show that all of it came back.
 */
export function returnRowsOf(sale: CashSale): ReturnRow[] {
  // Without an item list, the sale's own item name and quantities make up one row, so callers get
  // at least one row either way.
  if (sale.items.length === 0) return [{ itemId: null, title: sale.item, most: sale.quantity - sale.returnedQuantity }];
  return sale.items.map((line) => ({ itemId: line.id, title: line.title, most: line.quantity - line.returnedQuantity }));
}

/** Whether anything of the sale can still come back. */
export function canTakeBack(sale: CashSale): boolean {
  // Uses the same rows as the sheet, so the button that opens the sheet and the sheet itself agree
  // on what is left. One open row is enough: with one line fully returned and another at 2 sold
  // and 1 returned, the answer is true.
  return returnRowsOf(sale).some((row) => row.most >= 1);
}

/**
 * One label and value of the preview box. The colour is set on the whole line, while strong raises
 * the text variant of both sides but the weight of the value alone.
 */
function SummaryLine({ label, value, strong, color }: { readonly label: string; readonly value: string; readonly strong?: boolean; readonly color?: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, color }}>
      <Typography variant={strong ? 'titleMedium' : 'bodyMedium'}>{label}</Typography>
      <Typography variant={strong ? 'titleMedium' : 'bodyMedium'} sx={{ fontWeight: strong ? 700 : 500 }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Each tap on plus or minus changes a count and hands the new selection to the ReturnPreviewer,
 * which reports back through setPreviewState. The preview then decides what the summary shows,
 * whether an account must be chosen and whether the confirm button works. No worth or refund is
 * worked out here; the figures come from the preview.
 */
export function ReturnSheet({ sale }: { readonly sale: CashSale }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  const store = useStore();
  const repository = useAtomValue(salesRepositoryProvider);
  const submission = useFormSubmission({ bumpsDataVersion: true });
  const closeSheet = useCloseSheet();
  const reason = useTextController();
  // Taken once, when the sheet first renders. Counts are matched to rows by index, so the rows
  // must not change under them if the sale is loaded again while the sheet is open.
  const [rows] = useState(() => returnRowsOf(sale));
  // Parallel to rows: counts[i] is how many of rows[i] come back, starting at 0.
  const [counts, setCounts] = useState<readonly number[]>(() => rows.map(() => 0));
  const [account, setAccount] = useState('cash');
  // Preview and loading sit in one state object, so the previewer replaces both in a single
  // update.
  const [{ preview, loading }, setPreviewState] = useState<PreviewState>({ preview: null, loading: false });
  // Memoised so the same previewer serves successive renders and can keep track of its requests
  // between taps. A new one is built when the repository, the sale or the language object changes.
  const previewer = useMemo(
    () =>
      new ReturnPreviewer(
        (items) => repository.returnPreview(sale.id, items),
        setPreviewState,
        (error) => AppToast.error(describeError(error, l10n)),
      ),
    [repository, sale.id, l10n],
  );
  // The inner function is the cleanup: it stops the previewer when the sheet goes away, and stops
  // the old one when the memo above builds another.
  useEffect(() => () => previewer.stop(), [previewer]);

  // Turns counts into what the repository expects, leaving out rows at 0: counts of 0 and 2 give
  // one entry, for the second row with quantity 2. The counts come in as an argument because
  // change must pass values that are not in state yet.
  const itemsOf = (chosen: readonly number[]): ReturnedItem[] =>
    rows.flatMap((row, index) => (chosen[index]! > 0 ? [{ itemId: row.itemId, quantity: chosen[index]! }] : []));

  // Step is 1 or -1. The limits are kept by the buttons, not here: minus is disabled below 1 and
  // plus once the count reaches most. A new caller has to keep the count between 0 and most
  // itself.
  const change = (index: number, step: number) => {
    const next = counts.map((count, position) => (position === index ? count + step : count));
    setCounts(next);
    // Uses next, not counts: setCounts does not alter the counts of the current render, so reading
    // them here would preview the selection before the tap.
    previewer.changed(itemsOf(next));
  };

  // True only with a preview whose refund is above zero. It steers three things together: the
  // refund line, the account chooser and the account sent on confirm.
  const refunds = preview !== null && Paisa.parse(preview.refund) > 0;

  const confirm = async () => {
    // Nothing is sent before a preview has arrived, and a second tap during a running submission
    // is ignored.
    if (preview === null || submission.busy) return;
    // The check passes unconditionally, as the sheet has no form to validate: the counts are
    // bounded by the buttons and the reason is optional.
    const outcome = await submission.submit(
      () => true,
      async () => {
        // The items come from the current counts. The account is sent only when money goes back;
        // otherwise null goes out, even though the state still holds 'cash' or an earlier choice.
        await repository.giveBack(sale.id, itemsOf(counts), refunds ? account : null, reason.text);
        // Reached only after giveBack has succeeded; if that call throws, the sale's provider is
        // left alone.
        store.set(saleProvider(sale.id));
      },
      l10n.pick('ফেরত নেওয়া হয়েছে, পণ্য স্টকে ফিরেছে', 'The return was taken and the goods are back in stock'),
    );
    // The seller may have left the sheet while the request ran, so it is closed only if it is
    // still shown. An outcome that does not count as saved keeps it open with the counts intact.
    if (isSaved(outcome) && submission.isShown()) closeSheet();
  };

  // A row with nothing left shows a text instead of its buttons. Below the rows comes the spinner,
  // the summary, or nothing when there is no preview. The summary shows either the refund or what
  // the buyer still owes, with the refund taking precedence, and the due line is dropped when the
  // new due is zero.
  return (
    <Box data-testid="return-sheet" sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <SheetTitle title={l10n.pick('ফেরত নিন', 'Take back')} />
      <Typography variant="bodySmall" sx={{ color: AppColors.muted, mt: -1 }}>
        {l10n.pick('ক্রেতা কোন পণ্য কয়টা ফেরত দিল, বাছুন। ফেরত নিলে পণ্য আবার স্টকে যাবে।', 'Pick which goods the buyer brought back and how many. They go back into stock.')}
      </Typography>
      {rows.map((row, index) => (
        <Box key={index} data-testid={`return-row-${index}`} sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5, border: `1px solid ${AppColors.line}`, borderRadius: 2 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="titleSmall">{row.title}</Typography>
            <Typography variant="bodySmall" sx={{ color: AppColors.muted }}>
              {row.most < 1
                ? l10n.pick('সব ফেরত এসেছে', 'All came back')
                : l10n.pick(`আর ${format.number(row.most)}টা ফেরত নেওয়া যায়`, `${format.number(row.most)} can still come back`)}
            </Typography>
          </Box>
          {row.most >= 1 && (
            <>
              <IconButton data-testid={`return-minus-${index}`} aria-label="-" disabled={counts[index]! < 1} onClick={() => change(index, -1)}>
                <RemoveRounded />
              </IconButton>
              <Typography data-testid={`return-count-${index}`} variant="titleMedium" sx={{ minWidth: 24, textAlign: 'center' }}>
                {format.number(counts[index]!)}
              </Typography>
              <IconButton data-testid={`return-plus-${index}`} aria-label="+" disabled={counts[index]! >= row.most} onClick={() => change(index, 1)}>
                <AddRounded />
              </IconButton>
            </>
          )}
        </Box>
      ))}
      {loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <CircularProgress size={24} data-testid="return-loading" />
        </Box>
      ) : (
        preview !== null && (
          <Box data-testid="return-summary" sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 1.5, borderRadius: 2, backgroundColor: AppColors.blueTint }}>
            <SummaryLine label={l10n.pick('ফেরত পণ্যের দাম (ছাড় বাদে)', 'Worth of goods back (after the discount)')} value={format.moneyAlways(preview.value)} />
            <SummaryLine label={l10n.pick('বিক্রির নতুন মোট', 'New total of the sale')} value={format.moneyAlways(preview.newTotal)} />
            {refunds ? (
              <SummaryLine label={l10n.pick('ক্রেতাকে ফেরত দিতে হবে', 'To give back to the buyer')} value={format.moneyAlways(preview.refund)} strong color={AppColors.danger} />
            ) : (
              Paisa.parse(preview.newDue) > 0 && <SummaryLine label={l10n.pick('ক্রেতার বাকি থাকবে', 'The buyer still owes')} value={format.moneyAlways(preview.newDue)} strong />
            )}
          </Box>
        )
      )}
      {refunds && <AccountChooser value={account} onChanged={setAccount} />}
      <AppTextField label={l10n.pick('কারণ (ঐচ্ছিক)', 'Reason (optional)')} controller={reason} controlKey="return-reason" />
      <PrimaryButton
        label={l10n.pick('ফেরত নিন', 'Take back')}
        icon={<AssignmentReturnRounded />}
        controlKey="return-confirm"
        busy={submission.busy}
        onPressed={preview === null ? undefined : confirm}
      />
    </Box>
  );
}
