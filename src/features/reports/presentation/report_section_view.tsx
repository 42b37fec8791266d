// One section of a report: its title over a card of label and value rows, or over a table that scrolls sideways.
// A table draws only the rows in view, so a report of thousands of rows stays light; its columns are as wide as
// their longest text, so every row lines up without measuring.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useState } from 'react';
import { useL10n } from '../../../core/l10n/use_l10n';
import { AppColors } from '../../../core/theme/app_tokens';
import { AppCard, InfoRow, SectionHeader } from '../../../core/widgets/app_card';
import { cellsOf, isNumericColumn, type ReportRow, type ReportSection } from '../domain/report_records';

const headerRowPx = 40;
/**
 * Serves both as the drawn height of a row and as the virtualizer's estimate. Rows are not
 * measured afterwards, so the two must agree, or rows would overlap or leave gaps.
 */
const rowPx = 40;
/**
 * Half of this pads each side of a cell, and columnWidths adds the whole to the column, so the
 * padding does not eat into the room kept for the text.
 */
const columnSpacingPx = 22;
/** A table taller than this scrolls inside its card. */
const tableMaxPx = 480;

/**
 * A tone other than 'good' or 'bad', 'strong' included, gives undefined, which sets no colour on
 * the value.
 */
function toneColor(tone: string | null): string | undefined {
  if (tone === 'good') return AppColors.success;
  if (tone === 'bad') return AppColors.danger;
  return undefined;
}

function SummaryRow({ row }: { readonly row: ReportRow }) {
  return <InfoRow label={row.label} value={row.value} valueColor={toneColor(row.tone)} emphasis={row.tone === 'strong' || row.tone === 'good' || row.tone === 'bad'} />;
}

/** Each column as wide as its longest text, in character widths. */
function columnWidths(section: ReportSection): string[] {
  return section.columns.map((column, index) => {
    // The heading's length is the starting value, so a column never gets narrower than its
    // heading. A row with fewer cells than there are columns counts as empty text there. All rows
    // are scanned, not just those in view, so widths stay put while scrolling.
    const longest = section.cells.reduce((widest, row) => Math.max(widest, (row[index] ?? '').length), column.length);
    // A heading 'Date' over cells like '2026-01-05' has a longest text of 10, giving 11ch + 22px;
    // texts shorter than 4 characters are counted as 4.
    return `calc(${Math.max(4, longest) * 1.1}ch + ${columnSpacingPx}px)`;
  });
}

/**
 * Draws the heading row and the body rows alike. Each row is a grid of its own, so columns line up
 * because the caller hands the same widths to all of them.
 */
function TableRow({ section, cells, widths, header = false }: { readonly section: ReportSection; readonly cells: readonly string[]; readonly widths: readonly string[]; readonly header?: boolean }) {
  return (
    <Box role="row" sx={{ display: 'grid', gridTemplateColumns: widths.join(' '), alignItems: 'center', height: header ? headerRowPx : rowPx, px: `${columnSpacingPx / 2}px`, borderBottom: `1px solid ${AppColors.line}` }}>
      {cells.map((cell, index) => (
        <Typography
          // Cells have no identity of their own beyond their column.
          key={index}
          role={header ? 'columnheader' : 'cell'}
          variant={header ? 'titleSmall' : 'bodyMedium'}
          noWrap
          sx={{ px: `${columnSpacingPx / 2}px`, textAlign: isNumericColumn(section, index) ? 'right' : 'left' }}
        >
          {cell}
        </Typography>
      ))}
    </Box>
  );
}

function ReportTable({ section }: { readonly section: ReportSection }) {
  // Held in state and not in a ref, so that attaching the scroll box renders the table again with
  // getScrollElement returning it.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const widths = columnWidths(section);
  // oxlint-disable-next-line react/incompatible-library
  const virtualizer = useVirtualizer({ count: section.cells.length, getScrollElement: () => scroller, estimateSize: () => rowPx, overscan: 8 });
  // Body rows are positioned absolutely and add nothing to the layout, so the heading row sets the
  // max-content width and the spacer's height stands for all rows: 1000 rows make 40000px, and the
  // row at index 25 is moved down to 1000px. The heading sticks inside the same scroller, so it
  // moves sideways with the rows but stays on top.
  return (
    <AppCard padding={0}>
      <Box ref={setScroller} role="table" data-testid="report-table" sx={{ overflow: 'auto', maxHeight: tableMaxPx }}>
        <Box sx={{ width: 'max-content', minWidth: '100%' }}>
          <Box sx={{ position: 'sticky', top: 0, zIndex: 1, backgroundColor: AppColors.surface }}>
            <TableRow section={section} cells={section.columns} widths={widths} header />
          </Box>
          <Box sx={{ position: 'relative', height: virtualizer.getTotalSize() }}>
            {virtualizer.getVirtualItems().map((virtual) => (
              <Box key={virtual.key} sx={{ position: 'absolute', top: 0, left: 0, right: 0 }} style={{ transform: `translateY(${virtual.start}px)` }}>
                <TableRow section={section} cells={cellsOf(section, section.cells[virtual.index] ?? [])} widths={widths} />
              </Box>
            ))}
          </Box>
        </Box>
      </Box>
    </AppCard>
  );
}

/**
 * Picks one of three bodies: a card of rows for a summary, a note for a table without rows, or the
 * table itself. Summary rows are keyed by label, so labels need to be distinct within a section.
 */
export function ReportSectionView({ section }: { readonly section: ReportSection }) {
  const l10n = useL10n();
  return (
    <Box data-testid="report-section" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <SectionHeader title={section.title} />
      {!section.isTable && (
        <AppCard>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            {section.rows.map((row) => (
              <SummaryRow key={row.label} row={row} />
            ))}
          </Box>
        </AppCard>
      )}
      {section.isTable && section.cells.length === 0 && (
        <AppCard>
          <Typography variant="bodyMedium" sx={{ textAlign: 'center', color: AppColors.muted }}>
            {l10n.pick('এই সময়ে দেখানোর মতো কিছু নেই।', 'Nothing to show for this period.')}
          </Typography>
        </AppCard>
      )}
      {section.isTable && section.cells.length > 0 && <ReportTable section={section} />}
    </Box>
  );
}
