import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'

// The layers point one way: pages → components → common (api → service, store, router, util) →
// platform. Each rule below names what a layer may not reach; ESLint keeps one list per rule and
// file, so each block repeats the ones of the blocks it narrows.
type Pattern = { regex: string; message: string }

const PAGE_AREAS = '(pages|schoolPackage/pages|mallPackage/pages|orgPackage/pages)'

const noMock: Pattern = {
  regex: '(^|/)mock(/|$)',
  message: 'App code never imports the fake back end; only tests and src/test/ may.',
}
const noPages: Pattern = {
  regex: `^(@/|(\\.\\./)+)${PAGE_AREAS}(/|$)`,
  message: 'Nothing below the pages imports a page: move what is shared to src/components/.',
}
const noComponents: Pattern = {
  regex: '^(@/|(\\.\\./)+)components(/|$)',
  message: 'common/ and platform/ sit below the components and import none of them.',
}
const noApp: Pattern = {
  regex: '^(@/|(\\.\\./)+)(app|App\\.vue|main)$',
  message: 'The app wires the layers together; nothing below it imports it.',
}
const platformOnly: Pattern = {
  regex: '^(@/(?!platform/)|\\.\\./)',
  message: 'src/platform is the bottom layer: it imports nothing from common, components or pages.',
}
const noOtherPage: Pattern[] = [
  { regex: `^@/${PAGE_AREAS}/`, message: 'A page reaches its own files by relative path, and never imports another page\'s: move what is shared to src/components/.' },
  { regex: '^(\\./|(\\.\\./)+)[^/]+\\.vue$', message: 'A page never imports another page: move what is shared to src/components/.' },
  { regex: '^(\\.\\./){2,}|^\\.\\./.*\\.vue$|^\\.\\./[^/]+/', message: 'A page never reaches into another page\'s folder: move what is shared to src/components/.' },
]
const typesOnly: Pattern = {
  regex: '^(@/(?!types/)|\\.\\./)',
  message: 'src/types holds only the types of server records: it imports nothing but its own files.',
}
// The transport must not reach back up for the session or the router (they are handed to it at start-up).
const noSessionFromService: Pattern = {
  regex: '^(@/common/|\\.\\./)(store/session|router|api)(/|$)',
  message: 'The clients and their rules sit below the store, the router and the API: use what src/app.ts registers.',
}

// The phone runtime draws no list or sheet: those are Vant UI pieces, in src/components/ (list/,
// BottomSheet.vue). The page host and the transfer notices are the runtime's own and stay.
const LIST_OR_SHEET = 'Lists and sheets are Vant UI pieces: they live in src/components/ (list/, BottomSheet.vue), not in src/platform.'
const noListOrSheetImport: Pattern = { regex: '^vant/es/(list|pull-refresh|popup|action-sheet|share-sheet)(/|$)', message: LIST_OR_SHEET }
const noListOrSheetFromVant = [{ name: 'vant', importNames: ['List', 'PullRefresh', 'Popup', 'ActionSheet', 'ShareSheet'], message: LIST_OR_SHEET }]
const LIST_OR_SHEET_ELEMENTS = ['van-list', 'VanList', 'van-pull-refresh', 'VanPullRefresh', 'van-popup', 'VanPopup', 'van-action-sheet', 'VanActionSheet', 'van-share-sheet', 'VanShareSheet']

const restrict = (...patterns: Pattern[]) => ['error', { patterns }] as const
const APP_CODE = ['src/**/*.ts', 'src/**/*.vue']
const TESTS = ['src/**/*.test.ts', 'src/test/**']

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'src/components.d.ts', 'test-results/**', 'playwright-report/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    languageOptions: {
      globals: {
        window: 'readonly',
        document: 'readonly',
        navigator: 'readonly',
        console: 'readonly',
        localStorage: 'readonly',
        location: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
        process: 'readonly',
        URL: 'readonly',
        Buffer: 'readonly',
      },
    },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/require-default-prop': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-undef': 'off',
      'vue/component-definition-name-casing': 'off',
      // Server HTML is shown only through the rich-text view, which cleans it first.
      'vue/no-v-html': 'error',
      // Icons are SVG files drawn by one component; Vant's icon font is never loaded.
      'vue/no-restricted-html-elements': ['error', { element: ['van-icon', 'VanIcon'], message: 'Draw icons with components/Icon.vue.' }],
    },
  },
  {
    files: ['src/components/RichText.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  {
    files: ['**/*.test.ts'],
    rules: {
      'vue/one-component-per-file': 'off',
    },
  },
  // Server HTML is shown through RichText alone, which cleans it first.
  { rules: { 'vue/no-v-html': 'error' } },
  { files: ['src/components/RichText.vue'], rules: { 'vue/no-v-html': 'off' } },
  { files: APP_CODE, ignores: TESTS, rules: { 'no-restricted-imports': restrict(noMock) } },
  {
    files: ['src/common/**/*.ts', 'src/common/**/*.vue'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': restrict(noMock, noPages, noComponents, noApp) },
  },
  {
    files: ['src/common/service/**'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': restrict(noMock, noPages, noComponents, noApp, noSessionFromService),
      'no-restricted-syntax': [
        'error',
        { selector: 'ImportExpression', message: 'The clients load nothing on demand: what they need above them is registered by src/app.ts.' },
      ],
    },
  },
  {
    files: ['src/platform/**'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': ['error', { patterns: [noMock, platformOnly, noListOrSheetImport], paths: noListOrSheetFromVant }],
      // ESLint keeps one list per rule and file: the icon font stays refused here too.
      'vue/no-restricted-html-elements': [
        'error',
        { element: ['van-icon', 'VanIcon'], message: 'Draw icons with components/Icon.vue.' },
        { element: LIST_OR_SHEET_ELEMENTS, message: LIST_OR_SHEET },
      ],
    },
  },
  { files: ['src/types/**'], ignores: TESTS, rules: { 'no-restricted-imports': restrict(noMock, typesOnly) } },
  { files: ['src/components/**'], ignores: TESTS, rules: { 'no-restricted-imports': restrict(noMock, noPages, noApp) } },
  {
    files: ['src/pages/**', 'src/schoolPackage/pages/**', 'src/mallPackage/pages/**', 'src/orgPackage/pages/**'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': restrict(noMock, noApp, ...noOtherPage) },
  },
)
