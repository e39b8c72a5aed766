import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { darkTones } from '@/constants/colors';
import { basePalette } from '@/constants/palette';
import { matchingPlaces } from '@/lib/domain/shift/recentPlaces';

import { PlaceSuggestions } from '../PlaceSuggestions';

const PLACES = ['Zaragoza Plaza', 'Lleida', 'Madrid Coslada', 'zaragoza norte'];

describe('PlaceSuggestions', () => {
  it.each([
    ['', PLACES],
    ['zar', ['Zaragoza Plaza', 'zaragoza norte']],
    ['ADA', ['Madrid Coslada']],
    ['Huesca', []],
  ])('the filter %p keeps %j in stored order', (filter, shown) => {
    expect(matchingPlaces(PLACES, filter)).toEqual(shown);
  });

  it('draws nothing when no place matches', () => {
    render(<PlaceSuggestions places={PLACES} filter="Huesca" onSelect={jest.fn()} testID="s" />);
    expect(screen.queryByTestId('s')).toBeNull();
  });

  it.each([
    ['light', basePalette.surface],
    ['dark', darkTones.raised],
  ] as const)('the %s list takes a row as soon as the finger touches it', (variant, ground) => {
    const onSelect = jest.fn();
    render(<PlaceSuggestions variant={variant} places={PLACES} filter="lle" onSelect={onSelect} testID="s" />);
    expect(StyleSheet.flatten(screen.getByTestId('s').props.style).backgroundColor).toBe(ground);
    fireEvent(screen.getByTestId('s-0'), 'pressIn');
    expect(onSelect).toHaveBeenCalledWith('Lleida');
  });
});
