import type { ReviewedDietCandidate } from '@/lib/domain/allowances/naturalDayReview';

import { confirmWithRetry } from '../confirmWithRetry';

const reviewed = [{ date: '2025-06-02', userPercentage: 60, userAmount: 32.58 }] as unknown as ReviewedDietCandidate[];
const quiet = { warn: () => undefined };

describe('the review save', () => {
  it('retries a failed save once with the same reviewed days, not with bare dates', async () => {
    const onConfirm = jest.fn().mockRejectedValueOnce(new Error('busy')).mockResolvedValueOnce(undefined);
    const report = jest.fn();
    await expect(confirmWithRetry(onConfirm, reviewed, report, quiet)).resolves.toBe(true);
    expect(onConfirm.mock.calls).toEqual([[reviewed], [reviewed]]);
    expect(report).not.toHaveBeenCalled();
  });

  it('tells the driver when the second try fails too', async () => {
    const onConfirm = jest.fn().mockRejectedValue(new Error('No se pudo guardar'));
    const report = jest.fn();
    await expect(confirmWithRetry(onConfirm, reviewed, report, quiet)).resolves.toBe(false);
    expect(onConfirm).toHaveBeenCalledTimes(2);
    expect(report).toHaveBeenCalledWith('No se pudo guardar');
  });

  it('saves once when the first try goes through', async () => {
    const onConfirm = jest.fn().mockResolvedValue(undefined);
    await confirmWithRetry(onConfirm, reviewed, jest.fn(), quiet);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});
