// "Choose workspace": one card per workspace grant; a protected workspace first needs fresh multi-factor
// assurance, which a step-up with an authenticator or recovery code provides. Closes with the chosen grant.
import { useMemo, useState } from 'react';
import AdminPanelSettingsOutlined from '@mui/icons-material/AdminPanelSettingsOutlined';
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import Avatar from '@mui/material/Avatar';
import Card from '@mui/material/Card';
import List from '@mui/material/List';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import { OrvaScaffold, titleBar } from '../../app/adaptive_layout';
import { classifyFailure } from '../../core/failure';
import type { OrvaApiClient } from '../../generated/api_client';
import type { WorkspaceAccess, WorkspaceResolution } from '../../generated/models';
import { useAction } from '../../platform/load';
import { useCurrentPage } from '../../platform/navigator';
import { defineTexts, InlineError, MobileLanguagePicker, MobileText, useTexts } from '../../app/kit';
import { askForMfa } from './step_up_dialog';
import { hasWorkspaceAssurance } from '../../core/auth/workspace_assurance';
import { readWorkspaceChoices, type WorkspaceChoice } from './workspace_choices';

export { hasWorkspaceAssurance } from '../../core/auth/workspace_assurance';
export { askForMfa } from './step_up_dialog';

export interface WorkspaceChooserPageProps {
  /** The session client; a step-up replaces its access token. */
  readonly client: OrvaApiClient;
  /** The grants to choose from, in the given order, and the service's last-used workspace. */
  readonly resolution: WorkspaceResolution;
}

/**
 * In a pair the English text comes first and the Malayalam second. Title, heading and line are
 * read by index because their components take both languages; the other entries go through `t`.
 */
const texts = defineTexts({
  title: ['Choose workspace', 'പ്രവർത്തനസ്ഥലം തിരഞ്ഞെടുക്കുക'],
  heading: ['Where are you working today?', 'ഇന്ന് എവിടെയാണ് പ്രവർത്തിക്കുന്നത്?'],
  line: [
    'Your current assignments decide which workspaces are available.',
    'നിലവിലെ ചുമതല അനുസരിച്ചാണ് പ്രവർത്തനസ്ഥലങ്ങൾ ലഭ്യമാകുന്നത്.',
  ],
  lastUsed: ['Last used on this account', 'ഈ അക്കൗണ്ടിൽ അവസാനം ഉപയോഗിച്ചത്'],
  protected: ['Protected workspace', 'സംരക്ഷിത പ്രവർത്തനസ്ഥലം'],
  notVerified: [
    'Could not verify access. Sign in or check your code and try again.',
    'പ്രവേശനം സ്ഥിരീകരിക്കാനായില്ല. വീണ്ടും ലോഗിൻ ചെയ്യുക അല്ലെങ്കിൽ കോഡ് പരിശോധിക്കുക.',
  ],
  notOpened: ['Could not open this workspace. Try again.', 'ഈ പ്രവർത്തനസ്ഥലം തുറക്കാനായില്ല. വീണ്ടും ശ്രമിക്കുക.'],
});

/**
 * The line for a failed choice: a refusal while verifying a protected workspace (the code, the session) asks
 * to check them; any other failure, and every failure on an unprotected workspace, says it did not open.
 */
function failureLine(error: unknown, privileged: boolean): 'notVerified' | 'notOpened' | undefined {
  if (error === undefined) return undefined;
  const failure = classifyFailure(error);
  // A cancelled run is nothing the user has to fix, so it shows no message.
  if (failure.kind === 'aborted') return undefined;
  // A status below 500 is the service's answer to this attempt, 5xx is its own trouble: on a
  // protected workspace a refusal with 403 gives `notVerified`, one with 503 gives `notOpened`.
  const refusedVerification =
    (failure.kind === 'refused' && failure.status < 500) ||
    failure.kind === 'signed_out' ||
    failure.kind === 'too_many';
  // Opening an unprotected workspace never asks for a code, so the same 403 there gives
  // `notOpened`; advice to check a code would make no sense.
  return privileged && refusedVerification ? 'notVerified' : 'notOpened';
}

/**
 * An unlisted type gets the professional icon instead of failing, so a type this switch does not
 * know still draws a usable card.
 */
function WorkspaceIcon({ type }: { type: string }) {
  switch (type) {
    case 'customer':
      return <PersonOutlined data-icon="customer" />;
    case 'studio':
      return <StorefrontOutlined data-icon="studio" />;
    case 'association':
      return <GroupsOutlined data-icon="association" />;
    case 'operations':
      return <AdminPanelSettingsOutlined data-icon="operations" />;
    default:
      return <CameraAltOutlined data-icon="professional" />;
  }
}

/**
 * A click runs `open`, which records the choice, runs `choose` and closes the page with the grant
 * that comes back. While a run is in progress `choose.busy` disables the cards, so a second choice
 * cannot be clicked meanwhile.
 */
export function WorkspaceChooserPage({ client, resolution }: WorkspaceChooserPageProps) {
  const t = useTexts(texts);
  const page = useCurrentPage();
  // Kept between renders, so showing an error or the busy state does not read the grants again.
  const choices = useMemo(() => readWorkspaceChoices(resolution), [resolution]);

  // The order matters: assurance is settled before the workspace is recorded as last used. A
  // request that throws ends the action at that point, so a refused code never reaches the
  // selection.
  const choose = useAction(async (signal, grant: WorkspaceAccess) => {
    const api = client.withSignal(signal);
    if (grant.privileged) {
      // Fetched anew for a protected choice, because assurance may have expired since the grants
      // were loaded, or been gained by an earlier step-up.
      const currentUser = await api.getCurrentUser();
      if (!hasWorkspaceAssurance(currentUser)) {
        const code = await askForMfa();
        // Cancelled or empty: nothing is sent and the cards are usable again, without a message.
        if (!code) return undefined;
        await api.stepUpMfa(code);
      }
    }
    // An unprotected grant comes straight here, as does a protected one whose user already has
    // assurance. The call is awaited, so the page does not close until the service has accepted
    // the choice.
    await api.selectLastWorkspace(grant.id);
    return grant;
  });
  // The failure does not tell which workspace was being opened, so the last clicked choice is kept
  // to word the message.
  const [tried, setTried] = useState<WorkspaceChoice | undefined>(undefined);
  const open = async (choice: WorkspaceChoice) => {
    // Set before the run starts, so a failure is judged by this choice and not by the one clicked
    // before.
    setTried(choice);
    const chosen = await choose.run(choice.grant);
    if (chosen !== undefined) page.close(chosen);
  };
  const line = failureLine(choose.failure, tried?.privileged ?? false);

  // The card key joins position and id, so two grants with the same id still get different keys.
  return (
    <OrvaScaffold
      appBar={titleBar(texts.title[0], texts.title[1])}
      body={
        <Stack spacing={2} sx={{ p: 2 }}>
          <Stack spacing={1}>
            <MobileText text={texts.heading[0]} textMl={texts.heading[1]} weight={700} />
            <MobileText text={texts.line[0]} textMl={texts.line[1]} size={16} />
            <MobileLanguagePicker />
          </Stack>
          {line !== undefined && <InlineError message={t(line)} />}
          <List disablePadding>
            {choices.map((choice, index) => (
              <Card component="li" key={`${index}:${choice.id}`} variant="outlined" sx={{ mb: 1.5 }}>
                <ListItemButton disabled={choose.busy} onClick={() => void open(choice)}>
                  <ListItemAvatar>
                    <Avatar>
                      <WorkspaceIcon type={choice.type} />
                    </Avatar>
                  </ListItemAvatar>
                  <ListItemText primary={choice.name} secondary={choice.lastUsed ? t('lastUsed') : null} />
                  {choice.privileged ? (
                    <Tooltip title={t('protected')}>
                      <VerifiedUserOutlined data-icon="protected" titleAccess={t('protected')} />
                    </Tooltip>
                  ) : (
                    <ChevronRight data-icon="chevron" />
                  )}
                </ListItemButton>
              </Card>
            ))}
          </List>
        </Stack>
      }
    />
  );
}
