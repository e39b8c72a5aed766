import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { queryClient } from '@/hooks/core/queryClient';
import type { RecordStore } from '@/lib/store/recordStore';
import type { AuthController, AuthState } from '@/lib/sync/authController';

import { QueryProvider } from '@/hooks/core/QueryProvider';

import { AuthProvider, useAuth } from '../AuthProvider';
import { RecordStoreProvider } from '@/providers/RecordStoreProvider';
import { useRecordStore } from '@/hooks/store/useRecordStore';

/** An authentication holder whose user the test sets. */
function fakeController() {
  let state: AuthState = { user: null, session: null, isLoading: false, isAdmin: false, isAdminLoading: false };
  const listeners = new Set<() => void>();
  const controller = {
    getState: () => state,
    subscribe: (l: () => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    start: () => () => undefined,
  } as unknown as AuthController;
  const setUser = (id: string | null) => {
    state = { ...state, user: id ? { id, email: `${id}@x.es` } : null };
    listeners.forEach((l) => l());
  };
  return { controller, setUser };
}

describe('what a signed-in user sees', () => {
  it('hands down the store of the user signed in now, and drops cached screen data at a switch or sign-out', () => {
    const { controller, setUser } = fakeController();
    const storeFor = (userId: string) => ({ userId }) as unknown as RecordStore;
    function Probe() {
      return <Text testID="store">{useRecordStore().userId}</Text>;
    }
    // The signed-in app's own holders, as it mounts them.
    function SignedIn() {
      const { user } = useAuth();
      return (
        <QueryProvider userId={user?.id ?? null}>
          <RecordStoreProvider storeFor={storeFor}>
            <Probe />
          </RecordStoreProvider>
        </QueryProvider>
      );
    }
    const tree = () => (
      <AuthProvider controller={controller}>
        <SignedIn />
      </AuthProvider>
    );
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(tree())).toThrow('useRecordStore needs a signed-in user');
    error.mockRestore();

    setUser('ana');
    const signedIn = render(tree());
    expect(signedIn.getByTestId('store').props.children).toBe('ana');
    queryClient.setQueryData(['jornadas', 'ana'], ['a shift']);

    act(() => setUser('luis'));
    expect(signedIn.getByTestId('store').props.children).toBe('luis');
    expect(queryClient.getQueryData(['jornadas', 'ana'])).toBeUndefined();
  });
});
