// The private brief of a draft enquiry: the event, the place, the budget, the wanted professions, categories,
// services and languages, the private reference files, and saving and submitting it.
import AttachFileIcon from '@mui/icons-material/AttachFile';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { MasterDataItem } from '../../generated/models';
import { useTexts } from '../../app/kit';
import {
  attachmentLimit,
  attachmentsReady,
  eventTypes,
  titleOf,
  type Enquiry,
  type EnquiryAttachment,
} from './enquiry_rules';
import { enquiryTexts, type CodeGroup, type EnquiryPageState } from './use_enquiry_page';

/**
 * Draws one labelled group of toggle chips and keeps no state of its own. A click hands the group
 * and the item's code to page.toggleCode, and the new choice comes back through page.form on the
 * next render. EnquiryBrief uses it four times, changing just the title, the items and the group.
 * With an empty items list the heading still shows, with no chips under it.
 */
function ChoiceSection({
  page,
  title,
  items,
  group,
}: {
  readonly page: EnquiryPageState;
  readonly title: string;
  readonly items: readonly MasterDataItem[];
  /**
   * The same key is used to read the chosen codes and to toggle them, so the form must hold a list
   * of codes under it.
   */
  readonly group: CodeGroup;
}) {
  return (
    <Box component="section" aria-label={title}>
      <Typography component="h3" sx={{ fontWeight: 600, mb: 1 }}>
        {title}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {items.map((item) => {
          // Choice is matched on the code, while the React key below is the id. A code that is in
          // the form but has no item in this list gets no chip, so it stays chosen without being
          // visible here.
          const chosen = page.form[group].includes(item.code);
          // aria-pressed carries the choice to assistive technology, since colour alone would not.
          // The extra styling applies to unchosen chips: they get a paper background and a border,
          // while a chosen chip keeps the filled primary look.
          return (
            <Chip
              key={item.id}
              label={`${item.labelEn} · ${item.labelMl}`}
              color={chosen ? 'primary' : 'default'}
              variant="filled"
              sx={
                chosen
                  ? undefined
                  : {
                      bgcolor: 'background.paper',
                      border: 1,
                      borderColor: 'divider',
                      '& .MuiChip-label': { color: 'text.primary' },
                    }
              }
              aria-pressed={chosen}
              disabled={page.busy}
              onClick={() => page.toggleCode(group, item.code)}
            />
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * Turns a district or a locality into a select option. The option's value is the id, unlike the
 * chips, which work with codes, so districtId and localityId in the form must be ids.
 */
function place(item: MasterDataItem) {
  return (
    <MenuItem key={item.id} value={item.id}>
      {`${item.labelEn} / ${item.labelMl}`}
    </MenuItem>
  );
}

/**
 * Lists the files with their current state. It returns the mapped array itself, so an enquiry
 * without files adds nothing to the page. The explanation in the error colour is added just for
 * the state 'rejected'; other states show their title alone.
 */
function Attachments({ attachments }: { readonly attachments: readonly EnquiryAttachment[] }) {
  const t = useTexts(enquiryTexts);
  // The index is part of the key, so two files with the same id, or with none, still get different
  // keys. The state line has the role "status", which lets a screen reader announce a change such
  // as quarantined to available.
  return attachments.map((attachment, index) => (
    <Box
      key={`${index}:${attachment.id}`}
      data-attachment-state={attachment.state}
      sx={{ display: 'flex', gap: 1, alignItems: 'center' }}
    >
      <DescriptionOutlinedIcon />
      <Box>
        <Typography>{attachment.originalFileName}</Typography>
        <Typography variant="body2" role="status">
          {titleOf(attachment.state)}
        </Typography>
        {attachment.state === 'rejected' && (
          <Typography variant="body2" color="error">
            {t('refused')}
          </Typography>
        )}
      </Box>
    </Box>
  ));
}

/**
 * Shows the editable brief without holding any state. The field values come from page.form and the
 * edits go back through change as partial updates, while the version, the files and the readiness
 * to submit come from the enquiry. Saving, submitting, uploading and picking a date are all left
 * to page, so a new field needs support in the form there as well as an input here.
 */
export function EnquiryBrief({
  page,
  enquiry,
}: {
  readonly page: EnquiryPageState;
  readonly enquiry: Enquiry;
}) {
  const t = useTexts(enquiryTexts);
  // These members are called and read apart from page, so change must work without page as its
  // "this". The localities come separately from the master lists and are the options offered for
  // the locality select.
  const { form, checks, master, localities, busy, change } = page;
  // The list serves two purposes below: its length is compared with attachmentLimit to switch the
  // add button off, and its entries are drawn. Whether the files allow submitting is a separate
  // question, answered by attachmentsReady.
  const { attachments } = enquiry;
  // A select must hold a value that is among its options, so a district or locality id that is not
  // in the loaded list is shown as '' while the form keeps the id. The locality's key contains
  // both ids, so a change of either one mounts a fresh select. An empty event type coming from the
  // select becomes 'wedding'. The date input is read-only, so a date enters through the picker.
  // Budgets are passed on as typed text, and the numeric input mode is just a keyboard hint.
  return (
    <Stack spacing={2} sx={{ p: 2 }} data-view="enquiry-brief">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography component="h2" variant="h5" sx={{ fontWeight: 700, flex: 1 }}>
          Event requirements
        </Typography>
        <Button disabled={busy} onClick={() => page.select(undefined)}>
          All
        </Button>
      </Box>
      <Typography variant="body2">{`Private draft · version ${enquiry.version}`}</Typography>
      <TextField
        select
        label="Event type"
        value={form.eventType}
        disabled={busy}
        onChange={(event) => change({ eventType: event.target.value || 'wedding' })}
      >
        {eventTypes.map((code) => (
          <MenuItem key={code} value={code}>
            {titleOf(code)}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        label="Event date"
        value={form.eventDate}
        error={checks.eventDate !== undefined}
        helperText={checks.eventDate}
        onClick={() => void page.chooseDate()}
        slotProps={{
          htmlInput: { readOnly: true },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <IconButton
                  aria-label={t('chooseDate')}
                  edge="end"
                  onClick={(event) => {
                    // The field itself opens the picker too: one picker per tap.
                    event.stopPropagation();
                    void page.chooseDate();
                  }}
                >
                  <CalendarMonthIcon />
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
      <TextField
        select
        label="District"
        value={master.districts.some((item) => item.id === form.districtId) ? form.districtId : ''}
        disabled={busy}
        error={checks.districtId !== undefined}
        helperText={checks.districtId}
        onChange={(event) => page.chooseDistrict(event.target.value)}
      >
        {master.districts.map(place)}
      </TextField>
      <TextField
        key={`locality:${form.districtId}:${form.localityId}`}
        select
        label="Locality (optional)"
        value={localities.some((item) => item.id === form.localityId) ? form.localityId : ''}
        disabled={busy}
        onChange={(event) => change({ localityId: event.target.value })}
      >
        {localities.map(place)}
      </TextField>
      <TextField
        label="Venue or area"
        value={form.venue}
        onChange={(event) => change({ venue: event.target.value })}
        slotProps={{ htmlInput: { maxLength: 300 } }}
      />
      <Box sx={{ display: 'flex', gap: 2 }}>
        <TextField
          label="Budget from ₹"
          value={form.budgetMin}
          onChange={(event) => change({ budgetMin: event.target.value })}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        />
        <TextField
          label="Budget to ₹"
          value={form.budgetMax}
          onChange={(event) => change({ budgetMax: event.target.value })}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        />
      </Box>
      <ChoiceSection page={page} title="Professional" items={master.professions} group="professionCodes" />
      <ChoiceSection page={page} title="Event category" items={master.categories} group="categoryCodes" />
      <ChoiceSection page={page} title="Services required" items={master.services} group="serviceCodes" />
      <ChoiceSection page={page} title="Languages" items={master.languages} group="languageCodes" />
      <TextField
        label="Requirements and style notes"
        multiline
        minRows={5}
        maxRows={5}
        value={form.notes}
        onChange={(event) => change({ notes: event.target.value })}
        slotProps={{ htmlInput: { maxLength: 4000 } }}
      />
      <Button
        variant="outlined"
        startIcon={<AttachFileIcon />}
        disabled={busy || attachments.length >= attachmentLimit}
        onClick={() => void page.uploadAttachment()}
      >
        Add private reference (max 10 MB)
      </Button>
      <Attachments attachments={attachments} />
      <Button variant="outlined" disabled={busy} onClick={() => void page.save()}>
        Save draft
      </Button>
      <Button
        variant="contained"
        disabled={busy || !attachmentsReady(enquiry)}
        onClick={() => void page.submit()}
      >
        {busy ? 'Please wait…' : 'Submit and find matches'}
      </Button>
      <Typography variant="body2">
        Submitting applies duplicate and daily-limit checks. Provider notifications never include your email
        or phone.
      </Typography>
    </Stack>
  );
}
