// Each signed-in person's own account: the name and e-mail, the password, and signing out of every phone.
import CheckRounded from '@mui/icons-material/CheckRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import MailRounded from '@mui/icons-material/MailRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhonelinkEraseRounded from '@mui/icons-material/PhonelinkEraseRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { useL10n } from '../../../core/l10n/use_l10n';
import { AppColors } from '../../../core/theme/app_tokens';
import { useStillShown } from '../../../core/utils/use_still_shown';
import { AppCard } from '../../../core/widgets/app_card';
import { AppForm, useAppForm } from '../../../core/widgets/app_form';
import { AppTextField } from '../../../core/widgets/app_text_field';
import { showConfirmDialog } from '../../../core/widgets/confirm_dialog';
import { useFormSubmission } from '../../../core/widgets/form_submission';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { runWrite } from '../../../core/widgets/run_write';
import { ScreenFrame } from '../../../core/widgets/screen_frame';
import { useControllerText, useTextController } from '../../../core/widgets/text_controller';
import { isStrongPassword, sessionControllerProvider } from '../../auth';
import { ProfileHero, roleText } from '../../more';
import { accountRepositoryProvider } from '../application/account_providers';

/**
 * The two forms have separate form handles and submissions, so validating or saving one does not
 * run the other's validators. What is shown comes from the session, while what is typed lives in
 * the text controllers.
 */
export function ProfileScreen() {
  const l10n = useL10n();
  // The handlers write to the session through this store after their awaits, outside rendering.
  const store = useStore();
  // Can be null or undefined, so each use below falls back to an empty text.
  const session = useAtomValue(sessionControllerProvider).value;
  const repository = useAtomValue(accountRepositoryProvider);
  // A function rather than a flag: it is called after an await, when a value captured at render
  // could be out of date.
  const isShown = useStillShown();
  const profileForm = useAppForm();
  const passwordForm = useAppForm();
  // Filled once from the session; a later refresh does not overwrite what is typed.
  const name = useTextController(session?.user.name ?? '');
  // An account without an e-mail starts as an empty text, and the repository turns an empty text
  // back into null, so saving an untouched field does not invent an address.
  const email = useTextController(session?.user.email ?? '');
  const current = useTextController();
  const password = useTextController();
  const again = useTextController();
  // Read at render because the validator of the repeated password closes over it. With "newpass12"
  // here, "newpass1" in the repeat field gives the mismatch text.
  const newPassword = useControllerText(password);
  // A sorry for an answer that did not read also reloads what is shown.
  const profileSubmission = useFormSubmission({ apologiseForUnreadAnswer: true });
  // Separate from the profile's submission, so each save button has its own busy state and each
  // field reads the server messages of its own form.
  const passwordSubmission = useFormSubmission({ apologiseForUnreadAnswer: true });
  /** Empties both forms' server messages: each save starts without them, and a refused sign-out leaves none. */
  const clearFieldErrors = () => {
    profileSubmission.clearFieldErrors();
    passwordSubmission.clearFieldErrors();
  };

  // Saves the name and e-mail, then refreshes the session, which the hero card at the top reads
  // its name from.
  const saveProfile = async () => {
    // Takes the focus off the field being typed in, which also puts away an on-screen keyboard.
    // The cast is needed because activeElement is typed as a plain Element, which has no blur, and
    // it may be null.
    (document.activeElement as HTMLElement | null)?.blur();
    clearFieldErrors();
    await profileSubmission.submit(
      () => profileForm.validate(),
      async () => {
        // The name is trimmed here because the repository sends it as given: " Rafiq " goes as
        // "Rafiq". The e-mail is passed raw since the repository trims it itself.
        await repository.updateProfile(name.text.trim(), email.text);
        // Runs after the write has succeeded, as a rejected write throws before reaching it. It is
        // awaited inside the submitted work, so a failing refresh makes that work fail too,
        // although the profile is already stored.
        await store.set(sessionControllerProvider, { type: 'refresh' });
      },
      l10n.pick('প্রোফাইল সেভ হয়েছে।', 'Profile saved.'),
    );
  };

  // Follows the same steps as saving the profile, but with the password form's validators: a
  // current password that is not empty, a strong new one and a matching repeat.
  const changePassword = async () => {
    (document.activeElement as HTMLElement | null)?.blur();
    clearFieldErrors();
    await passwordSubmission.submit(
      () => passwordForm.validate(),
      async () => {
        // Neither password is trimmed, since a space can be part of one. The message the
        // repository returns is not used; the text shown on success is the translated one below.
        await repository.changePassword(current.text, password.text);
        // The three fields are emptied after the server has accepted the change. A refused change
        // throws on the line above, so the typed text stays and can be corrected.
        current.setText('');
        password.setText('');
        again.setText('');
      },
      l10n.pick('পাসওয়ার্ড বদলেছে। অন্য ফোনে আবার লগইন করতে হবে।', 'Password changed. Other phones must sign in again.'),
    );
  };

  // Asks first, then signs out on the server, and last ends the session on this phone. The local
  // step comes after the request because the server call belongs to the signed-in account.
  const logoutAll = async () => {
    const confirmed = await showConfirmDialog({
      title: l10n.pick('সব ফোন থেকে লগআউট', 'Sign out of all phones'),
      message: l10n.pick(
        'এই ফোনসহ সব ফোনে আপনার অ্যাকাউন্ট বন্ধ হবে। আবার লগইন করতে হবে। ফোন হারালে এটা করুন।',
        'Your account is closed on every phone, this one included. You will have to sign in again. Use it if a phone is lost.',
      ),
      confirmLabel: l10n.pick('লগআউট করুন', 'Sign out'),
      icon: <PhonelinkEraseRounded />,
      destructive: true,
    });
    // Two reasons to stop before anything is sent: the user declined, or the screen went away
    // while the dialog was open.
    if (!confirmed || !isShown()) return;
    // This write belongs to no form, so it goes through runWrite directly instead of a submission.
    // Handing over clearFieldErrors as the field-error handler keeps a refusal from leaving
    // messages under fields that have nothing to do with it.
    const outcome = await runWrite({ store, l10n, isShown }, () => repository.logoutAll(), { apologiseForUnreadAnswer: true, onFieldErrors: clearFieldErrors });
    // Any outcome other than "sent" keeps the local session, so the user stays signed in here and
    // can try again. The screen is not checked again: once the request is sent, the local sign-out
    // runs even if the user has moved on.
    if (outcome === 'sent') await store.set(sessionControllerProvider, { type: 'localSignOut' });
  };

  // roleText needs a real session, so both empty forms are ruled out first and give an empty
  // badge.
  const badge = session === null || session === undefined ? '' : roleText(session, l10n);

  return (
    <ScreenFrame title={l10n.pick('প্রোফাইল ও পাসওয়ার্ড', 'Profile & password')}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2, pb: 6, maxWidth: 720, mx: 'auto' }}>
          <ProfileHero title={session?.user.name ?? ''} subtitle={session?.user.phone ?? ''} badge={badge} />
          <AppCard>
            <AppForm form={profileForm}>
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
                <AppTextField
                  label={l10n.pick('আপনার নাম', 'Your name')}
                  controller={name}
                  controlKey="profile-name"
                  icon={<PersonRounded />}
                  textCapitalization="words"
                  errorText={profileSubmission.fieldError('name')}
                  validator={(text) => (text.trim() === '' ? l10n.pick('নাম লিখুন', 'Enter your name') : null)}
                />
                <AppTextField
                  label={l10n.pick('ইমেইল (ঐচ্ছিক)', 'E-mail (optional)')}
                  controller={email}
                  controlKey="profile-email"
                  icon={<MailRounded />}
                  keyboardType="email"
                  errorText={profileSubmission.fieldError('email')}
                />
                <PrimaryButton label={l10n.pick('সংরক্ষণ করুন', 'Save')} icon={<CheckRounded />} controlKey="profile-save" busy={profileSubmission.busy} onPressed={() => void saveProfile()} />
              </Box>
            </AppForm>
          </AppCard>
          <Typography variant="titleMedium" component="h2">
            {l10n.pick('পাসওয়ার্ড বদল', 'Change password')}
          </Typography>
          <AppCard>
            <AppForm form={passwordForm}>
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
                <AppTextField
                  label={l10n.pick('এখনকার পাসওয়ার্ড', 'Current password')}
                  controller={current}
                  controlKey="pw-current"
                  icon={<LockRounded />}
                  obscure
                  autofillHints={['password']}
                  errorText={passwordSubmission.fieldError('current_password')}
                  validator={(text) => (text === '' ? l10n.pick('পাসওয়ার্ড লিখুন', 'Enter your password') : null)}
                />
                <AppTextField
                  label={l10n.pick('নতুন পাসওয়ার্ড', 'New password')}
                  controller={password}
                  controlKey="pw-new"
                  hint={l10n.pick('8 অক্ষর, অক্ষর ও সংখ্যা', '8+ characters, letters & numbers')}
                  obscure
                  errorText={passwordSubmission.fieldError('password')}
                  validator={(text) => (isStrongPassword(text) ? null : l10n.pick('কমপক্ষে 8 অক্ষর, অক্ষর ও সংখ্যা মিলিয়ে', 'At least 8 characters, letters and numbers together'))}
                />
                <AppTextField
                  label={l10n.pick('নতুন পাসওয়ার্ড আবার লিখুন', 'New password again')}
                  controller={again}
                  controlKey="pw-confirm"
                  obscure
                  validator={(text) => (text === newPassword ? null : l10n.pick('দুটো পাসওয়ার্ড মেলেনি', 'The two passwords do not match'))}
                />
                <PrimaryButton
                  label={l10n.pick('পাসওয়ার্ড বদলান', 'Change password')}
                  icon={<CheckRounded />}
                  controlKey="pw-save"
                  busy={passwordSubmission.busy}
                  onPressed={() => void changePassword()}
                />
              </Box>
            </AppForm>
          </AppCard>
          <Button
            variant="outlined"
            color="error"
            data-testid="logout-all"
            startIcon={<PhonelinkEraseRounded />}
            sx={{ height: 48 }}
            onClick={() => void logoutAll()}
          >
            {l10n.pick('সব ফোন থেকে লগআউট', 'Sign out of all phones')}
          </Button>
          <Typography variant="bodySmall" component="p" sx={{ color: AppColors.muted, textAlign: 'center' }}>
            {l10n.pick('ফোন হারালে বা কেউ আপনার পাসওয়ার্ড জেনে গেলে ব্যবহার করুন।', 'Use it if a phone is lost or someone knows your password.')}
          </Typography>
        </Box>
      </Box>
    </ScreenFrame>
  );
}
