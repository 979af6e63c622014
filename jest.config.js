/** One runner for everything: the app (jest-expo), the stand-in service (node) and the browser flows (node + playwright-core). */
const nodeTransform = { '^.+\\.(ts|tsx|js|mjs)$': 'babel-jest' };
// cookie 2 ships ES modules only; Fastify's inject loads it.
const nodeTransformIgnore = ['/node_modules/(?!cookie/)'];

module.exports = {
  testTimeout: 20000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      // jest-expo's environment, with a per-file `@timezone` docblock.
      testEnvironment: '<rootDir>/jest.zoneEnvironment.js',
      resolver: 'react-native-worklets/jest/resolver',
      setupFiles: ['react-native-gesture-handler/jestSetup', '<rootDir>/jest.setup.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      // jest-expo's list, plus @noble (its 2.x ships ES modules only).
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|@noble|@quidone))',
        '/node_modules/react-native-reanimated/plugin/',
        '/node_modules/@react-native/babel-preset/',
      ],
    },
    {
      displayName: 'service',
      testEnvironment: 'node',
      transform: nodeTransform,
      transformIgnorePatterns: nodeTransformIgnore,
      // lint-tests: the layer rules of eslint.config.js, run through ESLint itself.
      testMatch: ['<rootDir>/service/**/*.test.ts', '<rootDir>/lint-tests/**/*.test.ts'],
    },
    {
      // The stand-in's answers read with the app's records (both sides imported; node only).
      displayName: 'contract',
      testEnvironment: 'node',
      transform: nodeTransform,
      transformIgnorePatterns: nodeTransformIgnore,
      testMatch: ['<rootDir>/contract/**/*.test.ts'],
    },
    {
      // The native Android project from `expo prebuild` in a scratch copy (node only, a few seconds).
      displayName: 'config',
      testEnvironment: 'node',
      transform: nodeTransform,
      // fast-png (reading the launch drawable) ships ES modules only.
      transformIgnorePatterns: ['/node_modules/(?!(fast-png|iobuffer)/)'],
      testMatch: ['<rootDir>/config-tests/**/*.test.ts'],
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      transform: nodeTransform,
      transformIgnorePatterns: nodeTransformIgnore,
      testMatch: ['<rootDir>/e2e/**/*.e2e.ts', '<rootDir>/bench/**/*.test.ts'],
    },
  ],
};
