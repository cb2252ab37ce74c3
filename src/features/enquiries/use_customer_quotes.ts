// The state and commands of the quotation comparison: the offers of one enquiry, the one open in detail, the
// reason typed for a revision or a decline, and the decisions, one at a time. An acceptance whose answer never
// came keeps its key, so a retry of the same quotation and version cannot accept twice.
import { useCallback, useEffect, useRef, useState } from 'react';
import { FormatError } from '../../core/errors';
import { classifyFailure, outcomeUnknown } from '../../core/failure';
import type { OrvaApiClient } from '../../generated/api_client';
import type { Clock } from '../../platform/clock';
import { useAction, useLoad } from '../../platform/load';
import { showSnackBar } from '../../platform/overlays';
import { openExternal, type WindowOpener } from '../../platform/url_launcher';
import { connectionInterrupted, serviceMessage } from './enquiry_rules';
import {
  quoteText,
  readQuotation,
  readQuotations,
  type QuoteAttachment,
  type Quotation,
} from './quotation_record';
import { acceptanceKey, noAcceptance, reasonRefusal, type RememberedAcceptance } from './quote_rules';

const notice = (line: string, error = false) => void showSnackBar(line, { error });

/** The service's words for a refusal, or the message of an answer the phone could not use. */
function refusalText(error: unknown): string | undefined {
  return serviceMessage(error) ?? (error instanceof FormatError ? error.message : undefined);
}

export function useCustomerQuotes(
  client: OrvaApiClient,
  enquiryId: string,
  clock: Clock,
  opener?: WindowOpener,
) {
  const [quotes, setQuotes] = useState<readonly Quotation[]>([]);
  const [selected, setSelectedState] = useState<Quotation | undefined>(undefined);
  const [reason, setReason] = useState('');
  const selectedRef = useRef<Quotation | undefined>(undefined);
  const remembered = useRef<RememberedAcceptance>(noAcceptance);

  const setSelected = useCallback((quote: Quotation | undefined) => {
    selectedRef.current = quote;
    setSelectedState(quote);
  }, []);

  /** Puts a quotation the service answered with in place of the one with its id, and opens it. */
  const showAnswer = useCallback(
    (answer: Quotation) => {
      setQuotes((list) => list.map((item) => (item.id === answer.id ? answer : item)));
      setSelected(answer);
    },
    [setSelected],
  );

  /** A fresh list; the quotation open in detail is replaced by its fresh copy. */
  const showList = useCallback(
    (items: readonly Quotation[]) => {
      setQuotes(items);
      const current = selectedRef.current;
      if (current !== undefined) {
        setSelected(items.find((item) => item.id === current.id));
      }
    },
    [setSelected],
  );

  const load = useLoad(
    async (signal) => readQuotations(await client.withSignal(signal).listCustomerQuotes(enquiryId)),
    [client, enquiryId],
  );
  useEffect(() => {
    if (load.data !== undefined) showList(load.data);
  }, [load.data, showList]);
  // Only a service refusal is shown; any other failure leaves the screen as it was, so a refresh can retry.
  const loadRefusal = load.failure === undefined ? undefined : serviceMessage(load.failure);
  useEffect(() => {
    if (loadRefusal !== undefined) notice(loadRefusal, true);
  }, [load.failure, loadRefusal]);
  const loading = load.data === undefined && loadRefusal === undefined;

  const action = useAction(
    async (
      signal,
      work: (c: OrvaApiClient, signal: AbortSignal) => Promise<void>,
      outcomeMatters: boolean,
    ) => {
      try {
        await work(client.withSignal(signal), signal);
      } catch (error) {
        if (signal.aborted) return;
        const refusal = refusalText(error);
        if (refusal !== undefined) notice(refusal, true);
        else if (outcomeMatters && outcomeUnknown(classifyFailure(error)))
          notice(connectionInterrupted, true);
        // Any other failure shows nothing: the list, the selection, the reason and the remembered key stay.
      }
    },
  );
  const busy = action.busy;
  const run = (work: (c: OrvaApiClient, signal: AbortSignal) => Promise<void>, outcomeMatters = false) =>
    void action.run(work, outcomeMatters);

  /** Reads the list again inside a command; a failure of this read says only a refusal and ends nothing. */
  const relist = async (c: OrvaApiClient, signal: AbortSignal) => {
    try {
      const items = readQuotations(await c.listCustomerQuotes(enquiryId));
      if (!signal.aborted) showList(items);
    } catch (error) {
      const refusal = signal.aborted ? undefined : serviceMessage(error);
      if (refusal !== undefined) notice(refusal, true);
    }
  };

  const openQuote = (quote: Quotation) =>
    run(async (c, signal) => {
      const answer = readQuotation(
        quote.state === 'sent'
          ? await c.markCustomerQuoteViewed(enquiryId, quote.id)
          : await c.getCustomerQuote(enquiryId, quote.id),
      );
      if (signal.aborted) return;
      showAnswer(answer);
      setReason('');
    });

  const toggleShortlist = () =>
    run(async (c, signal) => {
      const quote = selectedRef.current;
      if (quote === undefined) return;
      const answer = readQuotation(
        await c.setCustomerQuoteShortlist(enquiryId, quote.id, quote.version, !quote.shortlisted),
      );
      if (signal.aborted) return;
      showAnswer(answer);
      notice(answer.shortlisted ? 'Quote shortlisted.' : 'Removed from shortlist.');
    });

  const withReason = (kind: 'revision' | 'decline') => {
    const refusal = reasonRefusal(kind, reason);
    if (refusal !== undefined) {
      notice(refusal, true);
      return;
    }
    const trimmed = reason.trim();
    run(async (c, signal) => {
      const quote = selectedRef.current;
      if (quote === undefined) return;
      const { id, version } = quote;
      const answer = readQuotation(
        kind === 'revision'
          ? await c.requestQuoteRevision(enquiryId, id, version, trimmed)
          : await c.declineCustomerQuote(enquiryId, id, version, trimmed),
      );
      if (signal.aborted) return;
      showAnswer(answer);
      setReason('');
      notice(
        kind === 'revision'
          ? 'Revision requested. The sent version remains unchanged.'
          : 'Quote declined with an audit trail.',
      );
    });
  };

  const accept = () =>
    run(async (c, signal) => {
      const quote = selectedRef.current;
      if (quote === undefined) return;
      const { id, version } = quote;
      const held = remembered.current;
      if (held.quoteId !== id || held.version !== version || held.key === '') {
        remembered.current = {
          quoteId: id,
          version,
          key: await acceptanceKey(id, version, clock.nowMicros()),
        };
      }
      const answer = readQuotation(
        await c.acceptCustomerQuote(enquiryId, id, version, remembered.current.key),
      );
      remembered.current = noAcceptance;
      if (signal.aborted) return;
      setSelected(answer);
      await relist(c, signal);
      if (signal.aborted) return;
      notice(`Quote accepted. Version ${answer.acceptedVersion} is now locked.`);
    }, true);

  const openAttachment = (attachment: QuoteAttachment) =>
    run(async (c) => {
      const quote = selectedRef.current;
      if (quote === undefined) return;
      const answer = await c.createQuoteAttachmentAccess(quote.id, attachment.id);
      // The address opens only through the outside-address gate, in a tab without a way back to the app.
      if (!openExternal(quoteText(answer, 'accessUrl'), client.environment, opener)) {
        throw new FormatError('Could not open attachment.');
      }
    });

  return {
    loading,
    busy,
    quotes,
    selected,
    reason,
    setReason,
    reload: load.reload,
    compare: () => setSelected(undefined),
    openQuote,
    toggleShortlist,
    withReason,
    accept,
    openAttachment,
  };
}

export type CustomerQuotesState = ReturnType<typeof useCustomerQuotes>;
