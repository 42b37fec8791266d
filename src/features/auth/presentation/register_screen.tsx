/*
 * Draws the sign-up form and registers a new business owner through the session controller. The
 * field texts live in text controllers and the terms tick in component state. Pressing the button
 * runs the field checks, then the terms check, and only when both pass sends the `register` event.
 * Errors the server ties to a field come back through the submission helper and appear under that
 * field, in the same place as the local messages.
 */
import OpenInNew from '@mui/icons-material/OpenInNew';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import RocketLaunch from '@mui/icons-material/RocketLaunch';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useAtomValue, useSetAtom } from 'jotai';
import { useState } from 'react';
import { useL10n } from '../../../core/l10n/use_l10n';
import { apiBaseUrlProvider } from '../../../core/providers/core_providers';
import { Phone } from '../../../core/utils/phone';
import { AppTextField } from '../../../core/widgets/app_text_field';
import { AppToast } from '../../../core/widgets/app_toast';
import { useFormSubmission } from '../../../core/widgets/form_submission';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { useTextController } from '../../../core/widgets/text_controller';
import { sessionControllerProvider } from '../application/session_controller';
import { urlLauncherProvider } from '../../../core/support/support_services';
import { AppForm, useAppForm, requiredField } from '../../../core/widgets/app_form';
import { isStrongPassword } from '../domain/password_rule';
import { AuthPageFrame } from './auth_page_frame';

/** The service's web site is where its API lives; the terms stand at its "/terms". */
export function termsPageUrl(apiBaseUrl: string): string {
  // The leading slash makes the path absolute, so a base ending in `/api/v1` yields `/terms` on
  // the same host and not `/api/v1/terms`. The base must be a full address with its scheme; `URL`
  // throws on a relative one.
  return new URL('/terms', apiBaseUrl).href;
}

// On success the session changes and the router leaves this screen by itself.
export function RegisterScreen() {
  const l10n = useL10n();
  const register = useSetAtom(sessionControllerProvider);
  const launcher = useAtomValue(urlLauncherProvider);
  // Worked out while rendering, so a malformed base address would stop the screen from being
  // drawn, not just the terms button from working.
  const termsUrl = termsPageUrl(useAtomValue(apiBaseUrlProvider));
  const businessName = useTextController();
  const ownerName = useTextController();
  const phone = useTextController();
  // The check of the repetition reads this controller when it runs, so it compares with the
  // password as it stands at that moment.
  const password = useTextController();
  const passwordAgain = useTextController();
  const form = useAppForm();
  // Starts unticked, so accepting the terms takes an act of the user.
  const [termsAccepted, setTermsAccepted] = useState(false);
  // Holds the busy flag for the button and the field errors of the last answer.
  const submission = useFormSubmission();

  // One validator serves both name fields; a name made of blanks is refused as well, which fits
  // the trimming on submit.
  const required = requiredField<string>(l10n);

  // The tick is not a text field with a validator, so it is checked apart from the form. It shows
  // a toast when it refuses, so call it only on a submit, never while rendering.
  const termsChecked = () => {
    if (termsAccepted) return true;
    AppToast.error(l10n.pick('শুরু করতে শর্তাবলী মেনে নিন', 'Please accept the terms to continue'));
    return false;
  };

  // The order in the first function matters: `&&` skips the terms check while a field is wrong, so
  // the user sees the field messages without a toast on top. The names are trimmed and the phone
  // number is normalized, `019-1100 0077` becoming `01911000077`. The password goes out untouched,
  // since a blank may be part of it, and the repetition is not sent at all.
  const submit = () =>
    submission.submit(
      () => form.validate() && termsChecked(),
      () =>
        register({
          type: 'register',
          businessName: businessName.text.trim(),
          ownerName: ownerName.text.trim(),
          phone: Phone.normalize(phone.text),
          password: password.text,
        }),
    );

  // The keys given to `fieldError` are the names in the server's request, such as `business_name`,
  // not the `businessName` of the session event; a misspelt key would leave that error without a
  // place under its field. The repetition has no such key because the server never receives it.
  return (
    <AuthPageFrame title={l10n.pick('নতুন অ্যাকাউন্ট', 'New account')}>
      <AppForm form={form}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <AppTextField
            label={l10n.pick('ব্যবসা / দোকানের নাম', 'Business / shop name')}
            controller={businessName}
            icon={<StorefrontOutlined />}
            textInputAction="next"
            textCapitalization="words"
            validator={required}
            errorText={submission.fieldError('business_name')}
          />
          <AppTextField
            label={l10n.pick('আপনার নাম', 'Your name')}
            controller={ownerName}
            icon={<PersonOutlined />}
            textInputAction="next"
            textCapitalization="words"
            validator={required}
            errorText={submission.fieldError('owner_name')}
          />
          <AppTextField
            label={l10n.pick('মোবাইল নম্বর', 'Mobile number')}
            controller={phone}
            hint="01XXXXXXXXX"
            keyboardType="phone"
            textInputAction="next"
            autofillHints={['telephoneNumber']}
            validator={(text) => (Phone.isValid(text) ? null : l10n.pick('সঠিক 11 সংখ্যার মোবাইল নম্বর দিন', 'Enter a valid 11-digit mobile number'))}
            errorText={submission.fieldError('phone')}
          />
          <AppTextField
            label={l10n.pick('পাসওয়ার্ড', 'Password')}
            controller={password}
            hint={l10n.pick('8 অক্ষর, অক্ষর ও সংখ্যা', '8+ characters, letters & numbers')}
            obscure
            textInputAction="next"
            validator={(text) =>
              isStrongPassword(text) ? null : l10n.pick('কমপক্ষে 8 অক্ষর, অক্ষর ও সংখ্যা দুটোই', 'At least 8 characters, letters and numbers')
            }
            errorText={submission.fieldError('password')}
          />
          <AppTextField
            label={l10n.pick('পাসওয়ার্ড আবার দিন', 'Confirm password')}
            controller={passwordAgain}
            obscure
            textInputAction="done"
            validator={(text) => (text === password.text ? null : l10n.pick('দুই পাসওয়ার্ড মেলেনি', 'Passwords do not match'))}
          />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <FormControlLabel
              sx={{ flex: 1, mr: 0, alignItems: 'center' }}
              control={<Checkbox checked={termsAccepted} onChange={(event) => setTermsAccepted(event.target.checked)} data-testid="accept-terms" />}
              label={l10n.pick('আমি শর্তাবলী ও গোপনীয়তা নীতি মেনে নিচ্ছি', 'I accept the terms and privacy policy')}
              slotProps={{ typography: { variant: 'bodyMedium' } }}
            />
            <Tooltip title={l10n.pick('শর্তাবলী পড়ুন', 'Read the terms')}>
              <IconButton aria-label={l10n.pick('শর্তাবলী পড়ুন', 'Read the terms')} onClick={() => launcher.openWeb(termsUrl)}>
                <OpenInNew />
              </IconButton>
            </Tooltip>
          </Box>
          <PrimaryButton
            label={l10n.pick('অ্যাকাউন্ট খুলুন', 'Create account')}
            icon={<RocketLaunch />}
            busy={submission.busy}
            onPressed={submit}
            controlKey="register-submit"
          />
        </Box>
      </AppForm>
    </AuthPageFrame>
  );
}
