/*
 * Checks the rules that pick, key and restore a workspace, and the small readings of a grant that
 * the dashboard controller exports. The tests are pure: they build grants in memory, pass them to
 * one function and compare the result, so no order between them matters. A table of cases walks
 * the choice of workspace from the remembered one down to asking the person, and the last group
 * covers the public copy, the organisation, capabilities and staff.
 */
import { WorkspaceAccess } from '../generated/account_models';
import {
  mobileCapability,
  mobileOrganization,
  mobileStaff,
  publicWorkspace,
} from '../core/dashboard/easy_controller';
import {
  preferredMobileWorkspace,
  workspaceCanRestoreOffline,
  workspaceStateKey,
  workspaceUsesWorkUi,
} from './workspace_entry';

type GrantFields = { id: string; type: string } & Record<string, unknown>;
/**
 * The given fields are spread last, so a test can override any default, such as the version or the
 * scope. Without overrides a grant is scoped to an organisation named after its id.
 */
const grant = (fields: GrantFields) =>
  new WorkspaceAccess({
    name: fields.id,
    scopeType: 'organization',
    scopeId: `org-${fields.id}`,
    version: 1,
    ...fields,
  });
const ids = (found: WorkspaceAccess | undefined) => found?.id;

describe('workspace entry rules', () => {
  it('uses the work design for every type but customer', () => {
    expect(workspaceUsesWorkUi(undefined)).toBe(false);
    expect(workspaceUsesWorkUi(grant({ id: 'c', type: 'customer' }))).toBe(false);
    for (const type of ['professional', 'studio', 'association', 'operations']) {
      expect(workspaceUsesWorkUi(grant({ id: 'w', type }))).toBe(true);
    }
  });

  // No assignment ids are given, so the third list is empty and leaves two colons side by side in
  // the key.
  it('keys a grant by its sorted lists', () => {
    const a = grant({
      id: 'w1',
      type: 'studio',
      version: 3,
      positions: ['super_admin', 'finance_operator'],
      capabilities: [{ code: 'workspace.view' }, { code: 'cms.manage' }],
    });
    expect(workspaceStateKey(a)).toBe('w1:3:finance_operator,super_admin::cms.manage,workspace.view');
    // Rebuilt from the first grant's own json, so the order of the positions is the only
    // difference between the two.
    const reordered = grant({ ...(a.json as GrantFields), positions: ['finance_operator', 'super_admin'] });
    expect(workspaceStateKey(reordered)).toBe(workspaceStateKey(a));
    // Empty lists still keep their places: five parts joined by four colons, the last three of
    // them empty.
    expect(workspaceStateKey(grant({ id: 'w2', type: 'customer', version: 7 }))).toBe('w2:7:::');
    // Built without the helper, whose type demands an id. The missing id must surface as a
    // TypeError, not as a key made from undefined.
    expect(() => workspaceStateKey(new WorkspaceAccess({ type: 'studio', version: 1 }))).toThrow(TypeError);
  });

  const customer = grant({ id: 'cust', type: 'customer' });
  const customer2 = grant({ id: 'cust2', type: 'customer' });
  const pro = grant({ id: 'pro', type: 'professional' });
  const studio = grant({ id: 'studio', type: 'studio' });
  const studio2 = grant({ id: 'studio2', type: 'studio' });
  const adminStudio = grant({ id: 'admin', type: 'studio', positions: ['super_admin'] });
  const admin2 = grant({ id: 'admin2', type: 'association', positions: ['super_admin'] });

  // Columns are the name, the grants, the remembered id, the last-used id and the expected id;
  // undefined means the person is asked. For the professional used last beside a studio, the
  // studio alone is preferred, so the last-used id is passed over and the single preferred
  // workspace opens.
  it.each([
    ['empty list', [], undefined, '', undefined],
    ['remembered wins, even a customer', [studio, customer], 'cust', 'studio', 'cust'],
    ['a vanished remembered id falls through', [studio], 'gone', '', 'studio'],
    ['last-used preferred', [studio, studio2], undefined, 'studio2', 'studio2'],
    ['last-used professional beside a studio is not taken', [pro, studio], undefined, 'pro', 'studio'],
    [
      'last-used customer when there is no work workspace',
      [customer, customer2],
      undefined,
      'cust2',
      'cust2',
    ],
    ['single super_admin among preferred', [adminStudio, studio], undefined, '', 'admin'],
    ['two super_admins: ask', [adminStudio, admin2], undefined, '', undefined],
    ['studio beats professional', [pro, studio], undefined, '', 'studio'],
    ['only professionals count when no strong type', [pro, customer], undefined, '', 'pro'],
    ['customer-only list of one', [customer], undefined, '', 'cust'],
    ['two customers: ask', [customer, customer2], undefined, '', undefined],
  ])('%s', (_name, list, remembered, last, expected) => {
    expect(ids(preferredMobileWorkspace(list, remembered, last))).toBe(expected);
  });

  it('restores only non-privileged customer, professional and studio workspaces', () => {
    expect(workspaceCanRestoreOffline(studio)).toBe(true);
    // Studio is a restorable type, so the privileged flag alone causes this refusal.
    expect(workspaceCanRestoreOffline(grant({ id: 'p', type: 'studio', privileged: true }))).toBe(false);
    expect(workspaceCanRestoreOffline(grant({ id: 'a', type: 'association' }))).toBe(false);
    expect(workspaceCanRestoreOffline(grant({ id: 'o', type: 'operations' }))).toBe(false);
  });
});

describe('grant readings', () => {
  it('keeps only the public keys, in order, nulls included', () => {
    const g = new WorkspaceAccess({
      secret: 'x',
      type: 'studio',
      id: 'w1',
      scopeType: 'branch',
      scopeId: 'b',
      version: 2,
      organizationId: null,
    });
    const copy = publicWorkspace(g);
    // The input lists its keys in another order and holds an extra one, so this proves both the
    // filter and the fixed order.
    expect(Object.keys(copy)).toEqual(['id', 'type', 'scopeType', 'scopeId', 'organizationId', 'version']);
    expect(copy.organizationId).toBeNull();
  });

  // The first case shows that an organizationId counts when it is present, not when it is
  // non-empty: the empty text wins over the scope id o1.
  it.each([
    ['organizationId wins, even empty', { organizationId: '', scopeType: 'organization', scopeId: 'o1' }, ''],
    ['scope of an organisation', { scopeType: 'organization', scopeId: 'o1' }, 'o1'],
    ['branch without organisation', { scopeType: 'branch', scopeId: 'b1' }, ''],
  ])('mobileOrganization: %s', (_name, fields, expected) => {
    expect(mobileOrganization(grant({ id: 'w', type: 'studio', ...fields }))).toBe(expected);
  });

  it('tests capabilities and staff', () => {
    const staff = grant({
      id: 's',
      type: 'studio',
      positions: ['studio_staff'],
      capabilities: [{ code: 'studio.read_finance' }],
    });
    expect(mobileCapability(staff, 'studio.read_finance')).toBe(true);
    // This code is a prefix of the one held, so a match by prefix or substring would wrongly pass.
    expect(mobileCapability(staff, 'studio.read')).toBe(false);
    expect(mobileStaff(staff)).toBe(true);
    // A branch scope makes a grant staff even without positions; the next grant has neither and is
    // not staff.
    expect(mobileStaff(grant({ id: 'b', type: 'studio', scopeType: 'branch' }))).toBe(true);
    expect(mobileStaff(grant({ id: 'st', type: 'studio' }))).toBe(false);
  });
});
