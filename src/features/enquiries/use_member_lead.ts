// The state and commands of one lead as the member organisation works it: the record as last answered, the
// pipeline form drafted from it, the typed reason, note and task, and the writes, one at a time.
import { useState } from 'react';
import type { OrvaApiClient } from '../../generated/api_client';
import type { Clock } from '../../platform/clock';
import { isJsonMap, type JsonMap } from '../../platform/json';
import { useAction } from '../../platform/load';
import { showConfirm, showSnackBar } from '../../platform/overlays';
import { serviceMessage } from './enquiry_rules';
import { assigneesOf, declineReasonReady, followUpAssignee, followUpDue } from './member_lead_rules';

export interface LeadForm {
  stage: string | undefined;
  pipelineAssignee: string | undefined;
  followUpAssignee: string | undefined;
  lostReason: string;
}

export const leadMap = (value: unknown): JsonMap => (isJsonMap(value) ? value : {});
export const leadText = (value: unknown): string => (typeof value === 'string' ? value : '');
export const leadMaps = (value: unknown): JsonMap[] => (Array.isArray(value) ? value.filter(isJsonMap) : []);
const version = (value: unknown) => (typeof value === 'number' ? value : 0);

function formOf(detail: JsonMap): LeadForm {
  if (!isJsonMap(detail.opportunity))
    return { stage: undefined, pipelineAssignee: undefined, followUpAssignee: undefined, lostReason: '' };
  const opportunity = detail.opportunity;
  const assigned = typeof opportunity.assignedUserId === 'string' ? opportunity.assignedUserId : undefined;
  return {
    stage: typeof opportunity.stage === 'string' ? opportunity.stage : undefined,
    pipelineAssignee: assigned,
    followUpAssignee: followUpAssignee(assigned, assigneesOf(detail)),
    lostReason: leadText(opportunity.lostReason),
  };
}

const notice = (message: string) => void showSnackBar(message);

export function useMemberLead(client: OrvaApiClient, organizationId: string, first: JsonMap, clock: Clock) {
  const [detail, setDetail] = useState<JsonMap>(first);
  const [form, setForm] = useState<LeadForm>(() => formOf(first));
  const [declineReason, setDeclineReason] = useState('');
  const [note, setNote] = useState('');
  const [task, setTask] = useState('');

  const lead = leadMap(detail.lead);
  const opportunity = isJsonMap(detail.opportunity) ? detail.opportunity : undefined;
  const leadId = leadText(lead.id);

  const replace = (next: JsonMap) => {
    setDetail(next);
    setForm(formOf(next));
  };

  // A refusal says why in the service's words; without an answer nothing is said and the input stays.
  const write = useAction(async (signal, work: (c: OrvaApiClient, signal: AbortSignal) => Promise<void>) => {
    try {
      await work(client.withSignal(signal), signal);
    } catch (failure) {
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
    if (action === 'accept' && lead.availabilityConflict === true) {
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
        version(lead.version),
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
      const next = await c.updateMemberLeadCrm(
        organizationId,
        leadId,
        form.pipelineAssignee ?? '',
        version(opportunity.version),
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
      setNote('');
      await reload(c, signal);
      if (!signal.aborted) notice('Note added.');
    });

  const scheduleFollowUp = () => {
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

  const completeFollowUp = (followUp: JsonMap) =>
    run(async (c, signal) => {
      await c.completeMemberLeadFollowUp(
        organizationId,
        leadId,
        leadText(followUp.id),
        version(followUp.version),
      );
      await reload(c, signal);
      if (!signal.aborted) notice('Follow-up completed.');
    });

  return {
    detail,
    lead,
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

export type MemberLeadState = ReturnType<typeof useMemberLead>;
