// A new password and its repetition, as the shop's reset and the customers' password change ask them.
import { useL10n } from '../../../core/l10n/use_l10n';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { AppTextField } from '../../../core/widgets/app_text_field';
import type { TextController } from '../../../core/widgets/text_controller';
import { isStrongPassword } from '../domain/password_rule';

interface NewPasswordVariant {
  readonly controlKeys: { readonly password: string; readonly again: string };
  readonly againLabel: string;
  /** Said under a new password that breaks the password rule. */
  readonly weak: string;
  /** Said under a repetition that differs from the new password. */
  readonly mismatch: string;
}

/** The two apps key the fields and word the repetition and its checks differently: the shop's reset, and the customer's own change. */
const variants = {
  shopReset: (l10n: AppLocalizations): NewPasswordVariant => ({
    controlKeys: { password: 'reset-password', again: 'reset-password-again' },
    againLabel: l10n.pick('নতুন পাসওয়ার্ড আবার লিখুন', 'New password again'),
    weak: l10n.pick('কমপক্ষে 8 অক্ষর, অক্ষর ও সংখ্যা মিলিয়ে', 'At least 8 characters, letters and numbers together'),
    mismatch: l10n.pick('দুটো পাসওয়ার্ড মেলেনি', 'The two passwords do not match'),
  }),
  customerChange: (l10n: AppLocalizations): NewPasswordVariant => ({
    controlKeys: { password: 'new-password', again: 'confirm-password' },
    againLabel: l10n.pick('নতুন পাসওয়ার্ড আবার লিখুন', 'Confirm new password'),
    weak: l10n.pick('কমপক্ষে 8 অক্ষর, অক্ষর ও সংখ্যা দুটোই থাকতে হবে', 'At least 8 characters, with letters and numbers'),
    mismatch: l10n.pick('পাসওয়ার্ড দুটি মেলেনি', 'Passwords do not match'),
  }),
} as const;

interface NewPasswordFieldsProps {
  readonly password: TextController;
  readonly again: TextController;
  readonly variant: keyof typeof variants;
  readonly errorText: string | null;
  /** What the keyboard's done key on the repetition does, when it does anything. */
  readonly onSubmitted?: () => void;
}

export function NewPasswordFields({ password, again, variant, errorText, onSubmitted }: NewPasswordFieldsProps) {
  const l10n = useL10n();
  const { controlKeys, ...texts } = variants[variant](l10n);
  return (
    <>
      <AppTextField
        label={l10n.pick('নতুন পাসওয়ার্ড', 'New password')}
        controller={password}
        obscure
        textInputAction="next"
        validator={(text) => (isStrongPassword(text) ? null : texts.weak)}
        errorText={errorText}
        controlKey={controlKeys.password}
      />
      <AppTextField
        label={texts.againLabel}
        controller={again}
        obscure
        textInputAction="done"
        validator={(text) => (text === password.text ? null : texts.mismatch)}
        onSubmitted={onSubmitted}
        controlKey={controlKeys.again}
      />
    </>
  );
}
