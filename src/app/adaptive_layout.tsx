// The page frame and the layout helpers every screen is placed in.
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { Children, isValidElement, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { useNavigator, type PageNavigator } from '../platform/navigator';
import { useListenable, useValue } from '../platform/notifier';
import { useViewport } from '../platform/viewport';
import { UserBrand, WorkBrand } from './lumora_identity';
import { defineTexts, mobileMalayalam, MobileText, useTexts, type MobileTextProps } from './mobile_language';
import { isWorkDesign } from './work_theme';

// The text scale and the card grid live apart, so the public home's first frame carries no more of this file.
export {
  AdaptiveCardGrid,
  adaptiveGridLayout,
  documentTextScale,
  TextScaleContext,
  useTextScale,
  type AdaptiveCardGridProps,
  type GridLayout,
} from './card_grid';

// ---------------------------------------------------------------------------------------------------------------
// AdaptiveContent

export interface AdaptiveContentProps {
  readonly children: ReactNode;
  /** The screens use 800, 1000, 1120 and 1200. */
  readonly maxWidth: number;
}

/** Top centre; the child takes the full width up to `maxWidth` and only the height it needs. */
export function AdaptiveContent({ children, maxWidth }: AdaptiveContentProps) {
  return <Box sx={{ width: '100%', maxWidth, mx: 'auto', alignSelf: 'flex-start' }}>{children}</Box>;
}

// ---------------------------------------------------------------------------------------------------------------
// WorkSafeBody and OrvaScaffold

export interface WorkSafeBodyProps {
  readonly children: ReactNode;
}

/** The child in the safe area (the top edge left alone), filling the space, at most 1200 wide. */
export function WorkSafeBody({ children }: WorkSafeBodyProps) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <AdaptiveContent maxWidth={1200}>{children}</AdaptiveContent>
    </Box>
  );
}

/** The navigator when the frame stands inside one; none in previews and tests without pages. */
function useOptionalNavigator(): PageNavigator | undefined {
  try {
    return useNavigator();
  } catch {
    return undefined;
  }
}

interface BarParts {
  readonly leading: ReactNode[];
  readonly title: ReactNode;
  readonly hasTitle: boolean;
  readonly actions: ReactNode[];
  readonly bottom: ReactNode[];
  readonly automaticBack: boolean;
}

function isIconButton(node: ReactNode): boolean {
  return isValidElement(node) && node.type === IconButton;
}

/**
 * Reads a toolkit app bar as `<AppBar><Toolbar>{leading icon buttons}{title}{actions}</Toolbar>{bottom}</AppBar>`:
 * icon buttons before the first other child lead, that child is the title, the rest are actions; whatever
 * stands in the bar beside the toolbar is its bottom part.
 */
function readBar(bar: ReactElement<{ children?: ReactNode; 'data-automatic-back'?: boolean }>): BarParts {
  const leading: ReactNode[] = [];
  const actions: ReactNode[] = [];
  const bottom: ReactNode[] = [];
  let title: ReactNode = null;
  let hasTitle = false;
  for (const child of Children.toArray(bar.props.children)) {
    if (!(isValidElement<{ children?: ReactNode }>(child) && child.type === Toolbar)) {
      bottom.push(child);
      continue;
    }
    for (const item of Children.toArray(child.props.children)) {
      if (!hasTitle && isIconButton(item)) leading.push(item);
      else if (!hasTitle) {
        title = item;
        hasTitle = true;
      } else actions.push(item);
    }
  }
  return {
    leading,
    title,
    hasTitle,
    actions,
    bottom,
    automaticBack: bar.props['data-automatic-back'] !== false,
  };
}

/** A bilingual title becomes its text of the moment; a plain text is restyled; any other element stays. */
function pageTitle(title: ReactNode, malayalam: boolean): ReactNode {
  let text: string | undefined;
  if (typeof title === 'string' || typeof title === 'number') text = String(title);
  else if (title === null || title === undefined || typeof title === 'boolean') text = '';
  else if (isValidElement<MobileTextProps>(title) && title.type === MobileText) {
    const textMl = title.props.textMl ?? '';
    text = malayalam && textMl !== '' ? textMl : title.props.text;
  }
  if (text === undefined) return title;
  return (
    <Typography
      variant="headlineSmall"
      component="h1"
      lang={malayalam && /[\u0D00-\u0D7F]/.test(text) ? 'ml' : undefined}
      sx={{
        fontWeight: 700,
        letterSpacing: '-0.7px',
        display: '-webkit-box',
        WebkitLineClamp: 3,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }}
    >
      {text}
    </Typography>
  );
}

export interface OrvaScaffoldProps {
  /** As a rule a toolkit app bar (`<AppBar><Toolbar>…title…</Toolbar></AppBar>`); any other bar is kept as it is. */
  readonly appBar?: ReactNode;
  readonly body: ReactNode;
  readonly floatingActionButton?: ReactNode;
  /** The theme's page background unless given. */
  readonly backgroundColor?: string;
}

const fabStyle: CSSProperties = {
  position: 'fixed',
  right: 16,
  bottom: 'calc(16px + env(safe-area-inset-bottom))',
  zIndex: 1050,
};

/** The bar of a page that shows only its bilingual title, in the form `OrvaScaffold` reads. */
export function titleBar(text: string, textMl: string): ReactElement {
  return (
    <AppBar>
      <Toolbar>
        <MobileText text={text} textMl={textMl} />
      </Toolbar>
    </AppBar>
  );
}

const frameTexts = defineTexts({ back: ['Back', 'തിരികെ'] });

/** The page frame of most screens: the design's brand mark in the bar, the page title above the body. */
export function OrvaScaffold({ appBar, body, floatingActionButton, backgroundColor }: OrvaScaffoldProps) {
  const theme = useTheme();
  // The title is drawn here from its pair, so the page frame follows the switch itself.
  const malayalam = useValue(mobileMalayalam);
  const t = useTexts(frameTexts);
  const navigator = useOptionalNavigator();
  const canPop = useListenable(navigator ?? noNavigator, () => navigator?.canPop ?? false);
  const windowHeight = useViewport().height;
  const work = isWorkDesign(theme);
  const barHeight = theme.orva?.appBar.height ?? 56;

  let bar: ReactNode = appBar ?? null;
  let title: ReactNode = null;
  if (isValidElement<{ children?: ReactNode }>(appBar) && appBar.type === AppBar) {
    const parts = readBar(appBar);
    if (parts.hasTitle) title = pageTitle(parts.title, malayalam);
    const leading =
      parts.leading.length > 0 ? (
        parts.leading
      ) : parts.automaticBack && canPop && navigator ? (
        <IconButton edge="start" aria-label={t('back')} onClick={() => void navigator.maybePop()}>
          <ArrowBack />
        </IconButton>
      ) : null;
    bar = (
      <AppBar position="sticky">
        <Toolbar sx={{ gap: `${theme.orva?.appBar.titleSpacing ?? 8}px` }}>
          {leading}
          <Box
            sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-start', overflow: 'hidden' }}
          >
            {work ? <WorkBrand /> : <UserBrand />}
          </Box>
          {parts.actions}
        </Toolbar>
        {parts.bottom}
      </AppBar>
    );
  }
  const showTitle = title !== null && windowHeight - barHeight >= 240;
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: backgroundColor ?? theme.palette.background.default,
      }}
    >
      {bar}
      <WorkSafeBody>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
          {/* The page's heading belongs to its main content, so no text sits outside a landmark. */}
          <Box component="main" sx={{ flex: 1, minWidth: 0 }}>
            {showTitle && <Box sx={{ pl: '20px', pt: '10px', pr: '20px', pb: '6px' }}>{title}</Box>}
            {body}
          </Box>
        </Box>
      </WorkSafeBody>
      {floatingActionButton !== undefined && floatingActionButton !== null && (
        <div style={fabStyle}>{floatingActionButton}</div>
      )}
    </Box>
  );
}

const noNavigator = { addListener: () => {}, removeListener: () => {} };
