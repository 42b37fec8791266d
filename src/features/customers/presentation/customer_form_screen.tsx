// Adds a customer, checking a new mobile number by SMS code when the shop wants it, or edits one.
import CheckRounded from '@mui/icons-material/CheckRounded';
import ContactsRounded from '@mui/icons-material/ContactsRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import NotesRounded from '@mui/icons-material/NotesRounded';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { useL10n } from '../../../core/l10n/use_l10n';
import { ApiException } from '../../../core/network/api_exception';
import { dataVersionProvider } from '../../../core/providers/core_providers';
import { AppColors } from '../../../core/theme/app_tokens';
import { Phone } from '../../../core/utils/phone';
import { useAppForm } from '../../../core/widgets/app_form';
import { AppTextField } from '../../../core/widgets/app_text_field';
import { AppToast } from '../../../core/widgets/app_toast';
import { AsyncView } from '../../../core/widgets/async_view';
import { useFormSubmission } from '../../../core/widgets/form_submission';
import { lengthLimitingFormatter } from '../../../core/widgets/input_formatters';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { ScreenFrame, useLeaveScreen } from '../../../core/widgets/screen_frame';
import { useTextController } from '../../../core/widgets/text_controller';
import { contactPickerProvider, customerDetailProvider, customerRepositoryProvider } from '../application/customer_providers';
import type { Customer } from '../domain/customer';
import { NidNumberField, optionalText, useRouteIds } from './form_parts';
import { PersonFormBody, PersonNameFields, PersonPictureFields, usePersonPictures } from './person_form_section';
import { verifyCustomerPhone } from './phone_otp_dialog';

/**
 * Room for a number typed with country code and separators: "+880 1811-222333" has 16 characters.
 * Shortening to the stored form happens at saving.
 */
const phoneFormatters = [lengthLimitingFormatter(17)];

/**
 * The phone token to send: a text, none to send none, or undefined when the user cancelled the check or left the
 * form while the shop was asked (the code is then never sent: the shop pays for each text).
 */
async function phoneToken(store: ReturnType<typeof useStore>, phone: string, isShown: () => boolean): Promise<string | null | undefined> {
  const repository = store.get(customerRepositoryProvider);
  // Declared outside the try so that the catch covers the shop's answer alone; an error from the
  // code dialog goes on to the caller instead of being taken for a missing answer.
  let required: boolean;
  try {
    required = await repository.otpRequired();
  } catch (error) {
    // Without the shop's answer the customer goes without a token; the server decides.
    if (error instanceof ApiException) return null;
    // Anything that is not an ApiException is no answer from the network layer, so it is passed on
    // and stops the save.
    throw error;
  }
  if (!required) return null;
  if (!isShown()) return undefined;
  const token = await verifyCustomerPhone(repository, phone);
  // The dialog's results are translated here: null means the check was cancelled and becomes
  // undefined, which stops the save, while an empty text means going on without a token and
  // becomes null. Mixing up null and undefined would save a customer whose check was cancelled.
  if (token === null) return undefined;
  return token === '' ? null : token;
}

/**
 * One form for both uses: a null customer means adding, anything else editing. The customer's
 * values merely start the text controllers, so the form has to be mounted with the customer
 * already loaded.
 */
function CustomerForm({ customer }: { readonly customer: Customer | null }) {
  const l10n = useL10n();
  const store = useStore();
  const form = useAppForm();
  const submission = useFormSubmission();
  // Closes with the saved record, for a screen that awaits it (the loan wizard).
  const closeForm = useLeaveScreen();
  const contactPicker = useAtomValue(contactPickerProvider);
  const editing = customer !== null;
  const name = useTextController(customer?.name ?? '');
  const phone = useTextController(customer?.phone ?? '');
  const altPhone = useTextController(customer?.altPhone ?? '');
  const nidNumber = useTextController(customer?.nidNumber ?? '');
  const address = useTextController(customer?.address ?? '');
  const note = useTextController(customer?.note ?? '');
  const pictures = usePersonPictures();
  // Open from the start when editing, so stored details are in view; closed when adding, where
  // name and phone are enough to begin with.
  const [moreOpen, setMoreOpen] = useState(editing);

  const pickContact = async () => {
    try {
      const contact = await contactPicker.pick();
      // Null means no contact was chosen. The second check covers a form that was left while the
      // picker was open.
      if (contact === null || !submission.isShown()) return;
      // The number the user pointed at comes first, then the contact's first one, then none.
      const number = contact.pickedNumber ?? contact.numbers[0] ?? null;
      // Name and number are filled independently, and a part the contact lacks leaves what was
      // typed. A contact without numbers changes the name alone.
      if (contact.fullName.trim() !== '') name.setText(contact.fullName);
      if (number !== null) phone.setText(Phone.normalize(number));
    } catch {
      AppToast.error(l10n.pick('দুঃখিত, একটি সমস্যা হয়েছে। আবার চেষ্টা করুন।', 'Sorry, something went wrong. Please try again.'));
    }
  };

  // Validation and the write go to the submission separately. Errors thrown by the write are left
  // to reach it, and the fields below ask it for their messages.
  const save = () =>
    submission.submit(
      () => form.validate(),
      async () => {
        // Normalised once, before the check, so the code is sent to the very number that is saved.
        const normalized = Phone.normalize(phone.text);
        const token = editing ? null : await phoneToken(store, normalized, submission.isShown);
        // Only undefined stops here; null goes on and saves without a token. The second check
        // matters because the code dialog may have taken a while.
        if (token === undefined || !submission.isShown()) return;
        // Blank optional fields depend on the mode: an edit sends "" so that a stored value is
        // cleared. The alternative number tests for blank itself and normalises only a real
        // number, so it follows the same rule.
        const fields = {
          name: name.text.trim(),
          phone: normalized,
          alt_phone: altPhone.text.trim() === '' ? optionalText('', editing) : Phone.normalize(altPhone.text),
          nid_number: optionalText(nidNumber.text, editing),
          address: optionalText(address.text, editing),
          note: optionalText(note.text, editing),
          phone_token: token,
        };
        let saved: Customer;
        try {
          // A null id adds a customer and any other id updates that one. The pictures travel
          // beside the fields, not among them.
          saved = await store.get(customerRepositoryProvider).save(fields, customer?.id ?? null, pictures.sent);
        } catch (error) {
          // Name and phone stand outside the accordion, so errors on them are visible already. Any
          // other key opens it: an error on phone alone leaves it as it was, one on phone and
          // address opens it. The error is then thrown again, or the submission would take the
          // save for a success.
          if (error instanceof ApiException && Object.keys(error.errors).some((field) => field !== 'name' && field !== 'phone')) setMoreOpen(true);
          throw error;
        }
        // Comes before the check below on purpose: the customer is saved even if the form was left
        // meanwhile, and whatever depends on the data version has to hear of it.
        store.set(dataVersionProvider);
        // A form that is gone neither announces the save nor closes, as closing could hit the
        // screen the user has moved to.
        if (!submission.isShown()) return;
        AppToast.success(l10n.pick('কাস্টমার সংরক্ষণ হয়েছে।', 'Customer saved.'));
        closeForm(saved);
      },
    );

  // Both keys share one line under the pictures; the photo's message wins when both are present.
  const pictureError = submission.fieldError('photo') ?? submission.fieldError('nid_image');
  // The contact button needs both a new customer and a device with a picker, so an edit cannot
  // have its stored name and number replaced by a pick.
  return (
    <PersonFormBody form={form}>
      {!editing && contactPicker.available && (
        <Button variant="outlined" fullWidth startIcon={<ContactsRounded />} data-testid="pick-contact" onClick={() => void pickContact()}>
          {l10n.pick('ফোনের কন্টাক্ট থেকে নিন', 'Pick from phone contacts')}
        </Button>
      )}
      <PersonNameFields keyPrefix="customer" name={name} phone={phone} phoneFormatters={phoneFormatters} submission={submission} />
      <Accordion expanded={moreOpen} onChange={(_event, open) => setMoreOpen(open)} data-testid="customer-more-info" disableGutters>
        <AccordionSummary expandIcon={<ExpandMoreRounded />}>
          <Box>
            <Typography variant="titleSmall">{l10n.pick('আরও তথ্য দিন', 'Add more details')}</Typography>
            {/* Someone who may not see documents finds no NID inside, so the subtitle names none. */}
            <Typography variant="bodySmall">
              {pictures.seesCard
                ? l10n.pick('ঐচ্ছিক — বিকল্প নম্বর, NID, ঠিকানা, নোট ও ছবি', 'Optional — second number, NID, address, note and photos')
                : l10n.pick('ঐচ্ছিক — বিকল্প নম্বর, ঠিকানা, নোট ও ছবি', 'Optional — second number, address, note and photos')}
            </Typography>
          </Box>
        </AccordionSummary>
        <AccordionDetails sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <AppTextField
            label={l10n.pick('বিকল্প মোবাইল (ঐচ্ছিক)', 'Alternative mobile (optional)')}
            controller={altPhone}
            hint="01XXXXXXXXX"
            keyboardType="phone"
            textInputAction="next"
            validator={(text) => Phone.validateOptional(text, l10n)}
            errorText={submission.fieldError('alt_phone')}
            controlKey="customer-alt-phone"
          />
          <NidNumberField controller={nidNumber} errorText={submission.fieldError('nid_number')} controlKey="customer-nid" />
          <AppTextField
            label={l10n.pick('ঠিকানা', 'Address')}
            controller={address}
            icon={<HomeOutlined />}
            maxLines={3}
            textCapitalization="sentences"
            errorText={submission.fieldError('address')}
            controlKey="customer-address"
          />
          <AppTextField
            label={l10n.pick('নোট', 'Note')}
            controller={note}
            icon={<NotesRounded />}
            maxLines={2}
            errorText={submission.fieldError('note')}
            controlKey="customer-note"
          />
          <PersonPictureFields keyPrefix="customer" state={pictures} stored={customer} />
          {pictureError !== null && (
            <Typography variant="bodySmall" sx={{ color: AppColors.danger }} data-testid="customer-picture-error">
              {pictureError}
            </Typography>
          )}
        </AccordionDetails>
      </Accordion>
      <PrimaryButton label={l10n.pick('সংরক্ষণ করুন', 'Save')} icon={<CheckRounded />} busy={submission.busy} onPressed={save} controlKey="customer-save" />
    </PersonFormBody>
  );
}

/**
 * Adding needs nothing from the server, so its form is drawn at once. Editing waits for the
 * customer, because the form takes its starting values on first render.
 */
export function CustomerFormScreen({ id }: { readonly id: number | null }) {
  const l10n = useL10n();
  return (
    <ScreenFrame title={id === null ? l10n.pick('কাস্টমার যোগ করুন', 'Add customer') : l10n.pick('কাস্টমার সম্পাদনা', 'Edit customer')}>
      {id === null ? (
        <CustomerForm customer={null} />
      ) : (
        // Filled once, when the customer first arrives; a later reload leaves what was typed.
        <AsyncView holder={customerDetailProvider(id)} keepsValue>{(customer) => <CustomerForm customer={customer} />}</AsyncView>
      )}
    </ScreenFrame>
  );
}

/** "/customers/new", and "/customers/:id/edit", which adds when the segment is not a whole number. */
export function CustomerFormRoute() {
  return <CustomerFormScreen id={useRouteIds().pathId} />;
}
