import { compressForUpload, ensurePhotoAccess } from '@/core/device/photo';
import { alerts, lastAlert, pressAlertButton } from '@/core/platform/alerts/fake';
import { resizeCalls, scriptResize } from '@/core/platform/image-manipulator/fake';
import {
  failImagePicker,
  imagePickerCalls,
  scriptImagePicker,
} from '@/core/platform/image-picker/fake';
import { settingsOpenCount } from '@/core/platform/linking/fake';

const PICKED = 'file:///cache/ImagePicker/picked.jpg';

describe('compressForUpload', () => {
  it('asks for a 1600-pixel JPEG at quality 0.6 whatever the picture, and hands back the copy', async () => {
    scriptResize({ uri: 'file:///cache/manipulated.jpg' });
    await expect(compressForUpload(PICKED)).resolves.toBe('file:///cache/manipulated.jpg');
    expect(resizeCalls()).toEqual([{ uri: PICKED, width: 1600, compress: 0.6 }]);
  });

  it.each([
    ['the image operation rejects', new Error('unreadable file')],
    ['the result has an empty URI', () => ({ uri: '' })],
    ['the result has no URI', () => ({}) as { uri: string }],
    ['the result is missing altogether', () => undefined as unknown as { uri: string }],
  ])('keeps the untouched file when %s', async (_case, answer) => {
    scriptResize(answer);
    await expect(compressForUpload(PICKED)).resolves.toBe(PICKED);
  });
});

describe('ensurePhotoAccess', () => {
  const camera = {
    title: 'Нет доступа к камере',
    message: 'Откройте настройки телефона и включите «Камера» для Tovrik.',
  };
  const library = {
    title: 'Нет доступа к фото',
    message: 'Откройте настройки телефона и включите «Фото» для Tovrik.',
  };

  it.each([
    ['camera', 'requestCameraPermission'],
    ['library', 'requestLibraryPermission'],
  ] as const)('with %s allowed answers true and shows nothing', async (kind, request) => {
    await expect(ensurePhotoAccess(kind)).resolves.toBe(true);
    expect(imagePickerCalls()).toEqual([{ op: request }]);
    expect(alerts()).toHaveLength(0);
  });

  it.each([
    ['camera', 'denied', camera],
    ['camera', 'undetermined', camera],
    ['library', 'denied', library],
    ['library', 'undetermined', library],
  ] as const)(
    'with %s %s answers false at once and explains where to allow it',
    async (kind, status, text) => {
      scriptImagePicker({ [kind]: status });
      await expect(ensurePhotoAccess(kind)).resolves.toBe(false);

      // Answered while the alert still waits for the user.
      expect(alerts()).toHaveLength(1);
      const alert = lastAlert()!;
      expect(alert.open).toBe(true);
      expect(alert.title).toBe(text.title);
      expect(alert.message).toBe(text.message);
      expect(alert.buttons.map(({ text, style }) => ({ text, style }))).toEqual([
        { text: 'Не сейчас', style: 'cancel' },
        { text: 'Открыть настройки', style: undefined },
      ]);
      expect(settingsOpenCount()).toBe(0);
    },
  );

  it('opens the app settings from "Открыть настройки" only', async () => {
    scriptImagePicker({ camera: 'denied' });
    await ensurePhotoAccess('camera');
    pressAlertButton('Не сейчас');
    expect(settingsOpenCount()).toBe(0);

    await ensurePhotoAccess('camera');
    pressAlertButton('Открыть настройки');
    expect(settingsOpenCount()).toBe(1);
  });

  it('puts the reason first, then a blank line, then the standard text', async () => {
    scriptImagePicker({ camera: 'denied' });
    await ensurePhotoAccess('camera', 'Без селфи нельзя отметить выход на смену.');
    expect(lastAlert()?.message).toBe(
      'Без селфи нельзя отметить выход на смену.\n\nОткройте настройки телефона и включите «Камера» для Tovrik.',
    );
  });

  it('lets a failing permission request reach the caller, without an alert', async () => {
    failImagePicker('requestCameraPermission', new Error('permission module missing'));
    await expect(ensurePhotoAccess('camera')).rejects.toThrow('permission module missing');
    expect(alerts()).toHaveLength(0);
  });
});
