// The state and commands of one lead as the member organisation works it: the record as last answered, the
// pipeline form drafted from it, the typed reason, note and task, and the writes, one at a time.
import { useState } from 'react';
import type { OrvaApiClient } from '../../generated/api_client';
import type { Clock } from '../../platform/clock';
import type { JsonMap } from '../../platform/json';
import { useAction } from '../../platform/load';
import { showConfirm, showSnackBar } from '../../platform/overlays';
import { serviceMessage } from './enquiry_rules';
import {
  declineReasonReady,
  followUpAssignee,
  followUpDue,
  readLeadDetail,
  type LeadDetail,
  type LeadFollowUp,
} from './member_lead_rules';

/**
 * The editable copy of a lead's pipeline fields. An undefined stage stops updateCrm and an
 * undefined followUpAssignee stops scheduleFollowUp, each before a request is sent; an undefined
 * pipelineAssignee stops nothing and goes out as an empty string.
 */
export interface LeadForm {
  stage: string | undefined;
  pipelineAssignee: string | undefined;
  followUpAssignee: string | undefined;
  lostReason: string;
}

/**
 * Derives the form from a record, on the first render and again after each answer that replace
 * takes in. The follow-up assignee is worked out from the opportunity's assigned user and the
 * record's list of assignees, so it can differ from the pipeline assignee.
 */
function formOf(detail: LeadDetail): LeadForm {
  const opportunity = detail.opportunity;
  if (opportunity === undefined)
    return { stage: undefined, pipelineAssignee: undefined, followUpAssignee: undefined, lostReason: '' };
  const assigned = opportunity.assignedUserId;
  return {
    stage: opportunity.stage,
    pipelineAssignee: assigned,
    followUpAssignee: followUpAssignee(assigned, detail.assignees),
    lostReason: opportunity.lostReason,
  };
}

const notice = (message: string) => void showSnackBar(message);

export function useMemberLead(client: OrvaApiClient, organizationId: string, first: JsonMap, clock: Clock) {
  // React runs this initializer on the first render only: a later value of first is ignored, and
  // from then on the record changes through replace alone.
  const [detail, setDetail] = useState<LeadDetail>(() => readLeadDetail(first));
  const [form, setForm] = useState<LeadForm>(() => formOf(detail));
  const [declineReason, setDeclineReason] = useState('');
  const [note, setNote] = useState('');
  const [task, setTask] = useState('');

  const { opportunity } = detail;
  const leadId = detail.id;

  // Sets record and form from the same answer, so the versions sent with the next write belong to
  // the values on screen. Pipeline edits not yet sent are overwritten; the decline reason, note
  // and task are separate state and stay.
  const replace = (answer: JsonMap) => {
    const next = readLeadDetail(answer);
    setDetail(next);
    setForm(formOf(next));
  };

  // A refusal says why in the service's words; without an answer nothing is said and the input stays.
  const write = useAction(async (signal, work: (c: OrvaApiClient, signal: AbortSignal) => Promise<void>) => {
    try {
      await work(client.withSignal(signal), signal);
    } catch (failure) {
      // The failure ends here and is not thrown on. Whatever followed the failed call inside work
      // has been skipped, which is why a note or task that was not accepted is still in its field.
      const refusal = signal.aborted ? undefined : serviceMessage(failure);
      if (refusal !== undefined) notice(refusal);
    }
  });
  const run = (work: (c: OrvaApiClient, signal: AbortSignal) => Promise<void>) => write.run(work);

  const reload = async (c: OrvaApiClient, signal: AbortSignal) => {
    const next = await c.getMemberLead(organizationId, leadId);
    if (!signal.aborted) replace(next);
  };

  const respond = async (action: 'accept' | 'decline') => {
    if (action === 'decline' && !declineReasonReady(declineReason)) {
      notice('Add a short decline reason.');
      return;
    }
    // The question is asked before run, so cancelling sends nothing and the write does not start
    // while the dialog is open.
    if (action === 'accept' && detail.availabilityConflict) {
      const confirmed = await showConfirm({
        title: 'Availability conflict',
        body: 'This date overlaps a blocked period. Accept only after confirming capacity.',
        cancel: 'Cancel',
        confirm: 'Accept anyway',
      });
      if (!confirmed) return;
    }
    await run(async (c, signal) => {
      const next = await c.respondToMemberLead(
        organizationId,
        leadId,
        action,
        detail.version,
        action === 'decline' ? declineReason : '',
      );
      if (signal.aborted) return;
      replace(next);
      notice(action === 'accept' ? 'Lead accepted.' : 'Lead declined.');
    });
  };

  const updateCrm = () =>
    run(async (c, signal) => {
      if (form.stage === undefined || !opportunity) return;
      // The version sent is the opportunity's, not the lead's: respond sends detail.version, and
      // completeFollowUp sends that of the follow-up itself.
      const next = await c.updateMemberLeadCrm(
        organizationId,
        leadId,
        form.pipelineAssignee ?? '',
        opportunity.version,
        form.lostReason,
        form.stage,
      );
      if (signal.aborted) return;
      replace(next);
      notice('Pipeline updated.');
    });

  const addNote = () =>
    run(async (c, signal) => {
      await c.addMemberLeadNote(organizationId, leadId, note);
      // Cleared once the service has taken the note and before the record is read again, so a
      // failed reload cannot leave the text in the field to be added twice.
      setNote('');
      await reload(c, signal);
      if (!signal.aborted) notice('Note added.');
    });

  const scheduleFollowUp = () => {
    // The time is taken at the tap, before the write starts, so the due time counts from the tap.
    const tap = clock.now();
    const assignee = form.followUpAssignee;
    if (assignee === undefined) return;
    return run(async (c, signal) => {
      await c.createMemberLeadFollowUp(organizationId, leadId, assignee, followUpDue(tap), task);
      setTask('');
      await reload(c, signal);
      if (!signal.aborted) notice('Follow-up scheduled for tomorrow.');
    });
  };

  const completeFollowUp = (followUp: LeadFollowUp) =>
    run(async (c, signal) => {
      await c.completeMemberLeadFollowUp(organizationId, leadId, followUp.id, followUp.version);
      await reload(c, signal);
      if (!signal.aborted) notice('Follow-up completed.');
    });

  return {
    detail,
    opportunity,
    leadId,
    form,
    setForm,
    declineReason,
    setDeclineReason,
    note,
    setNote,
    task,
    setTask,
    busy: write.busy,
    respond,
    updateCrm,
    addNote,
    scheduleFollowUp,
    completeFollowUp,
  };
}

/**
 * Derived from what the hook returns, so a member added there reaches users of this type without a
 * second declaration.
 */
export type MemberLeadState = ReturnType<typeof useMemberLead>;
