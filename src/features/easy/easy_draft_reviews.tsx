// The questions the phone draft editor asks before a weighty step: each answers true only when confirmed.
import { mobileReview } from '../../app/kit';
import type { JsonMap } from '../../platform/json';
import { phoneLines, serviceLines, type ComparisonWords } from './draft_rules';
import { pair, plainLine } from './easy_draft_lines';
import { texts } from './easy_draft_texts';

/** Before a save: the draft's name (or event and date) and what a phone save means. */
export function reviewSave(line: string): Promise<boolean> {
  return mobileReview(
    'Check your phone draft',
    [pair('line', [line, texts.saveLineMl[1]]), pair('body', texts.saveBody)],
    { confirm: texts.saveConfirm[0], confirmMl: texts.saveConfirm[1] },
  );
}

/** Before adopting the record on ORVA: its version and fields beside the phone draft's. */
export function reviewComparison(
  name: string,
  copy: JsonMap,
  content: JsonMap,
  words: ComparisonWords,
): Promise<boolean> {
  return mobileReview(
    'Compare the current saved record',
    [
      pair('name', [`Saved name / event: ${name}`, texts.savedNameMl[1]]),
      plainLine('version', `Version ${String(copy.version)} · ${String(copy.state ?? '')}`),
      pair('orva', texts.onOrva, 700),
      ...serviceLines(copy, words).map((text, index) => plainLine(`s${index}`, text)),
      pair('phone', texts.onPhone, 700),
      ...phoneLines(content, words).map((text, index) => plainLine(`p${index}`, text)),
      pair('body', texts.compareBody),
    ],
    { confirm: texts.compareConfirm[0], confirmMl: texts.compareConfirm[1] },
  );
}

/** Before sending a saved request for matching: its event, date and venue. */
export function reviewSend(line: string, venue: unknown): Promise<boolean> {
  return mobileReview(
    'Check before sharing your request',
    [
      pair('line', [line, texts.sendLineMl[1]]),
      plainLine('venue', typeof venue === 'string' ? venue : ''),
      pair('body', texts.sendBody),
    ],
    { confirm: texts.sendConfirm[0], confirmMl: texts.sendConfirm[1] },
  );
}

/** Before leaving with unsaved edits. */
export function reviewLeave(): Promise<boolean> {
  return mobileReview('Leave without saving these changes?', [pair('body', texts.leaveBody)], {
    confirm: texts.leaveConfirm[0],
    confirmMl: texts.leaveConfirm[1],
  });
}

/** Before removing the phone's copy. */
export function reviewRemove(): Promise<boolean> {
  return mobileReview('Remove this phone draft?', [pair('body', texts.removeBody)], {
    confirm: texts.remove[0],
    confirmMl: texts.remove[1],
  });
}
