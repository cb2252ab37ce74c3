// The reader's text scale and the grid of cards that the public home and the lists use, with no layout read while
// a screen is drawn.
import Box from '@mui/material/Box';
import {
  Children,
  createContext,
  isValidElement,
  useContext,
  useMemo,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useElementSize } from '../platform/element_size';

// ---------------------------------------------------------------------------------------------------------------
// Text scale

/** A fixed text scale for tests and previews; the reader's own text size otherwise. */
export const TextScaleContext = createContext<number | undefined>(undefined);

/** The reader's text scale: the root font size over 16 px (1 when it cannot be read). */
export function documentTextScale(doc: Document = document): number {
  const size = parseFloat(getComputedStyle(doc.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

// The scale is read once for all the grids on screen (a style read after the page has changed makes the browser
// work out its styles on the spot) and again at every resize, a change of zoom or text size included. Once no
// grid is shown it is forgotten, and the next one reads it afresh.
let keptScale: number | undefined;
const scaleListeners = new Set<() => void>();

function rereadScale(): void {
  keptScale = documentTextScale();
  for (const listener of scaleListeners) listener();
}

function followScale(listener: () => void): () => void {
  if (scaleListeners.size === 0) window.addEventListener('resize', rereadScale);
  scaleListeners.add(listener);
  return () => {
    scaleListeners.delete(listener);
    if (scaleListeners.size > 0) return;
    window.removeEventListener('resize', rereadScale);
    keptScale = undefined;
  };
}

const currentScale = () => (keptScale ??= documentTextScale());

export function useTextScale(): number {
  const fixed = useContext(TextScaleContext);
  const scale = useSyncExternalStore(followScale, currentScale, () => 1);
  return fixed ?? scale;
}

// ---------------------------------------------------------------------------------------------------------------
// AdaptiveCardGrid

export interface GridLayout {
  readonly columns: number;
  readonly tileWidth: number;
}

/** The columns and tile width for an available width; large text (scale above 1.4) widens the tiles by 1.4. */
export function adaptiveGridLayout(
  width: number,
  minTileWidth: number,
  spacing: number,
  maxColumns: number,
  textScale = 1,
): GridLayout {
  const factor = textScale > 1.4 ? 1.4 : 1;
  const fitting = Math.floor((width + spacing) / (minTileWidth * factor + spacing));
  const columns = Math.max(1, Math.min(Math.max(1, Math.floor(maxColumns)), fitting));
  const tileWidth = Math.max(0, (width - spacing * (columns - 1)) / columns);
  return { columns, tileWidth };
}

export interface AdaptiveCardGridProps {
  readonly children: ReactNode;
  readonly minTileWidth: number;
  readonly spacing: number;
  /** At least 1. */
  readonly maxColumns: number;
}

/** The tiles' widths come from the style sheet, so drawing the grid measures nothing; the column count is kept on
 * the element as `data-columns` once the browser has laid it out. */
export function AdaptiveCardGrid({ children, minTileWidth, spacing, maxColumns }: AdaptiveCardGridProps) {
  const textScale = useTextScale();
  const [ref, measured] = useElementSize<HTMLDivElement>();
  const factor = textScale > 1.4 ? 1.4 : 1;
  const most = Math.max(1, Math.floor(maxColumns));
  // At least the smallest tile (or the whole row when even one does not fit), and never so narrow that more than
  // `most` columns fit; a tenth of a pixel keeps `most` columns from missing by a rounding.
  const track = `minmax(max(min(${minTileWidth * factor}px, 100%), calc((100% - ${spacing * (most - 1)}px) / ${most} - 0.1px)), 1fr)`;
  const columns =
    measured === undefined
      ? undefined
      : adaptiveGridLayout(measured.width, minTileWidth, spacing, maxColumns, textScale).columns;
  // The tiles are the same elements whatever the width, so a new width redraws only the grid itself; their one
  // rule sits on the grid, so a tile serialises no style of its own.
  const tiles = useMemo(
    () =>
      Children.toArray(children).map((child, index) => (
        <div key={isValidElement(child) && child.key !== null ? child.key : index}>{child}</div>
      )),
    [children],
  );
  return (
    <Box
      ref={ref}
      data-columns={columns}
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(auto-fill, ${track})`,
        gap: `${spacing}px`,
        width: '100%',
        alignItems: 'start',
        '& > div': { minWidth: 0 },
      }}
    >
      {tiles}
    </Box>
  );
}
