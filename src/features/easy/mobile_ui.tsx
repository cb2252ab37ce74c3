// The bilingual kit every screen uses: the language switch and its picker, bilingual text, the shared status
// labels, India-time dates, money in paise, the review dialog before weighty steps, the one-field dialog, the
// error card, cards whose buttons pair into rows, and the main button on a brand gradient. It never calls the
// service.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { Children, useCallback, type FormEvent, type ReactNode } from 'react';
import {
  defineTexts,
  mobileMalayalam,
  MobileText,
  useLabel,
  useTexts,
  type TextPair,
} from '../../app/mobile_language';
import { isLostPart } from '../../app/lost_build';
import { parseLocalDateTime } from '../../core/date_time';
import type { Failure } from '../../core/failure';
import { OrvaApiException, type OrvaApiClient } from '../../generated/api_client';
import { useNavigator, type PageFailureProps } from '../../platform/navigator';
import { useValue } from '../../platform/notifier';
import { isDateText, showDialog } from '../../platform/overlay_controller';
import { Gap, MobileActionRow, mobileActionRows } from './mobile_actions';

export {
  defineTexts,
  mobileMalayalam,
  mobileLabel,
  MobileLoading,
  MobileText,
  useLabel,
  useTexts,
  type MobileTextProps,
  type TextPair,
  type Texts,
} from '../../app/mobile_language';
export {
  Gap,
  isMobileAction,
  isMobileGap,
  MobileActionRow,
  mobileActionRows,
  registerMobileAction,
  type GapProps,
  type MobileActionRowProps,
} from './mobile_actions';

// ---------------------------------------------------------------------------------------------------------------
// Language picker

export interface MobileLanguagePickerProps {
  /** Called with the new value after the switch has changed (the screens pass the saving of the choice). */
  readonly onChanged?: (malayalam: boolean) => Promise<void> | void;
}

const pickerTexts = defineTexts({ language: ['Language', 'ഭാഷ'] });

export function MobileLanguagePicker({ onChanged }: MobileLanguagePickerProps) {
  const malayalam = useValue(mobileMalayalam);
  const t = useTexts(pickerTexts);
  return (
    <ToggleButtonGroup
      exclusive
      fullWidth
      value={malayalam ? 'ml' : 'en'}
      aria-label={t('language')}
      onChange={(_event, value: unknown) => {
        if (value !== 'ml' && value !== 'en') return;
        const chosen = value === 'ml';
        mobileMalayalam.value = chosen;
        if (onChanged) {
          // A failing save is not shown; the switch has changed already.
          void Promise.resolve()
            .then(() => onChanged(chosen))
            .catch(() => undefined);
        }
      }}
      sx={{
        '& .MuiToggleButton-root': {
          // The theme's secondary text keeps the unchosen language readable on the tinted page background.
          color: 'text.secondary',
          textTransform: 'none',
          minHeight: 48,
          fontSize: '1rem',
          fontWeight: 600,
        },
      }}
    >
      <ToggleButton value="en" lang="en">
        English
      </ToggleButton>
      <ToggleButton value="ml" lang="ml">
        മലയാളം
      </ToggleButton>
    </ToggleButtonGroup>
  );
}

// ---------------------------------------------------------------------------------------------------------------
// Status labels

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

const unknownState = ['Check current status', 'നിലവിലെ സ്ഥിതി പരിശോധിക്കുക'] as const;

/** The status line of a state code, announced again when it changes. */
export function mobileState(code: string): ReactNode {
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
  const label = useLabel();
  return useCallback(
    (code: string, unknown: (code: string) => string = (same) => same) => {
      const pair = mobileStateLabels.get(code);
      return pair === undefined ? unknown(code) : label(pair[0], pair[1]);
    },
    [label],
  );
}

// ---------------------------------------------------------------------------------------------------------------
// Dates and money

/** What a date picker or a form says of an event date before India today. */
export const fromTodayText: TextPair = [
  'Choose a date from today on.',
  'ഇന്നോ അതിനു ശേഷമോ ഉള്ള ഒരു തീയതി തിരഞ്ഞെടുക്കുക.',
];

const notRecorded = 'Date not recorded';
const indiaOffsetMs = 19_800_000;

/** "5/3/2026 · 09:30 IST": the instant in India time (UTC + 5:30); a text without a zone is the phone's local time. */
export function indiaDate(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value as string);
  let instant: number;
  try {
    instant = parseLocalDateTime(text).getTime();
  } catch {
    return notRecorded;
  }
  if (!Number.isFinite(instant)) return notRecorded;
  const shifted = new Date(instant + indiaOffsetMs);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${shifted.getUTCDate()}/${shifted.getUTCMonth() + 1}/${shifted.getUTCFullYear()} · ${pad(shifted.getUTCHours())}:${pad(shifted.getUTCMinutes())} IST`;
}

/**
 * "1/12/2026": a calendar day sent as "2026-12-01" as it stands, or the India day of a date-time (as `indiaDate`
 * shows it); anything else is "Date not recorded".
 */
export function indiaDateOnly(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value as string);
  if (isDateText(text)) {
    const [year, month, day] = text.split('-').map(Number) as [number, number, number];
    return `${day}/${month}/${year}`;
  }
  const shown = indiaDate(text);
  return shown === notRecorded ? notRecorded : shown.slice(0, shown.indexOf(' · '));
}

/** "₹12.50" for 1250 paise; none (or a value that is no number) shows ₹0.00. */
export function amount(paise: number | null | undefined): string {
  const value = typeof paise === 'number' && Number.isFinite(paise) ? paise : 0;
  return `₹${(value / 100).toFixed(2)}`;
}

// ---------------------------------------------------------------------------------------------------------------
// Cards, the review dialog and the error card

export interface MobileCardProps {
  readonly children: ReactNode;
}

/** A card (8 above and below, 16 inside) whose column pairs neighbouring buttons into rows. */
export function MobileCard({ children }: MobileCardProps) {
  return (
    <Card sx={{ my: '8px', mx: 0 }}>
      <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        {mobileActionRows(Children.toArray(children))}
      </Box>
    </Card>
  );
}

export interface MobileReviewOptions {
  readonly confirm?: string;
  readonly confirmMl?: string;
}

/** Shows the review of a weighty step; answers true only when its confirm button is pressed. */
export async function mobileReview(
  heading: string,
  body: readonly ReactNode[],
  { confirm = 'Save this choice', confirmMl = 'ഈ തീരുമാനം സൂക്ഷിക്കുക' }: MobileReviewOptions = {},
): Promise<boolean> {
  const answer = await showDialog<boolean>(
    (close) => (
      <DialogContent sx={{ p: '24px' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', maxWidth: 560 }}>
          {mobileActionRows([
            <DialogTitle key="heading" component="div" sx={{ p: 0 }}>
              <MobileText text={heading} textMl="വിവരങ്ങൾ പരിശോധിക്കുക" size={23} weight={700} />
            </DialogTitle>,
            <Gap key="gap-heading" height={20} />,
            ...body,
            <Gap key="gap-body" height={24} />,
            <Button key="back" variant="outlined" onClick={() => close(false)}>
              <MobileText text="Back to details" textMl="വിവരങ്ങളിലേക്ക് മടങ്ങുക" />
            </Button>,
            <Gap key="gap-buttons" height={12} />,
            <Button key="confirm" variant="contained" onClick={() => close(true)}>
              <MobileText text={confirm} textMl={confirmMl} />
            </Button>,
          ])}
        </Box>
      </DialogContent>
    ),
    { maxWidth: 'sm' },
  );
  return answer === true;
}

export interface MobileFieldDialogProps {
  /** Also the dialog's accessible name: the dialog links its title itself. */
  readonly title: ReactNode;
  /** The one field the dialog asks for, as a rule a `TextField`. */
  readonly field: ReactNode;
  readonly cancelLabel: ReactNode;
  readonly submitLabel: ReactNode;
  /** The form was sent: the submit button or Enter in the field. */
  readonly onSubmit: () => void;
  readonly onCancel: () => void;
}

/** The body of a dialog that asks for one value: its title, the field, and Cancel beside the submit button. */
export function MobileFieldDialog({
  title,
  field,
  cancelLabel,
  submitLabel,
  onSubmit,
  onCancel,
}: MobileFieldDialogProps) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    <form onSubmit={submit} noValidate>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <Stack spacing={3} sx={{ pt: 1 }}>
          {field}
          <MobileActionRow
            first={
              <Button variant="outlined" onClick={onCancel}>
                {cancelLabel}
              </Button>
            }
            second={
              <Button variant="contained" type="submit">
                {submitLabel}
              </Button>
            }
          />
        </Stack>
      </DialogContent>
    </form>
  );
}

export interface MobileErrorProps {
  /** "Try again"; absent disables the button. */
  readonly onRetry?: () => void;
  /**
   * The screen's message in English and Malayalam. A message without Malayalam (a service's own words, say)
   * shows the card's general line about current records to a Malayalam reader.
   */
  readonly message: TextPair;
  /** The session client, handed to the help page. */
  readonly client?: OrvaApiClient;
  /** The failure that was caught. */
  readonly error: unknown;
  /** The help topic to open: "save", "payment", "reminders" or "field". */
  readonly helpTopic: string;
}

/** The work lists' error line; its Malayalam is also the card's line for a message without Malayalam. */
export const latestRecordsFailed: TextPair = [
  'Could not check the latest records. Your entries are kept.',
  'നിലവിലെ രേഖകൾ പരിശോധിക്കാനായില്ല. നൽകിയ വിവരങ്ങൾ നിലനിൽക്കും.',
];

/** The help topic and reference the error card hands to the help page. */
export function mobileErrorHelp(
  error: unknown,
  helpTopic: string,
): { topic: string; diagnosticReference: string } {
  if (error instanceof OrvaApiException) {
    return { topic: error.statusCode === 401 ? 'sign_in' : helpTopic, diagnosticReference: error.requestId };
  }
  return { topic: helpTopic, diagnosticReference: '' };
}

/** The error card: the screen's message, "Try again" and help with this step. */
export function MobileError({ onRetry, message, client, error, helpTopic }: MobileErrorProps) {
  const [text, textMl] = message;
  const navigator = useNavigator();
  const openHelp = async () => {
    const { topic, diagnosticReference } = mobileErrorHelp(error, helpTopic);
    // Loaded when asked for: the help centre is built from this kit itself.
    const { MobileHelpPage } = await import('../help/mobile_help_page');
    await navigator.push(
      <MobileHelpPage
        client={client}
        userId=""
        topic={topic}
        diagnosticReference={diagnosticReference}
        access={undefined}
      />,
      { name: 'help' },
    );
  };
  return (
    <MobileCard>
      <Box role="status" aria-live="polite">
        <MobileText text={text} textMl={textMl === '' ? latestRecordsFailed[1] : textMl} />
      </Box>
      <Gap height={12} />
      <Button variant="outlined" disabled={onRetry === undefined} onClick={onRetry}>
        <MobileText text="Try again" textMl="വീണ്ടും ശ്രമിക്കുക" />
      </Button>
      <Button variant="text" onClick={() => void openHelp()}>
        <MobileText text="Help with this step" textMl="ഈ ഘട്ടത്തിൽ സഹായം വേണോ?" />
      </Button>
    </MobileCard>
  );
}

const pageFailureTexts = defineTexts({
  message: ['This page could not be shown.', 'ഈ പേജ് കാണിക്കാനായില്ല.'],
  back: ['Back', 'തിരികെ'],
  lostPart: [
    'A part of the app could not be loaded. Reload to continue.',
    'ആപ്പിന്റെ ഒരു ഭാഗം ലോഡ് ചെയ്യാനായില്ല. തുടരാൻ വീണ്ടും ലോഡ് ചെയ്യുക.',
  ],
  reload: ['Reload', 'വീണ്ടും ലോഡ് ചെയ്യുക'],
});

/**
 * What the navigator draws in place of a page that threw while drawing: the error card and a way back. A part
 * of the app that failed to load (a new build replaced it) cannot be drawn again: the card offers "Reload".
 */
export function MobilePageFailure({ retry, back, error }: PageFailureProps) {
  const t = useTexts(pageFailureTexts);
  if (isLostPart(error)) {
    return (
      <Box sx={{ p: 2 }}>
        <MobileCard>
          <Box role="alert">
            <MobileText text={pageFailureTexts.lostPart[0]} textMl={pageFailureTexts.lostPart[1]} />
          </Box>
          <Gap height={12} />
          <Button variant="contained" onClick={() => location.reload()}>
            {t('reload')}
          </Button>
        </MobileCard>
        {back && (
          <Button variant="text" onClick={back}>
            {t('back')}
          </Button>
        )}
      </Box>
    );
  }
  return (
    <Box sx={{ p: 2 }}>
      <MobileError onRetry={retry} message={pageFailureTexts.message} error={undefined} helpTopic="start" />
      {back && (
        <Button variant="text" onClick={back}>
          {t('back')}
        </Button>
      )}
    </Box>
  );
}

// ---------------------------------------------------------------------------------------------------------------
// The inline error line of forms

export interface InlineErrorProps {
  /** The message as shown (already in the chosen language); nothing is drawn while it is empty. */
  readonly message: string;
}

/** The one form error line: beside the field or button it concerns, announced when it appears. */
export function InlineError({ message }: InlineErrorProps) {
  return (
    <Box
      role="alert"
      aria-live="assertive"
      sx={{ color: 'error.main', fontWeight: 600, overflowWrap: 'anywhere' }}
    >
      {message}
    </Box>
  );
}

/** The fallback text of a failure kind, for screens whose own texts do not name one. */
export function failureText(failure: Failure): TextPair {
  switch (failure.kind) {
    case 'refused':
      return [failure.message, ''];
    case 'local':
      return [failure.message, ''];
    case 'signed_out':
      return ['Your session needs to be renewed.', 'നിങ്ങളുടെ സെഷൻ പുതുക്കേണ്ടതുണ്ട്.'];
    case 'too_many':
      return [
        'Too many attempts. Wait a moment and try again.',
        'ശ്രമങ്ങൾ കൂടുതലാണ്. അൽപസമയം കഴിഞ്ഞ് വീണ്ടും ശ്രമിക്കുക.',
      ];
    case 'timeout':
      return ['The service did not answer in time. Try again.', 'സേവനം സമയത്ത് മറുപടി നൽകിയില്ല. വീണ്ടും ശ്രമിക്കുക.'];
    case 'offline':
      return [
        'No connection. Check the network and try again.',
        'കണക്ഷൻ ഇല്ല. നെറ്റ്‌വർക്ക് പരിശോധിച്ച് വീണ്ടും ശ്രമിക്കുക.',
      ];
    case 'unreadable':
      return ['The answer could not be read. Try again.', 'മറുപടി വായിക്കാനായില്ല. വീണ്ടും ശ്രമിക്കുക.'];
    case 'aborted':
    case 'unknown':
      return ['Something went wrong. Try again.', 'എന്തോ പിശക് സംഭവിച്ചു. വീണ്ടും ശ്രമിക്കുക.'];
  }
}

// ---------------------------------------------------------------------------------------------------------------
// The main button on a brand gradient

/** How a design draws its main button. */
export interface GradientButtonLook {
  /** CSS background of the gradient. */
  readonly gradient: string;
  readonly colour: string;
  readonly disabledBackground: string;
  readonly disabledColour: string;
  /** CSS box shadow while enabled, or "none". */
  readonly shadow: string;
  readonly iconSize: number;
  /** Size and padding where the design sets them. */
  readonly size?: { readonly minWidth: number; readonly minHeight: number; readonly p: string };
}

export interface GradientButtonProps {
  /** Absent disables it. */
  readonly onPressed?: () => void;
  readonly label: ReactNode;
  readonly icon: ReactNode;
  readonly look: GradientButtonLook;
}

/** The body of a design's main button; each design wraps it in its own (registered) button component. */
export function GradientButton({ onPressed, label, icon, look }: GradientButtonProps) {
  const enabled = onPressed !== undefined;
  return (
    <Button
      variant="contained"
      disabled={!enabled}
      onClick={onPressed}
      startIcon={icon}
      sx={{
        ...look.size,
        borderRadius: '13px',
        background: enabled ? look.gradient : look.disabledBackground,
        backgroundColor: 'transparent',
        color: look.colour,
        boxShadow: enabled ? look.shadow : 'none',
        textAlign: 'center',
        '& .MuiButton-startIcon': { mr: '9px', ml: 0 },
        '& .MuiButton-startIcon > *:nth-of-type(1)': { fontSize: look.iconSize },
        '&:hover': { background: look.gradient, boxShadow: look.shadow },
        '&.Mui-disabled': {
          background: look.disabledBackground,
          boxShadow: 'none',
          color: look.disabledColour,
        },
      }}
    >
      {label}
    </Button>
  );
}
