// The bilingual help centre: guides anyone can read or hear, a short practice that changes nothing, and for a
// signed-in person help requests to the support team with their replies. Opening help never saves or sends
// anything of the form the person came from.
import { useMalayalam } from '../../app/mobile_language';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { OrvaScaffold, titleBar } from '../../app/adaptive_layout';
import { commandKey } from '../../core/offline/local_vault';
import { FormatError } from '../../core/errors';
import { classifyFailure, type Failure } from '../../core/failure';
import type { OrvaApiClient } from '../../generated/api_client';
import type { WorkspaceAccess } from '../../generated/models';
import { isJsonMap } from '../../platform/json';
import { browserLifecycle, type Lifecycle } from '../../platform/lifecycle';
import { useAction, useLoad } from '../../platform/load';
import { deviceSpeech, type Speech } from '../../platform/speech';
import { InlineError, useLabel, useTexts } from '../../app/kit';
import { ButtonPair, HelpCard, GuideCard, PracticeCard, HelpRecentRequests } from './help_sections';
import { texts } from './help_texts';
import { helpContent, helpPractice, helpProblem, helpTopic, type HelpPair } from './help_content';
import {
  helpRequestBody,
  helpSpeechText,
  initialHelpTopic,
  isHelpReference,
  listedHelpTopics,
  parseHelpSummary,
  practiceRole,
  type HelpRequestBody,
  type HelpSummary,
} from './help_requests';

export interface MobileHelpPageProps {
  /** The session client; without it the page shows the guides only. */
  readonly client: OrvaApiClient | undefined;
  /** The signed-in person's id, or "" (then it is asked of the service when requests are loaded). */
  readonly userId: string;
  /** The topic to open first; one the page does not list opens "start". */
  readonly topic: string;
  /** The reference of the failed request that led here, or "". */
  readonly diagnosticReference: string;
  /** The workspace the person works in; it picks the practice. */
  readonly access: WorkspaceAccess | undefined;
  /** Read-aloud; the device's voices unless given. */
  readonly speech?: Speech;
  /** Whether the app is in front; audio stops when it leaves. The page's own unless given. */
  readonly lifecycle?: Lifecycle;
}

/** The line for a failed load or send; none for abandoned work. */
function requestErrorLine(failure: Failure): 'errorSignIn' | 'errorLimit' | 'errorOther' | undefined {
  if (failure.kind === 'aborted') return undefined;
  if (failure.kind === 'signed_out') return 'errorSignIn';
  if (failure.kind === 'too_many') return 'errorLimit';
  return 'errorOther';
}

/**
 * Whether a failed send may have been recorded all the same: without a readable service answer, or with a
 * server error. The same request with the same key is then offered again, so a retry cannot make a copy.
 */
function mayHaveBeenRecorded(failure: Failure): boolean {
  if (failure.kind === 'refused') return failure.status >= 500;
  return failure.kind !== 'signed_out' && failure.kind !== 'too_many' && failure.kind !== 'aborted';
}

interface PreparedRequest {
  readonly key: string;
  readonly body: HelpRequestBody;
}

const practiceScrollMs = 150;

export function MobileHelpPage({
  client,
  userId,
  topic: requestedTopic,
  diagnosticReference,
  access,
  speech: givenSpeech,
  lifecycle: givenLifecycle,
}: MobileHelpPageProps) {
  const t = useTexts(texts);
  const labelOf = useLabel();
  const label = (pair: HelpPair) => labelOf(pair[0], pair[1]);
  const malayalam = useMalayalam();
  const speech = givenSpeech ?? deviceSpeech();
  const lifecycle = givenLifecycle ?? browserLifecycle();
  const language = malayalam ? 'ml' : 'en';

  const [topicCode, setTopicCode] = useState(() => initialHelpTopic(requestedTopic));
  const [problem, setProblem] = useState('need_guidance');
  const [practiceStep, setPracticeStep] = useState<number | undefined>(undefined);
  const [voiceStatus, setVoiceStatus] = useState<'audioStarted' | 'audioUnavailable' | undefined>(undefined);
  const [prepared, setPrepared] = useState<PreparedRequest | undefined>(undefined);
  const [recordedReference, setRecordedReference] = useState('');
  const [uncertain, setUncertain] = useState(false);

  const practiceCard = useRef<HTMLDivElement>(null);
  // The person whose requests are shown: `userId`, else the one the service names (asked once).
  const owner = useRef(userId);

  const topic = helpTopic(topicCode) ?? helpContent.topics[0]!;
  const practice = helpPractice(practiceRole(access));

  const requests = useLoad(
    async (signal): Promise<HelpSummary | undefined> => {
      if (!client) return undefined;
      const api = client.withSignal(signal);
      if (owner.current === '') {
        const me = await api.getCurrentUser();
        const user = me.user;
        if (!isJsonMap(user) || typeof user.id !== 'string' || user.id === '') {
          throw new FormatError('The current user has no id.');
        }
        owner.current = user.id;
      }
      return parseHelpSummary(await api.listOwnHelpRequests(), owner.current);
    },
    [client],
  );
  const summary = requests.data;

  // The device's voices; a phone that cannot list them offers no read-aloud.
  const voiceList = useLoad(() => speech.voices(), [speech]);
  const voices = useMemo(() => new Set(voiceList.data ?? []), [voiceList.data]);
  const hasVoice = voices.has(language);

  const stopAudio = useCallback(() => {
    // Stopping is best effort: a voice that is already silent or gone has nothing left to stop.
    speech.stop().catch(() => undefined);
  }, [speech]);

  // Audio stops when the language changes, when the app leaves the foreground, and when the page closes.
  const firstLanguage = useRef(true);
  useEffect(() => {
    if (firstLanguage.current) {
      firstLanguage.current = false;
      return;
    }
    stopAudio();
  }, [malayalam, stopAudio]);

  useEffect(() => {
    const onChange = () => {
      if (!lifecycle.resumed.value) stopAudio();
    };
    lifecycle.resumed.addListener(onChange);
    return () => {
      lifecycle.resumed.removeListener(onChange);
      stopAudio();
    };
  }, [lifecycle, stopAudio]);

  const changeTopic = (code: string) => {
    stopAudio();
    setTopicCode(code);
    setPracticeStep(undefined);
    setVoiceStatus(undefined);
  };

  const speak = useAction(async () => {
    // A voice that refuses or fails to start is told to the person the same way.
    return speech.speak(language, helpSpeechText(topic, malayalam)).catch(() => false);
  });
  const readAloud = async () => {
    if (!hasVoice) return;
    const started = await speak.run();
    if (started !== undefined) setVoiceStatus(started ? 'audioStarted' : 'audioUnavailable');
  };

  const scroll = useAction(async (signal, step: number | undefined) => {
    practiceCard.current?.scrollIntoView?.({ behavior: 'smooth', block: 'start' });
    await new Promise((done) => setTimeout(done, practiceScrollMs));
    signal.throwIfAborted();
    return { step };
  });
  const goToPracticeStep = async (step: number | undefined) => {
    const moved = await scroll.run(step);
    if (moved) setPracticeStep(moved.step);
  };

  const send = useAction(async (signal, session: OrvaApiClient, request: PreparedRequest) => {
    try {
      const answer = await session.withSignal(signal).openOwnHelpRequest({ ...request.body }, request.key);
      const reference = answer.reference;
      if (!isHelpReference(reference))
        throw new FormatError('The help request was answered without a reference.');
      return reference;
    } catch (error) {
      if (!signal.aborted && mayHaveBeenRecorded(classifyFailure(error))) setUncertain(true);
      throw error;
    }
  });
  const sendPrepared = async () => {
    if (!client || owner.current === '' || !prepared) return;
    const reference = await send.run(client, prepared);
    if (reference === undefined) return;
    setRecordedReference(reference);
    setPrepared(undefined);
    setUncertain(false);
    requests.reload();
  };

  const prepare = () => {
    setRecordedReference('');
    send.clearFailure();
    setPrepared({
      key: commandKey(),
      body: helpRequestBody({ access, topic: topicCode, problem, malayalam, diagnosticReference }),
    });
  };

  const backToChoices = () => {
    setPrepared(undefined);
    setUncertain(false);
    send.clearFailure();
    requests.reload();
  };

  // A failed send is the news; else a failed load, unless a later load has answered.
  const failure = send.failure ?? requests.failure;
  const errorLine = failure === undefined ? undefined : requestErrorLine(classifyFailure(failure));
  const loading = client !== undefined && requests.loading;
  const sending = send.busy;

  const voiceNote = t(voiceStatus ?? (hasVoice ? 'voiceReady' : 'voiceMissing'));
  const preparedTopic = prepared ? helpTopic(prepared.body.topic) : undefined;
  const preparedProblem = prepared ? helpProblem(prepared.body.problem) : undefined;

  return (
    <OrvaScaffold
      appBar={titleBar(...texts.title)}
      body={
        <Box sx={{ px: 2, pb: 4 }}>
          <Typography sx={{ my: 1.5 }}>{t('intro')}</Typography>
          <TextField
            select
            fullWidth
            label={t('topic')}
            value={topicCode}
            onChange={(event) => changeTopic(event.target.value)}
            slotProps={{ select: { native: true }, inputLabel: { shrink: true } }}
          >
            {listedHelpTopics().map((item) => (
              <option key={item.code} value={item.code}>
                {label(item.title)}
              </option>
            ))}
          </TextField>

          <GuideCard
            topic={topic}
            hasVoice={hasVoice}
            voiceNote={voiceNote}
            onListen={() => void readAloud()}
            onStop={stopAudio}
          />

          <PracticeCard
            cardRef={practiceCard}
            practice={practice}
            practiceStep={practiceStep}
            goToPracticeStep={goToPracticeStep}
          />

          <HelpCard>
            <Typography variant="h6" component="h2">
              {t('besideHeading')}
            </Typography>
            <Typography>{t('beside')}</Typography>
          </HelpCard>

          {!client ? (
            <HelpCard>
              <Typography>{t('signedOut')}</Typography>
            </HelpCard>
          ) : (
            <HelpCard>
              <Typography variant="h6" component="h2">
                {t('requestHeading')}
              </Typography>
              <Typography>{t('requestIntro')}</Typography>
              {loading && <LinearProgress aria-label={t('recent')} />}
              <InlineError message={errorLine === undefined ? '' : t(errorLine)} />
              <Box role="status" aria-live="polite">
                {recordedReference !== '' && (
                  <Typography sx={{ fontWeight: 600 }}>
                    {labelOf(texts.recorded[0] + recordedReference, texts.recorded[1])}
                  </Typography>
                )}
              </Box>
              {summary && !summary.intakeAvailable && <Typography>{t('intakeUnavailable')}</Typography>}
              {summary && summary.intakeAvailable && !summary.teamReady && (
                <Typography>{t('teamNotReady')}</Typography>
              )}
              {!prepared ? (
                <>
                  <TextField
                    select
                    fullWidth
                    label={t('problem')}
                    value={problem}
                    onChange={(event) => setProblem(event.target.value)}
                    slotProps={{ select: { native: true }, inputLabel: { shrink: true } }}
                  >
                    {helpContent.problems.map((item) => (
                      <option key={item.code} value={item.code}>
                        {label(item.label)}
                      </option>
                    ))}
                  </TextField>
                  <Button
                    variant="contained"
                    disabled={summary?.intakeAvailable !== true || loading || sending}
                    onClick={prepare}
                  >
                    {t('review')}
                  </Button>
                </>
              ) : (
                <>
                  <Divider />
                  <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 700 }}>
                    {t('checkHeading')}
                  </Typography>
                  {preparedTopic && <Typography>{label(preparedTopic.title)}</Typography>}
                  {preparedProblem && <Typography>{label(preparedProblem.label)}</Typography>}
                  {prepared.body.diagnosticReference !== '' && (
                    <Typography sx={{ userSelect: 'text' }}>
                      {t('reference')}
                      {prepared.body.diagnosticReference}
                    </Typography>
                  )}
                  <Typography>{t('guidanceOnly')}</Typography>
                  {uncertain && <Typography color="warning.main">{t('uncertain')}</Typography>}
                  <ButtonPair
                    first={
                      <Button variant="contained" disabled={sending} onClick={() => void sendPrepared()}>
                        {t(sending ? 'sending' : uncertain ? 'retry' : 'send')}
                      </Button>
                    }
                    second={
                      <Button variant="outlined" disabled={sending} onClick={backToChoices}>
                        {t(uncertain ? 'checkRecorded' : 'back')}
                      </Button>
                    }
                  />
                </>
              )}
              <HelpRecentRequests summary={summary} />
              <Button variant="outlined" disabled={sending} onClick={requests.reload}>
                {t('checkAgain')}
              </Button>
            </HelpCard>
          )}
        </Box>
      }
    />
  );
}
