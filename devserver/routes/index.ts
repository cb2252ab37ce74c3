// Every endpoint family of the stand-in; one module each, mirroring the client's families.
import type { Router } from '../http.ts';
import type { StandinState } from '../state.ts';
import { accountRoutes } from './account.ts';
import { admissionWindowRoutes } from './admission_window.ts';
import { billingRoutes } from './billing.ts';
import { bookingRoutes } from './bookings.ts';
import { calendarRoutes } from './calendar.ts';
import { brandRoutes } from './brand.ts';
import { draftRoutes } from './drafts.ts';
import { feedRoutes } from './feed.ts';
import { enquiryRoutes } from './enquiries.ts';
import { helpRoutes } from './help.ts';
import { homeRoutes } from './home.ts';
import { onboardingRoutes } from './onboarding.ts';
import { publicDataRoutes } from './public_data.ts';
import { workRecordRoutes } from './work_records.ts';
import { publicProfileRoutes } from './public_profiles.ts';
import { storeRoutes } from './store.ts';
import { workTodayRoutes } from './work_today.ts';
import { workWriteRoutes } from './work_writes.ts';
import { galleryRoutes } from './galleries.ts';
import { memberLeadRoutes } from './member_leads.ts';
import { unitMembershipRoutes } from './unit_membership.ts';
import { reportRoutes } from './reports.ts';
import { showcaseRoutes } from './showcase.ts';
import { verificationRoutes } from './verification.ts';
import { marketingRoutes } from './marketing.ts';
import { automaticHelpRoutes } from './automatic_help.ts';
import { brandAdminRoutes } from './brand_admin.ts';
import { membershipGatewayRoutes } from './membership_gateways.ts';
import { websiteMembershipRoutes } from './website_membership.ts';

/**
 * A module gets the shared router and state, registers its routes, controls and reset handlers on
 * them, and returns nothing. Whatever it has to keep between requests lives in its own closure or
 * in the state's collections.
 */
export type RouteModule = (router: Router, state: StandinState) => void;

/**
 * Importing a module above registers nothing; it must also stand in this list to be part of the
 * full set. Route tests pass single modules to their harness instead, such as homeRoutes or
 * marketingRoutes alone, so those must work without the others having run. The readonly type lets
 * the compiler refuse code that tries to add or reorder entries elsewhere.
 */
export const routeModules: readonly RouteModule[] = [
  brandRoutes,
  accountRoutes,
  publicDataRoutes,
  helpRoutes,
  draftRoutes,
  homeRoutes,
  bookingRoutes,
  calendarRoutes,
  billingRoutes,
  onboardingRoutes,
  workRecordRoutes,
  publicProfileRoutes,
  storeRoutes,
  workTodayRoutes,
  workWriteRoutes,
  feedRoutes,
  enquiryRoutes,
  galleryRoutes,
  memberLeadRoutes,
  admissionWindowRoutes,
  unitMembershipRoutes,
  reportRoutes,
  showcaseRoutes,
  verificationRoutes,
  marketingRoutes,
  automaticHelpRoutes,
  brandAdminRoutes,
  websiteMembershipRoutes,
  membershipGatewayRoutes,
];
