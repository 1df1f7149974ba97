import type { ImageManipulator } from './types';

// expo-image-manipulator loads when a picture is first resized, not with the screen.
export const resizeToJpeg: ImageManipulator['resizeToJpeg'] = async (uri, width, compress) =>
  (await import('./expoManipulator')).resizeToJpeg(uri, width, compress);
