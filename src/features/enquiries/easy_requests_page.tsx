// "My requests": the customer's requests as the service holds them, under the request drafts still kept on this
// phone. The phone drafts follow the sync engine and stay listed and continuable when the service cannot be
// reached; a saved draft opens in the phone draft editor, any other request in the quotation decisions.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import { useEffect, useReducer, useState } from 'react';
import { OrvaScaffold, titleBar } from '../../app/adaptive_layout';
import type { SessionStore } from '../../core/auth/session_store';
import type { SyncEngine } from '../../core/offline/sync_engine';
import type { WorkspaceAccess } from '../../generated/account_models';
import type { OrvaApiClient } from '../../generated/api_client';
import { useAction, useLoad } from '../../platform/load';
import { useNavigator } from '../../platform/navigator';
import {
  defineTexts,
  Gap,
  indiaDate,
  indiaDateOnly,
  MobileCard,
  MobileError,
  mobileState,
  useLabel,
  useTexts,
} from '../../app/kit';
import { loadEasyDraftPage } from '../easy';
import { PairText } from './quote_parts';
import {
  phoneCopyOf,
  phoneRequestDrafts,
  readSavedRequests,
  requestEditorInput,
  type SavedRequest,
} from './customer_request_rules';

export interface EasyRequestsPageProps {
  readonly client: OrvaApiClient;
  readonly sessionStore: SessionStore;
  readonly syncEngine: SyncEngine;
  /**
   * Its id selects which of the vault's drafts are listed, and the editor receives the whole
   * object.
   */
  readonly access: WorkspaceAccess;
  readonly userId: string;
}

const texts = defineTexts({
  title: ['My requests', 'എന്റെ ആവശ്യങ്ങൾ'],
  start: ['Start a customer request', 'ഒരു ആവശ്യം തുടങ്ങുക'],
  phoneDraft: ['My phone draft', 'ഫോണിലെ എന്റെ കരട്'],
  lastSaved: ['Last saved here', 'ഫോണിൽ അവസാനം സൂക്ഷിച്ചത്'],
  continueDraft: ['Continue this draft', 'ഈ കരട് തുടരുക'],
  failed: [
    'Could not check current requests. Phone drafts remain available.',
    'നിലവിലെ ആവശ്യങ്ങൾ പരിശോധിക്കാനായില്ല. ഫോണിലെ കരടുകൾ ലഭ്യമായി തുടരും.',
  ],
  none: ['No current request recorded.', 'നിലവിൽ ആവശ്യം രേഖപ്പെടുത്തിയിട്ടില്ല.'],
  request: ['Customer request', 'ഉപഭോക്താവിന്റെ ആവശ്യം'],
  continueSaved: ['Continue saved request', 'സൂക്ഷിച്ച ആവശ്യം തുടരുക'],
  compare: ['Compare quotations', 'ക്വട്ടേഷനുകൾ താരതമ്യം ചെയ്യുക'],
});

/** A saved request's heading: its event type in English, or the general title when it has none. */
const [requestTitle, requestTitleMl] = texts.request;

/**
 * Two sources meet here: the phone drafts, read from the vault on each render, and the saved
 * requests, loaded from the service. They are kept apart so that a failing load takes away the
 * second alone.
 */
export function EasyRequestsPage({
  client,
  sessionStore,
  syncEngine,
  access,
  userId,
}: EasyRequestsPageProps) {
  const t = useTexts(texts);
  const label = useLabel();
  const navigator = useNavigator();
  const [failure, setFailure] = useState<unknown>(undefined);
  // The count itself is ignored. The vault's drafts are not React state, so a change in them needs
  // this push to be drawn.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const vault = sessionStore.vault;

  // Every notice of the engine redraws the page, so the phone drafts' status lines follow their sync.
  useEffect(() => {
    // React keeps a reducer's dispatch function the same between renders, so the listener removed
    // is the one that was added.
    syncEngine.addListener(redraw);
    return () => syncEngine.removeListener(redraw);
  }, [syncEngine]);

  const load = useLoad(
    async (signal) => readSavedRequests(await client.withSignal(signal).listEnquiries()),
    [client],
  );
  // The list load and the opening of a page share one `failure`. New data clears it, whichever of
  // them reported it.
  useEffect(() => {
    if (load.data !== undefined) setFailure(undefined);
  }, [load.data]);
  useEffect(() => {
    if (load.failure !== undefined) setFailure(load.failure);
  }, [load.failure]);
  const requests = load.data ?? [];
  const loading = load.loading;

  // Opening the editor or the decisions: one at a time, for as long as the page opened stays.
  const opening = useAction(async (signal, work: (signal: AbortSignal) => Promise<void>) => {
    // One place handles the errors of both the editor and the quotations; an error after an abort
    // is dropped.
    try {
      await work(signal);
    } catch (error) {
      if (!signal.aborted) setFailure(error);
    }
  });

  // Without arguments it starts a new request; with a local id it continues a phone draft; with a
  // request it opens the saved draft, joined to its phone copy when a local id is given too.
  const edit = (localId?: string, request?: SavedRequest) =>
    opening.run(async (signal) => {
      // The list entry lacks the version and most fields, so the full request is read first. For a
      // phone draft nothing is read, which keeps it continuable when the service is out of reach.
      const initialInput =
        request === undefined
          ? undefined
          : requestEditorInput(await client.withSignal(signal).getEnquiry(request.id));
      if (signal.aborted) return;
      const EasyDraftPage = await loadEasyDraftPage();
      if (signal.aborted) return;
      // The promise settles when the editor closes. Until then the action is still running, and
      // the reload below waits for it.
      await navigator.push(
        <EasyDraftPage
          client={client}
          sessionStore={sessionStore}
          syncEngine={syncEngine}
          access={access}
          userId={userId}
          kind="enquiry"
          localId={localId}
          initialInput={initialInput}
        />,
        { name: 'easy-draft' },
      );
      if (!signal.aborted) load.reload();
    });

  const open = (request: SavedRequest) => {
    const id = request.id;
    // The phone copy may hold changes that the service has not seen, so it is looked up first.
    // Without one the local id is undefined and the editor starts from the service's copy.
    if (request.state === 'draft') return edit(phoneCopyOf(vault.drafts, id)?.localId, request);
    return opening.run(async (signal) => {
      const { EasyQuotesPage } = await import('./easy_quotes_page');
      if (signal.aborted) return;
      // The decisions re-read what they show; the list is not reloaded when they close.
      await navigator.push(<EasyQuotesPage client={client} enquiryId={id} />, { name: 'easy-quotes' });
    });
  };

  // Taken from the vault on each render and not memoised, since a notice of the engine brings no
  // new value that a dependency could follow.
  const drafts = phoneRequestDrafts(vault.drafts, access.id);

  // The start button and the phone drafts are drawn outside the failure branch, so they remain
  // usable while the saved requests give way to the error.
  return (
    <OrvaScaffold
      appBar={titleBar(...texts.title)}
      body={
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column' }} data-page="easy-requests">
          <Button variant="contained" onClick={() => void edit()}>
            {t('start')}
          </Button>
          <Gap height={8} />
          {drafts.map((draft) => (
            <MobileCard key={draft.localId}>
              <Box
                component="h2"
                sx={{ m: 0, fontSize: 20, fontWeight: 700 }}
                data-phone-draft={draft.localId}
              >
                {t('phoneDraft')}
              </Box>
              {mobileState(draft.state ?? '')}
              <Box>{`${t('lastSaved')}: ${indiaDate(draft.updatedAt)}`}</Box>
              <Gap height={12} />
              <Button variant="outlined" onClick={() => void edit(draft.localId)}>
                <PairText pair={texts.continueDraft} />
              </Button>
            </MobileCard>
          ))}
          {loading && <LinearProgress sx={{ my: 1, height: 2 }} aria-label={t('title')} />}
          {failure !== undefined ? (
            <MobileError
              message={texts.failed}
              client={client}
              error={failure}
              helpTopic="save"
              onRetry={load.reload}
            />
          ) : (
            <>
              {!loading && requests.length === 0 && (
                <MobileCard>
                  <PairText pair={texts.none} />
                </MobileCard>
              )}
              {requests.map((request) => {
                // Both fields may be empty strings: without an event type the general title is
                // used, and without a date its line is left out. The Malayalam heading is the
                // general title in either case.
                const { eventType, eventDate } = request;
                // Must agree with the branch in `open`, or the button would promise one screen and
                // open another.
                const draft = request.state === 'draft';
                return (
                  <MobileCard key={request.id}>
                    <Box
                      component="h2"
                      sx={{ m: 0, fontSize: 20, fontWeight: 700 }}
                      data-request={request.id}
                    >
                      {label(eventType === '' ? requestTitle : eventType, requestTitleMl)}
                    </Box>
                    {mobileState(request.state)}
                    {eventDate !== '' && <Box>{indiaDateOnly(eventDate)}</Box>}
                    <Gap height={12} />
                    <Button variant={draft ? 'outlined' : 'contained'} onClick={() => void open(request)}>
                      {draft ? <PairText pair={texts.continueSaved} /> : <PairText pair={texts.compare} />}
                    </Button>
                  </MobileCard>
                );
              })}
            </>
          )}
        </Box>
      }
    />
  );
}
