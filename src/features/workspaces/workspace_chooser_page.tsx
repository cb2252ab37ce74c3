// "Choose workspace": one card per workspace grant; a protected workspace first needs fresh multi-factor
// assurance, which a step-up with an authenticator or recovery code provides. Closes with the chosen grant.
import { useState } from 'react';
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
import Typography from '@mui/material/Typography';
import { OrvaScaffold, titleBar } from '../../app/adaptive_layout';
import { OrvaApiException, type OrvaApiClient } from '../../generated/api_client';
import type { WorkspaceAccess, WorkspaceResolution } from '../../generated/models';
import { useMounted } from '../../platform/mounted';
import { useCurrentPage } from '../../platform/navigator';
import { useValue } from '../../platform/notifier';
import { MobileLanguagePicker, mobileLabel, mobileMalayalam, MobileText } from '../easy/mobile_ui';
import { askForMfa } from './step_up_dialog';
import { hasWorkspaceAssurance } from './workspace_assurance';

export { hasWorkspaceAssurance } from './workspace_assurance';
export { askForMfa } from './step_up_dialog';

export interface WorkspaceChooserPageProps {
  /** The session client; a step-up replaces its access token. */
  readonly client: OrvaApiClient;
  /** The grants to choose from, in the given order, and the service's last-used workspace. */
  readonly resolution: WorkspaceResolution;
}

const texts = {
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
} as const;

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

export function WorkspaceChooserPage({ client, resolution }: WorkspaceChooserPageProps) {
  useValue(mobileMalayalam);
  const page = useCurrentPage();
  const isMounted = useMounted();
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');

  const choose = async (grant: WorkspaceAccess) => {
    setBusy(true);
    setMessage('');
    try {
      if (grant.privileged) {
        const currentUser = await client.getCurrentUser();
        if (!isMounted()) return;
        if (!hasWorkspaceAssurance(currentUser)) {
          const code = await askForMfa();
          // Cancelled or empty: nothing is sent and the cards are usable again, without a message.
          if (!code || !isMounted()) return;
          await client.stepUpMfa(code);
        }
      }
      await client.selectLastWorkspace(grant.id);
      if (isMounted()) page.close(grant);
    } catch (error) {
      if (!isMounted()) return;
      const [en, ml] = error instanceof OrvaApiException ? texts.notVerified : texts.notOpened;
      setMessage(mobileLabel(en, ml));
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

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
          {message !== '' && (
            <Typography role="alert" color="error">
              {message}
            </Typography>
          )}
          <List disablePadding>
            {resolution.workspaces.map((grant, index) => (
              <Card key={`${index}:${grant.id}`} variant="outlined" sx={{ mb: 1.5 }}>
                <ListItemButton disabled={busy} onClick={() => void choose(grant)}>
                  <ListItemAvatar>
                    <Avatar>
                      <WorkspaceIcon type={grant.type} />
                    </Avatar>
                  </ListItemAvatar>
                  <ListItemText
                    primary={grant.name}
                    secondary={
                      grant.id === resolution.lastWorkspaceId
                        ? mobileLabel(texts.lastUsed[0], texts.lastUsed[1])
                        : null
                    }
                  />
                  {grant.privileged ? (
                    <Tooltip title={mobileLabel(texts.protected[0], texts.protected[1])}>
                      <VerifiedUserOutlined
                        data-icon="protected"
                        titleAccess={mobileLabel(texts.protected[0], texts.protected[1])}
                      />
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
