import { fireEvent, render, screen } from '@testing-library/react-native';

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

  it('takes a row as soon as the finger touches it', () => {
    const onSelect = jest.fn();
    render(<PlaceSuggestions places={PLACES} filter="lle" onSelect={onSelect} testID="s" />);
    fireEvent(screen.getByTestId('s-0'), 'pressIn');
    expect(onSelect).toHaveBeenCalledWith('Lleida');
  });
});
