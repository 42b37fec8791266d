// The wizard's second step: what is sold, picked from stock, added to stock now, or typed for this loan only.
import AddBoxRounded from '@mui/icons-material/AddBoxRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import SmartphoneRounded from '@mui/icons-material/SmartphoneRounded';
import TagRounded from '@mui/icons-material/TagRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { useL10n } from '../../../core/l10n/use_l10n';
import { useScreenStack } from '../../../core/navigation/screen_stack';
import { useStillShown } from '../../../core/utils/use_still_shown';
import { AppForm, type AppFormState } from '../../../core/widgets/app_form';
import { AppTextField } from '../../../core/widgets/app_text_field';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { categoryIcon, categoryLabel, CategoryChips, ItemNameFields, pickProduct, type ItemNameKeys, type Product } from '../../stock';
import type { ItemSource } from '../domain/loan_form';
import { NextFrame, Picker, Row, StepIntro, type FieldError, type LoanControllers } from './loan_form_views';

/**
 * Built once outside the component, so each render passes the same object. Each IMEI has its own
 * field key and its own scan key, which keeps the two pairs apart.
 */
const itemKeys: ItemNameKeys = {
  brand: 'loan-brand',
  model: 'loan-model',
  imei: 'loan-imei',
  imei2: 'loan-imei2',
  scanImei: 'loan-scan-imei',
  scanImei2: 'loan-scan-imei2',
};

/** The picked item's details after its title: its category (a phone's goes without saying), IMEIs, serial, memory. */
function productSubtitle(l10n: AppLocalizations, picked: Product): string {
  // Absent and empty parts both fall out before joining, so no stray separator appears. A phone
  // with IMEI 123, no second IMEI, no serial and memory '4GB/128GB' gives 'IMEI 123 · 4GB/128GB'.
  // The test for an empty string matters for ramRom, which goes in as it is, while the labelled
  // parts are already null when empty. With nothing to tell, the result is an empty string.
  return [
    picked.category !== 'phone' ? categoryLabel(l10n, picked.category) : null,
    picked.imei ? `IMEI ${picked.imei}` : null,
    picked.imei2 ? `IMEI-2 ${picked.imei2}` : null,
    picked.serialNumber ? `SN ${picked.serialNumber}` : null,
    picked.ramRom,
  ]
    .filter((part): part is string => part !== null && part !== '')
    .join(' · ');
}

export interface ItemStepProps {
  /**
   * Owned by the wizard, so typed text outlives the fields: switching the source or the category
   * unmounts inputs but not their controllers.
   */
  readonly controllers: LoanControllers;
  /**
   * Attached only while the item is typed by hand; with stock as the source no AppForm is mounted
   * for it here.
   */
  readonly form: AppFormState;
  readonly fieldError: FieldError;
  /**
   * Decides which half of the step is drawn: the picker with its add button, or the typed fields.
   */
  readonly source: ItemSource;
  readonly onSource: (source: ItemSource) => void;
  /**
   * Null until a stock item is picked; the picker then shows a general icon and its placeholder.
   */
  readonly product: Product | null;
  /** A stock item picked or just added: it becomes the item, and may fill the price. */
  readonly onProduct: (product: Product) => void;
  /**
   * The category of a typed item. It has no effect on a picked one, whose category comes from the
   * product itself.
   */
  readonly itemType: string;
  readonly onItemType: (itemType: string) => void;
}

/**
 * Holds no choice itself: source, product and category come in as props and go out through the
 * callbacks, so the wizard can read them when it saves.
 */
export function ItemStep({ controllers, form, fieldError, source, onSource, product, onProduct, itemType, onItemType }: ItemStepProps) {
  const l10n = useL10n();
  const stack = useScreenStack();
  const isShown = useStillShown();
  // Sets apart two groups of fields: a phone gets colour and memory side by side, and every other
  // category gets an optional serial number and colour. Colour uses the same controller in both,
  // so its text survives a change of category.
  const isPhone = itemType === 'phone';
  // An exclusive toggle group reports null when the selected button is pressed again. That null is
  // ignored, so one source stays selected and ItemSource never has to allow for none. Only the
  // typed branch sits in the form, and its serial field takes the server's message under
  // 'serial_number'.
  return (
    <>
      <StepIntro
        icon={<SmartphoneRounded />}
        text={l10n.pick(
          'কী বিক্রি হচ্ছে? স্টক থেকে বেছে নিন, এখনই স্টকে যোগ করুন, অথবা শুধু এই লোনের জন্য লিখুন।',
          'What is being sold? Pick it from stock, add it to stock now, or enter it for this loan only.',
        )}
      />
      <ToggleButtonGroup exclusive fullWidth color="primary" value={source} onChange={(_event, value: ItemSource | null) => value !== null && onSource(value)}>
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
        <NextFrame>
          <Picker
            controlKey="pick-product"
            icon={product === null ? <SmartphoneRounded /> : categoryIcon(product.category)}
            placeholder={l10n.pick('স্টক থেকে ফোন বা এক্সেসরিজ বেছে নিন', 'Choose a phone or accessory from stock')}
            title={product?.title ?? null}
            subtitle={product === null ? null : productSubtitle(l10n, product)}
            onTap={() =>
              void pickProduct().then((picked) => {
                // Null means the chooser was closed without a pick; the item chosen before is
                // kept.
                if (picked !== null && isShown()) onProduct(picked);
              })
            }
          />
          <Button
            variant="outlined"
            startIcon={<AddBoxRounded />}
            data-testid="add-to-stock-now"
            onClick={() =>
              void stack.push<Product>('/stock/new').then((saved) => {
                // An item added to stock takes the same path as a picked one, so it is selected at
                // once and need not be looked up in the chooser. Undefined, when nothing was
                // saved, changes nothing.
                if (saved !== undefined && isShown()) onProduct(saved);
              })
            }
          >
            {l10n.pick('স্টকে নেই? এখনই যোগ করুন', 'Not in stock? Add it now')}
          </Button>
        </NextFrame>
      ) : (
        <AppForm form={form}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            <CategoryChips selected={itemType} onChosen={onItemType} />
            <ItemNameFields controllers={controllers} isPhone={isPhone} fieldError={fieldError} controlKeys={itemKeys} />
            {isPhone ? (
              <Row>
                <AppTextField label={l10n.pick('রং', 'Colour')} controller={controllers.color} controlKey="loan-color" />
                <AppTextField label={`RAM/${l10n.pick('স্টোরেজ', 'Storage')}`} hint="4GB/128GB" controller={controllers.ramRom} controlKey="loan-ram-rom" />
              </Row>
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
}
