// The error card, the page failure view, the inline error line of forms and the fallback texts of failures.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { defineTexts, MobileText, useTexts, type TextPair } from '../mobile_language';
import { isLostPart } from '../lost_build';
import type { Failure } from '../../core/failure';
import { OrvaApiException, type OrvaApiClient } from '../../generated/api_client';
import { useNavigator, type PageFailureProps } from '../../platform/navigator';
import { Gap } from './action_rows';
import { MobileCard } from './cards';
import { useHelpOpener } from './help_opener';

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
  const help = useHelpOpener();
  const openHelp = async () => {
    if (help === undefined) return;
    const { topic, diagnosticReference } = mobileErrorHelp(error, helpTopic);
    await help(navigator, { client, topic, diagnosticReference });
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
