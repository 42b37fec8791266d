// The More tab's own extras: share the app, rate it, the about dialog, and the request to delete one's account.
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PersonRemove from '@mui/icons-material/PersonRemove';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import StarOutlineOutlined from '@mui/icons-material/StarOutlineOutlined';
import WarningAmber from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { useState, type ReactNode } from 'react';
import { storeListing } from '../../../core/config/store_listing';
import { useL10n } from '../../../core/l10n/use_l10n';
import { shareSheetProvider, urlLauncherProvider } from '../../../core/support/support_services';
import { AppColors } from '../../../core/theme/app_tokens';
import { openDialog, type DialogSlot } from '../../../core/widgets/app_dialog_host';
import { AppToast } from '../../../core/widgets/app_toast';
import { BrandMark, productName } from '../../../core/widgets/brand_mark';
import { DialogActionPair, DialogLayout } from '../../../core/widgets/dialog_layout';
import { appVersionProvider, PoweredBy } from '../../../core/widgets/powered_by';
import { runWrite } from '../../../core/widgets/run_write';
import { extrasRepositoryProvider } from '../data/extras_repository';
import { IconBadge } from '../../../core/widgets/icon_badge';

/**
 * One tappable row: a round badge, a title and an optional subtitle. A given `colour` tints both
 * badge and title. Without one the badge takes the primary colour while the title keeps that of
 * its text style, because the title reads `props.colour` and not the local with the default.
 */
function Tile(props: { readonly icon: ReactNode; readonly title: string; readonly subtitle?: string; readonly colour?: string; readonly onTap: () => void; readonly controlKey: string }) {
  const colour = props.colour ?? AppColors.primary;
  return (
    <ButtonBase data-testid={props.controlKey} onClick={props.onTap} sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5, textAlign: 'start' }}>
      <IconBadge icon={props.icon} tone={colour} shape="round" />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall" component="span" sx={{ display: 'block', color: props.colour }}>
          {props.title}
        </Typography>
        {props.subtitle !== undefined && (
          <Typography variant="bodySmall" component="span" sx={{ display: 'block' }}>
            {props.subtitle}
          </Typography>
        )}
      </Box>
    </ButtonBase>
  );
}

/**
 * Shows the product name, the version and a short description in both languages. The button and a
 * dismissal both end in `slot.close()`, so there is one way out whichever the user takes.
 */
function AboutDialog({ slot }: { readonly slot: DialogSlot<void> }) {
  const l10n = useL10n();
  // Drops a single leading "v". If nothing is left, the message shows a dash in place of the
  // version.
  const version = useAtomValue(appVersionProvider).replace(/^v/, '');
  return (
    <DialogLayout
      open={slot.open}
      onDismiss={() => slot.close()}
      onExited={slot.onExited}
      icon={<BrandMark size={56} />}
      tone="neutral"
      title={productName}
      controlKey="about-dialog"
      message={
        <>
          {l10n.appVersion(version === '' ? '—' : version)}
          <br />
          {l10n.pick(
            'মোবাইল দোকানের পুরো হিসাব এক অ্যাপে: স্টক, বিক্রি, কেনা, বাকি, কিস্তি, টাকার অ্যাকাউন্ট ও রিপোর্ট।',
            'All the accounts of a mobile shop in one app: stock, sales, purchases, dues, installments, money accounts and reports.',
          )}
        </>
      }
      actions={
        <Button variant="contained" fullWidth onClick={() => slot.close()}>
          {l10n.pick('ঠিক আছে', 'OK')}
        </Button>
      }
    >
      <PoweredBy />
    </DialogLayout>
  );
}

/**
 * The share, rating and about rows. The share sheet and the launcher are read from providers, so
 * the rows hold no platform code and another implementation can be supplied through the store.
 */
export function HelpTiles() {
  const l10n = useL10n();
  const shareSheet = useAtomValue(shareSheetProvider);
  const launcher = useAtomValue(urlLauncherProvider);

  const share = async () => {
    const how = await shareSheet.shareText(l10n.shareText(storeListing.webAddress));
    // Only the "copied" outcome gets a toast, as a copy to the clipboard shows nothing by itself.
    // Any other outcome ends silently here.
    if (how === 'copied') AppToast.success(l10n.pick('কপি হয়েছে', 'Copied'));
  };

  // The store app first; a phone without it (or a browser) gets the listing's web page.
  const rate = async () => {
    // A true answer must end the function, or the listing would be opened a second time on the
    // web.
    if (await launcher.openStoreApp(storeListing.appLink)) return;
    await launcher.openWeb(storeListing.webAddress);
  };

  // `void` marks the promises of these handlers as deliberately not awaited, since `onTap` expects
  // nothing back.
  return (
    <Box>
      <Tile
        icon={<ShareOutlined />}
        title={l10n.pick('অ্যাপ শেয়ার করুন', 'Share the app')}
        subtitle={l10n.pick('অন্য দোকানদারকে পাঠান', 'Send it to another shop owner')}
        onTap={() => void share()}
        controlKey="share-app"
      />
      <Divider sx={{ mx: 2 }} />
      <Tile
        icon={<StarOutlineOutlined />}
        title={l10n.pick('রেটিং দিন', 'Rate us')}
        subtitle={l10n.pick('Play Store-এ আপনার মতামত দিন', 'Tell us what you think on Play Store')}
        onTap={() => void rate()}
        controlKey="rate-app"
      />
      <Divider sx={{ mx: 2 }} />
      <Tile
        icon={<InfoOutlined />}
        title={l10n.pick('আমাদের সম্পর্কে', 'About us')}
        onTap={() => void openDialog<void>(undefined, (slot) => <AboutDialog slot={slot} />)}
        controlKey="about-app"
      />
    </Box>
  );
}

/**
 * Sends a request and deletes nothing itself. The reason lives in this component, so when a
 * sending does not succeed the dialog stays open with the typed text still there for another try.
 */
function DeleteAccountDialog({ slot }: { readonly slot: DialogSlot<void> }) {
  const l10n = useL10n();
  const store = useStore();
  const repository = useAtomValue(extrasRepositoryProvider);
  const [reason, setReason] = useState('');
  const [busy, setBusy] = useState(false);

  const send = async () => {
    // Disables the action pair while the request runs, so a second tap cannot send it twice.
    setBusy(true);
    // Filled from inside the callback, because `runWrite` returns an outcome and not the server's
    // text. It stays null when the server sends no message, and the toast then uses its own
    // wording.
    let message: string | null = null;
    // `isShown` is a function, not a value, so `runWrite` can ask about the dialog at the moment
    // it matters, after the request and not before it.
    const outcome = await runWrite(
      { store, l10n, isShown: () => slot.open },
      async () => {
        message = await repository.requestAccountDeletion(reason);
      },
      { apologiseForUnreadAnswer: true, readsAgainAfterUnreadAnswer: false },
    );
    // Cleared for every outcome that `runWrite` returns, not just "sent"; otherwise a failed
    // request would leave the confirm button disabled for good.
    setBusy(false);
    // Closing the dialog does not recall a request already under way. When it finishes after that,
    // there is nothing left to close and no toast is shown from here.
    if (outcome === 'sent' && slot.open) {
      slot.close();
      AppToast.success(message ?? l10n.pick('অনুরোধ পাঠানো হয়েছে', 'The request was sent'));
    }
  };

  // The message describes both the owner's and the staff member's case, because this dialog does
  // not look at who is signed in. The scope of the deletion and the 30 days are stated in both
  // languages, so a change to one text needs the same change in the other.
  return (
    <DialogLayout
      open={slot.open}
      onDismiss={() => slot.close()}
      onExited={slot.onExited}
      icon={<WarningAmber sx={{ fontSize: 36 }} />}
      tone="danger"
      title={l10n.pick('অ্যাকাউন্ট মুছে ফেলার অনুরোধ', 'Ask to delete my account')}
      controlKey="delete-account-dialog"
      message={l10n.pick(
        'মালিকের অনুরোধে পুরো ব্যবসার সব তথ্য (দোকান, স্টাফ, কাস্টমার, স্টক, বিক্রি, বাকি, টাকার হিসাব) মুছে যাবে; স্টাফের অনুরোধে শুধু নিজের লগইন। আমাদের দল ফোন করে নিশ্চিত হবে, তারপর ৩০ দিনের মধ্যে মুছবে। মোছার পর ফেরানো যায় না।',
        "An owner's request deletes all the business's data (shops, staff, customers, stock, sales, dues, money records); a staff member's request deletes only their own login. Our team calls to confirm, then deletes within 30 days. It cannot be undone.",
      )}
      actions={
        <DialogActionPair
          onCancel={() => slot.close()}
          confirmLabel={l10n.pick('অনুরোধ পাঠান', 'Send the request')}
          onConfirm={() => void send()}
          destructive
          disabled={busy}
          confirmKey="delete-account-send"
        />
      }
    >
      <TextField
        label={l10n.pick('কারণ (ঐচ্ছিক)', 'Reason (optional)')}
        value={reason}
        onChange={(event) => setReason(event.target.value)}
        multiline
        maxRows={3}
        fullWidth
        slotProps={{ htmlInput: { 'data-testid': 'delete-account-reason' } }}
      />
    </DialogLayout>
  );
}

/**
 * Passes the danger colour to the row, which tints its badge and title alike. Tapping it only
 * opens the dialog; nothing is sent until the user confirms there.
 */
export function DeleteAccountTile() {
  const l10n = useL10n();
  return (
    <Tile
      icon={<PersonRemove />}
      title={l10n.pick('অ্যাকাউন্ট মুছে ফেলার অনুরোধ', 'Ask to delete my account')}
      subtitle={l10n.pick('আপনার অ্যাকাউন্ট ও তথ্য মুছে ফেলতে চাইলে', 'To delete your account and its data')}
      colour={AppColors.danger}
      onTap={() => void openDialog<void>(undefined, (slot) => <DeleteAccountDialog slot={slot} />)}
      controlKey="delete-account"
    />
  );
}
