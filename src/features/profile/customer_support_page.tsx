// The customer's support tickets: the own ticket list with states, a new ticket with a first message ("Support
// chat") or as an account-deletion request, and the conversation of one ticket with replies while it is open.
// Every send carries an idempotency key that a retry of the same content keeps.
import { useState } from 'react';
import Refresh from '@mui/icons-material/Refresh';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { AdaptiveContent, OrvaScaffold } from '../../app/adaptive_layout';
import { defineTexts, MobileText, useLabel, useMalayalam, useTexts } from '../../app/mobile_language';
import { InlineError } from '../../app/kit';
import { useFieldMessage } from '../../app/required_field';
import type { OrvaApiClient } from '../../generated/api_client';
import { useAction, useLoad } from '../../platform/load';
import {
  acceptsReplies,
  readConversation,
  readInbox,
  readReference,
  SupportKeys,
  supportTextCount,
  ticketBody,
  ticketSignature,
  ticketStateWord,
  type SupportTicket,
} from './customer_support';

/**
 * Each entry holds the English words first and the Malayalam ones second. tooLong spells out the
 * number 1000, so it has to change together with supportTextLimit.
 */
const texts = defineTexts({
  deletionTitle: ['Delete account', 'അക്കൗണ്ട് ഡിലീറ്റ് ചെയ്യുക'],
  chatTitle: ['Support chat', 'സപ്പോർട്ട് ചാറ്റ്'],
  listTitle: ['My support tickets', 'എന്റെ സപ്പോർട്ട് ടിക്കറ്റുകൾ'],
  refresh: ['Check for replies', 'മറുപടികൾ പരിശോധിക്കുക'],
  listFailed: ['Tickets could not be loaded. Try refreshing.', 'ടിക്കറ്റുകൾ ലഭിച്ചില്ല. പുതുക്കാൻ ശ്രമിക്കുക.'],
  recorded: ['Request recorded', 'അഭ്യർത്ഥന രേഖപ്പെടുത്തി'],
  noTeam: [
    'Requests can be recorded. A support team has yet to be assigned.',
    'അഭ്യർത്ഥനകൾ രേഖപ്പെടുത്താം. സപ്പോർട്ട് ടീമിനെ ഇനിയും നിയോഗിക്കാനുണ്ട്.',
  ],
  deletionNote: [
    'ORVA Support will review your deletion request and contact you through the ticket.',
    'ORVA സപ്പോർട്ട് ഡിലീറ്റ് അഭ്യർത്ഥന പരിശോധിച്ച് ടിക്കറ്റ് വഴി ബന്ധപ്പെടും.',
  ],
  deletionButton: ['Send deletion request', 'ഡിലീറ്റ് അഭ്യർത്ഥന അയയ്ക്കുക'],
  messageNote: [
    'Send a message and check your ticket for replies. Keep passwords, OTPs and payment details private.',
    'സന്ദേശം അയച്ച ശേഷം മറുപടി ടിക്കറ്റിൽ പരിശോധിക്കുക. പാസ്വേഡുകളും OTPകളും പേയ്മെന്റ് വിവരങ്ങളും സ്വകാര്യമായി സൂക്ഷിക്കുക.',
  ],
  messageField: ['How can we help?', 'എങ്ങനെ സഹായിക്കാം?'],
  messageButton: ['Send to ORVA Support', 'ORVA സപ്പോർട്ടിന് അയയ്ക്കുക'],
  messageNeeded: ['Write your message first.', 'ആദ്യം നിങ്ങളുടെ സന്ദേശം എഴുതുക.'],
  newTicket: ['Start a support ticket', 'പുതിയ സപ്പോർട്ട് ടിക്കറ്റ്'],
  empty: ['No support tickets yet.', 'സപ്പോർട്ട് ടിക്കറ്റുകളൊന്നുമില്ല.'],
  deletionTicket: ['Account deletion request', 'അക്കൗണ്ട് ഡിലീറ്റ് അഭ്യർത്ഥന'],
  supportTicket: ['Support ticket', 'സപ്പോർട്ട് ടിക്കറ്റ്'],
  conversation: ['Conversation', 'സംഭാഷണം'],
  conversationFailed: ['Conversation could not be loaded.', 'സംഭാഷണം ലഭിച്ചില്ല.'],
  support: ['ORVA Support', 'ORVA സപ്പോർട്ട്'],
  you: ['You', 'നിങ്ങൾ'],
  replyField: ['Write a reply', 'മറുപടി എഴുതുക'],
  replyButton: ['Send reply', 'മറുപടി അയയ്ക്കുക'],
  replyFailed: [
    'Reply could not be confirmed. Refresh the ticket and try again.',
    'മറുപടി സ്ഥിരീകരിക്കാനായില്ല. ടിക്കറ്റ് പുതുക്കിയ ശേഷം വീണ്ടും ശ്രമിക്കുക.',
  ],
  ticketFailed: ['Request could not be confirmed. Try again.', 'അഭ്യർത്ഥന സ്ഥിരീകരിക്കാനായില്ല. വീണ്ടും ശ്രമിക്കുക.'],
  intakeClosed: ['New tickets are temporarily unavailable.', 'പുതിയ ടിക്കറ്റുകൾ താൽക്കാലികമായി ലഭ്യമല്ല.'],
  tooLong: [
    'A message can be up to 1000 characters. Shorten this one to send it.',
    'സന്ദേശത്തിൽ 1000 അക്ഷരങ്ങൾ വരെയാകാം. അയയ്ക്കാൻ ഇത് ചുരുക്കുക.',
  ],
});

/**
 * The error state holds one of these keys instead of finished words, so an error already on screen
 * follows a switch of language.
 */
type TextKey = keyof typeof texts;

/**
 * Both flags may be left out; the page then opens on the ticket list.
 */
export interface CustomerSupportPageProps {
  /** The signed-in session client. */
  readonly client: OrvaApiClient;
  /** The signed-in user; the ticket list must be theirs. */
  readonly userId: string;
  /** Opens in the message form ("Support chat"). */
  readonly compose?: boolean;
  /** Opens in the deletion form ("Delete account"); wins over `compose`. */
  readonly deletion?: boolean;
}

/**
 * What is drawn lives in React state, while the idempotency keys live in one SupportKeys object
 * that the handlers change directly. A new ticket goes from sendTicket, which checks the text and
 * settles the keys, to the ticket action, which makes the calls and ends in select. A reply goes
 * from replyToTicket to sendReply in the same way and ends in refresh.
 */
export function CustomerSupportPage({
  client,
  userId,
  compose = false,
  deletion = false,
}: CustomerSupportPageProps) {
  const t = useTexts(texts);
  const malayalam = useMalayalam();
  const label = useLabel();
  // The flags count only for the first draw; changing them later does not move an open page to
  // another form.
  const [form, setForm] = useState<'deletion' | 'message' | 'list'>(
    deletion ? 'deletion' : compose ? 'message' : 'list',
  );
  const [message, setMessage] = useState('');
  const [reply, setReply] = useState('');
  // The ticket as it was when picked, or as put together after a send; current below prefers the
  // newer copy from the list.
  const [selected, setSelected] = useState<SupportTicket | null>(null);
  // A dependency of the conversation load: raising it fetches the messages again while the
  // reference stays the same.
  const [conversationRound, setConversationRound] = useState(0);
  const [error, setError] = useState<TextKey | null>(null);
  const [recorded, setRecorded] = useState('');
  // Made once and kept while the page is mounted. A new object on each draw would have forgotten
  // the last signature, so a retry would get new keys and could open a second ticket.
  const [keys] = useState(() => new SupportKeys());

  // readInbox runs inside the load, so a list of another user ends as a load failure, just like a
  // broken connection, and its items never reach the page.
  const inbox = useLoad(
    async (signal) => readInbox(await client.withSignal(signal).listOwnHelpRequests(), userId),
    [client, userId],
  );
  // The empty text stands for no selection; the load below then makes no request and yields null.
  const selectedReference = selected?.reference ?? '';
  const conversation = useLoad(
    async (signal) =>
      selectedReference === ''
        ? null
        : readConversation(await client.withSignal(signal).listOwnHelpMessages(selectedReference)),
    [client, selectedReference, conversationRound],
  );

  // A list that failed counts as not there: no new tickets until one with open intake arrives.
  const answer = inbox.failure === undefined ? inbox.data : undefined;
  // While nothing has loaded yet this is false as well, which keeps the buttons for new tickets
  // disabled.
  const intakeAvailable = answer?.intakeAvailable === true;
  // The list's copy wins, so a ticket that was picked as open and has since been resolved loses
  // its reply field after a refresh. The selected copy fills in while the list lacks the ticket,
  // as right after it was made, or while the list has failed.
  const current = answer?.items.find((item) => item.reference === selectedReference) ?? selected;

  // Serves both a tap on a card and the end of a successful new ticket, which is why it also
  // leaves the message or deletion form.
  const select = (ticket: SupportTicket) => {
    setSelected(ticket);
    setForm('list');
    setReply('');
    // Without this, the same words sent to a second ticket could go out under the key used for the
    // first. A reply is never empty, so the next forReply makes a new key.
    keys.replyText = '';
    // Fetches the messages again even when the card tapped is the one already selected.
    setConversationRound((round) => round + 1);
  };

  // State and resolution come with the list, the messages with a call of their own, so a selected
  // ticket needs both loads.
  const refresh = () => {
    inbox.reload();
    if (selected) setConversationRound((round) => round + 1);
  };

  // Opens the ticket, then sends its first message: two calls with a key each. keys.forTicket must
  // have run before, because keys and reference are read from the shared object. If the opening
  // gives ORVA-NEW-0001 and the message then fails, the reference stays, and the retry sends only
  // the message under its old key.
  const ticket = useAction(async (signal, forDeletion: boolean, text: string) => {
    const view = client.withSignal(signal);
    try {
      if (keys.reference === '') {
        const body = ticketBody(forDeletion, malayalam);
        // Stored before the message goes out. Kept in a local variable, it would be lost when the
        // message fails, and the retry would ask for the ticket again.
        keys.reference = readReference(await view.openOwnHelpRequest(body, keys.ticketKey));
      }
      // A deletion request comes with an empty text and is complete after the opening.
      if (text !== '') await view.sendOwnHelpMessage(keys.reference, text, keys.messageKey);
    } catch (failure) {
      // The signature, both keys and any reference stay, so the same content is retried as it was.
      if (!signal.aborted) setError('ticketFailed');
      // Without this the run would go on below the catch and show the request as recorded.
      throw failure;
    }
    // An aborted run leaves the page's state alone, even when its calls went through.
    if (signal.aborted) return;
    const reference = keys.reference;
    // Put together here because the list loaded earlier does not hold the new ticket. The state
    // "open" brings the reply field; once the reloaded list holds the ticket, current takes that
    // copy.
    select({
      reference,
      topic: forDeletion ? 'account_deletion' : 'customer_support',
      state: 'open',
      resolution: '',
    });
    setRecorded(reference);
    // Ends the retries of this content. ticketSignature never gives an empty text, so the next
    // ticket gets new keys and no reference even for the same words: "Hello" sent again after a
    // success opens a second ticket.
    keys.signature = '';
    setMessage('');
    inbox.reload();
  });

  // Reference, text and key come as arguments, fixed at the moment of the press. After a failure
  // the typed reply and its key stay, so a second press repeats the same request.
  const sendReply = useAction(async (signal, reference: string, text: string, key: string) => {
    try {
      await client.withSignal(signal).sendOwnHelpMessage(reference, text, key);
    } catch (failure) {
      if (!signal.aborted) setError('replyFailed');
      throw failure;
    }
    if (signal.aborted) return;
    setReply('');
    // From here the same words count as a new reply with a key of its own.
    keys.replyText = '';
    // The page does not add the sent reply to the conversation itself; it appears with the
    // messages loaded here.
    refresh();
  });

  // One flag for both sends. It disables the fields, the send buttons, the cards and the refresh
  // button, so the selection and the shared keys cannot be changed by hand under a running call.
  const busy = ticket.busy || sendReply.busy;
  const messageField = useFieldMessage();

  // What was typed is never cut: a text over the limit shows why it is not sent.
  const counted = (text: string) => {
    // Counts the trimmed text, which is also what gets sent: 1000 letters with a blank at each end
    // read "1000 / 1000" and pass, while 1001 letters read "1001 / 1000" with the explanation
    // behind it.
    const count = supportTextCount(text);
    return {
      error: count.over,
      helperText: count.over ? `${count.line} · ${t('tooLong')}` : count.line,
    };
  };

  // All checks come before the keys are touched, so a refused press leaves an earlier attempt
  // ready to be retried. A deletion has no text and skips the two checks on it.
  const sendTicket = (forDeletion: boolean) => {
    if (busy) return;
    const text = forDeletion ? '' : message.trim();
    // Called for its effect as well as its answer: for an empty text it also puts the line at the
    // field and moves the focus there.
    if (!forDeletion && !messageField.filled(text, texts.messageNeeded)) return;
    if (!forDeletion && supportTextCount(text).over) return;
    // Has to come before the run, which reads the keys. The same text keeps those of the last
    // attempt; "Hi" changed to "Hi!" gets new ones and drops the reference, so a new ticket is
    // opened.
    keys.forTicket(ticketSignature(forDeletion, text));
    setError(null);
    void ticket.run(forDeletion, text);
  };

  // An empty reply is dropped without a word, unlike an empty first message. One over the limit
  // already shows the reason under its field.
  const replyToTicket = () => {
    const text = reply.trim();
    if (busy || text === '' || supportTextCount(text).over || !current) return;
    // Compared after trimming, so a blank added at the end before a retry still keeps the key.
    const key = keys.forReply(text);
    setError(null);
    void sendReply.run(current.reference, text, key);
  };

  const title =
    form === 'deletion' ? texts.deletionTitle : form === 'message' ? texts.chatTitle : texts.listTitle;
  return (
    <OrvaScaffold
      appBar={
        <AppBar>
          <Toolbar>
            <MobileText text={title[0]} textMl={title[1]} />
            <Tooltip title={t('refresh')}>
              <span>
                <IconButton aria-label={t('refresh')} disabled={busy} onClick={refresh}>
                  <Refresh />
                </IconButton>
              </span>
            </Tooltip>
          </Toolbar>
        </AppBar>
      }
      body={
        <AdaptiveContent maxWidth={800}>
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            {inbox.loading && <LinearProgress aria-label={t('listTitle')} />}
            {inbox.failure !== undefined && <Typography>{t('listFailed')}</Typography>}
            {recorded !== '' && <Typography role="status">{`${t('recorded')} · ${recorded}`}</Typography>}
            {error && <InlineError message={t(error)} />}
            {intakeAvailable && answer?.teamReady !== true && <Typography>{t('noTeam')}</Typography>}
            {form === 'deletion' && (
              <>
                <Typography>{t('deletionNote')}</Typography>
                <Button
                  variant="contained"
                  disabled={!intakeAvailable || busy}
                  onClick={() => sendTicket(true)}
                  sx={{ alignSelf: 'flex-start' }}
                >
                  {t('deletionButton')}
                </Button>
              </>
            )}
            {form === 'message' && (
              <>
                <Typography>{t('messageNote')}</Typography>
                <TextField
                  label={t('messageField')}
                  value={message}
                  disabled={busy}
                  multiline
                  minRows={3}
                  maxRows={5}
                  onChange={(event) => {
                    // Without this the line asking for a message would stay at the field while the
                    // customer is already writing.
                    messageField.edited();
                    setMessage(event.target.value);
                  }}
                  {...messageField.props(counted(message).helperText)}
                  error={messageField.props().error || counted(message).error}
                />
                <Button
                  variant="contained"
                  disabled={!intakeAvailable || busy}
                  onClick={() => sendTicket(false)}
                  sx={{ alignSelf: 'flex-start' }}
                >
                  {t('messageButton')}
                </Button>
              </>
            )}
            {form === 'list' && (
              <>
                <Button
                  variant="outlined"
                  disabled={!intakeAvailable || busy}
                  onClick={() => {
                    setForm('message');
                    // With nothing selected the conversation load makes no call, and the line of a
                    // failed reply is not carried into the new form.
                    setSelected(null);
                    setError(null);
                  }}
                  sx={{ alignSelf: 'flex-start' }}
                >
                  {t('newTicket')}
                </Button>
                {answer && answer.items.length === 0 && <Typography>{t('empty')}</Typography>}
                {answer?.items.map((item) => {
                  // Compared by reference, since a reloaded list holds new objects for the same
                  // tickets.
                  const highlighted = current?.reference === item.reference;
                  const state = ticketStateWord(item.state);
                  return (
                    <Card
                      key={item.reference}
                      variant="outlined"
                      sx={highlighted ? { borderColor: 'primary.main', borderWidth: 2 } : undefined}
                    >
                      <CardActionArea
                        disabled={busy}
                        aria-current={highlighted ? 'true' : undefined}
                        onClick={() => select(item)}
                        sx={{ p: 1.5 }}
                      >
                        <Typography component="h2" sx={{ fontWeight: 700 }}>
                          {t(item.topic === 'account_deletion' ? 'deletionTicket' : 'supportTicket')}
                        </Typography>
                        <Typography>{`${item.reference} · ${label(state[0], state[1])}`}</Typography>
                      </CardActionArea>
                    </Card>
                  );
                })}
                {selected && current && (
                  <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
                    {conversation.loading ? (
                      <LinearProgress aria-label={t('conversation')} />
                    ) : conversation.failure !== undefined ? (
                      <Typography>{t('conversationFailed')}</Typography>
                    ) : (
                      <>
                        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
                          {t('conversation')}
                        </Typography>
                        {(conversation.data ?? []).map((item, index) => (
                          <Card key={index} variant="outlined" sx={{ p: 1.5 }} data-testid="support-message">
                            <Typography sx={{ fontWeight: 700 }}>
                              {t(item.sender === 'support' ? 'support' : 'you')}
                            </Typography>
                            <Typography sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
                              {item.body}
                            </Typography>
                          </Card>
                        ))}
                        {current.resolution !== '' && (
                          <Typography sx={{ whiteSpace: 'pre-wrap' }}>{current.resolution}</Typography>
                        )}
                        {acceptsReplies(current.state) && (
                          <>
                            <TextField
                              label={t('replyField')}
                              value={reply}
                              disabled={busy}
                              onChange={(event) => setReply(event.target.value)}
                              {...counted(reply)}
                            />
                            <Button
                              variant="contained"
                              disabled={busy}
                              onClick={replyToTicket}
                              sx={{ alignSelf: 'flex-start' }}
                            >
                              {t('replyButton')}
                            </Button>
                          </>
                        )}
                      </>
                    )}
                  </Box>
                )}
              </>
            )}
            {answer && !intakeAvailable && <Typography>{t('intakeClosed')}</Typography>}
          </Box>
        </AdaptiveContent>
      }
    />
  );
}
