// "/calculator": a four-function calculator for the counter; nothing leaves the phone and nothing is kept.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { hapticsProvider } from '../../../core/lock/lock_device_providers';
import { useL10n } from '../../../core/l10n/use_l10n';
import { AppColors } from '../../../core/theme/app_tokens';
import { ScreenFrame } from '../../../core/widgets/screen_frame';
import { useScaleDownToFit } from '../../../core/widgets/scale_down_to_fit';
import { calculatorPress, calculatorStart, type CalculatorKey } from '../calculator/calculator_rules';

/**
 * Shows two display lines above a four-column keypad. The arithmetic is left to calculatorPress:
 * the screen holds one state object, replaces it with what that function returns for the tapped
 * key, and prints its expression and result. A key's label is at once what is drawn, what is
 * passed to calculatorPress and what picks the button's colours through toneOf and toneColors.
 */
const keypad: readonly (readonly CalculatorKey[])[] = [
  ['C', '⌫', '%', '÷'],
  ['7', '8', '9', '×'],
  ['4', '5', '6', '−'],
  ['1', '2', '3', '+'],
  ['00', '0', '.', '='],
];

type KeyTone = 'accent' | 'tinted' | 'danger' | 'plain';

/**
 * Compares the exact characters used in the keypad: the minus is '−', not the keyboard hyphen.
 * Digits, '00' and '.' match no test and fall through to 'plain'.
 */
function toneOf(key: CalculatorKey): KeyTone {
  if (key === '=') return 'accent';
  if (key === '+' || key === '−' || key === '×' || key === '÷' || key === '%') return 'tinted';
  if (key === 'C' || key === '⌫') return 'danger';
  return 'plain';
}

const toneColors: Record<KeyTone, { readonly background: string; readonly color: string }> = {
  accent: { background: AppColors.primary, color: '#fff' },
  tinted: { background: AppColors.blueTint, color: AppColors.primary },
  danger: { background: AppColors.redTint, color: AppColors.danger },
  plain: { background: AppColors.surface, color: AppColors.ink },
};

/**
 * Text stays on one line because of nowrap, and the hook's scale shrinks it instead. Scaling from
 * the right centre keeps the last digits against the right edge. The small line's minHeight holds
 * its place while the expression is empty, so the result below does not jump at the first key.
 */
function FittedLine({ text, testId, large }: { readonly text: string; readonly testId: string; readonly large: boolean }) {
  const { outer, inner, scale } = useScaleDownToFit();
  return (
    <Box ref={outer} sx={{ width: '100%', display: 'flex', justifyContent: 'flex-end', overflow: 'hidden' }}>
      <Box ref={inner} sx={{ transform: `scale(${scale})`, transformOrigin: 'right center', whiteSpace: 'nowrap' }}>
        <Typography
          data-testid={testId}
          component="p"
          sx={large ? { fontSize: 44, fontWeight: 700, color: AppColors.ink } : { fontSize: 22, color: AppColors.muted, minHeight: 30 }}
        >
          {text === '' ? ' ' : text}
        </Typography>
      </Box>
    </Box>
  );
}

export function CalculatorScreen() {
  const l10n = useL10n();
  const haptics = useAtomValue(hapticsProvider);
  const [state, setState] = useState(calculatorStart);

  const press = (key: CalculatorKey) => {
    haptics.selectionClick();
    // The updater form works from the latest state, so two quick taps before a render both count:
    // '1' then '2' are applied in turn, not both to the same old state.
    setState((current) => calculatorPress(current, key));
  };

  return (
    <ScreenFrame title={l10n.pick('ক্যালকুলেটর', 'Calculator')}>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', maxWidth: 520, width: '100%', mx: 'auto' }}>
        <Box sx={{ flex: 1, minHeight: 96, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', alignItems: 'flex-end', px: 3, pb: 2 }}>
          <FittedLine text={state.expression} testId="calc-expr" large={false} />
          <FittedLine text={state.result} testId="calc-result" large />
        </Box>
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 1, p: 1.5, pb: 'calc(12px + env(safe-area-inset-bottom, 0px))' }}>
          {keypad.flat().map((key) => {
            // The rows are flattened into a grid of four columns, so a row of another length would
            // shift the keys after it. Labels double as React keys and must stay unique.
            const colors = toneColors[toneOf(key)];
            return (
              <ButtonBase
                key={key}
                data-testid={`calc-${key}`}
                aria-label={key}
                onClick={() => press(key)}
                sx={{ height: 62, borderRadius: '12px', fontSize: 24, fontWeight: 600, backgroundColor: colors.background, color: colors.color, border: `1px solid ${AppColors.line}` }}
              >
                {key}
              </ButtonBase>
            );
          })}
        </Box>
      </Box>
    </ScreenFrame>
  );
}
