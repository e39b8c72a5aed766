import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SoporteFlotante, supportButtonFits, SupportButtonRoom } from '../SoporteFlotante';

jest.mock('@/lib/platform/systemUrlOpener', () => ({ handUrlToSystem: jest.fn() }));
jest.mock('@/lib/platform/dialog', () => ({ showAlert: jest.fn() }));

const { handUrlToSystem } = jest.requireMock('@/lib/platform/systemUrlOpener') as { handUrlToSystem: jest.Mock };
const { showAlert } = jest.requireMock('@/lib/platform/dialog') as { showAlert: jest.Mock };

const CHAT = 'https://wa.me/34600000001?text=Hola%2C%20soy%20usuario%20de%20Vorlena%20y%20necesito%20ayuda%20con%20la%20aplicaci%C3%B3n.';
const MAIL = 'mailto:?subject=Ayuda%20con%20Vorlena';

const button = () => screen.getByTestId('soporte-boton');
const choose = async (option: 'whatsapp' | 'email') => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(`soporte-${option}`));
  });
};

beforeEach(() => {
  jest.clearAllMocks();
  handUrlToSystem.mockResolvedValue(undefined);
  process.env.EXPO_PUBLIC_SUPPORT_WHATSAPP_URL = 'https://wa.me/34600000001';
  delete process.env.EXPO_PUBLIC_SUPPORT_EMAIL;
});

describe('SoporteFlotante', () => {
  it('opens and closes the menu with two presses, the icon and the label following', () => {
    render(<SoporteFlotante />);
    expect(button().props.accessibilityLabel).toBe('Abrir soporte Vorlena');
    expect(screen.getByTestId('soporte-icon-headset')).toBeTruthy();
    expect(screen.queryByTestId('soporte-menu')).toBeNull();
    fireEvent.press(button());
    expect(button().props.accessibilityLabel).toBe('Cerrar soporte');
    expect(screen.getByTestId('soporte-icon-close')).toBeTruthy();
    expect(screen.getByText('¿Necesitas ayuda?')).toBeTruthy();
    fireEvent.press(button());
    expect(screen.queryByTestId('soporte-menu')).toBeNull();
    expect(button().props.accessibilityLabel).toBe('Abrir soporte Vorlena');
  });

  it.each([
    ['whatsapp', CHAT],
    ['email', MAIL],
  ] as const)('"%s" hands %s to the system without asking first and closes the menu', async (option, url) => {
    render(<SoporteFlotante />);
    fireEvent.press(button());
    await choose(option);
    expect(handUrlToSystem).toHaveBeenCalledWith(url);
    expect(screen.queryByTestId('soporte-menu')).toBeNull();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('writes to the build’s support address when it sets one', async () => {
    process.env.EXPO_PUBLIC_SUPPORT_EMAIL = 'ayuda@vorlena.example';
    render(<SoporteFlotante />);
    fireEvent.press(button());
    await choose('email');
    expect(handUrlToSystem).toHaveBeenCalledWith('mailto:ayuda@vorlena.example?subject=Ayuda%20con%20Vorlena');
  });

  const NO_APP = ['No se pudo abrir', 'Comprueba que tienes una aplicación compatible.'];
  const NO_CHAT = [
    'Chat de soporte no disponible',
    'El chat de soporte no está configurado en esta versión de la aplicación. Puedes escribirnos por correo electrónico.',
  ];
  it.each([
    [
      'no mail app takes the link',
      'email',
      (): void => {
        handUrlToSystem.mockRejectedValue(new Error('no app'));
      },
      NO_APP,
    ],
    [
      'no chat app takes the link',
      'whatsapp',
      (): void => {
        handUrlToSystem.mockRejectedValue(new Error('no app'));
      },
      NO_APP,
    ],
    [
      'the build sets no chat link',
      'whatsapp',
      (): void => {
        delete process.env.EXPO_PUBLIC_SUPPORT_WHATSAPP_URL;
      },
      NO_CHAT,
    ],
    [
      'the chat link is not a safe one',
      'whatsapp',
      (): void => {
        process.env.EXPO_PUBLIC_SUPPORT_WHATSAPP_URL = 'javascript:alert(1)';
      },
      NO_CHAT,
    ],
  ] as const)('when %s it says so and leaves the menu open', async (_case, option, arrange, alert) => {
    arrange();
    render(<SoporteFlotante />);
    fireEvent.press(button());
    await choose(option);
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith(...alert);
    expect(screen.getByTestId('soporte-menu')).toBeTruthy();
  });

  it('hands nothing to the system when the build sets no chat link', async () => {
    delete process.env.EXPO_PUBLIC_SUPPORT_WHATSAPP_URL;
    render(<SoporteFlotante />);
    fireEvent.press(button());
    await choose('whatsapp');
    expect(handUrlToSystem).not.toHaveBeenCalled();
  });
});

describe('the button without room on its host', () => {
  const hosted = (room: boolean) => (
    <SupportButtonRoom.Provider value={room}>
      <SoporteFlotante />
    </SupportButtonRoom.Provider>
  );

  it('stands aside while closed, and comes back when there is room', () => {
    const view = render(hosted(false));
    expect(screen.queryByTestId('soporte-boton')).toBeNull();
    view.rerender(hosted(true));
    expect(button()).toBeTruthy();
  });

  it('keeps an open menu until the driver closes it, then stands aside', () => {
    const view = render(hosted(true));
    fireEvent.press(button());
    view.rerender(hosted(false));
    expect(screen.getByTestId('soporte-menu')).toBeTruthy();
    fireEvent.press(button());
    expect(screen.queryByTestId('soporte-boton')).toBeNull();
  });
});

describe('where the support button may stand', () => {
  // An 844-point screen: the button takes 88 to 140 points above its bottom edge, with 8 points kept free over it.
  it.each([
    ['a short screen, its last row high above the button', 640, 0, true],
    ['the last row ending just clear of the button', 696, 0, true],
    ['the last row reaching under the button', 697, 0, false],
    ['a long screen at its top: rows under the button', 1800, 0, false],
    ['the long screen scrolled to its end', 1800, 1200, true],
  ])('%s', (_label, rowsBottom, scrollY, fits) => {
    expect(supportButtonFits({ rowsBottom, scrollY, viewportHeight: 844 })).toBe(fits);
  });
});
