/*
 * Checks amounts at three levels: what the money field keeps of typed or pasted text, what the
 * formatters of the other amount fields keep, and which message `moneyError` gives for the text
 * that results. The two formatter lists differ on purpose: the money field cuts a text back to a
 * well-formed amount, while the others leave a malformed one standing for `moneyError` to refuse.
 * The last case joins field and form, where the validator's message takes the place of the
 * server's.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/lookup_app_localizations';
import { AppForm, useAppForm, type AppFormState } from './app_form';
import { applyInputFormatters } from './input_formatters';
import { amountInputFormatters, MoneyField, moneyError } from './money_field';
import { renderWithApp } from '../../testing/render_with_app';
import { TextController, useTextController } from './text_controller';

/**
 * The controller is made outside React and returned, so a case can compare the text held with the
 * text shown.
 */
function renderMoneyField(text = '', onChanged = vi.fn()) {
  const controller = new TextController(text);
  renderWithApp(<MoneyField label="Amount" controller={controller} required allowZero={false} onChanged={onChanged} />, { locale: 'en' });
  return { controller, input: screen.getByLabelText('Amount') };
}

// Pasting "৳ 1,250.755" shows the order of the filters: dropping other characters leaves
// "1250.755", then the longest valid beginning is "1250.75". "-5" loses its sign in the first of
// these steps, so it becomes "5" and not an empty text. "123456789.50" is a valid amount of 12
// characters, and the length limit of 11 takes its last zero.
describe('money input', () => {
  it.each([
    ['type', '12.345', '12.34'],
    ['paste', '1.2.3', '1.2'],
    ['paste', '12a5', '125'],
    ['paste', '1,250.75', '1250.75'],
    ['paste', '৳ 1,250.755', '1250.75'],
    ['type', '১২৫০.৫', '1250.5'],
    ['paste', 'abc', ''],
    ['paste', '1234567890123', '12345678901'],
    ['paste', '123456789.50', '123456789.5'],
    ['paste', '.75', '.75'],
    ['paste', '-5', '5'],
  ])('%s %s leaves %j', async (how, input, kept) => {
    const user = userEvent.setup();
    const { controller, input: field } = renderMoneyField();
    await user.click(field);
    // Typing runs the filters once for each key, pasting once for the whole text, so the two can
    // take different paths through the length limit.
    if (how === 'type') await user.type(field, input);
    else await user.paste(input);
    expect(controller.text).toBe(kept);
    expect(field).toHaveValue(kept);
  });

  // Ten digits plus "1" reach the limit of 11. The "2" would make 12; as the old text is full and
  // nothing is selected, the old value comes back unchanged. `onChanged` must therefore have been
  // called once, for the accepted key alone.
  it('refuses a key typed into a full field and hands on every accepted text', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    const { controller, input } = renderMoneyField('1234567890', onChanged);
    await user.click(input);
    await user.keyboard('{End}1');
    expect(controller.text).toBe('12345678901');
    await user.keyboard('2');
    expect(controller.text).toBe('12345678901');
    expect(input).toHaveValue('12345678901');
    expect(onChanged.mock.calls).toEqual([['12345678901']]);
  });
});

describe('the other amount fields', () => {
  // Plays one edit without a field: the caret stands at the end of the text both before and after.
  const edit = (before: string, after: string) =>
    applyInputFormatters(amountInputFormatters, { text: before, selection: { start: before.length, end: before.length } }, { text: after, selection: { start: after.length, end: after.length } }).text;
  const english = lookupAppLocalizations('en');
  const check = (text: string) => moneyError(text, { required: true, allowZero: false }, english);

  // Nothing is cut: a third decimal stands as typed and is refused under the field, never rounded or dropped.
  it.each([
    ['a typed key', '125', '1250', '1250', null],
    ['a pasted grouping', '', '1,250.75', '1250.75', null],
    ['a pasted symbol and spaces', '', '৳ 1 250', '1250', null],
    ['a third decimal', '250.00', '250.005', '250.005', 'Enter a valid amount'],
    ['Bengali digits', '', '১২৫০.৭৫', '1250.75', null],
    ['two points', '1.5', '1.5.0', '1.5.0', 'Enter a valid amount'],
    ['letters only', '', 'abc', '', 'Enter the amount'],
  ])('%s: %j then %j keeps %j (%j)', (_case, before, after, kept, message) => {
    // "1.5.0" passes the filters whole, since they look at single characters and at the length,
    // not at the form of the number. The refusal comes from `moneyError` in the next check.
    expect(edit(before, after)).toBe(kept);
    expect(check(kept)).toBe(message);
  });

  // The caret at 3 stands after "1,2". Filtering that beginning leaves "12", so the caret moves to
  // 2; clamping to the new length alone would leave it at 3, one digit too far.
  it('keeps the caret after the same characters when some are dropped', () => {
    const kept = applyInputFormatters(amountInputFormatters, { text: '', selection: { start: 0, end: 0 } }, { text: '1,250', selection: { start: 3, end: 3 } });
    expect(kept).toEqual({ text: '1250', selection: { start: 2, end: 2 } });
  });
});

// An empty or blank text is judged by `required` alone, before any parsing, and so gets its own
// message or none. Anything else must be readable as money, not negative, and not zero unless
// `allowZero` is set; "0.00" counts as zero because the parsed amount is compared, not the text.
describe('moneyError', () => {
  const english = lookupAppLocalizations('en');
  const enter = 'Enter the amount';
  const invalid = 'Enter a valid amount';

  it.each([
    ['', { required: true, allowZero: false }, enter],
    ['   ', { required: true, allowZero: false }, enter],
    ['', { required: false, allowZero: false }, null],
    ['0', { required: true, allowZero: false }, invalid],
    ['0.00', { required: true, allowZero: false }, invalid],
    ['0', { required: true, allowZero: true }, null],
    ['0.00', { required: false, allowZero: true }, null],
    ['.', { required: true, allowZero: true }, invalid],
    [' 12.50 ', { required: true, allowZero: false }, null],
    ['NaN', { required: true, allowZero: true }, invalid],
    // Only the one money form counts: no exponent, sign or third decimal.
    ['1e3', { required: true, allowZero: false }, invalid],
    ['+5', { required: true, allowZero: false }, invalid],
    ['-5', { required: true, allowZero: false }, invalid],
    ['12.345', { required: true, allowZero: false }, invalid],
    ['.5', { required: true, allowZero: false }, null],
  ])('%j with %j gives %j', (text, rules, message) => {
    expect(moneyError(text, rules, english)).toBe(message);
  });

  // The server's message arrives as `errorText` and stands until the form validates. The field is
  // empty and required, so validation then has a message of its own to show.
  it('shows under the field when the form validates, in place of the server message', async () => {
    // Set while `Screen` renders, so the test can call `validate` from outside the component.
    let form: AppFormState | undefined;
    function Screen({ serverMessage }: { serverMessage: string }) {
      form = useAppForm();
      const amount = useTextController();
      return (
        <AppForm form={form}>
          <MoneyField label="Amount" controller={amount} required allowZero={false} errorText={serverMessage} />
        </AppForm>
      );
    }
    renderWithApp(<Screen serverMessage="The amount is over the limit." />, { locale: 'en' });
    expect(screen.getByText('The amount is over the limit.')).toBeInTheDocument();

    // Starts as true, so the false expected below can only come from `validate`.
    let valid = true;
    // `validate` changes what the field shows, so it runs inside `act` to have the new message
    // drawn before the checks.
    act(() => {
      valid = form!.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText(enter)).toBeInTheDocument();
    expect(screen.queryByText('The amount is over the limit.')).not.toBeInTheDocument();
  });
});
