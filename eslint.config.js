// Expo's flat config with Prettier and our own rules.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

// The client's layers, lowest first; a layer may not import any layer listed after it. Folders
// on one floor may import each other (screens name their routes; the navigator draws screens).
const LAYERS = [
  ['theme'],
  ['core', 'platform'],
  ['services'],
  ['socket'],
  ['views'],
  ['containers', 'navigator'],
  ['app'],
];

function layerZones() {
  return LAYERS.flatMap((floor, index) => {
    const above = LAYERS.slice(index + 1)
      .flat()
      .map((name) => `./src/${name}`);
    return floor.map((name) => ({
      target: `./src/${name}`,
      from: above,
      message: `src/${name} sits below the layer it imports from.`,
    }));
  });
}

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-native/*',
      '.expo/*',
      'node_modules/*',
      'local-service/data/*',
      'coverage/*',
    ],
  },
  {
    rules: {
      'no-console': 'error',
      // A screen's code loaded with `import()` may lead back to the registry that loads it: the
      // module is only read once both are loaded, so such a loop is no cycle at load time.
      'import/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/consistent-type-imports': 'error' },
  },
  {
    // Layers of the client, lowest first: a layer never imports one above it. Tests may wire
    // real parts of several layers together.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones() }],
      // React Navigation pushes a second copy of a route already in the stack unless told to go
      // back to it.
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name='navigate'][arguments.length<3]",
          message:
            'Go back to a route already in the stack: navigate(name, params, { pop: true }) or popTo(name).',
        },
      ],
    },
  },
  {
    files: ['local-service/**', 'e2e/**', 'bench/**', 'scripts/**', '.ci/**', '*.config.js'],
    rules: { 'no-console': 'off' },
  },
]);
