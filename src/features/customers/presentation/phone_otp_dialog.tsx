// The check of a new customer's mobile number: a code is texted at once, the customer reads it out, and a right
// code earns the token the customer is saved with.
import SmsRounded from '@mui/icons-material/SmsRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useSyncExternalStore } from 'react';
import { ApiExceptionMessage } from '../../../core/l10n/describe_error';
import { useL10n } from '../../../core/l10n/use_l10n';
import { AppColors } from '../../../core/theme/app_tokens';
import { ChipTone } from '../../../core/theme/chip_tones';
import { openDialog, type DialogSlot } from '../../../core/widgets/app_dialog_host';
import { AppTextField } from '../../../core/widgets/app_text_field';
import { DialogActionPair, DialogLayout, unlessTappedOutside } from '../../../core/widgets/dialog_layout';
import { allowPrefixFormatter, lengthLimitingFormatter } from '../../../core/widgets/input_formatters';
import { OtpCountdown } from '../../../core/widgets/otp_countdown';
import { useTextController } from '../../../core/widgets/text_controller';
import { PhoneCheck, type PhoneCodes } from '../application/phone_check';

/**
 * Ten minutes. It is handed to the countdown for display, and nothing in this dialog reacts when
 * the time runs out.
 */
export const codeValiditySeconds = 600;
/**
 * The pattern covers only the leading run of digits, so in "12a3" it matches "12". The limit of 6
 * has to agree with the length that starts the check in the code field's change handler.
 */
const codeFormatters = [allowPrefixFormatter(/^\d*/), lengthLimitingFormatter(6)];

/**
 * Draws the state held by the check object and turns the user's choice into one of three answers:
 * a token, an empty text or null. The check lives outside the component, so its state does not
 * depend on the dialog's renders.
 */
function PhoneOtpDialog({ check, phone, slot }: { readonly check: PhoneCheck; readonly phone: string; readonly slot: DialogSlot<string | null> }) {
  const l10n = useL10n();
  const code = useTextController();
  // The subscribe function is passed on its own, so it must work without its object. The state
  // must stay the same object until something changes, because React compares snapshots by
  // identity and would otherwise keep rendering.
  const { testCode, failure, sending, verifying, wait, sends } = useSyncExternalStore(check.subscribe, () => check.state);
  const error = failure === null ? null : ApiExceptionMessage.describe(failure, l10n);

  // Every way out that this dialog offers passes through here, so the check is closed before the
  // answer is delivered.
  const close = (answer: string | null) => {
    check.close();
    slot.close(answer);
  };
  const verify = async () => {
    // A null token leaves the dialog open for another try; the reason reaches the code field
    // through the failure in the check's state.
    const token = await check.verify(code.text);
    if (token !== null) close(token);
  };

  // The code field is disabled during sending, and a disabled input cannot hold focus. It is
  // therefore focused after the render that enables it, both after the first code and after a
  // resend.
  useEffect(() => {
    if (!sending) document.getElementById('otp-input')?.focus();
  }, [sending]);

  return (
    <DialogLayout
      open={slot.open}
      onDismiss={unlessTappedOutside(() => close(null))}
      onExited={slot.onExited}
      icon={<SmsRounded />}
      tone={ChipTone.info}
      title={l10n.pick('ফোন নম্বর যাচাই', 'Verify phone number')}
      message={l10n.phoneCodeSentTo(phone)}
      controlKey="otp-dialog"
      actions={
        <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Button data-testid="otp-resend" disabled={sending || wait > 0} onClick={() => void check.send()}>
            {wait < 1 ? l10n.pick('আবার কোড পাঠান', 'Send the code again') : l10n.phoneResendIn(wait)}
          </Button>
          <Button data-testid="otp-skip" onClick={() => close('')}>
            {l10n.pick('কোড ছাড়াই সেভ করুন', 'Save without the code')}
          </Button>
          <DialogActionPair
            onCancel={() => close(null)}
            confirmLabel={l10n.pick('যাচাই করুন', 'Verify')}
            onConfirm={() => void verify()}
            confirmDisabled={sending}
            busy={verifying}
            cancelKey="otp-cancel"
            confirmKey="otp-verify"
          />
        </Box>
      }
    >
      <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {testCode !== null && (
          <Box data-testid="otp-debug" sx={{ p: 1, borderRadius: 2, backgroundColor: AppColors.amberTint }}>
            <Typography variant="bodySmall" sx={{ color: AppColors.ink }}>
              {l10n.phoneTestCode(testCode)}
            </Typography>
          </Box>
        )}
        <AppTextField
          label={l10n.pick('কোড', 'Code')}
          controller={code}
          hint="••••••"
          keyboardType="number"
          autofillHints={['oneTimeCode']}
          inputFormatters={codeFormatters}
          errorText={error}
          enabled={!sending}
          controlKey="otp-input"
          onChanged={(text) => {
            // The sixth digit starts the check without a press of the button. The check reads the
            // controller and not this text, so the controller must already hold the new text when
            // this handler runs.
            if (text.length === 6) void verify();
          }}
        />
        <OtpCountdown key={`add-otp-${sends}`} validity={codeValiditySeconds} />
      </Box>
    </DialogLayout>
  );
}

/** The phone token; "" to save without it; none when the user cancelled. */
export function verifyCustomerPhone(codes: PhoneCodes, phone: string): Promise<string | null> {
  // One check per call, shared by the first send and the dialog.
  const check = new PhoneCheck(codes, phone);
  // The code goes out as the dialog opens; its buttons but the two that close wait for the answer.
  void check.send();
  // Closing again here covers an ending that did not go through the dialog's own close, and passes
  // the answer on unchanged. After a button the check is thus closed twice, so closing it must be
  // repeatable.
  return openDialog<string | null>(null, (slot) => <PhoneOtpDialog check={check} phone={phone} slot={slot} />).finally(() => check.close());
}
