// The period chips of the books and reports.
import DateRangeRounded from '@mui/icons-material/DateRangeRounded';
import { useL10n } from '../l10n/use_l10n';
import { useAppFormatting } from '../utils/app_formatting';
import { Fmt } from '../utils/formatters';
import { Periods, type Period } from '../utils/periods';
import { pickDateRange } from './app_date_field';
import { FilterChips, type FilterChipOption } from './filter_chips';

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
  const presets: readonly FilterChipOption<Period>[] = [
    { key: 'period-this-month', label: l10n.pick('এই মাস', 'This month'), value: Periods.thisMonth() },
    { key: 'period-last-month', label: l10n.pick('গত মাস', 'Last month'), value: Periods.lastMonth() },
    { key: 'period-this-year', label: l10n.pick('এই বছর', 'This year'), value: Periods.thisYear() },
  ];
  const custom = !presets.some((preset) => samePeriod(preset.value, value));
  // The dates chip stands for no period of its own: it is the chosen one whenever no preset is.
  const datesChip: FilterChipOption<Period | null> = {
    key: 'period-dates',
    label: custom ? `${format.date(value.from)} – ${format.date(value.to)}` : l10n.pick('তারিখ বেছে নিন', 'Choose dates'),
    value: null,
    icon: <DateRangeRounded />,
  };

  const chooseDates = async () => {
    const now = new Date();
    const from = Fmt.toDate(value.from) ?? now;
    const to = Fmt.toDate(value.to) ?? now;
    const range = await pickDateRange({ initial: { from, to: to > now ? now : to }, firstDate: firstBookDay, lastDate: now });
    if (range) onChanged({ from: Fmt.apiDate(range.from), to: Fmt.apiDate(range.to) });
  };

  return (
    <FilterChips
      options={[...presets, datesChip]}
      chosen={custom ? null : value}
      isSame={(option, chosen) => (option === null || chosen === null ? option === chosen : samePeriod(option, chosen))}
      onChanged={(period) => (period === null ? void chooseDates() : onChanged(period))}
      sx={{ pb: 0.5 }}
    />
  );
}
