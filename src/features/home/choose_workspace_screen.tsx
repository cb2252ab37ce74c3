// "Choose where you work": a signed-in person without a workspace chooses a place (online), or signs out.
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Toolbar from '@mui/material/Toolbar';
import { OrvaScaffold } from '../../app/adaptive_layout';
import { MobileText } from '../../app/mobile_language';
import { mobileActionRows } from '../../app/kit';
import { loadConfirmSignOut } from '../easy';
import type { SessionShell } from './session_shell';

export const chooseTexts = {
  heading: ['Choose where you work', 'ജോലി ചെയ്യുന്ന സ്ഥലം തിരഞ്ഞെടുക്കുക'],
  line: [
    'Connect to check the places assigned to your account.',
    'നിങ്ങളുടെ അക്കൗണ്ടിന് നൽകിയ സ്ഥലങ്ങൾ പരിശോധിക്കാൻ ബന്ധപ്പെടുക.',
  ],
  choose: ['Choose place', 'സ്ഥലം തിരഞ്ഞെടുക്കുക'],
  signOut: ['Sign out', 'പുറത്ത് കടക്കുക'],
} as const;

/** What "Choose where you work" asks of the shell. */
export type ChooseWorkspaceShell = Pick<
  SessionShell,
  'holdsUnsyncedWork' | 'signOut' | 'loadWorkspaceSelection'
>;

/** Signed in without a workspace: choose a place (online), or sign out. */
export function ChooseWorkspaceScreen({ shell }: { shell: ChooseWorkspaceShell }) {
  const signOut = async () => {
    // Signing out removes every unsynced draft, upload and showcase draft: ask first when there are any.
    if (shell.holdsUnsyncedWork) {
      // The dashboard's own question, loaded when it is needed.
      const confirmSignOut = await loadConfirmSignOut();
      if (!(await confirmSignOut())) return;
    }
    await shell.signOut();
  };
  return (
    <OrvaScaffold
      appBar={
        <AppBar>
          <Toolbar>ORVA</Toolbar>
        </AppBar>
      }
      body={
        <Box component="section" sx={{ px: '20px', py: '16px', display: 'flex', flexDirection: 'column' }}>
          {mobileActionRows([
            <MobileText
              key="heading"
              text={chooseTexts.heading[0]}
              textMl={chooseTexts.heading[1]}
              size={24}
              weight={700}
            />,
            <Box key="gap-1" sx={{ height: 8 }} />,
            <MobileText key="line" text={chooseTexts.line[0]} textMl={chooseTexts.line[1]} size={16} />,
            <Box key="gap-2" sx={{ height: 20 }} />,
            <Button
              key="choose"
              variant="contained"
              // A refusal is told by the shell as a snack bar; without a connection the screen stays as it is
              // and the button can be pressed again.
              onClick={() => void shell.loadWorkspaceSelection({ prompt: true }).catch(() => undefined)}
            >
              <MobileText text={chooseTexts.choose[0]} textMl={chooseTexts.choose[1]} />
            </Button>,
            // When this fails the session has already ended in memory and at the service; only clearing the
            // phone's stores can have failed, which this screen does not report.
            <Button key="sign-out" variant="outlined" onClick={() => void signOut().catch(() => undefined)}>
              <MobileText text={chooseTexts.signOut[0]} textMl={chooseTexts.signOut[1]} />
            </Button>,
          ])}
        </Box>
      }
    />
  );
}
