// A partner added or edited: name, mobile and share of the profit and loss.
import CheckRounded from '@mui/icons-material/CheckRounded';
import PercentRounded from '@mui/icons-material/PercentRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import Box from '@mui/material/Box';
import { useAtomValue } from 'jotai';
import { useL10n } from '../../../core/l10n/use_l10n';
import { AppTextField } from '../../../core/widgets/app_text_field';
import { allowPrefixFormatter } from '../../../core/widgets/input_formatters';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { useTextController } from '../../../core/widgets/text_controller';
import { AppForm, useAppForm, requiredField } from '../../../core/widgets/app_form';
import { partnerRepositoryProvider } from '../application/partner_providers';
import type { Partner } from '../domain/partner_data';
import { shareFieldText, sharePercentFromText } from '../domain/partner_rules';
import { phoneKeys, useSheetWrite } from './partner_ui';
import { SheetTitle } from '../../../core/widgets/form_sheet';

/**
 * The pattern takes digits and dots in any number and order, so "1.2.3" matches it. Whether the
 * text is a real share from 0 to 100 is left to the field's validator.
 */
const shareKeys = [allowPrefixFormatter(/^[0-9.]*/)];

/** `partner` none: a new partner. */
export function PartnerForm({ partner }: { readonly partner: Partner | null }) {
  const l10n = useL10n();
  const repository = useAtomValue(partnerRepositoryProvider);
  const form = useAppForm();
  const name = useTextController(partner?.name ?? '');
  const phone = useTextController(partner?.phone ?? '');
  // A new partner starts with an empty share, not 0, so the share has to be typed on purpose. An
  // edit starts from the short form: a stored "25.00" is shown as "25".
  const share = useTextController(partner === null ? '' : shareFieldText(partner.sharePercent));
  const { busy, send } = useSheetWrite();

  const save = () => {
    if (busy || !form.validate()) return;
    // The same function serves as the field's validator, so the message under the field and the
    // number sent can't disagree: 0 and 100 both pass, 100.5 does not. The null test after it also
    // narrows the type to a number for the call.
    const sharePercent = sharePercentFromText(share.text);
    if (sharePercent === null) return;
    const typedPhone = phone.text.trim();
    // A null id asks for a new partner, an id changes that one. Clearing the phone of an existing
    // partner sends null and not an empty text; the name is sent without the spaces around it.
    send(() => repository.save(partner?.id ?? null, { name: name.text.trim(), phone: typedPhone === '' ? null : typedPhone, sharePercent }));
  };

  // Only the name and the share have a validator. The phone is optional and limited just by its
  // key formatters, which allow digits and at most 11 characters.
  return (
    <AppForm form={form}>
      <SheetTitle title={partner === null ? l10n.pick('নতুন পার্টনার', 'New partner') : l10n.pick('পার্টনার বদলান', 'Edit partner')} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <AppTextField
          label={l10n.pick('পার্টনারের নাম', 'Partner name')}
          controller={name}
          controlKey="partner-name"
          icon={<PersonRounded />}
          textCapitalization="words"
          textInputAction="next"
          validator={requiredField(l10n)}
        />
        <AppTextField
          label={l10n.pick('মোবাইল (ঐচ্ছিক)', 'Mobile (optional)')}
          controller={phone}
          controlKey="partner-phone"
          icon={<PhoneRounded />}
          keyboardType="phone"
          inputFormatters={phoneKeys}
          textInputAction="next"
        />
        <AppTextField
          label={l10n.pick('লাভ-ক্ষতির ভাগ (%)', 'Share of profit and loss (%)')}
          controller={share}
          controlKey="partner-share"
          icon={<PercentRounded />}
          keyboardType="decimal"
          inputFormatters={shareKeys}
          validator={(text) => (sharePercentFromText(text) === null ? l10n.pick('০ থেকে ১০০-র মধ্যে লিখুন', 'Between 0 and 100') : null)}
        />
        <PrimaryButton label={l10n.pick('সংরক্ষণ করুন', 'Save')} icon={<CheckRounded />} controlKey="partner-save" busy={busy} onPressed={save} />
      </Box>
    </AppForm>
  );
}
