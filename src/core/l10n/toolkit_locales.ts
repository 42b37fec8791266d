import { bnBD as materialBengali, enUS as materialEnglish, type Localization } from '@mui/material/locale';
import { bnBD as pickersBengali, enUS as pickersEnglish } from '@mui/x-date-pickers/locales';
import type { LocaleCode } from '../providers/core_providers';
import { formatDecimal } from '../utils/decimal_format';

function bengaliCount(value: number): string {
  return formatDecimal(value, 'bn');
}

// The toolkit's Bengali pager writes its figures in Bengali digits; ours follow the app's digit rule.
const materialBengaliWithAppDigits: Localization = {
  components: {
    ...materialBengali.components,
    MuiTablePagination: {
      defaultProps: {
        ...materialBengali.components?.MuiTablePagination?.defaultProps,
        labelDisplayedRows: ({ from, to, count }) =>
          `${bengaliCount(from)}–${bengaliCount(to)} / ${count !== -1 ? bengaliCount(count) : `${bengaliCount(to)} থেকে বেশি`}`,
      },
    },
  },
};

/** The toolkit's own texts (controls and date pickers) of a language, for the theme to merge. */
export function toolkitThemeLocales(language: LocaleCode): readonly object[] {
  return language === 'en' ? [materialEnglish, pickersEnglish] : [materialBengaliWithAppDigits, pickersBengali];
}
