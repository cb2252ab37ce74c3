// The customer's quotation decisions on the phone: the quotations of one request, the facts of one of them, and
// accepting it, asking for changes or declining it. Every decision reads the quotation afresh, shows what was read
// and is sent only once the customer confirms; an acceptance of one version always carries the same key, so a
// retry after a lost answer cannot accept twice. Opening a quotation here marks nothing as viewed.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { OrvaScaffold, titleBar } from '../../app/adaptive_layout';
import { StateError } from '../../core/errors';
import type { OrvaApiClient } from '../../generated/api_client';
import { useAction, useLoad } from '../../platform/load';
import {
  amount,
  defineTexts,
  Gap,
  indiaDate,
  MobileCard,
  MobileError,
  mobileReview,
  mobileState,
  MobileText,
  useTexts,
} from '../../app/kit';
import { readQuotation, readQuotations, type Quotation } from './quotation_record';
import { PairText } from './quote_parts';

/**
 * The page keeps no quotation of its own from the caller: it gets the client and the request id,
 * and reads the rest.
 */
export interface EasyQuotesPageProps {
  readonly client: OrvaApiClient;
  readonly enquiryId: string;
}

/**
 * The kind picks the confirm label, the extra element of the review and the client call. An
 * acceptance sends a key, while the other two send the typed reason.
 */
export type QuoteDecision = 'accept' | 'revision' | 'decline';

/**
 * Each pair is English first, Malayalam second, and `titleBar` receives its pair spread in that
 * order. The keys `accept`, `revision` and `decline` must match the names of `QuoteDecision`,
 * because `button` looks its caption up by the decision itself.
 */
const texts = defineTexts({
  title: ['Compare quotations', 'ക്വട്ടേഷനുകൾ താരതമ്യം ചെയ്യുക'],
  intro: [
    'Read the services, total, advance, expiry and terms before deciding.',
    'തീരുമാനത്തിന് മുമ്പ് സേവനങ്ങൾ, മൊത്തം തുക, മുൻകൂർ തുക, കാലാവധി, നിബന്ധനകൾ എന്നിവ വായിക്കുക.',
  ],
  recorded: ['Decision recorded. Checking the saved result.', 'സൂക്ഷിച്ച തീരുമാനം പരിശോധിക്കുന്നു.'],
  failed: [
    'Could not verify the result. Check current quotations before another decision.',
    'ഫലം ഉറപ്പാക്കാനായില്ല. മറ്റൊരു തീരുമാനത്തിന് മുമ്പ് നിലവിലെ ക്വട്ടേഷനുകൾ പരിശോധിക്കുക.',
  ],
  none: ['No quotation recorded yet.', 'ഇതുവരെ ക്വട്ടേഷൻ രേഖപ്പെടുത്തിയിട്ടില്ല.'],
  read: ['Read this quotation', 'ഈ ക്വട്ടേഷൻ വായിക്കുക'],
  others: ['Compare other quotations', 'മറ്റ് ക്വട്ടേഷനുകൾ താരതമ്യം ചെയ്യുക'],
  accept: ['Review acceptance', 'അംഗീകാരം പരിശോധിക്കുക'],
  revision: ['Ask for changes', 'മാറ്റങ്ങൾ ആവശ്യപ്പെടുക'],
  decline: ['Review decline', 'നിരസിക്കൽ പരിശോധിക്കുക'],
  reason: ['Reason / changes needed', 'കാരണം / വേണ്ട മാറ്റങ്ങൾ'],
  acceptNote: [
    'This accepts the saved version and closes other active offers. A shoot confirms only through the current booking and verified-payment rules.',
    'സൂക്ഷിച്ച പതിപ്പ് അംഗീകരിക്കുകയും മറ്റു ഓഫറുകൾ അവസാനിപ്പിക്കുകയും ചെയ്യും. ബുക്കിംഗ് / പരിശോധിച്ച പണമടയ്ക്കൽ നിയമങ്ങൾ പാലിച്ചേ ഷൂട്ട് സ്ഥിരീകരിക്കൂ.',
  ],
  terms: ['Terms', 'നിബന്ധനകൾ'],
});

/**
 * The `Record` type makes a decision added without its label a compile error.
 */
const confirmLabels: Readonly<Record<QuoteDecision, string>> = {
  accept: 'Accept this saved quotation',
  revision: 'Send these changes',
  decline: 'Decline this quotation',
};
/**
 * The three decisions share this one Malayalam label, while the English label names the decision
 * taken.
 */
const confirmMl = 'ഈ തീരുമാനം രേഖപ്പെടുത്തുക';

/** The states in which the customer may still decide. */
export function decisionOpen(quote: Quotation): boolean {
  // Checked twice: on the screen it shows or hides the three decision buttons, and in `deciding`
  // it is asked again of the quotation just read, since the state may have changed after the
  // screen was drawn.
  return quote.state === 'sent' || quote.state === 'viewed';
}

/** The acceptance key of one quotation version: the same for every attempt. */
export function acceptanceKey(quoteId: string, version: number): string {
  // Built from the id and version alone: `q_7` at version 3 gives `mobile-accept-q_7-3` on each
  // attempt, and version 4 gives a new key. Anything random or time-based in here would make a
  // retry look like a second acceptance.
  return `mobile-accept-${quoteId}-${String(version)}`;
}

function providerName(quote: Quotation): string {
  // An empty name would leave the card without a heading, so a general English word stands in for
  // it.
  return quote.providerName === '' ? 'Professional' : quote.providerName;
}

/**
 * The value is formatted once by the caller and put into both languages, so the two texts can
 * differ in their label but not in the figure. The key is needed because `quoteFacts` places these
 * lines in an array.
 */
function valueLine(key: string, en: string, ml: string, value: string): ReactNode {
  return (
    <Box key={key} sx={{ py: 0.25 }}>
      <MobileText text={`${en}: ${value}`} textMl={`${ml}: ${value}`} size={16} />
    </Box>
  );
}

function nameLine(key: string, quote: Quotation): ReactNode {
  return (
    <Box key={key} component="h2" sx={{ m: 0, fontSize: 22, fontWeight: 700, overflowWrap: 'anywhere' }}>
      {providerName(quote)}
    </Box>
  );
}

/** The elements that present one quotation, on the screen and in the review before a decision. */
export function quoteFacts(quote: Quotation): ReactNode[] {
  // The result is a flat keyed array, so that `deciding` can append its own elements to it. Those
  // share one key space with the facts: `note` and `reason` must not clash with a key used here.
  // Line items may repeat a description, so they are keyed by position.
  const { current } = quote;
  return [
    nameLine('name', quote),
    <Box key="state">{mobileState(quote.state)}</Box>,
    valueLine('package', 'Package', 'പാക്കേജ്', current.packageName),
    valueLine('total', 'Total', 'മൊത്തം തുക', amount(current.grandTotalMinor)),
    valueLine('advance', 'Advance', 'മുൻകൂർ തുക', amount(current.advanceAmountMinor)),
    valueLine('valid', 'Valid until', 'അവസാന തീയതി', indiaDate(current.validUntil)),
    ...current.lineItems.map((line, index) => (
      <Box key={`line-${String(index)}`} component="p" sx={{ m: 0, py: 0.25, overflowWrap: 'anywhere' }}>
        {`${line.description} · ${amount(line.totalAmountMinor)}`}
      </Box>
    )),
    <Box key="terms-heading" sx={{ pt: 1 }}>
      <PairText pair={texts.terms} size={16} weight={700} />
    </Box>,
    <Box key="terms" component="p" sx={{ m: 0, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
      {current.terms}
    </Box>,
    <Gap key="terms-gap" height={16} />,
  ];
}

/** The reason field of a decision's review, in the language chosen. */
function ReasonField({ onChange }: { readonly onChange: (text: string) => void }) {
  // The field is uncontrolled: the input holds its own text and reports each change through
  // `onChange`. The caller can therefore keep the text in a plain object, without redrawing the
  // review.
  const t = useTexts(texts);
  return (
    <TextField
      label={t('reason')}
      defaultValue=""
      onChange={(event) => onChange(event.target.value)}
      multiline
      minRows={2}
      maxRows={5}
      fullWidth
      margin="dense"
    />
  );
}

/**
 * Shows one of three views: the failure if there is one, otherwise the list while nothing is
 * selected, otherwise the facts of the selected quotation with its buttons. List load, opening and
 * deciding report errors into the same `failure` state.
 */
export function EasyQuotesPage({ client, enquiryId }: EasyQuotesPageProps) {
  const t = useTexts(texts);
  const [selected, setSelected] = useState<Quotation | undefined>(undefined);
  const [failure, setFailure] = useState<unknown>(undefined);
  const [recorded, setRecorded] = useState(false);
  // Mirrors the `selected` state. The state redraws the page, while the ref gives `deciding` the
  // latest choice whichever render its closure came from.
  const selectedRef = useRef<Quotation | undefined>(undefined);

  // Sole writer of the ref and the state, which keeps the two from drifting apart.
  const select = useCallback((quote: Quotation | undefined) => {
    selectedRef.current = quote;
    setSelected(quote);
  }, []);

  const load = useLoad(
    async (signal) => readQuotations(await client.withSignal(signal).listCustomerQuotes(enquiryId)),
    [client, enquiryId],
  );
  // New list data clears a failure, whichever action reported it. The effect depends on the data
  // alone, so an ordinary redraw leaves an error of opening or deciding on the screen.
  useEffect(() => {
    if (load.data !== undefined) setFailure(undefined);
  }, [load.data]);
  useEffect(() => {
    if (load.failure !== undefined) setFailure(load.failure);
  }, [load.failure]);
  const quotes = load.data ?? [];
  // True until there is either data or a failure, which keeps the card for an empty list from
  // showing before the service has answered.
  const loading = load.data === undefined && load.failure === undefined;

  // Reads the one quotation again instead of reusing the list's copy. After an abort neither the
  // result nor the error may touch the state.
  const opening = useAction(async (signal, quoteId: string) => {
    try {
      const quote = readQuotation(await client.withSignal(signal).getCustomerQuote(enquiryId, quoteId));
      if (signal.aborted) return;
      select(quote);
      setFailure(undefined);
    } catch (error) {
      if (!signal.aborted) setFailure(error);
    }
  });

  // Returns to the list and loads it again. The failure is deliberately not cleared here: it goes
  // when fresh data arrives, so an old list does not reappear in between.
  const retry = () => {
    select(undefined);
    load.reload();
  };

  // The order matters: read afresh, check that a decision is still open, review, send, read back.
  // The signal is checked after each wait, because the page may be gone by then.
  const deciding = useAction(async (signal, kind: QuoteDecision) => {
    const chosen = selectedRef.current;
    if (chosen === undefined) return;
    // A fresh, empty reason for every decision; the field writes into it as the customer types.
    const reason = { text: '' };
    try {
      const api = client.withSignal(signal);
      const fresh = readQuotation(await api.getCustomerQuote(enquiryId, chosen.id));
      if (signal.aborted) return;
      // Selected before the check and the review, so a customer who cancels returns to the facts
      // just read, not to the older ones.
      select(fresh);
      if (!fresh.hasCurrent || !decisionOpen(fresh)) {
        // Thrown inside the `try`, so it ends in the same failure view as a service error, before
        // any review opens.
        throw new StateError('This quotation is no longer open for a decision.');
      }
      const extra: ReactNode[] =
        kind === 'accept'
          ? [
              <Box key="note" sx={{ py: 0.5 }}>
                <PairText pair={texts.acceptNote} size={15} />
              </Box>,
            ]
          : [<ReasonField key="reason" onChange={(text) => (reason.text = text)} />];
      // The review shows `fresh`, not `chosen`, followed by the acceptance note or the reason
      // field. Nothing has been sent at this point, and a refusal leaves it so.
      const sure = await mobileReview(
        kind === 'accept' ? 'Check before accepting this quotation' : 'Check this quotation response',
        [...quoteFacts(fresh), ...extra],
        { confirm: confirmLabels[kind], confirmMl },
      );
      if (!sure || signal.aborted) return;
      // Id and version come from the quotation reviewed. If version 2 was on the screen and the
      // fresh read brought version 3, the customer reviews 3 and 3 is sent.
      const { id, version } = fresh;
      if (kind === 'accept') {
        await api.acceptCustomerQuote(enquiryId, id, version, acceptanceKey(id, version));
      } else if (kind === 'revision') {
        // The reason is read after the confirmation, when typing has ended. Blank text is trimmed
        // to an empty string and sent as such.
        await api.requestQuoteRevision(enquiryId, id, version, reason.text.trim());
      } else {
        await api.declineCustomerQuote(enquiryId, id, version, reason.text.trim());
      }
      // An abort from here on does not undo the decision, which has already been sent. It merely
      // skips the updates of the screen.
      if (signal.aborted) return;
      // Set before the reading back, so if that read fails the customer sees both that the
      // decision was recorded and that its result could not be verified.
      setRecorded(true);
      const saved = readQuotation(await api.getCustomerQuote(enquiryId, id));
      if (signal.aborted) return;
      select(saved);
      setFailure(undefined);
      // The selected quotation is up to date already; the list is loaded again because an
      // acceptance also closes other offers.
      load.reload();
    } catch (error) {
      // A failed send may still have reached the service, so the message asks for a look at the
      // current quotations and not for a plain repeat.
      if (!signal.aborted) setFailure(error);
    }
  });
  const busy = deciding.busy;
  const decide = (kind: QuoteDecision) => deciding.run(kind);
  const open = (quoteId: string) => opening.run(quoteId);

  // The key serves both as React key and as the name of the caption. `busy` covers the whole
  // decision, from the fresh read to the reading back, so a second one cannot be started from
  // these buttons meanwhile.
  const button = (key: QuoteDecision | 'others' | 'read', onClick: () => void, contained = false) => (
    <Button key={key} variant={contained ? 'contained' : 'outlined'} disabled={busy} onClick={onClick}>
      <PairText pair={texts[key]} />
    </Button>
  );

  let content: ReactNode = null;
  // Comes before the other views so that the decision buttons are out of reach while a result is
  // uncertain.
  if (failure !== undefined) {
    content = (
      <MobileError message={texts.failed} client={client} error={failure} helpTopic="save" onRetry={retry} />
    );
  } else if (selected === undefined) {
    content = (
      <>
        {!loading && quotes.length === 0 && (
          <MobileCard>
            <PairText pair={texts.none} />
          </MobileCard>
        )}
        {quotes.map((quote) => (
          <MobileCard key={quote.id}>
            {nameLine('name', quote)}
            {mobileState(quote.state)}
            {valueLine('total', 'Total', 'മൊത്തം തുക', amount(quote.current.grandTotalMinor))}
            <Gap height={12} />
            <Button variant="outlined" onClick={() => void open(quote.id)}>
              <PairText pair={texts.read} />
            </Button>
          </MobileCard>
        ))}
      </>
    );
  } else {
    content = (
      <MobileCard>
        {quoteFacts(selected)}
        {button('others', () => select(undefined))}
        {decisionOpen(selected) && [
          button('accept', () => void decide('accept'), true),
          button('revision', () => void decide('revision')),
          button('decline', () => void decide('decline')),
        ]}
      </MobileCard>
    );
  }

  // The recorded notice stands outside `content`, so it stays visible above a failure, the list or
  // the facts.
  return (
    <OrvaScaffold
      appBar={titleBar(...texts.title)}
      body={
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column' }} data-page="easy-quotes">
          <PairText pair={texts.intro} size={16} />
          {loading && <LinearProgress sx={{ mt: 1, height: 2 }} aria-label={t('title')} />}
          {recorded && (
            <Box role="status" aria-live="polite" sx={{ mt: 1, fontWeight: 600 }} data-recorded="">
              <PairText pair={texts.recorded} size={16} />
            </Box>
          )}
          <Box sx={{ mt: 1 }}>{content}</Box>
        </Box>
      }
    />
  );
}
