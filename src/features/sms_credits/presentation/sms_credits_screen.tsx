// The business's SMS credits: the balance and its state, a payment waiting for approval, the packs on sale and the
// history of changes. Read-only; the history is drawn as it scrolls into view, however long it is.
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useSetAtom, useStore } from 'jotai';
import { useState } from 'react';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../core/l10n/use_l10n';
import { AppColors } from '../../../core/theme/app_tokens';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { AppCard } from '../../../core/widgets/app_card';
import { AsyncView } from '../../../core/widgets/async_view';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { SafeBoundary } from '../../../core/widgets/safe_boundary';
import { ScreenFrame } from '../../../core/widgets/screen_frame';
import { smsCreditsProvider } from '../application/sms_credits_providers';
import type { SmsCreditEntry, SmsCredits, SmsPack } from '../domain/sms_credits';

/**
 * Each pair is Bengali first, then English, the order in which l10n.pick takes its arguments,
 * because reasonLabel spreads the pair straight into that call. Swapping a pair would still
 * compile and show the wrong language.
 */
const reasonLabels: Readonly<Record<string, readonly [bengali: string, english: string]>> = {
  trial: ['ফ্রি উপহার', 'Free gift'],
  pack: ['প্যাক কেনা', 'Pack bought'],
  sent: ['SMS পাঠানো', 'SMS sent'],
  refund: ['ফেরত', 'Refund'],
};

/** A reason the app does not know, the empty one too, was set by the platform's admin. */
export function reasonLabel(l10n: AppLocalizations, reason: string): string {
  // A key without an entry looks up as undefined, which the ?? turns into the fallback pair:
  // "sent" gives "SMS sent" in English, "bonus" gives "Adjusted by admin".
  return l10n.pick(...(reasonLabels[reason] ?? ['অ্যাডমিন ঠিক করেছেন', 'Adjusted by admin']));
}

/** "+" before a gain; a loss carries its own minus. */
export const changeText = (change: number, number: (value: number) => string) => (change >= 1 ? `+${number(change)}` : number(change));

function BalanceCard({ credits }: { readonly credits: SmsCredits }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  // Nothing left is told before a low balance.
  const out = credits.balance === 0;
  // A balance of 0 with low set is drawn as danger, a balance of 40 with low set as warning. The
  // low flag comes from the server; no threshold is worked out here.
  const color = out ? AppColors.danger : credits.low ? AppColors.warning : AppColors.ink;
  // Tests the same conditions in the same order as the colour above; change the two together, or
  // the text and its colour will disagree.
  const line = out
    ? l10n.pick('ক্রেডিট শেষ, তাই কাস্টমারকে SMS যাচ্ছে না (অ্যাপের নোটিফিকেশন চলছে)।', 'You are out of credits, so customers are not getting SMS (app notifications still work).')
    : credits.low
      ? l10n.pick('ক্রেডিট কমে এসেছে। শেষ হলে কাস্টমারকে SMS যাবে না।', 'Credits are running low. Customers get no SMS when they run out.')
      : l10n.pick('কাস্টমারকে বাকির রিমাইন্ডার, নতুন বাকি ও পেমেন্টের SMS এই ক্রেডিট থেকে যায়।', 'Due reminders, new dues and payment messages to your customers are sent from these credits.');
  return (
    <AppCard>
      <Typography variant="titleSmall" component="p" sx={{ color: AppColors.muted }}>
        {l10n.pick('আপনার SMS ক্রেডিট', 'Your SMS credits')}
      </Typography>
      <Typography variant="displaySmall" component="p" data-testid="sms-balance" sx={{ fontWeight: 700, color, my: 0.5 }}>
        {format.number(credits.balance)}
      </Typography>
      <Typography variant="bodyMedium" component="p">
        {line}
      </Typography>
    </AppCard>
  );
}

/**
 * Titles the card with the number of credits, not with the pack's name, and sets the full price
 * beside the price of one SMS.
 */
function PackCard({ pack }: { readonly pack: SmsPack }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  const unit = pack.unitPrice;
  // A pack of 0 credits has no unit price and shows a dash. For 500 credits at 150 taka the unit
  // is 0.3, passed on unrounded, so how it is rounded for display is up to format.money.
  const unitText = unit === null ? '—' : format.money(unit);
  return (
    <AppCard>
      <Box data-testid={`sms-pack-${pack.id}`} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleMedium" component="p">{`${format.number(pack.credits)} SMS`}</Typography>
          <Typography variant="bodySmall" component="p">
            {l10n.pick(`প্রতি SMS ${unitText}`, `${unitText} per SMS`)}
          </Typography>
        </Box>
        <Typography variant="titleMedium" component="p" sx={{ fontWeight: 700 }}>
          {format.money(pack.price)}
        </Typography>
      </Box>
    </AppCard>
  );
}

/**
 * All that stands above the history rows, drawn by CreditsPage as one item of its virtual list.
 * The history heading belongs here because the rows are separate items, and it is left out when
 * there are none.
 */
function Top({ credits }: { readonly credits: SmsCredits }) {
  const l10n = useL10n();
  // The gap before the first history row is padding inside this box, so it is part of the height
  // the virtualizer measures.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pb: 1.5 }}>
      <BalanceCard credits={credits} />
      {credits.pending && (
        <Box data-testid="sms-pending" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2, borderRadius: 2, backgroundColor: AppColors.amberTint, color: AppColors.warning }}>
          <HourglassTopRounded />
          <Typography variant="bodyMedium" component="p" sx={{ color: AppColors.ink }}>
            {l10n.pick('আপনার আগের পেমেন্ট যাচাই চলছে। যাচাই হলেই ক্রেডিট যোগ হবে।', 'Your earlier payment is being checked. Credits are added once it is approved.')}
          </Typography>
        </Box>
      )}
      <Typography variant="titleMedium" component="h2" sx={{ mt: 1 }}>
        {l10n.pick('SMS প্যাক', 'SMS packs')}
      </Typography>
      {credits.packs.length === 0 ? (
        <Typography variant="bodyMedium" component="p" sx={{ color: AppColors.muted }}>
          {l10n.pick('এখন কোনো প্যাক নেই।', 'No packs on sale right now.')}
        </Typography>
      ) : (
        credits.packs.map((pack) => <PackCard key={pack.id} pack={pack} />)
      )}
      <Typography variant="bodySmall" component="p" sx={{ color: AppColors.muted }}>
        {l10n.pick(
          'বাংলা SMS-এ 70 অক্ষরে 1 ক্রেডিট, ইংরেজিতে 160 অক্ষরে 1। SMS না পৌঁছালে ক্রেডিট ফেরত আসে। লগইন কোড আমরা নিজের খরচে পাঠাই।',
          '1 credit per 70 letters in a Bangla SMS, per 160 in English. Credits come back if an SMS is not delivered. Sign-in codes are sent at our cost.',
        )}
      </Typography>
      {credits.history.length > 0 && (
        <Typography variant="titleMedium" component="h2" sx={{ mt: 1 }}>
          {l10n.pick('ক্রেডিটের হিসাব', 'Credit history')}
        </Typography>
      )}
    </Box>
  );
}

/** One line of the history card: the card's rounded top on the first line, its bottom on the last. */
function HistoryRow({ entry, first, last }: { readonly entry: SmsCreditEntry; readonly first: boolean; readonly last: boolean }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  // A row draws its own bottom line, and only the first draws a top one, so two neighbours share a
  // single line instead of doubling it. borderTopWidth must stay after border, since the shorthand
  // sets all four widths. A lone entry is both first and last and gets all four rounded corners.
  return (
    <Box
      data-testid="sms-history-row"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        py: 1,
        backgroundColor: AppColors.surface,
        border: `1px solid ${AppColors.line}`,
        borderTopWidth: first ? 1 : 0,
        borderTopLeftRadius: first ? 8 : 0,
        borderTopRightRadius: first ? 8 : 0,
        borderBottomLeftRadius: last ? 8 : 0,
        borderBottomRightRadius: last ? 8 : 0,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall" component="p" noWrap>
          {reasonLabel(l10n, entry.reason)}
        </Typography>
        <Typography variant="bodySmall" component="p" noWrap>
          {format.dateTime(entry.createdAt)}
        </Typography>
      </Box>
      <Typography variant="titleSmall" component="span" data-testid="sms-history-change" sx={{ color: entry.change < 0 ? AppColors.danger : AppColors.success }}>
        {changeText(entry.change, format.number)}
      </Typography>
    </Box>
  );
}

/**
 * Puts the whole page into one virtual list: index 0 is Top, and history entry i sits at index i +
 * 1. Both the count and the lookup below depend on that shift of one.
 */
function CreditsPage({ credits }: { readonly credits: SmsCredits }) {
  const store = useStore();
  const reload = useSetAtom(smsCreditsProvider);
  // Kept in state rather than in a ref, because the element exists only after the first mount:
  // setting it renders again, and the virtualizer then gets a real element to watch.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // The extra one is Top. With 3 entries the count is 4, and the last row has index 3 and shows
  // history[2]; with no entries Top is still drawn.
  const count = credits.history.length + 1;
  // The rule guards code the React Compiler memoises; the app does not run the compiler.
  // oxlint-disable-next-line react/incompatible-library
  const virtualizer = useVirtualizer({ count, getScrollElement: () => scroller, estimateSize: (index) => (index === 0 ? 520 : 58), overscan: 6, paddingStart: 16, paddingEnd: 48 });

  // The 520 and 58 pixels are first guesses that serve until a row is mounted. measureElement then
  // takes its real height and finds out which row it is from data-index, so that attribute must
  // stay on the same element as the ref. A scroller not yet mounted counts as being at the top,
  // and so does a negative scrollTop, which elastic scrolling can give.
  return (
    <PullToRefresh
      isAtTop={() => (scroller?.scrollTop ?? 0) <= 0}
      onRefresh={async () => {
        // The reload comes first, and the future is read from the store after it, so that the wait
        // is for the new load; a promise taken at render time would belong to the earlier one.
        reload();
        // The wait keeps the refresh pending until the load has ended. A failed load is swallowed
        // here, so it ends the pull like a successful one instead of rejecting onRefresh.
        await store.get(smsCreditsProvider.future).catch(() => undefined);
      }}
    >
      <Box ref={setScroller} sx={{ height: '100%', overflowY: 'auto' }}>
        <Box sx={{ position: 'relative', height: virtualizer.getTotalSize(), maxWidth: 720, mx: 'auto' }}>
          {virtualizer.getVirtualItems().map((virtual) => {
            // For index 0 this reads history[-1], which is undefined, and Top is drawn; index 1
            // reads history[0].
            const entry = credits.history[virtual.index - 1];
            // The rows are taken out of the normal flow and moved to their offset, so they add
            // nothing to the parent's height; getTotalSize() supplies it and gives the scrollbar
            // its full length.
            return (
              <div
                key={virtual.key}
                ref={virtualizer.measureElement}
                data-index={virtual.index}
                style={{ position: 'absolute', top: 0, left: 16, right: 16, transform: `translateY(${virtual.start}px)` }}
              >
                {virtual.index === 0 || entry === undefined ? (
                  <Top credits={credits} />
                ) : (
                  <SafeBoundary>
                    <HistoryRow entry={entry} first={virtual.index === 1} last={virtual.index === count - 1} />
                  </SafeBoundary>
                )}
              </div>
            );
          })}
        </Box>
      </Box>
    </PullToRefresh>
  );
}

export function SmsCreditsScreen() {
  const l10n = useL10n();
  // minHeight 0 lets the box shrink below the height of its content. Without it the long list
  // could stretch the box, and the scroller inside, at 100% height, would have nothing to scroll.
  return (
    <ScreenFrame title={l10n.pick('SMS ক্রেডিট', 'SMS credits')}>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <AsyncView holder={smsCreditsProvider}>{(credits) => <CreditsPage credits={credits} />}</AsyncView>
      </Box>
    </ScreenFrame>
  );
}
