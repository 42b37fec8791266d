// What the shop's and the customers' sign-in screens share: the branded page, the card with its greeting, and the
// mobile number and password fields. Each screen brings its own slogan, greeting line and ways of signing in.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useL10n } from '../../../core/l10n/use_l10n';
import { AppColors } from '../../../core/theme/app_tokens';
import { Phone } from '../../../core/utils/phone';
import { AppCard } from '../../../core/widgets/app_card';
import { AppForm, type AppFormState } from '../../../core/widgets/app_form';
import { AppTextField } from '../../../core/widgets/app_text_field';
import { BrandMark, Wordmark } from '../../../core/widgets/brand_mark';
import { lengthLimitingFormatter } from '../../../core/widgets/input_formatters';
import { LanguageToggle } from '../../../core/widgets/language_toggle';
import { PoweredBy } from '../../../core/widgets/powered_by';
import { ServerAddressTrigger } from '../../../core/widgets/server_address';
import { LoadingView } from '../../../core/widgets/state_views';
import type { TextController } from '../../../core/widgets/text_controller';
import { brandGradient } from './brand_gradient';

/**
 * Made once for the module, so the field gets the same array on each render. The limit of 17
 * leaves room beyond the 11 characters of the hint; whether the number is acceptable is left to
 * `Phone.validateRequired`.
 */
const phoneLimit = [lengthLimitingFormatter(17)];

/**
 * The bottom padding of 9 spacing units is there for the card, which `SignInPage` pulls up by 6,
 * leaving 3 units of gradient between slogan and card. The top padding adds the safe-area inset so
 * that the language toggle clears a notch.
 */
function SignInHeader({ slogan }: { readonly slogan: string }) {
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
          {slogan}
        </Typography>
      </Box>
    </Box>
  );
}

/** The phone-sized sign-in page: the branded header, the card over its lower edge, a line below when given. */
export function SignInPage({ slogan, card, footnote }: { readonly slogan: string; readonly card: ReactNode; readonly footnote?: string }) {
  // The page scrolls inside its own full height, header included. The card's negative top margin
  // of 6 belongs with the header's bottom padding of 9: change one without the other and the card
  // may cover the slogan or lose its overlap. Leaving out `footnote` omits its line, while an
  // empty string would still draw an empty one.
  return (
    <Box component="main" sx={{ height: '100%', overflowY: 'auto', backgroundColor: AppColors.neutralTint }}>
      <SignInHeader slogan={slogan} />
      <Box sx={{ px: 2, mt: -6, maxWidth: 520, mx: 'auto' }}>{card}</Box>
      {footnote !== undefined && (
        <Typography variant="bodyMedium" sx={{ textAlign: 'center', color: AppColors.muted, mt: 3, px: 2 }}>
          {footnote}
        </Typography>
      )}
      <Box sx={{ py: 3, pb: 'calc(24px + env(safe-area-inset-bottom))' }}>
        <PoweredBy />
      </Box>
    </Box>
  );
}

interface SignInCardProps {
  /**
   * Created and kept by the calling screen; the card only wraps its fields in it.
   */
  readonly form: AppFormState;
  /** The line under "Welcome back", saying how this app signs in. */
  readonly greeting: string;
  /** False while the way of signing in is still unknown: nothing to type until it is. */
  readonly ready?: boolean;
  /**
   * The fields and buttons of the calling screen, drawn below the greeting inside the form.
   */
  readonly children: ReactNode;
}

/**
 * While `ready` is false the form and its children are not mounted at all, so their fields take no
 * part in validation; the card shows only the loading view. Leaving `ready` out counts as true.
 */
export function SignInCard({ form, greeting, ready = true, children }: SignInCardProps) {
  const l10n = useL10n();
  return (
    <AppCard padding={24}>
      {ready ? (
        <AppForm form={form}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            <Box>
              <Typography variant="headlineSmall">{l10n.pick('আবার স্বাগতম', 'Welcome back')}</Typography>
              <Typography variant="bodyMedium" sx={{ color: AppColors.muted, mt: 0.5 }}>
                {greeting}
              </Typography>
            </Box>
            {children}
          </Box>
        </AppForm>
      ) : (
        <LoadingView />
      )}
    </AppCard>
  );
}

interface SignInPhoneFieldProps {
  /**
   * Owned by the calling screen, which reads the typed number from it.
   */
  readonly controller: TextController;
  /**
   * An error the calling screen supplies, separate from what the validator finds; null when there
   * is none.
   */
  readonly errorText: string | null;
  /** False once a code went to the number: the code belongs to it. */
  readonly enabled?: boolean;
  readonly controlKey?: string;
}

/**
 * When `enabled` is left out, undefined is passed on and `AppTextField` applies its own default.
 * The validator is given the current texts, so its message comes in the language on screen.
 */
export function SignInPhoneField({ controller, errorText, enabled, controlKey }: SignInPhoneFieldProps) {
  const l10n = useL10n();
  return (
    <AppTextField
      label={l10n.pick('মোবাইল নম্বর', 'Mobile number')}
      controller={controller}
      hint="01XXXXXXXXX"
      keyboardType="phone"
      inputFormatters={phoneLimit}
      textInputAction="next"
      autofillHints={['telephoneNumber']}
      enabled={enabled}
      validator={(text) => Phone.validateRequired(text, l10n)}
      errorText={errorText}
      controlKey={controlKey}
    />
  );
}

interface SignInPasswordFieldProps {
  readonly controller: TextController;
  /**
   * Must be passed even when there is no hint, so each screen decides on it explicitly.
   */
  readonly hint: string | undefined;
  readonly errorText: string | null;
  /**
   * The keyboard's action here is "done", since this field ends the form; the calling screen
   * decides what submitting does.
   */
  readonly onSubmitted: () => void;
  readonly controlKey?: string;
}

/**
 * Refuses only an empty password. The text is not trimmed, so a password of two spaces passes and
 * leading or trailing spaces count as typed.
 */
export function SignInPasswordField({ controller, hint, errorText, onSubmitted, controlKey }: SignInPasswordFieldProps) {
  const l10n = useL10n();
  return (
    <AppTextField
      label={l10n.pick('পাসওয়ার্ড', 'Password')}
      controller={controller}
      hint={hint}
      obscure
      textInputAction="done"
      autofillHints={['password']}
      validator={(text) => (text === '' ? l10n.pick('পাসওয়ার্ড লিখুন', 'Enter your password') : null)}
      errorText={errorText}
      onSubmitted={onSubmitted}
      controlKey={controlKey}
    />
  );
}
