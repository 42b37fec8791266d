// One ready-made report for a chosen period, as the server describes it, and its PDF or CSV. The period starts at
// this month each time the screen opens; a snapshot report takes no period and shows no period bar.
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import TableChartOutlined from '@mui/icons-material/TableChartOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useRef, useState } from 'react';
import { useParams } from 'react-router';
import { useL10n } from '../../../core/l10n/use_l10n';
import { deliverFile } from '../../../core/support/file_delivery';
import { useStillShown } from '../../../core/utils/use_still_shown';
import { AsyncView } from '../../../core/widgets/async_view';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { ScreenFrame } from '../../../core/widgets/screen_frame';
import { sessionControllerProvider } from '../../auth';
import { reportCatalogProvider, reportKey, reportProvider } from '../application/report_providers';
import { reportRepositoryProvider, type ReportFormat } from '../data/report_repository';
import { ReportSectionView } from './report_section_view';
import { PeriodBar } from '../../../core/widgets/period_bar';
import { Periods, type Period } from '../../../core/utils/periods';

/**
 * The Record over ReportFormat makes a newly added format a type error until it has a media type
 * here.
 */
const mediaTypes: Readonly<Record<ReportFormat, string>> = { pdf: 'application/pdf', csv: 'text/csv' };

/**
 * The report's key arrives as reportKey because React keeps the prop name key for itself.
 */
function ExportButtons({ reportKey: key, period }: { readonly reportKey: string; readonly period: Period }) {
  const l10n = useL10n();
  const store = useStore();
  const isShown = useStillShown();
  const [exporting, setExporting] = useState(false);
  // Works with the period of the render in which the button was tapped. The link is asked for
  // through a callback, so deliverFile decides when to fetch it, and the file is named after the
  // report, as 'cash_flow.pdf' for the key 'cash_flow'.
  const exportAs = async (format: ReportFormat) => {
    setExporting(true);
    // deliverFile shows its own waiting dialog and toasts its own failures.
    await deliverFile(
      { store, isShown },
      { fetchAddress: () => store.get(reportRepositoryProvider).exportLink(key, format, period), fileName: `${key}.${format}`, mediaType: mediaTypes[format] },
    );
    // The screen may have closed while the file was being delivered, so this asks again before
    // touching state. The line is reached only when deliverFile resolves, so the buttons come back
    // on the strength of it handling its own failures.
    if (isShown()) setExporting(false);
  };
  // The spinner takes the place of both buttons, so a second export cannot be started from here
  // while one is running.
  if (exporting) return <CircularProgress size={20} data-testid="report-exporting" sx={{ mx: 1.5 }} />;
  return (
    <>
      <Tooltip title={l10n.pick('PDF নামান', 'Download PDF')}>
        <IconButton data-testid="report-download-pdf" aria-label={l10n.pick('PDF নামান', 'Download PDF')} onClick={() => void exportAs('pdf')}>
          <PictureAsPdfOutlined />
        </IconButton>
      </Tooltip>
      <Tooltip title={l10n.pick('CSV (এক্সেল) নামান', 'Download CSV (Excel)')}>
        <IconButton data-testid="report-download-csv" aria-label={l10n.pick('CSV (এক্সেল) নামান', 'Download CSV (Excel)')} onClick={() => void exportAs('csv')}>
          <TableChartOutlined />
        </IconButton>
      </Tooltip>
    </>
  );
}

/**
 * The member string stands for one report and one period. Another period gives another member, so
 * the view, the reload and the awaited future below all move together to that member's holder.
 */
function ReportBody({ member }: { readonly member: string }) {
  const store = useStore();
  const reload = useSetAtom(reportProvider(member));
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <AsyncView holder={reportProvider(member)}>
      {(report) => (
        <PullToRefresh
          isAtTop={() => (scroller.current?.scrollTop ?? 0) <= 0}
          onRefresh={async () => {
            // The reload has to come before the future is read, so that the pull waits for the new
            // read and not for the one already finished.
            reload();
            // A failed read is swallowed here because this promise only tells the pull when to
            // end; AsyncView watches the same holder.
            await store.get(reportProvider(member).future).catch(() => undefined);
          }}
        >
          <Box ref={scroller} data-testid="report-sections" sx={{ height: '100%', overflowY: 'auto' }}>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2, maxWidth: 960, mx: 'auto' }}>
              {report.sections.map((section, index) => (
                // Sections have no id; their place in the server's order is theirs.
                <ReportSectionView key={index} section={section} />
              ))}
            </Box>
          </Box>
        </PullToRefresh>
      )}
    </AsyncView>
  );
}

export function ReportViewerScreen() {
  const key = useParams()['key'] ?? '';
  const l10n = useL10n();
  const session = useAtomValue(sessionControllerProvider).value;
  const catalog = useAtomValue(reportCatalogProvider);
  // The initializer is passed as a function, so this month is worked out when the screen mounts
  // and not on later renders.
  const [period, setPeriod] = useState<Period>(() => Periods.thisMonth());
  // Stays undefined while the catalogue has no value, or when the key is not in it. The screen
  // then uses the general title and shows the period bar, since a report counts as a snapshot only
  // once its entry says so.
  const info = catalog.value?.find((entry) => entry.key === key);
  // Without a session there are no export buttons. The period goes into the member for a snapshot
  // report too; with the bar hidden it simply stops changing.
  return (
    <ScreenFrame
      title={info?.title ?? l10n.pick('রিপোর্ট', 'Reports')}
      actions={(session?.can('report.export') ?? false) && <ExportButtons reportKey={key} period={period} />}
    >
      {!info?.snapshot && (
        <Box data-testid="report-period-bar" sx={{ px: 2, pt: 1.5, pb: 0.5 }}>
          <PeriodBar value={period} onChanged={setPeriod} />
        </Box>
      )}
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <ReportBody member={reportKey(key, period)} />
      </Box>
    </ScreenFrame>
  );
}
