import { TACHOGRAPH_UUIDS } from '@/lib/domain/tacho/identifiers';

import { buildSyntheticActivityChange, buildSyntheticCountryChange, inferActivityFromByte, parseTachoFrame } from '../frames';

const download = TACHOGRAPH_UUIDS.downloadService;
const diagnostic = TACHOGRAPH_UUIDS.diagnosticService;

it.each([
  ['[0] is a heartbeat', download, [0], { kind: 'heartbeat', payload: { service: download } }],
  ['[1] is unknown', download, [1], { kind: 'unknown', payload: { firstByte: 1, size: 1, service: download } }],
  ['513 bytes', diagnostic, new Array(513).fill(1), { kind: 'unknown', payload: { reason: 'oversized_frame', service: diagnostic, size: 513 } }],
  ['512 bytes on download', download, new Array(512).fill(1), { kind: 'unknown', payload: { reason: 'pending_download_frame_spec', service: download, firstByte: 1, size: 512 } }],
  ['3 bytes on diagnostic', diagnostic, [2, 2, 2], { kind: 'unknown', payload: { firstByte: 2, size: 3, service: diagnostic } }],
  ['4 bytes on diagnostic', diagnostic, [2, 2, 2, 2], { kind: 'ack', payload: { firstByte: 2, size: 4, service: diagnostic } }],
  ['an upper-case service', diagnostic.toUpperCase(), [2, 2, 2, 2], { kind: 'unknown', payload: { firstByte: 2, size: 4, service: diagnostic.toUpperCase() } }],
  ['no bytes', download, [], { kind: 'unknown', payload: { reason: 'empty_frame', service: download } }],
])('%s', (_name, service, bytes, expected) => {
  const parsed = parseTachoFrame(service, bytes);
  expect({ kind: parsed.kind, payload: parsed.payload }).toEqual(expected);
});

it('reads the activity from the two lowest bits', () => {
  expect([5, 255, 4].map(inferActivityFromByte)).toEqual(['DRIVING', 'AVAILABLE', 'UNKNOWN']);
});

describe('synthetic events', () => {
  const ts = '2025-03-10T08:00:00.000Z';
  it('builds the activity change uid with the transition and the session', () => {
    expect(buildSyntheticActivityChange({ next: 'DRIVING', timestamp: ts })?.eventUid).toBe('act:2025-03-10T08:00:00.000Z:?->DRIVING');
    expect(buildSyntheticActivityChange({ previous: 'UNKNOWN', next: 'DRIVING', timestamp: ts, sessionId: 's1' })).toMatchObject({
      eventUid: 'act:2025-03-10T08:00:00.000Z:UNKNOWN->DRIVINGs1',
      previousActivity: 'UNKNOWN',
      qualityScore: null,
      durationMin: null,
    });
    expect(buildSyntheticActivityChange({ next: 'UNKNOWN' })).toBeNull();
  });
  it('builds a country entry only for a new country, its uid without the session', () => {
    expect(buildSyntheticCountryChange({ previousCountry: 'ES', newCountry: 'ES' })).toBeNull();
    const a = buildSyntheticCountryChange({ newCountry: 'FR', timestamp: ts, sessionId: 'a' });
    const b = buildSyntheticCountryChange({ newCountry: 'FR', timestamp: ts, sessionId: 'b' });
    expect([a?.eventUid, a?.previousCountry, a?.qualityScore]).toEqual(['country:2025-03-10T08:00:00.000Z:->FR', null, 100]);
    expect(b?.eventUid).toBe(a?.eventUid);
  });
});
