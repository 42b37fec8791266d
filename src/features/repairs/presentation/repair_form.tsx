// The sheet that takes a device in for repair and later changes the job's details; a new job may record an
// advance taken at the counter.
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import Check from '@mui/icons-material/Check';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import PinOutlined from '@mui/icons-material/PinOutlined';
import ReportProblemOutlined from '@mui/icons-material/ReportProblemOutlined';
import SmartphoneOutlined from '@mui/icons-material/SmartphoneOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useSetAtom, useStore } from 'jotai';
import { useState } from 'react';
import { useL10n } from '../../../core/l10n/use_l10n';
import { screenStackProvider } from '../../../core/navigation/screen_stack';
import { dataVersionProvider } from '../../../core/providers/core_providers';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { Fmt } from '../../../core/utils/formatters';
import { useStillShown } from '../../../core/utils/use_still_shown';
import { pickDate } from '../../../core/widgets/app_date_field';
import { AppTextField } from '../../../core/widgets/app_text_field';
import { allowPrefixFormatter, lengthLimitingFormatter } from '../../../core/widgets/input_formatters';
import { MoneyField } from '../../../core/widgets/money_field';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { useControllerText, useTextController, type TextController } from '../../../core/widgets/text_controller';
import { AppForm, useAppForm, requiredField } from '../../../core/widgets/app_form';
import { repairRepositoryProvider } from '../application/repair_providers';
import type { RepairJob } from '../domain/repair_job';
import type { RepairDetails } from '../domain/repair_input';
import { promisedDayRange, wholeAmount } from '../domain/repair_rules';
import { toastRepairFailure } from './repair_failure';
import { AccountChooser } from '../../money';
import { SheetTitle, useCloseSheet } from '../../../core/widgets/form_sheet';

/**
 * The pattern matches the leading run of digits, so "017x4" matches as "017"; the length is then
 * held to 11. Both are built once here and not on each render.
 */
const phoneFormatters = [allowPrefixFormatter(/^[0-9]*/), lengthLimitingFormatter(11)];

/** A controller's trimmed text, or none when that is empty. */
function trimmedOrNull(controller: TextController): string | null {
  // Trimmed first, so a field holding just spaces is sent as null and not as a blank text.
  const text = controller.text.trim();
  return text === '' ? null : text;
}

/**
 * A null job means a take-in, otherwise the given job is edited. The fields are filled from the
 * job when the sheet opens and belong to the user from then on. A take-in also offers an advance
 * and ends on the new job's screen; an edit just closes the sheet.
 */
export function RepairForm({ job }: { readonly job: RepairJob | null }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  const store = useStore();
  const bump = useSetAtom(dataVersionProvider);
  const close = useCloseSheet();
  const isShown = useStillShown();
  const form = useAppForm();
  const name = useTextController(job?.customerName ?? '');
  const phone = useTextController(job?.customerPhone ?? '');
  const device = useTextController(job?.device ?? '');
  const imei = useTextController(job?.imei ?? '');
  const problem = useTextController(job?.problem ?? '');
  // The loose comparison covers both a take-in without a job and a job without an estimate. The
  // field works in whole amounts: '749.50' opens as "750", and a save sends what the field holds.
  const estimate = useTextController(job?.estimate == null ? '' : wholeAmount(job.estimate));
  const advance = useTextController('');
  // Follows the typing so that the sheet draws again and the account chooser comes and goes: "500"
  // shows it, while an empty field or "0" hides it, as both convert to 0.
  const advanceText = useControllerText(advance);
  const [promised, setPromised] = useState<Date | null>(job === null ? null : Fmt.toDate(job.promisedOn));
  // Kept while the chooser is hidden, so clearing and retyping the advance does not lose the
  // choice. It is sent only along with an advance above 0.
  const [account, setAccount] = useState('cash');
  const [busy, setBusy] = useState(false);

  const required = requiredField<string>(l10n);
  const promisedLabel = l10n.pick('ফেরত দেওয়ার তারিখ', 'Promised day');

  const choosePromised = async () => {
    // The current time is taken at each tap, so a sheet left open past midnight still offers the
    // right days. Passing the chosen day makes the picker open on it.
    const picked = await pickDate(promisedDayRange(new Date(), promised));
    // Null means that no day was picked, and the earlier choice then stands.
    if (picked !== null) setPromised(picked);
  };

  const save = async () => {
    // Comes before anything is read or marked busy, so a form with errors sends nothing and its
    // button stays usable.
    if (!form.validate()) return;
    setBusy(true);
    const estimateText = estimate.text.trim();
    // Number('') is 0, so an empty field has to be caught first to stay apart from a typed zero.
    // Empty gives no advance at all, "0" gives 0 without an account, and "500" gives 500 with the
    // chosen account.
    const advanceAmount = advance.text.trim() === '' ? undefined : Number(advance.text.trim());
    // A save sends the full set of details and not just what changed. The sheet has no field for
    // the note, so the job's own is passed through; leaving it null here would send an edit
    // without it. An empty estimate goes as null, not as 0.
    const details: RepairDetails = {
      customerName: name.text.trim(),
      customerPhone: trimmedOrNull(phone),
      device: device.text.trim(),
      imei: trimmedOrNull(imei),
      problem: problem.text.trim(),
      estimate: estimateText === '' ? null : Number(estimateText),
      promisedOn: promised === null ? null : Fmt.apiDate(promised),
      note: job?.note ?? null,
    };
    try {
      const repository = store.get(repairRepositoryProvider);
      // Both branches give back the saved job; the id of a new one is known only from this answer.
      const saved =
        job === null
          ? await repository.takeIn(details, { advance: advanceAmount, account: advanceAmount !== undefined && advanceAmount > 0 ? account : undefined })
          : await repository.edit(job.id, details);
      // Everything from here to the push runs only after a successful save. On a refusal the sheet
      // stays open with what was typed, ready to be corrected and sent again.
      bump();
      close();
      // The sheet is closed first, then the new job's screen opens. An edit skips this.
      if (job === null) void store.get(screenStackProvider).push(`/repairs/${saved.id}`);
    } catch (error) {
      toastRepairFailure(error, l10n, isShown);
    } finally {
      // After a successful save the sheet has been closed, so the busy mark is taken off only if
      // it is still shown, as after a refusal.
      if (isShown()) setBusy(false);
    }
  };

  return (
    <AppForm form={form}>
      <SheetTitle title={job === null ? l10n.pick('নতুন মেরামত জমা', 'Take in a repair') : l10n.pick('মেরামতের তথ্য বদলান', 'Change the job details')} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <AppTextField
          label={l10n.pick('ক্রেতার নাম', 'Buyer name')}
          controller={name}
          controlKey="repair-name"
          icon={<PersonOutlined />}
          textCapitalization="words"
          textInputAction="next"
          validator={required}
        />
        <AppTextField
          label={l10n.pick('মোবাইল (ঐচ্ছিক)', 'Mobile (optional)')}
          controller={phone}
          controlKey="repair-phone"
          icon={<PhoneOutlined />}
          keyboardType="phone"
          inputFormatters={phoneFormatters}
          textInputAction="next"
        />
        <AppTextField
          label={l10n.pick('ফোন / যন্ত্র', 'Phone / device')}
          controller={device}
          controlKey="repair-device"
          hint={l10n.pick('যেমন Samsung A15', 'For example Samsung A15')}
          icon={<SmartphoneOutlined />}
          textInputAction="next"
          validator={required}
        />
        <AppTextField label="IMEI" controller={imei} controlKey="repair-imei" icon={<PinOutlined />} keyboardType="number" textInputAction="next" />
        <AppTextField
          label={l10n.pick('কী সমস্যা', 'What is wrong')}
          controller={problem}
          controlKey="repair-problem"
          icon={<ReportProblemOutlined />}
          maxLines={2}
          validator={required}
        />
        <MoneyField label={l10n.pick('আনুমানিক খরচ', 'Estimate')} controller={estimate} controlKey="repair-estimate" required={false} allowZero={false} />
        <Button
          variant="outlined"
          fullWidth
          data-testid="repair-promised"
          startIcon={<CalendarMonthOutlined />}
          onClick={() => void choosePromised()}
          sx={{ minHeight: 48 }}
        >
          {promised === null ? promisedLabel : `${promisedLabel}: ${format.date(promised)}`}
        </Button>
        {job === null && (
          <>
            <MoneyField
              label={l10n.pick('অগ্রিম নিলেন (ঐচ্ছিক)', 'Advance taken (optional)')}
              controller={advance}
              controlKey="repair-advance"
              required={false}
              allowZero
            />
            {Number(advanceText.trim()) > 0 && <AccountChooser value={account} onChanged={setAccount} />}
          </>
        )}
        <PrimaryButton label={l10n.pick('সংরক্ষণ করুন', 'Save')} icon={<Check />} busy={busy} onPressed={save} controlKey="repair-save" />
      </Box>
    </AppForm>
  );
}
