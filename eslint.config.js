/*
 * Builds the lint rules for the whole repository as one flat list, in which a later entry
 * overrides an earlier one for the files both match. The shared JavaScript, TypeScript and Vue
 * presets come first, then the project's own rules, then entries narrowed to some paths. For `src`
 * and `server`, the layering plugin is given a table of which layer may import which.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import { layeringPlugin } from './scripts/lib/layering.mjs';

/**
 * The order matters: `prettier` stands last so that it can switch off formatting rules the presets
 * turned on. The first entry holds nothing but `ignores`, which makes it apply to the whole run.
 * In the layering table, `base` may import `platform` and `protocol`, so its import of `services`
 * is an error.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-harness/**',
      'node_modules/**',
      'reports/**',
      'test-results/**',
      'public/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'no-eval': 'error',
      'no-implied-eval': 'error',
      'no-new-func': 'error',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      // Layouts are named after their screen ("landing", "lobby").
      'vue/multi-word-component-names': 'off',
    },
  },
  {
    // The layers: imports flow only downward (scripts/lib/layering.mjs says how paths are read).
    files: ['src/**/*.{ts,vue}', 'server/**/*.ts'],
    plugins: { layering: layeringPlugin },
    rules: {
      'layering/imports': [
        'error',
        {
          root: import.meta.dirname,
          may: {
            screen: ['shell', 'services', 'base', 'platform', 'protocol'],
            shell: ['services', 'base', 'platform', 'protocol'],
            services: ['base', 'platform', 'protocol'],
            base: ['platform', 'protocol'],
            platform: ['protocol'],
            protocol: [],
            server: ['protocol'],
          },
        },
      ],
    },
  },
  {
    // Playwright fixtures that need no other fixture are written `async ({}, use) => ...`.
    files: ['tests/e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
  prettier,
);
