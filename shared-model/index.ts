// The package's one entry: each part's exports, named one by one.
export {
  ASSIGNMENT_STATUSES,
  CHAT_OPEN_STATUSES,
  ORDER_STATUSES,
  ORDER_STATUS_LABEL,
  type AssignmentStatus,
  type OrderStatus,
} from './orderStatus';
export {
  computeTieredUnitPrice,
  encodeAddonsParam,
  parseAddonsParam,
  resolveQuantityTierTotal,
  roomQuantityCap,
  roomQuantityLabel,
  type AddonChoice,
  type QuantityTier,
} from './pricing';
export {
  formatMoney,
  formatServicePrice,
  kopecksToRubles,
  rublesToKopecks,
  type PricedService,
} from './money';
export { looksLikePhone, normalizePhone } from './phone';
export { fixedDecimal, roundDecimal } from './rounding';
export {
  ACQ_COOKIE,
  ACQ_TTL_DAYS,
  ACQ_UTM_MAX,
  ACQUISITION_PAYLOAD_KEYS,
  acquisitionPayload,
  mergeTouch,
  parseAcqCookie,
  referrerOrigin,
  touchFromUrl,
  type AcqState,
  type AcqTime,
  type AcqTouch,
  type AcquisitionPayload,
  type AcquisitionPayloadKey,
} from './acquisition';
export {
  DEFAULT_TIME_ZONE,
  RUSSIAN_TIME_ZONES,
  fmtDate,
  fmtTime,
  fmtTimeRange,
  fromLocalInput,
  localHHmmToUtc,
  localToDate,
  sameAsViewer,
  toLocalInput,
  utcHHmmToLocal,
  viewerHint,
  viewerZone,
  ymdInZone,
  zoneCity,
  zoneLabel,
  zoneOffsetHours,
  zoneTag,
  type DateFields,
  type Instant,
} from './timeZones';
