// Lint of the client: only rules that catch real faults, each an error, so a clean run means no finding
// at all and any finding fails `npm test`. Layout and wrapping are Prettier's (.prettierrc.json), not ours.
import js from '@eslint/js'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'

/** An import group that a folder may not use, with the reason shown to whoever writes it. */
const group = (patterns, message) => ({ group: patterns, message })

const UPWARD_TO_PAGES = group(['@/pages/*', '@/pages/**'], 'Only the composition root reaches into pages/; a screen imports no other screen.')
const UPWARD_TO_COMPONENTS = group(['@/components/*', '@/components/**'], 'components/ sit above utils/, api/, host/ and the platform.')
const UPWARD_TO_UTILS = group(
  ['@/utils/*', '!@/utils/request', '!@/utils/session', '!@/utils/reply'],
  'Below utils/ only the floor (request, session, reply) may be imported.',
)
const UPWARD_TO_API = group(['@/api/*'], 'api/ sits above host/ and the platform.')
const FRAMEWORK = group(['vue', 'vant', 'vant/*', '*.vue'], 'Controllers and shared logic stay framework-free: the host wraps them in reactive().')

/** Folder rules matching the layering test (src/host/layering.test.ts). */
const folders = [
  { files: ['src/pages/**/*.ts'], patterns: [FRAMEWORK, UPWARD_TO_PAGES] },
  { files: ['src/pages/**/*.vue'], patterns: [UPWARD_TO_PAGES] },
  { files: ['src/components/**/*.ts'], patterns: [FRAMEWORK, UPWARD_TO_PAGES] },
  { files: ['src/components/**/*.vue'], patterns: [UPWARD_TO_PAGES] },
  { files: ['src/utils/**/*.ts'], patterns: [FRAMEWORK, UPWARD_TO_PAGES, UPWARD_TO_COMPONENTS] },
  {
    files: ['src/api/**/*.ts'],
    patterns: [
      FRAMEWORK,
      UPWARD_TO_PAGES,
      UPWARD_TO_COMPONENTS,
      UPWARD_TO_UTILS,
      group(['@/host/*', '@/platform', '@/platform/*'], 'An API module stands on the floor alone.'),
    ],
  },
  {
    files: ['src/host/**/*.{ts,vue}'],
    ignores: ['src/host/createApp.ts', 'src/host/controllers.ts', 'src/host/views.ts', 'src/host/ScreenFrame.vue', 'src/host/**/*.test.ts'],
    patterns: [UPWARD_TO_PAGES, UPWARD_TO_COMPONENTS, UPWARD_TO_UTILS, UPWARD_TO_API],
  },
  {
    files: ['src/platform/**/*.{ts,vue}'],
    ignores: ['src/platform/**/*.test.ts'],
    patterns: [group(['@/*', '!@/platform', '!@/platform/*'], 'The platform imports nothing of the client but itself.')],
  },
]

const BROWSER_GLOBALS = ['window', 'document', 'localStorage', 'sessionStorage', 'location', 'navigator', 'fetch'].map((name) => ({
  name,
  message: 'Reach the outside through the platform ports of the screen context.',
}))

export default tseslint.config(
  { ignores: ['dist/**', 'public/**', 'node_modules/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { ecmaVersion: 2022, sourceType: 'module', globals: { ...globals.browser, ...globals.node } },
    rules: {
      // The compiler already reports unused names (noUnusedLocals); "_" marks one left out on purpose.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false }],
      '@typescript-eslint/no-unused-expressions': ['error', { allowTernary: true, allowShortCircuit: true }],
      eqeqeq: ['error', 'always'],
      // The developer log is the runtime port's console.info; nothing else writes to the console.
      'no-console': ['error', { allow: ['info', 'warn', 'error'] }],
      // A view binds its controller, which the host made reactive: `v-model="screen.user.tel"` is the design.
      'vue/no-mutating-props': 'off',
      // Screen names follow the routes ("wddd", "vehicle_qr"); a one-word name is what the route gives.
      'vue/multi-word-component-names': 'off',
    },
  },
  ...folders.map(({ files, ignores, patterns }) => ({
    files,
    ...(ignores ? { ignores } : {}),
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  })),
  {
    files: ['src/pages/**/*.ts', 'src/utils/**/*.ts', 'src/api/**/*.ts', 'src/components/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-globals': ['error', ...BROWSER_GLOBALS] },
  },
  {
    files: ['**/*.test.ts', 'test/**/*.ts'],
    rules: { 'no-restricted-imports': 'off', 'no-restricted-globals': 'off' },
  },
)
