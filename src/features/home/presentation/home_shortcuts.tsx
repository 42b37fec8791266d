// The server-laid shortcuts: the "primary" group as one row of big buttons, every other group as a titled grid.
// An item the user may not open stays in place, locked, and explains itself when tapped.
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useNavigate } from 'react-router';
import { useL10n } from '../../../core/l10n/use_l10n';
import { AppColors, AppRadius } from '../../../core/theme/app_tokens';
import { LockedIcon, showNoAccess } from '../../../core/widgets/no_access';
import type { Session } from '../../auth';
import { homeLayoutProvider } from '../application/home_layout_providers';
import { HomeLayout, primaryGroupKey, type HomeItem } from '../domain/home_layout';
import { homeIcon } from './home_icon';

export interface ShortcutEntry {
  readonly item: HomeItem;
  readonly locked: boolean;
}

export interface ShortcutSections {
  readonly bigButtons: readonly ShortcutEntry[];
  readonly grids: readonly { readonly title: string; readonly entries: readonly ShortcutEntry[] }[];
}

/** Only the first "primary" group becomes big buttons; no "primary" group is ever drawn as a grid. */
export function shortcutSections(layout: HomeLayout, session: Session): ShortcutSections {
  const entriesOf = (items: readonly HomeItem[]) => items.map((item) => ({ item, locked: !item.isOpenTo(session) }));
  return {
    bigButtons: entriesOf(layout.group?.items ?? []),
    grids: layout.groups.filter((group) => group.key !== primaryGroupKey).map((group) => ({ title: group.title, entries: entriesOf(group.items) })),
  };
}

const tileMaxWidth = 104;
const gridGapPx = 8;

// Past this many (a window of some 2,800 pixels) the tiles grow a little over 104.
const mostColumns = 24;

/**
 * As many columns as keep every tile at most 104 wide, as container queries on the grid's own width:
 * the browser picks them while it lays the grid out, so nothing is measured and nothing drawn twice.
 * A grid wider than n - 1 tiles of 104 and their gaps needs n columns.
 */
export const tileColumnRules: Readonly<Record<string, { gridTemplateColumns: string }>> = Object.fromEntries(
  Array.from({ length: mostColumns - 1 }, (_, index) => {
    const columns = index + 2;
    const widerThan = (columns - 1) * (tileMaxWidth + gridGapPx) - gridGapPx;
    return [`@container (width > ${widerThan}px)`, { gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }];
  }),
);

// 98 px times the text scale, the scale held between 1.0 and 1.4 (rem follows the app's text scale).
const tileHeight = 'clamp(98px, 6.125rem, 137.2px)';

/**
 * The tiles' looks, set once on the shortcuts' root: a home holds a few dozen tiles, and styling each one on its
 * own was most of the tab's first draw.
 */
const tileStyles = {
  '& .shortcut-tile': {
    all: 'unset',
    boxSizing: 'border-box',
    height: '100%',
    minWidth: 0,
    padding: 1,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 0.75,
    cursor: 'pointer',
    backgroundColor: AppColors.surface,
    border: `1px solid ${AppColors.line}`,
    borderRadius: `${AppRadius.card}px`,
    WebkitTapHighlightColor: 'transparent',
    transition: 'background-color 150ms ease-out',
    '&:hover': { backgroundColor: AppColors.neutralTint },
    '&:active': { backgroundColor: AppColors.blueTint },
    '&:focus-visible': { outline: `2px solid ${AppColors.primary}`, outlineOffset: 2 },
  },
  '& .shortcut-tile[data-big="true"]': { padding: 1.25 },
  '& .shortcut-icon': {
    width: 40,
    height: 40,
    borderRadius: 2.5,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.blueTint,
    color: AppColors.primary,
    '& .MuiSvgIcon-root': { fontSize: 24 },
  },
  '& [data-big="true"] .shortcut-icon': { width: 48, height: 48, '& .MuiSvgIcon-root': { fontSize: 28 } },
  '& [data-locked="true"] .shortcut-icon': { backgroundColor: AppColors.neutralTint, color: AppColors.muted },
  '& .shortcut-title': {
    typography: 'labelMedium',
    textAlign: 'center',
    color: AppColors.ink,
    fontWeight: 600,
    lineHeight: 1.25,
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  },
  '& [data-big="true"] .shortcut-title': { typography: 'labelLarge', fontWeight: 600, lineHeight: 1.25 },
  '& [data-locked="true"] .shortcut-title': { color: AppColors.muted },
} satisfies SxProps<Theme>;

function ShortcutCard({ entry, big }: { readonly entry: ShortcutEntry; readonly big: boolean }) {
  const navigate = useNavigate();
  const { item, locked } = entry;
  const open = () => {
    if (locked) void showNoAccess(item.title);
    else void navigate(item.route);
  };
  return (
    <button type="button" className="shortcut-tile" onClick={open} data-testid="home-shortcut" data-locked={locked} data-big={big}>
      <LockedIcon locked={locked} icon={<span className="shortcut-icon">{homeIcon(item.icon)}</span>} />
      <span className="shortcut-title">{item.title}</span>
    </button>
  );
}

function ShortcutGrid({ title, entries }: ShortcutSections['grids'][number]) {
  return (
    // The container whose width the grid's columns follow.
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, containerType: 'inline-size' }}>
      <Typography variant="labelLarge" component="h2" sx={{ color: AppColors.muted }}>
        {title}
      </Typography>
      <Box
        data-testid="shortcut-grid"
        sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', ...tileColumnRules, gridAutoRows: tileHeight, gap: `${gridGapPx}px` }}
      >
        {entries.map((entry, position) => (
          <ShortcutCard key={position} entry={entry} big={false} />
        ))}
      </Box>
    </Box>
  );
}

export function HomeShortcuts({ session }: { readonly session: Session }) {
  const l10n = useL10n();
  const bengali = l10n.localeName === 'bn';
  const layout = useAtomValue(homeLayoutProvider(bengali)).value ?? HomeLayout.fallback(bengali);
  const { bigButtons, grids } = shortcutSections(layout, session);
  return (
    <Box data-testid="home-shortcuts" sx={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0, ...tileStyles }}>
      {bigButtons.length > 0 && (
        <Box data-testid="big-buttons" sx={{ display: 'grid', gridAutoFlow: 'column', gridAutoColumns: 'minmax(0, 1fr)', gap: 1 }}>
          {bigButtons.map((entry, position) => (
            <ShortcutCard key={position} entry={entry} big />
          ))}
        </Box>
      )}
      {grids.map((grid, position) => (
        <ShortcutGrid key={position} title={grid.title} entries={grid.entries} />
      ))}
    </Box>
  );
}
