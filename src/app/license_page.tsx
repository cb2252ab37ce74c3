// The licence page: the application's name, then every registered licence, each text opened on demand.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { OrvaScaffold, titleBar } from './adaptive_layout';
import { licenseEntries, type LicenseEntry } from './font_licenses';

export interface LicensePageProps {
  /** "ORVA Work" under the work design, "ORVA" otherwise. */
  readonly applicationName: string;
}

export function LicensePage({ applicationName }: LicensePageProps) {
  // `licenseEntries` is passed uncalled, so React runs it once and keeps the result. The same
  // entry objects are needed on every render: they are the keys of `texts`, and a new array would
  // start the effect again.
  const [entries] = useState(licenseEntries);
  // Empty until every text has settled; the package names are listed meanwhile, and an entry
  // opened early shows an empty text.
  const [texts, setTexts] = useState<ReadonlyMap<LicenseEntry, string>>(new Map());
  useEffect(() => {
    let shown = true;
    // Each failed text becomes '' by itself. Without that, one rejection would reject
    // `Promise.all` and no licence would get its text.
    void Promise.all(entries.map(async (entry) => [entry, await entry.text().catch(() => '')] as const)).then(
      (loaded) => {
        if (shown) setTexts(new Map(loaded));
      },
    );
    // Stops a load that finishes after the page has gone from setting state.
    return () => {
      shown = false;
    };
  }, [entries]);
  return (
    <OrvaScaffold
      appBar={titleBar('Open-source licences', 'ഓപ്പൺ സോഴ്സ് ലൈസൻസുകൾ')}
      body={
        <Box sx={{ px: 2, pb: 4 }}>
          <Typography variant="h2" sx={{ fontSize: 22, fontWeight: 700, mb: 2 }}>
            {applicationName}
          </Typography>
          {entries.map((entry) => (
            <Box
              component="details"
              key={entry.packages.join(',')}
              sx={{ borderTop: 1, borderColor: 'divider', py: 1.5 }}
            >
              <Box component="summary" sx={{ cursor: 'pointer', fontWeight: 600 }}>
                {entry.packages.join(', ')}
              </Box>
              <Box component="pre" sx={{ whiteSpace: 'pre-wrap', fontSize: 12, overflowWrap: 'anywhere' }}>
                {texts.get(entry) ?? ''}
              </Box>
            </Box>
          ))}
        </Box>
      }
    />
  );
}
