const shared = {
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  setupFiles: ['<rootDir>/test/setup.ts'],
  // A busy CI machine can take many seconds for a file's first test (lazily required modules
  // are evaluated then); no verdict may depend on that.
  testTimeout: 60_000,
};

module.exports = {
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
      testMatch: ['<rootDir>/src/**/*.node.test.ts', '<rootDir>/test/**/*.node.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // babel-preset-expo turns EXPO_PUBLIC_* reads into an import of this ES module.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
    },
  ],
};
