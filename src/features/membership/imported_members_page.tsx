// "Interested members": the association's own member register as imported, within the signed-in committee's
// scope. Committees search it by name or membership number, page through it and see each member's website
// status; where the service allows, "Add to website" opens the Unit membership desk for that member. Platform
// configurators also see the import's progress and may start a synchronisation.
import PersonAddAlt1Outlined from '@mui/icons-material/PersonAddAlt1Outlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import SearchIcon from '@mui/icons-material/Search';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import LinearProgress from '@mui/material/LinearProgress';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { OrvaScaffold } from '../../app/adaptive_layout';
import type { OrvaApiClient } from '../../generated/api_client';
import type { WorkspaceAccess } from '../../generated/account_models';
import { useAction, useLoad } from '../../platform/load';
import { shownText as text, type JsonMap } from '../../platform/json';
import { useNavigator } from '../../platform/navigator';
import {
  defineTexts,
  indiaDate,
  MobileCard,
  latestRecordsFailed,
  MobileError,
  MobileText,
  useLabel,
  useTexts,
} from '../../app/kit';
import { membershipModeFor, membershipRecord, membershipRecords } from './membership_helpers';
import { UnitMembershipPage } from './unit_membership_page';
import {
  hasNextPage,
  maySyncRegister,
  registerRecordLine,
  shownPageCount,
  websiteStatusLabel,
} from './unit_membership_rules';

/**
 * What the page is opened with. The access supplies both the workspace whose register is read and
 * the right to start a sync.
 */
export interface ImportedMembersPageProps {
  readonly client: OrvaApiClient;
  readonly access: WorkspaceAccess;
  /** The build's environment label; it decides the mode in which "Add to website" opens the desk. */
  readonly environment: string;
}

/**
 * Each entry is a pair, English first and Malayalam second. The t function picks one by key, while
 * MobileText and MobileError are handed both, so the order within a pair matters.
 */
const texts = defineTexts({
  title: ['Interested members', 'താൽപര്യമുള്ള അംഗങ്ങൾ'],
  refresh: ['Refresh', 'പുതുക്കുക'],
  intro: [
    'ORVA members start as Interested. Their Unit can add website membership after checking the fee and payment.',
    'ORVA അംഗങ്ങൾ ആദ്യം താൽപര്യമുള്ള അംഗങ്ങളായി കാണും. ഫീസും പണമടയ്ക്കലും പരിശോധിച്ച് അവരുടെ യൂണിറ്റിന് വെബ്സൈറ്റ് അംഗത്വം നൽകാം.',
  ],
  search: ['Name or membership number', 'പേര് അല്ലെങ്കിൽ അംഗത്വ നമ്പർ'],
  find: ['Find members', 'അംഗങ്ങളെ കണ്ടെത്തുക'],
  failed: latestRecordsFailed,
  inScope: ['members in your scope', 'നിങ്ങളുടെ പരിധിയിലെ അംഗങ്ങൾ'],
  lastSynced: ['Last synced', 'അവസാനം പുതുക്കിയത്'],
  running: ['Sync in progress', 'പുതുക്കുന്നു'],
  syncFailed: [
    'Sync will retry automatically. Previous complete records are kept.',
    'സ്വയമേവ വീണ്ടും പുതുക്കും. മുമ്പത്തെ പൂർണ്ണ രേഖകൾ സൂക്ഷിച്ചിട്ടുണ്ട്.',
  ],
  syncNow: ['Sync now', 'ഇപ്പോൾ പുതുക്കുക'],
  mapping: [
    'State must enable this Unit’s ORVA location mapping before scoped members can appear.',
    'യൂണിറ്റിന്റെ ORVA സ്ഥലം മാപ്പിംഗ് സംസ്ഥാനം സജ്ജമാക്കിയ ശേഷം അംഗങ്ങളെ കാണാം.',
  ],
  addToWebsite: ['Add to website', 'വെബ്സൈറ്റിലേക്ക് ചേർക്കുക'],
  record: ['ORVA record', 'ORVA രേഖ'],
  none: ['No matching members in your scope.', 'നിങ്ങളുടെ പരിധിയിൽ പൊരുത്തമുള്ള അംഗങ്ങളില്ല.'],
  previous: ['Previous', 'മുമ്പത്തെ'],
  next: ['Next', 'അടുത്തത്'],
  note: [
    'Interested is a local status, not proof of payment or consent. ORVA status stays unchanged. Sync runs every 15 minutes after a complete import.',
    'താൽപര്യമുള്ള അംഗം എന്നത് ഇവിടെ നൽകിയ നിലയാണ്; പണമടച്ചതിന്റെയോ സമ്മതത്തിന്റെയോ തെളിവല്ല. ORVA നില മാറ്റുന്നില്ല. പൂർണ്ണ ഇറക്കുമതിക്കുശേഷം ഓരോ 15 മിനിറ്റിലും പുതുക്കും.',
  ],
});

/**
 * Holds the applied query and page as state and lets useLoad fetch whenever either changes. The
 * handlers therefore mostly set state, and call reload themselves just where nothing would change.
 * Everything below the search button is drawn from the last answer, which stays on screen during a
 * new load or after a failed one.
 */
export function ImportedMembersPage({ client, access, environment }: ImportedMembersPageProps) {
  const t = useTexts(texts);
  const label = useLabel();
  const navigator = useNavigator();
  const workspaceId = text(access.json.id);
  const maySync = maySyncRegister(access);
  // What is typed, kept apart from the applied query so that typing sends nothing and paging or
  // refreshing keeps to the last search.
  const [searchText, setSearchText] = useState('');
  // The trimmed text of the last search. It is a dependency of the load, so changing it sends a
  // request.
  const [query, setQuery] = useState('');
  // Counted from 1, as the service expects it, and also a dependency of the load.
  const [page, setPage] = useState(1);
  // A failed "Sync now" stays on the error card through the reload that follows it, until a sync or a later
  // load succeeds.
  const [syncError, setSyncError] = useState<unknown>(undefined);
  // True while the load that follows a sync is asked for: its success leaves the sync's failure shown.
  const followsSync = useRef(false);

  // Runs on mount, on a change of the client, workspace, page or query, and on reload. A failure
  // skips the lines after the request, so the error of an earlier sync is left as it is.
  const register = useLoad(
    async (signal) => {
      const answer = membershipRecord(
        await client.withSignal(signal).importedMembers(workspaceId, page, query),
      );
      // An aborted load has been overtaken or its page is gone, so it must not clear an error or
      // use up the mark meant for the load that replaced it.
      if (!signal.aborted) {
        // Suppose a sync is refused with 503: the error is stored, the mark is set and the
        // register reloads. That reload succeeds but finds the mark, so the error stays. The next
        // successful load, say from Refresh, finds no mark and clears it. Without the mark the
        // message would disappear almost as soon as it appeared.
        if (!followsSync.current) setSyncError(undefined);
        // Must come after the test above, since the mark excuses one successful load.
        followsSync.current = false;
      }
      return answer;
    },
    [client, workspaceId, page, query],
  );
  // Asks for a sync, records how it went, then reloads the register in either case. It catches the
  // failure itself, so the message goes through syncError to the shared error card and the reload
  // still runs.
  const syncNow = useAction(async (signal) => {
    try {
      await client.withSignal(signal).requestMemberSync(workspaceId);
      // After an abort nothing more may be set or loaded; the catch below makes the same check
      // because an aborted request can also end by throwing.
      if (signal.aborted) return;
      setSyncError(undefined);
    } catch (failure) {
      if (signal.aborted) return;
      setSyncError(failure);
    }
    // Set before the reload, because the load reads it when its answer arrives.
    followsSync.current = true;
    // Awaited so that the action is not finished until the register has been read again.
    await register.reload();
  });
  // One flag for both kinds of work. It disables the buttons, and load, search and turn test it
  // too, so a refresh, search or page turn cannot start beside a running load or sync.
  const busy = register.loading || syncNow.busy;
  const answer = register.data;

  /** Loads the shown query and page again (nothing while a load or a sync runs). */
  const load = () => {
    if (!busy) void register.reload();
  };

  // Applies the typed text and returns to page 1, since a page number of the old query means
  // nothing for the new one.
  const search = () => {
    // The Find button is disabled while busy but the text field is not, so Enter can still arrive
    // here.
    if (busy) return;
    const wanted = searchText.trim();
    // With the same query on page 1 the two setters below change nothing and no load would follow,
    // so it is asked for here. In every other case the changed state starts the load, and
    // reloading here as well would ask for the old query once more.
    if (wanted === query && page === 1) load();
    setQuery(wanted);
    // React applies both setters in one render, so going from page 2 of an empty query to deepa
    // sends one request, for deepa on page 1.
    setPage(1);
  };

  // Moves to a page without checking its bounds; the Previous and Next buttons are disabled at the
  // ends, which keeps the number in range. The load follows from the changed state.
  const turn = (number: number) => {
    if (busy) return;
    setPage(number);
  };

  // Opens the desk above this page and waits for it to close. The page beneath keeps its query and
  // page number, so the reload afterwards shows the same place in the register.
  const addToWebsite = async (member: JsonMap) => {
    // The promise settles when the desk is closed, so the load after it reads the register as the
    // desk left it. The busy flag that load tests is the one from the click, when the button was
    // enabled and the flag therefore false.
    await navigator.push(
      <UnitMembershipPage
        client={client}
        workspaceId={workspaceId}
        mode={membershipModeFor(environment)}
        membershipId={text(member.membership_id)}
      />,
      { name: 'enrollment' },
    );
    // Still shown: the desk may have changed a member's website status.
    load();
  };

  // A load's failure is shown once it has finished; a sync's until a later load succeeds.
  const shownError = (register.loading ? undefined : register.failure) ?? syncError;
  // Before the first answer this is built from undefined, and it must still be an object because
  // its fields are read below without a check. The same holds for sync and members.
  const pagination = membershipRecord(answer?.pagination);
  const sync = membershipRecord(answer?.sync);
  // Rows are keyed by index and membership number together, so a number that is repeated or
  // missing in the import still gives each row its own key.
  const members = membershipRecords(answer?.data);
  // A sync already running at the service, perhaps not started from here. It disables Sync now but
  // not searching or paging, unlike the busy flag.
  const running = sync.state === 'running';
  // Only the boolean true offers enrolment; a missing field or the text 'true' does not.
  const canEnroll = answer?.canEnroll === true;

  return (
    <OrvaScaffold
      appBar={
        <AppBar>
          <Toolbar>
            <MobileText text={texts.title[0]} textMl={texts.title[1]} />
            <Tooltip title={t('refresh')}>
              <span>
                <IconButton aria-label={t('refresh')} disabled={busy} onClick={() => load()}>
                  <RefreshIcon />
                </IconButton>
              </span>
            </Tooltip>
          </Toolbar>
        </AppBar>
      }
      body={
        <Stack spacing={2} sx={{ p: 2 }}>
          <MobileText text={texts.intro[0]} textMl={texts.intro[1]} size={16} />
          <Box
            component="form"
            role="search"
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and load the document anew,
              // losing the page's state.
              event.preventDefault();
              // Reached by Enter in the field. The Find button stands outside the form and calls
              // search on its own click, so one action does not search twice.
              search();
            }}
          >
            <TextField
              fullWidth
              label={t('search')}
              value={searchText}
              onChange={(event) => setSearchText(event.target.value)}
              slotProps={{
                htmlInput: { maxLength: 200, enterKeyHint: 'search' },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <SearchIcon />
                    </InputAdornment>
                  ),
                },
              }}
            />
          </Box>
          <Button variant="contained" disabled={busy} onClick={search}>
            {t('find')}
          </Button>
          {busy && <LinearProgress aria-label={t('title')} />}
          {shownError !== undefined && (
            <MobileError
              message={texts.failed}
              client={client}
              error={shownError}
              helpTopic="save"
              onRetry={() => load()}
            />
          )}
          {answer !== undefined && (
            <>
              <Typography component="h2" sx={{ fontSize: 24, fontWeight: 700 }} data-total>
                {`${text(pagination.total) || '0'} ${t('inScope')}`}
              </Typography>
              {text(sync.lastSyncedAt) !== '' && (
                <Typography data-sync="last">{`${t('lastSynced')}: ${indiaDate(sync.lastSyncedAt)}`}</Typography>
              )}
              {running && (
                <Typography role="status" data-sync="running">
                  {maySync
                    ? `${t('running')} · ${text(sync.imported)} / ${text(sync.expected)}`
                    : t('running')}
                </Typography>
              )}
              {sync.state === 'failed' && (
                <Typography role="status" data-sync="failed">
                  {t('syncFailed')}
                </Typography>
              )}
              {maySync && (
                <Button variant="outlined" disabled={busy || running} onClick={() => void syncNow.run()}>
                  {t('syncNow')}
                </Button>
              )}
              {answer.mappingRequired === true && (
                <MobileCard>
                  <MobileText text={texts.mapping[0]} textMl={texts.mapping[1]} size={16} />
                </MobileCard>
              )}
              {members.map((member, index) => {
                // The pair is English then Malayalam, and label picks by the current language. The
                // raw status is kept on the chip as data-status.
                const [status, statusMl] = websiteStatusLabel(member.websiteStatus);
                return (
                  <MobileCard key={`${index}:${text(member.membership_id)}`}>
                    <Box data-member={text(member.membership_id)}>
                      <Typography component="h3" sx={{ fontSize: 20, fontWeight: 600 }}>
                        {text(member.name)}
                      </Typography>
                      <Typography>{`${text(member.membership_id)} · ${text(member.unit)}`}</Typography>
                      <Typography>{`${text(member.meghala)} · ${text(member.district)}`}</Typography>
                      <Chip
                        label={label(status, statusMl)}
                        data-status={text(member.websiteStatus)}
                        sx={{ mt: 1 }}
                      />
                    </Box>
                    {canEnroll && (
                      <Button
                        variant="outlined"
                        startIcon={<PersonAddAlt1Outlined />}
                        disabled={busy}
                        onClick={() => void addToWebsite(member)}
                        sx={{ mt: 1.5 }}
                      >
                        {t('addToWebsite')}
                      </Button>
                    )}
                    <Accordion disableGutters sx={{ mt: 1 }}>
                      <AccordionSummary expandIcon={<ExpandMore />}>
                        <MobileText text={texts.record[0]} textMl={texts.record[1]} size={16} />
                      </AccordionSummary>
                      <AccordionDetails>
                        <Typography>{registerRecordLine(member)}</Typography>
                      </AccordionDetails>
                    </Accordion>
                  </MobileCard>
                );
              })}
              {members.length === 0 && !busy && (
                <MobileText text={texts.none[0]} textMl={texts.none[1]} size={16} />
              )}
              <Box
                data-paging
                sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}
              >
                <Button disabled={busy || page <= 1} onClick={() => turn(page - 1)}>
                  {t('previous')}
                </Button>
                <Typography data-page>{`${page} / ${shownPageCount(pagination.total_pages)}`}</Typography>
                <Button
                  disabled={busy || !hasNextPage(page, pagination.total_pages)}
                  onClick={() => turn(page + 1)}
                >
                  {t('next')}
                </Button>
              </Box>
              <Typography sx={{ fontSize: 13 }} color="text.secondary">
                {t('note')}
              </Typography>
            </>
          )}
        </Stack>
      }
    />
  );
}
