import { getPositionIfAllowed, getPositionOnce } from '@/core/device/position';
import { alerts } from '@/core/platform/alerts/fake';
import { failLocation, locationCalls, scriptLocation } from '@/core/platform/location/fake';

const HERE = { lat: 59.9386, lng: 30.3141 };

describe('getPositionOnce', () => {
  it('asks for the permission, then takes one fix', async () => {
    scriptLocation({ permission: 'undetermined', requestAnswer: 'granted', position: HERE });
    await expect(getPositionOnce()).resolves.toEqual(HERE);
    expect(locationCalls()).toEqual(['requestForegroundPermission', 'getCurrentPosition']);
  });

  it.each(['denied', 'undetermined'] as const)(
    'gives null after a %s answer, without a fix or an alert',
    async (answer) => {
      scriptLocation({ requestAnswer: answer });
      await expect(getPositionOnce()).resolves.toBeNull();
      expect(locationCalls()).toEqual(['requestForegroundPermission']);
      expect(alerts()).toHaveLength(0);
    },
  );
});

describe('getPositionIfAllowed', () => {
  it('gives the position when the permission was given before', async () => {
    scriptLocation({ permission: 'granted', position: HERE });
    await expect(getPositionIfAllowed()).resolves.toEqual(HERE);
  });

  it.each(['undetermined', 'denied'] as const)(
    'never prompts: with the permission %s it gives null',
    async (permission) => {
      scriptLocation({ permission, requestAnswer: 'granted' });
      await expect(getPositionIfAllowed()).resolves.toBeNull();
      expect(locationCalls()).toEqual(['getForegroundPermission']);
    },
  );
});

describe.each([
  ['getPositionOnce', getPositionOnce, 'requestForegroundPermission'],
  ['getPositionIfAllowed', getPositionIfAllowed, 'getForegroundPermission'],
] as const)('%s swallows failures', (_name, getPosition, permissionCall) => {
  beforeEach(() => scriptLocation({ permission: 'granted', requestAnswer: 'granted' }));

  it.each([permissionCall, 'getCurrentPosition'] as const)(
    'a failing %s gives null',
    async (op) => {
      failLocation(op);
      await expect(getPosition()).resolves.toBeNull();
    },
  );
});
