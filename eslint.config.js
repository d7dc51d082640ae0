import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist', 'node_modules', '.cache', 'test-results', 'playwright-report'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // Imports run one way: app → screens → providers → toolkit, models, platform.
  { files: ['src/{screens,providers,toolkit,models,platform}/**'], rules: boundary(['app']) },
  { files: ['src/{toolkit,models,platform}/**'], rules: boundary(['app', 'screens', 'providers']) },
  {
    // the shared state names the sheets it opens and never draws them; the React binding aside
    files: ['src/providers/**'],
    ignores: ['src/providers/use_provider.tsx'],
    rules: boundary(['app', 'screens'], [
      { selector: 'JSXElement, JSXFragment', message: 'The shared state builds no React elements.' },
      { selector: 'ImportDeclaration[source.value=/^(react|lucide-react)$/]', message: 'The shared state builds no React elements.' },
    ]),
  },
);

/** Rules that refuse imports of these folders of src/ from below them: static, type-only, `import()` and `import('…')` types. */
function boundary(folders, moreSyntax = []) {
  // \x2F is "/": selectors cannot hold a slash in their regular expressions
  const path = `^(\\.\\.\\x2F)+(${folders.join('|')})\\x2F`;
  const message = `Nothing here imports ${folders.map((folder) => `src/${folder}/`).join(' or ')}.`;
  return {
    'no-restricted-imports': ['error', { patterns: [{ regex: path, message }] }],
    'no-restricted-syntax': [
      'error',
      { selector: `ImportExpression[source.value=/${path}/]`, message },
      { selector: `TSImportType[argument.literal.value=/${path}/]`, message },
      ...moreSyntax,
    ],
  };
}
