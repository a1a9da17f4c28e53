import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import { importX } from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import prettier from 'eslint-config-prettier'
import { readdirSync } from 'node:fs'

// The layers of the code: what each folder may not import. Dependencies point one way, from the
// screens down to the platform; the contract is the neutral ground both halves stand on.
const features = readdirSync('src/features')
const layers = [
  { target: './contract', from: ['./src', './server', './e2e', './bench', './scripts', './integration'], message: 'the contract imports nothing of ours' },
  { target: './server', from: './src', message: 'the stand-in server never imports the client' },
  { target: './src', from: ['./server', './e2e', './bench'], message: 'the client never imports the stand-in server' },
  { target: './src/platform', from: ['./src/app', './src/components', './src/features', './src/pages'], message: 'the platform knows nothing of screens' },
  { target: './src/common', from: ['./src/components', './src/features', './src/pages'], message: 'shared services sit below the screens' },
  { target: './src/components', from: ['./src/features', './src/pages'], message: 'shared controls know no subsystem' },
  { target: './src/features', from: './src/pages', message: 'a feature never imports a screen' },
  ...features.map((name) => ({
    target: `./src/features/${name}`,
    from: './src/features',
    except: [`./${name}`],
    message: 'a feature never imports another feature',
  })),
]

export default tseslint.config(
  { ignores: ['dist/**', 'data/**', 'test-results/**', 'playwright-report/**', 'bench/out/**', 'node_modules/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: {
      ecmaVersion: 'latest',
      sourceType: 'module',
    },
    plugins: { 'import-x': importX },
    settings: { 'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })] },
    rules: {
      // The type checker knows the globals of each environment (browser, Node, tests).
      'no-undef': 'off',
      // Screens are named after their addresses ("login", "notice").
      'vue/multi-word-component-names': 'off',
      'import-x/no-restricted-paths': ['error', { zones: layers }],
      'import-x/no-cycle': 'error',
      // `const { dropped, ...kept } = x` is how a field is left out.
      '@typescript-eslint/no-unused-vars': ['error', { ignoreRestSiblings: true }],
      // Typed props without a default are undefined, which is what the components expect.
      'vue/require-default-prop': 'off',
    },
  },
  {
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    // Playwright reads a fixture's dependencies from its first parameter's pattern, so `{}` means "none".
    files: ['e2e/**'],
    rules: { 'no-empty-pattern': 'off' },
  },
  prettier,
)
