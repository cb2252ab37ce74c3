// "Marketing & offers": the marketing team's campaigns, SEO tasks, offers, membership coupons and notifications
// from one snapshot of the service, the item page with the workflow actions the person may start, and the
// editor. Every change goes through the checked form, and the snapshot is read again after it.
import LinkIcon from '@mui/icons-material/Link';
import RefreshIcon from '@mui/icons-material/Refresh';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { OrvaScaffold } from '../../app/adaptive_layout';
import { malayalamNow, useMalayalam } from '../../app/mobile_language';
import type { OrvaApiClient } from '../../generated/api_client';
import type { OrvaUser, WorkspaceAccess } from '../../generated/account_models';
import type { JsonMap } from '../../platform/json';
import { useLoad } from '../../platform/load';
import { useCurrentPage, useNavigator, type PageNavigator } from '../../platform/navigator';
import { showBottomSheet } from '../../platform/overlays';
import {
  defineTexts,
  latestRecordsFailed,
  MobileError,
  mobileState,
  MobileText,
  useLabel,
  useTexts,
  WorkflowSteps,
} from '../../app/kit';
import { WorkFormPage, type WorkValues } from '../easy';
import { workValue } from '../../app/models/work_records';
import { validateMobileWorkspace } from '../../core/dashboard/workspace_validation';
import { marketingActionFields, marketingEditorFields } from './marketing_editor';
import {
  marketingActionLabel,
  marketingActions,
  marketingBody,
  marketingContent,
  marketingGranted,
  marketingItemShown,
  marketingKinds,
  marketingKindShort,
  marketingSaveBody,
  marketingTitle,
  mobileMarketingTransitions,
  performMarketingAction,
  readMarketingSnapshot,
  type MarketingSnapshot,
} from './marketing_workflow';

/**
 * Both layouts use the same snapshot. The guided one adds the steps, offers one button for new
 * work and folds the connections away; the full one lists the connections first and has a button
 * for each kind.
 */
export interface NativeMarketingPageProps {
  readonly client: OrvaApiClient;
  readonly access: WorkspaceAccess;
  readonly user: OrvaUser;
  /** The guided layout (the dashboard's "SEO work"). */
  readonly guided: boolean;
  /** The first kind filter: "all" or a kind code. */
  readonly kind: string;
}

/**
 * Each pair is English first, Malayalam second. Several places read them by index, [0] and [1], so
 * the order must hold.
 */
const texts = defineTexts({
  title: ['Marketing & offers', 'മാർക്കറ്റിംഗും ഓഫറുകളും'],
  refresh: ['Refresh', 'പുതുക്കുക'],
  prepare: ['Prepare', 'തയ്യാറാക്കുക'],
  review: ['Review', 'പരിശോധിക്കുക'],
  publish: ['Publish', 'പ്രസിദ്ധീകരിക്കുക'],
  results: ['Results', 'ഫലം'],
  guide: [
    'Prepare your message. A reviewer checks it before publishing.',
    'സന്ദേശം തയ്യാറാക്കുക. പ്രസിദ്ധീകരിക്കുന്നതിന് മുമ്പ് മറ്റൊരാൾ പരിശോധിക്കും.',
  ],
  newWork: ['New marketing work', 'പുതിയ മാർക്കറ്റിംഗ് ജോലി'],
  search: ['Search marketing records', 'മാർക്കറ്റിംഗ് രേഖകൾ തിരയുക'],
  kinds: ['Kind', 'തരം'],
  none: ['No matching records.', 'ചേരുന്ന രേഖകളില്ല.'],
  connections: ['Connection status', 'കണക്ഷൻ നില'],
  mode: ['Mode', 'മോഡ്'],
  editDraft: ['Edit draft', 'കരട് തിരുത്തുക'],
  more: ['More', 'കൂടുതൽ'],
  draftTitle: ['Marketing draft', 'മാർക്കറ്റിംഗ് കരട്'],
  chooseKind: ['Choose the kind of work', 'ജോലിയുടെ തരം തിരഞ്ഞെടുക്കുക'],
});

const steps = [texts.prepare, texts.review, texts.publish, texts.results] as const;
/**
 * "all" is a filter and not a kind of work. The chips follow this list, while the buttons for new
 * work follow marketingKinds, so a kind added there also needs its code here to get a chip.
 */
const chipCodes = ['all', 'campaign', 'seo', 'offer', 'coupon', 'push'];

/**
 * What the list page hands to openEditor and to the item page. The navigator travels along because
 * openEditor is a plain function and cannot call the hook that supplies it.
 */
interface Shared {
  readonly client: OrvaApiClient;
  readonly access: WorkspaceAccess;
  readonly user: OrvaUser;
  readonly guided: boolean;
  readonly navigator: PageNavigator;
}

/** Pushes the editor for a new item of `kind` or for `existing`; true when it saved. */
async function openEditor(shared: Shared, snapshot: MarketingSnapshot, kind: string, existing?: JsonMap) {
  const { client, access, guided, navigator } = shared;
  // Built once, as the editor opens. The language is read with malayalamNow because no hook can be
  // used here, and the current time is passed in for the dates of a new item: a guided one opened
  // on 10 March runs from that day to 17 March.
  const fields = marketingEditorFields({
    kind,
    existing,
    snapshot,
    guided,
    malayalam: malayalamNow(),
    now: new Date(),
  });
  // Called by the form with its values and a key for this save. The key is passed on untouched, so
  // a repeat of an unchanged save reaches the service under the same key. A throw from any step
  // here reaches the form as a failed save.
  const save = async (values: WorkValues, key: string) => {
    // Comes first, so that a workspace that fails validation stops the save before anything is
    // written.
    await validateMobileWorkspace(client, access);
    // The body is built while the arguments are evaluated, before the call itself. When
    // marketingSaveBody throws, as for a page path that leads to another site, no request is sent.
    await client.saveMarketingItem(
      access.id,
      marketingSaveBody(kind, values, existing, location.origin),
      key,
    );
  };
  // Settles when the editor page closes, so whoever called openEditor waits for as long as the
  // person is editing.
  const saved = await navigator.push<boolean>(
    <WorkFormPage
      client={client}
      title={texts.draftTitle[0]}
      titleMl={texts.draftTitle[1]}
      fields={fields}
      onSave={save}
    />,
    { name: 'marketing-editor' },
  );
  // Leaving the editor without saving gives no true result, and the comparison turns that into a
  // plain false.
  return saved === true;
}

/**
 * Loads one snapshot and filters it locally, so chips and search never ask the service again.
 * Items and editors open as pages on top; when they close, control returns here and the snapshot
 * is loaded anew, which is how a change becomes visible. Nothing is patched into the list by hand.
 */
export function NativeMarketingPage({ client, access, user, guided, kind }: NativeMarketingPageProps) {
  const t = useTexts(texts);
  const label = useLabel();
  const malayalam = useMalayalam();
  const navigator = useNavigator();
  // The prop only gives the starting value. After that the chips own the filter, and a later
  // change of the prop does not move it.
  const [kindFilter, setKindFilter] = useState(kind);
  const [search, setSearch] = useState('');
  const load = useLoad(
    async (signal) => {
      // Both requests go through the client bound to the signal, so aborting the load covers the
      // validation as well as the snapshot.
      const api = client.withSignal(signal);
      await validateMobileWorkspace(api, access);
      return readMarketingSnapshot(await api.getMarketingSnapshot(access.id));
    },
    [client, access],
  );
  // A failed load drops the lists until a load succeeds.
  const snapshot = load.failure === undefined ? load.data : undefined;
  const shared: Shared = { client, access, user, guided, navigator };
  // Until a snapshot is there, and again after a failed load, the permissions are empty and
  // drafting is off.
  const permissions = snapshot?.permissions ?? {};
  const drafting = marketingGranted(permissions, 'marketing.draft');

  // Opens the editor for a new item, or for an existing one when given, and reloads only if
  // something was saved. A cancelled editor leaves the list as it is.
  const editor = async (itemKind: string, existing?: JsonMap) => {
    // The controls that lead here are drawn only with a snapshot; the check also narrows the type
    // for openEditor.
    if (snapshot === undefined) return;
    // A reload after the page has gone sets nothing.
    if (await openEditor(shared, snapshot, itemKind, existing)) load.reload();
  };
  const open = async (item: JsonMap) => {
    if (snapshot === undefined) return;
    // The item page gets the snapshot of this moment together with the item, so the permissions it
    // goes by belong to the same read as the item's version.
    await navigator.push(<MarketingItemPage shared={shared} snapshot={snapshot} item={item} />, {
      name: 'marketing-item',
    });
    // Unlike after the editor, this runs whatever the page returned, so coming back without a
    // change also refreshes the list.
    load.reload();
  };
  const chooseKind = async () => {
    // The sheet hands back the code of the tapped kind, or undefined when it is dismissed, in
    // which case no editor opens.
    const chosen = await showBottomSheet<string>(
      (close) => (
        <Box sx={{ pb: 2 }}>
          <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', my: 1.5 }} />
          <List aria-label={t('chooseKind')}>
            {marketingKinds.map((entry) => (
              <ListItem key={entry.code} disablePadding>
                <ListItemButton onClick={() => close(entry.code)}>
                  <ListItemText primary={label(...entry.name)} />
                </ListItemButton>
              </ListItem>
            ))}
          </List>
        </Box>
      ),
      { label: t('chooseKind') },
    );
    if (chosen !== undefined) await editor(chosen);
  };

  // Used by both layouts: with the link mark at the top of the full one, without it inside the
  // fold of the guided one. The name is the React key, so two connections must not share one.
  const connectionLines = (withMark: boolean) =>
    snapshot?.connections.map(([name, status]) => (
      <Stack key={name} direction="row" spacing={1.5} sx={{ alignItems: 'center', py: 0.5 }}>
        {withMark && <LinkIcon aria-hidden="true" />}
        <Box>
          <Typography sx={{ fontWeight: 600 }}>{name}</Typography>
          <Typography variant="body2">{status}</Typography>
        </Box>
      </Stack>
    ));

  // An item has to pass the chip and the search together. With "all" and an empty search, both
  // records of a two-item snapshot stay; with "seo" only the SEO task does.
  const shown = snapshot?.items.filter((item) => marketingItemShown(item, kindFilter, search)) ?? [];

  // Stays null until there is a snapshot, so the page then shows just its bar with the progress
  // line or the error.
  let body: ReactNode = null;
  if (snapshot !== undefined) {
    // The key of a card joins its position and its id, so two items with the same or no id still
    // get different keys. The message for no records follows the filtered list, so it appears for
    // an empty snapshot as well as for a search without a match.
    body = (
      <>
        {guided && (
          <>
            <WorkflowSteps steps={steps} current={0} />
            <MobileText text={texts.guide[0]} textMl={texts.guide[1]} size={16} />
            {drafting && (
              <Button variant="contained" onClick={() => void chooseKind()}>
                {t('newWork')}
              </Button>
            )}
          </>
        )}
        {!guided && connectionLines(true)}
        <TextField
          fullWidth
          label={t('search')}
          value={search}
          onChange={(event) => setSearch(event.target.value)}
          slotProps={{ htmlInput: { maxLength: 1000 } }}
        />
        <Stack direction="row" role="group" aria-label={t('kinds')} sx={{ flexWrap: 'wrap', gap: 1 }}>
          {chipCodes.map((code) => (
            <Chip
              key={code}
              label={marketingKindShort(code, malayalam)}
              color={kindFilter === code ? 'primary' : 'default'}
              variant={kindFilter === code ? 'filled' : 'outlined'}
              aria-pressed={kindFilter === code}
              onClick={() => setKindFilter(code)}
            />
          ))}
        </Stack>
        {!guided && drafting && (
          <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
            {marketingKinds.map((entry) => (
              <Button key={entry.code} variant="outlined" onClick={() => void editor(entry.code)}>
                {`+ ${marketingKindShort(entry.code, malayalam)}`}
              </Button>
            ))}
          </Stack>
        )}
        {shown.map((item, index) => (
          <Card key={`${index}:${String(item.id as string)}`} variant="outlined">
            <CardActionArea onClick={() => void open(item)} sx={{ p: 2 }}>
              <Typography sx={{ fontWeight: 700 }}>{marketingTitle(item, malayalam)}</Typography>
              <Typography variant="body2">
                {[
                  marketingKindShort(String(item.kind as string), malayalam),
                  workValue('state', item.state, malayalam),
                  workValue('mode', item.mode, malayalam),
                ].join(' · ')}
              </Typography>
            </CardActionArea>
          </Card>
        ))}
        {shown.length === 0 && <MobileText text={texts.none[0]} textMl={texts.none[1]} size={16} />}
        {guided && (
          <Accordion disableGutters>
            <AccordionSummary expandIcon={<ExpandMoreIcon />}>
              <MobileText text={texts.connections[0]} textMl={texts.connections[1]} size={16} />
            </AccordionSummary>
            <AccordionDetails>{connectionLines(false)}</AccordionDetails>
          </Accordion>
        )}
      </>
    );
  }

  // The progress line and the error stand outside the body, so they show with or without records.
  // Refresh in the bar and retry in the error call the same reload.
  return (
    <OrvaScaffold
      appBar={
        <AppBar>
          <Toolbar>
            <MobileText text={texts.title[0]} textMl={texts.title[1]} />
            <IconButton aria-label={t('refresh')} onClick={load.reload}>
              <RefreshIcon />
            </IconButton>
          </Toolbar>
        </AppBar>
      }
      body={
        <Stack spacing={2} sx={{ p: 2 }} data-marketing-layout={guided ? 'guided' : 'full'}>
          {load.loading && <LinearProgress aria-label={t('refresh')} />}
          {load.failure !== undefined && (
            <MobileError
              message={latestRecordsFailed}
              client={client}
              error={load.failure}
              helpTopic="save"
              onRetry={load.reload}
            />
          )}
          {body}
        </Stack>
      }
    />
  );
}

/**
 * Both the item and the snapshot are fixed while the page is open; it never reads them again. That
 * is why it closes after a successful change instead of showing the old version.
 */
interface ItemPageProps {
  readonly shared: Shared;
  readonly snapshot: MarketingSnapshot;
  readonly item: JsonMap;
}

/** One item: its state, texts and mode, "Edit draft" where allowed, and a button per allowed action. */
function MarketingItemPage({ shared, snapshot, item }: ItemPageProps) {
  const t = useTexts(texts);
  const label = useLabel();
  const malayalam = useMalayalam();
  const page = useCurrentPage();
  const { client, access, user, guided, navigator } = shared;
  // Computed once: what the snapshot allowed when the page opened.
  const [actions] = useState(() => mobileMarketingTransitions(item, snapshot.permissions, user.id));
  const content = marketingContent(item);
  // A state that is not a string becomes empty, which matches neither editable state, so the item
  // cannot be edited.
  const state = typeof item.state === 'string' ? item.state : '';
  // Needs the permission and the right state together. A draft or a rejected item can be edited;
  // one in review cannot, even by someone who may draft.
  const editable =
    marketingGranted(snapshot.permissions, 'marketing.draft') && (state === 'draft' || state === 'rejected');

  const editDraft = async () => {
    // After a save the item held here has an outdated version, and a second save would send that
    // as the expected one. Closing returns to the list, which loads again. A cancelled edit leaves
    // this page open.
    if (await openEditor(shared, snapshot, String(item.kind as string), item)) page.close(true);
  };
  // Starts no action directly. It pushes a form that shows the item's title and asks for the
  // fields of this action, and only saving that form performs it.
  const transition = async (action: string) => {
    // The reason is the one value taken from the form, and it is empty when the form has no such
    // field. The item goes along as it was when the page opened.
    const save = (values: WorkValues, key: string) =>
      performMarketingAction(client, access, user.id, item, action, values.get('reason') ?? '', key);
    // The title holds the raw action code, so approving is headed "Review approve". The guided
    // flag goes to the fields: in the guided layout the note for approving is already filled in.
    const done = await navigator.push<boolean>(
      <WorkFormPage
        client={client}
        title={`Review ${action}`}
        titleMl="നടപടി പരിശോധിക്കുക"
        fields={marketingActionFields(action, guided)}
        summary={<Typography>{typeof content.titleEn === 'string' ? content.titleEn : ''}</Typography>}
        onSave={save}
      />,
      { name: 'marketing-review' },
    );
    if (done === true) page.close(true);
  };
  const transitionButton = (action: string) => {
    const [english, ml] = marketingActionLabel(action);
    // An action without an entry in marketingActions counts as not primary and gets the outlined
    // button.
    const primary = marketingActions.get(action)?.primary ?? false;
    return (
      <Button
        key={action}
        variant={primary ? 'contained' : 'outlined'}
        data-action={action}
        onClick={() => void transition(action)}
      >
        {label(english, ml)}
      </Button>
    );
  };
  // In the guided layout only primary actions are offered at once: a reviewer sees Approve
  // directly, while Archive waits under "More". The full layout lists them all here.
  const primaryActions = guided ? actions.filter((action) => marketingActions.get(action)?.primary) : actions;
  // The exact complement of the list above, so no action is lost or shown twice. It is empty in
  // the full layout, which also removes the "More" fold.
  const otherActions = guided ? actions.filter((action) => !marketingActions.get(action)?.primary) : [];

  // The bar shows the English title whatever the language, while the heading below it follows the
  // language chosen. The body text keeps its line breaks through pre-wrap.
  return (
    <OrvaScaffold
      appBar={
        <AppBar>
          <Toolbar>
            <Typography component="span" sx={{ fontSize: 18 }}>
              {typeof content.titleEn === 'string' ? content.titleEn : ''}
            </Typography>
          </Toolbar>
        </AppBar>
      }
      body={
        <Stack spacing={2} sx={{ p: 2 }}>
          {mobileState(state)}
          <Typography component="h2" sx={{ fontSize: 24, fontWeight: 700 }}>
            {marketingTitle(item, malayalam)}
          </Typography>
          <Typography sx={{ whiteSpace: 'pre-wrap' }}>{marketingBody(item, malayalam)}</Typography>
          <Typography>{`${t('mode')}: ${typeof item.mode === 'string' ? item.mode : ''}`}</Typography>
          {editable && (
            <Button variant="outlined" onClick={() => void editDraft()}>
              {t('editDraft')}
            </Button>
          )}
          <WorkflowSteps steps={steps} current={0} />
          {primaryActions.map(transitionButton)}
          {otherActions.length > 0 && (
            <Accordion disableGutters>
              <AccordionSummary expandIcon={<ExpandMoreIcon />}>
                <MobileText text={texts.more[0]} textMl={texts.more[1]} size={16} />
              </AccordionSummary>
              <AccordionDetails>
                <Stack spacing={1.5}>{otherActions.map(transitionButton)}</Stack>
              </AccordionDetails>
            </Accordion>
          )}
        </Stack>
      }
    />
  );
}
