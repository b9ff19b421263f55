/*
 * Lints the whole project with the recommended rules, then adds stricter ones by file pattern;
 * where several entries match a file, the later one wins. The import ban is built from two rules,
 * one for static imports and one for import() expressions, which share a message.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const adapterMessage = 'Only the platform wiring of a build picks adapters; depend on the ports in src/platform/*_port.ts.';
/**
 * A path such as ../platform/web/storage matches, while a port file directly under src/platform
 * does not. A new adapter folder has to be added both here and in the selector below.
 */
const adapterImports = {
  group: ['**/platform/web/*', '**/platform/memory/*', '**/platform/sim/*', '@capacitor/*', '@capacitor-community/*'],
  message: adapterMessage,
};
// no-restricted-imports does not see import(): the same adapters, as a source pattern.
const dynamicAdapterImport = {
  selector: String.raw`ImportExpression[source.value=/(^|\/)platform\/(web|memory|sim)\/|^@capacitor(-community)?\//]`,
  message: adapterMessage,
};

/**
 * The first entry holds nothing but ignores, which excludes those paths from the whole
 * configuration.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'public/**', 'e2e/artifacts/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Domain code and views know ports, never adapters.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/app/main_*.tsx', 'src/app/demo_adapters.ts', 'src/app/device_adapters.ts', 'src/**/*.test.{ts,tsx}', 'src/**/*.bench.ts', 'src/test_support/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [adapterImports] }],
      'no-restricted-syntax': ['error', dynamicAdapterImport],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
