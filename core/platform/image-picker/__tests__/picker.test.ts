import * as ExpoImagePicker from 'expo-image-picker';
import type * as Web from '../index';

jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  CameraType: { front: 'front', back: 'back' },
}));

const P = jest.mocked(ExpoImagePicker);

// Phones load the picker with the app, the browser build as a file of its own: the same answers.
describe.each([
  ['phones', jest.requireActual<typeof Web>('../index.ts')],
  ['the browser build', jest.requireActual<typeof Web>('../index.web.ts')],
] as const)('on %s', (_platform, picker) => {
  describe.each([
    ['pickFromCamera', P.launchCameraAsync],
    ['pickFromLibrary', P.launchImageLibraryAsync],
  ] as const)('%s', (name, launch) => {
    const pick = picker[name];

    it.each([
      [{ canceled: true, assets: null }, null],
      [{ canceled: false, assets: [] }, null],
      [
        {
          canceled: false,
          assets: [{ uri: 'file:///a.jpg', width: 800, height: 600 }, { uri: 'file:///b.jpg' }],
        },
        { uri: 'file:///a.jpg', width: 800, height: 600 },
      ],
      // The browser cannot always tell a picked file's size.
      [{ canceled: false, assets: [{ uri: 'blob:x', width: 0, height: 0 }] }, { uri: 'blob:x' }],
    ])('turns %j into %j', async (result, expected) => {
      launch.mockResolvedValue(result as never);
      expect(await pick()).toEqual(expected);
    });

    it('asks for still pictures only, with the crop the caller wants', async () => {
      launch.mockResolvedValue({ canceled: true, assets: null });
      await pick({ aspect: [1, 1], allowsEditing: true });
      expect(launch).toHaveBeenCalledWith(
        expect.objectContaining({ mediaTypes: ['images'], aspect: [1, 1], allowsEditing: true }),
      );
    });

    it('passes the JPEG quality the caller asks for', async () => {
      launch.mockResolvedValue({ canceled: true, assets: null });
      await pick({ quality: 0.75 });
      expect(launch).toHaveBeenCalledWith(expect.objectContaining({ quality: 0.75 }));
    });
    it.each([
      [{ cameraType: 'front' as const }, 'front'],
      [{}, 'back'],
    ])('opens the camera the caller asks for (%j)', async (options, cameraType) => {
      launch.mockResolvedValue({ canceled: true, assets: null });
      await pick(options);
      expect(launch).toHaveBeenCalledWith(expect.objectContaining({ cameraType }));
    });
  });

  it.each([
    ['requestCameraPermission', P.requestCameraPermissionsAsync],
    ['requestLibraryPermission', P.requestMediaLibraryPermissionsAsync],
  ] as const)('%s passes the answer on', async (name, ask) => {
    ask.mockResolvedValue({ status: 'denied' } as never);
    expect(await picker[name]()).toBe('denied');
  });
});
