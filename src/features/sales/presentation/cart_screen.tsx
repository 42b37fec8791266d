// The counter's cart: lines scanned by IMEI, picked from stock or typed, each with its price and quantity, then the
// discount, the delivery charge and the totals; "Continue" checks the cart and opens the checkout.
import AddRounded from '@mui/icons-material/AddRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import NumbersRounded from '@mui/icons-material/NumbersRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { memo, startTransition, useCallback, useRef, useState, type ReactNode } from 'react';
import { Paisa } from '../../../core/money/paisa';
import { describeError } from '../../../core/l10n/describe_error';
import { useL10n } from '../../../core/l10n/use_l10n';
import { ApiException } from '../../../core/network/api_exception';
import { useScreenStack } from '../../../core/navigation/screen_stack';
import { AppColors } from '../../../core/theme/app_tokens';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { useStillShown } from '../../../core/utils/use_still_shown';
import { afterNextPaint, usePaintedOnce } from '../../../core/widgets/after_paint';
import { openDialog, type DialogSlot } from '../../../core/widgets/app_dialog_host';
import { AppToast } from '../../../core/widgets/app_toast';
import { AppTextField } from '../../../core/widgets/app_text_field';
import { DialogActionPair, DialogLayout } from '../../../core/widgets/dialog_layout';
import { FilterChips } from '../../../core/widgets/filter_chips';
import { applyInputFormatters } from '../../../core/widgets/input_formatters';
import { MoneyField, moneyInputFormatters } from '../../../core/widgets/money_field';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { ScreenFrame } from '../../../core/widgets/screen_frame';
import { useControllerText, useTextController, type TextController } from '../../../core/widgets/text_controller';
import { sessionControllerProvider } from '../../auth';
import { scanImeis } from '../../scan';
import { pickProduct, productRepositoryProvider, type Product } from '../../stock';
import { askedQuantity, isPhoneLine, withProduct, type CartEntry } from '../domain/cart_lines';
import { cartFigures, cartProblem } from '../domain/sale_rules';
import { CheckoutSheet, queuedSale } from './checkout_sheet';
import { FigureLine } from './sale_look';
import { showFormSheet } from '../../../core/widgets/form_sheet';

/**
 * Months of warranty a phone line can be given. 0 is shown as "None" and is also the chip marked
 * while warrantyMonths is still null; the line itself keeps null until a chip is pressed.
 */
const warrantyChoices = [0, 3, 6, 12] as const;

/**
 * Asks for one line's quantity and answers through slot.close: a number on save, null on cancel,
 * on dismissal or when the box was left empty. The stock figure is only displayed here;
 * askQuantity hands the answer to askedQuantity, which does the comparing. A null stock leaves the
 * message blank.
 */
function QuantityDialog({ start, stock, slot }: { readonly start: number; readonly stock: number | null; readonly slot: DialogSlot<number | null> }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  // Held as text so the box can be empty while a new number is typed. Each change drops all but
  // the digits 0-9 and keeps the first six, so "12a3" becomes "123" and the largest answer is
  // 999999.
  const [text, setText] = useState(String(start));
  // An empty box must become null, because parseInt would turn it into NaN. A typed "0" does go
  // out as the number 0, so whoever receives the answer has to deal with it.
  const save = () => slot.close(text === '' ? null : Number.parseInt(text, 10));
  return (
    <DialogLayout
      open={slot.open}
      onDismiss={() => slot.close(null)}
      onExited={slot.onExited}
      icon={<NumbersRounded />}
      tone="info"
      title={l10n.pick('পরিমাণ', 'Quantity')}
      message={stock === null ? '' : l10n.pick(`স্টকে আছে: ${format.number(stock)} টি`, `In stock: ${format.number(stock)}`)}
      controlKey="cart-quantity-dialog"
      actions={
        <DialogActionPair onCancel={() => slot.close(null)} confirmLabel={l10n.pick('সংরক্ষণ করুন', 'Save')} onConfirm={save} confirmKey="cart-quantity-save" />
      }
    >
      <TextField
        value={text}
        autoFocus
        fullWidth
        slotProps={{ htmlInput: { inputMode: 'numeric', 'data-testid': 'cart-quantity-input' } }}
        onChange={(event) => setText(event.target.value.replace(/[^0-9]/g, '').slice(0, 6))}
        onKeyDown={(event) => event.key === 'Enter' && save()}
      />
    </DialogLayout>
  );
}

/**
 * Reads amountSx, which is declared below it; that works because the body runs only when something
 * is drawn, after the whole module has loaded.
 */
function Amount({ children }: { readonly children: ReactNode }) {
  return (
    <Typography variant="bodyMedium" sx={amountSx}>
      {children}
    </Typography>
  );
}

// The styles every line and the totals draw, made once rather than on each draw.
const amountSx = { fontWeight: 500, textAlign: 'right' } as const;
const lineSx = { bgcolor: 'background.paper', borderRadius: 2, p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 } as const;
const lineHeadSx = { display: 'flex', alignItems: 'flex-start', gap: 1 } as const;
/**
 * minWidth 0 lets the name shrink below its natural width inside the flex row, so a long name
 * wraps instead of pushing the remove button out of the card.
 */
const lineNameSx = { flex: 1, minWidth: 0 } as const;
const underlinedSx = { borderBottom: `1px solid ${AppColors.line}` } as const;
const mutedSx = { color: AppColors.muted } as const;
const removeSx = { color: AppColors.danger } as const;
/**
 * The same column template as the heading strip in CartHead. Change both together, or the rates
 * and totals no longer stand under their headings.
 */
const columnsSx = { display: 'grid', gridTemplateColumns: '1.3fr 1fr 1fr', alignItems: 'center', gap: 1 } as const;
const centredSx = { textAlign: 'center' } as const;
const stepperSx = { display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
/**
 * The quantity is a Typography drawn as a real button, so the browser's own border, background and
 * font have to be undone; the dotted underline is what hints that it can be pressed.
 */
const quantityButtonSx = { border: 'none', background: 'none', borderBottom: `1px dotted ${AppColors.muted}`, px: 1, cursor: 'pointer', font: 'inherit' } as const;
const warrantySx = { display: 'flex', alignItems: 'center', gap: 0.75, flexWrap: 'wrap' } as const;
const priceInputStyle = { textAlign: 'center' } as const;
const spreadSx = { display: 'flex', justifyContent: 'space-between' } as const;

/**
 * What Cart hands each card. The memo around LineCard compares these by identity, so the two
 * callbacks have to stay the same functions from draw to draw; Cart makes them with useCallback
 * for that reason.
 */
interface LineCardProps {
  /**
   * Treated as immutable: an edit passes a fresh copy to onChange, and the new object is what
   * tells the memo that this card must be drawn again.
   */
  readonly line: CartEntry;
  readonly onChange: (line: CartEntry) => void;
  /**
   * Takes the line's key, not its index, since indexes shift when an earlier line is removed.
   */
  readonly onRemove: (key: number) => void;
  /**
   * Used only to build test ids and chip keys; it plays no part in finding the line.
   */
  readonly index: number;
}

/** One line; drawn again only when the line itself, its place or the language changes. */
const LineCard = memo(function LineCard({ line, onChange, onRemove, index }: LineCardProps) {
  const l10n = useL10n();
  const format = useAppFormatting();
  // Decides the card's shape: a phone line shows a fixed 1 with no stepper and gets the warranty
  // chips, while other lines get the stepper and no warranty.
  const phone = isPhoneLine(line);
  // The same sum that cartFigures makes for each line, so the cards add up to the total below. A
  // price of 1999.90 is 199990 paisa, and three of them make exactly 599970.
  const total = Paisa.times(Paisa.parse(line.price), line.quantity);

  // Opens the quantity dialog and applies its answer. A dismissed dialog is not handled apart: its
  // null goes to askedQuantity like a number does.
  const askQuantity = async () => {
    const answer = await openDialog<number | null>(null, (slot) => <QuantityDialog start={line.quantity} stock={line.product?.quantity ?? null} slot={slot} />);
    const { quantity, overStock } = askedQuantity(line, answer);
    // The quantity that comes back with overStock is shown as the stock figure. The toast does not
    // end the function, so that quantity is still put on the line below.
    if (overStock) AppToast.error(l10n.pick(`স্টকে আছে: ${format.number(quantity)} টি`, `In stock: ${format.number(quantity)}`));
    // An equal quantity is skipped, since even an identical copy would be a new object and would
    // redraw the card and the totals.
    if (quantity !== line.quantity) onChange({ ...line, quantity });
  };

  // The price box is a plain InputBase, so the money formatters are run by hand here. The box
  // shows line.price, so whatever the formatters reject never appears in it.
  const typedPrice = (text: string) => {
    // The formatters want the text before and after the edit, each with a selection. The real
    // caret is not read; both carets are put at the end of their text.
    const next = applyInputFormatters(moneyInputFormatters, { text: line.price, selection: { start: line.price.length, end: line.price.length } }, { text, selection: { start: text.length, end: text.length } });
    onChange({ ...line, price: next.text });
  };

  // Only a typed line, with no product, has an editable name; a stock line shows its name and,
  // when it has one, its IMEI. The minus button is disabled below 2, so stepping down stops at 1
  // and a line leaves the cart only through the remove button.
  return (
    <Box data-testid={`cart-line-${index}`} sx={lineSx}>
      <Box sx={lineHeadSx}>
        <Box sx={lineNameSx}>
          {line.product === null ? (
            <InputBase
              fullWidth
              value={line.name}
              placeholder={l10n.pick('পণ্যের নাম লিখুন', 'Item name')}
              inputProps={{ 'data-testid': `cart-line-name-${index}` }}
              onChange={(event) => onChange({ ...line, name: event.target.value })}
              sx={underlinedSx}
            />
          ) : (
            <>
              <Typography variant="titleSmall">{line.name}</Typography>
              {line.product.imei !== null && (
                <Typography variant="bodySmall" sx={mutedSx}>
                  {`IMEI ${line.product.imei}`}
                </Typography>
              )}
            </>
          )}
        </Box>
        <Tooltip title={l10n.pick('মুছুন', 'Delete')}>
          <IconButton size="small" aria-label={l10n.pick('মুছুন', 'Delete')} data-testid={`cart-line-remove-${index}`} sx={removeSx} onClick={() => onRemove(line.key)}>
            <CloseRounded fontSize="small" />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={columnsSx}>
        {phone ? (
          <Typography sx={centredSx} data-testid={`cart-line-quantity-${index}`}>
            {format.number(1)}
          </Typography>
        ) : (
          <Box sx={stepperSx}>
            <IconButton size="small" aria-label="-" disabled={line.quantity < 2} onClick={() => onChange({ ...line, quantity: line.quantity - 1 })}>
              <RemoveRounded fontSize="small" />
            </IconButton>
            <Typography component="button" data-testid={`cart-line-quantity-${index}`} onClick={() => void askQuantity()} sx={quantityButtonSx}>
              {format.number(line.quantity)}
            </Typography>
            <IconButton size="small" aria-label="+" data-testid={`cart-line-plus-${index}`} onClick={() => onChange({ ...line, quantity: line.quantity + 1 })}>
              <AddRounded fontSize="small" />
            </IconButton>
          </Box>
        )}
        <InputBase
          value={line.price}
          startAdornment="৳ "
          inputProps={{ inputMode: 'decimal', 'data-testid': `cart-line-price-${index}`, style: priceInputStyle }}
          onChange={(event) => typedPrice(event.target.value)}
          sx={underlinedSx}
        />
        <Amount>{format.money(Paisa.text(total))}</Amount>
      </Box>
      {phone && (
        <Box sx={warrantySx}>
          <Typography variant="bodySmall">{l10n.pick('ওয়ারেন্টি:', 'Warranty:')}</Typography>
          <FilterChips
            options={warrantyChoices.map((months) => ({
              value: months,
              label: months === 0 ? l10n.pick('নেই', 'None') : `${format.number(months)}${l10n.pick(' মাস', ' months')}`,
              key: `cart-line-warranty-${index}-${months}`,
            }))}
            chosen={line.warrantyMonths ?? 0}
            onChanged={(months) => onChange({ ...line, warrantyMonths: months })}
            wrap
            small
            sx={{ gap: 0.75 }}
          />
        </Box>
      )}
    </Box>
  );
});

interface SwitchedMoneyProps {
  readonly label: string;
  readonly on: boolean;
  readonly onToggle: (on: boolean) => void;
  /**
   * Belongs to Cart rather than to the field, so the typed text outlives the field: switching an
   * amount off and on again brings back what was there.
   */
  readonly controller: TextController;
  readonly switchKey: string;
  readonly fieldKey: string;
}

/** An amount the cart takes only while its switch is on. */
const SwitchedMoney = memo(function SwitchedMoney({ label, on, onToggle, controller, switchKey, fieldKey }: SwitchedMoneyProps) {
  // Switching off takes the field out of the page and leaves the controller's text alone. It is
  // Cart that stops counting the amount, by passing null in its place.
  return (
    <>
      <FormControlLabel control={<Switch checked={on} data-testid={switchKey} onChange={(_event, checked) => onToggle(checked)} />} label={label} />
      {on && <MoneyField label={label} controller={controller} required={false} allowZero controlKey={fieldKey} />}
    </>
  );
});

/**
 * Cart passes stable functions and a controller here, so the memo can skip this block while lines
 * are edited.
 */
interface CartHeadProps {
  /**
   * Cart reads its text only when the checkout opens and does not subscribe to it, so typing an
   * invoice number does not recompute the totals.
   */
  readonly invoiceNo: TextController;
  readonly onScan: () => Promise<void>;
  readonly onPick: () => Promise<void>;
  readonly onType: () => void;
}

/** The invoice number, the three ways to add a line and the columns' strip: nothing here follows the lines. */
const CartHead = memo(function CartHead({ invoiceNo, onScan, onPick, onType }: CartHeadProps) {
  const l10n = useL10n();
  return (
    <>
      <AppTextField
        label={l10n.pick('চালান নং (ঐচ্ছিক)', 'Invoice no. (optional)')}
        hint={l10n.pick('খালি রাখলে নিজে বসবে', 'Leave empty to number it automatically')}
        controller={invoiceNo}
        controlKey="cart-invoice"
      />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
        <Button variant="contained" startIcon={<QrCodeScannerRounded />} data-testid="cart-scan" onClick={() => void onScan()}>
          {l10n.pick('স্ক্যান করুন', 'Scan')}
        </Button>
        <Button variant="outlined" startIcon={<Inventory2Outlined />} data-testid="cart-pick" onClick={() => void onPick()}>
          {l10n.pick('স্টক থেকে', 'From stock')}
        </Button>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: -1 }}>
        <Button variant="text" data-testid="cart-type" onClick={onType}>
          {l10n.pick('হাতে লিখে যোগ', 'Type an item')}
        </Button>
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1.3fr 1fr 1fr', gap: 1, px: 1.5, py: 1, borderRadius: 1, backgroundColor: AppColors.primary, color: '#FFFFFF' }}>
        {/* The item's name heads each card; its quantity sits in the first column under it. */}
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
          <Typography variant="labelLarge">{l10n.pick('পণ্য', 'Item')}</Typography>
          <Typography variant="labelLarge">{l10n.pick('পরিমাণ', 'Qty')}</Typography>
        </Box>
        <Typography variant="labelLarge" sx={{ textAlign: 'center' }}>
          {l10n.pick('দর', 'Rate')}
        </Typography>
        <Typography variant="labelLarge" sx={{ textAlign: 'right' }}>
          {l10n.pick('মোট', 'Total')}
        </Typography>
      </Box>
    </>
  );
});

/**
 * Draws the frame and the date and holds no cart state, which all lives in Cart below.
 */
export function CartScreen() {
  const l10n = useL10n();
  const format = useAppFormatting();
  // The initializer runs once, so the date in the header is that of the moment the screen opened
  // and does not change on later draws.
  const [today] = useState(() => new Date());
  return (
    <ScreenFrame
      title={l10n.pick('বিক্রি', 'Sell')}
      actions={
        <Typography variant="titleSmall" sx={{ color: AppColors.primary }}>
          {format.date(today)}
        </Typography>
      }
    >
      <Cart />
    </ScreenFrame>
  );
}

/** The cart's lines and totals: a change of one line draws that line and the totals, not the screen around them. */
function Cart() {
  const l10n = useL10n();
  const format = useAppFormatting();
  const store = useStore();
  const stack = useScreenStack();
  const isShown = useStillShown();
  // A session that has no value yet counts as null, which keeps the profit hidden until it is
  // known that the user may see it.
  const session = useAtomValue(sessionControllerProvider).value ?? null;
  const invoiceNo = useTextController();
  const discountText = useTextController();
  const deliveryText = useTextController();
  // Subscribes to the text, so each keystroke in the discount or delivery field redraws Cart and
  // brings the totals up to date.
  const discountTyped = useControllerText(discountText);
  const deliveryTyped = useControllerText(deliveryText);
  const [lines, setLines] = useState<readonly CartEntry[]>([]);
  const [discountOn, setDiscountOn] = useState(false);
  const [deliveryOn, setDeliveryOn] = useState(false);
  // Source of line keys. It only counts up and a removed line's key is not given out again, so a
  // late change meant for a removed line cannot land on another one. A ref is enough because
  // nothing drawn depends on it.
  const nextKey = useRef(1);
  // The totals come a frame after the head and the lines, so the screen's first draw is not one long task.
  const totalsDrawn = usePaintedOnce();
  // The scan adds one number after another before the screen draws again: every change goes through `setAll`.
  const current = useRef(lines);

  // Off means null, which counts 0 whatever text remains: with "50" typed, switching off takes
  // nothing from the total and switching on takes 50 again.
  const discount = discountOn ? discountTyped : null;
  const delivery = deliveryOn ? deliveryTyped : null;
  // Worked out on every draw, and the same figures go to the checkout. Lines of 1000 × 1 (cost
  // 800) and 250 × 2 (cost 150), a discount of 100 and a delivery of 60 give a sum of 1500, a
  // grand total of 1460 and a profit of 1500 − 100 − 1100 = 300.
  const figures = cartFigures(lines, discount, delivery);
  const showsProfit = lines.length > 0 && session !== null && session.seesProfit;

  // Writes the ref first and the state second. The ref can be read back at once, while `lines`
  // changes only with the next draw; two products added before that draw would otherwise both
  // start from the old list, and the first would be lost. The empty dependency list keeps this
  // function, and those built on it, stable.
  const setAll = useCallback((next: readonly CartEntry[]) => {
    current.current = next;
    setLines(next);
  }, []);

  // Untouched lines keep their own object, so their cards are not drawn again. If the key is no
  // longer in the cart, as when a line was removed meanwhile, nothing is replaced.
  const change = useCallback((changed: CartEntry) => setAll(current.current.map((each) => (each.key === changed.key ? changed : each))), [setAll]);
  const remove = useCallback((key: number) => setAll(current.current.filter((each) => each.key !== key)), [setAll]);

  // The one way in for products, shared by the stock picker and the scan, so both go through the
  // same refusal of a phone that is already in the cart.
  const add = useCallback(
    (product: Product) => {
      // The next key is offered for a possible new line and counts as used only when the product
      // was not refused.
      const { lines: next, refused } = withProduct(current.current, product, nextKey.current);
      if (refused) AppToast.error(l10n.pick('এই ফোন আগেই কার্টে আছে', 'This phone is already in the cart'));
      else nextKey.current += 1;
      // Also runs after a refusal, with whatever list withProduct returned for that case.
      setAll(next);
    },
    [l10n, setAll],
  );

  // Closing the picker without a choice gives null and leaves the cart as it is.
  const pick = useCallback(async () => {
    const product = await pickProduct();
    if (product === null) return;
    // The new line is drawn once the closing sheet's first frame is shown, in a draw of its own: not inside the one
    // that closes the sheet, and not held for an idle moment, which on a busy phone could be seconds.
    await afterNextPaint();
    // Checked after both waits, since the screen may have been left during either. The transition
    // lets React interrupt this draw for more urgent work; the ref is still updated at once.
    if (isShown()) startTransition(() => add(product));
  }, [add, isShown]);

  // Looks up the scanned numbers one by one, so the lines are added in scan order. A number that
  // fails gets a toast and the rest go on: of three numbers with the second not in stock, the
  // first and third are added.
  const scan = useCallback(async () => {
    const imeis = await scanImeis({ isShown }, store, { many: true });
    if (imeis === null || !isShown()) return;
    const repository = store.get(productRepositoryProvider);
    for (const imei of imeis) {
      try {
        const product = await repository.findInStockHere(imei);
        // Stops the whole loop once the screen is gone; the remaining numbers are not looked up.
        if (!isShown()) return;
        if (product === null) AppToast.error(`${imei} — ${l10n.pick('এই দোকানের স্টকে নেই', "not in this shop's stock")}`);
        else add(product);
      } catch (error) {
        // Only an API error is told to the user and passed over. Anything else is thrown on and
        // ends the scan, with the lines added so far still in the cart.
        if (!(error instanceof ApiException)) throw error;
        if (!isShown()) return;
        AppToast.error(describeError(error, l10n));
      }
    }
  }, [add, isShown, l10n, store]);

  // Adds a blank line for an item that is not in stock. Its null product makes the name editable,
  // and its empty name and price make cartProblem refuse the cart until both are filled in.
  const typeItem = useCallback(() => {
    setAll([...current.current, { key: nextKey.current, product: null, name: '', price: '', quantity: 1, costPrice: null, warrantyMonths: null }]);
    nextKey.current += 1;
  }, [setAll]);

  // Checks the cart, opens the checkout sheet and then leaves according to its answer. It is
  // rebuilt on each draw, so it sees the lines, switches and figures that are on the screen.
  const checkout = async () => {
    const problem = cartProblem(lines, discount);
    if (problem === 'noItems') return AppToast.error(l10n.pick('আগে অন্তত একটা পণ্য যোগ করুন', 'Add at least one item first'));
    if (problem === 'nameAndPrice') return AppToast.error(l10n.pick('প্রতিটা পণ্যের নাম ও দর দিন', 'Give every item a name and a price'));
    if (problem === 'discountTooBig') return AppToast.error(l10n.pick('ডিসকাউন্ট মোটের চেয়ে বেশি হতে পারে না', 'The discount cannot be more than the total'));
    // The order takes the parsed discount and delivery, so an amount that is switched off goes
    // along as 0 and not as its leftover text.
    const answer = await showFormSheet(<CheckoutSheet grand={figures.grand} order={{ invoiceNo: invoiceNo.text, lines, discount: figures.discount, delivery: figures.delivery }} />);
    // A sheet closed without a sale, for instance on the way to a new loan, gives no number; the
    // cart then stays as it was.
    if (!isShown() || typeof answer !== 'number') return;
    // A queued sale has no id yet and so no page to open, which is why the cart is simply closed.
    // A saved sale replaces the cart, so going back does not return to lines already sold.
    if (answer === queuedSale) stack.pop();
    else void stack.replace(`/sales/${answer}`);
  };

  // Cards are keyed by line.key, so removing a middle line does not pass one card's input focus to
  // its neighbour. A loss is shown by label and colour with its sign dropped: a profit of −20
  // reads "Loss on this sale" and 20.
  return (
    <>
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <CartHead invoiceNo={invoiceNo} onScan={scan} onPick={pick} onType={typeItem} />
        {lines.length === 0 ? (
          <Typography data-testid="cart-empty" sx={{ textAlign: 'center', color: AppColors.faint, py: 4 }}>
            {l10n.pick('স্ক্যান করুন বা স্টক থেকে পণ্য বেছে নিন', 'Scan or pick items from stock')}
          </Typography>
        ) : (
          lines.map((line, index) => <LineCard key={line.key} index={index} line={line} onChange={change} onRemove={remove} />)
        )}
        {totalsDrawn && (
          <Box data-testid="cart-totals" sx={{ bgcolor: 'background.paper', borderRadius: 2, p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
            <FigureLine label={l10n.pick('মোট', 'Total')} amount={figures.sum} bold />
            <SwitchedMoney label={l10n.pick('ডিসকাউন্ট', 'Discount')} on={discountOn} onToggle={setDiscountOn} controller={discountText} switchKey="cart-discount-switch" fieldKey="cart-discount" />
            <SwitchedMoney
              label={l10n.pick('ডেলিভারি চার্জ', 'Delivery charge')}
              on={deliveryOn}
              onToggle={setDeliveryOn}
              controller={deliveryText}
              switchKey="cart-delivery-switch"
              fieldKey="cart-delivery"
            />
            <Divider />
            <FigureLine label={l10n.pick('সর্বমোট', 'Grand total')} amount={figures.grand} bold controlKey="cart-grand" />
            {showsProfit && (
              <Box data-testid="cart-profit" sx={{ ...spreadSx, color: figures.profit >= 0 ? AppColors.success : AppColors.danger }}>
                <Typography variant="bodyMedium">{figures.profit >= 0 ? l10n.pick('এই বিক্রিতে লাভ', 'Profit on this sale') : l10n.pick('এই বিক্রিতে লোকসান', 'Loss on this sale')}</Typography>
                <Amount>{format.money(Paisa.text(Math.abs(figures.profit)))}</Amount>
              </Box>
            )}
          </Box>
        )}
      </Box>
      <Box sx={{ p: 2, pb: 'calc(16px + env(safe-area-inset-bottom))', bgcolor: 'background.paper', borderTop: `1px solid ${AppColors.line}` }}>
        <PrimaryButton label={l10n.pick('এগিয়ে যান', 'Continue')} icon={<ArrowForwardRounded />} controlKey="cart-continue" onPressed={checkout} />
      </Box>
    </>
  );
}
