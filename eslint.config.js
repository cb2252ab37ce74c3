/*
 * Lint rules for the whole project, from general TypeScript checks to the layering of src/, file
 * names, accessibility, hooks and how feature screens may work. For the layering, a file gets an
 * element type from its folder and, for a few paths, a category; the policies then judge an import
 * by both ends. Nothing is allowed unless a policy says so, and a later policy can overturn an
 * earlier one, so their order carries meaning.
 */
import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import boundaries from 'eslint-plugin-boundaries';
import checkFile from 'eslint-plugin-check-file';

// The layers of src/, lowest first. Imports run downwards only; the errors and the date-time reader are the
// ground every layer stands on. A feature reaches another feature only through its index (`../help`), which
// offers the pages and the few pieces the rest of the app uses, never its inner files.
const ground = ['src/core/errors.ts', 'src/core/date_time.ts'];
/**
 * Files that join the app together and may import from any element type. The app component lies in
 * src/app, whose own policy has no entry for features, so without this category it could not
 * import a single page; main.tsx lies outside the element folders altogether.
 */
const root = ['src/main.tsx', 'src/app/orva_app.tsx'];
/**
 * The star stands for one folder: src/features/help/index.ts is an index,
 * src/features/help/parts/index.ts is not. So a file in features/gallery may import the first but
 * not the second, while files in features/help reach both, because their captured area is the
 * same.
 */
const featureIndex = ['src/features/*/index.ts'];
// The cached picture is the one React file of core.
const reactInCore = ['src/core/cache/public_cached_image.tsx'];
/**
 * Used by two policies that must stay in this order: the first refuses these packages to core, the
 * second gives them back to the cached picture. A package added here is covered by both; one left
 * out stays open to core through the policy that allows external packages.
 */
const reactModules = ['react', 'react-dom', '@mui/*', '@emotion/*'];

/**
 * Matches an import by the layer it lands in, whatever the file: layer('core') opens all of
 * src/core. A layer missing from a policy's list stays refused, which is what keeps core from
 * importing app.
 */
const layer = (type) => ({ to: { element: { type } } });
/**
 * Matches by file category, not by layer. The ground files lie in src/core, so platform and
 * generated can use those two through this entry while the rest of core stays closed to them.
 */
const groundFiles = { to: { file: { categories: 'ground' } } };

/**
 * Where several objects match a file, a later one replaces the options of the same rule and does
 * not add to them. That is why the feature object repeats the icon barrel ban beside its own
 * pattern: without it, features would lose the ban. The first object, holding only ignores, leaves
 * its folders out for all the others.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'test-results', 'playwright-report', 'dev-dist'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { ecmaVersion: 2023, globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@mui/icons-material',
              message: 'Import icons by path (@mui/icons-material/Name); the barrel slows builds and tests.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/test/**', 'src/harness/**', 'src/**/*.test.{ts,tsx}'],
    plugins: { boundaries },
    settings: {
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.json'] } },
      'boundaries/elements': [
        { type: 'platform', pattern: 'src/platform', partialMatch: false },
        { type: 'generated', pattern: 'src/generated', partialMatch: false },
        { type: 'core', pattern: 'src/core', partialMatch: false },
        { type: 'app', pattern: 'src/app', partialMatch: false },
        { type: 'feature', pattern: 'src/features/*', capture: ['area'], partialMatch: false },
      ],
      'boundaries/files': [
        { pattern: ground, category: 'ground' },
        { pattern: root, category: 'root' },
        { pattern: featureIndex, category: 'index' },
        { pattern: reactInCore, category: 'react_in_core' },
      ],
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          checkAllOrigins: true,
          policies: [
            // Packages and Node's own modules, for every layer; React is refused to core below.
            { allow: { to: { module: { origin: ['external', 'core'] } } } },
            { from: { element: { type: 'platform' } }, allow: groundFiles },
            { from: { element: { type: 'generated' } }, allow: [layer('platform'), groundFiles] },
            {
              from: { element: { type: 'core' } },
              allow: [layer('platform'), layer('generated'), layer('core')],
            },
            {
              from: { element: { type: 'app' } },
              allow: [layer('platform'), layer('generated'), layer('core'), layer('app')],
            },
            {
              from: { element: { type: 'feature' } },
              allow: [
                layer('platform'),
                layer('generated'),
                layer('core'),
                layer('app'),
                {
                  to: {
                    element: { type: 'feature', captured: { area: '{{ from.element.captured.area }}' } },
                  },
                },
                { to: { element: { type: 'feature' }, file: { categories: 'index' } } },
              ],
            },
            { from: { file: { categories: 'root' } }, allow: { to: { element: { type: '*' } } } },
            {
              from: { element: { type: 'core' } },
              disallow: { to: { module: { source: reactModules } } },
              message: 'core holds no React: draw in app or features.',
            },
            {
              from: { file: { categories: 'react_in_core' } },
              allow: { to: { module: { source: reactModules } } },
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { 'check-file': checkFile },
    rules: {
      'check-file/filename-naming-convention': [
        'error',
        { '{src,e2e,devserver,scripts}/**/!(vite-env).{ts,tsx,js,mjs}': 'SNAKE_CASE' },
        { ignoreMiddleExtensions: true },
      ],
    },
  },
  {
    files: ['src/**/*.tsx'],
    extends: [jsxA11y.flatConfigs.recommended],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  // Screens load, act, fail and speak through the toolkit (docs/screens.md), never by hand.
  {
    files: ['src/features/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@mui/icons-material',
              message: 'Import icons by path (@mui/icons-material/Name); the barrel slows builds and tests.',
            },
          ],
          patterns: [
            {
              regex: '(^|/)platform/mounted$',
              message: 'Load with useLoad and act with useAction: they end their work with the page.',
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "NewExpression[callee.name='AbortController']",
          message: 'useLoad and useAction give the work its signal and abort it with the page.',
        },
        {
          selector: "BinaryExpression[operator='instanceof'][right.name='OrvaApiException']",
          message: 'Read a failure with classifyFailure.',
        },
        {
          selector: "CallExpression[callee.name='useValue'][arguments.0.name='mobileMalayalam']",
          message: 'Read texts with useTexts(table) and data texts with useLabel().',
        },
        {
          selector: "CallExpression[callee.name='mobileLabel']",
          message: 'Read data texts with useLabel().',
        },
        {
          selector: "MemberExpression[object.name='mobileMalayalam'][property.name='value']",
          message: 'In a render use useMalayalam(); outside one, malayalamNow() or textNow(pair).',
        },
      ],
    },
  },
);
