// "/my-stake": the signed-in person's own stakes, as a partner and as an investor, with their money in and out.
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useL10n } from '../../../core/l10n/use_l10n';
import { AppColors } from '../../../core/theme/app_tokens';
import { AsyncView } from '../../../core/widgets/async_view';
import { ScreenFrame } from '../../../core/widgets/screen_frame';
import { EmptyView } from '../../../core/widgets/state_views';
import { myStakeProvider } from '../application/partner_providers';
import type { StakeTxn } from '../domain/partner_data';
import { roundedPercentText } from '../domain/partner_rules';
import { partnerRows, StakeHistory, StakeSummary } from './stake_cards';

/**
 * One stake: its summary card and then its history. The summary comes ready made because partners
 * and investors have different rows. The fragment adds no box of its own, so both parts sit
 * directly in the screen's column and get its gap. StakeHistory receives no onDelete here, unlike
 * on the partner's detail screen for someone who manages partners.
 */
function StakeSection({ summary, transactions }: { readonly summary: ReactNode; readonly transactions: readonly StakeTxn[] }) {
  return (
    <>
      {summary}
      <StakeHistory transactions={transactions} />
    </>
  );
}

/**
 * Someone can hold stakes in both roles, so there are two lists, partners first and investors
 * below, and the empty view takes the place of both when the stake is empty.
 */
export function MyStakeScreen() {
  const l10n = useL10n();
  // The partner title uses the rounded share, so 12.5 reads as 13 here, while the partner's detail
  // screen writes 12.50. The investor rows show four amounts just as they were loaded: nothing is
  // added or subtracted here, so "Invested now" is not worked out from the rows above it. Partner
  // sections are keyed by id, investor sections by their place in the list.
  return (
    <ScreenFrame title={l10n.pick('আমার হিসাব', 'My stake')}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <AsyncView holder={myStakeProvider}>
          {(stake) =>
            stake.isEmpty ? (
              <EmptyView
                icon={<AccountBalanceWalletRounded />}
                title={l10n.pick('আপনার নামে কোনো হিসাব নেই', 'Nothing in your name')}
                message={l10n.pick('মালিক আপনাকে পার্টনার বা ইনভেস্টর হিসেবে যোগ করলে এখানে দেখা যাবে।', 'When the owner adds you as a partner or an investor it shows here.')}
              />
            ) : (
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2, pb: 6, maxWidth: 720, mx: 'auto' }}>
                {stake.partners.map((partner) => (
                  <StakeSection
                    key={`partner-${partner.id}`}
                    summary={<StakeSummary title={l10n.asPartnerTitle(roundedPercentText(partner.sharePercent))} rows={partnerRows(l10n, partner, false)} />}
                    transactions={partner.transactions}
                  />
                ))}
                {stake.investors.map((investment, index) => (
                  <StakeSection
                    key={`investor-${index}`}
                    summary={
                      <StakeSummary
                        title={l10n.pick('ইনভেস্টর হিসেবে', 'As an investor')}
                        rows={[
                          { label: l10n.pick('মোট জমা', 'Put in'), amount: investment.deposited, color: AppColors.success },
                          { label: l10n.pick('মোট তোলা', 'Taken out'), amount: investment.withdrawn, color: AppColors.danger },
                          { label: l10n.pick('লাভ দেওয়া হয়েছে', 'Profit paid'), amount: investment.profitPaid, color: AppColors.primary },
                          { label: l10n.pick('এখন বিনিয়োগ আছে', 'Invested now'), amount: investment.capital, color: AppColors.ink },
                        ]}
                      />
                    }
                    transactions={investment.transactions}
                  />
                ))}
              </Box>
            )
          }
        </AsyncView>
      </Box>
    </ScreenFrame>
  );
}
