// The shared status labels: one table of state codes with their English and Malayalam labels.
import Box from '@mui/material/Box';
import { useCallback, type ReactNode } from 'react';
import { MobileText, useLabel } from '../mobile_language';

/** The one table of state codes with their English and Malayalam labels. */
export const mobileStateLabels: ReadonlyMap<string, readonly [english: string, malayalam: string]> = new Map([
  ['help_open', ['Waiting for help', 'സഹായം കാത്തിരിക്കുന്നു']],
  ['help_checking', ['Being checked', 'പരിശോധിക്കുന്നു']],
  ['help_resolved', ['Reply recorded', 'മറുപടി രേഖപ്പെടുത്തി']],
  ['help_closed', ['Closed', 'അവസാനിച്ചു']],
  ['draft', ['Saved draft', 'സൂക്ഷിച്ച കരട്']],
  ['submitted', ['Sent for checking', 'പരിശോധനയ്ക്ക് അയച്ചു']],
  ['matched', ['Professionals found', 'പ്രൊഫഷണലുകളെ കണ്ടെത്തി']],
  ['confirmed', ['Confirmed', 'സ്ഥിരീകരിച്ചു']],
  ['hold', ['Temporary booking', 'താൽക്കാലിക ബുക്കിംഗ്']],
  ['awaiting_payment', ['Waiting for verified payment', 'പരിശോധിച്ച പണമടയ്ക്കലിനായി കാത്തിരിക്കുന്നു']],
  ['in_progress', ['In progress', 'പുരോഗമിക്കുന്നു']],
  ['completed', ['Completed', 'പൂർത്തിയായി']],
  ['cancelled', ['Cancelled', 'റദ്ദാക്കി']],
  ['expired', ['Expired', 'കാലാവധി കഴിഞ്ഞു']],
  ['open', ['To do', 'ചെയ്യാനുള്ളത്']],
  ['blocked', ['Needs help', 'സഹായം വേണം']],
  ['pending', ['Pending sync', 'അയയ്ക്കാൻ കാത്തിരിക്കുന്നു']],
  ['syncing', ['Checking save…', 'സൂക്ഷിക്കുന്നത് പരിശോധിക്കുന്നു…']],
  ['saved', ['Saved on ORVA', 'ORVAയിൽ സൂക്ഷിച്ചു']],
  ['conflict', ['Check changed details', 'മാറിയ വിവരങ്ങൾ പരിശോധിക്കുക']],
  ['on', ['On', 'പ്രവർത്തിക്കുന്നു']],
  ['scheduled', ['On · scheduled', 'പ്രവർത്തിക്കുന്നു · സമയം നിശ്ചയിച്ചു']],
  ['waiting', ['On · waiting for relevant work', 'പ്രവർത്തിക്കുന്നു · അനുയോജ്യമായ ജോലിക്ക് കാത്തിരിക്കുന്നു']],
  ['paused', ['Paused', 'നിർത്തിവച്ചു']],
  ['review', ['Review before turning on', 'പ്രവർത്തിപ്പിക്കുന്നതിന് മുമ്പ് പരിശോധിക്കുക']],
  ['needs_setup', ['Needs setup', 'ക്രമീകരണം വേണം']],
  ['needs_help', ['Needs help', 'സഹായം വേണം']],
  ['notifications_off', ['Notices are off', 'അറിയിപ്പുകൾ നിർത്തിയിരിക്കുന്നു']],
  ['sent', ['Sent', 'അയച്ചു']],
  ['viewed', ['Viewed', 'കണ്ടു']],
  ['accepted', ['Accepted', 'അംഗീകരിച്ചു']],
  ['declined', ['Declined', 'നിരസിച്ചു']],
  ['revision_requested', ['Changes requested', 'മാറ്റങ്ങൾ ആവശ്യപ്പെട്ടു']],
  ['issued', ['Payment due', 'പണം അടയ്ക്കാനുണ്ട്']],
  ['partial', ['Partly paid', 'ഭാഗികമായി അടച്ചു']],
  ['paid', ['Paid', 'പണം അടച്ചു']],
  ['failed', ['Failed', 'പരാജയപ്പെട്ടു']],
  ['processing', ['Checking provider result', 'വിതരണ സേവനത്തിന്റെ ഫലം പരിശോധിക്കുന്നു']],
  ['checkout_pending', ['Checkout pending', 'പണമടയ്ക്കൽ കാത്തിരിക്കുന്നു']],
  ['distributed', ['Sent to professionals', 'പ്രൊഫഷണലുകൾക്ക് അയച്ചു']],
  [
    'quarantined',
    ['Uploaded · waiting for safety checking', 'അപ്\u200Cലോഡ് ചെയ്തു · സുരക്ഷാ പരിശോധനയ്ക്ക് കാത്തിരിക്കുന്നു'],
  ],
  ['available', ['Photo available', 'ചിത്രം ലഭ്യമാണ്']],
  ['rejected', ['File needs replacing', 'ഫയൽ മാറ്റണം']],
  ['upload_pending', ['Upload not completed', 'അപ്\u200Cലോഡ് പൂർത്തിയായിട്ടില്ല']],
]);

/**
 * Used by `mobileState` alone; `useStateLabel` leaves the wording of a missing code to its caller
 * instead.
 */
const unknownState = ['Check current status', 'നിലവിലെ സ്ഥിതി പരിശോധിക്കുക'] as const;

/** The status line of a state code, announced again when it changes. */
export function mobileState(code: string): ReactNode {
  // The lookup is exact, so case counts: 'paid' gives "Paid", while 'Paid' or a code the table
  // lacks gives "Check current status". Either way the raw code is kept in `data-state`. Both
  // languages go to `MobileText`, so this function calls no hook itself and can be used inside
  // conditions and loops.
  const [text, textMl] = mobileStateLabels.get(code) ?? unknownState;
  return (
    <Box role="status" aria-live="polite" data-state={code}>
      <MobileText text={text} textMl={textMl} weight={600} />
    </Box>
  );
}

/**
 * The label of a state code in the chosen language, following the switch; a code the shared table lacks reads
 * `unknown` of it (the code itself unless given).
 */
export function useStateLabel(): (code: string, unknown?: (code: string) => string) => string {
  // `useLabel` is a hook, so `useStateLabel` has to be called at the top level of a component or
  // of another hook. The function it returns is plain and may be called in loops, in handlers or
  // once per row.
  const label = useLabel();
  // The returned function keeps its identity for as long as `label` does, so it can sit in
  // dependency lists. `label` must stay in the list below: without it the callback would hold on
  // to the first `label` it saw.
  return useCallback(
    (code: string, unknown: (code: string) => string = (same) => same) => {
      // The whole pair is fetched first, because a missing code has to be told apart before either
      // label is read.
      const pair = mobileStateLabels.get(code);
      // The result of `unknown` is returned as it stands and does not pass through `label`, so a
      // caller that gives its own fallback must choose the language there. With 'paid' the pair is
      // found and `unknown` is not called; with 'archived' and no fallback given, the result is
      // 'archived'.
      return pair === undefined ? unknown(code) : label(pair[0], pair[1]);
    },
    [label],
  );
}
