// "Compare quotations": the offers that professionals sent for one of the customer's enquiries, side by side,
// and the detail of one offer with the customer's decisions on it. Every amount is the service's; an acceptance
// is safe to retry because the same quotation and version reuse their key until it succeeds. English only.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import AttachFileIcon from '@mui/icons-material/AttachFile';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CompareArrowsIcon from '@mui/icons-material/CompareArrows';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import RefreshIcon from '@mui/icons-material/Refresh';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import AppBar from '@mui/material/AppBar';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { OrvaScaffold } from '../../app/adaptive_layout';
import { FormatError } from '../../core/errors';
import { classifyFailure, outcomeUnknown } from '../../core/failure';
import { OrvaApiException, type OrvaApiClient } from '../../generated/api_client';
import { systemClock, type Clock } from '../../platform/clock';
import type { JsonMap } from '../../platform/json';
import { useAction } from '../../platform/load';
import { useMounted } from '../../platform/mounted';
import { showSnackBar } from '../../platform/overlays';
import { openExternal, type WindowOpener } from '../../platform/url_launcher';
import { mobileActionRows, defineTexts, useStateLabel, useTexts, usePullToRefresh } from '../../app/kit';
import { connectionInterrupted } from './enquiry_rules';
import {
  hasDecisions,
  money,
  quoteCurrent,
  quoteInteger,
  quoteList,
  quotePermissions,
  quoteText,
  shortestDecimal,
  stateText,
  major,
} from './quotation_record';
import { acceptanceKey, noAcceptance, reasonRefusal, type RememberedAcceptance } from './quote_rules';

export interface CustomerQuotesPageProps {
  readonly client: OrvaApiClient;
  readonly enquiryId: string;
  /** The source of the acceptance keys' time (tests). */
  readonly clock?: Clock;
  /** Where attachments open (tests); the browser's window unless given. */
  readonly opener?: WindowOpener;
}

function QuoteSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card variant="outlined" component="section" aria-label={title}>
      <CardContent>
        <Typography component="h3" sx={{ fontWeight: 700, mb: 1 }}>
          {title}
        </Typography>
        <Stack spacing={1}>{children}</Stack>
      </CardContent>
    </Card>
  );
}

function Fact({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
      <Typography variant="body2">{label}</Typography>
      <Typography sx={{ textAlign: 'right' }}>{value}</Typography>
    </Box>
  );
}

function Status({ code }: { code: string }) {
  const stateLabel = useStateLabel();
  return (
    <Box
      component="span"
      data-state={code}
      sx={{
        border: 1,
        borderColor: 'divider',
        borderRadius: 4,
        px: 1,
        py: 0.25,
        fontSize: 13,
        color: 'text.primary',
        whiteSpace: 'nowrap',
      }}
    >
      {stateLabel(code, stateText)}
    </Box>
  );
}

function providerName(quote: JsonMap): string {
  const provider = quote.provider;
  return typeof provider === 'object' && provider !== null
    ? quoteText(provider as JsonMap, 'displayName')
    : '';
}

// The names assistive technology reads for the refresh button and the progress.
const texts = defineTexts({
  refresh: ['Refresh', 'പുതുക്കുക'],
  loading: ['Loading quotations', 'ക്വട്ടേഷനുകൾ ലോഡ് ചെയ്യുന്നു'],
  shortlisted: ['Shortlisted', 'ചുരുക്കപ്പട്ടികയിൽ'],
  lastSent: ['Last sent version', 'അവസാനം അയച്ച പതിപ്പ്'],
});

export function CustomerQuotesPage({
  client,
  enquiryId,
  clock = systemClock,
  opener,
}: CustomerQuotesPageProps) {
  const t = useTexts(texts);
  const stateLabel = useStateLabel();
  const isMounted = useMounted();
  const [quotes, setQuotes] = useState<readonly JsonMap[]>([]);
  const [selected, setSelectedState] = useState<JsonMap | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [reason, setReason] = useState('');
  const selectedRef = useRef<JsonMap | undefined>(undefined);
  const remembered = useRef<RememberedAcceptance>(noAcceptance);

  const setSelected = useCallback((quote: JsonMap | undefined) => {
    selectedRef.current = quote;
    setSelectedState(quote);
  }, []);

  const notice = useCallback(
    (line: string, error = false) => {
      if (isMounted()) void showSnackBar(line, { error });
    },
    [isMounted],
  );

  const replaceQuote = useCallback((answer: JsonMap) => {
    const id = quoteText(answer, 'id');
    setQuotes((list) => list.map((item) => (quoteText(item, 'id') === id ? answer : item)));
  }, []);

  const load = useCallback(async () => {
    try {
      const answer = await client.listCustomerQuotes(enquiryId);
      if (!isMounted()) return;
      const items = quoteList(answer, 'items');
      setQuotes(items);
      const current = selectedRef.current;
      if (current !== undefined) {
        setSelected(items.find((item) => quoteText(item, 'id') === quoteText(current, 'id')));
      }
      setLoading(false);
    } catch (error) {
      if (!isMounted()) return;
      // Only a service refusal is shown; any other failure leaves the screen as it was, so a refresh can retry.
      if (error instanceof OrvaApiException) {
        notice(error.message, true);
        setLoading(false);
      }
    }
  }, [client, enquiryId, isMounted, notice, setSelected]);

  useEffect(() => {
    void load();
  }, [load]);
  const pull = usePullToRefresh(() => void load());

  const action = useAction(async (_signal, work: () => Promise<void>, outcomeMatters: boolean) => {
    try {
      await work();
    } catch (error) {
      if (error instanceof OrvaApiException || error instanceof FormatError) notice(error.message, true);
      else if (outcomeMatters && outcomeUnknown(classifyFailure(error))) notice(connectionInterrupted, true);
      // Any other failure shows nothing: the list, the selection, the reason and the remembered key stay.
    }
  });
  const busy = action.busy;
  const run = (work: () => Promise<void>, outcomeMatters = false) => void action.run(work, outcomeMatters);

  const openQuote = (quote: JsonMap) =>
    run(async () => {
      const id = quoteText(quote, 'id');
      const answer =
        quoteText(quote, 'state') === 'sent'
          ? await client.markCustomerQuoteViewed(enquiryId, id)
          : await client.getCustomerQuote(enquiryId, id);
      if (!isMounted()) return;
      replaceQuote(answer);
      setSelected(answer);
      setReason('');
    });

  const toggleShortlist = () =>
    run(async () => {
      const quote = selectedRef.current;
      if (quote === undefined) return;
      const answer = await client.setCustomerQuoteShortlist(
        enquiryId,
        quoteText(quote, 'id'),
        quoteInteger(quote, 'version'),
        quote.shortlisted !== true,
      );
      if (!isMounted()) return;
      replaceQuote(answer);
      setSelected(answer);
      notice(answer.shortlisted === true ? 'Quote shortlisted.' : 'Removed from shortlist.');
    });

  const withReason = (kind: 'revision' | 'decline') => {
    const refusal = reasonRefusal(kind, reason);
    if (refusal !== undefined) {
      notice(refusal, true);
      return;
    }
    const trimmed = reason.trim();
    run(async () => {
      const quote = selectedRef.current;
      if (quote === undefined) return;
      const id = quoteText(quote, 'id');
      const version = quoteInteger(quote, 'version');
      const answer =
        kind === 'revision'
          ? await client.requestQuoteRevision(enquiryId, id, version, trimmed)
          : await client.declineCustomerQuote(enquiryId, id, version, trimmed);
      if (!isMounted()) return;
      replaceQuote(answer);
      setSelected(answer);
      setReason('');
      notice(
        kind === 'revision'
          ? 'Revision requested. The sent version remains unchanged.'
          : 'Quote declined with an audit trail.',
      );
    });
  };

  const accept = () =>
    run(async () => {
      const quote = selectedRef.current;
      if (quote === undefined) return;
      const id = quoteText(quote, 'id');
      const version = quoteInteger(quote, 'version');
      const held = remembered.current;
      if (held.quoteId !== id || held.version !== version || held.key === '') {
        remembered.current = {
          quoteId: id,
          version,
          key: await acceptanceKey(id, version, clock.nowMicros()),
        };
      }
      const answer = await client.acceptCustomerQuote(enquiryId, id, version, remembered.current.key);
      remembered.current = noAcceptance;
      if (!isMounted()) return;
      setSelected(answer);
      await load();
      notice(`Quote accepted. Version ${quoteInteger(answer, 'acceptedVersion')} is now locked.`);
    }, true);

  const openAttachment = (attachment: JsonMap) =>
    run(async () => {
      const quote = selectedRef.current;
      if (quote === undefined) return;
      const answer = await client.createQuoteAttachmentAccess(
        quoteText(quote, 'id'),
        quoteText(attachment, 'id'),
      );
      // The address opens only through the outside-address gate, in a tab without a way back to the app.
      if (!openExternal(quoteText(answer, 'accessUrl'), client.environment, opener)) {
        throw new FormatError('Could not open attachment.');
      }
    });

  const appBar = (
    <AppBar>
      <Toolbar>
        <Typography component="span">Compare quotations</Typography>
        <IconButton color="inherit" aria-label={t('refresh')} disabled={busy} onClick={() => void load()}>
          <RefreshIcon />
        </IconButton>
      </Toolbar>
    </AppBar>
  );

  let body: ReactNode;
  if (loading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 6 }}>
        <CircularProgress aria-label={t('loading')} />
      </Box>
    );
  } else if (selected === undefined) {
    body = (
      <Stack spacing={2} sx={{ p: 2 }} {...pull} data-view="quote-list">
        <Typography component="h2" variant="h5" sx={{ fontWeight: 700 }}>
          Offers on equal terms
        </Typography>
        <Typography>
          Totals are server-calculated. Every sent version is immutable and acceptance is safe to retry.
        </Typography>
        {quotes.length === 0 && (
          <Card variant="outlined">
            <CardContent>
              <Typography>No quotation yet. New offers will appear here.</Typography>
            </CardContent>
          </Card>
        )}
        {quotes.map((quote, index) => {
          const current = quoteCurrent(quote);
          return (
            <Card key={`${index}:${quoteText(quote, 'id')}`} variant="outlined" data-testid="quote-card">
              <ListItemButton disabled={busy} onClick={() => openQuote(quote)} sx={{ gap: 2, py: 1.5 }}>
                <Avatar aria-label={quote.shortlisted === true ? t('shortlisted') : t('lastSent')}>
                  {quote.shortlisted === true ? '★' : String(quoteInteger(quote, 'lastSentVersion'))}
                </Avatar>
                <ListItemText
                  primary={providerName(quote)}
                  secondary={
                    <>
                      {quoteText(current, 'packageName')}
                      <br />
                      {`${money(current.grandTotalMinor)} · advance ${money(current.advanceAmountMinor)}`}
                    </>
                  }
                />
                <Stack spacing={0.5} sx={{ alignItems: 'flex-end' }}>
                  <Status code={quoteText(quote, 'state')} />
                  <ChevronRightIcon fontSize="small" />
                </Stack>
              </ListItemButton>
            </Card>
          );
        })}
      </Stack>
    );
  } else {
    const current = quoteCurrent(selected);
    const permissions = quotePermissions(selected);
    const state = quoteText(selected, 'state');
    const attachments = quoteList(current, 'attachments');
    const versions = quoteList(selected, 'versions');
    const shortlisted = selected.shortlisted === true;
    const buttons: ReactNode[] = [];
    if (permissions.includes('quote.shortlist')) {
      buttons.push(
        <Button
          key="shortlist"
          variant="outlined"
          disabled={busy}
          startIcon={shortlisted ? <StarIcon /> : <StarBorderIcon />}
          onClick={toggleShortlist}
        >
          {shortlisted ? 'Remove shortlist' : 'Shortlist'}
        </Button>,
      );
    }
    if (permissions.includes('quote.request_revision')) {
      buttons.push(
        <Button key="revision" variant="outlined" disabled={busy} onClick={() => withReason('revision')}>
          Request revision
        </Button>,
      );
    }
    if (permissions.includes('quote.decline')) {
      buttons.push(
        <Button
          key="decline"
          variant="outlined"
          color="error"
          disabled={busy}
          onClick={() => withReason('decline')}
        >
          Decline
        </Button>,
      );
    }
    if (permissions.includes('quote.accept')) {
      buttons.push(
        <Button key="accept" variant="contained" disabled={busy} onClick={accept}>
          Accept locked version
        </Button>,
      );
    }
    body = (
      <Stack spacing={2} sx={{ p: 2 }} data-view="quote-detail">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography component="h2" variant="h5" sx={{ fontWeight: 700, flex: 1 }}>
            {providerName(selected)}
          </Typography>
          <Button startIcon={<CompareArrowsIcon />} onClick={() => setSelected(undefined)}>
            Compare
          </Button>
        </Box>
        <Typography>{`${quoteText(current, 'packageName')} · version ${quoteInteger(current, 'versionNumber')}`}</Typography>
        <Card sx={{ bgcolor: 'primary.light', color: 'primary.contrastText' }}>
          <CardContent sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
            <Typography sx={{ color: 'inherit' }}>Server total</Typography>
            <Typography sx={{ color: 'inherit', fontSize: 28, fontWeight: 700 }} data-testid="server-total">
              {money(current.grandTotalMinor)}
            </Typography>
          </CardContent>
        </Card>
        {quoteText(current, 'providerMessage') !== '' && (
          <Card variant="outlined">
            <CardContent>
              <Typography>{quoteText(current, 'providerMessage')}</Typography>
            </CardContent>
          </Card>
        )}
        <QuoteSection title="Line items">
          <List disablePadding>
            {quoteList(current, 'lineItems').map((line, index) => (
              <ListItem key={index} disableGutters sx={{ gap: 2, alignItems: 'flex-start' }}>
                <ListItemText
                  primary={quoteText(line, 'description')}
                  secondary={`${shortestDecimal(quoteInteger(line, 'quantityMilli') / 1000)} × ₹${major(line.unitAmountMinor)} · tax ${shortestDecimal(quoteInteger(line, 'taxBps') / 100)}%`}
                />
                <Typography sx={{ flexShrink: 0, pt: 0.75 }}>{money(line.totalAmountMinor)}</Typography>
              </ListItem>
            ))}
          </List>
        </QuoteSection>
        <QuoteSection title="Totals">
          <Fact label="Subtotal" value={money(current.subtotalMinor)} />
          <Fact
            label="Adjustments"
            value={money(
              quoteInteger(current, 'lineAdjustmentMinor') + quoteInteger(current, 'quoteAdjustmentMinor'),
            )}
          />
          <Fact label="Tax" value={money(current.taxMinor)} />
          <Fact label="Advance" value={money(current.advanceAmountMinor)} />
          <Fact label="Grand total" value={money(current.grandTotalMinor)} />
        </QuoteSection>
        <QuoteSection title="Payment milestones">
          <List disablePadding>
            {quoteList(current, 'milestones').map((milestone, index) => (
              <ListItem key={index} disableGutters sx={{ gap: 2, alignItems: 'flex-start' }}>
                <ListItemText
                  primary={quoteText(milestone, 'label')}
                  secondary={quoteText(milestone, 'dueEvent')}
                />
                <Typography sx={{ flexShrink: 0, pt: 0.75 }}>{money(milestone.amountMinor)}</Typography>
              </ListItem>
            ))}
          </List>
        </QuoteSection>
        <QuoteSection title="Terms">
          <Typography sx={{ whiteSpace: 'pre-wrap' }}>{quoteText(current, 'terms')}</Typography>
        </QuoteSection>
        {attachments.length > 0 && (
          <QuoteSection title="Attachments">
            <List disablePadding>
              {attachments.map((attachment, index) => (
                <ListItem key={`${index}:${quoteText(attachment, 'id')}`} disablePadding>
                  <ListItemButton
                    disabled={busy || quoteText(attachment, 'state') !== 'available'}
                    onClick={() => openAttachment(attachment)}
                    data-attachment-state={quoteText(attachment, 'state')}
                  >
                    <ListItemIcon>
                      <AttachFileIcon />
                    </ListItemIcon>
                    <ListItemText primary={quoteText(attachment, 'originalFileName')} />
                    <OpenInNewIcon fontSize="small" />
                  </ListItemButton>
                </ListItem>
              ))}
            </List>
          </QuoteSection>
        )}
        {versions.length >= 2 && (
          <QuoteSection title="Version history">
            {versions.map((entry, index) => (
              <Fact
                key={index}
                label={`Version ${quoteInteger(entry, 'versionNumber')} · ${stateLabel(quoteText(entry, 'state'))}`}
                value={money(entry.grandTotalMinor)}
              />
            ))}
          </QuoteSection>
        )}
        {hasDecisions(permissions) ? (
          <QuoteSection title="Your decision">
            <TextField
              label="Reason for revision or decline"
              multiline
              maxRows={3}
              value={reason}
              onChange={(event) => setReason(event.target.value)}
              helperText={`${reason.length} / 1000`}
              slotProps={{ htmlInput: { maxLength: 1000 } }}
            />
            {mobileActionRows(buttons)}
            <Typography variant="caption">
              {`Accepting locks version ${quoteInteger(current, 'versionNumber')} and declines other active offers.`}
            </Typography>
          </QuoteSection>
        ) : (
          <Card variant="outlined" data-testid="quote-status-card">
            <CardContent>
              <Typography>
                {state === 'accepted'
                  ? `Accepted version ${quoteInteger(selected, 'acceptedVersion')} is immutable.`
                  : `This quote is ${state}.`}
              </Typography>
            </CardContent>
          </Card>
        )}
      </Stack>
    );
  }

  return <OrvaScaffold appBar={appBar} body={body} />;
}
