// The dark map look's two kinds of element drawn many times: the outlined action with its arrow, and a gallery tile.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import ArrowForward from '@mui/icons-material/ArrowForward';
import type { ReactNode } from 'react';
import { cream, velmoraBody } from './velmora_content';
import type { VelmoraPalette } from './use_velmora_home';

/**
 * A plain function called during a render, not a component, so it must not use hooks. `kind` sets
 * two things apart: `filled` has the accent behind dark text, `light` has dark text on no
 * background, and `plain` has cream text on no background, for dark surroundings.
 */
export function velmoraAction(
  { accent, dark, edge }: VelmoraPalette,
  text: string,
  onClick: () => void,
  kind: 'filled' | 'light' | 'plain',
  testId?: string,
): ReactNode {
  // The hover rule repeats the accent for `filled`, since the outlined button's own hover style
  // would replace it. The arrow's size is marked important because the button sets its icon's size
  // with a more specific selector.
  return (
    <Button
      variant="outlined"
      data-testid={testId}
      onClick={onClick}
      endIcon={<ArrowForward aria-hidden sx={{ fontSize: '14px !important' }} />}
      sx={{
        borderRadius: '4px',
        border: `1px solid ${edge}`,
        px: '10px',
        py: '8px',
        minHeight: 40,
        fontSize: 11,
        fontWeight: 700,
        textTransform: 'none',
        bgcolor: kind === 'filled' ? accent : 'transparent',
        color: kind === 'plain' ? cream : dark,
        '&:hover': { bgcolor: kind === 'filled' ? accent : 'rgba(0,0,0,0.06)', borderColor: edge },
      }}
    >
      {text}
    </Button>
  );
}

/**
 * The key goes on the outermost element, so callers can put the result straight into a list.
 * `flex: 1` with `minWidth: 0` gives the tiles of a row equal widths, whatever their captions.
 */
export function galleryTile(
  { surface, dark }: VelmoraPalette,
  key: string,
  picture: ReactNode,
  caption: string,
  onClick: () => void,
  testId: string,
) {
  // The picture is laid out absolutely, so its own size cannot stretch the square. An empty
  // caption drops the gradient as well as the text; a long one is cut after two lines, which needs
  // the three -webkit-box properties together.
  return (
    <ButtonBase
      key={key}
      data-testid={testId}
      onClick={onClick}
      sx={{
        flex: 1,
        minWidth: 0,
        aspectRatio: '1 / 1',
        position: 'relative',
        bgcolor: surface,
        borderRadius: '4px',
        overflow: 'hidden',
        display: 'block',
      }}
    >
      <Box sx={{ position: 'absolute', inset: 0 }}>{picture}</Box>
      {caption !== '' && (
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            px: '6px',
            pt: '16px',
            pb: '5px',
            background: `linear-gradient(to bottom, transparent, ${dark})`,
            textAlign: 'left',
          }}
        >
          <Box
            component="span"
            sx={{
              ...velmoraBody(9, { bold: true }),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {caption}
          </Box>
        </Box>
      )}
    </ButtonBase>
  );
}
