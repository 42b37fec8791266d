/*
 * Signs a shop user in with phone number and password. The card validates, normalizes the number
 * and hands both values to the session controller; field errors come back through the submission,
 * and success shows as a changed session. LoginScreen holds the typed text and places the card by
 * window width: from 900 pixels beside a QR panel that is loaded on demand, below that on a single
 * page with a slogan.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useSetAtom } from 'jotai';
import { lazy, Suspense } from 'react';
import { useNavigate } from 'react-router';
import { useL10n } from '../../../core/l10n/use_l10n';
import { AppColors } from '../../../core/theme/app_tokens';
import { Phone } from '../../../core/utils/phone';
import { useAppForm } from '../../../core/widgets/app_form';
import { useFormSubmission } from '../../../core/widgets/form_submission';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { useTextController, type TextController } from '../../../core/widgets/text_controller';
import { useWindowWidth } from '../../../platform/display/window_size';
import { sessionControllerProvider } from '../application/session_controller';
import { SignInCard, SignInPage, SignInPasswordField, SignInPhoneField } from './sign_in_form';

/** From this window width the sign-in screen stands in two halves. */
const wideSignInWidth = 900;

interface ShopSignInCardProps {
  readonly phone: TextController;
  readonly password: TextController;
}

function ShopSignInCard({ phone, password }: ShopSignInCardProps) {
  const l10n = useL10n();
  const navigate = useNavigate();
  // Only the setter of the atom is taken, so a session change does not re-render this card by
  // itself.
  const signIn = useSetAtom(sessionControllerProvider);
  const form = useAppForm();
  // Errors that belong to a field appear under it and suppress the toast; a failure without field
  // errors, such as a 429, still gets one.
  const submission = useFormSubmission({ toastBesideFieldErrors: false });

  // On success the session changes and the router leaves this screen by itself.
  const submit = () =>
    submission.submit(
      () => form.validate(),
      () => signIn({ type: 'login', phone: Phone.normalize(phone.text), password: password.text }),
    );

  // The password field's onSubmitted and the button run the same submit, so both validate before
  // anything is sent.
  return (
    <SignInCard form={form} greeting={l10n.pick('আপনার দোকান পরিচালনা করতে লগইন করুন', 'Sign in to manage your shop')}>
      <SignInPhoneField controller={phone} errorText={submission.fieldError('phone')} />
      <SignInPasswordField
        controller={password}
        hint={l10n.pick('আপনার পাসওয়ার্ড লিখুন', 'Enter your password')}
        errorText={submission.fieldError('password')}
        onSubmitted={() => void submit()}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: -1 }}>
        <Button variant="text" onClick={() => void navigate('/forgot-password')}>
          {l10n.pick('পাসওয়ার্ড ভুলে গেছেন?', 'Forgot your password?')}
        </Button>
      </Box>
      <PrimaryButton label={l10n.pick('লগইন করুন', 'Sign in')} icon={<ArrowForward />} busy={submission.busy} onPressed={submit} />
      <Button
        variant="outlined"
        fullWidth
        startIcon={<StorefrontOutlined />}
        onClick={() => void navigate('/register')}
        sx={{ whiteSpace: 'nowrap', fontSize: 'clamp(0.75rem, 3.9vw, 1rem)', overflow: 'hidden' }}
      >
        {l10n.pick('নতুন দোকান? ফ্রি অ্যাকাউন্ট খুলুন', 'New shop? Join free')}
      </Button>
    </SignInCard>
  );
}

// Only wide windows show the QR code: its renderer stays out of the phone's first screen.
const QrLoginPanel = lazy(async () => ({ default: (await import('./qr_login_panel')).QrLoginPanel }));

export function LoginScreen() {
  const l10n = useL10n();
  // Owned here, so the typed text survives the window crossing the wide layout's width.
  const phone = useTextController();
  const password = useTextController();
  // The limit itself counts as wide: 900 gives two halves, 899 the single page.
  const wide = useWindowWidth() >= wideSignInWidth;
  // One element for both layouts, but they place it under different parents, so crossing the width
  // remounts it: its form and submission state start anew, while the text in the controllers above
  // stays.
  const card = <ShopSignInCard phone={phone} password={password} />;

  // The null fallback leaves the left half blank until the panel's code has loaded, and the card
  // on the right works meanwhile. Each half scrolls by itself.
  if (wide) {
    return (
      <Box component="main" sx={{ height: '100%', display: 'grid', gridTemplateColumns: '1fr 1fr', backgroundColor: AppColors.neutralTint }}>
        <Box sx={{ overflowY: 'auto' }}>
          <Suspense fallback={null}>
            <QrLoginPanel />
          </Suspense>
        </Box>
        <Box sx={{ overflowY: 'auto', display: 'flex', alignItems: 'safe center', justifyContent: 'center', p: 3 }}>
          <Box sx={{ width: '100%', maxWidth: 520 }}>{card}</Box>
        </Box>
      </Box>
    );
  }
  return <SignInPage slogan={l10n.pick('স্মার্ট কিস্তি ব্যবস্থাপনা', 'Smart installment management')} card={card} />;
}
