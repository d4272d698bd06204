import js from '@eslint/js';
import pluginVue from 'eslint-plugin-vue';
import globals from 'globals';
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript';
import vueI18n from '@intlify/eslint-plugin-vue-i18n';

// A path written out by hand goes stale when a route moves; code navigates by route name.
const pathLiteralNavigation = {
  selector:
    "CallExpression[callee.type='MemberExpression'][callee.object.name=/^(router|ionRouter)$/][callee.property.name=/^(push|replace|navigate)$/][arguments.0.type=/^(Literal|TemplateLiteral)$/]",
  message: "Navigate by route name: router.push({ name: 'area.entity.action', params }).",
};

export default defineConfigWithVueTs(
  {
    ignores: [
      'dist/**',
      '.data/**',
      'node_modules/**',
      'android/**',
      'ios/**',
      'test-results/**',
      'playwright-report/**',
      'e2e/.artifacts/**',
    ],
  },
  js.configs.recommended,
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/no-deprecated-slot-attribute': 'off',
      'no-restricted-syntax': ['error', pathLiteralNavigation],
      'vue/no-restricted-syntax': [
        'error',
        pathLiteralNavigation,
        {
          selector:
            "VAttribute[directive=true][key.argument.name='router-link'] > VExpressionContainer > :matches(Literal, TemplateLiteral, ObjectExpression)",
          // A record there would also be written into the anchor as "[object Object]".
          message:
            'Name the route through useRouteHref: :router-link="link({ name: \'area.entity.action\', params })".',
        },
        {
          selector:
            "VElement[rawName=/^(RouterLink|router-link)$/] > VStartTag > VAttribute[directive=true][key.argument.name='to'] > VExpressionContainer > :matches(Literal, TemplateLiteral)",
          message: 'Name the route: :to="{ name: \'area.entity.action\', params }".',
        },
      ],
      'vue/no-restricted-static-attribute': [
        'error',
        {
          key: 'router-link',
          message: 'Name the route: :router-link="link({ name: \'area.entity.action\' })" (useRouteHref).',
        },
        {
          key: 'to',
          element: '/^(RouterLink|router-link)$/',
          message: 'Name the route: :to="{ name: \'area.entity.action\' }".',
        },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // One HTTP client and one wrapper per device plugin: screens go through them.
    files: ['src/**/*.{ts,vue}'],
    ignores: [
      'src/core/api/apiClient.ts',
      'src/core/device/**',
      'src/ui/media/**',
      'src/ui/form/yup.ts',
      'src/**/*.test.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'axios', message: 'Use apiRequest from @/core/api.' },
            { name: 'yup', message: "Import yup from '@/ui/form/yup': its messages come from the texts." },
          ],
          patterns: [
            {
              group: ['@capacitor/*', '!@capacitor/core', 'capacitor-secure-storage-plugin', '@capawesome/*'],
              message: 'Device plugins are wrapped once in src/core/device or src/ui/media.',
            },
          ],
        },
      ],
    },
  },
  {
    // Every text a screen writes comes from the texts of its language (src/**/i18n/*.json):
    // none is written into a template, and every key named exists.
    files: ['src/**/*.vue'],
    plugins: { '@intlify/vue-i18n': vueI18n },
    settings: { 'vue-i18n': { localeDir: './src/**/i18n/*.json', messageSyntaxVersion: '^11.0.0' } },
    rules: {
      '@intlify/vue-i18n/no-raw-text': [
        'error',
        {
          attributes: {
            '/.+/': ['label', 'placeholder', 'title', 'aria-label', 'header', 'sub-header', 'message', 'alt'],
          },
          // Signs, figures and the rupee sign are the same in every language; an empty alt is none.
          ignorePattern: '^[-–—#:*()&+×/₹%.,|•·!?@\\s\\d]*$',
        },
      ],
      '@intlify/vue-i18n/no-missing-keys': 'error',
    },
  },
  {
    // The app core never reaches into an area: areas build on the core, and what two areas
    // share lives in src/core or src/ui. The list of areas that the route table assembles is the
    // one exception, and it imports an area's index only. (The typescript-eslint variant of the
    // rule keeps these options apart from the plugin and HTTP client rule above.)
    files: ['src/core/**/*.{ts,vue}'],
    ignores: ['src/core/router/areas.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)screens(/|$)',
              message:
                'The app core does not import from src/screens: move shared code to src/core or src/ui.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/core/router/areas.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)screens/[^/]+/.',
              message: "Import an area by its index only: '@/screens/<area>'.",
            },
          ],
        },
      ],
    },
  },
);
