// A read-only date field of a report: tapping it (or Enter or Space on it) opens the date picker, and the picked
// day is written into the field as YYYY-MM-DD. Nothing loads until the report's own button is pressed.
import TextField from '@mui/material/TextField';
import type { KeyboardEvent } from 'react';
import { defineTexts, useLabel, useTexts, type TextPair } from '../../app/mobile_language';
import { showDatePicker } from '../../platform/overlays';
import type { PickerDays } from './report_rules';

export interface ReportDateFieldProps {
  readonly label: TextPair;
  readonly value: string;
  readonly onPicked: (day: string) => void;
  /** The picker's bounds and first day, worked out when the field is tapped. */
  readonly days: () => PickerDays;
  readonly name: string;
}

const texts = defineTexts({
  confirm: ['OK', 'ശരി'],
  cancel: ['Cancel', 'റദ്ദാക്കുക'],
});

export function ReportDateField({ label, value, onPicked, days, name }: ReportDateFieldProps) {
  const t = useTexts(texts);
  const shown = useLabel()(label[0], label[1]);
  const open = async () => {
    const { first, last, initial } = days();
    const picked = await showDatePicker({
      first,
      last,
      initial,
      title: shown,
      fieldLabel: shown,
      confirm: t('confirm'),
      cancel: t('cancel'),
    });
    if (picked !== undefined) onPicked(picked);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      void open();
    }
  };
  return (
    <TextField
      fullWidth
      label={shown}
      value={value}
      onClick={() => void open()}
      onKeyDown={onKeyDown}
      slotProps={{
        input: { readOnly: true },
        inputLabel: { shrink: true },
        htmlInput: { 'data-date-field': name },
      }}
    />
  );
}
