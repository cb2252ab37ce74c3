// The operations team's support cases: a case manager opens a case and resolves open ones; everyone else reads
// them in the record detail. Neither request takes a command key.
import type { JsonMap } from '../../platform/json';
import { WorkField } from './work_form_page';
import { workText, workVersion } from './work_org_writes';
import type { WorkRecordsView } from './work_records_page';

export const supportManage = 'support.case_manage';

/** "Open support case" above the list. */
export function openSupportCase(view: WorkRecordsView): Promise<void> {
  const { grant, client } = view;
  return view.form(
    'Open support case',
    'സഹായ കേസ് തുടങ്ങുക',
    [
      new WorkField({ key: 'summary', label: 'Summary', labelMl: 'സംഗ്രഹം' }),
      new WorkField({
        key: 'category',
        label: 'Category',
        labelMl: 'വിഭാഗം',
        value: 'account_access',
        options: view.choices([
          ['account_access', 'Account access', 'അക്കൗണ്ട് പ്രവേശനം'],
          ['workspace_access', 'Workspace access', 'പ്രവർത്തനസ്ഥല പ്രവേശനം'],
          ['profile_help', 'Profile help', 'പ്രൊഫൈൽ സഹായം'],
          ['technical_issue', 'Technical issue', 'സാങ്കേതിക പ്രശ്നം'],
        ]),
      }),
      new WorkField({
        key: 'priority',
        label: 'Priority',
        labelMl: 'മുൻഗണന',
        value: 'normal',
        options: view.choices([
          ['normal', 'Normal', 'സാധാരണ'],
          ['high', 'High', 'ഉയർന്നത്'],
        ]),
      }),
      new WorkField({ key: 'reason', label: 'Reason', labelMl: 'കാരണം' }),
    ],
    async (values) => {
      const body = {
        summary: values.get('summary') ?? '',
        category: values.get('category') ?? '',
        priority: values.get('priority') ?? '',
        safeReference: '',
        safeContext: values.get('reason') ?? '',
      };
      await client.createSupportCase(grant.id, grant.scopeId, body, grant.scopeType);
    },
  );
}

/** "View" on a case: the resolve form for a case manager while the case is open, else the record detail. */
export function supportCase(view: WorkRecordsView, record: JsonMap): void {
  if (!view.allowed(supportManage) || record.state === 'resolved') {
    view.detail(record);
    return;
  }
  const { grant, client } = view;
  void view.form(
    'Resolve support case',
    'സഹായ കേസ് പരിഹരിക്കുക',
    [
      new WorkField({ key: 'resolution', label: 'Resolution', labelMl: 'പരിഹാരം' }),
      new WorkField({ key: 'reason', label: 'Reason', labelMl: 'കാരണം' }),
    ],
    async (values) => {
      const version = workVersion(record);
      await client.resolveSupportCase(
        grant.id,
        grant.scopeId,
        workText(record.id),
        version,
        values.get('reason') ?? '',
        values.get('resolution') ?? '',
        grant.scopeType,
      );
    },
  );
}
