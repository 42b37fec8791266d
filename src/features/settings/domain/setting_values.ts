// The business settings as the server describes them, and how a value is shown by a switch and read back from a
// number field.
import type { JsonObject } from '../../../core/network/json';
import { objectOf, optionalText } from '../../../core/network/json_readers';

/** A switch is on only for a value written "1": 1 and "1" are on; true, 0 and the text "1.0" are off. */
export function switchIsOn(value: unknown): boolean {
  return String(value) === '1';
}

// A plain decimal: no exponent, hex or group separators, which `Number` would take ("1e3" is not 1000 here).
const plainNumber = /^-?(?:\d+\.?\d*|\.\d+)$/;

/** The number field's value: null when blank, a number for a plain decimal ("5.0" goes as 5), else the trimmed text. */
export function settingValueFromText(text: string): number | string | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  return plainNumber.test(trimmed) ? Number(trimmed) : trimmed;
}

/** Any JSON value the server keeps for a setting: a number, a text, a yes/no or null. */
export type SettingValue = unknown;

/** One setting of the owner's level as the server describes it. */
export class BusinessSetting {
  constructor(
    readonly key: string,
    readonly label: string,
    readonly value: SettingValue,
    readonly editable: boolean,
    readonly options: readonly SettingValue[] | null,
  ) {}

  /** Two options, each the number 0 or 1 ([0, 1] or [1, 0]); the texts "0" and "1" make a choice. */
  get isSwitch(): boolean {
    return this.options !== null && this.options.length === 2 && this.options.every((option) => option === 0 || option === 1);
  }

  static fromJson(key: string, json: JsonObject): BusinessSetting {
    const what = `setting ${key}`;
    const options = json['options'];
    if (options !== undefined && options !== null && !Array.isArray(options)) throw new TypeError(`${what}: options is not a list`);
    return new BusinessSetting(
      key,
      optionalText(json, 'label', what) ?? key,
      json['value'] ?? null,
      json['editable'] === true,
      Array.isArray(options) ? [...(options as readonly SettingValue[])] : null,
    );
  }
}

/** The settings the owner's level shows, in the server's order; "default_locale" is the language switch's, not here. */
export function ownerSettingsFrom(data: unknown): BusinessSetting[] {
  const members = objectOf(data, 'settings');
  return Object.entries(members).flatMap(([key, member]) => {
    const json = objectOf(member, `setting ${key}`);
    const levels = json['levels'];
    if (!Array.isArray(levels) || !levels.includes('owner') || key === 'default_locale') return [];
    return [BusinessSetting.fromJson(key, json)];
  });
}
