import { enUS as materialEnglish, type Localization } from '@mui/material/locale';
import type { LocaleCode } from '../../l10n/locale_code';
import { formatDecimal } from '../utils/decimal_format';

function bengaliCount(value: number): string {
  return formatDecimal(value, 'bn');
}

const goTo = { first: 'প্রথম পৃষ্ঠায় যান', last: 'শেষ পৃষ্ঠায় যান', next: 'পরবর্তী পৃষ্ঠায় যান', previous: 'আগের পৃষ্ঠায় যান' } as const;

// The toolkit's Bengali texts, kept here: its own Bengali pack makes a number formatter as it loads, a long
// block on a slow phone before the first screen, for pager figures that follow the app's digit rule anyway.
const materialBengali: Localization = {
  components: {
    MuiBreadcrumbs: { defaultProps: { expandText: 'পথ দেখান' } },
    MuiTablePagination: {
      defaultProps: {
        getItemAriaLabel: (type) => goTo[type],
        labelRowsPerPage: 'প্রতি পৃষ্ঠায় সারি:',
        labelDisplayedRows: ({ from, to, count }) =>
          `${bengaliCount(from)}–${bengaliCount(to)} / ${count !== -1 ? bengaliCount(count) : `${bengaliCount(to)} থেকে বেশি`}`,
      },
    },
    MuiRating: { defaultProps: { getLabelText: (value) => `${value} স্টার`, emptyLabelText: 'খালি' } },
    MuiAutocomplete: {
      defaultProps: {
        clearText: 'পরিষ্কার করুন',
        closeText: 'বন্ধ করুন',
        loadingText: 'লোড হচ্ছে…',
        noOptionsText: 'কোন অপশন নেই',
        openText: 'ওপেন করুন',
      },
    },
    MuiAlert: { defaultProps: { closeText: 'বন্ধ করুন' } },
    MuiPagination: {
      defaultProps: {
        'aria-label': 'পেজিনেশন নেভিগেশন',
        getItemAriaLabel: (type, page, selected) => {
          if (type === 'page') return `${selected ? '' : 'যান '}পৃষ্ঠা ${page}-এ`;
          return type === 'start-ellipsis' || type === 'end-ellipsis' ? '' : goTo[type];
        },
      },
    },
  },
};

/** The toolkit's own control texts of a language, for the theme to merge; the date pickers' come with the pickers. */
export function toolkitThemeLocales(language: LocaleCode): readonly object[] {
  return language === 'en' ? [materialEnglish] : [materialBengali];
}
