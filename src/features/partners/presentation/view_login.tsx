// The view-only login of a partner or an investor.
import CheckRounded from '@mui/icons-material/CheckRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useL10n } from '../../../core/l10n/use_l10n';
import { AppColors } from '../../../core/theme/app_tokens';
import { AppForm, useAppForm } from '../../../core/widgets/app_form';
import { AppTextField } from '../../../core/widgets/app_text_field';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { useTextController } from '../../../core/widgets/text_controller';
import { isStrongPassword } from '../../auth';
import { partnerRepositoryProvider } from '../application/partner_providers';
import type { LoginKind } from '../data/partner_repository';
import { phoneKeys, useSheetWrite } from './partner_ui';
import { SheetTitle, showFormSheet } from '../../../core/widgets/form_sheet';

/**
 * hasLogin alone picks between the note and the button. The kind and id go through the form
 * unchanged to giveLogin, and phone only prefills the form, where it can still be edited.
 */
export interface ViewLoginButtonProps {
  readonly kind: LoginKind;
  readonly id: number;
  readonly hasLogin: boolean;
  readonly phone: string | null;
}

/** Once given, a login cannot be changed here: the button becomes a green note. */
export function ViewLoginButton({ kind, id, hasLogin, phone }: ViewLoginButtonProps) {
  const l10n = useL10n();
  if (hasLogin) {
    return (
      <Box
        data-testid="view-login"
        sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5, borderRadius: 2, backgroundColor: AppColors.greenTint, color: AppColors.success }}
      >
        <VerifiedUserRounded />
        <Typography variant="titleSmall" component="span" sx={{ color: AppColors.success }}>
          {l10n.pick('শুধু-দেখার লগইন দেওয়া আছে', 'A view-only login was given')}
        </Typography>
      </Box>
    );
  }
  // The button carries the same test id as the green note, so a test finds either state under
  // "view-login" and must tell them apart by content. The form is created on click, with the kind,
  // id and phone of that render; void marks the sheet's result as deliberately ignored.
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

/**
 * Holds the two typed values and hands the write to useSheetWrite, which also supplies the busy
 * flag. The path is: button press, save, validators, then send with the repository call and the
 * success message.
 */
function ViewLoginForm({ kind, id, phone }: { readonly kind: LoginKind; readonly id: number; readonly phone: string | null }) {
  const l10n = useL10n();
  const repository = useAtomValue(partnerRepositoryProvider);
  const form = useAppForm();
  // A null phone becomes an empty field, which the validator below refuses until a number is
  // typed.
  const loginPhone = useTextController(phone ?? '');
  const password = useTextController();
  const { busy, send } = useSheetWrite();

  // Nothing is sent while a write is running or while a validator refuses its field. The busy test
  // comes first, so a second press during a write does not even run the validation.
  const save = () => {
    if (busy || !form.validate()) return;
    // The password goes exactly as typed, blanks included; it is kept nowhere.
    send(
      () => repository.giveLogin(kind, id, password.text, loginPhone.text.trim()),
      l10n.pick('লগইন তৈরি হয়েছে, নম্বর ও পাসওয়ার্ড তাকে জানিয়ে দিন', 'The login was created; tell them the number and password'),
    );
  };

  // The phone validator counts characters after trimming, and save trims the same way, so the
  // length checked is the length sent: "01712345601" passes with 11, while "0171234560" is refused
  // with 10. The password validator gets the untrimmed text, which matches what save sends. Both
  // validators return null to accept and a message to refuse.
  return (
    <AppForm form={form}>
      <SheetTitle title={l10n.pick('শুধু-দেখার লগইন দিন', 'Give a view-only login')} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography variant="bodySmall" component="p" sx={{ color: AppColors.muted }}>
          {l10n.pick(
            'এই মোবাইল নম্বর আর পাসওয়ার্ড দিয়ে সে অ্যাপে ঢুকে সব দেখতে পারবে, কিন্তু কিছু বদলাতে বা মুছতে পারবে না।',
            'With this mobile number and password they can open the app and see everything, but cannot change or delete anything.',
          )}
        </Typography>
        <AppTextField
          label={l10n.pick('লগইনের মোবাইল নম্বর', 'Login mobile number')}
          controller={loginPhone}
          controlKey="view-login-phone"
          icon={<PhoneRounded />}
          keyboardType="phone"
          inputFormatters={phoneKeys}
          textInputAction="next"
          validator={(text) => (text.trim().length === 11 ? null : l10n.pick('১১ অঙ্কের মোবাইল নম্বর দিন', 'Give an 11-digit mobile number'))}
        />
        <AppTextField
          label={l10n.pick('পাসওয়ার্ড', 'Password')}
          controller={password}
          controlKey="view-login-password"
          icon={<LockRounded />}
          obscure
          // A login that reads every book of the shop takes the app's rule for new passwords.
          validator={(text) => (isStrongPassword(text) ? null : l10n.pick('কমপক্ষে 8 অক্ষর, অক্ষর ও সংখ্যা দুটোই', 'At least 8 characters, letters and numbers'))}
        />
        <PrimaryButton label={l10n.pick('শুধু-দেখার লগইন দিন', 'Give a view-only login')} icon={<CheckRounded />} controlKey="view-login-save" busy={busy} onPressed={save} />
      </Box>
    </AppForm>
  );
}
