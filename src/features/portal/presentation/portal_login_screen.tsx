// The customer's sign-in: by a 6-digit code sent by SMS while the server's configuration allows it, else (or when
// the server cannot send codes) by the password, at first the temporary one from the shop. A successful sign-in
// changes the session, and the router moves on by itself.
import ArrowForward from '@mui/icons-material/ArrowForward';
import Sms from '@mui/icons-material/Sms';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { ApiException } from '../../../core/network/api_exception';
import { useL10n } from '../../../core/l10n/use_l10n';
import { remoteConfigProvider } from '../../../core/providers/core_providers';
import { Phone } from '../../../core/utils/phone';
import { useAppForm } from '../../../core/widgets/app_form';
import { AppTextField } from '../../../core/widgets/app_text_field';
import { AppToast } from '../../../core/widgets/app_toast';
import { useFormSubmission } from '../../../core/widgets/form_submission';
import { allowPrefixFormatter, lengthLimitingFormatter } from '../../../core/widgets/input_formatters';
import { OtpCountdown } from '../../../core/widgets/otp_countdown';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { useTextController } from '../../../core/widgets/text_controller';
import { SignInCard, SignInPage, SignInPasswordField, SignInPhoneField } from '../../auth';
import { portalRepositoryProvider, portalSessionProvider } from '../application/portal_providers';
import { portalSlogan } from './portal_texts';

/**
 * Five minutes, handed to the countdown below the code field. Nothing in this screen stops a
 * submission when it runs out.
 */
const codeValiditySeconds = 300;
const resendCooldownSeconds = 45;
const codeInput = [allowPrefixFormatter(/^\d*$/), lengthLimitingFormatter(6)];
// The server cannot send this number a code: the password way is the one left.
const passwordOnlyCodes = new Set(['otp_unavailable', 'otp_send_failed']);

/**
 * Counts seconds down by a chain of one-second timeouts: each tick changes left, which reruns the
 * effect and arms the next one. Started at 45 it goes 44, 43 and so on to 0, where no timer is
 * armed and the resend button opens again. The cleanup drops the pending timeout when the screen
 * goes away.
 */
function useCooldown(): [number, () => void] {
  const [left, setLeft] = useState(0);
  useEffect(() => {
    if (left === 0) return;
    const timer = setTimeout(() => setLeft((seconds) => seconds - 1), 1000);
    return () => clearTimeout(timer);
  }, [left]);
  return [left, () => setLeft(resendCooldownSeconds)];
}

export function PortalLoginScreen() {
  const l10n = useL10n();
  const store = useStore();
  const session = useSetAtom(portalSessionProvider);
  const config = useAtomValue(remoteConfigProvider);
  // False until the configuration has arrived, so codeWay is false as well at first. The card's
  // ready flag keeps that interim password form out of sight.
  const codesAllowed = config.value?.customerOtpLogin ?? false;
  const phone = useTextController();
  const password = useTextController();
  const code = useTextController();
  const form = useAppForm();
  const submission = useFormSubmission({ toastBesideFieldErrors: false });
  const [passwordWay, setPasswordWay] = useState(false);
  const [codeSent, setCodeSent] = useState(false);
  // Grows by one with each code sent and serves as the key of the countdown: the first code gives
  // 1, a resend gives 2, and the new key mounts a fresh countdown that starts from the full
  // validity.
  const [codesSentCount, setCodesSentCount] = useState(0);
  const [cooldown, startCooldown] = useCooldown();
  // The customer's switch matters only while codes are allowed; without them the password is the
  // way whatever passwordWay holds.
  const codeWay = codesAllowed && !passwordWay;

  // Read at the moment of sending, so asking for a code, verifying it and signing in by password
  // put the number in the same form.
  const localPhone = () => Phone.normalize(phone.text);
  // A refusal that says no code can come switches to the password, and is shown as any other.
  const send = (call: () => Promise<unknown>) => async () => {
    try {
      await call();
    } catch (error) {
      if (error instanceof ApiException && error.code !== null && passwordOnlyCodes.has(error.code)) setPasswordWay(true);
      // Thrown on so that the submission still sees the failure; swallowed here, a refused call
      // would look as if it had succeeded.
      throw error;
    }
  };

  // The resend asks nothing of the fields: the number is fixed once a code was sent.
  const sendCode = (again = false) =>
    submission.submit(
      () => again || form.validate(),
      send(async () => {
        await store.get(portalRepositoryProvider).requestOtp(localPhone());
        // The customer may have left while the request ran; the state, the cooldown and the toast
        // are then left alone.
        if (!submission.isShown()) return;
        setCodeSent(true);
        setCodesSentCount((count) => count + 1);
        // Digits typed for an earlier code are removed, so a resend begins with an empty field.
        code.clear();
        startCooldown();
        AppToast.success(l10n.pick('কোড পাঠানো হয়েছে। SMS দেখুন।', 'Code sent. Check your SMS.'));
      }),
    );
  // The session action does the signing in, and a refusal passes through send like one from
  // requestOtp. The code is trimmed here just as its validator trims it before counting six
  // characters.
  const verifyCode = () => submission.submit(() => form.validate(), send(() => session({ type: 'loginWithCode', phone: localPhone(), code: code.text.trim() })));
  // The password goes as typed, without trimming, since a space may be part of it.
  const passwordLogin = () => submission.submit(() => form.validate(), send(() => session({ type: 'login', phone: localPhone(), password: password.text })));

  // One button serves three steps. With codes allowed and no switch made, the first press sends a
  // code and the next verifies it; after a switch to the password, codeSent no longer matters and
  // the press signs in by password.
  const onMain = () => {
    (document.activeElement as HTMLElement | null)?.blur();
    if (!codeWay) return passwordLogin();
    return codeSent ? verifyCode() : sendCode();
  };
  // Besides showing the code field, this locks the phone field, so the number cannot be edited
  // while its code is awaited.
  const showsCode = codeWay && codeSent;

  const card = (
    <SignInCard
      form={form}
      greeting={
        codeWay
          ? l10n.pick('আপনার রেজিস্টার্ড মোবাইল নম্বর দিন। আমরা 6 সংখ্যার একটি কোড SMS করব।', 'Enter your registered mobile number. We will text you a 6-digit code.')
          : l10n.pick('আপনার কিস্তির হিসাব দেখতে সাইন ইন করুন', 'Sign in to see your installments')
      }
      // The way of signing in comes with the configuration.
      ready={config.hasValue}
    >
      <SignInPhoneField controller={phone} errorText={submission.fieldError('phone')} enabled={!showsCode} controlKey="login-phone" />
      {showsCode && (
        <>
          <AppTextField
            label={l10n.pick('6 সংখ্যার কোড', '6-digit code')}
            controller={code}
            hint="••••••"
            keyboardType="number"
            inputFormatters={codeInput}
            autofillHints={['oneTimeCode']}
            validator={(text) => (text.trim().length === 6 ? null : l10n.pick('6 সংখ্যার কোডটি দিন', 'Enter the 6-digit code'))}
            errorText={submission.fieldError('code')}
            onChanged={(text) => {
              // The sixth digit submits without a press of the button, unless a submission is
              // already running. verifyCode reads the controller and not this text, so the
              // controller must hold the new value by the time this runs.
              if (text.length === 6 && !submission.busy) void verifyCode();
            }}
            controlKey="login-code"
          />
          <Box data-testid={`login-otp-${codesSentCount}`}>
            <OtpCountdown key={codesSentCount} validity={codeValiditySeconds} />
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <Button variant="text" data-testid="login-resend" disabled={cooldown > 0 || submission.busy} onClick={() => void sendCode(true)}>
              {cooldown > 0 ? l10n.portalResendIn(cooldown) : l10n.pick('আবার কোড পাঠান', 'Send the code again')}
            </Button>
          </Box>
        </>
      )}
      {!codeWay && (
        <SignInPasswordField
          controller={password}
          hint={l10n.pick('অস্থায়ী পাসওয়ার্ড', 'Temporary password')}
          errorText={submission.fieldError('password')}
          onSubmitted={() => void onMain()}
          controlKey="login-password"
        />
      )}
      <PrimaryButton
        label={codeWay ? (codeSent ? l10n.pick('যাচাই করুন', 'Verify') : l10n.pick('কোড পাঠান', 'Send code')) : l10n.pick('লগইন করুন', 'Sign in')}
        icon={codeWay && !codeSent ? <Sms /> : <ArrowForward />}
        busy={submission.busy}
        onPressed={onMain}
        controlKey="login-submit"
      />
      {codesAllowed && (
        <Button
          variant="text"
          data-testid="login-switch"
          onClick={() => {
            // Errors that belong to one way of signing in must not linger under the other. The
            // typed texts and codeSent are kept, so switching back after a code was sent returns
            // to the code field.
            submission.clearFieldErrors();
            setPasswordWay((way) => !way);
          }}
        >
          {codeWay
            ? l10n.pick('SMS আসছে না? দোকান থেকে পাওয়া অস্থায়ী পাসওয়ার্ড দিন', 'No SMS? Use the temporary password from your shop')
            : l10n.pick('কোড দিয়ে লগইন করুন', 'Sign in with a code instead')}
        </Button>
      )}
    </SignInCard>
  );
  return (
    <SignInPage
      slogan={portalSlogan(l10n)}
      card={card}
      footnote={l10n.pick('পাসওয়ার্ড ভুলে গেছেন? দোকানকে বলুন রিসেট করে দিতে।', 'Forgot your password? Ask your shop to reset it.')}
    />
  );
}
