// The writes of a studio's "staff" and "tasks" pages and of a committee's page: new branches, staff
// invitations, team and committee tasks with their status, and committee notices. Each goes through the page's
// checked form; only the committee's task and notice requests take the form's command key.
import { StateError } from '../../core/errors';
import { textOrNumber, type JsonMap } from '../../platform/json';
import { mobileOrganization } from '../../core/dashboard/easy_controller';
import { mobileStateLabels } from '../../app/kit';
import { WorkField, type WorkValues } from './work_form_page';
import type { Label } from './work_decision_rules';
import type { WorkRecordsView } from './work_records_page';

/** The text of a record value: a text as it is, a number in digits, anything else "". */
export const workText = textOrNumber;

/**
 * The people a task may be assigned to, in list order: value the text of each row's `userId`, label its
 * `displayName`, else its `name`, else the id. Rows without `userId` are skipped; a later row with the same id
 * replaces the earlier label (keeping its place). A `Map`, since ids may look like numbers.
 */
export function workPeopleOptions(rows: readonly JsonMap[]): Map<string, string> {
  const options = new Map<string, string>();
  for (const row of rows) {
    if (row.userId === undefined || row.userId === null) continue;
    const id = workText(row.userId);
    const label = workText(row.displayName) || workText(row.name) || id;
    options.set(id, label);
  }
  return options;
}

/** The four states a task may be given, with the shared state labels in the language on now. */
export const workTaskStates = ['open', 'in_progress', 'completed', 'cancelled'] as const;

export function workTaskStateOptions(label: Label): Map<string, string> {
  return new Map(
    workTaskStates.map((code) => {
      const [english, malayalam] = mobileStateLabels.get(code) ?? [code, ''];
      return [code, label(english, malayalam)];
    }),
  );
}

/** The record's `version` when it is an integer; anything else refuses the save before a request. */
export function workVersion(record: JsonMap): number {
  const version = record.version;
  if (typeof version !== 'number' || !Number.isSafeInteger(version)) {
    throw new StateError('This record has no readable version. Close and refresh before saving.');
  }
  return version;
}

/** Whether the user may change a task's status on this page; anyone else reads its record detail. */
export function workMayUpdateTask(view: WorkRecordsView, task: JsonMap): boolean {
  if (workText(task.assignedUserId) === view.user.id && view.user.id !== '') return true;
  return view.code === 'committee'
    ? view.allowed('committee.manage_scoped')
    : view.has('studio.manage_staff');
}

const value = (values: WorkValues, key: string) => values.get(key) ?? '';

function taskFields(people: Map<string, string>): WorkField[] {
  return [
    new WorkField({ key: 'title', label: 'Task title', labelMl: 'ജോലിയുടെ പേര്' }),
    new WorkField({
      key: 'assignedUserId',
      label: 'Assign to',
      labelMl: 'ഏൽപ്പിക്കേണ്ട വ്യക്തി',
      options: people,
    }),
  ];
}

/** "Add branch" on "staff". */
export function addBranch(view: WorkRecordsView): Promise<void> {
  const organizationId = mobileOrganization(view.grant);
  return view.form(
    'Create branch',
    'ശാഖ തയ്യാറാക്കുക',
    [new WorkField({ key: 'name', label: 'Branch name', labelMl: 'ശാഖയുടെ പേര്' })],
    async (values) => {
      await view.client.createBranch(organizationId, value(values, 'name'));
    },
  );
}

/** "Invite staff" on "staff". */
export function invite(view: WorkRecordsView): Promise<void> {
  const organizationId = mobileOrganization(view.grant);
  return view.form(
    'Invite staff',
    'സ്റ്റാഫിനെ ക്ഷണിക്കുക',
    [
      new WorkField({ key: 'email', label: 'Email address', labelMl: 'ഇമെയിൽ വിലാസം' }),
      new WorkField({
        key: 'roleCode',
        label: 'Role',
        labelMl: 'ചുമതല',
        value: 'studio_staff',
        options: view.choices([
          ['studio_staff', 'Staff', 'സ്റ്റാഫ്'],
          ['studio_manager', 'Manager', 'മാനേജർ'],
        ]),
      }),
    ],
    async (values) => {
      await view.client.createInvitation(organizationId, Object.fromEntries(values));
    },
  );
}

/** "Assign task": a team task on "tasks", a committee task (sent with the form's key) on "committee". */
export function addTask(view: WorkRecordsView): Promise<void> {
  const { grant, client } = view;
  if (view.code === 'committee') {
    return view.form(
      'Assign a task',
      'ജോലി ഏൽപ്പിക്കുക',
      taskFields(workPeopleOptions(view.rows('positions'))),
      async (values, key) => {
        const body = { title: value(values, 'title'), assignedUserId: value(values, 'assignedUserId') };
        await client.createCommitteeTask(grant.id, grant.scopeType, grant.scopeId, body, key);
      },
    );
  }
  const organizationId = mobileOrganization(grant);
  return view.form(
    'Assign a task',
    'ജോലി ഏൽപ്പിക്കുക',
    [
      ...taskFields(workPeopleOptions(view.rows('members'))),
      new WorkField({
        key: 'kind',
        label: 'Work type',
        labelMl: 'ജോലിയുടെ തരം',
        value: 'editing',
        options: view.choices([
          ['editing', 'Editing', 'എഡിറ്റിംഗ്'],
          ['shoot', 'Shooting', 'ഷൂട്ടിംഗ്'],
          ['delivery', 'Delivery', 'ഡെലിവറി'],
          ['lead', 'Follow up', 'തുടർ നടപടി'],
        ]),
      }),
    ],
    async (values) => {
      const body: JsonMap = {
        title: value(values, 'title'),
        assignedUserId: value(values, 'assignedUserId'),
        kind: value(values, 'kind'),
      };
      if (grant.scopeType === 'branch') body.branchId = grant.scopeId;
      await client.createStudioTask(organizationId, body);
    },
  );
}

/** "New notice" on "committee", sent with the form's key. */
export function addNotice(view: WorkRecordsView): Promise<void> {
  const { grant, client } = view;
  return view.form(
    'Create a committee notice',
    'കമ്മിറ്റി അറിയിപ്പ് തയ്യാറാക്കുക',
    [
      new WorkField({ key: 'title', label: 'Title', labelMl: 'ശീർഷകം' }),
      new WorkField({ key: 'body', label: 'Message', labelMl: 'സന്ദേശം' }),
    ],
    async (values, key) => {
      const body = { title: value(values, 'title'), body: value(values, 'body') };
      await client.createCommitteeNotice(grant.id, grant.scopeType, grant.scopeId, body, key);
    },
  );
}

/** "View" on a team or committee task: the status form for those who may change it, else the record detail. */
export function taskActions(view: WorkRecordsView, task: JsonMap): void {
  if (!workMayUpdateTask(view, task)) {
    view.detail(task);
    return;
  }
  const { grant, client } = view;
  const taskId = workText(task.id);
  void view.form(
    'Update task',
    'ജോലി പുതുക്കുക',
    [
      new WorkField({
        key: 'state',
        label: 'Status',
        labelMl: 'നില',
        value: workText(task.state),
        options: workTaskStateOptions(view.label),
      }),
    ],
    async (values) => {
      const version = workVersion(task);
      const state = value(values, 'state');
      if (view.code === 'committee') {
        await client.updateCommitteeTask(grant.id, grant.scopeType, grant.scopeId, taskId, state, version);
      } else {
        await client.updateStudioTask(mobileOrganization(grant), taskId, state, version);
      }
    },
  );
}
