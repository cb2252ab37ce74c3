// "Members and collections": paid website membership in the workspace's scope and the money recorded for it over
// a period, with Unit totals and the member records behind them. It only reads. Money shows only when the
// service marks the receipts and the ledger as reconciled; the selected ORVA records are counted apart.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import FormControlLabel from '@mui/material/FormControlLabel';
import LinearProgress from '@mui/material/LinearProgress';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useRef, type ReactNode } from 'react';
import { defineTexts, useTexts } from '../../app/mobile_language';
import type { OrvaApiClient } from '../../generated/api_client';
import type { JsonMap } from '../../platform/json';
import { useLoad } from '../../platform/load';
import { indiaDate } from '../../app/kit';
import { MembershipError, membershipRecord, membershipState } from '../membership';
import { FigureCard, FoldedSection, Note, ReportFrame, ServiceText } from './report_parts';
import {
  collectionsMembers,
  collectionsQuery,
  collectionsUnits,
  countText,
  nextPageCursor,
  periodFromAnswer,
  shownReport,
  periodText,
  reconciledAmount,
  type CollectionsControl,
  type LoadedReport,
  type ReportQuery,
} from './report_rules';

/**
 * Both values are dependencies of the page's load, and the workspace goes with each request, so a
 * report belongs to one client and one workspace.
 */
export interface MembershipReportPageProps {
  readonly client: OrvaApiClient;
  readonly workspaceId: string;
}

/**
 * Each entry is a pair, English first and Malayalam second. `t` picks one by key, while parts such
 * as `Note` and `FigureCard` take the whole pair. Entries that end in a space, such as `checked`
 * and `paidUntil`, are joined directly to a value, so the space must stay. The page's tests find
 * controls by these exact words.
 */
const texts = defineTexts({
  title: ['Members and collections', 'അംഗങ്ങളും വരവും'],
  websiteOnly: [
    'Website membership only. Selected ORVA records are not counted as paid members.',
    'വെബ്സൈറ്റ് അംഗത്വം മാത്രം. തിരഞ്ഞെടുത്ത ORVA രേഖകൾ പണം അടച്ച അംഗങ്ങളായി കണക്കാക്കില്ല.',
  ],
  checked: ['Status checked: ', 'നില പരിശോധിച്ചത്: '],
  testData: ['TEST DATA · no live collections or benefits', 'പരീക്ഷണ വിവരങ്ങൾ · യഥാർത്ഥ വരവോ ആനുകൂല്യങ്ങളോ ഇല്ല'],
  unreconciled: [
    'Receipt and ledger differences need checking. Amounts are not shown as verified.',
    'രസീതിലെയും ലെഡ്ജറിലെയും വ്യത്യാസം പരിശോധിക്കണം. തുകകൾ സ്ഥിരീകരിച്ചതായി കാണിക്കില്ല.',
  ],
  active: ['Active website members', 'സജീവ വെബ്സൈറ്റ് അംഗങ്ങൾ'],
  expiringSoon: ['Expiring within 30 days', '30 ദിവസത്തിനുള്ളിൽ കാലാവധി തീരുന്നവർ'],
  pendingApplications: ['Applications waiting', 'കാത്തിരിക്കുന്ന അപേക്ഷകൾ'],
  collected: ['Recorded collections in period', 'ഈ കാലയളവിൽ രേഖപ്പെടുത്തിയ വരവ്'],
  more: ['More membership and money details', 'കൂടുതൽ അംഗത്വവും പണവിവരങ്ങളും'],
  selectedRecords: ['Selected ORVA records', 'തിരഞ്ഞെടുത്ത ORVA രേഖകൾ'],
  paidMemberships: ['All paid memberships', 'പണം അടച്ച എല്ലാ അംഗത്വങ്ങളും'],
  expired: ['Expired members', 'കാലാവധി കഴിഞ്ഞ അംഗങ്ങൾ'],
  suspended: ['Benefits paused', 'ആനുകൂല്യങ്ങൾ നിർത്തിവച്ചവർ'],
  refunded: ['Verified refunds in period', 'ഈ കാലയളവിൽ സ്ഥിരീകരിച്ച തിരിച്ചടവുകൾ'],
  net: ['Net recorded movement in period', 'ഈ കാലയളവിലെ ആകെ പണനീക്കം'],
  held: ['Paid funds currently needing review', 'ഇപ്പോൾ പരിശോധന വേണ്ട അടച്ച തുക'],
  recipient: [
    'The fee recipient is the ORVA Union central account. These records do not confirm bank settlement.',
    'ഫീസ് ലഭിക്കുന്നത് ORVA യൂണിയന്റെ കേന്ദ്ര അക്കൗണ്ടിലാണ്. ബാങ്കിൽ തുക എത്തിയെന്ന് ഈ രേഖകൾ ഉറപ്പാക്കുന്നില്ല.',
  ],
  testing: ['Testing options', 'പരീക്ഷണ സൗകര്യങ്ങൾ'],
  testOnly: ['Show test data only', 'പരീക്ഷണ വിവരങ്ങൾ മാത്രം കാണിക്കുക'],
  allUnits: ['Back to all my Units', 'എന്റെ എല്ലാ യൂണിറ്റുകളിലേക്കും മടങ്ങുക'],
  unitTotals: ['Unit totals', 'യൂണിറ്റ് കണക്കുകൾ'],
  activeLine: ['Active: ', 'സജീവം: '],
  seeMembers: ['See members', 'അംഗങ്ങളെ കാണുക'],
  nextUnits: ['Next Units', 'അടുത്ത യൂണിറ്റുകൾ'],
  records: ['Selected member records', 'തിരഞ്ഞെടുത്ത അംഗങ്ങളുടെ രേഖകൾ'],
  noRecords: ['No matching records.', 'അനുയോജ്യമായ രേഖകളില്ല.'],
  paidUntil: ['Paid until: ', 'പണം അടച്ച കാലാവധി: '],
  nextMembers: ['Next member records', 'അടുത്ത അംഗരേഖകൾ'],
  checkLatest: ['Check latest records', 'പുതിയ രേഖകൾ പരിശോധിക്കുക'],
});

/**
 * Carries no period, so the service chooses one and its answer tells which. It is also the query
 * shown before any load has succeeded. Every mounted page shares this object, so it must not be
 * changed in place.
 */
const startQuery: ReportQuery = { mode: 'live' };

/**
 * Holds two queries apart: the one asked for, in a ref, and the one behind the report on screen,
 * which comes back with the load's result. A press takes the shown query, applies one control to
 * it, stores the outcome in the ref and reloads. Only a load that succeeds moves the shown query
 * on, so a failed step leaves nothing behind for the next press to build on.
 */
export function MembershipReportPage({ client, workspaceId }: MembershipReportPageProps) {
  const t = useTexts(texts);
  // The query the next load sends; the shown query is the last successful load's.
  const asked = useRef<ReportQuery>(startQuery);
  // The result pairs the answer with its query, so the two cannot drift apart on screen. With
  // `busy: 'ignore'`, a reload asked for during a load is dropped and not queued.
  const page = useLoad<LoadedReport>(
    async (signal) => {
      // A copy, so that the query stored with the answer is the one that was sent, whatever the
      // ref holds by the time the answer arrives.
      const sent = { ...asked.current };
      const answer = await client.withSignal(signal).getWebsiteMembershipReport(workspaceId, sent);
      // Fixes the period the service chose. After `{ mode: 'live' }` is answered with 1 to 22
      // December 2026, the stored query has those dates, and the next page or Unit is asked for
      // over the same days even if the service's default has moved on.
      return { answer, query: periodFromAnswer(sent, answer) };
    },
    [client, workspaceId],
    { busy: 'ignore' },
  );
  const { loading } = page;
  // After a failed load `report` is undefined while `query` is still the last one that succeeded.
  // During a load the earlier report stays, and its controls are turned off through `loading`.
  const { failed, report, query } = shownReport(page, startQuery);

  const load = (next: ReportQuery) => {
    // Must come before the ref is written. The reload would be ignored anyway, but the ref would
    // then hold a query that was never sent.
    if (loading) return;
    // The loader reads the ref when it starts, so this has to precede the reload. A ref takes the
    // new value at once, where state would show it only after the next render.
    asked.current = next;
    void page.reload();
  };
  // Starts from the shown query, not from `asked`. If the page with `unitCursor` `u20` fails, a
  // reload goes out without that cursor.
  const run = (control: CollectionsControl) => load(collectionsQuery(query, control));

  // The parts form one flat array, so each needs a key that no other part uses, including those
  // spread in from `reportParts`.
  const parts: ReactNode[] = [];
  if (loading) parts.push(<LinearProgress key="progress" aria-label={t('title')} />);
  if (failed) parts.push(<MembershipError key="failure" onRetry={() => run({ control: 'reload' })} />);
  if (report !== undefined) parts.push(...reportParts(report, query, loading, t, run));
  // Stands outside the report's parts so that it is there without a report too, for example after
  // a failure.
  parts.push(
    <Button key="latest" variant="outlined" disabled={loading} onClick={() => run({ control: 'reload' })}>
      {t('checkLatest')}
    </Button>,
  );
  return <ReportFrame title={texts.title}>{parts}</ReportFrame>;
}

/**
 * A plain function and not a component: it calls no hooks and gets the translator and the control
 * handler passed in. It is called only when there is a report, and its buttons do nothing but hand
 * a control to `run`.
 */
function reportParts(
  report: JsonMap,
  query: ReportQuery,
  loading: boolean,
  t: (key: keyof typeof texts) => string,
  run: (control: CollectionsControl) => void,
): ReactNode[] {
  const summary = membershipRecord(report.summary);
  // Taken from the query and not from the answer, so the test data note and the switch follow what
  // was asked for.
  const testMode = query.mode === 'test';
  // Undefined means there is no next page. The buttons below compare with undefined and do not
  // test for truthiness, so any cursor that comes through here is offered.
  const unitCursor = nextPageCursor(report.unitNextCursor);
  const memberCursor = nextPageCursor(report.memberNextCursor);
  const members = collectionsMembers(report);
  const parts: ReactNode[] = [
    <Typography key="scope" component="h2" sx={{ fontSize: 24, fontWeight: 700, overflowWrap: 'anywhere' }}>
      {countText(report.scopeName)}
    </Typography>,
    <Note key="websiteOnly" text={texts.websiteOnly} />,
    <ServiceText key="period">{periodText(report.fromDate, report.throughDate)}</ServiceText>,
    <Typography key="checked" sx={{ fontSize: 15 }} data-line="checked">
      {t('checked') + indiaDate(report.snapshotAt)}
    </Typography>,
  ];
  if (testMode) parts.push(<Note key="testData" text={texts.testData} weight={700} />);
  // Only a literal `true` counts as reconciled. A missing flag or another value brings up the
  // note.
  if (summary.financeReconciled !== true) parts.push(<Note key="unreconciled" text={texts.unreconciled} />);
  // `name` is the summary key and ends up as the card's `data-figure`, which the tests look up, so
  // renaming one breaks them even if the label is unchanged. Counts go through `countText`.
  // Amounts need the whole summary, because `reconciledAmount` depends on the reconciled flag as
  // well as the figure: 250 gives ₹2.50 or a dash.
  parts.push(
    <FigureCard key="active" name="active" label={texts.active} value={countText(summary.active)} />,
    <FigureCard
      key="expiringSoon"
      name="expiringSoon"
      label={texts.expiringSoon}
      value={countText(summary.expiringSoon)}
    />,
    <FigureCard
      key="pendingApplications"
      name="pendingApplications"
      label={texts.pendingApplications}
      value={countText(summary.pendingApplications)}
    />,
    <FigureCard
      key="collected"
      name="ledgerCollectedMinor"
      label={texts.collected}
      value={reconciledAmount(summary, 'ledgerCollectedMinor')}
    />,
    <FoldedSection key="more" name="more" title={texts.more}>
      <FigureCard
        name="selectedRecords"
        label={texts.selectedRecords}
        value={countText(summary.selectedRecords)}
      />
      <FigureCard
        name="paidMemberships"
        label={texts.paidMemberships}
        value={countText(summary.paidMemberships)}
      />
      <FigureCard name="expired" label={texts.expired} value={countText(summary.expired)} />
      <FigureCard name="suspended" label={texts.suspended} value={countText(summary.suspended)} />
      <FigureCard
        name="refundedMinor"
        label={texts.refunded}
        value={reconciledAmount(summary, 'refundedMinor')}
      />
      <FigureCard
        name="netMovementMinor"
        label={texts.net}
        value={reconciledAmount(summary, 'netMovementMinor')}
      />
      <FigureCard
        name="heldForReviewMinor"
        label={texts.held}
        value={reconciledAmount(summary, 'heldForReviewMinor')}
      />
      <Note text={texts.recipient} />
    </FoldedSection>,
  );
  if (report.testModeAvailable === true) {
    // The switch is controlled by the shown query, so a press does not flip it at once. It changes
    // when the test data has loaded, and stays as it was if that load fails.
    parts.push(
      <FoldedSection key="testing" name="testing" title={texts.testing}>
        <FormControlLabel
          control={
            <Switch
              checked={testMode}
              disabled={loading}
              onChange={(_event, on) => run({ control: 'testData', on })}
            />
          }
          label={t('testOnly')}
        />
      </FoldedSection>,
    );
  }
  // The Unit is known from the query, where "See members" put it. Without one the page already
  // covers all the Units, and there is nothing to go back to.
  if (query.unitId !== undefined) {
    parts.push(
      <Button
        key="allUnits"
        variant="outlined"
        disabled={loading}
        onClick={() => run({ control: 'allUnits' })}
      >
        {t('allUnits')}
      </Button>,
    );
  }
  const units = collectionsUnits(report);
  // The index is part of each card's key, so two rows with the same Unit ID do not clash. "See
  // members" narrows the whole report to that Unit by a new load; it does not filter the rows
  // already here. The button for the next page sits inside the section, so it folds away with the
  // totals.
  parts.push(
    <FoldedSection key="units" name="units" title={texts.unitTotals}>
      {units.map((unit, index) => (
        <Card
          key={`${unit.unitId}:${String(index)}`}
          variant="outlined"
          sx={{ p: '16px' }}
          data-unit={unit.unitId}
        >
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
            <ServiceText size={22} weight={700}>
              {unit.unitName}
            </ServiceText>
            <ServiceText>{t('activeLine') + unit.active}</ServiceText>
            <Button
              variant="outlined"
              disabled={loading}
              onClick={() => run({ control: 'seeMembers', unitId: unit.unitId })}
            >
              {t('seeMembers')}
            </Button>
          </Box>
        </Card>
      ))}
      {unitCursor !== undefined && (
        <Button
          variant="outlined"
          disabled={loading}
          onClick={() => run({ control: 'nextUnits', cursor: unitCursor })}
        >
          {t('nextUnits')}
        </Button>
      )}
    </FoldedSection>,
    <Typography key="recordsTitle" component="h2" sx={{ fontSize: 23, fontWeight: 700 }}>
      {t('records')}
    </Typography>,
  );
  // Also the case for a Unit that has no member records; the figures above are still shown.
  if (members.length === 0) parts.push(<Note key="noRecords" text={texts.noRecords} />);
  // Cards are keyed by position, as the list is replaced as a whole by the next answer. The
  // membership state and the latest application state are shown separately, since an active member
  // can have an application in review. A member without an end date gets no "Paid until" line
  // rather than one with a blank date.
  members.forEach((member, index) => {
    parts.push(
      <Card key={`member:${String(index)}`} variant="outlined" sx={{ p: '16px' }} data-member="">
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
          <ServiceText size={22} weight={700}>
            {member.title}
          </ServiceText>
          <ServiceText>{member.line}</ServiceText>
          {membershipState(member.state)}
          {member.endsAt !== undefined && (
            <ServiceText>{t('paidUntil') + indiaDate(member.endsAt)}</ServiceText>
          )}
          {member.latestApplicationState !== undefined && membershipState(member.latestApplicationState)}
        </Box>
      </Card>,
    );
  });
  // A press replaces the member records with the next page; the pages are not joined into one
  // list.
  if (memberCursor !== undefined) {
    parts.push(
      <Button
        key="nextMembers"
        variant="outlined"
        disabled={loading}
        onClick={() => run({ control: 'nextMembers', cursor: memberCursor })}
      >
        {t('nextMembers')}
      </Button>,
    );
  }
  return parts;
}
