// The rows of a report's folded section: drawn as they are when few, in one windowed list inside the page's own
// scroll when many (a Google source can return thousands of search texts).
import Box from '@mui/material/Box';
import { useState, type ReactNode } from 'react';
import { List, useDynamicRowHeight, type RowComponentProps } from 'react-window';

export interface ReportRow {
  readonly key: string;
  readonly render: () => ReactNode;
}

/** Up to this many rows are drawn whole. */
export const windowedFrom = 60;

function Row({ index, style, ariaAttributes, rows }: RowComponentProps<{ rows: readonly ReportRow[] }>) {
  return (
    <div style={style} {...ariaAttributes}>
      <Box sx={{ pb: '8px' }}>{rows[index]?.render()}</Box>
    </div>
  );
}

const rowKey = (index: number, data: { rows: readonly ReportRow[] }) => data.rows[index]?.key ?? index;

export function ReportRows({ rows, name }: { rows: readonly ReportRow[]; name: string }) {
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  const rowHeight = useDynamicRowHeight({ defaultRowHeight: 84 });
  if (rows.length < windowedFrom) {
    return (
      <Box data-rows={name} sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {rows.map((row) => (
          <Box key={row.key}>{row.render()}</Box>
        ))}
      </Box>
    );
  }
  return (
    <Box
      data-rows={name}
      ref={(element: HTMLElement | null) => {
        const layer = element?.closest<HTMLElement>('[data-page]') ?? null;
        if (layer !== scrollElement) setScrollElement(layer);
      }}
    >
      <List
        rowComponent={Row}
        rowCount={rows.length}
        rowHeight={rowHeight}
        rowProps={{ rows }}
        rowKey={rowKey}
        overscanCount={4}
        defaultHeight={1600}
        scrollElement={scrollElement}
      />
    </Box>
  );
}
