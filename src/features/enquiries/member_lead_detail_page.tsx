// One customer lead as the member organisation works it: accept or decline, the small sales pipeline, the
// quotation composer, internal notes, next-day follow-ups and the lead's activity. Every control follows the
// permissions the service sent with the lead for this member. English only; times in India time.
import EventBusyIcon from '@mui/icons-material/EventBusy';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Chip from '@mui/material/Chip';
import Stack from '@mui/material/Stack';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { OrvaScaffold } from '../../app/adaptive_layout';
import type { OrvaApiClient } from '../../generated/api_client';
import { systemClock, type Clock } from '../../platform/clock';
import type { JsonMap } from '../../platform/json';
import { useNavigator } from '../../platform/navigator';
import {
  ActivitySection,
  FollowUpSection,
  NotesSection,
  PipelineSection,
  QuickResponseSection,
  QuotationSection,
  RequirementSection,
} from './member_lead_sections';
import { codeLabel } from './member_lead_rules';
import { ProviderQuotePage } from './provider_quote_page';
import { QuoteSection } from './quote_parts';
import { useMemberLead } from './use_member_lead';

/**
 * The client and the organisation id serve both the lead's own requests and the quotation composer
 * opened from here.
 */
export interface MemberLeadDetailPageProps {
  readonly client: OrvaApiClient;
  readonly organizationId: string;
  /** The lead detail record the inbox read. */
  readonly detail: JsonMap;
  /** The source of the follow-up's tap time (tests). */
  readonly clock?: Clock;
}

/**
 * The `detail` prop only seeds `useMemberLead`; everything drawn below comes from `page.detail`,
 * so permissions and sections follow the record the hook holds and not the prop.
 */
export function MemberLeadDetailPage({
  client,
  organizationId,
  detail: first,
  clock = systemClock,
}: MemberLeadDetailPageProps) {
  const navigator = useNavigator();
  // One state object is handed to the sections. They share its form and its `busy` flag, which is
  // how a member chosen in the pipeline reaches the follow-up.
  const page = useMemberLead(client, organizationId, first, clock);
  const { detail, opportunity } = page;
  const { permissions, contact, quoteEligible } = detail;
  // Used in two ways: without it the pipeline still shows but cannot be edited, while the
  // quotation section is left out.
  const mayUpdateCrm = permissions.includes('crm.update');
  // An empty event type falls back to "Lead"; "wedding" becomes "Wedding".
  const title = codeLabel(detail.requirement.eventType || 'Lead');

  // The composer receives the eligibility known at the tap, as a plain value passed in the pushed
  // element.
  const openComposer = () =>
    void navigator.push(
      <ProviderQuotePage
        client={client}
        organizationId={organizationId}
        leadId={page.leadId}
        quoteEligible={quoteEligible}
      />,
      { name: 'quote' },
    );

  const appBar = (
    <AppBar>
      <Toolbar>
        <Typography component="span">{title}</Typography>
      </Toolbar>
    </AppBar>
  );

  // Sections are gated by data, by permission or by both. The contact depends only on being
  // present in the record, so the lead's state is not tested here. For example, `lead.note` alone
  // on a lead with an opportunity and no contact gives the requirement, a disabled pipeline, the
  // notes and the activity, but no quotation.
  const body = (
    <Stack spacing={2} sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <Typography>{`Match ${detail.score}`}</Typography>
        <Chip size="small" label={codeLabel(detail.state)} />
      </Box>
      {detail.availabilityConflict && (
        <Card variant="outlined" role="note" sx={{ borderColor: 'warning.main' }}>
          <CardContent sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
            <EventBusyIcon color="warning" aria-hidden="true" />
            <Box>
              <Typography sx={{ fontWeight: 700 }}>Availability warning</Typography>
              <Typography variant="body2">This date overlaps a blocked period.</Typography>
            </Box>
          </CardContent>
        </Card>
      )}
      <RequirementSection page={page} />
      {permissions.includes('lead.respond') && <QuickResponseSection page={page} />}
      {contact !== undefined && (
        <QuoteSection title="Contact revealed after acceptance">
          <Typography>{contact.displayName}</Typography>
          <Typography sx={{ userSelect: 'text' }}>{contact.email}</Typography>
        </QuoteSection>
      )}
      {opportunity && <PipelineSection page={page} mayUpdate={mayUpdateCrm} />}
      {opportunity && mayUpdateCrm && (
        <QuotationSection page={page} quoteEligible={quoteEligible} onOpen={openComposer} />
      )}
      {permissions.includes('lead.note') && <NotesSection page={page} />}
      {permissions.includes('follow_up.create') && <FollowUpSection page={page} />}
      <ActivitySection page={page} />
    </Stack>
  );

  return <OrvaScaffold appBar={appBar} body={body} />;
}
