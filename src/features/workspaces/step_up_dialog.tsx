// The step-up question: an authenticator or recovery code before protected work opens. The service checks
// the code's form; the dialog only trims it.
import { useState } from 'react';
import TextField from '@mui/material/TextField';
import { showDialog } from '../../platform/overlay_controller';
import { defineTexts, MobileFieldDialog, useTexts } from '../../app/kit';

const texts = defineTexts({
  title: ['Verify your access', 'പ്രവേശനം സ്ഥിരീകരിക്കുക'],
  field: ['Authenticator or recovery code', 'ഓതന്റിക്കേറ്റർ അല്ലെങ്കിൽ റിക്കവറി കോഡ്'],
  helper: ['Verify before opening protected work.', 'സംരക്ഷിത ജോലിക്ക് മുമ്പ് സ്ഥിരീകരിക്കുക.'],
  cancel: ['Cancel', 'റദ്ദാക്കുക'],
  verify: ['Verify', 'സ്ഥിരീകരിക്കുക'],
});

/** Focuses the field as it is first put on screen (a stable ref, so typing never moves the focus back). */
function focusWhenShown(input: HTMLInputElement | null): void {
  input?.focus();
}

function StepUpDialog({ close }: { close: (code: string | undefined) => void }) {
  const t = useTexts(texts);
  const [code, setCode] = useState('');
  return (
    <MobileFieldDialog
      title={t('title')}
      field={
        <TextField
          label={t('field')}
          helperText={t('helper')}
          value={code}
          onChange={(event) => setCode(event.target.value)}
          // The dialog asks for this one code only, so the field takes the focus at once.
          inputRef={focusWhenShown}
          fullWidth
          slotProps={{
            htmlInput: {
              inputMode: 'numeric',
              autoComplete: 'one-time-code',
              autoCorrect: 'off',
              spellCheck: false,
            },
          }}
        />
      }
      cancelLabel={t('cancel')}
      submitLabel={t('verify')}
      onSubmit={() => close(code.trim())}
      onCancel={() => close(undefined)}
    />
  );
}

/** Asks for the code; yields it trimmed, or undefined when cancelled or dismissed. */
export async function askForMfa(): Promise<string | undefined> {
  const answer = await showDialog<string | undefined>((close) => <StepUpDialog close={close} />);
  return answer ?? undefined;
}
