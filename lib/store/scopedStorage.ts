import AsyncStorage from '@react-native-async-storage/async-storage';

import { scopedKey } from './keys';

// Device store access under the key of the signed-in (else last, else guest) user.
// Failures of the device store reach the caller.

export async function getItemScoped(baseKey: string): Promise<string | null> {
  return AsyncStorage.getItem(await scopedKey(baseKey));
}

export async function setItemScoped(baseKey: string, value: string): Promise<void> {
  await AsyncStorage.setItem(await scopedKey(baseKey), value);
}

export async function removeItemScoped(baseKey: string): Promise<void> {
  await AsyncStorage.removeItem(await scopedKey(baseKey));
}
