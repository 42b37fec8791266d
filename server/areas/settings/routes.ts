// The business's settings: the rules the service applies, each with the levels it may be set at. The owner changes
// them; staff read them.
import type { Handler } from 'hono';
import type { AppDatabase } from '../../app_database';
import type { ShopEnv, ShopRouter } from '../../http/auth';
import { textRefusalOf } from '../../http/body';
import { HttpError, localeOf, ok, readJsonObject, validationFailed, type FieldErrors, type Text } from '../../http/envelope';
import type { RouteContext } from '../../route_context';

type SettingValue = number | string | null;

/**
 * `refusalOf` looks at `options` first, then `range`, then `decimalRange`, and applies the first
 * one it finds. A rule with none of them takes text or null. `initial` is not written to the
 * table: it is what the list answers while the account has no row, so changing it changes the
 * value for those accounts.
 */
interface SettingRule {
  readonly levels: readonly string[];
  readonly label: Text | null;
  readonly initial: SettingValue;
  readonly options?: readonly SettingValue[];
  /** A whole number in this range, when there are no options. */
  readonly range?: readonly [min: number, max: number];
  /** A number with decimals in this range. */
  readonly decimalRange?: readonly [min: number, max: number];
}

/**
 * The keys are the names used in the API and in the stored rows, so a renamed key no longer finds
 * the values saved under the old one. An entry added here is listed and accepted without further
 * code.
 */
const rules: Readonly<Record<string, SettingRule>> = {
  grace_period_days: { levels: ['owner', 'shop'], label: { en: 'Grace period days', bn: 'গ্রেস পিরিয়ড' }, initial: 3, range: [0, 30] },
  monthly_interest_percent: { levels: ['owner'], label: { en: 'Monthly interest', bn: 'মাসিক সুদ' }, initial: 2.5, decimalRange: [0, 10] },
  installment_round_to: { levels: ['owner'], label: { en: 'Installment rounding', bn: 'কিস্তি রাউন্ডিং' }, initial: 10, options: [1, 5, 10, 50, 100] },
  customer_phone_otp: { levels: ['owner'], label: { en: 'Customer phone OTP', bn: 'কাস্টমার ফোন OTP' }, initial: 0, options: [0, 1] },
  sms_enabled: { levels: ['owner'], label: { en: 'SMS enabled', bn: 'SMS চালু' }, initial: 1, options: [0, 1] },
  due_reminder_days: { levels: ['owner'], label: { en: 'Due reminder days', bn: 'রিমাইন্ডারের দিন' }, initial: 2, range: [0, 15] },
  max_loan_months: { levels: ['owner'], label: { en: 'Longest loan (months)', bn: 'সবচেয়ে লম্বা কিস্তি (মাস)' }, initial: 24, range: [1, 60] },
  receipt_note: { levels: ['shop'], label: { en: 'Note on receipts', bn: 'রসিদের নোট' }, initial: null },
  default_locale: { levels: ['owner'], label: null, initial: 'bn', options: ['bn', 'en'] },
};

/**
 * The two range messages are functions, so the numbers shown come from the rule itself: a grace
 * period of 31 is answered with "Enter a whole number from 0 to 30."
 */
const settingTexts = {
  wholeNumber: (min: number, max: number): Text => ({ en: `Enter a whole number from ${min} to ${max}.`, bn: `${min} থেকে ${max}-এর মধ্যে একটি পূর্ণ সংখ্যা দিন।` }),
  number: (min: number, max: number): Text => ({ en: `Enter a number from ${min} to ${max}.`, bn: `${min} থেকে ${max}-এর মধ্যে একটি সংখ্যা দিন।` }),
  choice: { en: 'Choose one of the offered values.', bn: 'দেওয়া মানগুলোর একটি বেছে নিন।' },
  unknown: { en: 'There is no such setting.', bn: 'এমন কোনো সেটিং নেই।' },
  valuesWanted: { en: 'Send the values to change.', bn: 'যে মান বদলাবেন তা পাঠান।' },
  ownerOnly: { en: 'Only the shop owner can change the settings.', bn: 'শুধু দোকানের মালিক সেটিংস বদলাতে পারেন।' },
  saved: { en: 'Settings saved.', bn: 'সেটিংস সেভ হয়েছে।' },
} as const;

/** The refusal of `value` for the rule, or none when it may be stored. */
function refusalOf(key: string, rule: SettingRule, value: unknown): Text | null {
  // The comparison is strict, so '10' is refused where 10 is offered, and `true` is not taken for
  // 1. Null is refused too, as no rule offers it.
  if (rule.options) return rule.options.some((option) => option === value) ? null : settingTexts.choice;
  if (rule.range) {
    const [min, max] = rule.range;
    // Both ends are allowed: for 0 to 30, the values 0 and 30 pass, while 31, 2.5, '3' and null
    // are refused.
    return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max ? null : settingTexts.wholeNumber(min, max);
  }
  if (rule.decimalRange) {
    const [min, max] = rule.decimalRange;
    // Same bounds check without the whole-number test, so 3.5 passes for 0 to 10 and 11 does not.
    return typeof value === 'number' && value >= min && value <= max ? null : settingTexts.number(min, max);
  }
  // Reached only by a rule without options or ranges, such as `receipt_note`, where null stands
  // for no note.
  if (value === null) return null;
  return typeof value === 'string' ? textRefusalOf(key, value) : settingTexts.choice;
}

/**
 * The table holds the rows of every account, so both the account and the key must match. Undefined
 * means the account has no stored value for that key.
 */
function storedSettingOf(db: AppDatabase, accountId: number, key: string) {
  return db.settingValues.all().find((row) => row.ownerAccountId === accountId && row.key === key);
}

/**
 * Walks the rules rather than the stored rows, so each setting is listed even for an account that
 * has changed none.
 */
function listSettings(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    const user = c.get('user');
    const locale = localeOf(c);
    const data = Object.fromEntries(
      Object.entries(rules).map(([key, rule]) => {
        const row = storedSettingOf(db, user.ownerAccountId, key);
        // The test is on the row, not on its value: a stored 0 or null is answered as it is and
        // does not fall back to `initial`. `default_locale` has no label, which gives null.
        const setting = { levels: rule.levels, label: rule.label?.[locale] ?? null, value: row ? row.value : rule.initial, editable: user.type === 'owner', options: rule.options ?? null };
        return [key, setting];
      }),
    );
    return ok(c, data);
  };
}

/** The values to change, each held to its rule; every refusal is answered at once. */
function readSettingChanges(body: Record<string, unknown>): Array<[key: string, value: SettingValue]> {
  const sent = body.values;
  // `typeof` gives 'object' for null and for arrays as well, so both are ruled out by name. An
  // empty object passes and changes nothing.
  if (typeof sent !== 'object' || sent === null || Array.isArray(sent)) throw validationFailed({ values: [settingTexts.valuesWanted] });
  const errors: FieldErrors = {};
  for (const [key, value] of Object.entries(sent)) {
    // `Object.hasOwn` keeps inherited names out: a plain `rules['constructor']` would find a
    // function and treat it as a rule.
    const rule = Object.hasOwn(rules, key) ? rules[key] : undefined;
    const refusal = rule ? refusalOf(key, rule, value) : settingTexts.unknown;
    if (refusal) errors[key] = [refusal];
  }
  // Thrown before anything is written, so one refused value also keeps the others in the request
  // from being stored.
  if (Object.keys(errors).length > 0) throw validationFailed(errors);
  return Object.entries(sent).map(([key, value]) => [key, value as SettingValue]);
}

/**
 * The account type is checked before the body is read, then the changes are written one by one.
 * Settings left out of `values` keep what they had.
 */
function updateSettings(db: AppDatabase): Handler<ShopEnv> {
  return async (c) => {
    const user = c.get('user');
    if (user.type !== 'owner') throw new HttpError(403, settingTexts.ownerOnly, 'forbidden');
    const changes = readSettingChanges(await readJsonObject(c));
    for (const [key, value] of changes) {
      // Looking the row up first keeps one row for an account and key: a second change of
      // `sms_enabled` updates the row that the first one inserted.
      const row = storedSettingOf(db, user.ownerAccountId, key);
      if (row) db.settingValues.update(row.id, { value });
      else db.settingValues.insert({ ownerAccountId: user.ownerAccountId, key, value });
    }
    return ok(c, null, { message: settingTexts.saved });
  };
}

export function register(router: ShopRouter, { db }: RouteContext): void {
  router.get('/settings', listSettings(db));
  router.put('/settings', updateSettings(db));
}
