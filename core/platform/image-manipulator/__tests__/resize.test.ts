import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type * as Web from '../index';

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: { manipulate: jest.fn() },
}));

function arrange(save: () => Promise<{ uri: string }>) {
  const image = { width: 1600, height: 1200, saveAsync: jest.fn(save), release: jest.fn() };
  const context: { resize: jest.Mock; renderAsync: jest.Mock; release: jest.Mock } = {
    resize: jest.fn(() => context),
    renderAsync: jest.fn(async () => image),
    release: jest.fn(),
  };
  jest.mocked(ImageManipulator.manipulate).mockReturnValue(context as never);
  return { context, image };
}

// Phones load the manipulator with the app, the browser build as a file of its own: the same work.
describe.each([
  ['phones', jest.requireActual<typeof Web>('../index.ts')],
  ['the browser build', jest.requireActual<typeof Web>('../index.web.ts')],
] as const)('resizeToJpeg on %s', (_platform, { resizeToJpeg }) => {
  it('scales to the width alone, so a narrow picture grows and the height keeps the aspect', async () => {
    const { context, image } = arrange(async () => ({ uri: 'file:///cache/out.jpg' }));
    await expect(resizeToJpeg('file:///in-800px.jpg', 1600, 0.6)).resolves.toEqual({
      uri: 'file:///cache/out.jpg',
    });
    expect(ImageManipulator.manipulate).toHaveBeenCalledWith('file:///in-800px.jpg');
    expect(context.resize).toHaveBeenCalledWith({ width: 1600 });
    expect(image.saveAsync).toHaveBeenCalledWith({ compress: 0.6, format: SaveFormat.JPEG });
  });

  it('frees the native image and context even when saving fails', async () => {
    const { context, image } = arrange(async () => {
      throw new Error('disk full');
    });
    await expect(resizeToJpeg('file:///in.jpg', 1600, 0.6)).rejects.toThrow('disk full');
    expect(image.release).toHaveBeenCalledTimes(1);
    expect(context.release).toHaveBeenCalledTimes(1);
  });
});
