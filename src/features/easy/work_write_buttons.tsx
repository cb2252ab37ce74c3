// The write buttons of the work records pages: one bilingual button that opens a form, and a row that pairs
// several of them.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { Children, type ReactNode } from 'react';
import { mobileActionRows, useLabel } from '../../app/kit';

export interface WriteButtonProps {
  readonly text: string;
  readonly textMl: string;
  /** Opens the write's form. */
  readonly onPress: () => unknown;
}

export function WriteButton({ text, textMl, onPress }: WriteButtonProps) {
  const label = useLabel();
  return (
    <Button variant="contained" sx={{ my: 1 }} onClick={() => void onPress()}>
      {label(text, textMl)}
    </Button>
  );
}

/** Buttons paired in rows. */
export function WriteButtons({ children }: { readonly children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      {mobileActionRows(Children.toArray(children))}
    </Box>
  );
}
