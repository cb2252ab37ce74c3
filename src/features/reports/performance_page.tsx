// "Business results": the recorded results of one workspace over a period of India dates. An association scope
// (Unit, District, State, platform) drills down from its committees to one committee and to one member of a
// Unit; any other scope reads an organisation's own results. Every figure comes from the one answer: the screen
// decides only which may be shown, formats them and builds the next query.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useRef, useState, type ReactNode } from 'react';
import { defineTexts, useTexts, type TextPair } from '../../app/mobile_language';
import { classifyFailure } from '../../core/failure';
import type { OrvaApiClient } from '../../generated/api_client';
import { systemClock } from '../../platform/clock';
import { map, textOrNumber, type JsonMap } from '../../platform/json';
import { useLoad } from '../../platform/load';
import { useNavigator } from '../../platform/navigator';
import { membershipRecord, membershipRecords } from '../membership';
import { MembershipReportPage } from './membership_report_page';
import { indiaDateOnly } from '../../app/kit';
import { ReportDateField } from './report_date_field';
import { FigureCard, FoldedSection, Note, ReportFrame, ServiceText } from './report_parts';
import {
  dayFigures,
  figure,
  indiaDayOf,
  moment,
  periodFromAnswer,
  shownReport,
  periodText,
  presentText,
  resultConditions,
  resultPickerDays,
  resultsQuery,
  type LoadedReport,
  type ReportQuery,
  type ResultConditions,
  type ResultsControl,
} from './report_rules';

/**
 * Both values are dependencies of the page's load and are also handed on to the collections page,
 * so the two screens read the same workspace through the same client.
 */
export interface PerformancePageProps {
  readonly client: OrvaApiClient;
  readonly workspaceId: string;
}

/**
 * Each entry is an English and Malayalam pair. Notes, figure labels and section titles take the
 * pair itself, while buttons and joined sentences take the string that `t` picks by key. Entries
 * that end in a space, such as 'Views: ' or 'Tracking began ', are prefixes with a value added
 * straight after them, so trimming that space would run the two together.
 */
const texts = defineTexts({
  title: ['Business results', 'ബിസിനസ് ഫലങ്ങൾ'],
  invalidPeriod: [
    'Choose at most 366 India dates, ending today or earlier.',
    'ഇന്നോ അതിന് മുമ്പോ അവസാനിക്കുന്ന പരമാവധി 366 ഇന്ത്യൻ തീയതികൾ തിരഞ്ഞെടുക്കുക.',
  ],
  failed: [
    'Results could not be loaded. Your access or connection may have changed.',
    'ഫലങ്ങൾ ലഭിച്ചില്ല. അനുമതിയോ കണക്ഷനോ മാറിയിട്ടുണ്ടാകാം.',
  ],
  tryAgain: ['Try again', 'വീണ്ടും ശ്രമിക്കുക'],
  thisMonth: ['Show this month', 'ഈ മാസം കാണുക'],
  indiaDates: ['Recorded results · India dates', 'രേഖപ്പെടുത്തിയ ഫലങ്ങൾ · ഇന്ത്യൻ തീയതികൾ'],
  refresh: ['Refresh results', 'ഫലങ്ങൾ പുതുക്കുക'],
  today: ['Today', 'ഇന്ന്'],
  collections: ['Members joined, renewals and membership collections', 'ചേർന്ന അംഗങ്ങൾ, പുതുക്കലുകൾ, അംഗത്വ വരവ്'],
  backToUnit: ['Back to Unit results', 'യൂണിറ്റ് ഫലങ്ങളിലേക്ക് മടങ്ങുക'],
  backToOverview: ['Back to committee overview', 'കമ്മിറ്റിയുടെ മൊത്തം ഫലങ്ങളിലേക്ക് മടങ്ങുക'],
  collectionOff: [
    'Website activity collection is not configured. Business records remain available.',
    'വെബ്സൈറ്റ് പ്രവർത്തന വിവരശേഖരണം സജ്ജമാക്കിയിട്ടില്ല. ബിസിനസ് രേഖകൾ ലഭ്യമാണ്.',
  ],
  processing: [
    'Some records are still being processed. These are the latest available counts.',
    'ചില രേഖകൾ ഇപ്പോഴും തയ്യാറാക്കുകയാണ്. ലഭ്യമായ ഏറ്റവും പുതിയ കണക്കുകളാണ് ഇവ.',
  ],
  trackingBegan: [
    'Earlier unmeasured activity is unavailable. Tracking began ',
    'അളക്കാത്ത മുൻ പ്രവർത്തനങ്ങൾ ലഭ്യമല്ല. അളവെടുപ്പ് തുടങ്ങിയത് ',
  ],
  unlinkedOrganisation: [
    'Choose your studio workspace or link your photography profile to start new profile activity.',
    'പുതിയ പ്രൊഫൈൽ പ്രവർത്തനം തുടങ്ങാൻ നിങ്ങളുടെ സ്റ്റുഡിയോ വർക്ക്സ്പേസ് തിരഞ്ഞെടുക്കുക, അല്ലെങ്കിൽ ഫോട്ടോഗ്രഫി പ്രൊഫൈൽ ബന്ധിപ്പിക്കുക.',
  ],
  unlinkedAssociation: [
    'No linked website profiles in this selection yet.',
    'ഈ തിരഞ്ഞെടുപ്പിൽ ഇതുവരെ ബന്ധിപ്പിച്ച വെബ്സൈറ്റ് പ്രൊഫൈലുകളില്ല.',
  ],
  profileViews: ['Recorded profile views', 'രേഖപ്പെടുത്തിയ പ്രൊഫൈൽ കാഴ്ചകൾ'],
  enquiriesReceived: ['Enquiries received', 'ലഭിച്ച അന്വേഷണങ്ങൾ'],
  enquiriesDelivered: ['Enquiries delivered to members', 'അംഗങ്ങൾക്ക് എത്തിച്ച അന്വേഷണങ്ങൾ'],
  confirmedBookings: ['Confirmed bookings', 'സ്ഥിരീകരിച്ച ബുക്കിംഗുകൾ'],
  completedBookings: ['Completed bookings', 'പൂർത്തിയായ ബുക്കിംഗുകൾ'],
  changeDates: ['Change the dates', 'തീയതികൾ മാറ്റുക'],
  fromField: ['From date (YYYY-MM-DD)', 'ആദ്യ തീയതി (YYYY-MM-DD)'],
  throughField: ['Through date (YYYY-MM-DD)', 'അവസാന തീയതി (YYYY-MM-DD)'],
  show: ['Show results', 'ഫലങ്ങൾ കാണുക'],
  moreDetails: ['More business details', 'കൂടുതൽ ബിസിനസ് വിവരങ്ങൾ'],
  estimates: [
    'Estimates count consented browsers/apps, not verified people. One request can be delivered to several members.',
    'സമ്മതം നൽകിയ ബ്രൗസറുകളും ആപ്പുകളുമാണ് കണക്കാക്കുന്നത്, സ്ഥിരീകരിച്ച ആളുകളെയല്ല. ഒരു ആവശ്യം പല അംഗങ്ങൾക്കും എത്താം.',
  ],
  distinctUnavailable: [
    'Distinct totals are unavailable for this full range. Choose dates from ',
    'ഈ മുഴുവൻ കാലയളവിനും വേറിട്ട മൊത്തം കണക്കുകൾ ലഭ്യമല്ല. ഈ തീയതി മുതൽ തിരഞ്ഞെടുക്കുക: ',
  ],
  offline: [
    'Offline work: not recorded. Live booking collections: not configured. Review payment records separately.',
    'ഓഫ്‌ലൈൻ ജോലി: രേഖപ്പെടുത്തിയിട്ടില്ല. ബുക്കിംഗ് പണം സ്വീകരിക്കൽ: സജ്ജമാക്കിയിട്ടില്ല. പണമിടപാട് രേഖകൾ വേറെ പരിശോധിക്കുക.',
  ],
  committees: ['Committee results', 'കമ്മിറ്റി ഫലങ്ങൾ'],
  committeeNote: [
    'Activity stays with the committee recorded when it happened.',
    'പ്രവർത്തനം നടന്ന സമയത്തെ കമ്മിറ്റിയുടെ കണക്കിലാണ് നിലനിൽക്കുക.',
  ],
  earlierBoundary: ['Earlier committee boundary', 'മുൻ കമ്മിറ്റി അതിർത്തി'],
  views: ['Views: ', 'കാഴ്ചകൾ: '],
  enquiries: ['Enquiries: ', 'അന്വേഷണങ്ങൾ: '],
  bookingsConfirmed: ['Bookings confirmed: ', 'സ്ഥിരീകരിച്ച ബുക്കിംഗുകൾ: '],
  openCommittee: ['Open committee', 'കമ്മിറ്റി തുറക്കുക'],
  nextCommittees: ['Next committees', 'അടുത്ത കമ്മിറ്റികൾ'],
  compare: ['Compare the previous period', 'മുൻ കാലയളവുമായി താരതമ്യം ചെയ്യുക'],
  sameDays: [
    'The same number of calendar days. Today is still in progress. These counts are not a conversion rate.',
    'അതേ എണ്ണം കലണ്ടർ ദിവസങ്ങൾ. ഇന്നത്തെ ദിവസം തീർന്നിട്ടില്ല. ഈ കണക്കുകൾ പരിവർത്തന നിരക്കല്ല.',
  ],
  previousViews: ['Previous profile views', 'മുൻ പ്രൊഫൈൽ കാഴ്ചകൾ'],
  previousEnquiries: ['Previous enquiries', 'മുൻ അന്വേഷണങ്ങൾ'],
  partlyMeasured: ['Part of this earlier period was not measured.', 'ഈ മുൻ കാലയളവിന്റെ ഒരു ഭാഗം അളന്നിട്ടില്ല.'],
  website: ['Website-wide visits', 'വെബ്സൈറ്റ് മുഴുവനിലെയും സന്ദർശനങ്ങൾ'],
  websiteNote: [
    'All measured website activity, without a District or Unit location. Estimates count consented browsers, not verified people.',
    'ജില്ലയോ യൂണിറ്റോ ഇല്ലാതെ, അളന്ന എല്ലാ വെബ്സൈറ്റ് പ്രവർത്തനവും. സമ്മതം നൽകിയ ബ്രൗസറുകളാണ് കണക്കാക്കുന്നത്, സ്ഥിരീകരിച്ച ആളുകളെയല്ല.',
  ],
  pageViews: ['Page views', 'പേജ് കാഴ്ചകൾ'],
  estimatedVisitors: ['Estimated visitors', 'കണക്കാക്കിയ സന്ദർശകർ'],
  daily: ['Daily records', 'ദിവസേനയുള്ള രേഖകൾ'],
  selectedProfiles: ['Selected profiles', 'തിരഞ്ഞെടുത്ത പ്രൊഫൈലുകൾ'],
  selectedNote: [
    'Selected profiles are separate from paid website membership. Check paid status in Members and collections.',
    'തിരഞ്ഞെടുത്ത പ്രൊഫൈലുകൾ പണം അടച്ച വെബ്സൈറ്റ് അംഗത്വത്തിൽ നിന്ന് വേറെയാണ്. പണം അടച്ച നില "അംഗങ്ങളും വരവും" എന്നതിൽ നോക്കുക.',
  ],
  noProfiles: [
    'No website member profiles in this report yet.',
    'ഈ റിപ്പോർട്ടിൽ ഇതുവരെ വെബ്സൈറ്റ് അംഗ പ്രൊഫൈലുകളില്ല.',
  ],
  earlierUnit: ['Earlier Unit membership', 'മുൻ യൂണിറ്റ് അംഗത്വം'],
  notLinked: ['Profile not linked', 'പ്രൊഫൈൽ ബന്ധിപ്പിച്ചിട്ടില്ല'],
  seeResults: ['See results', 'ഫലങ്ങൾ കാണുക'],
  nextMembers: ['Next members', 'അടുത്ത അംഗങ്ങൾ'],
});

/**
 * Limiting the key to the names in `texts` makes a misspelled or removed entry a compile error in
 * the helper functions below, not a blank label on screen.
 */
type Text = (key: keyof typeof texts) => string;

/** The cards of "More business details": label, key in the summary, and whether it is a client figure. */
const detailCards: ReadonlyArray<readonly [TextPair, string, 'client' | 'business']> = [
  [['Estimated profile visitors', 'കണക്കാക്കിയ പ്രൊഫൈൽ സന്ദർശകർ'], 'estimatedProfileVisitors', 'client'],
  [['Estimated profile sessions', 'കണക്കാക്കിയ പ്രൊഫൈൽ സന്ദർശനങ്ങൾ'], 'estimatedProfileSessions', 'client'],
  [['Distinct customer requests', 'വേറിട്ട ഉപഭോക്തൃ ആവശ്യങ്ങൾ'], 'distinctCustomerRequests', 'business'],
  [['Search result appearances', 'തിരയൽ ഫലങ്ങളിൽ കാണിച്ചത്'], 'searchAppearances', 'client'],
  [['Contact link clicks', 'ബന്ധപ്പെടാനുള്ള ലിങ്കിലെ ക്ലിക്കുകൾ'], 'contactClicks', 'client'],
  [['Work views on the website', 'വെബ്സൈറ്റിലെ ജോലി കാഴ്ചകൾ'], 'workViews', 'client'],
  [['Video starts on the website', 'വെബ്സൈറ്റിൽ തുടങ്ങിയ വീഡിയോകൾ'], 'videoStarts', 'client'],
  [['Responses sent', 'അയച്ച മറുപടികൾ'], 'responses', 'business'],
  [['Quotations sent', 'അയച്ച ക്വട്ടേഷനുകൾ'], 'quotations', 'business'],
  [['Accepted quotations', 'സ്വീകരിച്ച ക്വട്ടേഷനുകൾ'], 'acceptedQuotes', 'business'],
  [['Cancelled bookings', 'റദ്ദാക്കിയ ബുക്കിംഗുകൾ'], 'cancelledBookings', 'business'],
];

/** The empty query: the service's default period. */
const startQuery: ReportQuery = {};

/**
 * Control runs in a loop. A button calls `run` with a control, `resultsQuery` turns the shown
 * query and that control into the next query, `load` stores it in `asked` and reloads, and the
 * loader reads it from there. The answer comes back paired with its query, and that pair is what
 * the next button builds on.
 */
export function PerformancePage({ client, workspaceId }: PerformancePageProps) {
  const t = useTexts(texts);
  const navigator = useNavigator();
  // These two strings are drafts for the date section. Picking a day changes only the draft, and
  // nothing is requested until the Show button passes both to `run`. A load that finishes replaces
  // them, so dates picked but not yet shown are dropped by a refresh.
  const [fromField, setFromField] = useState('');
  const [throughField, setThroughField] = useState('');
  // The query the next load sends; the shown query is the last successful load's.
  const asked = useRef<ReportQuery>(startQuery);
  // The loader takes its query from the ref, not from its dependencies. A new query therefore
  // needs an explicit reload; changing `asked.current` alone neither renders nor fetches anything.
  const page = useLoad<LoadedReport>(
    async (signal) => {
      // A copy is taken before the wait, so the query paired with the answer is the one that was
      // really sent, even if the ref has been given another query by the time the answer arrives.
      const sent = { ...asked.current };
      const answer = await client.withSignal(signal).getMemberPerformanceReport(workspaceId, sent);
      // The period is worked out from both the sent query and the answer, because a query may name
      // no dates at all, as the very first one does. The result feeds the date fields and becomes
      // the base for the next control.
      const next = periodFromAnswer(sent, answer);
      // An aborted load must not touch the date fields, or a late answer could overwrite the dates
      // that belong to a newer load or to another workspace.
      if (!signal.aborted) {
        // A missing day becomes an empty string because the fields' state holds strings, never
        // undefined.
        setFromField(next.from ?? '');
        setThroughField(next.through ?? '');
      }
      // Answer and query travel as one value so that they change together. Kept apart, a render
      // could pair new figures with the old query, and the next drill-down would start from the
      // wrong place.
      return { answer, query: next };
    },
    [client, workspaceId],
    { busy: 'ignore' },
  );
  const { loading } = page;
  // The three values are taken in one call so that the rest of the render works from a single view
  // of the load. `startQuery` is passed in as the query to use where no load supplies one.
  const { failed, report, query } = shownReport(page, startQuery);
  const failure = page.failure === undefined ? undefined : classifyFailure(page.failure);
  // Only some kinds of failure carry a code, hence the `in` test before it is read. Here the code
  // serves just to choose between the two failure messages.
  const errorCode = failure !== undefined && 'code' in failure ? failure.code : '';

  // The order matters. The busy check comes first, so a press during a load does not leave behind
  // a query that no load was started for and that a later reload would then send by surprise. The
  // ref is set before the reload because the loader reads it when it runs.
  const load = (input: ReportQuery) => {
    if (loading) return;
    asked.current = input;
    void page.reload();
  };
  // The next query starts from the shown query, not from `asked.current`, so a request that failed
  // does not become the base for the following control.
  const run = (control: ResultsControl) => load(resultsQuery(query, control));

  // Only the client and workspace go along. The chosen dates, committee and member stay with this
  // page.
  const openCollections = () =>
    void navigator.push(<MembershipReportPage client={client} workspaceId={workspaceId} />, {
      name: 'collections',
    });

  // The list is built in display order, and each element needs its own key because React receives
  // an array. The progress bar is separate from the branches after it, so it can stand above the
  // failure message or the report. With no failure and no report, the frame holds at most the bar.
  const parts: ReactNode[] = [];
  if (loading) parts.push(<LinearProgress key="progress" aria-label={t('title')} />);
  // Failure is tested before the report, so the two are not shown together. An invalid period gets
  // its own message, as choosing other dates can solve it, and any other failure gets the general
  // one. The second button offers a way out when repeating the same query would fail again.
  if (failed) {
    parts.push(
      <Box key="failure" role="alert">
        <Note
          text={errorCode === 'ANALYTICS_REPORT_INVALID' ? texts.invalidPeriod : texts.failed}
          size={17}
        />
      </Box>,
      <Button key="retry" variant="contained" onClick={() => run({ control: 'reload' })}>
        {t('tryAgain')}
      </Button>,
      <Button key="month" variant="outlined" onClick={() => run({ control: 'thisMonth' })}>
        {t('thisMonth')}
      </Button>,
    );
  } else if (report !== undefined) {
    // `resultParts` is called as a plain function, not rendered as a component. It therefore has
    // no state of its own and must not call hooks, since it runs only when there is a report. The
    // date drafts and their setters are passed in for that reason.
    parts.push(
      ...resultParts({
        report,
        query,
        loading,
        t,
        run,
        openCollections,
        fields: { fromField, throughField, setFromField, setThroughField },
      }),
    );
  }
  return <ReportFrame title={texts.title}>{parts}</ReportFrame>;
}

/**
 * Everything the report body needs from the page. The body changes nothing directly: it asks for a
 * load through `run`, opens the other page through `openCollections` and edits the drafts through
 * `fields`.
 */
interface ResultPartsInput {
  readonly report: JsonMap;
  readonly query: ReportQuery;
  readonly loading: boolean;
  readonly t: Text;
  readonly run: (control: ResultsControl) => void;
  readonly openCollections: () => void;
  /**
   * Draft days as text, owned by the page component, so they outlast the rebuilding of the body on
   * each render.
   */
  readonly fields: {
    readonly fromField: string;
    readonly throughField: string;
    readonly setFromField: (day: string) => void;
    readonly setThroughField: (day: string) => void;
  };
}

/**
 * Turns one answer into the flat list of keyed elements under the title. The order of the pushes
 * is the order on screen: heading and controls, notes on quality, main figures, folded sections,
 * then members.
 */
function resultParts(input: ResultPartsInput): ReactNode[] {
  const { report, query, loading, t, run, fields } = input;
  // Worked out once and shared by every section, so a kind of figure that may not be shown is
  // treated alike in the main cards, the daily records and the committee and member cards.
  // `client` covers measured activity such as views; `business` covers records such as enquiries
  // and bookings.
  const conditions = resultConditions(report);
  const { association } = conditions;
  const quality = membershipRecord(report.quality);
  const summary = membershipRecord(report.summary);
  // The name of the selected scope wins over the workspace's own. A District report opened at one
  // Unit is headed with the Unit's name, and with nothing selected it falls back to the District's
  // name.
  const headline = presentText(report.selectedScopeName) ?? textOrNumber(report.scopeName);
  // Today is taken from the answer's snapshot, as an India date, and not from the device, whose
  // clock or time zone may put it on another day.
  const snapshotDay = indiaDayOf(report.snapshotAt);
  // Controls made here are all disabled during a load, in step with the check in `load`, which
  // would ignore the press anyway. Filled style is for the main action of a section; outlined is
  // the default.
  const button = (key: string, label: string, control: ResultsControl, contained = false) => (
    <Button
      key={key}
      variant={contained ? 'contained' : 'outlined'}
      disabled={loading}
      onClick={() => run(control)}
    >
      {label}
    </Button>
  );

  const parts: ReactNode[] = [
    <Typography key="headline" component="h2" variant="h5" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
      {headline}
    </Typography>,
    <ServiceText key="period">{periodText(report.fromDate, report.throughDate)}</ServiceText>,
    <Note key="indiaDates" text={texts.indiaDates} />,
    button('refresh', t('refresh'), { control: 'reload' }),
    <Button
      key="today"
      variant="outlined"
      disabled={loading}
      onClick={() => {
        // A snapshot that cannot be read gives no day to ask for.
        if (snapshotDay !== undefined) run({ control: 'today', day: snapshotDay });
      }}
    >
      {t('today')}
    </Button>,
  ];
  // Shown only for association scopes. It stays enabled during a load because it opens another
  // page and does not touch this page's query.
  if (association) {
    parts.push(
      <Button key="collections" variant="text" onClick={input.openCollections}>
        {t('collections')}
      </Button>,
    );
  }
  // At most one of the two back buttons appears, so the user climbs one level at a time. With both
  // `childScopeId` and `memberId` set, only the Unit button shows; with `childScopeId` alone, only
  // the overview button does.
  if (query.memberId !== undefined)
    parts.push(button('backToUnit', t('backToUnit'), { control: 'backToUnit' }));
  if (query.childScopeId !== undefined && query.memberId === undefined) {
    parts.push(button('backToOverview', t('backToOverview'), { control: 'backToOverview' }));
  }
  // The comparison with false is deliberate in effect: a missing value does not claim that
  // collection is off. The checks that follow lean the other way, and a missing status or coverage
  // counts as not current or not complete.
  if (quality.clientCollectionEnabled === false)
    parts.push(<Note key="collectionOff" text={texts.collectionOff} />);
  if (quality.processingStatus !== 'current') parts.push(<Note key="processing" text={texts.processing} />);
  // One incomplete side is enough. Complete business records with partial client coverage, for
  // example, still bring up the date on which tracking began.
  if (quality.clientCoverage !== 'complete' || quality.businessCoverage !== 'complete') {
    parts.push(
      <Typography key="tracking" sx={{ fontSize: 15 }} data-note="tracking">
        {`${t('trackingBegan')}${moment(quality.trackingStartedAt)}.`}
      </Typography>,
    );
  }
  // Anything other than true, including a missing value, counts as not linked. The wording depends
  // on the scope, because an organisation can act on its own profile while an association is
  // looking at a selection of members.
  if (report.profileLinked !== true) {
    parts.push(
      <Note key="unlinked" text={association ? texts.unlinkedAssociation : texts.unlinkedOrganisation} />,
    );
  }
  // Profile views depend on the client condition and the other three main cards on the business
  // one. The enquiry label changes with the scope, but the value is the same `enquiryDeliveries`
  // count. In the details section the third entry of each card picks the condition. The `days`
  // props are functions, so the clock is read when the choices are asked for, not when the page
  // renders.
  parts.push(
    <FigureCard
      key="profileViews"
      name="profileViews"
      label={texts.profileViews}
      value={figure(summary.profileViews, conditions.client)}
    />,
    <FigureCard
      key="enquiryDeliveries"
      name="enquiryDeliveries"
      label={association ? texts.enquiriesDelivered : texts.enquiriesReceived}
      value={figure(summary.enquiryDeliveries, conditions.business)}
    />,
    <FigureCard
      key="confirmedBookings"
      name="confirmedBookings"
      label={texts.confirmedBookings}
      value={figure(summary.confirmedBookings, conditions.business)}
    />,
    <FigureCard
      key="completedBookings"
      name="completedBookings"
      label={texts.completedBookings}
      value={figure(summary.completedBookings, conditions.business)}
    />,
    <FoldedSection key="dates" name="dates" title={texts.changeDates}>
      <ReportDateField
        name="from"
        label={texts.fromField}
        value={fields.fromField}
        onPicked={fields.setFromField}
        days={() => resultPickerDays(fields.fromField, systemClock.now())}
      />
      <ReportDateField
        name="through"
        label={texts.throughField}
        value={fields.throughField}
        onPicked={fields.setThroughField}
        days={() => resultPickerDays(fields.throughField, systemClock.now())}
      />
      {button(
        'show',
        t('show'),
        { control: 'show', from: fields.fromField, through: fields.throughField },
        true,
      )}
    </FoldedSection>,
    <FoldedSection key="details" name="details" title={texts.moreDetails}>
      {detailCards.map(([label, key, kind]) => (
        <FigureCard
          key={key}
          name={key}
          label={label}
          size={24}
          value={figure(summary[key], kind === 'client' ? conditions.client : conditions.business)}
        />
      ))}
      <Note text={texts.estimates} />
      {quality.distinctCoverage !== 'complete' && (
        <ServiceText>{`${t('distinctUnavailable')}${indiaDateOnly(quality.retainedFromDate)}.`}</ServiceText>
      )}
      <Note text={texts.offline} />
    </FoldedSection>,
  );
  // Each helper returns an empty list when its section does not apply, so spreading the result
  // adds nothing and no check is needed here.
  parts.push(...committeeParts(report, conditions, loading, t, run));
  parts.push(...comparisonParts(report, conditions));
  parts.push(...websiteParts(report, conditions));
  const days = membershipRecords(report.days);
  parts.push(
    <FoldedSection key="daily" name="daily" title={texts.daily}>
      {days.map((day, index) => {
        // The day's figures pass through the same conditions as the totals, so a day cannot show a
        // kind of count that the cards above withhold.
        const shown = dayFigures(day, conditions);
        return (
          <Card
            key={`day:${String(index)}`}
            variant="outlined"
            sx={{ p: '12px' }}
            data-day={textOrNumber(day.date)}
          >
            <ServiceText weight={700}>{indiaDateOnly(day.date)}</ServiceText>
            <ServiceText>{t('views') + shown.views}</ServiceText>
            <ServiceText>{t('enquiries') + shown.enquiries}</ServiceText>
            <ServiceText>{t('bookingsConfirmed') + shown.bookings}</ServiceText>
          </Card>
        );
      })}
    </FoldedSection>,
  );
  // This section alone also needs the query, to tell whether one member is already open.
  parts.push(...profileParts(report, conditions, loading, t, run, query));
  return parts;
}

/**
 * Builds one card for each committee in the answer, each opening that committee through `run`,
 * with a button for the next page when there is one.
 */
function committeeParts(
  report: JsonMap,
  conditions: ResultConditions,
  loading: boolean,
  t: Text,
  run: (control: ResultsControl) => void,
): ReactNode[] {
  const groups = membershipRecords(report.groups);
  // Without committees even the heading is left out. The next-page button goes with it, since a
  // cursor is only used below this point.
  if (groups.length === 0) return [];
  const next = presentText(report.nextGroupCursor);
  const parts: ReactNode[] = [
    <Typography key="committees" component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
      {t('committees')}
    </Typography>,
    <Note key="committeeNote" text={texts.committeeNote} />,
  ];
  // Keys use the position, so two groups with an equal or empty `scopeId` still get distinct keys.
  groups.forEach((group, index) => {
    // The same text marks the card and goes into the control, so the committee opened is the one
    // the card names. A group not flagged as a current child keeps its figures and button and only
    // gains the earlier-boundary note.
    const scopeId = textOrNumber(group.scopeId);
    parts.push(
      <ResultCard
        key={`group:${String(index)}`}
        marks={{ 'data-group': scopeId }}
        title={textOrNumber(group.name)}
        result={group}
        conditions={conditions}
        t={t}
        action={t('openCommittee')}
        loading={loading}
        onAction={() => run({ control: 'openCommittee', scopeId })}
      >
        {group.currentChild !== true && <Note text={texts.earlierBoundary} />}
      </ResultCard>,
    );
  });
  // The cursor is handed back unchanged in the control. No cursor text means no further page to
  // offer.
  if (next !== undefined) {
    parts.push(
      <NextPageButton
        key="nextCommittees"
        label={t('nextCommittees')}
        loading={loading}
        onClick={() => run({ control: 'nextCommittees', cursor: next })}
      />,
    );
  }
  return parts;
}

/**
 * Builds the folded section for the previous period, or nothing when the answer holds no
 * comparison.
 */
function comparisonParts(report: JsonMap, conditions: ResultConditions): ReactNode[] {
  const earlier = map(report.comparison);
  if (earlier === undefined) return [];
  // This is the earlier period's summary, not the one behind the main cards, although both use the
  // same keys.
  const summary = membershipRecord(earlier.summary);
  // An earlier figure must pass two tests: the report's own condition and the earlier period's
  // coverage. With `conditions.client` true and a client coverage of 'partial', the views are
  // allowed and the partly-measured note appears. With 'unavailable' the condition turns false,
  // and the note still appears because the coverage is not 'complete'.
  return [
    <FoldedSection key="comparison" name="comparison" title={texts.compare}>
      <ServiceText>{periodText(earlier.fromDate, earlier.throughDate)}</ServiceText>
      <Note text={texts.sameDays} />
      <FigureCard
        name="previousViews"
        label={texts.previousViews}
        size={24}
        value={figure(summary.profileViews, conditions.client && earlier.clientCoverage !== 'unavailable')}
      />
      <FigureCard
        name="previousEnquiries"
        label={texts.previousEnquiries}
        size={24}
        value={figure(
          summary.enquiryDeliveries,
          conditions.business && earlier.businessCoverage !== 'unavailable',
        )}
      />
      {earlier.clientCoverage !== 'complete' && <Note text={texts.partlyMeasured} />}
    </FoldedSection>,
  ];
}

/**
 * Builds the website-wide section, or nothing when the answer has no such figures. Both values are
 * measured activity, so both hang on the client condition, and neither belongs to the selected
 * committee or member.
 */
function websiteParts(report: JsonMap, conditions: ResultConditions): ReactNode[] {
  const figures = map(report.website);
  if (figures === undefined) return [];
  return [
    <FoldedSection key="website" name="website" title={texts.website}>
      <Note text={texts.websiteNote} />
      <FigureCard
        name="pageViews"
        label={texts.pageViews}
        size={24}
        value={figure(figures.pageViews, conditions.client)}
      />
      <FigureCard
        name="estimatedVisitors"
        label={texts.estimatedVisitors}
        size={24}
        value={figure(figures.estimatedVisitors, conditions.client)}
      />
    </FoldedSection>,
  ];
}

/**
 * Builds the member list of a Unit, each card opening one member through `run`.
 */
function profileParts(
  report: JsonMap,
  conditions: ResultConditions,
  loading: boolean,
  t: Text,
  run: (control: ResultsControl) => void,
  query: ReportQuery,
): ReactNode[] {
  // The selected scope decides before the workspace's own type. A District workspace opened at a
  // Unit gives 'unit' and lists members; the same workspace with nothing selected gives its own
  // type and does not.
  const selection = presentText(report.selectedScopeType) ?? textOrNumber(report.scopeType);
  // Once a member is open the list is dropped, because the figures above are then that member's
  // and the way back is the Unit button.
  if (selection !== 'unit' || query.memberId !== undefined) return [];
  const members = membershipRecords(report.members);
  const next = presentText(report.nextCursor);
  const parts: ReactNode[] = [
    <Typography key="profiles" component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
      {t('selectedProfiles')}
    </Typography>,
    <Note key="profilesNote" text={texts.selectedNote} />,
  ];
  // Unlike the committee section, an empty list keeps its heading and says so, since a Unit is
  // expected to have members.
  if (members.length === 0) parts.push(<Note key="noProfiles" text={texts.noProfiles} />);
  members.forEach((member, index) => {
    // `identityId` is what the query needs to open the member. The `membershipId` printed on the
    // card is only for the reader and is not sent.
    const identityId = textOrNumber(member.identityId);
    parts.push(
      <ResultCard
        key={`member:${String(index)}`}
        marks={{ 'data-member': identityId }}
        title={textOrNumber(member.displayName)}
        result={member}
        conditions={conditions}
        t={t}
        action={t('seeResults')}
        loading={loading}
        onAction={() => run({ control: 'seeMember', identityId })}
      >
        <ServiceText>{textOrNumber(member.membershipId)}</ServiceText>
        {member.currentUnitMember !== true && <Note text={texts.earlierUnit} />}
        {member.profileLinked !== true && <Note text={texts.notLinked} />}
      </ResultCard>,
    );
  });
  // Paging follows the member list's own `nextCursor`, separate from the cursor for committees, so
  // the two must not be swapped between controls.
  if (next !== undefined) {
    parts.push(
      <NextPageButton
        key="nextMembers"
        label={t('nextMembers')}
        loading={loading}
        onClick={() => run({ control: 'nextMembers', cursor: next })}
      />,
    );
  }
  return parts;
}

/**
 * One set of props serves both kinds of card. The card itself does not know whether it shows a
 * committee or a member; the caller supplies the marks, the extra notes and the action.
 */
interface ResultCardProps {
  /** The card's data attributes (which committee or member it shows). */
  readonly marks: Readonly<Record<`data-${string}`, string>>;
  readonly title: string;
  /** The lines between the title and the figures. */
  readonly children?: ReactNode;
  /** The committee's or member's results: profile views and enquiry deliveries. */
  readonly result: JsonMap;
  readonly conditions: ResultConditions;
  readonly t: Text;
  /**
   * Already translated by the caller, unlike the two figure labels, which the card looks up
   * through `t`.
   */
  readonly action: string;
  readonly loading: boolean;
  /**
   * The caller's closure holds the id to open, so the card needs no id of its own.
   */
  readonly onAction: () => void;
}

/** One committee's or member's card: its name, its notes, its two figures and the button that opens it. */
function ResultCard({
  marks,
  title,
  children,
  result,
  conditions,
  t,
  action,
  loading,
  onAction,
}: ResultCardProps) {
  // The marks are spread on the outer card, so the attribute covers the title, notes, figures and
  // button together. Views and enquiries are checked against different conditions, so one may be
  // shown while the other is withheld.
  return (
    <Card variant="outlined" sx={{ p: '16px' }} {...marks}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
        <ServiceText size={18} weight={700}>
          {title}
        </ServiceText>
        {children}
        <ServiceText>{t('views') + figure(result.profileViews, conditions.client)}</ServiceText>
        <ServiceText>{t('enquiries') + figure(result.enquiryDeliveries, conditions.business)}</ServiceText>
        <Button variant="outlined" disabled={loading} onClick={onAction}>
          {action}
        </Button>
      </Box>
    </Card>
  );
}

/**
 * Shared by the committee and member lists. The cursor stays in the caller's `onClick`, and the
 * button is disabled during a load like the other controls that start one.
 */
function NextPageButton({
  label,
  loading,
  onClick,
}: {
  label: string;
  loading: boolean;
  onClick: () => void;
}) {
  return (
    <Button variant="outlined" disabled={loading} onClick={onClick}>
      {label}
    </Button>
  );
}
