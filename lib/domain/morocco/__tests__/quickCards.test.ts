import { moroccoQuickCard, moroccoQuickRecord, moroccoRateText } from '@/lib/domain/morocco/quickCards';

it.each([
  [true, 'morocco_trip', 'trip'],
  [true, 'morocco_pernight', 'pernight'],
  [true, 'morocco_diet', null],
  [true, 'spain_diet', null],
  [false, 'morocco_trip', null],
])('Morocco mode %s with %s shows %s', (mode, pay, card) => {
  expect(moroccoQuickCard(mode, pay)).toBe(card);
});

it.each([
  [85.5, '85.50 €'],
  [120, '120.00 €'],
  [0, '0.00 €'],
  [undefined, '0.00 €'],
])('a rate of %s reads %s', (rate, text) => {
  expect(moroccoRateText(rate)).toBe(text);
});

it('stores one unit of pay at the rate, with empty places', () => {
  expect(moroccoQuickRecord('2025-03-10', 85.5)).toEqual({ fecha: '2025-03-10', origen: '', destino: '', estado: 'completo', importe: 85.5 });
  expect(moroccoQuickRecord('2025-03-10', Number.NaN).importe).toBe(0);
});
