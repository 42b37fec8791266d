// The small views almost every list entry, detail block and form section is drawn with. They hold
// no state and take all their content from the caller.
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import type { ReactNode, SyntheticEvent } from 'react';
import { AppColors } from '../theme/app_tokens';
import { chipToneColors, type ChipTone } from '../theme/chip_tones';

export interface AppCardProps {
  readonly children: ReactNode;
  /** Inner spacing in CSS pixels. */
  readonly padding?: number;
  /** With a tap action the whole card ripples and runs it. */
  readonly onTap?: () => void;
  /** The card's own controls before and after its content (a tick, a call button, a ⋮), each tapped for itself. */
  readonly start?: ReactNode;
  readonly end?: ReactNode;
  /** Across the card the controls sit in its middle, or at its top beside content of many lines. */
  readonly controlsAt?: 'middle' | 'top';
  /** The space between a control and the content, in CSS pixels. */
  readonly controlGap?: number;
}

// A tap on a control, or in its menu, is not the card's.
const keepToControl = (event: SyntheticEvent) => event.stopPropagation();

export function AppCard({ children, padding = 16, onTap, start, end, controlsAt = 'middle', controlGap = 12 }: AppCardProps) {
  if (start === undefined && end === undefined) {
    return (
      <Card>
        {onTap ? (
          <CardActionArea onClick={onTap} sx={{ p: `${padding}px` }}>
            {children}
          </CardActionArea>
        ) : (
          <Box sx={{ p: `${padding}px` }}>{children}</Box>
        )}
      </Card>
    );
  }
  // The controls stand beside the content's button rather than inside it; a tap in the card's margin around them
  // still runs the card's action, which the content's button (by the keyboard too) reaches by bubbling.
  // The content stands where the controls do: across from them, or from the top.
  const content = {
    flex: 1,
    minWidth: 0,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'stretch',
    justifyContent: controlsAt === 'top' ? 'flex-start' : 'center',
    p: `${padding}px`,
    ...(start !== undefined && { pl: `${controlGap}px` }),
    ...(end !== undefined && { pr: `${controlGap}px` }),
  };
  const control = (node: ReactNode) => (
    <Box onClick={keepToControl} sx={{ flexShrink: 0, py: `${padding}px`, alignSelf: controlsAt === 'top' ? 'flex-start' : 'center' }}>
      {node}
    </Box>
  );
  return (
    <Card>
      <Box
        onClick={onTap}
        sx={{ display: 'flex', ...(start !== undefined && { pl: `${padding}px` }), ...(end !== undefined && { pr: `${padding}px` }), ...(onTap && { cursor: 'pointer' }) }}
      >
        {start !== undefined && control(start)}
        {onTap ? <CardActionArea sx={content}>{children}</CardActionArea> : <Box sx={content}>{children}</Box>}
        {end !== undefined && control(end)}
      </Box>
    </Card>
  );
}

export interface SectionHeaderProps {
  readonly title: string;
  readonly action?: { readonly label: string; readonly onPressed: () => void; readonly icon?: ReactNode; readonly controlKey?: string };
}

export function SectionHeader({ title, action }: SectionHeaderProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Typography variant="titleMedium" sx={{ flex: 1, minWidth: 0 }}>
        {title}
      </Typography>
      {action && (
        <Button variant="text" startIcon={action.icon} data-testid={action.controlKey} onClick={action.onPressed}>
          {action.label}
        </Button>
      )}
    </Box>
  );
}

export interface InfoRowProps {
  readonly label: string;
  readonly value: string;
  readonly valueColor?: string;
  readonly emphasis?: boolean;
}

export function InfoRow({ label, value, valueColor, emphasis = false }: InfoRowProps) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 4fr) minmax(0, 5fr)', alignItems: 'start', columnGap: 1 }}>
      <Typography variant="bodyMedium" component="span" sx={{ color: AppColors.muted, overflowWrap: 'break-word' }}>
        {label}
      </Typography>
      <Typography
        variant={emphasis ? 'titleSmall' : 'bodyMedium'}
        component="span"
        sx={{ textAlign: 'right', overflowWrap: 'break-word', ...(valueColor ? { color: valueColor } : {}) }}
      >
        {value}
      </Typography>
    </Box>
  );
}

export function StatusChip({ label, tone }: { readonly label: string; readonly tone: ChipTone }) {
  const colors = chipToneColors[tone];
  return (
    <Typography
      variant="labelMedium"
      sx={{
        display: 'inline-block',
        px: 1.25,
        py: 0.25,
        borderRadius: 999,
        fontWeight: 600,
        whiteSpace: 'nowrap',
        backgroundColor: colors.background,
        color: colors.text,
      }}
    >
      {label}
    </Typography>
  );
}

// Made on first use: making one loads the text-breaking rules, work the first screen does not need.
let graphemes: Intl.Segmenter | null = null;
// A long list draws the same names again as it scrolls, and splitting a name costs more than the rest of its avatar.
const initials = new Map<string, string>();
const initialsKept = 1000;

/** The first user-perceived character of the name, so a Bengali letter keeps its signs; "?" for a blank name. */
export function personInitial(name: string): string {
  const known = initials.get(name);
  if (known !== undefined) return known;
  const trimmed = name.trim();
  let initial = '?';
  if (trimmed !== '') {
    graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
    const first = graphemes.segment(trimmed)[Symbol.iterator]().next().value;
    initial = (first?.segment ?? trimmed).toUpperCase();
  }
  if (initials.size >= initialsKept) initials.clear();
  initials.set(name, initial);
  return initial;
}

export interface PersonAvatarProps {
  readonly name: string;
  /** Loaded with a plain GET; a photo that fails leaves the initial showing. */
  readonly photoUrl?: string | null;
  readonly radius?: number;
}

export function PersonAvatar({ name, photoUrl, radius = 20 }: PersonAvatarProps) {
  return (
    <Avatar
      src={photoUrl ?? undefined}
      alt={name}
      sx={{
        width: radius * 2,
        height: radius * 2,
        backgroundColor: AppColors.blueTint,
        color: AppColors.primary,
        fontWeight: 700,
        fontSize: `${(radius * 0.8) / 16}rem`,
      }}
    >
      {personInitial(name)}
    </Avatar>
  );
}

// The parts of a list entry are mounted for every card that scrolls into a long list: fixed styles made once cost
// about half of what styling each box through `sx` costs on every mount.

/** A list entry's line: its avatar or icon, its texts and its trailing column, centred across. */
export const EntryRow = styled('div')({ display: 'flex', alignItems: 'center', gap: 12 });

/** A list entry's texts, taking the width the avatar and the trailing column leave. */
export const EntryText = styled('div')({ flex: 1, minWidth: 0 });

/** The amounts and chips at the right of a list entry; a long figure is cut rather than squeezing the title. */
export const TrailingColumn = styled('div')({
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-end',
  maxWidth: 150,
  flexShrink: 0,
  overflow: 'hidden',
  textAlign: 'right',
});
