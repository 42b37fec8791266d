/*
 * Draws the product's logo, bare or on a rounded tile, and its name as a two-coloured word. Both
 * take their size from the caller and depend on no state.
 */
import Box from '@mui/material/Box';
import { AppColors, AppFonts } from '../theme/app_tokens';
import logoMark from './logo_mark.svg';

/**
 * The logo's alternative text. Wordmark spells out its two words itself, so a change here does not
 * reach it.
 */
export const productName = 'ZUV KORVAN';

export interface BrandMarkProps {
  /** Sizes in use: 34, 36, 60, 64, 72 and 96. */
  readonly size: number;
  /** On a white rounded tile of the same size. */
  readonly framed?: boolean;
}

export function BrandMark({ size, framed = false }: BrandMarkProps) {
  // On a tile the logo takes 78% of the side, about 47 pixels of 60; bare, it fills the whole
  // size.
  const image = (
    <Box
      component="img"
      src={logoMark}
      alt={productName}
      sx={{ width: framed ? '78%' : size, height: framed ? '78%' : size, objectFit: 'contain', display: 'block' }}
    />
  );
  if (!framed) return image;
  // The corner radius follows the size: 64 × 0.24 is 15.36, rounded to 15 pixels.
  return (
    <Box
      sx={{
        width: size,
        height: size,
        borderRadius: `${Math.round(size * 0.24)}px`,
        backgroundColor: AppColors.surface,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {image}
    </Box>
  );
}

const wordmarkGreen = '#22A63A';

/**
 * Knows just these three spellings, in any letter case and with spaces around them; white written
 * as rgb() counts as not white.
 */
function isWhite(colour: string): boolean {
  return ['#fff', '#ffffff', 'white'].includes(colour.trim().toLowerCase());
}

export interface WordmarkProps {
  /**
   * Only chooses between the two colour pairs and is not painted itself: any colour but white
   * gives the primary colour and green.
   */
  readonly color: string;
  /** In CSS pixels. */
  readonly fontSize: number;
}

/** The product's name on one line; on the blue header both words are white. */
export function Wordmark({ color, fontSize }: WordmarkProps) {
  // Decides both words together, so they cannot end up from different pairs.
  const onDark = isWhite(color);
  return (
    <Box
      component="span"
      sx={{
        fontFamily: `"${AppFonts.latin}", sans-serif`,
        fontWeight: 800,
        fontSize: `${fontSize / 16}rem`,
        lineHeight: 1.2,
        whiteSpace: 'nowrap',
      }}
    >
      <span style={{ color: onDark ? AppColors.surface : AppColors.primary }}>ZUV </span>
      <span style={{ color: onDark ? 'rgba(255, 255, 255, 0.85)' : wordmarkGreen }}>KORVAN</span>
    </Box>
  );
}
