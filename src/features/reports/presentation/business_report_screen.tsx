// The shop's business at a glance for a day, a month, a year, all time or chosen dates: money in and out, profit
// and loss, sales and purchases, the stock now and the money in all accounts. The server computes every figure.
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import LibraryBooksRounded from '@mui/icons-material/LibraryBooksRounded';
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useRef, useState } from 'react';
import { useL10n } from '../../../core/l10n/use_l10n';
import { useScreenStack } from '../../../core/navigation/screen_stack';
import { deliverFile } from '../../../core/support/file_delivery';
import { AppColors } from '../../../core/theme/app_tokens';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { useStillShown } from '../../../core/utils/use_still_shown';
import { pickDateRange } from '../../../core/widgets/app_date_field';
import { AsyncView } from '../../../core/widgets/async_view';
import { PrivacyToggle } from '../../../core/widgets/privacy_toggle';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { ScreenFrame } from '../../../core/widgets/screen_frame';
import { firstBookDay } from '../../../core/widgets/period_bar';
import { sessionControllerProvider } from '../../auth';
import { businessReportKey, businessReportProvider } from '../application/report_providers';
import { reportRepositoryProvider } from '../data/report_repository';
import { BusinessReportFigures, catalogPath } from './business_report_figures';
import { ReportPeriod, ReportSpan } from '../domain/report_period';

/**
 * Has no default branch, so under strict checking a new span without a name here fails to compile.
 */
function spanName(span: ReportSpan, pick: (bn: string, en: string) => string): string {
  switch (span) {
    case 'day':
      return pick('দিন', 'Day');
    case 'month':
      return pick('মাস', 'Month');
    case 'year':
      return pick('বছর', 'Year');
    case 'all':
      return pick('সব সময়', 'All');
    case 'custom':
      return pick('তারিখ', 'Dates');
  }
}

/**
 * Keeps no selection of its own: the highlighted tab follows the span passed in, so pressing the
 * dates tab changes nothing until a range is chosen. The tabs come in the key order of ReportSpan.
 * The grid has five fixed columns, so a sixth span would wrap onto a second row.
 */
function SpanTabs({ span, onPick }: { readonly span: ReportSpan; readonly onPick: (span: ReportSpan) => void }) {
  const l10n = useL10n();
  return (
    <Box role="tablist" sx={{ display: 'grid', gridTemplateColumns: 'repeat(5, minmax(0, 1fr))', gap: 0.5, p: 0.5, borderRadius: 2, backgroundColor: AppColors.line }}>
      {Object.values(ReportSpan).map((each) => {
        const selected = each === span;
        return (
          <ButtonBase
            key={each}
            role="tab"
            aria-selected={selected}
            data-testid={`span-${each}`}
            onClick={() => onPick(each)}
            sx={{
              height: 36,
              borderRadius: 1.5,
              px: 0.5,
              fontWeight: 700,
              color: selected ? AppColors.surface : AppColors.muted,
              backgroundColor: selected ? AppColors.primary : 'transparent',
              transition: 'background-color 180ms, color 180ms',
            }}
          >
            <Typography variant="labelLarge" component="span" noWrap sx={{ fontWeight: 700, fontSize: 'clamp(11px, 3.4vw, 14px)' }}>
              {spanName(each, (bn, en) => l10n.pick(bn, en))}
            </Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * Day and custom labels use the API dates, so they show the same days the request asks for. Month
 * and year read the anchor, because their range may stop early: on 10 May 2026 the current month
 * runs from 2026-05-01 to 2026-05-10, yet its label is the whole month.
 */
function periodLabel(period: ReportPeriod, format: ReturnType<typeof useAppFormatting>, pick: (bn: string, en: string) => string): string {
  const { from, to } = period.period;
  switch (period.span) {
    case 'day':
      return format.date(from);
    case 'month':
      return format.monthYear(period.anchor);
    case 'year':
      return String(period.anchor.getFullYear());
    case 'all':
      return pick('শুরু থেকে আজ পর্যন্ত', 'From the start until today');
    case 'custom':
      return `${format.date(from)} – ${format.date(to)}`;
  }
}

function StepBar({ period, onChanged }: { readonly period: ReportPeriod; readonly onChanged: (period: ReportPeriod) => void }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  // All time and chosen dates have no neighbouring period, and a step from chosen dates would lose
  // them, so both arrows are off. Otherwise going back has no limit here, while going forward
  // stops at the present: in May 2026 a month anchored in April can move once, one anchored in May
  // cannot.
  const steps = period.span === 'day' || period.span === 'month' || period.span === 'year';
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <IconButton data-testid="period-back" aria-label={l10n.pick('আগের', 'Previous')} disabled={!steps} onClick={() => onChanged(period.step(-1))}>
        <ChevronLeftRounded />
      </IconButton>
      <Typography data-testid="period-label" variant="titleMedium" component="p" sx={{ flex: 1, textAlign: 'center', minWidth: 0 }} noWrap>
        {periodLabel(period, format, (bn, en) => l10n.pick(bn, en))}
      </Typography>
      <IconButton data-testid="period-forward" aria-label={l10n.pick('পরের', 'Next')} disabled={!steps || !period.canGoForward} onClick={() => onChanged(period.step(1))}>
        <ChevronRightRounded />
      </IconButton>
    </Box>
  );
}

/**
 * Shows the report of one period. The view, the reload and the wait must all use the same member,
 * or a pull would refresh a report other than the one on screen.
 */
function ReportArea({ member }: { readonly member: string }) {
  const store = useStore();
  const reload = useSetAtom(businessReportProvider(member));
  // The inner box scrolls, not the page, so the pull gesture asks it whether it is at the top. A
  // box not yet mounted counts as at the top, and so does a negative offset from elastic
  // scrolling.
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <AsyncView holder={businessReportProvider(member)}>
      {(report) => (
        <PullToRefresh
          isAtTop={() => (scroller.current?.scrollTop ?? 0) <= 0}
          onRefresh={async () => {
            // Comes before the future is read, so that the wait is for the new request and not for
            // the report already shown.
            reload();
            // Keeps the pull going until the request settles; a failure ends it just as success
            // does, instead of rejecting onRefresh.
            await store.get(businessReportProvider(member).future).catch(() => undefined);
          }}
        >
          <Box ref={scroller} sx={{ height: '100%', overflowY: 'auto' }}>
            <Box sx={{ p: 2, pt: 1, maxWidth: 720, mx: 'auto' }}>
              <BusinessReportFigures report={report} />
            </Box>
          </Box>
        </PullToRefresh>
      )}
    </AsyncView>
  );
}

/**
 * Holds the chosen period, from which the label, the report's key and the PDF's dates all follow.
 * Tabs and arrows replace it with a new ReportPeriod, and the next render hands ReportArea the
 * matching key.
 */
export function BusinessReportScreen() {
  const l10n = useL10n();
  const stack = useScreenStack();
  const store = useStore();
  const isShown = useStillShown();
  const session = useAtomValue(sessionControllerProvider).value;
  const [period, setPeriod] = useState(() => new ReportPeriod({ span: 'month', anchor: new Date() }));
  // Disables the PDF button and puts a spinner in it, so a second tap cannot start another export.
  const [exporting, setExporting] = useState(false);
  // Worked out at each render, because the getter reads the clock: the first render after midnight
  // gives the current month a later end.
  const dates = period.period;

  // Picking a span always returns to today, even from the tab already selected: someone three
  // months back lands on the current month again.
  const pickSpan = async (span: ReportSpan) => {
    const now = new Date();
    if (span !== 'custom') {
      setPeriod(new ReportPeriod({ span, anchor: now }));
      return;
    }
    // The picker opens on the 1st of this month up to today. Nothing is set before it answers, so
    // dismissing it leaves the old tab and period in place.
    const range = await pickDateRange({ initial: { from: new Date(now.getFullYear(), now.getMonth(), 1), to: now }, firstDate: firstBookDay, lastDate: now });
    // With both days given, the anchor no longer affects the range; the type merely requires one.
    if (range) setPeriod(new ReportPeriod({ span: 'custom', anchor: range.from, first: range.from, last: range.to }));
  };

  const sharePdf = async () => {
    // Read once, so the export link and the file name carry the same dates even if the period
    // changes or midnight passes meanwhile.
    const { from, to } = period.period;
    setExporting(true);
    // deliverFile shows its own waiting dialog and toasts its own failures.
    await deliverFile({ store, isShown }, { fetchAddress: () => store.get(reportRepositoryProvider).exportLink('business', 'pdf', { from, to }), fileName: `business-report-${from}-${to}.pdf` });
    // The user may have left while the file was being delivered, so the state is touched only if
    // the screen is still shown.
    if (isShown()) setExporting(false);
  };

  // The span around the PDF button gives the tooltip something to listen to, as a disabled button
  // fires no pointer events. The minHeight of 0 lets the report area shrink to the space left, so
  // its inner box scrolls while the tabs stay put.
  return (
    <ScreenFrame
      title={l10n.pick('ব্যবসার রিপোর্ট', 'Business report')}
      actions={
        <>
          <Tooltip title={l10n.pick('আরও বিস্তারিত রিপোর্ট', 'More detailed reports')}>
            <IconButton data-testid="report-more-top" aria-label={l10n.pick('আরও বিস্তারিত রিপোর্ট', 'More detailed reports')} onClick={() => void stack.push(catalogPath)}>
              <LibraryBooksRounded />
            </IconButton>
          </Tooltip>
          <PrivacyToggle />
          {(session?.can('report.export') ?? false) && (
            <Tooltip title={l10n.pick('PDF শেয়ার', 'Share PDF')}>
              <span>
                <IconButton data-testid="report-pdf" aria-label={l10n.pick('PDF শেয়ার', 'Share PDF')} disabled={exporting} onClick={() => void sharePdf()}>
                  {exporting ? <CircularProgress size={20} /> : <PictureAsPdfOutlined />}
                </IconButton>
              </span>
            </Tooltip>
          )}
        </>
      }
    >
      <Box sx={{ px: 2, pt: 1.5, display: 'flex', flexDirection: 'column', gap: 1, maxWidth: 720, width: '100%', mx: 'auto', boxSizing: 'border-box' }}>
        <SpanTabs span={period.span} onPick={(span) => void pickSpan(span)} />
        <StepBar period={period} onChanged={setPeriod} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <ReportArea member={businessReportKey(dates)} />
      </Box>
    </ScreenFrame>
  );
}
