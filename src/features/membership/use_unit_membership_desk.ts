// The Unit membership desk's state and steps: the load of the Unit's access, plans and applications, the look-up
// of a member, the save of an application, the check of a save whose outcome is unknown and the re-read of an
// application after its payment. One step runs at a time; a step asked for while another runs is refused.
import { useEffect, useRef, useState } from 'react';
import { useFieldMessage } from '../../app/required_field';
import { classifyFailure } from '../../core/failure';
import type { OrvaApiClient } from '../../generated/api_client';
import { useAction } from '../../platform/load';
import { shownText as text, type JsonMap } from '../../platform/json';
import { showSnackBar } from '../../platform/overlays';
import { useLabel } from '../../app/kit';
import { membershipKey, membershipRecord, membershipRecords } from './membership_helpers';
import {
  applicationKind,
  firstOpenApplication,
  readFeePlans,
  readSourceMember,
  saveUncertain,
  type FeePlan,
} from './unit_membership_rules';
import { unitMembershipTexts as texts } from './unit_membership_texts';

export interface UnitMembershipDeskProps {
  readonly client: OrvaApiClient;
  readonly workspaceId: string;
  readonly mode: string;
  readonly membershipId: string;
}

const selectionReason = 'Unit operator checked the displayed member and ORVA membership ID before saving.';
const applicationReason = 'Unit operator confirmed the displayed member and approved fee before saving.';

/** Everything the desk holds; service data stays as plain records. */
export interface Desk {
  readonly mode: string;
  readonly loading: boolean;
  readonly allowed: boolean;
  readonly failed: boolean;
  readonly testOffered: boolean;
  readonly plans: readonly FeePlan[];
  readonly applications: readonly JsonMap[];
  readonly nextCursor: string;
  /** The whole answer of the last successful look-up. */
  readonly source: JsonMap | undefined;
  readonly identity: JsonMap | undefined;
  readonly shown: JsonMap | undefined;
  readonly chosenPlan: string;
  readonly confirmed: boolean;
  readonly uncertain: boolean;
  /** The body of the application create, from its first sending until it is settled. */
  readonly pending: JsonMap | undefined;
  readonly selectionKey: string;
  readonly applicationKey: string;
  readonly idText: string;
}

export type Task =
  | { readonly kind: 'load'; readonly more: boolean }
  | { readonly kind: 'lookup' }
  | { readonly kind: 'save' }
  | { readonly kind: 'check' }
  | { readonly kind: 'reread' };

/** What a new look-up, an edit of the ID or a change of mode clears. */
const freshRoad = {
  source: undefined,
  identity: undefined,
  shown: undefined,
  confirmed: false,
  selectionKey: '',
  applicationKey: '',
} as const;

export function useUnitMembershipDesk({ client, workspaceId, mode, membershipId }: UnitMembershipDeskProps) {
  const label = useLabel();
  const [desk, setDesk] = useState<Desk>(() => ({
    mode,
    loading: true,
    allowed: false,
    failed: false,
    testOffered: false,
    plans: [],
    applications: [],
    nextCursor: '',
    source: undefined,
    identity: undefined,
    shown: undefined,
    chosenPlan: '',
    confirmed: false,
    uncertain: false,
    pending: undefined,
    selectionKey: '',
    applicationKey: '',
    idText: membershipId,
  }));
  // The desk as it stands now, for steps that continue after a wait; every change goes through `change`.
  const current = useRef(desk);
  const change = (patch: Partial<Desk>) => {
    current.current = { ...current.current, ...patch };
    setDesk(current.current);
  };

  const memberApplications = async (api: OrvaApiClient, identity: { readonly id?: unknown }) => {
    const answer = await api.listMembershipApplications(current.current.mode, {
      workspaceId,
      cursor: '',
      identityId: text(identity.id),
      limit: 100,
    });
    return membershipRecords(answer.items);
  };

  const load = async (api: OrvaApiClient, signal: AbortSignal, more: boolean): Promise<boolean> => {
    change({ failed: false });
    try {
      const access = membershipRecord(await api.getWebsiteMembershipUnitAccess(workspaceId));
      if (signal.aborted) return false;
      if (access.canEnroll !== true) {
        change({ allowed: false });
        return false;
      }
      const { mode: deskMode, nextCursor, applications } = current.current;
      const [plans, listed] = await Promise.all([
        api.listMembershipPlans(workspaceId, deskMode),
        api.listMembershipApplications(deskMode, {
          workspaceId,
          cursor: more ? nextCursor : '',
          identityId: '',
          limit: 50,
        }),
      ]);
      if (signal.aborted) return false;
      const items = membershipRecords(listed.items);
      change({
        allowed: true,
        plans: readFeePlans(membershipRecords(plans.items)),
        testOffered: plans.testModeAvailable === true,
        applications: more ? [...applications, ...items] : items,
        nextCursor: text(listed.nextCursor),
      });
      return true;
    } catch {
      if (!signal.aborted) change({ failed: true });
      return false;
    } finally {
      if (!signal.aborted) change({ loading: false });
    }
  };

  const idField = useFieldMessage();
  const find = () => {
    if (idField.filled(current.current.idText, texts.idNeeded)) void work.run({ kind: 'lookup' });
  };

  const lookup = async (api: OrvaApiClient, signal: AbortSignal) => {
    const id = current.current.idText.trim();
    if (current.current.pending !== undefined || id === '') return;
    change({ ...freshRoad, failed: false, uncertain: false });
    try {
      const answer = readSourceMember(await api.lookupMembershipSource(workspaceId, id));
      if (signal.aborted) return;
      const { plans } = current.current;
      change({
        source: answer,
        selectionKey: membershipKey(),
        chosenPlan: plans.length === 1 ? plans[0]!.id : '',
      });
    } catch (error) {
      if (signal.aborted) return;
      // An ID the register does not hold is said at the field; other failures get the desk's error card.
      const failure = classifyFailure(error);
      if (failure.kind === 'refused' && failure.status === 404) idField.say(texts.noMember);
      else change({ failed: true });
    }
  };

  const save = async (api: OrvaApiClient, signal: AbortSignal) => {
    const start = current.current;
    const { source, plans, chosenPlan } = start;
    if (start.uncertain || !start.confirmed || source === undefined) return;
    if (plans.length > 0 && chosenPlan === '') return;
    change({ failed: false });
    let createSent = false;
    try {
      const access = membershipRecord(await api.getWebsiteMembershipUnitAccess(workspaceId));
      if (signal.aborted) return;
      if (access.canEnroll !== true) {
        change({ allowed: false });
        return;
      }
      let identity = current.current.identity;
      if (identity === undefined) {
        const member = membershipRecord(source.member);
        const selected = await api.selectMembershipSource(
          workspaceId,
          {
            membershipId: member.membership_id,
            mappingVersion: source.mappingVersion,
            reason: selectionReason,
          },
          current.current.selectionKey,
        );
        if (signal.aborted) return;
        identity = membershipRecord(selected.identity);
        change({ identity });
      }
      const mine = await memberApplications(api, identity);
      if (signal.aborted) return;
      const open = firstOpenApplication(mine, new Date());
      if (open !== undefined) {
        change({ shown: open, confirmed: false, pending: undefined });
        return;
      }
      if (plans.length > 0) {
        const body = current.current.pending ?? {
          identityId: identity.id,
          expectedIdentityVersion: identity.version,
          planId: chosenPlan,
          kind: applicationKind(mine),
          reason: applicationReason,
        };
        const key = current.current.applicationKey || membershipKey();
        change({ pending: body, applicationKey: key });
        createSent = true;
        const created = await api.createWebsiteMembershipApplication(workspaceId, body, key);
        if (signal.aborted) return;
        change({ shown: membershipRecord(created.application), pending: undefined, confirmed: false });
      } else {
        change({ confirmed: false });
      }
      void showSnackBar(label(texts.saved[0], texts.saved[1]));
    } catch (error) {
      if (signal.aborted) return;
      if (saveUncertain(error, createSent)) {
        change({ failed: true, confirmed: false, uncertain: true });
      } else {
        change({ failed: true, confirmed: false, pending: undefined, applicationKey: '' });
      }
    }
  };

  const check = async (api: OrvaApiClient, signal: AbortSignal) => {
    const { identity } = current.current;
    if (identity === undefined) return;
    change({ failed: false });
    try {
      const mine = await memberApplications(api, identity);
      if (signal.aborted) return;
      const open = firstOpenApplication(mine, new Date());
      change({
        shown: open,
        uncertain: false,
        confirmed: false,
        ...(open === undefined ? {} : { pending: undefined }),
      });
    } catch {
      // The outcome is still unknown: the desk stays uncertain.
      if (!signal.aborted) change({ failed: true });
    }
  };

  /** Reads the shown application again (after its payment moved it), for its card and its row in the list. */
  const reread = async (api: OrvaApiClient, signal: AbortSignal) => {
    const { shown, identity } = current.current;
    if (shown === undefined) return;
    const identityId = text(shown.identityId) || (identity === undefined ? '' : text(identity.id));
    if (identityId === '') return;
    change({ failed: false });
    try {
      const mine = await memberApplications(api, { id: identityId });
      if (signal.aborted) return;
      const fresh = mine.find((application) => text(application.id) === text(shown.id));
      if (fresh === undefined) return;
      const { shown: now, applications } = current.current;
      change({
        ...(now !== undefined && text(now.id) === text(fresh.id) ? { shown: fresh } : {}),
        applications: applications.map((item) => (text(item.id) === text(fresh.id) ? fresh : item)),
      });
    } catch {
      if (!signal.aborted) change({ failed: true });
    }
  };

  const work = useAction(async (signal, task: Task): Promise<boolean> => {
    const api = client.withSignal(signal);
    switch (task.kind) {
      case 'load':
        return load(api, signal, task.more);
      case 'lookup':
        await lookup(api, signal);
        return true;
      case 'save':
        await save(api, signal);
        return true;
      case 'check':
        await check(api, signal);
        return true;
      case 'reread':
        await reread(api, signal);
        return true;
    }
  });
  const { busy, run } = work;

  // The desk loads when it opens (and looks up the member it was opened for); later loads are the person's.
  // A run asked for while another step runs is refused, so a second mount pass starts nothing.
  useEffect(() => {
    void (async () => {
      const allowed = await run({ kind: 'load', more: false });
      if (allowed === true && membershipId.trim() !== '') await run({ kind: 'lookup' });
    })();
  }, [run, membershipId]);

  const switchMode = (test: boolean) => {
    change({
      ...freshRoad,
      mode: test ? 'test' : 'live',
      chosenPlan: '',
      uncertain: false,
      pending: undefined,
    });
    void work.run({ kind: 'load', more: false });
  };

  /** The desk as it stands now (for handlers that continue after a wait). */
  const now = () => current.current;
  /** The ID field was edited: the look-up and what followed it are cleared. */
  const editId = (idText: string) => change({ ...freshRoad, idText });
  return { desk, busy, run, change, now, editId, idField, find, switchMode };
}
