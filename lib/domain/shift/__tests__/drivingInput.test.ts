import { parseConduccion, parseDrivingInput } from '../drivingInput';

describe('parseDrivingInput and parseConduccion read a driving text the same way', () => {
  it.each([
    ['9', 540],
    ['9,5', 570],
    ['9.5', 570],
    ['9:30', 570],
    [' 9:30 ', 570],
    ['9:5', 545],
    ['0,01', 1],
    ['0:05', 5],
    ['.5', 30],
    ['9.', 540],
    ['12:00', 720],
  ])('%p gives %p minutes', (text, minutes) => {
    expect(parseDrivingInput(text)).toEqual({ minutes, error: null });
    expect(parseConduccion(text)).toBe(minutes);
  });

  it.each([
    ['9:60', 'common.minutesRange'],
    ['9:75', 'common.minutesRange'],
    ['-1', 'common.invalidFormat'],
    ['+9', 'common.invalidFormat'],
    ['-1:30', 'common.invalidFormat'],
    ['9:-5', 'common.invalidFormat'],
    ['1e3', 'common.invalidFormat'],
    ['9h', 'common.invalidFormat'],
    ['9,5,3', 'common.invalidFormat'],
    ['9:30:00', 'common.invalidFormat'],
    ['9:3:0', 'common.invalidFormat'],
    ['9:', 'common.invalidFormat'],
    [':30', 'common.invalidFormat'],
    ['abc', 'common.invalidFormat'],
    ['Infinity', 'common.invalidFormat'],
    ['99999999999999999999', 'common.invalidFormat'],
  ])('%p is refused with %s', (text, error) => {
    expect(parseDrivingInput(text)).toEqual({ minutes: null, error });
    expect(parseConduccion(text)).toBeNull();
  });

  it.each(['', '   ', null, undefined])('%p gives no minutes and no error', (text) => {
    expect(parseDrivingInput(text)).toEqual({ minutes: null, error: null });
    expect(parseConduccion(text)).toBeNull();
  });
});
