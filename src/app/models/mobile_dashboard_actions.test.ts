/*
 * Checks which dashboard actions a workspace grant permits and how they are split into primary
 * ones and the rest. Grants are built from JSON by the `grant` helper, passed to the functions
 * under test, and the answers are compared by action code. Expected lists are order-sensitive, so
 * they pin the catalogue order along with the permissions. The last block puts the same grants
 * through `restoredFromPhone` and compares the result with the plain ones.
 */
import { describe, expect, it } from 'vitest';
import { restoredFromPhone } from '../workspace_entry';
import { WorkspaceAccess } from '../../generated/account_models';
import type { JsonMap } from '../../platform/json';
import {
  mobileActionGroups,
  mobileCanManageCms,
  mobileDashboardAction,
  mobileDashboardActions,
  permittedMobileActions,
} from './mobile_dashboard_actions';

/**
 * Builds a grant from the few fields a case cares about. Without a scope it falls back to 'self'
 * with id 'x', so a row that leaves out `scopeId` is not testing it.
 */
function grant(fields: {
  type: string;
  scopeType?: string;
  scopeId?: string;
  organizationId?: string | null;
  positions?: string[];
  capabilities?: string[];
}): WorkspaceAccess {
  const json: JsonMap = {
    id: 'ws_1',
    type: fields.type,
    scopeType: fields.scopeType ?? 'self',
    scopeId: fields.scopeId ?? 'x',
    version: 1,
  };
  // Optional fields are left out of the JSON when not given, so a row can stand for a grant that
  // lacks them altogether. An explicit null organisation still goes in, because null is not
  // undefined.
  if (fields.organizationId !== undefined) json.organizationId = fields.organizationId;
  if (fields.positions !== undefined) json.positions = fields.positions;
  // The JSON carries capabilities as objects with a `code`, so 'booking.read' becomes { code:
  // 'booking.read' }.
  if (fields.capabilities !== undefined) json.capabilities = fields.capabilities.map((code) => ({ code }));
  return new WorkspaceAccess(json);
}

const codes = (list: readonly { code: string }[]) => list.map((entry) => entry.code);
/**
 * Shared by the studio owner's row and the grouping tests below, so a change here can alter the
 * expected lists in both places.
 */
const studioCapabilities = [
  'workspace.view',
  'lead.read',
  'booking.read',
  'billing.read',
  'studio.read_finance',
  'studio.manage_profile',
  'studio.manage_staff',
  'studio.manage_branches',
  'report.read_scoped',
];

describe('the catalogue', () => {
  it('holds 34 distinct codes with both titles, looked up by code', () => {
    // The length and the set size are both needed: a duplicated code would keep 34 entries but
    // shrink the set to 33.
    expect(mobileDashboardActions).toHaveLength(34);
    expect(new Set(codes(mobileDashboardActions)).size).toBe(34);
    // Pins the tenth position as well as the lookup, so an entry inserted earlier in the catalogue
    // breaks this line.
    expect(mobileDashboardAction('bookings')).toBe(mobileDashboardActions[9]);
    expect(mobileDashboardAction('bookings')?.title).toBe('Bookings & calendar');
    expect(mobileDashboardAction('nothing')).toBeUndefined();
    for (const entry of mobileDashboardActions) expect(entry.titleMl).not.toBe('');
  });
});

describe('permittedMobileActions', () => {
  // Several rows are near twins that isolate one condition. The two platform configurators differ
  // only in `scopeId`, and only 'cms' changes between them. The two studio staff rows get there by
  // position and by branch scope, and both go without 'money' and 'profile' although they hold
  // 'billing.read' and a profile capability.
  it.each([
    {
      name: 'a customer with enquiries, bookings and billing',
      grant: grant({
        type: 'customer',
        capabilities: ['customer.enquiry_manage', 'booking.read', 'billing.read'],
      }),
      codes: ['plan', 'gallery', 'directory', 'requests', 'bookings', 'money', 'membership'],
    },
    {
      name: 'a customer who may view the workspace',
      grant: grant({ type: 'customer', capabilities: ['workspace.view'] }),
      codes: ['directory', 'membership', 'automations', 'help', 'security'],
    },
    {
      name: 'an independent professional (step 3 drops lumora, requests, gallery and bookings)',
      grant: grant({
        type: 'professional',
        capabilities: ['lead.read', 'booking.read', 'profile.manage_self', 'workspace.view'],
      }),
      codes: ['profile', 'membership', 'automations', 'help', 'security'],
    },
    {
      name: 'a professional with an organisation but no organisation scope (no showcase)',
      grant: grant({
        type: 'professional',
        organizationId: 'org_1',
        capabilities: ['studio.manage_profile', 'booking.read'],
      }),
      codes: ['gallery', 'bookings', 'profile', 'membership'],
    },
    {
      name: 'a studio owner',
      grant: grant({
        type: 'studio',
        scopeType: 'organization',
        scopeId: 'org_1',
        positions: ['studio_owner'],
        capabilities: studioCapabilities,
      }),
      codes: [
        'lumora',
        'gallery',
        'requests',
        'tasks',
        'bookings',
        'money',
        'profile',
        'showcase',
        'staff',
        'membership',
        'reports',
        'automations',
        'help',
        'security',
      ],
    },
    {
      name: 'studio staff by position (no money, no profile)',
      grant: grant({
        type: 'studio',
        scopeType: 'organization',
        scopeId: 'org_1',
        positions: ['studio_staff'],
        capabilities: ['booking.read', 'billing.read', 'studio.read_finance', 'studio.manage_profile'],
      }),
      codes: ['gallery', 'tasks', 'bookings', 'showcase', 'membership'],
    },
    {
      name: 'studio staff by branch scope (no money, no profile)',
      grant: grant({
        type: 'studio',
        scopeType: 'branch',
        scopeId: 'br_1',
        organizationId: 'org_1',
        capabilities: ['booking.read', 'billing.read', 'profile.manage_self'],
      }),
      codes: ['gallery', 'tasks', 'bookings', 'membership'],
    },
    {
      name: 'a platform configurator with nothing else (cms with the platform scope id)',
      grant: grant({
        type: 'operations',
        scopeType: 'platform',
        scopeId: 'platform',
        capabilities: ['platform.configure'],
      }),
      codes: [
        'cms',
        'seo',
        'admissions',
        'approvals',
        'plans',
        'units',
        'source-directory',
        'collections',
        'reports',
        'google',
        'marketing',
        'settings',
      ],
    },
    {
      name: 'a platform configurator of another scope id (no cms)',
      grant: grant({
        type: 'operations',
        scopeType: 'platform',
        scopeId: 'elsewhere',
        capabilities: ['platform.configure'],
      }),
      codes: [
        'seo',
        'admissions',
        'approvals',
        'plans',
        'units',
        'source-directory',
        'collections',
        'reports',
        'google',
        'marketing',
        'settings',
      ],
    },
    {
      name: 'a unit committee',
      grant: grant({
        type: 'association',
        scopeType: 'unit',
        capabilities: [
          'workspace.view',
          'member.read_scoped',
          'committee.read_scoped',
          'website_membership.read',
          'website_membership.enroll',
          'report.read_scoped',
        ],
      }),
      codes: [
        'lumora',
        'enrollment',
        'members',
        'committee',
        'plans',
        'units',
        'source-directory',
        'collections',
        'reports',
        'automations',
        'help',
        'security',
      ],
    },
    {
      name: 'a grant without positions and capabilities',
      grant: grant({ type: 'studio', scopeType: 'organization' }),
      codes: ['membership'],
    },
    {
      name: 'any workspace type reviewing verification',
      grant: grant({ type: 'association', scopeType: 'district', capabilities: ['verification.review'] }),
      codes: ['verification'],
    },
  ])('$name', ({ grant: access, codes: expected }) => {
    // The row's `grant` and `codes` are renamed on the way in, because `codes` is also the helper
    // called here; without the renaming the row's array would hide it.
    expect(codes(permittedMobileActions(access))).toEqual(expected);
  });

  it('never permits lumora to a customer, and settings only to a platform configurator', () => {
    // Holds 'platform.configure' on purpose: none of the grants below has platform scope, so the
    // test shows that the capability alone does not bring 'settings'.
    const all = [
      'workspace.view',
      'finance.read_scoped',
      'committee.approve_scoped',
      'settings.manage_scoped',
      'platform.configure',
      'cms.manage',
    ];
    // 'workspace.view' does bring 'lumora' to a studio or a unit in the table above, so the
    // customer type is what keeps it out here.
    expect(codes(permittedMobileActions(grant({ type: 'customer', capabilities: all })))).not.toContain(
      'lumora',
    );
    for (const access of [
      grant({ type: 'association', scopeType: 'state', capabilities: all }),
      grant({ type: 'operations', scopeType: 'state', capabilities: all }),
      grant({ type: 'studio', scopeType: 'organization', capabilities: all }),
    ]) {
      expect(codes(permittedMobileActions(access))).not.toContain('settings');
    }
    // `arrayContaining` asks for these two codes and lets others through, since the long
    // capability list permits more than the case is about.
    expect(
      codes(permittedMobileActions(grant({ type: 'association', scopeType: 'state', capabilities: all }))),
    ).toEqual(expect.arrayContaining(['approvals', 'finance']));
  });

  it('answers the catalogue entries themselves, in a new list each time', () => {
    const access = grant({ type: 'customer', capabilities: ['booking.read'] });
    const first = permittedMobileActions(access);
    // A new list per call means that a caller who sorts or trims its answer does not disturb the
    // next one.
    expect(first).not.toBe(permittedMobileActions(access));
    // `includes` compares objects by identity, so a copied entry with the same code would fail.
    // The grouping tests below depend on this when they subtract one list from another.
    expect(first.includes(mobileDashboardAction('bookings')!)).toBe(true);
  });
});

describe('mobileCanManageCms', () => {
  // Columns are type, scope type, scope id, capabilities and the expected answer. For operations,
  // either capability is enough at platform scope, while the assigned 'site-cms' scope accepts
  // 'cms.manage' but not 'platform.configure'. An association needs 'cms.manage' at unit, district
  // or state scope; the same capability at platform scope is refused.
  it.each([
    ['operations', 'platform', 'platform', ['cms.manage'], true],
    ['operations', 'platform', 'platform', ['platform.configure'], true],
    ['operations', 'platform', 'platform', [], false],
    ['operations', 'assigned', 'site-cms', ['cms.manage'], true],
    ['operations', 'assigned', 'site-cms', ['platform.configure'], false],
    ['operations', 'assigned', 'other', ['cms.manage'], false],
    ['operations', 'state', 'kerala', ['cms.manage'], false],
    ['association', 'unit', 'u', ['cms.manage'], true],
    ['association', 'district', 'd', ['cms.manage'], true],
    ['association', 'state', 's', ['cms.manage'], true],
    ['association', 'platform', 'platform', ['cms.manage'], false],
    ['association', 'unit', 'u', [], false],
    ['studio', 'organization', 'o', ['cms.manage'], false],
  ] as const)('%s %s %s %j → %s', (type, scopeType, scopeId, capabilities, expected) => {
    // `as const` makes the capability tuples readonly, and the spread turns them into the mutable
    // array that `grant` takes.
    expect(mobileCanManageCms(grant({ type, scopeType, scopeId, capabilities: [...capabilities] }))).toBe(
      expected,
    );
  });
});

describe('mobileActionGroups', () => {
  // Primary actions follow the candidates' own order and not the catalogue's: the site
  // administrator gets 'security' before 'help', though permitted lists put 'help' first. The list
  // can be shorter than four, as with the treasurer's three, or empty.
  it.each([
    {
      name: 'a studio that permits all six candidates takes the first four',
      grant: grant({ type: 'studio', scopeType: 'organization', capabilities: studioCapabilities }),
      primary: ['requests', 'tasks', 'bookings', 'staff'],
    },
    {
      name: 'an independent professional',
      grant: grant({ type: 'professional', capabilities: ['profile.manage_self', 'workspace.view'] }),
      primary: ['profile', 'membership'],
    },
    {
      name: 'a super-admin permitted only two candidates',
      grant: grant({
        type: 'operations',
        scopeType: 'assigned',
        positions: ['super_admin'],
        capabilities: ['analytics.website_read', 'marketing.read'],
      }),
      primary: ['google', 'marketing'],
    },
    {
      name: 'a site administrator who may manage the CMS',
      grant: grant({
        type: 'operations',
        scopeType: 'assigned',
        scopeId: 'site-cms',
        positions: ['site_admin'],
        capabilities: ['cms.manage', 'workspace.view'],
      }),
      primary: ['cms', 'security', 'help'],
    },
    {
      name: 'a treasurer',
      grant: grant({
        type: 'association',
        scopeType: 'district',
        positions: ['treasurer'],
        capabilities: ['finance.read_scoped', 'website_membership.read', 'committee.read_scoped'],
      }),
      primary: ['finance', 'collections', 'committee'],
    },
    {
      name: 'a grant permitted no candidate',
      grant: grant({ type: 'operations', scopeType: 'state', capabilities: ['workspace.view'] }),
      primary: ['automations'],
    },
    {
      name: 'a unit with no candidate at all',
      grant: grant({ type: 'association', scopeType: 'unit', capabilities: ['workspace.view'] }),
      primary: [],
    },
  ])('$name', ({ grant: access, primary }) => {
    const groups = mobileActionGroups(access);
    expect(codes(groups.primary)).toEqual(primary);
    const permitted = permittedMobileActions(access);
    // The others must be the permitted actions minus the primary ones, in permitted order, so no
    // action is lost or shown in both groups.
    expect(codes(groups.others)).toEqual(codes(permitted.filter((entry) => !groups.primary.includes(entry))));
  });

  it('keeps showcase and money among the others of a studio, in catalogue order', () => {
    const { others } = mobileActionGroups(
      grant({ type: 'studio', scopeType: 'organization', capabilities: studioCapabilities }),
    );
    // The studio's capabilities permit fourteen actions; 'requests', 'tasks', 'bookings' and
    // 'staff' go to the primary group, which leaves these ten.
    expect(codes(others)).toEqual([
      'lumora',
      'gallery',
      'money',
      'profile',
      'showcase',
      'membership',
      'reports',
      'automations',
      'help',
      'security',
    ]);
  });
});

describe('permittedMobileActions of the phone copy of a grant (no capability codes)', () => {
  // Hides the outer `codes` within this block: it takes a grant and works out the permitted list
  // itself.
  const codes = (access: WorkspaceAccess) => permittedMobileActions(access).map((entry) => entry.code);
  // A base for two rows. The staff row spreads it and replaces the scope type and positions,
  // keeping the type and scope id.
  const studioOwner = {
    type: 'studio',
    scopeType: 'organization',
    scopeId: 'org_1',
    positions: ['studio_owner'],
  };
  // After the name come the grant, its codes when used as it is, and the one code added once it is
  // restored from the phone, with undefined for none.
  it.each([
    [
      'a customer reaches the phone requests',
      grant({ type: 'customer' }),
      ['directory', 'membership'],
      'requests',
    ],
    ['a studio owner reaches the profile details', grant(studioOwner), ['membership'], 'profile'],
    [
      'studio staff keep no profile details',
      grant({ ...studioOwner, scopeType: 'branch', positions: ['studio_staff'] }),
      ['membership'],
      undefined,
    ],
    ['an independent professional, only online', grant({ type: 'professional' }), ['membership'], undefined],
  ])('%s', (_name, access, online, added) => {
    // Without capability codes little is permitted, which gives the baseline that the restored
    // grant is compared with.
    expect(codes(access)).toEqual(online);
    const offline = codes(restoredFromPhone(access));
    // Filtering the catalogue puts the added code in its catalogue place and not at the end: the
    // owner's list becomes 'profile', 'membership'. An undefined `added` equals no code, so those
    // rows expect the baseline unchanged.
    expect(offline).toEqual(
      mobileDashboardActions
        .map((entry) => entry.code)
        .filter((code) => online.includes(code) || code === added),
    );
  });
});
