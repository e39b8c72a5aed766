import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { adminButtonTones } from '@/constants/adminPalette';
import { darkTones, faint, lightTones, pillTones, withAlpha } from '@/constants/colors';
import { basePalette, driverPalette } from '@/constants/palette';

import { ActionButton, Card, Chip, Divider, Notice, Pill, SaveButton, type ActionButtonProps } from '..';

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('the colour helpers', () => {
  it.each([
    [driverPalette.tint, 0.12, 'rgba(112,183,255,0.12)'],
    [driverPalette.background, 0.72, 'rgba(7,20,38,0.72)'],
    [basePalette.tint, 0.1, 'rgba(8,121,232,0.1)'],
    ['#FFFFFF', 0.06, 'rgba(255,255,255,0.06)'],
  ])('%s at %p is %s', (hex, alpha, rgba) => {
    expect(withAlpha(hex, alpha)).toBe(rgba);
  });

  it.each([
    ['#70B7FF', 0.1, '#70B7FF1a'],
    ['#F97316', 0.16, '#F9731629'],
    ['rgba(17,36,59,0.94)', 0.16, 'rgba(17,36,59,0.94)'],
  ])('faint %s at %p is %s', (color, alpha, out) => {
    expect(faint(color, alpha)).toBe(out);
  });
});

describe('ActionButton', () => {
  // While busy: does the label stay beside the spinner, and does the button still take a touch.
  it.each<[string, ActionButtonProps, boolean]>([
    ['a dashboard button', { label: 'Go', onPress: jest.fn(), icon: 'play' }, false],
    ['a settings button', { variant: 'framed', label: 'Go', onPress: jest.fn(), icon: 'sync-outline' }, true],
    ['a settings button showing only its spinner', { variant: 'framed', spinnerOnly: true, label: 'Go', onPress: jest.fn(), icon: 'sync-outline' }, false],
    ['a review sheet button', { variant: 'sheet', label: 'Go', onPress: jest.fn() }, false],
    ['an administration panel button', { variant: 'admin', label: 'Go', onPress: jest.fn(), icon: 'send' }, true],
  ])('%s while busy', (_name, props, labelShown) => {
    const onPress = jest.fn();
    render(<ActionButton {...props} onPress={onPress} busy testID="b" />);
    expect(screen.queryByText('Go') !== null).toBe(labelShown);
    expect(screen.getByTestId('b').props.accessibilityState).toEqual({ disabled: true, busy: true });
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it.each<[string, ActionButtonProps, string]>([
    ['dashboard primary', { label: 'x', onPress: jest.fn() }, driverPalette.primary],
    ['dashboard danger', { label: 'x', onPress: jest.fn(), tone: 'danger' }, darkTones.dangerFill],
    ['settings neutral', { variant: 'framed', label: 'x', onPress: jest.fn() }, darkTones.quiet],
    ['settings danger', { variant: 'framed', tone: 'danger', label: 'x', onPress: jest.fn() }, darkTones.dangerSoft],
    ['sheet primary', { variant: 'sheet', label: 'x', onPress: jest.fn() }, basePalette.tint],
    ['sheet outline', { variant: 'sheet', tone: 'outline', label: 'x', onPress: jest.fn() }, basePalette.surface],
    ['admin secondary', { variant: 'admin', label: 'x', onPress: jest.fn() }, adminButtonTones.secondary.bg],
    ['admin ghost', { variant: 'admin', tone: 'ghost', label: 'x', onPress: jest.fn() }, adminButtonTones.ghost.bg],
  ])('%s is filled from its palette', (_name, props, ground) => {
    render(<ActionButton {...props} testID="b" />);
    expect(flat('b').backgroundColor).toBe(ground);
  });

  it('dims a disabled settings button but not a busy one', () => {
    const { rerender } = render(<ActionButton variant="framed" label="x" icon="add" onPress={jest.fn()} disabled testID="b" />);
    expect(flat('b').opacity).toBe(0.45);
    rerender(<ActionButton variant="framed" label="x" icon="add" onPress={jest.fn()} busy testID="b" />);
    expect(flat('b').opacity).toBeUndefined();
  });
});

describe('SaveButton', () => {
  it.each([
    ['a settings card', <SaveButton key="s" label="Guardar" busy onPress={jest.fn()} testID="save" />, 'save-busy', true],
    ['a shift form', <SaveButton key="f" variant="form" color={basePalette.success} disabled label="Guardar" busy onPress={jest.fn()} testID="save" />, 'save-busy', false],
    ['the questionnaire', <SaveButton key="q" variant="setup" busyTestID="onboarding-saving" label="Guardar" busy onPress={jest.fn()} testID="save" />, 'onboarding-saving', false],
  ])('on %s shows its spinner while busy', (_name, button, spinnerID, labelShown) => {
    render(button);
    expect(screen.getByTestId(spinnerID)).toBeTruthy();
    expect(screen.queryByText('Guardar') !== null).toBe(labelShown);
  });

  it('on a shift form takes no touch while disabled, busy or not', () => {
    const onPress = jest.fn();
    render(<SaveButton variant="form" color={basePalette.success} disabled label="Guardar" busy={false} onPress={onPress} testID="save" />);
    fireEvent.press(screen.getByTestId('save'));
    expect(onPress).not.toHaveBeenCalled();
    expect(flat('save')).toMatchObject({ backgroundColor: basePalette.success, opacity: 0.5 });
  });
});

describe('Chip', () => {
  it.each([
    ['dark', 'button', { selected: true, disabled: undefined }, darkTones.chosen],
    ['light', 'radio', { checked: true }, lightTones.chosen],
  ] as const)('the %s chip is a %s, chosen on its own ground', (variant, role, state, ground) => {
    render(<Chip variant={variant} label="Sí" selected onPress={jest.fn()} testID="c" />);
    const chip = screen.getByTestId('c');
    expect(chip.props.accessibilityRole).toBe(role);
    expect(chip.props.accessibilityState).toEqual(state);
    expect(flat('c').backgroundColor).toBe(ground);
  });
});

describe('Card, Divider, Pill and Notice', () => {
  it.each([
    ['panel', driverPalette.surface, undefined],
    ['stacked', driverPalette.surface, 14],
  ] as const)('a %s card', (variant, ground, marginBottom) => {
    render(<Card variant={variant} testID="card">{null}</Card>);
    expect(flat('card')).toMatchObject({ backgroundColor: ground, borderRadius: 20 });
    expect(flat('card').marginBottom).toBe(marginBottom);
  });

  it.each([
    ['form', 14],
    ['section', 12],
  ] as const)('a %s card on the light palette heads itself with its title', (variant, gap) => {
    render(
      <Card variant={variant} title="Detalles" icon="truck-outline" testID="card">
        {null}
      </Card>,
    );
    expect(flat('card')).toMatchObject({ backgroundColor: basePalette.surface, gap });
    expect(screen.getByRole('header').props.children).toBe('Detalles');
  });

  it('draws a light divider in the light border colour', () => {
    const { UNSAFE_getByType } = render(<Divider variant="light" />);
    expect(StyleSheet.flatten(UNSAFE_getByType(View).props.style)).toMatchObject({ backgroundColor: basePalette.border, marginVertical: 2 });
  });

  it.each([
    ['a status pill in its fixed tone', <Pill key="s" variant="status" tone="red" label="Sin dieta" testID="p" />, pillTones.red.bg],
    ['a history tag over a faint tint of its colour', <Pill key="t" label="Nacional" color={driverPalette.tint} testID="p" />, faint(driverPalette.tint)],
  ])('%s', (_name, pill, ground) => {
    render(pill);
    expect(flat('p').backgroundColor).toBe(ground);
  });

  it.each([
    ['light', <Notice key="l" title="Cruza domingo" detail="Separa la conducción" testID="n" />, basePalette.accentLight],
    ['dark', <Notice key="d" variant="dark" tone="warning" title="Aviso" testID="n">Texto</Notice>, driverPalette.accentLight],
  ])('a %s warning notice', (_name, notice, ground) => {
    render(notice);
    expect(flat('n').backgroundColor).toBe(ground);
  });
});
