// Phones have no capture binding in this app yet, so a capture fails and the caller keeps its
// markers without images (the map kit then draws its default pin).
import type { CaptureView } from './types';

export const captureView: CaptureView = async () => {
  throw new Error('No view capture on this platform');
};
