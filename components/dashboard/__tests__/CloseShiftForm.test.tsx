/* eslint-disable @typescript-eslint/no-require-imports */
import { render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { buildDayExtrasConfig } from '@/lib/domain/allowances/derivationContext';
import { closeDietPreview, initialCloseForm, moroccoPernightPreview, readDriving, type CloseFormState } from '@/lib/domain/shift/closeForm';
import { payModeFlags } from '@/lib/domain/shift/payModeFlags';
import type { Jornada, TipoRuta } from '@/lib/domain/shiftRecord/types';

import { CloseShiftForm } from '../CloseShiftForm';

jest.mock('@/providers/I18nProvider', () => {
  const { es } = require('@/lib/i18n/tables/es');
  return { useI18n: () => ({ t: (key: string) => es[key] ?? key }) };
});

const SETTINGS = { customRates: [], dayExtras: buildDayExtrasConfig({}), holidays: [] };
const OPEN = { id: 'j1', fechaInicio: '2025-03-10', horaInicio: '07:00', lugarInicio: 'Zaragoza', fechaFin: null } as unknown as Jornada;

function renderForm(form: CloseFormState) {
  render(
    <CloseShiftForm
      form={form}
      onForm={jest.fn()}
      openShift={OPEN}
      flags={payModeFlags({ paymentMode: 'dietas', isMoroccoMode: false, moroccoPaymentMode: 'morocco_diet', isFerryRestMode: false })}
      crosses={false}
      weekCut="02:00"
      driving={readDriving(form, false)}
      alerts={null}
      dietPreview={closeDietPreview(form, SETTINGS)}
      pernightPreview={moroccoPernightPreview(form, SETTINGS)}
      kmStartLocked={null}
      kmPreview={null}
      kmPrice={0}
      tripPrice={0}
      tripRate={0}
      recentPlaces={[]}
      canSubmit={false}
      busy={false}
      onDetect={jest.fn()}
      onAddPlus={jest.fn()}
      onSubmit={jest.fn()}
    />,
  );
}

const selectedPercents = () => [100, 60, 30].filter((p) => screen.getByTestId(`diet-percent-${p}`).props.accessibilityState?.selected === true);
const previewTexts = () =>
  within(screen.getByTestId('diet-preview'))
    .UNSAFE_getAllByType(Text)
    .map((node) => node.props.children)
    .filter((text) => typeof text === 'string');

describe('the close form\'s per-diem choice', () => {
  // The chip last pressed is 100 % in every case: the form shows the percentage the total is priced at.
  it.each<[TipoRuta, boolean, number[], string[]]>([
    ['NACIONAL', false, [60], ['NACIONAL 60%', '32.58 EUR', 'Total dieta', '32.58 EUR']],
    ['NACIONAL', true, [100], ['NACIONAL 100%', '54.30 EUR', 'Total dieta', '54.30 EUR']],
    ['REGIONAL', false, [60], ['REGIONAL 60%']],
    ['INTERNACIONAL', false, [60], ['INTERNACIONAL 60%']],
    ['INTERNACIONAL', true, [100], ['INTERNACIONAL 100%']],
  ])('%s, overnight %p: highlights %j and the preview says %j', (tipoRuta, pernocta, highlighted, preview) => {
    const form: CloseFormState = { ...initialCloseForm('2025-03-10', '18:00'), dietaModo: 'AUTO', tipoRuta, pernocta, dietaPercent: 100, dayFlagChoice: 'NINGUNO' };
    renderForm(form);
    expect(selectedPercents()).toEqual(highlighted);
    expect(previewTexts().slice(0, preview.length)).toEqual(preview);
  });
});
