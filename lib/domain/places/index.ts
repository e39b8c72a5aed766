export {
  DEFAULT_BASE_RADIUS_KM,
  buildBaseLocationConfig,
  formatBaseLocationSummary,
  isBaseLocationConfigured,
  rawBaseFromSettings,
  type BaseLocationConfig,
  type RawBaseLocation,
} from './baseLocation';
export { toComparisonForm } from './comparisonForm';
export { haversineDistanceKm } from './distance';
export {
  matchLocationAgainstBase,
  type LocationMatch,
  type LocationMatchStatus,
  type LocationMatchedBy,
  type LocationPosition,
} from './matchBase';
export {
  PLACE_COUNTRY_NAMES,
  cleanLocationFragment,
  normalizeLocationText,
  splitLocationFragments,
  splitNormalizedLocations,
  type LocationFragment,
} from './placeText';
