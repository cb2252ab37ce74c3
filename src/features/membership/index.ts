// Membership, verification and unit members: what the rest of the app uses of this feature. Pages opened when
// first asked for come as loaders, so each stays in its own part of the build.
export { MembershipError, membershipRecord, membershipRecords, membershipState } from './membership_helpers';
export { VerificationReviewPage } from './verification_review_page';
export const loadImportedMembersPage = async () =>
  (await import('./imported_members_page')).ImportedMembersPage;
export const loadMemberAccountPage = async () => (await import('./member_account_page')).MemberAccountPage;
export const loadMembershipWorkflowPage = async () =>
  (await import('./membership_workflow_page')).MembershipWorkflowPage;
export const loadUnitMembershipPage = async () => (await import('./unit_membership_page')).UnitMembershipPage;
