import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import { readdirSync } from 'node:fs'

// The layers: pages → components → utils/store → runtime/platform. A page group never
// imports another page group; runtime and platform know nothing of the shop; the
// runtime's insides are for tests only.
const pageGroups = readdirSync(new URL('./src/pages', import.meta.url), { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name)
const insides = { group: ['@/runtime/*'], message: 'Import the runtime through @/runtime; its insides are for tests.' }
const pageRules = pageGroups.map((group) => ({
  files: [`src/pages/${group}/**/*.{ts,vue}`],
  ignores: ['**/*.test.ts'],
  rules: {
    'no-restricted-imports': ['error', {
      patterns: [
        { group: ['@/pages/*', `!@/pages/${group}`], message: 'A screen never imports another page group: use routes and the page event bus.' },
        { group: ['../../*', '!../../../server'], message: 'Import shared code through @/.' },
        insides,
      ],
    }],
  },
}))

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
  ...pageRules,
  {
    files: ['src/runtime/**/*.{ts,vue}', 'src/platform/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts', 'src/runtime/testing.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{
          group: ['@/utils/*', '@/store', '@/store/*', '@/app.config', '@/pages/*', '@/components/*', '@/services', '@/settings', '../utils/*', '../store', '../store/*', '../app.config', '../settings'],
          message: 'The runtime and the platform layer know nothing of the shop.',
        }],
      }],
    },
  },
)
