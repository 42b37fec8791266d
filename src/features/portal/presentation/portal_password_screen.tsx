// Changing the password; also where a customer signed in with the shop's temporary password must choose an own
// one before anything else opens (the router holds every other route, the browser's back included).
import Check from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAtomValue, useSetAtom } from 'jotai';
import { useL10n } from '../../../core/l10n/use_l10n';
import { useScreenStack } from '../../../core/navigation/screen_stack';
import { AppColors } from '../../../core/theme/app_tokens';
import { AppCard } from '../../../core/widgets/app_card';
import { AppForm, useAppForm } from '../../../core/widgets/app_form';
import { AppTextField } from '../../../core/widgets/app_text_field';
import { AppToast } from '../../../core/widgets/app_toast';
import { useFormSubmission } from '../../../core/widgets/form_submission';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { ScreenFrame } from '../../../core/widgets/screen_frame';
import { useTextController } from '../../../core/widgets/text_controller';
import { NewPasswordFields } from '../../auth';
import { portalSessionProvider } from '../application/portal_providers';

/**
 * Serves both a free change and a forced one. The session's mustChangePassword flag decides which:
 * when set, it adds the explanation, relabels the current password as the shop's temporary one,
 * makes the frame not leavable and changes where a saved password leads.
 */
export function PortalPasswordScreen() {
  const l10n = useL10n();
  const stack = useScreenStack();
  // Without a session value the change counts as a free one.
  const forced = useAtomValue(portalSessionProvider).value?.mustChangePassword ?? false;
  const session = useSetAtom(portalSessionProvider);
  const current = useTextController();
  const password = useTextController();
  const confirmation = useTextController();
  const form = useAppForm();
  // Field errors are looked up by name after a refusal: 'current_password' for the first field,
  // though the action calls that value current, and 'password' for the new one.
  const submission = useFormSubmission({ toastBesideFieldErrors: false });

  // Reached from the button and from submitting the last password field, so both go through the
  // same validation and the same exit.
  const save = async () => {
    (document.activeElement as HTMLElement | null)?.blur();
    // Read before the change: the answer releases the customer, and the screen must still know it was held.
    const wasForced = forced;
    // Nothing is sent unless the form validates. The confirmation travels along with the new
    // password, and the outcome tells whether the change went through.
    const outcome = await submission.submit(
      () => form.validate(),
      () => session({ type: 'changePassword', current: current.text, password: password.text, confirmation: confirmation.text }),
    );
    // Any outcome but 'sent' keeps the customer here with the typed texts in place, so a mistake
    // can be corrected. A screen that is gone by now must not move the stack, which would disturb
    // whatever was opened since.
    if (outcome !== 'sent' || !submission.isShown()) return;
    AppToast.success(l10n.pick('পাসওয়ার্ড বদলানো হয়েছে।', 'Password changed.'));
    // A forced change goes on to the start and replaces this screen, so going back does not return
    // to it. A free change was opened from another screen, and popping leads back there.
    if (wasForced) stack.replace('/');
    else stack.pop();
  };

  return (
    <ScreenFrame title={l10n.pick('পাসওয়ার্ড বদলান', 'Change password')} leavable={!forced}>
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
        <Box sx={{ maxWidth: 560, mx: 'auto' }}>
          <AppCard padding={20}>
            <AppForm form={form}>
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
                {forced && (
                  <Typography variant="bodyMedium" sx={{ color: AppColors.muted }} data-testid="password-forced">
                    {l10n.pick('নিরাপত্তার জন্য এগোনোর আগে নিজের একটি পাসওয়ার্ড দিন।', 'For your security, choose your own password before you continue.')}
                  </Typography>
                )}
                <AppTextField
                  label={forced ? l10n.pick('দোকানের দেওয়া অস্থায়ী পাসওয়ার্ড', 'Temporary password from the shop') : l10n.pick('বর্তমান পাসওয়ার্ড', 'Current password')}
                  controller={current}
                  obscure
                  autofillHints={['password']}
                  validator={(text) => (text === '' ? l10n.pick('পাসওয়ার্ড লিখুন', 'Enter your password') : null)}
                  errorText={submission.fieldError('current_password')}
                  controlKey="current-password"
                />
                <NewPasswordFields password={password} again={confirmation} variant="customerChange" errorText={submission.fieldError('password')} onSubmitted={() => void save()} />
                <PrimaryButton label={l10n.pick('সংরক্ষণ করুন', 'Save')} icon={<Check />} busy={submission.busy} onPressed={save} controlKey="save-password" />
              </Box>
            </AppForm>
          </AppCard>
        </Box>
      </Box>
    </ScreenFrame>
  );
}
