import * as acquisition from '../acquisition';
import * as entry from '../index';
import * as money from '../money';
import * as orderStatus from '../orderStatus';
import * as phone from '../phone';
import * as pricing from '../pricing';
import * as rounding from '../rounding';
import * as timeZones from '../timeZones';

const parts = { orderStatus, pricing, money, phone, rounding, acquisition, timeZones };

describe('package entry', () => {
  it('passes on every export of every part, unchanged', () => {
    for (const part of Object.values(parts)) {
      for (const [name, value] of Object.entries(part)) {
        expect([name, (entry as Record<string, unknown>)[name]]).toEqual([name, value]);
      }
    }
  });

  it('holds nothing but the parts’ exports, and no name comes from two parts', () => {
    const names = Object.values(parts).flatMap((part) => Object.keys(part));
    expect(new Set(names).size).toBe(names.length);
    expect(Object.keys(entry).sort()).toEqual([...names].sort());
  });

  it.each([
    'ORDER_STATUS_LABEL',
    'CHAT_OPEN_STATUSES',
    'ORDER_STATUSES',
    'ASSIGNMENT_STATUSES',
    'formatMoney',
    'kopecksToRubles',
    'rublesToKopecks',
    'formatServicePrice',
    'computeTieredUnitPrice',
    'resolveQuantityTierTotal',
    'roomQuantityLabel',
    'roomQuantityCap',
    'encodeAddonsParam',
    'parseAddonsParam',
    'normalizePhone',
    'looksLikePhone',
    'roundDecimal',
    'fixedDecimal',
    'referrerOrigin',
    'touchFromUrl',
    'mergeTouch',
    'parseAcqCookie',
    'acquisitionPayload',
    'ACQ_COOKIE',
    'ACQ_TTL_DAYS',
    'ACQ_UTM_MAX',
    'ACQUISITION_PAYLOAD_KEYS',
    'DEFAULT_TIME_ZONE',
    'RUSSIAN_TIME_ZONES',
    'zoneCity',
    'viewerZone',
    'zoneOffsetHours',
    'zoneLabel',
    'fmtTime',
    'fmtTimeRange',
    'fmtDate',
    'ymdInZone',
    'toLocalInput',
    'localToDate',
    'fromLocalInput',
    'localHHmmToUtc',
    'utcHHmmToLocal',
    'sameAsViewer',
    'viewerHint',
    'zoneTag',
  ])('exposes %s', (name) => {
    expect((entry as Record<string, unknown>)[name]).toBeDefined();
  });
});
