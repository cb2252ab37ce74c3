// The demo data behind the work desk's writes: the state committee's tasks and approvals, the change requests,
// support cases, reconciliation and reviews of operations and finance, the membership plans and each Unit's
// operators, put into the work records on every reset.
import extra from '../data/work_writes.json' with { type: 'json' };
import type { StandinState } from '../state.ts';
import { workRecordsData } from './work_records.ts';

type Row = Record<string, unknown>;

export interface Records {
  studios: Record<string, { members: Row[]; branches: Row[]; invitations: Row[] }>;
  scopes: Record<string, { positions: Row[]; tasks: Row[]; notices: Row[]; approvals: Row[] }>;
  plans: Row[];
  units: Row[];
  operations: { changeRequests: Row[]; supportCases: Row[] };
  finance: { reconciliation: Row[] };
  reviews: Row[];
}

/** The membership states a plan's source rule may name. */
export const membershipStates = extra.membershipStates;
/** The people who may be given a Unit's enrolment access, by Unit. */
export const unitCandidates = extra.unitCandidates as Record<string, Row[]>;

/** The work records of a stand-in, as the writes read and change them. */
export function workRecordsOf(state: StandinState): Records {
  return workRecordsData(state) as unknown as Records;
}

/** Puts the demo records of the writes in place (on every reset). */
export function seedWorkWrites(state: StandinState): void {
  const demo = state.demo(extra);
  const data = workRecordsOf(state);
  const kerala = data.scopes.state_kerala;
  if (kerala) {
    kerala.tasks = structuredClone(demo.stateCommittee.tasks);
    kerala.approvals = structuredClone(demo.stateCommittee.approvals);
  }
  data.operations.changeRequests = structuredClone(demo.changeRequests);
  data.operations.supportCases = structuredClone(demo.supportCases);
  data.finance.reconciliation.push(...structuredClone(demo.reconciliation));
  data.reviews = structuredClone(demo.reviews);
  data.plans = structuredClone(demo.plans);
  const operators = demo.unitOperators as Record<string, Row[]>;
  data.units = data.units.map((unit) => ({
    ...unit,
    version: 1,
    operators: structuredClone(operators[String(unit.unitId)] ?? []),
  }));
}
