// The wizard's last step: the shop's loan number, a guarantor and a note, the summary, and the save behind a
// confirmation; a refused save goes back to the step that holds the refused fields.
import AddRounded from '@mui/icons-material/AddRounded';
import NotesRounded from '@mui/icons-material/NotesRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import TagRounded from '@mui/icons-material/TagRounded';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { ApiExceptionMessage } from '../../../core/l10n/describe_error';
import { useL10n } from '../../../core/l10n/use_l10n';
import { ApiException } from '../../../core/network/api_exception';
import { useScreenStack } from '../../../core/navigation/screen_stack';
import { dataVersionProvider } from '../../../core/providers/core_providers';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { useStillShown } from '../../../core/utils/use_still_shown';
import { AppCard, InfoRow } from '../../../core/widgets/app_card';
import { AppDropdownField } from '../../../core/widgets/app_dropdown_field';
import { AppTextField } from '../../../core/widgets/app_text_field';
import { AppToast } from '../../../core/widgets/app_toast';
import { showConfirmDialog } from '../../../core/widgets/confirm_dialog';
import { useControllerText, type TextController } from '../../../core/widgets/text_controller';
import { AppForm, type AppFormState, requiredField } from '../../../core/widgets/app_form';
import { customerDetailProvider, type Customer, type Guarantor } from '../../customers';
import type { Product } from '../../stock';
import { stepForSaveErrors, type WizardStep } from '../application/loan_preview';
import { loanRepositoryProvider, type LoanBody } from '../data/loan_repository';
import { newLoanBody, type ItemSource } from '../domain/loan_form';
import { usePreviewState, type LivePreview } from './loan_form_price_step';
import { wizardStepLabels } from './loan_look';
import { detailOf, monthsLabel, NextFrame, StepIntro, type FieldError, type LoanControllers } from './loan_form_views';

/** The drop-down's first entry; no guarantor has this id. */
const noGuarantor = 0;

/**
 * Shared by both drop-downs below, so the outer one can pass the choice through untouched. Null
 * stands for no guarantor.
 */
interface GuarantorChoice {
  readonly chosen: Guarantor | null;
  readonly onChosen: (guarantor: Guarantor | null) => void;
}

/** The listed guarantors, and the chosen one when the list does not hold it yet (just added, before the new read). */
function GuarantorDropdown({ listed, chosen, onChosen }: GuarantorChoice & { readonly listed: readonly Guarantor[] }) {
  const l10n = useL10n();
  // Compared by id, because a new read brings new objects for the same people. With 4 and 7
  // listed, a chosen 9 gives 4, 7, 9, while a chosen 7 leaves the list as it is and so is not
  // offered twice.
  const choices = chosen !== null && !listed.some((each) => each.id === chosen.id) ? [...listed, chosen] : listed;
  // The first entry carries 0, which the search in onChanged finds in no guarantor, so picking it
  // reports null. The value then handed back to the field is null too, not 0. The hint looks at
  // the joined choices, so a guarantor who was just added already counts.
  return (
    <AppDropdownField<number>
      label={l10n.pick('জামিনদার', 'Guarantor')}
      value={chosen?.id ?? null}
      hint={choices.length > 0 ? l10n.pick('জামিনদার বেছে নিন', 'Select a guarantor') : l10n.pick('কোনো জামিনদার যোগ করা হয়নি', 'No guarantor added')}
      items={[
        { value: noGuarantor, child: l10n.pick('জামিনদার নেই', 'No guarantor') },
        ...choices.map((each) => ({ value: each.id, child: `${each.name} (${each.relation ?? each.phone})` })),
      ]}
      onChanged={(id) => onChosen(choices.find((each) => each.id === id) ?? null)}
      controlKey="loan-guarantor"
    />
  );
}

/** The guarantors of the customer's detail as the server gives it now. */
function CustomerGuarantorDropdown({ customerId, ...choice }: GuarantorChoice & { readonly customerId: number }) {
  // A component of its own because a hook cannot be called conditionally: the step mounts it only
  // when there is a customer id to read.
  const detail = detailOf(useAtomValue(customerDetailProvider(customerId)));
  // Without a detail the list is empty, but the drop-down still adds the chosen guarantor, so the
  // selection stays visible during a read.
  return <GuarantorDropdown listed={detail?.guarantors ?? []} {...choice} />;
}

export interface DetailsStepProps {
  /**
   * The same controllers serve the whole wizard: this step edits the loan number and the note, and
   * only reads the down payment.
   */
  readonly controllers: LoanControllers;
  readonly form: AppFormState;
  /**
   * Looks up the server's message by its field name, such as 'loan_number', not by the control
   * key.
   */
  readonly fieldError: FieldError;
  readonly customer: Customer | null;
  readonly guarantor: Guarantor | null;
  readonly onGuarantor: (guarantor: Guarantor | null) => void;
  /** The item as the summary names it; empty when nothing names it yet. */
  readonly itemTitle: string;
  readonly months: number;
  /** The terms now on the price step: the summary shows their schedule only. */
  readonly terms: LoanBody;
  readonly live: LivePreview;
}

/**
 * The down payment comes as a controller instead of a string, so the summary can read its text by
 * itself.
 */
type SummaryProps = Pick<DetailsStepProps, 'customer' | 'itemTitle' | 'months' | 'terms' | 'live'> & { readonly downPayment: TextController };

/** The summary alone is drawn again with each answer; it shows a schedule only when it answers the terms now on the price step. */
function LoanSummary({ customer, itemTitle, months, terms, live, downPayment }: SummaryProps) {
  const l10n = useL10n();
  // Only the first two step labels are needed, in the order customer, item; a change of the
  // wizard's step order would mislabel these rows.
  const [customerLabel, itemLabel] = wizardStepLabels(l10n);
  const format = useAppFormatting();
  // Trimmed so that a field holding only spaces counts as empty and is shown as '0' in the
  // summary.
  const down = useControllerText(downPayment).trim();
  // Called for the redraw, not for its result, which is dropped. It must stay even though nothing
  // here reads it, as previewOf below is a plain lookup.
  usePreviewState(live);
  // Null when there is no answer for exactly these terms; the money rows are then left out, so
  // figures of older terms are not shown beside the new ones.
  const preview = live.previewer.previewOf(terms);
  // The customer and item rows are there from the start, with a dash for what is not known. The
  // number of months comes from the wizard and the amounts from the preview, which belong together
  // because the preview was looked up by the current terms. The length test is what allows the
  // first installment to be read without a further check.
  return (
    <>
      <Typography variant="titleMedium" component="h3">
        {l10n.pick('সারসংক্ষেপ', 'Summary')}
      </Typography>
      <Box data-testid="loan-summary">
        <AppCard>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            <InfoRow label={customerLabel} value={customer?.name ?? '—'} />
            <InfoRow label={itemLabel} value={itemTitle === '' ? '—' : itemTitle} />
            {preview !== null && (
              <>
                <InfoRow label={l10n.pick('ডাউন পেমেন্ট', 'Down payment')} value={format.money(down === '' ? '0' : down)} />
                <InfoRow label={l10n.pick('মোট পরিশোধযোগ্য', 'Total to repay')} value={format.money(preview.financedAmount)} emphasis />
                <InfoRow label={l10n.pick('কিস্তি', 'Installments')} value={monthsLabel(l10n, format, months)} />
                {preview.installments.length > 0 && (
                  <InfoRow
                    label={l10n.pick('প্রথম কিস্তি', 'First installment')}
                    value={`${format.money(preview.installments[0]!.amount)} · ${format.date(preview.installments[0]!.dueDate)}`}
                  />
                )}
              </>
            )}
          </Box>
        </AppCard>
      </Box>
    </>
  );
}

/**
 * Puts together the last step but does not save: useLoanSave does that, with the same form and
 * controllers handed in by the wizard.
 */
export function DetailsStep({ controllers, form, fieldError, customer, guarantor, onGuarantor, itemTitle, months, terms, live }: DetailsStepProps) {
  const l10n = useL10n();
  const store = useStore();
  const stack = useScreenStack();
  const isShown = useStillShown();

  // Adds a guarantor on a screen of their own, then selects them here, so the seller need not look
  // for them in the list.
  const newGuarantor = async () => {
    // The route and the detail both need the customer's id, so without a customer the button does
    // nothing.
    if (customer === null) return;
    const saved = await stack.push<Guarantor>(`/customers/${customer.id}/guarantor`);
    // Comes before the shown test and runs whatever the screen answered, so the customer's detail
    // is refreshed even when the wizard is gone. The other order would skip it in that case.
    store.set(customerDetailProvider(customer.id));
    // Selected at once, without waiting for the new read; until the list holds them, the drop-down
    // adds them itself.
    if (saved !== undefined && isShown()) onGuarantor(saved);
  };

  // Only the loan number has a validator, so it is the one field here that can stop the save on
  // this side; guarantor and note may stay empty. The summary sits outside the form, in a later
  // frame, as it has nothing to validate.
  return (
    <>
      <StepIntro
        icon={<VerifiedUserRounded />}
        text={l10n.pick('লোন নম্বর ও গ্যারান্টর দিন, সারসংক্ষেপ দেখে লোন তৈরি করুন।', 'Add the loan number and a guarantor, check the summary and create the loan.')}
      />
      <AppForm form={form}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <AppTextField
            label={l10n.pick('লোন নম্বর', 'Loan number')}
            hint={l10n.pick('আপনার নিজের নম্বর, যেমন ZUV-1001', 'Your own number, e.g. ZUV-1001')}
            icon={<TagRounded />}
            controller={controllers.loanNumber}
            textCapitalization="characters"
            validator={requiredField(l10n)}
            errorText={fieldError('loan_number')}
            controlKey="loan-number"
          />
          {customer === null ? (
            <GuarantorDropdown listed={[]} chosen={guarantor} onChosen={onGuarantor} />
          ) : (
            <CustomerGuarantorDropdown customerId={customer.id} chosen={guarantor} onChosen={onGuarantor} />
          )}
          <Box>
            <Button startIcon={<AddRounded />} data-testid="new-guarantor" onClick={() => void newGuarantor()}>
              {l10n.pick('জামিনদার যোগ করুন', 'Add guarantor')}
            </Button>
          </Box>
          <AppTextField label={l10n.pick('নোট', 'Note')} icon={<NotesRounded />} controller={controllers.note} maxLines={2} controlKey="loan-note" />
        </Box>
      </AppForm>
      <NextFrame>
        <LoanSummary customer={customer} itemTitle={itemTitle} months={months} terms={terms} live={live} downPayment={controllers.downPayment} />
      </NextFrame>
    </>
  );
}

/** What the save reads of the wizard, and how it moves the wizard when the server refuses fields. */
export interface LoanSaveInputs {
  readonly controllers: LoanControllers;
  readonly form: AppFormState;
  readonly customer: Customer | null;
  /**
   * Optional: null is sent as a null guarantorId.
   */
  readonly guarantor: Guarantor | null;
  readonly source: ItemSource;
  readonly product: Product | null;
  readonly itemType: string;
  readonly months: number;
  /**
   * A function, unlike the terms value in the step's props, so that the save reads the terms at
   * the moment it starts.
   */
  readonly terms: () => LoanBody;
  readonly live: LivePreview;
  /**
   * Replaces the whole set of messages; an empty object clears them.
   */
  readonly setFieldErrors: (errors: Readonly<Record<string, string>>) => void;
  readonly setStep: (step: WizardStep) => void;
}

/** "Create loan": confirmed, sent once, and the new loan's page in the wizard's place. */
export function useLoanSave(wizard: LoanSaveInputs): { readonly busy: boolean; readonly save: () => Promise<void> } {
  const l10n = useL10n();
  const format = useAppFormatting();
  const store = useStore();
  const stack = useScreenStack();
  const isShown = useStillShown();
  // True from the seller's agreement until the request has ended, whether it worked or not;
  // validation and the dialog come before it.
  const [busy, setBusy] = useState(false);
  const { controllers, customer, months, setFieldErrors, setStep } = wizard;

  // Runs in a fixed order: validate, get the total, confirm, send. Each wait is followed by a
  // shown test before the wizard is touched, because the seller may have left in the meantime.
  const save = async () => {
    // Any blur handling of the field being typed in runs here, before its text is validated and
    // read.
    (document.activeElement as HTMLElement | null)?.blur();
    // Messages from an earlier refusal go first, so they do not linger beside values that have
    // since been corrected.
    setFieldErrors({});
    if (!wizard.form.validate() || customer === null) return;
    // Read once and used for both the preview and the body, so the total the seller confirms
    // belongs to the terms that are sent.
    const terms = wizard.terms();
    // A preview cleared after this step was reached (a late failure) has no total to confirm: back to the terms.
    const confirmed = await wizard.live.previewer.previewFor(terms);
    if (!isShown()) return;
    if (confirmed === null) {
      setStep(2);
      AppToast.error(l10n.pick('অনুগ্রহ করে দাম ও কিস্তির তথ্য ঠিক আছে কিনা দেখুন।', 'Please check the price and installment details.'));
      return;
    }
    const agreed = await showConfirmDialog({
      title: l10n.pick('এই লোন তৈরি করবেন?', 'Create this loan?'),
      message: l10n.confirmLoanBody(customer.name, format.money(confirmed.financedAmount), months),
      confirmLabel: l10n.pick('লোন তৈরি করুন', 'Create loan'),
      icon: <ReceiptLongRounded />,
    });
    // Nothing has been sent yet, so saying no leaves the wizard as it was, ready for another try.
    if (!agreed || !isShown()) return;
    setBusy(true);
    // Item texts are handed over whatever the source is, with source beside them; nothing is
    // filtered or trimmed at this point. The controllers are read only now, after the dialog.
    // Guarantor and product become null when none is chosen.
    const body = newLoanBody(terms, {
      loanNumber: controllers.loanNumber.text,
      customerId: customer.id,
      guarantorId: wizard.guarantor?.id ?? null,
      source: wizard.source,
      productId: wizard.product?.id ?? null,
      itemType: wizard.itemType,
      item: {
        brand: controllers.brand.text,
        model: controllers.model.text,
        imei: controllers.imei.text,
        imei2: controllers.imei2.text,
        serial: controllers.serial.text,
        color: controllers.color.text,
        ramRom: controllers.ramRom.text,
      },
      note: controllers.note.text,
    });
    try {
      const loan = await store.get(loanRepositoryProvider).create(body);
      // Before the shown test on purpose of order: the loan exists from here on, so the data
      // version must change even if the wizard has been left.
      store.set(dataVersionProvider);
      if (!isShown()) return;
      AppToast.success(l10n.pick('লোন তৈরি হয়েছে।', 'Loan created.'));
      // Replaces instead of pushing, so going back from the loan does not lead into the filled-in
      // wizard.
      stack.replace(`/loans/${loan.id}`);
    } catch (error) {
      // Only the server's own refusals are explained to the seller. Anything else is thrown on to
      // the caller, after the finally block has cleared busy.
      if (!(error instanceof ApiException)) throw error;
      if (!isShown()) return;
      // Fields without a message are dropped, which is what makes messages[0] certain to exist
      // below. For example, loan_number with 'taken' and 'too long' plus note with an empty list
      // leaves loan_number alone, showing 'taken'.
      const fields = Object.entries(error.errors).filter(([, messages]) => messages.length > 0);
      if (fields.length > 0) {
        setFieldErrors(Object.fromEntries(fields.map(([key, messages]) => [key, messages[0]!])));
        // The messages are set together with the move, so the step that opens already shows them.
        setStep(stepForSaveErrors(fields.map(([key]) => key)));
      }
      // Shown for every API error. When no field was named, this toast is the only sign and the
      // step does not change.
      AppToast.error(ApiExceptionMessage.describe(error, l10n));
    } finally {
      // Also reached by the early returns above. After a successful replace the wizard may no
      // longer be shown, and its state is then left alone.
      if (isShown()) setBusy(false);
    }
  };
  return { busy, save };
}
