// The catalogue of ready-made reports, in the server's order; the business report has its own screen.
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useL10n } from '../../../core/l10n/use_l10n';
import { useScreenStack } from '../../../core/navigation/screen_stack';
import { AppColors } from '../../../core/theme/app_tokens';
import { AppCard } from '../../../core/widgets/app_card';
import { AsyncView } from '../../../core/widgets/async_view';
import { ScreenFrame } from '../../../core/widgets/screen_frame';
import { reportCatalogProvider } from '../application/report_providers';
import type { ReportInfo } from '../domain/report_records';
import { reportIcon } from './report_icons';
import { IconBadge } from '../../../core/widgets/icon_badge';

/**
 * One tappable catalogue entry that opens the viewer route for its key. The key is encoded so that
 * it stays a single path segment: 'a/b' becomes 'a%2Fb', where a bare slash would no longer fit
 * the ':key' pattern.
 */
function ReportCard({ report }: { readonly report: ReportInfo }) {
  const stack = useScreenStack();
  // The icon's name goes only into the test id; what is drawn comes from the component.
  const { name, Icon } = reportIcon(report.key);
  // The text column has minWidth 0 because a flex item otherwise refuses to shrink below its
  // content, and a long unbroken word could push the chevron out of the card.
  return (
    <Box data-testid={`report-${report.key}`}>
      <AppCard onTap={() => void stack.push(`/business/reports/${encodeURIComponent(report.key)}`)}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <IconBadge icon={<Icon data-testid={`report-icon-${name}`} />} tone={AppColors.primary} shape="round" />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="titleSmall" component="p">
              {report.title}
            </Typography>
            <Typography variant="bodySmall" component="p" sx={{ color: AppColors.muted }}>
              {report.description}
            </Typography>
          </Box>
          <ChevronRightRounded sx={{ color: AppColors.faint }} />
        </Box>
      </AppCard>
    </Box>
  );
}

export function ReportsScreen() {
  const l10n = useL10n();
  // The 'business' entry is filtered out because that report is reached by its own route, not
  // through the generic viewer. filter and map keep the order of the catalogue, and the key that
  // React uses is the report's own, so keys must be distinct in it.
  return (
    <ScreenFrame title={l10n.pick('রিপোর্ট', 'Reports')}>
      <AsyncView holder={reportCatalogProvider}>
        {(catalog) => (
          <Box sx={{ flex: 1, overflowY: 'auto' }}>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2, maxWidth: 720, mx: 'auto' }}>
              <Typography variant="bodyMedium" sx={{ color: AppColors.muted }}>
                {l10n.pick('রিপোর্ট বেছে সময়কাল ঠিক করুন, তারপর PDF বা CSV নামান।', 'Pick a report, choose the period, and download it as PDF or CSV.')}
              </Typography>
              {catalog
                .filter((report) => report.key !== 'business')
                .map((report) => (
                  <ReportCard key={report.key} report={report} />
                ))}
            </Box>
          </Box>
        )}
      </AsyncView>
    </ScreenFrame>
  );
}
