// Flat config: Expo's rules, Prettier's formatting, and the app's own restrictions.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Types of the platform controls (for refs) are fine; the controls themselves are not.
const PLATFORM_TEXT = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  allowTypeImports: true,
  message: 'Use Text and TextInput from core/theme/Text: they carry the app faces and scale.',
};

// The icon set comes through core/theme/Ionicons, which the browser build loads on first use; a
// direct import would put the set and its font loader back into the first screen's JavaScript.
const ICON_SET = {
  group: ['@expo/vector-icons', '@expo/vector-icons/*'],
  allowTypeImports: true,
  message: 'Import the icon set from @/core/theme/Ionicons.',
};

// Names of what must never reach a log: the sign-in token and the person's data (phone,
// passport, INN, SNILS, password, the Authorization header). no-console already keeps the app
// silent; this holds everywhere, the stand-in server and the scripts included, which may log.
// Letter case matters for INN alone, so that "inner" or "beginning" pass.
const SECRET_NAME =
  '/([Tt]oken|[Aa]uthorization|[Bb]earer|[Pp]assword|[Pp]assport|[Pp]hone|[Ss]nils|SNILS|[Ss]ecret|^inn$|^inn[A-Z]|INN|Inn$|Inn[A-Z])/';
const NO_SECRET_LOGS = [
  {
    selector: `CallExpression[callee.object.name='console'] Identifier[name=${SECRET_NAME}]`,
    message: 'Never log the token or personal data (phone, passport, INN, password).',
  },
  {
    selector: `CallExpression[callee.object.name='console'] Literal[value=/Bearer /]`,
    message: 'Never log the token or personal data (phone, passport, INN, password).',
  },
];

// A caught error's own text is the platform's English as often as the server's Russian ("Failed
// to fetch", "Unexpected end of JSON input"): only core/api/failureText.ts reads it, and every
// screen takes its failure texts from there. Errors go by these names throughout the app.
const ERROR_NAME = '/^(e|err|error|caught|reason|failure|exception)$/';
const FAILURE_TEXT_HINT =
  "Don't read a caught error's .message: show failureText(e, fallback) from " +
  "@/core/api/failureText (or ownMessage(e) for the server's own words, messageIncludes(e, " +
  'words) to test them, failureStatus(e) for the status).';
const NO_ERROR_MESSAGE = [
  {
    selector: `MemberExpression[property.name='message'][object.name=${ERROR_NAME}]`,
    message: FAILURE_TEXT_HINT,
  },
  {
    // (e as { message?: unknown }).message and e!.message
    selector: `MemberExpression[property.name='message'][object.expression.name=${ERROR_NAME}]`,
    message: FAILURE_TEXT_HINT,
  },
  {
    selector: `VariableDeclarator[init.name=${ERROR_NAME}] > ObjectPattern > Property[key.name='message']`,
    message: FAILURE_TEXT_HINT,
  },
  {
    selector: `CatchClause > ObjectPattern Property[key.name='message']`,
    message: FAILURE_TEXT_HINT,
  },
];

// A switch is named by the text beside it, or a screen reader announces a bare "switch".
const LABELLED_SWITCHES = [
  {
    selector:
      "JSXOpeningElement[name.name='Switch']:not(:has(JSXAttribute[name.name=/^(accessibilityLabel|aria-label|aria-labelledby)$/]))",
    message: 'Name the switch by its visible text (accessibilityLabel).',
  },
];

// Greys come from the theme's tokens, which are checked for contrast on their backgrounds; a grey
// written into a screen once fell below a readable contrast unnoticed. White and black stay free.
const NEUTRAL_GREY =
  '/^#(?![fF]{3}$|[fF]{6}$|0{3}$|0{6}$)(([0-9a-fA-F]{2})\\2\\2|([0-9a-fA-F])\\3\\3)$/';
const GREY_HINT =
  'Take greys from the theme (C.secondary, C.grayText, C.border, …), not a literal.';
const NO_GREY_LITERALS = [
  {
    selector: `Property[key.name=/[cC]olor$/] > Literal[value=${NEUTRAL_GREY}]`,
    message: GREY_HINT,
  },
  {
    selector: `JSXAttribute[name.name=/[cC]olor$/] Literal[value=${NEUTRAL_GREY}]`,
    message: GREY_HINT,
  },
  { selector: `VariableDeclarator > Literal[value=${NEUTRAL_GREY}]`, message: GREY_HINT },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      '.expo/*',
      'coverage/*',
      'e2e/artifacts/*',
      'e2e/bench-bare/.expo/*',
      'e2e/bench-lists/.expo/*',
      'e2e/bench-tabs/.expo/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      // The app writes no log: tokens, phone numbers and documents must never reach a console.
      'no-console': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      // Expo's list of the asset files Metro bundles, plus the browser build's WOFF2 faces.
      '@typescript-eslint/no-require-imports': [
        'warn',
        {
          allow: [
            '\\.(aac|aiff|avif|bmp|caf|db|gif|heic|html|jpeg|jpg|json|m4a|m4v|mov|mp3|mp4|mpeg|mpg|otf|pdf|png|psd|svg|ttf|wav|webm|webp|woff2|xml|yaml|yml|zip)$',
          ],
        },
      ],
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [PLATFORM_TEXT], patterns: [ICON_SET] },
      ],
    },
  },
  {
    // What every area uses lives in core, so core never reaches up into an area. A later block's
    // options replace the earlier ones, so the text restriction is repeated here.
    files: ['core/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [PLATFORM_TEXT],
          patterns: [
            ICON_SET,
            {
              regex: '^(@/|(\\.\\./)+)features(/|$)',
              message: 'core imports nothing from features/: move what core needs down into core.',
            },
          ],
        },
      ],
    },
  },
  {
    // The primitives themselves wrap the platform controls and the icon set.
    files: [
      'core/theme/Text.tsx',
      'core/theme/Ionicons.tsx',
      'core/theme/Feather.tsx',
      'core/theme/Ionicons.web.tsx',
      'core/theme/Glyph.web.tsx',
      'core/theme/ioniconsWeb.ts',
    ],
    rules: { '@typescript-eslint/no-restricted-imports': 'off' },
  },
  {
    files: ['**/*.ts', '**/*.tsx', '**/*.js'],
    rules: { 'no-restricted-syntax': ['error', ...NO_SECRET_LOGS, ...LABELLED_SWITCHES] },
  },
  {
    // The app itself; a later block's list replaces the earlier one, so the log rules repeat.
    files: ['core/**', 'features/**', 'routes/**', 'screens/**', 'shared-model/**'],
    ignores: ['**/__tests__/**', 'core/api/failureText.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...NO_SECRET_LOGS,
        ...LABELLED_SWITCHES,
        ...NO_ERROR_MESSAGE,
        ...NO_GREY_LITERALS,
      ],
    },
  },
  {
    // The stand-in server, the browser tests and the scripts run on a developer's machine and may log.
    files: ['devserver/**', 'e2e/**', 'scripts/**', '*.config.js', '*.config.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    // The bench's bare apps are plain expo-router apps on purpose: React Native's own text.
    files: ['e2e/bench-bare/**', 'e2e/bench-lists/**', 'e2e/bench-tabs/**'],
    rules: { '@typescript-eslint/no-restricted-imports': 'off' },
  },
  {
    // The app config runs in Node at build time, where reading any variable is fine.
    files: ['app.config.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
]);
