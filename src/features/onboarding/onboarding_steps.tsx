// The four steps of studio onboarding: the studio's contact details, its district and services, the
// membership reference with its evidence, and the review before the submission.
import UploadFileOutlined from '@mui/icons-material/UploadFileOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { InlineError, useTexts } from '../../app/kit';
import { onboardingTexts as texts } from './onboarding_texts';
import { toggleId, type OnboardingForm } from './onboarding_rules';
import type { MasterKind, Onboarding } from './use_onboarding';

/** The contents of each step, in order. */
export function useOnboardingSteps(page: Onboarding): ReactNode[] {
  const t = useTexts(texts);
  const { form, setForm, masterData, busy, evidenceStatus, message, error } = page;

  // Goes through the previous form rather than the one drawn, so two changes made before the next
  // render both survive. It writes a text, so it suits the text keys and not the id lists.
  const change = (key: keyof OnboardingForm) => (value: string) =>
    setForm((previous) => ({ ...previous, [key]: value }));

  // A text field bound to one form key. The cast hides the key's real type from the compiler, so
  // pass text keys here and leave the id lists to `chips`. One row gives a plain input; the
  // description passes 4 and gets a multiline field at least four rows high.
  const field = (label: string, key: keyof OnboardingForm, rows = 1) => (
    <TextField
      key={key}
      label={label}
      value={form[key] as string}
      onChange={(event) => change(key)(event.target.value)}
      multiline={rows > 1}
      minRows={rows > 1 ? rows : undefined}
      fullWidth
    />
  );

  // A select over one master data list. The key carries the shown value, so the control is mounted
  // afresh when that value changes, for example from `district-` to `district-dst_tsr`.
  const dropdown = (label: string, kind: MasterKind, value: string, onChoose: (id: string) => void) => {
    // A kind has no entry until its list has loaded; the select is then empty.
    const items = masterData[kind] ?? [];
    // A select needs a value that is among its items. An id the list does not hold is therefore
    // shown as blank, while the form keeps it and still sends it with a save.
    const shown = items.some((item) => item.id === value) ? value : '';
    return (
      <TextField
        key={`${kind}-${shown}`}
        select
        label={label}
        value={shown}
        onChange={(event) => {
          // A blank is not passed on, so `chooseDistrict` is not asked for the localities of no
          // district.
          if (event.target.value !== '') onChoose(event.target.value);
        }}
        fullWidth
      >
        {items.map((item) => (
          <MenuItem key={item.id} value={item.id}>
            {`${item.labelEn} / ${item.labelMl}`}
          </MenuItem>
        ))}
      </TextField>
    );
  };

  // A group of toggles over one id list of the form. A chip switched on goes to the end of the
  // list and one switched off is taken out, so the ids are kept in the order chosen, not in the
  // order drawn.
  const chips = (label: string, kind: MasterKind, key: 'professionIds' | 'serviceIds' | 'languageIds') => (
    <Box key={key} role="group" aria-label={label}>
      <Typography sx={{ fontWeight: 600, mb: 1 }}>{label}</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {(masterData[kind] ?? []).map((item) => {
          const selected = form[key].includes(item.id);
          return (
            <Chip
              key={item.id}
              label={item.labelEn}
              color={selected ? 'primary' : 'default'}
              variant={selected ? 'filled' : 'outlined'}
              aria-pressed={selected}
              onClick={() =>
                setForm((previous) => ({ ...previous, [key]: toggleId(previous[key], item.id) }))
              }
            />
          );
        })}
      </Box>
    </Box>
  );

  // False when there is no error, which React draws as nothing. The membership and review steps
  // share it.
  const errorLine = error !== '' && <InlineError message={error} />;

  // The position in this array is the step number. It must match the order of `onboardingSteps`,
  // and the review must stay at index 3, because `continueStep` submits there instead of moving
  // on. The review's evidence row reads "Required" until an upload from this page has set the
  // status.
  return [
    <Box key="studio" sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      {field(t('businessName'), 'businessName')}
      {field(t('description'), 'description', 4)}
      {field(t('email'), 'contactEmail')}
      {field(t('phone'), 'contactPhone')}
      {field(t('address'), 'addressLine')}
    </Box>,
    <Box key="services" sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      {dropdown(t('district'), 'district', form.districtId, page.chooseDistrict)}
      {dropdown(t('locality'), 'locality', form.localityId, change('localityId'))}
      {chips(t('profession'), 'profession', 'professionIds')}
      {chips(t('services'), 'service', 'serviceIds')}
      {chips(t('languages'), 'language', 'languageIds')}
    </Box>,
    <Box key="membership" sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      {field(t('reference'), 'reference')}
      <Button
        variant="outlined"
        startIcon={<UploadFileOutlined />}
        disabled={busy}
        onClick={page.uploadEvidence}
      >
        {t('upload')}
      </Button>
      {evidenceStatus !== '' && <Typography data-testid="evidence-status">{evidenceStatus}</Typography>}
      {errorLine}
    </Box>,
    <Box key="review" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {(
        [
          [t('business'), form.businessName],
          [t('districtRow'), form.districtId],
          [t('membership'), form.reference],
          [t('evidence'), evidenceStatus === '' ? t('required') : evidenceStatus],
        ] as const
      ).map(([label, value]) => (
        <Box key={label} sx={{ display: 'flex', gap: 2 }}>
          <Typography sx={{ fontWeight: 600, minWidth: 110 }}>{label}</Typography>
          <Typography sx={{ overflowWrap: 'anywhere' }}>{value}</Typography>
        </Box>
      ))}
      {message !== '' && <Typography role="status">{message}</Typography>}
      {errorLine}
    </Box>,
  ];
}
