import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';

import { basePalette, driverPalette } from '@/constants/palette';

import { lazyScreen } from '../lazyScreen';
import { SuspenseFallback } from '../RouteLoading';

describe('the loading view of a route opened for the first time', () => {
  it.each([
    ['./(tabs)/viajes.tsx', driverPalette.background],
    ['./(tabs)/_layout.tsx', driverPalette.background],
    ['./editar-jornada.tsx', basePalette.background],
    ['./+not-found.tsx', basePalette.background],
  ])('%s loads on %s', (route, background) => {
    render(<SuspenseFallback route={route} />);
    expect(StyleSheet.flatten(screen.getByTestId('route-loading').props.style).backgroundColor).toBe(background);
  });
});

describe('a screen loaded the first time it is drawn', () => {
  it('shows the loading view of its route until its code is in, then the screen with its props', async () => {
    let finish: (screen: ComponentType<{ label: string }>) => void = () => undefined;
    const Lazy = lazyScreen<{ label: string }>(
      () =>
        new Promise((resolve) => {
          finish = resolve;
        }),
      './admin/index.tsx',
    );
    render(<Lazy label="users" />);
    expect(StyleSheet.flatten(screen.getByTestId('route-loading').props.style).backgroundColor).toBe(basePalette.background);
    await act(async () => finish(({ label }) => <Text testID="shown">{label}</Text>));
    expect(screen.getByTestId('shown').props.children).toBe('users');
    expect(screen.queryByTestId('route-loading')).toBeNull();
  });
});
