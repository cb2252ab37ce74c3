// Button rows: neighbouring buttons of a column are paired into rows of two equal cells.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { Fragment, isValidElement, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { MobileActionRowContext } from '../mobile_language';

export interface GapProps {
  /** Absent or 0 for a vertical gap. */
  readonly width?: number;
  readonly height?: number;
  readonly children?: ReactNode;
}

/** A fixed-size spacer. */
export function Gap({ width, height, children }: GapProps) {
  return (
    <Box aria-hidden={children === undefined ? true : undefined} sx={{ width, height, flex: 'none' }}>
      {children}
    </Box>
  );
}

// Button kinds of the kits that count as actions besides the toolkit's own buttons.
const actionKinds = new Set<unknown>([Button]);

/** Makes a kit's button component count as an action for the row pairing. */
export function registerMobileAction(component: ComponentType<never>): void {
  actionKinds.add(component);
}

export function isMobileAction(node: ReactNode): node is ReactElement {
  return isValidElement(node) && actionKinds.has(node.type);
}

/** A spacer with no child, no width and a height from 0 to 24. */
export function isMobileGap(node: ReactNode): boolean {
  if (!isValidElement<GapProps>(node) || node.type !== Gap) return false;
  const { width, height, children } = node.props;
  return (
    children === undefined &&
    (width === undefined || width === 0) &&
    height !== undefined &&
    height >= 0 &&
    height <= 24
  );
}

export interface MobileActionRowProps {
  readonly first: ReactNode;
  readonly second: ReactNode;
}

/** Two equally wide cells 12 apart, as tall as the taller; the buttons in it are compact and centred. */
export function MobileActionRow({ first, second }: MobileActionRowProps) {
  const cell = {
    display: 'flex',
    minWidth: 0,
    '& > *': { flex: 1, width: '100%' },
  } as const;
  return (
    <MobileActionRowContext value={true}>
      <Box
        data-action-row=""
        sx={{
          display: 'grid',
          gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)',
          columnGap: '12px',
          alignItems: 'stretch',
          textAlign: 'center',
          '& .MuiButton-root': { padding: '14px 12px', minWidth: 0, minHeight: 52, height: '100%' },
        }}
      >
        <Box sx={cell}>{first}</Box>
        <Box sx={cell}>{second}</Box>
      </Box>
    </MobileActionRowContext>
  );
}

function keyed(node: ReactNode, key: string): ReactNode {
  return <Fragment key={key}>{node}</Fragment>;
}

/**
 * Walks `children` and pairs runs of neighbouring actions (gaps of at most 24 between them are dropped) into
 * `MobileActionRow`s, 12 apart; an odd last action stands alone after a 12 gap. Everything else is kept.
 */
export function mobileActionRows(children: readonly ReactNode[]): ReactNode[] {
  const out: ReactNode[] = [];
  let index = 0;
  let key = 0;
  const push = (node: ReactNode) => out.push(keyed(node, `r${key++}`));
  while (index < children.length) {
    const node = children[index];
    if (!isMobileAction(node)) {
      push(node);
      index++;
      continue;
    }
    const run: ReactNode[] = [node];
    let next = index + 1;
    for (;;) {
      let look = next;
      while (look < children.length && isMobileGap(children[look])) look++;
      if (look < children.length && isMobileAction(children[look])) {
        run.push(children[look]);
        next = look + 1;
      } else break;
    }
    index = next;
    if (run.length === 1) {
      push(node);
      continue;
    }
    for (let i = 0; i < run.length; i += 2) {
      if (i > 0) push(<Gap height={12} />);
      const first = run[i];
      const second = run[i + 1];
      push(second === undefined ? first : <MobileActionRow first={first} second={second} />);
    }
  }
  return out;
}
