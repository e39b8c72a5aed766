/*
 * Checks that a value's device key carries the user it belongs to: the id stored as last user,
 * guest when there is none, or an id the caller names. The tests share one AsyncStorage, so it is
 * emptied before each.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { VIAJES_KEY } from '../keys';
import { readScopedList, updateScopedList } from '../listStore';
import { getItemScoped, removeItemScoped, setItemScoped } from '../scopedStorage';

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('per-user device keys', () => {
  it('reads, writes and removes under the last user, else under guest', async () => {
    await setItemScoped(VIAJES_KEY, '["g"]');
    expect(await AsyncStorage.getItem(`${VIAJES_KEY}_guest`)).toBe('["g"]');

    await AsyncStorage.setItem('vorlena_last_user_id', 'u7');
    // The guest's value is still stored, yet u7 gets null: a user without a value does not fall
    // back to the guest's.
    expect(await getItemScoped(VIAJES_KEY)).toBeNull();
    await setItemScoped(VIAJES_KEY, '["u"]');
    expect(await readScopedList(VIAJES_KEY)).toEqual(['u']);
    await removeItemScoped(VIAJES_KEY);
    expect(await AsyncStorage.getItem(`${VIAJES_KEY}_u7`)).toBeNull();
    expect(await AsyncStorage.getItem(`${VIAJES_KEY}_guest`)).toBe('["g"]');
  });

  it('updates the list of an explicitly named user', async () => {
    await updateScopedList<string>(VIAJES_KEY, (l) => [...l, 'x'], 'u9');
    expect(await readScopedList(VIAJES_KEY, 'u9')).toEqual(['x']);
  });
});
