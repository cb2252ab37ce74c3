// The sections of one lead: the requirement, the quick response, the revealed contact, the sales pipeline, the
// way to the quotation composer, internal notes, follow-ups and the activity.
import CheckIcon from '@mui/icons-material/Check';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import FormatQuoteIcon from '@mui/icons-material/FormatQuote';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { defineTexts, indiaDate, indiaDateOnly, useTexts } from '../../app/kit';
import {
  activityTitle,
  codeLabel,
  followUpAssignee,
  pipelineStages,
  type Assignee,
} from './member_lead_rules';
import { Fact, QuoteSection } from './quote_parts';
import type { MemberLeadState } from './use_member_lead';

// The names assistive technology reads for the follow-up marks.
const texts = defineTexts({
  complete: ['Complete', 'പൂർത്തിയാക്കുക'],
  done: ['Done', 'പൂർത്തിയായി'],
});

/** A native choice of the lead's members. */
function MemberChoice({
  label,
  value,
  disabled = false,
  onChange,
  children,
}: {
  readonly label: string;
  /**
   * Has to equal the value of one of the options; "" stands for no choice and needs an option of
   * its own.
   */
  readonly value: string;
  readonly disabled?: boolean;
  readonly onChange: (value: string) => void;
  /**
   * The option elements, supplied by the caller because the blank or "Unassigned" entry differs
   * between uses.
   */
  readonly children: ReactNode;
}) {
  // A native select reports the chosen option's value as text, "" included, so callers decide what
  // "" means. The label is kept shrunk because a native select shows its option's text even at
  // value "", and a resting label would lie over it.
  return (
    <TextField
      select
      label={label}
      value={value}
      disabled={disabled}
      slotProps={{ select: { native: true }, inputLabel: { shrink: true } }}
      onChange={(event) => onChange(event.target.value)}
    >
      {children}
    </TextField>
  );
}

/**
 * The id is both the option's value and its React key, so ids need to be unique within the list.
 */
function memberOptions(assignees: readonly Assignee[]) {
  return assignees.map((item) => (
    <option key={item.userId} value={item.userId}>
      {item.displayName}
    </option>
  ));
}

/**
 * Each missing value gets its own wording, and the empty date is caught before formatting. A lower
 * budget of "80000" without an upper one reads "80000 – Open INR".
 */
export function RequirementSection({ page }: { readonly page: MemberLeadState }) {
  const { requirement } = page.detail;
  const budget = `${requirement.budgetMin || 'Open'} – ${requirement.budgetMax || 'Open'} INR`;
  return (
    <QuoteSection title="Customer requirement">
      <Fact
        label="Date"
        value={requirement.eventDate === '' ? 'Flexible' : indiaDateOnly(requirement.eventDate)}
      />
      <Fact label="Venue" value={requirement.venue || 'Not shared'} />
      <Fact label="Budget" value={budget} />
      {requirement.notes !== '' && <Typography variant="body2">{requirement.notes}</Typography>}
    </QuoteSection>
  );
}

/**
 * Neither the reason's length nor an availability conflict is checked here; both buttons just call
 * `page.respond`. "Decline lead" therefore stays enabled with a short reason, and the member
 * learns of it from the snack bar.
 */
export function QuickResponseSection({ page }: { readonly page: MemberLeadState }) {
  return (
    <QuoteSection title="Quick response">
      <Button
        variant="contained"
        startIcon={<CheckIcon />}
        disabled={page.busy}
        onClick={() => void page.respond('accept')}
      >
        Accept lead
      </Button>
      <TextField
        label="Decline reason"
        value={page.declineReason}
        onChange={(event) => page.setDeclineReason(event.target.value)}
      />
      <Button
        variant="outlined"
        startIcon={<CloseIcon />}
        disabled={page.busy}
        onClick={() => void page.respond('decline')}
      >
        Decline lead
      </Button>
    </QuoteSection>
  );
}

/**
 * Edits only change the shared form; nothing is sent until "Update pipeline" calls
 * `page.updateCrm`. Without `mayUpdate` the same fields show the current values disabled, and the
 * button is left out.
 */
export function PipelineSection({
  page,
  mayUpdate,
}: {
  readonly page: MemberLeadState;
  readonly mayUpdate: boolean;
}) {
  // `setForm` is given a whole form, so each handler spreads the current one first; leaving that
  // out would drop the other fields, including the follow-up's member.
  const { form, setForm } = page;
  // Needed when the pipeline's member changes, because the follow-up's member is set in the same
  // step. Choosing "usr_v" from the list sets both; choosing "Unassigned" stores "" for the
  // pipeline and undefined for the follow-up. The link runs one way: a choice in the follow-up
  // section leaves the pipeline alone.
  const { assignees } = page.detail;
  // An undefined stage is shown through a blank, disabled option, so that the select does not
  // appear to hold the first stage. The option goes away once a stage is chosen.
  return (
    <QuoteSection title="CRM pipeline">
      <MemberChoice
        label="Stage"
        value={form.stage ?? ''}
        disabled={!mayUpdate}
        onChange={(stage) => setForm({ ...form, stage })}
      >
        {form.stage === undefined && <option value="" disabled />}
        {pipelineStages.map((stage) => (
          <option key={stage} value={stage}>
            {codeLabel(stage)}
          </option>
        ))}
      </MemberChoice>
      <MemberChoice
        label="Assigned to"
        value={form.pipelineAssignee ?? ''}
        disabled={!mayUpdate}
        onChange={(choice) =>
          setForm({
            ...form,
            pipelineAssignee: choice,
            followUpAssignee: followUpAssignee(choice, assignees),
          })
        }
      >
        <option value="">Unassigned</option>
        {memberOptions(assignees)}
      </MemberChoice>
      <TextField
        label="Lost reason"
        value={form.lostReason}
        disabled={!mayUpdate}
        onChange={(event) => setForm({ ...form, lostReason: event.target.value })}
      />
      {mayUpdate && (
        <Button variant="contained" disabled={page.busy} onClick={() => void page.updateCrm()}>
          Update pipeline
        </Button>
      )}
    </QuoteSection>
  );
}

/**
 * Eligibility changes only the explanation, not the button: a lead that is not eligible can still
 * have an existing quote to open. `page` is used just for its `busy` flag.
 */
export function QuotationSection({
  page,
  quoteEligible,
  onOpen,
}: {
  readonly page: MemberLeadState;
  readonly quoteEligible: boolean;
  readonly onOpen: () => void;
}) {
  return (
    <QuoteSection title="Quotation">
      <Typography variant="body2">
        {quoteEligible
          ? 'Prepare itemised terms, milestones and attachments.'
          : 'Open the existing quote or review its version history.'}
      </Typography>
      <Button variant="outlined" startIcon={<FormatQuoteIcon />} disabled={page.busy} onClick={onOpen}>
        Open quotation composer
      </Button>
    </QuoteSection>
  );
}

/**
 * A note of spaces alone keeps "Save note" disabled. Notes carry no id in `LeadNote`, so the index
 * is the key, which suffices because the rows hold no state or input of their own.
 */
export function NotesSection({ page }: { readonly page: MemberLeadState }) {
  return (
    <QuoteSection title="Internal notes">
      <TextField
        label="Add note"
        multiline
        minRows={3}
        value={page.note}
        onChange={(e) => page.setNote(e.target.value)}
      />
      <Button
        variant="outlined"
        disabled={page.busy || page.note.trim() === ''}
        onClick={() => void page.addNote()}
      >
        Save note
      </Button>
      {page.detail.notes.map((entry, index) => (
        <Box key={index}>
          <Typography variant="body2">{entry.body}</Typography>
          <Typography variant="caption" color="text.secondary">
            {`${entry.author} · ${indiaDate(entry.createdAt)}`}
          </Typography>
        </Box>
      ))}
    </QuoteSection>
  );
}

/**
 * Scheduling needs three things at once: no work in progress, a chosen member and a task that is
 * not blank. The member may come from the pipeline's choice or be picked here, and the later
 * choice wins.
 */
export function FollowUpSection({ page }: { readonly page: MemberLeadState }) {
  const t = useTexts(texts);
  // The blank option exists only while no member is set, so a member picked here can be swapped
  // but not cleared in this section; "Unassigned" in the pipeline clears it. `choice || undefined`
  // keeps "" out of the form, since the button tests for undefined.
  const { form, setForm, busy } = page;
  // A pending entry is passed whole to `page.completeFollowUp`, because the request needs both its
  // id and its own version. The span around the icon button lets the tooltip work while the button
  // is disabled, as a disabled button fires no pointer events.
  return (
    <QuoteSection title="Follow-up reminder">
      <TextField
        label="Task for tomorrow"
        value={page.task}
        onChange={(event) => page.setTask(event.target.value)}
      />
      <MemberChoice
        label="Assigned to"
        value={form.followUpAssignee ?? ''}
        onChange={(choice) => setForm({ ...form, followUpAssignee: choice || undefined })}
      >
        {form.followUpAssignee === undefined && <option value="" disabled />}
        {memberOptions(page.detail.assignees)}
      </MemberChoice>
      <Button
        variant="outlined"
        disabled={busy || form.followUpAssignee === undefined || page.task.trim() === ''}
        onClick={() => void page.scheduleFollowUp()}
      >
        Schedule for tomorrow
      </Button>
      {page.detail.followUps.map((entry) => (
        <Box key={entry.id} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="body2">{entry.title}</Typography>
            <Typography variant="caption" color="text.secondary">
              {`${entry.assignee} · ${indiaDate(entry.dueAt)}`}
            </Typography>
          </Box>
          {entry.pending ? (
            <Tooltip title={t('complete')}>
              <span>
                <IconButton
                  aria-label={t('complete')}
                  disabled={busy}
                  onClick={() => void page.completeFollowUp(entry)}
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
    </QuoteSection>
  );
}

/**
 * Entries appear in the record's order, without sorting. The summary and the line below it are one
 * text joined by "\n", which shows as a break only because of `pre-line`. "lead.viewed" with
 * summary "Opened", no actor and 10:00 UTC on 1 January 2027 gives the title "Lead Viewed", then
 * "Opened", then "System · 1/1/2027 · 15:30 IST".
 */
export function ActivitySection({ page }: { readonly page: MemberLeadState }) {
  const { activity } = page.detail;
  return (
    <QuoteSection title="Activity">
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
                {activityTitle(entry.eventType)}
              </Typography>
              <Typography variant="caption" color="text.secondary" sx={{ whiteSpace: 'pre-line' }}>
                {`${entry.summary}\n${entry.actor || 'System'} · ${indiaDate(entry.occurredAt)}`}
              </Typography>
            </Box>
          </Box>
        ))
      )}
    </QuoteSection>
  );
}
