import { isCompWithinPoliceWindow, policeWindowStart } from '@/lib/domain/compensation/policeWindow';
import { shift } from '@/lib/domain/shiftRecord/__fixtures__/shifts';

const NOW = new Date('2024-07-01T10:00:00Z');
const shifts = [shift('in', '2024-05-10T08:00', '2024-05-10T18:00'), shift('out', '2024-05-09T08:00', '2024-05-09T18:00')];

describe('police window', () => {
  it('starts 52 days before the UTC date of now', () => {
    expect(policeWindowStart(NOW)).toBe('2024-05-10');
    // 23:30 UTC on 30 June is already 1 July in Madrid; the UTC date decides.
    expect(policeWindowStart(new Date('2024-06-30T23:30:00Z'))).toBe('2024-05-09');
  });

  it.each([
    ['shift started on the window start', { jornadaId: 'in', fechaLimite: '2000-01-01', compensada: false }, true],
    ['shift started one day earlier', { jornadaId: 'out', fechaLimite: '2099-01-01', compensada: false }, false],
    ['no stored shift, deadline on the window start', { jornadaId: 'gone', fechaLimite: '2024-05-10', compensada: false }, true],
    ['no shift id, deadline before', { jornadaId: null, fechaLimite: '2024-05-09', compensada: false }, false],
    ['settled', { jornadaId: 'in', fechaLimite: '2024-06-09', compensada: true }, false],
  ])('%s → %p', (_name, comp, expected) => {
    expect(isCompWithinPoliceWindow(comp, shifts, NOW)).toBe(expected);
  });
});
