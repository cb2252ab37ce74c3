// The editorial home's search bar: the service, the location and the find button, in a row when they fit.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import { useLabel } from '../../app/mobile_language';
import { homeCategories } from '../../app/models/home_categories';
import { editorialFindLabel } from './editorial_rules';
import type { EditorialHomeProps } from './editorial_home';
import { editorialInk as ink, editorialMuted as muted, type EditorialHomeState } from './use_editorial_home';

/**
 * Shows and changes the selection held in `home`, and hands it to the parent only through the find
 * button. The three parts are built first and placed at the end, each with its own settings for a
 * row and for a stack.
 */
export function EditorialSearchBar({
  home,
  ...props
}: { home: EditorialHomeState } & Pick<
  EditorialHomeProps,
  'onChooseLocation' | 'locationLabel' | 'onCategory'
>) {
  const label = useLabel();
  const { inRow, selectedCategory, setSelectedCategory, menuHeight } = home;
  // Derived from the current code on each render, so the button's wording follows a choice made
  // here or on a chip.
  const [findEn, findMl] = editorialFindLabel(selectedCategory.code);

  // Each field of the search bar: its label on top, its control at the foot, so that the labels line up.
  const searchField = {
    // As wide as its choice needs; the find button goes to the next line when the three do not fit.
    minWidth: inRow ? 'max-content' : 0,
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'space-between',
  } as const;
  // In a row the three parts start from their content's width and share the spare room 3 : 2 : 4,
  // so 90 px left over go out as 30, 20 and 40. Stacked, no flex is set and the column stretches
  // each part to the full width.
  const service = (
    <Box sx={{ flex: inRow ? '3 1 auto' : undefined, ...searchField }}>
      <Box sx={{ fontSize: 12, color: muted }}>{label('Service', 'സേവനം')}</Box>
      <Select
        variant="standard"
        disableUnderline
        fullWidth
        value={selectedCategory.code}
        inputProps={{ 'aria-label': label('Service', 'സേവനം') }}
        onChange={(event) => {
          // The select deals in codes while the state holds whole categories, so the code is
          // looked up again. A code that is not in the list leaves the selection as it was.
          const picked = homeCategories.find((entry) => entry.code === event.target.value);
          if (picked) setSelectedCategory(picked);
        }}
        MenuProps={{ slotProps: { paper: { sx: { maxHeight: menuHeight } } } }}
        sx={{
          fontSize: 14,
          fontWeight: 600,
          color: ink,
          '& .MuiSelect-select': { textOverflow: 'ellipsis' },
        }}
      >
        {homeCategories.map((category) => (
          <MenuItem key={category.code} value={category.code}>
            {label(category.labelEn, category.labelMl)}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );

  // In a row the field's minimum width is its full content, so the location name is not shortened.
  // Stacked, that minimum is 0 and a long name ends in an ellipsis, while `flex: 'none'` keeps the
  // arrow at its full size beside it.
  const place = (
    <Box sx={{ flex: inRow ? '2 1 auto' : undefined, ...searchField }}>
      <Box sx={{ fontSize: 12, color: muted }}>{label('Location', 'സ്ഥലം')}</Box>
      <Button
        onClick={() => void props.onChooseLocation()}
        sx={{
          p: 0,
          minWidth: 0,
          width: '100%',
          justifyContent: 'flex-start',
          textTransform: 'none',
          color: ink,
        }}
      >
        <Box
          component="span"
          sx={{
            fontSize: 14,
            fontWeight: 600,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {props.locationLabel}
        </Box>
        <KeyboardArrowDown aria-hidden sx={{ fontSize: 18, flex: 'none' }} />
      </Button>
    </Box>
  );

  // `alignSelf` overrides the container's stretch in a row, so the button keeps its own height and
  // sits at the foot, level with the fields' controls.
  const find = (
    <Button
      data-testid="editorial-find"
      variant="contained"
      onClick={() => props.onCategory(selectedCategory)}
      sx={{
        flex: inRow ? '4 1 auto' : undefined,
        alignSelf: inRow ? 'flex-end' : undefined,
        borderRadius: '9px',
        fontSize: 13,
        fontWeight: 700,
        textTransform: 'none',
        minHeight: 44,
      }}
    >
      {label(findEn, findMl)}
    </Button>
  );

  // Wrapping is allowed only in a row, where the fields refuse to shrink. `data-layout` reports
  // the mode chosen from `inRow`; it still says "row" when the button has wrapped to the next
  // line.
  return (
    <Box
      data-testid="editorial-search"
      data-layout={inRow ? 'row' : 'stacked'}
      sx={{
        display: 'flex',
        flexDirection: inRow ? 'row' : 'column',
        alignItems: 'stretch',
        flexWrap: inRow ? 'wrap' : 'nowrap',
        gap: '12px',
      }}
    >
      {service}
      {place}
      {find}
    </Box>
  );
}
