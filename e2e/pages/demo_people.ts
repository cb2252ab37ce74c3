// The stand-in's demo people as the journeys sign in: each password and authenticator secret is a setting of the
// stand-in, with its default (the README's table of demo accounts).

/** A demo person; `secret` is the authenticator of a protected workspace. */
export interface DemoPerson {
  readonly email: string;
  readonly password: string;
  /**
   * Optional because some accounts sign in with a password alone.
   */
  readonly secret?: string;
}

/**
 * Read when the module loads, so an override has to be in the test process's environment before
 * that; changing a variable later has no effect on the table.
 */
const env = process.env;

export const demoPeople = {
  customer: {
    email: 'anjali.menon@example.in',
    password: env.ORVA_DEMO_CUSTOMER_PASSWORD ?? 'Thrissur-Pooram-2026',
  },
  professional: {
    email: 'arjun.nair@example.in',
    password: env.ORVA_DEMO_PROFESSIONAL_PASSWORD ?? 'Kozhikode-Beach-2026',
  },
  studioOwner: {
    email: 'fathima.rahman@example.in',
    password: env.ORVA_DEMO_STUDIO_OWNER_PASSWORD ?? 'Malabar-Frames-2026',
  },
  studioStaff: {
    email: 'vishnu.prasad@example.in',
    password: env.ORVA_DEMO_STUDIO_STAFF_PASSWORD ?? 'Mananchira-Square-2026',
  },
  unitCommittee: {
    email: 'sreelakshmi.pillai@example.in',
    password: env.ORVA_DEMO_COMMITTEE_PASSWORD ?? 'Marine-Drive-2026',
    secret: env.ORVA_DEMO_COMMITTEE_TOTP_SECRET ?? 'KOCHICITYUNITSECRETARYSREELAKSHM',
  },
  twoStudios: {
    email: 'nikhil.joseph@example.in',
    password: env.ORVA_DEMO_TWO_STUDIOS_PASSWORD ?? 'Fort-Kochi-Lights-2026',
  },
  operator: {
    email: 'thomas.kurian@example.in',
    password: env.ORVA_DEMO_OPERATOR_PASSWORD ?? 'Vembanad-Lake-2026',
    secret: env.ORVA_DEMO_OPERATOR_TOTP_SECRET ?? 'ORVAPLATFORMOPERATIONSTHOMASKURI',
  },
  stateCommittee: {
    email: 'meera.varghese@example.in',
    password: env.ORVA_DEMO_STATE_COMMITTEE_PASSWORD ?? 'Periyar-River-2026',
    secret: env.ORVA_DEMO_STATE_COMMITTEE_TOTP_SECRET ?? 'KERALASTATECOMMITTEETREASURERMEE',
  },
  siteAdmin: {
    email: 'meera.iyer@example.in',
    password: env.ORVA_DEMO_SITE_ADMIN_PASSWORD ?? 'Athirappilly-Falls-2026',
    secret: env.ORVA_DEMO_SITE_ADMIN_TOTP_SECRET ?? 'ORVASITECMSADMINMEERAIYERKERALAA',
  },
  reviewer: {
    email: 'nandana.krishnan@example.in',
    password: env.ORVA_DEMO_REVIEWER_PASSWORD ?? 'Kumarakom-Backwaters-2026',
  },
  marketingMaker: {
    email: 'aswathy.krishnan@example.in',
    password: env.ORVA_DEMO_MARKETING_MAKER_PASSWORD ?? 'Bekal-Fort-2026',
  },
  marketingReviewer: {
    email: 'rahul.varma@example.in',
    password: env.ORVA_DEMO_MARKETING_REVIEWER_PASSWORD ?? 'Munnar-Tea-2026',
  },
} as const satisfies Record<string, DemoPerson>;
