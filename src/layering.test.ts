// @vitest-environment node
// The layering rules of the lint configuration, run on small sources placed where each layer's files live.
import { ESLint } from 'eslint';

// Run from the project root (as npm test and vitest do), where the lint configuration lives.
const eslint = new ESLint();

/**
 * Lints the text as if it were stored at `filePath`; no such file has to exist, as the path only
 * decides which layer's rules apply. Answers the ids of the layer and file-name rules that
 * complained, one per message, so a rule broken twice appears twice.
 */
async function refusals(filePath: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath });
  // Messages from other rules are left out, so they cannot upset the exact comparisons below. A
  // syntax error carries no rule id and is dropped as well, so the sample sources have to parse.
  return (result?.messages ?? [])
    .filter(
      (message) => message.ruleId?.startsWith('boundaries/') || message.ruleId?.startsWith('check-file/'),
    )
    .map((message) => message.ruleId ?? '');
}

// The relative imports are written from the pretended path: `../help/help_content` in
// `src/features/home/probe.ts` means `src/features/help/help_content`. Keep path and import in
// step when adding a row.
describe('import layers', () => {
  it.each([
    [
      'core importing React',
      'src/core/offline/probe.ts',
      "import { useState } from 'react';\nexport const a = useState;\n",
    ],
    [
      'core importing Material UI',
      'src/core/probe.ts',
      "import Box from '@mui/material/Box';\nexport const a = Box;\n",
    ],
    [
      'core reading the app configuration',
      'src/core/cache/probe.ts',
      "import { AppConfig } from '../../app/app_config';\nexport const a = AppConfig;\n",
    ],
    [
      'a feature reaching into another feature',
      'src/features/home/probe.ts',
      "import { helpContent } from '../help/help_content';\nexport const a = helpContent;\n",
    ],
    [
      "a feature opening another feature's page by its inner file",
      'src/features/home/probe.ts',
      "import { MobileHelpPage } from '../help/mobile_help_page';\nexport const a = MobileHelpPage;\n",
    ],
    [
      "a feature loading another feature's inner file when asked for",
      'src/features/easy/probe.ts',
      "export const a = async () => (await import('../help/mobile_help_page')).MobileHelpPage;\n",
    ],
    [
      'the kit opening the help feature',
      'src/app/kit/probe.ts',
      "import { openHelpPage } from '../../features/help';\nexport const a = openHelpPage;\n",
    ],
    [
      'platform importing core beyond the ground',
      'src/platform/probe.ts',
      "import { classifyFailure } from '../core/failure';\nexport const a = classifyFailure;\n",
    ],
    [
      'generated importing core',
      'src/generated/probe.ts',
      "import { classifyFailure } from '../core/failure';\nexport const a = classifyFailure;\n",
    ],
    [
      'app importing a feature',
      'src/app/probe.ts',
      "import { helpContent } from '../features/help/help_content';\nexport const a = helpContent;\n",
    ],
  ])(
    'refuses %s',
    async (_, filePath, source) => {
      // Asks just for this rule among the refusals, so a row may break another one too. The limit
      // of 30 seconds leaves room for ESLint to load its configuration, which the first lint has
      // to wait for.
      expect(await refusals(filePath, source)).toContain('boundaries/dependencies');
    },
    30_000,
  );

  // Most rows are the near twin of a refused one: `../help` passes where
  // `../help/mobile_help_page` does not, `core/errors` where `core/failure` does not, and React in
  // `public_cached_image.tsx` though not in other core files tried above.
  it.each([
    [
      "a feature opening another feature's page through its index",
      'src/features/home/probe.ts',
      "import { MobileHelpPage, loadMobileHelpPage } from '../help';\nexport const a = [MobileHelpPage, loadMobileHelpPage];\n",
    ],
    [
      'a feature using its own files and the kit',
      'src/features/help/probe.ts',
      "import { helpContent } from './help_content';\nimport { MobileError } from '../../app/kit';\nexport const a = [helpContent, MobileError];\n",
    ],
    [
      'platform using the ground',
      'src/platform/probe.ts',
      "import { StateError } from '../core/errors';\nimport { parseDateTime } from '../core/date_time';\nexport const a = [StateError, parseDateTime];\n",
    ],
    [
      'the cached picture drawing with React',
      'src/core/cache/public_cached_image.tsx',
      "import { useState } from 'react';\nexport const a = useState;\n",
    ],
    [
      'the root app importing a feature',
      'src/app/orva_app.tsx',
      "import { helpContent } from '../features/help/help_content';\nexport const a = helpContent;\n",
    ],
  ])(
    'allows %s',
    async (_, filePath, source) => {
      // Stricter than the refused table: a single message from either group of rules fails the
      // row.
      expect(await refusals(filePath, source)).toEqual([]);
    },
    30_000,
  );

  it('keeps file names in snake_case', async () => {
    // The exact list also shows that the path breaks no layer rule, so the capital letters in
    // `HelpCard` are the sole complaint.
    expect(await refusals('src/features/help/HelpCard.tsx', 'export const a = 1;\n')).toEqual([
      'check-file/filename-naming-convention',
    ]);
    // The `.test` in the middle is not held against the name; `help_card` is already snake_case.
    expect(await refusals('src/features/help/help_card.test.tsx', 'export const a = 1;\n')).toEqual([]);
  }, 30_000);
});

describe('screens on the toolkit', () => {
  // Unlike `refusals`, this keeps the id of every message, because the `no-restricted-*` rules
  // checked here would be filtered out there. A message without a rule appears as an empty string.
  async function ruleIds(filePath: string, source: string): Promise<string[]> {
    const [result] = await eslint.lintText(source, { filePath });
    return (result?.messages ?? []).map((message) => message.ruleId ?? '');
  }

  // Each row names the rule it expects, as imports and code patterns are refused by different
  // ones. The sources are all linted as `src/features/help/probe.ts`, so their paths climb two
  // folders to reach `src`.
  it.each([
    [
      'a mounted ref',
      "import { useMounted } from '../../platform/mounted';\nexport const a = useMounted;\n",
      'no-restricted-imports',
    ],
    ['an own abort controller', 'export const a = new AbortController();\n', 'no-restricted-syntax'],
    [
      'an exception test',
      "import { OrvaApiException } from '../../generated/api_core';\nexport const a = (e: unknown) => e instanceof OrvaApiException;\n",
      'no-restricted-syntax',
    ],
    [
      'a direct language read',
      "import { useValue } from '../../platform/notifier';\nimport { mobileMalayalam } from '../../app/mobile_language';\nexport const useA = () => useValue(mobileMalayalam);\n",
      'no-restricted-syntax',
    ],
    [
      'a read of the switch',
      "import { mobileMalayalam } from '../../app/mobile_language';\nexport const a = () => mobileMalayalam.value;\n",
      'no-restricted-syntax',
    ],
    [
      'a hand-made label',
      "import { mobileLabel } from '../../app/mobile_language';\nexport const a = mobileLabel('a', 'b');\n",
      'no-restricted-syntax',
    ],
  ])(
    'refuses %s in a feature',
    async (_, source, rule) => {
      expect(await ruleIds('src/features/help/probe.ts', source)).toContain(rule);
    },
    30_000,
  );

  it('leaves the toolkit itself its own ways', async () => {
    // The same source is refused in a feature by the table above, so the path alone makes the
    // difference. With the ids unfiltered, an empty list means that no rule at all complained.
    expect(await ruleIds('src/platform/probe.ts', 'export const a = new AbortController();\n')).toEqual([]);
  }, 30_000);
});
