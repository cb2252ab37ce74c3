// The phone draft editor: a customer's event request or a member's business profile, prepared in three steps with or
// without a connection. The draft lives in the device vault and every change of it goes through the sync engine;
// the page shows where the stored draft stands and offers the next online step once the service acknowledged it.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import type { ReactNode } from 'react';
import { OrvaScaffold, titleBar } from '../../app/adaptive_layout';
import {
  Gap,
  indiaDate,
  MobileCard,
  MobileError,
  mobileActionRows,
  mobileState,
  MobileText,
  useLabel,
} from '../../app/kit';
import { EasyDraftFields } from './easy_draft_fields';
import { errorText, texts, waitingStates } from './easy_draft_texts';
import { useEasyDraft, type EasyDraft, type EasyDraftOptions } from './use_easy_draft';

export type EasyDraftPageProps = EasyDraftOptions;

/** The buttons of the draft's next steps, as its stored state allows them. */
function draftButtons(draft: EasyDraft): ReactNode[] {
  const { kind, state, stored, step, busy, locked, dirty, compared } = draft;
  const buttons: ReactNode[] = [];
  const button = (
    key: keyof typeof texts,
    onClick: () => void,
    enabled: boolean,
    variant: 'contained' | 'outlined',
  ) =>
    buttons.push(
      <Button key={key} variant={variant} disabled={!enabled} onClick={onClick}>
        <MobileText text={texts[key][0]} textMl={texts[key][1]} />
      </Button>,
    );
  if (step > 0) button('previous', () => draft.setStep(step - 1), !busy, 'outlined');
  if (step < 2) button('next', () => draft.setStep(step + 1), !busy, 'outlined');
  if (state === 'conflict') button('compare', draft.compare, !busy, 'outlined');
  button(
    'save',
    () => void draft.save(),
    !busy && !locked && (state !== 'conflict' || compared),
    'contained',
  );
  if (state === 'pending' || state === 'syncing') {
    button('retry', draft.reconnect, !draft.syncBusy, 'outlined');
  }
  if (kind === 'enquiry' && state === 'saved')
    button('photos', () => void draft.openPhotos(), !busy, 'outlined');
  if (state === 'saved') {
    button(
      kind === 'profile' ? 'continueProfile' : 'sendRequest',
      () => void draft.submit(),
      !busy && !dirty,
      'contained',
    );
  }
  if (stored !== undefined) button('remove', draft.remove, !busy && !draft.syncBusy, 'outlined');
  return buttons;
}

export function EasyDraftPage(props: EasyDraftPageProps) {
  const { client, kind } = props;
  const label = useLabel();
  const draft = useEasyDraft(props);
  const { stored, state, step, message, error } = draft;

  // "Waiting for ORVA confirmation" holds only while the save waits: once the engine has an answer, the state card says it.
  const shownMessage = message === texts.savedMessage[0] && !waitingStates.has(state) ? '' : message;
  const title = kind === 'profile' ? texts.profileTitle : texts.enquiryTitle;
  return (
    <OrvaScaffold
      appBar={titleBar(title[0], title[1])}
      body={
        <Box sx={{ p: 2 }} data-draft-kind={kind}>
          <MobileText text={`Step ${step + 1} of 3`} textMl={`മൂന്നിൽ ${step + 1} ഘട്ടം`} weight={700} />
          {stored !== undefined && (
            <Box sx={{ mt: 1 }} data-draft-state={state}>
              <MobileCard>
                <Box sx={{ fontWeight: 700 }}>{mobileState(state)}</Box>
                {state === 'saved' && (
                  <Box>
                    {label(`${texts.acknowledged[0]}${indiaDate(stored.savedAt)}`, texts.acknowledged[1])}
                  </Box>
                )}
                {stored.error !== undefined && stored.error !== '' && (
                  <Box>{label(stored.error, texts.keptMl[1])}</Box>
                )}
              </MobileCard>
            </Box>
          )}
          {shownMessage !== '' && (
            <Box role="status" aria-live="polite" sx={{ mt: 1 }}>
              {label(shownMessage, texts.statusMl[1])}
            </Box>
          )}
          {error !== undefined && (
            <Box sx={{ mt: 1 }}>
              <MobileError
                message={errorText(error)}
                client={client}
                error={error}
                helpTopic="field"
                onRetry={draft.retry}
              />
            </Box>
          )}
          {draft.loading && <LinearProgress sx={{ mt: 1, height: 2 }} />}
          <EasyDraftFields draft={draft} />
          <Gap height={20} />
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            {mobileActionRows(draftButtons(draft))}
          </Box>
        </Box>
      }
    />
  );
}
