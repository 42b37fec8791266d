/*
 * Draws a labelled text input whose text lives in a TextController outside it. Each edit passes
 * through the input formatters with the text and selection from before it, and only what they keep
 * reaches the controller and then onChanged. The selection is remembered between events because a
 * change event tells only the state after the edit. The validator's message, or else the caller's
 * error text, shows under the input, and Enter in a one-line field submits and then moves or drops
 * the focus.
 */
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import Tooltip from '@mui/material/Tooltip';
import { useId, useRef, useState, type ChangeEvent, type KeyboardEvent, type ReactNode, type SyntheticEvent } from 'react';
import { useL10n } from '../l10n/use_l10n';
import { useFormField, type Validator } from './app_form';
import { applyInputFormatters, type TextInputFormatter, type TextSelection } from './input_formatters';
import { LabelledField, threeLineHelperText } from './labelled_field';
import { useControllerText, type TextController } from './text_controller';

export type KeyboardType = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url';

export type TextInputAction = 'next' | 'done' | 'search' | 'go' | 'send';

export type AutofillHint = 'telephoneNumber' | 'password' | 'oneTimeCode';

export type TextCapitalization = 'none' | 'words' | 'sentences' | 'characters';

/**
 * Values for the inputmode attribute, which picks the on-screen keyboard but does not limit what
 * can be typed; limiting is the work of inputFormatters. The Record type makes a KeyboardType
 * without an entry here a compile error.
 */
const inputModes: Record<KeyboardType, 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
};

/**
 * Tokens of the HTML autocomplete attribute. Several hints are joined with spaces in the order
 * given.
 */
const autofillTokens: Record<AutofillHint, string> = {
  telephoneNumber: 'tel',
  password: 'current-password',
  oneTimeCode: 'one-time-code',
};

export interface AppTextFieldProps {
  readonly label: string;
  /**
   * Holds the text; the field keeps no copy of its own, so a text set from outside shows up here
   * too.
   */
  readonly controller: TextController;
  readonly hint?: string;
  readonly icon?: ReactNode;
  /** Only for a one-line field; two or more lines always get the multi-line keyboard. */
  readonly keyboardType?: KeyboardType;
  /**
   * Sent to the input as its enterkeyhint. Besides that, only "next" and "done" move the focus
   * here; the other values leave it to onSubmitted.
   */
  readonly textInputAction?: TextInputAction;
  /**
   * Run on every change, before the text reaches the controller.
   */
  readonly inputFormatters?: readonly TextInputFormatter[];
  readonly validator?: Validator<string>;
  /** Shown whenever the validator has no message of its own (the server's message for the field). */
  readonly errorText?: string | null;
  /** Password mode: one line, with an eye button in place of `suffix`. */
  readonly obscure?: boolean;
  readonly enabled?: boolean;
  readonly autofillHints?: readonly AutofillHint[];
  /**
   * Called on Enter in a one-line field only; in a multi-line one Enter keeps its usual meaning of
   * a new line.
   */
  readonly onSubmitted?: (text: string) => void;
  /**
   * Called after the controller holds the new text, and not at all when the formatters give back
   * the text it already had.
   */
  readonly onChanged?: (text: string) => void;
  readonly maxLines?: number;
  readonly suffixText?: string;
  readonly suffix?: ReactNode;
  readonly textCapitalization?: TextCapitalization;
  /** Identifies the input on screen: its id and test id. */
  readonly controlKey?: string;
}

type EditableElement = HTMLInputElement | HTMLTextAreaElement;

/**
 * The DOM gives a null selection for input types that have none; the caret then counts as being at
 * the end, so "abc" gives 3 to 3.
 */
function selectionOf(element: EditableElement): TextSelection {
  const end = element.value.length;
  return { start: element.selectionStart ?? end, end: element.selectionEnd ?? end };
}

// "next" moves on to the form's next input, "done" closes the keyboard.
function performAction(action: TextInputAction | undefined, element: EditableElement): void {
  // Blurring takes the focus off the input, which is what lets a phone put its keyboard away.
  if (action === 'done') element.blur();
  if (action !== 'next' || !element.form) return;
  // A form's elements also include buttons and fieldsets, so they are filtered out. Disabled and
  // hidden inputs go too, as they cannot take the focus and "next" would stop at them. The order
  // is that of the document.
  const inputs = [...element.form.elements].filter(
    (candidate): candidate is EditableElement =>
      (candidate instanceof HTMLInputElement || candidate instanceof HTMLTextAreaElement) && !candidate.disabled && candidate.type !== 'hidden',
  );
  // On the last input the index runs past the end and nothing happens: with two inputs, "next" on
  // the second reads index 2, which is undefined.
  inputs[inputs.indexOf(element) + 1]?.focus();
}

export function AppTextField(props: AppTextFieldProps) {
  const l10n = useL10n();
  const { controller, obscure = false, enabled = true, maxLines = 1, keyboardType = 'text' } = props;
  const text = useControllerText(controller);
  const generatedId = useId();
  // The label, the error text's id and the input all build on this one id, so a controlKey must be
  // unique on the page. Without one React generates it.
  const inputId = props.controlKey ?? generatedId;
  const helperTextId = `${inputId}-helper-text`;
  // Starts from the first render's `obscure` and afterwards changes only through the eye button.
  // It has an effect only while `obscure` is true.
  const [hidden, setHidden] = useState(obscure);
  // The selection before the next edit, starting with the caret at the end of the text. A ref,
  // because moving the caret need not render anything.
  const lastSelection = useRef<TextSelection>({ start: text.length, end: text.length });
  // The field hands over a function and not the text, so the value is read from the controller at
  // the time of the call.
  const message = useFormField(props.validator, () => controller.text);
  const shownError = message ?? props.errorText ?? null;

  // Password mode wins over maxLines: obscure with maxLines 3 gives one line.
  const lines = obscure ? 1 : maxLines;
  const multiline = lines >= 2;

  // Select events bubble up from the input to the wrapping element that this handler is typed for,
  // so the target is checked before its selection is read.
  const rememberSelection = (event: SyntheticEvent<HTMLDivElement>) => {
    const target = event.target;
    if (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement) lastSelection.current = selectionOf(target);
  };

  // With a digits-only formatter and "12" in the controller, typing "a" gives typed "12a" and kept
  // "12". That equals the controller's text, so neither setText nor onChanged runs, but it differs
  // from the typed text, so the caret is put back.
  const edit = (event: ChangeEvent<EditableElement>) => {
    const element = event.target;
    const typed = { text: element.value, selection: selectionOf(element) };
    const kept = applyInputFormatters(props.inputFormatters ?? [], { text: controller.text, selection: lastSelection.current }, typed);
    // Stored at once, so that a next edit starts from the filtered selection even if no select
    // event came in between.
    lastSelection.current = kept.selection;
    if (kept.text !== controller.text) {
      controller.setText(kept.text);
      props.onChanged?.(kept.text);
    }
    // When the formatters changed nothing, the browser's own caret is already right and is left
    // alone.
    if (kept.text !== typed.text) {
      // The input shows the kept text after this render; put the caret where the filters left it.
      queueMicrotask(() => element.setSelectionRange(kept.selection.start, kept.selection.end));
    }
  };

  const submitOnEnter = (event: KeyboardEvent<EditableElement>) => {
    // While an input method is composing, Enter accepts the suggested word and must not submit a
    // half-written text.
    if (event.key !== 'Enter' || multiline || event.nativeEvent.isComposing) return;
    const target = event.target;
    if (!(target instanceof HTMLInputElement)) return;
    // Submits the controller's filtered text before the focus moves on.
    props.onSubmitted?.(controller.text);
    performAction(props.textInputAction, target);
  };

  // Names what a press will do, not the present state: hidden text offers to show it.
  const eyeLabel = hidden ? l10n.pick('পাসওয়ার্ড দেখুন', 'Show password') : l10n.pick('পাসওয়ার্ড লুকান', 'Hide password');
  const trailing = obscure ? (
    <Tooltip title={eyeLabel}>
      <IconButton aria-label={eyeLabel} edge="end" onClick={() => setHidden((value) => !value)}>
        {hidden ? <Visibility /> : <VisibilityOff />}
      </IconButton>
    </Tooltip>
  ) : (
    props.suffix
  );

  return (
    <LabelledField label={props.label} inputId={inputId}>
      {/* The input without the toolkit's all-in-one field, which would also bring its menus and popovers to every screen. */}
      <FormControl fullWidth error={shownError !== null} disabled={!enabled}>
        <OutlinedInput
          id={inputId}
          value={text}
          onChange={edit}
          onSelect={rememberSelection}
          onKeyDown={submitOnEnter}
          placeholder={props.hint}
          type={obscure && hidden ? 'password' : 'text'}
          multiline={multiline}
          minRows={multiline ? 1 : undefined}
          maxRows={multiline ? lines : undefined}
          startAdornment={props.icon ? <InputAdornment position="start">{props.icon}</InputAdornment> : undefined}
          endAdornment={
            props.suffixText || trailing ? (
              <InputAdornment position="end">
                {props.suffixText}
                {trailing}
              </InputAdornment>
            ) : undefined
          }
          inputProps={{
            'data-testid': props.controlKey,
            'aria-describedby': shownError !== null ? helperTextId : undefined,
            inputMode: multiline ? 'text' : inputModes[keyboardType],
            enterKeyHint: props.textInputAction,
            autoComplete: props.autofillHints?.map((hint) => autofillTokens[hint]).join(' '),
            autoCapitalize: props.textCapitalization ?? 'none',
          }}
        />
        {shownError !== null && (
          <FormHelperText id={helperTextId} sx={threeLineHelperText}>
            {shownError}
          </FormHelperText>
        )}
      </FormControl>
    </LabelledField>
  );
}
