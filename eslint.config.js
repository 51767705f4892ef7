import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'
import boundaries from 'eslint-plugin-boundaries'

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'dist-bench/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'android/**',
      'ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
      // A template names only the components it imports, besides the few the app registers
      // for every page (src/shell/components/index.ts) and the router's.
      'vue/no-undef-components': [
        'error',
        { ignorePatterns: ['PanelPage', 'SelectPicker', 'RouterView', 'RouterLink'] },
      ],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
    },
  },
  // One direction for imports inside src/: platform <- foundation <- kits <- features <- app.
  // A feature never imports another feature; what two of them need lives in a kit. Tests and
  // the test helpers may import whatever they test.
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/env.d.ts'],
    plugins: { boundaries },
    settings: {
      'import/resolver': { node: { extensions: ['.ts', '.vue', '.js'] } },
      'boundaries/elements': [
        { type: 'platform', pattern: 'src/platform' },
        { type: 'foundation', pattern: 'src/(shell|images|styles)' },
        { type: 'kit', pattern: 'src/(lists|uploads|documents|calendar)', capture: ['name'] },
        {
          type: 'feature',
          pattern: 'src/(account|attendance|coursework|messaging|examinations|fees)',
          capture: ['name'],
        },
        { type: 'app', pattern: 'src/app' },
        { type: 'testing', pattern: 'src/testing' },
      ],
      'boundaries/files': [{ pattern: 'src/**/*.test.ts', category: 'test' }],
    },
    rules: {
      // A new folder under src/ must first be given its place in the layers above.
      'boundaries/no-unknown-files': 'error',
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          // Any other import across the layers.
          message:
            'This import goes against the layers (platform <- shell <- kits <- features <- app): give the file a place in the layers above, or move the code it needs down a layer',
          policies: [
            // What may not be imported, each with what to do instead. The allowances further
            // down lift these for the imports that are fine (a layer's own files, the layers
            // below it).
            {
              from: { element: { type: 'platform' } },
              disallow: { to: { element: { type: '*' } } },
              message:
                'src/platform/ is the device bridge under everything and imports only itself: have the shell hand it what it needs',
            },
            {
              from: { element: { type: 'foundation' } },
              disallow: { to: { element: { types: ['kit', 'feature', 'app', 'testing'] } } },
              message:
                'The shell (src/shell/, src/images/, src/styles/) imports only itself and src/platform/: move what it needs from {{ to.element.type }} code into src/shell/, or have src/app/ hand it in',
            },
            {
              from: { element: { type: 'kit' } },
              disallow: { to: { element: { type: 'kit' } } },
              message:
                'A kit imports no other kit: move what src/{{ from.element.captured.name }}/ and src/{{ to.element.captured.name }}/ share into src/shell/',
            },
            {
              from: { element: { type: 'kit' } },
              disallow: { to: { element: { types: ['feature', 'app', 'testing'] } } },
              message:
                'A kit serves every feature and imports none, nor src/app/: move the piece into the kit, or take it as a parameter from the feature that uses the kit',
            },
            {
              from: { element: { type: 'feature' } },
              disallow: { to: { element: { type: 'feature' } } },
              message:
                'Features never import each other: move what src/{{ from.element.captured.name }}/ and src/{{ to.element.captured.name }}/ share into a kit (src/lists/, src/uploads/, src/documents/, src/calendar/)',
            },
            {
              from: { element: { type: 'feature' } },
              disallow: { to: { element: { types: ['app', 'testing'] } } },
              message:
                'A feature does not import src/app/ (the composition) or src/testing/: take what it needs as a parameter, or move it into a kit or src/shell/',
            },
            {
              from: { element: { type: 'platform' } },
              allow: { to: { element: { type: 'platform' } } },
            },
            {
              from: { element: { type: 'foundation' } },
              allow: { to: { element: { types: ['foundation', 'platform'] } } },
            },
            {
              from: { element: { type: 'kit' } },
              allow: [
                { to: { element: { types: ['foundation', 'platform'] } } },
                {
                  to: {
                    element: {
                      type: 'kit',
                      captured: { name: '{{ from.element.captured.name }}' },
                    },
                  },
                },
              ],
            },
            // The document download asks for the device's file permissions as the upload area does.
            {
              from: { element: { type: 'kit', captured: { name: 'documents' } } },
              allow: { to: { element: { type: 'kit', captured: { name: 'uploads' } } } },
            },
            {
              from: { element: { type: 'feature' } },
              allow: [
                { to: { element: { types: ['kit', 'foundation', 'platform'] } } },
                {
                  to: {
                    element: {
                      type: 'feature',
                      captured: { name: '{{ from.element.captured.name }}' },
                    },
                  },
                },
              ],
            },
            {
              from: { element: { types: ['app', 'testing'] } },
              allow: { to: { element: { type: '*' } } },
            },
            { from: { file: { categories: 'test' } }, allow: { to: { element: { type: '*' } } } },
          ],
        },
      ],
    },
  },
  // The stand-in back-end: a feature under server/features/ (one file, or a folder of files)
  // builds on the kit (server/kit/), the database and the server's own modules, never on
  // another feature. The list of features and the tests may import any of them.
  {
    files: ['server/**/*.ts'],
    plugins: { boundaries },
    settings: {
      'import/resolver': { node: { extensions: ['.ts', '.js'] } },
      'boundaries/elements': [
        { type: 'server-feature', pattern: 'server/features/*', capture: ['name'] },
      ],
      'boundaries/files': [
        { pattern: 'server/features/*.ts', category: 'server-feature', capture: ['name'] },
        { pattern: 'server/**/*.test.ts', category: 'test' },
        { pattern: 'server/features/*/testing.ts', category: 'test' },
        { pattern: 'server/features/index.ts', category: 'list' },
      ],
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        {
          default: 'allow',
          policies: [
            ...[
              { element: { type: 'server-feature' } },
              { file: { categories: 'server-feature' } },
            ].map((from) => ({
              from,
              disallow: [
                { to: { element: { type: 'server-feature' } } },
                { to: { file: { categories: 'server-feature' } } },
              ],
              message:
                'A feature of the stand-in imports no other feature: move what two features share into server/kit/.',
            })),
            {
              from: { element: { type: 'server-feature' } },
              allow: {
                to: {
                  element: {
                    type: 'server-feature',
                    captured: { name: '{{ from.element.captured.name }}' },
                  },
                },
              },
            },
            {
              from: { file: { categories: ['test', 'list'] } },
              allow: [{ to: { element: { type: '*' } } }, { to: { file: { categories: '*' } } }],
            },
          ],
        },
      ],
    },
  },
  prettier,
)
