/*
 * Resets the fakes and empties AsyncStorage after each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { resetFakes } from './registry';

afterEach(async () => {
  resetFakes();
  await AsyncStorage.clear();
});
