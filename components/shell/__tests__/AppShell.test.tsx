import { act, render, screen } from '@testing-library/react-native';

import { loadSignedInApp } from '@/components/shell/loadSignedInApp';

import { AppShell } from '../AppShell';

jest.mock('@/components/shell/loadSignedInApp', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return { loadSignedInApp: jest.fn(async () => ({ default: () => <MockText testID="signed-in-app">app</MockText> })) };
});
jest.mock('@/components/auth/LoginScreen', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return { LoginScreen: () => <MockText testID="login">login</MockText> };
});
jest.mock('@/providers/AuthProvider', () => ({ useAuth: () => mockAuth }));

let mockAuth = { isLoading: true, isAuthenticated: false };

async function show(next: typeof mockAuth, view?: ReturnType<typeof render>) {
  mockAuth = next;
  if (view) view.rerender(<AppShell />);
  else view = render(<AppShell />);
  await act(async () => undefined);
  return view;
}

describe('the app shell', () => {
  it('draws the sign-in alone until a driver signs in, then the signed-in app, which stays through a sign-out', async () => {
    const view = await show({ isLoading: true, isAuthenticated: false });
    expect(screen.getByTestId('auth-loading')).toBeTruthy();

    await show({ isLoading: false, isAuthenticated: false }, view);
    expect(screen.getByTestId('login')).toBeTruthy();
    expect(loadSignedInApp).not.toHaveBeenCalled();

    await show({ isLoading: false, isAuthenticated: true }, view);
    expect(screen.getByTestId('signed-in-app')).toBeTruthy();
    expect(screen.queryByTestId('login')).toBeNull();

    // The signed-in app draws the sign-in itself now; its holders see the sign-out.
    await show({ isLoading: false, isAuthenticated: false }, view);
    expect(screen.getByTestId('signed-in-app')).toBeTruthy();
    expect(loadSignedInApp).toHaveBeenCalledTimes(1);
  });
});
