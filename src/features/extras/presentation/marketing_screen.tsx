// "/marketing": one promotional SMS to a group of the shop's customers. The server counts the groups and prices the
// text; the screen multiplies, shows whether the credits suffice and sends after a confirmation.
import Campaign from '@mui/icons-material/Campaign';
import Groups from '@mui/icons-material/Groups';
import MenuBook from '@mui/icons-material/MenuBookOutlined';
import PendingActions from '@mui/icons-material/PendingActions';
import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Send from '@mui/icons-material/Send';
import ShoppingBag from '@mui/icons-material/ShoppingBag';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useL10n } from '../../../core/l10n/use_l10n';
import { AppColors } from '../../../core/theme/app_tokens';
import { useStillShown } from '../../../core/utils/use_still_shown';
import { AppCard } from '../../../core/widgets/app_card';
import { AppTextField } from '../../../core/widgets/app_text_field';
import { AppToast } from '../../../core/widgets/app_toast';
import { showConfirmDialog } from '../../../core/widgets/confirm_dialog';
import { useFormSubmission } from '../../../core/widgets/form_submission';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { ScreenFrame } from '../../../core/widgets/screen_frame';
import { useControllerText, useTextController } from '../../../core/widgets/text_controller';
import { extrasRepositoryProvider } from '../data/extras_repository';
import { marketingFigures, type MarketingAudience } from '../domain/extras_records';

/**
 * Lets the user pick a customer group, type a message and see its cost, then sends it after a
 * confirmation. Audience figures come from the repository for a given text; useAudience keeps the
 * last answer together with that text, and marketingFigures turns it plus the chosen group into a
 * count, a total and a verdict on the credits. Reads happen on opening, after a pause in typing,
 * before a confirmation if the text has moved on, and after a successful send. Changing the group
 * costs no request, since one answer covers the groups.
 */
export const audiencePauseMs = 600;

/**
 * The key does three jobs: it looks up the head count in audience.groups, it is the group passed
 * to sendMarketing, and it forms the test id. Renaming one here without the repository's side
 * breaks the first two.
 */
const groups: ReadonlyArray<{ readonly key: string; readonly bengali: string; readonly english: string; readonly icon: ReactNode }> = [
  { key: 'all', bengali: 'সব কাস্টমার', english: 'All customers', icon: <Groups /> },
  { key: 'buyers', bengali: 'যারা কিনেছেন', english: 'People who bought', icon: <ShoppingBag /> },
  { key: 'loan', bengali: 'চলমান লোনের কাস্টমার', english: 'Customers with a running loan', icon: <ReceiptLong /> },
  { key: 'due', bengali: 'যাদের কাছে বাকি আছে', english: 'People who owe you', icon: <PendingActions /> },
  { key: 'ledger', bengali: 'বাকির খাতার কাস্টমার', english: 'Customers in the due book', icon: <MenuBook /> },
];

/** The last audience read, with the text it was read for. */
interface ReadAudience {
  readonly audience: MarketingAudience;
  /**
   * Kept exactly as typed, untrimmed, because send compares it with the raw field text to decide
   * whether the figures still apply.
   */
  readonly text: string;
}

/** Reads the audience; only the newest request's answer counts, so a slow older answer never overwrites it. */
function useAudience(): { readonly last: ReadAudience | null; readonly read: (text: string) => Promise<ReadAudience | null> } {
  const repository = useAtomValue(extrasRepositoryProvider);
  const isShown = useStillShown();
  // A ref rather than state: read must see the latest number after its await, and counting up
  // needs no render.
  const newest = useRef(0);
  const [last, setLast] = useState<ReadAudience | null>(null);
  const read = useCallback(
    async (text: string) => {
      // Each call takes the next number. If request 1 is still waiting when request 2 starts,
      // newest is 2, so the answer to 1 fails the comparison below and returns null whichever
      // arrives first.
      const request = ++newest.current;
      try {
        const audience = await repository.audience(text);
        if (request !== newest.current || !isShown()) return null;
        const answer = { audience, text };
        // The answer is stored for the next render and also returned, because a caller that awaits
        // read still holds the old last in its closure.
        setLast(answer);
        return answer;
      } catch {
        // Nothing is shown: the last figures stay, and the next change of the text tries again.
        return null;
      }
    },
    [repository, isShown],
  );
  return { last, read };
}

function CostLine({ label, value, valueColor, large = false }: { readonly label: string; readonly value: number; readonly valueColor?: string; readonly large?: boolean }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 2 }}>
      <Typography sx={{ color: AppColors.muted }}>{label}</Typography>
      <Typography variant={large ? 'titleLarge' : 'titleSmall'} component="p" sx={{ color: valueColor }}>
        {String(value)}
      </Typography>
    </Box>
  );
}

export function MarketingScreen() {
  const l10n = useL10n();
  const repository = useAtomValue(extrasRepositoryProvider);
  const isShown = useStillShown();
  const message = useTextController();
  const text = useControllerText(message);
  const [group, setGroup] = useState('all');
  // A fault that is no refusal of the server may still have sent: every list reads again.
  const submission = useFormSubmission({ apologiseForUnreadAnswer: true });
  const { last, read } = useAudience();
  // Tells the opening read, which goes out at once, from later ones, which wait for the pause.
  const opened = useRef(false);

  // Read once on opening; after that once per pause of typing. Only a change of the text restarts the timer.
  useEffect(() => {
    if (!opened.current) {
      opened.current = true;
      void read(text);
      return;
    }
    // A new keystroke runs the cleanup before this timer fires. Typing at 0, 300 and 500 ms
    // therefore causes a single read, at 1100 ms, with the last text. Leaving the screen cancels a
    // waiting read too.
    const timer = setTimeout(() => void read(text), audiencePauseMs);
    return () => clearTimeout(timer);
  }, [text, read]);

  const audience = last?.audience ?? null;
  // Recomputed on every render, so picking another group updates the cost card at once. While the
  // user types, the numbers still belong to the last text read.
  const figures = marketingFigures(audience, group);

  const send = async () => {
    // Two forms are needed: typed is compared with last.text and priced, trimmed is measured and
    // sent. Taking the text from the controller once keeps later steps on the same message even if
    // the field changes during an await.
    const typed = message.text;
    const trimmed = typed.trim();
    // Array.from counts code points, not UTF-16 units: three emoji such as '😀😀😀' have a length of
    // 6 but count as 3 and are refused.
    if (Array.from(trimmed).length < 5) {
      AppToast.error(l10n.pick('অন্তত ৫ অক্ষরের মেসেজ লিখুন', 'Write at least 5 characters'));
      return;
    }
    // The price depends on the text: figures read for an older text are read again before anything is confirmed.
    const current = last !== null && last.text === typed ? last : ((await read(typed)) ?? last);
    if (!isShown()) return;
    // The figures of the render belong to the moment of the tap, so the numbers are worked out
    // again from current, which may have just been read.
    const checked = marketingFigures(current?.audience ?? null, group);
    // Tested before the credits so that an empty group gets its own message instead of passing on
    // to a confirmation for nobody.
    if (checked.count === 0) {
      AppToast.error(l10n.pick('এই দলে মোবাইল নম্বরসহ কেউ নেই', 'Nobody with a mobile number is in this group'));
      return;
    }
    // The button is enabled from the rendered figures, but a fresh read for a longer text can
    // raise the price, so the verdict is checked once more.
    if (!checked.enough) {
      AppToast.error(l10n.pick('ক্রেডিট যথেষ্ট নেই। SMS ক্রেডিট পাতায় ব্যালেন্স দেখুন।', 'Not enough credits. See the balance on the SMS credits page.'));
      return;
    }
    const confirmed = await showConfirmDialog({
      title: l10n.pick('SMS পাঠাবেন?', 'Send the SMS?'),
      message: l10n.marketingConfirm(checked.count, checked.needed),
      confirmLabel: l10n.pick('SMS পাঠান', 'Send SMS'),
      icon: <Campaign />,
    });
    // The dialog can stay open for any length of time, so the screen is checked again before
    // anything is sent.
    if (!confirmed || !isShown()) return;
    // Declared outside the callback because submit hands back only an outcome; the number from
    // sendMarketing reaches the toast through this variable.
    let sent = 0;
    const outcome = await submission.submit(
      () => true,
      async () => {
        sent = await repository.sendMarketing(group, trimmed);
      },
    );
    // Any other outcome leaves the message in the field, so the user does not have to type it
    // again.
    if (outcome === 'sent' && isShown()) {
      AppToast.success(l10n.marketingSending(sent));
      message.clear();
      // Asks at once, without the typing pause, so the card soon shows the balance read after the
      // send.
      void read('');
    }
  };

  return (
    <ScreenFrame title={l10n.pick('মার্কেটিং SMS', 'Marketing SMS')}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 2, pb: 'calc(24px + env(safe-area-inset-bottom, 0px))' }}>
          <Typography variant="labelMedium" component="h2" sx={{ color: AppColors.muted }}>
            {l10n.pick('কাদের পাঠাবেন', 'Send to')}
          </Typography>
          {groups.map((entry) => {
            const selected = entry.key === group;
            // A group absent from the answer shows as 0 people. Before the first answer the row
            // shows a dash instead, so that unknown is not mistaken for nobody.
            const count = audience?.groups.get(entry.key);
            return (
              <Box key={entry.key} data-testid={`mkt-${entry.key}`} aria-checked={selected} role="radio">
                <AppCard padding={12} onTap={() => setGroup(entry.key)}>
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                    <Box sx={{ display: 'flex', color: selected ? AppColors.primary : AppColors.muted }}>{entry.icon}</Box>
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <Typography variant="titleSmall" component="p">
                        {l10n.pick(entry.bengali, entry.english)}
                      </Typography>
                      <Typography variant="bodySmall" component="p" sx={{ color: AppColors.muted }}>
                        {audience === null ? '—' : l10n.marketingPeople(count ?? 0)}
                      </Typography>
                    </Box>
                    {selected ? <RadioButtonChecked sx={{ color: AppColors.primary }} /> : <RadioButtonUnchecked sx={{ color: AppColors.line }} />}
                  </Box>
                </AppCard>
              </Box>
            );
          })}
          <Box sx={{ mt: 1 }}>
            <AppTextField
              label={l10n.pick('মেসেজ', 'Message')}
              hint={l10n.pick('যেমন: ঈদ উপলক্ষে সব ফোনে ১০% ছাড়!', 'For example: 10% off every phone for Eid!')}
              controller={message}
              maxLines={5}
              textCapitalization="none"
              controlKey="mkt-message"
            />
          </Box>
          <Box data-testid="mkt-cost" sx={{ mt: 1 }}>
            <AppCard>
              {audience === null ? (
                <Box sx={{ display: 'flex', justifyContent: 'center' }}>
                  <CircularProgress size={20} />
                </Box>
              ) : (
                <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
                  <CostLine label={l10n.pick('প্রতি SMS-এ ক্রেডিট', 'Credits per SMS')} value={figures.creditsPerSms} />
                  <CostLine label={l10n.pick('মোট লাগবে (ক্রেডিট)', 'Total credits needed')} value={figures.needed} large />
                  <CostLine
                    label={l10n.pick('আপনার ক্রেডিট আছে', 'Your credits')}
                    value={audience.balance}
                    valueColor={figures.enough ? AppColors.success : AppColors.danger}
                  />
                  {!figures.enough && (
                    <Typography variant="bodySmall" component="p" sx={{ color: AppColors.danger }}>
                      {l10n.pick('ক্রেডিট যথেষ্ট নেই। SMS ক্রেডিট পাতায় ব্যালেন্স দেখুন।', 'Not enough credits. See the balance on the SMS credits page.')}
                    </Typography>
                  )}
                </Box>
              )}
            </AppCard>
          </Box>
          <Box sx={{ mt: 1 }}>
            <PrimaryButton label={l10n.pick('SMS পাঠান', 'Send SMS')} icon={<Send />} busy={submission.busy} onPressed={figures.enough ? send : undefined} controlKey="mkt-send" />
          </Box>
        </Box>
      </Box>
    </ScreenFrame>
  );
}
