// The licences of the self-hosted fonts, registered once for the app's licence page (`license_page`).
import { fontLicences } from './fonts';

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
