// The period chips of the books and reports.
import DateRangeRounded from '@mui/icons-material/DateRangeRounded';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { useL10n } from '../l10n/use_l10n';
import { useAppFormatting } from '../utils/app_formatting';
import { Fmt } from '../utils/formatters';
import { Periods, type Period } from '../utils/periods';
import { pickDateRange } from './app_date_field';

export interface PeriodBarProps {
  readonly value: Period;
  readonly onChanged: (period: Period) => void;
}

/** The earliest day a book entry may carry. */
export const firstBookDay = new Date(2020, 0, 1);

function samePeriod(a: Period, b: Period): boolean {
  return a.from === b.from && a.to === b.to;
}

/** This month, last month, this year, or two chosen dates; the presets are worked out anew at every draw. */
export function PeriodBar({ value, onChanged }: PeriodBarProps) {
  const l10n = useL10n();
  const format = useAppFormatting();
  const presets: readonly (readonly [key: string, label: string, period: Period])[] = [
    ['this-month', l10n.pick('এই মাস', 'This month'), Periods.thisMonth()],
    ['last-month', l10n.pick('গত মাস', 'Last month'), Periods.lastMonth()],
    ['this-year', l10n.pick('এই বছর', 'This year'), Periods.thisYear()],
  ];
  const custom = !presets.some(([, , period]) => samePeriod(period, value));

  const chooseDates = async () => {
    const now = new Date();
    const from = Fmt.toDate(value.from) ?? now;
    const to = Fmt.toDate(value.to) ?? now;
    const range = await pickDateRange({ initial: { from, to: to > now ? now : to }, firstDate: firstBookDay, lastDate: now });
    if (range) onChanged({ from: Fmt.apiDate(range.from), to: Fmt.apiDate(range.to) });
  };

  return (
    <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5 }}>
      {presets.map(([key, label, period]) => (
        <Chip
          key={key}
          data-testid={`period-${key}`}
          aria-pressed={samePeriod(period, value)}
          label={label}
          color={samePeriod(period, value) ? 'primary' : 'default'}
          variant={samePeriod(period, value) ? 'filled' : 'outlined'}
          onClick={() => onChanged(period)}
          sx={{ flexShrink: 0 }}
        />
      ))}
      <Chip
        data-testid="period-dates"
        aria-pressed={custom}
        icon={<DateRangeRounded />}
        label={custom ? `${format.date(value.from)} – ${format.date(value.to)}` : l10n.pick('তারিখ বেছে নিন', 'Choose dates')}
        color={custom ? 'primary' : 'default'}
        variant={custom ? 'filled' : 'outlined'}
        onClick={() => void chooseDates()}
        sx={{ flexShrink: 0 }}
      />
    </Box>
  );
}
