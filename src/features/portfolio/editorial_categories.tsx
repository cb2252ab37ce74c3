// The editorial home's category chips: a tile with the category's mark over its label; the selected one tinted.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { memo } from 'react';
import { useLabel } from '../../app/mobile_language';
import { homeCategories } from '../../app/models/home_categories';
import { userColors } from '../../app/user_theme';
import { bodyTextWidth } from './text_measure';
import { editorialInk as ink, type EditorialHomeState } from './use_editorial_home';

/** The wedding chip's mark: two rings under a heart, stroked in one colour. */
export const _EditorialRings = memo(function EditorialRings({ colour }: { colour: string }) {
  // The 100 by 100 view box is drawn at 30 by 30, a scale of 0.3. With the non-scaling stroke the
  // lines stay 1.8 px thick; without it they would shrink to 0.54 px. That property is not
  // inherited in SVG, so each ellipse and the path carries it itself, and a new shape needs it
  // too.
  return (
    <svg
      viewBox="0 0 100 100"
      preserveAspectRatio="none"
      width={30}
      height={30}
      aria-hidden="true"
      data-testid="editorial-rings"
    >
      <g fill="none" stroke={colour} strokeWidth={1.8} vectorEffect="non-scaling-stroke">
        <ellipse cx={36} cy={59} rx={24} ry={30.5} vectorEffect="non-scaling-stroke" />
        <ellipse cx={64} cy={59} rx={24} ry={30.5} vectorEffect="non-scaling-stroke" />
        <path d="M50 28 C20 0 48 0 50 12 C52 0 80 0 50 28" vectorEffect="non-scaling-stroke" />
      </g>
    </svg>
  );
});

/** The English chip label's size: 11, or smaller so that it fits the chip's width on one line. */
function fittedLabelSize(text: string, chipWidth: number): number {
  // Measured in the label's own weight and spacing (the headline's tighter letters would fit it too wide).
  const natural = bodyTextWidth(text, 11, 500);
  // Text width grows in step with the font size, so one measurement at 11 is enough: a label 71
  // wide in a 56.8 chip gets 11 × 56.8 / 71 = 8.8. The floor of 6 wins once the natural width
  // passes 11/6 of the chip, and such a label is still wider than its chip. A measured width of 0
  // keeps 11 even when the chip width is negative, so there is no division by zero.
  return natural > chipWidth && natural > 0 ? Math.max(6, (11 * chipWidth) / natural) : 11;
}

/**
 * Holds no state of its own: a click puts the whole category object into the shared `home`, from
 * which the search bar reads its service and its find label. Choosing a chip does not call
 * `onCategory`; that is left to the find button.
 */
export function EditorialCategories({ home }: { home: EditorialHomeState }) {
  const colours = userColors(useTheme());
  const label = useLabel();
  const { selectedCategory, setSelectedCategory, chipWidth, oneLine, selectedTile } = home;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '10px', rowGap: '18px' }}>
      {homeCategories.map((category) => {
        // Matched by code, not by object identity, the same key the search bar's select uses.
        const selected = category.code === selectedCategory.code;
        // Colours the mark only. The label under the tile stays in ink whether or not the chip is
        // selected.
        const tint = selected ? colours.brand.accent.hex : ink;
        // The capital letter is needed: JSX takes a lower-case tag for a plain HTML element, not a
        // component held in a variable.
        const Icon = category.icon;
        // The font size is fitted to `labelEn` whatever `label` returns, so `oneLine` must be
        // false whenever the Malayalam label is shown. When labels may wrap, `overflowWrap` lets a
        // word wider than the chip break inside it. The stretch alignment makes the tile fill the
        // chip, as ButtonBase centres its children by default.
        return (
          <ButtonBase
            key={category.code}
            data-testid={`editorial-category-${category.code}`}
            aria-pressed={selected}
            onClick={() => setSelectedCategory(category)}
            sx={{
              width: chipWidth,
              flexDirection: 'column',
              alignItems: 'stretch',
              borderRadius: '10px',
            }}
          >
            <Box
              sx={{
                height: 48,
                borderRadius: '10px',
                bgcolor: selected ? selectedTile : '#F4F4F2',
                display: 'grid',
                placeItems: 'center',
              }}
            >
              {category.code === 'wedding' ? (
                <_EditorialRings colour={tint} />
              ) : (
                <Icon aria-hidden sx={{ fontSize: 28, color: tint }} />
              )}
            </Box>
            <Box sx={{ height: 7 }} />
            <Box
              component="span"
              data-one-line={oneLine}
              sx={{
                fontSize: oneLine ? fittedLabelSize(category.labelEn, chipWidth) : 11,
                fontWeight: 500,
                lineHeight: 1.25,
                textAlign: 'center',
                color: ink,
                whiteSpace: oneLine ? 'nowrap' : 'normal',
                overflowWrap: 'anywhere',
              }}
            >
              {label(category.labelEn, category.labelMl)}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
