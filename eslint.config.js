/*
 * Builds the ESLint flat config, an ordered list in which each entry applies to the files it
 * matches and a later entry overrides an earlier one. Shared presets for JavaScript, TypeScript
 * and Vue come first, then the parser setting for Vue files and the project's rule changes. The
 * last three entries guard imports: two restrict the text of an import path, and the third hands
 * the check to the layers plugin.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import layers from './build/layers.js'

// The layers (pages → components → utils/store → runtime/platform, no page group into
// another, the stand-in never into the client) are checked by build/layers.js on the
// resolved path, so `@/pages/x` and `../x/x.vue` are caught alike. Tests may cross them.
// The runtime's insides are for tests only.
const insides = { group: ['@/runtime/*'], message: 'Import the runtime through @/runtime; its insides are for tests.' }

/**
 * When two entries set the same rule, the later options replace the earlier ones instead of
 * joining them. A file under src/pages matches both no-restricted-imports entries, so the pages
 * entry must repeat `insides` or pages could import the runtime's insides. The first object holds
 * only `ignores`, which makes it apply to the whole run.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'src/components.d.ts', 'bench-results/**', 'scripts/tmp/**', '.slots/**', 'node_modules/.vite*/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/html-indent': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/no-v-html': 'off',
      'vue/one-component-per-file': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/runtime/**', 'src/testing/**', '**/*.test.ts', '**/*.testing.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [insides] }] },
  },
  {
    files: ['src/pages/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{ group: ['../../*', '!../../../server'], message: 'Import shared code through @/.' }, insides],
      }],
    },
  },
  {
    files: ['src/**/*.{ts,vue}', 'server/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.testing.ts', 'src/testing/**', 'src/runtime/testing.ts'],
    plugins: { layers },
    rules: { 'layers/imports': 'error' },
  },
)
