// The visit-statistics consent card: open while no choice holds or after "Statistics settings"; folded up once
// the visitor has chosen. Every card on screen follows the tracker's one consent value.
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';
import { useValue } from '../../platform/notifier';
import { mobileActionRows, MobileText, useLabel } from '../../app/kit';
import { StatisticsTracker } from './statistics_tracker';

export interface StatisticsChoiceProps {
  /** The app's one tracker unless given (tests). */
  readonly tracker?: StatisticsTracker;
}

/** The consent card: open while no choice holds or after "Statistics settings"; folded up otherwise. */
export function StatisticsChoice({ tracker = StatisticsTracker.instance }: StatisticsChoiceProps) {
  // Subscribes to the shared value, so a choice made on one card redraws the others.
  const consent = useValue(tracker.consent);
  // Belongs to this card alone: opening the settings here leaves other cards folded.
  const [asked, setAsked] = useState(false);
  const label = useLabel();
  // The tracker reads its record once however many cards ask, and a failed read is caught there,
  // so the promise can be left unawaited.
  useEffect(() => {
    void tracker.load();
  }, [tracker]);

  // Compares with undefined, not with true, because a refusal is a choice too and folds the card.
  // Until the record has been read the value is undefined, so the card starts open and folds if a
  // valid choice is found.
  if (consent !== undefined && !asked) {
    return (
      <Box data-statistics-choice="folded">
        <Button variant="text" onClick={() => setAsked(true)}>
          <MobileText text="Statistics settings" textMl="സന്ദർശന കണക്ക് ക്രമീകരണം" size={14} />
        </Button>
      </Box>
    );
  }
  // The tracker sets consent to false before it writes the record, so a card that was open for
  // lack of a choice folds at that point. One reopened through the settings stays open until the
  // write has ended, because `asked` is cleared after the await. A failed write does not reject;
  // it leaves consent at false, and the card folds all the same.
  const choose = async (allow: boolean) => {
    await tracker.setChoice(allow);
    setAsked(false);
  };
  return (
    <Card
      variant="outlined"
      data-statistics-choice="open"
      component="section"
      aria-label={label('Visit statistics', 'സന്ദർശന കണക്ക്')}
    >
      <CardContent>
        <Typography component="h3" sx={{ fontWeight: 700, mb: 1 }}>
          <MobileText
            text="Help us improve ORVA"
            textMl="ORVA മെച്ചപ്പെടുത്താൻ സഹായിക്കുക"
            size={16}
            weight={700}
          />
        </Typography>
        <Box sx={{ mb: 2 }}>
          <MobileText
            text="Allow optional visit statistics? We use a random app ID. Search words and contact details are not collected."
            textMl="സന്ദർശന കണക്ക് അനുവദിക്കാമോ? ക്രമരഹിതമായ ആപ്പ് ഐഡി ഉപയോഗിക്കുന്നു. തിരയുന്ന വാക്കുകളോ ബന്ധപ്പെടാനുള്ള വിവരങ്ങളോ ശേഖരിക്കില്ല."
            size={14}
          />
        </Box>
        {mobileActionRows([
          <Button key="allow" variant="contained" onClick={() => void choose(true)}>
            <MobileText text="Allow statistics" textMl="കണക്ക് അനുവദിക്കുക" size={14} />
          </Button>,
          <Button key="necessary" variant="outlined" onClick={() => void choose(false)}>
            <MobileText text="Only necessary" textMl="അവശ്യമായത് മാത്രം" size={14} />
          </Button>,
        ])}
      </CardContent>
    </Card>
  );
}
