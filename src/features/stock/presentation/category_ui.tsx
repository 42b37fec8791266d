// The category keys of stock items, their labels and icons, and the chips that choose one.
import BatteryChargingFullRounded from '@mui/icons-material/BatteryChargingFullRounded';
import BatteryFullRounded from '@mui/icons-material/BatteryFullRounded';
import BuildRounded from '@mui/icons-material/BuildRounded';
import CableRounded from '@mui/icons-material/CableRounded';
import CategoryRounded from '@mui/icons-material/CategoryRounded';
import HeadphonesRounded from '@mui/icons-material/HeadphonesRounded';
import PhoneAndroidRounded from '@mui/icons-material/PhoneAndroidRounded';
import PowerRounded from '@mui/icons-material/PowerRounded';
import SdCardRounded from '@mui/icons-material/SdCardRounded';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import SimCardRounded from '@mui/icons-material/SimCardRounded';
import SmartphoneRounded from '@mui/icons-material/SmartphoneRounded';
import SpeakerRounded from '@mui/icons-material/SpeakerRounded';
import UsbRounded from '@mui/icons-material/UsbRounded';
import VpnKeyRounded from '@mui/icons-material/VpnKeyRounded';
import WatchRounded from '@mui/icons-material/WatchRounded';
import type SvgIcon from '@mui/material/SvgIcon';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { createElement, type ReactElement } from 'react';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../core/l10n/use_l10n';
import { FilterChips, type FilterChipOption } from '../../../core/widgets/filter_chips';

/**
 * The type shared by the imported icon components. It lets the table below be checked row by row,
 * so a wrong value in the fourth place does not compile.
 */
type Icon = typeof SvgIcon;

/** [key, Bengali, English, icon], in the order of the chips. */
const categories = [
  ['phone', 'ফোন', 'Phone', SmartphoneRounded],
  ['charger', 'চার্জার', 'Charger', PowerRounded],
  ['cable', 'ক্যাবল', 'Cable', CableRounded],
  ['headphone', 'হেডফোন', 'Headphone', HeadphonesRounded],
  ['power_bank', 'পাওয়ার ব্যাংক', 'Power bank', BatteryChargingFullRounded],
  ['smartwatch', 'স্মার্টওয়াচ', 'Smartwatch', WatchRounded],
  ['speaker', 'স্পিকার', 'Speaker', SpeakerRounded],
  ['memory_card', 'মেমোরি কার্ড', 'Memory card', SdCardRounded],
  ['pendrive', 'পেনড্রাইভ', 'Pen drive', UsbRounded],
  ['cover', 'কভার', 'Cover', PhoneAndroidRounded],
  ['screen_guard', 'স্ক্রিন গার্ড', 'Screen guard', ShieldOutlined],
  ['battery', 'ব্যাটারি', 'Battery', BatteryFullRounded],
  ['part', 'যন্ত্রাংশ', 'Spare part', BuildRounded],
  ['sim', 'সিম', 'SIM', SimCardRounded],
  ['digital', 'ডিজিটাল পণ্য / লাইসেন্স', 'Digital product / licence', VpnKeyRounded],
  ['other', 'অন্যান্য', 'Other', CategoryRounded],
] as const satisfies ReadonlyArray<readonly [string, string, string, Icon]>;

/**
 * The union of the first column, which "as const" keeps as literal texts. A row added to the table
 * therefore extends this type, categoryKeys and the default chips together.
 */
export type CategoryKey = (typeof categories)[number][0];
export const categoryKeys: readonly CategoryKey[] = categories.map(([key]) => key);

/**
 * Finds the row by its key, and takes the last row when there is none. That is why "other" has to
 * stay at the end of the table: with another row there, an unknown key such as "tablet" would get
 * that row's label and icon.
 */
function entryOf(key: string) {
  return categories.find(([each]) => each === key) ?? categories[categories.length - 1]!;
}

/** A key the table does not hold reads as "other". */
export function categoryLabel(l10n: AppLocalizations, key: string): string {
  // The first place, the key, is skipped: an unknown key would differ from the row's own.
  const [, bn, en] = entryOf(key);
  return l10n.pick(bn, en);
}

/** The category's icon, drawn with `props` (its size, its colour). */
export function categoryIcon(key: string, props: SvgIconProps = {}): ReactElement {
  // The component comes out of a lookup, so it is created by a call instead of a JSX tag, which
  // would need a capitalised variable first.
  return createElement(entryOf(key)[3], props);
}

/**
 * The chosen value lives with the caller. It is a plain string and not a CategoryKey because "" is
 * also a value here, the one of the chip for every category.
 */
export interface CategoryChipsProps {
  readonly selected: string;
  /** Called also for the chip already chosen: a tap never clears the choice. */
  readonly onChosen: (value: string) => void;
  /**
   * Left out, the chips are the whole table in its order. A key the table lacks still gets a chip,
   * which carries the label and icon of "other" but reports its own value.
   */
  readonly keys?: readonly string[];
  /** With it, a first chip for every category, whose value is "". */
  readonly allLabel?: string;
}

export function CategoryChips({ selected, onChosen, keys = categoryKeys, allLabel }: CategoryChipsProps) {
  const l10n = useL10n();
  // map makes a new array, so the unshift below adds to that one and never to categoryKeys, which
  // is shared by every use of these chips.
  const options: FilterChipOption<string>[] = keys.map((value) => ({
    value,
    label: categoryLabel(l10n, value),
    key: `cat-${value}`,
    icon: categoryIcon(value, { sx: { fontSize: 18 } }),
  }));
  // The test is for undefined, so the chip depends on whether the label was given. It goes first,
  // and selected "" is what matches it.
  if (allLabel !== undefined) options.unshift({ value: '', label: allLabel, key: 'cat-all' });
  return <FilterChips options={options} chosen={selected} onChanged={onChosen} radios sx={{ py: 0.5, scrollbarWidth: 'none' }} />;
}
