/*
 * Lint rules for the client, dev server, tests and scripts, built as one ordered list in which a
 * later matching entry overrides an earlier one. The Vue and TypeScript presets come first, then
 * the project's own rules, then the bans that keep each concern behind a single module. The short
 * entries near the end lift a ban again for the module that owns the concern, and the Prettier
 * entry closes the list to switch off clashing formatting rules.
 */
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import skipFormatting from 'eslint-config-prettier'

/**
 * Options of a rule are replaced, not merged: a second `no-restricted-imports` entry for some
 * `src` files would drop both the dayjs and the plugin ban there unless it repeats them.
 */
export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'dist-e2e/**', 'dist-bench/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'devserver/media/**'] },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    files: ['src/**/*.{ts,vue}', 'devserver/**/*.ts', 'e2e/**/*.ts', 'e2e-webkit/**/*.ts', 'scripts/**/*.ts', '*.config.ts', '*.config.js'],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': ['error', { ignores: ['Login', 'Note', 'Goal', 'Test', 'Feedback', 'Home'] }],
      'vue/no-v-html': 'error',
    },
  },
  {
    // One entry point per concern: the console only through logError, the phone's plugins only in
    // shell/bridge, dates only through the module that sets their locale.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-console': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'dayjs', message: 'Use @/lib/dayjs, which sets the Swedish locale.' },
          ],
          patterns: [{ group: ['@capacitor/*', '@aparajita/*'], message: 'Use the phone bridge in @/shell/bridge.' }],
        },
      ],
    },
  },
  // The build leaves the options API out of Vue.
  { files: ['src/**/*.vue'], rules: { 'vue/component-api-style': ['error', ['script-setup', 'composition']] } },
  { files: ['src/shell/log.ts'], rules: { 'no-console': 'off' } },
  { files: ['src/lib/dayjs.ts'], rules: { 'no-restricted-imports': 'off' } },
  { files: ['src/shell/api/**'], rules: { 'no-restricted-imports': 'off' } },
  { files: ['src/shell/bridge/**'], rules: { 'no-restricted-imports': 'off' } },
  { files: ['src/shell/components/SafeHtml.vue'], rules: { 'vue/no-v-html': 'off' } },
  skipFormatting,
)
