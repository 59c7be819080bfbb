import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The layers, lowest first. An import may point down, never up. The logger and the build settings
// (utils/logger.ts, common/config.ts) are a base layer that every layer may use.
const layers = [
  [['src/platform/**/*.{ts,tsx}'], ['framework', 'data', 'utils', 'common', 'localisation', 'ui']],
  [['src/framework/**/*.{ts,tsx}'], ['data', 'utils', 'common', 'localisation', 'ui']],
  [['src/data/**/*.{ts,tsx}'], ['utils', 'common', 'localisation', 'ui']],
  // The route table is the UI's composition: nothing below ui/ reaches up into the screens.
  [['src/{utils,common,localisation}/**/*.{ts,tsx}'], ['ui']],
  [['src/ui/**/*.{ts,tsx}', 'src/*.{ts,tsx}'], []],
];
// Tests, and what only tests use, may drive the local game server.
const tests = ['**/*.test.{ts,tsx}', '**/*_test_support.ts', '**/test_helpers.ts', 'src/test_setup_dom.ts'];

const above = (folders) => ({
  regex: `^(\\.\\./)+(?!(utils/logger|common/config)(\\.ts)?$)(${folders.join('|')})(/|$)`,
  message: `Layers import downwards only: ${folders.map((f) => `${f}/`).join(', ')} lie above this one.`,
});
const appToServer = {
  regex: '^(\\.\\./)+server(/|$)',
  message: 'The app must not import the local game server.',
};
const serverToApp = {
  regex: '^(\\.\\./)+src(/|$)',
  message: 'The local game server must not import the app.',
};
const restrict = (files, patterns, ignores = []) => ({
  files,
  ignores,
  rules: { 'no-restricted-imports': ['error', { patterns }] },
});
const testFiles = `{${tests.join(',')}}`;
const layerRules = layers.flatMap(([files, upper]) =>
  upper.length === 0
    ? [restrict(files, [appToServer], tests)]
    : [
        restrict(files, [above(upper), appToServer], tests),
        restrict(
          files.map((f) => [f, testFiles]),
          [above(upper)],
        ),
      ],
);

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'public/', 'coverage/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true, requireDefaultForNonUnion: false },
      ],
    },
  },
  {
    // Hooks live in views; controllers are plain classes whose names may start with "use".
    files: ['**/*.tsx', 'src/framework/react/**/*.ts', 'src/**/*_react.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: { ...reactHooks.configs.recommended.rules, 'react-hooks/refs': 'off' },
  },
  ...layerRules,
  restrict(['server/**/*.ts'], [serverToApp], tests),
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
