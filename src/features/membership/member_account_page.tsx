// "Website membership": the signed-in person's own page. Links the login to the association's record with the
// Unit's one-time code, links an owned studio profile (or starts one through onboarding), and shows the
// membership state and paid term with the person's applications, each with its facts and payment card. The
// page acts on the signed-in person only; it carries no workspace. It shows only what the service returns.
import ExpandMore from '@mui/icons-material/ExpandMore';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { OrvaScaffold, titleBar } from '../../app/adaptive_layout';
import type { SessionStore } from '../../core/auth/session_store';
import type { OrvaUser } from '../../generated/account_models';
import type { OrvaApiClient } from '../../generated/api_client';
import type { JsonMap } from '../../platform/json';
import { useAction } from '../../platform/load';
import { useNavigator } from '../../platform/navigator';
import {
  defineTexts,
  indiaDate,
  MobileCard,
  MobileLanguagePicker,
  MobileText,
  mobileReview,
  useTexts,
} from '../../app/kit';
import { OnboardingPage } from '../onboarding';
import { asText, linkCode, ownedProfiles, workspaceOrganizations } from './member_account_rules';
import {
  MembershipError,
  membershipKey,
  membershipRecord,
  membershipRecords,
  membershipState,
} from './membership_helpers';
import { MemberApplications } from './member_applications';

/**
 * The user supplies the email shown beside the code and in the link review, and the id handed to
 * onboarding. The session store keeps the chosen language and is passed on to onboarding as well.
 */
export interface MemberAccountPageProps {
  readonly client: OrvaApiClient;
  readonly sessionStore: SessionStore;
  readonly user: OrvaUser;
}

/**
 * Each entry is an English and Malayalam pair. The page reads a pair through t for plain labels
 * and by index for components that take both wordings, so the order inside a pair must stay.
 */
const texts = defineTexts({
  title: ['Website membership', 'വെബ്സൈറ്റ് അംഗത്വം'],
  linkTitle: ['Link your Unit invitation', 'യൂണിറ്റിന്റെ ക്ഷണം ബന്ധിപ്പിക്കുക'],
  linkLine: [
    'Ask your Unit for your private code. This connects your existing login to your ORVA record.',
    'സ്വകാര്യ കോഡ് യൂണിറ്റിനോട് ആവശ്യപ്പെടുക. നിലവിലെ ലോഗിൻ നിങ്ങളുടെ ORVA രേഖയുമായി ബന്ധിപ്പിക്കും.',
  ],
  code: ['Private invitation code', 'സ്വകാര്യ ക്ഷണ കോഡ്'],
  codeLength: ['Enter the 43-character code from your Unit.', 'യൂണിറ്റ് നൽകിയ 43 അക്ഷരമുള്ള കോഡ് നൽകുക.'],
  agree: [
    'This is my ORVA record. I agree to link this account.',
    'ഇത് എന്റെ ORVA രേഖയാണ്. ഈ അക്കൗണ്ട് ബന്ധിപ്പിക്കാൻ സമ്മതിക്കുന്നു.',
  ],
  reviewLink: ['Review account link', 'അക്കൗണ്ട് ബന്ധം പരിശോധിക്കുക'],
  reviewLinkLine: [
    'This is my ORVA record. Link my signed-in account only. This does not collect another membership fee.',
    'ഇത് എന്റെ ORVA രേഖയാണ്. ലോഗിൻ ചെയ്ത എന്റെ അക്കൗണ്ട് മാത്രം ബന്ധിപ്പിക്കുക. വീണ്ടും അംഗത്വ ഫീസ് ഈടാക്കില്ല.',
  ],
  confirmLink: ['Confirm my account link', 'എന്റെ അക്കൗണ്ട് ബന്ധം സ്ഥിരീകരിക്കുക'],
  endsAt: ['Paid membership ends: ', 'പണം അടച്ച അംഗത്വം അവസാനിക്കുന്നത്: '],
  testing: ['Testing options', 'പരീക്ഷണ സൗകര്യങ്ങൾ'],
  testOnly: ['Show test membership only', 'പരീക്ഷണ അംഗത്വം മാത്രം കാണിക്കുക'],
  testMark: ['TEST · no live benefits', 'പരീക്ഷണം · യഥാർത്ഥ ആനുകൂല്യങ്ങളില്ല'],
  profileTitle: ['Link your photography profile', 'നിങ്ങളുടെ ഫോട്ടോഗ്രഫി പ്രൊഫൈൽ ബന്ധിപ്പിക്കുക'],
  profileOwned: ['Profile you own', 'നിങ്ങൾ ഉടമയായ പ്രൊഫൈൽ'],
  reviewProfile: ['Review profile link', 'പ്രൊഫൈൽ ബന്ധം പരിശോധിക്കുക'],
  reviewProfileLine: [
    'Use this owned profile with my membership. No second fee is charged. Paid membership and profile approval are required for discovery.',
    'ഈ സ്വന്തം പ്രൊഫൈൽ അംഗത്വത്തോടൊപ്പം ഉപയോഗിക്കുക. വീണ്ടും ഫീസ് ഈടാക്കില്ല. പൊതുപട്ടികയ്ക്ക് പണം അടച്ച അംഗത്വവും പ്രൊഫൈൽ അംഗീകാരവും വേണം.',
  ],
  confirmProfile: ['Confirm profile link', 'പ്രൊഫൈൽ ബന്ധം സ്ഥിരീകരിക്കുക'],
  noProfile: [
    'Start your own photography profile, then return here to link it. Your customer access stays available.',
    'സ്വന്തം ഫോട്ടോഗ്രഫി പ്രൊഫൈൽ തയ്യാറാക്കി ഇവിടെ തിരിച്ചെത്തി ബന്ധിപ്പിക്കുക. ഉപഭോക്തൃ സൗകര്യങ്ങൾ തുടരും.',
  ],
  setUpProfile: ['Set up my profile', 'എന്റെ പ്രൊഫൈൽ തയ്യാറാക്കുക'],
  earlier: ['Load earlier applications', 'മുൻ അപേക്ഷകൾ ലഭ്യമാക്കുക'],
  checkAgain: ['Check membership again', 'അംഗത്വം വീണ്ടും പരിശോധിക്കുക'],
});

/**
 * The mode goes with the status request and with the request for further applications, so the
 * first page and the later ones belong to the same kind of membership.
 */
type Mode = 'live' | 'test';

/** What one load found, applied as a whole. */
interface Loaded {
  /**
   * Undefined before the first load has answered and also when the returned record has no keys,
   * which is how an unlinked login appears here. The loading and failed flags keep the link card
   * away in the first case.
   */
  readonly identity: JsonMap | undefined;
  /**
   * Undefined for an unlinked login and while a mode change is being loaded. The membership part
   * of the page needs both this and the identity.
   */
  readonly status: JsonMap | undefined;
  readonly ownedProfiles: readonly JsonMap[];
  /**
   * Empty when there is no further page, which hides the button for earlier applications.
   */
  readonly nextCursor: string;
}

/**
 * The work that useAction runs. A step carries the values its handler has just settled, such as
 * the new mode, the trimmed code or the key, because state set in the same handler is not yet
 * visible to the running closure.
 */
type Step =
  | { readonly kind: 'load'; readonly mode: Mode }
  | { readonly kind: 'more' }
  | { readonly kind: 'accept'; readonly code: string }
  | { readonly kind: 'attach'; readonly organizationId: string; readonly key: string };

/**
 * Draws one of two main views from what was loaded: the link card when there is no identity, or
 * the membership details when identity and status are both present. After an accepted link, a
 * profile link or a return from onboarding the handlers load again instead of patching state, so
 * the screen follows the service's own answer.
 */
export function MemberAccountPage({ client, sessionStore, user }: MemberAccountPageProps) {
  const t = useTexts(texts);
  const navigator = useNavigator();
  const [code, setCode] = useState('');
  const [codeRefused, setCodeRefused] = useState(false);
  const [confirmed, setConfirmed] = useState(false);
  const [loaded, setLoaded] = useState<Loaded>({
    identity: undefined,
    status: undefined,
    ownedProfiles: [],
    nextCursor: '',
  });
  const [mode, setMode] = useState<Mode>('live');
  const [organizationId, setOrganizationId] = useState('');
  // Kept outside the attach step so that a repeated try for the same profile sends the same key.
  // Choosing in the profile list empties it.
  const [profileKey, setProfileKey] = useState('');
  // Pages fetched after the first one, which stays in the status. They are held apart so that a
  // fresh load can drop them together.
  const [earlier, setEarlier] = useState<readonly JsonMap[]>([]);
  // Starts true and is only ever set to false, so the progress bar belongs to the first load;
  // later loads show themselves through busy.
  const [loading, setLoading] = useState(true);
  // Held here and not inside the accordion, because a mode change empties the status and removes
  // the accordion for a while. It comes back open if it was open.
  const [testingOpen, setTestingOpen] = useState(false);

  // One action serves all four kinds of step, so they share a single busy flag and a single
  // failure. The answer true means the step finished and its result still counts; accept and
  // attach reload on nothing else.
  const step = useAction(async (signal, next: Step): Promise<boolean> => {
    const api = client.withSignal(signal);
    switch (next.kind) {
      case 'load':
        try {
          // An absent identity and an empty one come out alike below: the count of keys decides
          // whether the login is linked.
          const identity = membershipRecord((await api.getOwnWebsiteMemberIdentity()).identity);
          const resolution = await api.listAccessWorkspaces();
          // Repeated organisations are already removed here, so two workspaces of one organisation
          // cause one request. The requests run together, and if one of them fails the whole load
          // fails with nothing applied.
          const organizations = workspaceOrganizations(resolution.workspaces);
          const answers = await Promise.all(organizations.map((id) => api.getOrganization(id)));
          const linked = Object.keys(identity).length > 0;
          // The status is asked for only with a linked identity, and with the mode carried by the
          // step, since the mode in state may still be the previous one after a switch.
          const status = linked ? await api.getOwnWebsiteMembershipStatus(next.mode) : undefined;
          // Checked after the last await and before the first state change, so an aborted load
          // cannot overwrite what a later one has shown.
          if (signal.aborted) return false;
          // Identity, status, profiles and cursor are replaced in one go. A load that fails
          // earlier leaves the previous values standing beside the error.
          setLoaded({
            identity: linked ? identity : undefined,
            status,
            ownedProfiles: ownedProfiles(answers),
            nextCursor: status ? asText(status.applicationNextCursor) : '',
          });
          // The new status brings its own first page and cursor, so pages added under the old
          // cursor must go, or the same applications could be listed twice.
          setEarlier([]);
          return true;
        } finally {
          // Runs after success and failure alike, so a failed first load ends the progress bar
          // too. An aborted one leaves the flag to whichever load follows.
          if (!signal.aborted) setLoading(false);
        }
      case 'more': {
        if (loaded.nextCursor === '') return false;
        // Asks for at most 50 applications from the stored cursor on. The answer's cursor then
        // replaces it, so each press continues where the last page ended.
        const page = await api.listMembershipApplications(mode, { cursor: loaded.nextCursor, limit: 50 });
        if (signal.aborted) return false;
        setEarlier((previous) => [...previous, ...membershipRecords(page.items)]);
        // Only the cursor changes; identity, status and profiles stay as the last load left them.
        setLoaded((previous) => ({ ...previous, nextCursor: asText(page.nextCursor) }));
        return true;
      }
      case 'accept':
        await api.acceptMembershipAccountLink({ code: next.code, organizationId: '', confirm: true });
        if (signal.aborted) return false;
        // The code and the consent are cleared only after the service has accepted them. When the
        // request fails both stay, and the person need not type the code again.
        setCode('');
        setConfirmed(false);
        return true;
      case 'attach':
        // Sends the version of the identity this page last loaded as the expected one, which is
        // one reason to load again after a successful change.
        await api.attachOwnWebsiteMemberProfile(
          { organizationId: next.organizationId, expectedVersion: loaded.identity?.version, confirm: true },
          next.key,
        );
        return !signal.aborted;
    }
  });
  const { run, busy } = step;
  // True for a failure of any step, not just of a load. It hides the link card, and the retry
  // beside the message loads the page again; it does not repeat the step that failed.
  const failed = step.failure !== undefined;

  // Without an argument it uses the mode of the current render. A caller that has just changed the
  // mode must pass the new one.
  const load = async (forMode: Mode = mode) => {
    await run({ kind: 'load', mode: forMode });
  };

  useEffect(() => {
    // Calls run directly because load is a new function on each render and would restart the
    // effect each time if it were a dependency.
    void run({ kind: 'load', mode: 'live' });
  }, [run]);

  // Checks the form, asks for a review, sends the code and then loads, in that order. The consent
  // box and the review are separate agreements, and both are needed before anything is sent.
  const accept = async () => {
    if (busy || !confirmed) return;
    // Blanks around a pasted code do no harm: 43 characters with a space after them make 44 typed
    // characters and still pass. With 42 characters the answer is undefined, the field shows its
    // length hint and nothing is sent. The field's limit of 100 leaves room for such blanks.
    const trimmed = linkCode(code);
    if (trimmed === undefined) {
      setCodeRefused(true);
      return;
    }
    setCodeRefused(false);
    const agreed = await mobileReview(
      texts.reviewLink[0],
      [
        <Typography key="email" sx={{ overflowWrap: 'anywhere' }}>
          {user.email}
        </Typography>,
        <MobileText key="line" text={texts.reviewLinkLine[0]} textMl={texts.reviewLinkLine[1]} />,
      ],
      { confirm: texts.confirmLink[0], confirmMl: texts.confirmLink[1] },
    );
    // A page closed meanwhile runs nothing: its steps answer undefined.
    if (!agreed) return;
    // A failed or aborted accept does not reload, so the failure is not replaced by a fresh load.
    if (await run({ kind: 'accept', code: trimmed })) await load();
  };

  const owned = loaded.ownedProfiles;
  // Looked up in the current list on each render. If a reload no longer returns the selected
  // profile, this becomes undefined, the field shows no selection and the review button is
  // disabled.
  const chosen = owned.find((profile) => asText(profile.id) === organizationId);

  const attach = async () => {
    if (busy || loaded.identity === undefined || chosen === undefined) return;
    const agreed = await mobileReview(
      texts.reviewProfile[0],
      [
        <Typography key="name" sx={{ overflowWrap: 'anywhere' }}>
          {asText(chosen.name)}
        </Typography>,
        <MobileText key="line" text={texts.reviewProfileLine[0]} textMl={texts.reviewProfileLine[1]} />,
      ],
      { confirm: texts.confirmProfile[0], confirmMl: texts.confirmProfile[1] },
    );
    if (!agreed) return;
    // The first confirmed try makes a key, and a later try for the same profile takes the stored
    // one. The local constant is what gets sent, because the state set on the next line is not
    // readable until another render.
    const key = profileKey !== '' ? profileKey : membershipKey();
    setProfileKey(key);
    if (await run({ kind: 'attach', organizationId, key })) await load();
  };

  const profile = async () => {
    if (busy) return;
    // The load below waits for this push to settle, so a profile made during onboarding can appear
    // in the list of owned ones.
    await navigator.push(
      <OnboardingPage
        client={client}
        sessionStore={sessionStore}
        userId={user.id}
        profileType="independent_professional"
      />,
      { name: 'onboarding' },
    );
    await load();
  };

  // Sets the mode and empties the status before loading, so live applications are not shown under
  // the test mark. The identity is kept; without it the card for linking an invitation could
  // appear to a person who is already linked.
  const switchMode = (test: boolean) => {
    const next: Mode = test ? 'test' : 'live';
    setMode(next);
    setLoaded((previous) => ({ ...previous, status: undefined }));
    void load(next);
  };

  const { identity, status } = loaded;
  // The status holds the first page and the fetched pages follow it, in the order they arrived.
  const applications = status ? [...membershipRecords(status.applications), ...earlier] : [];
  // Taken from the first page alone, so loading earlier applications does not change which fold
  // opens at first. It is empty when that page has no applications.
  const firstId = status ? asText(membershipRecords(status.applications)[0]?.id) : '';

  return (
    <OrvaScaffold
      appBar={titleBar(texts.title[0], texts.title[1])}
      body={
        <Stack spacing={1.5} sx={{ p: 2 }}>
          <MobileLanguagePicker onChanged={(value) => sessionStore.saveMalayalam(value)} />
          {loading ? <LinearProgress aria-label={t('title')} /> : null}
          {failed ? <MembershipError onRetry={() => void load()} /> : null}
          {!loading && !failed && identity === undefined ? (
            <MobileCard>
              <MobileText text={texts.linkTitle[0]} textMl={texts.linkTitle[1]} size={23} weight={700} />
              <Typography sx={{ overflowWrap: 'anywhere', my: 1 }}>{user.email}</Typography>
              <MobileText text={texts.linkLine[0]} textMl={texts.linkLine[1]} size={16} />
              <TextField
                sx={{ mt: 2 }}
                label={t('code')}
                value={code}
                error={codeRefused}
                helperText={codeRefused ? t('codeLength') : undefined}
                autoComplete="off"
                slotProps={{
                  htmlInput: {
                    maxLength: 100,
                    autoCorrect: 'off',
                    autoCapitalize: 'none',
                    spellCheck: false,
                  },
                }}
                onChange={(event) => {
                  setCode(event.target.value);
                  // Typing takes the length hint away at once; the code is measured again on the
                  // next press of the button.
                  setCodeRefused(false);
                }}
              />
              <FormControlLabel
                control={
                  <Checkbox
                    checked={confirmed}
                    disabled={busy}
                    onChange={(event) => setConfirmed(event.target.checked)}
                  />
                }
                label={t('agree')}
              />
              <Button variant="contained" disabled={busy || !confirmed} onClick={() => void accept()}>
                {t('reviewLink')}
              </Button>
            </MobileCard>
          ) : null}
          {identity !== undefined && status !== undefined ? (
            <>
              {membershipState(asText(status.state))}
              {status.endsAt !== undefined && status.endsAt !== null ? (
                <Typography>{`${t('endsAt')}${indiaDate(status.endsAt)}`}</Typography>
              ) : null}
              {status.testModeAvailable === true || mode === 'test' ? (
                <Accordion disableGutters expanded={testingOpen} onChange={(_, open) => setTestingOpen(open)}>
                  <AccordionSummary expandIcon={<ExpandMore />}>{t('testing')}</AccordionSummary>
                  <AccordionDetails>
                    <FormControlLabel
                      control={
                        <Switch
                          checked={mode === 'test'}
                          disabled={busy}
                          onChange={(event) => switchMode(event.target.checked)}
                        />
                      }
                      label={t('testOnly')}
                    />
                  </AccordionDetails>
                </Accordion>
              ) : null}
              {mode === 'test' ? <MobileText text={texts.testMark[0]} textMl={texts.testMark[1]} /> : null}
              {identity.profileLinked !== true ? (
                <MobileCard>
                  <MobileText
                    text={texts.profileTitle[0]}
                    textMl={texts.profileTitle[1]}
                    size={23}
                    weight={700}
                  />
                  {owned.length > 0 ? (
                    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mt: 1 }}>
                      <TextField
                        select
                        label={t('profileOwned')}
                        value={chosen ? organizationId : ''}
                        disabled={busy}
                        onChange={(event) => {
                          setOrganizationId(event.target.value);
                          // A key belongs to one choice of profile. Without this reset, a try for
                          // a second profile would go out with the key of the first.
                          setProfileKey('');
                        }}
                      >
                        {owned.map((item) => (
                          <MenuItem key={asText(item.id)} value={asText(item.id)}>
                            <Box
                              component="span"
                              sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
                            >
                              {asText(item.name)}
                            </Box>
                          </MenuItem>
                        ))}
                      </TextField>
                      <Button
                        variant="contained"
                        disabled={busy || chosen === undefined}
                        onClick={() => void attach()}
                      >
                        {t('reviewProfile')}
                      </Button>
                    </Box>
                  ) : (
                    <>
                      <MobileText text={texts.noProfile[0]} textMl={texts.noProfile[1]} size={16} />
                      <Button
                        variant="contained"
                        disabled={busy}
                        onClick={() => void profile()}
                        sx={{ mt: 1 }}
                      >
                        {t('setUpProfile')}
                      </Button>
                    </>
                  )}
                </MobileCard>
              ) : null}
              <MemberApplications client={client} applications={applications} firstId={firstId} />
              {loaded.nextCursor !== '' ? (
                <Button variant="outlined" disabled={busy} onClick={() => void run({ kind: 'more' })}>
                  {t('earlier')}
                </Button>
              ) : null}
            </>
          ) : null}
          <Button variant="outlined" disabled={busy} onClick={() => void load()}>
            {t('checkAgain')}
          </Button>
        </Stack>
      }
    />
  );
}
