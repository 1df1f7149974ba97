// The phones' view snapshot: the native view is drawn into a PNG at the screen's density, so a
// map marker given the image draws it at the view's own size. The binding loads at the first
// capture: a build without it then keeps the default pins instead of failing the map screen.
import type { CaptureView } from './types';

export const captureView: CaptureView = async (target) => {
  if (target === null || typeof target !== 'object') throw new Error('Not a laid-out view');
  const { captureRef } = await import('react-native-view-shot');
  return captureRef(target as Parameters<typeof captureRef>[0], {
    format: 'png',
    quality: 1,
    result: 'data-uri',
  });
};
