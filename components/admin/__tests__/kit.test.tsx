/* eslint-disable @typescript-eslint/no-require-imports */
// The panel's pieces as its sections use them: the frame at its widths, and
// what each piece draws or refuses.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, useWindowDimensions } from 'react-native';

import { adminBadgeTones, adminButtonTones, adminPalette, adminToastTones } from '@/constants/adminPalette';

import { AdminShell, Badge, FilterPill, IconButton, InlineButton, ListRow, SkeletonBlock, SurfaceCard, ToastBanner, type AdminNavItem } from '../kit';
import { ToggleRow } from '../pieces';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({ __esModule: true, default: jest.fn() }));
const windowOf = useWindowDimensions as jest.Mock;

type Styled = { props: { style?: unknown } };
const flat = (node: Styled): Record<string, unknown> => (StyleSheet.flatten(node.props.style as never) as Record<string, unknown> | undefined) ?? {};
const NAV: AdminNavItem<'a' | 'b'>[] = [
  { key: 'a', label: 'Resumen', icon: 'grid-outline' },
  { key: 'b', label: 'Usuarios', icon: 'people-outline' },
];

function shell(width: number, activeKey: 'a' | 'b' | null = 'a', onSelect = jest.fn()) {
  windowOf.mockReturnValue({ width, height: 800, scale: 1, fontScale: 1 });
  return render(
    <AdminShell title="Resumen" subtitle="Sub" navItems={NAV} activeKey={activeKey} onSelect={onSelect} headerActions={<Text>acción</Text>}>
      <Text>contenido</Text>
    </AdminShell>,
  );
}

describe('the panel frame', () => {
  it.each([
    [390, false],
    [1023, false],
    [1024, true],
    [1440, true],
  ])('at %p px wide shows the navigation rail: %p', (width, rail) => {
    shell(width);
    expect(screen.queryByText('Panel Admin') !== null).toBe(rail);
    expect(screen.queryByTestId('admin-rail') !== null).toBe(rail);
    expect(screen.getByText('contenido')).toBeTruthy();
    expect(screen.getByText('acción')).toBeTruthy();
  });

  it('switches its layout when the window is resized across the rail width', () => {
    const view = shell(1100);
    expect(screen.getByTestId('admin-shell-wide')).toBeTruthy();
    windowOf.mockReturnValue({ width: 900, height: 800, scale: 1, fontScale: 1 });
    view.rerender(
      <AdminShell title="Resumen" navItems={NAV} activeKey="a" onSelect={jest.fn()}>
        <Text>contenido</Text>
      </AdminShell>,
    );
    expect(screen.getByTestId('admin-shell-narrow')).toBeTruthy();
    expect(screen.queryByText('Usuarios')).toBeNull();
  });

  it.each([
    ['a', [true, false]],
    [null, [false, false]],
  ] as const)('with the active key %p marks %p, and a press hands over its key', (activeKey, marked) => {
    const onSelect = jest.fn();
    shell(1280, activeKey, onSelect);
    const items = NAV.map((item) => screen.getByRole('button', { name: item.label }));
    expect(items.map((i) => i.props.accessibilityState?.selected)).toEqual(marked);
    fireEvent.press(items[1]);
    expect(onSelect).toHaveBeenCalledWith('b');
  });
});

describe('the pieces', () => {
  it('a card with neither title, description nor right draws no header', () => {
    render(
      <SurfaceCard>
        <Text>solo</Text>
      </SurfaceCard>,
    );
    const card = screen.getByText('solo').parent!.parent!;
    expect(card.children.length).toBe(1);
    expect(flat(card as unknown as Styled)).toMatchObject({ backgroundColor: adminPalette.white, borderColor: adminPalette.border });
  });

  it.each([
    ['secondary by default', undefined, adminButtonTones.secondary],
    ['primary', 'primary', adminButtonTones.primary],
    ['danger', 'danger', adminButtonTones.danger],
    ['ghost', 'ghost', adminButtonTones.ghost],
  ] as const)('a %s button takes its tone', (_name, tone, colours) => {
    render(<InlineButton label="Enviar" tone={tone} onPress={jest.fn()} />);
    const button = screen.getByRole('button', { name: 'Enviar' });
    expect(flat(button)).toMatchObject({ backgroundColor: colours.bg, borderColor: colours.border, minHeight: 46 });
    expect(flat(screen.getByText('Enviar'))).toMatchObject({ color: colours.text });
  });

  it.each([
    ['loading', { loading: true }, true],
    ['disabled', { disabled: true }, false],
  ])('a %s button keeps its label, takes no press and is dimmed', (_name, state, spinner) => {
    const onPress = jest.fn();
    render(<InlineButton label="Enviar" icon="send" onPress={onPress} {...state} />);
    const button = screen.getByRole('button', { name: 'Enviar' });
    expect(screen.getByText('Enviar')).toBeTruthy();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(flat(button).opacity).toBe(0.55);
    expect(button.props.accessibilityState).toMatchObject({ disabled: true, busy: spinner });
  });

  it('an icon button takes no press while disabled and is dimmed', () => {
    const onPress = jest.fn();
    render(<IconButton icon="chevron-back" accessibilityLabel="Volver" tone="danger" disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Volver' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(flat(button)).toMatchObject({ width: 42, height: 42, opacity: 0.55, borderColor: adminButtonTones.danger.border });
  });

  it.each([
    ['without right content shows a chevron', undefined, true],
    ['with right content shows that instead', <Text key="r">3</Text>, false],
  ])('a list row %s', (_name, right, chevron) => {
    const view = render(<ListRow label="Usuarios" icon="people-outline" right={right} onPress={jest.fn()} />);
    expect(view.UNSAFE_queryAllByProps({ name: 'chevron-forward' }).length > 0).toBe(chevron);
  });

  it.each([
    [true, adminPalette.accent, adminPalette.pale],
    [false, adminPalette.white, adminPalette.slate],
  ])('a filter pill chosen %p is filled in %s with its label in %s', (active, ground, ink) => {
    render(<FilterPill label="Todos" active={active} onPress={jest.fn()} />);
    expect(flat(screen.getByRole('button', { name: 'Todos' })).backgroundColor).toBe(ground);
    expect(flat(screen.getByText('Todos')).color).toBe(ink);
  });

  it.each(Object.keys(adminBadgeTones) as (keyof typeof adminBadgeTones)[])('a %s badge takes its tone', (tone) => {
    const { toJSON } = render(<Badge label="OK 2" tone={tone} />);
    expect(flat(screen.getByText('OK 2')).color).toBe(adminBadgeTones[tone].text);
    expect(flat(toJSON() as unknown as Styled).backgroundColor).toBe(adminBadgeTones[tone].bg);
  });

  it.each(Object.keys(adminToastTones) as (keyof typeof adminToastTones)[])('a %s toast is an alert on its ground', (tone) => {
    const { toJSON } = render(<ToastBanner tone={tone} message="Guardado" />);
    const banner = toJSON() as { props: { accessibilityRole?: string; style?: unknown } };
    expect(banner.props.accessibilityRole).toBe('alert');
    expect(flat(banner).backgroundColor).toBe(adminToastTones[tone]);
    expect(screen.getByText('Guardado')).toBeTruthy();
  });

  it.each([
    [undefined, 88],
    [132, 132],
  ])('a loading placeholder of height %p is %p high', (height, drawn) => {
    const { toJSON } = render(<SkeletonBlock height={height} />);
    expect(flat(toJSON() as unknown as Styled)).toMatchObject({ height: drawn });
  });

  it('a toggle row is one switch over the whole row that hands a press to its handler', () => {
    const onPress = jest.fn();
    render(<ToggleRow label="Enviar push" hint="Con tokens" value onPress={onPress} />);
    const toggles = screen.getAllByRole('switch');
    expect(toggles).toHaveLength(1);
    expect(toggles[0].props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(toggles[0]);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
