import { render, screen } from '@testing-library/react-native';

import { DeveloperTools } from '../DeveloperTools';

const mockAuth = { user: { id: 'u1', email: 'dev@vorlena.test' } as { id: string; email?: string } | null };
jest.mock('@/providers/AuthProvider', () => ({ useAuth: () => mockAuth }));
jest.mock('../DebugSimulator', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { DebugSimulator: () => <Text testID="simulator">simulator</Text> };
});

describe('who sees the developer simulator', () => {
  it.each<[string, string | undefined, string[], boolean]>([
    ['a listed e-mail', 'dev@vorlena.test', ['dev@vorlena.test'], true],
    ['the same e-mail in other letter case', 'Dev@vorlena.test', ['dev@vorlena.test'], false],
    ['an empty list', 'dev@vorlena.test', [], false],
    ['no e-mail', undefined, ['dev@vorlena.test'], false],
  ])('%s: %p', (_name, email, allowList, shown) => {
    mockAuth.user = { id: 'u1', email };
    render(<DeveloperTools allowList={allowList} />);
    expect(!!screen.queryByTestId('simulator')).toBe(shown);
  });

  it('nobody without a signed-in user', () => {
    mockAuth.user = null;
    render(<DeveloperTools allowList={['dev@vorlena.test']} />);
    expect(screen.queryByTestId('simulator')).toBeNull();
  });
});
