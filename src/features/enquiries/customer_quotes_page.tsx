// "Compare quotations": the offers that professionals sent for one of the customer's enquiries, side by side,
// and the detail of one offer with the customer's decisions on it. Every amount is the service's; an acceptance
// is safe to retry because the same quotation and version reuse their key until it succeeds. English only.
import RefreshIcon from '@mui/icons-material/Refresh';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { OrvaScaffold } from '../../app/adaptive_layout';
import type { OrvaApiClient } from '../../generated/api_client';
import { systemClock, type Clock } from '../../platform/clock';
import type { WindowOpener } from '../../platform/url_launcher';
import { useTexts } from '../../app/kit';
import { CustomerQuoteDetail } from './customer_quote_detail';
import { CustomerQuoteList, customerQuotesTexts } from './customer_quote_list';
import { useCustomerQuotes } from './use_customer_quotes';
import { PageLoading } from './quote_parts';

export interface CustomerQuotesPageProps {
  readonly client: OrvaApiClient;
  readonly enquiryId: string;
  /** The source of the acceptance keys' time (tests). */
  readonly clock?: Clock;
  /** Where attachments open (tests); the browser's window unless given. */
  readonly opener?: WindowOpener;
}

export function CustomerQuotesPage({
  client,
  enquiryId,
  clock = systemClock,
  opener,
}: CustomerQuotesPageProps) {
  const t = useTexts(customerQuotesTexts);
  const page = useCustomerQuotes(client, enquiryId, clock, opener);

  const appBar = (
    <AppBar>
      <Toolbar>
        <Typography component="span">Compare quotations</Typography>
        <IconButton color="inherit" aria-label={t('refresh')} disabled={page.busy} onClick={page.reload}>
          <RefreshIcon />
        </IconButton>
      </Toolbar>
    </AppBar>
  );

  let body: ReactNode;
  if (page.loading) {
    body = <PageLoading label={t('loading')} />;
  } else if (page.selected === undefined) {
    body = <CustomerQuoteList page={page} />;
  } else {
    body = <CustomerQuoteDetail page={page} quote={page.selected} />;
  }

  return <OrvaScaffold appBar={appBar} body={body} />;
}
