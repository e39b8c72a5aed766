import { fireEvent, render, screen } from '@testing-library/react-native';

import { PendingDietsBanner } from '../PendingDietsBanner';

describe('the pending-diets banner, worded per screen', () => {
  it.each([
    ['dietas', 1, ['⚠ 1 dietas fuera de base pendientes de revisar', 'Días naturales sin jornada propia detectados. Pulsa para confirmarlas o descartarlas.', 'Revisar ahora']],
    ['dietas', 3, ['⚠ 3 dietas fuera de base pendientes de revisar']],
    ['historial', 1, ['Dietas pendientes detectadas', 'Hay 1 días fuera de base sin dieta registrada.', 'Revisar']],
    ['historial', 4, ['Dietas pendientes detectadas', 'Hay 4 días fuera de base sin dieta registrada.']],
  ] as const)('%s with %i days', (screenName, count, texts) => {
    render(<PendingDietsBanner screen={screenName} count={count} onReview={jest.fn()} onReevaluate={jest.fn()} />);
    for (const text of [...texts, 'Re-evaluar (olvidar cancelados)']) expect(screen.getByText(text)).toBeTruthy();
  });

  it('the history banner does not borrow the allowances wording', () => {
    render(<PendingDietsBanner screen="historial" count={2} onReview={jest.fn()} onReevaluate={jest.fn()} />);
    expect(screen.queryByText(/pendientes de revisar/)).toBeNull();
    expect(screen.queryByText('Revisar ahora')).toBeNull();
  });

  it('each button runs its own action', () => {
    const onReview = jest.fn();
    const onReevaluate = jest.fn();
    render(<PendingDietsBanner screen="dietas" count={1} onReview={onReview} onReevaluate={onReevaluate} />);
    fireEvent.press(screen.getByTestId('pending-diets-review'));
    expect([onReview.mock.calls.length, onReevaluate.mock.calls.length]).toEqual([1, 0]);
    fireEvent.press(screen.getByTestId('pending-diets-reevaluate'));
    expect([onReview.mock.calls.length, onReevaluate.mock.calls.length]).toEqual([1, 1]);
  });
});
