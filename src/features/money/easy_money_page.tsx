// PLACEHOLDER of money and payments until its own screen is built: it shows the workspace and booking it was
// opened for.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { OrvaScaffold, titleBar } from '../../app/adaptive_layout';
import type { OrvaApiClient } from '../../generated/api_client';
import type { WorkspaceAccess } from '../../generated/account_models';

export interface EasyMoneyPageProps {
  readonly client: OrvaApiClient;
  readonly access: WorkspaceAccess;
  /** The environment label of the build. */
  readonly mode: string;
  /** The booking whose payment record is asked for; absent from the dashboard's action. */
  readonly bookingId?: string;
}

export function EasyMoneyPage({ access, mode, bookingId }: EasyMoneyPageProps) {
  return (
    <Box data-placeholder="easy-money">
      <OrvaScaffold
        appBar={titleBar('Money', 'പണം')}
        body={
          <Box sx={{ p: 2 }}>
            <Typography>
              {`Money · workspace ${access.id} · ${mode}${bookingId === undefined ? '' : ` · booking ${bookingId}`}`}
            </Typography>
          </Box>
        }
      />
    </Box>
  );
}
