// Studio and professional onboarding: creates the organisation when the phone remembers none, walks its
// onboarding profile on the service in four steps (each saved with the version last seen), uploads the
// membership evidence straight to storage and submits the profile for district verification. Online only:
// nothing of the profile stays on the phone, only the organisation's id. Its labels are English with the
// Malayalam after a slash, whatever the language switch says.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import UploadFileOutlined from '@mui/icons-material/UploadFileOutlined';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import { OrvaScaffold, titleBar } from '../../app/adaptive_layout';
import type { SessionStore } from '../../core/auth/session_store';
import { OrvaApiException, type OrvaApiClient } from '../../generated/api_client';
import type { MasterDataItem } from '../../generated/models';
import { isJsonMap, type JsonMap } from '../../platform/json';
import { sha256Hex } from '../../platform/crypto';
import { fileBytes, filePicker } from '../../platform/file_picker';
import { useMounted } from '../../platform/mounted';
import { FormatError } from '../../core/errors';
import { mobileActionRows } from '../../app/kit';
import {
  emptyOnboardingForm,
  evidenceAccept,
  evidenceContentType,
  evidenceMaxBytes,
  onboardingEditable,
  onboardingPayload,
  onboardingStateLabel,
  readOnboardingProfile,
  studioNameAccepted,
  submissionKey,
  toggleId,
  type OnboardingForm,
  type OnboardingProfileValues,
} from './onboarding_rules';

export interface OnboardingPageProps {
  readonly client: OrvaApiClient;
  /** Where the organisation being onboarded is remembered for the person. */
  readonly sessionStore: Pick<SessionStore, 'readOrganizationId' | 'saveOrganizationId'>;
  readonly userId: string;
  readonly profileType: 'independent_professional' | 'studio';
}

// English with the Malayalam after a slash, in both language modes.
const texts = {
  createTitle: 'Create studio',
  title: 'Studio onboarding',
  studioName: 'Studio name / സ്റ്റുഡിയോ പേര്',
  create: 'Create studio workspace',
  unavailable: 'Onboarding is unavailable.',
  steps: ['Studio / സ്റ്റുഡിയോ', 'Services / സേവനങ്ങൾ', 'Membership / അംഗത്വം', 'Review / അവലോകനം'],
  businessName: 'Business name / സ്ഥാപനത്തിന്റെ പേര്',
  description: 'Description / വിവരണം',
  email: 'Email',
  phone: 'Phone',
  address: 'Address',
  district: 'District / ജില്ല',
  locality: 'Locality / പ്രദേശം',
  profession: 'Profession',
  services: 'Services',
  languages: 'Languages',
  reference: 'ORVA membership reference',
  upload: 'Upload membership evidence',
  business: 'Business',
  districtRow: 'District',
  membership: 'Membership',
  evidence: 'Evidence',
  required: 'Required',
  back: 'Back',
  continue: 'Save & continue',
  submit: 'Submit for verification',
  saved: 'Saved on ORVA / ORVAയിൽ സൂക്ഷിച്ചു',
  notSaved:
    'Not saved on ORVA. Keep this page open and connect before retrying. Identity details are not stored offline.',
  submitted: 'Submitted to district verification.',
  submitUnconfirmed: 'ORVA did not confirm the submission. Connect and press Submit for verification again.',
  createUnconfirmed:
    'ORVA did not confirm the new studio. Close this page and choose your workspace before creating another.',
  tooLarge: 'Evidence must be 10 MB or smaller.',
  notEvidence: 'Evidence must be a PDF, JPEG or PNG file.',
  uploaded: 'Evidence uploaded securely and is awaiting a malware scan.',
  uploadUnfinished: 'Evidence upload did not finish. Connect and upload the file again.',
} as const;

type MasterKind = 'profession' | 'service' | 'language' | 'district' | 'locality';
type MasterData = Partial<Record<MasterKind, readonly MasterDataItem[]>>;
const startKinds = ['profession', 'service', 'language', 'district'] as const;

/** The service's own message of a refusal, or undefined for any other failure. */
function refusalMessage(error: unknown): string | undefined {
  return error instanceof OrvaApiException ? error.message : undefined;
}

function text(json: JsonMap, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new FormatError(`The answer has no "${key}".`);
  return value;
}

export function OnboardingPage({ client, sessionStore, userId, profileType }: OnboardingPageProps) {
  const isMounted = useMounted();
  const [started, setStarted] = useState(false);
  const [organizationId, setOrganizationId] = useState<string | undefined>(undefined);
  const [profile, setProfile] = useState<OnboardingProfileValues | undefined>(undefined);
  const [masterData, setMasterData] = useState<MasterData>({});
  const [form, setForm] = useState<OnboardingForm>(emptyOnboardingForm);
  const [studioName, setStudioName] = useState('');
  const [step, setStep] = useState(0);
  const [busy, setBusy] = useState(true);
  const [evidenceStatus, setEvidenceStatus] = useState('');
  const [message, setMessage] = useState('');
  const [error, setError] = useState('');
  // A creation whose outcome is unknown may have made the organisation: no second one from this page.
  const [creationUnconfirmed, setCreationUnconfirmed] = useState(false);
  // The district whose localities are wanted; an answer for an earlier choice is dropped.
  const wantedDistrict = useRef('');

  const applyDraft = (values: OnboardingProfileValues) => {
    setProfile(values);
    setForm(values.form);
    wantedDistrict.current = values.form.districtId;
  };

  const loadProfile = async (id: string) => {
    let json: JsonMap;
    try {
      json = (await client.getOnboardingDraft(id)).json;
    } catch (failure) {
      if (!(failure instanceof OrvaApiException) || failure.statusCode !== 404) throw failure;
      json = (await client.createOnboardingDraft(id, profileType)).json;
    }
    if (isMounted()) applyDraft(readOnboardingProfile(json));
  };

  useEffect(() => {
    void (async () => {
      try {
        const remembered = await sessionStore.readOrganizationId(userId);
        if (!isMounted()) return;
        setOrganizationId(remembered);
        setStarted(true);
        const lists = await Promise.all(startKinds.map((kind) => client.listMasterData(kind)));
        if (!isMounted()) return;
        setMasterData(Object.fromEntries(startKinds.map((kind, index) => [kind, lists[index]])));
        if (remembered !== undefined) await loadProfile(remembered);
      } catch {
        // The page then shows the creation form, or "Onboarding is unavailable." for a known organisation.
      } finally {
        if (isMounted()) {
          setStarted(true);
          setBusy(false);
        }
      }
    })();
    // Runs once when the page opens; the arguments of a page never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const createOrganization = async () => {
    if (!studioNameAccepted(studioName)) return;
    setBusy(true);
    setError('');
    try {
      let id: string;
      try {
        id = text(await client.createOrganization(studioName.trim(), profileType), 'id');
      } catch (failure) {
        const refused = refusalMessage(failure);
        if (!isMounted()) return;
        if (refused !== undefined) {
          setError(refused);
        } else {
          // Creation takes no idempotency key: a retry could make a second organisation.
          setCreationUnconfirmed(true);
          setError(texts.createUnconfirmed);
        }
        return;
      }
      if (!isMounted()) return;
      setOrganizationId(id);
      await sessionStore.saveOrganizationId(userId, id);
      await loadProfile(id);
    } catch (failure) {
      // The organisation exists; without its profile the page says "Onboarding is unavailable.".
      if (isMounted()) setError(refusalMessage(failure) ?? '');
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  /** PUTs the whole profile; answers the saved profile, or nothing with `error` set. */
  const save = async (): Promise<OnboardingProfileValues | undefined> => {
    if (organizationId === undefined || profile === undefined) return undefined;
    try {
      const answer = await client.saveOnboardingDraft(organizationId, onboardingPayload(profile, form));
      if (!isMounted()) return undefined;
      const saved = readOnboardingProfile(answer.json);
      setProfile(saved);
      setMessage(texts.saved);
      return saved;
    } catch (failure) {
      if (isMounted()) setError(refusalMessage(failure) ?? texts.notSaved);
      return undefined;
    }
  };

  const submit = async () => {
    if (organizationId === undefined) return;
    setBusy(true);
    setError('');
    try {
      const saved = await save();
      if (saved === undefined || !isMounted()) return;
      if (saved.version === undefined) throw new FormatError('The saved profile has no version.');
      const answer = await client.submitOnboarding(organizationId, saved.version, submissionKey(saved));
      if (!isMounted()) return;
      const version = answer.version;
      setProfile({
        ...saved,
        state: typeof answer.state === 'string' ? answer.state : saved.state,
        version: Number.isSafeInteger(version) ? (version as number) : saved.version,
      });
      setMessage(texts.submitted);
    } catch (failure) {
      if (isMounted()) setError(refusalMessage(failure) ?? texts.submitUnconfirmed);
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  const continueStep = async () => {
    if (step === 3) return submit();
    setBusy(true);
    setError('');
    const saved = await save();
    if (!isMounted()) return;
    if (saved !== undefined) setStep(step + 1);
    setBusy(false);
  };

  const uploadEvidence = async () => {
    if (organizationId === undefined) return;
    const [file] = await filePicker().pickFiles({ accept: evidenceAccept });
    if (file === undefined || !isMounted()) return;
    if (file.size > evidenceMaxBytes) {
      setError(texts.tooLarge);
      return;
    }
    const bytes = await fileBytes(file);
    if (bytes === undefined || bytes.length === 0 || !isMounted()) return;
    const contentType = evidenceContentType(bytes);
    if (contentType === undefined) {
      setError(texts.notEvidence);
      return;
    }
    setBusy(true);
    setError('');
    try {
      const session = await client.createEvidenceUploadSession(
        organizationId,
        contentType,
        file.name,
        file.size,
      );
      const evidence = session.evidence;
      const headers = session.headers;
      if (!isJsonMap(evidence)) throw new FormatError('The upload session has no evidence.');
      const target: Record<string, string> = {};
      if (isJsonMap(headers)) {
        for (const [name, value] of Object.entries(headers))
          if (typeof value === 'string') target[name] = value;
      }
      await client.uploadRestricted(text(session, 'uploadUrl'), target, bytes);
      const digest = await sha256Hex(bytes);
      const done = await client.completeEvidenceUpload(
        organizationId,
        text(evidence, 'id'),
        file.size,
        digest,
      );
      if (!isMounted()) return;
      setEvidenceStatus(`${String(done.originalFileName ?? file.name)} · ${String(done.state ?? '')}`);
      setMessage(texts.uploaded);
    } catch (failure) {
      if (isMounted()) setError(refusalMessage(failure) ?? texts.uploadUnfinished);
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  const chooseDistrict = (districtId: string) => {
    setForm((previous) => ({ ...previous, districtId, localityId: '' }));
    wantedDistrict.current = districtId;
    client.listMasterData('locality', { parentId: districtId }).then(
      (items) => {
        if (isMounted() && wantedDistrict.current === districtId) {
          setMasterData((previous) => ({ ...previous, locality: items }));
        }
      },
      () => {
        // Not reported: the previous locality list stays and the choice can be made again.
      },
    );
  };

  const change = (key: keyof OnboardingForm) => (value: string) =>
    setForm((previous) => ({ ...previous, [key]: value }));

  const field = (label: string, key: keyof OnboardingForm, rows = 1) => (
    <TextField
      key={key}
      label={label}
      value={form[key] as string}
      onChange={(event) => change(key)(event.target.value)}
      multiline={rows > 1}
      minRows={rows > 1 ? rows : undefined}
      fullWidth
    />
  );

  const dropdown = (label: string, kind: MasterKind, value: string, onChoose: (id: string) => void) => {
    const items = masterData[kind] ?? [];
    const shown = items.some((item) => item.id === value) ? value : '';
    return (
      <TextField
        key={`${kind}-${shown}`}
        select
        label={label}
        value={shown}
        onChange={(event) => {
          if (event.target.value !== '') onChoose(event.target.value);
        }}
        fullWidth
      >
        {items.map((item) => (
          <MenuItem key={item.id} value={item.id}>
            {`${item.labelEn} / ${item.labelMl}`}
          </MenuItem>
        ))}
      </TextField>
    );
  };

  const chips = (label: string, kind: MasterKind, key: 'professionIds' | 'serviceIds' | 'languageIds') => (
    <Box key={key} role="group" aria-label={label}>
      <Typography sx={{ fontWeight: 600, mb: 1 }}>{label}</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {(masterData[kind] ?? []).map((item) => {
          const selected = form[key].includes(item.id);
          return (
            <Chip
              key={item.id}
              label={item.labelEn}
              color={selected ? 'primary' : 'default'}
              variant={selected ? 'filled' : 'outlined'}
              aria-pressed={selected}
              onClick={() =>
                setForm((previous) => ({ ...previous, [key]: toggleId(previous[key], item.id) }))
              }
            />
          );
        })}
      </Box>
    </Box>
  );

  const errorLine = error !== '' && (
    <Typography role="alert" color="error" sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
      {error}
    </Typography>
  );

  if (!started || (busy && organizationId !== undefined && profile === undefined)) {
    return (
      <OrvaScaffold
        appBar={titleBar(texts.title, '')}
        body={<LinearProgress aria-label={texts.title} sx={{ m: 2 }} />}
      />
    );
  }

  if (organizationId === undefined) {
    return (
      <OrvaScaffold
        appBar={titleBar(texts.createTitle, '')}
        body={
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <TextField
              label={texts.studioName}
              value={studioName}
              onChange={(event) => setStudioName(event.target.value)}
              fullWidth
            />
            {errorLine}
            <Button
              variant="contained"
              disabled={busy || creationUnconfirmed}
              onClick={() => void createOrganization()}
            >
              {texts.create}
            </Button>
          </Box>
        }
      />
    );
  }

  if (profile === undefined) {
    return (
      <OrvaScaffold
        appBar={titleBar(texts.title, '')}
        body={
          <Box sx={{ p: 3, textAlign: 'center' }}>
            <Typography role="status" color={error === '' ? undefined : 'error'}>
              {error === '' ? texts.unavailable : error}
            </Typography>
          </Box>
        }
      />
    );
  }

  const editable = onboardingEditable(profile.state);
  const stepContent: ReactNode[] = [
    <Box key="studio" sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      {field(texts.businessName, 'businessName')}
      {field(texts.description, 'description', 4)}
      {field(texts.email, 'contactEmail')}
      {field(texts.phone, 'contactPhone')}
      {field(texts.address, 'addressLine')}
    </Box>,
    <Box key="services" sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      {dropdown(texts.district, 'district', form.districtId, chooseDistrict)}
      {dropdown(texts.locality, 'locality', form.localityId, change('localityId'))}
      {chips(texts.profession, 'profession', 'professionIds')}
      {chips(texts.services, 'service', 'serviceIds')}
      {chips(texts.languages, 'language', 'languageIds')}
    </Box>,
    <Box key="membership" sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      {field(texts.reference, 'reference')}
      <Button
        variant="outlined"
        startIcon={<UploadFileOutlined />}
        disabled={busy}
        onClick={() => void uploadEvidence()}
      >
        {texts.upload}
      </Button>
      {evidenceStatus !== '' && <Typography data-testid="evidence-status">{evidenceStatus}</Typography>}
      {errorLine}
    </Box>,
    <Box key="review" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {(
        [
          [texts.business, form.businessName],
          [texts.districtRow, form.districtId],
          [texts.membership, form.reference],
          [texts.evidence, evidenceStatus === '' ? texts.required : evidenceStatus],
        ] as const
      ).map(([label, value]) => (
        <Box key={label} sx={{ display: 'flex', gap: 2 }}>
          <Typography sx={{ fontWeight: 600, minWidth: 110 }}>{label}</Typography>
          <Typography sx={{ overflowWrap: 'anywhere' }}>{value}</Typography>
        </Box>
      ))}
      {message !== '' && <Typography role="status">{message}</Typography>}
      {errorLine}
    </Box>,
  ];

  return (
    <OrvaScaffold
      appBar={
        <AppBar>
          <Toolbar>
            {texts.title}
            <Typography data-testid="onboarding-state" sx={{ ml: 'auto' }}>
              {onboardingStateLabel(profile.state)}
            </Typography>
          </Toolbar>
        </AppBar>
      }
      body={
        <Box sx={{ p: 2 }}>
          <Box
            component="ol"
            sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
          >
            {texts.steps.map((title, index) => (
              <Box component="li" key={title}>
                <ButtonBase
                  onClick={() => setStep(index)}
                  aria-current={index === step ? 'step' : undefined}
                  aria-expanded={index === step}
                  sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, py: 1, borderRadius: 1 }}
                >
                  <Avatar
                    aria-hidden
                    sx={{
                      width: 28,
                      height: 28,
                      fontSize: 15,
                      bgcolor: index <= step ? 'primary.main' : 'grey.500',
                    }}
                  >
                    {index + 1}
                  </Avatar>
                  <Typography sx={{ fontWeight: index === step ? 700 : 500 }}>{title}</Typography>
                </ButtonBase>
                {index === step && (
                  <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1, pl: '40px' }}>
                    {stepContent[index]}
                    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
                      {mobileActionRows(
                        [
                          step > 0 && (
                            <Button key="back" variant="outlined" onClick={() => setStep(step - 1)}>
                              {texts.back}
                            </Button>
                          ),
                          <Button
                            key="continue"
                            variant="contained"
                            disabled={!editable || busy}
                            onClick={() => void continueStep()}
                          >
                            {step === 3 ? texts.submit : texts.continue}
                          </Button>,
                        ].filter(Boolean),
                      )}
                    </Box>
                  </Box>
                )}
              </Box>
            ))}
          </Box>
        </Box>
      }
    />
  );
}
