// The checked work form: every change a member makes to a workspace's records goes through it. The person fills
// in the fields, ticks "I checked these details." and saves; the page hands the values and its command key to the
// caller's save callback and closes with true once that succeeds. It knows nothing of the service itself.
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ExpandMore from '@mui/icons-material/ExpandMore';
import { useState, type KeyboardEvent, type ReactNode } from 'react';
import { OrvaScaffold, titleBar } from '../../app/adaptive_layout';
import { FormatError } from '../../core/errors';
import { commandKey } from '../../core/offline/local_vault';
import type { OrvaApiClient } from '../../generated/api_client';
import { useAction } from '../../platform/load';
import { useCurrentPage, useLeaveGuard } from '../../platform/navigator';
import { isDateText, localDateText, showDatePicker } from '../../platform/overlays';
import {
  defineTexts,
  InlineError,
  latestRecordsFailed,
  MobileError,
  MobileText,
  useLabel,
  useTexts,
} from '../../app/kit';
import { WorkField, workFieldProblem, workFieldStart, workSaveBlocks } from './work_form';

export { WorkField, type WorkFieldInit } from './work_form';

/** The values of a form, key to trimmed text, in field order. */
export type WorkValues = ReadonlyMap<string, string>;

export interface WorkFormPageProps {
  /** The session client; the error card hands it to the help page. */
  readonly client: OrvaApiClient;
  readonly title: string;
  readonly titleMl: string;
  /**
   * Keys must be unique: values, problems and the rendered inputs are all looked up by them, so a
   * second field with the same key would share the first one's text.
   */
  readonly fields: readonly WorkField[];
  /** Shown above the fields, such as a card of the record being decided. */
  readonly summary?: ReactNode;
  /** Stores the change; fails with the error that stopped it. */
  readonly onSave: (values: WorkValues, commandKey: string) => Promise<void>;
}

const texts = defineTexts({
  instruction: ['Check the details. Tick once, then save.', 'വിവരങ്ങൾ പരിശോധിക്കുക. ടിക്ക് ചെയ്ത് സൂക്ഷിക്കുക.'],
  more: ['More', 'കൂടുതൽ'],
  blocked: [
    'Close this form and refresh the records before trying again.',
    'വീണ്ടും ശ്രമിക്കുന്നതിന് മുമ്പ് ഫോം അടച്ച് രേഖകൾ പുതുക്കുക.',
  ],
  confirm: ['I checked these details.', 'ഈ വിവരങ്ങൾ പരിശോധിച്ചു.'],
  save: ['Save', 'സൂക്ഷിക്കുക'],
  saving: ['Saving…', 'സൂക്ഷിക്കുന്നു…'],
  pickDate: ['Choose a date', 'തീയതി തിരഞ്ഞെടുക്കുക'],
  ok: ['OK', 'ശരി'],
  cancel: ['Cancel', 'റദ്ദാക്കുക'],
});

/** The date picker's bounds for every date field of the form. */
export const workFormFirstDate = '2000-01-01';
export const workFormLastDate = '2100-01-01';

/**
 * A failure travels as a value, so `submit` can tell a failed save (`ok: false`) from a run that
 * gave no outcome at all.
 */
type SaveOutcome = { readonly ok: true } | { readonly ok: false; readonly error: unknown };

/**
 * Holds the whole cycle of a change: edit, tick, check, save. An edit takes back the tick and the
 * command key, a failed save takes back only the tick, and a successful one closes the page. While
 * a save runs, or once a failure has blocked the form, `locked` stops edits and further saves
 * alike.
 */
export function WorkFormPage({ client, title, titleMl, fields, summary, onSave }: WorkFormPageProps) {
  const t = useTexts(texts);
  const label = useLabel();
  const page = useCurrentPage();
  // The initializer runs once on mount, so a later change of the `fields` prop does not reset what
  // the person typed.
  const [values, setValues] = useState<ReadonlyMap<string, string>>(
    () => new Map(fields.map((field) => [field.key, workFieldStart(field)])),
  );
  // Messages shown under the inputs. They are replaced as a whole on the next save press, not
  // while typing.
  const [problems, setProblems] = useState<ReadonlyMap<string, string>>(new Map());
  const [checked, setChecked] = useState(false);
  // Set only after a save, and a blocked form cannot save again, so it stays true until the page
  // is closed.
  const [blocked, setBlocked] = useState(false);
  const [error, setError] = useState<unknown>(undefined);
  // `commandKey` is passed uncalled, so React draws the first key once on mount and not on every
  // render.
  const [key, setKey] = useState(commandKey);
  const [moreOpen, setMoreOpen] = useState(false);
  // The values and key come in as arguments, so the callback gets exactly what `submit` checked.
  const save = useAction(async (_signal, collected: WorkValues, usedKey: string): Promise<SaveOutcome> => {
    try {
      await onSave(collected, usedKey);
      return { ok: true };
    } catch (failure) {
      return { ok: false, error: failure };
    }
  });
  const saving = save.busy;
  const locked = saving || blocked;
  // The guard that answers false exists only during a save. A blocked form has none, since closing
  // it is the way forward.
  useLeaveGuard(saving ? () => false : null);

  const fieldLabel = (field: WorkField) => label(field.label, field.labelMl);
  const textOf = (field: WorkField) => values.get(field.key) ?? '';

  // The one path by which a value changes, for typing, menus and the date picker. It copies the
  // map because React compares state by reference, and setting an existing key keeps the field
  // order.
  const edit = (field: WorkField, text: string) => {
    if (locked) return;
    setValues((previous) => new Map(previous).set(field.key, text));
    setChecked(false);
    // Changed values are a different command and need their own key; a retry without edits keeps
    // the old one.
    setKey(commandKey());
  };

  const pickDate = async (field: WorkField) => {
    if (field.readOnly || !field.date || locked) return;
    const current = textOf(field).trim();
    // A current text that is not a real day, such as "2027-02-30", cannot be the start, so the
    // picker opens on today.
    const picked = await showDatePicker({
      first: workFormFirstDate,
      last: workFormLastDate,
      initial: isDateText(current) ? current : localDateText(new Date()),
      title: t('pickDate'),
      fieldLabel: fieldLabel(field),
      confirm: t('ok'),
      cancel: t('cancel'),
    });
    // Without a picked date the text, the tick and the key all stay as they are.
    if (picked !== undefined) edit(field, picked);
  };

  // Checks in two passes before sending: visible fields report under their inputs, then all fields
  // are checked so that a hidden one cannot slip through.
  const submit = async () => {
    if (!checked || locked) return;
    // The inputs on screen first: the "More" section's fields only while it is open.
    const shown = fields.filter((field) => !field.optional || moreOpen);
    const found = new Map<string, string>();
    for (const field of shown) {
      const problem = workFieldProblem(field, textOf(field));
      if (problem) found.set(field.key, label(problem[0], problem[1]));
    }
    // Stored even when empty, which removes the messages of an earlier press.
    setProblems(found);
    if (found.size > 0) return;
    // Built from `fields`, not `shown`, so closed optional fields are sent too, in the order the
    // caller gave them.
    const collected = new Map(fields.map((field) => [field.key, textOf(field).trim()]));
    // Can only find something in an optional field while "More" is closed. With "1.5" in a numeric
    // field labelled "Copies", the first pass skips it and this one reports "Copies: Enter a whole
    // positive number".
    for (const field of fields) {
      const problem = workFieldProblem(field, collected.get(field.key));
      if (problem) {
        setError(new FormatError(`${fieldLabel(field)}: ${label(problem[0], problem[1])}`));
        return;
      }
    }
    // Removes the previous failure before the new attempt, so an old error is not shown while
    // saving.
    setError(undefined);
    const outcome = await save.run(collected, key);
    // Undefined: a second press while saving, or the page has gone.
    if (outcome === undefined) return;
    if (outcome.ok) {
      page.close(true);
      return;
    }
    setError(outcome.error);
    // The entries and the key are kept, but the person has to confirm again before a retry.
    setChecked(false);
    // A 400 leaves the form open for correction; a 409 or a lost connection locks it.
    setBlocked(workSaveBlocks(outcome.error));
  };

  const input = (field: WorkField) => {
    const problem = problems.get(field.key);
    if (field.options !== undefined) {
      // A text that is not among the options is shown as no selection, because a select expects
      // its value to match one of its items.
      const current = textOf(field);
      return (
        <TextField
          key={field.key}
          select
          fullWidth
          label={fieldLabel(field)}
          value={field.options.has(current) ? current : ''}
          disabled={locked}
          error={problem !== undefined}
          helperText={problem}
          onChange={(event) => edit(field, event.target.value)}
          slotProps={{
            input: { readOnly: field.readOnly },
            select: { renderValue: (value) => field.options?.get(String(value)) ?? '' },
            htmlInput: { 'data-field': field.key },
          }}
        >
          {[...field.options].map(([value, display]) => (
            <MenuItem key={value} value={value}>
              <Typography noWrap component="span">
                {display}
              </Typography>
            </MenuItem>
          ))}
        </TextField>
      );
    }
    const opensPicker = field.date && !field.readOnly;
    // Gives keyboard users the same picker as a click. The default is prevented so that Enter does
    // not also submit the surrounding form.
    const onKeyDown = (event: KeyboardEvent) => {
      if (opensPicker && (event.key === 'Enter' || event.key === ' ')) {
        event.preventDefault();
        void pickDate(field);
      }
    };
    // Date fields are read-only as inputs, so their text changes only through the picker.
    // `inputMode` merely suggests a keyboard; whether the text is a whole number is checked on
    // save.
    return (
      <TextField
        key={field.key}
        fullWidth
        label={fieldLabel(field)}
        value={textOf(field)}
        disabled={locked}
        error={problem !== undefined}
        helperText={problem}
        onChange={(event) => edit(field, event.target.value)}
        onClick={opensPicker ? () => void pickDate(field) : undefined}
        onKeyDown={onKeyDown}
        slotProps={{
          input: { readOnly: field.readOnly || field.date },
          htmlInput: {
            maxLength: 1000,
            inputMode: field.numeric ? 'numeric' : undefined,
            'data-field': field.key,
          },
        }}
      />
    );
  };

  const required = fields.filter((field) => !field.optional);
  const optional = fields.filter((field) => field.optional);
  // Optional choices that already hold a value are listed above "More", so a preset is seen before
  // ticking. A requester's reconciliation decision starts on "withdraw" and appears as "Decision:
  // Withdraw my request" without opening the section.
  const hiddenChoices = optional.filter((field) => field.options !== undefined && textOf(field) !== '');

  // Native submission and browser validation are switched off, so saving goes through the button
  // and the checks in `submit`. Collapsed optional inputs stay mounted. Retrying on the error card
  // only dismisses the error: it sends nothing and does not lift a block.
  return (
    <OrvaScaffold
      appBar={titleBar(title, titleMl)}
      body={
        <Stack
          spacing={2}
          sx={{ p: 2 }}
          component="form"
          noValidate
          onSubmit={(event) => event.preventDefault()}
        >
          <Box sx={{ p: 2, borderRadius: 2, bgcolor: 'action.selected' }}>
            <MobileText text={texts.instruction[0]} textMl={texts.instruction[1]} size={20} weight={700} />
          </Box>
          {summary}
          {required.map(input)}
          {hiddenChoices.map((field) => (
            <Typography key={`chosen-${field.key}`} data-chosen={field.key}>
              {`${fieldLabel(field)}: ${field.options?.get(textOf(field)) ?? textOf(field)}`}
            </Typography>
          ))}
          {optional.length > 0 && (
            <Accordion
              expanded={moreOpen}
              onChange={(_event, open) => setMoreOpen(open)}
              disableGutters
              slotProps={{ transition: { unmountOnExit: false } }}
            >
              <AccordionSummary expandIcon={<ExpandMore />}>
                <MobileText text={texts.more[0]} textMl={texts.more[1]} weight={600} />
              </AccordionSummary>
              <AccordionDetails>
                <Stack spacing={2}>{optional.map(input)}</Stack>
              </AccordionDetails>
            </Accordion>
          )}
          {error instanceof FormatError ? (
            <InlineError message={error.message} />
          ) : error !== undefined ? (
            <MobileError
              message={latestRecordsFailed}
              helpTopic="save"
              client={client}
              error={error}
              onRetry={() => setError(undefined)}
            />
          ) : null}
          {blocked && (
            <Typography role="status" color="error" sx={{ fontWeight: 600 }}>
              {t('blocked')}
            </Typography>
          )}
          <FormControlLabel
            data-key="work-confirm"
            control={
              <Checkbox
                checked={checked}
                disabled={locked}
                onChange={(event) => setChecked(event.target.checked)}
                slotProps={{ input: { 'data-testid': 'work-confirm' } as object }}
              />
            }
            label={t('confirm')}
          />
          <Button
            variant="contained"
            size="large"
            disabled={!checked || locked}
            onClick={() => void submit()}
          >
            {saving ? t('saving') : t('save')}
          </Button>
        </Stack>
      }
    />
  );
}
