// The language picker: English or Malayalam for every screen, saved by the caller when it changes.
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { defineTexts, mobileMalayalam, useTexts } from '../mobile_language';
import { useValue } from '../../platform/notifier';

export interface MobileLanguagePickerProps {
  /** Called with the new value after the switch has changed (the screens pass the saving of the choice). */
  readonly onChanged?: (malayalam: boolean) => Promise<void> | void;
}

const pickerTexts = defineTexts({ language: ['Language', 'ഭാഷ'] });

export function MobileLanguagePicker({ onChanged }: MobileLanguagePickerProps) {
  const malayalam = useValue(mobileMalayalam);
  const t = useTexts(pickerTexts);
  return (
    <ToggleButtonGroup
      exclusive
      fullWidth
      value={malayalam ? 'ml' : 'en'}
      aria-label={t('language')}
      onChange={(_event, value: unknown) => {
        if (value !== 'ml' && value !== 'en') return;
        const chosen = value === 'ml';
        mobileMalayalam.value = chosen;
        if (onChanged) {
          // A failing save is not shown; the switch has changed already.
          void Promise.resolve()
            .then(() => onChanged(chosen))
            .catch(() => undefined);
        }
      }}
      sx={{
        '& .MuiToggleButton-root': {
          // The theme's secondary text keeps the unchosen language readable on the tinted page background.
          color: 'text.secondary',
          textTransform: 'none',
          minHeight: 48,
          fontSize: '1rem',
          fontWeight: 600,
        },
      }}
    >
      <ToggleButton value="en" lang="en">
        English
      </ToggleButton>
      <ToggleButton value="ml" lang="ml">
        മലയാളം
      </ToggleButton>
    </ToggleButtonGroup>
  );
}
