// The content of the date picker dialog: one date field between two bounds.
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState, type FormEvent } from 'react';
import { isDateText, type DatePickerOptions } from './overlay_controller';

/**
 * Holds the date being edited and reports once through `close`: the chosen text on a valid submit,
 * or undefined on Cancel. `initial` only seeds the state, so a later change of that prop does not
 * alter the field.
 */
export default function DatePickerContent({
  options,
  initial,
  close,
}: {
  options: DatePickerOptions;
  initial: string;
  close: (value: string | undefined) => void;
}) {
  const [value, setValue] = useState(initial);
  // Comparing as text gives calendar order because a date input's value is year-month-day with
  // fixed widths: `2024-02-09` sorts before `2024-02-10`. The bounds must have the same form, and
  // both count as allowed.
  const fits = isDateText(value) && value >= options.first && value <= options.last;
  // Only a date before the first bound gets a message; one past the last bound just marks the
  // field as wrong.
  const early = options.beforeFirst !== undefined && isDateText(value) && value < options.first;
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a page.
    event.preventDefault();
    if (fits) close(value);
  };
  return (
    // The dialog takes its name from the title through the id the dialog gives it.
    <form onSubmit={submit} noValidate>
      <DialogTitle>{options.title ?? 'Choose a date'}</DialogTitle>
      <DialogContent>
        <TextField
          type="date"
          fullWidth
          margin="dense"
          label={options.fieldLabel ?? 'Date'}
          value={value}
          onChange={(event) => setValue(event.target.value)}
          error={!fits}
          helperText={early ? <span role="alert">{options.beforeFirst}</span> : undefined}
          slotProps={{
            inputLabel: { shrink: true },
            htmlInput: { min: options.first, max: options.last, 'data-date-picker': 'day' },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>{options.cancel ?? 'Cancel'}</Button>
        <Button type="submit" variant="contained" disabled={!fits}>
          {options.confirm ?? 'OK'}
        </Button>
      </DialogActions>
    </form>
  );
}
