// The business's rules of the owner's level: each one a switch, a choice or a number, changeable where the server
// marks it editable. Only the settings touched are sent.
import CheckRounded from '@mui/icons-material/CheckRounded';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useAtomValue, useSetAtom } from 'jotai';
import { useState } from 'react';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../core/l10n/use_l10n';
import { AppColors } from '../../../core/theme/app_tokens';
import { AppCard } from '../../../core/widgets/app_card';
import { AppDropdownField } from '../../../core/widgets/app_dropdown_field';
import { AppTextField } from '../../../core/widgets/app_text_field';
import { AsyncView } from '../../../core/widgets/async_view';
import { useFormSubmission } from '../../../core/widgets/form_submission';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { ScreenFrame } from '../../../core/widgets/screen_frame';
import { useTextController } from '../../../core/widgets/text_controller';
import { businessSettingsProvider, settingsRepositoryProvider } from '../application/settings_providers';
import { settingValueFromText, switchIsOn, type BusinessSetting, type SettingValue } from '../domain/setting_values';

/**
 * Wording for these keys that takes the place of the server's label; a setting with no entry here
 * keeps the label it came with.
 */
const ownLabels: Readonly<Record<string, readonly [bengali: string, english: string]>> = {
  grace_period_days: ['ছাড়ের দিন (দেরির ফি ধরার আগে)', 'Grace days (before a late fee)'],
  monthly_interest_percent: ['মাসিক সুদ (%)', 'Monthly interest (%)'],
  installment_round_to: ['কিস্তির টাকা যত টাকায় রাউন্ড হবে', 'Round each instalment to'],
  customer_phone_otp: ['নতুন কাস্টমারের ফোন কোড দিয়ে যাচাই', "Check a new customer's phone with a code"],
  sms_enabled: ['কাস্টমারকে SMS পাঠানো', 'Send SMS to customers'],
  due_reminder_days: ['কিস্তির কত দিন আগে রিমাইন্ডার', 'Remind this many days before a due date'],
};

function labelOf(l10n: AppLocalizations, setting: BusinessSetting): string {
  // For sms_enabled the pair is spread into pick as its Bengali and English arguments. A key
  // without a pair falls to setting.label, which fromJson has already filled with the key when the
  // server sent no label.
  const own = ownLabels[setting.key];
  return own ? l10n.pick(...own) : setting.label;
}

/** A value as a field or a menu shows it: a text unchanged, anything else written as text, null as nothing. */
const shownText = (value: SettingValue) => (value === null || value === undefined ? '' : String(value));

/**
 * onChanged hands over the raw text of the field; the form turns it into a value, so this
 * component knows nothing of numbers or null.
 */
interface NumberSettingProps {
  readonly setting: BusinessSetting;
  readonly label: string;
  readonly enabled: boolean;
  readonly errorText: string | null;
  readonly onChanged: (text: string) => void;
}

/** Its text is made when first shown and kept, as typed, while the screen is shown (a reload after a save too). */
function NumberSetting({ setting, label, enabled, errorText, onChanged }: NumberSettingProps) {
  // Starts from the loaded value, not from the touched map: 3 gives "3" and null gives an empty
  // field.
  const text = useTextController(shownText(setting.value));
  return (
    <AppTextField
      label={label}
      controller={text}
      controlKey={`setting-${setting.key}`}
      keyboardType="decimal"
      enabled={enabled}
      errorText={errorText}
      onChanged={onChanged}
    />
  );
}

function SettingsForm({ settings }: { readonly settings: readonly BusinessSetting[] }) {
  const l10n = useL10n();
  const repository = useAtomValue(settingsRepositoryProvider);
  // Setting the holder makes it load the settings again, which brings in what the server holds
  // after a save.
  const reload = useSetAtom(businessSettingsProvider);
  // A key stays touched from its first change on, even when changed back, so it is still sent.
  const [touched, setTouched] = useState<ReadonlyMap<string, SettingValue>>(new Map());
  // One submission serves the whole form: its busy flag disables all the controls together, and
  // its field errors are looked up by setting key.
  const submission = useFormSubmission({ apologiseForUnreadAnswer: true });

  // Copies the map because React compares state by identity and would not redraw for a changed
  // original. Working from the previous state keeps both of two touches made before the next draw.
  const touch = (key: string, value: SettingValue) => setTouched((before) => new Map(before).set(key, value));
  // Asks has() instead of falling back on a missing value, since null is a real edit: a field
  // loaded as 3 and then blanked is touched as null, and must not show as 3 again.
  const current = (setting: BusinessSetting) => (touched.has(setting.key) ? touched.get(setting.key) : setting.value);

  const save = async () => {
    // Nothing is sent without an edit, and a second press during a running save is dropped.
    if (touched.size === 0 || submission.busy) return;
    (document.activeElement as HTMLElement | null)?.blur();
    const outcome = await submission.submit(
      () => true,
      async () => {
        // The steps after this await run only when the save succeeds. If it rejects, the touched
        // values stay in place and can be sent again.
        await repository.save(new Map(touched));
        // Emptied so that the next save sends only later edits; the button has no action again
        // until something is touched.
        setTouched(new Map());
        reload();
      },
      l10n.pick('সেটিংস সেভ হয়েছে।', 'Settings saved.'),
    );
    // An answer that could not be read may still be a save the server did.
    if (outcome === 'unread') reload();
  };

  // A single editable setting is enough for the save button. An empty list gives false, so the
  // notice about missing permission is shown instead.
  const anyEditable = settings.some((setting) => setting.editable);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2, pb: 6, maxWidth: 720, mx: 'auto' }}>
      <Typography variant="bodyMedium" component="p" sx={{ color: AppColors.muted }}>
        {l10n.pick(
          'কিছু নিয়ম (যেমন দেরির ফি %) প্ল্যাটফর্ম ঠিক করে, তাই এখানে নেই।',
          'Some rules (like the late-fee %) are set by the platform, so they are not shown here.',
        )}
      </Typography>
      <AppCard>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          {settings.map((setting) => {
            // Controls are also locked during a save. An edit made then would not be in the copy
            // already sent, and clearing the touched map afterwards would lose it.
            const enabled = setting.editable && !submission.busy;
            const label = labelOf(l10n, setting);
            const controlKey = `setting-${setting.key}`;
            // Must come before the options check below: a switch has options too, so [0, 1] would
            // otherwise be drawn as a menu.
            if (setting.isSwitch) {
              // The touched value wins over the loaded one. The switch records 1 or 0, never true
              // or false, because switchIsOn(true) is off.
              const on = switchIsOn(current(setting));
              return (
                <FormControlLabel
                  key={setting.key}
                  labelPlacement="start"
                  sx={{ mx: 0, justifyContent: 'space-between', gap: 2 }}
                  disabled={!enabled}
                  control={<Switch checked={on} data-testid={controlKey} onChange={(event) => touch(setting.key, event.target.checked ? 1 : 0)} />}
                  label={
                    <Box>
                      <Typography variant="bodyLarge" component="p">
                        {label}
                      </Typography>
                      <Typography variant="bodySmall" component="p">
                        {on ? l10n.pick('চালু', 'On') : l10n.pick('বন্ধ', 'Off')}
                      </Typography>
                    </Box>
                  }
                />
              );
            }
            // Any other list becomes a menu, an empty one included; only a setting with null
            // options reaches the number field.
            if (setting.options !== null) {
              // The match with the options is strict, so a value 1 among the options "0" and "1"
              // is not found and the menu gets null. That affects the display only: nothing is
              // touched until the user picks.
              const value = current(setting);
              return (
                <AppDropdownField<SettingValue>
                  key={setting.key}
                  label={label}
                  controlKey={controlKey}
                  enabled={enabled}
                  value={setting.options.some((option) => option === value) ? value : null}
                  items={setting.options.map((option) => ({ value: option, child: shownText(option) }))}
                  onChanged={(picked) => touch(setting.key, picked)}
                  errorText={submission.fieldError(setting.key)}
                />
              );
            }
            // A component of its own because it calls a hook for its text, and hooks may not be
            // called inside this loop or after its branches. Typing "5.0" touches the key with 5,
            // and "12a" is kept as text and sent as such.
            return (
              <NumberSetting
                key={setting.key}
                setting={setting}
                label={label}
                enabled={enabled}
                errorText={submission.fieldError(setting.key)}
                onChanged={(text) => touch(setting.key, settingValueFromText(text))}
              />
            );
          })}
        </Box>
      </AppCard>
      {anyEditable ? (
        <PrimaryButton
          label={l10n.pick('সেটিংস সংরক্ষণ', 'Save settings')}
          icon={<CheckRounded />}
          controlKey="settings-save"
          busy={submission.busy}
          onPressed={touched.size === 0 ? undefined : () => void save()}
        />
      ) : (
        <Typography variant="bodyMedium" component="p" data-testid="settings-read-only" sx={{ color: AppColors.muted, textAlign: 'center' }}>
          {l10n.pick('এই সেটিং বদলানোর অনুমতি আপনার নেই।', 'You are not allowed to change these settings.')}
        </Typography>
      )}
    </Box>
  );
}

/**
 * The form appears once the settings are loaded and receives them as a plain list. Its unsaved
 * edits live in the form's own state, so they are lost when the form is unmounted.
 */
export function SettingsScreen() {
  const l10n = useL10n();
  return (
    <ScreenFrame title={l10n.pick('ব্যবসার সেটিংস', 'Business settings')}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <AsyncView holder={businessSettingsProvider} keepsValue>{(settings) => <SettingsForm settings={settings} />}</AsyncView>
      </Box>
    </ScreenFrame>
  );
}
