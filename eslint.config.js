// House rules, checked by `npm test`.
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import house from './eslint-rules/house.js'

const timerRule = {
  selector: "CallExpression[callee.type='Identifier'][callee.name=/^(setTimeout|setInterval)$/]",
  message: 'Timers go through the screen (this.setTimeout) or through an owner that ends them (app.timers).',
}
const asUnknownAs = {
  selector: "TSAsExpression[expression.type='TSAsExpression'][expression.typeAnnotation.type='TSUnknownKeyword']",
  message: 'No `as unknown as` outside tests: type the value honestly.',
}
const browserGlobals = ['window', 'document', 'localStorage', 'sessionStorage', 'navigator', 'location', 'history'].map((name) => ({
  name,
  message: 'Screens and shared code reach the outside only through the platform layer.',
}))

// The layers, bottom first: a file may import its own layer and those its entry names, never one
// above it. Tests, the test harness, the end-to-end tests and the scripts may import anything.
const LAYERS = [
  { name: 'lib', paths: ['src/lib'], may: [] },
  { name: 'config', paths: ['src/config.ts'], may: ['lib'] },
  { name: 'platform', paths: ['src/platform'], may: ['lib', 'config'] },
  { name: 'api', paths: ['src/api'], may: ['lib', 'config'] },
  { name: 'core', paths: ['src/core'], may: ['lib', 'config', 'platform', 'api'] },
  { name: 'common', paths: ['src/common'], may: ['lib', 'config', 'platform', 'api', 'core'] },
  { name: 'components', paths: ['src/components'], may: ['lib', 'config', 'platform', 'api', 'core', 'common'] },
  { name: 'pages', paths: ['src/pages'], may: ['lib', 'config', 'platform', 'api', 'core', 'common', 'components'] },
  { name: 'app', paths: ['src/app'], may: ['lib', 'config', 'platform', 'api', 'core', 'common'] },
  { name: 'shell', paths: ['src/shell'], may: ['lib', 'config', 'platform', 'api', 'core', 'common', 'components'] },
  { name: 'entry', paths: ['src/main.ts', 'src/start.ts'], may: ['lib', 'config', 'platform', 'api', 'core', 'common', 'components', 'pages', 'app', 'shell'] },
  { name: 'server', paths: ['server'], may: ['lib', 'config', 'api'] },
]

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'public/**', 'e2e/output/**', 'test-results/**'] },
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] } },
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-non-null-assertion': 'off',
      'vue/multi-word-component-names': 'off',
      // Views bind straight to their screen's state: that is the design.
      'vue/no-mutating-props': 'off',
      // Server HTML is shown only through the one sanitising component.
      'vue/no-v-html': 'error',
      'no-restricted-syntax': ['error', asUnknownAs],
    },
  },
  {
    files: ['**/*.{ts,vue,js}'],
    plugins: { house },
    rules: {
      'house/no-cycle': 'error',
      'house/layers': ['error', { layers: LAYERS, exempt: ['\\.test\\.ts$', '^src/testing/'] }],
    },
  },
  {
    // One import style: inside src/, a file that climbs past its folder's parent is named from `@/`.
    files: ['src/**/*.{ts,vue}'],
    rules: { 'house/import-style': 'error' },
  },
  {
    files: ['src/components/SafeHtml.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  {
    files: ['src/pages/**/*.{ts,vue}', 'src/common/**/*.{ts,vue}', 'src/app/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...browserGlobals],
      'no-restricted-syntax': ['error', asUnknownAs, timerRule],
    },
  },
  {
    // Tests and the test platform may build values by hand.
    files: ['**/*.test.ts', 'src/testing/**', 'src/platform/memory/**', 'e2e/**'],
    rules: { 'no-restricted-syntax': 'off', '@typescript-eslint/no-unused-expressions': 'off' },
  },
)
