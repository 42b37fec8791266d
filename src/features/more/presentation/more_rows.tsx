// The building blocks of the More tab: titled groups of rows in one card, and the rows themselves.
import ChevronRight from '@mui/icons-material/ChevronRight';
import Lock from '@mui/icons-material/Lock';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Children, Fragment, type ReactNode } from 'react';
import { AppColors } from '../../../core/theme/app_tokens';
import { showNoAccess } from '../../../core/widgets/no_access';
import type { MoreEntry } from './more_entries';
import { IconBadge } from '../../../core/widgets/icon_badge';

/** The icon's square and the gap after it: dividers start past them. */
const leadingPx = 16 + 40 + 12;

export function SectionLabel({ text }: { readonly text: string }) {
  return (
    <Typography variant="labelMedium" component="h2" sx={{ color: AppColors.muted, fontWeight: 600, px: 0.5, mt: 1 }}>
      {text}
    </Typography>
  );
}

/** One card; its rows are parted by dividers, none before the first. */
export function MenuGroup({ children }: { readonly children: ReactNode }) {
  return (
    <Card>
      {Children.toArray(children).map((row, index) => (
        <Fragment key={index}>
          {index > 0 && <Divider sx={{ ml: `${leadingPx}px` }} />}
          {row}
        </Fragment>
      ))}
    </Card>
  );
}

function RowTexts({ title, subtitle, titleColour }: { readonly title: string; readonly subtitle?: string; readonly titleColour?: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography variant="titleSmall" component="span" sx={{ display: 'block', ...(titleColour ? { color: titleColour } : {}) }}>
        {title}
      </Typography>
      {subtitle !== undefined && subtitle !== '' && (
        <Typography variant="bodySmall" component="span" sx={{ display: 'block', overflowWrap: 'anywhere' }}>
          {subtitle}
        </Typography>
      )}
    </Box>
  );
}

const rowSx = { width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5, textAlign: 'start' } as const;

/** Allowed: a tap runs the entry. Not allowed: faded, with a lock instead of the chevron, and a tap explains why. */
export function EntryRow({ entry, onRun }: { readonly entry: MoreEntry; readonly onRun: () => void }) {
  const { allowed } = entry;
  return (
    <ButtonBase
      data-testid={entry.controlKey}
      id={entry.controlKey}
      data-locked={allowed ? undefined : 'true'}
      onClick={() => (allowed ? onRun() : void showNoAccess(entry.title))}
      sx={rowSx}
    >
      <IconBadge icon={entry.icon} tone={AppColors.primary} shape="round" faded={!allowed} />
      <RowTexts title={entry.title} subtitle={entry.subtitle} titleColour={allowed ? undefined : AppColors.muted} />
      {allowed ? (
        <ChevronRight sx={{ color: AppColors.faint }} />
      ) : (
        <Lock data-testid="entry-lock" sx={{ color: AppColors.warning, fontSize: 20 }} />
      )}
    </ButtonBase>
  );
}

/** A tappable row that is not an entry of the table (sign-out), in the entries' shape. */
export function ActionRow(props: {
  readonly icon: ReactNode;
  readonly title: string;
  readonly colour?: string;
  readonly onTap: () => void;
  readonly controlKey: string;
}) {
  return (
    <ButtonBase data-testid={props.controlKey} id={props.controlKey} onClick={props.onTap} sx={rowSx}>
      <IconBadge icon={props.icon} tone={props.colour ?? AppColors.primary} shape="round" />
      <RowTexts title={props.title} titleColour={props.colour} />
    </ButtonBase>
  );
}

/** A row whose control stands under its title (the language switch, the text size). */
export function ControlRow(props: { readonly icon: ReactNode; readonly title: string; readonly children: ReactNode; readonly controlKey?: string }) {
  return (
    <Box data-testid={props.controlKey} sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, px: 2, py: 1.5 }}>
      <IconBadge icon={props.icon} tone={AppColors.primary} shape="round" />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 1 }}>
        <Typography variant="titleSmall" component="span" sx={{ pt: 1 }}>
          {props.title}
        </Typography>
        {props.children}
      </Box>
    </Box>
  );
}
