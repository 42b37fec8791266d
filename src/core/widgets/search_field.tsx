// The one search input: typing reaches the list's filter only after a pause, so a list that watches the
// filter loads once per pause and not once per key.
import Close from '@mui/icons-material/Close';
import Search from '@mui/icons-material/Search';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useEffect, useRef, type ChangeEvent, type KeyboardEvent } from 'react';
import { useL10n } from '../l10n/use_l10n';
import { useControllerText, useTextController } from './text_controller';

export const searchPauseMs = 350;

export interface SearchFieldProps {
  readonly hint: string;
  /** Taken once, when the field is first drawn. */
  readonly initial?: string;
  readonly autofocus?: boolean;
  /** Receives the trimmed text; every use passes a `TextFilter`'s set. */
  readonly onChanged: (text: string) => void;
  /** Identifies the input on screen: its test id. */
  readonly controlKey?: string;
}

export function SearchField({ hint, initial = '', autofocus = false, onChanged, controlKey }: SearchFieldProps) {
  const l10n = useL10n();
  const controller = useTextController(initial);
  const text = useControllerText(controller);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelPending = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  // A change not yet handed on when the field goes away is dropped.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const edited = (next: string) => {
    controller.setText(next);
    cancelPending();
    timer.current = setTimeout(() => {
      timer.current = null;
      onChanged(next.trim());
    }, searchPauseMs);
  };

  const searchNow = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    cancelPending();
    onChanged(controller.text.trim());
  };

  const clearLabel = l10n.pick('মুছে ফেলুন', 'Clear');

  return (
    <TextField
      value={text}
      onChange={(event: ChangeEvent<HTMLInputElement>) => edited(event.target.value)}
      onKeyDown={searchNow}
      placeholder={hint}
      autoFocus={autofocus}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Search />
            </InputAdornment>
          ),
          endAdornment:
            text === '' ? undefined : (
              <InputAdornment position="end">
                <IconButton aria-label={clearLabel} edge="end" onClick={() => edited('')}>
                  <Close />
                </IconButton>
              </InputAdornment>
            ),
        },
        htmlInput: {
          'data-testid': controlKey,
          'aria-label': hint,
          // Not type="search": the browser would draw a second clear button.
          inputMode: 'search',
          enterKeyHint: 'search',
          autoComplete: 'off',
          autoCapitalize: 'none',
        },
      }}
    />
  );
}
