// "/stock/bulk" and "/purchases/new": many handsets of one model or a list of accessories in one go, straight into
// stock or as a bill bought from a supplier.
import CheckRounded from '@mui/icons-material/CheckRounded';
import HeadphonesRounded from '@mui/icons-material/HeadphonesRounded';
import SmartphoneRounded from '@mui/icons-material/SmartphoneRounded';
import Box from '@mui/material/Box';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { useStore } from 'jotai';
import { useState } from 'react';
import { useL10n } from '../../../core/l10n/use_l10n';
import { ApiException } from '../../../core/network/api_exception';
import { useScreenStack } from '../../../core/navigation/screen_stack';
import { dataVersionProvider } from '../../../core/providers/core_providers';
import { AppForm, useAppForm } from '../../../core/widgets/app_form';
import { AppToast } from '../../../core/widgets/app_toast';
import { useFormSubmission } from '../../../core/widgets/form_submission';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { ScreenFrame } from '../../../core/widgets/screen_frame';
import { TextController } from '../../../core/widgets/text_controller';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { useStillShown } from '../../../core/utils/use_still_shown';
import { scanImeis } from '../../scan';
import { productRepositoryProvider } from '../../stock';
import { purchaseRepositoryProvider } from '../application/purchase_providers';
import { errorKeyOf, purchaseItems, segmentOfFirstError, stockItems, type LineOfItem, type Segment } from '../domain/bulk_items';
import { purchaseRefusal, type PurchaseInput, type SupplierChoice } from '../domain/purchase_entry';
import { purchaseSums } from '../domain/purchase_sums';
import {
  AccessorySegment,
  accessoryTexts,
  newAccessory,
  newPhone,
  PhoneSegment,
  phoneTexts,
  sharedTexts,
  type AccessoryLine,
  type LineServerError,
  type PhoneLine,
  type SharedControllers,
} from './bulk_lines';
import { PaymentCard, SupplierCard } from './purchase_cards';

/**
 * Both modes share one set of lines and one form; purchaseMode adds the supplier and payment
 * cards, makes the cost price required and decides whether savePurchase or saveStock runs. Phones
 * and accessories are both held here, so switching the segment hides a list without losing what
 * was typed. Texts live in controllers, which the save functions read at the moment of sending.
 */
export function BulkStockScreen({ purchaseMode }: { readonly purchaseMode: boolean }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  const store = useStore();
  const stack = useScreenStack();
  // Asked again after each await below, since the user may have left the screen while the scanner
  // or the server was busy.
  const isShown = useStillShown();
  const form = useAppForm();
  const submission = useFormSubmission();
  const [segment, setSegment] = useState<Segment>('phones');
  // State without a setter: the initializer runs once, so the same six controllers last as long as
  // the screen and the fields stay bound to them through every redraw.
  const [shared] = useState<SharedControllers>(() => ({
    brand: new TextController(),
    model: new TextController(),
    ram: new TextController(),
    rom: new TextController(),
    costPrice: new TextController(),
    salePrice: new TextController(),
  }));
  // A fresh screen offers two blank phone lines and one blank accessory line.
  const [phones, setPhones] = useState<readonly PhoneLine[]>(() => [newPhone(), newPhone()]);
  const [accessories, setAccessories] = useState<readonly AccessoryLine[]>(() => [newAccessory()]);
  // The lines behind the items of the request last sent: its field errors belong to them.
  const [sent, setSent] = useState<readonly LineOfItem[]>([]);
  // A null partyId with newSupplier false means nothing is chosen. SupplierCard keeps the two
  // apart: picking a supplier clears newSupplier, and choosing a new supplier clears partyId.
  const [supplier, setSupplier] = useState<SupplierChoice>({ partyId: null, newSupplier: false });
  const [purchaseTexts] = useState(() => ({
    supplierName: new TextController(),
    supplierPhone: new TextController(),
    billNo: new TextController(),
    discount: new TextController(),
    paid: new TextController(),
  }));
  // Goes along with the purchase even when nothing is paid now; the payment card shows the chooser
  // for it once the paid amount is above zero.
  const [account, setAccount] = useState('cash');

  const phonesShown = segment === 'phones';
  // Looks the field up through the lines of the last request rather than the lines now on screen,
  // so adding or removing a line after a refusal does not move an error to its neighbour. A null
  // key means the server was sent nothing for that field, hence no error.
  const serverError: LineServerError = (lineSegment, lineId, field) => {
    const key = errorKeyOf(sent, lineSegment, lineId, field);
    return key === null ? null : submission.fieldError(key);
  };

  // Gives the scanner a text when the handset is already known and null when there is no
  // objection. The list is compared first, in both IMEI fields of each line, which spares a
  // request for a duplicate in plain sight.
  const scanCheck = async (imei: string): Promise<string | null> => {
    if (phones.some((line) => line.imei.text.trim() === imei || line.imei2.text.trim() === imei)) {
      return l10n.pick('এই তালিকায় আগেই আছে', 'already in this list');
    }
    try {
      // Tested against true itself, so any other answer lets the IMEI through.
      return (await store.get(productRepositoryProvider).imeiInStock(imei)) === true ? l10n.pick('স্টকে আগে থেকেই আছে', 'already in stock') : null;
    } catch {
      // The server judges it at save time.
      return null;
    }
  };

  // Fills lines whose first IMEI is blank before adding new ones. With the two blank lines of a
  // fresh screen and three scanned codes, the first two codes land in those lines and the third
  // gets a line of its own.
  const scanToAdd = async () => {
    const imeis = await scanImeis({ isShown }, store, { many: true, check: scanCheck });
    // Nothing scanned or a screen already left ends it here, with the lines untouched.
    if (!imeis || imeis.length === 0 || !isShown()) return;
    const lines = [...phones];
    for (const imei of imeis) {
      // Searched anew for each code: the line filled in the previous round no longer counts as
      // blank, so two codes cannot land in the same line.
      let receiver = lines.find((line) => line.imei.text.trim() === '');
      if (!receiver) {
        receiver = newPhone();
        lines.push(receiver);
      }
      // Written into the line's own controller, so brand-new and existing lines are treated alike
      // and the second IMEI stays as it was.
      receiver.imei.setText(imei);
    }
    // The line objects are the same ones; the copied array is what makes React see a change and
    // draw the added lines.
    setPhones(lines);
  };

  /** A refusal's errors go under the lines of the request sent; the first one's segment is shown. */
  const sendKeepingLines = async <T,>(request: { readonly lines: LineOfItem[] }, send: () => Promise<T>): Promise<T> => {
    // Set before sending, so that by the time a refusal arrives serverError already matches its
    // keys against this request and not the one before.
    setSent(request.lines);
    try {
      return await send();
    } catch (error) {
      // Other failures carry no field errors to place, and a screen no longer shown needs no
      // change of segment.
      if (error instanceof ApiException && isShown()) {
        const first = segmentOfFirstError(request.lines, Object.keys(error.errors));
        // Without this, an error on an accessory would stay hidden while the phones are shown. A
        // null means no error belongs to a line, and the segment stays.
        if (first !== null) setSegment(first);
      }
      // Passed on so that the submission learns of the failure and the callers stop before their
      // success toast and navigation.
      throw error;
    }
  };

  // The shown segment is handed to stockItems, whereas purchaseItems below gets both lists and no
  // segment.
  const saveStock = async () => {
    const request = stockItems(segment, sharedTexts(shared), phones.map(phoneTexts), accessories.map(accessoryTexts));
    const answer = await sendKeepingLines(request, () => store.get(productRepositoryProvider).bulk(request.items));
    // Comes before the isShown check because the stock has changed whether or not the user waited;
    // the toast and the pop below would otherwise act on some other screen.
    store.set(dataVersionProvider);
    if (!isShown()) return;
    // The server's own wording wins; the fixed text steps in when the message is null or
    // undefined.
    AppToast.success(answer.message ?? l10n.pick('স্টক সেভ হয়েছে।', 'Stock saved.'));
    stack.pop();
  };

  // Builds items and sums afresh from the controllers. The check and the save both go through
  // here, so what is judged and what is sent are reckoned in the same way.
  const purchaseDraft = () => {
    const request = purchaseItems(sharedTexts(shared), phones.map(phoneTexts), accessories.map(accessoryTexts));
    return { request, sums: purchaseSums(request.items, purchaseTexts.discount.text, purchaseTexts.paid.text) };
  };

  /** The purchase's own three checks, each told in its red toast; they run before the screen turns busy. */
  const purchaseAllowed = () => {
    const { request, sums } = purchaseDraft();
    // The number of items counts what purchaseItems returned, not the lines on screen. A null
    // refusal means the purchase may go; otherwise one reason comes back and one toast is shown.
    const refusal = purchaseRefusal(request.items.length, sums, supplier, purchaseTexts.supplierName.text);
    if (refusal === null) return true;
    // The table is keyed by the refusal code, so a new code in purchaseRefusal needs a text here
    // as well.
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
    // The discount travels as typed, while paid is the amount purchaseSums reckoned, the same
    // figure the payment card works with.
    const input: PurchaseInput = {
      items: request.items,
      supplierId: supplier.partyId,
      supplierName: purchaseTexts.supplierName.text,
      supplierPhone: purchaseTexts.supplierPhone.text,
      billNo: purchaseTexts.billNo.text,
      discount: purchaseTexts.discount.text,
      paid: sums.paidNow,
      account,
    };
    // The request passed here must be the one whose items are in the input, because field errors
    // are traced back through its lines.
    const purchase = await sendKeepingLines(request, () => store.get(purchaseRepositoryProvider).create(input));
    store.set(dataVersionProvider);
    if (!isShown()) return;
    AppToast.success(l10n.pick('কেনা সংরক্ষিত হয়েছে, পণ্য স্টকে যোগ হয়েছে', 'The purchase was saved and the goods went into stock'));
    // Replaces the entry screen instead of opening on top of it, so going back from the new
    // purchase does not lead to a form that has already been saved.
    stack.replace(`/purchases/${purchase.id}`);
  };

  const save = async () => {
    // A second press while a request is running is ignored, which keeps the same goods from being
    // sent twice.
    if (submission.busy) return;
    // Takes the focus out of the current field first, so whatever that field does on losing focus
    // happens before the texts are validated and read.
    (document.activeElement as HTMLElement | null)?.blur();
    // The first function decides whether to send, the second sends. Field validation comes first,
    // so a purchase toast does not appear on top of field errors, and plain stock skips the
    // purchase checks altogether.
    await submission.submit(
      () => form.validate() && (!purchaseMode || purchaseAllowed()),
      () => (purchaseMode ? savePurchase() : saveStock()),
    );
  };

  // Every text that can alter the sums belongs in this list; one left out would leave the totals
  // stale until something else redraws the card. It is rebuilt on each render, which brings newly
  // added lines in.
  const sumInputs = [
    purchaseTexts.discount,
    purchaseTexts.paid,
    shared.costPrice,
    shared.brand,
    shared.model,
    ...phones.map((line) => line.imei),
    ...accessories.flatMap((line) => [line.model, line.quantity, line.costPrice]),
  ];
  // Handed over as a function because typing changes a controller without redrawing this screen;
  // the payment card calls it at its own redraw and gets the current texts.
  const itemsOfSums = () => purchaseItems(sharedTexts(shared), phones.map(phoneTexts), accessories.map(accessoryTexts)).items;

  // Counts the lines of the shown segment, blank ones included: a fresh screen reads "Save 2
  // lines" for phones and "Save 1 line" for accessories.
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
            {phonesShown ? (
              <PhoneSegment shared={shared} phones={phones} onPhones={setPhones} onScan={() => void scanToAdd()} costRequired={purchaseMode} serverError={serverError} />
            ) : (
              <AccessorySegment accessories={accessories} onAccessories={setAccessories} costRequired={purchaseMode} serverError={serverError} />
            )}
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

/**
 * Straight into stock: no supplier or payment card, and the cost price may stay empty.
 */
export function BulkStockEntryScreen() {
  return <BulkStockScreen purchaseMode={false} />;
}

/**
 * The same lines as a bill: a cost price is required, and the purchase checks run before anything
 * is sent.
 */
export function PurchaseEntryScreen() {
  return <BulkStockScreen purchaseMode />;
}
