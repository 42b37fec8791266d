/*
 * Draws one pill with a button for each language and marks the current one as pressed. The
 * selection is not kept here: it is read from `localeControllerProvider`, and a press writes the
 * new code back there, which draws the buttons again. The pill is scaled down as a whole where its
 * place is too narrow.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useAtom } from 'jotai';
import { localeControllerProvider } from '../providers/core_providers';
import type { LocaleCode } from '../../l10n/locale_code';
import { AppColors, AppFonts } from '../theme/app_tokens';
import { useScaleDownToFit } from './scale_down_to_fit';

/**
 * Each label stands in its own language and font whatever the current one is, so a reader can find
 * theirs. `code` also becomes the button's `lang`, which lets a screen reader pronounce the label
 * properly.
 */
const options: readonly { readonly code: LocaleCode; readonly label: string; readonly font: string }[] = [
  { code: 'bn', label: 'বাংলা', font: AppFonts.bengali },
  { code: 'en', label: 'English', font: AppFonts.latin },
];

/**
 * Both colours run for the same time, so text and background change in step.
 */
const colourChange = 'background-color 180ms linear, color 180ms linear';

export function LanguageToggle({ onDark = false }: { readonly onDark?: boolean }) {
  const [language, setLanguage] = useAtom(localeControllerProvider);
  // `outer` is held to the width available, while `inner` stays on one line at its natural width
  // and is shrunk by `scale`. A transform does not change the layout size, so `outer` needs its
  // hidden overflow to keep the unscaled width from spilling out.
  const { outer, inner, scale } = useScaleDownToFit();

  return (
    <Box ref={outer} sx={{ maxWidth: '100%', minWidth: 0, overflow: 'hidden' }}>
      <Box
        ref={inner}
        role="group"
        sx={{
          display: 'inline-flex',
          gap: 0.5,
          p: 0.5,
          borderRadius: 999,
          whiteSpace: 'nowrap',
          transform: `scale(${scale})`,
          transformOrigin: 'left center',
          backgroundColor: onDark ? 'rgba(255, 255, 255, 0.16)' : AppColors.neutralTint,
        }}
      >
        {options.map((option) => {
          const selected = option.code === language;
          // The colours swap with the ground: a light pill with primary text on dark, a primary
          // pill with light text otherwise.
          const selectedColours = onDark
            ? { backgroundColor: AppColors.surface, color: AppColors.primary }
            : { backgroundColor: AppColors.primary, color: AppColors.surface };
          const plainColour = onDark ? 'rgba(255, 255, 255, 0.85)' : AppColors.muted;
          return (
            <ButtonBase
              key={option.code}
              aria-pressed={selected}
              lang={option.code}
              onClick={() => void setLanguage(option.code)}
              sx={{
                px: 1.75,
                py: 0.75,
                borderRadius: 999,
                fontFamily: `"${option.font}", sans-serif`,
                fontSize: '0.875rem',
                fontWeight: selected ? 700 : 500,
                transition: colourChange,
                ...(selected ? selectedColours : { backgroundColor: 'transparent', color: plainColour }),
              }}
            >
              {option.label}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
