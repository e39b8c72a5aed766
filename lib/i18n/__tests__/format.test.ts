import { fillPlaceholders, reducedRestsLeftText, retryWaitText } from '../format';
import { LOCALE_CODES, translate, type LocaleCode } from '../translations';

const tFor = (locale: LocaleCode) => (key: string) => translate(locale, key);
const es = tFor('es');

describe('fillPlaceholders', () => {
  it.each([
    ['each named value in place', 'A {x} B {y}', { x: 1, y: 'dos' }, 'A 1 B dos'],
    ['only the first occurrence', '{n} y {n}', { n: 3 }, '3 y {n}'],
    ['a value literally, not as a replacement pattern', 'Total {v}', { v: "$& $' $1" }, "Total $& $' $1"],
    ['a placeholder without a value untouched', 'Quedan {n}', {}, 'Quedan {n}'],
    ['a value for no placeholder ignored', 'Sin huecos', { n: 1 }, 'Sin huecos'],
    ['zero as a number', '{n} libres', { n: 0 }, '0 libres'],
  ])('puts %s', (_label, text, values, expected) => {
    expect(fillPlaceholders(text, values)).toBe(expected);
  });
});

describe('reducedRestsLeftText', () => {
  it.each([
    [1, 'Te queda 1 descanso reducido disponible'],
    [2, 'Te quedan 2 descansos reducidos disponibles'],
    [3, 'Te quedan 3 descansos reducidos disponibles'],
  ])('with %i left reads %j', (left, text) => {
    expect(reducedRestsLeftText(es, left)).toBe(text);
  });

  it.each([
    ['en', 'You have 1 reduced daily rest left', 'You have 2 reduced daily rests left'],
    ['fr', 'Il vous reste 1 repos journalier réduit', 'Il vous reste 2 repos journaliers réduits'],
  ] as const)('picks the singular and fills the plural in %s', (locale, one, two) => {
    expect([reducedRestsLeftText(tFor(locale), 1), reducedRestsLeftText(tFor(locale), 2)]).toEqual([one, two]);
  });
});

describe('retryWaitText', () => {
  it.each([
    [42, 'Por seguridad, espera 42 segundos antes de volver a intentarlo.'],
    [90, 'Por seguridad, espera 90 segundos antes de volver a intentarlo.'],
    [91, 'Por seguridad, espera 2 minutos antes de volver a intentarlo.'],
    [3540, 'Por seguridad, espera 59 minutos antes de volver a intentarlo.'],
    [null, 'Por seguridad, espera unos minutos antes de volver a intentarlo.'],
    [0, 'Por seguridad, espera unos minutos antes de volver a intentarlo.'],
  ])('a wait of %j s reads %j', (seconds, text) => {
    expect(retryWaitText(es, seconds)).toBe(text);
  });

  it('fills the wait in every language', () => {
    for (const locale of LOCALE_CODES) expect([locale, retryWaitText(tFor(locale), 42)]).toEqual([locale, expect.stringContaining('42')]);
  });
});
