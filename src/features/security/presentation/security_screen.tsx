// "/security": whether the shop's delete PIN is set, and the form where the owner sets or changes it.
import Check from '@mui/icons-material/Check';
import Lock from '@mui/icons-material/Lock';
import LockOpen from '@mui/icons-material/LockOpen';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useSetAtom, useStore } from 'jotai';
import { appLockSettingsProvider } from '../../../core/lock/app_lock_settings';
import { useL10n } from '../../../core/l10n/use_l10n';
import { AppColors } from '../../../core/theme/app_tokens';
import { AppCard } from '../../../core/widgets/app_card';
import { chipToneColors } from '../../../core/theme/chip_tones';
import { AppTextField } from '../../../core/widgets/app_text_field';
import { AppToast } from '../../../core/widgets/app_toast';
import { AsyncView } from '../../../core/widgets/async_view';
import { useFormSubmission } from '../../../core/widgets/form_submission';
import { pinInputFormatters, pinLength } from '../../../core/widgets/pin_input';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { useTextController } from '../../../core/widgets/text_controller';
import { sessionControllerProvider } from '../../auth';
import { securityStatusProvider } from '../application/security_status_provider';
import { securityRepositoryProvider } from '../data/security_repository';
import { ScreenFrame, useLeaveScreen } from '../../../core/widgets/screen_frame';
import { AppForm, useAppForm, fieldRequiredText } from '../../../core/widgets/app_form';
import { IconBadge } from '../../../core/widgets/icon_badge';

/**
 * Shows the status by icon, colour and text together: a closed lock in the success tone when a PIN
 * is set, an open one in the warning tone when not. The data attribute carries the same flag in
 * the markup.
 */
function StatusCard({ pinSet }: { readonly pinSet: boolean }) {
  const l10n = useL10n();
  const colors = chipToneColors[pinSet ? 'success' : 'warning'];
  return (
    <AppCard>
      <Box data-testid="security-status" data-pin-set={pinSet} sx={{ display: 'flex', gap: 2, alignItems: 'flex-start' }}>
        <IconBadge icon={pinSet ? <Lock /> : <LockOpen />} tone={colors.text} shape="round" />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, minWidth: 0 }}>
          <Typography variant="titleMedium">
            {pinSet ? l10n.pick('ডিলিট PIN ঠিক করা আছে', 'Delete PIN is set') : l10n.pick('ডিলিট PIN এখনো ঠিক করা হয়নি', 'Delete PIN is not set')}
          </Typography>
          <Typography variant="bodyMedium" sx={{ color: AppColors.muted }}>
            {l10n.pick(
              'এই PIN ছাড়া কিছু মোছা যায় না, তাই ফোন হারালে বা অসাবধান কেউ থাকলেও আপনার রেকর্ড মুছবে না।',
              'Nothing can be deleted without this PIN, so a lost phone or a careless helper cannot wipe your records.',
            )}
          </Typography>
        </Box>
      </Box>
    </AppCard>
  );
}

/**
 * One form for both cases. With pinSet it also asks for the current PIN and sends it; without it
 * that field is not drawn. Each field writes to its own controller, and save reads the four texts
 * from there when it runs.
 */
function SecurityForm({ pinSet, leave }: { readonly pinSet: boolean; readonly leave: () => void }) {
  const l10n = useL10n();
  // Used inside save to look up the repository, the session and the lock settings at that moment,
  // without the form rendering again whenever one of them changes.
  const store = useStore();
  const form = useAppForm();
  const currentPin = useTextController();
  const newPin = useTextController();
  const repeatedPin = useTextController();
  const password = useTextController();
  // Writing to the status holder without an argument makes it read the status again.
  const reloadStatus = useSetAtom(securityStatusProvider);
  const submission = useFormSubmission();

  // A validator returns null for a valid text and the message otherwise: "246" gives the message,
  // "2468" gives null. It looks at the length alone, not at which characters were typed.
  const fourDigits = (text: string) => (text.length === pinLength ? null : l10n.pick('ঠিক 4টি সংখ্যা দিন', 'Enter exactly 4 digits'));

  // Hands the submission a check and an action; when the check fails, no request is sent. If the
  // server refuses, setPin throws and the rest of the action is skipped: nothing is remembered,
  // the screen stays open with its texts, and the refusal reaches the fields through
  // submission.fieldError.
  const save = () =>
    submission.submit(
      () => form.validate(),
      async () => {
        // Everything after this await runs only once the server has accepted the PIN. For a first
        // PIN currentPin is undefined, and the repository then leaves current_pin out of the body.
        const message = await store.get(securityRepositoryProvider).setPin({
          pin: newPin.text,
          pinConfirmation: repeatedPin.text,
          password: password.text,
          currentPin: pinSet ? currentPin.text : undefined,
        });
        // Started as soon as the PIN is accepted and not awaited, as nothing below depends on the
        // new status.
        reloadStatus();
        // The lock screen must not open with the old PIN from its remembered copy.
        const user = store.get(sessionControllerProvider).value?.user;
        // The remembered copy is stored under the user's id, so without a signed-in user there is
        // nothing to update.
        const settings = store.get(appLockSettingsProvider);
        // If the new PIN cannot be stored, the remembered copy is dropped instead of being left at
        // the old PIN. Catching the failure here also keeps a save that the server has accepted
        // from being reported as failed because of it.
        if (user) await settings.rememberOwnerPin(user.id, newPin.text).catch(() => settings.forgetOwnerPin());
        // The owner may have left while the calls above were pending. A toast would then come up
        // over another screen, and leave would act on a screen already gone. The remembered PIN
        // must be handled before this check, because it has to change even when the form is no
        // longer shown.
        if (!submission.isShown()) return;
        // The server's own message wins; the local text stands in when it sent none.
        AppToast.success(message ?? l10n.pick('ডিলিট PIN সেভ হয়েছে।', 'Delete PIN saved.'));
        leave();
      },
    );

  // The repeated PIN is compared with the new one as it stands when the check runs, so editing the
  // first field afterwards is noticed. Two empty fields match each other, and it is the length
  // check on the new PIN that stops them. The password is only checked for being present, as the
  // server alone can judge it. Submitting from the password field runs the same save as the
  // button.
  return (
    <AppForm form={form}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        {pinSet && (
          <AppTextField
            label={l10n.pick('বর্তমান PIN', 'Current PIN')}
            controller={currentPin}
            obscure
            keyboardType="number"
            inputFormatters={pinInputFormatters}
            textInputAction="next"
            validator={fourDigits}
            errorText={submission.fieldError('current_pin')}
            controlKey="pin-current"
          />
        )}
        <AppTextField
          label={pinSet ? l10n.pick('নতুন 4 সংখ্যার PIN', 'New 4-digit PIN') : l10n.pick('4 সংখ্যার একটি PIN বেছে নিন', 'Choose a 4-digit PIN')}
          controller={newPin}
          obscure
          keyboardType="number"
          inputFormatters={pinInputFormatters}
          textInputAction="next"
          validator={fourDigits}
          errorText={submission.fieldError('pin')}
          controlKey="pin-new"
        />
        <AppTextField
          label={l10n.pick('PIN আবার লিখুন', 'Repeat the PIN')}
          controller={repeatedPin}
          obscure
          keyboardType="number"
          inputFormatters={pinInputFormatters}
          textInputAction="next"
          validator={(text) => (text === newPin.text ? null : l10n.pick('দুটো PIN মিলছে না', 'The two PINs do not match'))}
          controlKey="pin-confirm-field"
        />
        <AppTextField
          label={l10n.pick('আপনার অ্যাকাউন্টের পাসওয়ার্ড', 'Your account password')}
          hint={l10n.pick('আসলেই আপনি কি না নিশ্চিত হতে', 'To make sure it is really you')}
          controller={password}
          obscure
          autofillHints={['password']}
          textInputAction="done"
          validator={(text) => (text === '' ? fieldRequiredText(l10n) : null)}
          errorText={submission.fieldError('password')}
          onSubmitted={() => void save()}
          controlKey="pin-password"
        />
        <Box sx={{ backgroundColor: AppColors.amberTint, borderRadius: 2, p: 2 }}>
          <Typography variant="bodyMedium" sx={{ color: AppColors.ink }}>
            {l10n.pick(
              'PIN মনে রাখুন। ভুলে গেলে সাপোর্টে যোগাযোগ করুন: আপনি যে আসলেই মালিক তা নিশ্চিত হয়ে তারা PIN মুছে দেবেন, তখন নতুন একটা ঠিক করবেন।',
              'Remember this PIN. If you forget it, contact support: they can clear it after confirming it is you, and you then set a new one.',
            )}
          </Typography>
        </Box>
        <PrimaryButton label={l10n.pick('সংরক্ষণ করুন', 'Save')} icon={<Check />} busy={submission.busy} onPressed={save} controlKey="pin-save" />
      </Box>
    </AppForm>
  );
}

/**
 * Joins the status and the form under one read: the content is built from a pinSet that has been
 * read, so the form knows from its first render whether a current PIN is needed. Until then
 * AsyncView stands in its place, with a retry when the read fails.
 */
export function SecurityScreen() {
  const l10n = useL10n();
  // Obtained here, at the level of the screen, and passed down, so the form decides when to leave
  // but not where to go.
  const leave = useLeaveScreen();

  return (
    <ScreenFrame title={l10n.pick('নিরাপত্তা ও ডিলিট PIN', 'Security & delete PIN')}>
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2, pb: 'calc(24px + env(safe-area-inset-bottom))' }}>
        <AsyncView holder={securityStatusProvider}>
          {(pinSet) => (
            <Box sx={{ maxWidth: 520, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 2 }}>
              <StatusCard pinSet={pinSet} />
              <SecurityForm pinSet={pinSet} leave={leave} />
            </Box>
          )}
        </AsyncView>
      </Box>
    </ScreenFrame>
  );
}
