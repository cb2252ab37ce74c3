// PLACEHOLDER of the membership information page until its own screen is built.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

export function MembershipInfoPage() {
  return (
    <Box component="main" data-placeholder="membership-info" sx={{ p: 3 }}>
      <Typography component="h1" sx={{ fontSize: 24, fontWeight: 700 }}>
        Premium Membership
      </Typography>
    </Box>
  );
}
