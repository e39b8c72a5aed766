import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { basePalette, driverPalette } from '@/constants/palette';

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
