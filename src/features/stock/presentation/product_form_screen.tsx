// "/stock/new" and "/stock/:id/edit": one stock item added or edited, and the actions of an existing one.
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import PlaylistAddRounded from '@mui/icons-material/PlaylistAddRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState, type ReactNode } from 'react';
import { useLocation, useParams } from 'react-router';
import { describeError } from '../../../core/l10n/describe_error';
import { useL10n } from '../../../core/l10n/use_l10n';
import { useScreenStack } from '../../../core/navigation/screen_stack';
import { dataVersionProvider } from '../../../core/providers/core_providers';
import { AppColors } from '../../../core/theme/app_tokens';
import { AppCard } from '../../../core/widgets/app_card';
import { AppForm, useAppForm } from '../../../core/widgets/app_form';
import { DialogLayout } from '../../../core/widgets/dialog_layout';
import { openDialog, type DialogSlot } from '../../../core/widgets/app_dialog_host';
import { AppTextField } from '../../../core/widgets/app_text_field';
import { AppToast } from '../../../core/widgets/app_toast';
import { useFormSubmission } from '../../../core/widgets/form_submission';
import { allowPrefixFormatter, lengthLimitingFormatter } from '../../../core/widgets/input_formatters';
import { MoneyField } from '../../../core/widgets/money_field';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { ScreenFrame } from '../../../core/widgets/screen_frame';
import { LoadingView } from '../../../core/widgets/state_views';
import { TextController } from '../../../core/widgets/text_controller';
import { useStillShown } from '../../../core/utils/use_still_shown';
import { sessionControllerProvider } from '../../auth';
import { scanImeis } from '../../scan';
import { productRepositoryProvider, stockListProvider, stockSummaryProvider } from '../application/stock_providers';
import { lossKinds, type LossKind } from '../data/product_repository';
import { Product } from '../domain/product';
import { imeiLengthValid, productRequest, startingValues, warrantyChoices, type ProductFormTexts } from '../domain/product_form';
import { CategoryChips } from './category_ui';
import { deleteProduct } from './stock_actions';
import { sendToAnotherShop } from './transfer_dialog';

const digits = (most: number) => [allowPrefixFormatter(/^[0-9]*/), lengthLimitingFormatter(most)];
const imeiFormatters = digits(17);
const countFormatters = digits(5);

type Controllers = { readonly [K in keyof ProductFormTexts]: TextController };

function useControllers(product: Product | null): Controllers {
  const [controllers] = useState(() => {
    const texts = startingValues(product).texts;
    return Object.fromEntries(Object.entries(texts).map(([key, text]) => [key, new TextController(text)])) as unknown as Controllers;
  });
  return controllers;
}

function textsOf(controllers: Controllers): ProductFormTexts {
  const { brand, model, imei, imei2, serial, color, ram, rom, note, quantity, lowAt, cost, price } = controllers;
  return {
    brand: brand.text,
    model: model.text,
    imei: imei.text,
    imei2: imei2.text,
    serial: serial.text,
    color: color.text,
    ram: ram.text,
    rom: rom.text,
    note: note.text,
    quantity: quantity.text,
    lowAt: lowAt.text,
    cost: cost.text,
    price: price.text,
  };
}

function Row({ children }: { readonly children: ReactNode }) {
  return <Box sx={{ display: 'flex', gap: 1.5, '& > *': { flex: 1, minWidth: 0 } }}>{children}</Box>;
}

function Caption({ children }: { readonly children: ReactNode }) {
  return (
    <Typography variant="labelLarge" component="p" sx={{ color: AppColors.faint }}>
      {children}
    </Typography>
  );
}

type LossAnswer = { readonly kind: LossKind; readonly reason: string } | null;

function LossDialog({ slot }: { readonly slot: DialogSlot<LossAnswer> }) {
  const l10n = useL10n();
  const [kind, setKind] = useState<LossKind>('damaged');
  const [reason, setReason] = useState('');
  const labels: Record<LossKind, string> = {
    damaged: l10n.pick('নষ্ট হয়েছে', 'Damaged'),
    stolen: l10n.pick('চুরি হয়েছে', 'Stolen'),
    missing: l10n.pick('হারিয়ে গেছে', 'Missing'),
    other: l10n.pick('অন্য কারণ', 'Other reason'),
  };
  return (
    <DialogLayout
      open={slot.open}
      onDismiss={() => slot.close(null)}
      onExited={slot.onExited}
      icon={<WarningAmberRounded />}
      tone="danger"
      title={l10n.pick('লোকসান হিসেবে লিখুন', 'Record as a loss')}
      message={l10n.pick('ফোনটি স্টক থেকে বের হবে, আর কেনা দাম মাসের লোকসানে ধরা হবে।', 'The phone leaves the stock and its buying price counts as a loss for the month.')}
      controlKey="loss-dialog"
      actions={
        <>
          <Button variant="outlined" sx={{ flex: 1 }} onClick={() => slot.close(null)}>
            {l10n.pick('বাতিল', 'Cancel')}
          </Button>
          <Button variant="contained" color="error" sx={{ flex: 1 }} data-testid="record-loss" onClick={() => slot.close({ kind, reason })}>
            {l10n.pick('লোকসান লিখুন', 'Record loss')}
          </Button>
        </>
      }
    >
      <RadioGroup value={kind} onChange={(_event, value) => setKind(lossKinds.find((each) => each === value) ?? 'damaged')}>
        {lossKinds.map((each) => (
          <FormControlLabel key={each} value={each} control={<Radio data-testid={`loss-${each}`} />} label={labels[each]} />
        ))}
      </RadioGroup>
      <TextField
        fullWidth
        size="small"
        placeholder={l10n.pick('কারণ লিখুন (ঐচ্ছিক)', 'Reason (optional)')}
        value={reason}
        onChange={(event) => setReason(event.target.value)}
        slotProps={{ htmlInput: { 'data-testid': 'loss-reason' } }}
      />
    </DialogLayout>
  );
}

function EditActions({ product }: { readonly product: Product }) {
  const l10n = useL10n();
  const store = useStore();
  const stack = useScreenStack();
  const isShown = useStillShown();
  const session = useAtomValue(sessionControllerProvider).value;
  const mayTransfer = product.inStock && (session?.shops.length ?? 0) > 1 && session?.can('product.update') === true;

  const recordLoss = async () => {
    const answer = await openDialog<LossAnswer>(null, (slot) => <LossDialog slot={slot} />);
    if (answer === null || !isShown()) return;
    try {
      await store.get(productRepositoryProvider).markLoss(product.id, answer.kind, answer.reason);
    } catch (error) {
      AppToast.error(describeError(error, l10n));
      return;
    }
    store.set(stockSummaryProvider);
    if (!isShown()) return;
    AppToast.success(l10n.pick('লোকসান হিসেবে লেখা হয়েছে।', 'Recorded as a loss.'));
    stack.pop();
  };

  const send = async () => {
    if ((await sendToAnotherShop({ isShown }, store, product)) && isShown()) stack.pop();
  };

  const remove = async () => {
    if ((await deleteProduct({ isShown }, store, product)) && isShown()) stack.pop();
  };

  const action = (label: string, controlKey: string, icon: ReactNode, onPress: () => void) => (
    <Tooltip title={label}>
      <IconButton aria-label={label} data-testid={controlKey} onClick={onPress}>
        {icon}
      </IconButton>
    </Tooltip>
  );

  return (
    <>
      {mayTransfer &&
        action(l10n.pick('অন্য শাখায় পাঠান', 'Send to another shop'), 'send-to-shop', <LocalShippingOutlined />, () => void send())}
      {product.inStock && product.isPhone && action(l10n.pick('লোকসান হিসেবে লিখুন', 'Record as a loss'), 'record-as-loss', <WarningAmberRounded />, () => void recordLoss())}
      {action(l10n.pick('মুছুন', 'Delete'), 'delete-product', <DeleteOutlined />, () => void remove())}
    </>
  );
}

export function ProductFormScreen({ product = null }: { readonly product?: Product | null }) {
  const l10n = useL10n();
  const store = useStore();
  const stack = useScreenStack();
  const editing = product !== null;
  const start = startingValues(product);
  const [category, setCategory] = useState(start.category);
  const [warranty, setWarranty] = useState(start.warranty);
  const controllers = useControllers(product);
  // A new key makes the fields anew, which clears their validation messages; their texts live in the controllers.
  const [formRound, setFormRound] = useState(0);
  const form = useAppForm();
  const submission = useFormSubmission();
  const isPhone = category === 'phone';
  const isDigital = category === 'digital';

  const required = (text: string) => (text.trim() === '' ? l10n.pick('এই ঘরটি পূরণ করা আবশ্যক', 'This field is required') : null);
  const imeiRule = (text: string) => (imeiLengthValid(text) ? null : l10n.pick('IMEI 14 থেকে 17 সংখ্যার হতে হবে', 'IMEI must be 14 to 17 digits'));
  const atLeastOne = (text: string) => (/^\d+$/.test(text.trim()) && Number(text.trim()) > 0 ? null : l10n.pick('কমপক্ষে 1', 'At least 1'));

  const isShown = useStillShown();
  const scanInto = async (controller: TextController) => {
    const imeis = await scanImeis({ isShown }, store);
    if (imeis && imeis.length > 0) controller.setText(imeis[0]!);
  };
  const scanButton = (controller: TextController, controlKey: string) => (
    <Tooltip title={l10n.pick('IMEI স্ক্যান', 'Scan IMEI')}>
      <IconButton aria-label={l10n.pick('IMEI স্ক্যান', 'Scan IMEI')} data-testid={controlKey} onClick={() => void scanInto(controller)}>
        <QrCodeScannerRounded />
      </IconButton>
    </Tooltip>
  );

  const save = async (another: boolean) => {
    (document.activeElement as HTMLElement | null)?.blur();
    await submission.submit(
      () => form.validate(),
      async () => {
        const request = productRequest({ category, warranty, texts: textsOf(controllers) }, editing);
        const saved = await store.get(productRepositoryProvider).save(request, product?.id);
        store.set(dataVersionProvider);
        if (!submission.isShown()) return;
        AppToast.success(l10n.pick('স্টক সেভ হয়েছে।', 'Stock saved.'));
        if (!another) {
          stack.pop(saved);
          return;
        }
        // The next item is usually the same model: only what tells it apart is emptied.
        controllers.imei.clear();
        controllers.imei2.clear();
        controllers.serial.clear();
        setFormRound((round) => round + 1);
      },
    );
  };

  const serialField = (label: string, hint: string, controlKey: string) => (
    <AppTextField
      label={label}
      hint={hint}
      controller={controllers.serial}
      errorText={submission.fieldError('serial_number')}
      controlKey={controlKey}
    />
  );

  return (
    <ScreenFrame title={editing ? l10n.pick('স্টক সম্পাদনা', 'Edit stock item') : l10n.pick('স্টকে যোগ করুন', 'Add to stock')} actions={product && <EditActions product={product} />}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <AppForm form={form} key={formRound}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2, pb: 'calc(24px + env(safe-area-inset-bottom, 0px))' }}>
            {!editing && (
              <AppCard onTap={() => stack.replace('/stock/bulk')}>
                <Box data-testid="bulk-banner" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                  <PlaylistAddRounded sx={{ color: AppColors.success }} />
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography variant="titleSmall" component="p">
                      {l10n.pick('অনেকগুলো একসাথে? দ্রুত যোগ করুন', 'Many at once? Quick add')}
                    </Typography>
                    <Typography variant="bodySmall">
                      {l10n.pick('ক্যামেরায় প্রতিটা ফোনের বারকোড স্ক্যান করুন — সব একবারে সেভ', "Scan each phone's barcode with the camera — save them all together")}
                    </Typography>
                  </Box>
                </Box>
              </AppCard>
            )}
            <Caption>{l10n.pick('পণ্যের ধরন', 'Item type')}</Caption>
            <CategoryChips selected={category} onChosen={setCategory} />
            <Row>
              <AppTextField
                label={isPhone ? l10n.pick('ব্র্যান্ড', 'Brand') : l10n.pick('ব্র্যান্ড (ঐচ্ছিক)', 'Brand (optional)')}
                controller={controllers.brand}
                textCapitalization="words"
                validator={isPhone ? required : undefined}
                errorText={submission.fieldError('brand')}
                controlKey="product-brand"
              />
              <AppTextField
                label={isPhone ? l10n.pick('মডেল', 'Model') : l10n.pick('নাম / মডেল', 'Name / model')}
                hint={isPhone ? undefined : l10n.pick('যেমন 25W ফাস্ট চার্জার', 'e.g. 25W fast charger')}
                controller={controllers.model}
                textCapitalization="words"
                validator={required}
                errorText={submission.fieldError('model')}
                controlKey="product-model"
              />
            </Row>
            {isPhone && (
              <>
                <AppTextField
                  label="IMEI 1"
                  controller={controllers.imei}
                  keyboardType="number"
                  inputFormatters={imeiFormatters}
                  validator={imeiRule}
                  errorText={submission.fieldError('imei')}
                  suffix={scanButton(controllers.imei, 'scan-imei')}
                  controlKey="product-imei"
                />
                <AppTextField
                  label={l10n.pick('IMEI 2 (ঐচ্ছিক)', 'IMEI 2 (optional)')}
                  hint={l10n.pick('ডুয়াল সিম ফোনে দ্বিতীয় IMEI থাকে', 'Dual-SIM phones have a second IMEI')}
                  controller={controllers.imei2}
                  keyboardType="number"
                  inputFormatters={imeiFormatters}
                  validator={imeiRule}
                  errorText={submission.fieldError('imei2')}
                  suffix={scanButton(controllers.imei2, 'scan-imei2')}
                  controlKey="product-imei2"
                />
                <Caption>{l10n.pick('ওয়ারেন্টি (বিক্রির দিন থেকে)', 'Warranty (from the day of sale)')}</Caption>
                <Box role="radiogroup" sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
                  {warrantyChoices.map((months) => (
                    <Chip
                      key={months}
                      role="radio"
                      aria-checked={warranty === months}
                      data-testid={`warranty-${months}`}
                      label={months === 0 ? l10n.pick('নেই', 'None') : `${months}${l10n.pick(' মাস', ' months')}`}
                      color={warranty === months ? 'primary' : 'default'}
                      variant={warranty === months ? 'filled' : 'outlined'}
                      onClick={() => setWarranty(months)}
                    />
                  ))}
                </Box>
                <Row>
                  <AppTextField label={l10n.pick('রং', 'Colour')} controller={controllers.color} controlKey="product-color" />
                  <AppTextField label="RAM" hint="4GB" controller={controllers.ram} controlKey="product-ram" />
                  <AppTextField label={l10n.pick('স্টোরেজ', 'Storage')} hint="128GB" controller={controllers.rom} controlKey="product-rom" />
                </Row>
              </>
            )}
            {isDigital &&
              serialField(
                l10n.pick('লাইসেন্স কি / অ্যাকাউন্ট (ঐচ্ছিক)', 'Licence key / account (optional)'),
                l10n.pick('সফটওয়্যার কি, সাবস্ক্রিপশন বা গেম অ্যাকাউন্টের তথ্য', 'Software key, subscription or game account details'),
                'product-licence',
              )}
            {!isPhone && (
              <>
                <Row>
                  <AppTextField
                    label={l10n.pick('পরিমাণ', 'Quantity')}
                    controller={controllers.quantity}
                    keyboardType="number"
                    inputFormatters={countFormatters}
                    validator={atLeastOne}
                    errorText={submission.fieldError('quantity')}
                    controlKey="product-quantity"
                  />
                  <AppTextField label={l10n.pick('রং', 'Colour')} controller={controllers.color} controlKey="product-color" />
                </Row>
                {serialField(l10n.pick('সিরিয়াল নম্বর (ঐচ্ছিক)', 'Serial number (optional)'), l10n.pick('পণ্যে থাকলে', 'If the item has one'), 'product-serial')}
              </>
            )}
            <AppTextField
              label={l10n.pick('কমে গেলে জানান (সংখ্যা, ঐচ্ছিক)', 'Tell me when low (number, optional)')}
              hint={l10n.pick('যেমন ৫: মোট ৫টায় নামলে জানাবে', 'For example 5: warns when the total falls to 5')}
              controller={controllers.lowAt}
              keyboardType="number"
              inputFormatters={countFormatters}
              controlKey="product-low-at"
            />
            <Row>
              <MoneyField
                label={l10n.pick('কেনা দাম', 'Cost price')}
                controller={controllers.cost}
                required={false}
                allowZero={false}
                errorText={submission.fieldError('cost_price')}
                controlKey="product-cost"
              />
              <MoneyField
                label={l10n.pick('বিক্রির দাম', 'Sale price')}
                controller={controllers.price}
                required
                allowZero={false}
                errorText={submission.fieldError('sale_price')}
                controlKey="product-price"
              />
            </Row>
            <AppTextField label={l10n.pick('নোট', 'Note')} controller={controllers.note} maxLines={2} controlKey="product-note" />
            <PrimaryButton label={l10n.pick('সংরক্ষণ করুন', 'Save')} busy={submission.busy} onPressed={() => save(false)} controlKey="product-save" />
            {!editing && (
              <Button variant="outlined" size="large" disabled={submission.busy} data-testid="product-save-another" onClick={() => void save(true)}>
                {l10n.pick('সংরক্ষণ করে আরেকটা যোগ করুন', 'Save and add another')}
              </Button>
            )}
          </Box>
        </AppForm>
      </Box>
    </ScreenFrame>
  );
}

/** The router's state of an edit opened from a card: the product it showed. */
function handedOver(state: unknown, id: number): Product | null {
  if (typeof state !== 'object' || state === null || !('product' in state)) return null;
  const product = state.product;
  return product instanceof Product && product.id === id ? product : null;
}

/**
 * The product of "/stock/:id/edit": from the stock list when it holds it, else the one the opening card handed over,
 * else its newest kept copy; the apology only when none has it.
 */
export function ProductEditLoader({ id }: { readonly id: number }) {
  const l10n = useL10n();
  const store = useStore();
  const location = useLocation();
  const list = useAtomValue(stockListProvider);
  const listed = list.value?.items.find((product) => product.id === id) ?? null;
  const given = handedOver(location.state, id);
  const [kept, setKept] = useState<Product | null | undefined>(undefined);
  // The kept copies are asked only once the list has answered (or failed) without it.
  const needsKept = listed === null && given === null && (list.hasValue || list.status === 'error');

  useEffect(() => {
    if (!needsKept) return;
    let current = true;
    const settle = (found: Product | null) => {
      if (current) setKept(found);
    };
    store.get(productRepositoryProvider).keptProduct(id).then(settle, () => settle(null));
    return () => {
      current = false;
    };
  }, [needsKept, store, id]);

  const product = listed ?? given ?? (needsKept ? kept : undefined);
  if (product) return <ProductFormScreen key={product.id} product={product} />;
  if (product === undefined) {
    return (
      <ScreenFrame title="">
        <LoadingView />
      </ScreenFrame>
    );
  }
  return (
    <ScreenFrame title="">
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3, textAlign: 'center' }}>
        <Typography variant="bodyLarge">{l10n.pick('দুঃখিত, একটি সমস্যা হয়েছে। আবার চেষ্টা করুন।', 'Sorry, something went wrong. Please try again.')}</Typography>
      </Box>
    </ScreenFrame>
  );
}

/** "/stock/new": a new item. */
export function NewProductScreen() {
  return <ProductFormScreen />;
}

/** "/stock/:id/edit": the id of the path. */
export function EditProductScreen() {
  const { id } = useParams();
  return <ProductEditLoader key={id} id={Number(id)} />;
}
