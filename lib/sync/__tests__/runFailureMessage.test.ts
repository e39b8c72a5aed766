import { runFailureMessage } from '../syncRun';

const corrupt = (digits: string, detail: string) =>
  `Valor corrupto: el número ${digits} excede el límite entero${detail}. Los campos numéricos se han acotado (clamp). Vuelve a sincronizar.`;

const overflow = (digits: string) => new Error(`value '${digits}' is out of range for type integer`);

describe('the message of a failed run', () => {
  it.each<[string, unknown, string]>([
    ['no error value', undefined, 'Error de sincronización'],
    ['a null error', null, 'Error de sincronización'],
    ['an error with a message', new Error('duplicate key value violates unique constraint'), 'duplicate key value violates unique constraint'],
    ['a backend error object', { message: 'JWT expired', code: 'PGRST301' }, 'JWT expired'],
    ['an error with an empty message falls back to its text form', new Error(''), 'Error'],
    ['a thrown text', 'sin red', 'sin red'],
    ['a thrown number', 503, '503'],
  ])('%s', (_name, error, expected) => {
    expect(runFailureMessage(error)).toBe(expected);
  });
});

describe('the integer overflow of the backend', () => {
  it.each([
    // 22:13 is UTC; the drivers' zone would show 23:13.
    ['a time in milliseconds', '1700000000000', ' (epoch ms detectado: 2023-11-14 22:13 → 1.700.000.000 segundos)'],
    ['the first value above the range, read as a time', '2147483648', ' (epoch ms detectado: 1970-01-25 20:31 → 2.147.483 segundos)'],
    ['a summer instant stays in UTC', '1719792000000', ' (epoch ms detectado: 2024-07-01 00:00 → 1.719.792.000 segundos)'],
    ['the last time with a four-digit year', '253402300799999', ' (epoch ms detectado: 9999-12-31 23:59 → 253.402.300.799 segundos)'],
    ['a time past the year 9999', '253402300800000', ' (epoch ms detectado: 10000-01-01 00:00 → 253.402.300.800 segundos)'],
    ['a value too large for a time', '99999999999999999999', ' (máximo permitido Postgres int4: 2.147.483.647)'],
    ['a value below the range', '-2147483649', ' (mínimo permitido Postgres int4: -2.147.483.648)'],
    ['a value inside the range', '2147483647', ''],
    ['the lowest value of the range', '-2147483648', ''],
  ])('%s', (_name, digits, detail) => {
    expect(runFailureMessage(overflow(digits))).toBe(corrupt(digits, detail));
  });

  it.each([
    ['inside a longer message', "Error en jornadas: value '1700000000000' is out of range for type integer (22003)"],
    ['in capitals', "VALUE '1700000000000' IS OUT OF RANGE FOR TYPE INTEGER"],
    ['with several blanks around the number', "value   '1700000000000'  is out of range for type integer"],
  ])('is recognised %s', (_name, message) => {
    expect(runFailureMessage(new Error(message))).toBe(corrupt('1700000000000', ' (epoch ms detectado: 2023-11-14 22:13 → 1.700.000.000 segundos)'));
  });

  it('is recognised in a thrown text', () => {
    expect(runFailureMessage("value '-2147483649' is out of range for type integer")).toBe(
      corrupt('-2147483649', ' (mínimo permitido Postgres int4: -2.147.483.648)'),
    );
  });

  it.each([
    ['another type', "value '1700000000000' is out of range for type bigint"],
    ['a number that is not whole', "value '1.5' is out of range for type integer"],
    ['no quotes around the number', 'value 1700000000000 is out of range for type integer'],
    ['"value" inside another word', "invalue '5' is out of range for type integer"],
  ])('leaves %s as it is', (_name, message) => {
    expect(runFailureMessage(new Error(message))).toBe(message);
  });
});
