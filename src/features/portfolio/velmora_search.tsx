// The dark map look's top bar (the logo, the place, search and the account) and its search field.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import PersonOutlineOutlined from '@mui/icons-material/PersonOutlineOutlined';
import Search from '@mui/icons-material/Search';
import Tune from '@mui/icons-material/Tune';
import { LumoraLogo } from '../../app/lumora_identity';
import { useLabel } from '../../app/mobile_language';
import { cream, velmoraBody } from './velmora_content';
import type { VelmoraLumoraControls } from './velmora_home';
import type { VelmoraHomeState } from './use_velmora_home';

/**
 * The search button here calls `controls.onSearch`, which takes no text; what was typed in
 * `VelmoraSearchField` is handed on only by that field's own submit.
 */
export function VelmoraTopBar({
  home,
  controls,
}: {
  home: VelmoraHomeState;
  controls: VelmoraLumoraControls;
}) {
  const label = useLabel();
  // The logo's box takes the space left over and, with `minWidth: 0`, may shrink and clip, so the
  // buttons keep their room on a narrow phone. The place name is cut with an ellipsis at 88px for
  // the same reason. `void` marks that the promise of `onChooseLocation` is deliberately not
  // awaited. The icon buttons have no text of their own, so each needs its `aria-label`.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', px: '12px', py: '8px' }}>
      <Box sx={{ flex: 1, minWidth: 0, overflow: 'hidden' }}>
        <LumoraLogo colour="#FFFFFF" />
      </Box>
      <ButtonBase
        data-testid="velmora-place"
        onClick={() => void controls.onChooseLocation()}
        sx={{ gap: '2px', px: '4px', minHeight: 40, borderRadius: '4px' }}
      >
        <LocationOnOutlined aria-hidden sx={{ fontSize: 15, color: home.placeColour }} />
        <Box
          component="span"
          sx={{
            ...velmoraBody(12),
            maxWidth: 88,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {controls.locationLabel}
        </Box>
      </ButtonBase>
      <Tooltip title={label('Search', 'തിരയുക')}>
        <IconButton aria-label={label('Search', 'തിരയുക')} onClick={controls.onSearch} sx={{ color: cream }}>
          <Search aria-hidden />
        </IconButton>
      </Tooltip>
      <Tooltip title={label('Your account', 'എന്റെ അക്കൗണ്ട്')}>
        <IconButton
          aria-label={label('Your account', 'എന്റെ അക്കൗണ്ട്')}
          onClick={controls.onProfile}
          sx={{ color: cream }}
        >
          <PersonOutlineOutlined aria-hidden />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/**
 * A controlled field in a form. Each keystroke goes through `changeSearch`, which updates the
 * drawn text and the home's controller together; Enter and the leading icon button both end in the
 * form's submit event, so there is one path to `submit`.
 */
export function VelmoraSearchField({
  home,
  controls,
}: {
  home: VelmoraHomeState;
  controls: VelmoraLumoraControls;
}) {
  const label = useLabel();
  // `submit` takes no text: it uses the `search` value of the same render, so the two always
  // belong together.
  const { search, changeSearch, submit } = home;
  const { accent, surface, edge } = home.palette;
  // The input's type of `search` gives it the searchbox role by which the tests find it. The
  // filter button sits inside the form but does not submit it, because Material UI's buttons are
  // of type `button` unless told otherwise; it calls `controls.onSearch` instead. The border takes
  // the accent while anything inside has the focus, the two buttons included.
  return (
    <Box
      component="form"
      role="search"
      onSubmit={(event) => {
        // Without this the browser would send the form itself and load the page anew, losing the
        // state of the home.
        event.preventDefault();
        submit();
      }}
      sx={{
        display: 'flex',
        alignItems: 'center',
        bgcolor: surface,
        border: `1px solid ${edge}`,
        borderRadius: '4px',
        '&:focus-within': { borderColor: accent },
      }}
    >
      <IconButton type="submit" aria-label={label('Search', 'തിരയുക')} size="small" sx={{ color: accent }}>
        <Search aria-hidden sx={{ fontSize: 19 }} />
      </IconButton>
      <InputBase
        value={search}
        onChange={(event) => changeSearch(event.target.value)}
        placeholder={label('Search photographers, events, styles…', 'ഫോട്ടോഗ്രാഫർമാർ, ചടങ്ങുകൾ, ശൈലികൾ തിരയുക…')}
        inputProps={{ enterKeyHint: 'search', 'aria-label': label('Search', 'തിരയുക'), type: 'search' }}
        sx={{
          flex: 1,
          ...velmoraBody(13),
          '& input::placeholder': { color: accent, opacity: 1, fontSize: 12 },
        }}
      />
      <Tooltip title={label('Filters', 'ഫിൽട്ടറുകൾ')}>
        <IconButton
          aria-label={label('Filters', 'ഫിൽട്ടറുകൾ')}
          size="small"
          onClick={controls.onSearch}
          sx={{ color: accent }}
        >
          <Tune aria-hidden sx={{ fontSize: 19 }} />
        </IconButton>
      </Tooltip>
    </Box>
  );
}
