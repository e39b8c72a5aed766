/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { faint } from '@/constants/colors';
import { basePalette } from '@/constants/palette';

import { OnboardingGuide } from '../OnboardingGuide';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@/lib/platform/urlOpener', () => ({ openExternalUrl: jest.fn() }));
jest.mock('../../support/supportSettings', () => ({ getTutorialChatUrl: () => mockChatUrl.current }));

const mockChatUrl: { current: string | null } = { current: 'https://wa.me/34600000002' };
const { openExternalUrl } = jest.requireMock('@/lib/platform/urlOpener') as { openExternalUrl: jest.Mock };

const progress = () => screen.getByTestId('guide-progress').props.children.join('');
const barColour = (n: number) => StyleSheet.flatten(screen.getByTestId(`guide-bar-${n}`).props.style).backgroundColor;
const next = (times = 1) => {
  for (let i = 0; i < times; i++) fireEvent.press(screen.getByTestId('guide-next'));
};

beforeEach(() => {
  jest.clearAllMocks();
  mockChatUrl.current = 'https://wa.me/34600000002';
});

describe('OnboardingGuide', () => {
  it('opens on step 1 of 7 with the first bar current and the later ones plain', () => {
    render(<OnboardingGuide visible onClose={jest.fn()} />);
    expect(progress()).toBe('1/7');
    expect(screen.getByText('Bienvenido a Vorlena')).toBeTruthy();
    expect(screen.getByText('Pantalla principal')).toBeTruthy();
    expect([barColour(1), barColour(2), barColour(7)]).toEqual([basePalette.tint, basePalette.border, basePalette.border]);
  });

  it('walks forward, shading the steps already seen', () => {
    render(<OnboardingGuide visible onClose={jest.fn()} />);
    next(3);
    expect(progress()).toBe('4/7');
    expect(screen.getByText('Cerrar una jornada')).toBeTruthy();
    expect([barColour(3), barColour(4), barColour(5)]).toEqual([faint(basePalette.tint, 0.48), basePalette.tint, basePalette.border]);
  });

  it('ends on the support step with the phone mock-up and "Finalizar" without the arrow, which closes and starts over', () => {
    const onClose = jest.fn();
    const view = render(<OnboardingGuide visible onClose={onClose} />);
    next(6);
    expect(progress()).toBe('7/7');
    expect(screen.getByTestId('guide-phone')).toBeTruthy();
    expect(screen.getByText('Soporte directo')).toBeTruthy();
    expect(screen.getByText('Finalizar')).toBeTruthy();
    expect(screen.queryByTestId('guide-next-arrow')).toBeNull();
    next();
    expect(onClose).toHaveBeenCalledTimes(1);
    view.rerender(<OnboardingGuide visible={false} onClose={onClose} />);
    view.rerender(<OnboardingGuide visible onClose={onClose} />);
    expect(progress()).toBe('1/7');
  });

  it.each([
    ['the header "Omitir"', () => fireEvent.press(screen.getByTestId('guide-skip-top'))],
    ['the footer "Omitir"', () => fireEvent.press(screen.getByTestId('guide-skip'))],
    ['the back action', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])('closes from step 4 by %s and opens again on step 1', (_how, skip) => {
    const onClose = jest.fn();
    render(<OnboardingGuide visible onClose={onClose} />);
    next(3);
    skip();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(progress()).toBe('1/7');
  });

  it('opens the support chat from the last step and stays open, also when the chat cannot be opened', async () => {
    openExternalUrl.mockRejectedValue(new Error('no app'));
    const onClose = jest.fn();
    render(<OnboardingGuide visible onClose={onClose} />);
    next(6);
    await act(async () => {
      fireEvent.press(screen.getByTestId('guide-action'));
    });
    expect(openExternalUrl).toHaveBeenCalledWith('https://wa.me/34600000002');
    expect(onClose).not.toHaveBeenCalled();
    expect(progress()).toBe('7/7');
  });

  it('shows no chat button when the build sets no chat link', () => {
    mockChatUrl.current = null;
    render(<OnboardingGuide visible onClose={jest.fn()} />);
    next(6);
    expect(screen.queryByTestId('guide-action')).toBeNull();
  });
});
