// The customer's enquiries: the promise of the workspace, the start of a new brief and one card per enquiry.
import EditNoteIcon from '@mui/icons-material/EditNote';
import MarkEmailReadOutlinedIcon from '@mui/icons-material/MarkEmailReadOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CardContent from '@mui/material/CardContent';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useStateLabel, useTexts } from '../../app/kit';
import { placeLine, titleOf } from './enquiry_rules';
import { usePullToRefresh } from '../../app/kit';
import { enquiryTexts, type EnquiryPageState } from './use_enquiry_page';

/**
 * Shows the enquiries that page holds, in the order it holds them, and hands each tap back to
 * page. The "No enquiries yet" card depends on the list being empty and nothing else, so it also
 * appears after a failed first load, together with page.message at the bottom.
 */
export function EnquiryList({
  page,
  targetProviderSlug,
}: {
  readonly page: EnquiryPageState;
  /**
   * An empty string means that no provider was asked for and hides the "Direct request" card. The
   * slug is just displayed here: createDraft is called without it.
   */
  readonly targetProviderSlug: string;
}) {
  const t = useTexts(enquiryTexts);
  const stateLabel = useStateLabel();
  // The result is spread onto the outer Stack, so a pull anywhere on the list runs page.reload.
  // The data-view attribute comes after the spread and therefore wins over an equally named
  // property.
  const pull = usePullToRefresh(page.reload);
  return (
    <Stack spacing={2} sx={{ p: 2 }} {...pull} data-view="enquiry-list">
      <Typography component="h2" variant="h5" sx={{ fontWeight: 700 }}>
        One brief. Verified matches.
      </Typography>
      <Typography>
        Your email and phone stay private while ORVA checks service fit, location, language, budget,
        availability and distribution limits.
      </Typography>
      {targetProviderSlug !== '' && (
        <Card variant="outlined">
          <CardContent>
            <Typography sx={{ fontWeight: 600 }}>{`Direct request: ${targetProviderSlug}`}</Typography>
            <Typography variant="body2">The same eligibility and safety rules apply.</Typography>
          </CardContent>
        </Card>
      )}
      <Button variant="contained" disabled={page.busy} onClick={() => void page.createDraft()}>
        Start private enquiry
      </Button>
      {page.enquiries.length === 0 && (
        <Card variant="outlined">
          <CardContent>
            <Typography>No enquiries yet. Your saved drafts will appear here.</Typography>
          </CardContent>
        </Card>
      )}
      {page.enquiries.map((enquiry, index) => {
        // The state picks the icon and its accessible title, but not the action: a card calls
        // openDraft for sent enquiries too, so that call has to cope with both kinds.
        const draft = enquiry.state === 'draft';
        // The index in the key keeps cards apart even if two enquiries share an id. placeLine is
        // called with true here, which gives "Date not set · Location not set" when both are
        // missing.
        return (
          <Card key={`${index}:${enquiry.id}`} variant="outlined">
            <CardActionArea onClick={() => void page.openDraft(enquiry)}>
              <CardContent sx={{ display: 'flex', gap: 2, alignItems: 'center' }}>
                {draft ? (
                  <EditNoteIcon data-mark="draft" titleAccess={t('draft')} />
                ) : (
                  <MarkEmailReadOutlinedIcon data-mark="sent" titleAccess={t('submitted')} />
                )}
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 600 }}>{titleOf(enquiry.eventType)}</Typography>
                  <Typography variant="body2">{placeLine(enquiry, true)}</Typography>
                </Box>
                <Typography variant="caption" sx={{ fontWeight: 700 }}>
                  {stateLabel(enquiry.state, (code) => code.toUpperCase())}
                </Typography>
              </CardContent>
            </CardActionArea>
          </Card>
        );
      })}
      {page.message !== '' && <Typography data-testid="enquiry-message">{page.message}</Typography>}
    </Stack>
  );
}
