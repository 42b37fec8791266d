// The month's share-out: the plan the server works out and its pay-out, with no question between.
import PieChartOutlineRounded from '@mui/icons-material/PieChartOutlineRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { describeError } from '../../../core/l10n/describe_error';
import { useL10n } from '../../../core/l10n/use_l10n';
import { AppColors } from '../../../core/theme/app_tokens';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { Fmt } from '../../../core/utils/formatters';
import { useStillShown } from '../../../core/utils/use_still_shown';
import { AppToast } from '../../../core/widgets/app_toast';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { partnerRepositoryProvider } from '../application/partner_providers';
import type { ProfitPlan } from '../domain/partner_data';
import { distributionPeriod, roundedPercentText, type DistributionMonth } from '../domain/partner_rules';
import { signColor, useSheetWrite } from './partner_ui';
import { AccountChooser } from '../../money';
import { SheetTitle } from '../../../core/widgets/form_sheet';

/**
 * A loaded plan tied to the exact period it was asked for. The dates are kept beside the plan
 * because distributionPeriod depends on today: a plan for 1 to 31 January loaded just before
 * midnight still pays out 1 to 31 January when the button is pressed on 1 February, while working
 * "this month" out again would give February.
 */
interface ShownPlan {
  /**
   * Which side of the switch this plan belongs to; a failed load of the other month reads it to
   * put the switch back.
   */
  readonly month: DistributionMonth;
  readonly from: string;
  readonly to: string;
  readonly plan: ProfitPlan;
}

/**
 * Pays out one calendar month's profit. The pay-out sends the period of the plan on screen, never the month worked
 * out again, and a failed load puts the switch back on that plan's month, so what is paid is what was shown.
 */
export function DistributeSheet() {
  const l10n = useL10n();
  const format = useAppFormatting();
  const repository = useAtomValue(partnerRepositoryProvider);
  const isShown = useStillShown();
  // What the switch shows. It moves as soon as it is tapped, so while a load runs it can be ahead
  // of the month inside `shown`.
  const [month, setMonth] = useState<DistributionMonth>('thisMonth');
  const [account, setAccount] = useState('cash');
  // Replaced only by a load that succeeds. It outlives the spinner and a failed load, so the
  // earlier plan comes back without being fetched again.
  const [shown, setShown] = useState<ShownPlan | null>(null);
  // Starts true so the first render already has the spinner; the opening effect runs only after
  // that render.
  const [loading, setLoading] = useState(true);
  const { busy, send } = useSheetWrite();

  // Sets no state before the answer, so the first load can run from the opening effect.
  const fetchPlan = async (which: DistributionMonth, previous: ShownPlan | null) => {
    // Worked out once per load, so the dates asked for and the dates stored with the answer are
    // the same two strings.
    const { from, to } = distributionPeriod(which);
    try {
      const plan = await repository.plan(from, to);
      if (isShown()) setShown({ month: which, from, to, plan });
    } catch (error) {
      if (!isShown()) return;
      AppToast.error(describeError(error, l10n));
      // `previous` is null only for the opening load. If that one fails there is no plan to go
      // back to: the switch stays where it is, `shown` stays null and the pay button stays off.
      if (previous !== null) setMonth(previous.month);
    }
    if (isShown()) setLoading(false);
  };

  // Passes on the plan held at the moment of the tap as the one to fall back to. Setting `loading`
  // hides that plan and also turns the pay button off until the answer comes.
  const switchTo = (which: DistributionMonth) => {
    setMonth(which);
    setLoading(true);
    void fetchPlan(which, shown);
  };

  // The effect below has no dependency list, so it runs after every render; this flag lets only
  // the first run load.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void fetchPlan('thisMonth', null);
  });

  const plan = shown?.plan ?? null;
  const canPay = plan !== null && plan.anythingToPay;
  const pay = () => {
    // The button is already off without a payable plan, but the handler checks for itself too. The
    // null test is also what lets `shown.from` and `shown.to` be read below.
    if (shown === null || !canPay || busy) return;
    // Only the account and the period are sent, no amounts.
    send(() => repository.distribute(account, shown.from, shown.to), l10n.pick('লাভের ভাগ দেওয়া হয়েছে', 'The profit shares were paid'));
  };

  // An exclusive ToggleButtonGroup reports null when the selected button is tapped again, so null
  // is ignored and one month stays selected. Percentages here are rounded for reading only: shares
  // of 33.5 and 66.5 show as 34% and 67%, which add up to 101, while the amounts beside them come
  // from the plan as they are.
  return (
    <Box>
      <SheetTitle title={l10n.pick('লাভ ভাগ করুন', 'Share out the profit')} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <ToggleButtonGroup
          exclusive
          fullWidth
          color="primary"
          data-testid="share-period"
          value={month}
          disabled={busy}
          onChange={(_event, which: DistributionMonth | null) => which !== null && which !== month && switchTo(which)}
        >
          <ToggleButton value="thisMonth" data-testid="share-period-thisMonth">
            {l10n.pick('এই মাস', 'This month')}
          </ToggleButton>
          <ToggleButton value="lastMonth" data-testid="share-period-lastMonth">
            {l10n.pick('গত মাস', 'Last month')}
          </ToggleButton>
        </ToggleButtonGroup>
        {loading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
            <CircularProgress size={28} />
          </Box>
        ) : (
          plan !== null && (
            <>
              <Box sx={{ borderRadius: 2, p: 1.5, backgroundColor: AppColors.neutralTint, display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
                <Typography variant="titleSmall" component="span">
                  {l10n.pick('নিট লাভ', 'Net profit')}
                </Typography>
                <Typography variant="titleMedium" component="span" data-testid="share-net" sx={{ fontWeight: 700, color: signColor(plan.net) }}>
                  {format.moneyAlways(plan.net)}
                </Typography>
              </Box>
              {plan.partners.map((row) => (
                <Box key={row.id} sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
                  <Typography variant="bodyMedium" component="span" noWrap sx={{ minWidth: 0 }}>{`${row.name} · ${roundedPercentText(row.percent)}%`}</Typography>
                  <Typography
                    variant="titleSmall"
                    component="span"
                    data-testid={`share-amount-${row.id}`}
                    sx={{ flexShrink: 0, color: row.alreadyPaid ? AppColors.success : AppColors.ink }}
                  >
                    {row.alreadyPaid ? l10n.pick('দেওয়া হয়েছে', 'Paid') : format.moneyAlways(row.amount)}
                  </Typography>
                </Box>
              ))}
              {Fmt.parse(plan.net) <= 0 && (
                <Typography variant="bodySmall" component="p" sx={{ color: AppColors.muted }}>
                  {l10n.pick('এই সময়ে নিট লাভ নেই, তাই ভাগ করার কিছু নেই।', 'There is no net profit in this period, so there is nothing to share.')}
                </Typography>
              )}
              {plan.anythingToPay && <AccountChooser value={account} onChanged={setAccount} />}
            </>
          )
        )}
        <PrimaryButton
          label={l10n.pick('সবাইকে ভাগ দিন', 'Pay everyone their share')}
          icon={<PieChartOutlineRounded />}
          controlKey="share-confirm"
          busy={busy}
          onPressed={canPay && !loading ? pay : undefined}
        />
      </Box>
    </Box>
  );
}
