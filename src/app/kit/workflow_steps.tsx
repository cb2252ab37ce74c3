// The step indicator of multi-step flows.
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { rem } from '../theme_design';
import { workflowStepColours } from '../work_theme';
import { useLabel } from '../mobile_language';

export interface WorkflowStepsProps {
  /** (English label, Malayalam label) per step. */
  readonly steps: ReadonlyArray<readonly [string, string]>;
  /** The index of the current step. */
  readonly current: number;
}

/**
 * `current` counts from 0 while the printed number counts from 1, so `current` 1 marks the item "2
 * Review". An index outside the list marks no step. The two spaces after the number survive only
 * because of `pre-wrap`.
 */
export function WorkflowSteps({ steps, current }: WorkflowStepsProps) {
  const colours = workflowStepColours(useTheme());
  const mobileLabel = useLabel();
  return (
    <Box
      component="ol"
      aria-label={mobileLabel('Steps', 'ഘട്ടങ്ങൾ')}
      sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px', my: '16px', mx: 0, p: 0, listStyle: 'none' }}
    >
      {steps.map(([en, ml], index) => {
        const isCurrent = index === current;
        // A step with an empty Malayalam label reads in English in both languages. The `lang` test
        // below checks for the empty string too, so only text that is really Malayalam is marked
        // 'ml'.
        const label = mobileLabel(en, ml);
        return (
          <Box
            component="li"
            key={index}
            aria-current={isCurrent ? 'step' : undefined}
            lang={label === ml && ml !== '' ? 'ml' : undefined}
            sx={{
              p: '9px 12px',
              borderRadius: '12px',
              fontSize: rem(15),
              fontWeight: 600,
              whiteSpace: 'pre-wrap',
              bgcolor: isCurrent ? colours.current.fill : colours.other.fill,
              color: isCurrent ? colours.current.text : colours.other.text,
            }}
          >
            {`${index + 1}  ${label}`}
          </Box>
        );
      })}
    </Box>
  );
}
