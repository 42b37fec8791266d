// "/loans/new": the new-loan wizard. Four steps gather who buys, what is sold, the price and terms (with the
// server's live schedule) and the loan's own details, then create the loan and put its page in the wizard's place.
// This frame holds what the steps share: their inputs, the step bar, the moves between steps and each step's check.
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useStore } from 'jotai';
import { Fragment, startTransition, useEffect, useState } from 'react';
import { useSearchParams } from 'react-router';
import { useL10n } from '../../../core/l10n/use_l10n';
import { Paisa } from '../../../core/money/paisa';
import { AppColors } from '../../../core/theme/app_tokens';
import { useStillShown } from '../../../core/utils/use_still_shown';
import { useAppForm } from '../../../core/widgets/app_form';
import { AppToast } from '../../../core/widgets/app_toast';
import { ScreenFrame } from '../../../core/widgets/screen_frame';
import { TextController } from '../../../core/widgets/text_controller';
import { customerDetailProvider, type Customer, type Guarantor } from '../../customers';
import type { Product } from '../../stock';
import type { WizardStep } from '../application/loan_preview';
import { canPreview, loanTerms, type ItemSource } from '../domain/loan_form';
import { oneMonthAfter } from '../domain/loan_rules';
import { CustomerStep } from './loan_form_customer_step';
import { DetailsStep, useLoanSave } from './loan_form_details_step';
import { ItemStep } from './loan_form_item_step';
import { PriceStep, useLivePreview } from './loan_form_price_step';
import { wizardStepLabels } from './loan_look';
import { loanTextKeys, NextFrame, type LoanControllers, type TermsChange } from './loan_form_views';

/**
 * Local midnight, so the loan date carries no time of day.
 */
function today(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/**
 * The bottom padding grows by the phone's safe area, so the buttons clear a home indicator; where
 * the browser reports none it stays at 16px.
 */
const footerSx = { display: 'flex', gap: 1.5, p: 2, pb: 'calc(16px + env(safe-area-inset-bottom, 0px))', borderTop: `1px solid ${AppColors.line}`, backgroundColor: AppColors.surface } as const;

/**
 * Reports a tap on any circle, including the current one and those ahead, and leaves it to the
 * wizard to decide which count. The line before a circle is coloured once that step is reached: at
 * step 2 the lines before 1 and 2 are coloured and the one before 3 is grey. Labels serve as React
 * keys, so no two may be equal.
 */
function StepBar({ labels, current, onTap }: { readonly labels: readonly string[]; readonly current: number; readonly onTap: (index: number) => void }) {
  return (
    <Box data-testid="loan-step-bar" sx={{ display: 'flex', alignItems: 'flex-start', px: 2, py: 1.5, backgroundColor: AppColors.surface, borderBottom: `1px solid ${AppColors.line}` }}>
      {labels.map((label, index) => {
        const done = index < current;
        const here = index === current;
        return (
          <Fragment key={label}>
            {index > 0 && <Box sx={{ flex: 1, height: 2, mt: '13px', mx: 0.5, backgroundColor: index <= current ? AppColors.primary : AppColors.line }} />}
            <ButtonBase
              data-testid={`loan-step-${index}`}
              aria-current={here ? 'step' : undefined}
              onClick={() => onTap(index)}
              sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, borderRadius: 1, maxWidth: 96 }}
            >
              <Box
                sx={{
                  width: 28,
                  height: 28,
                  borderRadius: '50%',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  backgroundColor: done ? AppColors.success : here ? AppColors.primary : AppColors.neutralTint,
                  color: done || here ? '#fff' : AppColors.muted,
                  fontWeight: here ? 700 : 500,
                  fontSize: 13,
                }}
              >
                {done ? <CheckRounded sx={{ fontSize: 18 }} /> : index + 1}
              </Box>
              <Typography variant="labelSmall" component="span" sx={{ textAlign: 'center', color: here ? AppColors.primary : AppColors.muted, fontWeight: here ? 700 : 500 }}>
                {label}
              </Typography>
            </ButtonBase>
          </Fragment>
        );
      })}
    </Box>
  );
}

/** "/loans/new?customerId=": the customer of the query, when it reads as a whole number. */
export function LoanFormScreen() {
  // The id is tested as digits before it is converted: "8" gives 8, while "abc", "-3" and "1.5"
  // give null and open the wizard with nobody chosen.
  const [query] = useSearchParams();
  const text = query.get('customerId');
  const customerId = text !== null && /^\d+$/.test(text) ? Number(text) : null;
  return <LoanWizard customerId={customerId} />;
}

/**
 * Owns all input for the life of the wizard. The steps come and go as the user moves, so anything
 * kept inside a step would be lost on leaving it.
 */
function LoanWizard({ customerId }: { readonly customerId: number | null }) {
  const l10n = useL10n();
  const store = useStore();
  const isShown = useStillShown();
  // One controller for each key, made once. Object.fromEntries loses the key names, hence the
  // cast: the compiler will not notice if loanTextKeys lacks a key that LoanControllers names.
  // Text kept here is not React state, so it is read from the controllers when needed and is
  // current even between draws.
  const [controllers] = useState(() => Object.fromEntries(loanTextKeys.map((key) => [key, new TextController()])) as unknown as LoanControllers);
  const [step, setStep] = useState<WizardStep>(0);
  const itemForm = useAppForm();
  const priceForm = useAppForm();
  const detailsForm = useAppForm();
  const [customer, setCustomer] = useState<Customer | null>(null);
  const [product, setProduct] = useState<Product | null>(null);
  const [source, setSource] = useState<ItemSource>('stock');
  const [itemType, setItemType] = useState('phone');
  // Has to be one of the choices on the price step, or no chip would be marked.
  const [months, setMonths] = useState(6);
  const [guarantor, setGuarantor] = useState<Guarantor | null>(null);
  const [loanDate, setLoanDate] = useState(today);
  // Starts a month after today, to match the loan date above; later changes of the loan date bring
  // their own first due date.
  const [firstDue, setFirstDue] = useState(() => oneMonthAfter(today()));
  // The date pickers' bounds count from when the wizard opened.
  const [now] = useState(() => new Date());
  const live = useLivePreview();
  // Messages by field key, filled through useLoanSave and read by whichever step shows the field,
  // so an error found on saving can appear on an earlier step.
  const [fieldErrors, setFieldErrors] = useState<Readonly<Record<string, string>>>({});

  // The customer of the route is read once; a failed read chooses nobody and says nothing.
  useEffect(() => {
    if (customerId === null) return;
    store.get(customerDetailProvider(customerId).future).then(
      (found) => {
        // The answer may come late. It is dropped if the screen is gone, and a customer picked by
        // hand in the meantime is kept, because the one already chosen wins.
        if (isShown()) startTransition(() => setCustomer((chosen) => chosen ?? found));
      },
      () => undefined,
    );
  }, [customerId, store, isShown]);

  // Builds the terms from the controllers' text at the moment of the call and from the months and
  // dates of this draw, with anything named in the change taking their place. With six months set,
  // a change of { months: 9 } gives terms for nine.
  const termsFor = (change: TermsChange = {}) =>
    loanTerms({
      price: controllers.price.text,
      profit: controllers.profit.text,
      serviceCharge: controllers.serviceCharge.text,
      downPayment: controllers.downPayment.text,
      months: change.months ?? months,
      loanDate: change.loanDate ?? loanDate,
      firstDue: change.firstDue ?? firstDue,
    });

  // The change is read into the terms at once: the state it sets is not there until the next draw.
  const schedulePreview = (change: TermsChange = {}) => live.previewer.schedule(canPreview(controllers.price.text) ? termsFor(change) : null);

  // Sets only what the change names; an absent field means "as it was". An empty change, sent
  // after typing an amount, sets nothing and goes straight to the preview.
  const changeTerms = (change: TermsChange) => {
    if (change.months !== undefined) setMonths(change.months);
    if (change.loanDate !== undefined) setLoanDate(change.loanDate);
    if (change.firstDue !== undefined) setFirstDue(change.firstDue);
    // A price that cannot be previewed sends null in place of terms, so no schedule is asked for
    // on half-typed input.
    schedulePreview(change);
  };

  // A step is drawn as a transition: React yields while it builds the step, so a slow phone keeps answering.
  const goTo = (to: WizardStep | ((current: WizardStep) => WizardStep)) => startTransition(() => setStep(to));

  // Gets termsFor itself, not its result, so the terms are built when the save needs them. While
  // it is busy, Back and Create are both disabled.
  const { busy, save } = useLoanSave({ controllers, form: detailsForm, customer, guarantor, source, product, itemType, months, terms: termsFor, live, setFieldErrors, setStep: goTo });

  // Takes the focus off the field being typed in, which also puts away a phone's keyboard before
  // the step changes.
  const blur = () => (document.activeElement as HTMLElement | null)?.blur();
  const fieldError = (key: string) => fieldErrors[key] ?? null;

  // What a picker or a pushed form gives back is drawn as a transition too, not in the tap that closed it.
  const chooseCustomer = (chosen: Customer) =>
    startTransition(() => {
      setCustomer(chosen);
      // Cleared together with the change of customer, so no draw pairs the new customer with the
      // old one's guarantor. Choosing the same customer again clears it too.
      setGuarantor(null);
    });

  // Picking a product also makes stock the source, so a manual choice left from before cannot win
  // over it.
  const takeProduct = (picked: Product) => {
    startTransition(() => {
      setProduct(picked);
      setSource('stock');
    });
    const salePrice = Paisa.parse(picked.salePrice);
    // Fills the price only when it is blank and the product has a sale price above zero; a price
    // the user typed is never overwritten.
    if (controllers.price.text.trim() === '' && salePrice > 0) controllers.price.setText(Paisa.plain(salePrice));
    // Comes after the price is filled, because the terms read the price from its controller. It
    // need not wait for the new product to be drawn, as the terms hold nothing of the product.
    schedulePreview();
  };

  // Answers whether the current step may be left, and tells the user why when it may not. It is
  // asynchronous for the price step's sake, which may have to wait for the server.
  const validateStep = async (): Promise<boolean> => {
    switch (step) {
      case 0:
        if (customer !== null) return true;
        AppToast.error(l10n.pick('আগে একজন কাস্টমার বেছে নিন।', 'Please select a customer first.'));
        return false;
      case 1:
        // A typed item is judged by its own form, which marks the fields; a stock item just has to
        // be picked.
        if (source === 'manual') return itemForm.validate();
        if (product !== null) return true;
        AppToast.error(l10n.pick('কোন পণ্য বিক্রি হচ্ছে তা বেছে নিন।', 'Choose the item being sold.'));
        return false;
      case 2: {
        // The fields are checked first, so an invalid amount is marked in place and no request is
        // made for it.
        if (!priceForm.validate()) return false;
        // Only a schedule of the terms now on screen may be confirmed: a waiting request goes at once.
        if ((await live.previewer.previewFor(termsFor())) !== null) return true;
        // The previewer's own error says more, so it is preferred; the general message covers a
        // missing schedule that came without one.
        AppToast.error(live.previewer.current.error ?? l10n.pick('অনুগ্রহ করে দাম ও কিস্তির তথ্য ঠিক আছে কিনা দেখুন।', 'Please check the price and installment details.'));
        return false;
      }
      // The last step shows Create in place of Next, and its form is handed to useLoanSave, so
      // there is nothing to check here.
      case 3:
        return true;
    }
  };

  const next = async () => {
    blur();
    // Remembered before the wait, since the user can move by the step bar while the check is
    // running.
    const from = step;
    if (!(await validateStep()) || !isShown()) return;
    // Moves only if the wizard is still on the step that was checked. If Next is pressed on step 2
    // and circle 0 is tapped during the wait, the late answer changes nothing. Two quick presses
    // on step 1 likewise move on by one step: the second finds step 2 and leaves it.
    goTo((current) => (current === from && from < 3 ? ((from + 1) as WizardStep) : current));
  };

  // Going back needs no check: what was typed stays in the wizard and is checked again on the way
  // forward.
  const back = () => {
    blur();
    if (step > 0) goTo((step - 1) as WizardStep);
  };

  const itemTitle = (): string => {
    if (source === 'stock' && product !== null) return product.title;
    // Each part is trimmed and then the whole, so a missing brand leaves no space in front: no
    // brand with "Charger" gives "Charger", and "Samsung" with "Galaxy A05" gives "Samsung Galaxy
    // A05".
    return `${controllers.brand.text.trim()} ${controllers.model.text.trim()}`.trim();
  };

  // Only the step on screen is drawn.
  const content = () => {
    // The steps hold no lasting input, so dropping one and drawing another is enough to move.
    switch (step) {
      case 0:
        return <CustomerStep customer={customer} onChosen={chooseCustomer} />;
      case 1:
        return (
          <ItemStep
            controllers={controllers}
            form={itemForm}
            fieldError={fieldError}
            source={source}
            onSource={setSource}
            product={product}
            onProduct={takeProduct}
            itemType={itemType}
            onItemType={setItemType}
          />
        );
      case 2:
        return <PriceStep controllers={controllers} form={priceForm} fieldError={fieldError} months={months} loanDate={loanDate} firstDue={firstDue} now={now} onTerms={changeTerms} live={live} />;
      case 3:
        // The terms are built anew on each draw, so the details step shows the amounts, months and
        // dates as they stand.
        return (
          <DetailsStep
            controllers={controllers}
            form={detailsForm}
            fieldError={fieldError}
            customer={customer}
            guarantor={guarantor}
            onGuarantor={setGuarantor}
            itemTitle={itemTitle()}
            months={months}
            terms={termsFor()}
            live={live}
          />
        );
    }
  };

  // The order has to follow the step numbers, because a label's place in the list is the step it
  // stands for.
  const labels = wizardStepLabels(l10n);

  // The content box is keyed by step, so each step gets a fresh box that starts at the top instead
  // of keeping the scroll of the step before. The button bar lies outside that box and stays in
  // view.
  return (
    <ScreenFrame title={l10n.pick('নতুন লোন', 'New loan')}>
      <StepBar
        labels={labels}
        current={step}
        onTap={(index) => {
          // Only circles behind the current step count. A jump ahead would pass over validateStep,
          // and the later steps rely on a customer, an item and a schedule being there.
          if (index < step) goTo(index as WizardStep);
        }}
      />
      <Box key={`loan-step-${step}`} data-testid={`loan-step-content-${step}`} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2, maxWidth: 720, mx: 'auto' }}>{content()}</Box>
      </Box>
      {/* The bar comes a frame after the first step, so opening the wizard is two short tasks on a slow phone. */}
      <NextFrame>
        <Box sx={footerSx}>
          {step > 0 && (
            <Button variant="outlined" size="large" sx={{ flex: 1 }} startIcon={<ArrowBackRounded />} disabled={busy} data-testid="loan-back" onClick={back}>
              {l10n.pick('পেছনে', 'Back')}
            </Button>
          )}
          {step < 3 ? (
            <Button variant="contained" size="large" sx={{ flex: 2 }} endIcon={<ArrowForwardRounded />} data-testid="loan-next" onClick={() => void next()}>
              {l10n.pick('পরের ধাপ', 'Next')}
            </Button>
          ) : (
            <Button
              variant="contained"
              size="large"
              sx={{ flex: 2 }}
              startIcon={busy ? <CircularProgress size={18} color="inherit" /> : <CheckRounded />}
              disabled={busy}
              data-testid="loan-create"
              onClick={() => void save()}
            >
              {l10n.pick('লোন তৈরি করুন', 'Create loan')}
            </Button>
          )}
        </Box>
      </NextFrame>
    </ScreenFrame>
  );
}
