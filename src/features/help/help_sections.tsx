// The help centre's cards: the card frame, a pair of buttons, a guide, the practice and the recent requests.
import type { ReactNode, Ref } from 'react';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { MobileActionRow, mobileState, useLabel, useTexts } from '../../app/kit';
import type { HelpPair, HelpPractice, HelpTopic } from './help_content';
import { helpStateCode, type HelpSummary } from './help_requests';

import { texts } from './help_texts';

/**
 * The ref lands on the outer card, so a page that scrolls to it brings the whole frame into view,
 * heading included. Children are spaced evenly here and need no margins of their own.
 */
export function HelpCard({ children, cardRef }: { children: ReactNode; cardRef?: Ref<HTMLDivElement> }) {
  return (
    <Card variant="outlined" ref={cardRef} sx={{ my: 1 }}>
      <CardContent>
        <Stack spacing={1.5}>{children}</Stack>
      </CardContent>
    </Card>
  );
}

/** Two buttons side by side; one alone takes the full width. */
export function ButtonPair({ first, second }: { first: ReactNode; second?: ReactNode }) {
  // Any falsy second counts as absent, which lets callers pass `condition && <Button>`. With no
  // voice, GuideCard passes false and only the listen button is drawn.
  return second ? <MobileActionRow first={first} second={second} /> : <>{first}</>;
}

interface GuideCardProps {
  readonly topic: HelpTopic;
  /**
   * Whether there is a voice for the language now shown, not whether the phone has any voice at
   * all. A phone with only an English voice gives false once the app is in Malayalam.
   */
  readonly hasVoice: boolean;
  /** What read-aloud can do on this phone, or what it did last. */
  readonly voiceNote: string;
  /**
   * Returns nothing to the card; whether the audio started comes back through `voiceNote`.
   */
  readonly onListen: () => void;
  readonly onStop: () => void;
}

/** A guide's steps, with read-aloud where the phone has a voice. */
export function GuideCard({ topic, hasVoice, voiceNote, onListen, onStop }: GuideCardProps) {
  const t = useTexts(texts);
  const labelOf = useLabel();
  // Pairs are English first, Malayalam second. Swapping them would still compile and show the
  // wrong language.
  const label = (pair: HelpPair) => labelOf(pair[0], pair[1]);
  // Without a voice the listen button stays visible but disabled, so the note below it has
  // something to explain, while the stop button is left out. Keying steps by index works because
  // they hold no state and are replaced together with the topic.
  return (
    <HelpCard>
      <Typography variant="h5" component="h2" sx={{ fontWeight: 700 }}>
        {label(topic.title)}
      </Typography>
      {topic.steps.map((step, index) => (
        <Typography key={index}>{label(step)}</Typography>
      ))}
      <ButtonPair
        first={
          <Button variant="outlined" disabled={!hasVoice} onClick={onListen}>
            {t('listen')}
          </Button>
        }
        second={
          hasVoice && (
            <Button variant="text" onClick={onStop}>
              {t('stop')}
            </Button>
          )
        }
      />
      <Typography variant="body2" color="text.secondary">
        {voiceNote}
      </Typography>
    </HelpCard>
  );
}

interface PracticeCardProps {
  /**
   * The page scrolls to this element before it changes the step, so it must reach the card's
   * frame.
   */
  readonly cardRef: Ref<HTMLDivElement>;
  /** The practice's title and its three steps. */
  readonly practice: HelpPractice;
  /** The step shown; undefined before the practice starts, 3 when it is done. */
  readonly practiceStep: number | undefined;
  /**
   * Takes the step to show, or undefined to leave. The new step arrives through `practiceStep`
   * only after the page has scrolled and waited briefly.
   */
  readonly goToPracticeStep: (step: number | undefined) => Promise<void>;
}

/** The practice: three steps that change nothing, with next, previous and leave. */
export function PracticeCard({ cardRef, practice, practiceStep, goToPracticeStep }: PracticeCardProps) {
  const t = useTexts(texts);
  const labelOf = useLabel();
  const label = (pair: HelpPair) => labelOf(pair[0], pair[1]);
  // The title sits at index 0 of `practice`, so step n is read from n + 1: step 0 shows
  // `practice[1]` as "Step 1 of 3", and step 2 shows `practice[3]` with the finish button, which
  // moves to 3. Previous is missing at step 0, so the step can't go below zero. Leave is offered
  // in every started state, the completed one too.
  return (
    <HelpCard cardRef={cardRef}>
      <Typography variant="h6" component="h2">
        {t('practiceHeading')}
      </Typography>
      {practiceStep === undefined ? (
        <Button variant="outlined" onClick={() => void goToPracticeStep(0)}>
          {t('practiceStart')}
        </Button>
      ) : practiceStep < 3 ? (
        <>
          <Typography sx={{ fontWeight: 700 }}>{label(practice[0])}</Typography>
          <Typography variant="body2">
            {labelOf(`Step ${practiceStep + 1} of 3`, `മൂന്നിൽ ${practiceStep + 1} ഘട്ടം`)}
          </Typography>
          <Typography>{label(practice[practiceStep + 1]!)}</Typography>
          <ButtonPair
            first={
              <Button variant="contained" onClick={() => void goToPracticeStep(practiceStep + 1)}>
                {t(practiceStep === 2 ? 'practiceFinish' : 'practiceNext')}
              </Button>
            }
            second={
              practiceStep >= 1 && (
                <Button variant="outlined" onClick={() => void goToPracticeStep(practiceStep - 1)}>
                  {t('practicePrevious')}
                </Button>
              )
            }
          />
        </>
      ) : (
        <>
          <Typography sx={{ fontWeight: 700 }}>{label(practice[0])}</Typography>
          <Typography role="status">{t('practiceDone')}</Typography>
        </>
      )}
      {practiceStep !== undefined && (
        <Button variant="text" onClick={() => void goToPracticeStep(undefined)}>
          {t('practiceLeave')}
        </Button>
      )}
    </HelpCard>
  );
}

/** The recent help requests of the signed-in person. */
export function HelpRecentRequests({ summary }: { readonly summary: HelpSummary | undefined }) {
  const t = useTexts(texts);
  // An undefined summary, as while loading or after a failed load, shows the heading alone. The
  // "none" line needs a loaded, empty list, so a failure is never presented as having no requests.
  // The reference is also the React key, so it has to be unique within the list.
  return (
    <>
      <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 700, pt: 1 }}>
        {t('recent')}
      </Typography>
      {summary?.items.map((item) => (
        <Stack key={item.reference} spacing={0.5}>
          <Typography sx={{ userSelect: 'text', fontFamily: 'monospace' }}>{item.reference}</Typography>
          {mobileState(helpStateCode(item.state))}
          {item.resolution !== '' && <Typography>{item.resolution}</Typography>}
          <Divider />
        </Stack>
      ))}
      {summary && summary.items.length === 0 && <Typography>{t('none')}</Typography>}
    </>
  );
}
