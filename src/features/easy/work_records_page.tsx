// The one screen behind the record actions of studios, committees and the operations team: it re-checks the
// workspace grant, loads the records of its action code, shows them as tables with a detail view and pages
// through plans and units. Every write is opened through `form`, which re-checks the grant inside the save.
import RefreshIcon from '@mui/icons-material/Refresh';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { OrvaScaffold } from '../../app/adaptive_layout';
import type { OrvaUser, WorkspaceAccess } from '../../generated/account_models';
import type { OrvaApiClient } from '../../generated/api_client';
import type { JsonMap } from '../../platform/json';
import { useAction, useLoad } from '../../platform/load';
import { useNavigator } from '../../platform/navigator';
import { showSnackBar } from '../../platform/overlays';
import { VerificationReviewPage } from '../membership';
import {
  defineTexts,
  latestRecordsFailed,
  mobileActionRows,
  MobileError,
  MobileText,
  usePullToRefresh,
  useLabel,
  useTexts,
} from '../../app/kit';
import { WorkFormPage, type WorkField, type WorkValues } from './work_form_page';
import { workRecordsContent } from './work_records_content';
import { loadWorkRecords, workAllowed, workHas, workRecordsPaged } from './work_records_load';
import { workRows } from '../../app/models/work_records';
import { WorkRecordCard, WorkRecordDetailPage } from './work_table';
import { validateMobileWorkspace } from '../../core/dashboard/workspace_validation';

export interface WorkRecordsPageProps {
  readonly client: OrvaApiClient;
  /** The workspace grant chosen on the dashboard. */
  readonly grant: WorkspaceAccess;
  /** The signed-in person, compared with the makers, requesters and assignees of records. */
  readonly user: OrvaUser;
  /** The action code and the action's titles. */
  readonly code: string;
  readonly title: string;
  readonly titleMl: string;
}

const texts = defineTexts({
  refresh: ['Refresh', 'പുതുക്കുക'],
  previous: ['Previous page', 'മുൻപത്തെ പേജ്'],
  next: ['Next page', 'അടുത്ത പേജ്'],
  saved: ['Saved on ORVA', 'ORVAയിൽ സൂക്ഷിച്ചു'],
});

/** What the content of a code (and the writes it offers) work with. */
export interface WorkRecordsView {
  readonly client: OrvaApiClient;
  readonly grant: WorkspaceAccess;
  readonly user: OrvaUser;
  readonly code: string;
  /** The records of the last successful load. */
  readonly data: JsonMap;
  /** The grant holds the capability. */
  has(capability: string): boolean;
  /** `has`, and the records' `permissions` map (when there is one) says exactly true. */
  allowed(capability: string): boolean;
  /** The list under `key` of the records. */
  rows(key: string): JsonMap[];
  /** Loads the records again. */
  load(): void;
  /** Opens the checked work form for one write; the grant is re-checked inside the save. */
  form(
    title: string,
    titleMl: string,
    fields: readonly WorkField[],
    save: (values: WorkValues, commandKey: string) => Promise<void>,
    summary?: ReactNode,
  ): Promise<void>;
  /** A record table card over the list under `key`; "View" opens the record detail unless told otherwise. */
  table(
    title: string,
    titleMl: string,
    key: string,
    columns: readonly string[],
    open?: (record: JsonMap) => void,
  ): ReactNode;
  /** Shows the record detail page (not awaited; closing it reloads nothing). */
  detail(record: JsonMap): void;
  /** Opens the verification review of a case and reloads when it closes. */
  verify(record: JsonMap): void;
  /** A text of the data or of a form in the language shown (`useLabel`'s). */
  label(text: string, textMl: string): string;
  /** The choices of a form's drop-down, each `[value, English, Malayalam]`, in the language shown. */
  choices(options: ReadonlyArray<readonly [string, string, string]>): Map<string, string>;
  /** The plan mode of "plans": "live" or "test". */
  readonly mode: string;
  /** Switches the plan mode and goes back to the first page. */
  setMode(mode: string): void;
  /** Shows a failure of a step before a form (the unit's operator lookup) in the page's error card. */
  fail(failure: unknown): void;
  /**
   * Runs the steps of a record's action (a dialog, a lookup, then its form) one at a time; the signal aborts
   * when the page goes away, so every wait is followed by a look at it.
   */
  step(work: (signal: AbortSignal) => Promise<void>): Promise<void>;
}

interface Paging {
  /** The cursor of the page shown. */
  readonly cursor: string;
  /** The cursors of the pages before it, oldest first. */
  readonly previousCursors: readonly string[];
}

export function WorkRecordsPage({ client, grant, user, code, title, titleMl }: WorkRecordsPageProps) {
  const t = useTexts(texts);
  const label = useLabel();
  const navigator = useNavigator();
  const [paging, setPaging] = useState<Paging>({ cursor: '', previousCursors: [] });
  // The plan mode of "plans"; the plans page's switch sets it.
  const [mode, setModeState] = useState('live');
  // A failure of a step before a form opens (the unit's operator lookup); the next load clears it.
  const [stepFailure, setStepFailure] = useState<unknown>(undefined);
  // The load started last wins: paging, refresh and retry each start one and abort the one before.
  const records = useLoad(
    (signal) => loadWorkRecords(client.withSignal(signal), grant, code, { cursor: paging.cursor, mode }),
    [client, grant, code, paging, mode],
  );
  const { loading, reload: reloadRecords } = records;
  const failure = records.failure ?? stepFailure;
  const reload = useCallback(() => {
    setStepFailure(undefined);
    reloadRecords();
  }, [reloadRecords]);
  const data = records.failure === undefined ? records.data : undefined;
  const pull = usePullToRefresh(reload);

  const forming = useAction(
    async (
      signal,
      formTitle: string,
      formTitleMl: string,
      fields: readonly WorkField[],
      save: (values: WorkValues, commandKey: string) => Promise<void>,
      summary?: ReactNode,
    ) => {
      const saved = await navigator.push<boolean>(
        <WorkFormPage
          client={client}
          title={formTitle}
          titleMl={formTitleMl}
          fields={fields}
          summary={summary}
          onSave={async (values, key) => {
            await validateMobileWorkspace(client, grant);
            await save(values, key);
          }}
        />,
        { name: 'work-form' },
      );
      if (signal.aborted) return;
      if (saved === true) void showSnackBar(t('saved'), { durationMs: 4000 });
      reload();
    },
  );
  const { run: runForm } = forming;
  const form = useCallback<WorkRecordsView['form']>(
    async (...args) => {
      await runForm(...args);
    },
    [runForm],
  );
  const { run: runStep } = useAction(async (signal, work: (signal: AbortSignal) => Promise<void>) =>
    work(signal),
  );
  const step = useCallback<WorkRecordsView['step']>(
    async (work) => {
      await runStep(work);
    },
    [runStep],
  );

  const view = useMemo<WorkRecordsView | undefined>(() => {
    if (data === undefined) return undefined;
    const detail = (record: JsonMap) =>
      void navigator.push(<WorkRecordDetailPage record={record} />, { name: 'record-detail' });
    return {
      client,
      grant,
      user,
      code,
      data,
      has: (capability) => workHas(grant, capability),
      allowed: (capability) => workAllowed(grant, data, capability),
      rows: (key) => workRows(data, key),
      load: reload,
      form,
      detail,
      verify: (record) => {
        const caseId = typeof record.id === 'string' ? record.id : String(record.id as number);
        void step(async (signal) => {
          await navigator.push(<VerificationReviewPage client={client} access={grant} caseId={caseId} />, {
            name: 'verification-review',
          });
          if (!signal.aborted) reload();
        });
      },
      label,
      choices: (options) =>
        new Map(options.map(([value, english, malayalam]) => [value, label(english, malayalam)])),
      mode,
      setMode: (next) => {
        setStepFailure(undefined);
        setModeState(next);
        setPaging({ cursor: '', previousCursors: [] });
      },
      fail: setStepFailure,
      step,
      table: (tableTitle, tableTitleMl, key, columns, open) => (
        <WorkRecordCard
          key={`${key}:${tableTitle}`}
          title={tableTitle}
          titleMl={tableTitleMl}
          tableKey={key}
          rows={workRows(data, key)}
          columns={columns}
          open={open ?? detail}
        />
      ),
    };
  }, [data, client, grant, user, code, reload, form, step, navigator, mode, label]);

  const nextCursor = typeof data?.nextCursor === 'string' ? data.nextCursor : '';
  const pagingButtons: ReactNode[] = [];
  if (view !== undefined && workRecordsPaged(code)) {
    if (paging.previousCursors.length > 0) {
      pagingButtons.push(
        <Button
          key="previous"
          variant="outlined"
          onClick={() =>
            setPaging((current) => ({
              cursor: current.previousCursors.at(-1) ?? '',
              previousCursors: current.previousCursors.slice(0, -1),
            }))
          }
        >
          {t('previous')}
        </Button>,
      );
    }
    if (nextCursor !== '') {
      pagingButtons.push(
        <Button
          key="next"
          variant="outlined"
          onClick={() =>
            setPaging((current) => ({
              cursor: nextCursor,
              previousCursors: [...current.previousCursors, current.cursor],
            }))
          }
        >
          {t('next')}
        </Button>,
      );
    }
  }

  return (
    <OrvaScaffold
      appBar={
        <AppBar>
          <Toolbar>
            <MobileText text={title} textMl={titleMl} />
            <Tooltip title={t('refresh')}>
              <span>
                <IconButton aria-label={t('refresh')} disabled={loading} onClick={reload}>
                  <RefreshIcon />
                </IconButton>
              </span>
            </Tooltip>
          </Toolbar>
        </AppBar>
      }
      body={
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column' }} data-records={code} {...pull}>
          <Typography sx={{ fontWeight: 600 }}>{grant.name}</Typography>
          {loading && <LinearProgress sx={{ my: 1 }} aria-label={t('refresh')} />}
          {failure !== undefined && !loading && (
            <MobileError
              message={latestRecordsFailed}
              helpTopic="save"
              client={client}
              error={failure}
              onRetry={reload}
            />
          )}
          {view !== undefined && workRecordsContent(view)}
          {pagingButtons.length > 0 && (
            <Box sx={{ mt: 1, display: 'flex', flexDirection: 'column' }}>
              {mobileActionRows(pagingButtons)}
            </Box>
          )}
        </Box>
      }
    />
  );
}
