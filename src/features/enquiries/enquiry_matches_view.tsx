// The verified matches of a submitted enquiry, from which the quotation comparison opens.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { indiaDate } from '../../app/kit';
import { placeLine, type Enquiry, type EnquiryMatch } from './enquiry_rules';
import { FramedTag } from './quote_parts';
import type { EnquiryPageState } from './use_enquiry_page';

/**
 * Shows what page.matches holds for a submitted enquiry. The enquiry itself supplies just the date
 * and place line, so page must have the matches of this same enquiry loaded. The cards keep the
 * order of the list, and the rank is the position plus one: the first match is number 1, whatever
 * its score.
 */
export function EnquiryMatches({
  page,
  enquiry,
  onCompare,
}: {
  readonly page: EnquiryPageState;
  readonly enquiry: Enquiry;
  /**
   * Opening the comparison belongs to the parent. The button is offered with no matches as well,
   * so the handler must accept that case.
   */
  readonly onCompare: () => void;
}) {
  // The count in the heading and the empty notice both come from this list, so they cannot
  // disagree.
  const { matches } = page;
  return (
    <Stack spacing={2} sx={{ p: 2 }} data-view="enquiry-matches">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography component="h2" variant="h5" sx={{ fontWeight: 700, flex: 1 }}>
          {`${matches.length} verified matches`}
        </Typography>
        <Button onClick={() => page.select(undefined)}>All enquiries</Button>
      </Box>
      <Typography>{placeLine(enquiry, false)}</Typography>
      <Typography variant="body2">
        Scores explain fit. They do not guarantee availability or pricing, and replay cannot create duplicate
        leads.
      </Typography>
      <Button variant="contained" onClick={onCompare}>
        Compare quotations
      </Button>
      {matches.length === 0 && (
        <Card variant="outlined">
          <CardContent>
            <Typography>
              No eligible provider is available right now. Your submitted enquiry is safely recorded.
            </Typography>
          </CardContent>
        </Card>
      )}
      {matches.map((match, index) => (
        <MatchCard key={index} rank={index + 1} match={match} />
      ))}
    </Stack>
  );
}

/**
 * Draws one match from its props alone. Each rule becomes a tag with its points first: 40 points
 * with the message "Offers candid" reads "+40 Offers candid". The expiry goes through indiaDate,
 * so 10:00 UTC is shown as 15:30 IST.
 */
function MatchCard({ rank, match }: { rank: number; match: EnquiryMatch }) {
  return (
    <Card variant="outlined" data-testid="match-card">
      <CardContent>
        <Stack spacing={1}>
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
            <Typography sx={{ fontWeight: 700 }}>{String(rank)}</Typography>
            <Typography sx={{ fontWeight: 600, flex: 1 }}>{match.displayName}</Typography>
            <FramedTag label={`Score ${match.score}`} strong />
          </Box>
          <Typography variant="body2">✓ ORVA verified</Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5 }}>
            {match.rules.map((rule, index) => (
              <FramedTag key={index} label={`+${rule.points} ${rule.message}`} />
            ))}
          </Box>
          <Typography variant="body2">{`Lead expires ${indiaDate(match.expiresAt)}`}</Typography>
        </Stack>
      </CardContent>
    </Card>
  );
}
