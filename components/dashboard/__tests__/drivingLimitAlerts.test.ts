import { drivingLimitAlerts } from '@/lib/domain/legal/drivingLimitAlerts';
import { translate } from '@/lib/i18n/translations';

import { drivingLimitAlertText } from '../closeFormTexts';

const t = (key: string) => translate('es', key);
const LEGAL = { extensiones10h: 0, maxExtensiones: 2, restanteSemanalMin: 3360, restanteBisemanalMin: 5400 };

// The excess is written with the shared duration format, so half an hour reads "0h 30m".
const texts = (drivingMin: number | null, legal: Partial<typeof LEGAL> = {}) =>
  drivingLimitAlerts(drivingMin, { ...LEGAL, ...legal })?.map((a) => [a.type, drivingLimitAlertText(a, t)]) ?? null;

describe('the driving-limit alerts under the close form’s driving time', () => {
  it.each([
    ['10 h 30 with an extension left', 630, {}, [['infraction', 'INFRACCION: Conduccion supera 10h por 0h 30m']]],
    ['9 h 30 after one extension this week', 570, { extensiones10h: 1 }, [['warning', 'Advertencia: Usa extension 10h (2/2 esta semana)']]],
    ['9 h 30 with both extensions used', 570, { extensiones10h: 2 }, [['infraction', 'INFRACCION: Conduccion supera 9h por 0h 30m']]],
    ['2 h with no weekly driving left', 120, { restanteSemanalMin: 0 }, [['infraction', 'Semanal: +2h (0h quedan)']]],
    ['2 h over what is left of the two weeks', 120, { restanteBisemanalMin: 30 }, [['infraction', 'Bisemanal: +1h 30m (0h 30m quedan)']]],
    [
      'every limit at once, daily first',
      660,
      { extensiones10h: 2, restanteSemanalMin: 600, restanteBisemanalMin: 630 },
      [
        ['infraction', 'INFRACCION: Conduccion supera 9h por 2h'],
        ['infraction', 'Semanal: +1h (10h quedan)'],
        ['infraction', 'Bisemanal: +0h 30m (10h 30m quedan)'],
      ],
    ],
    ['exactly 9 h', 540, {}, null],
    ['exactly 10 h with an extension left', 600, {}, [['warning', 'Advertencia: Usa extension 10h (1/2 esta semana)']]],
    ['no driving', 0, {}, null],
    ['nothing typed', null, {}, null],
  ])('%s', (_label, driving, legal, expected) => {
    expect(texts(driving, legal)).toEqual(expected);
  });

  it('says nothing without a legal state', () => {
    expect(drivingLimitAlerts(700, null)).toBeNull();
  });
});
