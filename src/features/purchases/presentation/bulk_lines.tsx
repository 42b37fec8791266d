// The bulk entry's two kinds of line, each with the fields it shares: handsets of one model (brand, model and
// prices once, an IMEI per line) and accessories (one item per line).
import AddRounded from '@mui/icons-material/AddRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useL10n } from '../../../core/l10n/use_l10n';
import { AppColors } from '../../../core/theme/app_tokens';
import { AppCard } from '../../../core/widgets/app_card';
import { AppTextField } from '../../../core/widgets/app_text_field';
import { allowPrefixFormatter, lengthLimitingFormatter } from '../../../core/widgets/input_formatters';
import { MoneyField } from '../../../core/widgets/money_field';
import { TextController } from '../../../core/widgets/text_controller';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { fieldRequiredText, requiredField } from '../../../core/widgets/app_form';
import { CategoryChips, categoryKeys } from '../../stock';
import { imeiProblem, wholeNumberOf, type Segment, type SharedPhoneTexts } from '../domain/bulk_items';

/**
 * The pattern also matches the empty text, so clearing a field still fits it. The resulting lists
 * are built once at module load and shared by the fields of all lines.
 */
const digits = (most: number) => [allowPrefixFormatter(/^[0-9]*/), lengthLimitingFormatter(most)];
/**
 * 17 is the longest text imeiProblem accepts, so this cap and that rule have to change together.
 * Too short an entry is left to the validator.
 */
const imeiFormatters = digits(17);
/**
 * Five digits allow up to 99999, for the quantity and the low-stock count alike.
 */
const countFormatters = digits(5);
/**
 * Handsets have their own segment with an IMEI per line. An accessory line under 'phone' would
 * make an item of that category with a quantity and no IMEI.
 */
const accessoryCategoryKeys = categoryKeys.filter((key) => key !== 'phone');

/**
 * The typed text lives in the controllers, not in the line, so phoneTexts has to be called when
 * the values are needed. The segment tells lines apart by object identity when it removes one.
 */
export interface PhoneLine {
  /**
   * Serves as the React key and as the lineId that ties a sent item back to this line, so it must
   * stay the same for as long as the line exists.
   */
  readonly id: number;
  readonly imei: TextController;
  readonly imei2: TextController;
  readonly color: TextController;
}

/**
 * Unlike a handset line it carries its own prices, since accessories share no values with each
 * other.
 */
export interface AccessoryLine {
  readonly id: number;
  /**
   * A plain value without a controller: choosing another category replaces the line with a copy
   * that keeps the id and the same controllers, so typed text and server errors stay with it.
   */
  readonly category: string;
  readonly model: TextController;
  /**
   * accessoryItem sends 1 when this text is not a whole number. The field's validator is what
   * tells the user about an empty or zero quantity.
   */
  readonly quantity: TextController;
  readonly salePrice: TextController;
  readonly costPrice: TextController;
  /**
   * Optional: a blank text becomes null in accessoryItem, a key that stock mode leaves out and
   * purchase mode sends as null.
   */
  readonly lowStockAt: TextController;
}

/**
 * One set of controllers serves all the handset lines, so a correction to the model or a price
 * reaches each phone item built afterwards.
 */
export interface SharedControllers {
  readonly brand: TextController;
  readonly model: TextController;
  readonly ram: TextController;
  readonly rom: TextController;
  readonly costPrice: TextController;
  readonly salePrice: TextController;
}

/**
 * Takes a snapshot of the texts as typed. Trimming and the choice between null, "0" and '' belong
 * to the item builders, which differ between stock and purchase mode.
 */
export function sharedTexts(shared: SharedControllers): SharedPhoneTexts {
  return {
    brand: shared.brand.text,
    model: shared.model.text,
    ram: shared.ram.text,
    rom: shared.rom.text,
    costPrice: shared.costPrice.text,
    salePrice: shared.salePrice.text,
  };
}

/**
 * The fields are read one by one because spreading the line would put controllers where the
 * builders call trim on a text.
 */
export const phoneTexts = (line: PhoneLine) => ({ id: line.id, imei: line.imei.text, imei2: line.imei2.text, color: line.color.text });
export const accessoryTexts = (line: AccessoryLine) => ({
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
  // A share is matched to its child by position: [3, 2] gives the first child three fifths of the
  // width left after the gap. Without minWidth 0 a field could refuse to shrink below its content
  // and push the row wider than the card.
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
/**
 * Adds before it returns, so the first id is 1. The counter never goes back when a line is
 * removed, so a new line cannot take the id of an item already sent and show that item's error.
 */
const newLineId = () => (lastLineId += 1);
/**
 * Each call makes its own controllers; sharing one between lines would make them show the same
 * text.
 */
export const newPhone = (): PhoneLine => ({ id: newLineId(), imei: new TextController(), imei2: new TextController(), color: new TextController() });
/**
 * The quantity starts at '1', which passes the at-least-one rule untouched. The name and the
 * prices start empty and have to be filled in.
 */
export const newAccessory = (): AccessoryLine => ({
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

/** The server's error for one field of a line, found through the request last sent. */
export type LineServerError = (lineSegment: Segment, lineId: number, field: 'imei' | 'imei2' | 'model') => string | null;

/**
 * Reports the click only. The segments decide which line goes, and show the button from two lines
 * up, so the last line cannot be removed with it.
 */
function RemoveLineButton({ onRemove }: { readonly onRemove: () => void }) {
  const l10n = useL10n();
  return (
    <Tooltip title={l10n.pick('বাদ দিন', 'Remove')}>
      <IconButton aria-label={l10n.pick('বাদ দিন', 'Remove')} size="small" onClick={onRemove} sx={{ color: AppColors.danger }}>
        <CloseRounded />
      </IconButton>
    </Tooltip>
  );
}

/**
 * Turns the domain's outcomes into messages in the current language. Each rule gives the message
 * to show, or null when the text passes.
 */
function useLineRules() {
  const l10n = useL10n();
  const required = requiredField<string>(l10n);
  // Takes the need first and gives back the validator: imeiRule(true) refuses a blank IMEI 1,
  // imeiRule(false) lets a blank IMEI 2 pass, and both check the length of a filled one.
  const imeiRule = (needed: boolean) => (text: string) => {
    const problem = imeiProblem(text, needed);
    if (problem === 'required') return fieldRequiredText(l10n);
    return problem === 'length' ? l10n.pick('IMEI 14 থেকে 17 সংখ্যার হতে হবে', 'IMEI must be 14 to 17 digits') : null;
  };
  // An empty text reads as null, counts as 0 and is refused, as is '0'; '3' passes. Without this
  // rule accessoryItem would send an empty quantity as 1 and a typed 0 as 0.
  const atLeastOne = (text: string) => ((wholeNumberOf(text) ?? 0) > 0 ? null : l10n.pick('কমপক্ষে 1', 'At least 1'));
  return { required, imeiRule, atLeastOne };
}

/**
 * Draws the shared handset fields once and then a card per line. It holds no list of its own:
 * adding or removing hands a new array to onPhones, and the screen changes when the caller passes
 * that array back as `phones`.
 */
export function PhoneSegment({
  shared,
  phones,
  onPhones,
  onScan,
  costRequired,
  serverError,
}: {
  readonly shared: SharedControllers;
  readonly phones: readonly PhoneLine[];
  /**
   * Gets the whole next list, not the one line that changed; the current array is left unmodified.
   */
  readonly onPhones: (phones: readonly PhoneLine[]) => void;
  readonly onScan: () => void;
  /**
   * Whether an empty cost is acceptable is the caller's decision, since stockItems turns one into
   * "0" while purchaseItems sends it as ''.
   */
  readonly costRequired: boolean;
  /**
   * Asked with the line's id, not its position, because purchase mode skips lines without an IMEI:
   * the third card may well be item 1.
   */
  readonly serverError: LineServerError;
}) {
  const l10n = useL10n();
  const format = useAppFormatting();
  // Handsets have no quantity field, as each line stands for one phone, so atLeastOne is not taken
  // here.
  const { required, imeiRule } = useLineRules();
  // Cards are keyed by line id, so removing one leaves the others attached to their own fields.
  // The index gives only the shown number and the test and control keys, which shift: after the
  // first of three goes, the second becomes "Handset 1".
  return (
    <>
      <Hint>
        {l10n.pick(
          'ব্র্যান্ড, মডেল ও দাম একবার লিখুন, তারপর প্রতিটি ফোনের IMEI আলাদা লাইনে দিন।',
          'Fill brand, model and price once, then one line per handset with its IMEI.',
        )}
      </Hint>
      <Button variant="contained" fullWidth startIcon={<QrCodeScannerRounded />} sx={{ minHeight: 52 }} data-testid="bulk-scan" onClick={onScan}>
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
            <MoneyField label={l10n.pick('কেনা দাম', 'Cost price')} controller={shared.costPrice} required={costRequired} allowZero={false} controlKey="bulk-cost" />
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
              {phones.length >= 2 && <RemoveLineButton onRemove={() => onPhones(phones.filter((each) => each !== line))} />}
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
      <Button variant="outlined" startIcon={<AddRounded />} data-testid="bulk-add-line" onClick={() => onPhones([...phones, newPhone()])}>
        {l10n.pick('আরেকটি ফোন যোগ করুন', 'Add another handset')}
      </Button>
    </>
  );
}

/**
 * Works like the handset segment, with the list owned by the caller, but with no shared fields:
 * category, name, quantity and prices are set per line.
 */
export function AccessorySegment({
  accessories,
  onAccessories,
  costRequired,
  serverError,
}: {
  readonly accessories: readonly AccessoryLine[];
  /**
   * Called for a changed category too, not just for adding and removing, because the category is
   * part of the line object. Typing in a text field does not go through here.
   */
  readonly onAccessories: (accessories: readonly AccessoryLine[]) => void;
  readonly costRequired: boolean;
  readonly serverError: LineServerError;
}) {
  const l10n = useL10n();
  // `required` guards the name because the two modes treat a blank one differently: purchaseItems
  // drops the line without a word, while stockItems sends it with an empty model.
  const { required, atLeastOne } = useLineRules();
  // Choosing a category maps over the list and replaces only the line that is identical to this
  // one, leaving the other objects as they are. The copy keeps its id, so the card keeps its key
  // and is not mounted anew.
  return (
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
                  onChosen={(category) => onAccessories(accessories.map((each) => (each === line ? { ...each, category } : each)))}
                />
              </Box>
              {accessories.length >= 2 && <RemoveLineButton onRemove={() => onAccessories(accessories.filter((each) => each !== line))} />}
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
              <MoneyField label={l10n.pick('কেনা দাম', 'Cost price')} controller={line.costPrice} required={costRequired} allowZero={false} controlKey={`bulk-acc-cost-${index}`} />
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
      <Button variant="outlined" startIcon={<AddRounded />} data-testid="bulk-add-accessory" onClick={() => onAccessories([...accessories, newAccessory()])}>
        {l10n.pick('আরেকটি পণ্য যোগ করুন', 'Add another item')}
      </Button>
    </>
  );
}
