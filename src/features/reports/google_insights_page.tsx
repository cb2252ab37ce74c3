// "Website and Google": the public website's figures as GA4 and Search Console report them for a period of
// dates, with each source's state and freshness. The service fetches and holds the Google data; the screen reads
// one answer, shows each source's state line, and formats figures and rows. Missing data never reads as zero.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import LinearProgress from '@mui/material/LinearProgress';
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { defineTexts, useLabel, useTexts, type TextPair } from '../../app/mobile_language';
import type { OrvaApiClient } from '../../generated/api_client';
import { systemClock } from '../../platform/clock';
import { textOrNumber, type JsonMap } from '../../platform/json';
import { useLoad } from '../../platform/load';
import { ReportDateField } from './report_date_field';
import { indiaDate, indiaDateOnly } from '../../app/kit';
import { FigureCard, FoldedSection, Note, ReportFrame, ServiceText } from './report_parts';
import { ReportRows, type ReportRow } from './report_rows';
import {
  clickRate,
  googleNumber,
  googlePickerDays,
  googleRows,
  needsSetup,
  part,
  periodText,
  sourceStateLine,
  type ReportQuery,
} from './report_rules';

export interface GoogleInsightsPageProps {
  readonly client: OrvaApiClient;
  readonly workspaceId: string;
}

/**
 * Each entry is an English and Malayalam pair. Labels that end in a colon and a space are joined
 * directly to their value. `failed` is one text for every cause of a failure, which is why it
 * names access, connection and the allowed period together.
 */
const texts = defineTexts({
  title: ['Website and Google', 'വെബ്സൈറ്റും ഗൂഗിളും'],
  failed: [
    'Report unavailable. Check access, connection and a period of up to 93 dates within the last year.',
    'റിപ്പോർട്ട് ലഭ്യമല്ല. അനുമതി, കണക്ഷൻ, കഴിഞ്ഞ വർഷത്തിനുള്ളിലെ പരമാവധി 93 തീയതികൾ എന്നിവ പരിശോധിക്കുക.',
  ],
  tryAgain: ['Try again', 'വീണ്ടും ശ്രമിക്കുക'],
  recent: ['Show recent dates', 'അടുത്തകാലത്തെ തീയതികൾ കാണുക'],
  separate: [
    'Website-wide Google results are separate from member enquiries, bookings and first-party browser estimates.',
    'വെബ്സൈറ്റ് മുഴുവനിലെയും ഗൂഗിൾ ഫലങ്ങൾ അംഗങ്ങൾക്കുള്ള അന്വേഷണങ്ങൾ, ബുക്കിംഗുകൾ, നമ്മുടെ സ്വന്തം ബ്രൗസർ കണക്കുകൾ എന്നിവയിൽ നിന്ന് വേറെയാണ്.',
  ],
  calendars: [
    "Dates follow each source's calendar. Recent dates can take time to appear.",
    'ഓരോ ഉറവിടത്തിന്റെയും കലണ്ടർ അനുസരിച്ചാണ് തീയതികൾ. അടുത്ത ദിവസങ്ങളിലെ കണക്കുകൾ വരാൻ സമയമെടുക്കാം.',
  ],
  refresh: ['Refresh report', 'റിപ്പോർട്ട് പുതുക്കുക'],
  sessions: ['Website visits (GA4)', 'വെബ്സൈറ്റ് സന്ദർശനങ്ങൾ (GA4)'],
  activeUsers: ['Google active users', 'ഗൂഗിളിലെ സജീവ ഉപയോക്താക്കൾ'],
  clicks: ['Google search clicks', 'ഗൂഗിൾ തിരയലിലെ ക്ലിക്കുകൾ'],
  impressions: ['Google search impressions', 'ഗൂഗിൾ തിരയലിൽ കാണിച്ചത്'],
  setup: ['Setup and next actions', 'സജ്ജീകരണവും അടുത്ത നടപടികളും'],
  setupNote: [
    "The Union's administrator confirms the final website address and connects read-only Google property access. Missing data is not replaced with zero.",
    'യൂണിയന്റെ അഡ്മിനിസ്ട്രേറ്റർ അന്തിമ വെബ്സൈറ്റ് വിലാസം ഉറപ്പാക്കി, വായിക്കാൻ മാത്രമുള്ള ഗൂഗിൾ അനുമതി ബന്ധിപ്പിക്കും. ലഭിക്കാത്ത കണക്കുകൾക്ക് പകരം പൂജ്യം കാണിക്കില്ല.',
  ],
  changeDates: ['Change the dates', 'തീയതികൾ മാറ്റുക'],
  fromField: ['From date', 'ആദ്യ തീയതി'],
  throughField: ['Through date', 'അവസാന തീയതി'],
  show: ['Show report', 'റിപ്പോർട്ട് കാണുക'],
  freshness: ['Source dates and freshness', 'ഉറവിട തീയതികളും പുതുമയും'],
  timeZone: ['Time zone: ', 'സമയമേഖല: '],
  lastDate: ['Last returned date: ', 'അവസാനം ലഭിച്ച തീയതി: '],
  fetched: ['Fetched: ', 'ലഭ്യമാക്കിയത്: '],
  sourceNote: [
    'GA4 users are not verified people. Search Console uses Pacific time and final web-search data. Daily/page/query rows may be incomplete and are not summed for unique totals. Only approved public canonical routes are included.',
    'GA4 ഉപയോക്താക്കൾ സ്ഥിരീകരിച്ച ആളുകളല്ല. സെർച്ച് കൺസോൾ പസഫിക് സമയവും അന്തിമ വെബ് തിരയൽ കണക്കുകളും ഉപയോഗിക്കുന്നു. ദിവസം, പേജ്, തിരയൽ എന്നിവയുടെ വരികൾ അപൂർണമാകാം; അവ കൂട്ടി ആകെ എണ്ണമാക്കുന്നില്ല. അംഗീകരിച്ച പൊതു പേജുകൾ മാത്രമാണ് ഉൾപ്പെടുത്തിയത്.',
  ],
  sources: ['Traffic sources', 'സന്ദർശനങ്ങളുടെ ഉറവിടങ്ങൾ'],
  pagesAndSearches: ['Google pages and searches', 'ഗൂഗിൾ പേജുകളും തിരയലുകളും'],
  position: ['Average position: ', 'ശരാശരി സ്ഥാനം: '],
  ctr: ['Click-through rate: ', 'ക്ലിക്ക് നിരക്ക്: '],
  daily: ['Daily records', 'ദിവസേനയുള്ള രേഖകൾ'],
  noRows: ['No rows available from this source.', 'ഈ ഉറവിടത്തിൽ നിന്ന് കണക്കുകൾ ലഭ്യമല്ല.'],
});

/**
 * Short labels for the lines inside the row lists, apart from the longer card labels in `texts`: a
 * row reads "Clicks: 96" while the card says "Google search clicks". The daily list mixes both
 * sources, so its second label says "Search clicks".
 */
const visits: TextPair = ['Visits', 'സന്ദർശനങ്ങൾ'];
const clicks: TextPair = ['Clicks', 'ക്ലിക്കുകൾ'];
const searchClicks: TextPair = ['Search clicks', 'തിരയലിലെ ക്ലിക്കുകൾ'];

/** A date or time of a source's freshness card in its shown form, "—" when absent. */
function sent(value: unknown, shown: (text: string) => string = (text) => text): string {
  // Just the type is checked here; `shown` gets the value as text. So '2026-12-20' with
  // `indiaDateOnly` reads 20/12/2026, while null, undefined or an object becomes a dash.
  return typeof value === 'string' || typeof value === 'number' ? shown(String(value)) : '—';
}

/**
 * Loads one report for the workspace and shows one of three states: progress, failure with two
 * ways on, or the report. The date fields are drafts that go out on "Show report"; the period to
 * request is kept apart in `query`, so half-edited dates do not slip into a refresh or a retry.
 */
export function GoogleInsightsPage({ client, workspaceId }: GoogleInsightsPageProps) {
  const t = useTexts(texts);
  const label = useLabel();
  const [fromField, setFromField] = useState('');
  const [throughField, setThroughField] = useState('');
  // The query of the next load: a given input becomes it before the request (so a retry repeats it), and a
  // successful answer's period replaces it.
  const query = useRef<ReportQuery>({});
  // Reads `query.current` when the request starts. The query is a ref, so changing it neither
  // renders the page nor starts a load; `load` must set it first and then reload. A new client or
  // workspace starts a load by itself, with whatever period the ref holds then.
  const page = useLoad(
    async (signal) => {
      const answer = await client.withSignal(signal).getGoogleInsightReport(workspaceId, query.current);
      // An aborted load must not write its period into the query and the fields, or a late answer
      // could replace the dates that belong to a newer load.
      if (!signal.aborted) {
        const from = textOrNumber(answer.fromDate);
        const through = textOrNumber(answer.throughDate);
        // After a first load without dates that answers 2026-11-22 to 2026-12-19, "Refresh report"
        // asks for exactly these dates. A failed request does not get this far, so the query keeps
        // the refused dates for the retry.
        query.current = { from, through };
        // The fields follow the period the service really used, which also discards edits that
        // were not sent.
        setFromField(from);
        setThroughField(through);
      }
      return answer;
    },
    [client, workspaceId],
    { busy: 'ignore' },
  );
  const { loading } = page;
  // The screen shows no report while loading, and none after a failure.
  const failed = !loading && page.failure !== undefined;
  // Leaves out data the load may still hold from an earlier answer, so old figures do not stand
  // beside newly requested dates.
  const report = loading || failed ? undefined : page.data;

  /** Loads `input` (which becomes the query before the request, so a retry repeats it), else the query. */
  const load = (input?: ReportQuery) => {
    // Must come before the query is changed. Otherwise a press during a running request would swap
    // the dates that a later "Try again" is meant to repeat.
    if (loading) return;
    // An empty object is an input too: `load({})` drops the dates and asks for the recent period,
    // while `load()` keeps the query as it is.
    if (input !== undefined) query.current = { ...input };
    void page.reload();
  };

  // The row lists are read once per answer and language, not on every build of the page.
  const blocks = useMemo(() => {
    if (report === undefined) return undefined;
    // Turns one list of the answer into display rows. `group` marks where a row came from, since
    // two of the lists below join rows of two origins. `title` rewrites the key for display; by
    // default a page path or search text stays as sent.
    const rowBlock = (
      rows: unknown,
      metric: string,
      metricLabel: TextPair,
      group: string,
      title: (key: string) => string = (key) => key,
    ): ReportRow[] => {
      const found = googleRows(rows, metric);
      // An empty list becomes one note row, so in a joined list a source without data is still
      // accounted for: GA4's days can be followed by the note for Search Console.
      if (found.length === 0) return [{ kind: 'note', group, text: t('noRows') }];
      const shown = label(metricLabel[0], metricLabel[1]);
      // A query 'wedding photographer kochi' with 96 clicks becomes that title with the line
      // "Clicks: 96". A row without the metric is kept and shows a dash.
      return found.map((row) => ({
        kind: 'row',
        group,
        title: title(row.key),
        line: `${shown}: ${row.value}`,
      }));
    };
    // `part` has to give an object even when a source is missing, because the fields are read from
    // it directly below.
    const ga4 = part(report.ga4);
    const searchConsole = part(report.searchConsole);
    // Both sources' days are placed one after the other and not merged by date, so the same date
    // can appear twice, once with visits and once with search clicks. Their keys pass through
    // `indiaDateOnly`: '2026-12-19' is shown as 19/12/2026.
    return {
      sources: rowBlock(ga4.sources, 'sessions', visits, 'source'),
      searches: [
        ...rowBlock(searchConsole.pages, 'clicks', clicks, 'page'),
        ...rowBlock(searchConsole.queries, 'clicks', clicks, 'query'),
      ],
      daily: [
        ...rowBlock(ga4.days, 'sessions', visits, 'ga4-day', indiaDateOnly),
        ...rowBlock(searchConsole.days, 'clicks', searchClicks, 'search-day', indiaDateOnly),
      ],
    };
  }, [report, label, t]);

  const parts: ReactNode[] = [];
  if (loading) {
    parts.push(<LinearProgress key="progress" aria-label={t('title')} />);
  } else if (failed) {
    // "Try again" repeats the failed query, dates included. "Show recent dates" is the way out
    // when the dates themselves were refused, since repeating them would fail again.
    parts.push(
      <Box key="failure" role="alert">
        <Note text={texts.failed} size={17} />
      </Box>,
      <Button key="retry" variant="contained" onClick={() => load()}>
        {t('tryAgain')}
      </Button>,
      <Button key="recent" variant="outlined" onClick={() => load({})}>
        {t('recent')}
      </Button>,
    );
  } else if (report !== undefined) {
    const ga4 = part(report.ga4);
    const searchConsole = part(report.searchConsole);
    // The summaries go through `part` as well, so a missing source leads to an empty summary and
    // dashes in the figure cards, not to an error.
    const ga4Summary = part(ga4.summary);
    const searchSummary = part(searchConsole.summary);
    // Used twice for each source, in its state card and in its freshness card, so both places tell
    // the same state.
    const stateLine = (source: JsonMap) => {
      const [text, textMl] = sourceStateLine(source.status);
      return <Note text={[text, textMl]} weight={600} />;
    };
    // The time zone is shown as sent. The last date is a plain calendar date, while the fetch time
    // is a moment and is converted: 2026-12-21T02:00:00Z reads 21/12/2026 · 07:30 IST.
    const freshness = (name: string, source: JsonMap) => (
      <Card variant="outlined" sx={{ p: '12px' }} data-source={name}>
        <ServiceText weight={700}>{name}</ServiceText>
        {stateLine(source)}
        <ServiceText>{t('timeZone') + sent(source.timeZone)}</ServiceText>
        <ServiceText>{t('lastDate') + sent(source.lastDataDate, indiaDateOnly)}</ServiceText>
        <ServiceText>{t('fetched') + sent(source.fetchedAt, indiaDate)}</ServiceText>
      </Card>
    );
    parts.push(
      <Note key="separate" text={texts.separate} />,
      <ServiceText key="period">{periodText(report.fromDate, report.throughDate)}</ServiceText>,
      <Note key="calendars" text={texts.calendars} />,
      <Button key="refresh" variant="outlined" disabled={loading} onClick={() => load()}>
        {t('refresh')}
      </Button>,
      <FigureCard
        key="sessions"
        name="sessions"
        size={30}
        label={texts.sessions}
        value={googleNumber(ga4Summary.sessions)}
      />,
      <FigureCard
        key="activeUsers"
        name="activeUsers"
        size={30}
        label={texts.activeUsers}
        value={googleNumber(ga4Summary.activeUsers)}
      />,
      <FigureCard
        key="clicks"
        name="clicks"
        size={30}
        label={texts.clicks}
        value={googleNumber(searchSummary.clicks)}
      />,
      <FigureCard
        key="impressions"
        name="impressions"
        size={30}
        label={texts.impressions}
        value={googleNumber(searchSummary.impressions)}
      />,
      <Card key="ga4" variant="outlined" sx={{ p: '16px' }} data-state-card="ga4">
        <ServiceText weight={700}>GA4</ServiceText>
        {stateLine(ga4)}
      </Card>,
      <Card key="searchConsole" variant="outlined" sx={{ p: '16px' }} data-state-card="searchConsole">
        <ServiceText weight={700}>Search Console</ServiceText>
        {stateLine(searchConsole)}
      </Card>,
    );
    // Stands between the state cards and the folded sections, so the next steps are visible
    // without opening anything.
    if (needsSetup(report)) {
      parts.push(
        <Card key="setup" variant="outlined" sx={{ p: '16px' }} data-card="setup">
          <Note text={texts.setup} weight={700} size={17} />
          <Note text={texts.setupNote} />
        </Card>,
      );
    }
    // The day ranges are passed as functions, so the clock is read when a field asks for them and
    // not when the page is built. Position and click-through rate come from the summary and not
    // from the rows above them, which may be incomplete. `blocks` exists whenever `report` does;
    // the empty lists satisfy the type.
    parts.push(
      <FoldedSection key="dates" name="dates" title={texts.changeDates}>
        <ReportDateField
          name="from"
          label={texts.fromField}
          value={fromField}
          onPicked={setFromField}
          days={() => googlePickerDays(fromField, systemClock.now())}
        />
        <ReportDateField
          name="through"
          label={texts.throughField}
          value={throughField}
          onPicked={setThroughField}
          days={() => googlePickerDays(throughField, systemClock.now())}
        />
        <Button
          variant="contained"
          disabled={loading}
          onClick={() => load({ from: fromField, through: throughField })}
        >
          {t('show')}
        </Button>
      </FoldedSection>,
      <FoldedSection key="freshness" name="freshness" title={texts.freshness}>
        {freshness('GA4', ga4)}
        {freshness('Search Console', searchConsole)}
        <Note text={texts.sourceNote} />
      </FoldedSection>,
      <FoldedSection key="sources" name="sources" title={texts.sources}>
        <ReportRows name="sources" label={t('sources')} rows={blocks?.sources ?? []} />
      </FoldedSection>,
      <FoldedSection key="searches" name="searches" title={texts.pagesAndSearches}>
        <ReportRows name="searches" label={t('pagesAndSearches')} rows={blocks?.searches ?? []} />
        <ServiceText>{t('position') + googleNumber(searchSummary.position)}</ServiceText>
        <ServiceText>{t('ctr') + clickRate(searchSummary.ctr)}</ServiceText>
      </FoldedSection>,
      <FoldedSection key="daily" name="daily" title={texts.daily}>
        <ReportRows name="daily" label={t('daily')} rows={blocks?.daily ?? []} />
      </FoldedSection>,
    );
  }
  // The frame and title stay in place in every state; when there is neither progress, failure nor
  // report, `parts` is empty and the title stands alone.
  return <ReportFrame title={texts.title}>{parts}</ReportFrame>;
}
