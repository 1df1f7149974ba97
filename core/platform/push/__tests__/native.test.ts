import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import type * as Native from '../index.native';

jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 5 },
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(),
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  getLastNotificationResponseAsync: jest.fn(),
}));
jest.mock('expo-device', () => ({ isDevice: true }));

const mockConfig: { easProjectId?: string } = {};
jest.mock('@/core/config', () => ({ config: mockConfig }));

const push = jest.requireActual<typeof Native>('../index.native.ts');
const N = jest.mocked(Notifications);

const response = (data: unknown) =>
  ({
    notification: { request: { content: { data } } },
  }) as unknown as Notifications.NotificationResponse;

beforeEach(() => {
  jest.clearAllMocks();
  delete mockConfig.easProjectId;
});

describe('push on phones', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['undetermined', 'undetermined'],
    ['provisional', 'undetermined'],
    [undefined, 'undetermined'],
  ])('reads and requests a platform "%s" as %s', async (platform, expected) => {
    N.getPermissionsAsync.mockResolvedValue({ status: platform } as never);
    N.requestPermissionsAsync.mockResolvedValue({ status: platform } as never);
    await expect(push.getPermissionStatus()).resolves.toBe(expected);
    await expect(push.requestPermission()).resolves.toBe(expected);
  });

  it.each([
    { configured: undefined, given: undefined, asked: undefined },
    { configured: 'eas-123', given: undefined, asked: { projectId: 'eas-123' } },
    { configured: 'eas-123', given: 'other', asked: { projectId: 'other' } },
  ])(
    'asks the push service for a token naming $asked (configured $configured, given $given)',
    async ({ configured, given, asked }) => {
      if (configured) mockConfig.easProjectId = configured;
      N.getExpoPushTokenAsync.mockResolvedValue({ type: 'expo', data: 'ExponentPushToken[x]' });
      await expect(push.getPushToken(given)).resolves.toBe('ExponentPushToken[x]');
      expect(N.getExpoPushTokenAsync).toHaveBeenCalledWith(asked);
    },
  );

  it('gives no token for an empty answer', async () => {
    N.getExpoPushTokenAsync.mockResolvedValue({ type: 'expo', data: '' });
    await expect(push.getPushToken()).resolves.toBeNull();
  });

  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)('sets up the "default" channel on %s only', async (os, calls) => {
    jest.replaceProperty(Platform, 'OS', os);
    await push.ensureAndroidChannel();
    expect(N.setNotificationChannelAsync).toHaveBeenCalledTimes(calls);
    if (calls) {
      expect(N.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
        name: 'Tovrik',
        importance: Notifications.AndroidImportance.MAX,
        vibrationPattern: [0, 250, 250, 250],
      });
    }
  });

  it('shows a push arriving in front as alert, banner and list entry, with sound and badge', async () => {
    push.setForegroundPresentation();
    const { handleNotification } = N.setNotificationHandler.mock.calls[0][0]!;
    await expect(handleNotification({} as Notifications.Notification)).resolves.toEqual({
      shouldShowAlert: true,
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    });
  });

  it.each([
    [
      { kind: 'COMMISSION_PAYMENT_LINK', url: 'https://pay.example/1' },
      { kind: 'COMMISSION_PAYMENT_LINK', url: 'https://pay.example/1' },
    ],
    [undefined, {}],
    [null, {}],
    ['text', {}],
    [[1, 2], {}],
  ])('hands a tap on a push with data %j over as %j', async (data, expected) => {
    const remove = jest.fn();
    N.addNotificationResponseReceivedListener.mockReturnValue({ remove });
    const listener = jest.fn();
    const stop = push.addTapListener(listener);

    N.addNotificationResponseReceivedListener.mock.calls[0][0](response(data));
    expect(listener).toHaveBeenCalledWith(expected);

    N.getLastNotificationResponseAsync.mockResolvedValue(response(data));
    await expect(push.getLaunchTap()).resolves.toEqual(expected);

    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('has no launch tap when the app was started by hand', async () => {
    N.getLastNotificationResponseAsync.mockResolvedValue(null);
    await expect(push.getLaunchTap()).resolves.toBeNull();
  });
});
