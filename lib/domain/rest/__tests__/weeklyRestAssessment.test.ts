/*
 * Covers the weekly rest assessment from its duration class to the fields stored on the next
 * shift. Duration alone decides the legal type and the compensation owed, while the start and end
 * places decide the base status and the distance. The summary label joins both results. The last
 * group passes a finished assessment to `buildPreviousRestFields` and checks what each field takes
 * from it.
 */
import { buildBaseLocationConfig } from '@/lib/domain/places';

import { buildPreviousRestFields } from '@/lib/domain/rest/previousRestFields';
import { assessWeeklyRest, classifyWeeklyRestByDuration } from '@/lib/domain/rest/weeklyRestAssessment';

const base = buildBaseLocationConfig({ baseName: 'Nave Central', baseCity: 'Zaragoza', baseCountry: 'España' });
/**
 * A base built from null stands for a user with no base set, against which no place can be
 * matched.
 */
const unconfigured = buildBaseLocationConfig(null);

describe('weekly rest by duration', () => {
  // Compensation is what a reduced rest lacks to 2700 minutes: 2700 - 1440 = 1260, and 2699 leaves
  // 1. A rest under 24 h owes nothing here because it is no weekly rest at all. Zero, negative,
  // missing and infinite lengths get their own warning, apart from a real rest that is merely too
  // short.
  it.each([
    [1439, 'weekly_invalid', 0, 'below_24h'],
    [1440, 'weekly_reduced', 1260, null],
    [2699, 'weekly_reduced', 1, null],
    [2700, 'weekly_normal', 0, null],
    [0, 'weekly_invalid', 0, 'invalid_duration'],
    [-30, 'weekly_invalid', 0, 'invalid_duration'],
    [undefined, 'weekly_invalid', 0, 'invalid_duration'],
    [Number.POSITIVE_INFINITY, 'weekly_invalid', 0, 'invalid_duration'],
  ])('%p → %s', (min, legalType, compensationGeneratedMin, warning) => {
    expect(classifyWeeklyRestByDuration(min)).toEqual({ legalType, compensationGeneratedMin, warning });
  });
});

describe('weekly rest assessment by place', () => {
  const IN = 'Polígono Malpica, Zaragoza, España';
  const OUT = 'Lyon, Francia';
  // One place outside the base is enough for `out_of_base`, but a single place in the base is not
  // enough for `in_base`: with the other end blank the status stays unknown. In these rows the
  // distance is 0 when one of the places is the base and null otherwise, so null means not known
  // rather than near.
  it.each([
    [IN, IN, 'in_base', 0],
    [IN, '', 'unknown', 0],
    [OUT, '  ', 'out_of_base', null],
    [IN, OUT, 'out_of_base', 0],
    [null, null, 'unknown', null],
  ])('%p → %p: %s, %p km', (startLocation, endLocation, locationStatus, distanceKm) => {
    const a = assessWeeklyRest({ durationMin: 2000, base, startLocation, endLocation });
    expect(a.locationStatus).toBe(locationStatus);
    expect(a.distanceKm).toBe(distanceKm);
  });

  it('an unconfigured base is always unknown', () => {
    // Both places name the same city as the configured base above, so the missing configuration
    // alone makes the status unknown.
    expect(assessWeeklyRest({ durationMin: 2000, base: unconfigured, startLocation: 'Zaragoza, España', endLocation: 'Zaragoza, España' }).locationStatus).toBe('unknown');
  });

  // Three lengths, one for each legal type, meet three kinds of place. An unknown place adds no
  // suffix, so the label claims nothing about the base.
  it.each([
    [600, OUT, 'Descanso inferior a 24h fuera de base'],
    [600, null, 'Descanso inferior a 24h'],
    [600, IN, 'Descanso inferior a 24h en base'],
    [1500, OUT, 'Descanso semanal reducido fuera de base'],
    [1500, null, 'Descanso semanal reducido'],
    [1500, IN, 'Descanso semanal reducido en base'],
    [3000, OUT, 'Descanso semanal normal fuera de base'],
    [3000, null, 'Descanso semanal normal'],
    [3000, IN, 'Descanso semanal normal en base'],
  ])('%p min at %p → %s', (durationMin, place, label) => {
    expect(assessWeeklyRest({ durationMin, base, startLocation: place, endLocation: place }).summaryLabel).toBe(label);
  });

  it('keeps the duration and gives trimmed places', () => {
    // The reduced rest lacks 2700 - 1500 = 1200 minutes, and the empty end place comes back as
    // null rather than as an empty text.
    const a = assessWeeklyRest({ durationMin: 1500, base, startLocation: '  Lyon ', endLocation: '' });
    expect(a).toMatchObject({ durationMin: 1500, startLocation: 'Lyon', endLocation: null, compensationGeneratedMin: 1200 });
  });
});

describe('previous-rest fields', () => {
  it('without a rest: all null but the used compensation', () => {
    // The used compensation is 0 because it is a running amount that starts at nothing, whereas
    // null in the other fields means no rest is known.
    expect(buildPreviousRestFields({})).toEqual({
      previousRestStartAt: null,
      previousRestEndAt: null,
      previousRestLegalType: null,
      previousRestStartLocation: null,
      previousRestEndLocation: null,
      previousRestInBase: null,
      previousRestDistanceKm: null,
      previousRestCompGeneratedMin: null,
      previousRestCompUsedMin: 0,
      previousRestObservations: null,
    });
  });

  it('a daily rest is stored as an invalid weekly rest', () => {
    // 660 minutes make a full daily rest but fall short of 1440, so the weekly scale calls it
    // invalid. Its generated compensation is then 0, not null, because an assessment exists.
    const assessment = assessWeeklyRest({ durationMin: 660, base, startLocation: 'Lyon, Francia', endLocation: ' ' });
    expect(
      buildPreviousRestFields({
        restStartAt: '2025-03-03T20:00:00',
        restEndAt: '2025-03-04T07:00:00',
        restStartLocation: ' Lyon, Francia ',
        restEndLocation: ' ',
        assessment,
      }),
    ).toEqual({
      previousRestStartAt: '2025-03-03T20:00:00',
      previousRestEndAt: '2025-03-04T07:00:00',
      previousRestLegalType: 'weekly_invalid',
      previousRestStartLocation: 'Lyon, Francia',
      previousRestEndLocation: null,
      previousRestInBase: 'out_of_base',
      previousRestDistanceKm: null,
      previousRestCompGeneratedMin: 0,
      previousRestCompUsedMin: 0,
      previousRestObservations: 'below_24h',
    });
  });
});
