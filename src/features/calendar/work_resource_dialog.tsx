// The dialog that adds or renames a calendar resource; its kind is chosen only when adding.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useState, type FormEvent } from 'react';
import { defineTexts, MobileActionRow, useTexts } from '../../app/kit';
import { resourceName, type CalendarResource } from './work_calendar_rules';

const texts = defineTexts({
  add: ['Add resource', 'റിസോഴ്സ് ചേർക്കുക'],
  edit: ['Edit resource', 'റിസോഴ്സ് തിരുത്തുക'],
  name: ['Name', 'പേര്'],
  nameTooShort: ['Enter a name with at least 2 characters.', 'കുറഞ്ഞത് 2 അക്ഷരമുള്ള പേര് നൽകുക.'],
  type: ['Type', 'തരം'],
  equipment: ['Equipment', 'ഉപകരണം'],
  room: ['Room', 'മുറി'],
  vehicle: ['Vehicle', 'വാഹനം'],
  other: ['Other', 'മറ്റുള്ളവ'],
  cancel: ['Cancel', 'വേണ്ട'],
  save: ['Save', 'സൂക്ഷിക്കുക'],
});

/**
 * The array order is the menu order, and each code is also a key of the texts above, since the
 * menu draws it with t(code). A new kind therefore needs a text under the same name.
 */
const kinds = ['equipment', 'room', 'vehicle', 'other'] as const;
/**
 * Counted in UTF-16 units, as slice and length count them, so an emoji can take two or more of the
 * 120.
 */
export const maxResourceName = 120;

/** What the dialog answers: the kind and the trimmed name. */
export interface ResourceChoice {
  readonly kind: string;
  readonly name: string;
}

export interface WorkResourceDialogProps {
  /** The resource being edited; absent when adding. */
  readonly existing: CalendarResource | undefined;
  /** Closes with the choice, or with nothing (cancelled). */
  readonly onClose: (choice: ResourceChoice | undefined) => void;
}

export function WorkResourceDialog({ existing, onClose }: WorkResourceDialogProps) {
  const t = useTexts(texts);
  // The initial values are read on the first render only. A different resource passed to a mounted
  // dialog would leave the old name in the field, so it needs a fresh mount.
  const [name, setName] = useState(existing?.name ?? '');
  // When editing, the kind has no input, so the resource's own kind goes back unchanged through
  // onClose.
  const [kind, setKind] = useState(existing?.kind ?? 'equipment');
  const [invalid, setInvalid] = useState(false);

  const save = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    const trimmed = resourceName(name);
    // A refused name keeps the dialog open with the typed text untouched; onClose is not called.
    if (trimmed === undefined) {
      setInvalid(true);
      return;
    }
    onClose({ kind, name: trimmed });
  };

  // Save submits the form, so Enter in the name field takes the same path; noValidate leaves the
  // checking to save.
  return (
    <Box component="form" onSubmit={save} noValidate>
      <DialogTitle id="resource-dialog-title">{t(existing === undefined ? 'add' : 'edit')}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        <TextField
          label={t('name')}
          value={name}
          onChange={(event) => {
            // Cuts what maxLength does not stop, such as a value set by script: 130 units become
            // 120.
            setName(event.target.value.slice(0, maxResourceName));
            // Typing brings the counter back in place of the error; the name is checked again at
            // the next save.
            setInvalid(false);
          }}
          error={invalid}
          helperText={invalid ? t('nameTooShort') : `${name.length}/${maxResourceName}`}
          slotProps={{ htmlInput: { maxLength: maxResourceName } }}
        />
        {existing === undefined && (
          <TextField select label={t('type')} value={kind} onChange={(event) => setKind(event.target.value)}>
            {kinds.map((code) => (
              <MenuItem key={code} value={code}>
                {t(code)}
              </MenuItem>
            ))}
          </TextField>
        )}
        <MobileActionRow
          first={
            <Button variant="outlined" onClick={() => onClose(undefined)}>
              {t('cancel')}
            </Button>
          }
          second={
            <Button variant="contained" type="submit">
              {t('save')}
            </Button>
          }
        />
      </DialogContent>
    </Box>
  );
}
