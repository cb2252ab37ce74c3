// One report load at a time: a load asked for while one runs is ignored, and closing the screen drops the answer
// still on its way (its request is aborted). The screens keep their own report, query and failure state.
import { useCallback, useRef, useState } from 'react';
import type { JsonMap } from '../../platform/json';
import { useUnmountSignal } from '../../platform/mounted';
import type { ReportQuery } from './report_rules';

export type ReportOutcome =
  | { readonly ok: true; readonly sent: ReportQuery; readonly answer: JsonMap }
  | { readonly ok: false; readonly sent: ReportQuery; readonly failure: unknown };

export interface ReportLoader {
  readonly loading: boolean;
  /**
   * Asks for `query`. `begin` runs at once when the load starts (not when it is ignored); `end` runs with the
   * outcome only while the screen is still shown.
   */
  readonly load: (query: ReportQuery, begin: () => void, end: (outcome: ReportOutcome) => void) => void;
}

export function useReportLoader(
  fetch: (signal: AbortSignal, query: ReportQuery) => Promise<JsonMap>,
): ReportLoader {
  const [loading, setLoading] = useState(false);
  // The signal of the load under way; one whose screen went away (aborted) no longer blocks a new load.
  const running = useRef<AbortSignal | null>(null);
  const unmountSignal = useUnmountSignal();
  const fetchRef = useRef(fetch);
  fetchRef.current = fetch;

  const load = useCallback(
    (query: ReportQuery, begin: () => void, end: (outcome: ReportOutcome) => void) => {
      if (running.current !== null && !running.current.aborted) return;
      const signal = unmountSignal();
      if (signal.aborted) return;
      running.current = signal;
      setLoading(true);
      begin();
      const sent = { ...query };
      void fetchRef
        .current(signal, sent)
        .then(
          (answer): ReportOutcome => ({ ok: true, sent, answer }),
          (failure: unknown): ReportOutcome => ({ ok: false, sent, failure }),
        )
        .then((outcome) => {
          if (running.current === signal) running.current = null;
          // A closed screen (or a remounted one, whose signal is new) takes nothing from this answer.
          if (signal.aborted) return;
          end(outcome);
          setLoading(false);
        });
    },
    [unmountSignal],
  );

  return { loading, load };
}
