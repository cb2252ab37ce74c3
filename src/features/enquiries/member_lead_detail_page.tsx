// One customer lead as the member organisation works it: accept or decline, the small sales pipeline, the
// quotation composer, internal notes, next-day follow-ups and the lead's activity. Every control follows the
// permissions the service sent with the lead for this member. English only; times in the phone's local zone.
import { useState, type ReactNode } from 'react';
import CheckIcon from '@mui/icons-material/Check';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import EventBusyIcon from '@mui/icons-material/EventBusy';
import FormatQuoteIcon from '@mui/icons-material/FormatQuote';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { OrvaScaffold } from '../../app/adaptive_layout';
import { OrvaApiException, type OrvaApiClient } from '../../generated/api_client';
import { systemClock, type Clock } from '../../platform/clock';
import { isJsonMap, type JsonMap } from '../../platform/json';
import { useMounted } from '../../platform/mounted';
import { useNavigator } from '../../platform/navigator';
import { showConfirm, showSnackBar } from '../../platform/overlays';
import {
  activityTitle,
  assigneesOf,
  codeLabel,
  declineReasonReady,
  followUpAssignee,
  followUpDue,
  pipelineStages,
} from './member_lead_rules';
import { defineTexts, indiaDate, indiaDateOnly, useTexts } from '../../app/kit';
import { ProviderQuotePage } from './provider_quote_page';

export interface MemberLeadDetailPageProps {
  readonly client: OrvaApiClient;
  readonly organizationId: string;
  /** The lead detail record the inbox read. */
  readonly detail: JsonMap;
  /** The source of the follow-up's tap time (tests). */
  readonly clock?: Clock;
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card variant="outlined" component="section" aria-label={title}>
      <CardContent>
        <Typography component="h3" sx={{ fontWeight: 700, mb: 1 }}>
          {title}
        </Typography>
        <Stack spacing={1.5}>{children}</Stack>
      </CardContent>
    </Card>
  );
}

function Fact({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
      <Typography variant="body2" color="text.secondary">
        {label}
      </Typography>
      <Typography variant="body2" sx={{ textAlign: 'right', overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

function StatusChip({ state }: { state: string }) {
  return <Chip size="small" label={codeLabel(state)} />;
}

const map = (value: unknown): JsonMap => (isJsonMap(value) ? value : {});
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const maps = (value: unknown): JsonMap[] => (Array.isArray(value) ? value.filter(isJsonMap) : []);
const shownValue = (value: unknown): string =>
  value === undefined || value === null || value === '' ? '' : String(value);

interface FormState {
  stage: string | undefined;
  pipelineAssignee: string | undefined;
  followUpAssignee: string | undefined;
  lostReason: string;
}

function syncForm(detail: JsonMap): FormState {
  if (!isJsonMap(detail.opportunity))
    return { stage: undefined, pipelineAssignee: undefined, followUpAssignee: undefined, lostReason: '' };
  const opportunity = detail.opportunity;
  const assigned = typeof opportunity.assignedUserId === 'string' ? opportunity.assignedUserId : undefined;
  return {
    stage: typeof opportunity.stage === 'string' ? opportunity.stage : undefined,
    pipelineAssignee: assigned,
    followUpAssignee: followUpAssignee(assigned, assigneesOf(detail)),
    lostReason: text(opportunity.lostReason),
  };
}

// The names assistive technology reads for the follow-up marks.
const texts = defineTexts({
  complete: ['Complete', 'പൂർത്തിയാക്കുക'],
  done: ['Done', 'പൂർത്തിയായി'],
});

export function MemberLeadDetailPage({
  client,
  organizationId,
  detail: first,
  clock = systemClock,
}: MemberLeadDetailPageProps) {
  const t = useTexts(texts);
  const navigator = useNavigator();
  const mounted = useMounted();
  const [detail, setDetail] = useState<JsonMap>(first);
  const [form, setForm] = useState<FormState>(() => syncForm(first));
  const [declineReason, setDeclineReason] = useState('');
  const [note, setNote] = useState('');
  const [task, setTask] = useState('');
  const [busy, setBusy] = useState(false);

  const lead = map(detail.lead);
  const opportunity = isJsonMap(detail.opportunity) ? detail.opportunity : undefined;
  const permissions = Array.isArray(detail.permissions) ? detail.permissions : [];
  const contact = isJsonMap(detail.contact) ? detail.contact : undefined;
  const requirement = map(lead.requirement);
  const assignees = assigneesOf(detail);
  const leadId = text(lead.id);
  const version = (value: unknown) => (typeof value === 'number' ? value : 0);

  const replace = (next: JsonMap) => {
    setDetail(next);
    setForm(syncForm(next));
  };

  const notice = (message: string) => void showSnackBar(message);

  const run = async (write: () => Promise<void>) => {
    setBusy(true);
    try {
      await write();
    } catch (failure) {
      if (failure instanceof OrvaApiException) notice(failure.message);
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  const reload = async () => {
    const next = await client.getMemberLead(organizationId, leadId);
    if (mounted()) replace(next);
  };

  const respond = async (action: 'accept' | 'decline') => {
    if (action === 'decline' && !declineReasonReady(declineReason)) {
      notice('Add a short decline reason.');
      return;
    }
    if (action === 'accept' && lead.availabilityConflict === true) {
      const confirmed = await showConfirm({
        title: 'Availability conflict',
        body: 'This date overlaps a blocked period. Accept only after confirming capacity.',
        cancel: 'Cancel',
        confirm: 'Accept anyway',
      });
      if (!confirmed) return;
    }
    await run(async () => {
      const next = await client.respondToMemberLead(
        organizationId,
        leadId,
        action,
        version(lead.version),
        action === 'decline' ? declineReason : '',
      );
      if (!mounted()) return;
      replace(next);
      notice(action === 'accept' ? 'Lead accepted.' : 'Lead declined.');
    });
  };

  const updateCrm = () =>
    run(async () => {
      if (form.stage === undefined || !opportunity) return;
      const next = await client.updateMemberLeadCrm(
        organizationId,
        leadId,
        form.pipelineAssignee ?? '',
        version(opportunity.version),
        form.lostReason,
        form.stage,
      );
      if (!mounted()) return;
      replace(next);
      notice('Pipeline updated.');
    });

  const addNote = () =>
    run(async () => {
      await client.addMemberLeadNote(organizationId, leadId, note);
      if (mounted()) setNote('');
      await reload();
      notice('Note added.');
    });

  const scheduleFollowUp = () => {
    const tap = clock.now();
    const assignee = form.followUpAssignee;
    if (assignee === undefined) return;
    return run(async () => {
      await client.createMemberLeadFollowUp(organizationId, leadId, assignee, followUpDue(tap), task);
      if (mounted()) setTask('');
      await reload();
      notice('Follow-up scheduled for tomorrow.');
    });
  };

  const completeFollowUp = (followUp: JsonMap) =>
    run(async () => {
      await client.completeMemberLeadFollowUp(
        organizationId,
        leadId,
        text(followUp.id),
        version(followUp.version),
      );
      await reload();
      notice('Follow-up completed.');
    });

  const mayUpdateCrm = permissions.includes('crm.update');
  const quoteEligible = detail.quoteEligible === true;
  const title = codeLabel(text(requirement.eventType) || 'Lead');
  const budget = `${shownValue(requirement.budgetMin) || 'Open'} – ${shownValue(requirement.budgetMax) || 'Open'} INR`;
  const notes = maps(detail.notes);
  const followUps = maps(detail.followUps);
  const activity = maps(detail.activity);

  const appBar = (
    <AppBar>
      <Toolbar>
        <Typography component="span">{title}</Typography>
      </Toolbar>
    </AppBar>
  );

  const body = (
    <Stack spacing={2} sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <Typography>{`Match ${shownValue(lead.score)}`}</Typography>
        <StatusChip state={text(lead.state)} />
      </Box>
      {lead.availabilityConflict === true && (
        <Card variant="outlined" role="note" sx={{ borderColor: 'warning.main' }}>
          <CardContent sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
            <EventBusyIcon color="warning" aria-hidden="true" />
            <Box>
              <Typography sx={{ fontWeight: 700 }}>Availability warning</Typography>
              <Typography variant="body2">This date overlaps a blocked period.</Typography>
            </Box>
          </CardContent>
        </Card>
      )}
      <Section title="Customer requirement">
        <Fact
          label="Date"
          value={text(requirement.eventDate) === '' ? 'Flexible' : indiaDateOnly(requirement.eventDate)}
        />
        <Fact label="Venue" value={text(requirement.venue) || 'Not shared'} />
        <Fact label="Budget" value={budget} />
        {text(requirement.notes) !== '' && <Typography variant="body2">{text(requirement.notes)}</Typography>}
      </Section>
      {permissions.includes('lead.respond') && (
        <Section title="Quick response">
          <Button
            variant="contained"
            startIcon={<CheckIcon />}
            disabled={busy}
            onClick={() => void respond('accept')}
          >
            Accept lead
          </Button>
          <TextField
            label="Decline reason"
            value={declineReason}
            onChange={(event) => setDeclineReason(event.target.value)}
          />
          <Button
            variant="outlined"
            startIcon={<CloseIcon />}
            disabled={busy}
            onClick={() => void respond('decline')}
          >
            Decline lead
          </Button>
        </Section>
      )}
      {contact && (
        <Section title="Contact revealed after acceptance">
          <Typography>{text(contact.displayName)}</Typography>
          <Typography sx={{ userSelect: 'text' }}>{text(contact.email)}</Typography>
        </Section>
      )}
      {opportunity && (
        <Section title="CRM pipeline">
          <TextField
            select
            label="Stage"
            value={form.stage ?? ''}
            disabled={!mayUpdateCrm}
            slotProps={{ select: { native: true }, inputLabel: { shrink: true } }}
            onChange={(event) => setForm({ ...form, stage: event.target.value })}
          >
            {form.stage === undefined && <option value="" disabled />}
            {pipelineStages.map((stage) => (
              <option key={stage} value={stage}>
                {codeLabel(stage)}
              </option>
            ))}
          </TextField>
          <TextField
            select
            label="Assigned to"
            value={form.pipelineAssignee ?? ''}
            disabled={!mayUpdateCrm}
            slotProps={{ select: { native: true }, inputLabel: { shrink: true } }}
            onChange={(event) =>
              setForm({
                ...form,
                pipelineAssignee: event.target.value,
                followUpAssignee: followUpAssignee(event.target.value, assignees),
              })
            }
          >
            <option value="">Unassigned</option>
            {assignees.map((item) => (
              <option key={item.userId} value={item.userId}>
                {item.displayName}
              </option>
            ))}
          </TextField>
          <TextField
            label="Lost reason"
            value={form.lostReason}
            disabled={!mayUpdateCrm}
            onChange={(event) => setForm({ ...form, lostReason: event.target.value })}
          />
          {mayUpdateCrm && (
            <Button variant="contained" disabled={busy} onClick={() => void updateCrm()}>
              Update pipeline
            </Button>
          )}
        </Section>
      )}
      {opportunity && mayUpdateCrm && (
        <Section title="Quotation">
          <Typography variant="body2">
            {quoteEligible
              ? 'Prepare itemised terms, milestones and attachments.'
              : 'Open the existing quote or review its version history.'}
          </Typography>
          <Button
            variant="outlined"
            startIcon={<FormatQuoteIcon />}
            disabled={busy}
            onClick={() =>
              void navigator.push(
                <ProviderQuotePage
                  client={client}
                  organizationId={organizationId}
                  leadId={leadId}
                  quoteEligible={quoteEligible}
                />,
                { name: 'quote' },
              )
            }
          >
            Open quotation composer
          </Button>
        </Section>
      )}
      {permissions.includes('lead.note') && (
        <Section title="Internal notes">
          <TextField
            label="Add note"
            multiline
            minRows={3}
            value={note}
            onChange={(e) => setNote(e.target.value)}
          />
          <Button variant="outlined" disabled={busy || note.trim() === ''} onClick={() => void addNote()}>
            Save note
          </Button>
          {notes.map((entry, index) => (
            <Box key={index}>
              <Typography variant="body2">{text(entry.body)}</Typography>
              <Typography variant="caption" color="text.secondary">
                {`${text(entry.authorDisplayName)} · ${indiaDate(entry.createdAt)}`}
              </Typography>
            </Box>
          ))}
        </Section>
      )}
      {permissions.includes('follow_up.create') && (
        <Section title="Follow-up reminder">
          <TextField
            label="Task for tomorrow"
            value={task}
            onChange={(event) => setTask(event.target.value)}
          />
          <TextField
            select
            label="Assigned to"
            value={form.followUpAssignee ?? ''}
            slotProps={{ select: { native: true }, inputLabel: { shrink: true } }}
            onChange={(event) => setForm({ ...form, followUpAssignee: event.target.value || undefined })}
          >
            {form.followUpAssignee === undefined && <option value="" disabled />}
            {assignees.map((item) => (
              <option key={item.userId} value={item.userId}>
                {item.displayName}
              </option>
            ))}
          </TextField>
          <Button
            variant="outlined"
            disabled={busy || form.followUpAssignee === undefined || task.trim() === ''}
            onClick={() => void scheduleFollowUp()}
          >
            Schedule for tomorrow
          </Button>
          {followUps.map((entry) => (
            <Box key={text(entry.id)} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography variant="body2">{text(entry.title)}</Typography>
                <Typography variant="caption" color="text.secondary">
                  {`${text(entry.assignedDisplayName)} · ${indiaDate(entry.dueAt)}`}
                </Typography>
              </Box>
              {entry.state === 'pending' ? (
                <Tooltip title={t('complete')}>
                  <span>
                    <IconButton
                      aria-label={t('complete')}
                      disabled={busy}
                      onClick={() => void completeFollowUp(entry)}
                    >
                      <TaskAltIcon />
                    </IconButton>
                  </span>
                </Tooltip>
              ) : (
                <CheckCircleIcon color="success" aria-label={t('done')} />
              )}
            </Box>
          ))}
        </Section>
      )}
      <Section title="Activity">
        {activity.length === 0 ? (
          <Typography variant="body2">No recorded activity yet.</Typography>
        ) : (
          activity.map((entry, index) => (
            <Box key={index} sx={{ display: 'flex', gap: 1 }} data-testid="activity-entry">
              <Box
                sx={{
                  width: 8,
                  height: 8,
                  mt: '7px',
                  borderRadius: '50%',
                  bgcolor: 'primary.main',
                  flex: 'none',
                }}
              />
              <Box>
                <Typography variant="body2" sx={{ fontWeight: 600 }}>
                  {activityTitle(text(entry.eventType))}
                </Typography>
                <Typography variant="caption" color="text.secondary" sx={{ whiteSpace: 'pre-line' }}>
                  {`${text(entry.summary)}\n${text(entry.actorDisplayName) || 'System'} · ${indiaDate(entry.occurredAt)}`}
                </Typography>
              </Box>
            </Box>
          ))
        )}
      </Section>
    </Stack>
  );

  return <OrvaScaffold appBar={appBar} body={body} />;
}
