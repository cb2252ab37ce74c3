// "Reference photos": the customer adds photos to a request already saved on the service. Each photo goes
// straight to private storage; the phone keeps only the upload's progress and the photo's fingerprint, so an
// interrupted upload continues against the same upload once the customer chooses the same photo again.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useMemo, useReducer, useState, type ReactNode } from 'react';
import { OrvaScaffold, titleBar } from '../../app/adaptive_layout';
import type { LocalVault, UploadRecord } from '../../core/offline/local_vault';
import type { OrvaApiClient } from '../../generated/api_client';
import { fileBytes, filePicker } from '../../platform/file_picker';
import { useAction } from '../../platform/load';
import { useRecheck } from '../../platform/recheck';
import {
  defineTexts,
  Gap,
  MobileCard,
  InlineError,
  MobileError,
  mobileReview,
  mobileState,
  useLabel,
  useTexts,
} from '../../app/kit';
import { PairText } from './quote_parts';
import { checkedPhoto, photoExtensions, photoFileName, ReferenceUploads } from './reference_uploads';

/**
 * The page lists records straight from `vault` and hands the same vault to its ReferenceUploads,
 * so what an upload stores is what the next draw shows.
 */
export interface ReferenceUploadPageProps {
  readonly client: OrvaApiClient;
  readonly vault: LocalVault;
  readonly enquiryId: string;
}

/**
 * Each entry holds the English line first and the Malayalam one second. PairText and `titleBar`
 * take the pair itself, `t` takes only its key.
 */
const texts = defineTexts({
  title: ['Reference photos', 'ആവശ്യത്തിനുള്ള ചിത്രങ്ങൾ'],
  intro: [
    'An interrupted transfer restarts safely against the same upload. Sending a photo does not share your customer request.',
    'മുടങ്ങിയ കൈമാറ്റം അതേ അപ്ലോഡിൽ സുരക്ഷിതമായി വീണ്ടും തുടങ്ങാം. ചിത്രം അയച്ചാൽ മാത്രം ആവശ്യം പുറത്തേക്ക് അയയ്ക്കുന്നില്ല.',
  ],
  failed: [
    'Upload is not confirmed. Choose the same photo to check and continue safely. Expired uploads need a new reviewed attempt.',
    'അപ്‌ലോഡ് സ്ഥിരീകരിച്ചിട്ടില്ല. പരിശോധിച്ച് സുരക്ഷിതമായി തുടരാൻ അതേ ചിത്രം തിരഞ്ഞെടുക്കുക. കാലാവധി കഴിഞ്ഞ അപ്‌ലോഡിന് പരിശോധിച്ച പുതിയ ശ്രമം വേണം.',
  ],
  choose: ['Choose a reference photo', 'ആവശ്യത്തിനുള്ള ചിത്രം തിരഞ്ഞെടുക്കുക'],
  continue: ['Choose same photo and continue', 'അതേ ചിത്രം തിരഞ്ഞെടുത്ത് തുടരുക'],
  remove: ['Remove phone progress', 'ഫോണിലെ പുരോഗതി നീക്കുക'],
  reviewBody: [
    'Only upload progress and a fingerprint are kept on this phone. Photo bytes and identity documents are not saved offline. To continue after closing the app, choose the same photo again.',
    'പുരോഗതിയും ഫയൽ അടയാളവും മാത്രം ഫോണിൽ സൂക്ഷിക്കും. ചിത്രവും തിരിച്ചറിയൽ രേഖകളും ഓഫ്ലൈനിൽ സൂക്ഷിക്കില്ല. ആപ്പ് അടച്ചശേഷം തുടരാൻ ഇതേ ചിത്രം വീണ്ടും തിരഞ്ഞെടുക്കുക.',
  ],
  reviewConfirm: ['Upload reference photo', 'ആവശ്യത്തിനുള്ള ചിത്രം ചേർക്കുക'],
  removeBody: [
    'This removes the phone copy only. Check the saved request for server upload status.',
    'ഫോണിലെ പകർപ്പ് മാത്രം നീക്കും. സെർവറിലെ സ്ഥിതി സൂക്ഷിച്ച ആവശ്യത്തിൽ പരിശോധിക്കുക.',
  ],
});

/** The one Malayalam line of every result: the English line says which it is. */
const resultInMalayalam = 'സുരക്ഷാ പരിശോധന പൂർത്തിയാകുമ്പോൾ മാത്രം ചിത്രം ലഭ്യമാകും.';

/** The result line of a finished run, by the attachment state the service reported. */
export function uploadResultMessage(state: string): string {
  // Only these two states have a line of their own. 'rejected' falls through to the last line, as
  // does the empty text `resume` yields when the completing answer names no state.
  if (state === 'available') return 'Photo available after safety checking.';
  if (state === 'quarantined') return 'Uploaded. Waiting for safety checking.';
  return 'Photo needs checking. Review the current files.';
}

/** The confirming button of a review, in both languages. */
function reviewButton([confirm, confirmMl]: readonly [string, string]) {
  return { confirm, confirmMl };
}

function line(key: string, pair: readonly [string, string]): ReactNode {
  return (
    <Box key={key} sx={{ py: 0.25 }}>
      <PairText pair={pair} size={16} />
    </Box>
  );
}

/**
 * Three actions share this state. `choosing` covers a whole run and awaits `uploading` inside it,
 * `removing` stands apart and gives way to `choosing`, and the recheck skips records while
 * `choosing` is busy. All of them change the vault first and then call `redraw`.
 */
export function ReferenceUploadPage({ client, vault, enquiryId }: ReferenceUploadPageProps) {
  const t = useTexts(texts);
  const label = useLabel();
  const uploads = useMemo(() => new ReferenceUploads({ client, vault }), [client, vault]);
  const [failure, setFailure] = useState<unknown>(undefined);
  const [result, setResult] = useState('');
  // A picked file refused before anything was stored or sent: not a photo by its bytes, or over the limit.
  const [refusal, setRefusal] = useState<readonly [string, string] | undefined>(undefined);
  // The records live in the vault, not in React state, so a stored or removed record appears only
  // after a render. Raising this counter forces one.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const records = vault.uploads.filter((record) => record.enquiryId === enquiryId);

  // The transfer itself: the buttons wait while it runs.
  const uploading = useAction(
    async (
      signal,
      record: UploadRecord | undefined,
      fileName: string,
      contentType: string,
      bytes: Uint8Array,
    ) => {
      setFailure(undefined);
      try {
        // A given record is continued as it is; only a new photo is prepared. The prepared record
        // is already stored when `resume` starts, so a failure there leaves a pending card to
        // continue from.
        const target = record ?? (await uploads.prepare(enquiryId, fileName, contentType, bytes));
        if (!signal.aborted) redraw();
        const state = await uploads.resume(target, bytes, signal);
        if (!signal.aborted) setResult(uploadResultMessage(state));
      } catch (error) {
        // Once the signal is aborted the error is dropped, because the abort itself makes `resume`
        // throw and that is no failed upload.
        if (!signal.aborted) setFailure(error);
      } finally {
        // Needed after a success too: when two runs end in the same result line, setResult alone
        // changes nothing and the card would keep its old state.
        if (!signal.aborted) redraw();
      }
    },
  );

  // The whole run, from the chooser to the last answer, so a second press meanwhile starts nothing.
  const choosing = useAction(async (signal, record: UploadRecord | undefined) => {
    const files = await filePicker().pickFiles({ accept: photoExtensions });
    const file = files[0];
    // A chooser closed without a pick gives no first file; the run ends and any refusal or failure
    // already shown stays.
    if (file === undefined || signal.aborted) return;
    const bytes = await fileBytes(file);
    if (bytes === undefined || signal.aborted) return;
    const fileName = photoFileName(file.name);
    const checked = checkedPhoto(bytes);
    // The chooser's filter goes by extension, so the bytes decide here. A refused file ends the
    // run before `prepare`, with no record stored and no request sent, also when a record was
    // being continued.
    if ('refusal' in checked) {
      setRefusal(checked.refusal);
      return;
    }
    setRefusal(undefined);
    // Only a new upload asks for confirmation. Declining leaves nothing behind, since the record
    // is first stored inside `uploading`.
    if (record === undefined) {
      const sure = await mobileReview(
        'Continue this reference photo upload?',
        [line('body', texts.reviewBody)],
        reviewButton(texts.reviewConfirm),
      );
      if (!sure || signal.aborted) return;
    }
    // Awaited so that `choosing` stays busy until the transfer has ended; the recheck and `remove`
    // rely on that.
    await uploading.run(record, fileName, checked.contentType, bytes);
  });
  // Covers the transfer only, so the buttons stay enabled while the chooser or the review is open.
  // A press in that time is stopped by `choosing` itself or by the check in `remove`.
  const busy = uploading.busy;
  const choose = (record?: UploadRecord) => choosing.run(record);

  // Photos waiting for their safety check are read again until the check has answered.
  const checking = records
    .filter((record) => record.state === 'quarantined')
    .map((record) => record.id)
    .join(' ');
  // The waiting ids are joined into one text because equal texts compare as equal between draws,
  // while a new array would differ at each one. The text is empty when no photo waits.
  useRecheck(checking, async (signal) => {
    for (const record of vault.uploads) {
      if (record.enquiryId !== enquiryId || record.state !== 'quarantined' || choosing.busy) continue;
      const state = await uploads.recheck(record, signal);
      if (signal.aborted) return;
      // `recheck` yields the record's own state when nothing changed or the record has gone from
      // the phone, so a message appears only for a real change, such as 'quarantined' becoming
      // 'available'.
      if (state !== record.state) {
        setResult(uploadResultMessage(state));
        redraw();
      }
    }
  });

  const removing = useAction(async (signal, record: UploadRecord) => {
    const sure = await mobileReview(
      'Remove this phone progress copy?',
      [line('body', texts.removeBody)],
      reviewButton(texts.remove),
    );
    if (!sure || signal.aborted) return;
    try {
      // Deletes the progress record alone; no request goes to the service.
      await vault.removeUpload(record.id);
    } catch (error) {
      if (!signal.aborted) setFailure(error);
    }
    if (!signal.aborted) redraw();
  });
  const remove = (record: UploadRecord) => {
    // A running `resume` stores its record again after the PUT, so a record removed in the middle
    // of a run would come back.
    if (choosing.busy) return;
    return removing.run(record);
  };

  // Retry on the error only clears the message and sends nothing; the upload goes on through the
  // card's continue button, which only a 'pending' record has.
  return (
    <OrvaScaffold
      appBar={titleBar(...texts.title)}
      body={
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column' }} data-page="reference-upload">
          <PairText pair={texts.intro} size={16} />
          {result !== '' && (
            <Box role="status" aria-live="polite" sx={{ mt: 1.5, fontWeight: 600 }}>
              {label(result, resultInMalayalam)}
            </Box>
          )}
          {failure !== undefined && (
            <Box sx={{ mt: 1 }}>
              <MobileError
                message={texts.failed}
                client={client}
                error={failure}
                helpTopic="upload"
                onRetry={() => setFailure(undefined)}
              />
            </Box>
          )}
          <Gap height={16} />
          {refusal !== undefined && (
            <Box sx={{ mb: 1.5 }}>
              <InlineError message={label(refusal[0], refusal[1])} />
            </Box>
          )}
          <Button variant="contained" disabled={busy} onClick={() => void choose()}>
            {t('choose')}
          </Button>
          {records.map((record) => (
            <MobileCard key={record.id}>
              <Box sx={{ fontWeight: 700, overflowWrap: 'anywhere' }} data-upload={record.id}>
                {record.fileName ?? ''}
              </Box>
              {mobileState(record.state ?? '')}
              <Gap height={12} />
              {record.state === 'pending' && (
                <Button variant="contained" disabled={busy} onClick={() => void choose(record)}>
                  <PairText pair={texts.continue} />
                </Button>
              )}
              <Button variant="outlined" disabled={busy} onClick={() => void remove(record)}>
                <PairText pair={texts.remove} />
              </Button>
            </MobileCard>
          ))}
        </Box>
      }
    />
  );
}
