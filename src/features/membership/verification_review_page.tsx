// "Profile verification": a reviewer's screen for one verification case, opened from the work records' queue. It
// shows what the professional or studio submitted and its evidence files; the reviewer approves with one tick, or
// asks for changes to one field or rejects through the checked form. Each decision re-reads the case first and is
// sent at the version seen, claiming the case on the way when it is not yet the reviewer's.
import ExpandMore from '@mui/icons-material/ExpandMore';
import RefreshIcon from '@mui/icons-material/Refresh';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Stack from '@mui/material/Stack';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { OrvaScaffold } from '../../app/adaptive_layout';
import { StateError } from '../../core/errors';
import type { OrvaApiClient } from '../../generated/api_client';
import type { WorkspaceAccess } from '../../generated/account_models';
import { textOrNumber as itemText, type JsonMap } from '../../platform/json';
import { useAction, useLoad } from '../../platform/load';
import { useNavigator } from '../../platform/navigator';
import { showSnackBar } from '../../platform/overlays';
import { openExternal, type WindowOpener } from '../../platform/url_launcher';
import {
  defineTexts,
  latestRecordsFailed,
  MobileError,
  mobileState,
  MobileText,
  useLabel,
  useTexts,
} from '../../app/kit';
import { WorkField, WorkFormPage } from '../easy';
import { validateMobileWorkspace } from '../../core/dashboard/workspace_validation';
import {
  approveCase,
  decideCase,
  evidenceAddress,
  mayDecide,
  noSecureLinkMessage,
  notOpenedMessage,
  readVerificationCase,
  snapshotLabel,
  snapshotValue,
  type CaseSummary,
  type FormDecision,
} from './verification_review';

export interface VerificationReviewPageProps {
  readonly client: OrvaApiClient;
  readonly access: WorkspaceAccess;
  readonly caseId: string;
  /** Opens the evidence tabs; the browser window unless a test hands in its own. */
  readonly opener?: WindowOpener;
}

const texts = defineTexts({
  title: ['Profile verification', 'പ്രൊഫൈൽ പരിശോധന'],
  refresh: ['Refresh', 'പുതുക്കുക'],
  failed: latestRecordsFailed,
  evidence: ['Submitted evidence', 'നൽകിയ തെളിവുകൾ'],
  open: ['Open', 'തുറക്കുക'],
  approve: [
    'Approve this profile. I checked the details and evidence.',
    'ഈ പ്രൊഫൈൽ അംഗീകരിക്കുക. വിവരങ്ങളും തെളിവുകളും പരിശോധിച്ചു.',
  ],
  save: ['Save', 'സൂക്ഷിക്കുക'],
  more: ['More', 'കൂടുതൽ'],
  requestChanges: ['Request changes', 'മാറ്റങ്ങൾ ആവശ്യപ്പെടുക'],
  reject: ['Reject profile', 'പ്രൊഫൈൽ നിരസിക്കുക'],
  saved: ['Saved on ORVA', 'ORVAയിൽ സൂക്ഷിച്ചു'],
  formTitle: ['Review verification decision', 'പരിശോധന തീരുമാനം വിലയിരുത്തുക'],
  decision: ['Decision', 'തീരുമാനം'],
  reason: ['Reason', 'കാരണം'],
  field: ['Field to correct', 'തിരുത്തേണ്ട വിവരം'],
});

/** The fields a reviewer may ask to be corrected, with their labels. */
const correctableFields = [
  ['businessName', 'Business name', 'ബിസിനസിന്റെ പേര്'],
  ['description', 'Description', 'വിവരണം'],
  ['contactPhone', 'Contact phone', 'ബന്ധപ്പെടാനുള്ള ഫോൺ'],
  ['districtId', 'District', 'ജില്ല'],
  ['professionIds', 'Professions', 'പ്രൊഫഷനുകൾ'],
  ['serviceIds', 'Services', 'സേവനങ്ങൾ'],
] as const;

/** The form of a request for changes or a rejection, its labels in the language chosen now. */
function decisionFields(action: FormDecision, label: (text: string, textMl: string) => string): WorkField[] {
  const [actionLabel, actionLabelMl] = action === 'request_changes' ? texts.requestChanges : texts.reject;
  const fields = [
    new WorkField({
      key: 'action',
      label: texts.decision[0],
      labelMl: texts.decision[1],
      value: action,
      options: new Map([[action, label(actionLabel, actionLabelMl)]]),
    }),
    new WorkField({ key: 'reason', label: texts.reason[0], labelMl: texts.reason[1] }),
  ];
  if (action === 'request_changes') {
    fields.push(
      new WorkField({
        key: 'field',
        label: texts.field[0],
        labelMl: texts.field[1],
        options: new Map(correctableFields.map(([code, en, ml]) => [code, label(en, ml)])),
      }),
    );
  }
  return fields;
}

export function VerificationReviewPage({ client, access, caseId, opener }: VerificationReviewPageProps) {
  const t = useTexts(texts);
  const label = useLabel();
  const navigator = useNavigator();
  const [ticked, setTicked] = useState(false);
  const [approvalFailed, setApprovalFailed] = useState(false);

  const load = useLoad(
    async (signal) => {
      const api = client.withSignal(signal);
      await validateMobileWorkspace(api, access);
      return readVerificationCase(await api.getVerificationCase(caseId), caseId);
    },
    [client, access, caseId],
  );
  const approval = useAction(async (signal, shown: CaseSummary) => {
    await approveCase(client.withSignal(signal), access, caseId, shown);
    return true;
  });
  const opening = useAction(async (signal, item: JsonMap) => {
    const answer = await client.withSignal(signal).createReviewerEvidenceAccess(caseId, itemText(item.id));
    const address = evidenceAddress(answer, client.environment);
    if (address === undefined) throw new StateError(noSecureLinkMessage);
    if (!openExternal(address, client.environment, opener)) throw new StateError(notOpenedMessage);
  });
  const busy = approval.busy;

  const reload = () => {
    approval.clearFailure();
    opening.clearFailure();
    setTicked(false);
    setApprovalFailed(false);
    load.reload();
  };

  // A failed load drops the record; a failed approval or evidence link keeps it shown.
  const record = load.failure === undefined ? load.data : undefined;
  const error = load.loading ? undefined : (load.failure ?? approval.failure ?? opening.failure);

  const approve = async () => {
    if (record === undefined || !ticked || busy || approvalFailed) return;
    opening.clearFailure();
    // A page closed meanwhile answers undefined, and nothing it sets is shown.
    const done = await approval.run(record.summary);
    if (done === true) {
      void showSnackBar(t('saved'), { durationMs: 4000 });
      reload();
      return;
    }
    setTicked(false);
    setApprovalFailed(true);
  };

  const decide = async (action: FormDecision) => {
    if (record === undefined || busy) return;
    const shown = record.summary;
    const saved = await navigator.push<boolean>(
      <WorkFormPage
        client={client}
        title={texts.formTitle[0]}
        titleMl={texts.formTitle[1]}
        fields={decisionFields(action, label)}
        onSave={(values) =>
          decideCase(client, access, caseId, shown, action, {
            reason: values.get('reason') ?? '',
            field: values.get('field') ?? '',
          })
        }
      />,
      { name: 'verification-decision' },
    );
    if (saved === true) reload();
  };

  return (
    <OrvaScaffold
      appBar={
        <AppBar>
          <Toolbar>
            <MobileText text={texts.title[0]} textMl={texts.title[1]} />
            <IconButton aria-label={t('refresh')} disabled={load.loading} onClick={reload}>
              <RefreshIcon />
            </IconButton>
          </Toolbar>
        </AppBar>
      }
      body={
        <Stack spacing={2} sx={{ p: 2 }} data-page="verification-review">
          {load.loading && <LinearProgress aria-label={t('title')} />}
          {error !== undefined && (
            <MobileError
              message={texts.failed}
              client={client}
              error={error}
              helpTopic="save"
              onRetry={reload}
            />
          )}
          {record !== undefined && (
            <>
              <Box>
                <Typography component="h2" variant="h5" sx={{ fontWeight: 700 }}>
                  {record.summary.businessName}
                </Typography>
                {mobileState(record.summary.state)}
              </Box>
              <Box component="dl" sx={{ m: 0 }} data-snapshot>
                {record.fields.map(([key, value]) => (
                  <Box key={key} sx={{ py: 1 }} data-field={key}>
                    <Typography component="dt" sx={{ fontWeight: 600 }}>
                      {label(...snapshotLabel(key))}
                    </Typography>
                    <Typography component="dd" sx={{ m: 0, userSelect: 'text', overflowWrap: 'anywhere' }}>
                      {snapshotValue(value)}
                    </Typography>
                  </Box>
                ))}
              </Box>
              <Typography component="h2" variant="h6">
                {t('evidence')}
              </Typography>
              {record.evidence.map((item, index) => (
                <Card
                  key={`${index}:${itemText(item.id)}`}
                  variant="outlined"
                  data-evidence={itemText(item.id)}
                >
                  <Stack spacing={0.5} sx={{ p: 2 }}>
                    <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
                      {itemText(item.fileName) || itemText(item.purpose)}
                    </Typography>
                    <Typography>{itemText(item.state)}</Typography>
                    <Button variant="outlined" onClick={() => void opening.run(item)}>
                      {t('open')}
                    </Button>
                  </Stack>
                </Card>
              ))}
              {mayDecide(record.summary) && (
                <Stack spacing={1.5} data-decision>
                  <FormControlLabel
                    control={
                      <Checkbox
                        checked={ticked}
                        disabled={busy || approvalFailed}
                        onChange={(event) => setTicked(event.target.checked)}
                      />
                    }
                    label={t('approve')}
                  />
                  <Button
                    variant="contained"
                    disabled={!ticked || busy || approvalFailed}
                    onClick={() => void approve()}
                  >
                    {t('save')}
                  </Button>
                  <Accordion disableGutters>
                    <AccordionSummary expandIcon={<ExpandMore />}>
                      <Typography>{t('more')}</Typography>
                    </AccordionSummary>
                    <AccordionDetails>
                      <Stack spacing={1.5}>
                        <Button
                          variant="outlined"
                          disabled={busy}
                          onClick={() => void decide('request_changes')}
                        >
                          {t('requestChanges')}
                        </Button>
                        <Button
                          variant="outlined"
                          color="error"
                          disabled={busy}
                          onClick={() => void decide('reject')}
                        >
                          {t('reject')}
                        </Button>
                      </Stack>
                    </AccordionDetails>
                  </Accordion>
                </Stack>
              )}
            </>
          )}
        </Stack>
      }
    />
  );
}
