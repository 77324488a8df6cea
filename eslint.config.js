/*
 * Sets the lint rules and uses them to keep the source in layers: components may not import pages,
 * and common and domain may import neither. The shared pattern objects name the forbidden imports,
 * and the config entries apply them by folder, beside a ban on browser globals in code that runs
 * without a browser. When several entries match a file, the later one replaces a rule's options,
 * so general entries come first.
 */
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'

const noVant = { group: ['vant', 'vant/*'], message: 'Page logic calls app.ui, never Vant.' }
/**
 * One pattern catches the alias form of the import, the other relative paths of any depth.
 */
const noPages = { group: ['@/pages/*', '**/pages/*'], message: 'Move what a page shares down to components/, common/ or domain/.' }
const noComponents = { group: ['@/components/*', '**/components/*'], message: 'Move what a kit shares down to common/ or domain/.' }

/**
 * These names are banned as bare globals; access through globalThis is matched by a separate
 * selector with its own list.
 */
const browserGlobals = ['window', 'document', 'navigator', 'fetch', 'localStorage', 'sessionStorage', 'location', 'history', 'indexedDB']

/**
 * A components .ts file matches the general entry and its own, and only the later import list
 * counts, which is why noVant is repeated there.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] } },
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
    },
  },
  {
    // page logic, the request layer, helpers, stores and the framework core run without a browser
    files: ['src/pages/**/*.ts', 'src/api/**/*.ts', 'src/common/**/*.ts', 'src/store/**/*.ts', 'src/framework/**/*.ts', 'src/components/**/*.ts', 'src/app.ts', 'src/push.ts'],
    ignores: ['src/framework/view/**', 'src/**/*.dom.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...browserGlobals.map((name) => ({ name, message: 'Reach the device through ctx.app.platform.' }))],
      'no-restricted-imports': ['error', { patterns: [noVant] }],
      'no-restricted-syntax': ['error', { selector: "MemberExpression[object.name='globalThis'][property.name=/^(window|document|navigator|fetch|localStorage)$/]", message: 'Reach the device through ctx.app.platform.' }],
    },
  },
  // the layers import downwards only: kits never take from pages, helpers and records never from kits
  {
    files: ['src/components/**/*.vue'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noPages] }] },
  },
  {
    files: ['src/components/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noVant, noPages] }] },
  },
  {
    files: ['src/common/**/*.ts', 'src/domain/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noVant, noPages, noComponents] }] },
  },
)
