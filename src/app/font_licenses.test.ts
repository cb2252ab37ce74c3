/*
 * Checks that registering the font licences repeatedly still lists each one once, in the order of
 * the fontLicences table, and that every entry's text can be loaded.
 */
import { describe, expect, it } from 'vitest';
import { licenseEntries, registerOrvaFontLicenses } from './font_licenses';

describe('registerOrvaFontLicenses', () => {
  it('lists each font licence once however often the root registers it', async () => {
    for (let build = 0; build < 5; build += 1) registerOrvaFontLicenses();
    registerOrvaFontLicenses('');
    const entries = licenseEntries();
    expect(entries.map((entry) => entry.packages.join(','))).toEqual([
      'Roboto',
      'Noto Sans Malayalam',
      'Noto Serif',
    ]);
    // The entries hold loader functions, so the texts have to be awaited before their contents can
    // be compared.
    const texts = await Promise.all(entries.map((entry) => entry.text()));
    expect(texts[0]).toContain('Roboto Project');
    expect(texts.every((text) => text.includes('SIL Open Font License'))).toBe(true);
  });
});
