// The fields of a stock item's form, shown by its kind: a phone's IMEIs, warranty and specs, another item's count
// and serial, a digital one's licence, and for every kind the prices, the low-stock mark and the note.
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useStore } from 'jotai';
import { useState, type ReactNode } from 'react';
import { useL10n } from '../../../core/l10n/use_l10n';
import { AppColors } from '../../../core/theme/app_tokens';
import { AppTextField } from '../../../core/widgets/app_text_field';
import { FilterChips } from '../../../core/widgets/filter_chips';
import { allowPrefixFormatter, lengthLimitingFormatter } from '../../../core/widgets/input_formatters';
import { MoneyField } from '../../../core/widgets/money_field';
import { TextController } from '../../../core/widgets/text_controller';
import { useStillShown } from '../../../core/utils/use_still_shown';
import { requiredField } from '../../../core/widgets/app_form';
import { scanImeis } from '../../scan';
import type { Product } from '../domain/product';
import { imeiRule, startingValues, warrantyChoices, type ProductFormTexts } from '../domain/product_form';
import { CategoryChips } from './category_ui';

/**
 * The pattern covers the leading digits of a text, "12" in "12a3", and the second formatter holds
 * the length. The IMEI fields depend on this: imeiRule counts characters only, so 14 letters would
 * pass it.
 */
const digits = (most: number) => [allowPrefixFormatter(/^[0-9]*/), lengthLimitingFormatter(most)];
/**
 * 17 is also the upper end in imeiRule. Change the two together, or the field would stop short of
 * a length the rule accepts.
 */
const imeiFormatters = digits(17);
/**
 * Five digits make 99999 the largest count that can be typed.
 */
const countFormatters = digits(5);

/**
 * One controller for each text of the form, under the same names, so a field added to
 * ProductFormTexts is required here too.
 */
export type Controllers = { readonly [K in keyof ProductFormTexts]: TextController };

/**
 * The initialiser of useState runs on the first render only, so typed text survives every later
 * one. For the same reason a different product passed later changes nothing: the form has to be
 * mounted anew to start from another item.
 */
export function useControllers(product: Product | null): Controllers {
  const [controllers] = useState(() => {
    const texts = startingValues(product).texts;
    // Object.fromEntries forgets which keys it was given, hence the cast. It holds because
    // startingValues must fill every field of ProductFormTexts, and each entry becomes a
    // controller under its own key.
    return Object.fromEntries(Object.entries(texts).map(([key, text]) => [key, new TextController(text)])) as unknown as Controllers;
  });
  return controllers;
}

/**
 * Takes the texts as they are at the moment of the call, untrimmed; productRequest does the
 * trimming. The fields are written out one by one, so the compiler reports one that is missing,
 * which a loop with a cast would hide.
 */
export function textsOf(controllers: Controllers): ProductFormTexts {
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

/**
 * Gives its children equal widths. minWidth 0 lets them shrink below their content, so three
 * fields still fit side by side on a narrow screen.
 */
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

/** The inputs that name a stock item and tell one phone from another. */
export interface ItemNameControllers {
  /**
   * These names match four of those in Controllers, so the whole set of the product form can be
   * passed as it is, while another form needs to bring only these.
   */
  readonly brand: TextController;
  readonly model: TextController;
  readonly imei: TextController;
  readonly imei2: TextController;
}

/** Each input's test id, and the scan buttons' beside the IMEIs. */
export interface ItemNameKeys {
  readonly brand: string;
  readonly model: string;
  readonly imei: string;
  readonly imei2: string;
  readonly scanImei: string;
  readonly scanImei2: string;
}

export interface ItemNameFieldsProps {
  readonly controllers: ItemNameControllers;
  /**
   * Decides more than the look: for a phone the brand is required and the IMEI inputs are drawn,
   * for anything else neither.
   */
  readonly isPhone: boolean;
  /** Under the model of an item other than a phone. */
  readonly modelHint?: string;
  /** The server's refusal of one field, shown under it. */
  readonly fieldError: (field: string) => string | null;
  /**
   * Handed in by the caller, so each form that uses these fields can give them test ids of its
   * own.
   */
  readonly controlKeys: ItemNameKeys;
}

/** Brand and model in one row (a phone needs both, anything else its model), then a phone's two IMEIs with their scans. */
export function ItemNameFields({ controllers, isPhone, modelHint, fieldError, controlKeys }: ItemNameFieldsProps) {
  const l10n = useL10n();
  const store = useStore();
  const isShown = useStillShown();
  // Built with the current language, since the refusal it returns is shown to the user.
  const required = requiredField<string>(l10n);
  // One validator for both IMEI inputs. Blank passes in either, "1234567890123" with its 13 digits
  // is refused, and one more digit makes it pass.
  const imeiValidator = (text: string) => imeiRule(text, l10n);

  // A scan can return several IMEIs, and only the first goes in, replacing what was typed in that
  // one field. No result or an empty list leaves the text alone. The screen is checked again
  // because the user can leave while the scanner is open.
  const scanInto = async (controller: TextController) => {
    const imeis = await scanImeis({ isShown }, store);
    if (imeis && imeis.length > 0 && isShown()) controller.setText(imeis[0]!);
  };
  // Takes the controller as an argument so that each button fills the input it stands beside,
  // never the other one.
  const scanButton = (controller: TextController, controlKey: string) => (
    <Tooltip title={l10n.pick('IMEI স্ক্যান', 'Scan IMEI')}>
      <IconButton aria-label={l10n.pick('IMEI স্ক্যান', 'Scan IMEI')} data-testid={controlKey} onClick={() => void scanInto(controller)}>
        <QrCodeScannerRounded />
      </IconButton>
    </Tooltip>
  );

  // Two kinds of refusal can appear under an input: the validator's, worked out here from the
  // text, and errorText, the server's answer looked up by the field's name. The IMEI inputs leave
  // the screen when the item is not a phone, but their controllers belong to the caller and keep
  // their texts.
  return (
    <>
      <Row>
        <AppTextField
          label={isPhone ? l10n.pick('ব্র্যান্ড', 'Brand') : l10n.pick('ব্র্যান্ড (ঐচ্ছিক)', 'Brand (optional)')}
          controller={controllers.brand}
          textCapitalization="words"
          validator={isPhone ? required : undefined}
          errorText={fieldError('brand')}
          controlKey={controlKeys.brand}
        />
        <AppTextField
          label={isPhone ? l10n.pick('মডেল', 'Model') : l10n.pick('নাম / মডেল', 'Name / model')}
          hint={isPhone ? undefined : modelHint}
          controller={controllers.model}
          textCapitalization="words"
          validator={required}
          errorText={fieldError('model')}
          controlKey={controlKeys.model}
        />
      </Row>
      {isPhone && (
        <>
          <AppTextField
            label="IMEI 1"
            controller={controllers.imei}
            keyboardType="number"
            inputFormatters={imeiFormatters}
            validator={imeiValidator}
            errorText={fieldError('imei')}
            suffix={scanButton(controllers.imei, controlKeys.scanImei)}
            controlKey={controlKeys.imei}
          />
          <AppTextField
            label={l10n.pick('IMEI 2 (ঐচ্ছিক)', 'IMEI 2 (optional)')}
            hint={l10n.pick('ডুয়াল সিম ফোনে দ্বিতীয় IMEI থাকে', 'Dual-SIM phones have a second IMEI')}
            controller={controllers.imei2}
            keyboardType="number"
            inputFormatters={imeiFormatters}
            validator={imeiValidator}
            errorText={fieldError('imei2')}
            suffix={scanButton(controllers.imei2, controlKeys.scanImei2)}
            controlKey={controlKeys.imei2}
          />
        </>
      )}
    </>
  );
}

/**
 * The test ids for the product form, in the same "product-" manner as the ids written directly on
 * its other inputs.
 */
const productFieldKeys: ItemNameKeys = {
  brand: 'product-brand',
  model: 'product-model',
  imei: 'product-imei',
  imei2: 'product-imei2',
  scanImei: 'scan-imei',
  scanImei2: 'scan-imei2',
};

export interface ProductFormFieldsProps {
  readonly controllers: Controllers;
  /**
   * Category and warranty are held by the caller and only reported back through the two callbacks,
   * while the texts live in the controllers.
   */
  readonly category: string;
  readonly onCategory: (category: string) => void;
  readonly warranty: number;
  readonly onWarranty: (months: number) => void;
  /** The server's refusal of one field, shown under it. */
  readonly fieldError: (field: string) => string | null;
}

/**
 * Changing the category only changes which inputs are drawn; no text is cleared. An IMEI typed for
 * a phone is still there after a switch to "cable" and back, and saving as a cable sends null for
 * it, because productRequest decides by the category and not by what the fields hold.
 */
export function ProductFormFields({ controllers, category, onCategory, warranty, onWarranty, fieldError }: ProductFormFieldsProps) {
  const l10n = useL10n();
  // The same comparison as in productRequest. The two have to agree, or an input could be shown
  // whose text is then left out of the request.
  const isPhone = category === 'phone';
  const isDigital = category === 'digital';
  // Refuses "", "0", "-1" and "2.5" and accepts "3". It matters because productRequest turns a
  // quantity it cannot read into 1, so without this check an empty field would be saved as one
  // piece with no word to the user.
  const atLeastOne = (text: string) => (/^\d+$/.test(text.trim()) && Number(text.trim()) > 0 ? null : l10n.pick('কমপক্ষে 1', 'At least 1'));

  // The server's errors are looked up by the names of the request, "serial_number" here and
  // "cost_price" below, not by the shorter names of the controllers.
  const serialField = (label: string, hint: string, controlKey: string) => (
    <AppTextField
      label={label}
      hint={hint}
      controller={controllers.serial}
      errorText={fieldError('serial_number')}
      controlKey={controlKey}
    />
  );

  // The colour input appears in both the phone part and the other part, but only one of them is
  // drawn at a time and both use the same controller, so the colour survives a change of category.
  // The cost may stay blank: productRequest sends "0" for it, and plainMoney turns a zero back
  // into blank when the item is edited. A blank low-stock mark is sent as "" on an edit, which
  // clears the old one.
  return (
    <>
      <Caption>{l10n.pick('পণ্যের ধরন', 'Item type')}</Caption>
      <CategoryChips selected={category} onChosen={onCategory} />
      <ItemNameFields
        controllers={controllers}
        isPhone={isPhone}
        modelHint={l10n.pick('যেমন 25W ফাস্ট চার্জার', 'e.g. 25W fast charger')}
        fieldError={fieldError}
        controlKeys={productFieldKeys}
      />
      {isPhone && (
        <>
          <Caption>{l10n.pick('ওয়ারেন্টি (বিক্রির দিন থেকে)', 'Warranty (from the day of sale)')}</Caption>
          <FilterChips
            options={warrantyChoices.map((months) => ({
              value: months,
              label: months === 0 ? l10n.pick('নেই', 'None') : `${months}${l10n.pick(' মাস', ' months')}`,
              key: `warranty-${months}`,
            }))}
            chosen={warranty}
            onChanged={onWarranty}
            wrap
            radios
          />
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
              errorText={fieldError('quantity')}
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
          errorText={fieldError('cost_price')}
          controlKey="product-cost"
        />
        <MoneyField
          label={l10n.pick('বিক্রির দাম', 'Sale price')}
          controller={controllers.price}
          required
          allowZero={false}
          errorText={fieldError('sale_price')}
          controlKey="product-price"
        />
      </Row>
      <AppTextField label={l10n.pick('নোট', 'Note')} controller={controllers.note} maxLines={2} controlKey="product-note" />
    </>
  );
}
