/** Two projects: pure logic in Node (real fetch), views under jest-expo. */
const alias = { '^@/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  // A screen test renders the whole app with every screen's code loaded first, and a server suite
  // starts a seeded server and signs in: on a cold cache and a busy machine either can take longer
  // than Jest's 5 s default.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'logica',
      testEnvironment: 'node',
      roots: ['<rootDir>/src', '<rootDir>/server', '<rootDir>/scripts'],
      testMatch: ['**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/(?!(lossless-json|expo/virtual)/)'],
      moduleNameMapper: alias,
    },
    {
      displayName: 'telas',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.tsx'],
      moduleNameMapper: alias,
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-paper-dates|react-native-vector-icons|lossless-json|@material/.*|expo-speech-recognition|color|color-string|color-convert|color-name)',
      ],
    },
  ],
};
