// What the editorial home works out from its width, the reader's text size and the language: the headline and hero
// sizes, how the search bar and the chips lie; and the one thing it owns, the selected category.
import { useTheme } from '@mui/material/styles';
import { createContext, useContext, useState } from 'react';
import { useTextScale } from '../../app/adaptive_layout';
import { blend, black, white } from '../../app/colour';
import { useLabel, useMalayalam } from '../../app/mobile_language';
import { type HomeCategory, homeCategories } from '../../app/models/home_categories';
import { userColors } from '../../app/user_theme';
import { useElementSize } from '../../platform/element_size';
import { useViewport } from '../../platform/viewport';
import {
  editorialChipLabelOnOneLine,
  editorialChipWidth,
  editorialHeadlineHeight,
  editorialHeadlineSize,
  editorialHeadlineWidth,
  editorialHeroHeight,
  editorialSearchInRow,
  type TextWidth,
} from './editorial_rules';
import { bodyTextWidth } from './text_measure';

export const editorialInk = '#202725';
export const editorialMuted = '#606866';

/** The headline's bold face measured on a canvas, with its tightened letter spacing; a rough width where there is none. */
export const canvasHeadlineWidth: TextWidth = (text, fontSizePx) =>
  bodyTextWidth(text, fontSizePx, 700, -0.8);

/** How the headline is measured; a test hands in its own. */
export const EditorialMeasureContext = createContext<TextWidth>(canvasHeadlineWidth);

export function useEditorialHome() {
  const theme = useTheme();
  const colours = userColors(theme);
  const label = useLabel();
  const malayalam = useMalayalam();
  const textScale = useTextScale();
  const viewport = useViewport();
  const measure = useContext(EditorialMeasureContext);
  const [ref, body] = useElementSize<HTMLDivElement>({ box: 'border' });
  const width = body?.width || Math.min(viewport.width, 1100);
  const [selectedCategory, setSelectedCategory] = useState<HomeCategory>(homeCategories[0]!);

  const headline = [label('Your moment.', 'നിങ്ങളുടെ നിമിഷങ്ങൾ.'), label('Their craft.', 'അവരുടെ കല.')];
  const heroHeight = editorialHeroHeight(
    { width, screenWidth: viewport.width, screenHeight: viewport.height },
    editorialHeadlineHeight(headline, width, textScale, measure),
  );
  const shade = blend(black, colours.brand.primary, 0.35);
  return {
    ref,
    width,
    selectedCategory,
    setSelectedCategory,
    headline,
    headlineSize: editorialHeadlineSize(width),
    headlineWidth: editorialHeadlineWidth(width, textScale),
    heroHeight,
    shadeCss: `rgba(${Math.round(shade.r * 255)}, ${Math.round(shade.g * 255)}, ${Math.round(shade.b * 255)}, 0.65)`,
    /** The menu of services is at most this high. */
    menuHeight: 0.6 * viewport.height,
    inRow: editorialSearchInRow(textScale),
    oneLine: editorialChipLabelOnOneLine(textScale, malayalam),
    // The chips share the sheet's width less its padding of 18 each side.
    chipWidth: editorialChipWidth(width - 36),
    selectedTile: blend(white, colours.gold, 0.13).hex,
  };
}

export type EditorialHomeState = ReturnType<typeof useEditorialHome>;
