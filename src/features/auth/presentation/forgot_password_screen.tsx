/*
 * Resets a password in two steps on one screen: a number is sent to the server, then the code from
 * the SMS goes out with a new password. The flag codeSent picks the step; the phone field stays
 * mounted but locked in the second one, because its text is sent again with the code. Both steps
 * run through one submission object, which validates the form, runs the request and supplies the
 * busy state and the field errors. Success in the second step leads back to the sign-in screen.
 */
import Check from '@mui/icons-material/Check';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Pin from '@mui/icons-material/Pin';
import Sms from '@mui/icons-material/Sms';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useL10n } from '../../../core/l10n/use_l10n';
import { useScreenStack } from '../../../core/navigation/screen_stack';
import { AppColors, AppRadius } from '../../../core/theme/app_tokens';
import { Phone } from '../../../core/utils/phone';
import { AppForm, useAppForm } from '../../../core/widgets/app_form';
import { AppTextField } from '../../../core/widgets/app_text_field';
import { AppToast } from '../../../core/widgets/app_toast';
import { useFormSubmission } from '../../../core/widgets/form_submission';
import { allowPrefixFormatter, lengthLimitingFormatter } from '../../../core/widgets/input_formatters';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { useTextController } from '../../../core/widgets/text_controller';
import { authRepositoryProvider } from '../application/session_controller';
import { AuthPageFrame } from './auth_page_frame';
import { NewPasswordFields } from './new_password_fields';

/**
 * "+880 1711-000001" is 16 characters and still fits, so a number may be typed with country code
 * and separators; Phone.normalize gets it just before sending.
 */
const phoneLimit = [lengthLimitingFormatter(17)];
/**
 * Used by the formatter, which stops a seventh digit, and by the validator, which refuses fewer,
 * so the two cannot disagree. The texts on the screen spell the 6 out and have to change with it.
 */
const resetCodeLength = 6;
const codeFormatters = [allowPrefixFormatter(/^[0-9]*/), lengthLimitingFormatter(resetCodeLength)];

function StaffNote() {
  const l10n = useL10n();
  return (
    <Box sx={{ display: 'flex', gap: 1.25, alignItems: 'flex-start', p: 1.5, borderRadius: `${AppRadius.card}px`, backgroundColor: AppColors.blueTint }}>
      <InfoOutlined sx={{ color: AppColors.primary, fontSize: 20, mt: '1px' }} />
      <Typography variant="bodyMedium" sx={{ color: AppColors.ink }}>
        {l10n.pick(
          'আপনি স্টাফ হলে নিজে পাসওয়ার্ড ফেরানো যাবে না — মালিককে বলুন, তিনি পাসওয়ার্ড বদলে দেবেন।',
          'Staff cannot reset their own password here — ask the owner, who can change it for you.',
        )}
      </Typography>
    </Box>
  );
}

// First the number, for which the server sends a code; then the code and the new password. It never signs in.
export function ForgotPasswordScreen() {
  const l10n = useL10n();
  const stack = useScreenStack();
  const repository = useAtomValue(authRepositoryProvider);
  const phone = useTextController();
  const code = useTextController();
  const password = useTextController();
  const passwordAgain = useTextController();
  const phoneForm = useAppForm();
  // A form of its own, so sending the code again does not validate the code and password fields,
  // which may still be empty.
  const codeForm = useAppForm();
  // Goes from false to true and never back: the number stays fixed until the screen is opened
  // anew.
  const [codeSent, setCodeSent] = useState(false);
  // Shared by both steps, so while a code is being sent again the password button is busy too, and
  // the other way round.
  const submission = useFormSubmission();

  // Serves the first send and "Send the code again" alike. The repeat validates phoneForm once
  // more, which works because that form is still mounted with the locked number; setting codeSent
  // to true again changes nothing.
  const sendCode = () =>
    submission.submit(
      () => phoneForm.validate(),
      async () => {
        await repository.sendResetCode(Phone.normalize(phone.text));
        // The screen can be closed while the request runs; then neither the toast nor the state
        // change may follow.
        if (!submission.isShown()) return;
        AppToast.success(l10n.pick('যদি এই নম্বরে অ্যাকাউন্ট থাকে, একটি কোড SMS-এ পাঠানো হয়েছে।', 'If this number has an account, a code was sent by SMS.'));
        setCodeSent(true);
      },
    );

  // A refused request throws at the await, so the toast and the navigation are skipped and the
  // screen stays on the code step; a wrong code then shows under its field through fieldError.
  const reset = () =>
    submission.submit(
      () => codeForm.validate(),
      async () => {
        // The number is normalized just as for the send, so both requests name the same one. The
        // password goes out as typed, with no trim.
        await repository.resetPassword(Phone.normalize(phone.text), code.text.trim(), password.text);
        if (!submission.isShown()) return;
        AppToast.success(l10n.pick('পাসওয়ার্ড বদলেছে। নতুন পাসওয়ার্ড দিয়ে লগইন করুন।', 'Password changed. Sign in with the new password.'));
        stack.go('/login');
      },
    );

  return (
    <AuthPageFrame title={l10n.pick('পাসওয়ার্ড ফেরান', 'Reset password')}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography variant="bodyMedium" sx={{ color: AppColors.muted }}>
          {codeSent
            ? l10n.pick(
                'SMS-এ পাওয়া কোড আর নতুন পাসওয়ার্ড লিখুন। কোডের মেয়াদ 10 মিনিট।',
                'Enter the code from the SMS and a new password. The code is valid for 10 minutes.',
              )
            : l10n.pick(
                'আপনার রেজিস্টার্ড মোবাইল নম্বর দিন। আমরা SMS-এ 6 সংখ্যার একটি কোড পাঠাব।',
                'Enter your registered mobile number. We will send a 6-digit code by SMS.',
              )}
        </Typography>
        {!codeSent && <StaffNote />}
        <AppForm form={phoneForm}>
          <AppTextField
            label={l10n.pick('মোবাইল নম্বর', 'Mobile number')}
            controller={phone}
            hint="01XXXXXXXXX"
            keyboardType="phone"
            inputFormatters={phoneLimit}
            autofillHints={['telephoneNumber']}
            enabled={!codeSent}
            validator={(text) => Phone.validateRequired(text, l10n)}
            controlKey="reset-phone"
          />
        </AppForm>
        {codeSent ? (
          <AppForm form={codeForm}>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
              <AppTextField
                label={l10n.pick('SMS-এ পাওয়া কোড', 'Code from the SMS')}
                controller={code}
                icon={<Pin />}
                keyboardType="number"
                inputFormatters={codeFormatters}
                autofillHints={['oneTimeCode']}
                textInputAction="next"
                validator={(text) => ([...text].length === resetCodeLength ? null : l10n.pick('6 সংখ্যার কোড লিখুন', 'Enter the 6-digit code'))}
                errorText={submission.fieldError('code')}
                controlKey="reset-code"
              />
              <NewPasswordFields password={password} again={passwordAgain} variant="shopReset" errorText={submission.fieldError('password')} />
              <PrimaryButton
                label={l10n.pick('পাসওয়ার্ড বদলান', 'Change password')}
                icon={<Check />}
                busy={submission.busy}
                onPressed={reset}
                controlKey="reset-submit"
              />
              <Button variant="text" disabled={submission.busy} onClick={() => void sendCode()} data-testid="reset-send-again">
                {l10n.pick('আবার কোড পাঠান', 'Send the code again')}
              </Button>
            </Box>
          </AppForm>
        ) : (
          <PrimaryButton label={l10n.pick('কোড পাঠান', 'Send code')} icon={<Sms />} busy={submission.busy} onPressed={sendCode} controlKey="reset-send-code" />
        )}
      </Box>
    </AuthPageFrame>
  );
}
