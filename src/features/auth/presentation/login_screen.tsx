import ArrowForward from '@mui/icons-material/ArrowForward';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useSetAtom } from 'jotai';
import { lazy, Suspense } from 'react';
import { useNavigate } from 'react-router';
import { useL10n } from '../../../core/l10n/use_l10n';
import { AppColors } from '../../../core/theme/app_tokens';
import { Phone } from '../../../core/utils/phone';
import { AppCard } from '../../../core/widgets/app_card';
import { AppForm, useAppForm } from '../../../core/widgets/app_form';
import { AppTextField } from '../../../core/widgets/app_text_field';
import { BrandMark, Wordmark } from '../../../core/widgets/brand_mark';
import { useFormSubmission } from '../../../core/widgets/form_submission';
import { lengthLimitingFormatter } from '../../../core/widgets/input_formatters';
import { LanguageToggle } from '../../../core/widgets/language_toggle';
import { PoweredBy } from '../../../core/widgets/powered_by';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { ServerAddressTrigger } from '../../../core/widgets/server_address';
import { useTextController, type TextController } from '../../../core/widgets/text_controller';
import { useWindowWidth } from '../../../platform/display/window_size';
import { sessionControllerProvider } from '../application/session_controller';
import { brandGradient } from './brand_gradient';

/** From this window width the sign-in screen stands in two halves. */
const wideSignInWidth = 900;

const phoneLimit = [lengthLimitingFormatter(17)];

function Header() {
  const l10n = useL10n();
  return (
    <Box sx={{ background: brandGradient, px: 3, pt: 'calc(16px + env(safe-area-inset-top))', pb: 9 }}>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <LanguageToggle onDark />
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 1, mt: 2 }}>
        <ServerAddressTrigger>
          <BrandMark size={60} framed />
        </ServerAddressTrigger>
        <Wordmark color="#FFFFFF" fontSize={26} />
        <Typography variant="bodyLarge" sx={{ color: AppColors.surface, opacity: 0.9 }}>
          {l10n.pick('স্মার্ট কিস্তি ব্যবস্থাপনা', 'Smart installment management')}
        </Typography>
      </Box>
    </Box>
  );
}

interface SignInCardProps {
  readonly phone: TextController;
  readonly password: TextController;
}

function SignInCard({ phone, password }: SignInCardProps) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const signIn = useSetAtom(sessionControllerProvider);
  const form = useAppForm();
  const submission = useFormSubmission({ toastBesideFieldErrors: false });

  // On success the session changes and the router leaves this screen by itself.
  const submit = () =>
    submission.submit(
      () => form.validate(),
      () => signIn({ type: 'login', phone: Phone.normalize(phone.text), password: password.text }),
    );

  return (
    <AppCard padding={24}>
      <AppForm form={form}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Box>
            <Typography variant="headlineSmall">{l10n.pick('আবার স্বাগতম', 'Welcome back')}</Typography>
            <Typography variant="bodyMedium" sx={{ color: AppColors.muted, mt: 0.5 }}>
              {l10n.pick('আপনার দোকান পরিচালনা করতে লগইন করুন', 'Sign in to manage your shop')}
            </Typography>
          </Box>
          <AppTextField
            label={l10n.pick('মোবাইল নম্বর', 'Mobile number')}
            controller={phone}
            hint="01XXXXXXXXX"
            keyboardType="phone"
            inputFormatters={phoneLimit}
            textInputAction="next"
            autofillHints={['telephoneNumber']}
            validator={(text) => Phone.validateRequired(text, l10n)}
            errorText={submission.fieldError('phone')}
          />
          <AppTextField
            label={l10n.pick('পাসওয়ার্ড', 'Password')}
            controller={password}
            hint={l10n.pick('আপনার পাসওয়ার্ড লিখুন', 'Enter your password')}
            obscure
            textInputAction="done"
            autofillHints={['password']}
            validator={(text) => (text === '' ? l10n.pick('পাসওয়ার্ড লিখুন', 'Enter your password') : null)}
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
        </Box>
      </AppForm>
    </AppCard>
  );
}

// Only wide windows show the QR code: its renderer stays out of the phone's first screen.
const QrLoginPanel = lazy(async () => ({ default: (await import('./qr_login_panel')).QrLoginPanel }));

export function LoginScreen() {
  // Owned here, so the typed text survives the window crossing the wide layout's width.
  const phone = useTextController();
  const password = useTextController();
  const wide = useWindowWidth() >= wideSignInWidth;
  const card = <SignInCard phone={phone} password={password} />;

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
  return (
    <Box component="main" sx={{ height: '100%', overflowY: 'auto', backgroundColor: AppColors.neutralTint }}>
      <Header />
      <Box sx={{ px: 2, mt: -6, maxWidth: 520, mx: 'auto' }}>{card}</Box>
      <Box sx={{ py: 3, pb: 'calc(24px + env(safe-area-inset-bottom))' }}>
        <PoweredBy />
      </Box>
    </Box>
  );
}
