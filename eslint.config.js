// @ts-check
import angular from 'angular-eslint';
import importPlugin from 'eslint-plugin-import';
import tseslint from 'typescript-eslint';

// The one-way layers: protocol/ is a leaf; core/ knows the areas only through their routes
// files; the four areas never import each other.
const areas = ['storefront', 'purchase', 'account', 'seller'];
/**
 * Base of the zone paths below. The rule resolves them against the folder ESLint is started in, so
 * the layers are enforced when linting runs from the project root.
 */
const app = './src/app';
/**
 * Each zone reads: a file under `target` may not import from `from`, apart from `except`, whose
 * paths are relative to `from`. So protocol/ may still import its own files, and core/ may reach
 * src/app/storefront/storefront.routes.ts but nothing else in storefront/. With four areas this
 * gives 2 protocol zones, 4 for core, 4 × 3 = 12 between areas and 1 for the environments, 19 in
 * total. The last zone names its folders by hand, so a new entry in `areas` has to be added there
 * too.
 */
const layerZones = [
  {
    target: `${app}/protocol`,
    from: app,
    except: ['./protocol'],
    message: 'protocol/ is a leaf: it imports nothing of the app.',
  },
  {
    target: `${app}/protocol`,
    from: './src/environments',
    message: 'protocol/ is a leaf: it imports nothing of the app.',
  },
  ...areas.map((area) => ({
    target: `${app}/core`,
    from: `${app}/${area}`,
    except: [`./${area}.routes.ts`],
    message: 'core/ knows an area only through its routes file.',
  })),
  ...areas.flatMap((area) =>
    areas
      .filter((other) => other !== area)
      .map((other) => ({
        target: `${app}/${area}`,
        from: `${app}/${other}`,
        message: 'An area never imports another area; shared pieces belong in core/.',
      })),
  ),
  {
    target: [`${app}/storefront`, `${app}/purchase`, `${app}/account`, `${app}/seller`],
    from: './src/environments',
    message: 'Screens read configuration through the CONFIG token of core/config.',
  },
];

export default tseslint.config(
  {
    ignores: ['www/**', 'dist/**', '.angular/**', 'android/**', 'ios/**', 'node_modules/**', 'test-results/**'],
  },
  {
    files: ['src/**/*.ts'],
    extends: [...tseslint.configs.recommended, ...tseslint.configs.stylistic, ...angular.configs.tsRecommended],
    plugins: { import: importPlugin },
    settings: {
      'import/resolver': { node: { extensions: ['.ts', '.js'] } },
    },
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'import/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    // The shell's modules load before the Thai messages are in (main awaits them before the
    // app starts), so a text they read at load would stay English: read texts when drawn.
    files: ['src/app/core/**/*.ts', 'src/main.ts'],
    ignores: ['src/**/*.spec.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'TaggedTemplateExpression[tag.name="$localize"]:not(:function *, PropertyDefinition[static!=true] *)',
          message: 'A module of the shell reads no text at load: put $localize in a function, getter or field.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {
      // ion-input draws its native input in the light DOM, so a label around it labels it.
      '@angular-eslint/template/label-has-associated-control': ['error', { controlComponents: ['ion-input'] }],
    },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.mjs', 'scripts/**/*.ts', '*.config.*'],
    extends: [...tseslint.configs.recommended],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // A journey's test and expect come from e2e/support.ts, which gives each worker its own stand-in.
    files: ['e2e/**/*.e2e.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test', 'expect'],
              message: "Import test and expect from './support': it gives the worker its own stand-in.",
            },
          ],
        },
      ],
    },
  },
  {
    files: [
      'src/**/*.spec.ts',
      'src/**/testing.ts',
      'src/**/*-testing.ts',
      'src/test-setup.ts',
      'server/test/**/*.ts',
      'server/bench/**/*.ts',
      'e2e/**/*.ts',
    ],
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
);
