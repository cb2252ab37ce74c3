// The pieces the three reports share: the folded section, the figure card, a bilingual note, and the page frame
// (language picker first, then one scrolling column padded by 16 whose neighbouring buttons pair into rows).
import ExpandMore from '@mui/icons-material/ExpandMore';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { Children, Fragment, isValidElement, useId, type ReactNode } from 'react';
import { titleBar } from '../../app/adaptive_layout';
import { MobileText, type TextPair } from '../../app/mobile_language';
import {
  OrvaScaffold,
  MobileActionRow,
  mobileActionRows,
  MobileLanguagePicker,
  type MobileActionRowProps,
} from '../../app/kit';

/**
 * The column with neighbouring buttons paired into rows, each part keyed by its own key rather than by its
 * place: a button that comes or goes above a folded section leaves that section open or folded as it was.
 */
function pairedRows(children: ReactNode): ReactNode[] {
  return mobileActionRows(Children.toArray(children)).map((node) => {
    if (!isValidElement<{ children?: ReactNode }>(node)) return node;
    const inner = node.props.children;
    if (!isValidElement(inner)) return node;
    const first = inner.type === MobileActionRow ? (inner.props as MobileActionRowProps).first : undefined;
    const key = isValidElement(first) ? `row${String(first.key)}` : inner.key;
    return key === null ? node : <Fragment key={key}>{inner}</Fragment>;
  });
}

export interface ReportFrameProps {
  readonly title: TextPair;
  readonly children: ReactNode;
}

/** The report's page: its title in the bar, the language picker (not saved on the phone), then the column. */
export function ReportFrame({ title, children }: ReportFrameProps) {
  return (
    <OrvaScaffold
      appBar={titleBar(title[0], title[1])}
      body={
        <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
          <MobileLanguagePicker />
          {pairedRows(children)}
        </Box>
      }
    />
  );
}

export interface FoldedSectionProps {
  readonly title: TextPair;
  readonly children: ReactNode;
  /** Marks the section for the page models. */
  readonly name: string;
}

/** A section that starts folded; its content is built only while it is open. */
export function FoldedSection({ title, children, name }: FoldedSectionProps) {
  const id = useId();
  return (
    <Accordion
      disableGutters
      variant="outlined"
      data-section={name}
      slots={{ heading: 'h2' }}
      slotProps={{ transition: { unmountOnExit: true }, heading: { style: { margin: 0 } } }}
    >
      <AccordionSummary expandIcon={<ExpandMore />} id={`${id}-summary`} aria-controls={`${id}-content`}>
        <MobileText text={title[0]} textMl={title[1]} size={17} weight={700} />
      </AccordionSummary>
      <AccordionDetails id={`${id}-content`} sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {pairedRows(children)}
      </AccordionDetails>
    </Accordion>
  );
}

export interface FigureCardProps {
  readonly label: TextPair;
  readonly value: string;
  /** The figure's type size. */
  readonly size?: number;
  readonly name?: string;
}

/** A figure: its label over the value in large bold type. */
export function FigureCard({ label, value, size = 29, name }: FigureCardProps) {
  return (
    <Card variant="outlined" data-figure={name} sx={{ p: '16px' }}>
      <MobileText text={label[0]} textMl={label[1]} size={15} />
      <Typography sx={{ fontSize: size, fontWeight: 700, lineHeight: 1.2, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Card>
  );
}

/** A line of text in both languages. */
export function Note({ text, size = 15, weight }: { text: TextPair; size?: number; weight?: number }) {
  return <MobileText text={text[0]} textMl={text[1]} size={size} weight={weight} />;
}

/** Text that came from the service, shown as text only. */
export function ServiceText({
  children,
  size = 15,
  weight,
}: {
  children: string;
  size?: number;
  weight?: number;
}) {
  return (
    <Typography sx={{ fontSize: size, fontWeight: weight, overflowWrap: 'anywhere' }}>{children}</Typography>
  );
}
