// The fields of the phone draft editor's three steps: what happens, what is needed, and the budget.
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';
import { MobileText, useLabel, useTexts, type TextPair } from '../../app/kit';
import { toggled, type DraftFields } from './draft_rules';
import { eventTypes, texts, type MasterRow } from './easy_draft_texts';
import type { EasyDraft } from './use_easy_draft';

/**
 * Renders the fields of the current step from the state in `draft` and hands each change back
 * through `edit`, `type` or `pickDate`; it keeps no state of its own. Text fields show `fields`,
 * the words as typed, while drop-downs and check rows read and replace `input`.
 */
export function EasyDraftFields({ draft }: { readonly draft: EasyDraft }) {
  const label = useLabel();
  const t = useTexts(texts);
  const { kind, input, fields, lists, step, busy, locked, edit, type, pickDate } = draft;

  const textDisabled = busy || locked;
  // `extra` is spread last, so a caller can add to or replace the props set before it, as the date
  // field does with its click handler.
  const field = (key: keyof DraftFields, [en, ml]: TextPair, extra: object = {}) => (
    <TextField
      key={key}
      label={label(en, ml)}
      value={fields[key]}
      disabled={textDisabled}
      onChange={(event) => type(key, event.target.value)}
      fullWidth
      margin="dense"
      {...extra}
    />
  );

  // A missing or malformed list in `input` counts as empty, so no row is ticked. A tick passes the
  // whole input with that one value switched to `edit`.
  const choices = (key: string, title: TextPair, rows: readonly MasterRow[]) => {
    const list = Array.isArray(input[key]) ? (input[key] as unknown[]) : [];
    const byCode = kind === 'enquiry';
    return (
      <Box key={key} component="fieldset" sx={{ border: 0, p: 0, m: 0, mt: 2 }}>
        <Box component="legend" sx={{ p: 0 }}>
          <MobileText text={title[0]} textMl={title[1]} size={17} weight={700} />
        </Box>
        {rows.map((row) => {
          // An enquiry stores the codes of the chosen rows and a profile their ids, so a row with
          // id `lng_ml` and code `ml` is kept as `ml` in an enquiry. The keys passed in below
          // follow the same split.
          const value = byCode ? row.code : row.id;
          return (
            <FormControlLabel
              key={row.id}
              sx={{ display: 'flex' }}
              control={
                <Checkbox
                  checked={list.includes(value)}
                  disabled={busy || locked}
                  onChange={() => edit(toggled(input, key, value))}
                />
              }
              label={label(row.labelEn, row.labelMl)}
            />
          );
        })}
      </Box>
    );
  };

  // The select may only show a value it has an option for. A stored district that the list lacks
  // is shown as blank, but it stays in `input` until another is chosen.
  const districtIds = new Set(lists.district.map((row) => row.id));
  const districtId = typeof input.districtId === 'string' ? input.districtId : '';
  // Without rows there is no drop-down at all. In an enquiry a new district also clears the
  // locality, so the two cannot end up from different districts.
  const district =
    lists.district.length === 0 ? null : (
      <TextField
        key="district"
        select
        label={t('district')}
        value={districtIds.has(districtId) ? districtId : ''}
        disabled={locked}
        onChange={(event) =>
          edit(
            kind === 'enquiry'
              ? { ...input, districtId: event.target.value, localityId: '' }
              : { ...input, districtId: event.target.value },
          )
        }
        fullWidth
        margin="dense"
      >
        {lists.district.map((row) => (
          <MenuItem key={row.id} value={row.id}>
            {label(row.labelEn, row.labelMl)}
          </MenuItem>
        ))}
      </TextField>
    );

  const stepFields: ReactNode[] = [];
  if (step === 0) {
    if (kind === 'profile') {
      stepFields.push(
        field('businessName', texts.businessName),
        field('description', texts.description, { multiline: true, minRows: 3 }),
      );
    } else {
      stepFields.push(
        <TextField
          key="eventType"
          select
          label={t('event')}
          value={typeof input.eventType === 'string' ? input.eventType : ''}
          disabled={locked}
          onChange={(event) => edit({ ...input, eventType: event.target.value })}
          fullWidth
          margin="dense"
        >
          {eventTypes.map(([code, en, ml]) => (
            <MenuItem key={code} value={code}>
              {label(en, ml)}
            </MenuItem>
          ))}
        </TextField>,
        field('eventDate', texts.eventDate, {
          slotProps: { htmlInput: { readOnly: true } },
          onClick: textDisabled ? undefined : () => void pickDate(),
          // The input is read only, so a date comes in through the picker alone, and Enter and
          // Space open it as a click does. The handlers sit on the root of the TextField, which
          // still gets events while the input is disabled, hence the check of `textDisabled`.
          onKeyDown: (event: React.KeyboardEvent) => {
            if (!textDisabled && (event.key === 'Enter' || event.key === ' ')) void pickDate();
          },
        }),
        field('venue', texts.venue),
      );
    }
    // This is null while no districts are loaded, which React renders as nothing.
    stepFields.push(district);
  } else if (step === 1) {
    if (kind === 'enquiry') stepFields.push(choices('categoryCodes', texts.category, lists.category));
    stepFields.push(
      choices(kind === 'enquiry' ? 'professionCodes' : 'professionIds', texts.profession, lists.profession),
      choices(kind === 'enquiry' ? 'serviceCodes' : 'serviceIds', texts.services, lists.service),
      choices(kind === 'enquiry' ? 'languageCodes' : 'languageIds', texts.language, lists.language),
    );
  } else {
    // A profile has no budget or notes, so its last step shows just the note below.
    if (kind === 'enquiry') {
      const money = { slotProps: { htmlInput: { inputMode: 'decimal' } } };
      stepFields.push(
        field('budgetMin', texts.budgetMin, money),
        field('budgetMax', texts.budgetMax, money),
        field('notes', texts.notes, { multiline: true, minRows: 3 }),
      );
    }
    stepFields.push(
      <Box key="note" sx={{ mt: 2 }}>
        <MobileText text={texts.offlineNote[0]} textMl={texts.offlineNote[1]} size={15} />
      </Box>,
    );
  }
  return <Box sx={{ mt: 1 }}>{stepFields}</Box>;
}
