// "/stock/bulk" and "/purchases/new": many handsets of one model or a list of accessories in one go, straight into
// stock or as a bill bought from a supplier.
import AddRounded from '@mui/icons-material/AddRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import HeadphonesRounded from '@mui/icons-material/HeadphonesRounded';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import SmartphoneRounded from '@mui/icons-material/SmartphoneRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useStore } from 'jotai';
import { useState, type ReactNode } from 'react';
import { useL10n } from '../../../core/l10n/use_l10n';
import { ApiException } from '../../../core/network/api_exception';
import { useScreenStack } from '../../../core/navigation/screen_stack';
import { dataVersionProvider } from '../../../core/providers/core_providers';
import { AppColors } from '../../../core/theme/app_tokens';
import { AppCard } from '../../../core/widgets/app_card';
import { AppForm, useAppForm } from '../../../core/widgets/app_form';
import { AppTextField } from '../../../core/widgets/app_text_field';
import { AppToast } from '../../../core/widgets/app_toast';
import { useFormSubmission } from '../../../core/widgets/form_submission';
import { allowPrefixFormatter, lengthLimitingFormatter } from '../../../core/widgets/input_formatters';
import { MoneyField } from '../../../core/widgets/money_field';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { ScreenFrame } from '../../../core/widgets/screen_frame';
import { TextController } from '../../../core/widgets/text_controller';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { useStillShown } from '../../../core/utils/use_still_shown';
import { scanImeis } from '../../scan';
import { CategoryChips, categoryKeys, productRepositoryProvider } from '../../stock';
import { purchaseRepositoryProvider } from '../application/purchase_providers';
import {
  errorKeyOf,
  imeiProblem,
  purchaseItems,
  segmentOfFirstError,
  stockItems,
  wholeNumberOf,
  type LineOfItem,
  type Segment,
  type SharedPhoneTexts,
} from '../domain/bulk_items';
import { purchaseBody, purchaseRefusal, type SupplierChoice } from '../domain/purchase_entry';
import { purchaseSums } from '../domain/purchase_sums';
import { PaymentCard, SupplierCard } from './purchase_cards';

const digits = (most: number) => [allowPrefixFormatter(/^[0-9]*/), lengthLimitingFormatter(most)];
const imeiFormatters = digits(17);
const countFormatters = digits(5);
const accessoryCategoryKeys = categoryKeys.filter((key) => key !== 'phone');

interface PhoneLine {
  readonly id: number;
  readonly imei: TextController;
  readonly imei2: TextController;
  readonly color: TextController;
}

interface AccessoryLine {
  readonly id: number;
  readonly category: string;
  readonly model: TextController;
  readonly quantity: TextController;
  readonly salePrice: TextController;
  readonly costPrice: TextController;
  readonly lowStockAt: TextController;
}

interface SharedControllers {
  readonly brand: TextController;
  readonly model: TextController;
  readonly ram: TextController;
  readonly rom: TextController;
  readonly costPrice: TextController;
  readonly salePrice: TextController;
}

function sharedTexts(shared: SharedControllers): SharedPhoneTexts {
  return {
    brand: shared.brand.text,
    model: shared.model.text,
    ram: shared.ram.text,
    rom: shared.rom.text,
    costPrice: shared.costPrice.text,
    salePrice: shared.salePrice.text,
  };
}

const phoneTexts = (line: PhoneLine) => ({ id: line.id, imei: line.imei.text, imei2: line.imei2.text, color: line.color.text });
const accessoryTexts = (line: AccessoryLine) => ({
  id: line.id,
  category: line.category,
  model: line.model.text,
  quantity: line.quantity.text,
  salePrice: line.salePrice.text,
  costPrice: line.costPrice.text,
  lowStockAt: line.lowStockAt.text,
});

/** Fields side by side, each taking its share of the width (an equal one unless given). */
function Row({ children, shares = [] }: { readonly children: readonly ReactNode[]; readonly shares?: readonly number[] }) {
  return (
    <Box sx={{ display: 'flex', gap: 1.5 }}>
      {children.map((child, index) => (
        <Box key={index} sx={{ flex: shares[index] ?? 1, minWidth: 0 }}>
          {child}
        </Box>
      ))}
    </Box>
  );
}

// Line ids only tell lines apart, across every open screen.
let lastLineId = 0;
const newLineId = () => (lastLineId += 1);
const newPhone = (): PhoneLine => ({ id: newLineId(), imei: new TextController(), imei2: new TextController(), color: new TextController() });
const newAccessory = (): AccessoryLine => ({
  id: newLineId(),
  category: 'charger',
  model: new TextController(),
  quantity: new TextController('1'),
  salePrice: new TextController(),
  costPrice: new TextController(),
  lowStockAt: new TextController(),
});

function Hint({ children }: { readonly children: ReactNode }) {
  return (
    <Typography variant="bodySmall" component="p" sx={{ color: AppColors.muted }}>
      {children}
    </Typography>
  );
}

export function BulkStockScreen({ purchaseMode }: { readonly purchaseMode: boolean }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  const store = useStore();
  const stack = useScreenStack();
  const isShown = useStillShown();
  const form = useAppForm();
  const submission = useFormSubmission();
  const [segment, setSegment] = useState<Segment>('phones');
  const [shared] = useState<SharedControllers>(() => ({
    brand: new TextController(),
    model: new TextController(),
    ram: new TextController(),
    rom: new TextController(),
    costPrice: new TextController(),
    salePrice: new TextController(),
  }));
  const [phones, setPhones] = useState<readonly PhoneLine[]>(() => [newPhone(), newPhone()]);
  const [accessories, setAccessories] = useState<readonly AccessoryLine[]>(() => [newAccessory()]);
  // The lines behind the items of the request last sent: its field errors belong to them.
  const [sent, setSent] = useState<readonly LineOfItem[]>([]);
  const [supplier, setSupplier] = useState<SupplierChoice>({ partyId: null, newSupplier: false });
  const [purchaseTexts] = useState(() => ({
    supplierName: new TextController(),
    supplierPhone: new TextController(),
    billNo: new TextController(),
    discount: new TextController(),
    paid: new TextController(),
  }));
  const [account, setAccount] = useState('cash');

  const phonesShown = segment === 'phones';
  const required = (text: string) => (text.trim() === '' ? l10n.pick('এই ঘরটি পূরণ করা আবশ্যক', 'This field is required') : null);
  const imeiRule = (needed: boolean) => (text: string) => {
    const problem = imeiProblem(text, needed);
    if (problem === 'required') return l10n.pick('এই ঘরটি পূরণ করা আবশ্যক', 'This field is required');
    return problem === 'length' ? l10n.pick('IMEI 14 থেকে 17 সংখ্যার হতে হবে', 'IMEI must be 14 to 17 digits') : null;
  };
  const atLeastOne = (text: string) => ((wholeNumberOf(text) ?? 0) > 0 ? null : l10n.pick('কমপক্ষে 1', 'At least 1'));
  const serverError = (lineSegment: Segment, lineId: number, field: 'imei' | 'imei2' | 'model') => {
    const key = errorKeyOf(sent, lineSegment, lineId, field);
    return key === null ? null : submission.fieldError(key);
  };

  const scanCheck = async (imei: string): Promise<string | null> => {
    if (phones.some((line) => line.imei.text.trim() === imei || line.imei2.text.trim() === imei)) {
      return l10n.pick('এই তালিকায় আগেই আছে', 'already in this list');
    }
    try {
      return (await store.get(productRepositoryProvider).imeiInStock(imei)) === true ? l10n.pick('স্টকে আগে থেকেই আছে', 'already in stock') : null;
    } catch {
      // The server judges it at save time.
      return null;
    }
  };

  const scanToAdd = async () => {
    const imeis = await scanImeis({ isShown }, store, { many: true, check: scanCheck });
    if (!imeis || imeis.length === 0 || !isShown()) return;
    const lines = [...phones];
    for (const imei of imeis) {
      let receiver = lines.find((line) => line.imei.text.trim() === '');
      if (!receiver) {
        receiver = newPhone();
        lines.push(receiver);
      }
      receiver.imei.setText(imei);
    }
    setPhones(lines);
  };

  /** A refusal's errors go under the lines of the request sent; the first one's segment is shown. */
  const sendKeepingLines = async <T,>(request: { readonly lines: LineOfItem[] }, send: () => Promise<T>): Promise<T> => {
    setSent(request.lines);
    try {
      return await send();
    } catch (error) {
      if (error instanceof ApiException && isShown()) {
        const first = segmentOfFirstError(request.lines, Object.keys(error.errors));
        if (first !== null) setSegment(first);
      }
      throw error;
    }
  };

  const saveStock = async () => {
    const request = stockItems(segment, sharedTexts(shared), phones.map(phoneTexts), accessories.map(accessoryTexts));
    const answer = await sendKeepingLines(request, () => store.get(productRepositoryProvider).bulk(request.items));
    store.set(dataVersionProvider);
    if (!isShown()) return;
    AppToast.success(answer.message ?? l10n.pick('স্টক সেভ হয়েছে।', 'Stock saved.'));
    stack.pop();
  };

  const purchaseDraft = () => {
    const request = purchaseItems(sharedTexts(shared), phones.map(phoneTexts), accessories.map(accessoryTexts));
    return { request, sums: purchaseSums(request.items, purchaseTexts.discount.text, purchaseTexts.paid.text) };
  };

  /** The purchase's own three checks, each told in its red toast; they run before the screen turns busy. */
  const purchaseAllowed = () => {
    const { request, sums } = purchaseDraft();
    const refusal = purchaseRefusal(request.items.length, sums, supplier, purchaseTexts.supplierName.text);
    if (refusal === null) return true;
    AppToast.error(
      {
        noItems: l10n.pick('আগে অন্তত একটা পণ্য যোগ করুন', 'Add at least one item first'),
        paidAboveTotal: l10n.pick('যা পেলেন তা সর্বমোটের চেয়ে বেশি', 'Paid is more than the grand total'),
        creditWithoutSupplier: l10n.pick(
          'বাকিতে কিনলে সাপ্লায়ার বাছুন বা নতুন সাপ্লায়ারের নাম দিন',
          "For a purchase on credit pick a supplier or give a new supplier's name",
        ),
      }[refusal],
    );
    return false;
  };

  const savePurchase = async () => {
    const { request, sums } = purchaseDraft();
    const body = purchaseBody(request.items, sums, supplier.partyId, {
      supplierName: purchaseTexts.supplierName.text,
      supplierPhone: purchaseTexts.supplierPhone.text,
      billNo: purchaseTexts.billNo.text,
      discount: purchaseTexts.discount.text,
      account,
    });
    const purchase = await sendKeepingLines(request, () => store.get(purchaseRepositoryProvider).create(body));
    store.set(dataVersionProvider);
    if (!isShown()) return;
    AppToast.success(l10n.pick('কেনা সংরক্ষিত হয়েছে, পণ্য স্টকে যোগ হয়েছে', 'The purchase was saved and the goods went into stock'));
    stack.replace(`/purchases/${purchase.id}`);
  };

  const save = async () => {
    if (submission.busy) return;
    (document.activeElement as HTMLElement | null)?.blur();
    await submission.submit(
      () => form.validate() && (!purchaseMode || purchaseAllowed()),
      () => (purchaseMode ? savePurchase() : saveStock()),
    );
  };

  const removeButton = (onRemove: () => void) => (
    <Tooltip title={l10n.pick('বাদ দিন', 'Remove')}>
      <IconButton aria-label={l10n.pick('বাদ দিন', 'Remove')} size="small" onClick={onRemove} sx={{ color: AppColors.danger }}>
        <CloseRounded />
      </IconButton>
    </Tooltip>
  );

  const costRules = { required: purchaseMode, allowZero: false };
  const sumInputs = [
    purchaseTexts.discount,
    purchaseTexts.paid,
    shared.costPrice,
    shared.brand,
    shared.model,
    ...phones.map((line) => line.imei),
    ...accessories.flatMap((line) => [line.model, line.quantity, line.costPrice]),
  ];
  const itemsOfSums = () => purchaseItems(sharedTexts(shared), phones.map(phoneTexts), accessories.map(accessoryTexts)).items;

  const phoneSegment = (
    <>
      <Hint>
        {l10n.pick(
          'ব্র্যান্ড, মডেল ও দাম একবার লিখুন, তারপর প্রতিটি ফোনের IMEI আলাদা লাইনে দিন।',
          'Fill brand, model and price once, then one line per handset with its IMEI.',
        )}
      </Hint>
      <Button variant="contained" fullWidth startIcon={<QrCodeScannerRounded />} sx={{ minHeight: 52 }} data-testid="bulk-scan" onClick={() => void scanToAdd()}>
        {l10n.pick('স্ক্যান করে যোগ করুন', 'Scan to add')}
      </Button>
      <AppCard>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Row>
            <AppTextField label={l10n.pick('ব্র্যান্ড', 'Brand')} controller={shared.brand} textCapitalization="words" validator={required} controlKey="bulk-brand" />
            <AppTextField label={l10n.pick('মডেল', 'Model')} controller={shared.model} textCapitalization="words" validator={required} controlKey="bulk-model" />
          </Row>
          <Row>
            <AppTextField label="RAM" hint="4GB" controller={shared.ram} />
            <AppTextField label={l10n.pick('স্টোরেজ', 'Storage')} hint="128GB" controller={shared.rom} />
          </Row>
          <Row>
            <MoneyField label={l10n.pick('কেনা দাম', 'Cost price')} controller={shared.costPrice} {...costRules} controlKey="bulk-cost" />
            <MoneyField label={l10n.pick('বিক্রির দাম', 'Sale price')} controller={shared.salePrice} required allowZero={false} controlKey="bulk-price" />
          </Row>
        </Box>
      </AppCard>
      {phones.map((line, index) => (
        <AppCard key={line.id}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }} data-testid={`bulk-phone-line-${index}`}>
            <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 34 }}>
              <Typography variant="titleSmall" component="p" sx={{ flex: 1 }}>
                {l10n.pick(`ফোন ${format.number(index + 1)}`, `Handset ${index + 1}`)}
              </Typography>
              {phones.length >= 2 && removeButton(() => setPhones(phones.filter((each) => each !== line)))}
            </Box>
            <AppTextField
              label="IMEI 1"
              controller={line.imei}
              keyboardType="number"
              inputFormatters={imeiFormatters}
              validator={imeiRule(true)}
              errorText={serverError('phones', line.id, 'imei')}
              controlKey={`bulk-imei-${index}`}
            />
            <Row shares={[3, 2]}>
              <AppTextField
                label={l10n.pick('IMEI 2 (ঐচ্ছিক)', 'IMEI 2 (optional)')}
                controller={line.imei2}
                keyboardType="number"
                inputFormatters={imeiFormatters}
                validator={imeiRule(false)}
                errorText={serverError('phones', line.id, 'imei2')}
              />
              <AppTextField label={l10n.pick('রং', 'Colour')} controller={line.color} />
            </Row>
          </Box>
        </AppCard>
      ))}
      <Button variant="outlined" startIcon={<AddRounded />} data-testid="bulk-add-line" onClick={() => setPhones([...phones, newPhone()])}>
        {l10n.pick('আরেকটি ফোন যোগ করুন', 'Add another handset')}
      </Button>
    </>
  );

  const accessorySegment = (
    <>
      <Hint>{l10n.pick('প্রতিটি এক্সেসরিজ এক লাইনে: ধরন, নাম, কয়টি ও দাম।', 'One line per accessory: type, name, how many and the price.')}</Hint>
      {accessories.map((line, index) => (
        <AppCard key={line.id}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }} data-testid={`bulk-accessory-line-${index}`}>
            <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <CategoryChips
                  selected={line.category}
                  keys={accessoryCategoryKeys}
                  onChosen={(category) => setAccessories(accessories.map((each) => (each === line ? { ...each, category } : each)))}
                />
              </Box>
              {accessories.length >= 2 && removeButton(() => setAccessories(accessories.filter((each) => each !== line)))}
            </Box>
            <AppTextField
              label={l10n.pick('নাম / মডেল', 'Name / model')}
              hint={l10n.pick('যেমন 25W ফাস্ট চার্জার', 'e.g. 25W fast charger')}
              controller={line.model}
              validator={required}
              errorText={serverError('accessories', line.id, 'model')}
              controlKey={`bulk-name-${index}`}
            />
            {/* On a phone the quantity takes its own line: three amounts side by side would not show their digits. */}
            <Box sx={{ display: 'grid', gap: 1.5, gridTemplateColumns: { xs: '1fr 1fr', sm: '2fr 3fr 3fr' }, '& > :first-of-type': { gridColumn: { xs: '1 / -1', sm: 'auto' } } }}>
              <AppTextField
                label={l10n.pick('পরিমাণ', 'Quantity')}
                controller={line.quantity}
                keyboardType="number"
                inputFormatters={countFormatters}
                validator={atLeastOne}
                controlKey={`bulk-qty-${index}`}
              />
              <MoneyField label={l10n.pick('কেনা দাম', 'Cost price')} controller={line.costPrice} {...costRules} controlKey={`bulk-acc-cost-${index}`} />
              <MoneyField label={l10n.pick('বিক্রির দাম', 'Sale price')} controller={line.salePrice} required allowZero={false} controlKey={`bulk-acc-price-${index}`} />
            </Box>
            <AppTextField
              label={l10n.pick('কমে গেলে জানান (সংখ্যা, ঐচ্ছিক)', 'Tell me when low (number, optional)')}
              hint={l10n.pick('যেমন ৫: মোট ৫টায় নামলে জানাবে', 'For example 5: warns when the total falls to 5')}
              icon={<NotificationsNoneRounded />}
              controller={line.lowStockAt}
              keyboardType="number"
              inputFormatters={countFormatters}
              controlKey={`bulk-low-${index}`}
            />
          </Box>
        </AppCard>
      ))}
      <Button variant="outlined" startIcon={<AddRounded />} data-testid="bulk-add-accessory" onClick={() => setAccessories([...accessories, newAccessory()])}>
        {l10n.pick('আরেকটি পণ্য যোগ করুন', 'Add another item')}
      </Button>
    </>
  );

  const lineCount = phonesShown ? phones.length : accessories.length;
  return (
    <ScreenFrame title={purchaseMode ? l10n.pick('মাল কেনা', 'Buy goods') : l10n.pick('একসাথে অনেকগুলো যোগ', 'Add many at once')}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <AppForm form={form}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2, pb: 'calc(24px + env(safe-area-inset-bottom, 0px))', maxWidth: 720, mx: 'auto' }}>
            {purchaseMode && <SupplierCard choice={supplier} onChoice={setSupplier} name={purchaseTexts.supplierName} phone={purchaseTexts.supplierPhone} billNo={purchaseTexts.billNo} />}
            <ToggleButtonGroup exclusive fullWidth color="primary" value={segment} onChange={(_event, value: Segment | null) => value !== null && setSegment(value)}>
              <ToggleButton value="phones" data-testid="bulk-segment-phones" sx={{ gap: 1 }}>
                <SmartphoneRounded fontSize="small" />
                {l10n.pick('ফোন', 'Phone')}
              </ToggleButton>
              <ToggleButton value="accessories" data-testid="bulk-segment-accessories" sx={{ gap: 1 }}>
                <HeadphonesRounded fontSize="small" />
                {l10n.pick('এক্সেসরিজ', 'Accessories')}
              </ToggleButton>
            </ToggleButtonGroup>
            {phonesShown ? phoneSegment : accessorySegment}
            {purchaseMode && (
              <PaymentCard
                inputs={sumInputs}
                items={itemsOfSums}
                discount={purchaseTexts.discount}
                paid={purchaseTexts.paid}
                account={account}
                onAccount={setAccount}
              />
            )}
            <PrimaryButton
              label={purchaseMode ? l10n.pick('কেনা সংরক্ষণ করুন', 'Save purchase') : l10n.pick(`${format.number(lineCount)}টি লাইন সেভ করুন`, `Save ${lineCount} line${lineCount === 1 ? '' : 's'}`)}
              icon={<CheckRounded />}
              busy={submission.busy}
              onPressed={() => void save()}
              controlKey="bulk-save"
            />
          </Box>
        </AppForm>
      </Box>
    </ScreenFrame>
  );
}

export function BulkStockEntryScreen() {
  return <BulkStockScreen purchaseMode={false} />;
}

export function PurchaseEntryScreen() {
  return <BulkStockScreen purchaseMode />;
}
