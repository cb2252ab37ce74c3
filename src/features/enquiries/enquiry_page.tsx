// PLACEHOLDER of the customer's enquiry page until the enquiries screen is built: it names the enquiry it would
// start (direct to a provider, or open) and sends nothing.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { OrvaApiClient } from '../../generated/api_client';
import { useNavigator } from '../../platform/navigator';
import { MobileText } from '../easy/mobile_ui';

export interface EnquiryPageProps {
  readonly client: OrvaApiClient;
  /** The provider the enquiry is addressed to; "" for an open enquiry. */
  readonly targetProviderSlug: string;
}

export function EnquiryPage({ targetProviderSlug }: EnquiryPageProps) {
  const navigator = useNavigator();
  const direct = targetProviderSlug !== '';
  return (
    <Box
      component="main"
      data-placeholder="enquiry-page"
      sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Box component="h1" sx={{ m: 0 }}>
        <MobileText text="Enquiry" textMl="അന്വേഷണം" size={28} weight={700} />
      </Box>
      <MobileText
        text={direct ? 'Direct enquiry' : 'Open enquiry'}
        textMl={direct ? 'നേരിട്ടുള്ള അന്വേഷണം' : 'പൊതു അന്വേഷണം'}
      />
      <Box data-testid="enquiry-target">{`targetProviderSlug: "${targetProviderSlug}"`}</Box>
      <Button variant="outlined" onClick={() => navigator.pop()}>
        <MobileText text="Back" textMl="തിരികെ" />
      </Button>
    </Box>
  );
}
