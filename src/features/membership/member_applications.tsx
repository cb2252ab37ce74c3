// The signed-in person's membership applications on their own page: one fold per application with its state,
// fee and date, opening to its facts and its payment card. The newest is open at first.
import ExpandMore from '@mui/icons-material/ExpandMore';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { OrvaApiClient } from '../../generated/api_client';
import type { JsonMap } from '../../platform/json';
import { amount, indiaDate } from '../../app/kit';
import { asText, MembershipApplicationFacts, membershipState } from './membership_helpers';
import { MembershipPaymentCard } from './membership_payment_card';

export interface MemberApplicationsProps {
  readonly client: OrvaApiClient;
  readonly applications: readonly JsonMap[];
  /** The application whose fold is open when first shown. */
  readonly firstId: string;
}

export function MemberApplications({ client, applications, firstId }: MemberApplicationsProps) {
  return applications.map((application) => {
    const id = asText(application.id);
    const paise = typeof application.amountMinor === 'number' ? application.amountMinor : 0;
    return (
      <Accordion
        key={id}
        defaultExpanded={id === firstId}
        slotProps={{ transition: { unmountOnExit: true } }}
      >
        <AccordionSummary expandIcon={<ExpandMore />}>
          <Box>
            {membershipState(asText(application.state))}
            <Typography
              sx={{ fontSize: 15 }}
            >{`${amount(paise)} · ${indiaDate(application.createdAt)}`}</Typography>
          </Box>
        </AccordionSummary>
        <AccordionDetails>
          <MembershipApplicationFacts application={application} />
          <MembershipPaymentCard client={client} applicationId={id} workspaceId="" />
        </AccordionDetails>
      </Accordion>
    );
  });
}
