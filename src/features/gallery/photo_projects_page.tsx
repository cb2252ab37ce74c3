// "Photo projects": the private client galleries of the signed-in account, and the claim of a new one from the
// invitation link the photographer sent. A link that is no invitation is refused before any request.
import ChevronRight from '@mui/icons-material/ChevronRight';
import LinkOutlined from '@mui/icons-material/LinkOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import LinearProgress from '@mui/material/LinearProgress';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { OrvaScaffold, titleBar } from '../../app/adaptive_layout';
import { useFieldMessage } from '../../app/required_field';
import type { OrvaApiClient } from '../../generated/api_client';
import { useAction, useLoad } from '../../platform/load';
import { useNavigator } from '../../platform/navigator';
import { showDialog } from '../../platform/overlays';
import {
  defineTexts,
  latestRecordsFailed,
  MobileError,
  MobileFieldDialog,
  MobileText,
  useTexts,
  usePullToRefresh,
} from '../../app/kit';
import { RefusalLine } from './gallery_kit';
import { invitationRefused, parseInvitation, readPhotoProjects, refusalTexts } from './gallery_rules';
import { PhotoProjectPage } from './photo_project_page';

export interface PhotoProjectsPageProps {
  readonly client: OrvaApiClient;
}

/**
 * Each entry is an English and Malayalam pair. `t('cancel')` yields one string for places that
 * take plain text, while MobileText is handed both elements, index 0 and index 1.
 */
const texts = defineTexts({
  title: ['Photo projects', 'ഫോട്ടോ പ്രോജക്റ്റുകൾ'],
  heading: ['Your private client galleries', 'നിങ്ങളുടെ സ്വകാര്യ ക്ലയന്റ് ഗാലറികൾ'],
  line: ['Use the client email you gave your photographer.', 'ഫോട്ടോഗ്രാഫർക്ക് നൽകിയ ക്ലയന്റ് ഇമെയിൽ ഉപയോഗിക്കുക.'],
  open: ['Open invitation link', 'ക്ഷണ ലിങ്ക് തുറക്കുക'],
  dialogTitle: ['Open a private invitation', 'സ്വകാര്യ ക്ഷണം തുറക്കുക'],
  cancel: ['Cancel', 'റദ്ദാക്കുക'],
  submit: ['Open', 'തുറക്കുക'],
  empty: [
    'Your photographer’s shared projects will appear here.',
    'ഫോട്ടോഗ്രാഫർ പങ്കിടുന്ന പ്രോജക്റ്റുകൾ ഇവിടെ കാണാം.',
  ],
  failed: latestRecordsFailed,
  loading: ['Loading', 'ലോഡ് ചെയ്യുന്നു'],
});

/**
 * Hands its result back through `close`: the trimmed link once it passes the checks, or undefined
 * on cancel. It sends no request itself; the page claims the link after the dialog has closed.
 */
function InvitationDialog({ close }: { readonly close: (link: string | undefined) => void }) {
  const t = useTexts(texts);
  const [link, setLink] = useState('');
  // An empty or broken link is said at the field, and the dialog stays with what was pasted.
  const linkField = useFieldMessage();
  const open = () => {
    // Blanks around a pasted link are dropped for both the check and the result, while the field
    // keeps the text as it was entered.
    const typed = link.trim();
    if (!linkField.filled(typed, invitationRefused)) return;
    try {
      // Parsed only to see whether it throws. The result is dropped, since the dialog returns text
      // and the page parses it again.
      parseInvitation(typed);
    } catch (error) {
      const refusal = refusalTexts(error);
      // Only an error with a refusal text of its own keeps the dialog open. Any other error falls
      // through to `close`, and the page's own parse then meets the same text inside its try
      // block, where a throw becomes the page's error.
      if (refusal !== undefined) {
        linkField.say(refusal);
        return;
      }
    }
    close(typed);
  };
  return (
    <MobileFieldDialog
      title={t('dialogTitle')}
      field={
        <TextField
          label="Private gallery link"
          value={link}
          onChange={(event) => {
            linkField.edited();
            setLink(event.target.value);
          }}
          {...linkField.props()}
          multiline
          maxRows={3}
          fullWidth
          // The dialog asks for this one link only: its field takes the focus.
          slotProps={{
            htmlInput: { autoFocus: true, inputMode: 'url', autoCorrect: 'off', spellCheck: false },
          }}
        />
      }
      cancelLabel={t('cancel')}
      submitLabel={t('submit')}
      onSubmit={open}
      onCancel={() => close(undefined)}
    />
  );
}

/**
 * Joins two flows that share one error place: the list load, and the claim of an invitation. A
 * claim ends by reloading the list, and starting a load clears what the last claim left behind.
 */
export function PhotoProjectsPage({ client }: PhotoProjectsPageProps) {
  const t = useTexts(texts);
  const navigator = useNavigator();
  // The answer is read inside the loader, so one that `readPhotoProjects` throws on fails the load
  // just as a failed request does.
  const list = useLoad(
    async (signal) => readPhotoProjects(await client.withSignal(signal).photoProjects()),
    [client],
  );
  // The failure of the last invitation; the next load clears it.
  const [invitationError, setInvitationError] = useState<{ error: unknown } | undefined>(undefined);
  // Shared by pull-to-refresh, the error card's retry and the end of a claim. Retrying after a
  // failed claim therefore reloads the list and does not repeat the claim; the link has to be
  // entered again.
  const load = () => {
    // Returns before the error is cleared, so a call during a running load changes nothing.
    if (list.loading) return;
    setInvitationError(undefined);
    list.reload();
  };
  const pull = usePullToRefresh(load);

  // The order matters: the dialog yields a link, the claim must succeed, and only then is the
  // project opened. The signal is checked again after each wait, so an aborted run neither opens a
  // page nor touches the state.
  const claim = useAction(async (signal: AbortSignal) => {
    const link = await showDialog<string | undefined>((close) => <InvitationDialog close={close} />);
    // Cancelling gives undefined, and null is treated alike. Both end the action without an error
    // message.
    if (link === undefined || link === null || signal.aborted) return;
    try {
      // For `client-gallery/pp_2#invite=` followed by 40 characters, `projectId` is "pp_2" and
      // `token` is those 40 characters. The id goes into the claim's path and the token into its
      // body as `inviteToken`.
      const { projectId, token } = parseInvitation(link);
      await client.withSignal(signal).claimPhotoProject(projectId, token);
      if (signal.aborted) return;
      // The push settles when the project page is closed, so the reload below happens on the way
      // back to the list, not while the project is open. Moving the reload ahead of this await
      // would fetch the list too early to reflect anything done there.
      await navigator.push(<PhotoProjectPage client={client} projectId={projectId} />, {
        name: 'photo-project',
      });
      if (!signal.aborted) load();
    } catch (error) {
      // A request cancelled through the signal also lands here, and the check keeps that from
      // showing as a failed invitation.
      if (!signal.aborted) setInvitationError({ error });
    }
  });

  // A failed invitation takes precedence over a failed list load, so one message shows even when
  // both exist. Once a new load clears the invitation's error, the list's own failure can show.
  const error = invitationError?.error ?? list.failure;
  // Before the first answer there is no data and this is an empty list too. That is why the empty
  // hint below also requires that nothing is loading and no error is set; otherwise a failed load
  // would read as having no projects.
  const items = list.data ?? [];
  return (
    <OrvaScaffold
      appBar={titleBar(texts.title[0], texts.title[1])}
      body={
        <Box sx={{ p: '20px', display: 'flex', flexDirection: 'column', gap: 1.5 }} {...pull}>
          <MobileText text={texts.heading[0]} textMl={texts.heading[1]} size={25} weight={700} />
          <MobileText text={texts.line[0]} textMl={texts.line[1]} size={15} />
          <Button
            variant="outlined"
            startIcon={<LinkOutlined />}
            disabled={list.loading}
            onClick={() => void claim.run()}
          >
            <MobileText text={texts.open[0]} textMl={texts.open[1]} />
          </Button>
          {list.loading && <LinearProgress aria-label={t('loading')} />}
          {/* One message: the phone's own refusal in its words, or else the error card. */}
          {error !== undefined && refusalTexts(error) !== undefined && <RefusalLine error={error} />}
          {error !== undefined && refusalTexts(error) === undefined && (
            <MobileError
              message={texts.failed}
              helpTopic="save"
              client={client}
              error={error}
              onRetry={load}
            />
          )}
          {!list.loading && items.length === 0 && error === undefined && (
            <Box sx={{ my: '30px' }}>
              <MobileText text={texts.empty[0]} textMl={texts.empty[1]} size={16} />
            </Box>
          )}
          {items.map(({ id, name, clientName, shared }, index) => {
            // The index is part of the key so that a repeated id still gives distinct keys: two
            // rows with "pp_1" become "0:pp_1" and "1:pp_1". Opening a project from its row does
            // not reload the list afterwards, unlike opening it through a claim.
            return (
              <Card key={`${String(index)}:${id}`} variant="outlined">
                <ListItemButton
                  data-project={id}
                  onClick={() =>
                    void navigator.push(<PhotoProjectPage client={client} projectId={id} />, {
                      name: 'photo-project',
                    })
                  }
                >
                  <ListItemIcon>
                    <PhotoLibraryOutlined />
                  </ListItemIcon>
                  <ListItemText primary={name} secondary={`${clientName} · ${shared ? 'Shared' : 'Draft'}`} />
                  <ChevronRight aria-hidden="true" />
                </ListItemButton>
              </Card>
            );
          })}
        </Box>
      }
    />
  );
}
