import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import NotFoundScreen from '@/app/+not-found';

const mockTitles: string[] = [];
jest.mock('expo-router', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    Stack: { Screen: ({ options }: { options: { title: string } }) => (mockTitles.push(options.title), null) },
    Link: ({ href, replace, children, testID }: { href: string; replace?: boolean; children: ReactNode; testID?: string }) => (
      <Text testID={testID} accessibilityHint={`${replace ? 'replace' : 'push'} ${href}`}>
        {children}
      </Text>
    ),
  };
});

let mockLocale = 'es';
jest.mock('@/providers/I18nProvider', () => {
  const { translate } = jest.requireActual('@/lib/i18n/translations');
  return { useI18n: () => ({ locale: mockLocale, t: (key: string) => translate(mockLocale, key) }) };
});

describe('the page of a path without a route', () => {
  it.each([
    ['es', 'Esta pantalla no existe', 'Volver al inicio'],
    ['en', 'This screen does not exist', 'Back to home'],
    ['fr', "Cet écran n'existe pas", "Retour à l'accueil"],
    ['ar', 'هذه الشاشة غير موجودة', 'العودة إلى الرئيسية'],
  ])('speaks %s and leads back to the home screen', (locale, title, home) => {
    mockLocale = locale;
    mockTitles.length = 0;
    render(<NotFoundScreen />);
    expect(mockTitles).toEqual([title]);
    expect(screen.getByRole('header')).toHaveTextContent(title);
    expect(screen.getByTestId('not-found-home')).toHaveTextContent(home);
    expect(screen.getByTestId('not-found-home').props.accessibilityHint).toBe('replace /');
    expect(screen.queryByText(/Oops|doesn't exist|Go to home/)).toBeNull();
  });
});
