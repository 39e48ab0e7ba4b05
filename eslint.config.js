import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { defineConfig, globalIgnores } from 'eslint/config';

export default defineConfig([
  globalIgnores(['dist', 'playwright-report', 'test-results', 'coverage', 'reports']),
  {
    files: ['**/*.{ts,tsx}'],
    extends: [
      js.configs.recommended,
      tseslint.configs.recommended,
      reactHooks.configs.flat.recommended,
    ],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-eval': 'error',
      'no-new-func': 'error',
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/refs': 'off',
      'react-hooks/immutability': 'off',
    },
  },
  {
    // A field's value is written by its field state's `setValue`, or by the model's
    // `storeFieldValue` where no field state is at hand, so one breakpoint sees every change.
    // Search and filter entries are not field states and keep their own.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/model/**',
      'src/test-utils/**',
      'src/**/*.test.{ts,tsx}',
      'src/fields/filters/**',
      'src/fields/text/TarvikNumberRangeState.ts',
      'src/form/LowCodeSearchControls.tsx',
      'src/home/TarvikFilterCriteriaPage.ts',
      'src/home/TarvikFilterFieldViews.tsx',
      'src/home/TarvikListSetup.ts',
      'src/home/TarvikSearchDropDownMenuState.ts',
      'src/records/MessageFilterCriteriaPage.tsx',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "AssignmentExpression[left.type='MemberExpression'][left.property.name='defaultValue']",
          message:
            "Write a field's value through its field state's setValue (or storeFieldValue of src/model/FieldValue.ts where there is no field state).",
        },
      ],
    },
  },
]);
