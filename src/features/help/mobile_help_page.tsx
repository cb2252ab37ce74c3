// The bilingual help centre: guides anyone can read or hear, a short practice that changes nothing, and for a
// signed-in person help requests to the support team with their replies. Opening help never saves or sends
// anything of the form the person came from.
import { useCallback, useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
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
import { OrvaApiException, type OrvaApiClient } from '../../generated/api_client';
import type { WorkspaceAccess } from '../../generated/models';
import { isJsonMap } from '../../platform/json';
import { useMounted } from '../../platform/mounted';
import { useValue } from '../../platform/notifier';
import { deviceSpeech, type Speech } from '../../platform/speech';
import { MobileActionRow, mobileLabel, mobileMalayalam, mobileState } from '../easy/mobile_ui';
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
}

type Pair = readonly [string, string];

const texts = {
  title: ['ORVA Help', 'ORVA സഹായം'],
  intro: [
    'One step at a time. Opening help does not save or send your form.',
    'ഒരു ഘട്ടം വീതം. സഹായം തുറക്കുന്നത് നിങ്ങളുടെ ഫോം സൂക്ഷിക്കുകയോ അയയ്ക്കുകയോ ചെയ്യില്ല.',
  ],
  topic: ['Help topic', 'സഹായ വിഷയം'],
  listen: ['Listen to this guide', 'ഈ മാർഗനിർദേശം കേൾക്കുക'],
  stop: ['Stop audio', 'ശബ്ദം നിർത്തുക'],
  voiceReady: ['Uses a voice on this device. It reads only these instructions.', ''],
  voiceMissing: ['A device voice for this language is unavailable. Read the same instructions above.', ''],
  audioStarted: ['Device audio started.', ''],
  audioUnavailable: ['Device audio is unavailable. Read the instructions above.', ''],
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
  errorSignIn: ['Sign in again to request help or read replies. The guides remain available.', ''],
  errorLimit: ['Five requests were recorded in the last 24 hours. Check your existing requests.', ''],
  errorOther: ['Could not check this request. It is not confirmed as sent. The guides remain available.', ''],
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
  reference: ['Reference: ', ''],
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
} as const satisfies Record<string, Pair>;

const voiceNoteMl = 'ഉപകരണ ശബ്ദം ലഭ്യമെങ്കിൽ ഈ മാർഗനിർദേശം മാത്രം വായിക്കും. ഇല്ലെങ്കിൽ മുകളിലെ എഴുത്ത് വായിക്കാം.';
const requestErrorMl = 'അഭ്യർത്ഥന പരിശോധിക്കാനായില്ല. നൽകിയതായി സ്ഥിരീകരിച്ചിട്ടില്ല. മാർഗനിർദേശങ്ങൾ ലഭ്യമാണ്.';

const label = (pair: Pair | HelpPair) => mobileLabel(pair[0], pair[1]);

function requestErrorText(error: unknown): string {
  if (error instanceof OrvaApiException && error.statusCode === 401) return texts.errorSignIn[0];
  if (error instanceof OrvaApiException && error.statusCode === 429) return texts.errorLimit[0];
  return texts.errorOther[0];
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
}: MobileHelpPageProps) {
  const malayalam = useValue(mobileMalayalam);
  const isMounted = useMounted();
  const speech = givenSpeech ?? deviceSpeech();
  const language = malayalam ? 'ml' : 'en';

  const [topicCode, setTopicCode] = useState(() => initialHelpTopic(requestedTopic));
  const [problem, setProblem] = useState('need_guidance');
  const [practiceStep, setPracticeStep] = useState<number | undefined>(undefined);
  const [voices, setVoices] = useState<ReadonlySet<string>>(new Set());
  const [voiceStatus, setVoiceStatus] = useState('');
  const [summary, setSummary] = useState<HelpSummary | undefined>(undefined);
  const [prepared, setPrepared] = useState<PreparedRequest | undefined>(undefined);
  const [error, setError] = useState<unknown>(undefined);
  const [confirmation, setConfirmation] = useState('');
  const [loading, setLoading] = useState(false);
  const [sending, setSending] = useState(false);
  const [uncertain, setUncertain] = useState(false);

  const practiceCard = useRef<HTMLDivElement>(null);
  const sendingNow = useRef(false);
  const loadRun = useRef(0);
  // The person whose requests are shown: `userId`, else the one the service names.
  const activeUserRef = useRef(userId);

  const topic = helpTopic(topicCode) ?? helpContent.topics[0]!;
  const practice = helpPractice(practiceRole(access));
  const hasVoice = voices.has(language);

  const stopAudio = useCallback(() => {
    speech.stop().catch(() => undefined);
  }, [speech]);

  const load = useCallback(async () => {
    if (!client) return;
    const run = ++loadRun.current;
    setLoading(true);
    try {
      let owner = activeUserRef.current;
      if (owner === '') {
        const me = await client.getCurrentUser();
        const user = me.user;
        if (!isJsonMap(user) || typeof user.id !== 'string' || user.id === '') {
          throw new FormatError('The current user has no id.');
        }
        owner = user.id;
        activeUserRef.current = owner;
      }
      const answer = await client.listOwnHelpRequests();
      const read = parseHelpSummary(answer, owner);
      if (!isMounted() || run !== loadRun.current) return;
      setSummary(read);
      setError(undefined);
    } catch (caught) {
      if (!isMounted() || run !== loadRun.current) return;
      setError(caught);
    } finally {
      if (isMounted() && run === loadRun.current) setLoading(false);
    }
  }, [client, isMounted]);

  // Start: the requests and the device's voices, neither awaited.
  useEffect(() => {
    void load();
    speech
      .voices()
      .then((codes) => {
        if (isMounted()) setVoices(new Set(codes));
      })
      .catch(() => undefined);
  }, [load, speech, isMounted]);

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
    const onHidden = () => {
      if (document.visibilityState !== 'visible') stopAudio();
    };
    document.addEventListener('visibilitychange', onHidden);
    window.addEventListener('pagehide', stopAudio);
    return () => {
      document.removeEventListener('visibilitychange', onHidden);
      window.removeEventListener('pagehide', stopAudio);
      stopAudio();
    };
  }, [stopAudio]);

  const changeTopic = (code: string) => {
    stopAudio();
    setTopicCode(code);
    setPracticeStep(undefined);
    setVoiceStatus('');
  };

  const readAloud = async () => {
    if (!voices.has(language)) return;
    let started = false;
    try {
      started = await speech.speak(language, helpSpeechText(topic, malayalam));
    } catch {
      started = false;
    }
    if (!isMounted()) return;
    setVoiceStatus(started ? texts.audioStarted[0] : texts.audioUnavailable[0]);
  };

  const goToPracticeStep = async (step: number | undefined) => {
    practiceCard.current?.scrollIntoView?.({ behavior: 'smooth', block: 'start' });
    await new Promise((done) => setTimeout(done, practiceScrollMs));
    if (isMounted()) setPracticeStep(step);
  };

  const prepare = () => {
    setConfirmation('');
    setError(undefined);
    setPrepared({
      key: commandKey(),
      body: helpRequestBody({ access, topic: topicCode, problem, malayalam, diagnosticReference }),
    });
  };

  const send = async () => {
    if (sendingNow.current || !client || activeUserRef.current === '' || !prepared) return;
    sendingNow.current = true;
    setSending(true);
    setError(undefined);
    try {
      const answer = await client.openOwnHelpRequest({ ...prepared.body }, prepared.key);
      const reference = answer.reference;
      if (!isHelpReference(reference))
        throw new FormatError('The help request was answered without a reference.');
      if (isMounted()) {
        setConfirmation(mobileLabel(texts.recorded[0] + reference, texts.recorded[1]));
        setPrepared(undefined);
        setUncertain(false);
        void load();
      }
    } catch (caught) {
      if (isMounted()) {
        setError(caught);
        // Without a service answer (or with a server error) the request may have been recorded: the same
        // request with the same key is offered again so a retry cannot make a second copy.
        if (!(caught instanceof OrvaApiException) || caught.statusCode >= 500) setUncertain(true);
      }
    } finally {
      sendingNow.current = false;
      if (isMounted()) setSending(false);
    }
  };

  const backToChoices = () => {
    setPrepared(undefined);
    setUncertain(false);
    setError(undefined);
    void load();
  };

  const voiceNote = voiceStatus !== '' ? voiceStatus : hasVoice ? texts.voiceReady[0] : texts.voiceMissing[0];
  const preparedTopic = prepared ? helpTopic(prepared.body.topic) : undefined;
  const preparedProblem = prepared ? helpProblem(prepared.body.problem) : undefined;

  return (
    <OrvaScaffold
      appBar={titleBar(texts.title[0], texts.title[1])}
      body={
        <Box sx={{ px: 2, pb: 4 }}>
          <Typography sx={{ my: 1.5 }}>{label(texts.intro)}</Typography>
          <TextField
            select
            fullWidth
            label={label(texts.topic)}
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
                  {label(texts.listen)}
                </Button>
              }
              second={
                hasVoice && (
                  <Button variant="text" onClick={stopAudio}>
                    {label(texts.stop)}
                  </Button>
                )
              }
            />
            <Typography variant="body2" color="text.secondary">
              {malayalam ? voiceNoteMl : voiceNote}
            </Typography>
          </HelpCard>

          <HelpCard cardRef={practiceCard}>
            <Typography variant="h6" component="h2">
              {label(texts.practiceHeading)}
            </Typography>
            {practiceStep === undefined ? (
              <Button variant="outlined" onClick={() => void goToPracticeStep(0)}>
                {label(texts.practiceStart)}
              </Button>
            ) : practiceStep < 3 ? (
              <>
                <Typography sx={{ fontWeight: 700 }}>{label(practice[0])}</Typography>
                <Typography variant="body2">
                  {mobileLabel(`Step ${practiceStep + 1} of 3`, `മൂന്നിൽ ${practiceStep + 1} ഘട്ടം`)}
                </Typography>
                <Typography>{label(practice[practiceStep + 1]!)}</Typography>
                <ButtonPair
                  first={
                    <Button variant="contained" onClick={() => void goToPracticeStep(practiceStep + 1)}>
                      {label(practiceStep === 2 ? texts.practiceFinish : texts.practiceNext)}
                    </Button>
                  }
                  second={
                    practiceStep >= 1 && (
                      <Button variant="outlined" onClick={() => void goToPracticeStep(practiceStep - 1)}>
                        {label(texts.practicePrevious)}
                      </Button>
                    )
                  }
                />
              </>
            ) : (
              <>
                <Typography sx={{ fontWeight: 700 }}>{label(practice[0])}</Typography>
                <Typography role="status">{label(texts.practiceDone)}</Typography>
              </>
            )}
            {practiceStep !== undefined && (
              <Button variant="text" onClick={() => void goToPracticeStep(undefined)}>
                {label(texts.practiceLeave)}
              </Button>
            )}
          </HelpCard>

          <HelpCard>
            <Typography variant="h6" component="h2">
              {label(texts.besideHeading)}
            </Typography>
            <Typography>{label(texts.beside)}</Typography>
          </HelpCard>

          {!client ? (
            <HelpCard>
              <Typography>{label(texts.signedOut)}</Typography>
            </HelpCard>
          ) : (
            <HelpCard>
              <Typography variant="h6" component="h2">
                {label(texts.requestHeading)}
              </Typography>
              <Typography>{label(texts.requestIntro)}</Typography>
              {loading && <LinearProgress aria-label={label(texts.recent)} />}
              <Box role="alert" aria-live="assertive">
                {error !== undefined && (
                  <Typography color="error">
                    {malayalam ? requestErrorMl : requestErrorText(error)}
                  </Typography>
                )}
              </Box>
              <Box role="status" aria-live="polite">
                {confirmation !== '' && <Typography sx={{ fontWeight: 600 }}>{confirmation}</Typography>}
              </Box>
              {summary && !summary.intakeAvailable && (
                <Typography>{label(texts.intakeUnavailable)}</Typography>
              )}
              {summary && summary.intakeAvailable && !summary.teamReady && (
                <Typography>{label(texts.teamNotReady)}</Typography>
              )}
              {!prepared ? (
                <>
                  <TextField
                    select
                    fullWidth
                    label={label(texts.problem)}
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
                    {label(texts.review)}
                  </Button>
                </>
              ) : (
                <>
                  <Divider />
                  <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 700 }}>
                    {label(texts.checkHeading)}
                  </Typography>
                  {preparedTopic && <Typography>{label(preparedTopic.title)}</Typography>}
                  {preparedProblem && <Typography>{label(preparedProblem.label)}</Typography>}
                  {prepared.body.diagnosticReference !== '' && (
                    <Typography sx={{ userSelect: 'text' }}>
                      {label(texts.reference)}
                      {prepared.body.diagnosticReference}
                    </Typography>
                  )}
                  <Typography>{label(texts.guidanceOnly)}</Typography>
                  {uncertain && <Typography color="warning.main">{label(texts.uncertain)}</Typography>}
                  <ButtonPair
                    first={
                      <Button variant="contained" disabled={sending} onClick={() => void send()}>
                        {label(sending ? texts.sending : uncertain ? texts.retry : texts.send)}
                      </Button>
                    }
                    second={
                      <Button variant="outlined" disabled={sending} onClick={backToChoices}>
                        {label(uncertain ? texts.checkRecorded : texts.back)}
                      </Button>
                    }
                  />
                </>
              )}
              <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 700, pt: 1 }}>
                {label(texts.recent)}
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
              {summary && summary.items.length === 0 && <Typography>{label(texts.none)}</Typography>}
              <Button variant="outlined" disabled={sending} onClick={() => void load()}>
                {label(texts.checkAgain)}
              </Button>
            </HelpCard>
          )}
        </Box>
      }
    />
  );
}
