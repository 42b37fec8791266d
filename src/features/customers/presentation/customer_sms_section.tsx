// The text messages the server sent the customer; nothing at all until they have been read.
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { Fragment } from 'react';
import { useL10n } from '../../../core/l10n/use_l10n';
import { AppColors } from '../../../core/theme/app_tokens';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { AppCard, SectionHeader, StatusChip } from '../../../core/widgets/app_card';
import { ChipTone } from '../../../core/theme/chip_tones';
import { customerSmsProvider } from '../application/customer_providers';

/**
 * An upper limit taken from the front of the list in the order it arrived, with no sorting here:
 * of 25 messages the first 10 are drawn, while 3 messages are all drawn.
 */
const shownMessages = 10;

/**
 * Draws one customer's messages from the provider keyed by customerId. Each line holds the text,
 * cut after three lines, its time and a status chip, with a divider before every line but the
 * first.
 */
export function CustomerSmsSection({ customerId }: { readonly customerId: number }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  const state = useAtomValue(customerSmsProvider(customerId));
  // Without a value there is no heading, spinner or error text, so the section takes no room on
  // the screen around it. The hooks stand above this return because React needs them called in the
  // same order on every render.
  if (!state.hasValue || state.value === undefined) return null;
  // smsLive only chooses the sentence for an empty list: nothing sent yet, or SMS switched off.
  // When there are messages they are listed whatever its value.
  const { messages, smsLive } = state.value;
  // Only "sent" and "failed" are matched by name; any other status falls through to the Waiting
  // chip, so a new status from the server still gets a label, though not one of its own.
  const statusChip = (status: string) => {
    if (status === 'sent') return <StatusChip label={l10n.pick('গেছে', 'Sent')} tone={ChipTone.success} />;
    if (status === 'failed') return <StatusChip label={l10n.pick('যায়নি', 'Failed')} tone={ChipTone.danger} />;
    return <StatusChip label={l10n.pick('অপেক্ষায়', 'Waiting')} tone={ChipTone.warning} />;
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <SectionHeader title={l10n.pick('এই কাস্টমারকে পাঠানো SMS', 'SMS sent to this customer')} />
      <Box data-testid="customer-sms">
        <AppCard>
          {messages.length === 0 ? (
            <Typography variant="bodyMedium" sx={{ color: AppColors.muted }}>
              {smsLive
                ? l10n.pick('এখনো কোনো SMS যায়নি।', 'No SMS sent yet.')
                : l10n.pick('এখন SMS বন্ধ আছে; কাস্টমার অ্যাপে নোটিফিকেশন পাচ্ছেন।', 'SMS is switched off right now; the customer gets app notifications.')}
            </Typography>
          ) : (
            messages.slice(0, shownMessages).map((sms, index) => (
              <Fragment key={index}>
                {index > 0 && <Divider sx={{ my: 1 }} />}
                <Box data-testid="customer-sms-line" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography variant="bodySmall" sx={{ display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden', color: AppColors.ink }}>
                      {sms.message}
                    </Typography>
                    <Typography variant="labelSmall">{format.dateTime(sms.createdAt)}</Typography>
                  </Box>
                  {statusChip(sms.status)}
                </Box>
              </Fragment>
            ))
          )}
        </AppCard>
      </Box>
    </Box>
  );
}
