// "Automatic help": the workspace's reminders and automations as the service runs them, what they did lately,
// and for a permitted person turning a rule on with a timing, pausing it or restoring its recommended timing.
// Each change is reviewed first and carries the rule's version and a fresh command key.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { OrvaScaffold, titleBar } from '../../app/adaptive_layout';
import { useMalayalam } from '../../app/mobile_language';
import { commandKey } from '../../core/offline/local_vault';
import type { OrvaApiClient } from '../../generated/api_client';
import type { WorkspaceAccess } from '../../generated/account_models';
import { useAction, useLoad } from '../../platform/load';
import { showDialog } from '../../platform/overlays';
import {
  defineTexts,
  Gap,
  indiaDate,
  MobileCard,
  MobileError,
  mobileReview,
  mobileState,
  MobileText,
  type TextPair,
  useLabel,
  useTexts,
} from '../../app/kit';
import {
  asksForTiming,
  changedState,
  readAutomaticHelp,
  reminderTime,
  ruleButtons,
  timingOptions,
  type AutomaticHelpRule,
} from './automatic_help_rules';

export interface MobileAutomaticHelpProps {
  readonly client: OrvaApiClient;
  readonly access: WorkspaceAccess;
}

const texts = defineTexts({
  title: ['Automatic help', 'സ്വയമേവ ചെയ്യുന്ന സഹായങ്ങൾ'],
  intro: [
    'Internal reminders use Velmora time. Quiet hours: 8 pm to 8 am. Changing this setting needs a connection.',
    'ആപ്പിലെ ഓർമ്മപ്പെടുത്തലുകൾ വെൽമോറ സമയത്തിലാണ്. രാത്രി 8 മുതൽ രാവിലെ 8 വരെ നിശ്ശബ്ദ സമയം. മാറ്റാൻ ബന്ധം വേണം.',
  ],
  optedOut: [
    'Your previous in-app opt-out is kept. Use Personal settings online before resuming personal reminders.',
    'മുമ്പത്തെ അറിയിപ്പ് നിർത്തൽ തീരുമാനം നിലനിർത്തി. തുടരുന്നതിന് മുമ്പ് വ്യക്തിഗത ക്രമീകരണങ്ങൾ ഓൺലൈനിൽ പരിശോധിക്കുക.',
  ],
  happened: ['What happened', 'എന്താണ് നടന്നത്'],
  inAppOnly: [
    'In-app only means an internal notice, not a customer message.',
    'ആപ്പിൽ മാത്രം എന്നത് ഉപഭോക്തൃ സന്ദേശമല്ല, ആപ്പിലെ അറിയിപ്പാണ്.',
  ],
  change: ['Change / turn on', 'മാറ്റുക / പ്രവർത്തിപ്പിക്കുക'],
  pause: ['Pause', 'നിർത്തിവയ്ക്കുക'],
  restore: ['Restore recommended timing', 'ശുപാർശ ചെയ്ത സമയം തിരിച്ചാക്കുക'],
  shared: ['Your studio manager controls this shared rule.', 'ഈ പൊതു ക്രമീകരണം സ്റ്റുഡിയോ ചുമതലക്കാരൻ നിയന്ത്രിക്കുന്നു.'],
  chooseTiming: ['Choose reminder timing', 'ഓർമ്മപ്പെടുത്തൽ സമയം തിരഞ്ഞെടുക്കുക'],
  loading: ['Loading automatic help', 'സ്വയമേവ ചെയ്യുന്ന സഹായങ്ങൾ ലോഡ് ചെയ്യുന്നു'],
  owner: ['Who controls this: ', 'ഇത് നിയന്ത്രിക്കുന്നത്: '],
  time: ['Time: ', 'സമയം: '],
  nextAt: ['Next action: ', 'അടുത്ത നടപടി: '],
});

/**
 * Shown for a failed load and for a failed change alike. It asks for a check first because a
 * change can be stored although its answer never arrived.
 */
const failureMessage: TextPair = [
  'Check current settings before another change. An interrupted save may already be recorded.',
  'മറ്റൊരു മാറ്റത്തിന് മുമ്പ് നിലവിലെ ക്രമീകരണങ്ങൾ പരിശോധിക്കുക. തടസ്സപ്പെട്ട സൂക്ഷിക്കൽ ഇതിനകം രേഖപ്പെടുത്തിയിട്ടുണ്ടാകാം.',
];
/**
 * Takes the place of the timing line in the review when the new state is 'paused', since a paused
 * rule has no coming time to confirm.
 */
const pausedLine = 'Paused. Future queued work stops. Already completed notices remain in history.';
const recheckMl = 'സമയം / സ്ഥിതി വീണ്ടും പരിശോധിക്കുക';
const restoreLine: readonly [string, string] = [
  'Restore changes this timing. Paused help remains paused.',
  'സമയം മാത്രം തിരിച്ചാക്കുന്നു. നിർത്തിയ സഹായം നിർത്തിയ നിലയിൽ തുടരും.',
];
const googlePrerequisiteMl =
  'അംഗീകരിച്ച ഡൊമെയ്ൻ, വായനയ്ക്ക് മാത്രമുള്ള Google കീ, റിപ്പോർട്ട് പ്രോപ്പർട്ടി എന്നിവ ക്രമീകരിക്കുക.';
const otherPrerequisiteMl = 'ഈ സഹായത്തിനുള്ള ക്രമീകരണം പൂർത്തിയാക്കുക.';

/**
 * What a card button asks for. With neither flag set the request means "turn on or change the
 * timing", and no button sets both.
 */
interface ChangeRequest {
  readonly pause?: boolean;
  readonly restore?: boolean;
}

/** Asks for the timing among the rule's choices, under `title`; undefined when dismissed. */
function askTiming(
  rule: AutomaticHelpRule,
  current: number,
  malayalam: boolean,
  title: string,
): Promise<number | undefined> {
  // Picking an entry closes the dialog with that number of minutes, so one tap both selects and
  // confirms. The current timing is handed to timingOptions and is the entry drawn as selected.
  return showDialog<number>((close) => (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <List>
          {timingOptions(rule, current).map((option) => (
            <ListItem key={option} disablePadding>
              <ListItemButton selected={option === current} onClick={() => close(option)}>
                <ListItemText primary={reminderTime(rule.code, option, malayalam)} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      </DialogContent>
    </>
  ));
}

export function MobileAutomaticHelp({ client, access }: MobileAutomaticHelpProps) {
  const t = useTexts(texts);
  const label = useLabel();
  const malayalam = useMalayalam();
  // A failed change hides the rules until a load succeeds.
  const [changeFailure, setChangeFailure] = useState<unknown>(undefined);
  // The single source of the rules on screen. It runs again when the client or workspace changes,
  // on retry, and after each successful change.
  const load = useLoad(
    async (signal) => {
      // The answer is read against the same workspace id that was asked for. If reading throws,
      // the load counts as failed and no rule is drawn.
      const settings = readAutomaticHelp(
        await client.withSignal(signal).installAutomaticHelp(access.id),
        access.id,
      );
      // Cleared only once a fresh answer has been read. Clearing it earlier would bring back the
      // rules from before the failed change, with versions that may be out of date.
      if (!signal.aborted) setChangeFailure(undefined);
      return settings;
    },
    [client, access],
  );
  // A load failure takes precedence, so after a failed change and then a failed retry the error
  // shown is that of the retry.
  const failure = load.failure ?? changeFailure;
  // Any failure hides the rules even if load.data still holds an earlier answer. Nobody can then
  // press a button on a card whose version is in doubt.
  const settings = failure === undefined ? load.data : undefined;
  // The progress bar belongs to the first load only. A later reload with data at hand leaves the
  // cards in place without it.
  const firstLoad = load.loading && load.data === undefined && load.failure === undefined;

  // Runs one change from button to reload: choose a timing if needed, review, send, then read
  // everything again. Dismissing either dialog ends the run with nothing sent.
  const changing = useAction(
    async (signal, rule: AutomaticHelpRule, { pause = false, restore = false }: ChangeRequest) => {
      // The dialog stays in the language shown when it opens.
      const inMalayalam = malayalam;
      // With a default of 30 and a current timing of 60, restoring sends 30, pausing sends 60
      // unchanged, and a plain change starts from 60 until another choice is made.
      let minutes = restore ? rule.defaultMinutes : rule.timingMinutes;
      // Only a plain change asks for a timing, and only for rules that offer one. Pausing and
      // restoring already know their minutes.
      if (!pause && !restore && asksForTiming(rule)) {
        const chosen = await askTiming(rule, minutes, inMalayalam, t('chooseTiming'));
        // The signal is tested again after each wait, because the user may take any length of time
        // over a dialog and the run can be aborted meanwhile.
        if (chosen === undefined || signal.aborted) return;
        minutes = chosen;
      }
      // Worked out before the review so that the state the user confirms is the very one sent
      // below.
      const state = changedState(rule, pause, restore);
      const line = (text: string, textMl: string, key: string) => (
        <MobileText key={key} text={text} textMl={textMl} size={16} />
      );
      // The lines repeat name, owner and effect from the rule as it was when the button was
      // pressed. Restoring adds a line saying that a paused rule stays paused.
      const confirmed = await mobileReview('Check this reminder change', [
        line(rule.name, rule.nameMl, 'name'),
        line(`Owner: ${rule.ownerLabel}`, `ക്രമീകരണം നിയന്ത്രിക്കുന്നത്: ${rule.ownerLabel}`, 'owner'),
        state === 'paused'
          ? line(pausedLine, recheckMl, 'what')
          : line(reminderTime(rule.code, minutes, false), recheckMl, 'what'),
        ...(restore ? [line(restoreLine[0], restoreLine[1], 'restore')] : []),
      ]);
      if (!confirmed || signal.aborted) return;
      try {
        // expectedVersion is the version from the card that was pressed, so the service can tell
        // if the rule has moved on since. commandKey() is called once per confirmed run, so
        // pressing the button again makes a new command.
        await client
          .withSignal(signal)
          .changeAutomaticHelp(
            access.id,
            rule.code,
            { state, timingMinutes: minutes, expectedVersion: rule.version, restore },
            commandKey(),
          );
      } catch (error) {
        // Storing the error hides all cards and shows the retry, which makes the user load the
        // current settings before another attempt.
        if (!signal.aborted) setChangeFailure(error);
        return;
      }
      // The change's own answer is not used. Reloading brings the rule's new version, without
      // which a second change would still carry the old one.
      load.reload();
    },
  );
  // One flag serves all cards: while a change to one rule is running, the buttons of the others
  // are disabled too.
  const busy = changing.busy;
  const change = (rule: AutomaticHelpRule, request: ChangeRequest = {}) => void changing.run(rule, request);

  const ruleCard = (rule: AutomaticHelpRule, index: number) => {
    // Cards are drawn only when settings exist, so the fallback to true merely satisfies the type.
    const buttons = ruleButtons(rule, settings?.inAppEnabled ?? true);
    // The rule brings its prerequisite as one text only, so the Malayalam wording is picked here
    // by rule code, with a general sentence for the rest.
    const prerequisiteMl = rule.code === 'google_report_refresh' ? googlePrerequisiteMl : otherPrerequisiteMl;
    const timing = reminderTime(rule.code, rule.timingMinutes, malayalam);
    // The key joins position and id, so two entries with the same id still get different keys.
    return (
      <MobileCard key={`${index}:${rule.id}`}>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }} data-rule={rule.code}>
          {label(rule.name, rule.nameMl)}
        </Typography>
        {mobileState(rule.status)}
        {rule.prerequisite !== undefined && (
          <Typography color="warning.main">{label(rule.prerequisite, prerequisiteMl)}</Typography>
        )}
        <Typography>{label(rule.explanation, rule.explanationMl)}</Typography>
        <Typography>{t('owner') + rule.ownerLabel}</Typography>
        <Typography>{t('time') + timing}</Typography>
        {rule.nextAt !== undefined && <Typography>{t('nextAt') + indiaDate(rule.nextAt)}</Typography>}
        <Gap height={12} />
        {buttons.shown && (
          <Button variant="contained" disabled={busy || !buttons.changeEnabled} onClick={() => change(rule)}>
            {t('change')}
          </Button>
        )}
        {buttons.pauseShown && (
          <Button variant="outlined" disabled={busy} onClick={() => change(rule, { pause: true })}>
            {t('pause')}
          </Button>
        )}
        {buttons.shown && (
          <Button variant="outlined" disabled={busy} onClick={() => change(rule, { restore: true })}>
            {t('restore')}
          </Button>
        )}
        {!buttons.shown && rule.ownership === 'shared' && <Typography>{t('shared')}</Typography>}
      </MobileCard>
    );
  };

  // The introduction stays visible in every state. Below it come the first-load bar, the error, or
  // the cards followed by the history, which is shown in the order the service gave.
  return (
    <OrvaScaffold
      appBar={titleBar(texts.title[0], texts.title[1])}
      body={
        <Stack spacing={2} sx={{ p: 2 }}>
          <MobileText text={texts.intro[0]} textMl={texts.intro[1]} size={16} />
          {firstLoad && <LinearProgress aria-label={t('loading')} />}
          {failure !== undefined && (
            <MobileError
              message={failureMessage}
              client={client}
              error={failure}
              helpTopic="reminders"
              onRetry={load.reload}
            />
          )}
          {settings !== undefined && (
            <>
              {!settings.inAppEnabled && (
                <MobileCard>
                  <MobileText text={texts.optedOut[0]} textMl={texts.optedOut[1]} size={16} />
                </MobileCard>
              )}
              {settings.items.map(ruleCard)}
              <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
                {t('happened')}
              </Typography>
              {settings.history.map((event, index) => (
                <MobileCard key={index}>
                  <Typography>{event.detail}</Typography>
                  <Typography variant="body2">{`${event.actor} · ${indiaDate(event.at)}`}</Typography>
                  <Box>
                    <MobileText text={texts.inAppOnly[0]} textMl={texts.inAppOnly[1]} size={14} />
                  </Box>
                </MobileCard>
              ))}
            </>
          )}
        </Stack>
      }
    />
  );
}
