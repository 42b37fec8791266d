// A cash sale of one item in one form: picked from stock or typed, the price, discount and what was paid, the
// buyer who owes the rest; on success the new sale's detail takes the form's place.
import CheckRounded from '@mui/icons-material/CheckRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import PersonSearchRounded from '@mui/icons-material/PersonSearchRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useState, type ReactNode } from 'react';
import { Paisa } from '../../../core/money/paisa';
import { useL10n } from '../../../core/l10n/use_l10n';
import { useScreenStack } from '../../../core/navigation/screen_stack';
import { AppColors } from '../../../core/theme/app_tokens';
import { Phone } from '../../../core/utils/phone';
import { useStillShown } from '../../../core/utils/use_still_shown';
import { AppDateField } from '../../../core/widgets/app_date_field';
import { AppToast } from '../../../core/widgets/app_toast';
import { useFormSubmission } from '../../../core/widgets/form_submission';
import { AppTextField } from '../../../core/widgets/app_text_field';
import { MoneyField } from '../../../core/widgets/money_field';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { ScreenFrame } from '../../../core/widgets/screen_frame';
import { useControllerText, useTextController } from '../../../core/widgets/text_controller';
import { AppForm, useAppForm, fieldRequiredText } from '../../../core/widgets/app_form';
import { pickCustomer, type Customer } from '../../customers';
import { categoryIcon, pickProduct, type Product } from '../../stock';
import { salesRepositoryProvider } from '../application/sales_providers';
import { quickSaleFigures } from '../domain/sale_rules';
import type { QuickSaleInput } from '../domain/sale_input';
import { DueLine, FigureLine } from './sale_look';
import { AccountChooser } from '../../money';

/**
 * The latest date the promised-date field offers: 1 January 2100 in local time, since months count
 * from 0. Kept outside the component so that renders share one Date.
 */
const lastPromisedDay = new Date(2100, 0, 1);

/** A whole number above 0, else none. */
function wholeQuantity(text: string): number | null {
  const trimmed = text.trim();
  // Accepts plain digits only, so " 3 " gives 3 and "007" gives 7, while "0", "1.5", "-2" and
  // blank text give null. The pattern is tested first because Number alone would also accept forms
  // such as "1e3".
  return /^\d+$/.test(trimmed) && Number(trimmed) > 0 ? Number(trimmed) : null;
}

function Heading({ children }: { readonly children: ReactNode }) {
  return (
    <Typography variant="titleSmall" component="h2" sx={{ mt: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * A card that opens a picker. onClear doubles as the state: null means nothing is picked and an
 * arrow is shown, otherwise a clear button appears. That button sits beside the ButtonBase and not
 * inside it, because buttons cannot be nested and a tap on clear must not open the picker too.
 */
function PickCard({ icon, title, onPick, onClear, controlKey }: { readonly icon: ReactNode; readonly title: string; readonly onPick: () => void; readonly onClear: (() => void) | null; readonly controlKey: string }) {
  const l10n = useL10n();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', bgcolor: 'background.paper', borderRadius: 2, border: `1px solid ${AppColors.line}` }}>
      <ButtonBase data-testid={controlKey} onClick={onPick} sx={{ flex: 1, display: 'flex', justifyContent: 'flex-start', gap: 1.5, p: 1.5, textAlign: 'left' }}>
        <Box sx={{ color: AppColors.primary, display: 'flex' }}>{icon}</Box>
        <Typography variant="titleSmall" sx={{ flex: 1 }}>
          {title}
        </Typography>
        {onClear === null && <ChevronRightRounded />}
      </ButtonBase>
      {onClear !== null && (
        <IconButton aria-label={l10n.pick('মুছুন', 'Delete')} data-testid={`${controlKey}-clear`} onClick={onClear}>
          <CloseRounded />
        </IconButton>
      )}
    </Box>
  );
}

/**
 * Holds the whole sale as local state until save. Text fields live in controllers, picks and dates
 * in useState. Picking a product or customer hides the matching typed fields, and the running due
 * decides whether a debtor is needed. Saving checks the form, creates the sale and moves on to its
 * detail.
 */
export function SaleFormScreen() {
  const l10n = useL10n();
  const submission = useFormSubmission({ bumpsDataVersion: true, apologiseForUnreadAnswer: true, readsAgainAfterUnreadAnswer: false });
  const stack = useScreenStack();
  const isShown = useStillShown();
  const repository = useAtomValue(salesRepositoryProvider);
  const form = useAppForm();
  const model = useTextController();
  const brand = useTextController();
  const price = useTextController();
  const discount = useTextController();
  const paid = useTextController();
  const quantity = useTextController('1');
  const buyerName = useTextController();
  const mobile = useTextController();
  const note = useTextController();
  // Null means the item is typed by hand; the name and brand fields are shown only then, and the
  // sale goes out with a null productId.
  const [product, setProduct] = useState<Product | null>(null);
  const [customer, setCustomer] = useState<Customer | null>(null);
  const [account, setAccount] = useState('cash');
  const [promised, setPromised] = useState<Date | null>(null);
  // Fixed on the first render, so the earliest promised date stays the same while the form is
  // open.
  const [today] = useState(() => new Date());
  // The figures are worked out from the live text of the three money fields on each render.
  // Quantity is not an input, because the price field asks for the total: 3 pieces with 900 typed
  // are figured from 900, not from 2700.
  const { total, due } = quickSaleFigures(useControllerText(price), useControllerText(discount), useControllerText(paid));
  useControllerText(quantity);
  const required = fieldRequiredText(l10n);

  // Fills the form from a stock item. Closing the picker without a choice, or leaving the screen
  // meanwhile, changes nothing.
  const pick = async () => {
    const picked = await pickProduct();
    if (!picked || !isShown()) return;
    setProduct(picked);
    // Needed for phones, whose quantity field is hidden: a 3 typed earlier would otherwise stay
    // behind unseen and be sent with the phone.
    quantity.setText('1');
    // The same amount goes into price and paid, so the form starts from a sale paid in full. The
    // seller lowers paid when some of it stays owed. The discount field is not touched.
    const plain = Paisa.plain(Paisa.parse(picked.salePrice));
    price.setText(plain);
    paid.setText(plain);
  };

  /** Money owed needs someone to owe it: a picked customer or a mobile number. */
  const knowsWhoOwes = () => {
    // A picked customer is enough without looking at the mobile text, whose field is hidden then.
    // With nothing owed the buyer may stay unknown.
    if (due <= 0 || customer !== null || Phone.isValid(mobile.text)) return true;
    AppToast.error(l10n.pick('টাকা বাকি থাকলে কাস্টমার বেছে নিন বা মোবাইল নম্বর দিন', 'When money is owed, pick a customer or enter a mobile number'));
    return false;
  };

  // Leaving the picker without a choice keeps the customer picked before; only the clear button
  // removes one.
  const chooseCustomer = async () => {
    const picked = await pickCustomer();
    if (picked && isShown()) setCustomer(picked);
  };

  const save = async () => {
    if (submission.busy) return;
    // Built before the submission starts, so edits made while the request runs do not reach it.
    // Amounts are sent as typed text. The fallback to 1 gives quantity a number in any case;
    // unreadable text in a visible quantity field is already caught by that field's validator.
    const sale: QuickSaleInput = {
      productId: product?.id ?? null,
      model: model.text,
      brand: brand.text,
      quantity: wholeQuantity(quantity.text) ?? 1,
      price: price.text,
      discount: discount.text,
      paid: paid.text,
      account,
      customerId: customer?.id ?? null,
      buyerName: buyerName.text,
      buyerMobile: mobile.text,
      promised,
      note: note.text,
    };
    // Carries the new id out of the callback, since submit returns only an outcome. The 0 is a
    // placeholder until create has answered.
    let saleId = 0;
    // The order matters: form.validate() runs first and && stops there on failure, so the message
    // about who owes appears only once the fields themselves are in order.
    const outcome = await submission.submit(
      () => form.validate() && knowsWhoOwes(),
      async () => {
        saleId = (await repository.create(sale)).id;
      },
      l10n.pick('বিক্রি সেভ হয়েছে', 'Sale saved'),
    );
    // Navigation needs the id set in the callback, so only 'sent' leads on; other outcomes leave
    // the filled form in place. Replacing instead of pushing means going back does not return to
    // this form, where the same sale could be saved twice.
    if (outcome === 'sent' && isShown()) void stack.replace(`/sales/${saleId}`);
  };

  // A phone from stock is sold one at a time, so its quantity is not asked. Typed items and other
  // stock show the field.
  const showsQuantity = product === null || !product.isPhone;
  // The price must be above zero, while discount and paid may be zero. A due above zero changes
  // the buyer heading and brings up the promised date. The mobile validator lets an empty number
  // through and rejects only a malformed one; whether a number is required depends on the due and
  // the customer, which knowsWhoOwes settles on save.
  return (
    <ScreenFrame title={l10n.pick('নগদ বিক্রি', 'Sell for cash')}>
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
        <AppForm form={form}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, maxWidth: 640, mx: 'auto' }}>
            <Heading>{l10n.pick('কী বিক্রি হচ্ছে', 'What is sold')}</Heading>
            <PickCard
              controlKey="sale-pick-product"
              icon={product ? categoryIcon(product.category) : <Inventory2Outlined />}
              title={product ? `${product.brand} ${product.model}`.trim() : l10n.pick('স্টক থেকে বেছে নিন', 'Pick from stock')}
              onPick={() => void pick()}
              onClear={product ? () => setProduct(null) : null}
            />
            {product === null && (
              <>
                <Typography variant="bodySmall" sx={{ color: AppColors.muted }}>
                  {l10n.pick('স্টকে না থাকলে নিচে নাম লিখুন', 'Not in stock? Type it below')}
                </Typography>
                <AppTextField label={l10n.pick('জিনিসের নাম / মডেল', 'Item name / model')} controller={model} controlKey="sale-model" validator={(text) => (text.trim() === '' ? required : null)} />
                <AppTextField label={l10n.pick('ব্র্যান্ড (ঐচ্ছিক)', 'Brand (optional)')} controller={brand} controlKey="sale-brand" />
              </>
            )}
            {showsQuantity && (
              <AppTextField
                label={l10n.pick('পরিমাণ', 'Quantity')}
                controller={quantity}
                keyboardType="number"
                controlKey="sale-quantity"
                validator={(text) => (wholeQuantity(text) === null ? required : null)}
              />
            )}
            <Heading>{l10n.pick('বিক্রির দাম', 'Sale price')}</Heading>
            <MoneyField label={l10n.pick('মোট দাম', 'Total price')} controller={price} required allowZero={false} controlKey="sale-price" />
            <MoneyField label={l10n.pick('ছাড় (ঐচ্ছিক)', 'Discount (optional)')} controller={discount} required={false} allowZero controlKey="sale-discount" />
            <MoneyField label={l10n.pick('এখন কত দিলেন', 'Paid now')} controller={paid} required allowZero controlKey="sale-paid" />
            <AccountChooser value={account} onChanged={setAccount} />
            <Box sx={{ bgcolor: 'background.paper', borderRadius: 2, p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
              <FigureLine label={l10n.pick('মোট', 'Total')} amount={total} bold controlKey="sale-total" />
              <DueLine due={due} controlKey="sale-due" />
            </Box>
            <Heading>{due > 0 ? l10n.pick('বাকি কে দেবেন', 'Who owes the rest') : l10n.pick('ক্রেতা (ঐচ্ছিক)', 'Buyer (optional)')}</Heading>
            <PickCard
              controlKey="sale-pick-customer"
              icon={<PersonSearchRounded />}
              title={customer?.name ?? l10n.pick('কাস্টমার বেছে নিন', 'Pick a customer')}
              onPick={() => void chooseCustomer()}
              onClear={customer ? () => setCustomer(null) : null}
            />
            {customer === null && (
              <>
                <AppTextField label={l10n.pick('ক্রেতার নাম', 'Buyer name')} controller={buyerName} controlKey="sale-buyer-name" />
                <AppTextField
                  label={l10n.pick('মোবাইল নম্বর', 'Mobile number')}
                  hint="01XXXXXXXXX"
                  controller={mobile}
                  keyboardType="phone"
                  controlKey="sale-buyer-phone"
                  validator={(text) => (text.trim() !== '' && !Phone.isValid(text) ? l10n.pick('সঠিক 11 সংখ্যার মোবাইল নম্বর দিন', 'Enter a valid 11-digit mobile number') : null)}
                />
              </>
            )}
            {due > 0 && <AppDateField label={l10n.pick('বাকি কবে দেবেন', 'Promised date')} value={promised} onChanged={setPromised} firstDate={today} lastDate={lastPromisedDay} controlKey="sale-promised" />}
            <AppTextField label={l10n.pick('নোট', 'Note')} controller={note} maxLines={2} controlKey="sale-note" />
            <PrimaryButton label={l10n.pick('বিক্রি সেভ করুন', 'Save sale')} icon={<CheckRounded />} controlKey="sale-save" busy={submission.busy} onPressed={save} />
          </Box>
        </AppForm>
      </Box>
    </ScreenFrame>
  );
}
