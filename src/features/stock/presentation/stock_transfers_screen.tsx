// "/stock/transfers": the goods sent from and to the selected shop, newest first.
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import NorthEastRounded from '@mui/icons-material/NorthEastRounded';
import SouthWestRounded from '@mui/icons-material/SouthWestRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useL10n } from '../../../core/l10n/use_l10n';
import { AppColors } from '../../../core/theme/app_tokens';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { AppCard } from '../../../core/widgets/app_card';
import { AsyncView } from '../../../core/widgets/async_view';
import { ScreenFrame } from '../../../core/widgets/screen_frame';
import { EmptyView } from '../../../core/widgets/state_views';
import { stockTransfersProvider } from '../application/stock_providers';
import type { StockTransfer } from '../domain/stock_transfer';

/**
 * Shows goods moved between shops as read-only cards. The screen hands its provider to AsyncView,
 * which calls back with the transfers, and the list draws either an explanation or one card for
 * each of them. Nothing here sorts or filters: the cards appear in the order the provider gives.
 * Each card reads its direction from the transfer's outgoing flag, which sets both the arrow and
 * its colour.
 */
function TransferCard({ transfer }: { readonly transfer: StockTransfer }) {
  const format = useAppFormatting();
  // Held under a capitalised name because JSX takes a lower-case tag for an HTML element, not for
  // a component in a variable.
  const Arrow = transfer.outgoing ? NorthEastRounded : SouthWestRounded;
  // Each line is put together from up to three parts, and the null ones are dropped before
  // joining, so no stray gaps remain. Two of an item named Cover without an IMEI read "Cover  ×
  // 2"; a single phone shows its name and IMEI with no count, since the count appears only from 2
  // up.
  return (
    <AppCard>
      <Box data-testid="transfer-card" sx={{ display: 'flex', gap: 1.5 }}>
        <Arrow sx={{ color: transfer.outgoing ? AppColors.danger : AppColors.success }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'baseline' }}>
            {/* Both names stay whole: on a phone a cut title hid where the goods went. */}
            <Typography variant="titleSmall" component="h2" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
              {`${transfer.fromShop} → ${transfer.toShop}`}
            </Typography>
            <Typography variant="bodySmall" sx={{ whiteSpace: 'nowrap' }}>
              {format.date(transfer.date)}
            </Typography>
          </Box>
          {transfer.lines.map((line, index) => (
            <Typography key={index} variant="bodyMedium">
              {[line.name, line.quantity >= 2 ? `× ${format.number(line.quantity)}` : null, line.imei].filter((part) => part !== null).join('  ')}
            </Typography>
          ))}
          {transfer.note !== null && (
            <Typography variant="bodySmall" sx={{ color: AppColors.faint }}>
              {transfer.note}
            </Typography>
          )}
        </Box>
      </Box>
    </AppCard>
  );
}

function TransferList({ transfers }: { readonly transfers: readonly StockTransfer[] }) {
  const l10n = useL10n();
  // Without this an empty list would leave a blank area that looks like a failed load.
  if (transfers.length === 0) {
    return (
      <EmptyView
        icon={<LocalShippingOutlined />}
        title={l10n.pick('এখনো কোনো মাল পাঠানো হয়নি', 'Nothing has been sent yet')}
        message={l10n.pick('এক শাখা থেকে আরেক শাখায় মাল পাঠালে এখানে হিসাব থাকবে।', 'When goods go from one shop to another they are listed here.')}
      />
    );
  }
  // The box scrolls by itself inside the frame: minHeight 0 lets it become smaller than its cards,
  // and the overflow does the rest. Keys by index are enough, as the cards hold no state of their
  // own that could end up on another transfer when the list changes.
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {transfers.map((transfer, index) => (
        <TransferCard key={index} transfer={transfer} />
      ))}
    </Box>
  );
}

export function StockTransfersScreen() {
  const l10n = useL10n();
  // The child is a function, so the list is drawn only when AsyncView has transfers to give it,
  // and TransferList never has to handle a missing value.
  return (
    <ScreenFrame title={l10n.pick('শাখায় মাল পাঠানো', 'Goods sent between shops')}>
      <AsyncView holder={stockTransfersProvider}>{(transfers) => <TransferList transfers={transfers} />}</AsyncView>
    </ScreenFrame>
  );
}
