// The customer's enquiry workspace: the list of the customer's enquiries, the private brief of a draft with its
// private reference files, and the verified matches of a submitted enquiry, from which the quotation comparison
// opens. A submission is sent once even when the customer has to try again: the same brief reuses its key.
// English only; master-data choices show both labels.
import { useCallback, useEffect, useRef, useState } from 'react';
import AddIcon from '@mui/icons-material/Add';
import AttachFileIcon from '@mui/icons-material/AttachFile';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import EditNoteIcon from '@mui/icons-material/EditNote';
import MarkEmailReadOutlinedIcon from '@mui/icons-material/MarkEmailReadOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CardContent from '@mui/material/CardContent';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { OrvaScaffold } from '../../app/adaptive_layout';
import { ArgumentError } from '../../core/errors';
import { classifyFailure, outcomeUnknown } from '../../core/failure';
import { commandKey } from '../../core/offline/local_vault';
import { OrvaApiException, type OrvaApiClient } from '../../generated/api_client';
import type { MasterDataItem } from '../../generated/models';
import { systemClock, type Clock } from '../../platform/clock';
import { fileBytes, filePicker } from '../../platform/file_picker';
import { isJsonInteger, type JsonMap } from '../../platform/json';
import { useAction, useLoad } from '../../platform/load';
import { useMounted } from '../../platform/mounted';
import { useNavigator } from '../../platform/navigator';
import { showDatePicker, showSnackBar } from '../../platform/overlays';
import { useRecheck } from '../../platform/recheck';
import {
  defineTexts,
  fromTodayText,
  indiaDate,
  useStateLabel,
  useTexts,
  usePullToRefresh,
} from '../../app/kit';
import { CustomerQuotesPage } from './customer_quotes_page';
import {
  attachmentContentType,
  attachmentLimit,
  attachmentsReady,
  briefRefusal,
  connectionInterrupted,
  draftBody,
  draftNotConfirmed,
  emptyForm,
  eventDateRange,
  eventTypes,
  fieldChecks,
  formOf,
  isRepeat,
  listOf,
  noSubmission,
  placeLine,
  referenceTypeRefused,
  submissionKey,
  text,
  titleOf,
  versionOf,
  type EnquiryForm,
  type FieldChecks,
  type RememberedSubmission,
} from './enquiry_rules';

export interface EnquiryPageProps {
  readonly client: OrvaApiClient;
  /** The provider the enquiry is addressed to; "" for an open enquiry. */
  readonly targetProviderSlug: string;
  /** The source of the submission keys' time and of today (tests). */
  readonly clock?: Clock;
}

const texts = defineTexts({
  fromToday: fromTodayText,
  newEnquiry: ['New enquiry', 'പുതിയ അന്വേഷണം'],
  loading: ['Loading your enquiries', 'നിങ്ങളുടെ അന്വേഷണങ്ങൾ ലോഡ് ചെയ്യുന്നു'],
  chooseDate: ['Choose the event date', 'പരിപാടിയുടെ തീയതി തിരഞ്ഞെടുക്കുക'],
  draft: ['Draft', 'കരട്'],
  submitted: ['Submitted', 'അയച്ചു'],
  refused: [
    'This file did not pass the safety check. The enquiry cannot be submitted with it: start a new enquiry without it.',
    'ഈ ഫയൽ സുരക്ഷാ പരിശോധനയിൽ വിജയിച്ചില്ല. ഇതോടൊപ്പം ഈ അന്വേഷണം അയയ്ക്കാനാവില്ല: ഈ ഫയൽ ഇല്ലാതെ പുതിയ അന്വേഷണം തുടങ്ങുക.',
  ],
});

interface MasterLists {
  readonly districts: readonly MasterDataItem[];
  readonly professions: readonly MasterDataItem[];
  readonly categories: readonly MasterDataItem[];
  readonly services: readonly MasterDataItem[];
  readonly languages: readonly MasterDataItem[];
}

const noMasterLists: MasterLists = {
  districts: [],
  professions: [],
  categories: [],
  services: [],
  languages: [],
};

type CodeGroup = 'professionCodes' | 'categoryCodes' | 'serviceCodes' | 'languageCodes';

function sameId(a: JsonMap, b: JsonMap): boolean {
  return text(a, 'id') !== '' && text(a, 'id') === text(b, 'id');
}

export function EnquiryPage({ client, targetProviderSlug, clock = systemClock }: EnquiryPageProps) {
  const t = useTexts(texts);
  const stateLabel = useStateLabel();
  const navigator = useNavigator();
  const isMounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [message, setMessage] = useState('');
  const [enquiries, setEnquiries] = useState<readonly JsonMap[]>([]);
  const [selected, setSelectedState] = useState<JsonMap | undefined>(undefined);
  const [matches, setMatches] = useState<readonly JsonMap[]>([]);
  const [master, setMaster] = useState<MasterLists>(noMasterLists);
  const [localities, setLocalities] = useState<readonly MasterDataItem[]>([]);
  const [form, setFormState] = useState<EnquiryForm>(emptyForm);
  const [checks, setChecks] = useState<FieldChecks>({});
  // The latest selection and form, for commands that read them after a wait.
  const selectedRef = useRef<JsonMap | undefined>(undefined);
  const formRef = useRef<EnquiryForm>(emptyForm);
  const remembered = useRef<RememberedSubmission>(noSubmission);
  // The key of a new draft whose answer is not known yet: a second tap sends the same one.
  const createKey = useRef('');

  const setSelected = useCallback((enquiry: JsonMap | undefined) => {
    selectedRef.current = enquiry;
    setSelectedState(enquiry);
  }, []);
  const setForm = useCallback((next: EnquiryForm) => {
    formRef.current = next;
    setFormState(next);
  }, []);
  const change = (patch: Partial<EnquiryForm>) => setForm({ ...formRef.current, ...patch });

  const showMessage = useCallback(
    (line: string) => {
      if (!isMounted()) return;
      setMessage(line);
      void showSnackBar(line);
    },
    [isMounted],
  );
  const showError = useCallback(
    (line: string) => {
      if (!isMounted()) return;
      setMessage(line);
      setLoading(false);
      void showSnackBar(line, { error: true });
    },
    [isMounted],
  );

  // Loading: the enquiries and five master-data lists, all or nothing.
  const load = useLoad(
    async (signal) => {
      const c = client.withSignal(signal);
      const [items, districts, professions, categories, services, languages] = await Promise.all([
        c.listEnquiries(),
        c.listMasterData('district'),
        c.listMasterData('profession'),
        c.listMasterData('category'),
        c.listMasterData('service'),
        c.listMasterData('language'),
      ]);
      return { items, master: { districts, professions, categories, services, languages } };
    },
    [client],
  );
  useEffect(() => {
    if (load.data === undefined) return;
    setEnquiries(load.data.items);
    setMaster(load.data.master);
    setLoading(false);
  }, [load.data]);
  useEffect(() => {
    const failure = load.failure;
    if (failure === undefined) return;
    if (classifyFailure(failure).kind === 'aborted') return;
    showError(
      failure instanceof OrvaApiException ? failure.message : 'Could not load your enquiry workspace.',
    );
  }, [load.failure, showError]);
  const pull = usePullToRefresh(load.reload);

  /** Puts a service answer in the list in place of the enquiry with the same id. */
  const replaceEnquiry = useCallback((enquiry: JsonMap) => {
    setEnquiries((list) => list.map((item) => (sameId(item, enquiry) ? enquiry : item)));
  }, []);

  const loadLocalities = useCallback(
    async (districtId: string) => {
      if (districtId === '') {
        setLocalities([]);
        return;
      }
      const items = await client.listMasterData('locality', { parentId: districtId });
      if (isMounted() && formRef.current.districtId === districtId) setLocalities(items);
    },
    [client, isMounted],
  );

  const openDraft = useCallback(
    async (enquiry: JsonMap) => {
      setSelected(enquiry);
      setMatches([]);
      setForm(formOf(enquiry));
      setChecks({});
      setLocalities([]);
      const districtId = formOf(enquiry).districtId;
      try {
        if (districtId !== '') await loadLocalities(districtId);
      } catch {
        // The brief opens with the choices it has; choosing the district again reads its localities.
      }
      const state = text(enquiry, 'state');
      if (state !== 'submitted' && state !== 'matched') return;
      try {
        const items = await client.listEnquiryMatches(text(enquiry, 'id'));
        if (isMounted() && selectedRef.current !== undefined && sameId(selectedRef.current, enquiry)) {
          setMatches(items);
        }
      } catch {
        // The matches view opens with none; the enquiry itself is safely recorded.
      }
    },
    [client, isMounted, loadLocalities, setForm, setSelected],
  );

  // The one busy flag of the page: a command holds it for its whole run.
  const command = useAction(async (signal, work: (c: OrvaApiClient) => Promise<void>) => {
    await work(client.withSignal(signal));
  });
  const busy = command.busy;

  /**
   * Runs one command; a service refusal shows its message, an unknown outcome only where it matters (with the
   * line given for it).
   */
  const runCommand = (work: (c: OrvaApiClient) => Promise<void>, unknownOutcome = '') =>
    command.run(async (c) => {
      try {
        await work(c);
      } catch (error) {
        if (error instanceof OrvaApiException) {
          showError(error.message);
          return;
        }
        // Other failures (a broken connection, a time-out) keep the input and the remembered keys as they are;
        // a write whose answer never came says so, since it may have gone through.
        if (unknownOutcome !== '' && outcomeUnknown(classifyFailure(error))) showError(unknownOutcome);
      }
    });

  const saveDraft = async (c: OrvaApiClient): Promise<JsonMap | undefined> => {
    const current = selectedRef.current;
    if (current === undefined) return undefined;
    const values = formRef.current;
    const found = fieldChecks(values);
    setChecks(found);
    if (found.eventDate !== undefined || found.districtId !== undefined) return undefined;
    const refusal = briefRefusal(values);
    if (refusal !== undefined) {
      showError(refusal);
      return undefined;
    }
    const saved = await c.saveEnquiry(text(current, 'id'), draftBody(values, versionOf(current)));
    if (!isMounted()) return saved;
    replaceEnquiry(saved);
    setSelected(saved);
    return saved;
  };

  const createDraft = () =>
    runCommand(async (c) => {
      if (createKey.current === '') createKey.current = commandKey();
      let created: JsonMap;
      try {
        created = await c.createEnquiry(targetProviderSlug, createKey.current);
      } catch (error) {
        // The service answered: nothing was made, so the next tap is a new request.
        if (error instanceof OrvaApiException) createKey.current = '';
        throw error;
      }
      createKey.current = '';
      if (!isMounted()) return;
      setEnquiries((list) => [created, ...list]);
      await openDraft(created);
      showMessage(
        targetProviderSlug !== ''
          ? 'Direct enquiry started. Eligibility checks still apply.'
          : 'Private draft created.',
      );
    }, draftNotConfirmed);

  const save = () =>
    runCommand(async (c) => {
      const saved = await saveDraft(c);
      if (saved !== undefined) showMessage('Draft saved on all your devices.');
    });

  const uploadAttachment = async () => {
    if (selectedRef.current === undefined || busy) return;
    const [file] = await filePicker().pickFiles({ accept: '.pdf,.jpg,.jpeg,.png,.webp' });
    if (file === undefined || !isMounted()) return;
    const bytes = await fileBytes(file);
    if (bytes === undefined || bytes.length === 0 || !isMounted()) return;
    const contentType = attachmentContentType(bytes);
    if (contentType === undefined) {
      // Not a reference file by its bytes: refused before anything is saved or sent.
      showError(referenceTypeRefused);
      return;
    }
    await runCommand(async (c) => {
      const saved = await saveDraft(c);
      if (saved === undefined) return;
      const enquiryId = text(saved, 'id');
      const session = await c.createEnquiryAttachmentUpload(enquiryId, contentType, file.name, bytes.length);
      const headers: Record<string, string> = {};
      const given = session.headers;
      if (typeof given === 'object' && given !== null) {
        for (const [name, value] of Object.entries(given))
          if (typeof value === 'string') headers[name] = value;
      }
      try {
        await c.uploadRestricted(text(session, 'uploadUrl'), headers, bytes);
      } catch (error) {
        // An upload address the gate refuses is reported as a refused transfer.
        if (error instanceof ArgumentError) {
          throw new OrvaApiException(502, 'EVIDENCE_UPLOAD_FAILED', 'Evidence upload failed.');
        }
        throw error;
      }
      const attachment = session.attachment;
      const attachmentId =
        typeof attachment === 'object' && attachment !== null ? text(attachment as JsonMap, 'id') : '';
      await c.completeEnquiryAttachmentUpload(enquiryId, attachmentId, bytes.length);
      const fresh = await c.getEnquiry(enquiryId);
      if (!isMounted()) return;
      replaceEnquiry(fresh);
      setSelected(fresh);
      showMessage('Attachment is private and waiting for its safety scan.');
    });
  };

  const submit = () =>
    runCommand(async (c) => {
      const current = selectedRef.current;
      if (current === undefined) return;
      const bodyText = JSON.stringify(draftBody(formRef.current, versionOf(current)));
      if (!isRepeat(remembered.current, text(current, 'id'), versionOf(current), bodyText)) {
        const saved = await saveDraft(c);
        if (saved === undefined) return;
        const id = text(saved, 'id');
        const version = versionOf(saved);
        remembered.current = {
          enquiryId: id,
          version,
          bodyText: JSON.stringify(draftBody(formRef.current, version)),
          key: await submissionKey(id, clock.nowMicros()),
        };
      }
      const { enquiryId, version, key } = remembered.current;
      const answer = await c.submitEnquiry(enquiryId, version, key);
      remembered.current = noSubmission;
      const enquiry =
        typeof answer.enquiry === 'object' && answer.enquiry !== null ? (answer.enquiry as JsonMap) : {};
      const found = listOf(answer, 'matches');
      replaceEnquiry(enquiry);
      if (!isMounted()) return;
      setSelected(enquiry);
      setMatches(found);
      showMessage(`Submitted once and distributed to ${found.length} eligible professionals.`);
    }, connectionInterrupted);

  // While a file of the open draft waits for its safety check, its state is read again until it settles; the
  // answer is taken only while the same draft is open and no older than the one shown.
  const checking =
    selected === undefined || text(selected, 'state') !== 'draft'
      ? ''
      : listOf(selected, 'attachments')
          .map((item, index) => (text(item, 'state') === 'quarantined' ? `${index}:${text(item, 'id')}` : ''))
          .filter((key) => key !== '')
          .join(' ');
  useRecheck(checking, async (signal) => {
    const current = selectedRef.current;
    if (current === undefined) return;
    const fresh = await client.withSignal(signal).getEnquiry(text(current, 'id'));
    const now = selectedRef.current;
    if (!isMounted() || now === undefined || !sameId(now, fresh) || versionOf(fresh) < versionOf(now)) return;
    replaceEnquiry(fresh);
    setSelected(fresh);
  });

  const chooseDate = async () => {
    const range = eventDateRange(new Date(clock.now()), formRef.current.eventDate);
    const picked = await showDatePicker({
      ...range,
      title: 'Event date',
      fieldLabel: 'Event date',
      beforeFirst: t('fromToday'),
    });
    if (picked !== undefined && isMounted()) change({ eventDate: picked });
  };

  const toggleCode = (group: CodeGroup, code: string) => {
    const current = formRef.current[group];
    change({
      [group]: current.includes(code) ? current.filter((item) => item !== code) : [...current, code],
    });
  };

  const openQuotes = (enquiry: JsonMap) =>
    void navigator.push(<CustomerQuotesPage client={client} enquiryId={text(enquiry, 'id')} />, {
      name: 'customer-quotes',
    });

  const appBar = (
    <AppBar>
      <Toolbar>
        <Typography component="span">Your enquiries</Typography>
        <Tooltip title={t('newEnquiry')}>
          <span>
            <IconButton
              color="inherit"
              aria-label={t('newEnquiry')}
              disabled={busy}
              onClick={() => void createDraft()}
            >
              <AddIcon />
            </IconButton>
          </span>
        </Tooltip>
      </Toolbar>
    </AppBar>
  );

  let body;
  if (loading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 6 }}>
        <CircularProgress aria-label={t('loading')} />
      </Box>
    );
  } else if (selected === undefined) {
    body = (
      <Stack spacing={2} sx={{ p: 2 }} {...pull} data-view="enquiry-list">
        <Typography component="h2" variant="h5" sx={{ fontWeight: 700 }}>
          One brief. Verified matches.
        </Typography>
        <Typography>
          Your email and phone stay private while ORVA checks service fit, location, language, budget,
          availability and distribution limits.
        </Typography>
        {targetProviderSlug !== '' && (
          <Card variant="outlined">
            <CardContent>
              <Typography sx={{ fontWeight: 600 }}>{`Direct request: ${targetProviderSlug}`}</Typography>
              <Typography variant="body2">The same eligibility and safety rules apply.</Typography>
            </CardContent>
          </Card>
        )}
        <Button variant="contained" disabled={busy} onClick={() => void createDraft()}>
          Start private enquiry
        </Button>
        {enquiries.length === 0 && (
          <Card variant="outlined">
            <CardContent>
              <Typography>No enquiries yet. Your saved drafts will appear here.</Typography>
            </CardContent>
          </Card>
        )}
        {enquiries.map((enquiry, index) => {
          const draft = text(enquiry, 'state') === 'draft';
          return (
            <Card key={`${index}:${text(enquiry, 'id')}`} variant="outlined">
              <CardActionArea onClick={() => void openDraft(enquiry)}>
                <CardContent sx={{ display: 'flex', gap: 2, alignItems: 'center' }}>
                  {draft ? (
                    <EditNoteIcon data-mark="draft" titleAccess={t('draft')} />
                  ) : (
                    <MarkEmailReadOutlinedIcon data-mark="sent" titleAccess={t('submitted')} />
                  )}
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ fontWeight: 600 }}>{titleOf(text(enquiry, 'eventType'))}</Typography>
                    <Typography variant="body2">{placeLine(enquiry, true)}</Typography>
                  </Box>
                  <Typography variant="caption" sx={{ fontWeight: 700 }}>
                    {stateLabel(text(enquiry, 'state'), (code) => code.toUpperCase())}
                  </Typography>
                </CardContent>
              </CardActionArea>
            </Card>
          );
        })}
        {message !== '' && <Typography data-testid="enquiry-message">{message}</Typography>}
      </Stack>
    );
  } else if (text(selected, 'state') === 'draft') {
    const attachments = listOf(selected, 'attachments');
    const choiceSection = (title: string, items: readonly MasterDataItem[], group: CodeGroup) => (
      <Box component="section" aria-label={title}>
        <Typography component="h3" sx={{ fontWeight: 600, mb: 1 }}>
          {title}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {items.map((item) => {
            const chosen = form[group].includes(item.code);
            return (
              <Chip
                key={item.id}
                label={`${item.labelEn} · ${item.labelMl}`}
                color={chosen ? 'primary' : 'default'}
                variant="filled"
                sx={
                  chosen
                    ? undefined
                    : {
                        bgcolor: 'background.paper',
                        border: 1,
                        borderColor: 'divider',
                        '& .MuiChip-label': { color: 'text.primary' },
                      }
                }
                aria-pressed={chosen}
                disabled={busy}
                onClick={() => toggleCode(group, item.code)}
              />
            );
          })}
        </Box>
      </Box>
    );
    const place = (item: MasterDataItem) => (
      <MenuItem key={item.id} value={item.id}>
        {`${item.labelEn} / ${item.labelMl}`}
      </MenuItem>
    );
    body = (
      <Stack spacing={2} sx={{ p: 2 }} data-view="enquiry-brief">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography component="h2" variant="h5" sx={{ fontWeight: 700, flex: 1 }}>
            Event requirements
          </Typography>
          <Button disabled={busy} onClick={() => setSelected(undefined)}>
            All
          </Button>
        </Box>
        <Typography variant="body2">{`Private draft · version ${versionOf(selected)}`}</Typography>
        <TextField
          select
          label="Event type"
          value={form.eventType}
          disabled={busy}
          onChange={(event) => change({ eventType: event.target.value || 'wedding' })}
        >
          {eventTypes.map((code) => (
            <MenuItem key={code} value={code}>
              {titleOf(code)}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          label="Event date"
          value={form.eventDate}
          error={checks.eventDate !== undefined}
          helperText={checks.eventDate}
          onClick={() => void chooseDate()}
          slotProps={{
            htmlInput: { readOnly: true },
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton
                    aria-label={t('chooseDate')}
                    edge="end"
                    onClick={(event) => {
                      // The field itself opens the picker too: one picker per tap.
                      event.stopPropagation();
                      void chooseDate();
                    }}
                  >
                    <CalendarMonthIcon />
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
        <TextField
          select
          label="District"
          value={master.districts.some((item) => item.id === form.districtId) ? form.districtId : ''}
          disabled={busy}
          error={checks.districtId !== undefined}
          helperText={checks.districtId}
          onChange={(event) => {
            const districtId = event.target.value;
            change({ districtId, localityId: '' });
            void loadLocalities(districtId).catch(() => {
              // The locality stays optional; the customer can pick the district again.
            });
          }}
        >
          {master.districts.map(place)}
        </TextField>
        <TextField
          key={`locality:${form.districtId}:${form.localityId}`}
          select
          label="Locality (optional)"
          value={localities.some((item) => item.id === form.localityId) ? form.localityId : ''}
          disabled={busy}
          onChange={(event) => change({ localityId: event.target.value })}
        >
          {localities.map(place)}
        </TextField>
        <TextField
          label="Venue or area"
          value={form.venue}
          onChange={(event) => change({ venue: event.target.value })}
          slotProps={{ htmlInput: { maxLength: 300 } }}
        />
        <Box sx={{ display: 'flex', gap: 2 }}>
          <TextField
            label="Budget from ₹"
            value={form.budgetMin}
            onChange={(event) => change({ budgetMin: event.target.value })}
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          />
          <TextField
            label="Budget to ₹"
            value={form.budgetMax}
            onChange={(event) => change({ budgetMax: event.target.value })}
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          />
        </Box>
        {choiceSection('Professional', master.professions, 'professionCodes')}
        {choiceSection('Event category', master.categories, 'categoryCodes')}
        {choiceSection('Services required', master.services, 'serviceCodes')}
        {choiceSection('Languages', master.languages, 'languageCodes')}
        <TextField
          label="Requirements and style notes"
          multiline
          minRows={5}
          maxRows={5}
          value={form.notes}
          onChange={(event) => change({ notes: event.target.value })}
          slotProps={{ htmlInput: { maxLength: 4000 } }}
        />
        <Button
          variant="outlined"
          startIcon={<AttachFileIcon />}
          disabled={busy || attachments.length >= attachmentLimit}
          onClick={() => void uploadAttachment()}
        >
          Add private reference (max 10 MB)
        </Button>
        {attachments.map((attachment, index) => (
          <Box
            key={`${index}:${text(attachment, 'id')}`}
            data-attachment-state={text(attachment, 'state')}
            sx={{ display: 'flex', gap: 1, alignItems: 'center' }}
          >
            <DescriptionOutlinedIcon />
            <Box>
              <Typography>{text(attachment, 'originalFileName')}</Typography>
              <Typography variant="body2" role="status">
                {titleOf(text(attachment, 'state'))}
              </Typography>
              {text(attachment, 'state') === 'rejected' && (
                <Typography variant="body2" color="error">
                  {t('refused')}
                </Typography>
              )}
            </Box>
          </Box>
        ))}
        <Button variant="outlined" disabled={busy} onClick={() => void save()}>
          Save draft
        </Button>
        <Button
          variant="contained"
          disabled={busy || !attachmentsReady(selected)}
          onClick={() => void submit()}
        >
          {busy ? 'Please wait…' : 'Submit and find matches'}
        </Button>
        <Typography variant="body2">
          Submitting applies duplicate and daily-limit checks. Provider notifications never include your email
          or phone.
        </Typography>
      </Stack>
    );
  } else {
    body = (
      <Stack spacing={2} sx={{ p: 2 }} data-view="enquiry-matches">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography component="h2" variant="h5" sx={{ fontWeight: 700, flex: 1 }}>
            {`${matches.length} verified matches`}
          </Typography>
          <Button onClick={() => setSelected(undefined)}>All enquiries</Button>
        </Box>
        <Typography>{placeLine(selected, false)}</Typography>
        <Typography variant="body2">
          Scores explain fit. They do not guarantee availability or pricing, and replay cannot create
          duplicate leads.
        </Typography>
        <Button variant="contained" onClick={() => openQuotes(selected)}>
          Compare quotations
        </Button>
        {matches.length === 0 && (
          <Card variant="outlined">
            <CardContent>
              <Typography>
                No eligible provider is available right now. Your submitted enquiry is safely recorded.
              </Typography>
            </CardContent>
          </Card>
        )}
        {matches.map((match, index) => (
          <MatchCard key={index} rank={index + 1} match={match} />
        ))}
      </Stack>
    );
  }

  return <OrvaScaffold appBar={appBar} body={body} />;
}

/** A small framed label of a match: its score, or one rule of its breakdown. */
function Tag({ text: label, strong = false }: { text: string; strong?: boolean }) {
  return (
    <Box
      component="span"
      sx={{
        border: 1,
        borderColor: 'divider',
        borderRadius: 4,
        px: 1,
        py: 0.25,
        fontSize: 13,
        color: 'text.primary',
        fontWeight: strong ? 700 : 400,
      }}
    >
      {label}
    </Box>
  );
}

function MatchCard({ rank, match }: { rank: number; match: JsonMap }) {
  const profile =
    typeof match.profile === 'object' && match.profile !== null ? (match.profile as JsonMap) : {};
  const breakdown =
    typeof match.breakdown === 'object' && match.breakdown !== null ? (match.breakdown as JsonMap) : {};
  const score = isJsonInteger(match.score) || typeof match.score === 'number' ? String(match.score) : '';
  return (
    <Card variant="outlined" data-testid="match-card">
      <CardContent>
        <Stack spacing={1}>
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
            <Typography sx={{ fontWeight: 700 }}>{String(rank)}</Typography>
            <Typography sx={{ fontWeight: 600, flex: 1 }}>{text(profile, 'displayName')}</Typography>
            <Tag text={`Score ${score}`} strong />
          </Box>
          <Typography variant="body2">✓ ORVA verified</Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5 }}>
            {listOf(breakdown, 'rules').map((rule, index) => (
              <Tag key={index} text={`+${String(rule.points as number)} ${text(rule, 'message')}`} />
            ))}
          </Box>
          <Typography variant="body2">{`Lead expires ${indiaDate(text(match, 'expiresAt'))}`}</Typography>
        </Stack>
      </CardContent>
    </Card>
  );
}
