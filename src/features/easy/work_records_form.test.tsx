// The one way the records page opens a write: the checked form, with the grant re-checked inside its save.
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { OrvaUser, WorkspaceAccess } from '../../generated/account_models';
import { fakeService, ok } from '../../test/fake_service';
import { hostPage } from '../../test/page_host';
import { WorkField } from './work_form';
import type { WorkRecordsView } from './work_records_page';
import { WorkRecordsPage } from './work_records_page';

/**
 * Vitest hoists the mock below above this constant. That works because the array is touched only
 * when the save runs, long after the module has been set up.
 */
const saves: string[] = [];

// Replaces the real content with one button, so the test reaches the page's own `view.form`
// without depending on any particular action code's tables.
vi.mock('./work_records_content', () => ({
  workRecordsContent: (view: WorkRecordsView) => [
    <button
      key="write"
      onClick={() =>
        void view.form(
          'New notice',
          'പുതിയ അറിയിപ്പ്',
          [new WorkField({ key: 'title', label: 'Title', value: 'Meeting' })],
          async (values, key) => {
            // Keeps the field value and the key handed to the save, then sends a harmless read in
            // place of a write so that the save shows up in the request list.
            saves.push(`${values.get('title')}:${key}`);
            await view.client.getCurrentUser();
          },
        )
      }
    >
      Write
    </button>,
  ],
}));

/**
 * The same object feeds the service's workspace list and the page's grant, so the re-check finds
 * version 4 on both sides.
 */
const grant = {
  id: 'ws_unit',
  type: 'association',
  name: 'Kochi City Unit committee',
  scopeType: 'unit',
  scopeId: 'unit_kochi',
  version: 4,
  capabilities: [{ code: 'committee.manage_scoped' }],
};

describe('WorkRecordsPage writes', () => {
  it('re-checks the grant before the save, says "Saved on ORVA" and loads the records again', async () => {
    const user = userEvent.setup();
    const service = fakeService();
    service.on('GET /v1/access/workspaces', () => ok({ workspaces: [grant] }));
    service.on('GET /v1/association/scopes/unit_kochi/snapshot', () => ok({}));
    service.on('GET /v1/auth/me', () => ok({}));
    hostPage(
      <WorkRecordsPage
        client={service.client}
        grant={new WorkspaceAccess(grant)}
        user={new OrvaUser({ id: 'usr_1', email: 'a@example.in', displayName: 'A', accountType: 'member' })}
        code="committee"
        title="Committee members & work"
        titleMl="കമ്മിറ്റി അംഗങ്ങളും ജോലികളും"
      />,
    );
    await user.click(await screen.findByRole('button', { name: 'Write' }));
    await user.click(await screen.findByRole('checkbox', { name: 'I checked these details.' }));
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Saved on ORVA')).toBeInTheDocument();
    // The six requests are three pairs: grant check and records for the first load, grant check
    // and save, then grant check and records for the reload. The wait is needed because the reload
    // may still be running when the message appears.
    await waitFor(() =>
      expect(service.sent()).toEqual([
        'GET /v1/access/workspaces',
        'GET /v1/association/scopes/unit_kochi/snapshot',
        'GET /v1/access/workspaces',
        'GET /v1/auth/me',
        'GET /v1/access/workspaces',
        'GET /v1/association/scopes/unit_kochi/snapshot',
      ]),
    );
    // A single element also proves that the save ran once.
    expect(saves).toEqual([expect.stringMatching(/^Meeting:mobile-/)]);
  });
});
