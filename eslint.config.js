import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { readdirSync } from 'node:fs';

// Only the device layer talks to Capacitor plugins; everything else goes through src/platform.
const capacitor = { group: ['@capacitor/*'], message: 'Use the wrapper in src/platform/.' };

// core/, ui/ and platform/ are shared by every feature and know none of them.
const LAYER_MESSAGE = 'core/, ui/ and platform/ never import features/, app/ or dev/.';
const lowerLayers = [
  { group: ['@/features/**', '@/app/**', '@/dev/**'], message: LAYER_MESSAGE },
  { regex: '^(\\.\\./)+(features|app|dev)(/|$)', message: LAYER_MESSAGE },
];

const SCREEN_MESSAGE =
  "A feature opens another feature's screen by route: push(routes.name, params) from @/app/routes.";

/**
 * The features from the bottom up: a feature imports only features listed before it (their
 * services, models and rules; never a screen). docs/architecture.md gives the reasons.
 */
export const FEATURE_LAYERS = [
  'progress',
  'update',
  'legal',
  'account',
  'courses',
  'tools',
  'tutor',
  'lessons',
  'classes',
  'notifications',
  'social',
  'admin',
  'settings',
];

/** Imports of the features above `feature` that are not screens (the screen rule has those). */
function layerPatterns(feature) {
  const index = FEATURE_LAYERS.indexOf(feature);
  if (index < 0) return [];
  const above = FEATURE_LAYERS.slice(index + 1);
  if (above.length === 0) return [];
  const names = `(${above.join('|')})`;
  const notScreen = '(?!(.+/)?[^/]*Screen$)';
  const message = `features/${feature}/ sits below ${above.join(', ')}: it imports only the features listed before it in FEATURE_LAYERS (eslint.config.js).`;
  return [
    { regex: `^@/features/${names}/${notScreen}`, message },
    { regex: `^(\\.\\./)+${names}/${notScreen}`, message },
  ];
}

/**
 * What a feature may not import: another feature's screen, a feature above it, app/ beyond the
 * route table, dev/. Without a feature's name (a folder not read yet), every feature's screens
 * are refused.
 */
function featurePatterns(feature) {
  const other = feature ? `(?!${feature}/)` : '';
  return [
    capacitor,
    ...layerPatterns(feature),
    {
      regex: `^@/features/${other}[^/]+/(.+/)?[^/]*Screen$`,
      caseSensitive: true,
      message: SCREEN_MESSAGE,
    },
    {
      regex: '^\\.\\./(.+/)?[^/]*Screen$',
      caseSensitive: true,
      message: `${SCREEN_MESSAGE} A screen of the same feature is imported as @/features/<feature>/….`,
    },
    {
      group: ['@/app/**', '!@/app/routes'],
      message: 'A feature reaches app/ only through its route table, @/app/routes.',
    },
    { group: ['@/dev/**'], message: 'Development pages are not part of the app.' },
  ];
}

// Who is signed in has one owner in core/: the session source (docs/architecture.md).
const SESSION_MESSAGE =
  'Who is signed in comes from UserSession (core/): its state, awaitProfileId(), freshAccess().';
const SESSION_NAMES = '/^(currentSession|isAnonymousAccessToken)$/';
const sessionOwner = {
  files: ['src/**/*.{ts,tsx}'],
  ignores: ['src/core/**', 'src/testing/**', 'src/**/*.test.{ts,tsx}'],
  rules: {
    'no-restricted-syntax': [
      'error',
      { selector: `ImportSpecifier[imported.name=${SESSION_NAMES}]`, message: SESSION_MESSAGE },
      { selector: `MemberExpression[property.name=${SESSION_NAMES}]`, message: SESSION_MESSAGE },
      {
        selector: "MemberExpression[object.property.name='auth'][property.name='getSession']",
        message: SESSION_MESSAGE,
      },
      {
        selector: "VariableDeclarator[init.property.name='auth'] Property[key.name='getSession']",
        message: SESSION_MESSAGE,
      },
    ],
  },
};

const features = readdirSync(new URL('./src/features', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

function restrictImports(files, patterns, ignores = []) {
  return { files, ignores, rules: { 'no-restricted-imports': ['error', { patterns }] } };
}

export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      '.local',
      'test-results',
      'playwright-report',
      'android',
      'public/runners',
    ],
  },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { ecmaVersion: 2023, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  // Import boundaries (docs/architecture.md). ESLint keeps only the last `no-restricted-imports`
  // that matches a file, so each block below lists every pattern that holds for its folders.
  restrictImports(['src/**/*.{ts,tsx}'], [capacitor], ['src/platform/**']),
  restrictImports(
    ['src/core/**/*.{ts,tsx}', 'src/ui/**/*.{ts,tsx}'],
    [capacitor, ...lowerLayers],
    // The keep rule's table names keys that the progress feature builds.
    ['src/core/UserSession.test.ts'],
  ),
  restrictImports(['src/platform/**/*.{ts,tsx}'], lowerLayers),
  restrictImports(['src/features/**/*.{ts,tsx}'], featurePatterns(null)),
  ...features.map((feature) =>
    restrictImports([`src/features/${feature}/**/*.{ts,tsx}`], featurePatterns(feature)),
  ),
  sessionOwner,
);
