/*
 * Checks how a storage key gets its user suffix and how a caller demands a signed-in user, with
 * supabase.auth.getSession spied on in each test. The suffix is sought in order: the id passed in,
 * the session's user, the id stored under LAST_USER_ID_KEY, then "guest". Failures along that path
 * end in a usable key, whereas requireAuthenticatedUser rejects when the reply holds an error or
 * no session.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { supabase } from '../client';
import { LAST_USER_ID_KEY, requireAuthenticatedUser, userScopedKey } from '../session';

type SessionReply = Awaited<ReturnType<typeof supabase.auth.getSession>>;

/**
 * A null id gives the signed-out reply, which carries no error; the cast lets a user with nothing
 * but an id pass as a full session.
 */
function sessionFor(id: string | null): SessionReply {
  return {
    data: { session: id ? ({ user: { id } } as never) : null },
    error: null,
  } as SessionReply;
}

/**
 * The promise still resolves and the failure sits in the error field, unlike the mock that rejects
 * outright.
 */
function sessionError(message: string): SessionReply {
  return { data: { session: null }, error: new Error(message) } as unknown as SessionReply;
}

describe('userScopedKey', () => {
  let getSession: jest.SpyInstance;

  beforeEach(async () => {
    // An id stored under LAST_USER_ID_KEY by one test would otherwise become the next test's
    // fallback.
    await AsyncStorage.clear();
    getSession = jest.spyOn(supabase.auth, 'getSession');
  });
  afterEach(() => getSession.mockRestore());

  it('uses a given user id without reading the session', async () => {
    getSession.mockResolvedValue(sessionFor('someone-else'));
    await expect(userScopedKey('vorlena_jornadas', 'u-42')).resolves.toBe('vorlena_jornadas_u-42');
    expect(getSession).not.toHaveBeenCalled();
  });

  it.each([[''], [null], [undefined]])('treats %p as no id and asks the session', async (given) => {
    getSession.mockResolvedValue(sessionFor('u-session'));
    await expect(userScopedKey('vorlena_jornadas', given)).resolves.toBe('vorlena_jornadas_u-session');
    expect(getSession).toHaveBeenCalledTimes(1);
  });

  it('falls back to the last signed-in user when there is no session', async () => {
    getSession.mockResolvedValue(sessionFor(null));
    await AsyncStorage.setItem(LAST_USER_ID_KEY, 'u-last');
    await expect(userScopedKey('vorlena_jornadas')).resolves.toBe('vorlena_jornadas_u-last');
  });

  it('ends at guest with no session and nothing stored', async () => {
    getSession.mockResolvedValue(sessionFor(null));
    await expect(userScopedKey('vorlena_jornadas')).resolves.toBe('vorlena_jornadas_guest');
  });

  it('ends at guest when an empty last user id is stored', async () => {
    getSession.mockResolvedValue(sessionFor(null));
    await AsyncStorage.setItem(LAST_USER_ID_KEY, '');
    await expect(userScopedKey('vorlena_jornadas')).resolves.toBe('vorlena_jornadas_guest');
  });

  it('ends at guest when the session read fails and so does the store', async () => {
    getSession.mockResolvedValue(sessionError('storage broken'));
    // Fails a single read; later getItem calls get the usual implementation again.
    const getItem = jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await expect(userScopedKey('vorlena_jornadas')).resolves.toBe('vorlena_jornadas_guest');
    // Guest would also result if the stored id were never looked up, so this proves the fallback
    // was tried.
    expect(getItem).toHaveBeenCalledWith(LAST_USER_ID_KEY);
  });

  it('never throws, even when the session read itself rejects', async () => {
    getSession.mockRejectedValue(new Error('boom'));
    await expect(userScopedKey('vorlena_x')).resolves.toBe('vorlena_x_guest');
  });
});

describe('requireAuthenticatedUser', () => {
  let getSession: jest.SpyInstance;
  beforeEach(() => {
    getSession = jest.spyOn(supabase.auth, 'getSession');
  });
  afterEach(() => getSession.mockRestore());

  it('returns the session user id', async () => {
    getSession.mockResolvedValue(sessionFor('u-1'));
    await expect(requireAuthenticatedUser()).resolves.toEqual({ id: 'u-1' });
  });

  it('throws the Spanish sentence without a session', async () => {
    getSession.mockResolvedValue(sessionFor(null));
    await expect(requireAuthenticatedUser()).rejects.toThrow('No hay usuario autenticado');
  });

  it('rethrows the error of a failed session read', async () => {
    // The session is null here too, so the expected message shows that the error takes precedence
    // over the missing-user sentence.
    getSession.mockResolvedValue(sessionError('stored session unreadable'));
    await expect(requireAuthenticatedUser()).rejects.toThrow('stored session unreadable');
  });
});
