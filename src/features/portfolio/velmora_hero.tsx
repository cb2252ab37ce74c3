// The dark map look's hero: the district map beside the title, or the plain column that large text asks for.
import Box from '@mui/material/Box';
import { reportFirstPictures } from '../../app/first_pictures';
import { useLabel } from '../../app/mobile_language';
import { velmoraAction } from './velmora_action';
import { asset, mapSrcSet, velmoraBody, velmoraSerif } from './velmora_content';
import type { VelmoraHomeState } from './use_velmora_home';

// The map's share of the hero's width, in per cent.
const mapShare = 46;

/**
 * Both layouts draw the same map file and the same action, which scrolls to the categories through
 * `home.showSection`. They carry different test ids, and only one is ever mounted.
 */
export function VelmoraHero({ home }: { home: VelmoraHomeState }) {
  // Called before the branch on `home.large`: hooks must run in the same order on each render,
  // even when the text scale changes.
  const label = useLabel();
  const { palette, malayalam, title, line, explore } = home;
  const { accent, dark, surface } = palette;
  // Everything in this column stays in normal flow, so it grows with the text instead of being cut
  // by a fixed height. The title's line breaks become spaces because `velmoraSerif` keeps breaks
  // (`pre-line`), and large text should wrap where the width demands.
  if (home.large)
    return (
      <Box
        data-testid="velmora-large-hero"
        sx={{ p: '20px', display: 'flex', flexDirection: 'column', gap: '16px' }}
      >
        <Box component="h1" sx={velmoraSerif(malayalam ? 24 : 30)}>
          {title.replace(/\n/g, ' ')}
        </Box>
        <Box sx={velmoraBody(14)}>{line}</Box>
        <Box
          component="img"
          src={asset('district-map.png')}
          srcSet={mapSrcSet}
          sizes="100vw"
          onLoad={reportFirstPictures}
          alt={label('14 districts of Velmora', 'വെൽമോറയിലെ 14 ജില്ലകൾ')}
          sx={{ height: 240, objectFit: 'contain', width: '100%' }}
        />
        <Box>{velmoraAction(palette, explore, home.showSection, 'filled', 'velmora-explore')}</Box>
      </Box>
    );
  // The cqw units and `--velmora-top` rely on the container that `VelmoraHome` sets up, so this
  // hero has to be drawn inside it. At 390px wide the height is 95% of that, about 370px; below
  // about 326px it stays at 310px and above about 453px at 430px. The map takes 46%, about 179px,
  // and the text stops 10px before it, which leaves a column of about 185px after the 16px on the
  // left. Changing `mapShare` moves both edges together.
  return (
    <Box
      data-testid="velmora-hero"
      sx={{
        position: 'relative',
        height: `clamp(310px, 95cqw, 430px)`,
        // The radial gradient's centre at (0.6, -0.18) of the box is 80% across, 41% down.
        background: `radial-gradient(circle at 80% 41%, ${surface} 0%, ${dark} 90%)`,
        overflow: 'hidden',
      }}
    >
      <Box
        component="img"
        src={asset('district-map.png')}
        srcSet={mapSrcSet}
        sizes="100vw"
        onLoad={reportFirstPictures}
        alt={label(
          'Velmora map with markers in all 14 districts',
          'എല്ലാ 14 ജില്ലകളും അടയാളപ്പെടുത്തിയ വെൽമോറ ഭൂപടം',
        )}
        data-artwork
        sx={{
          position: 'absolute',
          top: '1px',
          right: '2px',
          bottom: '15px',
          width: `${mapShare}cqw`,
          height: 'calc(100% - 16px)',
          objectFit: 'contain',
          objectPosition: 'right center',
        }}
      />
      <Box
        sx={{
          position: 'absolute',
          left: 16,
          top: 'var(--velmora-top)',
          // The text ends where the map begins: the title never runs over it.
          right: `calc(${mapShare}cqw + 10px)`,
          display: 'flex',
          flexDirection: 'column',
          gap: '10px',
        }}
      >
        <Box
          component="h1"
          sx={velmoraSerif(malayalam ? 'clamp(13px, 4.2cqw, 24px)' : 'clamp(20px, 6.4cqw, 47px)')}
        >
          {title}
        </Box>
        <Box sx={{ ...velmoraBody(12, { color: accent }), maxWidth: 151 }}>{line}</Box>
        <Box>{velmoraAction(palette, explore, home.showSection, 'filled', 'velmora-explore')}</Box>
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '6px' }}>
          <Box sx={velmoraSerif(27, { color: accent })}>14</Box>
          <Box sx={velmoraBody(11, { color: accent })}>{label('Districts', 'ജില്ലകൾ')}</Box>
        </Box>
      </Box>
      <Box sx={{ position: 'absolute', right: 7, bottom: 1, ...velmoraBody(7, { color: accent }) }}>
        © OpenStreetMap contributors
      </Box>
    </Box>
  );
}
