// "/loans/new": the new-loan wizard. Four steps gather who buys, what is sold, the price and terms (with the
// server's live schedule) and the loan's own details, then create the loan and put its page in the wizard's place.
import AddBoxRounded from '@mui/icons-material/AddBoxRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CalculateRounded from '@mui/icons-material/CalculateRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import NotesRounded from '@mui/icons-material/NotesRounded';
import PersonAddRounded from '@mui/icons-material/PersonAddRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import SmartphoneRounded from '@mui/icons-material/SmartphoneRounded';
import TagRounded from '@mui/icons-material/TagRounded';
import UnfoldMoreRounded from '@mui/icons-material/UnfoldMoreRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { useSearchParams } from 'react-router';
import { ApiExceptionMessage } from '../../../core/l10n/describe_error';
import { useL10n } from '../../../core/l10n/use_l10n';
import { Paisa } from '../../../core/money/paisa';
import { ApiException } from '../../../core/network/api_exception';
import { useScreenStack } from '../../../core/navigation/screen_stack';
import type { AsyncValue } from '../../../core/providers/async_holder';
import { dataVersionProvider } from '../../../core/providers/core_providers';
import { AppColors, AppRadius } from '../../../core/theme/app_tokens';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { useStillShown } from '../../../core/utils/use_still_shown';
import { AppCard, InfoRow } from '../../../core/widgets/app_card';
import { AppDateField } from '../../../core/widgets/app_date_field';
import { AppDropdownField } from '../../../core/widgets/app_dropdown_field';
import { AppForm, useAppForm } from '../../../core/widgets/app_form';
import { AppTextField } from '../../../core/widgets/app_text_field';
import { AppToast } from '../../../core/widgets/app_toast';
import { showConfirmDialog } from '../../../core/widgets/confirm_dialog';
import { allowPrefixFormatter, lengthLimitingFormatter } from '../../../core/widgets/input_formatters';
import { MoneyField } from '../../../core/widgets/money_field';
import { ScreenFrame } from '../../../core/widgets/screen_frame';
import { TextController, useControllerText } from '../../../core/widgets/text_controller';
import { customerDetailProvider, pickCustomer, type Customer, type Guarantor } from '../../customers';
import { scanImeis } from '../../scan';
import { categoryIcon, categoryLabel, CategoryChips, pickProduct, type Product } from '../../stock';
import { LoanPreviewer, noPreview, stepForSaveErrors, type PreviewState, type WizardStep } from '../application/loan_preview';
import { loanRepositoryProvider, type LoanPreview } from '../data/loan_repository';
import { canPreview, loanTerms, newLoanBody, type ItemSource } from '../domain/loan_form';
import { firstDueForLoanDate, imeiRule, oneMonthAfter } from '../domain/loan_rules';

const monthChoices = [3, 4, 5, 6, 7, 8, 9] as const;
const imeiFormatters = [allowPrefixFormatter(/^[0-9]*/), lengthLimitingFormatter(17)];
const dayMs = 24 * 60 * 60 * 1000;
/** The drop-down's first entry; no guarantor has this id. */
const noGuarantor = 0;

type Texts = 'loanNumber' | 'brand' | 'model' | 'imei' | 'imei2' | 'serial' | 'color' | 'ramRom' | 'price' | 'profit' | 'serviceCharge' | 'downPayment' | 'note';
type Controllers = { readonly [K in Texts]: TextController };

const textKeys: readonly Texts[] = ['loanNumber', 'brand', 'model', 'imei', 'imei2', 'serial', 'color', 'ramRom', 'price', 'profit', 'serviceCharge', 'downPayment', 'note'];

function today(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** The detail only once the server has given it now: while it loads or after it failed, nothing. */
function detailOf(state: AsyncValue<Customer>): Customer | null {
  return state.status === 'data' ? state.value : null;
}

function Row({ children }: { readonly children: ReactNode }) {
  return <Box sx={{ display: 'flex', gap: 1.5, '& > *': { flex: 1, minWidth: 0 } }}>{children}</Box>;
}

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

function StepIntro({ icon, text }: { readonly icon: ReactNode; readonly text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, color: AppColors.primary }}>
      {icon}
      <Typography variant="bodyMedium" sx={{ color: AppColors.muted }}>
        {text}
      </Typography>
    </Box>
  );
}

interface PickerProps {
  readonly icon: ReactNode;
  readonly placeholder: string;
  readonly title: string | null;
  readonly subtitle: string | null;
  readonly onTap: () => void;
  readonly controlKey: string;
}

function Picker({ icon, placeholder, title, subtitle, onTap, controlKey }: PickerProps) {
  return (
    <Box data-testid={controlKey}>
      <AppCard padding={12} onTap={onTap}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box sx={{ width: 40, height: 40, borderRadius: `${AppRadius.card}px`, backgroundColor: AppColors.blueTint, color: AppColors.primary, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
            {icon}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            {title === null ? (
              <Typography variant="bodyLarge" sx={{ color: AppColors.faint }}>
                {placeholder}
              </Typography>
            ) : (
              <>
                <Typography variant="titleSmall" component="p">
                  {title}
                </Typography>
                {subtitle !== null && subtitle !== '' && <Typography variant="bodySmall">{subtitle}</Typography>}
              </>
            )}
          </Box>
          <UnfoldMoreRounded sx={{ color: AppColors.faint }} />
        </Box>
      </AppCard>
    </Box>
  );
}

/** What the seller should know of the buyer before lending: late installments, an earlier balance, or nothing owed. */
function Standing({ customerId }: { readonly customerId: number }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  const customer = detailOf(useAtomValue(customerDetailProvider(customerId)));
  if (customer === null) return null;
  const owes = Paisa.parse(customer.dueTotal ?? '0') > 0;
  const [tone, icon, headline] = customer.hasOverdue
    ? [AppColors.danger, <WarningAmberRounded key="icon" />, l10n.pick('সাবধান — এই কাস্টমারের কিস্তি দেরি হয়েছে', 'Careful — this customer has a late instalment')]
    : owes
      ? [AppColors.warning, <InfoOutlined key="icon" />, l10n.pick('এই কাস্টমারের আগের বাকি আছে', 'This customer has an earlier balance')]
      : [AppColors.success, <VerifiedRounded key="icon" />, l10n.pick('এই কাস্টমারের কোনো বাকি নেই', 'This customer owes nothing')];
  return (
    <Box
      data-testid="customer-standing"
      sx={{ p: 1.5, borderRadius: `${AppRadius.card}px`, backgroundColor: `${tone}14`, border: `1px solid ${tone}40`, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: tone }}>
        {icon}
        <Typography variant="titleSmall" component="p" sx={{ color: tone }}>
          {headline}
        </Typography>
      </Box>
      {owes && <InfoRow label={l10n.pick('মোট বাকি', 'Total owed')} value={format.money(customer.dueTotal)} />}
      <InfoRow label={l10n.pick('চলমান লোন', 'Running loans')} value={String(customer.activeLoansCount)} />
      <InfoRow label={l10n.pick('জামিনদার', 'Guarantors')} value={String(customer.guarantors.length)} />
    </Box>
  );
}

function PreviewCard({ state, priceMissing }: { readonly state: PreviewState; readonly priceMissing: boolean }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  const preview: LoanPreview | null = state.preview?.value ?? null;
  let body: ReactNode;
  if (state.error !== null) {
    body = (
      <Typography variant="bodyMedium" sx={{ color: AppColors.danger }}>
        {state.error}
      </Typography>
    );
  } else if (preview === null) {
    body = (
      <Typography variant="bodyMedium" sx={{ color: AppColors.muted }}>
        {priceMissing ? l10n.pick('কিস্তি দেখতে ফোনের দাম লিখুন।', 'Enter the phone price to see the installments.') : l10n.pick('লোড হচ্ছে…', 'Loading…')}
      </Typography>
    );
  } else {
    const percent = preview.monthlyInterestPercent;
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <InfoRow label={l10n.pick('মোট প্রদেয়', 'Total payable')} value={format.money(preview.totalPayable)} />
        <InfoRow label={l10n.pick('কিস্তিতে নেওয়া টাকা', 'Amount financed')} value={format.money(preview.principal)} />
        {preview.interestAmount !== '0.00' && (
          <InfoRow label={l10n.pick(`সুদ (মাসিক ${percent}%)`, `Interest (${percent}% a month)`)} value={format.money(preview.interestAmount)} />
        )}
        <InfoRow label={l10n.pick('মোট পরিশোধযোগ্য', 'Total to repay')} value={format.money(preview.financedAmount)} emphasis />
        <Divider />
        {preview.installments.map((installment) => (
          <Box key={installment.number} data-testid="preview-installment" sx={{ display: 'grid', gridTemplateColumns: '2.5em 1fr auto', columnGap: 1 }}>
            <Typography variant="bodyMedium" component="span" sx={{ color: AppColors.muted }}>
              {format.number(installment.number)}
            </Typography>
            <Typography variant="bodyMedium" component="span">
              {format.date(installment.dueDate)}
            </Typography>
            <Typography variant="bodyMedium" component="span" sx={{ textAlign: 'right' }}>
              {format.money(installment.amount)}
            </Typography>
          </Box>
        ))}
      </Box>
    );
  }
  return (
    <Box data-testid="loan-preview">
      <AppCard>
        <Box sx={{ display: 'flex', alignItems: 'center', mb: 1.5 }}>
          <Typography variant="titleSmall" component="h3" sx={{ flex: 1 }}>
            {l10n.pick('কিস্তির সময়সূচি', 'EMI schedule')}
          </Typography>
          {state.loading && <CircularProgress size={16} data-testid="preview-loading" />}
        </Box>
        {body}
      </AppCard>
    </Box>
  );
}

interface GuarantorChoice {
  readonly chosen: Guarantor | null;
  readonly onChosen: (guarantor: Guarantor | null) => void;
}

/** The listed guarantors, and the chosen one when the list does not hold it yet (just added, before the new read). */
function GuarantorDropdown({ listed, chosen, onChosen }: GuarantorChoice & { readonly listed: readonly Guarantor[] }) {
  const l10n = useL10n();
  const choices = chosen !== null && !listed.some((each) => each.id === chosen.id) ? [...listed, chosen] : listed;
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
  const detail = detailOf(useAtomValue(customerDetailProvider(customerId)));
  return <GuarantorDropdown listed={detail?.guarantors ?? []} {...choice} />;
}

function monthsLabel(l10n: ReturnType<typeof useL10n>, format: ReturnType<typeof useAppFormatting>, months: number): string {
  return `${format.number(months)}${l10n.pick(' মাস', 'm')}`;
}

/** "/loans/new?customerId=": the customer of the query, when it reads as a whole number. */
export function LoanFormScreen() {
  const [query] = useSearchParams();
  const text = query.get('customerId');
  const customerId = text !== null && /^\d+$/.test(text) ? Number(text) : null;
  return <LoanWizard customerId={customerId} />;
}

function LoanWizard({ customerId }: { readonly customerId: number | null }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  const store = useStore();
  const stack = useScreenStack();
  const isShown = useStillShown();
  const [controllers] = useState(() => Object.fromEntries(textKeys.map((key) => [key, new TextController()])) as unknown as Controllers);
  const [step, setStep] = useState<WizardStep>(0);
  const itemForm = useAppForm();
  const priceForm = useAppForm();
  const detailsForm = useAppForm();
  const [customer, setCustomer] = useState<Customer | null>(null);
  const [product, setProduct] = useState<Product | null>(null);
  const [source, setSource] = useState<ItemSource>('stock');
  const [itemType, setItemType] = useState('phone');
  const [months, setMonths] = useState(6);
  const [guarantor, setGuarantor] = useState<Guarantor | null>(null);
  const [loanDate, setLoanDate] = useState(today);
  const [firstDue, setFirstDue] = useState(() => oneMonthAfter(today()));
  // The date pickers' bounds count from when the wizard opened.
  const [now] = useState(() => new Date());
  const [preview, setPreview] = useState<PreviewState>(noPreview);
  const [previewer] = useState(
    () =>
      new LoanPreviewer(
        (terms) => store.get(loanRepositoryProvider).preview(terms),
        (error) => ApiExceptionMessage.describe(error, l10n),
        setPreview,
      ),
  );
  const [busy, setBusy] = useState(false);
  const [fieldErrors, setFieldErrors] = useState<Readonly<Record<string, string>>>({});
  const price = useControllerText(controllers.price);
  const downPayment = useControllerText(controllers.downPayment);

  useEffect(() => () => previewer.close(), [previewer]);

  // The customer of the route is read once; a failed read chooses nobody and says nothing.
  useEffect(() => {
    if (customerId === null) return;
    store.get(customerDetailProvider(customerId).future).then(
      (found) => {
        if (isShown()) setCustomer((chosen) => chosen ?? found);
      },
      () => undefined,
    );
  }, [customerId, store, isShown]);

  const termsFor = (change: { months?: number; loanDate?: Date; firstDue?: Date } = {}) =>
    loanTerms({
      price: controllers.price.text,
      profit: controllers.profit.text,
      serviceCharge: controllers.serviceCharge.text,
      downPayment: controllers.downPayment.text,
      months: change.months ?? months,
      loanDate: change.loanDate ?? loanDate,
      firstDue: change.firstDue ?? firstDue,
    });

  const schedulePreview = (change: { months?: number; loanDate?: Date; firstDue?: Date } = {}) =>
    previewer.schedule(canPreview(controllers.price.text) ? termsFor(change) : null);

  const blur = () => (document.activeElement as HTMLElement | null)?.blur();
  const fieldError = (key: string) => fieldErrors[key] ?? null;
  const required = (text: string) => (text.trim() === '' ? l10n.pick('এই ঘরটি পূরণ করা আবশ্যক', 'This field is required') : null);

  const chooseCustomer = (chosen: Customer) => {
    setCustomer(chosen);
    setGuarantor(null);
  };

  const takeProduct = (picked: Product) => {
    setProduct(picked);
    setSource('stock');
    const salePrice = Paisa.parse(picked.salePrice);
    if (controllers.price.text.trim() === '' && salePrice > 0) controllers.price.setText(Paisa.plain(salePrice));
    schedulePreview();
  };

  const validateStep = async (): Promise<boolean> => {
    switch (step) {
      case 0:
        if (customer !== null) return true;
        AppToast.error(l10n.pick('আগে একজন কাস্টমার বেছে নিন।', 'Please select a customer first.'));
        return false;
      case 1:
        if (source === 'manual') return itemForm.validate();
        if (product !== null) return true;
        AppToast.error(l10n.pick('কোন পণ্য বিক্রি হচ্ছে তা বেছে নিন।', 'Choose the item being sold.'));
        return false;
      case 2: {
        if (!priceForm.validate()) return false;
        // Only a schedule of the terms now on screen may be confirmed: a waiting request goes at once.
        if ((await previewer.previewFor(termsFor())) !== null) return true;
        AppToast.error(previewer.current.error ?? l10n.pick('অনুগ্রহ করে দাম ও কিস্তির তথ্য ঠিক আছে কিনা দেখুন।', 'Please check the price and installment details.'));
        return false;
      }
      case 3:
        return true;
    }
  };

  const next = async () => {
    blur();
    const from = step;
    if (!(await validateStep()) || !isShown()) return;
    setStep((current) => (current === from && from < 3 ? ((from + 1) as WizardStep) : current));
  };

  const back = () => {
    blur();
    if (step > 0) setStep((step - 1) as WizardStep);
  };

  const itemTitle = (): string => {
    if (source === 'stock' && product !== null) return product.title;
    return `${controllers.brand.text.trim()} ${controllers.model.text.trim()}`.trim();
  };

  const save = async () => {
    blur();
    setFieldErrors({});
    if (!detailsForm.validate() || customer === null) return;
    const terms = termsFor();
    // A preview cleared after this step was reached (a late failure) has no total to confirm: back to the terms.
    const confirmed = await previewer.previewFor(terms);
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
    if (!agreed || !isShown()) return;
    setBusy(true);
    const body = newLoanBody(terms, {
      loanNumber: controllers.loanNumber.text,
      customerId: customer.id,
      guarantorId: guarantor?.id ?? null,
      source,
      productId: product?.id ?? null,
      itemType,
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
      store.set(dataVersionProvider);
      if (!isShown()) return;
      AppToast.success(l10n.pick('লোন তৈরি হয়েছে।', 'Loan created.'));
      stack.replace(`/loans/${loan.id}`);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (!isShown()) return;
      const fields = Object.entries(error.errors).filter(([, messages]) => messages.length > 0);
      if (fields.length > 0) {
        setFieldErrors(Object.fromEntries(fields.map(([key, messages]) => [key, messages[0]!])));
        setStep(stepForSaveErrors(fields.map(([key]) => key)));
      }
      AppToast.error(ApiExceptionMessage.describe(error, l10n));
    } finally {
      if (isShown()) setBusy(false);
    }
  };

  const customerStep = (
    <>
      <StepIntro icon={<PersonRounded />} text={l10n.pick('কে কিনছেন? আগের কাস্টমার বেছে নিন অথবা নতুন যোগ করুন।', 'Who is buying? Choose an existing customer or add a new one.')} />
      <Picker
        controlKey="pick-customer"
        icon={<PersonRounded />}
        placeholder={l10n.pick('কাস্টমার বেছে নিন', 'Select a customer')}
        title={customer?.name ?? null}
        subtitle={customer?.phone ?? null}
        onTap={() =>
          void pickCustomer().then((chosen) => {
            if (chosen !== null && isShown()) chooseCustomer(chosen);
          })
        }
      />
      <Button
        variant="outlined"
        startIcon={<PersonAddRounded />}
        data-testid="new-customer"
        onClick={() =>
          void stack.push<Customer>('/customers/new').then((saved) => {
            if (saved !== undefined && isShown()) chooseCustomer(saved);
          })
        }
      >
        {l10n.pick('নতুন কাস্টমার যোগ করুন', 'Add a new customer')}
      </Button>
      {customer !== null && <Standing customerId={customer.id} />}
    </>
  );

  const isPhone = itemType === 'phone';
  const scanInto = async (controller: TextController) => {
    const imeis = await scanImeis({ isShown }, store);
    if (imeis && imeis.length > 0 && isShown()) controller.setText(imeis[0]!);
  };
  const scanButton = (controller: TextController, controlKey: string) => (
    <Tooltip title={l10n.pick('IMEI স্ক্যান', 'Scan IMEI')}>
      <IconButton aria-label={l10n.pick('IMEI স্ক্যান', 'Scan IMEI')} data-testid={controlKey} onClick={() => void scanInto(controller)}>
        <QrCodeScannerRounded />
      </IconButton>
    </Tooltip>
  );
  const productSubtitle = (picked: Product) =>
    [
      picked.category !== 'phone' ? categoryLabel(l10n, picked.category) : null,
      picked.imei ? `IMEI ${picked.imei}` : null,
      picked.imei2 ? `IMEI-2 ${picked.imei2}` : null,
      picked.serialNumber ? `SN ${picked.serialNumber}` : null,
      picked.ramRom,
    ]
      .filter((part): part is string => part !== null && part !== '')
      .join(' · ');

  const itemStep = (
    <>
      <StepIntro
        icon={<SmartphoneRounded />}
        text={l10n.pick(
          'কী বিক্রি হচ্ছে? স্টক থেকে বেছে নিন, এখনই স্টকে যোগ করুন, অথবা শুধু এই লোনের জন্য লিখুন।',
          'What is being sold? Pick it from stock, add it to stock now, or enter it for this loan only.',
        )}
      />
      <ToggleButtonGroup exclusive fullWidth color="primary" value={source} onChange={(_event, value: ItemSource | null) => value !== null && setSource(value)}>
        <ToggleButton value="stock" data-testid="item-source-stock" sx={{ gap: 1 }}>
          <Inventory2Rounded fontSize="small" />
          {l10n.pick('স্টক থেকে', 'From stock')}
        </ToggleButton>
        <ToggleButton value="manual" data-testid="item-source-manual" sx={{ gap: 1 }}>
          <EditNoteRounded fontSize="small" />
          {l10n.pick('শুধু এই লোনে', 'This loan only')}
        </ToggleButton>
      </ToggleButtonGroup>
      {source === 'stock' ? (
        <>
          <Picker
            controlKey="pick-product"
            icon={product === null ? <SmartphoneRounded /> : categoryIcon(product.category)}
            placeholder={l10n.pick('স্টক থেকে ফোন বা এক্সেসরিজ বেছে নিন', 'Choose a phone or accessory from stock')}
            title={product?.title ?? null}
            subtitle={product === null ? null : productSubtitle(product)}
            onTap={() =>
              void pickProduct().then((picked) => {
                if (picked !== null && isShown()) takeProduct(picked);
              })
            }
          />
          <Button
            variant="outlined"
            startIcon={<AddBoxRounded />}
            data-testid="add-to-stock-now"
            onClick={() =>
              void stack.push<Product>('/stock/new').then((saved) => {
                if (saved !== undefined && isShown()) takeProduct(saved);
              })
            }
          >
            {l10n.pick('স্টকে নেই? এখনই যোগ করুন', 'Not in stock? Add it now')}
          </Button>
        </>
      ) : (
        <AppForm form={itemForm}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            <CategoryChips selected={itemType} onChosen={setItemType} />
            <Row>
              <AppTextField
                label={isPhone ? l10n.pick('ব্র্যান্ড', 'Brand') : l10n.pick('ব্র্যান্ড (ঐচ্ছিক)', 'Brand (optional)')}
                controller={controllers.brand}
                textCapitalization="words"
                validator={isPhone ? required : undefined}
                errorText={fieldError('brand')}
                controlKey="loan-brand"
              />
              <AppTextField
                label={isPhone ? l10n.pick('মডেল', 'Model') : l10n.pick('নাম / মডেল', 'Name / model')}
                controller={controllers.model}
                textCapitalization="words"
                validator={required}
                errorText={fieldError('model')}
                controlKey="loan-model"
              />
            </Row>
            {isPhone ? (
              <>
                <AppTextField
                  label="IMEI 1"
                  controller={controllers.imei}
                  keyboardType="number"
                  inputFormatters={imeiFormatters}
                  validator={(text) => imeiRule(text, l10n)}
                  errorText={fieldError('imei')}
                  suffix={scanButton(controllers.imei, 'loan-scan-imei')}
                  controlKey="loan-imei"
                />
                <AppTextField
                  label={l10n.pick('IMEI 2 (ঐচ্ছিক)', 'IMEI 2 (optional)')}
                  hint={l10n.pick('ডুয়াল সিম ফোনে দ্বিতীয় IMEI থাকে', 'Dual-SIM phones have a second IMEI')}
                  controller={controllers.imei2}
                  keyboardType="number"
                  inputFormatters={imeiFormatters}
                  validator={(text) => imeiRule(text, l10n)}
                  errorText={fieldError('imei2')}
                  suffix={scanButton(controllers.imei2, 'loan-scan-imei2')}
                  controlKey="loan-imei2"
                />
                <Row>
                  <AppTextField label={l10n.pick('রং', 'Colour')} controller={controllers.color} controlKey="loan-color" />
                  <AppTextField label={`RAM/${l10n.pick('স্টোরেজ', 'Storage')}`} hint="4GB/128GB" controller={controllers.ramRom} controlKey="loan-ram-rom" />
                </Row>
              </>
            ) : (
              <>
                <AppTextField
                  label={l10n.pick('সিরিয়াল নম্বর (ঐচ্ছিক)', 'Serial number (optional)')}
                  hint={l10n.pick('পণ্যে থাকলে', 'If the item has one')}
                  icon={<TagRounded />}
                  controller={controllers.serial}
                  errorText={fieldError('serial_number')}
                  controlKey="loan-serial"
                />
                <AppTextField label={l10n.pick('রং', 'Colour')} controller={controllers.color} controlKey="loan-color" />
              </>
            )}
          </Box>
        </AppForm>
      )}
    </>
  );

  const changeLoanDate = (date: Date) => {
    const due = firstDueForLoanDate(date, firstDue);
    setLoanDate(date);
    setFirstDue(due);
    schedulePreview({ loanDate: date, firstDue: due });
  };
  const pricingStep = (
    <>
      <StepIntro
        icon={<CalculateRounded />}
        text={l10n.pick('দাম, ডাউন পেমেন্ট ও মাস দিন। লেখার সাথে সাথে কিস্তির তালিকা তৈরি হবে।', 'Set the price, down payment and months. The installment schedule updates as you type.')}
      />
      <AppForm form={priceForm}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <MoneyField
            label={l10n.pick('দাম', 'Price')}
            controller={controllers.price}
            required
            allowZero={false}
            errorText={fieldError('original_price')}
            onChanged={() => schedulePreview()}
            controlKey="loan-price"
          />
          <Row>
            <MoneyField label={l10n.pick('লাভ', 'Profit')} controller={controllers.profit} required={false} allowZero onChanged={() => schedulePreview()} controlKey="loan-profit" />
            <MoneyField
              label={l10n.pick('সার্ভিস চার্জ', 'Service charge')}
              controller={controllers.serviceCharge}
              required={false}
              allowZero
              onChanged={() => schedulePreview()}
              controlKey="loan-service-charge"
            />
          </Row>
          <MoneyField
            label={l10n.pick('ডাউন পেমেন্ট', 'Down payment')}
            controller={controllers.downPayment}
            required={false}
            allowZero
            errorText={fieldError('down_payment')}
            onChanged={() => schedulePreview()}
            controlKey="loan-down-payment"
          />
          <Box>
            <Typography variant="titleSmall" component="p" sx={{ color: AppColors.muted, mb: 1 }}>
              {l10n.pick('কিস্তির মেয়াদ', 'EMI duration')}
            </Typography>
            <Box role="radiogroup" sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
              {monthChoices.map((choice) => (
                <Chip
                  key={choice}
                  role="radio"
                  aria-checked={months === choice}
                  data-testid={`loan-months-${choice}`}
                  label={monthsLabel(l10n, format, choice)}
                  color={months === choice ? 'primary' : 'default'}
                  variant={months === choice ? 'filled' : 'outlined'}
                  onClick={() => {
                    setMonths(choice);
                    schedulePreview({ months: choice });
                  }}
                />
              ))}
            </Box>
            {fieldError('emi_months') !== null && (
              <Typography variant="bodySmall" sx={{ color: AppColors.danger, mt: 0.5 }}>
                {fieldError('emi_months')}
              </Typography>
            )}
          </Box>
          {/* Side by side only where both dates fit whole. */}
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5, '& > *': { flex: '1 1 200px', minWidth: 0 } }}>
            <AppDateField
              label={l10n.pick('লোনের তারিখ', 'Loan date')}
              value={loanDate}
              onChanged={changeLoanDate}
              firstDate={new Date(now.getTime() - 365 * dayMs)}
              lastDate={addDays(now, 30)}
              controlKey="loan-date"
            />
            <AppDateField
              label={l10n.pick('প্রথম কিস্তির তারিখ', 'First installment date')}
              value={firstDue}
              onChanged={(date) => {
                setFirstDue(date);
                schedulePreview({ firstDue: date });
              }}
              firstDate={loanDate}
              lastDate={addDays(now, 400)}
              controlKey="loan-first-due"
            />
          </Box>
        </Box>
      </AppForm>
      <PreviewCard state={preview} priceMissing={!canPreview(price)} />
    </>
  );

  const newGuarantor = async () => {
    if (customer === null) return;
    const saved = await stack.push<Guarantor>(`/customers/${customer.id}/guarantor`);
    store.set(customerDetailProvider(customer.id));
    if (saved !== undefined && isShown()) setGuarantor(saved);
  };
  const shownPreview = previewer.previewOf(termsFor());
  const title = itemTitle();
  const detailsStep = (
    <>
      <StepIntro
        icon={<VerifiedUserRounded />}
        text={l10n.pick('লোন নম্বর ও গ্যারান্টর দিন, সারসংক্ষেপ দেখে লোন তৈরি করুন।', 'Add the loan number and a guarantor, check the summary and create the loan.')}
      />
      <AppForm form={detailsForm}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <AppTextField
            label={l10n.pick('লোন নম্বর', 'Loan number')}
            hint={l10n.pick('আপনার নিজের নম্বর, যেমন ZUV-1001', 'Your own number, e.g. ZUV-1001')}
            icon={<TagRounded />}
            controller={controllers.loanNumber}
            textCapitalization="characters"
            validator={required}
            markedRequired
            errorText={fieldError('loan_number')}
            controlKey="loan-number"
          />
          {customer === null ? (
            <GuarantorDropdown listed={[]} chosen={guarantor} onChosen={setGuarantor} />
          ) : (
            <CustomerGuarantorDropdown customerId={customer.id} chosen={guarantor} onChosen={setGuarantor} />
          )}
          <Box>
            <Button startIcon={<AddRounded />} data-testid="new-guarantor" onClick={() => void newGuarantor()}>
              {l10n.pick('জামিনদার যোগ করুন', 'Add guarantor')}
            </Button>
          </Box>
          <AppTextField label={l10n.pick('নোট', 'Note')} icon={<NotesRounded />} controller={controllers.note} maxLines={2} controlKey="loan-note" />
        </Box>
      </AppForm>
      <Typography variant="titleMedium" component="h3">
        {l10n.pick('সারসংক্ষেপ', 'Summary')}
      </Typography>
      <Box data-testid="loan-summary">
        <AppCard>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            <InfoRow label={l10n.pick('কাস্টমার', 'Customer')} value={customer?.name ?? '—'} />
            <InfoRow label={l10n.pick('পণ্য', 'Item')} value={title === '' ? '—' : title} />
            {shownPreview !== null && (
              <>
                <InfoRow label={l10n.pick('ডাউন পেমেন্ট', 'Down payment')} value={format.money(downPayment.trim() === '' ? '0' : downPayment.trim())} />
                <InfoRow label={l10n.pick('মোট পরিশোধযোগ্য', 'Total to repay')} value={format.money(shownPreview.financedAmount)} emphasis />
                <InfoRow label={l10n.pick('কিস্তি', 'Installments')} value={monthsLabel(l10n, format, months)} />
                {shownPreview.installments.length > 0 && (
                  <InfoRow
                    label={l10n.pick('প্রথম কিস্তি', 'First installment')}
                    value={`${format.money(shownPreview.installments[0]!.amount)} · ${format.date(shownPreview.installments[0]!.dueDate)}`}
                  />
                )}
              </>
            )}
          </Box>
        </AppCard>
      </Box>
    </>
  );

  const steps: readonly { readonly label: string; readonly content: ReactNode }[] = [
    { label: l10n.pick('কাস্টমার', 'Customer'), content: customerStep },
    { label: l10n.pick('পণ্য', 'Item'), content: itemStep },
    { label: l10n.pick('দাম ও কিস্তি', 'Price and installments'), content: pricingStep },
    { label: l10n.pick('নিশ্চিত', 'Confirm'), content: detailsStep },
  ];

  return (
    <ScreenFrame title={l10n.pick('নতুন লোন', 'New loan')}>
      <StepBar
        labels={steps.map(({ label }) => label)}
        current={step}
        onTap={(index) => {
          if (index < step) setStep(index as WizardStep);
        }}
      />
      <Box key={`loan-step-${step}`} data-testid={`loan-step-content-${step}`} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2, maxWidth: 720, mx: 'auto' }}>{steps[step]!.content}</Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, p: 2, pb: 'calc(16px + env(safe-area-inset-bottom, 0px))', borderTop: `1px solid ${AppColors.line}`, backgroundColor: AppColors.surface }}>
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
    </ScreenFrame>
  );
}
