// The business report's figures for one period: the net profit up top, then money in and out, profit and loss,
// sales and purchases, and the stock, with the way on to the detailed reports.
import CallMadeRounded from '@mui/icons-material/CallMadeRounded';
import CallReceivedRounded from '@mui/icons-material/CallReceivedRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import LibraryBooksRounded from '@mui/icons-material/LibraryBooksRounded';
import PointOfSaleRounded from '@mui/icons-material/PointOfSaleRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useL10n } from '../../../core/l10n/use_l10n';
import { useScreenStack } from '../../../core/navigation/screen_stack';
import { AppColors } from '../../../core/theme/app_tokens';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { Fmt, type MoneyValue } from '../../../core/utils/formatters';
import { AppCard } from '../../../core/widgets/app_card';
import { useScaleDownToFit } from '../../../core/widgets/scale_down_to_fit';
import type { BusinessReportData } from '../domain/business_report_data';
import { costRowAmount } from '../domain/cost_rows';
import { IconBadge } from '../../../core/widgets/icon_badge';

/** The detailed reports, reached from the figures and from the screen's title bar. */
export const catalogPath = '/business/reports/all';
/**
 * Used twice: as the far end of the hero's gradient and as the tint of the sales block's badge, so
 * a change here recolours both.
 */
const darkBlue = '#1A3BA8';

/**
 * One half of the hero's row of totals; flex 1 gives both halves equal width. The minWidth of 0 on
 * both boxes lets them shrink below the natural width of their text; without it noWrap could not
 * cut a long amount with an ellipsis and the row would push out of the card. The value arrives
 * already formatted, whereas Block formats its own amounts.
 */
function HeroFigure({ label, value, Icon }: { readonly label: string; readonly value: string; readonly Icon: SvgIconComponent }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 1 }}>
      <IconBadge icon={<Icon />} tone={AppColors.surface} size="small" shape="round" />
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="bodySmall" component="p" sx={{ color: 'rgba(255,255,255,0.75)' }} noWrap>
          {label}
        </Typography>
        <Typography variant="titleSmall" component="p" sx={{ fontWeight: 700 }} noWrap>
          {value}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * The gradient card at the top. Its net profit and two totals are the same figures that end the
 * profit, money in and money out blocks below, read through the same accessors, so the two places
 * cannot disagree. A long net profit is scaled down, because a cut amount would mislead; the
 * smaller totals may end in an ellipsis, as their full amounts stand in the blocks.
 */
function Hero({ report }: { readonly report: BusinessReportData }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  // The inner box is an inline-block, so it is as wide as the amount and not as the card; the
  // outer one clips at the card's width. At a scale of 0.75 an amount 400px wide is drawn 300px
  // wide, but a transform leaves the layout width at 400px, which is why the outer box hides its
  // overflow. Scaling from the left edge keeps the amount in line with the label above it.
  const { outer, inner, scale } = useScaleDownToFit();
  return (
    <Box data-testid="report-hero" sx={{ borderRadius: 2, p: 2, color: AppColors.surface, background: `linear-gradient(135deg, ${AppColors.primary}, ${darkBlue})`, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box>
        <Typography variant="bodyMedium" component="p" sx={{ opacity: 0.85 }}>
          {l10n.pick('নিট লাভ', 'Net profit')}
        </Typography>
        <Box ref={outer} sx={{ overflow: 'hidden' }}>
          <Box ref={inner} sx={{ display: 'inline-block', whiteSpace: 'nowrap', transform: `scale(${scale})`, transformOrigin: 'left center' }}>
            <Typography data-testid="report-hero-net" variant="headlineMedium" component="span" sx={{ fontWeight: 700 }}>
              {format.money(report.profit('net'))}
            </Typography>
          </Box>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 2 }}>
        <HeroFigure label={l10n.pick('মোট এসেছে', 'Total in')} value={format.money(report.inOf('total'))} Icon={CallReceivedRounded} />
        <HeroFigure label={l10n.pick('মোট গেছে', 'Total out')} value={format.money(report.outOf('total'))} Icon={CallMadeRounded} />
      </Box>
      <Divider sx={{ borderColor: 'rgba(255,255,255,0.25)' }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography variant="bodyMedium" sx={{ flex: 1, opacity: 0.85 }}>
          {l10n.pick('সব অ্যাকাউন্টে মোট টাকা', 'Money in all accounts')}
        </Typography>
        <Typography variant="titleMedium" sx={{ fontWeight: 700 }}>
          {format.money(report.balanceNow)}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * One amount of money in a block. The value stays a MoneyValue until Block formats it, so callers
 * pass the report's figures as they are.
 */
interface BlockRow {
  /**
   * Doubles as the React key of its line, so two rows of one block must not carry the same label
   * in either language.
   */
  readonly label: string;
  readonly value: MoneyValue;
}

/**
 * What a block needs besides the report itself. The count is drawn above the rows and the total
 * below them; a block without one of these leaves out that part, and without a total the divider
 * goes too.
 */
interface BlockProps {
  /**
   * Becomes the data-testid of the block, such as 'report-profit', by which the screen's test
   * finds it. It is not a React key.
   */
  readonly controlKey: string;
  readonly title: string;
  /**
   * Tints the badge, and also the total's amount unless the total brings its own colour.
   */
  readonly color: string;
  readonly Icon: SvgIconComponent;
  /**
   * Kept apart from the rows because it goes through format.number and not format.money. A count
   * of 0 is still shown, since the object is tested and not its number.
   */
  readonly count?: { readonly label: string; readonly value: number };
  /**
   * Drawn in the order given, zero amounts included, so a block keeps the same lines from one
   * period to the next.
   */
  readonly rows: readonly BlockRow[];
  /**
   * Comes ready from the caller: Block does not add up the rows, so a row added to the list leaves
   * the total as it was.
   */
  readonly total?: { readonly label: string; readonly value: MoneyValue; readonly color?: string };
}

/**
 * The card behind all five groups of figures. The count, the rows and the total go through one
 * helper, so each line has the same roles: a row holding a rowheader and a cell. The screen's test
 * relies on this, climbing from a label to its row and down to the amount, so a change to the
 * roles breaks that lookup.
 */
function Block({ controlKey, title, color, Icon, count, rows, total }: BlockProps) {
  const format = useAppFormatting();
  // Takes an amount already turned into text, which lets counts and money share one layout. The
  // label fills the spare width and may wrap, while the amount stays at the right on the same
  // baseline. Bold marks the total. The colour is spread in only when given, so the other amounts
  // inherit the card's text colour.
  const line = (label: string, value: string, bold = false, valueColor?: string) => (
    <Box key={label} role="row" sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
      <Typography role="rowheader" variant={bold ? 'titleSmall' : 'bodyMedium'} sx={{ flex: 1, minWidth: 0, color: bold ? AppColors.ink : AppColors.muted }}>
        {label}
      </Typography>
      <Typography role="cell" variant={bold ? 'titleSmall' : 'bodyMedium'} sx={{ textAlign: 'right', fontWeight: bold ? 700 : undefined, ...(valueColor ? { color: valueColor } : {}) }}>
        {value}
      </Typography>
    </Box>
  );
  // The total's colour falls back to the block's own: money in passes none and ends in the success
  // colour, while the profit block passes one because its result can go either way.
  return (
    <Box data-testid={controlKey}>
      <AppCard>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <IconBadge icon={<Icon />} tone={color} size="medium" />
            <Typography variant="titleMedium" component="h2">
              {title}
            </Typography>
          </Box>
          {count && line(count.label, format.number(count.value))}
          {rows.map((row) => line(row.label, format.money(row.value)))}
          {total && (
            <>
              <Divider />
              {line(total.label, format.money(total.value), true, total.color ?? color)}
            </>
          )}
        </Box>
      </AppCard>
    </Box>
  );
}

/** One period's figures, each block summing its own rows as the server gave them. */
export function BusinessReportFigures({ report }: { readonly report: BusinessReportData }) {
  const l10n = useL10n();
  // Needed only for the card at the foot, which opens the detailed reports; nothing here waits for
  // them to close, so the result of push is dropped.
  const stack = useScreenStack();
  // Bengali comes first, English second. Wrapping the call keeps l10n as the receiver of pick,
  // which handing over the bare method would lose.
  const pick = (bn: string, en: string) => l10n.pick(bn, en);
  // Read once for both the amount and the colour of the profit block's last line. Its parsed
  // number decides the colour: -0.50 is below zero and takes the danger colour, while 0.00 and
  // 1200.00 take the success colour, so breaking even does not show as a loss.
  const net = report.profit('net');
  // The costs in the profit block pass through costRowAmount, which turns the sign: expenses of
  // 350.00 read as -৳ 350, and a cost sent as -350.00 reads as ৳ 350. The amounts under money out
  // are shown as sent, since their heading already says which way they went. A new cost row in the
  // profit block needs the same call, or it would look like income.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ mb: 0.5 }}>
        <Hero report={report} />
      </Box>
      <Block
        controlKey="report-in"
        title={pick('টাকা এসেছে', 'Money in')}
        color={AppColors.success}
        Icon={CallReceivedRounded}
        rows={[
          { label: pick('বিক্রির সময় পাওয়া টাকা', 'Taken at the sale'), value: report.inOf('sale_cash') },
          { label: pick('বাকি ও কিস্তি আদায়', 'Dues and installments collected'), value: report.inOf('due_collected') },
          { label: pick('লোনের ডাউন পেমেন্ট', 'Loan down payments'), value: report.inOf('down_payment') },
          { label: pick('মেরামতের টাকা', 'Repair money'), value: report.inOf('repair') },
          { label: pick('অন্যান্য আয় ও জমা', 'Other income and money put in'), value: report.inOf('other_income') },
        ]}
        total={{ label: pick('মোট এসেছে', 'Total in'), value: report.inOf('total') }}
      />
      <Block
        controlKey="report-out"
        title={pick('টাকা গেছে', 'Money out')}
        color={AppColors.danger}
        Icon={CallMadeRounded}
        rows={[
          { label: pick('মাল কেনায় দেওয়া', 'Paid for goods bought'), value: report.outOf('purchase') },
          { label: pick('ক্রেতাকে টাকা ফেরত', 'Refunded to buyers'), value: report.outOf('refund') },
          { label: pick('সাপ্লায়ার ও দেনা পরিশোধ', 'Paid to suppliers and payables'), value: report.outOf('supplier_paid') },
          { label: pick('খরচ ও বেতন', 'Expenses and salaries'), value: report.outOf('expenses') },
          { label: pick('অন্যান্য খরচ ও তোলা', 'Other spending and withdrawals'), value: report.outOf('other_expense') },
        ]}
        total={{ label: pick('মোট গেছে', 'Total out'), value: report.outOf('total') }}
      />
      <Block
        controlKey="report-profit"
        title={pick('লাভ-ক্ষতি', 'Profit and loss')}
        color={AppColors.primary}
        Icon={TrendingUpRounded}
        rows={[
          { label: pick('নগদ বিক্রি থেকে লাভ', 'Profit on cash sales'), value: report.sales('profit_cash') },
          { label: pick('বাকি বিক্রি থেকে লাভ', 'Profit on credit sales'), value: report.sales('profit_due') },
          { label: pick('লোন থেকে আয়', 'Earnings from loans'), value: report.profit('loan_earnings') },
          { label: pick('মেরামত থেকে লাভ', 'Profit on repairs'), value: report.profit('repair_profit') },
          { label: pick('খরচ', 'Expenses'), value: costRowAmount(report.profit('expenses')) },
          { label: pick('বেতন', 'Salaries'), value: costRowAmount(report.profit('salaries')) },
          { label: pick('হারানো/নষ্ট মাল', 'Goods lost or damaged'), value: costRowAmount(report.profit('losses')) },
          { label: pick('ইনভেস্টরকে দেওয়া লাভ', 'Profit paid to investors'), value: costRowAmount(report.profit('investor')) },
        ]}
        total={{ label: pick('নিট লাভ', 'Net profit'), value: net, color: Fmt.parse(net) < 0 ? AppColors.danger : AppColors.success }}
      />
      <Block
        controlKey="report-sales"
        title={pick('বিক্রি ও কেনা', 'Sales and purchases')}
        color={darkBlue}
        Icon={PointOfSaleRounded}
        count={{ label: pick('বিক্রির সংখ্যা', 'Number of sales'), value: report.salesCount }}
        rows={[
          { label: pick('মোট বিক্রি', 'Total sales'), value: report.sales('total') },
          { label: pick('নগদে বিক্রি', 'Sold for cash'), value: report.sales('cash_total') },
          { label: pick('বাকিতে বিক্রি', 'Sold on credit'), value: report.sales('due_total') },
          { label: pick('বিক্রির বাকি এখনো পাওনা', 'Still to receive from sales'), value: report.sales('due_left') },
          { label: pick('মোট কেনা', 'Total bought'), value: report.purchases('total') },
          { label: pick('কেনার বাকি (সাপ্লায়ারকে দেবো)', 'Still owed to suppliers'), value: report.purchases('due') },
        ]}
      />
      <Block
        controlKey="report-stock"
        title={pick('স্টক (এখন)', 'Stock (now)')}
        color={AppColors.warning}
        Icon={Inventory2Rounded}
        count={{ label: pick('পণ্যের সংখ্যা', 'Items'), value: report.stockItems }}
        rows={[
          { label: pick('কেনা দামে মূল্য', 'Value at cost'), value: report.stock('cost_value') },
          { label: pick('বিক্রি দামে মূল্য', 'Value at sale price'), value: report.stock('sale_value') },
        ]}
      />
      <Box data-testid="report-more" sx={{ mt: 0.5 }}>
        <AppCard onTap={() => void stack.push(catalogPath)}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <LibraryBooksRounded sx={{ color: AppColors.primary }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="titleSmall" component="p">
                {pick('আরও বিস্তারিত রিপোর্ট', 'More detailed reports')}
              </Typography>
              <Typography variant="bodySmall" component="p" sx={{ color: AppColors.muted }}>
                {pick('ক্যাশ, আদায়, লোন, বকেয়া, খরচ, বেতন, ইনভেস্টর, দেনা', 'Cash, collections, loans, overdue, expenses, salaries, investors, payables')}
              </Typography>
            </Box>
            <ChevronRightRounded sx={{ color: AppColors.faint }} />
          </Box>
        </AppCard>
      </Box>
    </Box>
  );
}
