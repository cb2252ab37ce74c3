// PLACEHOLDER of the reviewer screen of one profile verification case until its own screen is built: it shows
// the case it was opened for and offers closing it.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { WorkspaceAccess } from '../../generated/account_models';
import type { OrvaApiClient } from '../../generated/api_client';
import { MobileText } from '../../app/mobile_language';
import { useCurrentPage } from '../../platform/navigator';

export interface VerificationReviewPageProps {
  readonly client: OrvaApiClient;
  /** The workspace grant the reviewer works in. */
  readonly access: WorkspaceAccess;
  readonly caseId: string;
}

export function VerificationReviewPage({ access, caseId }: VerificationReviewPageProps) {
  const page = useCurrentPage();
  return (
    <Box
      component="main"
      data-placeholder="verification-review"
      sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Typography component="h1" sx={{ fontSize: 28, fontWeight: 700 }}>
        Profile verification
      </Typography>
      <Typography data-testid="verification-case">{`Case ${caseId} · workspace ${access.id}`}</Typography>
      <Button variant="outlined" onClick={() => page.close()}>
        <MobileText text="Close" textMl="അടയ്ക്കുക" />
      </Button>
    </Box>
  );
}
