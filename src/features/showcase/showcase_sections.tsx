// The section editors of the showcase editor: text fields, drop-downs, check boxes and media check lists bound to
// the content document, the card lists of work collections, equipment and team, "More about you" and the
// preview with its publish gate. Each control hands its change to the editor, which marks the page dirty and
// schedules the phone copy.
import Add from '@mui/icons-material/Add';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { isJsonMap, type JsonMap } from '../../platform/json';
import { defineTexts, MobileCard, MobileText, useLabel, useTexts } from '../../app/kit';
import { ShowcaseContent, showcaseRows } from './showcase_content';
import {
  canHide,
  canPublish,
  featuresMaxChars,
  featuresOf,
  featuresText,
  fieldLimit,
  listLimits,
  mediaPickView,
  problemSentences,
  profileOf,
  publishConditions,
  type CardList,
  type ShowcaseProblem,
  toggledMedia,
  workCountOf,
} from './showcase_rules';

/**
 * Each pair holds English first and Malayalam second, and that order matters: the components read
 * some texts by key through useTexts, but pass others as raw pairs to Field and Toggle, which hand
 * both halves to useLabel by position. The item text ends in a space because Cards appends the
 * card number to it.
 */
export const sectionTexts = defineTexts({
  projectName: ['Project name', 'പ്രോജക്ടിന്റെ പേര്'],
  aboutWork: ['About this work', 'ഈ വർക്കിനെക്കുറിച്ച്'],
  typeOfWork: ['Type of work', 'വർക്കിന്റെ തരം'],
  place: ['Place (optional)', 'സ്ഥലം (ഐച്ഛികം)'],
  month: ['Month (YYYY-MM, optional)', 'മാസം (YYYY-MM, ഐച്ഛികം)'],
  pinned: ['Show near the top', 'മുകളിൽ കാണിക്കുക'],
  name: ['Name', 'പേര്'],
  equipmentCategory: ['Equipment category', 'ഉപകരണ വിഭാഗം'],
  features: ['Features', 'സവിശേഷതകൾ'],
  role: ['Professional role', 'ചുമതല'],
  aboutPerson: ['About this person', 'ഈ വ്യക്തിയെക്കുറിച്ച്'],
  consent: ['This person agreed to publish these details', 'ഈ വിവരങ്ങൾ പ്രസിദ്ധീകരിക്കാൻ ഈ വ്യക്തി സമ്മതിച്ചു'],
  noLogin: [
    'This card does not create a login or staff permission.',
    'ഈ കാർഡ് ലോഗിനോ സ്റ്റാഫ് അനുമതിയോ നൽകുന്നില്ല.',
  ],
  include: ['Include in my public profile', 'എന്റെ പൊതുപ്രൊഫൈലിൽ ഉൾപ്പെടുത്തുക'],
  remove: ['Remove item', 'ഇനം നീക്കുക'],
  removeTitle: ['Remove this item?', 'ഈ ഇനം നീക്കണോ?'],
  removeBody: ['Save the draft to keep this removal.', 'ഈ മാറ്റം നിലനിർത്താൻ ഡ്രാഫ്റ്റ് സൂക്ഷിക്കുക.'],
  start: ['Start with one item. You can add more later.', 'ഒരു ഇനത്തിൽ തുടങ്ങുക. പിന്നീട് കൂടുതൽ ചേർക്കാം.'],
  addWork: ['Add work', 'വർക്ക് ചേർക്കുക'],
  addEquipment: ['Add equipment', 'ഉപകരണം ചേർക്കുക'],
  addTeam: ['Add team member', 'സംഘാംഗത്തെ ചേർക്കുക'],
  arrangement: ['Arrangement', 'ബന്ധം'],
  choose: ['Choose photos / videos', 'ഫോട്ടോ / വീഡിയോ തിരഞ്ഞെടുക്കുക'],
  noMedia: [
    'Add files in Photos & videos, then allow them for public use.',
    'ഫോട്ടോകളും വീഡിയോകളും എന്നതിൽ ഫയലുകൾ ചേർത്ത് പൊതു ഉപയോഗത്തിന് അനുവദിക്കുക.',
  ],
  unavailable: ['File unavailable — clear selection', 'ഫയൽ ലഭ്യമല്ല — തിരഞ്ഞെടുപ്പ് ഒഴിവാക്കുക'],
  cover: ['Cover photo', 'കവർ ഫോട്ടോ'],
  logo: ['Logo / portrait', 'ലോഗോ / ഛായാചിത്രം'],
  offer: ['What you offer (one per line, up to 20)', 'നിങ്ങൾ നൽകുന്നവ (ഓരോ വരിയിൽ ഒന്ന്, 20 വരെ)'],
  history: ['Show previous work count I declare', 'ഞാൻ അറിയിക്കുന്ന മുൻ വർക്കുകളുടെ എണ്ണം കാണിക്കുക'],
  workCount: ['Work count', 'വർക്കുകളുടെ എണ്ണം'],
  basis: ['Basis for this count', 'ഈ എണ്ണത്തിന്റെ അടിസ്ഥാനം'],
  asOf: ['As of date (YYYY-MM-DD)', 'തീയതി പ്രകാരം (YYYY-MM-DD)'],
  saveFirst: ['Save changes first to open the latest preview.', 'പുതിയ പ്രിവ്യൂ കാണാൻ ആദ്യം മാറ്റങ്ങൾ സൂക്ഷിക്കുക.'],
  approved: ['✓ Profile approved', '✓ പ്രൊഫൈൽ അംഗീകരിച്ചു'],
  pending: ['Profile verification is pending', 'പ്രൊഫൈൽ പരിശോധന ബാക്കിയാണ്'],
  membership: ['✓ Website membership permits this profile', '✓ വെബ്സൈറ്റ് അംഗത്വം ഈ പ്രൊഫൈൽ അനുവദിക്കുന്നു'],
  noMembership: [
    'Ask your Unit to check website membership access',
    'വെബ്സൈറ്റ് അംഗത്വം പരിശോധിക്കാൻ നിങ്ങളുടെ യൂണിറ്റിനോട് ആവശ്യപ്പെടുക',
  ],
  held: ['This profile is held for review.', 'ഈ പ്രൊഫൈൽ പരിശോധനയ്ക്കായി തടഞ്ഞുവച്ചിരിക്കുന്നു.'],
  permission: [
    'I have permission to publish this work and the selected team details.',
    'ഈ വർക്കും തിരഞ്ഞെടുത്ത സംഘ വിവരങ്ങളും പ്രസിദ്ധീകരിക്കാൻ എനിക്ക് അനുമതിയുണ്ട്.',
  ],
  publish: ['Publish my profile', 'എന്റെ പ്രൊഫൈൽ പ്രസിദ്ധീകരിക്കുക'],
  hide: ['Hide my public profile', 'എന്റെ പൊതുപ്രൊഫൈൽ മറയ്ക്കുക'],
  item: ['Item ', 'ഇനം '],
});

/** The arrangement and relationship options with their labels. */
const options = {
  arrangement: [
    { value: 'owned', label: ['Owned', 'സ്വന്തം'] },
    { value: 'hired', label: ['Hired as needed', 'ആവശ്യത്തിന് വാടകയ്ക്ക്'] },
    { value: 'partner', label: ['Partner equipment', 'പങ്കാളിയുടെ ഉപകരണം'] },
  ],
  relationship: [
    { value: 'team', label: ['Team member', 'സംഘാംഗം'] },
    { value: 'collaborator', label: ['Collaborator', 'സഹപ്രവർത്തകൻ'] },
  ],
} as const;

/** What a section editor needs of the page. */
export interface SectionEditor {
  /**
   * The document being edited. The controls here read it for display and change it through edit,
   * not in place.
   */
  readonly content: JsonMap;
  /**
   * The record that PreviewSection reads for the profile, the preview, the version and the
   * publishing conditions; unsaved edits live in content instead.
   */
  readonly showcase: JsonMap;
  readonly media: readonly JsonMap[];
  /**
   * While true, the consent box and the publish and hide buttons are disabled.
   */
  readonly busy: boolean;
  /**
   * While true, PreviewSection shows the request to save in place of the preview and the
   * publishing controls.
   */
  readonly dirty: boolean;
  readonly consent: boolean;
  /**
   * Shown as lines in the preview; a single entry is enough to keep the publish button disabled.
   */
  readonly problems: readonly ShowcaseProblem[];
  /** Raised whenever the content is replaced from outside (a load, a command, a recovery). */
  readonly epoch: number;
  /** Applies `change` to a copy of the content and runs the page's change handling. */
  readonly edit: (change: (content: JsonMap) => void) => void;
  /**
   * Receives the list alone, so the id and the starting values of the new card are up to the page.
   * Cards disables its button once the list has reached its limit.
   */
  readonly add: (list: CardList) => void;
  readonly remove: (list: CardList, id: string) => void;
  readonly setConsent: (consent: boolean) => void;
  /**
   * Called from the two buttons of the preview. The publish button has already applied canPublish
   * by then.
   */
  readonly prepare: (action: 'publish' | 'hide') => void;
}

/** The object a field writes into: a card by list and id, the history, or the document itself. */
export type Target = { readonly list: CardList; readonly id: string } | 'history' | 'top';

/**
 * Looks the owner up afresh in the document it is given. This lets write find the matching object
 * inside the copy that edit supplies, where an object taken from the rendered content would be the
 * wrong one. The result is undefined when the history is off or no card has the id; with a
 * repeated id the first card wins.
 */
function targetOf(content: JsonMap, target: Target): JsonMap | undefined {
  if (target === 'top') return content;
  if (target === 'history') return isJsonMap(content.history) ? content.history : undefined;
  return showcaseRows(content[target.list]).find((item) => item.id === target.id);
}

/**
 * Prefix of the DOM ids, which must differ between fields on the page: the name field of a card
 * with id e becomes e:name. The history and the document share the prefix details, so their field
 * names must not collide with each other, nor with details:features and details:count.
 */
function targetId(target: Target): string {
  return typeof target === 'string' ? 'details' : target.id;
}

/**
 * The common write path of Field, Choice, Toggle and MediaPick. The owner is resolved inside the
 * callback because only there is the copy at hand; assigning to the rendered item instead would
 * bypass the page's change handling. If the owner is gone, the value is dropped and no object is
 * created for it.
 */
function write(editor: SectionEditor, target: Target, key: string, value: unknown) {
  editor.edit((content) => {
    const owner = targetOf(content, target);
    if (owner !== undefined) owner[key] = value;
  });
}

/**
 * The item supplies the value shown and the target says where a change goes, so both must describe
 * the same object. Otherwise the field would show one object and write to another.
 */
export interface FieldProps {
  readonly editor: SectionEditor;
  readonly target: Target;
  readonly item: JsonMap;
  readonly name: string;
  readonly label: readonly [string, string];
  /**
   * Above 1 the field becomes multiline with at least this many rows; at 1 it stays a single-line
   * input.
   */
  readonly lines?: number;
  readonly max?: number;
}

/** A text field stored as typed; its counter allows the smaller of its own maximum and the key's limit. */
export function Field({ editor, target, item, name, label, lines = 1, max = 160 }: FieldProps) {
  const l = useLabel();
  // The key's limit alone is not enough, because one key serves several forms. A collection's
  // description passes 1200 and gets 1200, while an equipment description passes 800 and gets 800.
  // A title passes nothing, so min(160, 120) gives 120, and month passes 7 against the fallback
  // 160 and gets 7.
  const limit = Math.min(max, fieldLimit(name));
  // A missing or non-string value shows as empty text, which keeps the input controlled. The
  // stored value stays as it is until the user types.
  const value = typeof item[name] === 'string' ? (item[name] as string) : '';
  // The browser applies maxLength to typing, not to a value set by code, so a longer stored text
  // is still shown in full: a stored title of 130 characters reads 130/120.
  return (
    <TextField
      id={`${targetId(target)}:${name}`}
      label={l(label[0], label[1])}
      value={value}
      multiline={lines > 1}
      minRows={lines > 1 ? lines : undefined}
      fullWidth
      helperText={`${String(value.length)}/${String(limit)}`}
      slotProps={{ htmlInput: { maxLength: limit } }}
      onChange={(event) => write(editor, target, name, event.target.value)}
    />
  );
}

function Choice({
  editor,
  target,
  item,
  name,
}: {
  readonly editor: SectionEditor;
  readonly target: Target;
  readonly item: JsonMap;
  /**
   * Serves both as the content key and as the index into options, so a further drop-down needs an
   * entry there as well.
   */
  readonly name: 'arrangement' | 'relationship';
}) {
  const t = useTexts(sectionTexts);
  const label = useLabel();
  const list = options[name];
  // A stored value outside the list shows as no selection, since a select needs a value that
  // matches one of its items. Showing it this way changes nothing in the document; the old value
  // is replaced once an option is picked.
  const value = list.some((option) => option.value === item[name]) ? (item[name] as string) : '';
  return (
    <TextField
      select
      id={`${targetId(target)}:${name}`}
      label={t('arrangement')}
      value={value}
      fullWidth
      onChange={(event) => write(editor, target, name, event.target.value)}
    >
      {list.map((option) => (
        <MenuItem key={option.value} value={option.value}>
          {label(option.label[0], option.label[1])}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * The box is ticked only for the boolean true; a missing value or the text true shows as unticked.
 * showcaseProblems tests visible and consentConfirmed the same way, so what the box shows is what
 * the rules act on.
 */
function Toggle({
  editor,
  target,
  item,
  name,
  label,
}: {
  readonly editor: SectionEditor;
  readonly target: Target;
  readonly item: JsonMap;
  readonly name: string;
  readonly label: readonly [string, string];
}) {
  const l = useLabel();
  return (
    <FormControlLabel
      control={
        <Checkbox
          checked={item[name] === true}
          onChange={(event) => write(editor, target, name, event.target.checked)}
        />
      }
      label={l(label[0], label[1])}
    />
  );
}

export interface MediaPickProps {
  readonly editor: SectionEditor;
  readonly target: Target;
  readonly item: JsonMap;
  readonly name: string;
  /**
   * Limits what is offered, not what is listed: a video already selected in an image-only place
   * keeps its row, marked as unavailable, so that the user can untick it.
   */
  readonly imageOnly?: boolean;
  /**
   * Must match the shape stored under the key. With it the value is an array of ids, as in
   * mediaIds; without it the value is one id or empty text, as in mediaId.
   */
  readonly multiple?: boolean;
}

/** An expandable check list of the usable library, the current selection first. */
export function MediaPick({
  editor,
  target,
  item,
  name,
  imageOnly = false,
  multiple = false,
}: MediaPickProps) {
  const t = useTexts(sectionTexts);
  // Computed anew on each render, so a ticked item moves up into the selection part once the
  // content has changed. The count can exceed the ticked rows, as it counts repeated ids that
  // share one row: a, b, a counts 3 and gives two rows.
  const view = mediaPickView(item, name, editor.media, { imageOnly, multiple });
  // A tick passes the complete new value to write, computed by toggledMedia from the rendered
  // item. Only selected rows can lack a label, because the other rows come from usable items,
  // which fall back to their id. The hint about adding files appears just when there is neither a
  // selection nor a usable item.
  return (
    <Accordion disableGutters variant="outlined">
      <AccordionSummary expandIcon={<ExpandMore />}>
        <Typography>{`${t('choose')} (${String(view.count)})`}</Typography>
      </AccordionSummary>
      <AccordionDetails sx={{ display: 'flex', flexDirection: 'column' }}>
        {view.rows.length === 0 && <Typography>{t('noMedia')}</Typography>}
        {view.rows.map((row) => (
          <FormControlLabel
            key={row.id}
            control={
              <Checkbox
                checked={row.checked}
                onChange={(event) =>
                  write(
                    editor,
                    target,
                    name,
                    toggledMedia(item, name, row.id, event.target.checked, multiple),
                  )
                }
              />
            }
            label={row.label ?? t('unavailable')}
          />
        ))}
      </AccordionDetails>
    </Accordion>
  );
}

/**
 * The record type requires an entry for every list, so a new CardList member does not compile
 * until it has a button text.
 */
const listTexts: Readonly<Record<CardList, 'addWork' | 'addEquipment' | 'addTeam'>> = {
  collections: 'addWork',
  equipment: 'addEquipment',
  team: 'addTeam',
};

/**
 * Chooses the controls by list; the field names must match the keys that newShowcaseItem creates
 * and showcaseProblems reads. The switch for visible is not among them, because Cards adds it to
 * every card.
 */
function CardControls({ editor, list, item }: { editor: SectionEditor; list: CardList; item: JsonMap }) {
  // Names the card by id and not by position, so a write still reaches the right card when others
  // are added or removed.
  const target: Target = { list, id: typeof item.id === 'string' ? item.id : '' };
  const common = { editor, target, item };
  // The raw pairs, not translated texts, since Field and Toggle do the translating themselves.
  const s = sectionTexts;
  let controls: ReactNode;
  if (list === 'collections') {
    // A visible collection needs a title and at least one media id, or showcaseProblems reports
    // project. Videos are offered here because this picker is not limited to images. The month
    // field allows seven characters, the length of YYYY-MM; it limits the length and does not
    // check the format.
    controls = (
      <>
        <Field {...common} name="title" label={s.projectName} />
        <Field {...common} name="description" label={s.aboutWork} lines={3} max={1200} />
        <Field {...common} name="category" label={s.typeOfWork} />
        <Field {...common} name="location" label={s.place} />
        <Field {...common} name="month" label={s.month} max={7} />
        <MediaPick {...common} name="mediaIds" multiple />
        <Toggle {...common} name="pinned" label={s.pinned} />
      </>
    );
  } else if (list === 'equipment') {
    // A visible card needs both name and category. The picture is limited to images, in line with
    // showcaseProblems, which reports media for a video in a single-picture place.
    controls = (
      <>
        <Field {...common} name="name" label={s.name} />
        <Field {...common} name="category" label={s.equipmentCategory} />
        <Choice {...common} name="arrangement" />
        <Field {...common} name="description" label={s.features} lines={3} max={800} />
        <MediaPick {...common} name="mediaId" imageOnly />
      </>
    );
  } else {
    // While consentConfirmed is not true, showcaseProblems skips the card, so a missing name or
    // role is not reported. Ticking the box can therefore make the team problem appear.
    controls = (
      <>
        <Field {...common} name="name" label={s.name} />
        <Field {...common} name="role" label={s.role} />
        <Choice {...common} name="relationship" />
        <Field {...common} name="about" label={s.aboutPerson} lines={3} max={800} />
        <MediaPick {...common} name="mediaId" imageOnly />
        <Toggle {...common} name="consentConfirmed" label={s.consent} />
        <MobileText text={s.noLogin[0]} textMl={s.noLogin[1]} size={14} />
      </>
    );
  }
  return controls;
}

/** The cards of one list with its add button. */
export function Cards({ editor, list }: { readonly editor: SectionEditor; readonly list: CardList }) {
  const t = useTexts(sectionTexts);
  const items = showcaseRows(editor.content[list]);
  // Collections keep their heading under title, the other two lists under name.
  const nameKey = list === 'collections' ? 'title' : 'name';
  // defaultExpanded counts only when an accordion mounts. A card that mounts in the last place
  // starts open, while cards already on the page keep the state the user gave them. The add button
  // stops at the list's limit, so with 30 equipment cards it is disabled.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {items.length === 0 && <Typography>{t('start')}</Typography>}
      {items.map((item, index) => {
        // Used as the React key, as the target of the visible switch and as the argument of
        // remove. A stable id keeps each accordion's open state with its card when an earlier one
        // is removed.
        const id = typeof item.id === 'string' ? item.id : String(index);
        const name = typeof item[nameKey] === 'string' ? (item[nameKey] as string) : '';
        // An unnamed card is titled by its position counted from 1, so the second one reads Item 2
        // in English.
        const title = name !== '' ? name : `${t('item')}${String(index + 1)}`;
        return (
          <Accordion
            key={id}
            data-card={list}
            defaultExpanded={index === items.length - 1}
            variant="outlined"
          >
            <AccordionSummary expandIcon={<ExpandMore />}>
              <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{title}</Typography>
            </AccordionSummary>
            <AccordionDetails sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
              <CardControls editor={editor} list={list} item={item} />
              <Toggle
                editor={editor}
                target={{ list, id }}
                item={item}
                name="visible"
                label={sectionTexts.include}
              />
              <Button color="error" variant="outlined" onClick={() => editor.remove(list, id)}>
                {t('remove')}
              </Button>
            </AccordionDetails>
          </Accordion>
        );
      })}
      <Button
        startIcon={<Add />}
        variant="outlined"
        disabled={items.length >= listLimits[list]}
        onClick={() => editor.add(list)}
      >
        {t(listTexts[list])}
      </Button>
    </Box>
  );
}

/** The features field: the typed text stays as typed, the stored list is derived from it. */
function FeaturesField({ editor }: { readonly editor: SectionEditor }) {
  const t = useTexts(sectionTexts);
  // The typed text needs its own state because featuresOf drops blank lines and outer spaces.
  // After Candid films and Enter the stored list is just Candid films; rebuilding the field from
  // it would swallow the new line. The initial value is read once per mount, so outside changes
  // appear only through the remount that the epoch key in DetailsSection causes.
  const [text, setText] = useState(() => featuresText(editor.content.features));
  return (
    <TextField
      id="details:features"
      label={t('offer')}
      value={text}
      multiline
      minRows={5}
      fullWidth
      helperText={`${String(text.length)}/${String(featuresMaxChars)}`}
      slotProps={{ htmlInput: { maxLength: featuresMaxChars } }}
      onChange={(event) => {
        const typed = event.target.value;
        setText(typed);
        // The stored list is replaced as a whole on each change and shares no array with the
        // previous one.
        editor.edit((content) => {
          content.features = featuresOf(typed);
        });
      }}
    />
  );
}

/** The work count: the typed text stays, the stored count is the whole number typed (0 otherwise). */
function WorkCountField({ editor, history }: { readonly editor: SectionEditor; readonly history: JsonMap }) {
  const t = useTexts(sectionTexts);
  // Seeded once per mount like the features text. A history just turned on shows 0, and a count
  // that is not a number shows as empty.
  const [text, setText] = useState(() => (typeof history.count === 'number' ? String(history.count) : ''));
  return (
    <TextField
      id="details:count"
      label={t('workCount')}
      value={text}
      fullWidth
      slotProps={{ htmlInput: { inputMode: 'numeric' } }}
      onChange={(event) => {
        const typed = event.target.value;
        setText(typed);
        editor.edit((content) => {
          // The copy is checked again, so a change that finds the history turned off is dropped.
          // Typing 12 stores 12; going on to 12a stores 0 while the field still shows 12a.
          if (isJsonMap(content.history)) content.history.count = workCountOf(typed);
        });
      }}
    />
  );
}

/** "More about you": cover and logo, what the member offers and the declared previous work. */
export function DetailsSection({ editor }: { readonly editor: SectionEditor }) {
  const t = useTexts(sectionTexts);
  // Grows with each click on the history switch and is part of the WorkCountField key. Turning the
  // section off and on again thus gives a new field, seeded from the new history and not from the
  // text typed before.
  const [historyTurns, setHistoryTurns] = useState(0);
  const content = editor.content;
  // Anything but a JSON object, null included, counts as turned off: the box is unticked and the
  // three fields are not rendered.
  const history = isJsonMap(content.history) ? content.history : undefined;
  // The epoch in the two keys remounts the fields that hold local text when the content is
  // replaced from outside. The other controls need no such key, because they show the content
  // directly. The date field takes ten characters, the length of YYYY-MM-DD.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography component="h3" sx={{ fontWeight: 600 }}>
        {t('cover')}
      </Typography>
      <MediaPick editor={editor} target="top" item={content} name="coverMediaId" imageOnly />
      <Typography component="h3" sx={{ fontWeight: 600 }}>
        {t('logo')}
      </Typography>
      <MediaPick editor={editor} target="top" item={content} name="logoMediaId" imageOnly />
      <FeaturesField key={`features-${String(editor.epoch)}`} editor={editor} />
      <FormControlLabel
        control={
          <Checkbox
            checked={history !== undefined}
            onChange={(event) => {
              const on = event.target.checked;
              setHistoryTurns((turns) => turns + 1);
              editor.edit((next) => {
                // Turning the section off discards count, basis and date from the document, so
                // turning it on starts from blank values. showcaseProblems then reports history
                // until basis and asOfDate are filled; a count of 0 is accepted.
                next.history = on ? { count: 0, basis: '', asOfDate: '' } : null;
              });
            }}
          />
        }
        label={t('history')}
      />
      {history !== undefined && (
        <>
          <WorkCountField
            key={`count-${String(editor.epoch)}-${String(historyTurns)}`}
            editor={editor}
            history={history}
          />
          <Field
            editor={editor}
            target="history"
            item={history}
            name="basis"
            label={sectionTexts.basis}
            max={500}
          />
          <Field
            editor={editor}
            target="history"
            item={history}
            name="asOfDate"
            label={sectionTexts.asOf}
            max={10}
          />
        </>
      )}
    </Box>
  );
}

/** The readiness lines, one per problem. */
export function ProblemLines({ problems }: { readonly problems: readonly ShowcaseProblem[] }) {
  const l = useLabel();
  // The code doubles as the React key, which relies on each problem occurring once, as
  // showcaseProblems returns them.
  return problems.map((code) => {
    const [en, ml] = problemSentences[code];
    return (
      <Typography key={code} color="error">
        {l(en, ml)}
      </Typography>
    );
  });
}

/** "Preview & publish": the saved profile as the public will see it, the service's conditions and the gate. */
export function PreviewSection({ editor }: { readonly editor: SectionEditor }) {
  const t = useTexts(sectionTexts);
  const { showcase } = editor;
  const profile = profileOf(showcase);
  // canPublish derives the same conditions from the same showcase, so the lines shown here and the
  // state of the button agree.
  const conditions = publishConditions(showcase);
  // Taken from the showcase record and not built from the edited content, which is why it is
  // withheld while there are unsaved changes.
  const preview = isJsonMap(showcase.preview) ? showcase.preview : undefined;
  // The profile may be an empty object or hold other types, so anything that is not text is shown
  // as empty.
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  // The problem lines stay visible while the page is dirty; the preview, the consent box and both
  // buttons do not. Publishing needs consent, no problems, a version above 0, verification,
  // membership and no hold. Hiding asks for none of these: its button appears when
  // publishedVersion is set and is disabled just while the page is busy.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <ProblemLines problems={editor.problems} />
      {editor.dirty ? (
        <MobileCard>
          <Typography>{t('saveFirst')}</Typography>
        </MobileCard>
      ) : (
        <>
          {isJsonMap(showcase.profile) && (
            <Box>
              <Typography component="h3" sx={{ fontSize: 22, fontWeight: 700 }}>
                {text(profile.displayName)}
              </Typography>
              <Typography>{text(profile.headline)}</Typography>
              <Typography>{text(profile.about)}</Typography>
            </Box>
          )}
          {preview !== undefined && <ShowcaseContent preview={preview} />}
          <Typography>{conditions.verified ? t('approved') : t('pending')}</Typography>
          <Typography>{conditions.membership ? t('membership') : t('noMembership')}</Typography>
          {conditions.held && <Typography color="error">{t('held')}</Typography>}
          <FormControlLabel
            control={
              <Checkbox
                checked={editor.consent}
                disabled={editor.busy}
                onChange={(event) => editor.setConsent(event.target.checked)}
              />
            }
            label={t('permission')}
          />
          <Button
            variant="contained"
            disabled={editor.busy || !canPublish(showcase, editor.problems, editor.consent)}
            onClick={() => editor.prepare('publish')}
          >
            {t('publish')}
          </Button>
          {canHide(showcase) && (
            <Button variant="outlined" disabled={editor.busy} onClick={() => editor.prepare('hide')}>
              {t('hide')}
            </Button>
          )}
        </>
      )}
    </Box>
  );
}
