// What the dark map look of the public home keeps and works out: the search field's text, the palette of the brand
// and whether large text asks for the plain hero.
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { useTextScale } from '../../app/adaptive_layout';
import { useLabel, useMalayalam } from '../../app/mobile_language';
import { userColors } from '../../app/user_theme';
import type { VelmoraHomeProps } from './velmora_home';

export interface VelmoraPalette {
  readonly accent: string;
  readonly dark: string;
  readonly surface: string;
  readonly edge: string;
}

/**
 * The search text lives in two places: the state draws the field, and `controls.searchController`
 * holds it for the home. The controller is read only for the first render, so a later write to it
 * from outside does not reach the field while this stays mounted.
 */
export function useVelmoraHome({
  controls,
  categoriesKey,
}: Pick<VelmoraHomeProps, 'controls' | 'categoriesKey'>) {
  const colours = userColors(useTheme());
  const label = useLabel();
  const malayalam = useMalayalam();
  const textScale = useTextScale();
  const [search, setSearch] = useState(controls.searchController.value);
  const palette: VelmoraPalette = {
    accent: colours.brand.neutral ? '#E3E7E4' : colours.highlight.hex,
    dark: colours.darkBackground.hex,
    surface: colours.darkSurface.hex,
    edge: colours.darkEdge.hex,
  };

  // Dropping the focus first lets a phone's on-screen keyboard close. Only the text handed on is
  // trimmed: '  wedding  ' goes out as 'wedding' and spaces alone as '', while the field keeps
  // what was typed.
  const submit = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    controls.onSearchSubmit(search.trim());
  };

  const showSection = () => {
    const heading = categoriesKey.current;
    // The ref is null until the heading is mounted; a press before that does nothing.
    if (!heading) return;
    heading.scrollIntoView({ behavior: 'smooth', block: 'start' });
  };

  // Both writes are needed, or the field and the controller drift apart.
  const changeSearch = (text: string) => {
    setSearch(text);
    controls.searchController.value = text;
  };

  const title = label(
    'A network of\nphotographers\nacross Velmora.',
    'വെൽമോറയിലെങ്ങും\nഫോട്ടോഗ്രാഫർമാരുടെ\nകൂട്ടായ്മ.',
  );
  const line = label(
    'Find photographers and studios in every district.',
    'എല്ലാ ജില്ലയിലെയും ഫോട്ടോഗ്രാഫർമാരെയും സ്റ്റുഡിയോകളെയും കണ്ടെത്താം.',
  );
  const explore = label('Explore categories', 'വിഭാഗങ്ങൾ കാണുക');

  return {
    palette,
    placeColour: colours.darkHighlight.hex,
    large: textScale > 1.3,
    malayalam,
    search,
    changeSearch,
    submit,
    showSection,
    title,
    line,
    explore,
  };
}

export type VelmoraHomeState = ReturnType<typeof useVelmoraHome>;
