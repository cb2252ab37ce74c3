// Sign-in, account creation and password recovery: one page for customers, photographers and the
// association's teams. A sign-in answered with "MFA_REQUIRED" becomes a second step that asks for an
// authenticator or recovery code. The page stores the new session itself before it closes with the result.
import { useState, type FormEvent } from 'react';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormLabel from '@mui/material/FormLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import {
  OrvaBrand,
  defineTexts,
  InlineError,
  MobileActionRow,
  MobileFieldDialog,
  useLabel,
  type TextPair,
} from '../../app/kit';
import { StateError } from '../../core/errors';
import { classifyFailure } from '../../core/failure';
import { vaultFullMessage } from '../../core/offline/local_vault';
import { OrvaApiClient } from '../../generated/api_client';
import type { AuthResult, SessionTokens } from '../../generated/models';
import { useAction } from '../../platform/load';
import { useCurrentPage, useNavigator } from '../../platform/navigator';
import { StorageFullError } from '../../platform/secure_store';
import { showDialog, showSnackBar } from '../../platform/overlays';
import { MobileHelpPage } from '../help';
import {
  authenticationRequest,
  validateAuthentication,
  type AccountType,
  type AuthenticationFieldName,
  type AuthenticationFields,
  type AuthenticationMode,
  type FieldMessage,
} from './authentication_form';

/** What the page needs of the session store: it keeps the new session on the phone. */
export interface SessionSaver {
  /**
   * The page awaits this before it binds or closes, so a rejection here counts as a failed sign-in
   * and the new session is taken back.
   */
  save(session: SessionTokens): Promise<void>;
  /** Binds the phone's vault to the person and the session (stores without a vault leave it out). */
  bind?(user: AuthResult['user'], sessionId: string): Promise<void>;
  /** Forgets the stored session again. */
  clearCredentials?(): Promise<void>;
}

export interface AuthenticationPageProps {
  /** The session client; a successful sign-in or account creation sets its access token. */
  readonly client: OrvaApiClient;
  /**
   * Only save has to exist. The page calls bind and clearCredentials with ?., so a store without
   * them just skips those steps.
   */
  readonly sessionStore: SessionSaver;
}

/**
 * Each entry is a pair with English first and Malayalam second; usePairLabel relies on that order.
 * The line breaks inside a headline show because the heading is drawn with pre-line.
 */
const texts = defineTexts({
  oneMoreStep: ['One more step', 'ഒരു ഘട്ടം കൂടി'],
  makeYourself: ['Make yourself\nat home.', 'സ്വാഗതം.'],
  welcomeBack: ['Welcome\nback.', 'വീണ്ടും സ്വാഗതം.'],
  codeSubtitle: [
    'Your password is accepted. Enter your verification code.',
    'പാസ്വേഡ് സ്വീകരിച്ചു. സ്ഥിരീകരണ കോഡ് നൽകുക.',
  ],
  subtitle: [
    'One sign in for customers, photographers and authorized ORVA teams.',
    'ഉപഭോക്താക്കൾക്കും ഫോട്ടോഗ്രാഫർമാർക്കും അനുമതിയുള്ള ORVA ടീമുകൾക്കും ഒരേ ലോഗിൻ.',
  ],
  code: ['Authenticator or recovery code', 'ഓതന്റിക്കേറ്റർ / റിക്കവറി കോഡ്'],
  fullName: ['Full name', 'മുഴുവൻ പേര്'],
  email: ['Email address', 'ഇമെയിൽ വിലാസം'],
  password: ['Password', 'പാസ്വേഡ്'],
  passwordAdvice: [
    'At least 12 characters, including a letter and number',
    'അക്ഷരവും അക്കവും ഉൾപ്പെടെ കുറഞ്ഞത് 12 അക്ഷരങ്ങൾ',
  ],
  showPassword: ['Show password', 'പാസ്വേഡ് കാണിക്കുക'],
  hidePassword: ['Hide password', 'പാസ്വേഡ് മറയ്ക്കുക'],
  accountType: ['Account type', 'അക്കൗണ്ട് തരം'],
  customer: ['Customer', 'ഉപഭോക്താവ്'],
  member: ['Photographer / studio', 'ഫോട്ടോഗ്രാഫർ / സ്റ്റുഡിയോ'],
  forgot: ['Forgot password?', 'പാസ്വേഡ് മറന്നോ?'],
  wait: ['Please wait…', 'കാത്തിരിക്കുക…'],
  verifyContinue: ['Verify and continue', 'സ്ഥിരീകരിച്ച് തുടരുക'],
  createAccount: ['Create account', 'അക്കൗണ്ട് തുടങ്ങുക'],
  signIn: ['Sign in', 'പ്രവേശിക്കുക'],
  differentAccount: ['Use a different account', 'മറ്റൊരു അക്കൗണ്ട് ഉപയോഗിക്കുക'],
  toSignIn: ['Already have an account? Sign in', 'അക്കൗണ്ട് ഉണ്ടോ? പ്രവേശിക്കുക'],
  toRegister: ['New here? Create an account', 'പുതിയ ആളാണോ? അക്കൗണ്ട് തുടങ്ങുക'],
  help: ['Help with sign-in', 'പ്രവേശനത്തിന് സഹായം'],
  resetPassword: ['Reset password', 'പാസ്വേഡ് മാറ്റുക'],
  cancel: ['Cancel', 'റദ്ദാക്കുക'],
  send: ['Send', 'അയയ്ക്കുക'],
});

/** The pair reader of a screen's texts, following the switch. */
function usePairLabel(): (pair: TextPair) => string {
  const label = useLabel();
  return (pair) => label(pair[0], pair[1]);
}

/** In Malayalam mode the error line shows this instead of the (English) message. */
const errorMl = 'നൽകിയ വിവരങ്ങൾ പരിശോധിച്ച് വീണ്ടും ശ്രമിക്കുക.';
/**
 * The error helpers return English text, this line included. The page picks the Malayalam wording
 * at the end, when it draws the error.
 */
const connectionError = 'Could not connect to ORVA.';
/** The phone could not keep the session for lack of space. */
export const storageFullText = [
  "This phone's storage is full. Free some space and try again.",
  'ഈ ഫോണിലെ സംഭരണം നിറഞ്ഞു. കുറച്ച് സ്ഥലം ഒഴിവാക്കി വീണ്ടും ശ്രമിക്കുക.',
] as const;

/** Signed in at the service, but the phone could not keep the session (`full`: for lack of space). */
class SessionNotKept extends Error {
  override readonly name = 'SessionNotKept';
  /**
   * The storage error itself is not carried along, so whether space was the cause has to be
   * decided where that error is caught.
   */
  constructor(readonly full: boolean) {
    super('The session could not be kept on this phone.');
  }
}

/** The browser's storage quota, or the vault's own limit (a record too large for it). */
function storageFull(error: unknown): boolean {
  // A lack of space is reported in three different ways. The quota error is matched by name,
  // because the browser raises it, and the vault's error by its exact text, so the thrower and
  // this check must keep using the same constant.
  return (
    error instanceof StorageFullError ||
    (error instanceof Error && error.name === 'QuotaExceededError') ||
    (error instanceof StateError && error.message === vaultFullMessage)
  );
}

/** The error line of a failed sign-in or registration: the service's message, else the connection line. */
function submitErrorText(error: unknown): string {
  // Has to come before classifyFailure: this error is the page's own, and its wording depends on
  // full, not on an answer of the service.
  if (error instanceof SessionNotKept) return error.full ? storageFullText[0] : connectionError;
  // No failure gives the empty text, and that is what keeps the error line out of the form.
  if (error === undefined) return '';
  const failure = classifyFailure(error);
  // The first three kinds carry a message that can be shown as it is. An aborted call stays
  // silent, because there is nothing for the person to correct.
  switch (failure.kind) {
    case 'refused':
    case 'signed_out':
    case 'too_many':
      return failure.message;
    case 'aborted':
      return '';
    default:
      return connectionError;
  }
}

/** The error line of a failed recovery request: the service's message; without an answer there is none. */
function recoveryErrorText(error: unknown): string {
  if (error === undefined) return '';
  const failure = classifyFailure(error);
  return failure.kind === 'refused' || failure.kind === 'signed_out' || failure.kind === 'too_many'
    ? failure.message
    : '';
}

/** The session could not be kept on the phone: forget it here and end it at the service (best effort). */
function abandonSession(client: OrvaApiClient, result: AuthResult): void {
  // Read from the result and not from the client, whose own token is emptied on the next line.
  const token = result.session.accessToken;
  client.accessToken = '';
  if (token === '') return;
  // A second client with the same address, transport and environment carries the old token for
  // this one logout, so the page's client is already without it while the call runs. Nothing waits
  // for the answer; the caller goes straight on to clear the stored record.
  const closer = new OrvaApiClient({
    baseUrl: client.baseUrl,
    httpClient: client.httpClient,
    accessToken: token,
    environment: client.environment,
  });
  // Ending the session at the service is a courtesy: the phone has already forgotten its token.
  closer.logout().catch(() => undefined);
}

/**
 * Hands its outcome to the opener through close: the trimmed text on send, undefined on cancel. It
 * neither checks the address nor sends the request; recoverPassword does that afterwards.
 */
function RecoveryDialog({ initial, close }: { initial: string; close: (email: string | undefined) => void }) {
  const label = usePairLabel();
  // The initial value only seeds the field. What is typed here stays in the dialog and does not
  // change the sign-in form.
  const [email, setEmail] = useState(initial);
  return (
    <MobileFieldDialog
      title={label(texts.resetPassword)}
      field={
        <TextField
          label={label(texts.email)}
          type="email"
          value={email}
          onChange={(event) => setEmail(event.target.value)}
          fullWidth
          slotProps={{
            htmlInput: {
              autoComplete: 'email',
              inputMode: 'email',
              autoCapitalize: 'none',
              autoCorrect: 'off',
            },
          }}
        />
      }
      cancelLabel={label(texts.cancel)}
      submitLabel={label(texts.send)}
      onSubmit={() => close(email.trim())}
      onCancel={() => close(undefined)}
    />
  );
}

/**
 * Sign-in, account creation and the code step share this one set of values, so an email typed for
 * sign-in is still there after a switch to account creation.
 */
const emptyFields: AuthenticationFields = { email: '', password: '', fullName: '', code: '' };

/**
 * Keeps the whole flow in local state. The submit function validates, runs the authenticate action
 * and then either opens the code step or closes the page with the result; recoverPassword is a
 * side path that leaves the typed fields alone. The mode and awaitingCode states together decide
 * which fields, texts and buttons are drawn.
 */
export function AuthenticationPage({ client, sessionStore }: AuthenticationPageProps) {
  const label = usePairLabel();
  const labelOf = useLabel();
  const page = useCurrentPage();
  const navigator = useNavigator();

  const [mode, setMode] = useState<AuthenticationMode>('login');
  // Turned on by a 'code_needed' answer and off by leaveCodeStep. While it is on, the code field
  // replaces the other fields.
  const [awaitingCode, setAwaitingCode] = useState(false);
  const [showPassword, setShowPassword] = useState(false);
  const [accountType, setAccountType] = useState<AccountType>('customer');
  const [fields, setFields] = useState<AuthenticationFields>(emptyFields);
  // Filled by a submit and not updated while typing, so a message stays under its field until the
  // next submit, a mode switch or leaving the code step.
  const [fieldErrors, setFieldErrors] = useState<Partial<Record<AuthenticationFieldName, FieldMessage>>>({});

  const register = mode === 'register';
  // Makes the change handler for one field. It builds on the current state, not the rendered one,
  // so two changes before a redraw do not overwrite each other.
  const setField = (name: AuthenticationFieldName) => (event: { target: { value: string } }) =>
    setFields((current) => ({ ...current, [name]: event.target.value }));
  // Gives props to spread on a text field: the error mark and message if the last check refused
  // it, otherwise an empty object that leaves the field's other props as they are.
  const fieldError = (name: AuthenticationFieldName) => {
    const message = fieldErrors[name];
    return message ? { error: true, helperText: labelOf(message[0], message[1]) } : {};
  };

  // Serves both sign-in steps and registration. It ends in one of three ways: the wrapped result
  // once the session is stored, 'code_needed', or a throw that the page reads back as
  // authenticate.failure.
  const authenticate = useAction(
    async (
      signal,
      request: ReturnType<typeof authenticationRequest>,
      firstStep: boolean,
    ): Promise<{ readonly result: AuthResult } | 'code_needed'> => {
      const api = client.withSignal(signal);
      let result: AuthResult;
      try {
        result =
          request.kind === 'login'
            ? await api.login(request.email, request.password, request.code)
            : await api.register(request.email, request.password, request.displayName, request.accountType);
      } catch (error) {
        const failure = classifyFailure(error);
        // Only the first step may turn this refusal into the code step. If a submitted code is
        // answered with it again, the error is thrown and shown, instead of the page asking for
        // the code again without a word. The in check is needed because not every kind of failure
        // has a code.
        if (firstStep && 'code' in failure && failure.code === 'MFA_REQUIRED') return 'code_needed';
        throw error;
      }
      try {
        // Saving comes first, then binding, and both must finish before the page can close with a
        // result. If either throws, the sign-in as a whole is taken back.
        await sessionStore.save(result.session);
        await sessionStore.bind?.(result.user, result.session.sessionId);
      } catch (error) {
        // Signed in at the service, but the phone could not keep the session (or bind its vault to it): leave
        // no half-signed-in state, and nothing stored that a later start would renew.
        abandonSession(client, result);
        // Has its own try so that a failed clearing cannot replace the SessionNotKept error thrown
        // below, which is the one the page knows how to word.
        try {
          await sessionStore.clearCredentials?.();
        } catch {
          // A record left over names a session that has just been ended: its renewal at the next start is
          // refused, and the start-up then forgets it.
        }
        throw new SessionNotKept(storageFull(error));
      }
      return { result };
    },
  );

  // A separate action with its own failure, so a recovery request does not disable the form, which
  // looks at authenticate.busy alone. It resolves to the text shown in the snack bar.
  const recovery = useAction(async (signal, email: string) =>
    client.withSignal(signal).requestRecovery(email),
  );

  const submit = async () => {
    // Backs up the disabled button: a submit event that still arrives during a run does not start
    // a second one.
    if (authenticate.busy) return;
    // One snapshot feeds both the check and the request, so the step that was validated is the
    // step that is sent.
    const step = { mode, awaitingCode };
    const errors = validateAuthentication(step, fields);
    // Set even when there are no errors, because that removes the messages of the previous
    // attempt.
    setFieldErrors(errors);
    if (Object.keys(errors).length > 0) return;
    recovery.clearFailure();
    // The last argument is firstStep, true until the code step is open. Login takes email,
    // password and code in one call, which is why the earlier fields must outlive the first step.
    const answer = await authenticate.run(authenticationRequest(step, fields, accountType), !awaitingCode);
    // An undefined answer means the run produced no result. The page then stays open, and the
    // error line speaks if there is a failure to word.
    if (answer === 'code_needed') setAwaitingCode(true);
    else if (answer !== undefined) page.close(answer.result);
  };

  const recoverPassword = async () => {
    const email = await showDialog<string | undefined>((close) => (
      <RecoveryDialog initial={fields.email.trim()} close={close} />
    ));
    // Covers a cancelled dialog (undefined) as well as one sent with a blank field, which trimming
    // has turned into an empty text.
    if (!email) return;
    // A sign-in failure takes precedence in the error line, so an old one left here would hide the
    // failure of this request.
    authenticate.clearFailure();
    const message = await recovery.run(email);
    if (message !== undefined) void showSnackBar(message);
  };

  const busy = authenticate.busy;
  // The first text that is not empty wins. Since submit and recoverPassword each clear the other's
  // failure before they run, an older failure does not stand in for a newer one.
  const englishError = submitErrorText(authenticate.failure) || recoveryErrorText(recovery.failure);
  // The storage message has its own translation, found by comparing the English text; other
  // messages fall back to the general Malayalam line.
  const error =
    englishError === ''
      ? ''
      : labelOf(englishError, englishError === storageFullText[0] ? storageFullText[1] : errorMl);

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a page, losing what was
    // typed.
    event.preventDefault();
    void submit();
  };

  // Returns to the first step. Only the code is emptied, so email and password are still filled
  // in. Messages and failures are dropped because they belong to the step being left.
  const leaveCodeStep = () => {
    setAwaitingCode(false);
    setFields((current) => ({ ...current, code: '' }));
    setFieldErrors({});
    authenticate.clearFailure();
    recovery.clearFailure();
  };

  // Typed values survive the switch, but messages and failures go, since they were about the mode
  // being left.
  const switchMode = () => {
    setMode(register ? 'login' : 'register');
    setFieldErrors({});
    authenticate.clearFailure();
    recovery.clearFailure();
  };

  // Nobody is signed in at this point, so the help page gets no client and no access, just its
  // topic.
  const openHelp = () => {
    void navigator.push(
      () => (
        <MobileHelpPage
          client={undefined}
          userId=""
          topic="sign_in"
          diagnosticReference=""
          access={undefined}
        />
      ),
      {
        name: 'help',
      },
    );
  };

  // The code step is tested first, so its headline wins whatever the mode is.
  const headline = awaitingCode ? texts.oneMoreStep : register ? texts.makeYourself : texts.welcomeBack;
  // The order matters: while a code is being checked, the button reads "Please wait…" and not
  // "Verify and continue".
  const submitLabel = busy
    ? texts.wait
    : awaitingCode
      ? texts.verifyContinue
      : register
        ? texts.createAccount
        : texts.signIn;

  // Built once and placed in one of two spots: beside the forgotten-password button in plain
  // sign-in, alone otherwise. Both lie inside the form, as type submit requires. MUI buttons
  // default to type button, so the password toggle does not send the form.
  const submitButton = (
    <Button variant="contained" type="submit" disabled={busy}>
      {label(submitLabel)}
    </Button>
  );

  // With noValidate the browser's own checks stay out of the way of validateAuthentication. The
  // password advice is spread after the field error and both set helperText, so it is added only
  // while there is no error; otherwise it would cover the message. The radio's text is narrowed to
  // an account type: 'member' stays, anything else becomes 'customer'. The lower row sits outside
  // the form.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <AppBar position="static" color="transparent" elevation={0}>
        <Toolbar>
          <OrvaBrand work={false} />
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ mx: 'auto', maxWidth: 560, px: 2.5, py: 3 }}>
        <Stack spacing={2.5}>
          <Typography variant="h3" component="h1" sx={{ whiteSpace: 'pre-line', fontWeight: 700 }}>
            {label(headline)}
          </Typography>
          <Typography>{label(awaitingCode ? texts.codeSubtitle : texts.subtitle)}</Typography>
          <Stack component="form" spacing={2.5} noValidate onSubmit={onSubmit}>
            {awaitingCode ? (
              <TextField
                label={label(texts.code)}
                value={fields.code}
                onChange={setField('code')}
                {...fieldError('code')}
                slotProps={{
                  htmlInput: { inputMode: 'numeric', autoComplete: 'one-time-code', enterKeyHint: 'done' },
                }}
              />
            ) : (
              <>
                {register && (
                  <TextField
                    label={label(texts.fullName)}
                    value={fields.fullName}
                    onChange={setField('fullName')}
                    {...fieldError('fullName')}
                    slotProps={{ htmlInput: { autoComplete: 'name' } }}
                  />
                )}
                <TextField
                  label={label(texts.email)}
                  type="email"
                  value={fields.email}
                  onChange={setField('email')}
                  {...fieldError('email')}
                  slotProps={{
                    htmlInput: {
                      autoComplete: 'email',
                      inputMode: 'email',
                      autoCapitalize: 'none',
                      autoCorrect: 'off',
                      spellCheck: false,
                    },
                  }}
                />
                <TextField
                  label={label(texts.password)}
                  type={showPassword ? 'text' : 'password'}
                  value={fields.password}
                  onChange={setField('password')}
                  {...fieldError('password')}
                  {...(register && !fieldErrors.password ? { helperText: label(texts.passwordAdvice) } : {})}
                  slotProps={{
                    htmlInput: {
                      autoComplete: register ? 'new-password' : 'current-password',
                      enterKeyHint: 'done',
                    },
                    input: {
                      endAdornment: (
                        <InputAdornment position="end">
                          <Tooltip title={label(showPassword ? texts.hidePassword : texts.showPassword)}>
                            <IconButton
                              aria-label={label(showPassword ? texts.hidePassword : texts.showPassword)}
                              onClick={() => setShowPassword((shown) => !shown)}
                              edge="end"
                            >
                              {showPassword ? <VisibilityOff /> : <Visibility />}
                            </IconButton>
                          </Tooltip>
                        </InputAdornment>
                      ),
                    },
                  }}
                />
                {register && (
                  <FormControl>
                    <FormLabel id="account-type-label">{label(texts.accountType)}</FormLabel>
                    <RadioGroup
                      aria-labelledby="account-type-label"
                      value={accountType}
                      onChange={(event) =>
                        setAccountType(event.target.value === 'member' ? 'member' : 'customer')
                      }
                    >
                      <FormControlLabel value="customer" control={<Radio />} label={label(texts.customer)} />
                      <FormControlLabel value="member" control={<Radio />} label={label(texts.member)} />
                    </RadioGroup>
                  </FormControl>
                )}
              </>
            )}
            {error !== '' && <InlineError message={error} />}
            {!awaitingCode && !register ? (
              <MobileActionRow
                first={
                  <Button variant="text" disabled={busy} onClick={() => void recoverPassword()}>
                    {label(texts.forgot)}
                  </Button>
                }
                second={submitButton}
              />
            ) : (
              submitButton
            )}
          </Stack>
          <MobileActionRow
            first={
              awaitingCode ? (
                <Button variant="outlined" disabled={busy} onClick={leaveCodeStep}>
                  {label(texts.differentAccount)}
                </Button>
              ) : (
                <Button variant="outlined" disabled={busy} onClick={switchMode}>
                  {label(register ? texts.toSignIn : texts.toRegister)}
                </Button>
              )
            }
            second={
              <Button variant="text" onClick={openHelp}>
                {label(texts.help)}
              </Button>
            }
          />
        </Stack>
      </Box>
    </Box>
  );
}
