// "Customer Requests": the leads distributed to the member's organisation. The inbox pages through them 50 at a
// time, filters and counts the loaded ones on the phone, accepts one with a single tap after a fresh read, and
// opens each lead's detail. The cards sit in one windowed list inside the page's own scroll.
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CheckIcon from '@mui/icons-material/Check';
import InboxIcon from '@mui/icons-material/Inbox';
import NotificationsIcon from '@mui/icons-material/Notifications';
import PlaceIcon from '@mui/icons-material/Place';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { List, useDynamicRowHeight, type RowComponentProps } from 'react-window';
import { defineTexts, useLabel, useTexts } from '../../app/mobile_language';
import type { WorkspaceAccess } from '../../generated/account_models';
import type { OrvaApiClient } from '../../generated/api_client';
import { isJsonMap, type JsonMap } from '../../platform/json';
import { useAction } from '../../platform/load';
import { usePagedLoad } from '../../platform/paged_load';
import { useNavigator } from '../../platform/navigator';
import { showConfirm, showSnackBar } from '../../platform/overlays';
import { mobileCapability, mobileOrganization } from '../../core/dashboard/easy_controller';
import {
  mobileActionRows,
  latestRecordsFailed,
  MobileError,
  OrvaScaffold,
  WorkGradientButton,
  WorkImage,
  WorkPanel,
  WorkPill,
  type WorkIcon,
  usePullToRefresh,
} from '../../app/kit';
import { MemberLeadDetailPage } from './member_lead_detail_page';
import {
  acceptOffered,
  filterCounts,
  leadDate,
  leadFilters,
  leadId,
  leadPicture,
  leadPlace,
  leadState,
  leadTitle,
  matches,
  stateChip,
  type LeadFilter,
} from './work_requests_rules';

export interface WorkRequestsPageProps {
  readonly client: OrvaApiClient;
  /**
   * Decides both the organisation whose leads are read and whether Accept may be offered.
   */
  readonly access: WorkspaceAccess;
}

/**
 * The pills look up their labels by filter code, so a new filter needs an entry of the same name
 * here.
 */
const texts = defineTexts({
  // The language of the table: dates and places are written in it.
  locale: ['en', 'ml'],
  title: ['Customer Requests', 'ഉപഭോക്തൃ ആവശ്യങ്ങൾ'],
  newBadge: ['New', 'പുതിയത്'],
  all: ['All', 'എല്ലാം'],
  accepted: ['Accepted', 'സ്വീകരിച്ചു'],
  viewed: ['Viewed', 'കണ്ടു'],
  declined: ['Declined', 'നിരസിച്ചു'],
  empty: ['No requests in this view.', 'ഈ വിഭാഗത്തിൽ ആവശ്യങ്ങളില്ല.'],
  more: ['More requests', 'കൂടുതൽ ആവശ്യങ്ങൾ'],
  view: ['View', 'കാണുക'],
  accept: ['Accept', 'സ്വീകരിക്കുക'],
  dateFlexible: ['Date flexible', 'തീയതി തീരുമാനിച്ചിട്ടില്ല'],
  locationOpen: ['Location open', 'സ്ഥലം തീരുമാനിച്ചിട്ടില്ല'],
  acceptedNotice: ['Request accepted.', 'ആവശ്യം സ്വീകരിച്ചു.'],
  conflictTitle: ['Check availability', 'ലഭ്യത പരിശോധിക്കുക'],
  conflictText: [
    'This date overlaps a blocked period. Accept only if your team can cover it.',
    'ഈ തീയതിയിൽ തടഞ്ഞിട്ടുള്ള സമയമുണ്ട്. സംഘത്തിന് ജോലി ചെയ്യാനാകുമെന്ന് ഉറപ്പാക്കിയ ശേഷം സ്വീകരിക്കുക.',
  ],
  conflictBack: ['Back', 'തിരികെ'],
  conflictConfirm: ['Accept request', 'ആവശ്യം സ്വീകരിക്കുക'],
});

const pageSize = 50;

/** The refusal of an accept whose fresh read no longer lets the member respond. */
export class LeadNoLongerOpen extends Error {
  /**
   * Thrown inside `accept`, it becomes the failure of the running action. The page then shows its
   * general error card and passes this error along with it.
   */
  constructor() {
    super('This request can no longer be accepted. Refresh to check its current state.');
    this.name = 'LeadNoLongerOpen';
  }
}

/**
 * Only these two states have colours of their own. Any other state, such as `accepted`, takes
 * `otherTint`.
 */
const chipTints: Record<string, { bg: string; fg: string }> = {
  distributed: { bg: '#FCE4EC', fg: '#880E4F' },
  viewed: { bg: '#E3F2FD', fg: '#0D47A1' },
};
const otherTint = { bg: '#F3E5F5', fg: '#4A148C' };

/**
 * The icon is hidden from screen readers because the text says everything, and a long place name
 * may break anywhere so that it cannot widen the card.
 */
function Fact({ icon: Icon, text }: { icon: WorkIcon; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', color: '#5E5563', minWidth: 0 }}>
      <Icon aria-hidden="true" sx={{ fontSize: 16 }} />
      <Typography component="span" sx={{ fontSize: 13, overflowWrap: 'anywhere' }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * Lets lead cards and the button for further requests share one list: the list needs only a key
 * and a way to draw.
 */
interface CardRow {
  readonly key: string;
  readonly render: () => ReactNode;
}

/**
 * The list places and sizes the row through `style`, so it must stay on the outer element. An
 * index past the end draws an empty row.
 */
function InboxRow({ index, style, ariaAttributes, rows }: RowComponentProps<{ rows: readonly CardRow[] }>) {
  return (
    <div style={style} {...ariaAttributes}>
      {rows[index]?.render()}
    </div>
  );
}

interface LeadCardProps {
  readonly lead: JsonMap;
  readonly busy: boolean;
  /** The language the card is drawn in: a switch draws it again. */
  readonly malayalam: boolean;
  /**
   * The workspace's capability only. The lead's own permissions are tested again when Accept is
   * pressed.
   */
  readonly mayRespond: boolean;
  /**
   * Takes the lead as an argument, so all cards can share one function that never changes. A new
   * closure per card would defeat the memo.
   */
  readonly onOpen: (lead: JsonMap) => void;
  readonly onAccept: (lead: JsonMap) => void;
}

/**
 * One lead's card. Drawn again only when its own lead, the busy flag or the language changes, so scrolling and
 * appending a page leave the cards already shown as they are.
 */
const LeadCard = memo(function LeadCard({
  lead,
  busy,
  malayalam,
  mayRespond,
  onOpen,
  onAccept,
}: LeadCardProps) {
  const t = useTexts(texts);
  const label = useLabel();
  const title = label(...leadTitle(lead));
  const chip = label(...stateChip(lead));
  // Looked up by state code, not by the chip's wording, so the colour is the same in both
  // languages.
  const tint = chipTints[leadState(lead)] ?? otherTint;
  const buttons: ReactNode[] = [
    <Button key="view" variant="outlined" disabled={busy} onClick={() => onOpen(lead)}>
      {t('view')}
    </Button>,
  ];
  // While an action runs the button stays in place but has no handler, so the card does not change
  // its layout.
  if (acceptOffered(lead, mayRespond)) {
    buttons.push(
      <WorkGradientButton
        key="accept"
        label={t('accept')}
        icon={<CheckIcon />}
        onPressed={busy ? undefined : () => onAccept(lead)}
      />,
    );
  }
  return (
    <Box component="article" aria-label={title} data-lead={leadId(lead)}>
      <WorkPanel>
        <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
          <Box sx={{ width: 70, height: 86, flex: 'none', borderRadius: '12px', overflow: 'hidden' }}>
            <WorkImage name={leadPicture(lead)} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '6px' }}>
            <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700 }}>
              {title}
            </Typography>
            <Fact icon={CalendarTodayIcon} text={leadDate(lead, malayalam) ?? t('dateFlexible')} />
            <Fact icon={PlaceIcon} text={leadPlace(lead, malayalam) ?? t('locationOpen')} />
          </Box>
          <Box
            component="span"
            data-testid="lead-chip"
            sx={{
              px: '10px',
              py: '4px',
              borderRadius: '10px',
              bgcolor: tint.bg,
              color: tint.fg,
              fontSize: 12,
            }}
          >
            {chip}
          </Box>
        </Box>
        <Box sx={{ mt: '12px' }}>{mobileActionRows(buttons)}</Box>
      </WorkPanel>
    </Box>
  );
});

/**
 * Rows are identified by lead rather than position, so a card keeps its identity when a filter or
 * a reload moves it. The index is only a fallback for a row that is not there.
 */
const rowKey = (index: number, data: { rows: readonly CardRow[] }) => data.rows[index]?.key ?? index;

/**
 * Two kinds of work meet here: `paged` reads the list, and `exclusive` runs one accept or open. An
 * action that returns true causes the first page to be read again, while filtering and counting
 * work on the loaded leads without any request.
 */
export function WorkRequestsPage({ client, access }: WorkRequestsPageProps) {
  const t = useTexts(texts);
  // The table itself tells which language is in use, so dates and places always match the texts
  // around them.
  const malayalam = t('locale') === 'ml';
  const navigator = useNavigator();
  const organizationId = mobileOrganization(access);
  const mayRespond = mobileCapability(access, 'lead.respond');

  const [filter, setFilter] = useState<LeadFilter>('all');
  // A load failure put aside (a read or an action started since); a new failure is shown again.
  const [setAside, setSetAside] = useState<unknown>(undefined);
  // Held in state rather than in a ref, because the list has to be drawn again once the scrolling
  // element is known.
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  // 190 stands in for a row's height until that row has been measured.
  const rowHeight = useDynamicRowHeight({ defaultRowHeight: 190 });

  // The load started last wins: a page that a later load superseded is dropped. A lead already shown keeps its
  // first reading; `about` is the unread count of the latest page.
  const paged = usePagedLoad(
    async (signal, cursor: string | undefined) => {
      // The cursor is left out of the first read altogether rather than sent empty.
      const page = await client
        .withSignal(signal)
        .listMemberLeads(organizationId, pageSize, cursor === undefined ? {} : { cursor });
      // A cursor that is missing, empty or not a string means there is no further page: all three
      // end as `undefined` below, and the button for more goes away.
      const nextCursor = typeof page.nextCursor === 'string' ? page.nextCursor : '';
      // Entries that are not JSON objects are dropped, and an unread count that is not a number
      // reads as 0, so a malformed page still draws.
      return {
        items: Array.isArray(page.items) ? page.items.filter(isJsonMap) : [],
        next: nextCursor === '' ? undefined : nextCursor,
        about: typeof page.unread === 'number' ? page.unread : 0,
      };
    },
    [client, organizationId],
    { idOf: leadId, keep: 'first' },
  );
  const leads = paged.items;
  // Covers both a first page and a further one, so the progress bar shows for either.
  const loading = paged.loading || paged.loadingMore;
  const unread = paged.about ?? 0;
  // Compared by identity: a later failure is a different object and appears even when its text is
  // the same.
  const loadFailure = paged.failure === setAside ? undefined : paged.failure;

  /** Reads the first page again, or the next one; the failure shown goes while it runs. */
  const read = (more: boolean) => {
    // Only the failure known at this moment is put aside; if the new read fails, that failure is
    // shown.
    setSetAside(paged.failure);
    if (more) void paged.loadMore();
    else void paged.reload();
  };

  // One accept or open at a time; it answers whether the first page is to be read again after it.
  const exclusive = useAction(
    async (signal, work: (c: OrvaApiClient, signal: AbortSignal) => Promise<boolean>) =>
      work(client.withSignal(signal), signal),
  );
  const busy = exclusive.busy;
  // There is room for one error card, and the failure of an action goes before that of a read.
  const error = exclusive.failure ?? loadFailure;
  // The entry for the pull, the retry and the button for more. It does nothing during an action,
  // which may itself be about to read the list again.
  const load = ({ more = false }: { more?: boolean } = {}) => {
    if (busy) return;
    exclusive.clearFailure();
    read(more);
  };
  // Wraps accept and open. Only an explicit true reads the list again; a declined confirmation, an
  // aborted open or a thrown failure leaves the loaded leads and their paging as they are.
  const runExclusive = async (work: (c: OrvaApiClient, signal: AbortSignal) => Promise<boolean>) => {
    setSetAside(paged.failure);
    if ((await exclusive.run(work)) === true) read(false);
  };

  const accept = (lead: JsonMap) =>
    runExclusive(async (c) => {
      // The card may be old by the time it is tapped, so permissions, conflict and version all
      // come from this read and not from `lead`.
      const fresh = await c.getMemberLead(organizationId, leadId(lead));
      // Anything but an array counts as no permissions, so a malformed answer leads to the refusal
      // below and not to an accept.
      const permissions = Array.isArray(fresh.permissions) ? fresh.permissions : [];
      if (!permissions.includes('lead.respond')) throw new LeadNoLongerOpen();
      const record = isJsonMap(fresh.lead) ? fresh.lead : {};
      // Asked only on an explicit true, and before anything is sent, so going back leaves the lead
      // untouched.
      if (record.availabilityConflict === true) {
        const confirmed = await showConfirm({
          title: t('conflictTitle'),
          body: t('conflictText'),
          cancel: t('conflictBack'),
          confirm: t('conflictConfirm'),
        });
        // Taken back: nothing is sent and nothing read again.
        if (!confirmed) return false;
      }
      const version = typeof record.version === 'number' ? record.version : 0;
      // Names the version just read: if the fresh record says 3, the service is told to expect 3.
      // The last argument is the reason, left empty for an accept.
      await c.respondToMemberLead(organizationId, leadId(lead), 'accept', version, '');
      void showSnackBar(t('acceptedNotice'));
      // The accept changes the lead's state, and reading the first page again brings the chip,
      // pills and unread badge up to date.
      return true;
    });

  const open = (lead: JsonMap) =>
    runExclusive(async (c, signal) => {
      // A lead still `distributed` is marked as viewed, and the answer to that call is already the
      // detail. Other leads are simply read, so each opening takes one request.
      const detail =
        leadState(lead) === 'distributed'
          ? await c.markMemberLeadViewed(organizationId, leadId(lead))
          : await c.getMemberLead(organizationId, leadId(lead));
      // The page may be gone by the time the answer arrives, and a detail must not open over
      // whatever replaced it.
      if (signal.aborted) return false;
      // Waits until the detail is closed. The action therefore stays busy all that time, and the
      // reload comes only on return, when it can pick up what was changed there.
      await navigator.push(
        <MemberLeadDetailPage client={client} organizationId={organizationId} detail={detail} />,
        { name: 'lead' },
      );
      return true;
    });

  // The cards keep the same two callbacks for the page's life; they run the newest open and accept.
  const actions = useRef({ open, accept });
  useEffect(() => {
    // Has no dependency list on purpose: it runs after every render, so the ref holds the closures
    // with the current language, client and failure.
    actions.current = { open, accept };
  });
  // Goes through the ref at the moment of the tap. Naming `open` as a dependency instead would
  // give a new callback on each render and redraw every card.
  const onOpen = useCallback((lead: JsonMap) => void actions.current.open(lead), []);
  const onAccept = useCallback((lead: JsonMap) => void actions.current.accept(lead), []);

  // A pull reads the first page again, and is ignored during an action like any other `load`.
  const pull = usePullToRefresh(() => load());
  // Counted over all loaded leads and not over the filtered ones, so the pills keep their numbers
  // whichever is selected. They grow as further pages are added.
  const counts = useMemo(() => filterCounts(leads), [leads]);
  const shown = useMemo(() => leads.filter((lead) => matches(lead, filter)), [leads, filter]);

  // These closures are new on each render, yet the cards stay cheap: `LeadCard` compares the props
  // it is given, and those are unchanged for an untouched lead.
  const rows: CardRow[] = shown.map((lead) => ({
    key: `lead:${leadId(lead)}`,
    render: () => (
      <LeadCard
        lead={lead}
        busy={busy}
        malayalam={malayalam}
        mayRespond={mayRespond}
        onOpen={onOpen}
        onAccept={onAccept}
      />
    ),
  }));
  // Added whatever the filter is. With no match among the loaded leads the list still ends in this
  // button, since a later page may hold one.
  if (paged.more) {
    // Lead keys carry the prefix `lead:`, so this key cannot clash with a lead whose id happens to
    // be `more`.
    rows.push({
      key: 'more',
      // Disabled during a read as well as an action, so the same cursor is not asked for twice by
      // a second tap.
      render: () => (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
          <Button variant="outlined" disabled={loading || busy} onClick={() => load({ more: true })}>
            {t('more')}
          </Button>
        </Box>
      ),
    });
  }

  // The bar holds no title; the heading is part of the body and scrolls away with it.
  const appBar = (
    <AppBar>
      <Toolbar />
    </AppBar>
  );

  const body = (
    <Box
      ref={(element: HTMLElement | null) => {
        // The scrolling belongs to the nearest ancestor marked `data-page`, not to this box. The
        // list is given that element so that it can work out which rows are in sight.
        const layer = element?.closest<HTMLElement>('[data-page]') ?? null;
        if (layer !== scrollElement) setScrollElement(layer);
      }}
      sx={{ px: '16px', pb: '24px' }}
      {...pull}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, py: 1 }}>
        <Typography component="h1" sx={{ fontSize: 22, fontWeight: 800 }}>
          {t('title')}
        </Typography>
        <Box
          data-testid="unread-badge"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '4px',
            px: '10px',
            py: '4px',
            borderRadius: '12px',
          }}
          style={{ background: '#FCE4EC', color: '#880E4F' }}
        >
          <NotificationsIcon aria-hidden="true" sx={{ fontSize: 18 }} />
          <span>{`${String(unread)} ${t('newBadge')}`}</span>
        </Box>
      </Box>
      <Box role="group" sx={{ display: 'flex', gap: '8px', overflowX: 'auto', py: 1 }}>
        {leadFilters.map((code) => (
          <WorkPill
            key={code}
            label={`${t(code)} (${String(counts[code])})`}
            selected={filter === code}
            onTap={() => setFilter(code)}
          />
        ))}
      </Box>
      {loading && <LinearProgress aria-label={t('title')} />}
      {error !== undefined && (
        <MobileError
          message={latestRecordsFailed}
          client={client}
          error={error}
          helpTopic="save"
          onRetry={() => load()}
        />
      )}
      {!loading && shown.length === 0 && (
        <WorkPanel>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <InboxIcon aria-hidden="true" />
            <Typography>{t('empty')}</Typography>
          </Box>
        </WorkPanel>
      )}
      <List
        data-testid="lead-list"
        rowComponent={InboxRow}
        rowCount={rows.length}
        rowHeight={rowHeight}
        rowProps={{ rows }}
        rowKey={rowKey}
        overscanCount={3}
        defaultHeight={2400}
        scrollElement={scrollElement}
      />
    </Box>
  );

  return <OrvaScaffold appBar={appBar} body={body} />;
}
