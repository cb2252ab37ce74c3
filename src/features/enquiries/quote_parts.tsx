// The pieces the enquiry screens draw with: the wait for a page's first answer, a titled section, one labelled
// fact, a small framed tag and a text of a screen's table.
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import CardContent from '@mui/material/CardContent';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { MobileText, type TextPair } from '../../app/kit';

/** A page waiting for its first answer; `label` names the wait for assistive technology. */
export function PageLoading({ label }: { readonly label: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 6 }}>
      <CircularProgress aria-label={label} />
    </Box>
  );
}

/** A titled card, named by its title for assistive technology. */
export function QuoteSection({
  title,
  spacing = 1.5,
  children,
}: {
  readonly title: string;
  readonly spacing?: number;
  readonly children: ReactNode;
}) {
  return (
    <Card variant="outlined" component="section" aria-label={title}>
      <CardContent>
        <Typography component="h3" sx={{ fontWeight: 700, mb: 1 }}>
          {title}
        </Typography>
        <Stack spacing={spacing}>{children}</Stack>
      </CardContent>
    </Card>
  );
}

/** A label on the left, its value on the right. */
export function Fact({
  label,
  value,
  strong = false,
}: {
  readonly label: string;
  readonly value: string;
  readonly strong?: boolean;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
      <Typography variant="body2" color="text.secondary">
        {label}
      </Typography>
      <Typography
        variant="body2"
        sx={{ textAlign: 'right', overflowWrap: 'anywhere', ...(strong ? { fontWeight: 700 } : {}) }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/** A small framed label: a state, a score or one rule of a match. */
export function FramedTag({
  label,
  strong = false,
  state,
}: {
  readonly label: string;
  readonly strong?: boolean;
  /** The state code it shows, when it shows one: kept whole on one line. */
  readonly state?: string;
}) {
  return (
    <Box
      component="span"
      data-state={state}
      sx={{
        border: 1,
        borderColor: 'divider',
        borderRadius: 4,
        px: 1,
        py: 0.25,
        fontSize: 13,
        color: 'text.primary',
        fontWeight: strong ? 700 : 400,
        ...(state === undefined ? {} : { whiteSpace: 'nowrap' }),
      }}
    >
      {label}
    </Box>
  );
}

/** A text of a screen's table, drawn by the kit in the language chosen. */
export function PairText({
  pair: [text, textMl],
  size,
  weight,
}: {
  readonly pair: TextPair;
  readonly size?: number;
  readonly weight?: number;
}) {
  return <MobileText text={text} textMl={textMl} size={size} weight={weight} />;
}
