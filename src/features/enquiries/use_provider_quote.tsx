// The state and commands of the quotation composer: the first read (a lead without a quotation has none yet),
// the form drafted from the latest record, and the create, save, send and attachment commands, one at a time.
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useState } from 'react';
import { FormatError } from '../../core/errors';
import { classifyFailure } from '../../core/failure';
import type { OrvaApiClient } from '../../generated/api_client';
import { fileBytes, filePicker } from '../../platform/file_picker';
import type { JsonMap } from '../../platform/json';
import { useAction, useLoad } from '../../platform/load';
import { showSnackBar } from '../../platform/overlays';
import { amount, defineTexts, mobileReview, useTexts } from '../../app/kit';
import {
  attachmentContentType,
  connectionInterrupted,
  referenceTypeRefused,
  serviceMessage,
} from './enquiry_rules';
import { quoteCurrent, quoteList, readQuotation, type Quotation } from './quotation_record';
import {
  amountProblems,
  fieldsFromCurrent,
  lineFromJson,
  milestoneFromJson,
  newLine,
  newMilestone,
  saveBody,
  type ComposerFields,
  type LineDraft,
  type MilestoneDraft,
} from './quote_composer_rules';

/**
 * Each entry pairs the English text with the Malayalam one, in that order.
 */
export const providerQuoteTexts = defineTexts({
  loading: ['Loading the quotation', 'ക്വട്ടേഷൻ ലോഡ് ചെയ്യുന്നു'],
  quotation: ['Quotation', 'ക്വട്ടേഷൻ'],
  sendNote: [
    'This sends the saved details shown here. Save any unfinished edits first.',
    'ഇവിടെ കാണിച്ച സൂക്ഷിച്ച വിവരങ്ങൾ അയയ്ക്കും. പൂർത്തിയാകാത്ത മാറ്റങ്ങൾ ആദ്യം സൂക്ഷിക്കുക.',
  ],
});

/**
 * What the composer shows until a record is read, and what it keeps when the lead has no
 * quotation. Numbers are held as text, so a field can be blank or half typed without being turned
 * into a number early.
 */
const emptyFields: ComposerFields = {
  packageReference: '',
  packageName: '',
  terms: '',
  providerMessage: '',
  validityDays: '14',
  quoteAdjustment: '0',
  advance: '0',
};

const error = (message: string) => void showSnackBar(message, { error: true });

/** A text of the composer in the language chosen, following the switch while the review is open. */
function ComposerText({ name }: { readonly name: keyof typeof providerQuoteTexts }) {
  // The review is built once as a list of elements, so a string translated while building it would
  // stay in the old language. Reading the language inside a component lets the open review redraw
  // itself.
  const t = useTexts(providerQuoteTexts);
  return t(name);
}

export function useProviderQuote(client: OrvaApiClient, organizationId: string, leadId: string) {
  const [quote, setQuote] = useState<Quotation | undefined>(undefined);
  const [fields, setFields] = useState<ComposerFields>(emptyFields);
  const [lines, setLines] = useState<LineDraft[]>([newLine()]);
  const [milestones, setMilestones] = useState<MilestoneDraft[]>([newMilestone()]);
  // Turned on by a save attempt and off again by `hydrate`, so a form freshly filled from a record
  // starts unchecked.
  const [checked, setChecked] = useState(false);

  // Replaces the whole form with what the record holds, including edits not yet saved, so call it
  // only with an answer that is to become the new starting point. It uses nothing from the render
  // but state setters, which is why the empty dependency list is right and the effect below runs
  // only for new data.
  const hydrate = useCallback((record: JsonMap) => {
    const current = quoteCurrent(record);
    setFields(fieldsFromCurrent(current));
    const lineItems = quoteList(current, 'lineItems');
    // The form keeps at least one row to type in after a read: a record with no line items gives
    // one blank line, not an empty list. Milestones follow the same rule.
    setLines(lineItems.length > 0 ? lineItems.map(lineFromJson) : [newLine()]);
    const due = quoteList(current, 'milestones');
    setMilestones(due.length > 0 ? due.map(milestoneFromJson) : [newMilestone()]);
    setChecked(false);
    // The record kept here supplies the version that `save` and `send` pass on, so it has to
    // change together with the fields above.
    setQuote(readQuotation(record));
  }, []);

  // The first read: a lead without a quotation answers 404, which leaves the composer empty.
  const first = useLoad(
    async (signal): Promise<JsonMap | null> => {
      try {
        return await client.withSignal(signal).getProviderQuote(organizationId, leadId);
      } catch (failure) {
        const read = classifyFailure(failure);
        // Only a 404 becomes `null`. Any other failure is thrown on and surfaces as
        // `first.failure`.
        if (read.kind === 'refused' && read.status === 404) return null;
        throw failure;
      }
    },
    [client, organizationId, leadId],
  );
  useEffect(() => {
    // A `null` answer is skipped here, so the blank starting fields stay in place and `quote`
    // stays undefined.
    if (first.data) hydrate(first.data);
  }, [first.data, hydrate]);
  useEffect(() => {
    // Only the service's refusal is said; without an answer the composer opens empty.
    const refusal = first.failure === undefined ? undefined : serviceMessage(first.failure);
    if (refusal !== undefined) error(refusal);
  }, [first.failure]);
  // `undefined` and `null` differ here: `undefined` means no answer yet, while the `null` of a
  // lead without a quotation ends the loading state, as a failure does.
  const loading = first.data === undefined && first.failure === undefined;

  // Every command runs through this wrapper, which gives it a client bound to the abort signal and
  // turns a thrown failure into one message. The commands therefore need no catch of their own.
  const action = useAction(async (signal, work: (c: OrvaApiClient, signal: AbortSignal) => Promise<void>) => {
    try {
      await work(client.withSignal(signal), signal);
    } catch (failure) {
      // A command that was aborted ends silently; its failure is no news to the user.
      if (signal.aborted) return;
      // The order matters: the service's own words come first, then the text of a `FormatError`,
      // and the connection message is left for whatever remains.
      const refusal = serviceMessage(failure);
      if (refusal !== undefined) error(refusal);
      else if (failure instanceof FormatError) error(failure.message);
      else error(connectionInterrupted);
    }
  });
  const busy = action.busy;
  const run = (work: (c: OrvaApiClient, signal: AbortSignal) => Promise<void>) => action.run(work);

  const create = () =>
    run(async (c, signal) => {
      const record = await c.createProviderQuote(organizationId, leadId);
      // An answer that arrives after the abort must not overwrite the form or announce success.
      // The other commands repeat this check after their awaits for the same reason.
      if (signal.aborted) return;
      hydrate(record);
      void showSnackBar('Quotation draft created.');
    });

  // Text made only of spaces counts as missing.
  const missing = (text: string) => text.trim() === '';
  // Tests presence only. Package reference, provider message, adjustment and advance may be blank
  // here; whether the amounts can be held is left to `amountProblems`.
  const formValid = () =>
    !missing(fields.packageName) &&
    !missing(fields.validityDays) &&
    !missing(fields.terms) &&
    lines.every(
      (line) => !missing(line.description) && !missing(line.quantity) && !missing(line.unitPrice),
    ) &&
    milestones.every((item) => !missing(item.label) && !missing(item.dueEvent) && !missing(item.amount));

  const save = () => {
    // Set before the tests below, so a save that stops there leaves `checked` on, while a
    // successful one has it cleared by `hydrate`.
    setChecked(true);
    // An amount the quotation cannot hold shows its message beside its field; nothing is sent.
    if (!quote || !formValid() || amountProblems(fields, lines, milestones).size > 0) return;
    return run(async (c, signal) => {
      // The version is that of the record last hydrated, so the body says which state these edits
      // were based on.
      const body = saveBody({ version: quote.version }, fields, lines, milestones);
      const record = await c.saveProviderQuote(organizationId, leadId, body);
      if (signal.aborted) return;
      hydrate(record);
      void showSnackBar('Draft saved with server-calculated totals.');
    });
  };

  // Sends the saved quotation, never the fields on screen. It reads the record afresh, tests
  // permission and then version, asks for confirmation, and only then posts.
  const send = () =>
    run(async (c, signal) => {
      if (!quote) return;
      const answer = await c.getProviderQuote(organizationId, leadId);
      if (signal.aborted) return;
      const fresh = readQuotation(answer);
      // Without the permission nothing is sent, and the form moves to the fresh record so that the
      // current status is visible.
      if (!fresh.permissions.includes('quote.send')) {
        hydrate(answer);
        void showSnackBar('Check the current quotation status before continuing.');
        return;
      }
      // With version 3 on screen and 4 in the fresh read, sending stops here. Unlike the branch
      // above, the form is left as it is.
      if (fresh.version !== quote.version) {
        error('This quotation changed. Reload and review the latest version before sending.');
        return;
      }
      const { current } = fresh;
      const { packageName } = current;
      // The review shows the figures of the fresh read, which by now has the same version as
      // `quote`.
      const confirmed = await mobileReview(
        'Check the saved quotation before sending',
        [
          <Typography key="package" sx={{ fontWeight: 700 }}>
            {packageName === '' ? <ComposerText name="quotation" /> : packageName}
          </Typography>,
          <Typography key="total" sx={{ whiteSpace: 'pre-line' }}>
            {`Total: ${amount(current.grandTotalMinor)}\nAdvance: ${amount(current.advanceAmountMinor)}`}
          </Typography>,
          <Typography key="validity" sx={{ whiteSpace: 'pre-line' }}>
            {`Valid for ${String(current.validityDays)} days\n${current.terms}`}
          </Typography>,
          <Typography key="note" variant="body2">
            <ComposerText name="sendNote" />
          </Typography>,
        ],
        { confirm: 'Send this quotation', confirmMl: 'ഈ ക്വട്ടേഷൻ അയയ്ക്കുക' },
      );
      // The review can stay open for a long time, so the signal is tested again along with the
      // answer.
      if (!confirmed || signal.aborted) return;
      const record = await c.sendProviderQuote(organizationId, leadId, quote.version);
      if (signal.aborted) return;
      hydrate(record);
      void showSnackBar('Quotation sent. This version is now immutable.');
    });

  // Choosing the file holds no busy flag; the upload that follows is one command.
  const uploadAttachment = async () => {
    // Closing the picker without a choice gives no first file, and the upload ends without a
    // message.
    const [file] = await filePicker().pickFiles({ accept: '.pdf,.jpg,.jpeg,.png,.webp' });
    if (!file) return;
    const bytes = await fileBytes(file);
    if (!bytes) return;
    // The type is judged from the content; the `accept` list above only filters by file extension.
    const contentType = attachmentContentType(bytes);
    if (contentType === undefined) {
      // Not a reference file by its bytes: refused before anything is sent.
      error(referenceTypeRefused);
      return;
    }
    // The steps depend on each other: the session gives the upload address and the attachment id,
    // the bytes go up next, and only then is the upload completed with that id. A failure in one
    // step skips the rest.
    await run(async (c, signal) => {
      const session = await c.createQuoteAttachmentUpload(
        organizationId,
        leadId,
        contentType,
        file.name,
        file.size,
      );
      const headers = (session.headers ?? {}) as Record<string, string>;
      await c.uploadRestricted(String(session.uploadUrl), headers, bytes);
      const attachment = (session.attachment ?? {}) as JsonMap;
      await c.completeQuoteAttachmentUpload(organizationId, leadId, String(attachment.id), file.size);
      // The completing call's answer is not used, so the record is read again to show the new
      // attachment.
      const record = await c.getProviderQuote(organizationId, leadId);
      if (signal.aborted) return;
      hydrate(record);
      void showSnackBar('Attachment uploaded and quarantined for scanning.');
    });
  };

  // The updater form works on the newest state, so two changes made before a redraw are both kept.
  const setField = (key: keyof ComposerFields) => (text: string) =>
    setFields((now) => ({ ...now, [key]: text }));
  // Rows are addressed by position. An index outside the list changes nothing.
  const setLine = (index: number, change: Partial<LineDraft>) =>
    setLines((list) => list.map((line, at) => (at === index ? { ...line, ...change } : line)));
  const setMilestone = (index: number, change: Partial<MilestoneDraft>) =>
    setMilestones((list) => list.map((item, at) => (at === index ? { ...item, ...change } : item)));

  return {
    loading,
    busy,
    quote,
    fields,
    lines,
    milestones,
    checked,
    setField,
    setLine,
    setMilestone,
    addLine: () => setLines((list) => [...list, newLine()]),
    // Later rows move up by one: removing index 1 from three rows leaves the old 0 and 2 as 0 and
    // 1.
    removeLine: (index: number) => setLines((list) => list.filter((_, at) => at !== index)),
    addMilestone: () => setMilestones((list) => [...list, newMilestone()]),
    removeMilestone: (index: number) => setMilestones((list) => list.filter((_, at) => at !== index)),
    create,
    save,
    send,
    uploadAttachment,
  };
}

/**
 * Derived from the hook, so a member added to its return value appears here by itself.
 */
export type ProviderQuoteState = ReturnType<typeof useProviderQuote>;
