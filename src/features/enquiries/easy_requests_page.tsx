// PLACEHOLDER of EasyRequestsPage (the customer's request list) until its own screen is built. It already starts a
// new request and lists this workspace's phone request drafts, each opening the draft editor, since those drafts
// live only on the phone.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useReducer } from 'react';
import { OrvaScaffold, titleBar } from '../../app/adaptive_layout';
import type { SessionStore } from '../../core/auth/session_store';
import type { SyncEngine } from '../../core/offline/sync_engine';
import type { WorkspaceAccess } from '../../generated/account_models';
import type { OrvaApiClient } from '../../generated/api_client';
import { useNavigator } from '../../platform/navigator';
import { mobileState, MobileText, useLabel } from '../easy/mobile_ui';

export interface EasyRequestsPageProps {
  readonly client: OrvaApiClient;
  readonly sessionStore: SessionStore;
  readonly syncEngine: SyncEngine;
  readonly access: WorkspaceAccess;
  readonly userId: string;
}

const eventLabels: Readonly<Record<string, readonly [string, string]>> = {
  wedding: ['Wedding', 'വിവാഹം'],
  engagement: ['Engagement', 'വിവാഹ നിശ്ചയം'],
  portrait: ['Portrait', 'പോർട്രെയിറ്റ്'],
  corporate: ['Business event', 'സ്ഥാപന പരിപാടി'],
  other: ['Other event', 'മറ്റു പരിപാടി'],
};

export function EasyRequestsPage(props: EasyRequestsPageProps) {
  const { client, sessionStore, syncEngine, access, userId } = props;
  const label = useLabel();
  const navigator = useNavigator();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    syncEngine.addListener(redraw);
    return () => syncEngine.removeListener(redraw);
  }, [syncEngine]);

  const drafts = sessionStore.vault.drafts.filter(
    (draft) => draft.kind === 'enquiry' && draft.workspaceId === access.id,
  );
  /** The draft editor on a stored phone draft, or on a new request without one. */
  const openDraft = async (localId?: string) => {
    const { EasyDraftPage } = await import('../easy/easy_draft_page');
    await navigator.push(
      <EasyDraftPage
        client={client}
        sessionStore={sessionStore}
        syncEngine={syncEngine}
        access={access}
        userId={userId}
        kind="enquiry"
        localId={localId}
      />,
      { name: 'easy-draft' },
    );
    redraw();
  };

  return (
    <OrvaScaffold
      appBar={titleBar('My requests', 'എന്റെ ആവശ്യങ്ങൾ')}
      body={
        <Box
          data-placeholder="EasyRequestsPage"
          sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}
        >
          <Typography variant="h6" component="h1">
            {label('My requests', 'എന്റെ ആവശ്യങ്ങൾ')}
          </Typography>
          <Typography data-argument="workspace">workspace: {access.id}</Typography>
          <Typography data-argument="userId">userId: {userId}</Typography>
          <Button variant="contained" onClick={() => void openDraft()}>
            <MobileText text="Start a customer request" textMl="ഒരു ആവശ്യം തുടങ്ങുക" />
          </Button>
          <MobileText text="Requests on this phone" textMl="ഈ ഫോണിലെ ആവശ്യങ്ങൾ" weight={700} />
          {drafts.length === 0 && (
            <MobileText text="No request drafts on this phone." textMl="ഈ ഫോണിൽ കരടുകളില്ല." />
          )}
          {drafts.map((draft) => {
            const event = typeof draft.input.eventType === 'string' ? draft.input.eventType : '';
            const [en, ml] = eventLabels[event] ?? [event, event];
            const date = typeof draft.input.eventDate === 'string' ? draft.input.eventDate : '';
            return (
              <Button
                key={draft.localId}
                variant="outlined"
                data-draft={draft.localId}
                onClick={() => void openDraft(draft.localId)}
                sx={{ justifyContent: 'flex-start', textAlign: 'left' }}
              >
                <Box>
                  <Box sx={{ fontWeight: 700 }}>{label(en, ml)}</Box>
                  <Box>{date === '' ? label('Date not chosen', 'തീയതി തിരഞ്ഞെടുത്തിട്ടില്ല') : date}</Box>
                  <Box>{mobileState(draft.state ?? '')}</Box>
                </Box>
              </Button>
            );
          })}
        </Box>
      }
    />
  );
}
