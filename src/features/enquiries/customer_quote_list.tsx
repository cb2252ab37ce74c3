// The offers of one enquiry side by side: the provider, the package, the service's total and advance, and the
// state of each, with a pull from the top to read them again.
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Avatar from '@mui/material/Avatar';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { defineTexts, useStateLabel, useTexts } from '../../app/kit';
import { usePullToRefresh } from '../../app/kit';
import { money, stateText } from './quotation_record';
import { FramedTag } from './quote_parts';
import type { CustomerQuotesState } from './use_customer_quotes';

// The names assistive technology reads for the refresh button, the progress and the marks of an offer.
export const customerQuotesTexts = defineTexts({
  refresh: ['Refresh', 'പുതുക്കുക'],
  loading: ['Loading quotations', 'ക്വട്ടേഷനുകൾ ലോഡ് ചെയ്യുന്നു'],
  shortlisted: ['Shortlisted', 'ചുരുക്കപ്പട്ടികയിൽ'],
  lastSent: ['Last sent version', 'അവസാനം അയച്ച പതിപ്പ്'],
});

/**
 * The raw code goes to the tag as its state, and the same code with `stateText` gives the words on
 * it. A code of `revision_requested`, for example, reads "Changes requested" on a card. It is a
 * component of its own because `useStateLabel` is a hook, which must not be called inside the
 * list's `map`.
 */
export function QuoteState({ code }: { readonly code: string }) {
  const stateLabel = useStateLabel();
  return <FramedTag state={code} label={stateLabel(code, stateText)} />;
}

/**
 * Nothing here knows about loading: the page mounts this list after the first read is over and
 * while no offer is selected, so an empty `quotes` really means no offers. While `busy` is set,
 * each row is disabled and cannot be clicked open.
 */
export function CustomerQuoteList({ page }: { readonly page: CustomerQuotesState }) {
  const t = useTexts(customerQuotesTexts);
  // The pull runs the same `reload` as the button in the app bar, and its handlers must be spread
  // on the Stack that wraps the whole list to catch the gesture.
  const pull = usePullToRefresh(page.reload);
  return (
    <Stack spacing={2} sx={{ p: 2 }} {...pull} data-view="quote-list">
      <Typography component="h2" variant="h5" sx={{ fontWeight: 700 }}>
        Offers on equal terms
      </Typography>
      <Typography>
        Totals are server-calculated. Every sent version is immutable and acceptance is safe to retry.
      </Typography>
      {page.quotes.length === 0 && (
        <Card variant="outlined">
          <CardContent>
            <Typography>No quotation yet. New offers will appear here.</Typography>
          </CardContent>
        </Card>
      )}
      {page.quotes.map((quote, index) => {
        // Amounts are in minor units: a total of 7584000 and an advance of 1500000 read "₹75840.00
        // · advance ₹15000.00".
        const { current } = quote;
        // The index in the key keeps two entries with the same id apart for React.
        return (
          <Card key={`${index}:${quote.id}`} variant="outlined" data-testid="quote-card">
            <ListItemButton
              disabled={page.busy}
              onClick={() => page.openQuote(quote)}
              sx={{ gap: 2, py: 1.5 }}
            >
              <Avatar aria-label={quote.shortlisted ? t('shortlisted') : t('lastSent')}>
                {quote.shortlisted ? '★' : String(quote.lastSentVersion)}
              </Avatar>
              <ListItemText
                primary={quote.providerName}
                secondary={
                  <>
                    {current.packageName}
                    <br />
                    {`${money(current.grandTotalMinor)} · advance ${money(current.advanceAmountMinor)}`}
                  </>
                }
              />
              <Stack spacing={0.5} sx={{ alignItems: 'flex-end' }}>
                <QuoteState code={quote.state} />
                <ChevronRightIcon fontSize="small" />
              </Stack>
            </ListItemButton>
          </Card>
        );
      })}
    </Stack>
  );
}
