/*
 * Turns a text into a single SVG path with one unit square per dark module, and lets the view box
 * scale it to the wanted size. The path is rebuilt only when the renderer or the text changes, so
 * a new size costs no new symbol.
 */
import Box from '@mui/material/Box';
import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { qrRendererProvider } from '../application/qr_login_providers';

/** The QR symbol of `text`: black squares on nothing, so the box around it gives the margin. */
export function QrSymbolView({ text, size }: { readonly text: string; readonly size: number }) {
  const renderer = useAtomValue(qrRendererProvider);
  const path = useMemo(() => {
    const symbol = renderer.symbolOf(text);
    const squares: string[] = [];
    for (let row = 0; row < symbol.size; row++) {
      for (let column = 0; column < symbol.size; column++) {
        // The column is x and comes first: row 2, column 5 gives `M5 2h1v1h-1z`.
        if (symbol.isDark(row, column)) squares.push(`M${column} ${row}h1v1h-1z`);
      }
    }
    return { modules: symbol.size, d: squares.join('') };
  }, [renderer, text]);

  return (
    <Box
      component="svg"
      role="img"
      aria-label="qr code"
      viewBox={`0 0 ${path.modules} ${path.modules}`}
      shapeRendering="crispEdges"
      sx={{ width: size, height: size, display: 'block' }}
    >
      <path d={path.d} fill="#000000" />
    </Box>
  );
}
