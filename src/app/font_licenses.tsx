// The licences of the self-hosted fonts, registered once for the app's licence page, and the page itself.
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { OrvaScaffold } from './adaptive_layout';
import { fontLicences } from './fonts';
import { MobileText } from './mobile_language';

/** One entry of the licence page: the packages it covers and its licence text, loaded when asked. */
export interface LicenseEntry {
  readonly packages: readonly string[];
  readonly text: () => Promise<string>;
}

type LicenseCollector = () => readonly LicenseEntry[];

const registeredPrefixes = new Set<string>();
const collectors: LicenseCollector[] = [];

/**
 * Registers the font licences for the licence page; only the first call with a prefix does anything. The texts
 * ship inside the app, so the prefix only tells registrations apart.
 */
export function registerOrvaFontLicenses(prefix = ''): void {
  if (registeredPrefixes.has(prefix)) return;
  registeredPrefixes.add(prefix);
  collectors.push(() => fontLicences.map((licence) => ({ packages: [licence.source], text: licence.text })));
}

/** Every registered entry, each package once, in registration order. */
export function licenseEntries(): LicenseEntry[] {
  const seen = new Set<string>();
  const entries: LicenseEntry[] = [];
  for (const collect of collectors) {
    for (const entry of collect()) {
      const key = entry.packages.join(',');
      if (seen.has(key)) continue;
      seen.add(key);
      entries.push(entry);
    }
  }
  return entries;
}

export interface LicensePageProps {
  /** "ORVA Work" under the work design, "ORVA" otherwise. */
  readonly applicationName: string;
}

/** The licence page: the application's name, then every registered licence, each text opened on demand. */
export function LicensePage({ applicationName }: LicensePageProps) {
  const [entries] = useState(licenseEntries);
  const [texts, setTexts] = useState<ReadonlyMap<LicenseEntry, string>>(new Map());
  useEffect(() => {
    let shown = true;
    void Promise.all(entries.map(async (entry) => [entry, await entry.text().catch(() => '')] as const)).then((loaded) => {
      if (shown) setTexts(new Map(loaded));
    });
    return () => {
      shown = false;
    };
  }, [entries]);
  return (
    <OrvaScaffold
      appBar={
        <AppBar>
          <Toolbar>
            <MobileText text="Open-source licences" textMl="ഓപ്പൺ സോഴ്സ് ലൈസൻസുകൾ" />
          </Toolbar>
        </AppBar>
      }
      body={
        <Box sx={{ px: 2, pb: 4 }}>
          <Typography variant="h2" sx={{ fontSize: 22, fontWeight: 700, mb: 2 }}>
            {applicationName}
          </Typography>
          {entries.map((entry) => (
            <Box component="details" key={entry.packages.join(',')} sx={{ borderTop: 1, borderColor: 'divider', py: 1.5 }}>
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
