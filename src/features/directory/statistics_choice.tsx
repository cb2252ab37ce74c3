// PLACEHOLDER of the statistics consent card until the visit-statistics screen is built: it only names the
// choice it will offer (allow, or only what is necessary).
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { MobileText } from '../easy/mobile_ui';

export function StatisticsChoice() {
  return (
    <Box data-placeholder="statistics-choice" sx={{ p: 1 }}>
      <Typography component="h3" sx={{ fontWeight: 700 }}>
        <MobileText text="Visit statistics" textMl="സന്ദർശന സ്ഥിതിവിവരക്കണക്കുകൾ" size={14} />
      </Typography>
      <MobileText
        text="Allow statistics or only what is necessary. No statistics are sent until you choose."
        textMl="സ്ഥിതിവിവരക്കണക്കുകൾ അനുവദിക്കുക, അല്ലെങ്കിൽ ആവശ്യമുള്ളത് മാത്രം. നിങ്ങൾ തിരഞ്ഞെടുക്കുന്നതുവരെ ഒന്നും അയയ്ക്കില്ല."
        size={13}
      />
    </Box>
  );
}
