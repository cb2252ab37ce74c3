// The rows of a report's folded section: drawn as they are when few, in one windowed list inside the page's own
// scroll when many (a Google source can return thousands of search texts). Rows are plain text in fixed-height
// cards, styled once, so scrolling through thousands stays light on a slow phone.
import { useTheme } from '@mui/material/styles';
import { useMemo, type CSSProperties } from 'react';
import { List, type RowComponentProps } from 'react-window';

/** One row: its key as text and one metric line; or the note of a source without rows. */
export type ReportRow =
  | { readonly kind: 'row'; readonly group: string; readonly title: string; readonly line: string }
  | { readonly kind: 'note'; readonly group: string; readonly text: string };

/** Up to this many rows are drawn whole. */
export const windowedFrom = 60;
/** The height of one windowed row, its gap below included. */
export const rowHeight = 84;
/** The height of the window of a long list. */
const windowHeight = 504;

interface RowLook {
  readonly card: CSSProperties;
  readonly title: CSSProperties;
  readonly line: CSSProperties;
}

function useRowLook(): RowLook {
  const theme = useTheme();
  return useMemo(
    () => ({
      card: {
        boxSizing: 'border-box',
        height: rowHeight - 8,
        padding: '10px 12px',
        border: `1px solid ${theme.palette.divider}`,
        borderRadius: theme.shape.borderRadius,
        background: theme.palette.background.paper,
        color: theme.palette.text.primary,
        overflow: 'hidden',
      },
      title: {
        margin: 0,
        fontSize: '0.9375rem',
        fontWeight: 700,
        lineHeight: 1.35,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
      },
      line: { margin: '4px 0 0', fontSize: '0.9375rem', lineHeight: 1.35 },
    }),
    [theme],
  );
}

function RowCard({ row, look }: { row: ReportRow; look: RowLook }) {
  if (row.kind === 'note') {
    return (
      <div style={look.card}>
        <p style={look.line}>{row.text}</p>
      </div>
    );
  }
  return (
    <div style={look.card} data-row={row.group}>
      <p style={look.title} title={row.title}>
        {row.title}
      </p>
      <p style={look.line}>{row.line}</p>
    </div>
  );
}

interface WindowProps {
  readonly rows: readonly ReportRow[];
  readonly look: RowLook;
}

function WindowRow({ index, style, ariaAttributes, rows, look }: RowComponentProps<WindowProps>) {
  const row = rows[index];
  return (
    <div style={style} {...ariaAttributes}>
      {row === undefined ? null : <RowCard row={row} look={look} />}
    </div>
  );
}

export interface ReportRowsProps {
  readonly rows: readonly ReportRow[];
  readonly name: string;
  /** What the window of a long list is called for assistive technology (its section's title). */
  readonly label: string;
}

export function ReportRows({ rows, name, label }: ReportRowsProps) {
  const look = useRowLook();
  const rowProps = useMemo(() => ({ rows, look }), [rows, look]);
  // Drawn whole, a row grows with its text instead.
  const free = useMemo<RowLook>(
    () => ({
      ...look,
      card: { ...look.card, height: 'auto' },
      title: { ...look.title, whiteSpace: 'normal', overflowWrap: 'anywhere' },
    }),
    [look],
  );
  if (rows.length < windowedFrom) {
    return (
      <div data-rows={name} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {rows.map((row, index) => (
          <RowCard key={String(index)} row={row} look={free} />
        ))}
      </div>
    );
  }
  return (
    <div data-rows={name}>
      {/* A long list scrolls in its own window, so a scroll step lays out only the rows it shows. */}
      <List
        data-window={name}
        role="list"
        aria-label={label}
        tabIndex={0}
        rowComponent={WindowRow}
        rowCount={rows.length}
        rowHeight={rowHeight}
        rowProps={rowProps}
        overscanCount={4}
        defaultHeight={windowHeight}
        style={{ height: windowHeight, contain: 'strict', overscrollBehavior: 'contain' }}
      />
    </div>
  );
}
