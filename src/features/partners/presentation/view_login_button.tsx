// A view-only login for a partner or an investor: the green note once one was given, else the button that opens
// the sheet sending a mobile number and a password.
import CheckRounded from '@mui/icons-material/CheckRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import PhoneAndroidRounded from '@mui/icons-material/PhoneAndroidRounded';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { describeError } from '../../../core/l10n/describe_error';
import { useL10n } from '../../../core/l10n/use_l10n';
import { ApiException } from '../../../core/network/api_exception';
import { apiClientProvider, dataVersionProvider } from '../../../core/providers/core_providers';
import { AppColors } from '../../../core/theme/app_tokens';
import { useStillShown } from '../../../core/utils/use_still_shown';
import { AppForm, useAppForm } from '../../../core/widgets/app_form';
import { AppTextField } from '../../../core/widgets/app_text_field';
import { AppToast } from '../../../core/widgets/app_toast';
import { allowPrefixFormatter, lengthLimitingFormatter } from '../../../core/widgets/input_formatters';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { useTextController } from '../../../core/widgets/text_controller';
import { SheetTitle, showFormSheet, useCloseSheet } from '../../business';

/**
 * The values are used as the first segment of the request path in save, so they must match the
 * server's routes: kind "partners" with id 7 posts to "/partners/7/login".
 */
export type ViewLoginKind = 'investors' | 'partners';

/**
 * The same four values feed both states, though the note needs none of kind, id and phone. A null
 * phone opens the form with an empty number field.
 */
export interface ViewLoginButtonProps {
  readonly kind: ViewLoginKind;
  readonly id: number;
  readonly hasLogin: boolean;
  readonly phone: string | null;
}

// Digits only, at most eleven.
const phoneFormatters = [allowPrefixFormatter(/^[0-9]*/), lengthLimitingFormatter(11)];

/** The first of the server's field messages, in the order it sent them, else the described error. */
function refusalOf(error: unknown, describe: () => string): string {
  // Only an ApiException carries field messages. A field with an empty list is skipped: errors of
  // { phone: [], password: ["Too short"] } give "Too short". With no message in any field, the
  // described error is used.
  if (error instanceof ApiException) {
    const first = Object.values(error.errors).find((messages) => messages.length > 0)?.[0];
    if (first !== undefined) return first;
  }
  // The description comes as a function, so it is worked out only when no field message was found.
  return describe();
}

/**
 * Takes the button's props without hasLogin, since the sheet is opened only from the branch where
 * no login exists yet. Unlike a form that delegates its write, it handles the busy flag, the
 * toasts and the closing itself in save.
 */
function ViewLoginForm({ kind, id, phone }: Omit<ViewLoginButtonProps, 'hasLogin'>) {
  const l10n = useL10n();
  const client = useAtomValue(apiClientProvider);
  // The store lets save write to an atom after the await without subscribing this form to that
  // atom's changes.
  const store = useStore();
  const isShown = useStillShown();
  const closeSheet = useCloseSheet();
  const form = useAppForm();
  const loginPhone = useTextController(phone ?? '');
  const password = useTextController();
  const [busy, setBusy] = useState(false);

  // The order is: guard, busy on, post, data version, then toast and close. A failed post skips
  // straight to the catch, so the data version is not touched and the sheet stays open with the
  // typed values for another try.
  const save = async () => {
    if (busy || !form.validate()) return;
    setBusy(true);
    try {
      await client.post(`/${kind}/${id}/login`, { phone: loginPhone.text.trim(), password: password.text });
      // This comes before the check for a closed sheet on purpose: the login exists by now, so
      // whatever reads the data version must reload even if the sheet was closed while the request
      // ran.
      store.set(dataVersionProvider);
      // Once the sheet is gone, neither the toast nor the close should happen. The finally block
      // still runs after this return.
      if (!isShown()) return;
      AppToast.success(l10n.pick('লগইন তৈরি হয়েছে, নম্বর ও পাসওয়ার্ড তাকে জানিয়ে দিন', 'The login was created; tell them the number and password'));
      closeSheet();
    } catch (error) {
      if (isShown()) AppToast.error(refusalOf(error, () => describeError(error, l10n)));
    } finally {
      // Runs after success, failure and the early return alike; the check keeps it from setting
      // state on a form that is no longer shown.
      if (isShown()) setBusy(false);
    }
  };

  // The formatters limit what can be typed into the phone field to eleven digits, so its validator
  // mainly catches a number that is too short. The password length is counted on the raw text,
  // blanks included, which is also the text that save posts.
  return (
    <AppForm form={form}>
      <SheetTitle title={l10n.pick('শুধু-দেখার লগইন দিন', 'Give a view-only login')} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography variant="bodySmall" sx={{ color: AppColors.muted }}>
          {l10n.pick(
            'এই মোবাইল নম্বর আর পাসওয়ার্ড দিয়ে সে অ্যাপে ঢুকে সব দেখতে পারবে, কিন্তু কিছু বদলাতে বা মুছতে পারবে না।',
            'With this mobile number and password they can open the app and see everything, but cannot change or delete anything.',
          )}
        </Typography>
        <AppTextField
          label={l10n.pick('লগইনের মোবাইল নম্বর', 'Login mobile number')}
          controller={loginPhone}
          icon={<PhoneAndroidRounded />}
          keyboardType="phone"
          inputFormatters={phoneFormatters}
          controlKey="view-login-phone"
          validator={(text) => (text.trim().length === 11 ? null : l10n.pick('১১ অঙ্কের মোবাইল নম্বর দিন', 'Give an 11-digit mobile number'))}
        />
        <AppTextField
          label={l10n.pick('পাসওয়ার্ড', 'Password')}
          controller={password}
          icon={<LockRounded />}
          obscure
          controlKey="view-login-password"
          validator={(text) => (text.length >= 6 ? null : l10n.pick('অন্তত ৬ অক্ষরের পাসওয়ার্ড দিন', 'At least 6 characters'))}
        />
        <PrimaryButton label={l10n.pick('শুধু-দেখার লগইন দিন', 'Give a view-only login')} icon={<CheckRounded />} controlKey="view-login-save" busy={busy} onPressed={save} />
      </Box>
    </AppForm>
  );
}

/**
 * Which state appears depends on the hasLogin prop alone; nothing here remembers that a login was
 * just created, so the note appears once the parent passes fresh data.
 */
export function ViewLoginButton({ kind, id, hasLogin, phone }: ViewLoginButtonProps) {
  const l10n = useL10n();
  if (hasLogin) {
    return (
      <Box data-testid="view-login" sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5, borderRadius: 2, bgcolor: `${AppColors.success}1F`, color: AppColors.success }}>
        <VerifiedUserRounded fontSize="small" />
        <Typography variant="titleSmall">{l10n.pick('শুধু-দেখার লগইন দেওয়া আছে', 'A view-only login was given')}</Typography>
      </Box>
    );
  }
  return (
    <Button
      variant="outlined"
      fullWidth
      data-testid="view-login"
      startIcon={<VisibilityRounded />}
      sx={{ height: 48 }}
      onClick={() => void showFormSheet(<ViewLoginForm kind={kind} id={id} phone={phone} />)}
    >
      {l10n.pick('শুধু-দেখার লগইন দিন', 'Give a view-only login')}
    </Button>
  );
}
