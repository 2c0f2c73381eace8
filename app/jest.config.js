const shared = {
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  setupFiles: ['<rootDir>/test/setup.ts'],
  // Spies are put back before every test, so no test sees another's stand-ins.
  restoreMocks: true,
};

module.exports = {
  // A busy CI machine can take many seconds for a file's first test (lazily required modules
  // are evaluated then); no verdict may depend on that. A run-wide option: Jest ignores it
  // inside a project.
  testTimeout: 60_000,
  projects: [
    {
      ...shared,
      displayName: 'ui',
      preset: 'jest-expo',
      setupFilesAfterEnv: ['<rootDir>/test/setupUi.ts'],
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}', '<rootDir>/test/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$', '/node_modules/'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@lottiefiles/.*))',
      ],
    },
    {
      ...shared,
      displayName: 'node',
      // Node with jsdom's XMLHttpRequest: the REST client's own transport, on real sockets.
      testEnvironment: '<rootDir>/test/net/xhrEnvironment.js',
      globals: { __DEV__: true },
      setupFilesAfterEnv: ['<rootDir>/test/setupNode.ts'],
      testMatch: ['<rootDir>/src/**/*.node.test.ts', '<rootDir>/test/**/*.node.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // babel-preset-expo turns EXPO_PUBLIC_* reads into an import of this ES module.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
    },
  ],
};
