// The dashboard's fixed catalogue of actions and the rules over a workspace grant that decide which of them the
// workspace may use and which stand first for its role. The rules hold no state and never call the service;
// they only decide what is shown: the service checks every request for itself.
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import AddCircleOutlineOutlined from '@mui/icons-material/AddCircleOutlineOutlined';
import AdminPanelSettingsOutlined from '@mui/icons-material/AdminPanelSettingsOutlined';
import AutoAwesomeOutlined from '@mui/icons-material/AutoAwesomeOutlined';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import CardMembership from '@mui/icons-material/CardMembership';
import Checklist from '@mui/icons-material/Checklist';
import CurrencyRupee from '@mui/icons-material/CurrencyRupee';
import DateRangeOutlined from '@mui/icons-material/DateRangeOutlined';
import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined';
import Groups2Outlined from '@mui/icons-material/Groups2Outlined';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import History from '@mui/icons-material/History';
import Insights from '@mui/icons-material/Insights';
import MailOutlineOutlined from '@mui/icons-material/MailOutlineOutlined';
import ManageSearch from '@mui/icons-material/ManageSearch';
import PaletteOutlined from '@mui/icons-material/PaletteOutlined';
import PeopleOutlineOutlined from '@mui/icons-material/PeopleOutlineOutlined';
import PersonAddOutlined from '@mui/icons-material/PersonAddOutlined';
import PersonOutlineOutlined from '@mui/icons-material/PersonOutlineOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import QueryStats from '@mui/icons-material/QueryStats';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import Search from '@mui/icons-material/Search';
import Security from '@mui/icons-material/Security';
import SupportAgent from '@mui/icons-material/SupportAgent';
import TravelExplore from '@mui/icons-material/TravelExplore';
import Tune from '@mui/icons-material/Tune';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import type { WorkspaceAccess } from '../../generated/account_models';
import { isPhoneCopy } from '../workspace_entry';
import type { WorkCardAction, WorkIcon } from '../kit';
import { mobileCapability, mobileOrganization, mobileStaff } from '../../core/dashboard/easy_controller';

/** One entry of the catalogue; entries are compared by identity. */
export interface MobileDashboardAction extends WorkCardAction {
  /**
   * Ties the entry to its rule in `rules` and to the candidate lists in `roleCandidates`. It is a
   * plain string, so a misspelt code still compiles and the entry is then never permitted or never
   * picked.
   */
  readonly code: string;
  readonly title: string;
  readonly titleMl: string;
  readonly icon: WorkIcon;
}

/**
 * Freezes each entry on its own, because freezing the catalogue array protects only the list and
 * not the objects in it. Each entry is made once, here; a copy with the same code would not match
 * in the `includes` checks further down.
 */
function action(code: string, title: string, titleMl: string, icon: WorkIcon): MobileDashboardAction {
  return Object.freeze({ code, title, titleMl, icon });
}

/** Every action of the dashboard, in the order every list of actions keeps. */
export const mobileDashboardActions: readonly MobileDashboardAction[] = Object.freeze([
  action('lumora', 'Photographer Lumora', 'ഫോട്ടോഗ്രാഫർ ലൂമോറ', Search),
  action('cms', 'CMS & app appearance', 'CMS / ആപ്പിന്റെ രൂപം', PaletteOutlined),
  action('seo', 'SEO work', 'SEO ജോലികൾ', ManageSearch),
  action('plan', 'Plan event', 'പരിപാടി ഒരുക്കാം', AddCircleOutlineOutlined),
  action('gallery', 'My gallery', 'എന്റെ ഗാലറി', PhotoLibraryOutlined),
  action('admissions', 'Admission dates', 'അഡ്മിഷൻ തീയതികൾ', DateRangeOutlined),
  action('directory', 'Find a professional', 'പ്രൊഫഷണലിനെ കണ്ടെത്തുക', Search),
  action('requests', 'Customer requests', 'ഉപഭോക്തൃ ആവശ്യങ്ങൾ', MailOutlineOutlined),
  action('tasks', 'Team & tasks', 'ടീമും ജോലികളും', Checklist),
  action('bookings', 'Bookings & calendar', 'ബുക്കിംഗും കലണ്ടറും', CalendarMonth),
  action('money', 'Money & payments', 'പണവും പണമടയ്ക്കലും', CurrencyRupee),
  action('profile', 'Profile details', 'പ്രൊഫൈൽ വിവരങ്ങൾ', PersonOutlineOutlined),
  action('showcase', 'Public profile', 'പൊതുപ്രൊഫൈൽ', PhotoLibraryOutlined),
  action('staff', 'Staff & branches', 'സ്റ്റാഫും ശാഖകളും', GroupsOutlined),
  action('membership', 'Website membership', 'വെബ്സൈറ്റ് അംഗത്വം', CardMembership),
  action('enrollment', 'Select ORVA member', 'ഓർവ അംഗത്തെ തിരഞ്ഞെടുക്കുക', PersonAddOutlined),
  action('members', 'Member records', 'അംഗ രേഖകൾ', PeopleOutlineOutlined),
  action('committee', 'Committee members & work', 'കമ്മിറ്റി അംഗങ്ങളും ജോലികളും', Groups2Outlined),
  action('approvals', 'Decisions to review', 'പരിശോധിക്കാനുള്ള തീരുമാനങ്ങൾ', FactCheckOutlined),
  action('finance', 'Finance records', 'ധനകാര്യ രേഖകൾ', AccountBalanceOutlined),
  action('plans', 'Membership plans', 'അംഗത്വ പ്ലാനുകൾ', ReceiptLongOutlined),
  action('units', 'Unit permissions', 'യൂണിറ്റ് അനുമതികൾ', AdminPanelSettingsOutlined),
  action('source-directory', 'ORVA member directory', 'ഓർവ അംഗ പട്ടിക', ManageSearch),
  action('verification', 'Profile verification', 'പ്രൊഫൈൽ പരിശോധന', VerifiedUserOutlined),
  action('collections', 'Members & collections', 'അംഗങ്ങളും വരവും', QueryStats),
  action('reports', 'Business results', 'ബിസിനസ് ഫലങ്ങൾ', Insights),
  action('google', 'Website & Google', 'വെബ്സൈറ്റും ഗൂഗിളും', TravelExplore),
  action('marketing', 'Marketing & offers', 'മാർക്കറ്റിംഗും ഓഫറുകളും', CampaignOutlined),
  action('support', 'Support cases', 'സഹായ കേസുകൾ', SupportAgent),
  action('audit', 'Activity history', 'പ്രവർത്തന ചരിത്രം', History),
  action('settings', 'Administration settings', 'ഭരണ ക്രമീകരണങ്ങൾ', Tune),
  action('automations', 'Automatic help', 'സ്വയമേവ ചെയ്യുന്ന സഹായങ്ങൾ', AutoAwesomeOutlined),
  action('help', 'ORVA help', 'ഓർവ സഹായം', HelpOutlineOutlined),
  action('security', 'Account security', 'അക്കൗണ്ട് സുരക്ഷ', Security),
]);

/** The catalogue's entry of `code`; undefined for a code that is not in it. */
export function mobileDashboardAction(code: string): MobileDashboardAction | undefined {
  // Looks in the whole catalogue without regard to a grant, so an entry found here may still be
  // one the workspace is not permitted to use.
  return mobileDashboardActions.find((entry) => entry.code === code);
}

/**
 * A last filter that can only take away: a code listed here must still pass its own rule or be a
 * phone draft before it is shown.
 */
const independentCodes = new Set(['profile', 'membership', 'automations', 'help', 'security']);
/**
 * Used by the rules for plans, units, collections and reports. The scopes 'assigned', 'self' and
 * 'organization' are not in it, so an operations grant with scope 'assigned' fails these committee
 * tests whatever capabilities it holds.
 */
const committeeScopes = new Set(['unit', 'district', 'state', 'platform']);

/**
 * Takes no argument because each rule closes over the one grant `rules` was called with; a table
 * must not be reused for another grant.
 */
type Rule = () => boolean;

/** The rule of each code that may be permitted; a code without one never is. */
function rules(grant: WorkspaceAccess): ReadonlyMap<string, Rule> {
  const type = grant.type;
  const scopeType = grant.scopeType;
  const holds = (code: string) => mobileCapability(grant, code);
  const professionalOrStudio = type === 'professional' || type === 'studio';
  const association = type === 'association';
  const operations = type === 'operations';
  // Needs the type, the scope and the capability together. It then stands in for the specific
  // capability in several rules, such as settings, units and marketing, but not in finance,
  // support, audit or verification, which still ask for their own code.
  const configurator = operations && scopeType === 'platform' && holds('platform.configure');
  const stateOrPlatform = scopeType === 'state' || scopeType === 'platform';
  const committeeType = association || operations;
  // Kept as a function so that it runs only when a rule reaches it, after the type has been found
  // to be professional or studio.
  const staff = () => mobileStaff(grant);
  // For these three types membership needs no capability at all; bookings and the gallery also
  // need 'booking.read'.
  const basicType = type === 'customer' || professionalOrStudio;
  const bookings: Rule = () => holds('booking.read') && basicType;
  // One rule for two codes, so plans and units appear or vanish together. An association grant of
  // scope 'district' with 'website_membership.read' gets both. `configurator` stands outside the
  // bracket and needs neither membership capability.
  const plansAndUnits: Rule = () =>
    (committeeType &&
      committeeScopes.has(scopeType) &&
      (holds('website_membership.read') || holds('website_membership.manage_units'))) ||
    configurator;
  // Shared by the marketing and SEO entries. An association grant fails it even with
  // 'marketing.read', since both halves require the operations type.
  const marketing: Rule = () => (operations && holds('marketing.read')) || configurator;
  // Has no type or scope test, so a grant without 'workspace.view' lacks even the help and account
  // security entries.
  const viewer: Rule = () => holds('workspace.view');
  // The order of these lines has no effect on what is shown, because the table is only looked up
  // by code; a code entered twice would keep the later rule. Directory and membership are decided
  // by type alone, while the others need at least one capability. Studio or professional staff are
  // refused money and profile whatever capabilities they hold.
  return new Map<string, Rule>([
    ['lumora', () => type !== 'customer' && holds('workspace.view')],
    ['directory', () => type === 'customer'],
    [
      'requests',
      () =>
        (type === 'customer' && holds('customer.enquiry_manage')) ||
        (professionalOrStudio && holds('lead.read')),
    ],
    ['plan', () => type === 'customer' && holds('customer.enquiry_manage')],
    ['gallery', bookings],
    [
      'admissions',
      () => committeeType && stateOrPlatform && (holds('website_membership.manage_units') || configurator),
    ],
    ['tasks', () => type === 'studio' && holds('booking.read')],
    ['bookings', bookings],
    [
      'money',
      () =>
        (type === 'customer' && holds('billing.read')) ||
        (professionalOrStudio && !staff() && (holds('studio.read_finance') || holds('billing.read'))),
    ],
    [
      'profile',
      () =>
        professionalOrStudio && !staff() && (holds('profile.manage_self') || holds('studio.manage_profile')),
    ],
    [
      'showcase',
      () => professionalOrStudio && scopeType === 'organization' && holds('studio.manage_profile'),
    ],
    ['staff', () => type === 'studio' && (holds('studio.manage_staff') || holds('studio.manage_branches'))],
    ['membership', () => basicType],
    ['enrollment', () => association && scopeType === 'unit' && holds('website_membership.enroll')],
    ['members', () => association && holds('member.read_scoped')],
    ['committee', () => association && holds('committee.read_scoped')],
    [
      'approvals',
      () =>
        (association &&
          scopeType === 'state' &&
          (holds('committee.approve_scoped') ||
            holds('finance.prepare_scoped') ||
            holds('settings.manage_scoped'))) ||
        configurator,
    ],
    ['finance', () => holds('finance.read_scoped') && (association || (operations && stateOrPlatform))],
    ['plans', plansAndUnits],
    ['units', plansAndUnits],
    [
      'source-directory',
      () =>
        configurator ||
        (association &&
          (scopeType === 'unit' || scopeType === 'district' || scopeType === 'state') &&
          holds('website_membership.read')),
    ],
    ['verification', () => holds('verification.review')],
    [
      'collections',
      () =>
        (committeeType && committeeScopes.has(scopeType) && holds('website_membership.read')) || configurator,
    ],
    [
      'reports',
      () =>
        (holds('report.read_scoped') &&
          ((committeeType && committeeScopes.has(scopeType)) ||
            (professionalOrStudio && (scopeType === 'self' || scopeType === 'organization')))) ||
        configurator,
    ],
    [
      'google',
      () =>
        (committeeType &&
          (scopeType === 'state' || scopeType === 'platform' || scopeType === 'assigned') &&
          holds('analytics.website_read')) ||
        configurator,
    ],
    ['marketing', marketing],
    ['seo', marketing],
    ['cms', () => mobileCanManageCms(grant)],
    ['support', () => operations && holds('support.case_manage')],
    ['audit', () => operations && holds('audit.read_scoped')],
    ['settings', () => configurator],
    ['automations', viewer],
    ['help', viewer],
    ['security', viewer],
  ]);
}

/**
 * The actions that reach the phone's own drafts: a customer's requests, an owner's profile details. A grant from
 * the phone's offline copy carries no capability codes, yet what the phone holds is the person's own work; the
 * service decides the rights when the drafts reach it.
 */
function phoneDraftCodes(grant: WorkspaceAccess): ReadonlySet<string> {
  // An ordinary grant gets an empty set, which adds nothing to what the rules permit.
  if (!isPhoneCopy(grant)) return new Set();
  if (grant.type === 'customer') return new Set(['requests']);
  // Leaves staff out just as the ordinary profile rule does, so the offline copy does not open the
  // owner's details to them.
  const owner = (grant.type === 'professional' || grant.type === 'studio') && !mobileStaff(grant);
  // Without an organisation the set is empty, so a professional's offline copy gains no profile
  // entry from here.
  return owner && mobileOrganization(grant) !== '' ? new Set(['profile']) : new Set();
}

/** A new list of the catalogue entries the grant permits, in catalogue order. */
export function permittedMobileActions(grant: WorkspaceAccess): MobileDashboardAction[] {
  // Built anew on every call and kept nowhere, so a changed grant takes effect the next time the
  // list is asked for.
  const table = rules(grant);
  const phoneDrafts = phoneDraftCodes(grant);
  // Filtering the catalogue itself keeps its order and hands on the very same entry objects. A
  // code without a rule yields undefined, which is not `true`, so it stays hidden. Phone drafts
  // are joined by "or": they can add an entry but never remove one.
  const permitted = mobileDashboardActions.filter(
    (entry) => table.get(entry.code)?.() === true || phoneDrafts.has(entry.code),
  );
  // An independent professional (no organisation) keeps only its own profile, membership and the general help.
  if (grant.type === 'professional' && mobileOrganization(grant) === '') {
    // Runs after the rules and the drafts. With 'workspace.view' and 'booking.read', such a
    // professional passes the rules for lumora, gallery, bookings, membership, automations, help
    // and security; only the last four survive this filter.
    return permitted.filter((entry) => independentCodes.has(entry.code));
  }
  return permitted;
}

/** Whether the grant may manage the CMS and the app's appearance. */
export function mobileCanManageCms(grant: WorkspaceAccess): boolean {
  const cms = mobileCapability(grant, 'cms.manage');
  const { type, scopeType } = grant;
  if (type === 'operations') {
    // Scope type and scope id must both match. This is the one branch where 'platform.configure'
    // can replace 'cms.manage'.
    if (scopeType === 'platform' && grant.scopeId === 'platform') {
      return cms || mobileCapability(grant, 'platform.configure');
    }
    // Here 'cms.manage' itself is required; an assigned scope with another id falls to the refusal
    // below.
    if (scopeType === 'assigned' && grant.scopeId === 'site-cms') return cms;
    return false;
  }
  if (type === 'association') {
    // An association grant of scope 'platform' is refused even with 'cms.manage'.
    return cms && (scopeType === 'unit' || scopeType === 'district' || scopeType === 'state');
  }
  return false;
}

/** The candidate codes of the grant's role, in order: the first matching line decides. */
function roleCandidates(grant: WorkspaceAccess): readonly string[] {
  // These lists are wishes, not rights: `pickActions` drops the codes the grant does not permit.
  // Lists longer than four hold reserves that move up when an earlier code is dropped.
  const { type } = grant;
  const positions = grant.positions;
  if (type === 'customer') return ['plan', 'directory', 'bookings', 'gallery'];
  if (type === 'professional') {
    return mobileOrganization(grant) !== ''
      ? ['requests', 'bookings', 'showcase', 'profile', 'membership', 'money']
      : ['profile', 'membership'];
  }
  if (type === 'studio') return ['requests', 'tasks', 'bookings', 'staff', 'showcase', 'money'];
  // Asked only after customer, professional and studio have returned, since the CMS check is false
  // for all three.
  const cms = mobileCanManageCms(grant);
  // A site_admin whose grant fails the CMS check falls through to the lines below instead of
  // getting a list led by an entry that is not permitted.
  if (positions.includes('site_admin') && cms) return ['cms', 'security', 'help'];
  // Stands before the marketing and finance positions, so someone who is both super_admin and
  // treasurer gets this list.
  if (positions.includes('super_admin')) {
    return ['cms', 'source-directory', 'admissions', 'approvals', 'units', 'plans', 'google', 'marketing'];
  }
  // Any position beginning with 'marketing_' counts, whereas 'marketer' must match exactly.
  if (positions.some((position) => position.startsWith('marketing_') || position === 'marketer')) {
    return ['marketing', 'seo', 'google', 'reports'];
  }
  if (positions.includes('finance_operator') || positions.includes('treasurer')) {
    return ['finance', 'collections', 'reports', 'committee'];
  }
  // Operations grants end here at the latest. One that may manage the CMS but has none of the
  // positions above still gets this list, and finds the CMS among the other actions.
  if (type === 'operations') return ['support', 'audit', 'verification', 'automations'];
  // Comes before the state test, so a state grant that may manage the CMS gets the CMS list and
  // not the admissions one.
  if (cms) return ['cms', 'source-directory', 'members', 'committee', 'reports'];
  if (grant.scopeType === 'state') return ['admissions', 'source-directory', 'collections', 'reports'];
  return ['source-directory', 'enrollment', 'members', 'committee', 'collections', 'reports', 'finance'];
}

/** The first permitted entry of each candidate code, in the candidates' order, at most `limit`. */
export function pickActions(
  permitted: readonly MobileDashboardAction[],
  candidates: readonly string[],
  limit = 4,
): MobileDashboardAction[] {
  // With bookings, membership and money permitted, the candidates requests, bookings, showcase,
  // profile, membership, money give bookings, membership, money: a code that is not permitted uses
  // up no place.
  const picked: MobileDashboardAction[] = [];
  for (const code of candidates) {
    if (picked.length >= limit) break;
    const found = permitted.find((entry) => entry.code === code);
    // The identity test keeps a code named twice among the candidates from filling two places.
    if (found !== undefined && !picked.includes(found)) picked.push(found);
  }
  return picked;
}

/**
 * The two lists share no entry and together hold exactly the permitted actions; both are empty
 * when the grant permits nothing.
 */
export interface MobileActionGroups {
  /** At most 4, in the order of the role's candidates. */
  readonly primary: readonly MobileDashboardAction[];
  /** Every other permitted action, in catalogue order. */
  readonly others: readonly MobileDashboardAction[];
}

/** The actions shown first for the grant's role, and the rest. */
export function mobileActionGroups(grant: WorkspaceAccess): MobileActionGroups {
  const permitted = permittedMobileActions(grant);
  const primary = pickActions(permitted, roleCandidates(grant));
  // `includes` compares by identity, which works because `primary` was picked from this same
  // `permitted` list. A customer's offline copy without capabilities gives directory as primary,
  // with requests and membership as the others.
  return { primary, others: permitted.filter((entry) => !primary.includes(entry)) };
}
