// The lines of the phone draft editor's review dialogs.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { MobileText, type TextPair } from '../../app/kit';

/** A line as it came (a record's values), in neither language's words. */
export function plainLine(key: string, text: string): ReactNode {
  return (
    <Box key={key} component="p" sx={{ m: 0, py: 0.25, overflowWrap: 'anywhere' }}>
      {text}
    </Box>
  );
}

/** A line in the language shown. */
export function pair(key: string, [en, ml]: TextPair, weight?: number): ReactNode {
  return (
    <Box key={key} sx={{ py: 0.25 }}>
      <MobileText text={en} textMl={ml} size={16} weight={weight} />
    </Box>
  );
}
