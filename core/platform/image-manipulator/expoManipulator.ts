import { ImageManipulator as ExpoImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { ImageManipulator } from './types';

// One implementation for phones and the browser: expo-image-manipulator draws on a canvas there.
export const resizeToJpeg: ImageManipulator['resizeToJpeg'] = async (uri, width, compress) => {
  const context = ExpoImageManipulator.manipulate(uri).resize({ width });
  try {
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({ compress, format: SaveFormat.JPEG });
      return { uri: saved.uri };
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
};
