// Local service tests: real HTTP and socket.io on loopback, node environment, TypeScript through Babel.
module.exports = {
  rootDir: '..',
  roots: ['<rootDir>/local-service/src'],
  testEnvironment: 'node',
  testMatch: ['**/*.test.ts'],
  transform: {
    '^.+\\.[cm]?[tj]s$': [
      'babel-jest',
      {
        configFile: false,
        babelrc: false,
        presets: [['@babel/preset-typescript', { onlyRemoveTypeImports: false }]],
        plugins: ['@babel/plugin-transform-modules-commonjs'],
      },
    ],
  },
  // ESM-only packages among the service's dependencies are compiled too
  transformIgnorePatterns: ['/node_modules/(?!(content-disposition|laravel-echo)/)'],
  testTimeout: 20000,
};
