// Adds a guarantor to a customer, edits one or deletes one. An edit waits for the guarantor: it never shows an
// empty form whose Save would wipe what is stored.
import CheckRounded from '@mui/icons-material/CheckRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import PersonOffOutlined from '@mui/icons-material/PersonOffOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useAtomValue, useStore } from 'jotai';
import { useL10n } from '../../../core/l10n/use_l10n';
import { AppColors } from '../../../core/theme/app_tokens';
import { Phone } from '../../../core/utils/phone';
import { useStillShown } from '../../../core/utils/use_still_shown';
import { useAppForm } from '../../../core/widgets/app_form';
import { AppTextField } from '../../../core/widgets/app_text_field';
import { AsyncView } from '../../../core/widgets/async_view';
import { showConfirmDialog } from '../../../core/widgets/confirm_dialog';
import { useFormSubmission } from '../../../core/widgets/form_submission';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { isSaved, runWrite } from '../../../core/widgets/run_write';
import { ScreenFrame, useLeaveScreen } from '../../../core/widgets/screen_frame';
import { EmptyView } from '../../../core/widgets/state_views';
import { useTextController } from '../../../core/widgets/text_controller';
import { customerDetailProvider, customerRepositoryProvider } from '../application/customer_providers';
import type { Customer, Guarantor } from '../domain/customer';
import { inLayer, NidNumberField, optionalText, useRouteIds } from './form_parts';
import { PersonFormBody, PersonNameFields, PersonPictureFields, usePersonPictures } from './person_form_section';

/**
 * Serves both adding (guarantor is null) and editing. The controllers take their starting text
 * from the guarantor when the form mounts, so it must not be mounted for an edit before the record
 * is there; a later reload of the customer does not overwrite what was typed.
 */
function GuarantorForm({ customerId, guarantor }: { readonly customerId: number; readonly guarantor: Guarantor | null }) {
  const l10n = useL10n();
  // Gives save the repository at the moment of sending, without subscribing the form to it.
  const store = useStore();
  const form = useAppForm();
  const submission = useFormSubmission({ bumpsDataVersion: true });
  // Closes with the saved record, for a screen that awaits it (the loan wizard).
  const closeForm = useLeaveScreen();
  const editing = guarantor !== null;
  const name = useTextController(guarantor?.name ?? '');
  const phone = useTextController(guarantor?.phone ?? '');
  const relation = useTextController(guarantor?.relation ?? '');
  const nidNumber = useTextController(guarantor?.nidNumber ?? '');
  const address = useTextController(guarantor?.address ?? '');
  const pictures = usePersonPictures();

  // Hands validation and the write to the submission as two separate steps, then closes the form
  // if the write was sent.
  const save = async () => {
    // Filled inside the write callback and passed to closeForm afterwards; it stays null when the
    // write does not complete.
    let saved: Guarantor | null = null;
    const outcome = await submission.submit(
      () => form.validate(),
      async () => {
        // The editing flag decides what a blank optional field means. An address of only spaces
        // becomes "" in an edit, which clears the stored one, and null for a new guarantor; "
        // Brother " becomes "Brother" in both. The NID controller exists even when its field is
        // not drawn, so nid_number is among the fields for every user.
        const fields = {
          name: name.text.trim(),
          phone: Phone.normalize(phone.text),
          relation: optionalText(relation.text, editing),
          nid_number: optionalText(nidNumber.text, editing),
          address: optionalText(address.text, editing),
        };
        // A null id asks for a new guarantor and a number for a change to that one. The pictures
        // travel in the same call.
        saved = await store.get(customerRepositoryProvider).saveGuarantor(customerId, fields, guarantor?.id ?? null, pictures.sent);
      },
      l10n.pick('জামিনদার সংরক্ষণ হয়েছে।', 'Guarantor saved.'),
    );
    // Any other outcome leaves the form open with its text, ready for another try. The isShown
    // check covers a user who left while the request was running: without it, closing could act on
    // whatever screen came next.
    if (outcome === 'sent' && submission.isShown()) closeForm(saved);
  };

  return (
    <PersonFormBody form={form}>
      <PersonNameFields keyPrefix="guarantor" name={name} phone={phone} relation={relation} submission={submission} />
      <NidNumberField controller={nidNumber} controlKey="guarantor-nid" />
      <AppTextField label={l10n.pick('ঠিকানা', 'Address')} controller={address} icon={<HomeOutlined />} maxLines={3} controlKey="guarantor-address" />
      <PersonPictureFields keyPrefix="guarantor" state={pictures} stored={guarantor} />
      <PrimaryButton label={l10n.pick('সংরক্ষণ করুন', 'Save')} icon={<CheckRounded />} busy={submission.busy} onPressed={save} controlKey="guarantor-save" />
    </PersonFormBody>
  );
}

/**
 * Asks for confirmation, deletes, then leaves the screen. It sits in the title bar, outside the
 * form, and so has its own store, shown check and way of closing.
 */
function DeleteButton({ guarantor }: { readonly guarantor: Guarantor }) {
  const l10n = useL10n();
  const store = useStore();
  const isShown = useStillShown();
  const closeForm = useLeaveScreen();
  const remove = async () => {
    const confirmed = await showConfirmDialog({
      title: l10n.pick('এই জামিনদারকে মুছবেন?', 'Delete this guarantor?'),
      message: l10n.deleteGuarantorBody(guarantor.name),
      confirmLabel: l10n.pick('মুছুন', 'Delete'),
      icon: <DeleteOutlineRounded />,
      destructive: true,
    });
    // The dialog can stay open for any length of time, so the screen is checked again as well as
    // the answer; nothing is sent if either fails.
    if (!confirmed || !isShown()) return;
    // A cancelled PIN describes as nothing, so no toast shows.
    const outcome = await runWrite({ store, l10n, isShown }, () => store.get(customerRepositoryProvider).deleteGuarantor(guarantor.id), {
      success: l10n.pick('জামিনদার মুছে ফেলা হয়েছে।', 'Guarantor deleted.'),
      bumpsDataVersion: true,
      apologiseForUnreadAnswer: true,
      readsAgainAfterUnreadAnswer: false,
    });
    // Closes without a value, unlike a save, because there is no record left to hand back. After a
    // failed delete the screen stays as it was.
    if (isSaved(outcome) && isShown()) closeForm();
  };
  return (
    <Tooltip title={l10n.pick('মুছুন', 'Delete')} slotProps={inLayer}>
      <IconButton data-testid="guarantor-delete" aria-label={l10n.pick('মুছুন', 'Delete')} onClick={() => void remove()}>
        <DeleteOutlineRounded sx={{ color: AppColors.danger }} />
      </IconButton>
    </Tooltip>
  );
}

/**
 * For a customer that was read successfully but whose list lacks the guarantor, as with ?id=4 on
 * customer 1. It offers no retry, since the read itself did not fail.
 */
function GuarantorNotFound() {
  const l10n = useL10n();
  return (
    <Box data-testid="guarantor-not-found" sx={{ flex: 1 }}>
      <EmptyView
        icon={<PersonOffOutlined />}
        title={l10n.pick('জামিনদার পাওয়া যায়নি', 'Guarantor not found')}
        message={l10n.pick('এই জামিনদার আর এই কাস্টমারের তালিকায় নেই।', 'This guarantor is no longer among this customer’s guarantors.')}
      />
    </Box>
  );
}

/**
 * There is no separate request for a guarantor: it is looked up in the customer's own list. The
 * customer is read here for the delete button in the frame, and again through AsyncView for the
 * body, both from the same provider.
 */
function EditGuarantorScreen({ customerId, guarantorId }: { readonly customerId: number; readonly guarantorId: number }) {
  const l10n = useL10n();
  const state = useAtomValue(customerDetailProvider(customerId));
  const found = (customer: Customer) => customer.guarantors.find((candidate) => candidate.id === guarantorId) ?? null;
  // Null while the customer is not there yet as well as when the guarantor is missing, so in both
  // cases the delete button is absent.
  const guarantor = state.value === undefined ? null : found(state.value);
  return (
    <ScreenFrame title={l10n.pick('জামিনদার সম্পাদনা', 'Edit guarantor')} actions={guarantor && <DeleteButton guarantor={guarantor} />}>
      {/* Loading until the guarantor is there, the failure with its retry, or a plain page when it is not. */}
      <AsyncView holder={customerDetailProvider(customerId)} keepsValue>
        {(customer) => {
          const shown = found(customer);
          // Once mounted, the form stays in place through a reload, because keepsValue goes on
          // showing the last customer; that is what preserves half-typed text.
          return shown === null ? <GuarantorNotFound /> : <GuarantorForm customerId={customerId} guarantor={shown} />;
        }}
      </AsyncView>
    </ScreenFrame>
  );
}

/**
 * The guarantor id alone picks the mode: a number opens the edit screen, which waits for the
 * customer, while null shows an empty form at once without reading the customer.
 */
export function GuarantorFormScreen({ customerId, guarantorId }: { readonly customerId: number; readonly guarantorId: number | null }) {
  const l10n = useL10n();
  if (guarantorId !== null) return <EditGuarantorScreen customerId={customerId} guarantorId={guarantorId} />;
  return (
    <ScreenFrame title={l10n.pick('জামিনদার যোগ করুন', 'Add guarantor')}>
      <GuarantorForm customerId={customerId} guarantor={null} />
    </ScreenFrame>
  );
}

export function GuarantorFormRoute() {
  const { pathId, queryId } = useRouteIds();
  // A path id that is not a number becomes 0, because the screen requires a number. The query id
  // is passed on as null instead, since there null has a meaning: add a guarantor.
  return <GuarantorFormScreen customerId={pathId ?? 0} guarantorId={queryId} />;
}
