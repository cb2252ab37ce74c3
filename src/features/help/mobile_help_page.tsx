// The bilingual help centre: guides anyone can read or hear, a short practice that changes nothing, and for a
// signed-in person help requests to the support team with their replies. Opening help never saves or sends
// anything of the form the person came from.
import { englishOnly, useMalayalam } from '../../app/mobile_language';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Divider from '@mui/material/Divider';
import LinearProgress from '@mui/material/LinearProgress';
import Stack from '@mui/material/Stack';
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
import { defineTexts, InlineError, MobileActionRow, mobileState, useLabel, useTexts } from '../../app/kit';
import { helpContent, helpPractice, helpProblem, helpTopic, type HelpPair } from './help_content';
import {
  helpRequestBody,
  helpSpeechText,
  helpStateCode,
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

const voiceNoteMl = 'ഉപകരണ ശബ്ദം ലഭ്യമെങ്കിൽ ഈ മാർഗനിർദേശം മാത്രം വായിക്കും. ഇല്ലെങ്കിൽ മുകളിലെ എഴുത്ത് വായിക്കാം.';
const requestErrorMl = 'അഭ്യർത്ഥന പരിശോധിക്കാനായില്ല. നൽകിയതായി സ്ഥിരീകരിച്ചിട്ടില്ല. മാർഗനിർദേശങ്ങൾ ലഭ്യമാണ്.';

const texts = defineTexts({
  title: ['ORVA Help', 'ORVA സഹായം'],
  intro: [
    'One step at a time. Opening help does not save or send your form.',
    'ഒരു ഘട്ടം വീതം. സഹായം തുറക്കുന്നത് നിങ്ങളുടെ ഫോം സൂക്ഷിക്കുകയോ അയയ്ക്കുകയോ ചെയ്യില്ല.',
  ],
  topic: ['Help topic', 'സഹായ വിഷയം'],
  listen: ['Listen to this guide', 'ഈ മാർഗനിർദേശം കേൾക്കുക'],
  stop: ['Stop audio', 'ശബ്ദം നിർത്തുക'],
  // The device-audio lines have one Malayalam note for all of them.
  voiceReady: ['Uses a voice on this device. It reads only these instructions.', voiceNoteMl],
  voiceMissing: [
    'A device voice for this language is unavailable. Read the same instructions above.',
    voiceNoteMl,
  ],
  audioStarted: ['Device audio started.', voiceNoteMl],
  audioUnavailable: ['Device audio is unavailable. Read the instructions above.', voiceNoteMl],
  practiceHeading: ['Practice without changing real work', 'യഥാർത്ഥ വിവരങ്ങൾ മാറ്റാതെ പരിശീലിക്കുക'],
  practiceStart: ['Try a short practice', 'ചെറിയ പരിശീലനം തുടങ്ങുക'],
  practiceNext: ['Next practice step', 'അടുത്ത ഘട്ടം'],
  practiceFinish: ['Finish practice', 'പരിശീലനം പൂർത്തിയാക്കുക'],
  practicePrevious: ['Previous step', 'മുൻപത്തെ ഘട്ടം'],
  practiceDone: [
    'Practice complete. No real records changed.',
    'പരിശീലനം പൂർത്തിയായി. യഥാർത്ഥ വിവരങ്ങളൊന്നും മാറിയിട്ടില്ല.',
  ],
  practiceLeave: ['Leave practice', 'പരിശീലനത്തിൽ നിന്ന് മടങ്ങുക'],
  besideHeading: ['Use help from someone beside you', 'അടുത്തുള്ള ഒരാളുടെ സഹായത്തോടെ ഉപയോഗിക്കുക'],
  beside: [
    'Keep the phone with you. A helper explains the steps; you press Save, Send or Pay. Help does not grant account access. Never share your password, OTP or recovery code.',
    'ഫോൺ നിങ്ങളുടെ കൈവശം വയ്ക്കുക. സഹായിക്കുന്നയാൾ ഘട്ടങ്ങൾ വിശദീകരിക്കട്ടെ. സൂക്ഷിക്കലും അയയ്ക്കലും പണമടയ്ക്കലും നിങ്ങൾ തന്നെ ചെയ്യുക. സഹായം അക്കൗണ്ട് പ്രവേശനം നൽകില്ല. പാസ്വേഡോ OTP-യോ വീണ്ടെടുക്കൽ കോഡോ പങ്കിടരുത്.',
  ],
  signedOut: [
    'Read these guides anytime. To request help or read its reply, sign in and open More, then Help.',
    'മാർഗനിർദേശങ്ങൾ എപ്പോൾ വേണമെങ്കിലും വായിക്കാം. സഹായം അഭ്യർത്ഥിക്കാനും മറുപടി കാണാനും പ്രവേശിച്ച് കൂടുതൽ തുറന്ന് സഹായം തിരഞ്ഞെടുക്കുക.',
  ],
  requestHeading: ['Request ORVA help', 'ORVA സഹായം അഭ്യർത്ഥിക്കുക'],
  requestIntro: [
    'Only the topic, problem and error reference are sent. No documents, payment secrets or form contents are attached. Check replies here.',
    'വിഷയം, പ്രശ്നം, പിശകിന്റെ റഫറൻസ് എന്നിവ മാത്രം അയയ്ക്കും. രേഖകളും പണമടയ്ക്കൽ രഹസ്യങ്ങളും ഫോം ഉള്ളടക്കവും ചേർക്കുന്നില്ല. ഇവിടെ മറുപടി പരിശോധിക്കാം.',
  ],
  // The request lines have one Malayalam line for all of them.
  errorSignIn: [
    'Sign in again to request help or read replies. The guides remain available.',
    requestErrorMl,
  ],
  errorLimit: [
    'Five requests were recorded in the last 24 hours. Check your existing requests.',
    requestErrorMl,
  ],
  errorOther: [
    'Could not check this request. It is not confirmed as sent. The guides remain available.',
    requestErrorMl,
  ],
  recorded: ['Help request recorded: ', 'സഹായ അഭ്യർത്ഥന രേഖപ്പെടുത്തി. റഫറൻസ് മുകളിൽ കാണാം.'],
  intakeUnavailable: [
    'Help intake is unavailable or needs setup. No new request is confirmed.',
    'സഹായ അഭ്യർത്ഥന നൽകാനുള്ള ക്രമീകരണം ലഭ്യമല്ല. പുതിയ അഭ്യർത്ഥന നൽകിയതായി സ്ഥിരീകരിച്ചിട്ടില്ല.',
  ],
  teamNotReady: [
    'Requests can be recorded, but a support team has not been assigned yet. A reply time is not confirmed.',
    'അഭ്യർത്ഥന രേഖപ്പെടുത്താം. സഹായ സംഘം ഇതുവരെ നിയോഗിച്ചിട്ടില്ല. മറുപടി സമയം ഉറപ്പിച്ചിട്ടില്ല.',
  ],
  problem: ['What happened?', 'എന്താണ് സംഭവിച്ചത്?'],
  review: ['Review help request', 'സഹായ അഭ്യർത്ഥന പരിശോധിക്കുക'],
  checkHeading: ['Check before sending', 'അയയ്ക്കുന്നതിന് മുമ്പ് പരിശോധിക്കുക'],
  reference: englishOnly('Reference: '),
  guidanceOnly: [
    'You are asking for guidance. You are not authorizing account access or decisions.',
    'നിങ്ങൾ മാർഗനിർദേശം അഭ്യർത്ഥിക്കുന്നു. അക്കൗണ്ട് ഉപയോഗിക്കാനോ തീരുമാനങ്ങൾ എടുക്കാനോ അനുമതി നൽകുന്നില്ല.',
  ],
  uncertain: [
    'The result is uncertain. Retry this same request to check without creating another copy.',
    'ഫലം ഉറപ്പില്ല. ഇതേ അഭ്യർത്ഥന വീണ്ടും ശ്രമിച്ചാൽ പുതിയ പകർപ്പ് ഉണ്ടാകില്ല.',
  ],
  send: ['Send this help request', 'ഈ സഹായ അഭ്യർത്ഥന അയയ്ക്കുക'],
  retry: ['Retry this same help request', 'ഇതേ അഭ്യർത്ഥന വീണ്ടും ശ്രമിക്കുക'],
  sending: ['Sending…', 'അയയ്ക്കുന്നു…'],
  back: ['Back to choices', 'തിരഞ്ഞെടുപ്പുകളിലേക്ക് മടങ്ങുക'],
  checkRecorded: ['Check recorded requests', 'നിലവിലെ അഭ്യർത്ഥനകൾ പരിശോധിക്കുക'],
  recent: ['My recent requests', 'എന്റെ സമീപകാല അഭ്യർത്ഥനകൾ'],
  none: ['No help request recorded yet.', 'ഇതുവരെ സഹായ അഭ്യർത്ഥനയില്ല.'],
  checkAgain: ['Check replies again', 'മറുപടികൾ വീണ്ടും പരിശോധിക്കുക'],
});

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

function HelpCard({ children, cardRef }: { children: ReactNode; cardRef?: Ref<HTMLDivElement> }) {
  return (
    <Card variant="outlined" ref={cardRef} sx={{ my: 1 }}>
      <CardContent>
        <Stack spacing={1.5}>{children}</Stack>
      </CardContent>
    </Card>
  );
}

/** Two buttons side by side; one alone takes the full width. */
function ButtonPair({ first, second }: { first: ReactNode; second?: ReactNode }) {
  return second ? <MobileActionRow first={first} second={second} /> : <>{first}</>;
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

          <HelpCard>
            <Typography variant="h5" component="h2" sx={{ fontWeight: 700 }}>
              {label(topic.title)}
            </Typography>
            {topic.steps.map((step, index) => (
              <Typography key={index}>{label(step)}</Typography>
            ))}
            <ButtonPair
              first={
                <Button variant="outlined" disabled={!hasVoice} onClick={() => void readAloud()}>
                  {t('listen')}
                </Button>
              }
              second={
                hasVoice && (
                  <Button variant="text" onClick={stopAudio}>
                    {t('stop')}
                  </Button>
                )
              }
            />
            <Typography variant="body2" color="text.secondary">
              {voiceNote}
            </Typography>
          </HelpCard>

          <HelpCard cardRef={practiceCard}>
            <Typography variant="h6" component="h2">
              {t('practiceHeading')}
            </Typography>
            {practiceStep === undefined ? (
              <Button variant="outlined" onClick={() => void goToPracticeStep(0)}>
                {t('practiceStart')}
              </Button>
            ) : practiceStep < 3 ? (
              <>
                <Typography sx={{ fontWeight: 700 }}>{label(practice[0])}</Typography>
                <Typography variant="body2">
                  {labelOf(`Step ${practiceStep + 1} of 3`, `മൂന്നിൽ ${practiceStep + 1} ഘട്ടം`)}
                </Typography>
                <Typography>{label(practice[practiceStep + 1]!)}</Typography>
                <ButtonPair
                  first={
                    <Button variant="contained" onClick={() => void goToPracticeStep(practiceStep + 1)}>
                      {t(practiceStep === 2 ? 'practiceFinish' : 'practiceNext')}
                    </Button>
                  }
                  second={
                    practiceStep >= 1 && (
                      <Button variant="outlined" onClick={() => void goToPracticeStep(practiceStep - 1)}>
                        {t('practicePrevious')}
                      </Button>
                    )
                  }
                />
              </>
            ) : (
              <>
                <Typography sx={{ fontWeight: 700 }}>{label(practice[0])}</Typography>
                <Typography role="status">{t('practiceDone')}</Typography>
              </>
            )}
            {practiceStep !== undefined && (
              <Button variant="text" onClick={() => void goToPracticeStep(undefined)}>
                {t('practiceLeave')}
              </Button>
            )}
          </HelpCard>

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
              <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 700, pt: 1 }}>
                {t('recent')}
              </Typography>
              {summary?.items.map((item) => (
                <Stack key={item.reference} spacing={0.5}>
                  <Typography sx={{ userSelect: 'text', fontFamily: 'monospace' }}>
                    {item.reference}
                  </Typography>
                  {mobileState(helpStateCode(item.state))}
                  {item.resolution !== '' && <Typography>{item.resolution}</Typography>}
                  <Divider />
                </Stack>
              ))}
              {summary && summary.items.length === 0 && <Typography>{t('none')}</Typography>}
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
