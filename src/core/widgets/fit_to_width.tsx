// Content that keeps its size until the space runs out, then shrinks as a whole instead of being cut.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useScaleDownToFit } from './scale_down_to_fit';

export function FitToWidth({ children }: { readonly children: ReactNode }) {
  const { outer, inner, scale } = useScaleDownToFit();
  return (
    <Box ref={outer} sx={{ width: '100%', minWidth: 0, overflow: 'hidden' }}>
      <Box ref={inner} sx={{ display: 'inline-block', whiteSpace: 'nowrap', transform: `scale(${scale})`, transformOrigin: 'left center' }}>
        {children}
      </Box>
    </Box>
  );
}
