// "Link member account": with the member at the Unit desk, the operator asks for a private one-time code that
// links the member's own login to their website-membership identity. The code is shown once, here only; a repeat
// of the same request (after a lost answer) is answered without it.
import ExpandMore from '@mui/icons-material/ExpandMore';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { OrvaApiClient } from '../../generated/api_client';
import { useAction } from '../../platform/load';
import { isJsonInteger, type JsonMap } from '../../platform/json';
import { defineTexts, indiaDate, MobileText, useTexts } from '../../app/kit';
import { membershipKey, membershipRecord } from './membership_helpers';

/**
 * The identity's version is read once, when the component is first rendered; afterwards the
 * version follows the service's answers. A host that moves to another identity therefore needs a
 * new instance, for instance through a different React key, or the version, key and result of the
 * previous one would remain.
 */
export interface MembershipInvitationProps {
  readonly client: OrvaApiClient;
  readonly workspaceId: string;
  /** The member's website-membership identity, with its `id` and integer `version`. */
  readonly identity: JsonMap;
  /** Told the identity's new version after a code was issued. */
  readonly onVersion: (version: number) => void;
}

/**
 * Each entry is an English and Malayalam pair. Places that need a plain string, such as field
 * labels, go through t(); MobileText takes both halves, at index 0 and 1.
 */
const texts = defineTexts({
  title: ['Link member account', 'അംഗത്തിന്റെ അക്കൗണ്ട് ബന്ധിപ്പിക്കുക'],
  failed: [
    'Could not confirm the invitation. Try the same request again.',
    'ക്ഷണം സ്ഥിരീകരിക്കാനായില്ല. അതേ നടപടി വീണ്ടും ശ്രമിക്കുക.',
  ],
  email: ['Member account email', 'അംഗത്തിന്റെ അക്കൗണ്ട് ഇമെയിൽ'],
  emailNeeded: ["Enter the member's account email.", 'അംഗത്തിന്റെ അക്കൗണ്ട് ഇമെയിൽ നൽകുക.'],
  present: ['The member is present and confirmed this email.', 'അംഗം ഒപ്പമുണ്ട്; ഈ ഇമെയിൽ സ്ഥിരീകരിച്ചു.'],
  privateLine: [
    'Give the private code only to this member. It expires in 24 hours.',
    'സ്വകാര്യ കോഡ് ഈ അംഗത്തിന് മാത്രം നൽകുക. 24 മണിക്കൂറിൽ കാലഹരണപ്പെടും.',
  ],
  save: ['Save', 'സൂക്ഷിക്കുക'],
  saving: ['Saving…', 'സൂക്ഷിക്കുന്നു…'],
  codeHeading: [
    'Private one-time code · give only to this member',
    'സ്വകാര്യ ഒറ്റത്തവണ കോഡ് · ഈ അംഗത്തിന് മാത്രം നൽകുക',
  ],
  savedRetry: [
    'This is a saved retry. The private code is shown only when first created. Create a fresh code if it was lost.',
    'ഇത് മുമ്പ് സൂക്ഷിച്ച നടപടിയാണ്. സ്വകാര്യ കോഡ് ആദ്യമായി സൃഷ്ടിക്കുമ്പോൾ മാത്രമേ കാണിക്കൂ. നഷ്ടപ്പെട്ടെങ്കിൽ പുതിയ കോഡ് സൃഷ്ടിക്കുക.',
  ],
  expires: ['Expires', 'കാലാവധി തീരുന്നത്'],
  fresh: ['Create a fresh code', 'പുതിയ കോഡ് സൃഷ്ടിക്കുക'],
});

/**
 * Sent in the body of every request. Being constant, it keeps a repeat under the same key
 * identical to the first attempt.
 */
const reason = 'Member present and account email confirmed at the Unit desk.';

/**
 * Switches between two views on `result`: the form while it is undefined, the code or the
 * saved-retry note once an answer is stored. save() checks the input and settles the key, `issue`
 * sends the request and stores the answer, and freshCode() returns to the form. The key lives as
 * long as the request it names: it survives a failure so that Save repeats the same request, and
 * is dropped when the e-mail changes or a fresh code is wanted.
 */
export function MembershipInvitation({
  client,
  workspaceId,
  identity,
  onVersion,
}: MembershipInvitationProps) {
  const t = useTexts(texts);
  const [email, setEmail] = useState('');
  // The operator's statement that the member is present and confirmed this very address; it holds
  // for the current text of the e-mail field and no other.
  const [confirmed, setConfirmed] = useState(false);
  const [failed, setFailed] = useState(false);
  const [emailMissing, setEmailMissing] = useState(false);
  // The version sent as `expectedVersion`; a record without an integer version cannot be sent at all.
  const [version, setVersion] = useState<number | undefined>(() =>
    isJsonInteger(identity.version) ? identity.version : undefined,
  );
  // An empty string means that no key has been made for the current request yet; save() makes one
  // on first use.
  const [key, setKey] = useState('');
  // Any stored record, even an empty one, replaces the form with the result view. The code is held
  // in this state alone and is gone when it is cleared.
  const [result, setResult] = useState<JsonMap | undefined>(undefined);
  // A missing or null id becomes an empty string, and a numeric id such as 7 becomes "7".
  const identityId = typeof identity.id === 'string' ? identity.id : String(identity.id ?? '');

  // The key and version arrive as arguments because save() has only just called setKey: state read
  // here could still be the value from before that update.
  const issue = useAction(async (signal, sendKey: string, expectedVersion: number) => {
    // Removes the message of an earlier attempt, so that it is not shown while the repeat is
    // running.
    setFailed(false);
    try {
      const answer = await client
        .withSignal(signal)
        .issueMembershipAccountLink(
          workspaceId,
          identityId,
          { email: email.trim(), memberConfirmed: true, expectedVersion, reason },
          sendKey,
        );
      // An answer that arrives after the abort is dropped whole: no state is set and onVersion is
      // not called.
      if (signal.aborted) return;
      // An answer that is not an object becomes an empty record, which has no code and so shows
      // the saved-retry text.
      const record = membershipRecord(answer);
      setResult(record);
      // The next request must name the version this one produced: after sending 3 and receiving 4,
      // a fresh code is asked for with 4. A saved retry moves the version on as well. Without an
      // integer here the held version stays as it was and the host is not told.
      if (isJsonInteger(record.identityVersion)) {
        setVersion(record.identityVersion);
        onVersion(record.identityVersion);
      }
    } catch {
      // Every failure reads the same: the key, the e-mail and the tick stay for a repeat of this request.
      if (!signal.aborted) setFailed(true);
    }
  });

  const save = () => {
    // Repeats the button's own disabled condition, and also narrows `version` to a number for the
    // call below.
    if (issue.busy || !confirmed || version === undefined) return;
    // A light check for an obvious slip, made before any key is created or request sent; the
    // message stays until the field is edited.
    if (!email.includes('@')) {
      setEmailMissing(true);
      return;
    }
    // A key left over from a failed attempt is reused, so the service can recognise the repeat and
    // need not issue a second code.
    const sendKey = key === '' ? membershipKey() : key;
    // Stored before the request starts, so that it is already in place if the answer is lost.
    setKey(sendKey);
    void issue.run(sendKey, version);
  };

  // Clearing the key makes the next save a new request instead of a replay of the old one, and
  // clearing the tick asks for the member's confirmation again. The e-mail and the latest version
  // stay, so the form needs no retyping.
  const freshCode = () => {
    setResult(undefined);
    setKey('');
    setConfirmed(false);
  };

  // Undefined both before any answer and when an answer carries no code; the view below shows it
  // only if it is a non-empty string.
  const code = result?.code;
  return (
    <Accordion disableGutters data-card="membership-invitation">
      <AccordionSummary expandIcon={<ExpandMore />}>
        <MobileText text={texts.title[0]} textMl={texts.title[1]} weight={600} />
      </AccordionSummary>
      <AccordionDetails>
        <Stack spacing={2}>
          {failed && (
            <Box role="status" aria-live="polite">
              <MobileText text={texts.failed[0]} textMl={texts.failed[1]} size={16} />
            </Box>
          )}
          {result === undefined ? (
            <>
              <TextField
                label={t('email')}
                type="email"
                value={email}
                disabled={issue.busy}
                error={emailMissing}
                helperText={emailMissing ? t('emailNeeded') : undefined}
                slotProps={{ htmlInput: { inputMode: 'email', autoComplete: 'off', maxLength: 254 } }}
                onChange={(event) => {
                  setEmail(event.target.value);
                  // The tick vouched for the previous address, so it cannot stand for the edited
                  // one.
                  setConfirmed(false);
                  // The body is about to differ from the one sent under the old key, so that key
                  // must not be reused. Editing after a failed attempt therefore starts a separate
                  // request.
                  setKey('');
                  setEmailMissing(false);
                }}
              />
              <Box>
                <FormControlLabel
                  data-key="membership-invitation-confirm"
                  control={
                    <Checkbox
                      checked={confirmed}
                      disabled={issue.busy}
                      onChange={(event) => setConfirmed(event.target.checked)}
                    />
                  }
                  label={t('present')}
                />
                <MobileText text={texts.privateLine[0]} textMl={texts.privateLine[1]} size={15} />
              </Box>
              <Button
                variant="contained"
                disabled={issue.busy || !confirmed || version === undefined}
                onClick={save}
              >
                {issue.busy ? t('saving') : t('save')}
              </Button>
            </>
          ) : (
            <>
              <MobileText text={texts.codeHeading[0]} textMl={texts.codeHeading[1]} weight={600} />
              {typeof code === 'string' && code !== '' ? (
                <Typography
                  data-link-code
                  sx={{ userSelect: 'all', fontFamily: 'monospace', fontSize: 18, overflowWrap: 'anywhere' }}
                >
                  {code}
                </Typography>
              ) : (
                <MobileText text={texts.savedRetry[0]} textMl={texts.savedRetry[1]} size={16} />
              )}
              <Typography>{`${t('expires')}: ${indiaDate(result.expiresAt)}`}</Typography>
              <Button variant="outlined" onClick={freshCode}>
                {t('fresh')}
              </Button>
            </>
          )}
        </Stack>
      </AccordionDetails>
    </Accordion>
  );
}
