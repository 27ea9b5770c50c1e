// @ts-check
const eslint = require('@eslint/js');
const { defineConfig } = require('eslint/config');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const globals = require('globals');
const importX = require('eslint-plugin-import-x');

/**
 * Facts that have one owner: a writable signal for one of them, declared anywhere but in its
 * owner, is a second copy that someone would have to keep in step by hand.
 */
const OWNERS = [
  {
    name: /connect|online|offline/i,
    owner: 'src/app/core/network.service.ts',
    fact: "Connectivity is the network service's: read NetworkService.connected.",
  },
  {
    name: /vehicles|accounts|list$/i,
    within: 'src/app/features/balance-checker/',
    fact: "The list is derived from the store's records: read MainContextService.vehicles.",
  },
  {
    name: /accounttype/i,
    owner: 'src/app/features/balance-checker/main-context.service.ts',
    fact: "The chosen toll system is the context's: read MainContextService.selectedAccountType.",
  },
];

/** Card status: kept by the balance checker's context, written in its one writer. */
const CARD_STATUS_OWNER = 'src/app/features/balance-checker/main-context.service.ts';
const CARD_STATUS_WRITER = '_setStatus';

const oneOwner = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const file = context.filename.replaceAll('\\', '/');
    const accounts = /src\/app\/features\/(balance-checker|legacy)\//.test(file);
    const statusOwner = file.endsWith(CARD_STATUS_OWNER);
    const source = context.sourceCode;
    /** Whether a node sits inside the method of that name. */
    const within = (node, name) => {
      for (let n = node.parent; n; n = n.parent) {
        if (n.type === 'MethodDefinition' && n.key.type === 'Identifier')
          return n.key.name === name;
      }
      return false;
    };
    return {
      // A signal holding card status outside its owner is a second copy of it.
      'CallExpression[callee.name="signal"]'(node) {
        const types = node.typeArguments ?? node.typeParameters;
        if (statusOwner || !types || !/\bCardStatus\b/.test(source.getText(types))) return;
        context.report({
          node,
          message: "Card status is the context's: read MainContextService.statusOf.",
        });
      },
      // In the owner, a status signal is set only by its one writer.
      'CallExpression[callee.type="MemberExpression"]'(node) {
        if (!statusOwner || node.callee.property.type !== 'Identifier') return;
        // One argument: a signal's set or update (a map's set takes two).
        if (!['set', 'update'].includes(node.callee.property.name) || node.arguments.length !== 1) {
          return;
        }
        if (!/status/i.test(source.getText(node.callee.object))) return;
        if (within(node, CARD_STATUS_WRITER)) return;
        context.report({
          node,
          message: `Card status is written in ${CARD_STATUS_WRITER} alone: call it.`,
        });
      },
      // The stored `loading` member is written as the stored format has it; checking is the
      // contexts' status, so nothing reads the member as state.
      MemberExpression(node) {
        if (!accounts || node.property.type !== 'Identifier' || node.property.name !== 'loading') {
          return;
        }
        if (node.parent.type === 'AssignmentExpression' && node.parent.left === node) return;
        context.report({
          node,
          message: "A record's `loading` is only written for the store: read the context's status.",
        });
      },
      PropertyDefinition(node) {
        const init = node.value;
        if (init?.type !== 'CallExpression' || init.callee.type !== 'Identifier') return;
        if (init.callee.name !== 'signal' || node.key.type !== 'Identifier') return;
        for (const { name, owner, within, fact } of OWNERS) {
          if (within && !file.includes(within)) continue;
          if (name.test(node.key.name) && !(owner && file.endsWith(owner))) {
            context.report({ node, message: fact });
          }
        }
      },
    };
  },
};

module.exports = defineConfig([
  {
    ignores: [
      '.e2e/**',
      '.node/**',
      'www-bench/**',
      '.bench/**',
      // A copy of the minimal reference app with its own tooling, kept as it came.
      'bench/reference/**',
      '.shots/**',
      'www/**',
      'www-e2e/**',
      '.angular/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      // Native projects made by Capacitor's CLI; they hold a copy of the web build.
      'android/**',
      'ios/**',
    ],
  },
  {
    files: ['src/**/*.ts'],
    extends: [
      eslint.configs.recommended,
      tseslint.configs.recommended,
      tseslint.configs.stylistic,
      angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@angular-eslint/prefer-standalone': 'off',
      // Inputs, outputs and queries as signals, host listeners in the host metadata.
      '@angular-eslint/prefer-signals': 'error',
      '@angular-eslint/prefer-output-emitter-ref': 'error',
      '@angular-eslint/prefer-host-metadata-property': 'error',
    },
  },
  {
    files: ['src/app/**/*.ts'],
    ignores: ['**/*.spec.ts'],
    plugins: { norvane: { rules: { 'one-owner': oneOwner } } },
    rules: { 'norvane/one-owner': 'error' },
  },
  {
    // The import graph runs one way: features above core and shared, no cycles.
    files: ['src/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.mjs', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [
        importX.createNodeResolver({ extensions: ['.ts', '.mjs', '.js', '.d.ts'] }),
      ],
    },
    rules: {
      // Each toolkit component has an entry point of its own; the one-module entry would
      // tie every chunk to the whole set.
      'no-restricted-imports': [
        'error',
        {
          paths: ['@ionic/angular', '@ionic/angular/standalone'].map((name) => ({
            name,
            message:
              'Take each component from its own entry point (@ionic/angular/ion-button, ...).',
          })),
        },
      ],
      // Type-only imports count too: a cycle of types is still two files that need each other.
      'import-x/no-cycle': ['error', { includeTypes: true }],
      // The settings file is written by the build, so a fresh clone lacks it at lint time.
      'import-x/no-unresolved': ['error', { ignore: ['/settings\\.generated$'] }],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./src/app/core', './src/app/shared'],
              from: './src/app/features',
              message: 'core and shared import no feature.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['e2e/**/*.ts', 'bench/**/*.ts', 'playwright.config.ts'],
    extends: [eslint.configs.recommended, tseslint.configs.recommended],
    // Playwright fixtures take an empty pattern when they need no other fixture.
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    files: ['**/*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    files: ['src/**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
  },
]);
