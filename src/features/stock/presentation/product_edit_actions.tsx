// The actions of an existing stock item, in its edit screen's bar: send it to another shop, record it as a loss,
// delete it.
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { useAtomValue, useStore } from 'jotai';
import { useState, type ReactNode } from 'react';
import { useL10n } from '../../../core/l10n/use_l10n';
import { useScreenStack } from '../../../core/navigation/screen_stack';
import { DialogActionPair, DialogLayout } from '../../../core/widgets/dialog_layout';
import { openDialog, type DialogSlot } from '../../../core/widgets/app_dialog_host';
import { AppToast } from '../../../core/widgets/app_toast';
import { runWrite } from '../../../core/widgets/run_write';
import { useStillShown } from '../../../core/utils/use_still_shown';
import { sessionControllerProvider } from '../../auth';
import { productRepositoryProvider, stockSummaryProvider } from '../application/stock_providers';
import { lossKinds, type LossKind } from '../data/product_repository';
import type { Product } from '../domain/product';
import { deleteProduct } from './stock_actions';
import { sendToAnotherShop } from './transfer_dialog';

/**
 * What the dialog closes with: null when it was cancelled or dismissed, else the kind and the
 * reason as typed, which may be empty.
 */
type LossAnswer = { readonly kind: LossKind; readonly reason: string } | null;

/**
 * Only collects the answer. The kind and reason are its own state and leave it through slot.close;
 * the write is made afterwards by recordLoss.
 */
function LossDialog({ slot }: { readonly slot: DialogSlot<LossAnswer> }) {
  const l10n = useL10n();
  const [kind, setKind] = useState<LossKind>('damaged');
  const [reason, setReason] = useState('');
  // Typed as a full record, so a kind added to LossKind does not compile until it has a label
  // here.
  const labels: Record<LossKind, string> = {
    damaged: l10n.pick('নষ্ট হয়েছে', 'Damaged'),
    stolen: l10n.pick('চুরি হয়েছে', 'Stolen'),
    missing: l10n.pick('হারিয়ে গেছে', 'Missing'),
    other: l10n.pick('অন্য কারণ', 'Other reason'),
  };
  // The radio group reports a plain string. Looking it up in lossKinds gives back a LossKind
  // without a cast, and "damaged", the starting kind, covers a value that is not in the list.
  return (
    <DialogLayout
      open={slot.open}
      onDismiss={() => slot.close(null)}
      onExited={slot.onExited}
      icon={<WarningAmberRounded />}
      tone="danger"
      title={l10n.pick('লোকসান হিসেবে লিখুন', 'Record as a loss')}
      message={l10n.pick('ফোনটি স্টক থেকে বের হবে, আর কেনা দাম মাসের লোকসানে ধরা হবে।', 'The phone leaves the stock and its buying price counts as a loss for the month.')}
      controlKey="loss-dialog"
      actions={
        <DialogActionPair
          onCancel={() => slot.close(null)}
          confirmLabel={l10n.pick('লোকসান লিখুন', 'Record loss')}
          onConfirm={() => slot.close({ kind, reason })}
          destructive
          confirmKey="record-loss"
        />
      }
    >
      <RadioGroup value={kind} onChange={(_event, value) => setKind(lossKinds.find((each) => each === value) ?? 'damaged')}>
        {lossKinds.map((each) => (
          <FormControlLabel key={each} value={each} control={<Radio data-testid={`loss-${each}`} />} label={labels[each]} />
        ))}
      </RadioGroup>
      <TextField
        fullWidth
        size="small"
        placeholder={l10n.pick('কারণ লিখুন (ঐচ্ছিক)', 'Reason (optional)')}
        value={reason}
        onChange={(event) => setReason(event.target.value)}
        slotProps={{ htmlInput: { 'data-testid': 'loss-reason' } }}
      />
    </DialogLayout>
  );
}

/**
 * The three actions share a pattern: ask or write first, then leave the edit screen only if the
 * work was done and the screen is still the one shown.
 */
export function EditActions({ product }: { readonly product: Product }) {
  const l10n = useL10n();
  const store = useStore();
  const stack = useScreenStack();
  // A function and not a flag, because each action has to ask again after its waiting; a value
  // taken at render time would be out of date by then.
  const isShown = useStillShown();
  const session = useAtomValue(sessionControllerProvider).value;
  // Sending needs an item in stock, a second shop to send it to and the right to update products.
  // Without a session the shop count reads as 0 and the button stays away.
  const mayTransfer = product.inStock && (session?.shops.length ?? 0) > 1 && session?.can('product.update') === true;

  const recordLoss = async () => {
    const answer = await openDialog<LossAnswer>(null, (slot) => <LossDialog slot={slot} />);
    // The first of two checks. Nothing is written yet at this point, so leaving the screen while
    // the dialog was open simply drops the answer.
    if (answer === null || !isShown()) return;
    // A failure is told even once the form has gone; the stock summary alone reads the loss again.
    const outcome = await runWrite({ store, l10n, isShown: () => true }, () => store.get(productRepositoryProvider).markLoss(product.id, answer.kind, answer.reason), {
      apologiseForUnreadAnswer: true,
      readsAgainAfterUnreadAnswer: false,
    });
    // Any other outcome ends here, with the form left open and no message of success.
    if (outcome !== 'sent') return;
    // Comes before the check below on purpose: the loss is recorded by now, so the summary has to
    // be read again even if the user has already left this screen.
    store.set(stockSummaryProvider);
    // The second check guards the toast and above all the pop, which would otherwise take away
    // whatever screen the user has moved on to.
    if (!isShown()) return;
    AppToast.success(l10n.pick('লোকসান হিসেবে লেখা হয়েছে।', 'Recorded as a loss.'));
    stack.pop();
  };

  // The helper gets isShown for its own steps, and a falsy result keeps the form open. The check
  // is repeated here because the screen may have gone while the helper was at work.
  const send = async () => {
    if ((await sendToAnotherShop({ isShown }, store, product)) && isShown()) stack.pop();
  };

  // Goes the same way as send: the screen closes only after a truthy result, so a deletion that
  // did not happen leaves the item open.
  const remove = async () => {
    if ((await deleteProduct({ isShown }, store, product)) && isShown()) stack.pop();
  };

  // The buttons show an icon alone, so the label serves twice, as the tooltip and as the name a
  // screen reader speaks.
  const action = (label: string, controlKey: string, icon: ReactNode, onPress: () => void) => (
    <Tooltip title={label}>
      <IconButton aria-label={label} data-testid={controlKey} onClick={onPress}>
        {icon}
      </IconButton>
    </Tooltip>
  );

  // A loss can be recorded only for a phone that is in stock, in line with the dialog's text about
  // a phone leaving the stock. Each handler returns a promise that the press does not wait for,
  // hence the void.
  return (
    <>
      {mayTransfer &&
        action(l10n.pick('অন্য শাখায় পাঠান', 'Send to another shop'), 'send-to-shop', <LocalShippingOutlined />, () => void send())}
      {product.inStock && product.isPhone && action(l10n.pick('লোকসান হিসেবে লিখুন', 'Record as a loss'), 'record-as-loss', <WarningAmberRounded />, () => void recordLoss())}
      {action(l10n.pick('মুছুন', 'Delete'), 'delete-product', <DeleteOutlined />, () => void remove())}
    </>
  );
}
