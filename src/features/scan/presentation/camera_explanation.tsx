// Before the camera first opens, the user is told what it is for; once agreed, never again.
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import { useL10n } from '../../../core/l10n/use_l10n';
import { sharedPreferencesProvider, type AppStore } from '../../../core/providers/startup_providers';
import { PreferenceKeys } from '../../../core/storage/app_preferences';
import { openDialog, type DialogSlot } from '../../../core/widgets/app_dialog_host';
import { DialogActionPair, DialogLayout } from '../../../core/widgets/dialog_layout';

/** The screen that asks: the camera is only explained while it is still shown. */
export interface CameraAskingScreen {
  readonly isShown: () => boolean;
}

function CameraExplanationDialog({ slot }: { readonly slot: DialogSlot<boolean> }) {
  const l10n = useL10n();
  return (
    <DialogLayout
      open={slot.open}
      onDismiss={() => slot.close(false)}
      onExited={slot.onExited}
      icon={<CameraAltOutlined />}
      tone="info"
      title={l10n.pick('ক্যামেরা কেন লাগবে', 'Why the camera')}
      message={l10n.pick(
        'ফোনের বাক্সের স্টিকার থেকে IMEI বা বারকোড পড়তে ক্যামেরা লাগে। ক্যামেরার ছবি কোথাও রাখা বা পাঠানো হয় না, শুধু পাওয়া নম্বরটা লেখা হয়। পরের পর্দায় ফোন অনুমতি চাইবে।',
        'The camera reads the IMEI or barcode from a phone box sticker. Its picture is never kept or sent; only the number found is written. The phone asks for permission next.',
      )}
      controlKey="camera-explanation"
      actions={
        <DialogActionPair
          cancelLabel={l10n.pick('এখন না', 'Not now')}
          onCancel={() => slot.close(false)}
          confirmLabel={l10n.pick('ঠিক আছে, চালু করুন', 'OK, turn it on')}
          onConfirm={() => slot.close(true)}
        />
      }
    />
  );
}

/**
 * Whether the camera may be used now: yes at once once the user has agreed before; else the explanation,
 * where only "OK, turn it on" answers yes (and is remembered). Never fails.
 */
export async function explainCameraOnce(screen: CameraAskingScreen, store: AppStore): Promise<boolean> {
  const preferences = store.get(sharedPreferencesProvider);
  if (preferences.getBool(PreferenceKeys.cameraExplained) === true) return true;
  if (!screen.isShown()) return false;
  const agreed = await openDialog(false, (slot) => <CameraExplanationDialog slot={slot} />);
  if (!agreed) return false;
  // Not remembered, the question only comes once more: no reason to keep the camera closed.
  await preferences.setBool(PreferenceKeys.cameraExplained, true).catch(() => {});
  return true;
}
