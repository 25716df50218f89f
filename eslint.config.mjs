/*
 * Builds the lint configuration as one ordered list of entries, where a later entry overrides an
 * earlier one for the files both match. Small helpers turn the list of screen sections into import
 * bans, so one section reaches another through its index alone and shipped code stays apart from
 * tests and the demo backend. The entries carrying those bans have file patterns that don't
 * overlap: a second setting of the same rule would replace the first one's patterns, not add to
 * them.
 */
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The screen sections; each imports another only through that section's index.ts.
const SECTIONS = ['shell', 'fleet', 'live', 'alerts', 'reports', 'geoservices', 'analytics', 'settings'];

/**
 * The import-ban entries ignore these files, so tests may use the helpers, the backend and another
 * section's inner modules.
 */
const TEST_FILES = ['**/*.test.{ts,tsx}', '**/testing/**', 'jest/**'];

// What shipped code never imports: test helpers, tests, the demo backend, and the appearance constants
// other than through their one entry.
const shippedRestrictions = [
  { regex: '(^|/)testing(/|$)', message: 'Test helpers are for tests only.' },
  { regex: '\\.test(\\.tsx?)?$', message: 'Test files are for tests only.' },
  { regex: '(^|/)server(/|$)', message: 'The app never imports the demo backend.' },
  {
    regex: '^@/appearance/(palette|mapStyles)$',
    message: "Appearance constants come from '@/appearance/constants'.",
  },
];

/**
 * Refuses paths that go below a section: with own = 'fleet', '@/screens/live/Map' is refused while
 * '@/screens/live' and '@/screens/fleet/Map' pass. With null the lookahead excludes nothing, so
 * inner paths of every section are refused.
 */
const sectionBoundary = (own) => ({
  regex: `^@/screens/(?!${own ? `${own}/` : '$'})[^/]+/`,
  message: 'Import another screen section through its index.ts (@/screens/<section>).',
});

const restrict = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

/**
 * Prettier's entry stands last so that it can switch off formatting rules set before it. The
 * appearance entry takes the first three shipped restrictions by position, so inserting one ahead
 * of the fourth changes what that entry leaves out.
 */
export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', '.expo/', 'coverage/', 'e2e/artifacts/', 'bench/out/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs,cjs}'],
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': [
        'error',
        // Packages, then the app's own modules by alias, then relative ones.
        { groups: [['^\\u0000'], ['^node:', '^@?\\w'], ['^@/'], ['^\\.']] },
      ],
      'simple-import-sort/exports': 'error',
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      // Pictures and font files are bundled with require(), the React Native way.
      '@typescript-eslint/no-require-imports': ['error', { allow: ['\\.(png|jpe?g|ttf)$'] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: [...TEST_FILES, 'src/appearance/**', 'src/screens/**'],
    rules: restrict([...shippedRestrictions, sectionBoundary(null)]),
  },
  {
    files: ['src/appearance/**/*.{ts,tsx}'],
    ignores: TEST_FILES,
    rules: restrict([...shippedRestrictions.slice(0, 3), sectionBoundary(null)]),
  },
  ...SECTIONS.map((section) => ({
    files: [`src/screens/${section}/**/*.{ts,tsx}`],
    ignores: TEST_FILES,
    rules: restrict([...shippedRestrictions, sectionBoundary(section)]),
  })),
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['jest/**/*.js', '**/*.test.{ts,tsx}', '**/testing/**/*.{js,ts,tsx}'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  prettier,
);
