// One time zone with daylight-saving changes for every test, wherever the tests run.
process.env.TZ = 'Europe/Berlin';

/**
 * Two projects: the app under jest-expo, the demo service under plain node. Tests and hooks have
 * 15 s: many files start a demo service of their own (a child process), and with every suite
 * running at once its start alone can pass jest's default 5 s.
 */
module.exports = {
  testTimeout: 15_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFiles: ['react-native-gesture-handler/jestSetup.js', '<rootDir>/src/test/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/src/test/jest.afterEnv.ts'],
      moduleNameMapper: {
        '^@/(.*)$': '<rootDir>/src/$1',
      },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@gorhom/.*|@tanstack/.*|nanoid)',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server', '<rootDir>/scripts'],
      // Only files named as tests: scripts/test.ts is the test command itself, not a test.
      testMatch: ['**/*.test.ts'],
      transform: { '^.+\\.tsx?$': 'babel-jest' },
    },
  ],
};
