// The customer's enquiry workspace: the list of the customer's enquiries, the private brief of a draft with its
// private reference files, and the verified matches of a submitted enquiry, from which the quotation comparison
// opens. A submission is sent once even when the customer has to try again: the same brief reuses its key.
// English only; master-data choices show both labels.
import AddIcon from '@mui/icons-material/Add';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { OrvaScaffold } from '../../app/adaptive_layout';
import type { OrvaApiClient } from '../../generated/api_client';
import { systemClock, type Clock } from '../../platform/clock';
import { useNavigator } from '../../platform/navigator';
import { useTexts } from '../../app/kit';
import { CustomerQuotesPage } from './customer_quotes_page';
import { EnquiryBrief } from './enquiry_brief_view';
import { EnquiryList } from './enquiry_list_view';
import { EnquiryMatches } from './enquiry_matches_view';
import { enquiryTexts, useEnquiryPage } from './use_enquiry_page';
import { PageLoading } from './quote_parts';

export interface EnquiryPageProps {
  readonly client: OrvaApiClient;
  /** The provider the enquiry is addressed to; "" for an open enquiry. */
  readonly targetProviderSlug: string;
  /** The source of the submission keys' time and of today (tests). */
  readonly clock?: Clock;
}

export function EnquiryPage({ client, targetProviderSlug, clock = systemClock }: EnquiryPageProps) {
  const t = useTexts(enquiryTexts);
  const navigator = useNavigator();
  const page = useEnquiryPage(client, targetProviderSlug, clock);
  const { selected } = page;

  const appBar = (
    <AppBar>
      <Toolbar>
        <Typography component="span">Your enquiries</Typography>
        <Tooltip title={t('newEnquiry')}>
          <span>
            <IconButton
              color="inherit"
              aria-label={t('newEnquiry')}
              disabled={page.busy}
              onClick={() => void page.createDraft()}
            >
              <AddIcon />
            </IconButton>
          </span>
        </Tooltip>
      </Toolbar>
    </AppBar>
  );

  let body: ReactNode;
  if (page.loading) {
    body = <PageLoading label={t('loading')} />;
  } else if (selected === undefined) {
    body = <EnquiryList page={page} targetProviderSlug={targetProviderSlug} />;
  } else if (selected.state === 'draft') {
    body = <EnquiryBrief page={page} enquiry={selected} />;
  } else {
    const openQuotes = () =>
      void navigator.push(<CustomerQuotesPage client={client} enquiryId={selected.id} />, {
        name: 'customer-quotes',
      });
    body = <EnquiryMatches page={page} enquiry={selected} onCompare={openQuotes} />;
  }

  return <OrvaScaffold appBar={appBar} body={body} />;
}
