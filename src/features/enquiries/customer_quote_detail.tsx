// One offer in detail: the service's total, the provider's message, the line items, totals, milestones, terms,
// attachments and versions, and the customer's decisions the permissions allow.
import AttachFileIcon from '@mui/icons-material/AttachFile';
import CompareArrowsIcon from '@mui/icons-material/CompareArrows';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { mobileActionRows } from '../../app/kit';
import { useStateLabel } from '../../app/kit';
import { hasDecisions, major, money, shortestDecimal, type Quotation } from './quotation_record';
import { Fact, QuoteSection } from './quote_parts';
import type { CustomerQuotesState } from './use_customer_quotes';

/** A list of priced rows: a line item or a milestone with its amount on the right. */
function PricedRows({
  rows,
}: {
  /**
   * `amount` is in minor currency units: both callers hand over a field ending in Minor, and
   * money() does the formatting. An amount already divided into major units would print wrongly.
   */
  readonly rows: readonly { primary: string; secondary: string; amount: number }[];
}) {
  // Rows are keyed by index because descriptions and labels may repeat, and the rows hold no state
  // of their own that a reorder could mix up. An empty list leaves just the section's title.
  return (
    <List disablePadding>
      {rows.map((row, index) => (
        <ListItem key={index} disableGutters sx={{ gap: 2, alignItems: 'flex-start' }}>
          <ListItemText primary={row.primary} secondary={row.secondary} />
          <Typography sx={{ flexShrink: 0, pt: 0.75 }}>{money(row.amount)}</Typography>
        </ListItem>
      ))}
    </List>
  );
}

/**
 * Builds the decision buttons by testing each permission separately. The order of the pushes, not
 * the order of the permission list, sets the order on screen: ['quote.accept', 'quote.decline']
 * still gives Decline before Accept. Each button needs its own key because the buttons travel as
 * an array.
 */
function DecisionButtons({ page, quote }: { readonly page: CustomerQuotesState; readonly quote: Quotation }) {
  const { permissions, shortlisted } = quote;
  // One flag from the page disables all the buttons together, so while it is true no second
  // decision can be started here.
  const { busy } = page;
  const buttons: ReactNode[] = [];
  // A single permission covers both directions; `shortlisted` only picks the icon and the wording.
  // The handler is told neither the quote nor the wanted direction, so the page has to work out
  // both from its own state.
  if (permissions.includes('quote.shortlist')) {
    buttons.push(
      <Button
        key="shortlist"
        variant="outlined"
        disabled={busy}
        startIcon={shortlisted ? <StarIcon /> : <StarBorderIcon />}
        onClick={page.toggleShortlist}
      >
        {shortlisted ? 'Remove shortlist' : 'Shortlist'}
      </Button>,
    );
  }
  // Passes only the kind of decision. The text itself is in page.reason, filled by the field that
  // CustomerQuoteDetail draws above these buttons.
  if (permissions.includes('quote.request_revision')) {
    buttons.push(
      <Button key="revision" variant="outlined" disabled={busy} onClick={() => page.withReason('revision')}>
        Request revision
      </Button>,
    );
  }
  // Takes the same path as a revision and differs only in the tag, which is why one reason field
  // serves both.
  if (permissions.includes('quote.decline')) {
    buttons.push(
      <Button
        key="decline"
        variant="outlined"
        color="error"
        disabled={busy}
        onClick={() => page.withReason('decline')}
      >
        Decline
      </Button>,
    );
  }
  // Accepting bypasses withReason, so text in the reason field plays no part in this call. No
  // version number is passed either; the caption under the buttons tells the customer which
  // version gets locked.
  if (permissions.includes('quote.accept')) {
    buttons.push(
      <Button key="accept" variant="contained" disabled={busy} onClick={page.accept}>
        Accept locked version
      </Button>,
    );
  }
  // The array holds between zero and four buttons, depending on the permissions.
  return mobileActionRows(buttons);
}

/**
 * Draws the offer from `quote` and sends every action to `page`, keeping no state itself. Amounts
 * are shown as the service sent them, except Adjustments, which adds the line and quote
 * adjustments: -5000 and 2000 show as -3000 minor units. Quantities arrive in thousandths and tax
 * in hundredths of a percent, so quantityMilli 2500 reads 2.5 and taxBps 1800 reads 18%.
 */
export function CustomerQuoteDetail({
  page,
  quote,
}: {
  readonly page: CustomerQuotesState;
  /**
   * Must be the quote that `page` itself is working on. The decision callbacks do not carry it, so
   * a different one here would show one offer and act on another.
   */
  readonly quote: Quotation;
}) {
  const stateLabel = useStateLabel();
  // `current` is the version on display, while `versions` feeds the history, which appears only
  // from two entries on. Permissions are checked before `state`: if a decision is still permitted,
  // the form is drawn whatever the state, and the status card appears only when none is.
  const { current, permissions, state, versions } = quote;
  // With no attachments the whole section is left out. A row opens only when its state is
  // 'available' and the page is not busy. Its key joins index and id, so a repeated id still gives
  // distinct keys.
  const { attachments } = current;
  // The reason field is controlled: typed text shows only once setReason has updated page.reason.
  // The counter and maxLength both count UTF-16 units, so they agree at the limit; "Too late"
  // shows 8 / 1000, and an emoji usually counts as two or more.
  return (
    <Stack spacing={2} sx={{ p: 2 }} data-view="quote-detail">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography component="h2" variant="h5" sx={{ fontWeight: 700, flex: 1 }}>
          {quote.providerName}
        </Typography>
        <Button startIcon={<CompareArrowsIcon />} onClick={page.compare}>
          Compare
        </Button>
      </Box>
      <Typography>{`${current.packageName} · version ${current.versionNumber}`}</Typography>
      <Card sx={{ bgcolor: 'primary.light', color: 'primary.contrastText' }}>
        <CardContent sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <Typography sx={{ color: 'inherit' }}>Server total</Typography>
          <Typography sx={{ color: 'inherit', fontSize: 28, fontWeight: 700 }} data-testid="server-total">
            {money(current.grandTotalMinor)}
          </Typography>
        </CardContent>
      </Card>
      {current.providerMessage !== '' && (
        <Card variant="outlined">
          <CardContent>
            <Typography>{current.providerMessage}</Typography>
          </CardContent>
        </Card>
      )}
      <QuoteSection title="Line items" spacing={1}>
        <PricedRows
          rows={current.lineItems.map((line) => ({
            primary: line.description,
            secondary: `${shortestDecimal(line.quantityMilli / 1000)} × ₹${major(line.unitAmountMinor)} · tax ${shortestDecimal(line.taxBps / 100)}%`,
            amount: line.totalAmountMinor,
          }))}
        />
      </QuoteSection>
      <QuoteSection title="Totals" spacing={1}>
        <Fact label="Subtotal" value={money(current.subtotalMinor)} />
        <Fact label="Adjustments" value={money(current.lineAdjustmentMinor + current.quoteAdjustmentMinor)} />
        <Fact label="Tax" value={money(current.taxMinor)} />
        <Fact label="Advance" value={money(current.advanceAmountMinor)} />
        <Fact label="Grand total" value={money(current.grandTotalMinor)} />
      </QuoteSection>
      <QuoteSection title="Payment milestones" spacing={1}>
        <PricedRows
          rows={current.milestones.map((milestone) => ({
            primary: milestone.label,
            secondary: milestone.dueEvent,
            amount: milestone.amountMinor,
          }))}
        />
      </QuoteSection>
      <QuoteSection title="Terms" spacing={1}>
        <Typography sx={{ whiteSpace: 'pre-wrap' }}>{current.terms}</Typography>
      </QuoteSection>
      {attachments.length > 0 && (
        <QuoteSection title="Attachments" spacing={1}>
          <List disablePadding>
            {attachments.map((attachment, index) => (
              <ListItem key={`${index}:${attachment.id}`} disablePadding>
                <ListItemButton
                  disabled={page.busy || attachment.state !== 'available'}
                  onClick={() => page.openAttachment(attachment)}
                  data-attachment-state={attachment.state}
                >
                  <ListItemIcon>
                    <AttachFileIcon />
                  </ListItemIcon>
                  <ListItemText primary={attachment.originalFileName} />
                  <OpenInNewIcon fontSize="small" />
                </ListItemButton>
              </ListItem>
            ))}
          </List>
        </QuoteSection>
      )}
      {versions.length >= 2 && (
        <QuoteSection title="Version history" spacing={1}>
          {versions.map((entry, index) => (
            <Fact
              key={index}
              label={`Version ${entry.versionNumber} · ${stateLabel(entry.state)}`}
              value={money(entry.grandTotalMinor)}
            />
          ))}
        </QuoteSection>
      )}
      {hasDecisions(permissions) ? (
        <QuoteSection title="Your decision" spacing={1}>
          <TextField
            label="Reason for revision or decline"
            multiline
            maxRows={3}
            value={page.reason}
            onChange={(event) => page.setReason(event.target.value)}
            helperText={`${page.reason.length} / 1000`}
            slotProps={{ htmlInput: { maxLength: 1000 } }}
          />
          <DecisionButtons page={page} quote={quote} />
          <Typography variant="caption">
            {`Accepting locks version ${current.versionNumber} and declines other active offers.`}
          </Typography>
        </QuoteSection>
      ) : (
        <Card variant="outlined" data-testid="quote-status-card">
          <CardContent>
            <Typography>
              {state === 'accepted'
                ? `Accepted version ${quote.acceptedVersion} is immutable.`
                : `This quote is ${state}.`}
            </Typography>
          </CardContent>
        </Card>
      )}
    </Stack>
  );
}
