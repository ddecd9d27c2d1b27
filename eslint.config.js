// House rules, checked by `npm test`.
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'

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
