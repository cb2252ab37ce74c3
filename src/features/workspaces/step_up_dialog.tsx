// The step-up question: an authenticator or recovery code before protected work opens. The service checks
// the code's form; the dialog only trims it.
import { useState, type FormEvent } from 'react';
import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { showDialog } from '../../platform/overlays';
import { useValue } from '../../platform/notifier';
import { MobileActionRow, mobileLabel, mobileMalayalam } from '../easy/mobile_ui';

const texts = {
  title: ['Verify your access', 'പ്രവേശനം സ്ഥിരീകരിക്കുക'],
  field: ['Authenticator or recovery code', 'ഓതന്റിക്കേറ്റർ അല്ലെങ്കിൽ റിക്കവറി കോഡ്'],
  helper: ['Verify before opening protected work.', 'സംരക്ഷിത ജോലിക്ക് മുമ്പ് സ്ഥിരീകരിക്കുക.'],
  cancel: ['Cancel', 'റദ്ദാക്കുക'],
  verify: ['Verify', 'സ്ഥിരീകരിക്കുക'],
} as const;

function StepUpDialog({ close }: { close: (code: string | undefined) => void }) {
  useValue(mobileMalayalam);
  const [code, setCode] = useState('');
  const label = (pair: readonly [string, string]) => mobileLabel(pair[0], pair[1]);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    close(code.trim());
  };
  return (
    <form onSubmit={submit} noValidate>
      <DialogTitle id="step-up-title">{label(texts.title)}</DialogTitle>
      <DialogContent>
        <Stack spacing={3} sx={{ pt: 1 }}>
          <TextField
            label={label(texts.field)}
            helperText={label(texts.helper)}
            value={code}
            onChange={(event) => setCode(event.target.value)}
            // The dialog asks for this one code only, so the field takes the focus at once.
            // eslint-disable-next-line jsx-a11y/no-autofocus
            autoFocus
            fullWidth
            slotProps={{
              htmlInput: { inputMode: 'numeric', autoComplete: 'one-time-code', autoCorrect: 'off', spellCheck: false },
            }}
          />
          <MobileActionRow
            first={
              <Button variant="outlined" onClick={() => close(undefined)}>
                {label(texts.cancel)}
              </Button>
            }
            second={
              <Button variant="contained" type="submit">
                {label(texts.verify)}
              </Button>
            }
          />
        </Stack>
      </DialogContent>
    </form>
  );
}

/** Asks for the code; yields it trimmed, or undefined when cancelled or dismissed. */
export async function askForMfa(): Promise<string | undefined> {
  const answer = await showDialog<string | undefined>((close) => <StepUpDialog close={close} />);
  return answer ?? undefined;
}
