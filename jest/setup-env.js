// Runs before the test framework: native modules that must be mocked before any import.
require('react-native-gesture-handler/jestSetup');
