// The directory search's sections: a filter row and a result card.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { userColors } from '../../app/user_theme';
import { useTexts, UserPanel, UserPhoto } from '../../app/kit';
import { placeLine, type ResultCardData } from './directory_search';
import { texts } from './directory_search_texts';

/**
 * The panel keeps no state of its own: the caller owns the value and must pass the new one back
 * after onChange, or the selection stays as it was.
 */
interface FilterPanelProps {
  readonly icon: ReactNode;
  readonly label: string;
  /**
   * Must equal the value of one entry; otherwise the select has nothing to show and MUI warns. ""
   * is valid when an entry has it.
   */
  readonly value: string;
  /**
   * The values serve as React keys too, so they must be unique within the list.
   */
  readonly entries: readonly { value: string; label: string }[];
  /**
   * Receives the entry's value, "" included; the caller decides what "" means.
   */
  readonly onChange: (value: string) => void;
}

/**
 * The visible label is not tied to the select, so the same text is also given as its aria-label,
 * which is the name the tests look it up by. displayEmpty is needed for the "" entry: without it
 * the select would look blank instead of showing a text such as "Rotating results".
 */
export function FilterPanel({ icon, label, value, entries, onChange }: FilterPanelProps) {
  const colours = userColors(useTheme());
  return (
    <UserPanel padding="6px 14px" margin={0}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Box aria-hidden="true" sx={{ color: colours.green.hex, display: 'flex', '& svg': { fontSize: 18 } }}>
          {icon}
        </Box>
        <Typography component="span" sx={{ fontSize: 12, fontWeight: 700, width: 85, flex: 'none' }}>
          {label}
        </Typography>
        <Select
          variant="standard"
          disableUnderline
          displayEmpty
          value={value}
          onChange={(event) => onChange(String(event.target.value))}
          inputProps={{ 'aria-label': label }}
          sx={{ flex: 1, minWidth: 0, fontSize: 13 }}
        >
          {entries.map((entry) => (
            <MenuItem key={entry.value} value={entry.value} sx={{ fontSize: 13 }}>
              {entry.label}
            </MenuItem>
          ))}
        </Select>
      </Box>
    </UserPanel>
  );
}

interface ResultCardProps {
  readonly card: ResultCardData;
  /**
   * Needed only for the place line; the card's other texts come through t.
   */
  readonly malayalam: boolean;
  readonly onOpen: () => void;
}

/**
 * The whole card is one button. Demo wins over verified in the badge, so a profile with both flags
 * reads as demo, and one with neither as public. Counts are left out only when undefined: a count
 * of 0 is still drawn. Number and word are joined without a space, so the text itself must bring
 * it, as in "12 sample works".
 */
export function ResultCard({ card, malayalam, onOpen }: ResultCardProps) {
  const t = useTexts(texts);
  return (
    <ButtonBase
      data-testid="directory-result"
      onClick={onOpen}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        bgcolor: '#FFFFFF',
        borderRadius: '15px',
        overflow: 'hidden',
        boxShadow: '0 7px 20px rgba(24, 32, 30, 0.0706)',
      }}
    >
      <Box sx={{ aspectRatio: '1.4', borderTopLeftRadius: 15, borderTopRightRadius: 15, overflow: 'hidden' }}>
        <UserPhoto url={card.picture} />
      </Box>
      <Box sx={{ p: '10px', display: 'flex', flexDirection: 'column', gap: '5px' }}>
        <Typography sx={{ fontSize: 11, fontWeight: 700 }}>
          {t(card.demo ? 'demo' : card.verified ? 'verified' : 'public')}
        </Typography>
        <Typography
          component="h2"
          sx={{
            fontSize: 15,
            fontWeight: 700,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {card.name}
        </Typography>
        <Typography sx={{ fontSize: 12, color: '#5D6462' }}>{placeLine(card, malayalam)}</Typography>
        <Typography sx={{ fontSize: 11 }}>{t('noRatings')}</Typography>
        {card.publishedWorks !== undefined && (
          <Typography sx={{ fontSize: 11 }}>
            {`${card.publishedWorks}${t(card.demo ? 'sampleWorks' : 'publishedWorks')}`}
          </Typography>
        )}
        {card.completedBookings !== undefined && (
          <Typography sx={{ fontSize: 11 }}>{`${card.completedBookings}${t('bookings')}`}</Typography>
        )}
        <Typography sx={{ fontSize: 12, fontWeight: 700 }}>{t('viewProfile')}</Typography>
      </Box>
    </ButtonBase>
  );
}
