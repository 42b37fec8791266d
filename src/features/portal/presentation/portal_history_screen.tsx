// Every payment the customer reported, newest first as the server sends them. Drawn through a window, so a long
// history keeps only the rows in sight in the page.
import History from '@mui/icons-material/History';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useState } from 'react';
import { describeError } from '../../../core/l10n/describe_error';
import { useL10n } from '../../../core/l10n/use_l10n';
import { AppColors } from '../../../core/theme/app_tokens';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { SafeBoundary } from '../../../core/widgets/safe_boundary';
import { ScreenFrame } from '../../../core/widgets/screen_frame';
import { EmptyView, ErrorView, LoadingView } from '../../../core/widgets/state_views';
import type { Payment } from '../../payments';
import { portalPaymentsProvider } from '../application/portal_providers';
import { PortalPaymentTile } from './portal_widgets';

/**
 * Height assumed for a row until it is drawn and measured: 200 payments start out as 200 × 96 =
 * 19200 px of scroll length, corrected as rows come into view.
 */
const estimatedRowPx = 96;

function PaymentList({ payments, scrollElement }: { readonly payments: readonly Payment[]; readonly scrollElement: HTMLElement | null }) {
  // The rule guards code the React Compiler memoises; the app does not run the compiler.
  // oxlint-disable-next-line react/incompatible-library
  const virtualizer = useVirtualizer({
    count: payments.length,
    // Null on the first render, because the scrolling box belongs to the parent and isn't mounted
    // yet. The parent keeps it in state, so a second render brings the real element.
    getScrollElement: () => scrollElement,
    estimateSize: () => estimatedRowPx,
    // Measured heights are remembered by this key. With the payment's id they stay with their
    // payment when a newer one pushes the rows down; an index would give them to the wrong row.
    getItemKey: (index) => payments[index]?.id ?? index,
    overscan: 6,
    directDomUpdates: true,
  });
  // The JSX sets neither the container's height nor a row's offset: containerRef and
  // directDomUpdates leave both to the virtualizer. measureElement reads data-index to know which
  // row it measures, and the divider lies inside the measured element so that its height counts.
  return (
    <Box sx={{ m: 2, borderRadius: 2, backgroundColor: AppColors.surface, border: `1px solid ${AppColors.line}` }}>
      <div ref={virtualizer.containerRef} style={{ position: 'relative' }}>
        {virtualizer.getVirtualItems().map((virtual) => {
          const payment = payments[virtual.index];
          if (!payment) return null;
          return (
            <div key={virtual.key} ref={virtualizer.measureElement} data-index={virtual.index} style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
              {virtual.index > 0 && <Divider />}
              <Box sx={{ px: 2 }}>
                <SafeBoundary>
                  <PortalPaymentTile payment={payment} showLoanNumber />
                </SafeBoundary>
              </Box>
            </div>
          );
        })}
      </div>
    </Box>
  );
}

export function PortalHistoryScreen() {
  const l10n = useL10n();
  const store = useStore();
  const state = useAtomValue(portalPaymentsProvider);
  const reload = useSetAtom(portalPaymentsProvider);
  // State rather than a ref, because PaymentList has to render again once the element exists.
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  // The reload comes first, so that the future read afterwards belongs to the new load. Its
  // failure is swallowed here because the error view already shows it; the pull only needs to know
  // that loading has ended.
  const refresh = async () => {
    reload();
    await store.get(portalPaymentsProvider.future).catch(() => undefined);
  };

  // A failed reload turns the list into the error view too.
  const payments = state.status === 'error' ? undefined : state.value;
  // An undefined list means either failed or not loaded yet, and the error tells the two apart. An
  // empty list is a real answer and gets its own view.
  let content;
  if (payments === undefined) content = state.error !== undefined ? <ErrorView message={describeError(state.error, l10n)} onRetry={reload} /> : <LoadingView />;
  else if (payments.length === 0) {
    content = (
      <Box sx={{ height: '60vh' }}>
        <EmptyView
          icon={<History />}
          title={l10n.pick('এখনো কোনো পেমেন্ট নেই', 'No payments yet')}
          message={l10n.pick('আপনি যে পেমেন্ট জমা দেবেন তা এখানে দেখা যাবে।', 'Payments you submit will appear here.')}
        />
      </Box>
    );
  } else content = <PaymentList payments={payments} scrollElement={scrollElement} />;

  // minHeight 0 lets the flex child shrink, so the inner box scrolls and not the whole page; the
  // virtualizer relies on that box being the scroller. A box not mounted yet counts as being at
  // the top, and so does a negative scrollTop from a bounce.
  return (
    <ScreenFrame title={l10n.pick('পেমেন্টের ইতিহাস', 'Payment history')}>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={refresh} isAtTop={() => (scrollElement?.scrollTop ?? 0) <= 0}>
          <Box ref={setScrollElement} sx={{ height: '100%', overflowY: 'auto' }} data-testid="history-list">
            {content}
          </Box>
        </PullToRefresh>
      </Box>
    </ScreenFrame>
  );
}
