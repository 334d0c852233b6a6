import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'unpackage/', 'test-results/', 'playwright-report/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    languageOptions: {
      globals: {
        uni: 'readonly',
        plus: 'readonly',
        wx: 'readonly',
        getCurrentPages: 'readonly',
        getApp: 'readonly',
        UniApp: 'readonly',
        Page: 'readonly',
      },
    },
    rules: {
      // A browser API that the app's and the mini-program's script engines do not have.
      'no-restricted-globals': ['error', { name: 'structuredClone', message: 'Copy plain data with JSON instead.' }],
      // The browser's loading toast sticks when hidden right after it was shown.
      'no-restricted-properties': [
        'error',
        { object: 'uni', property: 'showLoading', message: "Use showLoading from '@/platform/loading'." },
        { object: 'uni', property: 'hideLoading', message: "Use hideLoading from '@/platform/loading'." },
      ],
    },
  },
  {
    files: ['src/platform/loading.ts'],
    rules: { 'no-restricted-properties': 'off' },
  },
  {
    files: ['dev-backend/**/*.ts', 'scripts/**/*.mjs', 'tests/**/*.ts', '*.config.*'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Page file names are fixed by their routes (pages/user/user.vue).
      'vue/multi-word-component-names': 'off',
      // uni-app's own components and attributes.
      'vue/no-deprecated-html-element-is': 'off',
      'no-undef': 'off',
    },
  },
  prettier,
)
