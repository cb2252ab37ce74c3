// PLACEHOLDER of MembershipPaymentCard (the payment card of one membership application) until its own card is
// built: it shows what it was opened with.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { OrvaApiClient } from '../../generated/api_client';
import { MobileCard, useLabel } from '../easy/mobile_ui';

export interface MembershipPaymentCardProps {
  readonly client: OrvaApiClient;
  readonly applicationId: string;
  /** The Unit committee's workspace id; "" on the member's own page. */
  readonly workspaceId: string;
}

export function MembershipPaymentCard({ applicationId, workspaceId }: MembershipPaymentCardProps) {
  const label = useLabel();
  return (
    <MobileCard>
      <Box component="section" data-placeholder="MembershipPaymentCard">
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
          {label('Membership payment', 'അംഗത്വ പണമടയ്ക്കൽ')}
        </Typography>
        <Typography data-argument="applicationId">{`applicationId: ${applicationId}`}</Typography>
        <Typography data-argument="workspaceId">{`workspaceId: ${workspaceId}`}</Typography>
      </Box>
    </MobileCard>
  );
}
