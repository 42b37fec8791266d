// Sending one stock item (a phone, or some units of an accessory) to another of the owner's shops.
import AddRounded from '@mui/icons-material/AddRounded';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { ApiExceptionMessage } from '../../../core/l10n/describe_error';
import { useL10n } from '../../../core/l10n/use_l10n';
import { ApiException } from '../../../core/network/api_exception';
import { dataVersionProvider, localeControllerProvider, selectedShopIdProvider } from '../../../core/providers/core_providers';
import type { AppStore } from '../../../core/providers/startup_providers';
import { openDialog, type DialogSlot } from '../../../core/widgets/app_dialog_host';
import { AppToast } from '../../../core/widgets/app_toast';
import { DialogActionPair, DialogLayout } from '../../../core/widgets/dialog_layout';
import { lookupAppLocalizations } from '../../../l10n/lookup_app_localizations';
import { sessionControllerProvider } from '../../auth';
import { stockTransferRepositoryProvider } from '../application/stock_providers';
import type { Product } from '../domain/product';

/**
 * Only what the dialog needs of a shop: the id goes back in the choice, the name labels its radio
 * button.
 */
interface TargetShop {
  readonly id: number;
  readonly name: string;
}

/**
 * What the dialog closes with on a confirm. Cancelling or dismissing it closes with null instead,
 * which sendToAnotherShop takes as "send nothing".
 */
interface TransferChoice {
  readonly note: string;
  /**
   * For a phone this stays at 1 and is not sent on; for an accessory the minus button stops at 1
   * and the plus button at the product's quantity.
   */
  readonly quantity: number;
  readonly shop: number;
}

/**
 * Keeps the three answers in local state and hands them over together through slot.close; it sends
 * nothing itself. The list of shops must not be empty, because the first one is read without a
 * check.
 */
function TransferDialog({ product, shops, slot }: { readonly product: Product; readonly shops: readonly TargetShop[]; readonly slot: DialogSlot<TransferChoice | null> }) {
  const l10n = useL10n();
  // The first shop is preselected, so a confirm without touching the radios still names a shop.
  // The radio group reports its value as text, hence the Number() in its handler: "7" becomes 7
  // again and matches the shop's id.
  const [target, setTarget] = useState(shops[0]!.id);
  // An accessory starts with all its units. With 5 in stock the dialog opens at 5 with plus
  // disabled, and minus leads down to 1, where `quantity < 2` disables it.
  const [quantity, setQuantity] = useState(product.isPhone ? 1 : product.quantity);
  // Trimmed only on confirm, so a note of nothing but spaces goes out as an empty text.
  const [note, setNote] = useState('');
  return (
    <DialogLayout
      open={slot.open}
      onDismiss={() => slot.close(null)}
      onExited={slot.onExited}
      icon={<LocalShippingOutlined />}
      tone="info"
      title={l10n.pick('অন্য শাখায় পাঠান', 'Send to another shop')}
      message={product.title === '' ? product.model : product.title}
      controlKey="transfer-dialog"
      actions={
        <DialogActionPair
          onCancel={() => slot.close(null)}
          confirmLabel={l10n.pick('পাঠান', 'Send')}
          onConfirm={() => slot.close({ note: note.trim(), quantity, shop: target })}
          confirmKey="transfer-send"
        />
      }
    >
      <Typography variant="labelLarge" component="p">
        {l10n.pick('কোন শাখায়', 'To which shop')}
      </Typography>
      <RadioGroup value={target} onChange={(_event, value) => setTarget(Number(value))}>
        {shops.map((shop) => (
          <FormControlLabel key={shop.id} value={shop.id} control={<Radio data-testid={`transfer-shop-${shop.id}`} />} label={shop.name} />
        ))}
      </RadioGroup>
      {!product.isPhone && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography variant="bodyMedium" sx={{ flex: 1 }}>
            {l10n.pick(`কয়টা পাঠাবেন (আছে ${product.quantity}টা)`, `How many (there are ${product.quantity})`)}
          </Typography>
          <IconButton data-testid="transfer-minus" aria-label="−" disabled={quantity < 2} onClick={() => setQuantity(quantity - 1)}>
            <RemoveRounded />
          </IconButton>
          <Typography data-testid="transfer-qty" variant="titleMedium" component="span">
            {quantity}
          </Typography>
          <IconButton data-testid="transfer-plus" aria-label="+" disabled={quantity >= product.quantity} onClick={() => setQuantity(quantity + 1)}>
            <AddRounded />
          </IconButton>
        </Box>
      )}
      <TextField
        fullWidth
        size="small"
        label={l10n.pick('নোট (ঐচ্ছিক)', 'Note (optional)')}
        value={note}
        onChange={(event) => setNote(event.target.value)}
        slotProps={{ htmlInput: { 'data-testid': 'transfer-note' } }}
        sx={{ mt: 1.5 }}
      />
    </DialogLayout>
  );
}

/** Asks where and how many, sends, and tells; true when the goods went. */
export async function sendToAnotherShop(screen: { readonly isShown: () => boolean }, store: AppStore, product: Product): Promise<boolean> {
  // This runs outside a component, where hooks cannot be used, so the wording comes from the
  // locale held in the store.
  const l10n = lookupAppLocalizations(store.get(localeControllerProvider));
  const session = store.get(sessionControllerProvider).value;
  // With no shop selected, the session's first one counts as the current shop and is left out of
  // the targets: with shops 3, 5 and 8 and no selection, 5 and 8 are offered. Without a session
  // the list is empty and the call ends at the check below.
  const current = store.get(selectedShopIdProvider) ?? session?.shops[0]?.id ?? null;
  const shops = (session?.shops ?? []).filter((shop) => shop.id !== current).map((shop) => ({ id: shop.id, name: shop.name }));
  if (shops.length === 0) {
    AppToast.error(l10n.pick('আপনার আর কোনো শাখা নেই', 'You have no other shop'));
    return false;
  }
  // Opened only after the empty list is ruled out, since the dialog reads the first shop as it
  // starts.
  const choice = await openDialog<TransferChoice | null>(null, (slot) => <TransferDialog product={product} shops={shops} slot={slot} />);
  // The screen may have gone while the dialog was open; then nothing is sent, even after a
  // confirm.
  if (choice === null || !screen.isShown()) return false;
  let message: string | null;
  try {
    // A phone goes out with a null quantity, whatever the choice holds; an accessory goes out with
    // the number picked.
    message = await store
      .get(stockTransferRepositoryProvider)
      .send({ note: choice.note, productId: product.id, quantity: product.isPhone ? null : choice.quantity, toShopId: choice.shop });
  } catch (error) {
    // Only API failures become a toast. Anything else passes on to the caller.
    if (!(error instanceof ApiException)) throw error;
    if (screen.isShown()) AppToast.error(ApiExceptionMessage.describe(error, l10n));
    return false;
  }
  // Done whether or not the screen is still shown, because the stock has changed either way and
  // other lists depend on it. Only the toast is tied to the screen.
  store.set(dataVersionProvider);
  if (screen.isShown()) AppToast.success(message ?? l10n.pick('মাল পাঠানো হয়েছে', 'The goods were sent'));
  return true;
}
