// The tinted box that leads a row, a tile or a hero: an icon in its tone on a pale tint of that tone.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { chipToneColors } from '../theme/chip_tones';

/** Box and icon sizes in CSS pixels, with the corner a rounded box takes at that size. */
const iconBadgeSizes = {
  small: { box: 32, icon: 18, corner: 12 },
  medium: { box: 36, icon: 20, corner: 14 },
  large: { box: 40, icon: 22, corner: 16 },
  hero: { box: 56, icon: 28, corner: 22 },
  huge: { box: 72, icon: 36, corner: 28 },
} as const;

type IconBadgeSize = keyof typeof iconBadgeSizes;

// The palette's tones keep the tints the status chips use; any other colour is laid at 12 %.
const namedTints: ReadonlyMap<string, string> = new Map(Object.values(chipToneColors).map(({ text, background }) => [text, background]));

function iconBadgeTint(tone: string): string {
  return namedTints.get(tone) ?? `${tone}1F`;
}

export interface IconBadgeProps {
  readonly icon: ReactNode;
  /** The icon's colour; the background is its tint. */
  readonly tone: string;
  readonly size?: IconBadgeSize;
  readonly shape?: 'rounded' | 'round';
  /** Drawn faint, for an entry the user may not open. */
  readonly faded?: boolean;
}

export function IconBadge({ icon, tone, size = 'large', shape = 'rounded', faded = false }: IconBadgeProps) {
  const { box, icon: iconSize, corner } = iconBadgeSizes[size];
  return (
    <Box
      sx={{
        width: box,
        height: box,
        flexShrink: 0,
        borderRadius: shape === 'round' ? '50%' : `${corner}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: tone,
        backgroundColor: iconBadgeTint(tone),
        opacity: faded ? 0.45 : undefined,
        '& .MuiSvgIcon-root': { fontSize: iconSize },
      }}
    >
      {icon}
    </Box>
  );
}
